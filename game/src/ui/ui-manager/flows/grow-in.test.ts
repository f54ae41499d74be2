/**
 * A sudden screen grows in from 97.5 % over its first 0.45 s, at a new scale every frame. Those
 * scales pass and never come back, so a bake at any of them is thrown away: on the phone the
 * gene pick's second opening baked its title at each of them and filled the title store. The
 * screen is painted directly while it grows and baked once at rest, where it looks as it always
 * did.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ZIVOV } from '../../../zivov';
import { createTestCanvas } from '../../../test-support';
import { seededRandom } from '../../../test-support/seeded-random';
import { packedRunRig } from '../../../systems/test-rig';
import { maxChannelDiff } from '../../../render/fish-renderer/test-rig';
import type { Renderer } from '../../../render/fish-renderer';

// The phone's surface: 1680 device pixels over 1558 units, a fractional scale.
const W = 1558;
const H = 720;
const CW = 1680;
const CH = 776;

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * A run on the phone's surface whose world and screens roll the same numbers as any other made
 * so, with the gene pick opened on the same cards each time; `opening` counts the bakes of the
 * frames drawn while the screen grows and of those after.
 */
function phonePickRig() {
  vi.spyOn(Math, 'random').mockImplementation(seededRandom(7));
  const { world, ui } = packedRunRig();
  ZIVOV.LOGICAL_W = W;
  const canvas = createTestCanvas(CW, CH);
  const ctx = canvas.getContext('2d') as unknown as CanvasRenderingContext2D;
  const r = ZIVOV.Renderer as unknown as Renderer;
  const bakes = () => r._panelCache.bakes + r._brushTextCache.bakes + r._deviceSprites.bakes;
  const counts = { grow: 0, rest: 0 };
  const frame = (at?: number) => {
    ui.update(1 / 60);
    if (at !== undefined) ui.time = at;
    const growing = ui.modal !== null && ui._modalOpenGuard > 0;
    const before = bakes();
    ctx.setTransform(CW / W, 0, 0, CH / H, 0, 0);
    ui.render(ctx, W, H);
    counts[growing ? 'grow' : 'rest'] += bakes() - before;
  };
  const genes = world.rollThreeGeneCores();
  const perks = world.rollThreeMutationPerks();
  for (let i = 0; i < 20; i++) frame();
  return {
    opening(grow: boolean) {
      counts.grow = 0;
      counts.rest = 0;
      world.paused = true;
      world.onTriggerGenePick!(genes, perks, 'genes');
      expect(ui.modal).toBe('gene_3x3_pick');
      if (!grow) ui._modalOpenGuard = 0;
      for (let i = 0; i < 60; i++) frame();
      return { ...counts };
    },
    close() {
      ui._finishChoiceAndContinue();
      for (let i = 0; i < 10; i++) frame();
    },
    /** The frame at a set time of the screen's clock (its creatures move with it). */
    picture() {
      frame(100);
      const copy = createTestCanvas(CW, CH);
      copy.getContext('2d').drawImage(canvas, 0, 0);
      return copy;
    },
  };
}

describe('a screen growing in', () => {
  it('bakes nothing at the scales it passes through, and its rest frame bakes once and looks as without the grow', () => {
    // The screen as it rests where it never grew in.
    const still = phonePickRig();
    still.opening(false);
    still.close();
    still.opening(false);
    const atRest = still.picture();

    const rig = phonePickRig();
    const first = rig.opening(true);
    expect(first.grow).toBe(0);
    // At rest the screen's panels and title are baked, once.
    expect(first.rest).toBeGreaterThan(0);
    rig.close();
    expect(rig.opening(true)).toEqual({ grow: 0, rest: 0 });
    expect(maxChannelDiff(rig.picture(), atRest)).toBe(0);
  });
});
