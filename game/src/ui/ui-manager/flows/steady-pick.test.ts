/**
 * The gene pick held open over a grown run on a desktop at pixel ratio 2: its panels, with the
 * HUD and the labels under it, need a little more than a fixed store would hold, and a store that
 * let go of the least recently used would bake every panel again on every frame. Once its tabs
 * have been pressed, ten frames bake nothing.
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

describe('a screen held open at pixel ratio 2', () => {
  it('the gene pick over a tier-12 run bakes nothing in ten frames after its tabs are pressed', () => {
    const rig = packedRunRig();
    const { world, ui } = rig;
    growTo(world, 12);
    expect(world.player!.sizeTier).toBeGreaterThanOrEqual(12);
    world._choiceQueue.push({ type: 'roguelite_pick', level: world.player!.evoLv } as never);
    world.flushPendingChoice();
    expect(ui.modal).toBe('gene_3x3_pick');

    const canvas = createTestCanvas(2560, 1440);
    const ctx = canvas.getContext('2d') as unknown as CanvasRenderingContext2D;
    const frame = () => {
      ctx.setTransform(2, 0, 0, 2, 0, 0);
      ui.update(1 / 60);
      ui.render(ctx, 1280, 720);
    };
    for (let i = 0; i < 30; i++) frame();
    for (const tab of ['pick_pool_tab_perks', 'pick_pool_tab_genes']) {
      expect(press(rig, tab), tab).toBe(true);
      for (let i = 0; i < 30; i++) frame();
    }
    const r = ZIVOV.Renderer as unknown as Renderer;
    const bakes = () => r._panelCache.bakes + r._brushTextCache.bakes + r._deviceSprites.bakes;
    const before = bakes();
    for (let i = 0; i < 10; i++) frame();
    expect(bakes() - before).toBe(0);
    expect(ui.modal).toBe('gene_3x3_pick');
  });
});
