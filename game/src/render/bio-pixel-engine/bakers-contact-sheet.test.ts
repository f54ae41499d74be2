/**
 * A picture for a person to look at (test-output/, never compared): every sea giant, bird,
 * machine, eldritch form and space giant over three animation phases, shiny, with a skin, and
 * at a colossus size.
 */
import { describe, expect, it } from 'vitest';
import { createTestCanvas, saveCanvasPng } from '../../test-support';
import { SPECIES_DNA } from './species-dna';
import { bakeRecordUnderway, newTestEngine } from './test-rig';
import type { BakeRecord, FrameSurface } from './types';

/**
 * The groups in the sheet test below list these same arches again by hand, so a new arch has to be
 * added in both places.
 */
export const DEDICATED_SHEET_ARCHES = new Set([
  'jellyfish',
  'boss_kraken',
  'seahorse',
  'turtle',
  'squid',
  'nautilus',
  'bird',
  'vessel',
  'submarine',
  'aircraft',
  'ordnance',
  'shoggoth',
  'dark_young',
  'azathoth',
  'xuanwu',
  'grey_alien',
  'ufo_saucer',
  'orbital_satellite',
  'meteor_golem',
  'alien_cruiser',
  'mothership',
  'living_planet',
  'dyson_star',
  'black_hole_god',
]);

/**
 * One step is a sixth of the period of a sine running at rate 6.5, which is about 0.967, so phase
 * 2 bakes at time 0.322 and phase 4 at 0.644. An anatomy that beats at another rate is caught at
 * other points of its own cycle.
 */
const PHASE_T = (p: number) => (p / 6) * ((2 * Math.PI) / 6.5);

describe('dedicated anatomy contact sheet', () => {
  const groups: [string, string[]][] = [
    ['sea', ['jellyfish', 'boss_kraken', 'seahorse', 'turtle', 'squid', 'nautilus']],
    ['sky', ['bird']],
    ['machines', ['vessel', 'submarine', 'aircraft', 'ordnance']],
    ['eldritch', ['shoggoth', 'dark_young', 'azathoth', 'xuanwu']],
    [
      'space',
      ['grey_alien', 'ufo_saucer', 'orbital_satellite', 'meteor_golem', 'alien_cruiser', 'mothership'],
    ],
    ['space-giants', ['living_planet', 'dyson_star', 'black_hole_god']],
  ];
  it.each(groups)('bakes every %s species onto its sheet', (name, arches) => {
    const { engine } = newTestEngine();
    const keys = Object.keys(SPECIES_DNA).filter((k) => arches.includes(SPECIES_DNA[k].arch));
    // Each column gives its label, the record overrides and the phase. The labels also key the
    // measured widths, and the last check looks up 'r 14' and 'r 96' by name.
    const columns: [string, Partial<BakeRecord>, number][] = [
      ['phase 0', {}, 0],
      ['phase 2', {}, 2],
      ['phase 4', {}, 4],
      ['shiny', { isShiny: true }, 1],
      ['skin magma + frost 3 volt', { skinTheme: 'magma', geneLevels: { frost: 3, volt: 1, vortex: 1 } }, 1],
      ['r 14', { radius: 14 }, 1],
      ['r 96', { radius: 96 }, 1],
    ];
    // One width per column, in the same order; a column without one would turn the sheet width
    // into NaN.
    const cellW = [240, 240, 240, 240, 240, 150, 480];
    const cellH = 220;
    const labelW = 170;
    const W = labelW + cellW.reduce((a, b) => a + b, 0);
    const sheet = createTestCanvas(W, keys.length * cellH + 20);
    const ctx = sheet.getContext('2d');
    ctx.fillStyle = '#0b1a2e';
    ctx.fillRect(0, 0, sheet.width, sheet.height);
    ctx.imageSmoothingEnabled = false;
    ctx.font = '13px sans-serif';
    // The painted width of each bake, by species and column.
    const painted: Record<string, Record<string, number>> = {};
    keys.forEach((key, row) => {
      ctx.fillStyle = '#cbd5e1';
      ctx.fillText(key.replace(/^sp_/, ''), 6, row * cellH + cellH / 2);
      let x0 = labelW;
      columns.forEach(([label, extra, phase], col) => {
        const cvs = engine._acquireCanvas() as FrameSurface;
        engine._rasterizeEntityToCanvas(bakeRecordUnderway(key, extra), PHASE_T(phase), cvs);
        // Frames are mostly empty margin: zoom to the painted box, in whole pixels.
        const box = engine.composer!;
        // The engine bakes every cell through one composer, so its box must be read before the
        // next bake. Both ends are inclusive: 20 to 59 is 40 pixels.
        (painted[key] ??= {})[label] = box.maxX - box.minX + 1;
        const bw = Math.max(1, box.maxX - box.minX + 3);
        const bh = Math.max(1, box.maxY - box.minY + 3);
        // A box of 60 by 40 in a 240 cell allows 3.87 across and 5.05 down, so it is drawn at 3.
        // The floor of 1 means a body too big for its cell is cut off, not shrunk.
        const zoom = Math.max(1, Math.floor(Math.min((cellW[col] - 8) / bw, (cellH - 18) / bh)));
        const w = cvs.width * zoom;
        const h = cvs.height * zoom;
        const ox = (box.minX + box.maxX + 1) / 2;
        const oy = (box.minY + box.maxY + 1) / 2;
        // The whole frame is drawn, margins included, so without the clip it could spill into
        // neighbouring cells. The restore matters as much, since clips intersect and the next cell
        // would come out blank.
        ctx.save();
        ctx.beginPath();
        ctx.rect(x0, row * cellH, cellW[col], cellH);
        ctx.clip();
        ctx.drawImage(
          cvs as never,
          x0 + cellW[col] / 2 - ox * zoom,
          row * cellH + (cellH - 14) / 2 - oy * zoom,
          w,
          h,
        );
        ctx.restore();
        if (row === 0) {
          ctx.fillStyle = '#64748b';
          ctx.fillText(label, x0 + 4, 14);
        }
        x0 += cellW[col];
      });
    });
    // Saved before the checks, so a failing bake still leaves its picture to look at.
    saveCanvasPng(sheet, `dedicated-${name}-sheet`);
    // Every cell holds a painted body, and a body baked at radius 96 is drawn wider than at 14.
    for (const key of keys) {
      expect(Math.min(...Object.values(painted[key])), key).toBeGreaterThan(0);
      expect(painted[key]['r 96'], key).toBeGreaterThan(painted[key]['r 14']);
    }
  });
});
