/**
 * A picture for a person to look at (test-output/, never compared): one frame of every species
 * in the appearance table, then a row of variants (shiny, skins, genes) of a few species.
 */
import { describe, expect, it } from 'vitest';
import { createTestCanvas, saveCanvasPng } from '../../test-support';
import { SPECIES_DNA } from './species-dna';
import { bakeRecordUnderway, newTestEngine } from './test-rig';
import type { BakeRecord, Ctx2D, DrawableCreature, FrameSurface } from './types';

describe('creature contact sheet', () => {
  it('bakes every species and a row of variants onto one sheet', () => {
    const { engine } = newTestEngine();
    const keys = Object.keys(SPECIES_DNA);
    const cols = 12;
    const cell = 200;
    const variants: [string, Partial<BakeRecord>][] = [
      ['sp_1_newt', {}],
      ['sp_1_newt', { isShiny: true }],
      ['sp_1_newt', { skinTheme: 'magma' }],
      ['sp_1_newt', { skinTheme: 'cosmic' }],
      ['sp_6_shark', { geneLevels: { flame: 2 } }],
      ['sp_18_seahorse', { geneLevels: { frost: 3, volt: 1 } }],
      ['sp_15_boss_kraken', { geneLevels: { frost: 5 } }],
      ['sp_11_yinglong', { radius: 42 }],
      ['sp_16_boss_leviathan', { radius: 96 }],
      ['sp_111_mech_gundam_sea', { radius: 48 }],
      ['sp_31_orca', { isShiny: true }],
      ['sp_144_nyarlathotep', {}],
    ];
    // The extra row is for the variants. It holds 12 cells and there are 12 variants, so a
    // thirteenth would land below the sheet's bottom edge unless this count grows too.
    const rows = Math.ceil(keys.length / cols) + 1;
    const sheet = createTestCanvas(cols * cell, rows * cell);
    const ctx = sheet.getContext('2d');
    ctx.fillStyle = '#0b1220';
    ctx.fillRect(0, 0, sheet.width, sheet.height);
    // Frames are enlarged on the sheet, and smoothing would blur their pixel edges.
    ctx.imageSmoothingEnabled = false;
    const place = (i: number, cvs: FrameSurface, label: string) => {
      const col = i % cols;
      const row = Math.floor(i / cols);
      // Whole scales only, so each frame pixel becomes an equal square. A 70 by 50 frame gives
      // min(180 / 70, 180 / 50) = 2.57, floored to 2, and is drawn 140 by 100. A frame over 180
      // either way stays at 1 and may reach past its margin.
      const scale = Math.max(1, Math.floor(Math.min((cell - 20) / cvs.width, (cell - 20) / cvs.height)));
      const w = cvs.width * scale;
      const h = cvs.height * scale;
      // The 14 pixels taken from the height keep the picture centred above its label: 100 high, it
      // starts (186 - 100) / 2 = 43 below the cell's top.
      ctx.drawImage(cvs as never, col * cell + (cell - w) / 2, row * cell + (cell - 14 - h) / 2, w, h);
      ctx.fillStyle = '#94a3b8';
      ctx.font = '11px sans-serif';
      ctx.fillText(label.slice(0, 30), col * cell + 4, row * cell + cell - 4);
    };
    keys.forEach((key, i) => {
      const cvs = engine._acquireCanvas() as FrameSurface;
      // Bakes straight onto the surface, without the frame cache. The same time of 0.4 for every
      // species keeps a pose from depending on its place in the table.
      engine._rasterizeEntityToCanvas(bakeRecordUnderway(key), 0.4, cvs);
      place(i, cvs, key.replace(/^sp_/, ''));
    });
    // Rounds up to the start of a fresh row: 30 species would fill cells 0 to 29, and the variants
    // would start at cell 36.
    const start = Math.ceil(keys.length / cols) * cols;
    variants.forEach(([key, extra], i) => {
      const cvs = engine._acquireCanvas() as FrameSurface;
      engine._rasterizeEntityToCanvas(bakeRecordUnderway(key, extra), 0.4, cvs);
      place(start + i, cvs, `${key.replace(/^sp_/, '')} ${JSON.stringify(extra)}`);
    });
    const file = saveCanvasPng(sheet, 'creature-contact-sheet');
    expect(file).toMatch(/creature-contact-sheet\.png$/);
  });

  it('draws creatures through the frame cache as a screen would: sizes, facing, bites, heroes and the placeholder', () => {
    const { engine } = newTestEngine();
    const sheet = createTestCanvas(1280, 720);
    const ctx = sheet.getContext('2d');
    ctx.fillStyle = '#0b1a2e';
    ctx.fillRect(0, 0, 1280, 720);
    const draw = (f: DrawableCreature, time = 1) =>
      engine.renderProceduralCreature(ctx as unknown as Ctx2D, f, time);
    // Each size gets a time of its own, 1 to 6. Only radius 96 passes 88 and is drawn as a
    // colossus.
    [14, 20, 28, 42, 60, 96].forEach((radius, i) =>
      draw({ x: 90 + i * 200, y: 110, radius, spriteKey: 'sp_6_shark', isColossus: radius > 88 }, 1 + i),
    );
    draw({ x: 100, y: 300, radius: 28, spriteKey: 'sp_1_newt', vx: -40 }, 10);
    draw({ x: 300, y: 300, radius: 28, spriteKey: 'sp_1_newt', isShiny: true }, 11);
    draw({ x: 500, y: 300, radius: 28, spriteKey: 'sp_1_newt', skinTheme: 'cyber_neon', chompAnim: 1 }, 12);
    draw(
      { x: 700, y: 300, radius: 30, spriteKey: 'sp_101_jaeger_gipsy', isPlayer: true, vx: 120, vy: 40 },
      13,
    );
    draw({ x: 900, y: 300, radius: 18, spriteKey: 'sp_52_torpedo_missile', vx: -60, vy: 30 }, 14);
    draw(
      { x: 1100, y: 300, radius: 40, spriteKey: 'sp_11_yinglong', isPlayer: true, geneLevels: { frost: 2 } },
      15,
    );
    for (let i = 0; i < 6; i++)
      draw(
        {
          x: 110 + i * 200,
          y: 520,
          radius: 24,
          spriteKey: [
            'sp_19_clownfish',
            'sp_20_piranha',
            'sp_23_gar',
            'sp_26_hammerhead',
            'sp_31_orca',
            'sp_24_gulper',
          ][i],
        },
        20,
      );
    // Shares time 20 with the six bodies above, so all seven belong to one drawing frame. A time
    // of its own would change what this draw shows.
    draw({ x: 640, y: 650, radius: 24, spriteKey: 'sp_33_humpback' }, 20);
    // A lower bound rather than the exact number of the 19 draws, as not every draw need add an
    // entry to this cache.
    expect(engine._procFrameCache.size).toBeGreaterThan(10);
    saveCanvasPng(sheet, 'creature-draw-sheet');
  });
});
