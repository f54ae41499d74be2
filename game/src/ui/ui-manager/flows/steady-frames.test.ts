/**
 * Once the lobby and the run's HUD have drawn for a while, a frame only blits what is already
 * baked: no new offscreen surface is made and no pixel is read back from any canvas. A bake or
 * a read in every frame is what turns a phone's frame rate to mush.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ZIVOV } from '../../../zivov';
import { createTestCanvas } from '../../../test-support';
import { Renderer } from '../../../render/fish-renderer';
import { UIChromeArt } from '../../../render/ui-chrome-art';
import { PixelWorldArt } from '../../../render/pixel-world-art';
import { setPxSurfaceFactory, type PxSurface } from '../../../render/pixel-world-art/surface';
import { BioEngine } from '../../../render/bio-pixel-engine';
import type { FrameSurface } from '../../../render/bio-pixel-engine/types';
import type { OrnamentSurface } from '../../../render/ui-chrome-art/surface';
import { makeUiRig, startRun, type UiRig } from '../test-rig';

const ns = ZIVOV as unknown as Record<string, unknown>;
let surfaces = 0;
let reads = 0;
const made = (w: number, h: number) => {
  surfaces++;
  return createTestCanvas(w, h);
};

const ctxProto = Object.getPrototypeOf(createTestCanvas(1, 1).getContext('2d')) as {
  getImageData: (...a: unknown[]) => unknown;
};
const realRead = ctxProto.getImageData;
let restore: (() => void) | null = null;

beforeEach(() => {
  ctxProto.getImageData = function (this: unknown, ...a: unknown[]) {
    reads++;
    return realRead.apply(this, a);
  };
});

afterEach(() => {
  ctxProto.getImageData = realRead;
  restore?.();
  restore = null;
});

function rigWithAllArt(): UiRig {
  const rig = makeUiRig();
  const before = { PixelWorldArt: ns.PixelWorldArt, BioEngine: ns.BioEngine };
  ns.Renderer = new Renderer({ createSurface: made });
  ns.UIChromeArt = new UIChromeArt((w, h) => made(w, h) as unknown as OrnamentSurface);
  setPxSurfaceFactory((w, h) => made(w, h) as unknown as PxSurface);
  ns.PixelWorldArt = new PixelWorldArt();
  ns.BioEngine = new BioEngine({ createSurface: (w, h) => made(w, h) as unknown as FrameSurface });
  restore = () => {
    for (const [k, v] of Object.entries(before)) {
      if (v === undefined) delete ns[k];
      else ns[k] = v;
    }
  };
  return rig;
}

/** Draws `seconds` of frames at 20 a second on one real canvas. */
function frames(rig: UiRig, seconds: number, step?: () => void): void {
  const canvas = createTestCanvas(1280, 720);
  const ctx = canvas.getContext('2d') as unknown as CanvasRenderingContext2D;
  for (let i = 0; i < seconds * 20; i++) {
    step?.();
    rig.ui.update(0.05);
    rig.ui.render(ctx, 1280, 720);
  }
}

describe('steady frames', () => {
  it('the lobby makes no bakes and no pixel reads once it has drawn for a while', () => {
    const rig = rigWithAllArt();
    frames(rig, 8);
    expect(surfaces).toBeGreaterThan(0);
    const baked = surfaces;
    reads = 0;
    frames(rig, 4);
    expect(surfaces - baked).toBe(0);
    expect(reads).toBe(0);
  });

  it('a run frame with its HUD makes no bakes and no pixel reads once warm', () => {
    const rig = rigWithAllArt();
    startRun(rig);
    const w = rig.world;
    const p = w.player!;
    const step = (): void => {
      // An empty sea around a fed, safe player, so only the player and the HUD draw.
      p.hunger = 100;
      p.invulnTimer = 9;
      w.update(0.05, null);
      w.fishes.length = 0;
    };
    frames(rig, 8, step);
    const baked = surfaces;
    reads = 0;
    frames(rig, 4, step);
    expect(surfaces - baked).toBe(0);
    expect(reads).toBe(0);
  });
});
