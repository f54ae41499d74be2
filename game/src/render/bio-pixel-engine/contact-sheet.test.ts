/**
 * A picture for a person to look at (test-output/, never compared): one frame of every species
 * in the appearance table, then a row of variants (shiny, skins, genes) of a few species.
 */
import { describe, expect, it } from 'vitest';
import { createTestCanvas, saveCanvasPng } from '../../test-support';
import { SPECIES_DNA } from './species-dna';
import { newTestEngine } from './testing';
import type { BakeRecord, FrameSurface } from './types';

function record(key: string, extra: Partial<BakeRecord> = {}): BakeRecord {
  return { spriteKey: key, skinTheme: '', x: 0, y: 0, vx: SPECIES_DNA[key]?.arch === 'ordnance' ? 60 : 0, vy: 0, facing: 1, radius: 28, isShiny: false, geneLevels: {}, seed: 0, ...extra };
}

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
    const rows = Math.ceil(keys.length / cols) + 1;
    const sheet = createTestCanvas(cols * cell, rows * cell);
    const ctx = sheet.getContext('2d');
    ctx.fillStyle = '#0b1220';
    ctx.fillRect(0, 0, sheet.width, sheet.height);
    ctx.imageSmoothingEnabled = false;
    const place = (i: number, cvs: FrameSurface, label: string) => {
      const col = i % cols;
      const row = Math.floor(i / cols);
      const scale = Math.max(1, Math.floor(Math.min((cell - 20) / cvs.width, (cell - 20) / cvs.height)));
      const w = cvs.width * scale;
      const h = cvs.height * scale;
      ctx.drawImage(cvs as never, col * cell + (cell - w) / 2, row * cell + (cell - 14 - h) / 2, w, h);
      ctx.fillStyle = '#94a3b8';
      ctx.font = '11px sans-serif';
      ctx.fillText(label.slice(0, 30), col * cell + 4, row * cell + cell - 4);
    };
    keys.forEach((key, i) => {
      const cvs = engine._acquireCanvas() as FrameSurface;
      engine._rasterizeEntityToCanvas(record(key), 0.4, cvs);
      place(i, cvs, key.replace(/^sp_/, ''));
    });
    const start = Math.ceil(keys.length / cols) * cols;
    variants.forEach(([key, extra], i) => {
      const cvs = engine._acquireCanvas() as FrameSurface;
      engine._rasterizeEntityToCanvas(record(key, extra), 0.4, cvs);
      place(start + i, cvs, `${key.replace(/^sp_/, '')} ${JSON.stringify(extra)}`);
    });
    const file = saveCanvasPng(sheet, 'creature-contact-sheet');
    expect(file).toMatch(/creature-contact-sheet\.png$/);
  });
});
