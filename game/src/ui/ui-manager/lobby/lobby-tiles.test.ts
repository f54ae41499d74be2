/*
 * Checks which lobby entries wear a badge, and what the right column shows and opens, for given
 * save and pack states. Each case builds a quiet rig on a fixed clock, applies its edit and then
 * draws a real UI frame. Badge cases read the flags handed to a recording kit; column cases read
 * the texts and rectangles sent to a recording canvas, or press a box that the frame registered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ZIVOV } from '../../../zivov';
import type { SaveRecord } from '../../../platform/save-record';
import { drawFrame, makeUiRig, setPack, type UiRig } from '../test-rig';
import type { UiPack } from '../collaborators';

const ns = ZIVOV as unknown as Record<string, unknown>;
/**
 * A fixed instant, because the expedition and idle pot cases turn on a single millisecond.
 */
const NOW = 1_800_000_000_000;
/** A prey of the table: the codex has a shiny card only for those. */
const PREY = ZIVOV.Config.PREY_TYPES[0].id;

afterEach(() => vi.restoreAllMocks());

/** Draws one lobby frame with a recording kit and answers each entry's badge by its label. */
function badges(rig: UiRig): Record<string, boolean> {
  const out: Record<string, boolean> = {};
  // Both kit calls take the label as argument 6 and the badge flag as argument 7, counting the
  // context as 0. A change to that order breaks every lookup by label.
  ns.UIChromeArt = {
    drawLargeSideFeatureTile: (...a: unknown[]) => (out[String(a[6])] = a[7] as boolean),
    drawCleanDockPedestal: (...a: unknown[]) => (out[String(a[6])] = a[7] as boolean),
  };
  drawFrame(rig.ui);
  return out;
}

type SaveEdit = (s: SaveRecord, ui: UiRig['ui']) => void;

/** A fresh save signed in today, every side badge dark where the fresh save allows it. */
function quietRig(edit: SaveEdit = () => undefined, packs: { w14?: unknown; w16?: unknown } = {}): UiRig {
  // The clock is fixed before the rig is built, so a read of `Date.now` during setup also gets
  // `NOW`.
  vi.spyOn(Date, 'now').mockReturnValue(NOW);
  const rig = makeUiRig();
  const s = rig.platform.save;
  s.lastSignDate = rig.ui._todayKey();
  s.pearls = 0;
  s.mechParts = 0;
  s.unlockedFishes = {};
  // Eleven different levels and one empty cell: no two eggs match, so the furnace has no pair to
  // offer.
  s.mergeGrid = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 0];
  if (packs.w14) setPack('Wave14', { ensureSave: () => packs.w14 } as unknown as UiPack);
  if (packs.w16) setPack('Wave16', packs.w16 as UiPack);
  // Runs last, so a case overrides the quiet values set above.
  edit(s, rig.ui);
  return rig;
}

/**
 * Each value sits just on the dark side of its rule: seven days claimed is not under 7, 2 + 0 - 2
 * leaves no raid try, the expedition ends one millisecond after `NOW` and the free pull is used.
 * The null slots also show that empty berths are skipped.
 */
const W14_QUIET = {
  carnival: { claimedDays: { 1: true, 2: true, 3: true, 4: true, 5: true, 6: true, 7: true } },
  worldBoss: { extraTries: 0, triesUsed: 2 },
  expeditions: { active: [null, { endAt: NOW + 1 }, null] },
  adDaily: { gachaFreeUsed: true },
};

describe('side tile and dock badges, from save states', () => {
  // The comparison is with the whole map, so an entry added, removed or relabelled fails here too.
  // The hangar's rule is a constant true.
  it('a quiet save with a quiet pack record lights only the always-lit hangar', () => {
    const b = badges(quietRig(undefined, { w14: W14_QUIET }));
    expect(b).toEqual({
      嘉年华: false,
      巨兽战: false,
      远征港: false,
      古宝阁: false,
      基因树: false,
      通缉令: false,
      机甲库: true,
      改装炉: false,
      祈愿池: false,
      战令: false,
    });
  });

  // Each row gives the case, the entry's label, the expected badge, the save edit and, where
  // needed, its own pack record. Rows start from the quiet save, so a lit badge comes from the
  // row's own change.
  it.each<[string, string, boolean, SaveEdit, unknown?]>([
    ['not signed in today', '嘉年华', true, (s) => (s.lastSignDate = '')],
    [
      'carnival with six days claimed',
      '嘉年华',
      true,
      () => undefined,
      { ...W14_QUIET, carnival: { claimedDays: { 1: 1, 2: 1, 3: 1, 4: 1, 5: 1, 6: 1 } } },
    ],
    ['no pack: not signed in', '嘉年华', true, (s) => (s.lastSignDate = '')],
    [
      'raid: 1 extra try, 3 used',
      '巨兽战',
      false,
      () => undefined,
      { ...W14_QUIET, worldBoss: { extraTries: 1, triesUsed: 3 } },
    ],
    [
      'raid: 1 extra try, 2 used',
      '巨兽战',
      true,
      () => undefined,
      { ...W14_QUIET, worldBoss: { extraTries: 1, triesUsed: 2 } },
    ],
    ['no pack: raid tries count two', '巨兽战', true, () => undefined, null],
    [
      'expedition ending this very millisecond',
      '远征港',
      true,
      () => undefined,
      { ...W14_QUIET, expeditions: { active: [{ endAt: NOW }] } },
    ],
    ['no pack: expeditions stay dark', '远征港', false, () => undefined, null],
    [
      'three relics worn and a fourth owned',
      '古宝阁',
      false,
      (s) => {
        // Four owned exceeds three worn, but the hint also needs fewer than three worn, so it
        // stays dark.
        s.ownedRelics = { a: 1, b: 1, c: 1, d: 1 };
        s.equippedRelics = ['a', 'b', 'c'];
      },
    ],
    [
      'two worn, a third owned',
      '古宝阁',
      true,
      (s) => {
        // Two worn is under three, and the three kinds owned exceed two. Pearls are 0, so the
        // relics alone light the vault.
        s.ownedRelics = { a: 1, b: 1, c: 2 };
        s.equippedRelics = ['a', 'b'];
      },
    ],
    [
      'a relic owned at count 0 does not count',
      '古宝阁',
      false,
      (s) => {
        // The key is present, yet a zero count must not make owned exceed the 0 worn.
        s.ownedRelics = { a: 0 };
      },
    ],
    ['pearls of 60 light the vault', '古宝阁', true, (s) => (s.pearls = 60)],
    ['pearls of exactly 48 light the gene tree', '基因树', true, (s) => (s.pearls = 48)],
    ['pearls of 47 do not', '基因树', false, (s) => (s.pearls = 47)],
    ['a bounty reached and not claimed', '通缉令', true, (s) => (s.statsTotalKills = 1e6)],
    [
      'an unlocked species not claimed in the codex',
      '通缉令',
      true,
      (s) => (s.unlockedFishes = { newt_1: 1 }),
    ],
    ['a shiny caught and not claimed', '通缉令', true, (s) => (s.shinyCaught = { [PREY]: 1 })],
    [
      'a shiny caught and claimed',
      '通缉令',
      false,
      (s) => {
        s.shinyCaught = { [PREY]: 1 };
        // Shiny cards share the `claimedCodex` map with plain species, told apart by the `shiny_`
        // prefix.
        s.claimedCodex = { ['shiny_' + PREY]: true };
      },
    ],
    ['twelve mecha parts', '改装炉', true, (s) => (s.mechParts = 12)],
    ['a mergeable pair', '改装炉', true, (s) => (s.mergeGrid = [2, 2, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0])],
    [
      'the free advert pull not taken',
      '祈愿池',
      true,
      () => undefined,
      { ...W14_QUIET, adDaily: { gachaFreeUsed: false } },
    ],
    ['no pack: the gacha stays dark', '祈愿池', false, () => undefined, null],
    ['a plain pass tier reached and unclaimed', '战令', true, (s) => (s.battlePassExp = 100)],
    [
      'a reached tier claimed on the free line only, deluxe unlocked',
      '战令',
      true,
      (s) => {
        // The same experience and free claim as in the next row; only the unlocked deluxe line
        // leaves a reward waiting.
        s.battlePassExp = 100;
        s.battlePassFreeClaimed = { 1: true };
        s.battlePassUnlocked = true;
      },
    ],
    [
      'a reached tier claimed on the free line, deluxe locked',
      '战令',
      false,
      (s) => {
        s.battlePassExp = 100;
        s.battlePassFreeClaimed = { 1: true };
      },
    ],
  ])('%s → %s badge %s', (_label, entry, lit, edit, w14) => {
    // Null is tested before `??`, which would otherwise turn it into the quiet record: null means
    // no Wave14 pack, while a left-out record means the quiet one.
    const rig = quietRig(edit, w14 === null ? {} : { w14: w14 ?? W14_QUIET });
    expect(badges(rig)[entry]).toBe(lit);
  });

  it("with the pack's pass hub the pass star follows the hub's own test, not the plain pass", () => {
    // Both functions must be present: the pedestal asks the hub only when it can also draw the
    // pass screen.
    const hub = { renderBattlePassHubModal: () => undefined, hasAnyClaimableBattlePass: () => false };
    // The plain pass would light at 100 experience, so a dark star shows that the hub was asked.
    // Below, the two sides are swapped.
    const rig = quietRig((s) => (s.battlePassExp = 100), { w14: W14_QUIET, w16: hub });
    expect(badges(rig)['战令']).toBe(false);
    hub.hasAnyClaimableBattlePass = () => true;
    rig.platform.save.battlePassExp = 0;
    expect(badges(rig)['战令']).toBe(true);
  });

  it('a pack whose record hook throws leaves its badges dark and the frame standing', () => {
    const rig = quietRig(undefined, {});
    setPack('Wave14', {
      ensureSave: () => {
        throw new Error('broken pack');
      },
    } as unknown as UiPack);
    const b = badges(rig);
    // With no record to read, the expedition and gacha rules answer false, while the raid counts 2
    // + 0 - 0 tries and stays lit.
    expect([b['远征港'], b['祈愿池'], b['巨兽战']]).toEqual([false, false, true]);
  });
});

describe('the right column', () => {
  function fills(
    rig: UiRig,
    W = 1280,
  ): { texts: string[]; fills: { x: number; y: number; w: number; h: number; c: string }[] } {
    const texts: string[] = [];
    const rects: { x: number; y: number; w: number; h: number; c: string }[] = [];
    const state: Record<string, unknown> = {};
    // Stands in for a canvas context: properties that were set read back, and any other name
    // answers as a function whose result has `addColorStop`, enough for gradients.
    const ctx = new Proxy(state, {
      get: (t, k) => {
        if (k === 'fillText') return (s: string) => texts.push(s);
        // The colour is copied at the moment of the call, since `fillStyle` changes between
        // rectangles.
        if (k === 'fillRect')
          return (x: number, y: number, w: number, h: number) =>
            rects.push({ x, y, w, h, c: String(t.fillStyle) });
        return k in t ? t[k as string] : () => ({ addColorStop: () => undefined });
      },
      // The comma expression returns true because a falsy result from a set trap throws in strict
      // mode.
      set: (t, k, v) => ((t[k as string] = v), true),
    }) as unknown as CanvasRenderingContext2D;
    // An empty kit makes the tile, dock and showcase pictures be skipped, as each is drawn only if
    // its function exists.
    ns.UIChromeArt = {};
    rig.ui.render(ctx, W, 720);
    return { texts, fills: rects };
  }

  it.each([
    ['first charge not bought', {}, false, 'first_charge_promo'],
    ['first charge bought, pass locked', { pack_first_1: true }, false, 'battle_pass'],
    ['both bought', { pack_first_1: true }, true, 'iap_store'],
  ])('the showcase with %s opens %s', (_label, bought, pass, modal) => {
    const rig = quietRig((s) => {
      s.boughtOnce = bought;
      s.battlePassUnlocked = pass;
    });
    // Hit boxes are registered while drawing, so a frame must come before the lookup.
    drawFrame(rig.ui);
    const b = rig.ui.hitBoxes.find((h) => h.id === 'btn_promo_pack_right')!;
    // A leftover covered screen, which the press must drop so that closing the offer does not lead
    // back to it.
    rig.ui._coveredModals = ['stale'];
    rig.ui.handlePointerDown(b.x + 5, b.y + 5);
    expect(rig.ui.modal).toBe(modal);
    // The store is left out because it opens through `_openIapStore`, not by setting `modal`
    // directly.
    if (modal !== 'iap_store') expect(rig.ui._returnModal).toBeNull();
  });

  it('the store badge names the VIP level; the monthly hall turns green with a red dot when a claim waits', () => {
    const rig = quietRig();
    const p = rig.platform as unknown as Record<string, unknown>;
    p.getVipLevel = () => 3;
    p.canClaimMonthlyDailyJade = () => false;
    // Only the weekly claim waits, which shows that one of the monthly claims is enough.
    p.canClaimMonthlyWeeklyMech = () => true;
    const { texts, fills: rects } = fills(rig);
    expect(texts).toContain('V3 商城');
    // Right half of row 1 on the 1280 canvas with inset 42: x 930 + 149 + 10.
    expect(rects.some((r) => r.c === '#ef4444' && r.x === 1089 + 149 - 16 && r.w === 8)).toBe(true);
    p.canClaimMonthlyWeeklyMech = () => false;
    expect(fills(rig).fills.some((r) => r.c === '#ef4444' && r.w === 8)).toBe(false);
  });

  it('the idle pot turns ready at 30 coins exactly', () => {
    const rig = quietRig();
    // 30 coins take 375 s at 0.08 a second.
    rig.platform.save.idleLastClaim = NOW - 374_999;
    // 374.999 s × 0.08 is 29.99992, shown as 29; one millisecond more gives 30, which meets `coins
    // >= 30` and switches the text.
    expect(fills(rig).texts).toContain('海螺 29');
    rig.platform.save.idleLastClaim = NOW - 375_000;
    expect(fills(rig).texts).toContain('+30');
  });

  it('a fresh save lights the rank mark; after the salary it stays lit while the first gift is unclaimed', () => {
    const rig = quietRig();
    expect(rig.ui._hasClaimableRankReward()).toBe(true);
    // Taking the salary removes one of two reasons for the mark; the first tier's gift remains
    // until `rk_1` is claimed.
    rig.platform.save.lastRankSalaryDate = rig.ui._todayKey();
    expect(rig.ui._hasClaimableRankReward()).toBe(true);
    rig.platform.save.claimedRankRewards = { rk_1: true };
    expect(rig.ui._hasClaimableRankReward()).toBe(false);
    expect(fills(rig).texts).toContain('天梯 1★');
  });
});
