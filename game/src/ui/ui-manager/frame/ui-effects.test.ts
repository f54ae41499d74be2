/*
 * Exercises the particle and ring lists, the drag overlay and the placement banner by calling
 * their spawn, update and draw methods directly. Spawned values are random, so the tests either
 * assert ranges or overwrite a field before stepping time. Drawing is read back by trapping
 * fillText or globalAlpha on a null context.
 */
import { describe, expect, it, vi } from 'vitest';
import { makeUiRig, nullCtx, startRun } from '../test-rig';
import { socketBannerWidth } from './ui-effects';

type Loose = Record<string, unknown>;

describe('UI particles and rings', () => {
  // Square i waits 0.022 × i seconds, so the last of 24 starts at −0.506.
  it('a stream of 24 leaves one after another and lands on the three currency boxes in turn', () => {
    const { ui } = makeUiRig();
    ui._spawnCurrencyStream(640, 400);
    const parts = [...ui.uiParticles];
    expect(parts[23].t).toBeCloseTo(-0.506);
    expect(parts.slice(0, 3).map((p) => [p.tx, p.ty])).toEqual([
      [140, 78],
      [235, 78],
      [330, 78],
    ]);
    // Each path arcs above both ends.
    for (const p of parts) expect(p.cy!).toBeLessThan(78 - 59);
    // The slowest possible square needs 0.506 + 0.87 = 1.376 s, so 1.5 s of steps lands them all
    // whatever the random durations.
    for (let i = 0; i < 30; i++) ui.update(0.05);
    expect(ui.uiParticles.length).toBe(0);
  });

  it('each arrival leaves a 0.18 s ring that grows to radius 28 at its target', () => {
    const { ui } = makeUiRig();
    ui._spawnCurrencyStream(640, 400, 1);
    const p = ui.uiParticles[0];
    // The random duration is pinned so that a single step of 0.5 lands the square exactly. Its
    // ring is added after the rings were advanced, which is why it still has radius 4 and its full
    // life.
    p.dur = 0.5;
    ui._updateUiEffects(0.5);
    expect(ui.uiShockwaves).toEqual([
      { x: 140, y: 78, r: 4, maxR: 28, color: '#fde047', life: 0.18, maxLife: 0.18 },
    ]);
    // Half of 0.18 s has passed, so the eased share is 0.75 and the radius 23.5.
    ui._updateUiEffects(0.09);
    expect(ui.uiShockwaves[0].r).toBeCloseTo(10 + 18 * 0.75);
    ui._updateUiEffects(0.1);
    expect(ui.uiShockwaves.length).toBe(0);
  });

  // The starting radius of 50 plays no part: each update recomputes it from the life left, here 10
  // + 75 = 85.
  it('a ring at half its life has covered 75% of the way out', () => {
    const { ui } = makeUiRig();
    ui.uiShockwaves.push({ x: 0, y: 0, r: 50, maxR: 110, color: '#fff', life: 1, maxLife: 1 });
    ui._updateUiEffects(0.5);
    expect(ui.uiShockwaves[0].r).toBeCloseTo(10 + 100 * 0.75);
  });

  // Opacity is life over a fixed 0.9, not over the spark's own starting life, so short-lived
  // sparks begin fainter.
  it('a burst spark of life 0.45 starts at half opacity and falls under gravity', () => {
    const { ui } = makeUiRig();
    ui._spawnUiSparks(100, 100, '#fde047', 8);
    for (const [i, p] of ui.uiParticles.entries()) {
      expect(p.life).toBeGreaterThanOrEqual(0.45);
      expect(p.life).toBeLessThanOrEqual(0.9);
      expect(p.maxLife).toBe(0.9);
      p.life = i === 0 ? 0.45 : p.life;
    }
    // The setter records each opacity in drawing order. No rings exist here, so the first entry
    // belongs to the first spark.
    const ctx = nullCtx();
    const alphas: number[] = [];
    Object.defineProperty(ctx, 'globalAlpha', { set: (a: number) => alphas.push(a), get: () => 1 });
    ui._renderUiEffects(ctx);
    expect(alphas[0]).toBeCloseTo(0.5);
    const vy = ui.uiParticles[0].vy!;
    // A gravity of 220 over 0.1 s adds 22 to the downward speed.
    ui._updateUiEffects(0.1);
    expect(ui.uiParticles[0].vy!).toBeCloseTo(vy + 22);
  });

  it('keep moving during a ceremony and are drawn beneath its scene; above the screen without one', () => {
    const { ui } = makeUiRig();
    ui._spawnUiSparks(100, 100);
    ui.ceremony = { type: 'chest' };
    const x0 = ui.uiParticles[0].x;
    ui.update(0.05);
    expect(ui.uiParticles[0].x).not.toBe(x0);
    // Both drawing methods are replaced by recorders, so the list shows which of them render
    // itself calls: the ceremony overlay or the effects, not both.
    const order: string[] = [];
    vi.spyOn(ui, '_renderUiEffects').mockImplementation(() => void order.push('effects'));
    vi.spyOn(ui, '_renderCeremonyOverlay').mockImplementation(() => void order.push('ceremony'));
    ui.render(nullCtx(), 1280, 720);
    expect(order).toEqual(['ceremony']);
    ui.ceremony = null;
    ui.render(nullCtx(), 1280, 720);
    expect(order).toEqual(['ceremony', 'effects']);
  });
});

describe('grid overlays', () => {
  function tagOf(ui: ReturnType<typeof makeUiRig>['ui']): string[] {
    const ctx = nullCtx();
    const texts: string[] = [];
    (ctx as unknown as Loose).fillText = (s: string) => texts.push(s);
    ui._renderGridDragOverlay(ctx);
    return texts;
  }

  // A card carries no level, and a drag that is not yet active draws nothing, so a plain tap shows
  // no floating gene.
  it('the dragged gene shows only once the drag moved, with "+3" for a level-3 cell and no level for a card', () => {
    const { ui } = makeUiRig();
    const base = { pointerId: 1, geneId: 'volt', startX: 0, startY: 0, x: 30, y: 0, hoverSlot: -1 };
    ui.gridDrag = { ...base, active: false, source: 'slot', lv: 3 };
    expect(tagOf(ui)).toEqual([]);
    ui.gridDrag = { ...base, active: true, source: 'slot', lv: 3 };
    expect(tagOf(ui)).toEqual([`${ui._getGeneCfg('volt').name}+3`]);
    ui.gridDrag = { ...base, active: true, source: 'card', cardIdx: 0 };
    expect(tagOf(ui)).toEqual([ui._getGeneCfg('volt').name]);
  });

  // The text gets 84 of padding: 100 falls to the floor of 740 or 640, 900 gives 984, and 2000 is
  // capped at 1120.
  it.each([
    [100, true, 740],
    [100, false, 640],
    [900, true, 984],
    [2000, false, 1120],
  ])('a banner for text %s wide (fusions %s) is %s wide', (textW, fused, w) => {
    expect(socketBannerWidth(textW, fused)).toBe(w);
  });

  // A timer at half its duration is the sine's peak, where the banner is fully opaque. Timers of
  // 0.56 and 0 are its two zero ends, where the method returns before any text.
  it('the placement banner names both new fusions joined by " & ", and is invisible at its first and last frame', () => {
    const rig = makeUiRig();
    startRun(rig);
    const { ui } = rig;
    ui.socketAwakenAnim = {
      timer: 0.28,
      duration: 0.56,
      slotIdx: 4,
      geneId: 'volt',
      cx: 900,
      cy: 340,
      newFusions: [{ name: '雷霆' }, { name: '紫金蛊王' }],
    };
    const ctx = nullCtx();
    const texts: string[] = [];
    (ctx as unknown as Loose).fillText = (s: string) => texts.push(s);
    ui._renderSocketAwakenOverlay(ctx, 1280, 720);
    expect(texts).toContain('✦ 觉醒融合：【雷霆 & 紫金海王】！');
    for (const timer of [0.56, 0]) {
      texts.length = 0;
      ui.socketAwakenAnim.timer = timer;
      ui._renderSocketAwakenOverlay(ctx, 1280, 720);
      expect(texts).toEqual([]);
    }
  });
});
