/*
 * Checks how weak parts are given to a creature and what breaking one does. A test builds a
 * creature, lets the world lay out its parts once, then asks for a part's position or shatters it
 * and reads the results on the creature, the player and the save. The layout call has to come
 * first, since it fills the list that the other calls take their part from.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { GameWorld } from '../GameWorld';
import { makeCombatKit, type CombatKit } from '../test-rig';
import { weakPartPoint, type WeakPartHolder } from './weak-parts';

let kit: CombatKit;
let world: GameWorld;

function holder(fields: Partial<WeakPartHolder> & Record<string, unknown>): WeakPartHolder {
  return kit.near(0, 0, fields) as unknown as WeakPartHolder;
}

beforeEach(() => {
  kit = makeCombatKit();
  world = kit.world;
});

describe('weak part layout', () => {
  it.each<[string, Record<string, unknown>, number]>([
    ['a plain tier-5 creature', { tier: 5 }, 0],
    ['a tier-6 creature', { tier: 6 }, 1],
    ['a vessel', { tier: 2, isVessel: true }, 1],
    ['the carrier', { tier: 9, preyId: 'p_aircraft_carrier', isVessel: true }, 2],
    ['the ladder rival', { tier: 9, isRivalPhantom: true }, 0],
    ['a titanic god', { tier: 12, isColossus: true, isTitanicGod: true }, 0],
  ])('%s carries the number of parts its kind calls for', (_name, fields, count) => {
    const e = holder(fields);
    world._ensureEnemyWeakParts(e);
    // A creature that gets no parts is still marked as decided, as the tier-5 row shows. The rival
    // and the titanic god are left unmarked.
    expect(!!e._weakInited).toBe(!(fields.isRivalPhantom || fields.isTitanicGod));
    expect((e.weakParts || []).length).toBe(count);
  });

  it('the decision is taken once: a creature that grows later keeps none', () => {
    const e = holder({ tier: 5 });
    world._ensureEnemyWeakParts(e);
    // Tier 8 would earn a part on a first call, but the mark set at tier 5 makes the second call
    // leave the creature alone.
    e.tier = 8;
    world._ensureEnemyWeakParts(e);
    expect(e.weakParts).toBeUndefined();
  });

  it('the crab boss carries one part 8 below its centre, radius 18, whatever its size', () => {
    // The large radius would expose an offset or part size that scales with the body.
    const e = holder({ isBoss: true, spriteKey: 'sp_14_boss_crab', radius: 300, maxHp: 20000 });
    world._ensureEnemyWeakParts(e);
    expect(e.weakParts).toEqual([
      expect.objectContaining({ name: '古神逆鳞晶核', offX: 0, offY: 8, r: 18, hp: 2800, maxHp: 2800 }),
    ]);
  });

  it('a part mirrors its x offset while its creature faces left', () => {
    const e = holder({ tier: 7, radius: 100 });
    world._ensureEnemyWeakParts(e);
    const part = e.weakParts![0];
    expect(weakPartPoint(e, part).x - e.x).toBeCloseTo(-12);
    // The position follows the current facing, so turning needs no new layout: the same part moves
    // from 12 left of the centre to 12 right.
    e.facing = -1;
    expect(weakPartPoint(e, part).x - e.x).toBeCloseTo(12);
  });
});

describe('breaking a part', () => {
  it('a colossus three tiers above the player loses 0.12 × 14% of its health and 0.12 × 42% of its poise', () => {
    const p = world.player!;
    const e = holder({
      isColossus: true,
      tier: (p.sizeTier || 1) + 3,
      maxHp: 100000,
      hp: 100000,
      poise: 1000,
      maxPoise: 1000,
      speed: 200,
    });
    // The tier gap is what gives the 0.12. Health then loses 100000 × 0.14 × 0.12 = 1680, and
    // poise loses 50.4, rounded to 50.
    expect(world._getTierArmor(e)).toBeCloseTo(0.12);
    world._ensureEnemyWeakParts(e);
    world._shatterEnemyWeakPart(e, e.weakParts![0]);
    expect(e.hp).toBe(100000 - Math.round(100000 * 0.14 * 0.12));
    expect(e.poise).toBe(1000 - Math.round(1000 * 0.42 * 0.12));
    expect(e.stunTimer).toBeGreaterThanOrEqual(1.8);
    expect(e.speed).toBeCloseTo(156);
    expect(e._partBrokenDisabled).toBe(true);
    // A colossus pays 6 parts, against 4 for the tier-7 creatures below.
    expect(kit.platform.save.mechParts).toBe(6);
  });

  it('a break during the ultimate pays parts but no fury; outside it fury rises by 28', () => {
    const p = world.player!;
    p.fury = 10;
    // A running ultimate timer marks the ultimate as active, so fury stays at 10; with the timer
    // at 0 the second break takes it to 38.
    p.ultTimer = 2;
    const a = holder({ tier: 7 });
    world._ensureEnemyWeakParts(a);
    world._shatterEnemyWeakPart(a, a.weakParts![0]);
    expect(p.fury).toBe(10);
    expect(kit.platform.save.mechParts).toBe(4);
    p.ultTimer = 0;
    const b = holder({ tier: 7 });
    world._ensureEnemyWeakParts(b);
    world._shatterEnemyWeakPart(b, b.weakParts![0]);
    expect(p.fury).toBe(38);
    // Both breaks count towards the run, including the one that paid no fury.
    expect(p.weakCrushesThisRun).toBe(2);
  });

  it('a part breaks once', () => {
    const e = holder({ tier: 7 });
    world._ensureEnemyWeakParts(e);
    const part = e.weakParts![0];
    world._shatterEnemyWeakPart(e, part);
    // Read between the two calls, so the second one must cost no health and pay no further parts.
    const hp = e.hp;
    world._shatterEnemyWeakPart(e, part);
    expect(e.hp).toBe(hp);
    expect(kit.platform.save.mechParts).toBe(4);
  });
});
