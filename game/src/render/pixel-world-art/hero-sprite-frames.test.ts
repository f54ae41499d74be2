/**
 * Hand-drawn sprites whose second frame moves only the parts meant to move (the whale's tail
 * flukes, the nest's pearl and bubbles, the crab's pincers and legs), and the crab's chest gem
 * sitting where the game puts the crab's weak point.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { PixelWorldArt } from './index';
import { bakedPainter, pixelsOf, taggedAt, useNodeSurfaces } from './test-rig';
import { GameWorld } from '../../core/game-world';
import { installWorldFixture } from '../../core/game-world/test-rig';

beforeAll(useNodeSurfaces);

/** The pixels that differ between the two frames of a sprite, as [x, y]. */
function frameDiff(key: string): { w: number; h: number; at: [number, number][] } {
  const art = new PixelWorldArt();
  const a = art.getHeroSprite(key, 0)!;
  const b = art.getHeroSprite(key, 1)!;
  const pa = pixelsOf(a);
  const pb = pixelsOf(b);
  const at: [number, number][] = [];
  for (let y = 0; y < a.height; y++)
    for (let x = 0; x < a.width; x++) {
      const i = (y * a.width + x) * 4;
      if (pa[i] !== pb[i] || pa[i + 1] !== pb[i + 1] || pa[i + 2] !== pb[i + 2] || pa[i + 3] !== pb[i + 3])
        at.push([x, y]);
    }
  return { w: a.width, h: a.height, at };
}

describe('what the second frame moves', () => {
  it('the treasure whale moves only its tail flukes, at the left end up to the fluke root (x 29, outline one more)', () => {
    const d = frameDiff('sp_w14_gold_whale');
    expect(d.at.length).toBeGreaterThan(50);
    for (const [x] of d.at) expect(x).toBeLessThanOrEqual(30);
  });

  it('the dragon nest moves only its pearl and the two bubbles', () => {
    const d = frameDiff('sp_127_dragon_egg_nest');
    expect(d.at.length).toBeGreaterThan(20);
    const near = ([x, y]: [number, number]) =>
      // the pearl, radius 11.5 at (34, 28) or one row up, with its outline
      Math.hypot(x - 34, y - 27.5) <= 13.5 ||
      // the nacre bubble at (17, 16 + 2f) and the pearl bubble at (50, 14 - 2f), 2 by 2 with outline
      (x >= 16 && x <= 19 && y >= 15 && y <= 20) ||
      (x >= 49 && x <= 52 && y >= 11 && y <= 16);
    for (const p of d.at) expect(near(p), `pixel ${p}`).toBe(true);
  });

  it('the king crab moves only its pincers and legs: the body between them stands still', () => {
    const d = frameDiff('sp_14_boss_crab');
    expect(d.at.length).toBeGreaterThan(200);
    // Columns 52 to 83 (16 either side of the centre column 68) hold the crown, the brow, the
    // eyes, the gem and the belly; the pincers and legs all reach out beyond them.
    for (const [x] of d.at) expect(x < 52 || x > 83, `column ${x}`).toBe(true);
    expect(d.at.some(([x]) => x < 52) && d.at.some(([x]) => x > 83)).toBe(true);
  });
});

describe('which points the second frame moves', () => {
  it('the treasure whale moves its four lobe tips alone: the fluke keeps its inner points, its notch and its root', () => {
    const d = frameDiff('sp_w14_gold_whale');
    // The inner points stand at columns 10 and 18 and the edges from them lean out to the tips,
    // so a frame that moves only the tips changes nothing from column 18 on.
    for (const [x, y] of d.at) expect(x, `pixel ${x},${y}`).toBeLessThan(18);
    // At the left edge both lobes swing 6 rows, 3 down at rest and 3 up in the second frame.
    const art = new PixelWorldArt();
    const ends = (f: number) => {
      const s = art.getHeroSprite('sp_w14_gold_whale', f)!;
      const px = pixelsOf(s);
      const rows = Array.from({ length: s.height }, (_, y) => y).filter(
        (y) => px[(y * s.width + 2) * 4 + 3] > 0,
      );
      return [Math.min(...rows), Math.max(...rows)];
    };
    const [a, b] = [ends(0), ends(1)];
    expect([b[0] - a[0], b[1] - a[1]]).toEqual([-6, -6]);
  });

  it('the treasure whale keeps its inner fluke points at column 10 still: the notch from them to the root is the same in both frames', () => {
    // The rows of each column the fluke leaves open between its two lobes.
    const notch = (f: number) => {
      const at = taggedAt(
        bakedPainter(() => new PixelWorldArt().getHeroSprite('sp_w14_gold_whale', f)),
        10,
      );
      return Array.from({ length: 8 }, (_, i) => {
        const rows = new Set(at.filter(([x]) => x === 10 + i).map(([, y]) => y));
        const upperEnd = Math.max(...[...rows].filter((y) => y < 37));
        const lowerStart = Math.min(...[...rows].filter((y) => y > 37));
        return [upperEnd, lowerStart];
      });
    };
    const [a, b] = [notch(0), notch(1)];
    // The inner points (10, 31) and (10, 43) bound the notch at its open end.
    expect(a[0]).toEqual([31, 43]);
    expect(b).toEqual(a);
  });

  it('the king crab opens each pincer by the three outer points of both jaws, 2 rows each way', () => {
    const jaws = (f: number) =>
      taggedAt(
        bakedPainter(() => new PixelWorldArt().getHeroSprite('sp_14_boss_crab', f)),
        25,
      );
    const [a, b] = [jaws(0), jaws(1)];
    const C = 68;
    for (const s of [-1, 1]) {
      // Column by column, the top of the upper jaw and the bottom of the lower jaw (the jaws meet
      // the palm above row 38 and below it).
      const edge = (at: [number, number][], dx: number, upper: boolean) => {
        const rows = at.filter(([x, y]) => x === C + s * dx && (upper ? y < 38 : y >= 38)).map(([, y]) => y);
        return upper ? Math.min(...rows) : Math.max(...rows);
      };
      // The upper jaw's back runs through its outer points (54, 22), (62, 22) and (64, 28); the
      // lower jaw's through (52, 49), (60, 51) and (64, 47). Between them the edge moves whole.
      for (let dx = 56; dx <= 61; dx++)
        expect(edge(b, dx, true) - edge(a, dx, true), `side ${s} upper at ${dx}`).toBe(-2);
      for (let dx = 52; dx <= 63; dx++)
        expect(edge(b, dx, false) - edge(a, dx, false), `side ${s} lower at ${dx}`).toBe(2);
    }
  });
});

describe("the crab's chest gem", () => {
  let baked: { crab: ReturnType<PixelWorldArt['getHeroSprite']>; px: Uint8ClampedArray } | null = null;
  const sprite = () => {
    if (!baked) {
      const crab = new PixelWorldArt().getHeroSprite('sp_14_boss_crab', 0)!;
      baked = { crab, px: pixelsOf(crab) };
    }
    return baked.crab!;
  };
  const rgb = (x: number, y: number) => {
    const crab = sprite();
    const px = baked!.px;
    const i = (y * crab.width + x) * 4;
    return [px[i], px[i + 1], px[i + 2]];
  };

  it('has its white highlight on columns 66 to 68, rows 48 to 51', () => {
    for (let y = 48; y <= 51; y++)
      for (let x = 66; x <= 68; x++) expect(rgb(x, y), `${x},${y}`).toEqual([255, 255, 255]);
    // The row above it is gem, not highlight.
    for (let x = 66; x <= 68; x++) expect(rgb(x, 47), `${x},47`).not.toEqual([255, 255, 255]);
  });

  it('is a diamond of gem cyan centred on column 68, row 52, mirrored about that column', () => {
    const gem = new Set(['8,47,73', '2,132,199', '34,211,238', '165,243,252', '255,255,255']);
    const isGem = (x: number, y: number) => gem.has(rgb(x, y).join(','));
    // The corners (68, 44), (75, 52), (68, 60), (61, 52), one pixel inside each.
    for (const [x, y] of [
      [68, 45],
      [74, 52],
      [68, 59],
      [62, 52],
      [68, 52],
    ])
      expect(isGem(x, y), `${x},${y}`).toBe(true);
    // Outside the diamond, beside its corners, the gem stops.
    for (const [x, y] of [
      [72, 46],
      [64, 46],
      [72, 58],
      [64, 58],
    ])
      expect(isGem(x, y), `${x},${y}`).toBe(false);
    for (let dx = 1; dx <= 6; dx++) expect(isGem(68 + dx, 52)).toBe(isGem(68 - dx, 52));
  });

  it('lies where the world puts the weak point: 4 rows below the sprite centre is 8 units at twice the size', () => {
    installWorldFixture();
    const world = new GameWorld();
    const crabBoss = { spriteKey: 'sp_14_boss_crab', radius: 160, isBoss: true, x: 0, y: 0, maxHp: 18000 };
    world._ensureEnemyWeakParts(crabBoss as never);
    const [part] = (crabBoss as unknown as { weakParts: { offX: number; offY: number; r: number }[] })
      .weakParts;
    const crab = sprite();
    const centre = [crab.width / 2, crab.height / 2];
    expect([part.offX, part.offY]).toEqual([(68 - centre[0]) * 2, (52 - centre[1]) * 2]);
    expect(part.r).toBe(18);
  });
});
