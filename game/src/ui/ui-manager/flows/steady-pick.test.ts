/**
 * The gene pick held open over a grown run on a 4K screen (three device pixels a unit): its
 * panels, with the HUD and the labels under it, need more than a fixed store would hold, and a
 * store that let go of the least recently used would bake every panel again on every frame,
 * while one that declined them would paint them every frame. Once its tabs have been pressed,
 * ten frames bake nothing and paint nothing directly. And the two picks a run opens by turns
 * keep their frames (2.8 M pixels each on a desktop at pixel ratio 2) between openings, so no
 * opening after the first of each stalls on baking them again.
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

/** A tier-12 run on a desktop surface at pixel ratio 2, with its frame drawn at 60 a second. */
function ratio2Run() {
  const rig = packedRunRig();
  growTo(rig.world, 12);
  expect(rig.world.player!.sizeTier).toBeGreaterThanOrEqual(12);
  const canvas = createTestCanvas(2560, 1440);
  const ctx = canvas.getContext('2d') as unknown as CanvasRenderingContext2D;
  const frame = () => {
    ctx.setTransform(2, 0, 0, 2, 0, 0);
    rig.ui.update(1 / 60);
    rig.ui.render(ctx, 1280, 720);
  };
  return { rig, frame };
}

function storeBakes(): number {
  const r = ZIVOV.Renderer as unknown as Renderer;
  return r._panelCache.bakes + r._brushTextCache.bakes + r._deviceSprites.bakes;
}

describe('a screen held open on a 4K screen', () => {
  it('the gene pick over a tier-12 run bakes and paints nothing in ten frames after its tabs are pressed', () => {
    const rig = packedRunRig();
    const { world, ui } = rig;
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
    expect({
      bakes: after.bakes - before.bakes,
      painted: after.painted - before.painted,
      resampled: after.resampled - before.resampled,
    }).toEqual({
      bakes: 0,
      painted: 0,
      resampled: 0,
    });
    // What the screen shows is more than the store's fixed bound would hold.
    expect(r._panelCache.pixelsInSight).toBeGreaterThan(r._panelCache.basePixels);
    expect(ui.modal).toBe('gene_3x3_pick');
  });
});

describe('screens opened again and again at pixel ratio 2', () => {
  it('the gene pick and the evolution pick opened by turns bake nothing from the second opening of each on', () => {
    const { rig, frame } = ratio2Run();
    const { world, ui } = rig;
    // The same cards at every opening, as the world hands a choice back when it comes again.
    const genes = world.rollThreeGeneCores();
    const perks = world.rollThreeMutationPerks();
    const forms = world.rollEvoBranchChoices(3);
    const picks = {
      gene_3x3_pick: () => world.onTriggerGenePick!(genes, perks, 'genes'),
      evo_branch_pick: () => world.onTriggerEvoBranch!(forms, 3),
    };
    for (let i = 0; i < 10; i++) frame();
    const bakes: string[] = [];
    for (let round = 0; round < 2; round++) {
      for (const [id, open] of Object.entries(picks)) {
        world.paused = true;
        open();
        expect(ui.modal).toBe(id);
        const before = storeBakes();
        // Its grow-in and a few frames at rest, where it is baked.
        for (let i = 0; i < 32; i++) frame();
        bakes.push(`${id} ${round}: ${storeBakes() - before}`);
        ui._finishChoiceAndContinue();
        for (let i = 0; i < 3; i++) frame();
      }
    }
    expect(bakes.slice(2)).toEqual(['gene_3x3_pick 1: 0', 'evo_branch_pick 1: 0']);
  });
});
