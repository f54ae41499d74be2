/*
 * Checks the world-boss raid from ticket to payout, and the screen elements that go with it. Most
 * raid tests start a real raid on a packed rig, change the boss's health, weak parts or clock by
 * hand, and run a raid step, which scores the change and may settle the raid. Settling writes to
 * the same save the rig exposes, so coins, parts and best scores are read back from there. The
 * board and bubble tests call the placement and visibility functions directly, and the last test
 * runs the full world step to see what a raid holds still.
 */
import { describe, expect, it } from 'vitest';
import { nextRaidChest, airdropBubbleVisible, airdropBubbleX, raidBoardPlacement } from './combat-hud';
import { startWorldBossRaid, _finishWorldBossRaid, _updateWorldBossRaid } from './raid';
import { packRig } from './test-rig';

/**
 * A rig standing in the lobby on the raid screen. The launch is replaced by a counter and a scene
 * change, so what the raid does to the world comes from startWorldBossRaid alone.
 */
function raid() {
  const r = packRig();
  r.ui._launchGameRun = () => {
    r.ui.launches++;
    r.ui.scene = 'game';
  };
  r.ui.scene = 'lobby';
  r.ui.modal = 'world_boss';
  return r;
}

describe('starting a raid', () => {
  it('the third raid of a day without extra tries is refused with the toast and counts nothing', () => {
    const r = raid();
    expect(startWorldBossRaid(r.ui, r.pw)).toBe(true);
    expect(startWorldBossRaid(r.ui, r.pw)).toBe(true);
    expect(startWorldBossRaid(r.ui, r.pw)).toBe(false);
    // The ticket check returns before the try is counted and before the launch, so the refused
    // call leaves 2 tries, 2 runs and 2 launches.
    expect(r.w14.worldBoss.triesUsed).toBe(2);
    expect(r.w14.worldBoss.runsTotal).toBe(2);
    expect(r.ui.toastLog.at(-1)).toBe('今日讨伐次数已用完，看激励视频可领额外挑战券 +25% 增伤！');
    expect(r.ui.launches).toBe(2);
  });

  it('turns the run into the raid: boss in activeBoss, creatures cleared, player armed, screen closed', () => {
    const r = raid();
    r.pw.fishes.push({ x: 0, y: 0, hp: 1 } as never);
    expect(startWorldBossRaid(r.ui, r.pw)).toBe(true);
    expect(r.pw.worldBossMode && !r.pw.wbFinished).toBe(true);
    expect(r.pw.wbTimer).toBe(90);
    expect(r.pw.fishes).toHaveLength(0);
    expect(r.pw.activeBoss).toMatchObject({ id: 'world_boss_emperor_crab', hp: 2500000, _weakInited: true });
    // The focus must carry the uid of the very boss placed in activeBoss.
    expect(r.pw._soulFocusUid).toBe(r.pw.activeBoss!.uid);
    expect(r.pw.player!.fury).toBe(100);
    expect(r.ui.modal).toBeNull();
  });

  it('a waiting rage order boosts that raid only', () => {
    const r = raid();
    r.w14.worldBoss.rageBuffActive = true;
    const p0 = r.pw.player!;
    // The dash bonus is applied only to a player that has stats, so they are created before the
    // start.
    p0.stats = p0.stats ?? {};
    const dmg0 = p0.refineDmgMult ?? 1;
    const dash0 = p0.stats.dashCdMult ?? 1;
    startWorldBossRaid(r.ui, r.pw);
    expect(p0.refineDmgMult).toBeCloseTo(dmg0 * 2.2, 9);
    expect(p0.stats.dashCdMult).toBeCloseTo(dash0 * 0.45, 9);
    // The order is spent when the raid starts, so the next raid multiplies nothing.
    expect(r.w14.worldBoss.rageBuffActive).toBe(false);
  });
});

describe('raid scoring and settling', () => {
  function running() {
    const r = raid();
    startWorldBossRaid(r.ui, r.pw);
    return r;
  }

  it.each([
    [14999, 0, 269982],
    [15000, 0, 15000],
    [450000, 1, 562500],
  ])('a step losing %s health with %s parts broken before scores %s', (drop, before, score) => {
    const r = running();
    const boss = r.pw.activeBoss!;
    r.pw.wbPartsBroken = before;
    // Flags and counter agree, 1 against 1, so the step sees no new break and adds no 120,000.
    for (let i = 0; i < before; i++) boss.weakParts![i].broken = true;
    boss.hp -= drop;
    _updateWorldBossRaid(r.pw, 0.05);
    // Below 15,000 a drop counts 18 times: 14,999 x 18 = 269,982, while 15,000 scores just itself.
    // With one part broken, 450,000 x 1.25 = 562,500.
    expect(r.pw.wbTotalDmg).toBe(score);
  });

  it('a boss the world has marked dead settles the raid at once, before the clock runs out', () => {
    const r = running();
    const boss = r.pw.activeBoss!;
    boss._dead = true;
    boss.hp -= 20000;
    expect(_updateWorldBossRaid(r.pw, 0.05)).toBe(true);
    // Scoring skips a boss marked dead, so the 20,000 lost in the same step does not count.
    expect(r.pw.wbTotalDmg).toBe(0);
    expect(r.pw.wbFinished).toBe(true);
  });

  it('breaking the second weak part scores its drop at × 1.25 and adds 120,000', () => {
    const r = running();
    const boss = r.pw.activeBoss!;
    boss.weakParts![0].broken = true;
    r.pw.wbPartsBroken = 1;
    boss.weakParts![1].broken = true;
    boss.hp -= 450000;
    _updateWorldBossRaid(r.pw, 0.05);
    // The drop is scored before the new break is counted, hence x 1.25 for one part and not x 1.5
    // for two.
    expect(r.pw.wbTotalDmg).toBe(562500 + 120000);
    expect(r.pw.wbPartsBroken).toBe(2);
  });

  it('a raid that ends at 0 still pays 200 coins and 6 parts, keeps the all-time best, is settled once', () => {
    const r = running();
    r.w14.worldBoss.bestDmgAll = 777;
    r.save.coins = 0;
    r.save.mechParts = 0;
    // Less than one step, so the clock is clamped to 0 and the raid settles.
    r.pw.wbTimer = 0.01;
    expect(_updateWorldBossRaid(r.pw, 0.05)).toBe(true);
    expect([r.save.coins, r.save.mechParts, r.w14.worldBoss.bestDmgAll]).toEqual([200, 6, 777]);
    expect(r.ui.scene).toBe('lobby');
    expect(r.ui.modal).toBe('world_boss');
    expect(r.pw.active).toBe(false);
    // wbFinished turns a second settlement into a no-op, so the save is not paid twice.
    _finishWorldBossRaid(r.pw);
    expect([r.save.coins, r.save.mechParts]).toEqual([200, 6]);
  });

  it.each([
    [36089, 200],
    [431910, 2400],
    [180000, 1000],
  ])('a total of %s pays %s coins', (total, coins) => {
    const r = running();
    r.save.coins = 0;
    r.pw.wbTotalDmg = total;
    _finishWorldBossRaid(r.pw);
    // The total is divided by 180 and rounded: 36,089 gives 200.49 and pays 200, while 431,910
    // gives 2,399.5 and rounds up to the 2,400 cap.
    expect(r.save.coins).toBe(coins);
    expect(r.w14.worldBoss.bestDmgToday).toBe(total);
  });
});

describe('the raid board and the airdrop bubble', () => {
  it('past 1,800,000 the board names the last chest at 100%', () => {
    expect(nextRaidChest(1800001)).toMatchObject({ chest: { label: '180万弑神箱' }, p: 1 });
    expect(nextRaidChest(50000).chest.id).toBe('wb_c2');
  });

  it.each([
    ['no span known: centred at full size', 1280, null, 402, 1],
    ['a wide screen with room: centred at full size', 1600, { x0: 340, x1: 1045 }, 562, 1],
    ['room off-centre: slid into the span', 1280, { x0: 100, x1: 700 }, 224, 1],
    [
      'a desktop screen narrower than the board: shrunk into the span, off the store button',
      1280,
      { x0: 340, x1: 725 },
      340,
      385 / 476,
    ],
    ['a malformed span: centred', 1280, { x0: NaN, x1: 700 }, 402, 1],
  ])('%s', (_n, W, span, x, k) => {
    const at = raidBoardPlacement(W, span);
    // Centred means (W - 476) / 2, so 402 at 1280. In the span 100 to 700 the board is pushed left
    // until its right edge meets 700, which gives 224.
    expect(at.x).toBe(x);
    expect(at.k).toBeCloseTo(k, 6);
    if (span && Number.isFinite(span.x0)) expect(at.x + 476 * at.k).toBeLessThanOrEqual(span.x1 + 1e-9);
  });

  it.each([
    [36, 284],
    [110, 358],
    [0, 276],
  ])('with a left inset of %s the bubble starts at %s', (inset, x) => {
    const r = packRig();
    r.ui._getSafeLeft = () => inset;
    // The bubble starts 248 past the inset, and an inset of 0 is treated as 28: 28 + 248 = 276.
    expect(airdropBubbleX(r.ui)).toBe(x);
  });

  it.each([
    ['a toast', (r: ReturnType<typeof packRig>) => r.ui.toasts!.push({})],
    ['a zone banner', (r: ReturnType<typeof packRig>) => (r.ui.zoneBanner = { active: true, timer: 1 })],
    ['an open screen', (r: ReturnType<typeof packRig>) => (r.ui.modal = 'pause')],
    ['the open grid panel', (r: ReturnType<typeof packRig>) => (r.ui.hudGridOpen = true)],
  ])('%s hides the bubble while the pod runs on', (_n, hide) => {
    const r = packRig();
    r.pw.time = 10;
    r.pw._w15Airdrop = { kind: 'fury_ult', label: 'x', timer: 5, maxTimer: 14 };
    // Shown first, so the later false is owed to the thing that hides it.
    expect(airdropBubbleVisible(r.ui, r.pw)).toBe(true);
    hide(r);
    expect(airdropBubbleVisible(r.ui, r.pw)).toBe(false);
  });
});

describe('a raid in the world hook', () => {
  it('holds the events, the airdrops and the offers still, while the orbit blades work on the boss', () => {
    const r = raid();
    startWorldBossRaid(r.ui, r.pw);
    const p = r.pw.player!;
    p.w14SetTier = 2;
    const boss = r.pw.activeBoss!;
    // The boss spawns 340 away; it is moved onto the player to be within the blades' reach.
    boss.x = p.x;
    boss.y = p.y;
    const cd = r.pw._w14EventCd;
    const drop = r.pw._w15AirdropCd;
    // From here the state meets the crisis offer: 18 s passed, tier 2, one heart, no shield. It
    // has to be set after the start, which refills hearts and adds shields.
    r.pw.time = 30;
    p.sizeTier = 2;
    p.hearts = 1;
    p.shields = 0;
    r.step(1);
    expect([r.pw._w14EventCd, r.pw._w15AirdropCd]).toEqual([cd, drop]);
    expect(r.ui.opened).toEqual([]);
    expect(boss.hp).toBeLessThan(2500000);
    expect(r.pw.wbTotalDmg).toBeGreaterThan(0);
  });
});
