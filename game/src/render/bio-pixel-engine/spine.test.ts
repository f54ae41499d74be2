/*
 * Checks the point chain that updateEntitySpine returns: its spacing, sideways swing, angles, wave
 * period and the fallback for a key without a row. One engine serves all the cases, since the
 * method works from the record, its species row and the time and keeps nothing between calls.
 */
import { describe, expect, it } from 'vitest';
import { newTestEngine } from './test-rig';

const { engine } = newTestEngine();

describe('body spine', () => {
  it('lays the newt at bucket 20 from 19.488 ahead to 26.912 behind, 46.4 / 13 apart', () => {
    const pts = engine.updateEntitySpine({ spriteKey: 'sp_1_newt', radius: 20 }, 0);
    expect(pts.length).toBe(14);
    // The length is 46.4, of which 0.42, or 19.488, lies ahead of the origin.
    expect(pts[0].x).toBeCloseTo(19.488, 9);
    expect(pts[13].x).toBeCloseTo(-26.912, 9);
    for (let i = 1; i < 14; i++) expect(pts[i - 1].x - pts[i].x).toBeCloseTo(46.4 / 13, 9);
  });

  it('swings the newt at time 0 by 0 at the head, about -0.050, -0.665 and +2.200 at points 1, 6 and the tail', () => {
    const pts = engine.updateEntitySpine({ spriteKey: 'sp_1_newt', radius: 20 }, 0);
    expect(pts[0].y).toBe(0);
    expect(pts[1].y).toBeCloseTo(-0.05, 3);
    expect(pts[6].y).toBeCloseTo(-0.665, 3);
    // At the tail the phase is -13 * 0.42 = -5.46, whose sine is about 0.733; times the amplitude
    // 20 * 0.15 = 3 that gives 2.2.
    expect(pts[13].y).toBeCloseTo(2.2, 3);
  });

  it.each([
    ['a serpent-like row', 'sp_4_eel', 0.28],
    ['any other row', 'sp_6_shark', 0.15],
  ])('%s swings its tail up to its amplitude', (_name, key, amp) => {
    let max = 0;
    // The scan turns the phase by nearly 6.5 rad, more than a full wave, and steps of 0.065 rad
    // pass close enough to a peak for the 0.99 bound.
    for (let t = 0; t < 1; t += 0.01)
      max = Math.max(max, Math.abs(engine.updateEntitySpine({ spriteKey: key, radius: 40 }, t).at(-1)!.y));
    expect(max).toBeLessThanOrEqual(40 * amp + 1e-9);
    expect(max).toBeGreaterThan(40 * amp * 0.99);
  });

  it('points every angle toward the point ahead, the head one from point 1 to point 0', () => {
    const bent = engine.updateEntitySpine({ spriteKey: 'sp_11_yinglong', radius: 30 }, 0.4);
    for (let i = 1; i < bent.length; i++) {
      expect(bent[i].ang).toBeCloseTo(Math.atan2(bent[i - 1].y - bent[i].y, bent[i - 1].x - bent[i].x), 12);
    }
    expect(bent[0].ang).toBeCloseTo(Math.atan2(bent[0].y - bent[1].y, bent[0].x - bent[1].x), 12);
  });

  it('closes the loop: the phase after the last one repeats the first', () => {
    const a = engine.updateEntitySpine({ spriteKey: 'sp_6_shark', radius: 30 }, 0);
    const b = engine.updateEntitySpine({ spriteKey: 'sp_6_shark', radius: 30 }, (2 * Math.PI) / 6.5);
    a.forEach((p, i) => expect(b[i].y).toBeCloseTo(p.y, 9));
  });

  it('draws a key without a row as the newt', () => {
    expect(engine.updateEntitySpine({ spriteKey: 'sp_152_god_yog', radius: 20 }, 0.3)).toEqual(
      engine.updateEntitySpine({ spriteKey: 'sp_1_newt', radius: 20 }, 0.3),
    );
  });
});
