/**
 * The evolution traits: the periodic skill each one fires, with its period and numbers, and the
 * one-shot gift a form with that trait gives when it is taken.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeCombatKit, type CombatKit } from '../test-rig';
import type { GameWorld } from '../index';
import type { PlayerState } from '../../types';
import type { EvolutionForm, EvolutionTraitId } from '../../../data/evolution';

/**
 * An entry holds the emitter's name at index 0, so the n-th argument of the call sits at index n.
 */
type Call = unknown[];

/**
 * The const assertion keeps the names as literals, which lets spyOn take them as method keys. An
 * emitter left off this list would run for real and leave no entry in the log.
 */
const EMITTERS = [
  'castChainLightning',
  '_pullEnemiesToward',
  '_fireGhostBlades',
  '_damageArea',
  '_fireSpreadProjectiles',
  '_fireVenomThorns',
  'spawnShockwave',
] as const;

/** Records every emitter call in order, as [name, ...args], without running it. */
function recordEmitters(w: GameWorld): Call[] {
  // One array serves all the stubs, so the order between different emitters is kept. The caller
  // holds this same array and may empty it in place.
  const calls: Call[] = [];
  for (const name of EMITTERS) {
    // The stub returns nothing and does no work, so no shots, damage or nested emitter calls
    // follow from a recorded call. The cast lets one function stand in for methods with different
    // signatures.
    vi.spyOn(w, name).mockImplementation(((...args: unknown[]) => {
      calls.push([name, ...args]);
    }) as never);
  }
  return calls;
}

/**
 * Stands in the expected rows for a full-circle spread, so a row does not pin the exact angle.
 */
const RING = 'ring';
/** A fan of 1.8 pi or more is a full ring of shots. */
function normalised(calls: Call[]): Call[] {
  return calls.map((c) => {
    if (c[0] !== '_fireSpreadProjectiles') return c;
    // Name, type and count come before the spread, hence index 3.
    const spread = c[3] as number;
    // The limit equals the one in _fireSpreadProjectiles, beyond which the angle no longer matters
    // because the shots are spaced evenly over a full turn. It is about 5.65, so 2 pi becomes RING
    // while 0.95 stays a number and is compared as it is. Speed, damage and poise are kept.
    return spread >= 1.8 * Math.PI ? [c[0], c[1], c[2], RING, ...c.slice(4)] : c;
  });
}

let kit: CombatKit;
let w: GameWorld;
let p: PlayerState;
/**
 * The damage terms in the table use this level: 78 + 10 * LV comes to 178.
 */
const LV = 10;

beforeEach(() => {
  kit = makeCombatKit(3);
  w = kit.world;
  p = w.player!;
  p.evoLv = LV;
  // Stacks and orbit blades are cleared so that the recorded calls come from the trait under test.
  p.perkStacks = {};
  p.orbitBlades = 0;
  // The area, pull and shockwave rows expect these exact coordinates as their centre, so the two
  // must change together.
  p.x = 16000;
  p.y = 34000;
});

afterEach(() => {
  vi.restoreAllMocks();
});

// Damage figures use level 10.
const TRAIT_SKILLS: [string, number, Call[]][] = [
  ['tr_oar_volt', 3.0, [['castChainLightning', 3, 280, true]]],
  ['tr_squid_tentacle', 0.5, [['_pullEnemiesToward', 16000, 34000, 260, 0.16, true]]],
  ['tr_manta_star', 2.6, [['_fireGhostBlades', 6]]],
  ['tr_nautilus_spiral', 18.0, []],
  [
    'tr_humpback_song',
    4.5,
    [
      ['spawnShockwave', 16000, 34000, 270, '#38bdf8'],
      ['_damageArea', 16000, 34000, 260, 75, 110, true, true],
    ],
  ],
  ['tr_gator_magma', 3.0, [['_fireSpreadProjectiles', 'magma_crescent', 4, RING, 460, 78 + 10 * LV, 68]]],
  ['tr_kunpeng_vortex', 2.8, [['castChainLightning', 6, 420, true]]],
  [
    'tr_xiangliu_tri',
    2.2,
    [
      ['_fireVenomThorns', 9],
      ['_fireSpreadProjectiles', 'magma_crescent', 3, 0.48, 540, 84 + 12 * LV, 72],
    ],
  ],
  [
    'tr_cthulhu_madness',
    3.8,
    [
      ['_pullEnemiesToward', 16000, 34000, 340, 0.42, true],
      ['_damageArea', 16000, 34000, 290, 95 + 12 * LV, 115, true, true],
    ],
  ],
  ['tr_frostlev_zero', 3.2, [['_fireSpreadProjectiles', 'ice_shard', 7, 0.85, 550, 82 + 11 * LV, 74]]],
  ['tr_mecha_laser', 2.4, [['_fireGhostBlades', 6]]],
  [
    'tr_astral_dragon',
    2.2,
    [
      ['castChainLightning', 7, 520, true],
      ['_fireSpreadProjectiles', 'ice_shard', 8, 0.95, 620, 125 + 12 * LV, 95],
    ],
  ],
  [
    'tr_azathoth_void',
    2.5,
    [
      ['_pullEnemiesToward', 16000, 34000, 460, 0.48, true],
      ['spawnShockwave', 16000, 34000, 380, '#e879f9'],
      ['_damageArea', 16000, 34000, 370, 145 + 14 * LV, 145, true, true],
    ],
  ],
  [
    'tr_gaia_crush',
    2.6,
    [
      ['spawnShockwave', 16000, 34000, 350, '#fbbf24'],
      ['_damageArea', 16000, 34000, 340, 150 + 15 * LV, 180, true, true],
    ],
  ],
  [
    'tr_zhulong_sun',
    2.2,
    [
      ['_fireSpreadProjectiles', 'magma_crescent', 6, RING, 560, 138 + 14 * LV, 120],
      ['castChainLightning', 6, 480, true],
    ],
  ],
];

describe('the periodic skill of each evolution trait', () => {
  // Order counts as well as content, since the whole call list is compared. The nautilus row
  // expects no emitter at all, so it checks the clock alone; its shield has its own test below.
  it.each(TRAIT_SKILLS)('%s fires every %s s', (trait, period, expected) => {
    const calls = recordEmitters(w);
    p.evoTraitId = trait;
    p.traitTimer = 0;
    // Stops just short of the period: for 3.0 s the clock reads 2.98, and the next step of 0.03
    // takes it to 3.01.
    w._updateMutationPerks(period - 0.02);
    expect(calls).toEqual([]);
    w._updateMutationPerks(0.03);
    expect(normalised(calls)).toEqual(expected);
    // The clock goes back to exactly zero and the overshoot of about 0.01 is dropped. The wait
    // below would not notice a carried remainder, as 2.98 + 0.01 is still under 3.
    expect(p.traitTimer).toBe(0);
    // The clock starts over: nothing more until a whole period has passed again.
    calls.length = 0;
    w._updateMutationPerks(period - 0.02);
    expect(calls).toEqual([]);
  });

  // The clock is set to 17.99, so a step of 0.02 crosses the 18 s period. The first firing takes 1
  // shield to 2, and the second finds 2 and adds nothing.
  it('the spiral adds a shield only below two', () => {
    p.evoTraitId = 'tr_nautilus_spiral';
    p.shields = 1;
    p.traitTimer = 17.99;
    w._updateMutationPerks(0.02);
    expect(p.shields).toBe(2);
    p.traitTimer = 17.99;
    w._updateMutationPerks(0.02);
    expect(p.shields).toBe(2);
  });

  it.each([
    ['tr_humpback_song', 4.5],
    ['tr_cthulhu_madness', 3.8],
  ])('%s heals one heart when below the maximum', (trait, period) => {
    // With the emitters stubbed, the area blow and the pull do not run, and the heart count shows
    // the healing alone.
    recordEmitters(w);
    p.evoTraitId = trait;
    p.maxHearts = 5;
    p.hearts = 3;
    p.traitTimer = period - 0.01;
    w._updateMutationPerks(0.02);
    expect(p.hearts).toBe(4);
    // At full hearts the skill still comes due, but the count must stay at 5.
    p.hearts = 5;
    p.traitTimer = period - 0.01;
    w._updateMutationPerks(0.02);
    expect(p.hearts).toBe(5);
  });

  it('the void trait feeds 8 hunger, never over the maximum', () => {
    recordEmitters(w);
    p.evoTraitId = 'tr_azathoth_void';
    p.hunger = 50;
    p.traitTimer = 2.49;
    w._updateMutationPerks(0.02);
    expect(p.hunger).toBe(58);
    // Three below the maximum, a full 8 would overshoot by 5, so the result must be clamped.
    p.hunger = p.maxHunger - 3;
    p.traitTimer = 2.49;
    w._updateMutationPerks(0.02);
    expect(p.hunger).toBe(p.maxHunger);
  });

  it('the kunpeng trait draws every meat chunk 0.55 of the way to the player', () => {
    recordEmitters(w);
    p.evoTraitId = 'tr_kunpeng_vortex';
    // The chunk starts 200 right of the player and 100 above. Drawn 0.55 of the way, it keeps 0.45
    // of each offset: 90 and -45.
    w.meatChunks = [{ x: p.x + 200, y: p.y - 100 } as never];
    p.traitTimer = 2.79;
    w._updateMutationPerks(0.02);
    const m = w.meatChunks[0] as unknown as { x: number; y: number };
    expect(m.x).toBeCloseTo(p.x + 90, 6);
    expect(m.y).toBeCloseTo(p.y - 45, 6);
  });

  it.each(['tr_fly_wing', 'tr_gulper_maw', 'tr_sword_pierce', 'tr_turtle_shell', 'tr_hammer_smash'])(
    '%s has no periodic skill',
    (trait) => {
      const calls = recordEmitters(w);
      p.evoTraitId = trait;
      // Shields are compared too, because a shield gain passes through no emitter and would not
      // show in the log.
      const shields = p.shields;
      // Forty steps of 0.5 make 20 s, longer than the longest period in the table, 18 s.
      for (let i = 0; i < 40; i++) w._updateMutationPerks(0.5);
      expect(calls).toEqual([]);
      expect(p.shields).toBe(shields);
    },
  );
});

describe('the one-shot gift of a form with a trait', () => {
  // Takes a form in which only the trait, and the id built from it, vary. Applying it also heals
  // one heart, which the expected numbers below include.
  function takeForm(traitId: string): void {
    w.applyEvoBranch({
      id: 'evo_probe_' + traitId,
      name: '试形',
      stage: 3,
      spriteKey: 'sp_1_newt',
      traitId: traitId as EvolutionTraitId,
      route: 'abyss' as EvolutionForm['route'],
      canSkyFly: false,
      streamTag: '',
      rarity: 'SR' as EvolutionForm['rarity'],
      color: '#38bdf8',
      desc: '',
      unlocked: true,
      isMythicLock: false,
    });
  }

  beforeEach(() => {
    // One heart short, so the form's own healing goes to a heart and not a shield.
    p.maxHearts = 5;
    p.hearts = 4;
    p.shields = 2;
    // Starting from 1, each multiplier afterwards reads as the gift's own factor, such as 0.8 for
    // the dash cooldown.
    p.stats.speedMult = 1;
    p.stats.magnetMult = 1;
    p.stats.dashCdMult = 1;
    // Emptied so that the minions found later can only come from the gift.
    w.minions = [];
  });

  it.each<[string, (q: PlayerState, kit: CombatKit) => void]>([
    ['tr_turtle_shell', (q) => expect(q.shields).toBe(4)],
    ['tr_mecha_laser', (q) => expect(q.shields).toBe(5)],
    ['tr_sword_pierce', (q) => expect(q.stats.dashCdMult).toBeCloseTo(0.8, 9)],
    ['tr_fly_wing', (q) => expect(q.stats.speedMult).toBeCloseTo(1.18, 9)],
    ['tr_gulper_maw', (q) => expect(q.stats.magnetMult).toBeCloseTo(1.55, 9)],
    [
      'tr_orca_pack',
      (_q, k) => {
        expect(k.world.minions.map((m) => m.kind)).toEqual(['orca', 'orca']);
      },
    ],
    [
      'tr_humpback_song',
      (q) => {
        // The form heals to 5 of 5, then the song lifts both by 2.
        expect([q.maxHearts, q.hearts]).toEqual([7, 7]);
      },
    ],
  ])('%s', (trait, check) => {
    takeForm(trait);
    check(p, kit);
  });

  it('a trait without a gift changes none of these', () => {
    takeForm('tr_oar_volt');
    // Hearts still go from 4 to 5, because that healing belongs to the form and not to the trait.
    expect([p.shields, p.maxHearts, p.hearts, w.minions.length]).toEqual([2, 5, 5, 0]);
    expect([p.stats.speedMult, p.stats.magnetMult, p.stats.dashCdMult]).toEqual([1, 1, 1]);
  });

  it('a second form with the same trait gives the gift again; shields stop at 12', () => {
    takeForm('tr_turtle_shell');
    takeForm('tr_turtle_shell');
    // 2 + 2 + 2, and the second form's healing went to a shield (hearts were full).
    expect(p.shields).toBe(7);
    // Hearts are full here, so the form's healing adds a shield as well: 11 + 1 + 3 would be 15,
    // and the cap holds it at 12.
    p.shields = 11;
    takeForm('tr_mecha_laser');
    expect(p.shields).toBe(12);
  });

  it('the song never lifts the maximum over 20', () => {
    p.maxHearts = 19;
    p.hearts = 10;
    takeForm('tr_humpback_song');
    // The maximum would be 19 + 2 = 21 and is held at 20. Hearts still take the whole gain: 10 + 1
    // from the form + 2 from the song.
    expect([p.maxHearts, p.hearts]).toEqual([20, 13]);
  });
});
