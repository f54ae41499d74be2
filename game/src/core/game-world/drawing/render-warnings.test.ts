/*
 * Checks the brackets and encounter labels of the world's drawing by what reaches the canvas. Each
 * case builds a world from one shared rig, calls a render method on a recording surface and
 * compares the recorded calls, so no pixels are read. Bars are picked out by their gold fill,
 * which leaves out the dark outline bars drawn under them.
 */
import { describe, expect, it, vi } from 'vitest';
import { GameWorld } from '../index';
import { worldRenderRig } from '../test-rig';
import { recordingSurface } from '../../../render/fish-renderer/test-rig';

const rig = worldRenderRig();

function world(): GameWorld {
  const w = rig.world();
  w.encounters = [];
  w.player!.x = 640;
  w.player!.y = 360;
  return w;
}

/** The gold corner bars drawn for one creature, as [x, y] of each. */
function goldBars(w: GameWorld, rec: object): [number, number, number][] {
  const s = recordingSurface(10, 10);
  w._renderWeakPartsWorld(s.ctx, rec);
  return s
    .ops('fillRect', '#fde047')
    .map((c) => [c.args[0] as number, c.args[1] as number, c.args[2] as number]);
}

describe('weak-part brackets', () => {
  const crab = {
    x: 500,
    y: 300,
    facing: 1,
    weakParts: [
      { offX: 60, offY: 0, r: 18 },
      { offX: -40, offY: 20, r: 18 },
    ],
  };

  it('a broken part loses its brackets; the others keep their own pulse', () => {
    const w = world();
    // At 0.7 the pulses differ: 2·sin(6.3) rounds to 0 for part 0 and 2·sin(7.3) to 2 for part 1,
    // so a shifted index would change the second part's size.
    w.time = 0.7;
    const both = goldBars(w, crab);
    // Two parts, each with four corners of two gold bars.
    expect(both).toHaveLength(16);
    const oneBroken = goldBars(w, {
      ...crab,
      weakParts: [{ ...crab.weakParts[0], broken: true }, crab.weakParts[1]],
    });
    expect(oneBroken).toEqual(both.slice(8));
  });

  it('a creature that turns left mirrors its brackets about its centre', () => {
    const w = world();
    const right = goldBars(w, { ...crab, weakParts: [crab.weakParts[0]] });
    const left = goldBars(w, { ...crab, facing: -1, weakParts: [crab.weakParts[0]] });
    // Midpoint between the leftmost edge and the rightmost one, x plus width; the part sits at 560
    // facing right and 440 facing left.
    const centreX = (bars: [number, number, number][]) =>
      (Math.min(...bars.map((b) => b[0])) + Math.max(...bars.map((b) => b[0] + b[2]))) / 2;
    expect(centreX(right) - 500).toBe(-(centreX(left) - 500));
  });

  it('a shrouded colossus shows none; while a titanic god is near only bosses keep theirs', () => {
    const w = world();
    // Brackets vanish once the shroud factor passes 0.35.
    expect(goldBars(w, { ...crab, shroudFactor: 0.9 })).toHaveLength(0);
    w._activeTitanicGod = {};
    expect(goldBars(w, crab)).toHaveLength(0);
    expect(goldBars(w, { ...crab, isBoss: true })).toHaveLength(16);
  });
});

describe('encounters', () => {
  it('a vault counts its locks; a finished encounter is not drawn at all', () => {
    const w = world();
    w.encounters = [{ kind: 'sunken_vault', x: 600, y: 300, r: 60, locks: 2, spriteKey: 'sp_x' }];
    const s = recordingSurface(10, 10);
    w._renderWave13Encounters(s.ctx, 1280, 720);
    expect(s.ops('fillText').map((c) => c.args[0])).toEqual(['✦ 沉船宝库 [余2锁]']);
    // The same record is flagged in place, and a fresh surface keeps the first drawing's calls out
    // of the count.
    w.encounters[0].done = true;
    const d = recordingSurface(10, 10);
    w._renderWave13Encounters(d.ctx, 1280, 720);
    expect(d.calls.filter((c) => c.op === 'fillRect' || c.op === 'fillText')).toHaveLength(0);
  });

  it('a warping geyser gate has a cyan ring, the others orange', () => {
    const w = world();
    const ring = vi.spyOn(rig.R, 'drawPixelCircle');
    w.encounters = [
      { kind: 'geyser_gate', x: 600, y: 300, r: 80, isWarp: true, title: '间歇泉' },
      { kind: 'geyser_gate', x: 800, y: 300, r: 80, title: '间歇泉' },
    ];
    w._renderWave13Encounters(recordingSurface(10, 10).ctx, 1280, 720);
    // Argument 4 of the ring call is its colour.
    expect(ring.mock.calls.map((c) => c[4])).toEqual(['#22d3ee', '#f97316']);
  });
});
