/**
 * The lobby panorama's moving parts, read from the draw calls of one frame: where the
 * leviathan and the two jellies stand at a given time, and the altar's ring of light on a tall
 * screen, which follows the altar while the swimmers keep their rows.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { PixelWorldArt } from './index';
import { useNodeSurfaces } from './test-rig';
import { RecordingContext, type BlitRecord } from '../ui-chrome-art/test-rig';
import type { PxSurface } from './surface';

beforeAll(useNodeSurfaces);

/** Halves round up onto the 2-unit grid. */
const snap = (v: number): number => Math.floor(v / 2 + 0.5) * 2;

function frame(W: number, H: number, t: number, cx = W / 2) {
  const art = new PixelWorldArt();
  const rec = new RecordingContext();
  art.drawPixelLobby(rec.asCtx(), W, H, t, cx);
  const prop = (key: string) => art.getBiomeProp(key) as PxSurface;
  return { blits: rec.blits, fills: rec.fills, prop };
}

/** The centre of a blit of `img`, drawn at twice its size. */
const centres = (blits: BlitRecord[], img: PxSurface) =>
  blits
    .filter((b) => b.img === img)
    .map((b) => ({ x: b.x + b.w / 2, y: b.y + b.h / 2, w: b.w, h: b.h, alpha: b.alpha }));

describe('the leviathan behind the arch', () => {
  it.each([
    [0, 720],
    [10, 720],
    [37.5, 720],
    [10, 960],
  ])('at time %s on a screen %i high it swims on its own row', (t, H) => {
    const f = frame(1280, H, t);
    const lev = f.prop('lobby_leviathan_sil');
    const [c] = centres(f.blits, lev);
    expect(c.x).toBe(snap(640 + 290 - ((14 * t + 300) % 640)));
    expect(c.y).toBe(snap(184 + 10 * Math.sin(1.1 * t)));
    expect([c.w, c.h, c.alpha]).toEqual([lev.width * 2, lev.height * 2, 0.72]);
  });

  it('at time 0 it is 10 left of the hero', () => {
    const f = frame(1280, 720, 0, 500);
    const [c] = centres(f.blits, f.prop('lobby_leviathan_sil'));
    expect([c.x, c.y]).toEqual([490, 184]);
  });
});

describe('the two jellies', () => {
  it.each([0, 3.3, 9])('at time %s they rise from their bases, clear of the side panels', (t) => {
    const W = 1280;
    const H = 720;
    const f = frame(W, H, t);
    const jelly = f.prop('jelly_ambient');
    const seen = centres(f.blits, jelly);
    expect(seen).toHaveLength(2);
    const bases = [Math.max(300, Math.round(640 - 245)), Math.min(W - 355, Math.round(640 + 230))];
    [0, 1].forEach((j) => {
      const want = {
        x: snap(bases[j] + 12 * Math.sin(1.4 * t + 2.3 * j)),
        y: snap(H * [0.56, 0.48][j] - (([13, 10][j] * t + 90 * j) % 110) + 40),
      };
      expect({ x: seen[j].x, y: seen[j].y }).toEqual(want);
      expect(seen[j].alpha).toBe(0.86);
    });
  });

  it('a hero far to the left keeps the left jelly at 300 or more', () => {
    const f = frame(1280, 720, 0, 100);
    const [left] = centres(f.blits, f.prop('jelly_ambient'));
    expect(left.x).toBe(300);
  });
});

describe('the altar light on a tall screen', () => {
  it('at H 960 the rune ring circles the altar row 571 and the layers are 2507 wide', () => {
    const f = frame(1280, 960, 0);
    const layers = f.blits.filter((b) => b.w === 2507 && b.h === 960);
    expect(layers).toHaveLength(2);
    const ring = f.fills.filter((r) => r.composite === 'lighter' && r.w === 4 && r.h === 2).slice(0, 48);
    expect(ring).toHaveLength(48);
    // Dash s sits at angle 2 pi s / 48 on radii 168 by 37 around (640, 571).
    [0, 6, 12, 24, 36].forEach((s) => {
      const a = (2 * Math.PI * s) / 48;
      expect([ring[s].x, ring[s].y], `dash ${s}`).toEqual([
        snap(640 + 168 * Math.cos(a)),
        snap(571 + 37 * Math.sin(a)),
      ]);
    });
  });

  it('at H 720 the same ring circles row 428', () => {
    const f = frame(1280, 720, 0);
    const ring = f.fills.filter((r) => r.composite === 'lighter' && r.w === 4 && r.h === 2).slice(0, 48);
    expect([ring[12].x, ring[12].y]).toEqual([640, snap(428 + 37)]);
  });
});
