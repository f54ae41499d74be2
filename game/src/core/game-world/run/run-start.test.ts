/*
 * Checks what a new run hands the player and the world: a test seeds a fake save and its ledgers,
 * calls startNewRun and reads the resulting records. Expected numbers combine the starter's bonus
 * row with stars, relics, VIP, passes and the gene tree. Those sources must be in place before
 * startNewRun, which reads them. The closing group starts several runs on one world to separate
 * state that is reset from state that carries over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GameWorld } from '../index';
import { resetRunFields } from '../GameWorld';
import { worldConfig } from '../collaborators';
import { gipsyStarter, installWorldFixture, NEWT, seededRand, type FakePlatform } from '../test-rig';
import { ZIVOV } from '../../../zivov';
import type { StarterFishView } from '../../types';

const ns = ZIVOV as unknown as Record<string, unknown>;

const SMALL_STARTER: StarterFishView = {
  id: 'eel_4',
  name: '紫霄雷鳗',
  spriteKey: 'sp_4_eel',
  bonus: { startHearts: 4, startShields: 0, startEvoLv: 1, initGenes: ['volt', 'venom'] },
};

const MECHA = gipsyStarter({ startHearts: 6, startShields: 2, dmgMult: 1.2, initGenes: ['volt'] });

let platform: FakePlatform;
let world: GameWorld;

beforeEach(() => {
  platform = installWorldFixture();
  world = new GameWorld();
  world.rand = seededRand(7);
});

// The shared namespace outlives a test, unlike the world and platform, so a pack left on it would
// change the shields or stage of later runs.
afterEach(() => {
  delete ns.Wave16;
  delete ns.Wave14;
  delete ns.Wave18;
});

describe('run start for a creature starter', () => {
  it('builds the player from the species row on a fresh save', () => {
    world.startNewRun(SMALL_STARTER);
    const p = world.player!;
    expect(world.active).toBe(true);
    expect(world.paused).toBe(false);
    expect(platform.save.totalRuns).toBe(1);
    expect([p.hearts, p.maxHearts, p.shields, p.fury]).toEqual([4, 4, 0, 38]);
    expect([p.evoLv, p.sizeTier, p.radius, p.maxExp, p.refineDmgMult]).toEqual([1, 1, 24, 127, 1]);
    expect([p.mechStar, p.droneCount, p.mechCdMult, p.ultMaxDur]).toEqual([0, 0, 1, 5]);
    // Start genes fill the centre cell first, index 4, then index 1, the cell above it.
    expect(p.grid3x3[4]).toEqual({ geneId: 'volt', lv: 1 });
    expect(p.grid3x3[1]).toEqual({ geneId: 'venom', lv: 1 });
    expect(p.geneLevels.volt).toBe(1);
    expect([p.x, p.y]).toEqual([16000, 30520]);
    // The player stands in the middle of a 1280 by 720 view.
    expect(world.cam).toEqual({ x: 16000 - 640, y: 30520 - 360, zoom: 1 });
    expect(world.skyDemoTimer).toBe(0);
    expect(world.floatTexts.some((t) => t.text === '潮汐 · 黄金狂潮 生效!')).toBe(true);
  });

  it('an absent start-shield count means one shield, an explicit 0 none', () => {
    world.startNewRun({ ...SMALL_STARTER, bonus: { startHearts: 4 } });
    expect(world.player!.shields).toBe(1);
    world.startNewRun(SMALL_STARTER);
    expect(world.player!.shields).toBe(0);
  });

  it('a higher start level shrinks the first zoom and clamps to level 14', () => {
    world.startNewRun({ ...SMALL_STARTER, bonus: { startEvoLv: 20 } });
    const p = world.player!;
    expect(p.evoLv).toBe(14);
    expect(p.sizeTier).toBe(3);
    // Level 20 was cut to 14. The player stays centred: at zoom 0.875 the 1280 view spans about
    // 1463 world units, so its left edge sits about 731 left of x 16000.
    expect(world.cam.zoom).toBeCloseTo(0.875);
    expect(world.cam.x).toBeCloseTo(16000 - 1280 / 0.875 / 2);
  });

  it('a second run starts fresh: lists, clocks and the choice queue are emptied', () => {
    world.startNewRun(SMALL_STARTER);
    // The same world is dirtied and reused, because a new GameWorld would start empty and show
    // nothing about the reset.
    world.time = 99;
    world.slowMoTimer = 3;
    world.bossSpawned = true;
    world._choiceQueue.push({ type: 'roguelite_pick', lv: 3 });
    world.shockwaves.push({ x: 0, y: 0, r: 16, maxR: 50, color: '', alpha: 0.9 });
    world.shakeTimer = 0.3;
    world.startNewRun(SMALL_STARTER);
    expect([world.time, world.slowMoTimer, world.bossSpawned, world._choiceQueue.length]).toEqual([
      0,
      0,
      false,
      0,
    ]);
    expect(world.shockwaves).toEqual([]);
    // Shake is left to run out on its own.
    expect(world.shakeTimer).toBe(0.3);
  });
});

describe('run start for a mecha starter', () => {
  it('takes the owned star tier into shields, drones, cooldown and damage', () => {
    // The star tier comes from the ledger, not the starter row. Star 4 lifts the row's 2 shields
    // to 4 and its 1.2 damage factor to 1.99, while fury stays at the 38 a creature starter gets.
    platform.ledgers.mechaStars.mk_gipsy = 4;
    world.startNewRun(MECHA);
    const p = world.player!;
    expect([p.hearts, p.shields]).toEqual([6, 4]);
    expect([p.mechStar, p.droneCount, p.mechCdMult, p.ultMaxDur]).toEqual([4, 2, 0.7, 6.5]);
    expect(p.refineDmgMult).toBe(1.99);
    expect(p.stats.weakDmgMult).toBeCloseTo(1.24);
    expect(p.fury).toBe(38);
  });

  it('a five-star mecha starts with a full ultimate charge', () => {
    platform.ledgers.mechaStars.mk_gipsy = 5;
    world.startNewRun(MECHA);
    expect(world.player!.fury).toBe(100);
  });
});

describe('trials', () => {
  it('a lent mecha starts the 90-second timed trial at star 3 and consumes the loan', () => {
    // The loan is honoured because this save does not own mk_gipsy. The newt_1 row kept aside is
    // what the player returns to when the trial ends.
    platform.save.trialFishId = 'mk_gipsy';
    world.startNewRun(MECHA);
    const p = world.player!;
    expect(world.skyDemoTimer).toBe(90);
    expect(platform.save.trialFishId).toBeNull();
    expect(p.isSkyDemoActive).toBe(true);
    expect(p.mechStar).toBe(3);
    expect(world._skyDemoOrigCfg?.id).toBe('newt_1');
    expect(world.shockwaves.some((s) => s.maxR === 280)).toBe(true);
  });

  it('a lent species already owned does not start a trial and keeps the loan', () => {
    platform.save.trialFishId = 'mk_gipsy';
    // Owning the species turns the loan down: the id stays in the save instead of being cleared to
    // null, and no trial clock starts.
    platform.save.unlockedFishes = { newt_1: 1, mk_gipsy: 2 };
    platform.ledgers.mechaStars.mk_gipsy = 2;
    world.startNewRun(MECHA);
    expect(world.skyDemoTimer).toBe(0);
    expect(platform.save.trialFishId).toBe('mk_gipsy');
  });

  it('the full-power trial adds two hearts and shields, level-2 start genes and star 5 stats', () => {
    platform.save.geneTree = { gt_def_1: 3 };
    world.startNewRun({ ...SMALL_STARTER, bonus: { startHearts: 5, initGenes: ['fang', 'shell'] } }, 1, true);
    const p = world.player!;
    // Ten hearts are the row's 5, the trial's 2 and 3 more with gt_def_1 at level 3. The 3 shields
    // are the 1 that an absent start-shield count gives plus the trial's 2.
    expect(p.hearts).toBe(10);
    expect(p.shields).toBe(3);
    expect(p.grid3x3[4]).toEqual({ geneId: 'fang', lv: 2 });
    expect(p.grid3x3[1]).toEqual({ geneId: 'shell', lv: 2 });
    expect(p.stats.expMult).toBeCloseTo(1.32);
  });

  it('the timed form ends by restoring the kept row, but an evolved look and name stay', () => {
    platform.save.trialFishId = 'mk_gipsy';
    world.startNewRun(MECHA);
    const p = world.player!;
    let ended = 0;
    world.onSkyDemoEnded = () => ended++;
    // Stands for an evolution taken during the trial; the ending restores the species row and
    // clears the mecha state around it.
    p.evoForm = { id: 'evo_x' };
    p.name = '进化形态';
    world._endSkyDemoTransform();
    expect(world.skyDemoTimer).toBe(0);
    expect(p.fishCfg.id).toBe('newt_1');
    expect([p.isSkyDemoActive, p.mechStar, p.droneCount]).toEqual([false, 0, 0]);
    expect(p.name).toBe('进化形态');
    expect(p.invulnTimer).toBeGreaterThanOrEqual(2.8);
    expect(ended).toBe(1);
    expect(world.paused).toBe(false);
  });
});

describe('relics, VIP and passes', () => {
  it('wears only the first slots; an unowned id is skipped without passing its slot on', () => {
    platform.save.ownedRelics = {
      relic_turtle_totem: 2,
      relic_flame_orb: 1,
      relic_alert_horn: 1,
      relic_iron_thorn: 1,
    };
    // With three slots, only the totem, the unowned disk and the orb are looked at. The disk's
    // position is wasted, so the horn and thorn stay off although they are owned.
    platform.save.equippedRelics = [
      'relic_turtle_totem',
      'relic_bagua_disk',
      'relic_flame_orb',
      'relic_alert_horn',
      'relic_iron_thorn',
    ];
    world.startNewRun(SMALL_STARTER);
    const p = world.player!;
    expect(p.relics.map((r) => r.id)).toEqual(['relic_turtle_totem', 'relic_flame_orb']);
    expect(world.getRelicStar('relic_turtle_totem')).toBe(2);
    expect(p.hasFlameRing).toBe(true);
    expect([p.hearts, p.shields]).toEqual([6, 2]);
    expect(world.alertPct).toBe(0);
  });

  it('a fourth slot lets the alert horn start the meter at 25', () => {
    platform.ledgers.relicSlots = 4;
    platform.save.ownedRelics = { relic_alert_horn: 1, relic_flame_orb: 1 };
    // The horn stands fourth, so it needs relicSlots at 4; the unowned disk and thorn before it
    // still use up their positions.
    platform.save.equippedRelics = [
      'relic_flame_orb',
      'relic_bagua_disk',
      'relic_iron_thorn',
      'relic_alert_horn',
    ];
    world.startNewRun(SMALL_STARTER);
    expect(world.alertPct).toBe(25);
  });

  it('VIP 4 without start genes gives a level-3 fang in the centre and a full charge', () => {
    platform.ledgers.vip = 4;
    world.startNewRun({ id: 'plain', name: 'plain', bonus: {} });
    const p = world.player!;
    expect(p.grid3x3[4]).toEqual({ geneId: 'fang', lv: 3 });
    expect(p.grid3x3.filter(Boolean)).toHaveLength(1);
    expect(p.fury).toBe(100);
    expect(world.freeAll3Left).toBe(2);
  });

  it('VIP 7 with the star pass adds 2 + 3 shields over the start cap of 8, at most 12', () => {
    platform.ledgers.vip = 7;
    // The stubbed pass gives 1 free pick and 2 shields. Starting from 4, the sum is 4 + 2 + 3 = 9;
    // starting from 8 it would be 13 and is cut to 12. The 5 free picks are VIP 7's 4 plus the
    // pass's 1.
    ns.Wave16 = { getMonthlyCombatBonuses: () => ({ freeAll3Bonus: 1, startShields: 2 }) };
    world.startNewRun({ ...SMALL_STARTER, bonus: { startShields: 4 } });
    expect(world.player!.shields).toBe(9);
    expect(world.freeAll3Left).toBe(5);
    world.startNewRun({ ...SMALL_STARTER, bonus: { startShields: 8 } });
    expect(world.player!.shields).toBe(12);
  });

  it.each([
    [0, false, 0],
    [3, false, 2],
    [0, true, 2],
    [6, false, 3],
    [7, false, 4],
    [8, true, 5],
  ])('VIP %d (monthly card %s) gives %d free take-all picks', (vip, monthly, free) => {
    platform.ledgers.vip = vip;
    platform.ledgers.monthly = monthly;
    world.startNewRun(SMALL_STARTER);
    expect(world.freeAll3Left).toBe(free);
  });

  it('the packs add their run-start state after every bonus, and the start stage follows it', () => {
    // This pack sets the stage to 4. Reading 4 back from _w18StartStage shows that the start stage
    // is taken after the bonus has run; captured earlier, it would miss the pack's change.
    ns.Wave14 = { applyPlayerBonuses: (p: { evoStage: number }) => (p.evoStage = 4) };
    let initRuns = 0;
    ns.Wave18 = { initRun: () => initRuns++, upgradeConfigVerticalScale: (c: unknown) => c };
    world.startNewRun(SMALL_STARTER);
    expect(initRuns).toBe(1);
    expect(world._w18StartStage).toBe(4);
    expect(world._runStartSizeTier).toBe(1);
  });

  it('the free start gene socketed by the gene tree shows its text', () => {
    platform.save.geneTree = { gt_exp_6: 1 };
    world.startNewRun({ id: 'plain', name: 'plain', bonus: {} });
    expect(world.player!.grid3x3[4]).toEqual({ geneId: 'fang', lv: 1 });
    expect(world.floatTexts.some((t) => t.text === '✦ 先天本源：獠牙入阵')).toBe(true);
  });
});

describe('the world record across runs', () => {
  // The run reset leaves both clocks alone, so a new run inherits the remainder rather than zero.
  it.each([
    ['_sealAnnounceCd', 2.1],
    ['_bandCheckTimer', 0.7],
  ])('what is left of %s when a run ends carries into the next run', (field, left) => {
    const w = world as unknown as Record<string, number>;
    world.startNewRun(NEWT);
    w[field] = left;
    world.startNewRun(NEWT);
    expect(w[field]).toBe(left);
  });

  it("a seal fired just before the end of a run holds back the next run's first seal until its cooldown has run out", () => {
    world.startNewRun(NEWT);
    world.time = 175;
    // This call fires the seal and starts its cooldown. The new run clears the flag but not the
    // cooldown, so 1 s later the seal is still held back, and after 2 more, 3 s in all, it fires.
    world._updateColossusSealsAndShroud(0.016);
    expect(world._colossusSeal1).toBe(true);
    world.startNewRun(NEWT);
    world.time = 175;
    world._updateColossusSealsAndShroud(1);
    expect(world._colossusSeal1).toBe(false);
    world._updateColossusSealsAndShroud(2);
    expect(world._colossusSeal1).toBe(true);
  });

  it("a run adds no field to the world, and the reset gives every run field back at a fresh world's value", () => {
    const fresh = new GameWorld();
    world.startNewRun(NEWT);
    for (let i = 0; i < 30; i++) world.update(1 / 60, { x: 1, y: 0 });
    // Object.keys lists names in creation order, so a field first assigned during play would show
    // up here; the thirty steered frames give update the chance to add one.
    expect(Object.keys(world)).toEqual(Object.keys(fresh));

    // Resetting a bare object reveals which fields the reset writes, so a newly added run field is
    // compared without a list kept by hand.
    const runFields = {} as GameWorld;
    resetRunFields(runFields, worldConfig());
    resetRunFields(world, worldConfig());
    const w = world as unknown as Record<string, unknown>;
    const f = fresh as unknown as Record<string, unknown>;
    for (const key of Object.keys(runFields)) expect([key, w[key]]).toEqual([key, f[key]]);
    // Guards against a nearly empty list, with which the loop above would pass while comparing
    // almost nothing.
    expect(Object.keys(runFields).length).toBeGreaterThan(80);
  });
});
