/**
 * Pictures for a person to look at (test-output/, never compared): every species of the giant,
 * jaeger, sea-machine, mecha and encounter bakers at play sizes, their animation phases, and a
 * row of skins and shiny looks.
 */
import { describe, expect, it } from 'vitest';
import { createTestCanvas, saveCanvasPng } from '../../test-support';
import { SPECIES_DNA } from './species-dna';
import { bakeRecord, newTestEngine, readPixels } from './test-rig';
import type { BakeRecord, FrameSurface } from './types';

/**
 * The sheet's first block draws each `SPECIES_DNA` row whose arch is listed here. The keys in
 * `leftKeys` must belong to these arches too, because their left-facing size is compared with the
 * drawing from that first block.
 */
export const MACHINE_BAKER_ARCHES = [
  'island_turtle',
  'atomic_titan',
  'gaia_core_behemoth',
  'jaeger_gipsy',
  'jaeger_crimson',
  'jaeger_striker',
  'trawler_dragger',
  'diving_cage',
  'drill_sub',
  'mech_harvester',
  'mecha_unit',
  'mech_godzilla',
  'mech_dragon',
  'encounter_vault',
  'encounter_pod',
];

/**
 * The bounds start inverted, so the first pixel with any alpha sets all four. They are inclusive,
 * hence the + 1: drawn columns 10 to 19 give a width of 10.
 */
function drawnBox(cvs: FrameSurface): { x: number; y: number; w: number; h: number } {
  const p = readPixels(cvs);
  let x0 = p.w;
  let y0 = p.h;
  let x1 = -1;
  let y1 = -1;
  for (let y = 0; y < p.h; y++)
    for (let x = 0; x < p.w; x++)
      if (p.data[(y * p.w + x) * 4 + 3] > 0) {
        x0 = Math.min(x0, x);
        y0 = Math.min(y0, y);
        x1 = Math.max(x1, x);
        y1 = Math.max(y1, y);
      }
  // `x1` still at -1 means no pixel was drawn. The whole frame is returned then, which keeps the
  // width and height positive for the division in `place`.
  return x1 < 0 ? { x: 0, y: 0, w: p.w, h: p.h } : { x: x0, y: y0, w: x1 - x0 + 1, h: y1 - y0 + 1 };
}

/** A bake radius of 48 unless a cell sets its own. */
const record = (key: string, extra: Partial<BakeRecord> = {}): BakeRecord =>
  bakeRecord(key, { radius: 48, ...extra });

/** A typical size for each arch as the game bakes it: colossi large, mechas at hero size. */
function playRadius(arch: string): number {
  // Mechas have no prefix rule: `mech_harvester` is named here to get 104, while `mecha_unit`,
  // `mech_godzilla` and `mech_dragon` fall through to 64, as do the cage and the drill sub.
  if (arch === 'island_turtle' || arch === 'atomic_titan' || arch === 'gaia_core_behemoth') return 104;
  if (arch.startsWith('jaeger_') || arch === 'mech_harvester' || arch === 'trawler_dragger') return 104;
  if (arch.startsWith('encounter_')) return 44;
  return 64;
}

describe('machine and giant contact sheet', () => {
  it('bakes every species of these arches, their phases and variants onto one sheet', () => {
    const { engine } = newTestEngine();
    const keys = Object.keys(SPECIES_DNA).filter((k) => MACHINE_BAKER_ARCHES.includes(SPECIES_DNA[k].arch));
    const cell = 240;
    const cols = 8;
    const phases = 6;
    const variants: [string, Partial<BakeRecord>][] = [
      ['sp_102_jaeger_crimson', { isShiny: true }],
      ['sp_101_jaeger_gipsy', { skinTheme: 'mecha_white' }],
      ['sp_111_mech_gundam_sea', { skinTheme: 'void_singularity' }],
      ['sp_104_trawler_dragger', { skinTheme: 'magma' }],
      ['sp_107_mech_harvester', { isShiny: true }],
      ['sp_113_mech_godzilla', { radius: 16 }],
      ['sp_111_mech_gundam_sea', { radius: 16 }],
      ['sp_101_jaeger_gipsy', { radius: 28 }],
    ];
    const phaseKeys = [
      'sp_101_jaeger_gipsy',
      'sp_119_mech_chrono',
      'sp_122_mech_dragon_king',
      'sp_129_rescue_pod',
    ];
    const leftKeys = [
      'sp_91_titan_kong_turtle',
      'sp_92_primordial_godzilla',
      'sp_101_jaeger_gipsy',
      'sp_102_jaeger_crimson',
      'sp_103_jaeger_striker',
      'sp_104_trawler_dragger',
      'sp_106_drill_sub',
      'sp_107_mech_harvester',
      'sp_105_diving_cage',
      'sp_119_mech_chrono',
      'sp_124_mech_omega_zero',
      'sp_113_mech_godzilla',
      'sp_122_mech_dragon_king',
    ];
    // One row for the eight variants, two for the thirteen left-facing bakes and one per phase
    // key, whose six phases fit in eight columns. A ninth variant or a seventeenth left key needs
    // another row here, or the last rows fall off the sheet.
    const rows = Math.ceil(keys.length / cols) + 1 + 2 + phaseKeys.length;
    const sheet = createTestCanvas(cols * cell, rows * cell);
    const ctx = sheet.getContext('2d');
    ctx.fillStyle = '#0b1220';
    ctx.fillRect(0, 0, sheet.width, sheet.height);
    ctx.imageSmoothingEnabled = false;
    let slot = 0;
    const boxes = new Map<string, { w: number; h: number }>();
    // Cells fill row by row from the shared `slot`: slot 10 lands in column 2 of row 1.
    const place = (cvs: FrameSurface, label: string) => {
      const col = slot % cols;
      const row = Math.floor(slot / cols);
      slot++;
      // Trimmed to the drawn pixels, so a small mecha on a wide frame still shows large.
      const b = drawnBox(cvs);
      boxes.set(label, b);
      // Whole-number scales keep the pixels square. A 50 by 60 box allows 4.48 and 3.63, so it is
      // drawn three times as large.
      const scale = Math.max(1, Math.floor(Math.min((cell - 16) / b.w, (cell - 22) / b.h)));
      const w = b.w * scale;
      const h = b.h * scale;
      ctx.drawImage(
        cvs as never,
        b.x,
        b.y,
        b.w,
        b.h,
        col * cell + (cell - w) / 2,
        row * cell + (cell - 16 - h) / 2,
        w,
        h,
      );
      ctx.fillStyle = '#94a3b8';
      ctx.font = '12px sans-serif';
      ctx.fillText(label.slice(0, 38), col * cell + 4, row * cell + cell - 4);
    };
    // `extra` is spread after the play radius, so a variant with `radius: 16` replaces it.
    const bake = (key: string, extra: Partial<BakeRecord>, t = 0.4) => {
      const cvs = engine._acquireCanvas() as FrameSurface;
      engine._rasterizeEntityToCanvas(
        record(key, { radius: playRadius(SPECIES_DNA[key].arch), ...extra }),
        t,
        cvs,
      );
      return cvs;
    };
    for (const key of keys) place(bake(key, {}), key.replace(/^sp_/, ''));
    // Moves on to the start of the next row, 10 becoming 16, and stays put when the row is already
    // full.
    slot = Math.ceil(slot / cols) * cols;
    for (const [key, extra] of variants)
      place(bake(key, extra), `${key.replace(/^sp_/, '')} ${JSON.stringify(extra)}`);
    // Left-facing bakes never come from the cache, but a mirrored drawing must still read.
    slot = Math.ceil(slot / cols) * cols;
    for (const key of leftKeys) place(bake(key, { vx: -60 }), `${key.replace(/^sp_/, '')} facing left`);
    for (const key of phaseKeys) {
      slot = Math.ceil(slot / cols) * cols;
      for (let p = 0; p < phases; p++) {
        // Six even steps through one period of 2π / 6.5, about 0.967. The end of the period is
        // left out because it would repeat phase 0.
        const t = (p / phases) * ((2 * Math.PI) / 6.5);
        place(bake(key, {}, t), `${key.replace(/^sp_/, '')} phase ${p}`);
      }
    }
    // Saved before the checks below, so the picture is there to look at even when one of them
    // fails.
    saveCanvasPng(sheet, 'machine-bakers-contact-sheet');
    // Every cell holds a drawing, and a machine facing left is as large as facing right.
    for (const [label, b] of boxes) expect(b.w * b.h, label).toBeGreaterThan(0);
    // The boxes hold unscaled bake pixels, so the tolerance is two pixels of the art itself,
    // whatever scale each cell used.
    for (const key of leftKeys) {
      const right = boxes.get(key.replace(/^sp_/, ''))!;
      const left = boxes.get(`${key.replace(/^sp_/, '')} facing left`)!;
      expect(Math.abs(left.w - right.w), key).toBeLessThanOrEqual(2);
      expect(Math.abs(left.h - right.h), key).toBeLessThanOrEqual(2);
    }
  });
});
