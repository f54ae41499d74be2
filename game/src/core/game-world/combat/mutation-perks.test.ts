/*
 * Drives the perk draw and the perk apply on a real game world from the combat kit, rebuilt before
 * each test. The draw tests fix the random source and the stack counts, then look at the three
 * cards that come back. The apply tests set player fields by hand, take a perk and read the
 * player, the minions and the save. Most numbers sit next to a cap, so the clamping shows as well
 * as the gain.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MUTATION_PERKS } from '../../../data/perks';
import type { GameWorld } from '../GameWorld';
import { makeCombatKit, type CombatKit } from '../test-rig';
import { MAX_MINIONS, minionsOf } from './minions';
import { seededRand } from '../test-rig';

let kit: CombatKit;
let world: GameWorld;

/** Every perk but the named ones at its limit. */
function maxAllBut(...open: string[]): void {
  // Writes the stack counts directly, so no immediate effect runs and the held list and the save
  // stay untouched.
  const p = world.player!;
  for (const row of MUTATION_PERKS) if (!open.includes(row.id)) p.perkStacks[row.id] = row.maxStacks;
}

beforeEach(() => {
  vi.useFakeTimers();
  kit = makeCombatKit();
  world = kit.world;
});

describe('perk draw', () => {
  it('with fewer than three perks below their limit, maxed perks are offered again', () => {
    // One open perk is fewer than three, so the pool falls back to the whole catalogue.
    maxAllBut('pk_bar_saw');
    const p = world.player!;
    for (let seed = 1; seed <= 10; seed++) {
      world.rand = seededRand(seed);
      const cards = world.rollThreeMutationPerks();
      expect(cards.length).toBe(3);
      expect(new Set(cards.map((c) => c.id)).size).toBe(3);
      // The card must report the stacks really held, which for a maxed perk is its limit.
      for (const c of cards) expect(c.currentStacks).toBe(p.getPerk(c.id));
    }
  });

  it('only perks below their limit are offered while three or more remain', () => {
    // Four open perks keep the filtered pool in use, and each draw leaves one of them out.
    maxAllBut('pk_bar_saw', 'pk_bar_mine', 'pk_mor_maw', 'pk_fre_combo');
    for (let seed = 1; seed <= 10; seed++) {
      world.rand = seededRand(seed);
      for (const c of world.rollThreeMutationPerks()) {
        expect(['pk_bar_saw', 'pk_bar_mine', 'pk_mor_maw', 'pk_fre_combo']).toContain(c.id);
      }
    }
  });

  it('the gold card leads with a UR or SSR perk when the draw holds one', () => {
    // Level 3 is the lowest at which a gold card can be rolled.
    world.player!.evoLv = 3;
    for (let seed = 1; seed <= 10; seed++) {
      const r = seededRand(seed);
      // The gold roll is the draw after the shuffle; force it under 0.70.
      let calls = 0;
      // The shuffle takes one draw fewer than it has rows. No perk is stacked here, so the pool is
      // the full 42 rows: 41 shuffle draws, and call 42 is the gold roll.
      const n = MUTATION_PERKS.length - 1;
      world.rand = () => (++calls === n + 1 ? 0.1 : r());
      const cards = world.rollThreeMutationPerks();
      expect(cards[0].isGoldAdPerk).toBe(true);
      expect(cards[0].unlocked).toBe(false);
      expect(['UR', 'SSR']).toContain(cards[0].rarity);
      expect(cards[1].unlocked && cards[2].unlocked).toBe(true);
    }
  });

  it('the gold card may be an R or SR perk when the pool holds no UR or SSR', () => {
    const low = MUTATION_PERKS.filter((r) => r.rarity === 'R' || r.rarity === 'SR').map((r) => r.id);
    // With the UR and SSR perks maxed the search for a better lead finds nothing, so whichever
    // card the shuffle put first becomes the gold one.
    maxAllBut(...low);
    world.player!.evoLv = 5;
    // A constant 0.05 also passes the gold roll, which needs a value under 0.7.
    world.rand = () => 0.05;
    const cards = world.rollThreeMutationPerks();
    expect(cards[0].isGoldAdPerk).toBe(true);
    expect(['R', 'SR']).toContain(cards[0].rarity);
  });
});

describe('perk apply', () => {
  it('an unknown id applies nothing', () => {
    expect(world.applyMutationPerk('pk_nope')).toBeNull();
    expect(world.player!.perks).toEqual([]);
  });

  it('stacks stop at the limit while the immediate effect runs again: three more piranhas, never past fourteen', () => {
    const p = world.player!;
    for (let i = 0; i < 3; i++) world.applyMutationPerk('pk_sum_piranha');
    expect(p.getPerk('pk_sum_piranha')).toBe(3);
    expect(minionsOf(world).length).toBe(9);
    world.applyMutationPerk('pk_sum_piranha');
    expect(p.getPerk('pk_sum_piranha')).toBe(3);
    // A repeat apply updates the held entry in place, so there is one entry and not four.
    expect(p.perks.filter((h) => h.id === 'pk_sum_piranha')).toEqual([
      expect.objectContaining({ stacks: 3 }),
    ]);
    expect(minionsOf(world).length).toBe(12);
    // The fifth apply asks for three more on top of 12, and only two fit under the cap.
    world.applyMutationPerk('pk_sum_piranha');
    expect(minionsOf(world).length).toBe(MAX_MINIONS);
    // Five applies record the id in the save once.
    expect(kit.platform.save.unlockedPerks).toEqual(['pk_sum_piranha']);
  });

  it('the berserk perk enlarges the minions on the field, the piranha it adds included', () => {
    world.applyMutationPerk('pk_sum_crab');
    world.applyMutationPerk('pk_sum_berserk');
    // The stack is counted before the effect runs, so the new piranha is born enlarged. The growth
    // by 1.22 then covers the whole field: 20 gives 24.4, rounded to 24, and 19 gives 23.18,
    // rounded to 23.
    const sizes = minionsOf(world).map((m) => [m.kind, m.radius]);
    // The crabs were born at 20; the piranha at 16 × 1.16 = 19 (one stack at birth).
    expect(sizes).toEqual([
      ['crab', 24],
      ['crab', 24],
      ['piranha', 23],
    ]);
  });

  it('the micro perk stops the base radius at 18', () => {
    const p = world.player!;
    // 20 - 3 would be 17, one below the floor.
    p.baseRadius = 20;
    world.applyMutationPerk('pk_mor_micro');
    expect(p.baseRadius).toBe(18);
    expect(p.radius).toBeGreaterThanOrEqual(18);
  });

  it('the titan perk raises hearts up to 14 and never lowers a larger bar', () => {
    const p = world.player!;
    // 13 + 2 would pass the cap of 14. The second half starts at 16, already above the cap, where
    // the gain must leave the bar alone.
    p.maxHearts = 13;
    p.hearts = 13;
    world.applyMutationPerk('pk_mor_titan');
    expect(p.maxHearts).toBe(14);
    expect(p.hearts).toBe(14);
    p.maxHearts = 16;
    p.hearts = 16;
    world.applyMutationPerk('pk_mor_titan');
    expect([p.maxHearts, p.hearts]).toEqual([16, 16]);
  });

  it('the aegis perk gives two shields up to 8', () => {
    const p = world.player!;
    p.shields = 7;
    world.applyMutationPerk('pk_core_aegis');
    expect(p.shields).toBe(8);
    expect(p.stats.weakDmgMult).toBeCloseTo(1.55);
  });

  it('the overclock perk on a grid at level 5 changes no cell but still recomputes', () => {
    const p = world.player!;
    p.grid3x3 = [null, null, null, null, { geneId: 'fang', lv: 5 }, null, null, null, null];
    // The spy still calls the real method; it only records that the recompute ran with no cell to
    // raise.
    const spy = vi.spyOn(world, 'recomputeGridSynergies');
    world.applyMutationPerk('pk_fre_overclock');
    expect(p.grid3x3[4]!.lv).toBe(5);
    expect(spy).toHaveBeenCalled();
  });

  it('the overclock perk raises two different unfinished cells by one', () => {
    const p = world.player!;
    p.grid3x3 = [
      { geneId: 'fang', lv: 1 },
      null,
      null,
      null,
      { geneId: 'shell', lv: 2 },
      null,
      null,
      null,
      { geneId: 'volt', lv: 5 },
    ];
    // The level 5 cell is filtered out, which leaves exactly two candidates. Both are taken in
    // whatever order the shuffle gives, so no fixed random source is needed.
    world.applyMutationPerk('pk_fre_overclock');
    expect([p.grid3x3[0]!.lv, p.grid3x3[4]!.lv, p.grid3x3[8]!.lv]).toEqual([2, 3, 5]);
  });

  it('the chaos perk fills hunger and stacks two other perks quietly', () => {
    const p = world.player!;
    p.hunger = 10;
    // Starting paused makes the unpause at the end of the apply visible.
    world.paused = true;
    world.applyMutationPerk('pk_fre_chaos');
    expect(p.hunger).toBe(p.maxHunger);
    const others = p.perks.filter((h) => h.id !== 'pk_fre_chaos');
    // Stacks are summed because both picks may land on the same perk.
    expect(others.reduce((n, h) => n + h.stacks, 0)).toBe(2);
    // One feedback text and one unpause for the chaos perk alone.
    expect(world.floatTexts.filter((t) => t.text.startsWith('✦奇遇觉醒')).length).toBe(1);
    expect(world.paused).toBe(false);
  });

  it('the chaos perk does nothing more when every other perk is at its limit', () => {
    maxAllBut('pk_fre_chaos');
    // A copy is needed, since the apply changes the stack record in place.
    const before = { ...world.player!.perkStacks };
    world.applyMutationPerk('pk_fre_chaos');
    expect(world.player!.perkStacks).toEqual({ ...before, pk_fre_chaos: 1 });
  });

  it('the relic perk grants a relic for this run only, again when already held', () => {
    // Zero picks the first relic both times, so the second grant meets a relic already held.
    world.rand = () => 0;
    world.applyMutationPerk('pk_fre_relic');
    world.applyMutationPerk('pk_fre_relic');
    const p = world.player!;
    expect(p.relics.length).toBe(1);
    expect(kit.platform.save.ownedRelics ?? {}).toEqual({});
  });
});
