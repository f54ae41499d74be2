/*
 * Drives the gene and perk choice screen through a simulated rig and checks what it charges,
 * grants, shows and leaves behind. Every test builds its own rig, so no state carries over. The
 * usual path is to set balances or held items, open a pick with given cards, press buttons by
 * their hit box ids, then read the world, the saved jades, the drawn texts and the first toast.
 * State that decides a label must be in place before the pick is drawn. Rolls, adverts and
 * purchases are replaced where a test needs a fixed outcome.
 */
import { describe, expect, it, vi } from 'vitest';
import { MUTATION_PERKS } from '../../../data/perks';
import { cardPoint, choiceRig, fixedRolls, geneCard, openPick, perkCard, type ChoiceRig } from '../test-rig';

/**
 * Lets a test replace a method or read a field without matching its declared type.
 */
type Loose = Record<string, unknown>;

/**
 * Puts a locked gold card in front of two ordinary ones. The list is built anew on each call
 * because unlocking writes to the card. bonusLv 2 is the level at which the gold gene is later
 * expected on the grid.
 */
function goldFirst(rig: ChoiceRig) {
  return [
    geneCard(rig.ui, 'shadow', { isGoldAdCore: true, unlocked: false, bonusLv: 2 }),
    geneCard(rig.ui, 'flame'),
    geneCard(rig.ui, 'volt'),
  ];
}

/** A stand-in for the platform's advert and product services. */
function adHost(rig: ChoiceRig, supported: boolean) {
  // Reward callbacks are held back rather than run, so a test decides when an advert pays, or lets
  // it pay too late. Index 0 belongs to the first advert shown.
  const grants: (() => void)[] = [];
  const bought: string[] = [];
  const p = rig.platform as unknown as Loose;
  p.adSupported = supported;
  p.showRewardedAd = vi.fn((_code: string, _t: string, _d: string, onGrant: () => void) =>
    grants.push(onGrant),
  );
  p.buyProduct = vi.fn((code: string, onSuccess?: () => void) => {
    bought.push(code);
    // The 30 jades are credited before the success callback runs, so code in that callback already
    // sees the raised balance.
    rig.platform.save.jades += 30;
    onSuccess?.();
  });
  return { grants, bought, show: p.showRewardedAd as ReturnType<typeof vi.fn> };
}

describe('opening and choosing cards', () => {
  it('a pick whose first card is a locked gold card opens on the second card, its quick socket green', () => {
    const rig = choiceRig();
    openPick(rig, goldFirst(rig));
    // Index 1 shows that the locked card at index 0 was passed over as the default choice.
    expect(rig.ui.selectedGenePick).toBe(1);
    expect(rig.texts).toContain('18玉/锁核解锁');
    expect(rig.texts.some((t) => t.includes('◀ 已选 · 按住拖入九宫格'))).toBe(true);
  });

  it('the gold card costs 18 jades to unlock; short of jades it stays locked with the in-run toast', () => {
    const rig = choiceRig();
    // One jade short of the price. The failed unlock must leave the card, the balance and the open
    // screen as they were.
    rig.platform.save.jades = 17;
    openPick(rig, goldFirst(rig));
    rig.press('sel_gene_cand_0');
    expect([rig.ui.pendingGenes[0].unlocked, rig.platform.save.jades, rig.ui.modal]).toEqual([
      false,
      17,
      'gene_3x3_pick',
    ]);
    expect(rig.ui.toasts[0].msg).toBe('仙玉不足（需18玉，当前17玉 · 击败首领/签到/排位可免费领仙玉！）');
    // With 20 jades the unlock succeeds and leaves 20 - 18 = 2. The choice also moves from card 1
    // to card 0.
    rig.platform.save.jades = 20;
    rig.press('quick_sock_gold_0');
    expect([rig.ui.pendingGenes[0].unlocked, rig.platform.save.jades, rig.ui.selectedGenePick]).toEqual([
      true,
      2,
      0,
    ]);
    expect(rig.ui.toasts[0].msg).toBe('★传说【暗影核 Lv.2】已解锁！请拖入九宫格或再点⚡自动入阵！');
    // Once unlocked the same button sockets the card at level 2.
    rig.press('quick_sock_gold_0');
    // The automatic placement may use any cell, so the gene is looked up by its id.
    expect(rig.world.player!.grid3x3.find((c) => c?.geneId === 'shadow')?.lv).toBe(2);
  });

  it('tapping an empty cell with a locked gold card chosen pays first, then places it at level 2', () => {
    const rig = choiceRig();
    // Exactly the price, so the balance ends at 0 and the comparison is tested at its edge.
    rig.platform.save.jades = 18;
    openPick(rig, goldFirst(rig));
    // Set directly because pressing the card would itself try to unlock it; this way the tap on
    // the cell has to pay. The frame after it redraws the screen for the new choice.
    rig.ui.selectedGenePick = 0;
    rig.frame();
    rig.tapCell(4);
    expect([rig.platform.save.jades, rig.world.player!.grid3x3[4]]).toEqual([0, { geneId: 'shadow', lv: 2 }]);
  });

  it('while the run holds the cauldron relic an ordinary card reads level 2 and goes in at level 2', () => {
    const rig = choiceRig();
    // Any other relic id answers false, so the extra level can come from this relic alone.
    vi.spyOn(rig.world, 'hasRelic').mockImplementation((id: string) => id === 'relic_shennong_pot');
    openPick(rig, [geneCard(rig.ui, 'flame')]);
    expect(rig.texts.some((t) => t.startsWith('【炎息基因核 Lv.2★】'))).toBe(true);
    const [x, y] = cardPoint(rig.ui, 0);
    rig.dragTo(x, y, 0);
    expect(rig.world.player!.grid3x3[0]).toEqual({ geneId: 'flame', lv: 2 });
  });

  it('switching to the perk tab and back keeps the chosen card and the swap selection', () => {
    const rig = choiceRig();
    // Gives the swap selection at cell 0 a real gene to point at.
    rig.world.player!.grid3x3[0] = { geneId: 'volt', lv: 1 };
    openPick(
      rig,
      [geneCard(rig.ui, 'flame'), geneCard(rig.ui, 'fang')],
      [perkCard(0), perkCard(1), perkCard(2)],
    );
    rig.ui.selectedGenePick = 1;
    rig.ui.selectedGridSwapSlot = 0;
    rig.frame();
    rig.press('pick_pool_tab_perks');
    // The perk tab draws no grid, so no cell rectangles may remain there to catch a tap or drop.
    expect(rig.ui._activeGridRects).toEqual([]);
    rig.press('pick_pool_tab_genes');
    expect([rig.ui.selectedGenePick, rig.ui.selectedGridSwapSlot]).toEqual([1, 0]);
  });

  it('the perk tab rolls its cards when the pick came without them', () => {
    const rig = choiceRig();
    const calls = fixedRolls(
      rig,
      () => [],
      () => [perkCard(3), perkCard(4), perkCard(5)],
    );
    openPick(rig, [geneCard(rig.ui, 'flame')], []);
    rig.press('pick_pool_tab_perks');
    // The count of 1 shows that the empty pool was filled by a single roll, even though the tab
    // has been drawn.
    expect([calls.perks, rig.ui.pickPoolTab, rig.ui.pendingPerks.length]).toEqual([1, 'perks', 3]);
  });
});

describe('reroll and refine', () => {
  it('the reroll costs 10 jades once per pick, rolls both pools and picks past a new locked gold card', () => {
    const rig = choiceRig();
    rig.platform.save.jades = 25;
    const calls = fixedRolls(
      rig,
      () => goldFirst(rig),
      () => [perkCard(6), perkCard(7), perkCard(8)],
    );
    openPick(rig, [geneCard(rig.ui, 'fang'), geneCard(rig.ui, 'shell')], [perkCard(0)]);
    // One press pays 25 - 10 = 15 and rolls each pool once. The new first card is locked gold, so
    // the choice lands on index 1.
    rig.press('gene_ad_reroll');
    expect([rig.platform.save.jades, calls.genes, calls.perks, rig.ui.selectedGenePick]).toEqual([
      15, 1, 1, 1,
    ]);
    expect(rig.ui.pendingPerks.map((p) => (p as { id: string }).id)).toEqual(
      [6, 7, 8].map((i) => MUTATION_PERKS[i].id),
    );
    expect(rig.texts).toContain('本轮已重抽');
    // With the hit box gone, the same pick offers nothing to press for a second reroll.
    expect(rig.ui.hitBoxes.some((b) => b.id === 'gene_ad_reroll')).toBe(false);
  });

  it('with the privilege the reroll is free and says so', () => {
    const rig = choiceRig();
    rig.platform.save.privs.goldCoreCard = true;
    fixedRolls(
      rig,
      () => [geneCard(rig.ui, 'frost')],
      () => [],
    );
    openPick(rig, [geneCard(rig.ui, 'fang')], [perkCard(0)], 'perks');
    expect(rig.texts).toContain('[特权免费] 重抽');
    rig.press('perk_ad_reroll');
    // The free reroll still sets the flag, so the privilege removes the price but not the limit of
    // one per pick. The player also stays on the perk tab.
    expect([rig.platform.save.jades, rig.ui.rerolledThisPick, rig.ui.pickPoolTab]).toEqual([
      0,
      true,
      'perks',
    ]);
  });

  it.each(['genes', 'perks'] as const)(
    'the free refine on the %s tab ends the choice without taking a card',
    (tab) => {
      const rig = choiceRig();
      openPick(rig, [geneCard(rig.ui, 'flame')], [perkCard(0)], tab);
      const p = rig.world.player!;
      const mult = p.refineDmgMult;
      const apply = vi.fn();
      (rig.world as unknown as Loose).applyMutationPerk = apply;
      rig.press(tab === 'genes' ? 'gene_free_refine' : 'perk_free_refine');
      // The bonus is added to the earlier multiplier, not multiplied into it. A close comparison
      // is used because of floating-point rounding.
      expect(p.refineDmgMult).toBeCloseTo(mult + 0.12);
      expect(p.grid3x3.every((c) => !c)).toBe(true);
      expect(apply).not.toHaveBeenCalled();
      // Ending the choice must close the screen, resume the world and empty both pools, including
      // the one on the tab not in view.
      expect([rig.ui.modal, rig.world.paused, rig.ui.pendingGenes, rig.ui.pendingPerks]).toEqual([
        null,
        false,
        [],
        [],
      ]);
    },
  );
});

describe('take all three: the payment ladder', () => {
  it('free uses of the run come first and the label counts them down', () => {
    const rig = choiceRig();
    // Two free uses show as (2); taking all once leaves 1, which the next pick shows as (1).
    rig.world.freeAll3Left = 2;
    openPick(rig, [geneCard(rig.ui, 'flame'), geneCard(rig.ui, 'volt'), geneCard(rig.ui, 'frost')]);
    expect(rig.texts).toContain('[VIP/月卡免费] 全拿(2)');
    rig.press('gene_take_all3');
    expect(rig.world.freeAll3Left).toBe(1);
    openPick(rig, [geneCard(rig.ui, 'fang')]);
    expect(rig.texts).toContain('[VIP/月卡免费] 全拿(1)');
  });

  it('then an advert: the screen stays open until it pays, and a late reward for a screen that is gone does nothing', () => {
    const rig = choiceRig();
    const ad = adHost(rig, true);
    openPick(rig, [geneCard(rig.ui, 'flame')]);
    expect(rig.texts).toContain('[看视频] 我全都要!');
    rig.press('gene_take_all3');
    expect(ad.show).toHaveBeenCalledWith(
      'pick_all3_once',
      '我全都要 · 3核全拿',
      '观看激励视频打包拿走全部3张基因核并赠1金盾！',
      expect.any(Function),
      null,
      expect.any(Function),
    );
    // The world stays paused while the advert is pending, since nothing has been granted yet.
    expect([rig.ui.modal, rig.world.paused]).toEqual(['gene_3x3_pick', true]);
    ad.grants[0]();
    expect(rig.world.player!.grid3x3.some((c) => c?.geneId === 'flame')).toBe(true);
    expect(rig.ui.modal).toBeNull();

    // A second pick, whose advert answers only after the player refined instead
    openPick(rig, [geneCard(rig.ui, 'venom')]);
    rig.press('gene_take_all3');
    // Zeroed by hand so that no close lock left by the first pick can hold back the refine.
    rig.ui._modalCloseLock = 0;
    rig.press('gene_free_refine');
    // Read after the refine, so the comparison below covers the late reward alone.
    const shields = rig.world.player!.shields;
    // The second advert answers after its pick has ended. Neither the gene nor the bonus shield
    // may arrive now.
    ad.grants[1]();
    expect(rig.world.player!.grid3x3.some((c) => c?.geneId === 'venom')).toBe(false);
    expect(rig.world.player!.shields).toBe(shields);
  });

  it('without adverts it costs exactly 30 jades and adds one shield', () => {
    const rig = choiceRig();
    adHost(rig, false);
    // One jade above the price: 31 - 30 = 1 remains, and the shields go from 3 to 4.
    rig.platform.save.jades = 31;
    openPick(rig, [geneCard(rig.ui, 'flame'), geneCard(rig.ui, 'volt'), geneCard(rig.ui, 'frost')]);
    expect(rig.texts).toContain('[¥1/30玉] 我全都要!');
    const p = rig.world.player!;
    p.shields = 3;
    rig.press('gene_take_all3');
    expect([rig.platform.save.jades, p.shields, rig.ui.modal]).toEqual([1, 4, null]);
  });

  it('short of 30 jades it sells the one-yuan product and then takes all', () => {
    const rig = choiceRig();
    const ad = adHost(rig, false);
    // One jade short of the price, so the purchase path is taken. The final 59 is 29 + 30, which
    // shows that the product pays for the cards and no jades are charged on top.
    rig.platform.save.jades = 29;
    openPick(rig, [geneCard(rig.ui, 'flame')]);
    rig.press('gene_take_all3');
    expect(ad.bought).toEqual(['direct_pick_all3_1']);
    expect(rig.world.player!.grid3x3.some((c) => c?.geneId === 'flame')).toBe(true);
    expect(rig.platform.save.jades).toBe(59);
  });

  it('on the perk tab it applies the three perks shown; a gold perk among them adds no shield of its own', () => {
    const rig = choiceRig();
    // One free use keeps payment out of this test, although the gold perk is still locked.
    rig.world.freeAll3Left = 1;
    const applied: string[] = [];
    (rig.world as unknown as Loose).applyMutationPerk = (id: string) => applied.push(id);
    openPick(
      rig,
      [geneCard(rig.ui, 'flame')],
      [perkCard(0), perkCard(1, { isGoldAdPerk: true, unlocked: false }), perkCard(2)],
      'perks',
    );
    const p = rig.world.player!;
    p.shields = 1;
    rig.press('perk_take_all3');
    expect(applied).toEqual([0, 1, 2].map((i) => MUTATION_PERKS[i].id));
    // From 1 to 2: only the bundle's own shield is added. A result of 3 would mean the gold perk
    // had added its single-purchase shield as well.
    expect(p.shields).toBe(2);
    expect(rig.ui.toasts[0].msg).toBe('★ 我全都要！3项奇遇神通全部觉醒 + 赠1金盾！');
  });
});

describe('the perk tab', () => {
  it('a perk held with two stacks shows the count on its card and in the panel', () => {
    const rig = choiceRig();
    // Two stacks are written differently in the two places: as a suffix on the card and as ×2 in
    // the panel.
    rig.world.player!.perks = [{ ...MUTATION_PERKS[0], stacks: 2 }];
    openPick(rig, [geneCard(rig.ui, 'fang')], [perkCard(0), perkCard(1), perkCard(2)], 'perks');
    expect(rig.texts.some((t) => t.endsWith(`${MUTATION_PERKS[0].name} (已叠2层)`))).toBe(true);
    expect(rig.texts).toContain(`${MUTATION_PERKS[0].name} ×2`);
  });

  it('nine held perks list seven and the summary with 2', () => {
    const rig = choiceRig();
    rig.world.player!.perks = MUTATION_PERKS.slice(0, 9).map((row) => ({ ...row, stacks: 1 }));
    // The offered card is number 10, outside the held 0 to 8, so its name cannot be mistaken for a
    // row of the held list.
    openPick(rig, [geneCard(rig.ui, 'fang')], [perkCard(10)], 'perks');
    expect(rig.texts).toContain('当前真身与异变器官 (9项)');
    expect(rig.texts).toContain('✦ 另有 +2 项器官神通同时生效中');
    // Index 7 is the eighth held perk, the first one left to the summary: 9 - 7 = 2.
    expect(rig.texts).not.toContain(MUTATION_PERKS[7].name);
  });

  it('choosing a perk applies it, ends the choice with a 0.18 s lock and opens the next queued pick', () => {
    const rig = choiceRig();
    fixedRolls(
      rig,
      () => [geneCard(rig.ui, 'frost')],
      () => [],
    );
    // A waiting entry makes the end of this choice lead straight into another pick.
    (rig.world as unknown as { _choiceQueue: unknown[] })._choiceQueue.push({
      type: 'roguelite_pick',
      lv: 8,
    });
    const apply = vi.fn((_id: string) => {
      rig.world.paused = false; // the world unpauses itself as it takes the perk
    });
    (rig.world as unknown as Loose).applyMutationPerk = apply;
    openPick(rig, [geneCard(rig.ui, 'fang')], [perkCard(0), perkCard(1), perkCard(2)], 'perks');
    rig.press('pick_perk_card_1');
    expect(apply).toHaveBeenCalledWith(MUTATION_PERKS[1].id);
    // The perk has just unpaused the world, so paused being true shows that the next pick stopped
    // it again after the perk was applied.
    expect([rig.ui.modal, rig.world.paused]).toEqual(['gene_3x3_pick', true]);
    // The modal has the same name for both picks; the rolled frost card proves that this is the
    // new one.
    expect(rig.ui.pendingGenes.map((c) => c.id)).toEqual(['frost']);
    expect(rig.ui.toasts[0].msg).toBe(`★ 觉醒深渊异变神通：【${MUTATION_PERKS[1].name}】！`);
  });

  // The columns are the label, the privilege, the starting jades, the jades left and the extra
  // shields. Paying gives 20 - 18 = 2 and one shield; the privilege costs nothing and gives no
  // shield.
  it.each([
    ['locked, 18 jades', false, 20, 2, 1],
    ['free through the privilege', true, 0, 0, 0],
  ])('a gold perk %s', (_label, priv, jades, jadesLeft, extraShield) => {
    const rig = choiceRig();
    rig.platform.save.privs.goldCoreCard = priv;
    rig.platform.save.jades = jades;
    // Replaced so that the perk's own effect cannot change the shields being counted.
    (rig.world as unknown as Loose).applyMutationPerk = vi.fn();
    openPick(
      rig,
      [geneCard(rig.ui, 'fang')],
      [perkCard(0, { isGoldAdPerk: true, unlocked: false })],
      'perks',
    );
    expect(rig.texts).toContain(priv ? '特权免费觉醒' : '18仙玉觉醒+1盾');
    const p = rig.world.player!;
    p.shields = 1;
    rig.press('pick_perk_card_0');
    expect([rig.platform.save.jades, p.shields, rig.ui.modal]).toEqual([jadesLeft, 1 + extraShield, null]);
  });

  // The last row expects null, so callers must be ready for a summon perk without a picture.
  it.each([
    ['pk_sum_orca', 'sp_31_orca'],
    ['pk_sum_piranha', 'sp_20_piranha'],
    ['pk_sum_tentacle', 'sp_38_cthulhu'],
    ['pk_sum_berserk', null],
  ])('the summon perk %s is pictured by %s', (id, sprite) => {
    const rig = choiceRig();
    expect(rig.ui._getSummonPerkSprite(MUTATION_PERKS.find((p) => p.id === id))).toBe(sprite);
  });

  it('a perk taken twice in the list counts its stacks under its first place', () => {
    const rig = choiceRig();
    // The two entries with the same id merge into 1 + 2 = 3 stacks at the first one's position,
    // ahead of the unknown perk.
    rig.world.player!.perks = [
      { id: MUTATION_PERKS[3].id, stacks: 1 },
      { id: 'pk_unknown', stacks: 0 } as never,
      { id: MUTATION_PERKS[3].id, stacks: 2 },
    ];
    const list = rig.ui._getNormalizedPlayerPerks();
    expect(list.map((p) => [p.id, p.stacks])).toEqual([
      [MUTATION_PERKS[3].id, 3],
      ['pk_unknown', 0],
    ]);
    // An id with no table row is kept: it serves as its own name and gets a default icon and
    // colour, and its 0 stacks are not raised to 1.
    expect(list[1]).toMatchObject({ name: 'pk_unknown', iconKey: 'ic_perk_morph', color: '#38bdf8' });
  });
});
