/*
 * These tests run whole frames through the world's `render` and check what reaches the canvas or
 * the shared toolkit `rig.R`. Cases that care about drawn bodies spy on `drawCreature`, through
 * which creatures, after-images and the player all pass, so they filter out the records they do
 * not want. Others inspect flags left on the records, circle colours, or the canvas state
 * afterwards. Most cases take a started world and overwrite its lists or camera before rendering.
 */
import { describe, expect, it, vi } from 'vitest';
import { GameWorld } from '../index';
import { worldRenderRig } from '../test-rig';
import { recordingSurface } from '../../../render/fish-renderer/test-rig';
import { saveCanvasPng } from '../../../test-support';
import type { FishInstance } from '../../types';
import { orbKeyFor } from './render-pass';

const rig = worldRenderRig();

function startedWorld(): GameWorld {
  return rig.world({ seed: 7 });
}

/**
 * `over` is spread last, so a given field wins over its default. The cast hides missing fields
 * from the compiler, so a drawer that reads a new field may need a default here.
 */
function fish(over: Partial<FishInstance> & Record<string, unknown>): FishInstance {
  return {
    uid: String(over.uid ?? Math.random()),
    name: '测试鱼',
    tier: 1,
    radius: 30,
    hp: 100,
    maxHp: 100,
    poise: 50,
    maxPoise: 50,
    facing: 1,
    vx: 0,
    vy: 0,
    x: 0,
    y: 0,
    ...over,
  } as unknown as FishInstance;
}

describe('the world render pass', () => {
  it('draws nothing without a player', () => {
    const w = new GameWorld();
    const s = recordingSurface(320, 180);
    w.render(s.ctx, 320, 180);
    expect(s.calls).toHaveLength(0);
  });

  it('culls by the grown view before any per-creature drawing: a full sea draws only what is near', () => {
    const w = startedWorld();
    expect(w.fishes.length).toBeGreaterThan(100);
    const drawn: unknown[] = [];
    const real = rig.R.drawCreature.bind(rig.R);
    vi.spyOn(rig.R, 'drawCreature').mockImplementation((ctx, f, t) => {
      drawn.push(f);
      real(ctx, f, t);
    });
    const tech = vi.spyOn(w, '_renderHumanTechDetails');
    const s = recordingSurface(1280, 720);
    w.render(s.ctx, 1280, 720);
    const z = w.cam.zoom;
    const inGrownView = w.fishes.filter((f) => {
      // Mirrors the culling margin for ordinary creatures: radius 30 gives 240, radius 200 gives
      // 330. Titanic gods use 2.4 times their radius in the pass, so the counts agree only while
      // none lies between the two margins.
      const m = Math.max(240, Math.round(f.radius * 1.65));
      return (
        f.x >= w.cam.x - m &&
        f.x <= w.cam.x + 1280 / z + m &&
        f.y >= w.cam.y - m &&
        f.y <= w.cam.y + 720 / z + m
      );
    });
    const creatureCalls = drawn.filter((f) => w.fishes.includes(f as FishInstance));
    expect(creatureCalls.length).toBe(inGrownView.length);
    expect(creatureCalls.length).toBeLessThan(w.fishes.length);
    expect(tech).toHaveBeenCalledTimes(inGrownView.length);
    expect(drawn).toContain(w.player);
    saveCanvasPng(s.canvas, 'world-render-run-start.png');
  });

  it('titanic gods first, the boss last and never twice', () => {
    const w = startedWorld();
    const p = w.player!;
    const god = fish({ uid: 'god', isTitanicGod: true, x: p.x + 50, y: p.y, radius: 400 });
    const a = fish({ uid: 'a', x: p.x - 60, y: p.y });
    const boss = fish({ uid: 'boss', isBoss: true, x: p.x + 90, y: p.y + 40, radius: 120 });
    // The god comes second here yet must be drawn first. The boss is both in the list and the
    // active boss, so it would appear twice if the pass over the others did not skip it.
    w.fishes = [a, god, boss];
    w.activeBoss = boss as never;
    const order: string[] = [];
    vi.spyOn(rig.R, 'drawCreature').mockImplementation((_c, f) => {
      const uid = (f as { uid?: string }).uid;
      if (uid) order.push(uid);
    });
    w.render(recordingSurface(1280, 720).ctx, 1280, 720);
    expect(order).toEqual(['god', 'a', 'boss']);
  });

  it('marks creatures near the screen edge so their corner brackets are left out', () => {
    const w = startedWorld();
    // At the origin with zoom 1, world and screen positions agree. The left limit is 110: `edge`
    // reaches 100 - 30 = 70 and is marked, while `mid` reaches 610 and clears all four limits.
    w.cam = { x: 0, y: 0, zoom: 1 };
    w.player!.x = 640;
    w.player!.y = 360;
    const edge = fish({ uid: 'edge', x: 100, y: 360 });
    const mid = fish({ uid: 'mid', x: 640, y: 300 });
    w.fishes = [edge, mid];
    w.render(recordingSurface(1280, 720).ctx, 1280, 720);
    expect([
      (edge as unknown as Record<string, unknown>)._skipOuterBrackets,
      (mid as unknown as Record<string, unknown>)._skipOuterBrackets,
    ]).toEqual([true, false]);
  });

  it('draws an after-image from one record as long as it lasts, without drones or corner brackets', () => {
    const w = startedWorld();
    const p = w.player!;
    const image = {
      x: p.x - 40,
      y: p.y,
      radius: 30,
      facing: 1,
      spriteKey: 'sp_1_newt',
      geneLevels: {},
      alpha: 0.8,
    };
    w.afterImages = [image];
    // Alpha and x are copied at the moment of the call, because the next frame writes over the
    // same record.
    const drawn: { rec: Record<string, unknown>; alpha: number; x: unknown }[] = [];
    vi.spyOn(rig.R, 'drawCreature').mockImplementation((ctx, f) => {
      const rec = f as unknown as Record<string, unknown>;
      if (rec !== (p as unknown)) drawn.push({ rec, alpha: ctx.globalAlpha, x: rec.x });
    });
    const frame = () => {
      drawn.length = 0;
      w.render(recordingSurface(640, 360).ctx, 640, 360);
      return drawn.find((d) => d.rec.spriteKey === 'sp_1_newt' && d.rec._skipDrones)!;
    };
    const first = frame();
    w.afterImages[0].alpha = 0.5;
    w.afterImages[0].x -= 3;
    const second = frame();
    // The same record both frames, so what the body drawing keeps on it is kept too.
    expect(second.rec).toBe(first.rec);
    // The drawing flags go onto a separate record, so the world's own after-image stays free of
    // them.
    expect(second.rec).not.toBe(w.afterImages[0]);
    expect([first.alpha, second.alpha]).toEqual([0.42 * 0.8, 0.42 * 0.5]);
    expect([first.x, second.x]).toEqual([p.x - 40, p.x - 43]);
    const flags = { droneCount: 0, mechStar: 0, _skipDrones: true, _skipOuterBrackets: true };
    expect(second.rec).toMatchObject(flags);
    // A new after-image has a record of its own.
    w.afterImages = [{ ...w.afterImages[0] }];
    // Records are keyed by object identity, so a copy with equal fields still starts afresh.
    expect(frame().rec).not.toBe(first.rec);
  });

  it('a large shockwave vanishes instead of being drawn clamped', () => {
    const w = startedWorld();
    w.fishes = [];
    const circles = vi.spyOn(rig.R, 'drawPixelCircle');
    // Radius 200 is over the limit of 138, so nothing is drawn even though alpha 0.9 is strong
    // enough; radius 40 below passes.
    w.shockwaves = [{ x: w.player!.x, y: w.player!.y, r: 200, maxR: 400, color: '#f00', alpha: 0.9 }];
    w.player!.sizeTier = 5;
    w.render(recordingSurface(640, 360).ctx, 640, 360);
    expect(circles.mock.calls.some((c) => c[4] === '#f00')).toBe(false);
    w.shockwaves = [{ x: w.player!.x, y: w.player!.y, r: 40, maxR: 60, color: '#f00', alpha: 0.9 }];
    w.render(recordingSurface(640, 360).ctx, 640, 360);
    expect(circles.mock.calls.some((c) => c[4] === '#f00')).toBe(true);
  });

  // Hints are matched in lower case, so `SKYblue` is found by `sky`. `#fde047` matches no hint and
  // falls through to gold.
  it.each([
    ['#38bdf8', 'vfx_orb_cyan'],
    ['SKYblue', 'vfx_orb_cyan'],
    ['#c084fc', 'vfx_orb_purple'],
    ['#fde047', 'vfx_orb_gold'],
  ])('a big %s particle glows as %s', (colour, key) => {
    expect(orbKeyFor(colour)).toBe(key);
  });

  it('the render pass restores every drawing state it changes', () => {
    const w = startedWorld();
    // These values switch on the shake offset, the slow-motion tint and the hunger vignette, so
    // the balance is checked with those branches running.
    w.shakeTimer = 0.3;
    w.shakeIntensity = 12;
    w.slowMoTimer = 0.5;
    w.player!.hunger = 0;
    w.player!.hearts = 1;
    const s = recordingSurface(640, 360);
    const before = s.ctx.getTransform();
    w.render(s.ctx, 640, 360);
    expect(s.ctx.getTransform()).toEqual(before);
    expect(s.ctx.globalAlpha).toBe(1);
    expect(s.ops('save').length).toBe(s.ops('restore').length);
  });
});
