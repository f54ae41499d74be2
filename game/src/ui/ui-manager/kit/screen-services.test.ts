/*
 * Exercises the UI manager's shared helpers: safe insets, labels and lookups, idle coins, the
 * store with its jade charge, the daily card claim and sounds. Each test builds its own rig, sets
 * the platform insets, save or scene, and calls the prototype methods on it. The tests of day keys
 * and idle coins freeze the clock first, because those methods read the time themselves. Store
 * tests follow one path: opening remembers the covered screen in `_returnModal`, and closing goes
 * back to it.
 */
import { describe, expect, it, vi } from 'vitest';
import { makeUiRig, setPack, startRun } from '../test-rig';
import { ZIVOV } from '../../../zivov';

describe('safe insets', () => {
  // Each side has its own floor: left 24 rises to 36 and right 24 to 32, while 14 and 22 already
  // sit on theirs. Larger insets pass unchanged, and in debug mode 128 stays because it exceeds
  // the left minimum of 110.
  it.each([
    ['default insets', [24, 24, 14, 22], false, [36, 32, 14, 22]],
    ['a wide window', [78, 78, 16, 26], false, [78, 78, 16, 26]],
    ['the debug mode', [128, 76, 16, 32], true, [128, 76, 16, 32]],
  ] as const)('with %s the services answer their floors', (_label, raw, debug, expected) => {
    const { ui } = makeUiRig({
      insets: {
        safeLeftInset: raw[0],
        safeRightInset: raw[1],
        safeTopInset: raw[2],
        safeBottomInset: raw[3],
        showIslandDebug: debug,
        isIslandDebug: debug,
      },
    });
    expect([ui._getSafeLeft(), ui._getSafeRight(), ui._getSafeTop(), ui._getSafeBottom()]).toEqual(expected);
  });

  it('a left inset of 100 without the debug mode answers 110 and raises the platform’s inset', () => {
    // An inset of 96 or more takes the cut-out branch even without debug. As 100 is below 110, the
    // getter also writes 110 back to the platform.
    const { ui, platform } = makeUiRig({ insets: { safeLeftInset: 100 } });
    expect(ui._getSafeLeft()).toBe(110);
    expect(platform.safeLeftInset).toBe(110);
  });
});

describe('prices, names and lookups', () => {
  // Yuan and price are resolved separately: the product's own number, then the fallback, then 1
  // yuan and 100 times the yuan. In the last row 68 comes from the product and 6800 from the
  // fallback.
  it.each([
    [{ price: 600, priceYuan: 6 }, undefined, undefined, '600Pellin币 (¥6)'],
    [null, undefined, undefined, '100Pellin币 (¥1)'],
    [{}, undefined, 30, '3000Pellin币 (¥30)'],
    [{ priceYuan: 68 }, 6800, 1, '6800Pellin币 (¥68)'],
  ])('price label of %j', (prod, fbPrice, fbYuan, label) => {
    expect(makeUiRig().ui._formatPellinPrice(prod, fbPrice, fbYuan)).toBe(label);
  });

  // A rarity letter is removed only when a separator follows, so "R 小丑鱼" with just a space stays
  // whole. The last row also shows the text filter at work, since 蛊 becomes 海 before the prefix is
  // cut.
  it.each([
    ['UR · 太古巨齿鲨皇', '太古巨齿鲨皇'],
    ['ssr-灵兽', '灵兽'],
    ['SR: 剑鱼', '剑鱼'],
    ['R 小丑鱼', 'R 小丑鱼'],
    ['N•紫金蛊王', '紫金海王'],
  ])('rarity prefix of "%s" gives "%s"', (name, out) => {
    expect(makeUiRig().ui._stripRarityPrefix(name)).toBe(out);
  });

  it('codex card names lose their shiny and elder prefixes and are shortened', () => {
    const { ui } = makeUiRig();
    expect(ui._compactShinyCardName('SSR · ★闪光·71号巨型核动力航空母舰')).toBe('71号核动力航母');
    expect(ui._compactShinyCardName('旧日支配者·深海父神·达贡')).toBe('深海父神达贡');
  });

  // Wide sprites scale by 0.72 (110 gives 79.2, rounded to 79) and large ones by 0.8 (88). The
  // fishing boat's 7.2 is lifted to the minimum of 11, which is above its base of 10.
  it.each([
    ['sp_45_submarine_x', 110, 79],
    ['sp_60_megalodon', 110, 88],
    ['sp_1_newt', 110, 110],
    ['sp_9_fishing_boat', 10, 11],
  ])('preview radius of %s at %s is %s', (key, base, r) => {
    expect(makeUiRig().ui._getSafePreviewRadius(key, base)).toBe(r);
  });

  it('the gene lookup never answers nothing', () => {
    const { ui } = makeUiRig();
    expect(ui._getGeneCfg('volt').id).toBe('volt');
    // An unknown id is kept as both id and name so the card can still be drawn; only a missing id
    // falls back to fang.
    expect(ui._getGeneCfg('nonexistent')).toMatchObject({ id: 'nonexistent', name: 'nonexistent', iconKey: 'ic_gene_fang' });
    expect(ui._getGeneCfg(null)).toMatchObject({ id: 'fang', name: '本源' });
  });

  it('the merge ladder tops out at 12 and finds species by level', () => {
    const { ui } = makeUiRig();
    expect(ui._getMergeMaxLv()).toBe(12);
    expect(ui._getMergeSpeciesByLv(3)?.mergeLv).toBe(3);
    // With no grid drawn yet the default origin applies. Slot 5 is column 1, row 1 of four
    // columns, so one cell plus gap (142 + 16, 122 + 16) and half a cell are added.
    expect(ui._findMergeSlotCenter(5)).toEqual({ cx: 194 + 158 + 71, cy: 148 + 138 + 61 });
  });

  it('the UI day key has no leading zeros', () => {
    vi.useFakeTimers();
    // Months count from 0 here, so 2 is March. Local construction matches the local getters in
    // `_todayKey`, whatever the time zone.
    vi.setSystemTime(new Date(2024, 2, 5, 10, 0, 0));
    try {
      expect(makeUiRig().ui._todayKey()).toBe('2024-3-5');
    } finally {
      // Runs even when the expectation fails, so a frozen clock cannot leak into later tests.
      vi.useRealTimers();
    }
  });
});

describe('the idle pot', () => {
  // The pot gains 0.08 coins a second and caps at 600, both times the multiplier. So 9000 s would
  // earn 720 but holds 600, and 20000 s at 2 would earn 3200 but holds 1200.
  it.each([
    [1000, 1, 80],
    [7500, 1, 600],
    [9000, 1, 600],
    [1000, 2, 160],
    [20000, 2, 1200],
  ])('%s s after the last claim with multiplier %s holds %s coins', (sec, mult, coins) => {
    vi.useFakeTimers();
    vi.setSystemTime(1_700_000_000_000);
    try {
      const { ui, platform } = makeUiRig();
      platform.save.idleLastClaim = Date.now() - sec * 1000;
      if (mult !== 1) setPack('Wave16', { getMonthlyCombatBonuses: () => ({ idleMult: mult }) });
      expect(ui.getIdleCoins()).toBe(coins);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('jade spending and the store', () => {
  it('a shortage in a run only toasts, and the run’s screen stays open', () => {
    const rig = makeUiRig();
    startRun(rig);
    rig.ui.modal = 'revive';
    rig.platform.save.jades = 3;
    const ok = vi.fn();
    expect(rig.ui._useJadeOrPriv(null, 15, '复活', ok)).toBe(false);
    expect(rig.ui.modal).toBe('revive');
    expect(rig.ui.toasts[0].msg).toBe('仙玉不足（需15玉，当前3玉 · 击败首领/签到/排位可免费领仙玉！）');
    expect(ok).not.toHaveBeenCalled();
  });

  it('a shortage in the lobby toasts and opens the store on its pack tab', () => {
    const { ui, platform } = makeUiRig();
    platform.save.jades = 0;
    ui.modal = 'gacha';
    expect(ui._useJadeOrPriv(null, 60, '抽卡', () => undefined)).toBe(false);
    expect([ui.modal, ui.storeTab, ui._returnModal]).toEqual(['iap_store', 'pack', 'gacha']);
    expect(ui.toasts[0].msg).toContain('可在商城储值');
  });

  it('enough jades pay once and run the action; a held privilege is free', () => {
    const { ui, platform } = makeUiRig();
    platform.save.jades = 20;
    const ok = vi.fn();
    expect(ui._useJadeOrPriv(null, 15, '神通', ok)).toBe(true);
    expect(platform.save.jades).toBe(5);
    platform.save.privs.frenzyCard = true;
    expect(ui._useJadeOrPriv('frenzyCard', 15, '神通', ok)).toBe(true);
    expect([platform.save.jades, ok.mock.calls.length]).toEqual([5, 2]);
  });

  it('the store opened from the HUD pauses the run and its close resumes it', () => {
    const rig = makeUiRig();
    startRun(rig);
    // The finger goes down before the store opens, so the joystick is checked after the reset
    // inside `_openIapStore`.
    rig.ui.handlePointerDown(300, 400, 1, 300, 400);
    rig.ui._openIapStore();
    expect([rig.world.paused, rig.ui._returnModal, rig.ui.joystick.active]).toEqual([true, null, false]);
    rig.ui._closeToReturnModal();
    expect([rig.ui.modal, rig.world.paused]).toEqual([null, false]);
  });

  it('opening the store over itself keeps the screen it covered', () => {
    const { ui } = makeUiRig();
    ui.modal = 'gene_3x3_pick';
    ui._openIapStore('pack');
    // The second call changes the tab but must not record the store as its own return screen, or
    // closing it would lead back to the store.
    ui._openIapStore('jade');
    expect([ui._returnModal, ui.storeTab]).toEqual(['gene_3x3_pick', 'jade']);
  });
});

describe('the frenzy card’s daily jades', () => {
  it('pays 15 once a local day, refuses a second claim, and sends the unheld card to the store', () => {
    const { ui, platform } = makeUiRig();
    expect(ui._claimDailyFrenzyCardJades()).toBe(false);
    expect(ui.modal).toBe('iap_store');
    ui.modal = null;
    platform.save.privs.frenzyCard = true;
    expect(ui._claimDailyFrenzyCardJades()).toBe(true);
    expect([platform.save.jades, platform.save.lastDailyCardJadeDate]).toEqual([15, ui._todayKey()]);
    expect(ui.uiParticles.length).toBe(20);
    expect(ui._claimDailyFrenzyCardJades()).toBe(false);
    expect(platform.save.jades).toBe(15);
    // The first toast is now the refusal's blue one, not the green one of the payment before it.
    expect(ui.toasts[0].color).toBe('#93c5fd');
  });
});

describe('sound calls', () => {
  it('a name Sound lacks plays the click instead, and so does an effect that throws', () => {
    const { ui } = makeUiRig();
    const played: string[] = [];
    // This table has no `playGridSnap`, and its `playGachaBeam` throws, so both routes to the
    // fallback click are covered.
    (ZIVOV as unknown as Record<string, unknown>).Sound = {
      playClick: () => played.push('click'),
      playChestShake: () => played.push('shake'),
      playGachaBeam: () => {
        throw new Error('no audio');
      },
    };
    ui._playSfx('playChestShake');
    ui._playSfx('playGridSnap');
    ui._playSfx('playGachaBeam', 'SSR');
    expect(played).toEqual(['shake', 'click', 'click']);
  });
});
