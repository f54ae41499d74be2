/**
 * Pictures for a person to look at (test-output/, never compared): every generic-body species,
 * then gene levels, skins, shiny and animation phases of a few, then shrouded giants and the twin
 * head drawn through the frame cache.
 */
import { describe, expect, it } from 'vitest';
import { createTestCanvas, saveCanvasPng } from '../../test-support';
import { dedicatedAnatomy } from './anatomy-dispatch';
import { SPECIES_DNA } from './species-dna';
import { bakeRecord, newTestEngine } from './test-rig';
import type { BakeRecord, Ctx2D, DrawableCreature, FrameSurface, GeneLevels } from './types';

/**
 * The list comes from the species table itself, so a new row whose arch has no dedicated anatomy
 * joins the sheet, and lengthens the close-up pages, without an edit in this test.
 */
const GENERIC_KEYS = Object.keys(SPECIES_DNA).filter((k) => !dedicatedAnatomy(SPECIES_DNA[k].arch));

/**
 * Fills the grid row by row from the top left. One new engine serves the whole sheet, and each
 * record is rasterized into a surface acquired from it, then copied enlarged into its cell. The
 * return value is what saveCanvasPng gives, which the callers match against the file name.
 */
function sheet(
  cells: { rec: BakeRecord; time: number; label: string }[],
  name: string,
  cols = 8,
  cell = 240,
) {
  const { engine } = newTestEngine();
  // Rounding up gives a partly filled last row its full height: 49 cells in 10 columns make 5
  // rows.
  const rows = Math.ceil(cells.length / cols);
  const out = createTestCanvas(cols * cell, rows * cell);
  const ctx = out.getContext('2d');
  ctx.fillStyle = '#0b1a2e';
  ctx.fillRect(0, 0, out.width, out.height);
  // Without this the enlarged pixels would be blurred, and outlines could not be judged.
  ctx.imageSmoothingEnabled = false;
  cells.forEach(({ rec, time, label }, i) => {
    const cvs = engine._acquireCanvas() as FrameSurface;
    engine._rasterizeEntityToCanvas(rec, time, cvs);
    const col = i % cols;
    const row = Math.floor(i / cols);
    // Whole-number scaling keeps the source pixels equally large. A 50 by 40 bake in a 240 cell
    // gives min(232 / 50, 218 / 40) = 4.64, so it is drawn 4 times larger, at 200 by 160. The
    // lower bound of 1 means a bake larger than its cell is not shrunk and spills into the
    // neighbours.
    const scale = Math.max(1, Math.floor(Math.min((cell - 8) / cvs.width, (cell - 22) / cvs.height)));
    const w = cvs.width * scale;
    const h = cvs.height * scale;
    ctx.drawImage(cvs as never, col * cell + (cell - w) / 2, row * cell + (cell - 16 - h) / 2, w, h);
    ctx.fillStyle = '#cbd5e1';
    ctx.font = '12px sans-serif';
    // The cut keeps long labels near the cell width; the JSON of the set with all eight genes is
    // longer than 36 characters.
    ctx.fillText(label.slice(0, 36), col * cell + 4, row * cell + cell - 5);
  });
  return saveCanvasPng(out, name);
}

describe('generic body pictures', () => {
  it('bakes every generic species onto one sheet', () => {
    const cells = GENERIC_KEYS.map((key) => ({
      rec: bakeRecord(key),
      time: 0.4,
      label: key.replace(/^sp_/, ''),
    }));
    expect(sheet(cells, 'generic-body-species')).toMatch(/generic-body-species\.png$/);
    // Close-ups, a dozen a page, large enough to judge outlines pixel by pixel.
    for (let page = 0; page * 12 < cells.length; page++)
      sheet(cells.slice(page * 12, page * 12 + 12), `generic-body-closeup-${page + 1}`, 4, 400);
  });

  it('bakes gene levels, skins, shiny and phases of a few species', () => {
    const genes: GeneLevels[] = [
      {},
      { fang: 2 },
      { shell: 3 },
      { volt: 3 },
      { flame: 2 },
      { venom: 3 },
      { shadow: 2 },
      { frost: 5 },
      { vortex: 1 },
      { fang: 5, shell: 5, volt: 5, flame: 5, venom: 5, shadow: 5, frost: 5, vortex: 5 },
    ];
    const cells: { rec: BakeRecord; time: number; label: string }[] = [];
    // Three species times ten gene sets fill three full rows of the ten-column sheet, so a row is
    // one species and a column one gene set. Adding a gene set without changing the column count
    // breaks that alignment.
    for (const key of ['sp_1_newt', 'sp_6_shark', 'sp_4_eel']) {
      for (const gl of genes)
        cells.push({
          rec: bakeRecord(key, { geneLevels: gl }),
          time: 0.4,
          label: `${key.slice(3)} ${JSON.stringify(gl)}`,
        });
    }
    // Six skins and the four shiny cells after them make up the fourth row.
    for (const skin of ['magma', 'cosmic', 'void', 'cyber_neon', 'mecha_white', 'obsidian_king'])
      cells.push({
        rec: bakeRecord('sp_5_swordfish', { skinTheme: skin }),
        time: 0.4,
        label: `swordfish ${skin}`,
      });
    for (const key of ['sp_1_newt', 'sp_11_yinglong', 'sp_31_orca', 'sp_19_clownfish'])
      cells.push({ rec: bakeRecord(key, { isShiny: true }), time: 0.4, label: `${key.slice(3)} shiny` });
    // Six equal steps through one period of a wave running at 6.5 radians per second: the period
    // is about 0.967 s, the step about 0.161 s. Phase 6 would repeat phase 0 of that wave, so the
    // loop stops at 5.
    for (let p = 0; p < 6; p++)
      cells.push({
        rec: bakeRecord('sp_4_eel'),
        time: (p / 6) * ((Math.PI * 2) / 6.5),
        label: `eel phase ${p}`,
      });
    for (const radius of [14, 20, 42])
      cells.push({ rec: bakeRecord('sp_8_chomper', { radius }), time: 0.4, label: `chomper r${radius}` });
    expect(sheet(cells, 'generic-body-variants', 10, 200)).toMatch(/generic-body-variants\.png$/);
    // Radii alternate between 96 and 104, and the third giant alone carries genes.
    const giants = ['sp_16_boss_leviathan', 'sp_38_cthulhu', 'sp_142_chaos_kun', 'sp_33_humpback'].map(
      (key, i) => ({
        rec: bakeRecord(key, { radius: i % 2 ? 104 : 96, geneLevels: i === 2 ? { frost: 2, venom: 1 } : {} }),
        time: 0.4,
        label: key.slice(3),
      }),
    );
    sheet(giants, 'generic-body-giants', 2, 520);
  });

  it('draws shrouded giants and the twin head through the frame cache as a screen would', () => {
    // One engine takes all eight draws, so they share its state between calls.
    const { engine } = newTestEngine();
    const out = createTestCanvas(1280, 560);
    const ctx = out.getContext('2d');
    ctx.fillStyle = '#0b3a5e';
    ctx.fillRect(0, 0, 1280, 560);
    const draw = (f: DrawableCreature, time: number) =>
      engine.renderProceduralCreature(ctx as unknown as Ctx2D, f, time);
    // The first two entries have the same species, radius and time and differ in shroud factor and
    // reveal flag, so they can be compared directly.
    const giants: [string, Partial<DrawableCreature>][] = [
      ['sp_16_boss_leviathan', { shroudFactor: 0.9 }],
      ['sp_16_boss_leviathan', { shroudFactor: 0.2, _revealedOnce: true } as Partial<DrawableCreature>],
      ['sp_83_mothership', { shroudFactor: 0.9 }],
      ['sp_49_battleship', { shroudFactor: 0.9, vx: -30 }],
    ];
    giants.forEach(([key, extra], i) =>
      draw({ x: 170 + i * 310, y: 150, radius: 110, isColossus: true, spriteKey: key, ...extra }, 1.3),
    );
    const twins: DrawableCreature[] = [
      { x: 160, y: 430, radius: 34, spriteKey: 'sp_6_shark', isPlayer: true },
      { x: 480, y: 430, radius: 34, spriteKey: 'sp_1_newt', isPlayer: true, vx: -60 },
      { x: 800, y: 430, radius: 34, spriteKey: 'sp_11_yinglong', isPlayer: true, chompAnim: 1 },
    ];
    twins.forEach((f) => draw({ ...f, twinHead: true } as DrawableCreature, 2.0));
    // The same shark at the same time as the first twin but without twinHead, as the plain
    // counterpart.
    draw({ x: 1120, y: 430, radius: 34, spriteKey: 'sp_6_shark', isPlayer: true }, 2.0);
    expect(saveCanvasPng(out, 'generic-body-shroud-twin')).toMatch(/shroud-twin\.png$/);
  });
});
