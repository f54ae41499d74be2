/*
 * Exercises the evolution choice through a rig that joins a UI, a world and a platform. A table
 * checks how a card's route, sprite and tag decide its badge and flight. The other cases open the
 * pick through the world's trigger, draw a frame so the cards register their buttons, then mostly
 * press one and read what was paid and which card reached the world. openEvo swaps the world's
 * apply function for a recorder; the closing case leaves the real one in place.
 */
import { describe, expect, it, vi } from 'vitest';
import { EVOLUTION_FORMS, type EvolutionForm } from '../../../data/evolution';
import { choiceRig, fixedRolls, geneCard, type ChoiceRig } from '../test-rig';
import type { EvoPickCard } from './evo-branch-pick';

/**
 * Lets a test replace or probe a member without matching its declared type.
 */
type Loose = Record<string, unknown>;

/**
 * A field that is not overridden keeps the value of the first row, so the cases with an unlisted
 * route set both the sprite and the tag themselves.
 */
function form(extra: Partial<EvolutionForm> & Record<string, unknown>): EvoPickCard {
  return { ...EVOLUTION_FORMS[0], ...extra };
}

/**
 * Cards 0 and 1 are free and card 2 is the locked mythic one, which is why the paid cases press
 * ids ending in 2. The rows are spread into copies because the screen writes `unlocked` on the
 * card it is given.
 */
function threeCards(): EvoPickCard[] {
  const forms = EVOLUTION_FORMS.filter((f) => f.stage === 3).slice(0, 3);
  return forms.map((f, i) => ({ ...f, unlocked: i < 2, isMythicLock: i === 2 }));
}

/** Opens the evolution pick with a world whose evolution only records the card. */
function openEvo(rig: ChoiceRig, cards: EvoPickCard[], stage = 3) {
  // Holds the very objects the screen passed on, so a flag set on a card before the world was
  // called can be read here.
  const applied: EvoPickCard[] = [];
  (rig.world as unknown as Loose).applyEvoBranch = (card: EvoPickCard) => {
    applied.push(card);
    rig.world.paused = false;
    return true;
  };
  rig.world.paused = true;
  rig.world.onTriggerEvoBranch!(cards, stage);
  rig.ui._modalOpenGuard = 0;
  // The buttons come from drawing the cards, so nothing can be pressed before a frame has run.
  rig.frame();
  return applied;
}

describe('the route badge', () => {
  // The expected route can differ from the card's own: a route outside the four known lines is
  // sorted by sprite and tag. The wording of the badge and the flight flag are checked apart
  // because they can disagree.
  it.each([
    [
      'the sky route always flies',
      { route: 'sky', canSkyFly: false },
      'sky',
      '[苍穹空天线·可高空翱翔!]',
      true,
    ],
    [
      'a flying outer-god form',
      { route: 'cthulhu', canSkyFly: true },
      'cthulhu',
      '[克苏鲁外神线·可高空翱翔!]',
      true,
    ],
    [
      'a giant of the deep',
      { route: 'megafauna', canSkyFly: false, spriteKey: 'sp_9_x' },
      'megafauna',
      '[深海巨物线]',
      false,
    ],
    [
      'an old god that flies by its sprite',
      { route: 'shanhai', canSkyFly: false, spriteKey: 'sp_75_zhulong' },
      'shanhai',
      '[山海古神线·可高空翱翔!]',
      true,
    ],
    [
      'an unlisted route with an outer-god tag never advertises flight',
      { route: 'cosmic', canSkyFly: true, spriteKey: 'sp_99_x', streamTag: '[克苏鲁·虚空]' },
      'cthulhu',
      '[克苏鲁外神线]',
      true,
    ],
    [
      'an unlisted route with a sky sprite',
      { route: 'earthcore', canSkyFly: false, spriteKey: 'sp_55_pterosaur_shark', streamTag: '' },
      'sky',
      '[苍穹空天线·可高空翱翔!]',
      true,
    ],
    [
      'an unlisted route with a dragon tag',
      { route: 'earthcore', canSkyFly: false, spriteKey: 'sp_99_x', streamTag: '[东方]' },
      'shanhai',
      '[山海古神线]',
      false,
    ],
    [
      'a flying cosmic form falls to the last row',
      { route: 'cosmic', canSkyFly: true, spriteKey: 'sp_99_x', streamTag: '[星海]' },
      'megafauna',
      '[深海巨物线·可高空翱翔!]',
      true,
    ],
  ] as const)('%s', (_label, extra, route, badge, flies) => {
    const rig = choiceRig();
    expect(rig.ui._getEvoRouteBadge(form(extra as never))).toMatchObject({ route, badge, canSkyFly: flies });
  });
});

describe('the evolution pick', () => {
  it('with the privilege the mythic card is free and labelled so; the screen adds no shield', () => {
    const rig = choiceRig();
    rig.platform.save.privs.supremePass = true;
    const cards = threeCards();
    const applied = openEvo(rig, cards);
    expect(rig.texts).toContain('[至尊卡免费] 觉醒第3阶珍稀真身');
    const p = rig.world.player!;
    // Two shields stay two here: a free choice skips the paid path, which would make them three.
    p.shields = 2;
    rig.press('evo_branch_btn_2');
    expect(applied).toEqual([cards[2]]);
    expect([p.shields, rig.platform.save.jades, rig.ui.modal, rig.world.paused]).toEqual([2, 0, null, false]);
  });

  it('with 25 jades the mythic card costs 22 and the screen adds one shield before the world takes the form', () => {
    const rig = choiceRig();
    // 25 jades cover the price of 22 and leave 3, while the shields go from 2 to 3.
    rig.platform.save.jades = 25;
    const cards = threeCards();
    const applied = openEvo(rig, cards);
    expect(rig.texts).toContain('[22仙玉] 解锁第3阶珍稀分支');
    const p = rig.world.player!;
    p.shields = 2;
    rig.press('evo_branch_btn_2');
    expect([rig.platform.save.jades, p.shields, applied[0]?.unlocked]).toEqual([3, 3, true]);
  });

  it('with 10 jades the mythic card offers the two products, the others their plain button', () => {
    const rig = choiceRig();
    rig.platform.save.jades = 10;
    const bought: string[] = [];
    // Reports success at once, while the pick is still open and the card still pending, which the
    // screen requires before it unlocks the card.
    (rig.platform as unknown as Loose).buyProduct = (code: string, ok: () => void) => {
      bought.push(code);
      ok();
    };
    const cards = threeCards();
    const applied = openEvo(rig, cards);
    const ids = rig.ui.hitBoxes.map((b) => b.id);
    expect(ids).toEqual(
      expect.arrayContaining(['evo_branch_btn_0', 'evo_branch_btn_1', 'evo_direct_100_2', 'evo_card_600_2']),
    );
    expect(ids).not.toContain('evo_branch_btn_2');
    expect(rig.texts.filter((t) => t === '★ 破茧化形')).toHaveLength(2);
    rig.press('evo_direct_100_2');
    expect([bought, applied]).toEqual([['direct_evo_1'], [cards[2]]]);
  });

  it('the last stage shows the hint of stage 21 at level 170', () => {
    const rig = choiceRig();
    openEvo(rig, threeCards(), 20);
    expect(
      rig.texts.some(
        (t) => t.includes('第 20 阶破茧蜕变') && t.includes(' · 下一阶(第21阶·无限登神)需 Lv.170！'),
      ),
    ).toBe(true);
    // The first pick was never answered, so it is closed by hand before stage 2 is opened.
    rig.ui.modal = null;
    openEvo(rig, threeCards(), 2);
    expect(rig.texts.some((t) => t.includes(' · 下一阶(第3阶)破茧需 Lv.12'))).toBe(true);
  });

  it('choosing applies the form, locks presses for 0.20 s, opens the next queued choice and still toasts', () => {
    const rig = choiceRig();
    fixedRolls(
      rig,
      () => [geneCard(rig.ui, 'frost')],
      () => [],
    );
    (rig.world as unknown as { _choiceQueue: unknown[] })._choiceQueue.push({
      type: 'roguelite_pick',
      lv: 7,
    });
    const cards = threeCards();
    const applied = openEvo(rig, cards, 3);
    rig.press('evo_branch_btn_0');
    expect(applied).toEqual([cards[0]]);
    expect(rig.ui.modal).toBe('gene_3x3_pick');
    // The recorder cleared the pause, so a paused world here comes from the queued gene pick
    // opening afterwards.
    expect(rig.world.paused).toBe(true);
    expect(rig.ui.pendingEvoChoices).toEqual([]);
    expect(rig.ui.toasts[0].msg).toBe(`★ 第3阶破茧：化形【${rig.ui._stripRarityPrefix(cards[0].name)}】！`);
    const hit = vi.fn();
    // The probe covers the whole 1280 by 720 surface, and 0.19 s falls just short of the 0.20 s
    // lock.
    rig.ui.addButton('probe', 0, 0, 1280, 720, hit);
    rig.ui.update(0.19);
    rig.ui.handlePointerDown(640, 360, 'mouse');
    expect(hit).not.toHaveBeenCalled();
  });

  it('with the real world the chosen form reaches the player', () => {
    const rig = choiceRig();
    // openEvo is avoided here because it would replace the function under test.
    const w = rig.world as unknown as Loose;
    expect(typeof w.applyEvoBranch).toBe('function');
    const cards = threeCards();
    rig.world.paused = true;
    rig.world.onTriggerEvoBranch!(cards, 3);
    rig.ui._modalOpenGuard = 0;
    rig.frame();
    rig.press('evo_branch_btn_1');
    expect(rig.world.player!.spriteKey).toBe(cards[1].spriteKey);
    expect([rig.ui.modal, rig.world.paused]).toEqual([null, false]);
  });
});
