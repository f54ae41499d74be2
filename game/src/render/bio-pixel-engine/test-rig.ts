/**
 * Test fixtures for the creature engine: an engine baking into real Node canvases on a hand-set
 * wall clock, pixel readers and a recording context for draw calls. Imported by tests only.
 */
import type { Canvas } from '@napi-rs/canvas';
import { createTestCanvas } from '../../test-support';
import { BioEngine, type BioEngineOptions } from './index';
import { bakeGeometry } from './bake-setup';
import { SPECIES_DNA, speciesRow } from './species-dna';
import type { BakeRecord, FrameSurface, HeroSpriteSource } from './types';

export function nodeSurface(w: number, h: number): FrameSurface {
  return createTestCanvas(w, h) as unknown as FrameSurface;
}

export interface TestEngine {
  engine: BioEngine;
  /** Wall clock in ms; tests move it by hand. */
  clock: { ms: number };
}

export function newTestEngine(
  opts: Partial<BioEngineOptions> & { heroSource?: HeroSpriteSource | null } = {},
): TestEngine {
  const clock = { ms: 1000 };
  const engine = new BioEngine({
    createSurface: nodeSurface,
    userAgent: opts.userAgent ?? 'Mozilla/5.0 (X11; Linux x86_64)',
    now: () => clock.ms,
    heroSprites: () => opts.heroSource ?? null,
  });
  return { engine, clock };
}

/** The record a frame is baked from: at rest at the origin, facing right, unskinned. */
export function bakeRecord(key: string, fields: Partial<BakeRecord> = {}): BakeRecord {
  return {
    spriteKey: key,
    skinTheme: '',
    x: 0,
    y: 0,
    vx: 0,
    vy: 0,
    facing: 1,
    radius: 28,
    isShiny: false,
    geneLevels: {},
    seed: 0,
    ...fields,
  };
}

/** As bakeRecord, but a torpedo-missile is under way to the right: it is drawn along its heading. */
export function bakeRecordUnderway(key: string, fields: Partial<BakeRecord> = {}): BakeRecord {
  return bakeRecord(key, { vx: SPECIES_DNA[key]?.arch === 'ordnance' ? 60 : 0, ...fields });
}

export interface Pixels {
  w: number;
  h: number;
  data: Uint8ClampedArray;
}

export function readPixels(surface: FrameSurface): Pixels {
  const c = surface as unknown as Canvas;
  return { w: c.width, h: c.height, data: c.getContext('2d').getImageData(0, 0, c.width, c.height).data };
}

export function rgbAt(p: Pixels, x: number, y: number): [number, number, number, number] {
  const i = (y * p.w + x) * 4;
  return [p.data[i], p.data[i + 1], p.data[i + 2], p.data[i + 3]];
}

/** One baked frame with what the compositor knew: the part id of every pixel and the geometry. */
export interface PartBake {
  /** Part id of each pixel (0 empty), row by row with the given stride. */
  parts: Uint8Array;
  stride: number;
  px: Pixels;
  cx: number;
  cy: number;
  r: number;
  /** +1 when the frame faces right, −1 when it faces left. */
  f: number;
}

export function bakeParts(key: string, extra: Partial<BakeRecord> = {}, time = 0): PartBake {
  const { engine } = newTestEngine();
  // A bake radius of 48 leaves room for a few pixels of detail on every part.
  const rec = bakeRecord(key, { radius: 48, ...extra });
  const cvs = engine._acquireCanvas() as FrameSurface;
  engine._rasterizeEntityToCanvas(rec, time, cvs);
  const geo = bakeGeometry(speciesRow(key), rec.radius);
  const c = engine.composer!;
  return {
    parts: c.partBuf,
    stride: c.w,
    px: readPixels(cvs),
    cx: geo.spanW / 2,
    cy: geo.spanH / 2,
    r: geo.r,
    f: rec.vx < -4 ? -1 : 1,
  };
}

/** The part id under a canvas point. */
export function partAt(b: PartBake, x: number, y: number): number {
  return b.parts[Math.floor(y) * b.stride + Math.floor(x)];
}

/** A context that records image draws and transforms, with a working save/restore depth. */
export class RecordingCtx {
  imageSmoothingEnabled = true;
  globalAlpha = 1;
  fillStyle: unknown = '#000000';
  strokeStyle: unknown = '#000000';
  lineWidth = 1;
  depth = 0;
  draws: { img: unknown; x: number; y: number; w: number; h: number; transforms: string[]; alpha: number }[] =
    [];
  shapes: string[] = [];
  private _t: string[] = [];
  /** Alpha of each image draw and filled shape, in call order. */
  alphas: number[] = [];
  clips = 0;
  /** Pixel reads: a draw path must make none. */
  reads = 0;
  private _stack: { t: string[]; smoothing: boolean; alpha: number }[] = [];
  save(): void {
    this.depth++;
    this._stack.push({ t: [...this._t], smoothing: this.imageSmoothingEnabled, alpha: this.globalAlpha });
  }
  restore(): void {
    this.depth--;
    const s = this._stack.pop();
    this._t = s?.t ?? [];
    if (s) {
      this.imageSmoothingEnabled = s.smoothing;
      this.globalAlpha = s.alpha;
    }
  }
  translate(x: number, y: number): void {
    this._t.push(`T(${x},${y})`);
  }
  scale(x: number, y: number): void {
    this._t.push(`S(${x},${y})`);
  }
  rotate(a: number): void {
    this._t.push(`R(${a.toFixed(4)})`);
  }
  drawImage(img: unknown, x: number, y: number, w: number, h: number): void {
    this.draws.push({ img, x, y, w, h, transforms: [...this._t], alpha: this.globalAlpha });
    this.alphas.push(this.globalAlpha);
  }
  arc(): void {
    this.shapes.push('arc');
  }
  rect(): void {}
  clip(): void {
    this.clips++;
  }
  getImageData(): never {
    this.reads++;
    throw new Error('pixel read on a draw path');
  }
  beginPath(): void {}
  moveTo(): void {}
  lineTo(): void {}
  closePath(): void {}
  ellipse(): void {
    this.shapes.push('ellipse');
  }
  fill(): void {
    this.shapes.push(`fill ${String(this.fillStyle)}`);
    this.alphas.push(this.globalAlpha);
  }
  stroke(): void {}
  fillRect(): void {
    this.shapes.push(`rect ${String(this.fillStyle)}`);
    this.alphas.push(this.globalAlpha);
  }
  asCtx(): CanvasRenderingContext2D {
    return this as unknown as CanvasRenderingContext2D;
  }
}
