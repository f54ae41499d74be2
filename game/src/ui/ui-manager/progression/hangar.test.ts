/*
 * Tests the hangar screen for creatures, skins and tabs by seeding a save, pressing boxes by id
 * and reading back the save, toast, modal or button label. Box ids carry the action and the item,
 * so the same card offers a different id once its item is owned or on sale. Many cases begin one
 * unit short of a price and then supply exactly that price, which pins both the refusal and the
 * amount charged. A refused press may leave for another modal, so those cases set the hangar modal
 * again before pressing on. Advert cases also move the rig's clock forward before looking for the
 * reward.
 */
import { describe, expect, it } from 'vitest';
import { ZIVOV } from '../../../zivov';
import { boxIds, lastToast, press, runScreenRig, withAdverts, type RunScreenRig } from '../test-rig';
import { drawFrame } from '../test-rig';

/**
 * Opens the hangar directly on the first page of the chosen tab. All three currencies start at
 * zero unless the case gives its own.
 */
function hangar(save: Record<string, unknown> = {}, tab = 'mecha'): RunScreenRig {
  const rig = runScreenRig({ run: false, save: { coins: 0, jades: 0, mechParts: 0, ...save } as never });
  rig.ui.fishSelectTab = tab;
  rig.ui.fishSelectPage = 0;
  rig.ui.modal = 'fish_select';
  return rig;
}

/**
 * Draws the screen once, then joins the texts whose anchor point lies within the box's edges.
 * Position alone decides, so several texts in one box come back separated by a bar, and the box
 * must exist in that drawing.
 */
function labelOf(rig: RunScreenRig, id: string): string {
  // The label is the text drawn inside the box: read it through a recording context.
  const texts: { s: string; x: number; y: number }[] = [];
  // Stands in for a canvas context: fillText records, measureText gives 8 pixels per code point,
  // properties that were set read back, and anything else is a function doing nothing. A text of
  // five characters thus measures 40.
  const ctx = new Proxy({} as Record<string, unknown>, {
    get: (t, k) =>
      k === 'fillText'
        ? (s: string, x: number, y: number) => texts.push({ s, x, y })
        : k === 'measureText'
          ? (s: string) => ({ width: 8 * [...s].length })
          : k in t
            ? t[k as string]
            : () => undefined,
    // The trap has to return true, because a proxy that returns a falsy value makes the assignment
    // throw in strict mode.
    set: (t, k, v) => ((t[k as string] = v), true),
  }) as unknown as CanvasRenderingContext2D;
  rig.ui.render(ctx, 1280, 720);
  // Looked up after the drawing, so that the box and the recorded texts belong to the same frame.
  const box = rig.ui.hitBoxes.find((b) => b.id === id)!;
  return texts
    .filter((t) => t.x >= box.x && t.x <= box.x + box.w && t.y >= box.y && t.y <= box.y + box.h)
    .map((t) => t.s)
    .join('|');
}

describe('hangar: creatures', () => {
  it('a coin unlock at its grouped price stands at level 1, selects it and cancels a trial', () => {
    // 6,699 coins is one short of the price. The pending trial is there to show that a successful
    // unlock clears it.
    const rig = hangar({ coins: 6699, trialFishId: 'mk_gipsy' }, 'species');
    expect(labelOf(rig, 'buy_sp_fat_2')).toBe('6,700 灵石解锁');
    press(rig, 'buy_sp_fat_2');
    expect(rig.save.unlockedFishes.fat_2).toBeUndefined();
    expect(lastToast(rig)).toBe('灵石不足，可通过深渊进化炉 Lv.1~12 二合一长线养成！');
    rig.save.coins = 6700;
    press(rig, 'buy_sp_fat_2');
    expect(rig.save).toMatchObject({ coins: 0, selectedFishId: 'fat_2', trialFishId: null });
    expect(rig.save.unlockedFishes.fat_2).toBe(1);
  });

  it('a jade unlock stands at level 2 with at least 2 stars; one jade short goes to the store', () => {
    const rig = hangar({ jades: 0 });
    // First-charge creatures are left out because being short of jades sends those to the offer
    // rather than to the store.
    const mecha = ZIVOV.Config.STARTER_FISHES.find(
      (f) => f.isMecha && !f.isFirstChargeStar && f.id !== 'mk_bee_fighter',
    )!;
    rig.save.jades = (mecha.jadeCost ?? 220) - 1;
    press(rig, 'buy_prem_' + mecha.id);
    expect(rig.save.unlockedFishes[mecha.id]).toBeUndefined();
    expect(rig.ui.modal).toBe('iap_store');
    expect(rig.ui._returnModal).toBe('fish_select');
    // The refused press moved on to the store, where the purchase button is not drawn, so the
    // hangar has to be reopened before the second try.
    rig.ui.modal = 'fish_select';
    rig.save.jades = mecha.jadeCost ?? 220;
    press(rig, 'buy_prem_' + mecha.id);
    expect(rig.save.jades).toBe(0);
    expect(rig.save.unlockedFishes[mecha.id]).toBe(2);
    expect(rig.save.mechStars[mecha.id]).toBe(2);
    expect(rig.save.selectedFishId).toBe(mecha.id);
  });

  it('the first-charge shark reads "¥1首充 / 150玉" and sends the poor to the offer, yet 120 jades buy it', () => {
    const rig = hangar({ jades: 0 }, 'species');
    rig.ui.fishSelectPage = 1;
    expect(labelOf(rig, 'buy_prem_sky_shark_ssr')).toBe('¥1首充 / 150玉');
    press(rig, 'buy_prem_sky_shark_ssr');
    expect(rig.ui.modal).toBe('first_charge_promo');
    rig.ui.modal = 'fish_select';
    rig.save.jades = 120;
    press(rig, 'buy_prem_sky_shark_ssr');
    expect(rig.save.jades).toBe(0);
    expect(rig.save.unlockedFishes.sky_shark_ssr).toBe(2);
  });

  it('the star-up of a five-star mecha is refused by the ledger and changes nothing', () => {
    // With 999 parts and 999 jades a shortage cannot be the cause, so the refusal must come from
    // the star limit.
    const rig = hangar({
      unlockedFishes: { newt_1: 1, mk_gipsy: 5 },
      mechStars: { mk_gipsy: 5 },
      mechParts: 999,
      jades: 999,
    });
    expect(labelOf(rig, 'up_star_mk_gipsy')).toBe('★5 完全体');
    press(rig, 'up_star_mk_gipsy');
    expect(rig.save).toMatchObject({ mechParts: 999, jades: 999 });
    expect(rig.ui.modal).toBe('fish_select');
    expect(lastToast(rig)).toBe('该机甲已达 ★5 神机完全体巅峰！');
  });

  it('a star-up short of jades (parts enough) leads to the battle pass, then the store once it is open', () => {
    // The 999 parts leave jades as the only shortage. The save's battle pass flag then decides
    // where the same press leads.
    const rig = hangar({
      unlockedFishes: { newt_1: 1, mk_gipsy: 2 },
      mechStars: { mk_gipsy: 2 },
      mechParts: 999,
      jades: 0,
    });
    press(rig, 'up_star_mk_gipsy');
    expect(rig.ui.modal).toBe('battle_pass');
    expect(rig.ui._returnModal).toBe('fish_select');
    rig.ui.modal = 'fish_select';
    rig.save.battlePassUnlocked = true;
    press(rig, 'up_star_mk_gipsy');
    expect(rig.ui.modal).toBe('iap_store');
  });

  it('with a trial pending its card is the selected one; choosing another cancels the trial', () => {
    // The selected creature and the trial creature differ on purpose: the owned card loses its
    // check mark while the trial is pending, although selectedFishId still names it.
    const rig = hangar({
      unlockedFishes: { newt_1: 1, mk_gipsy: 2 },
      selectedFishId: 'mk_gipsy',
      trialFishId: 'mk_striker',
    });
    expect(labelOf(rig, 'sel_sp_mk_gipsy')).toBe('出战 ★2');
    press(rig, 'sel_sp_mk_gipsy');
    expect(rig.save.trialFishId).toBeNull();
    expect(labelOf(rig, 'sel_sp_mk_gipsy')).toBe('✓ 出战 ★2');
  });

  it('without adverts no trial buttons; with them an SSR row offers its once-a-day trial', () => {
    const rig = hangar();
    expect(boxIds(rig).some((id) => id.startsWith('ad_trial_mech_'))).toBe(false);
    withAdverts(rig);
    const ssr = ZIVOV.Config.STARTER_FISHES.find(
      (f) => f.isMecha && f.rarity === 'SSR' && !f.isFirstChargeStar,
    )!;
    press(rig, 'ad_trial_mech_' + ssr.id);
    // The trial is granted only after the advert has run, so the rig's clock is moved on instead
    // of waiting.
    rig.fx.clock.advance(4000);
    expect(rig.save.trialFishId).toBe(ssr.id);
    expect(rig.ui.modal).toBeNull();
    expect(rig.real.canUseDailyMechTrial()).toBe(false);
    // The day's trial is used: the next press sells the creature instead.
    rig.ui.modal = 'fish_select';
    // A second SSR mecha is needed, since the daily limit is shared: a trial of one also uses up
    // the other's. Its press must leave the first trial in place.
    const other = ZIVOV.Config.STARTER_FISHES.find(
      (f) => f.isMecha && f.rarity === 'SSR' && f.id !== ssr.id && !f.isFirstChargeStar,
    )!;
    expect(labelOf(rig, 'ad_trial_mech_' + other.id)).toBe('今日已试');
    press(rig, 'ad_trial_mech_' + other.id);
    expect(rig.ui.modal).toBe('first_charge_promo');
    expect(rig.save.trialFishId).toBe(ssr.id);
  });
});

describe('hangar: skins', () => {
  // A function, so the lookup runs inside each test. Skins with a free VIP level are left out,
  // because those can be owned without a purchase.
  const premium = () => ZIVOV.Config.SKIN_THEMES.find((s) => s.premiumExclusive && !s.vipFreeLv)!;

  it('a skin is bought for its jade price, worn, and a trial cleared; short of jades goes to the store', () => {
    const skin = premium();
    // The skin is already on trial yet still has its buy button, so a trial does not count as
    // owning it.
    const rig = hangar({ jades: (skin.jadeCost ?? 120) - 1, trialSkinId: skin.id }, 'skin');
    press(rig, 'buy_skin_qirra_' + skin.id);
    expect(rig.save.unlockedSkins[skin.id]).toBeUndefined();
    expect(rig.ui.modal).toBe('iap_store');
    rig.ui.modal = 'fish_select';
    // One more jade makes the balance equal the price, so the purchase must leave exactly 0.
    rig.save.jades += 1;
    press(rig, 'buy_skin_qirra_' + skin.id);
    expect(rig.save).toMatchObject({ jades: 0, selectedSkin: skin.id, trialSkinId: null });
    expect(rig.save.unlockedSkins[skin.id]).toBe(true);
  });

  it('a skin whose mark is stored as 1 is owned: worn on a press, never sold again', () => {
    const skin = premium();
    const rig = hangar({ jades: 999, unlockedSkins: { '': true, [skin.id]: 1 } }, 'skin');
    // A page holds eight skins, so index 9 would be on page 1. A card's buttons exist only while
    // its page is shown.
    rig.ui.fishSelectPage = Math.floor(ZIVOV.Config.SKIN_THEMES.indexOf(skin) / 8);
    expect(boxIds(rig)).not.toContain('buy_skin_qirra_' + skin.id);
    press(rig, 'sel_skin_qirra_' + skin.id);
    expect(rig.save).toMatchObject({ jades: 999, selectedSkin: skin.id });
  });

  it('a VIP-5 player owns the VIP skin before any purchase, and wearing it records it', () => {
    const vip = ZIVOV.Config.SKIN_THEMES.find((s) => s.vipFreeLv === 5)!;
    // Only the amount spent is seeded, not the skin's own mark, so the select button must come
    // from the VIP level. The press then writes that mark.
    const rig = hangar({ totalSpentCents: 6800 }, 'skin');
    rig.ui.fishSelectPage = Math.floor(ZIVOV.Config.SKIN_THEMES.indexOf(vip) / 8);
    expect(boxIds(rig)).toContain('sel_skin_qirra_' + vip.id);
    press(rig, 'sel_skin_qirra_' + vip.id);
    expect(rig.save.unlockedSkins[vip.id]).toBe(true);
    expect(rig.save.selectedSkin).toBe(vip.id);
  });

  it('the default look is always owned and a damaged worn skin reads as the default', () => {
    const rig = hangar({}, 'skin');
    // The cast gets a number past the type of the field, as a damaged save would hold. One
    // drawing, without a press, must repair both this and the emptied ownership map.
    (rig.save as unknown as Record<string, unknown>).selectedSkin = 7;
    rig.save.unlockedSkins = {};
    drawFrame(rig.ui);
    expect(rig.save.selectedSkin).toBe('');
    expect(rig.save.unlockedSkins['']).toBe(true);
    expect(boxIds(rig)).toContain('sel_skin_qirra_def');
  });

  it('an advert skin trial lends the skin for one run', () => {
    const skin = premium();
    const rig = hangar({}, 'skin');
    withAdverts(rig);
    press(rig, 'ad_skin_qirra_' + skin.id);
    rig.fx.clock.advance(4000);
    expect(rig.save.trialSkinId).toBe(skin.id);
    // The trial is kept in its own field, so the lent skin leaves no ownership mark behind.
    expect(rig.save.unlockedSkins[skin.id]).toBeUndefined();
  });
});

describe('hangar: tabs', () => {
  it('a tab change resets the page; the star-pet tab never becomes the active tab', () => {
    const rig = hangar();
    // Page 1 is opened first so that the later 0 proves a reset rather than the starting value.
    press(rig, 'fish_sel_next_page');
    expect(rig.ui.fishSelectPage).toBe(1);
    press(rig, 'fs_tab_skin');
    expect(rig.ui.fishSelectTab).toBe('skin');
    expect(rig.ui.fishSelectPage).toBe(0);
    press(rig, 'fs_tab_starpets');
    expect(rig.ui.fishSelectTab).toBe('skin');
    expect(rig.ui.modal).toBe('fish_select');
  });
});
