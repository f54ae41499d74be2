/**
 * The gene pick held open over a grown run on a 4K screen (three device pixels a unit): its
 * panels, with the HUD and the labels under it, need more than a fixed store would hold, and a
 * store that let go of the least recently used would bake every panel again on every frame,
 * while one that declined them would paint them every frame. Once its tabs have been pressed,
 * ten frames bake nothing and paint nothing directly.
 */
import { describe, expect, it } from 'vitest';
import { ZIVOV } from '../../../zivov';
import { createTestCanvas } from '../../../test-support';
import { packedRunRig } from '../../../systems/test-rig';
import { press } from '../test-rig';
import type { Renderer } from '../../../render/fish-renderer';

/** Grows the run's player to a size tier through the world's own level-ups, taking the first free form at each evolution. */
function growTo(world: ReturnType<typeof packedRunRig>['world'], tier: number): void {
  const p = world.player!;
  for (let guard = 0; p.sizeTier < tier && guard < 1000; guard++) {
    world._gainExp(Math.max(1, p.maxExp - p.exp), true);
    for (const item of world._choiceQueue.splice(0)) {
      if (item.type !== 'evo_branch') continue;
      const cards = world.rollEvoBranchChoices(item.stage);
      world.applyEvoBranch(cards.find((c) => !c.isMythicLock) ?? cards[0]);
    }
  }
}

describe('a screen held open on a 4K screen', () => {
  it('the gene pick over a tier-12 run bakes and paints nothing in ten frames after its tabs are pressed', () => {
    const rig = packedRunRig();
    const { world, ui } = rig;
    growTo(world, 12);
    expect(world.player!.sizeTier).toBeGreaterThanOrEqual(12);
    world._choiceQueue.push({ type: 'roguelite_pick', level: world.player!.evoLv } as never);
    world.flushPendingChoice();
    expect(ui.modal).toBe('gene_3x3_pick');

    const canvas = createTestCanvas(3840, 2160);
    const ctx = canvas.getContext('2d') as unknown as CanvasRenderingContext2D;
    const frame = () => {
      ctx.setTransform(3, 0, 0, 3, 0, 0);
      ui.update(1 / 60);
      ui.render(ctx, 1280, 720);
    };
    for (let i = 0; i < 30; i++) frame();
    for (const tab of ['pick_pool_tab_perks', 'pick_pool_tab_genes']) {
      expect(press(rig, tab), tab).toBe(true);
      for (let i = 0; i < 30; i++) frame();
    }
    const r = ZIVOV.Renderer as unknown as Renderer;
    const costs = () => ({
      bakes: r._panelCache.bakes + r._brushTextCache.bakes + r._deviceSprites.bakes,
      painted: r._panelCache.painted + r._brushTextCache.painted,
      resampled: r._deviceSprites.resampled,
    });
    const before = costs();
    for (let i = 0; i < 10; i++) frame();
    const after = costs();
    expect({ bakes: after.bakes - before.bakes, painted: after.painted - before.painted, resampled: after.resampled - before.resampled }).toEqual({
      bakes: 0,
      painted: 0,
      resampled: 0,
    });
    // What the screen shows is more than the store's fixed bound would hold.
    expect(r._panelCache.pixelsInSight).toBeGreaterThan(r._panelCache.basePixels);
    expect(ui.modal).toBe('gene_3x3_pick');
  });
});
