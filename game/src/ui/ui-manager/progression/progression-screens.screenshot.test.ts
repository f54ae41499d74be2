/**
 * Pictures of the lobby progression screens on a 1280 × 720 frame, drawn with the real toolkit
 * and ornament kit over the lobby, for a person to look at (test-output/, not compared).
 */
import { describe, expect, it } from 'vitest';
import { ZIVOV } from '../../../zivov';
import { createTestCanvas, saveCanvasPng } from '../../../test-support';
import { testRenderer } from '../../../render/fish-renderer/test-rig';
import { registerBrushFont } from '../../../test-support';
import { newTestKit } from '../../../render/ui-chrome-art/test-rig';
import { newTestEngine } from '../../../render/bio-pixel-engine/test-rig';
import { runScreenRig, withAdverts, type RunScreenRig } from '../test-rig';

/**
 * The cast lets the tests put drawing parts into the shared namespace and delete them again, which
 * its declared type would not allow freely.
 */
const ns = ZIVOV as unknown as Record<string, unknown>;

/**
 * A lobby with moderate purses, so the currencies have something to show. A test's own save fields
 * are spread last and override them.
 */
function lobby(save: Record<string, unknown> = {}): RunScreenRig {
  return runScreenRig({
    run: false,
    save: { coins: 24680, pearls: 320, jades: 90, mechParts: 57, ...save } as never,
  });
}

/**
 * Draws one frame of the given modal and writes it as a PNG. The drawing parts are installed
 * before the render, and the same rig can be shot several times with its save changed in between.
 */
function shot(rig: RunScreenRig, modal: string, name: string): void {
  registerBrushFont();
  ns.Renderer = testRenderer();
  ns.UIChromeArt = newTestKit();
  rig.ui.modal = modal;
  rig.ui._modalOpenGuard = 0;
  // A fixed time gives time-driven animation the same phase in every run.
  rig.ui.time = 1.2;
  const canvas = createTestCanvas(1280, 720);
  const ctx = canvas.getContext('2d') as unknown as CanvasRenderingContext2D;
  // The namespace is shared, so the engine found here is put back afterwards, even when the render
  // throws.
  const before = ns.BioEngine;
  ns.BioEngine = newTestEngine().engine;
  try {
    rig.ui.render(ctx, 1280, 720);
  } finally {
    // Deleting restores a true absence; assigning undefined would leave the key behind.
    if (before === undefined) delete ns.BioEngine;
    else ns.BioEngine = before;
  }
  // The only check on the frame itself: the modal must have registered its close button, which a
  // lobby drawn without its modal would not show.
  expect(rig.ui.hitBoxes.some((b) => b.id === 'modal_close_back')).toBe(true);
  saveCanvasPng(canvas, `progression-${name}`);
}

describe('screenshots of the lobby progression screens', () => {
  // One rig goes through three states. With 2 days signed and an old date day 3 is due; today's
  // date closes it; 7 signed days complete the week.
  it('seven-day sign-in: day 3 due, then signed today, then complete', () => {
    const rig = lobby({ signDay: 2, lastSignDate: '2020-1-1' });
    withAdverts(rig);
    shot(rig, 'daily_sign', 'sign-in-due');
    // Takes the date from the screen's own method, so the two agree on format and day.
    rig.save.lastSignDate = rig.ui._todayKey();
    rig.save.signDay = 3;
    shot(rig, 'daily_sign', 'sign-in-signed');
    rig.save.signDay = 7;
    shot(rig, 'daily_sign', 'sign-in-done');
  });

  // Relics are picked by their position in the config, and the equipped list is then replaced by
  // two of them. The two shots differ only in the selected relic.
  it('relic vault with a worn list and a five-star relic', () => {
    const rig = lobby({
      ownedRelics: { relic_shennong_pot: 2, relic_thunder_drum: 5 },
      equippedRelics: ['relic_shennong_pot'],
    });
    const relics = ZIVOV.Config.RELICS;
    rig.save.ownedRelics[relics[0].id] = 3;
    rig.save.ownedRelics[relics[5].id] = 5;
    rig.save.ownedRelics[relics[14].id] = 1;
    rig.save.equippedRelics = [relics[0].id, relics[14].id];
    rig.ui.selectedRelic = relics[5];
    shot(rig, 'relic_vault', 'relic-vault');
    rig.ui.selectedRelic = relics[9];
    shot(rig, 'relic_vault', 'relic-vault-locked');
  });

  it('gene tree with a few levels bought', () => {
    const rig = lobby({ geneTree: { gt_atk_1: 5, gt_atk_2: 2, gt_def_1: 1, gt_exp_1: 3 } });
    rig.ui.selectedTreeNode = ZIVOV.Config.GENE_TREE_NODES.find((n) => n.id === 'gt_atk_2');
    shot(rig, 'gene_tree', 'gene-tree');
  });

  it('bounties with one paid, one claimable and the rest under way', () => {
    const rig = lobby({
      statsTotalKills: 260,
      statsTotalFusions: 3,
      statsBossKills: 1,
      claimedBounties: { b_kill_30: true },
    });
    shot(rig, 'bounty', 'bounties');
  });

  it('codex on each tab', () => {
    const rig = lobby({
      unlockedFishes: { newt_1: 1, fat_2: 1, beetle_3: 1 },
      claimedCodex: { newt_1: true },
    });
    rig.save.unlockedFusions = [ZIVOV.Config.FUSION_RECIPES[0].id];
    const prey = ZIVOV.Config.PREY_TYPES;
    rig.save.shinyCaught = { [prey[0].id]: 2, [prey[1].id]: 1 };
    // A claimed shiny is keyed by its prey id behind the prefix shiny_, which leaves the first
    // prey caught but not yet claimed.
    rig.save.claimedCodex[`shiny_${prey[1].id}`] = true;
    for (const tab of ['species', 'fusions', 'perks', 'shinies']) {
      rig.ui.codexTab = tab;
      rig.ui.codexPage = 0;
      shot(rig, 'codex', `codex-${tab}`);
    }
    rig.ui.codexTab = 'species';
    // Pages count from zero, so 9 is the tenth, as the picture's name says.
    rig.ui.codexPage = 9;
    shot(rig, 'codex', 'codex-species-page10');
  });

  // With adverts on, the strips split to make room for the trial buttons, which are the narrowest
  // captions to look at. The owned mecha at star 3 shows the select and star-up pair.
  it('hangar on its three tabs, adverts supported', () => {
    const rig = lobby({
      unlockedFishes: { newt_1: 1, mk_gipsy: 3 },
      mechStars: { mk_gipsy: 3 },
      selectedFishId: 'mk_gipsy',
    });
    withAdverts(rig);
    for (const tab of ['mecha', 'species', 'skin']) {
      rig.ui.fishSelectTab = tab;
      rig.ui.fishSelectPage = 0;
      shot(rig, 'fish_select', `hangar-${tab}`);
    }
    rig.ui.fishSelectTab = 'mecha';
    rig.ui.fishSelectPage = 1;
    shot(rig, 'fish_select', 'hangar-mecha-page2');
  });

  // Watches the canvas calls instead of the picture: it rebuilds each description from the pieces
  // drawn inside the latest rectangle and expects the whole text back.
  it('every skin card shows its whole description inside the card, none cut off at the clip', () => {
    const rig = lobby({
      unlockedFishes: { newt_1: 1, mk_gipsy: 3 },
      mechStars: { mk_gipsy: 3 },
      selectedFishId: 'mk_gipsy',
    });
    registerBrushFont();
    ns.Renderer = testRenderer();
    ns.UIChromeArt = newTestKit();
    ns.BioEngine = newTestEngine().engine;
    rig.ui.modal = 'fish_select';
    rig.ui.fishSelectTab = 'skin';
    const descs = (ZIVOV.Config.SKIN_THEMES as { desc?: string }[]).map((k) => k.desc ?? '').filter(Boolean);
    for (const page of [0, 1]) {
      rig.ui.fishSelectPage = page;
      const canvas = createTestCanvas(1280, 720);
      const ctx = canvas.getContext('2d') as unknown as CanvasRenderingContext2D;
      // Open in both directions until the first rect call, so text drawn before any clip is not
      // counted as cut.
      let clip = { y: -Infinity, h: Infinity };
      // The originals are bound and still called by the wrappers, so the drawing goes on as usual
      // while it is recorded.
      const rect = ctx.rect.bind(ctx);
      ctx.rect = (x: number, y: number, w: number, h: number) => {
        clip = { y, h };
        rect(x, y, w, h);
      };
      const fill = ctx.fillText.bind(ctx);
      const shown = new Map<string, string>();
      ctx.fillText = (text: string, x: number, y: number, maxW?: number) => {
        // A piece belongs to a description only if it continues what has been seen of it: after AB
        // of ABCD, only text beginning with C fits. Titles and captions that start no description
        // are passed over.
        const owner = descs.find((d) => text.length > 0 && d.startsWith((shown.get(d) ?? '') + text));
        // A line whose y lies outside the clip is not added, so its description stays incomplete
        // and fails the comparison below.
        if (owner && y >= clip.y && y <= clip.y + clip.h) shown.set(owner, (shown.get(owner) ?? '') + text);
        fill(text, x, y, maxW);
      };
      rig.ui.render(ctx, 1280, 720);
      // Without this a page that drew no description would pass, since the loop after it would
      // have nothing to compare.
      expect(shown.size).toBeGreaterThan(0);
      for (const [desc, seen] of shown) expect(seen, desc).toBe(desc);
    }
    delete ns.BioEngine;
  });
});
