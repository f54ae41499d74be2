/*
 * Checks which creatures a `CreatureQuery` walk yields and when its list is built anew. The tests
 * build a small world, take a query, change the world behind its back and read the uids again, so
 * the order of change and read is what each one proves. `stepCreatures` and `creaturesNow` share
 * one query per world object, while `new CreatureQuery()` keeps a list of its own, even over the
 * same world.
 */
import { describe, expect, it } from 'vitest';
import type { FishInstance } from '../types';
import { CreatureQuery, creaturesNow, stepCreatures, type QueryWorld } from './creature-query';

const fish = (uid: string, extra: Partial<FishInstance> = {}) => ({ uid, ...extra }) as FishInstance;

function world(
  fishes: FishInstance[],
  boss: FishInstance | null = null,
): QueryWorld & { _worldStep: number } {
  // The step is a number, so `refresh` may reuse its list until a test raises the step or replaces
  // `fishes`.
  return { fishes, activeBoss: boss, _worldStep: 1 };
}

/**
 * An empty slot is kept as null, since `count` stays as built: a death shows as a hole and the
 * later creatures keep their index.
 */
function read(q: CreatureQuery): (string | null)[] {
  const out: (string | null)[] = [];
  for (let i = 0; i < q.count; i++) out.push(q.at(i)?.uid ?? null);
  return out;
}

describe('creature query', () => {
  it('walks the creatures in their order, then the boss, and the boss never twice', () => {
    const boss = fish('boss');
    expect(read(new CreatureQuery().refresh(world([fish('a'), fish('b')], boss)))).toEqual([
      'a',
      'b',
      'boss',
    ]);
    expect(read(new CreatureQuery().refresh(world([fish('a'), boss, fish('b')], boss)))).toEqual([
      'a',
      'boss',
      'b',
    ]);
  });

  it('leaves out a creature already dead at the build and one that dies after it', () => {
    const b = fish('b');
    const w = world([fish('a', { _dead: true }), b, fish('c')]);
    const q = new CreatureQuery().refresh(w);
    expect(read(q)).toEqual(['b', 'c']);
    b._dead = true;
    expect(read(q)).toEqual([null, 'c']);
  });

  it('reads a creature removed from the sea since the build as empty, and the ones after it still', () => {
    const a = fish('a');
    const w = world([a, fish('b'), fish('c')]);
    const q = new CreatureQuery().refresh(w);
    // 'b' moves from index 1 to 0 and 'c' from 2 to 1, so the stored slots no longer match; the
    // first read finds this and looks up each place again.
    w.fishes.splice(0, 1);
    expect(read(q)).toEqual([null, 'b', 'c']);
  });

  it('reads a boss that is no longer the active boss as empty', () => {
    const w = world([fish('a')], fish('boss'));
    const q = new CreatureQuery().refresh(w);
    w.activeBoss = null;
    expect(read(q)).toEqual(['a', null]);
  });

  it('is built at the first ask of a step and again as the creature walk starts: a walk keeps its place while blows add creatures, the creature walk sees those born before it, and the next step those born during it', () => {
    const w = world([fish('a'), fish('b')]);
    const q = new CreatureQuery().refresh(w);
    w.fishes.push(fish('c'));
    // The push keeps the same array and the step is still 1, so `refresh` returns the list
    // untouched.
    expect(read(q.refresh(w))).toEqual(['a', 'b']);
    // The creature walk builds its list as it starts, so 'c' takes its first turn in this step.
    expect(read(creaturesNow(w))).toEqual(['a', 'b', 'c']);
    w.fishes.push(fish('d'));
    // `creaturesNow` stored step 1 with its list, so this ask in the same step reuses it and 'd'
    // has to wait.
    expect(read(stepCreatures(w))).toEqual(['a', 'b', 'c']);
    w._worldStep++;
    expect(read(stepCreatures(w))).toEqual(['a', 'b', 'c', 'd']);
  });

  it('answers afresh at every ask for a world that does not count its steps', () => {
    const w = { fishes: [fish('a')], activeBoss: null } as unknown as QueryWorld;
    const q = new CreatureQuery().refresh(w);
    w.fishes.push(fish('b'));
    expect(read(q.refresh(w))).toEqual(['a', 'b']);
  });

  it('is rebuilt at once when the creature list itself is replaced, as a new run does', () => {
    const w = world([fish('a')]);
    const q = new CreatureQuery().refresh(w);
    // The step stays at 1, so the new array alone forces the rebuild.
    w.fishes = [fish('x')];
    expect(read(q.refresh(w))).toEqual(['x']);
  });

  it('between two steps, a blow asks for the creatures as they stand: one born after the step built its list is in', () => {
    const w = world([fish('a')]);
    expect(read(stepCreatures(w))).toEqual(['a']);
    // Born later in the same step: the step's list does not see it, a revive's blast after the step must.
    w.fishes.push(fish('late'));
    expect(read(stepCreatures(w))).toEqual(['a']);
    expect(read(creaturesNow(w))).toEqual(['a', 'late']);
    // The walks that blow sets off read the same list; the next step builds its own.
    w.fishes.push(fish('later'));
    expect(read(stepCreatures(w))).toEqual(['a', 'late']);
    w._worldStep++;
    expect(read(stepCreatures(w))).toEqual(['a', 'late', 'later']);
  });
});
