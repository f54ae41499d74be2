/**
 * What a creature frame is keyed by. A frame cache keyed on too little hands one look's frame
 * to another and still passes every test that only asks for one look, so each row here draws
 * a first look on an engine, then a second that differs in one input, and compares the screen
 * with the second look drawn by an engine that never saw the first. The inputs the key leaves
 * out must, the other way round, reuse the frame already baked. Heroes are drawn with the twin
 * head, whose copy is the body's own frame and so must follow every input too.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestCanvas } from '../../test-support';
import { newTestEngine, RecordingCtx } from './test-rig';
import { GENE_IDS, type DrawableCreature } from './types';
import type { BioEngine } from './index';
import type { TwinHeadRecord } from './twin-head';

type Look = Partial<TwinHeadRecord>;
/** An input: the first look, the second, and the clock of each (0 when not given). */
type Row = [input: string, first: Look, second: Look, firstTime?: number, secondTime?: number];

const W = 400;
const H = 300;

function record(kind: Look, look: Look): TwinHeadRecord {
  return { x: 200, y: 150, radius: 20, spriteKey: 'sp_6_shark', ...kind, ...look };
}

/** The creature drawn on a clear screen, as its pixels. */
function screen(engine: BioEngine, f: DrawableCreature, time: number): Buffer {
  const c = createTestCanvas(W, H);
  const g = c.getContext('2d');
  engine.renderProceduralCreature(g as unknown as CanvasRenderingContext2D, f, time);
  return Buffer.from(g.getImageData(0, 0, W, H).data);
}

/** The second look as an engine draws it after the first, and as a fresh engine draws it. */
function afterAndAlone(kind: Look, [, first, second, t1 = 0, t2 = 0]: Row) {
  const { engine } = newTestEngine();
  const firstShown = screen(engine, record(kind, first), t1);
  const after = screen(engine, record(kind, second), t2);
  const alone = screen(newTestEngine().engine, record(kind, second), t2);
  return { firstShown, after, alone };
}

// Every one of them changes the picture of a shark of radius 20 (bucket 20).
const KEYED: Row[] = [
  ['species', {}, { spriteKey: 'sp_4_eel' }],
  ...GENE_IDS.map((g): Row => [`${g} level`, {}, { geneLevels: { [g]: 2 } }]),
  ['shiny flag', {}, { isShiny: true }],
  ['skin', {}, { skinTheme: 'magma' }],
  ['size bucket', {}, { radius: 32 }],
  // 0.2 s later is phase 1 of 6 for a wild body and 2 of 8 for a hero.
  ['animation phase, moved by the clock', {}, {}, 0, 0.2],
  // A seed of 1.2 at time 0 is phase 1 for both kinds.
  ['animation phase, moved by the seed', {}, { seed: 1.2 }],
];

// None of them moves the shark out of its look, bucket 20 or phase 0.
const LEFT_OUT: Row[] = [
  ['position', {}, { x: 90, y: 61 }],
  ['seed inside the same phase', {}, { seed: 0.3 }],
  ['clock inside the same phase', {}, {}, 0, 0.05],
  ['heading left', {}, { vx: -30 }],
  ['facing left at rest', {}, { facing: -1 }],
  ['bite squash', {}, { chompAnim: 0.6 }],
  ['radius inside the bucket', {}, { radius: 21 }],
  ['gene levels of 0 written out', {}, { geneLevels: { fang: 0, frost: 0 } }],
  ['empty skin text', {}, { skinTheme: '' }],
  ['twin head', { twinHead: false }, { twinHead: true }],
];

const KINDS: [string, string, Look][] = [
  ['wild', 'wild', {}],
  ['hero and twin-head', 'hero', { isPlayer: true, twinHead: true }],
];

describe.each(KINDS)('%s frames', (_label, kind, fields) => {
  it.each(KEYED)(`a ${kind} frame keyed without its %s draws the first look for the second`, (...row) => {
    const { firstShown, after, alone } = afterAndAlone(fields, row);
    // The row matters: the two looks do not look alike.
    expect(firstShown.equals(alone)).toBe(false);
    expect(after.equals(alone)).toBe(true);
  });

  it.each(LEFT_OUT)(
    `a ${kind} frame keyed on the %s bakes the same look again`,
    (_input, first, second, t1 = 0, t2 = 0) => {
      const { engine } = newTestEngine();
      const bake = vi.spyOn(engine, '_rasterizeEntityToCanvas');
      const ctx = new RecordingCtx();
      // Each asked twice, so a store that bakes only on a second request is caught too.
      for (const [look, t] of [
        [first, t1],
        [first, t1],
        [second, t2],
        [second, t2],
      ] as const) {
        engine.renderProceduralCreature(ctx.asCtx(), record(fields, look), t);
      }
      expect(bake).toHaveBeenCalledTimes(1);
    },
  );
});

describe('the kinds of frame', () => {
  it('one frame cache for heroes and wild creatures draws the player in a wild phase of the same index', () => {
    // At 0.17 s a wild body is in phase 1 of 6 and a hero in phase 1 of 8: two different bake times.
    const row: Row = ['kind', {}, { isPlayer: true }, 0.17, 0.17];
    const { firstShown, after, alone } = afterAndAlone({}, row);
    expect(firstShown.equals(alone)).toBe(false);
    expect(after.equals(alone)).toBe(true);
  });
});

/**
 * While the bake budget is spent a wild look borrows the latest frame of its signature, else of
 * its species. Each row bakes a look, then a second one of the same species that differs in one
 * input (now the species' latest), spends the budget and asks the first look at another size.
 */
const FALLBACK: Row[] = [
  ['species', {}, { spriteKey: 'sp_1_newt' }],
  ...GENE_IDS.map((g): Row => [`${g} level`, { geneLevels: { [g]: 2 } }, {}]),
  ['shiny flag', { isShiny: true }, {}],
  ['skin', { skinTheme: 'void' }, {}],
];
const FILLERS = ['sp_2_fatfish', 'sp_3_beetle', 'sp_5_swordfish'];

/** A faded screen, so every body is drawn from its frame's own surface. */
function fadedCtx(): RecordingCtx {
  const ctx = new RecordingCtx();
  ctx.globalAlpha = 0.5;
  return ctx;
}

function drawnSurface(engine: BioEngine, ctx: RecordingCtx, look: Look): unknown {
  const before = ctx.draws.length;
  engine.renderProceduralCreature(ctx.asCtx(), record({}, look), 1);
  return ctx.draws.length > before ? ctx.draws.at(-1)!.img : null;
}

function spendBudget(engine: BioEngine, ctx: RecordingCtx): void {
  for (const key of FILLERS) drawnSurface(engine, ctx, { spriteKey: key });
  expect(engine._bakesThisFrame).toBe(engine.MAX_BAKES_PER_FRAME);
}

describe('fallback frames while the bake budget is spent', () => {
  it.each(FALLBACK)(
    'the latest frame of a signature kept without its %s is another look’s frame',
    (_input, look, other) => {
      const { engine } = newTestEngine();
      const ctx = fadedCtx();
      const own = drawnSurface(engine, ctx, look);
      const theirs = drawnSurface(engine, ctx, other);
      expect(theirs).not.toBe(own);
      spendBudget(engine, ctx);
      const size = engine._procFrameCache.size;
      expect(drawnSurface(engine, ctx, { ...look, radius: 36 })).toBe(own);
      expect(engine._procFrameCache.size).toBe(size);
    },
  );

  it('the latest frame of a species kept without its species is another species’ frame', () => {
    const { engine } = newTestEngine();
    const ctx = fadedCtx();
    const shark = drawnSurface(engine, ctx, { geneLevels: { fang: 2 } });
    drawnSurface(engine, ctx, { spriteKey: 'sp_1_newt' });
    spendBudget(engine, ctx);
    // A gene set never baked: only the species can answer.
    expect(drawnSurface(engine, ctx, { geneLevels: { venom: 1 } })).toBe(shark);
  });
});
