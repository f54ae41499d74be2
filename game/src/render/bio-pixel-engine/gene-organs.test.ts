/*
 * Checks the frost spikes and volt shards painted on dedicated anatomies by reading the part id
 * buffer, not the colours. Each bake goes to a new engine with no anatomy under it, so the ids
 * found there come from the organs. The helper hands back counts, a copy of the ids and the live
 * composer, because the last case goes on to run the finish and compares its edge marks with the
 * ids copied earlier.
 */
import { describe, expect, it } from 'vitest';
import { PixelArtComposer } from './PixelArtComposer';
import { buildRamp5 } from './colour';
import { newTestEngine } from './test-rig';
import type { GeneLevels } from './types';

const FROST = buildRamp5('#0369a1', '#38bdf8', '#f0f9ff');
const VOLT = buildRamp5('#4c1d95', '#a855f7', '#e0f2fe');

/** Part ids the organs leave in a fresh 120 x 120 bake centred at (60, 70), radius 30. */
function organParts(
  gl: GeneLevels,
  r = 30,
): { frost: number; volt: number; top: number; spikes: number; parts: Uint8Array; c: PixelArtComposer } {
  const { engine } = newTestEngine();
  const c = engine.composer!;
  c.ensureSize(120, 120);
  c.begin();
  engine._applyCustomArchGeneOrgans(60, 70, r, 1, 0, gl, FROST, VOLT);
  let frost = 0;
  let volt = 0;
  let top = 120;
  // The spike count: the most separate runs of frost pixels along any one row.
  let spikes = 0;
  for (let y = 0; y < 120; y++) {
    let runs = 0;
    for (let x = 0; x < 120; x++) {
      const p = c.partBuf[y * c.w + x];
      if (p === 27) frost++;
      // A run starts at a frost pixel with no frost to its left; the x === 0 test keeps the lookup
      // from wrapping to the end of the row above.
      if (p === 27 && (x === 0 || c.partBuf[y * c.w + x - 1] !== 27)) runs++;
      if (p === 26) volt++;
      if (p) top = Math.min(top, y);
    }
    spikes = Math.max(spikes, runs);
  }
  return { frost, volt, top, spikes, parts: c.partBuf.slice(), c };
}

describe('gene organs on dedicated anatomies', () => {
  it('paints nothing at frost and volt level 0', () => {
    const o = organParts({});
    expect(o.frost + o.volt).toBe(0);
  });

  it('paints the same two volt shards at level 1 and level 5', () => {
    expect(organParts({ volt: 1 }).parts).toEqual(organParts({ volt: 5 }).parts);
    expect(organParts({ volt: 1 }).volt).toBeGreaterThan(0);
  });

  it('stops the frost fan at four spikes but keeps lengthening them with the level', () => {
    const l3 = organParts({ frost: 3 });
    const l5 = organParts({ frost: 5 });
    const l10 = organParts({ frost: 10 });
    // The count is min(4, 1 + level), so level 3 already reaches the cap.
    expect([1, 2, 3, 5, 10].map((frost) => organParts({ frost }).spikes)).toEqual([2, 3, 4, 4, 4]);
    // Tip of the middle spikes: y - 0.52 r (at most) minus the length, 0.66 r at level 5 and 0.96 r at 10.
    expect(l5.top).toBeLessThan(l3.top);
    expect(l10.top).toBeLessThan(l5.top);
    // For level 10 this is 70 - 15.6 - 28.8 = 25.6, floored to 25, with one pixel of slack.
    expect(l10.top).toBeGreaterThanOrEqual(Math.floor(70 - 0.52 * 30 - 0.96 * 30) - 1);
  });

  it('keeps spikes at least 1.6 and 1.5 pixels half-wide on a small radius, so they still show', () => {
    // At radius 4 the plain widths would be 0.48 and 0.44 pixels, so both minimums apply.
    const o = organParts({ frost: 1, volt: 1 }, 4);
    expect(o.frost).toBeGreaterThan(0);
    expect(o.volt).toBeGreaterThan(0);
  });

  it('darkens a volt shard where it borders a frost spike, and outlines both', () => {
    const o = organParts({ frost: 10, volt: 1 });
    o.c.finishToCanvas(o.c.maskCvs, false);
    const w = o.c.w;
    let borders = 0;
    // Leaves out the first and last rows, so i - w and i + w stay inside the buffer.
    for (let i = w; i < o.parts.length - w; i++) {
      if (o.parts[i] !== 26) continue;
      if ([i - 1, i + 1, i - w, i + w].some((j) => o.parts[j] === 27)) {
        borders++;
        expect(o.c.edgeMarks[i]).toBe(2);
      }
    }
    expect(borders).toBeGreaterThan(0);
    const outlined = [...o.c.edgeMarks].filter((m) => m === 1).length;
    expect(outlined).toBeGreaterThan(20);
  });
});
