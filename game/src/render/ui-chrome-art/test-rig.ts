/**
 * Test fixtures for the ornament kit: a kit baking into real Node canvases, pixel readers,
 * the colours each sprite may contain, and a recording 2D context for drawer geometry.
 * Imported by the kit's tests only.
 */
import type { Canvas } from '@napi-rs/canvas';
import { createTestCanvas } from '../../test-support';
import { UIChromeArt } from './index';
import {
  BRONZE_RAMP,
  CYAN_RAMP,
  GOLD_RAMP,
  OBSID_RAMP,
  RUBY_RAMP,
  STEEL_HEART_RAMP,
  type Ramp,
  type Rgb,
} from './palettes';
import type { OrnamentSurface } from './surface';

/**
 * Has the shape of a SurfaceFactory, so it can be passed as it is to the kit's constructor or to
 * setSurfaceFactory.
 */
export function nodeSurface(w: number, h: number): OrnamentSurface {
  return createTestCanvas(w, h) as unknown as OrnamentSurface;
}

export function newTestKit(): UIChromeArt {
  return new UIChromeArt(nodeSurface);
}

/**
 * Casts back to the Node canvas because the kit's own context type has no getImageData, so the
 * surface must come from nodeSurface. The bytes run row by row, four to a pixel: pixel x,y starts
 * at (y * w + x) * 4.
 */
export function readPixels(surface: OrnamentSurface): { w: number; h: number; data: Uint8ClampedArray } {
  const canvas = surface as unknown as Canvas;
  const img = canvas.getContext('2d').getImageData(0, 0, canvas.width, canvas.height);
  return { w: canvas.width, h: canvas.height, data: img.data };
}

/**
 * What one sprite must look like. The key has to be the one the kit caches the sprite under, since
 * the tests look it up there.
 */
export interface SpriteCase {
  key: string;
  bake: (kit: UIChromeArt) => OrnamentSurface | null;
  w: number;
  h: number;
  outline: Rgb;
  /**
   * The factor each colour channel is multiplied by where two layers meet; 0.5 halves it.
   */
  seam: number;
  ramps: Ramp[];
  /**
   * Colours set directly on single pixels, outside the shaded ramps.
   */
  solids: Rgb[];
}

/**
 * Sizes and colours are written out here instead of being read from the sprite code, so a
 * deliberate change to a sprite has to be repeated in its entry. Each key may appear once only,
 * because a test compares the cache size with the length of this table.
 */
export const SPRITE_CASES: SpriteCase[] = [
  {
    key: 'dragonCrown',
    bake: (k) => k._getDragonCrown(),
    w: 68,
    h: 22,
    outline: [8, 6, 12],
    seam: 0.5,
    ramps: [GOLD_RAMP, CYAN_RAMP],
    solids: [[254, 249, 195]],
  },
  {
    key: 'tridentL',
    // The left and right variants differ in key and in the sign passed; size and colours are the
    // same.
    bake: (k) => k._getTridentClasp(-1),
    w: 22,
    h: 34,
    outline: [7, 8, 16],
    seam: 0.5,
    ramps: [GOLD_RAMP, CYAN_RAMP],
    solids: [],
  },
  {
    key: 'tridentR',
    bake: (k) => k._getTridentClasp(1),
    w: 22,
    h: 34,
    outline: [7, 8, 16],
    seam: 0.5,
    ramps: [GOLD_RAMP, CYAN_RAMP],
    solids: [],
  },
  {
    key: 'bossWingL',
    bake: (k) => k._getBossWingClasp(-1),
    w: 18,
    h: 26,
    outline: [8, 4, 10],
    seam: 0.5,
    ramps: [GOLD_RAMP, RUBY_RAMP],
    solids: [],
  },
  {
    key: 'bossWingR',
    bake: (k) => k._getBossWingClasp(1),
    w: 18,
    h: 26,
    outline: [8, 4, 10],
    seam: 0.5,
    ramps: [GOLD_RAMP, RUBY_RAMP],
    solids: [],
  },
  {
    key: 'obeliskSide',
    // The three solids are the rune column, its dimmer side pixels and the single white pixel near
    // the top.
    bake: (k) => k._getObeliskSprite(),
    w: 18,
    h: 42,
    outline: [4, 7, 14],
    seam: 0.52,
    ramps: [GOLD_RAMP, OBSID_RAMP],
    solids: [
      [103, 232, 249],
      [34, 211, 238],
      [255, 255, 255],
    ],
  },
  {
    key: 'arrowL',
    bake: (k) => k._getStageArrow(-1),
    w: 20,
    h: 28,
    outline: [5, 14, 28],
    seam: 0.5,
    ramps: [CYAN_RAMP, GOLD_RAMP],
    solids: [],
  },
  {
    key: 'arrowR',
    bake: (k) => k._getStageArrow(1),
    w: 20,
    h: 28,
    outline: [5, 14, 28],
    seam: 0.5,
    ramps: [CYAN_RAMP, GOLD_RAMP],
    solids: [],
  },
  {
    key: 'compassBase',
    bake: (k) => k._getCompassBase(),
    w: 72,
    h: 72,
    outline: [8, 6, 10],
    seam: 0.52,
    ramps: [GOLD_RAMP, BRONZE_RAMP, OBSID_RAMP],
    solids: [
      [56, 189, 248],
      [165, 243, 252],
    ],
  },
  {
    key: 'compassKnob',
    bake: (k) => k._getCompassKnob(),
    w: 26,
    h: 26,
    outline: [6, 8, 16],
    seam: 0.5,
    ramps: [GOLD_RAMP, CYAN_RAMP],
    solids: [[255, 255, 255]],
  },
  {
    key: 'runeRingUlt',
    // The flag picks the variant, and the two variants draw on different ramps and solids, so each
    // has its own entry.
    bake: (k) => k._getRuneSkillRing(true),
    w: 54,
    h: 54,
    outline: [6, 8, 14],
    seam: 0.52,
    ramps: [GOLD_RAMP, OBSID_RAMP],
    solids: [[254, 240, 138]],
  },
  {
    key: 'runeRingDash',
    bake: (k) => k._getRuneSkillRing(false),
    w: 54,
    h: 54,
    outline: [6, 8, 14],
    seam: 0.52,
    ramps: [GOLD_RAMP, BRONZE_RAMP, CYAN_RAMP, OBSID_RAMP],
    solids: [[103, 232, 249]],
  },
  {
    key: 'heart_red',
    bake: (k) => k._getJewelHeart('red'),
    w: 16,
    h: 16,
    outline: [8, 4, 10],
    seam: 0.5,
    ramps: [RUBY_RAMP],
    solids: [
      [255, 245, 245],
      [255, 228, 230],
    ],
  },
  {
    key: 'heart_gold',
    bake: (k) => k._getJewelHeart('gold'),
    w: 16,
    h: 16,
    outline: [8, 4, 10],
    seam: 0.5,
    ramps: [GOLD_RAMP],
    solids: [[255, 255, 255]],
  },
  {
    key: 'heart_empty',
    bake: (k) => k._getJewelHeart('empty'),
    w: 16,
    h: 16,
    outline: [8, 4, 10],
    seam: 0.5,
    ramps: [STEEL_HEART_RAMP],
    solids: [[186, 204, 228]],
  },
];

/**
 * Packs a colour into one number, because a Set compares arrays by identity and would never find
 * an equal triple. Channels must be whole numbers from 0 to 255, or they would spill into each
 * other.
 */
const rgbKey = (r: number, g: number, b: number) => (r << 16) | (g << 8) | b;

/** Every colour a sprite may hold: its ramps and solid colours, their seam-darkened forms, the outline. */
export function allowedColours(c: SpriteCase): Set<number> {
  // The outline goes in only as it is, with no darkened form.
  const out = new Set<number>([rgbKey(...c.outline)]);
  const base: Rgb[] = [...c.ramps.flat(), ...c.solids];
  for (const [r, g, b] of base) {
    out.add(rgbKey(r, g, b));
    // Each channel is rounded on its own: [103, 232, 249] at 0.52 gives 53.56, 120.64 and 129.48,
    // stored as 54, 121 and 129.
    out.add(rgbKey(Math.round(r * c.seam), Math.round(g * c.seam), Math.round(b * c.seam)));
  }
  return out;
}

/**
 * Takes a pixel index, not a byte offset: index 2 reads bytes 8, 9 and 10. Alpha is ignored, so
 * callers check it first.
 */
export function colourAt(data: Uint8ClampedArray, i: number): number {
  return rgbKey(data[i * 4], data[i * 4 + 1], data[i * 4 + 2]);
}

/**
 * One fillRect with the style, opacity and blend mode in force at that moment, so later state
 * changes do not alter the record.
 */
export interface FillRecord {
  x: number;
  y: number;
  w: number;
  h: number;
  fill: string;
  alpha: number;
  composite: string;
}
/**
 * The image is kept by reference, so a test can check which surface was drawn.
 */
export interface BlitRecord {
  img: unknown;
  x: number;
  y: number;
  w: number;
  h: number;
  alpha: number;
  smoothing: boolean;
}
export interface TextRecord {
  text: string;
  x: number;
  y: number;
  maxWidth?: number;
  font: string;
  fill: string;
}

/**
 * The part of the state that save copies and restore puts back. A field added here must also be
 * added to both lists in save.
 */
interface DrawState {
  fillStyle: string;
  globalAlpha: number;
  globalCompositeOperation: string;
  imageSmoothingEnabled: boolean;
  font: string;
  textAlign: string;
  textBaseline: string;
}

/**
 * A 2D context that records what is drawn instead of drawing it, with a real save/restore
 * stack, so drawer geometry and state hygiene can be checked exactly.
 */
export class RecordingContext implements DrawState {
  /**
   * These starting values are those of a new canvas context.
   */
  fillStyle = '#000000';
  globalAlpha = 1;
  globalCompositeOperation = 'source-over';
  imageSmoothingEnabled = true;
  font = '10px sans-serif';
  textAlign = 'start';
  textBaseline = 'alphabetic';
  strokeStyle = '#000000';
  lineWidth = 1;
  fills: FillRecord[] = [];
  blits: BlitRecord[] = [];
  texts: TextRecord[] = [];
  /**
   * Calls are noted as text in order. They do not alter the coordinates of recorded fills, blits
   * or texts, and restore does not remove them.
   */
  transforms: string[] = [];
  private _stack: DrawState[] = [];

  /**
   * Saves not yet restored; zero after a drawer returns means its saves and restores balanced.
   */
  get depth(): number {
    return this._stack.length;
  }
  save(): void {
    const {
      fillStyle,
      globalAlpha,
      globalCompositeOperation,
      imageSmoothingEnabled,
      font,
      textAlign,
      textBaseline,
    } = this;
    // Pushes a fresh object, so later assignments to the context cannot reach the saved copy.
    this._stack.push({
      fillStyle,
      globalAlpha,
      globalCompositeOperation,
      imageSmoothingEnabled,
      font,
      textAlign,
      textBaseline,
    });
  }
  restore(): void {
    const s = this._stack.pop();
    // A restore with nothing saved changes nothing, as on a real canvas.
    if (s) Object.assign(this, s);
  }
  fillRect(x: number, y: number, w: number, h: number): void {
    this.fills.push({
      x,
      y,
      w,
      h,
      fill: this.fillStyle,
      alpha: this.globalAlpha,
      composite: this.globalCompositeOperation,
    });
  }
  /**
   * Covers the form with a destination rectangle, which is the one blit uses.
   */
  drawImage(img: unknown, x: number, y: number, w: number, h: number): void {
    this.blits.push({ img, x, y, w, h, alpha: this.globalAlpha, smoothing: this.imageSmoothingEnabled });
  }
  fillText(text: string, x: number, y: number, maxWidth?: number): void {
    this.texts.push({ text, x, y, maxWidth, font: this.font, fill: this.fillStyle });
  }
  translate(x: number, y: number): void {
    this.transforms.push(`translate(${x},${y})`);
  }
  scale(x: number, y: number): void {
    this.transforms.push(`scale(${x},${y})`);
  }
  /**
   * The path methods exist so that drawers can call them, but they leave no record; shapes filled
   * through a path do not show up in fills.
   */
  beginPath(): void {}
  rect(): void {}
  clip(): void {}
  fill(): void {}
  stroke(): void {}
  strokeText(): void {}

  /**
   * Only a cast: a drawer that calls a canvas method not defined on this class fails at run time.
   */
  asCtx(): CanvasRenderingContext2D {
    return this as unknown as CanvasRenderingContext2D;
  }
  /**
   * Compares the text exactly, so an opacity written by rgba needs its three decimals, 0.500 and
   * not 0.5.
   */
  fillsOf(colour: string): FillRecord[] {
    return this.fills.filter((f) => f.fill === colour);
  }
}
