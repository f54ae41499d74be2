/**
 * Pictures of the in-run choice screens for a person to look at (test-output/, never compared):
 * the gene pick with its grid, a drag over the grid, the perk tab, the evolution pick with and
 * without the jades for its mythic card, and the grid widget in its two swap layouts. Drawn
 * with the real drawing toolkit and creature engine on a Node canvas.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { SKRSContext2D } from '@napi-rs/canvas';
import { createTestCanvas, saveCanvasPng } from '../../../test-support';
import { EVOLUTION_FORMS } from '../../../data/evolution';
import { MUTATION_PERKS } from '../../../data/perks';
import { installOnNamespace, testRenderer } from '../../../render/fish-renderer/test-rig';
import { registerBrushFont } from '../../../test-support';
import { newTestEngine } from '../../../render/bio-pixel-engine/test-rig';
import { makeUiRig, startRun, type UiRig } from '../test-rig';
import type { PickGeneCard } from '../UIManager';

/**
 * Restore functions for what a test put on the shared namespace, in the order of installation.
 * Whatever installs something there must push its undo here, or it stays in place for the tests
 * that follow.
 */
let undo: (() => void)[] = [];
afterEach(() => {
  // Undone last first, so that if two installs touch the same name, the earliest saved value is
  // the one left standing.
  for (const u of undo.reverse()) u();
  undo = [];
});

/**
 * A started run with the real toolkit and creature engine in place. The world is paused, as it is
 * behind an open choice, and the UI clock starts at a fixed 1.3 seconds so that time-driven
 * drawing begins from the same moment in each picture.
 */
function paintedRig(): UiRig {
  registerBrushFont();
  const rig = makeUiRig();
  undo.push(installOnNamespace('Renderer', testRenderer()));
  undo.push(installOnNamespace('BioEngine', newTestEngine().engine));
  startRun(rig);
  rig.world.paused = true;
  rig.ui.time = 1.3;
  return rig;
}

/**
 * `extra` is spread last, so its flags win over the defaults: the gold card below passes
 * `unlocked: false` and `bonusLv: 2`.
 */
function card(rig: UiRig, id: string, extra: Partial<PickGeneCard> = {}): PickGeneCard {
  return { ...rig.ui._getGeneCfg(id), isGoldAdCore: false, unlocked: true, bonusLv: 0, ...extra };
}

/**
 * With `draw` the callback paints once and the UI's own render is skipped; without it the open
 * screen is rendered four times with no `update` between.
 */
function shoot(rig: UiRig, name: string, draw?: (ctx: CanvasRenderingContext2D) => void): void {
  const canvas = createTestCanvas(1280, 720);
  const ctx = canvas.getContext('2d') as unknown as CanvasRenderingContext2D;
  if (draw) draw(ctx);
  else {
    // The creature engine bakes a few frames per drawing; later frames show the finished art.
    for (let i = 0; i < 4; i++) rig.ui.render(ctx, 1280, 720);
  }
  const file = saveCanvasPng(canvas, name);
  expect(file.endsWith('.png')).toBe(true);
  // Something beyond the dimmed backdrop was drawn.
  const px = (canvas.getContext('2d') as SKRSContext2D).getImageData(0, 0, 1280, 720).data;
  let lit = 0;
  // Samples one pixel in 97, about 9,500 of the 921,600. As 97 shares no factor with the width of
  // 1280, the samples drift across the columns instead of repeating the same few.
  for (let i = 0; i < px.length; i += 4 * 97) if (px[i] + px[i + 1] + px[i + 2] > 200) lit++;
  expect(lit).toBeGreaterThan(50);
}

/**
 * Fills cells 1, 4, 5 and 6 and leaves 0, 2, 3, 7 and 8 empty; later tests drop or place genes in
 * those gaps. The cells are written directly, so the synergies have to be recomputed afterwards.
 * Needs a started run, since the player must exist.
 */
function seedGrid(rig: UiRig): void {
  const p = rig.world.player!;
  p.grid3x3[4] = { geneId: 'volt', lv: 2 };
  p.grid3x3[1] = { geneId: 'fang', lv: 2 };
  p.grid3x3[5] = { geneId: 'flame', lv: 1 };
  p.grid3x3[6] = { geneId: 'frost', lv: 3 };
  rig.world.recomputeGridSynergies();
}

describe('choice screen pictures', () => {
  it('the gene pick: a locked gold card, the chosen card previewed on the grid', () => {
    const rig = paintedRig();
    seedGrid(rig);
    rig.platform.save.jades = 12;
    // Opens the pick through the callback the UI installed on the world, so the UI's own opening
    // code fills the pending lists.
    rig.world.onTriggerGenePick!(
      [
        card(rig, 'shadow', { isGoldAdCore: true, unlocked: false, bonusLv: 2 }),
        card(rig, 'flame'),
        card(rig, 'venom'),
      ],
      MUTATION_PERKS.slice(0, 3).map((p) => ({ ...p, isGoldAdPerk: false, unlocked: true })),
      'genes',
    );
    rig.ui._modalOpenGuard = 0;
    shoot(rig, 'choice-gene-pick');
  });

  it('the gene pick while a card is dragged over a cell that would awaken a fusion', () => {
    const rig = paintedRig();
    seedGrid(rig);
    rig.world.onTriggerGenePick!([card(rig, 'shell'), card(rig, 'volt'), card(rig, 'frost')], [], 'genes');
    // Presses on a just-opened screen are ignored while this guard runs. No `update` runs in this
    // test to count it down, so without the reset the press below would be dropped.
    rig.ui._modalOpenGuard = 0;
    // A throwaway render: the card and cell rectangles read next are empty lists until the screen
    // has drawn itself once.
    rig.ui.render(
      createTestCanvas(1280, 720).getContext('2d') as unknown as CanvasRenderingContext2D,
      1280,
      720,
    );
    const r = rig.ui._geneCardRects[0];
    const target = rig.ui._activeGridRects[2];
    rig.ui.handlePointerDown(r.x + 60, r.y + 50, 'mouse');
    // A drag counts only after more than 10 units of travel, which this long move covers. The next
    // one adds just 2 units each way, and no release follows, so the picture catches the card in
    // mid-air.
    rig.ui.handlePointerMove(target.cx, target.cy, 'mouse');
    rig.ui.handlePointerMove(target.cx + 2, target.cy + 2, 'mouse');
    shoot(rig, 'choice-gene-drag');
  });

  it('the socket animation after a drop that awakens a fusion', () => {
    const rig = paintedRig();
    seedGrid(rig);
    rig.world.onTriggerGenePick!([card(rig, 'flame'), card(rig, 'volt'), card(rig, 'frost')], [], 'genes');
    rig.ui._modalOpenGuard = 0;
    rig.ui.render(
      createTestCanvas(1280, 720).getContext('2d') as unknown as CanvasRenderingContext2D,
      1280,
      720,
    );
    rig.ui._placeGeneInSlotWithDiff(3, 'flame', 0);
    // Stops 0.2 seconds into the animation. The choice screen closes when the animation ends, so a
    // step past its duration would picture something else.
    rig.ui.update(0.2);
    shoot(rig, 'choice-gene-socket');
  });

  it('the perk tab: a gold perk, held perks with stacks and the overflow line', () => {
    const rig = paintedRig();
    const p = rig.world.player!;
    // Nine held perks, the first with 2 stacks and the others with 1. That first perk is also
    // offered again below, so the picture includes a card for a perk already held.
    p.perks = MUTATION_PERKS.slice(0, 9).map((row, i) => ({ ...row, stacks: i === 0 ? 2 : 1 }));
    const offered = [
      MUTATION_PERKS[0],
      MUTATION_PERKS.find((m) => m.id === 'pk_sum_orca')!,
      MUTATION_PERKS[20],
    ];
    rig.world.onTriggerGenePick!(
      [card(rig, 'fang'), card(rig, 'shell'), card(rig, 'volt')],
      offered.map((row, i) => ({ ...row, isGoldAdPerk: i === 2, unlocked: i !== 2 })),
      'perks',
    );
    rig.ui._modalOpenGuard = 0;
    shoot(rig, 'choice-perk-pick');
  });

  it('the evolution pick, short of jades for the mythic card', () => {
    const rig = paintedRig();
    rig.platform.save.jades = 10;
    const forms = EVOLUTION_FORMS.filter((f) => f.stage === 2).slice(0, 2);
    // Takes the first cosmic form, or the sixth row if the table has none, so the third card is
    // always filled.
    const mythic = EVOLUTION_FORMS.find((f) => f.route === 'cosmic') ?? EVOLUTION_FORMS[5];
    rig.world.onTriggerEvoBranch!(
      [
        ...forms.map((f) => ({ ...f, unlocked: true, isMythicLock: false })),
        { ...mythic, unlocked: false, isMythicLock: true },
      ],
      2,
    );
    rig.ui._modalOpenGuard = 0;
    shoot(rig, 'choice-evo-pick');
  });

  it('the evolution pick at the last stage with the privilege that frees the mythic card', () => {
    const rig = paintedRig();
    rig.platform.save.privs.supremePass = true;
    const forms = EVOLUTION_FORMS.filter((f) => f.stage >= 18).slice(0, 3);
    // Of the three forms only the last is locked and marked mythic. It keeps those flags although
    // the privilege is set, which leaves it to the screen to take the privilege into account.
    rig.world.onTriggerEvoBranch!(
      forms.map((f, i) => ({ ...f, unlocked: i < 2, isMythicLock: i === 2 })),
      20,
    );
    rig.ui._modalOpenGuard = 0;
    shoot(rig, 'choice-evo-pick-stage20');
  });

  it('the grid widget in the pause layout (a swap source chosen) and the HUD layout', () => {
    const rig = paintedRig();
    seedGrid(rig);
    rig.world.player!.grid3x3[8] = { geneId: 'shadow', lv: 2 };
    rig.world.player!.grid3x3[7] = { geneId: 'venom', lv: 2 };
    // Two more genes went in after `seedGrid` had already recomputed, so the synergies are worked
    // out again for the six filled cells.
    rig.world.recomputeGridSynergies();
    // No screen is opened here: the widget is painted straight onto a plain background, once per
    // layout.
    shoot(rig, 'choice-grid-swap-layouts', (ctx) => {
      ctx.fillStyle = '#0b1220';
      ctx.fillRect(0, 0, 1280, 720);
      rig.ui.selectedGridSwapSlot = 6;
      rig.ui._render3x3GridWidget(ctx, 80, 120, 368, 434, 'swap');
      // −1 means no swap source, so the cell chosen for the left widget does not carry over to
      // this one.
      rig.ui.selectedGridSwapSlot = -1;
      // Starts at x 920 and ends at 1234, clear of the first widget, which spans 80 to 448.
      rig.ui._render3x3GridWidget(ctx, 1280 - 42 - 318, 104, 314, 414, 'hud_swap');
    });
  });
});
