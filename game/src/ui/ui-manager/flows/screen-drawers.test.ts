/**
 * Every screen the game can open is drawn by a drawer that shows its controls; a drawer that
 * answers "drawn" but leaves the player no control and no close gets the plain panel instead.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, sep } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { Wave14 } from '../../../systems/wave14-systems';
import type { UiPack } from '../collaborators';
import { packedRunRig } from '../../../systems/test-rig';
import { die, press, type RunScreenRig } from '../test-rig';
import { drawFrame, makeUiRig, setPack, startRun } from '../test-rig';

const CLOSE_BOXES = ['modal_bg_l', 'modal_bg_r', 'modal_bg_t', 'modal_bg_b', 'modal_close_back'];

/** The ids of the boxes the open screen registers in one frame, without the HUD's or the lobby's. */
function screenBoxes(r: { ui: RunScreenRig['ui'] }): string[] {
  const ui = r.ui;
  const modal = ui.modal;
  ui.modal = null;
  drawFrame(ui);
  const under = new Set(ui.hitBoxes.map((b) => b.id));
  ui.modal = modal;
  drawFrame(ui);
  return ui.hitBoxes.map((b) => b.id).filter((id) => !under.has(id));
}

describe('a drawer that answers drawn but shows nothing', () => {
  it.each(['expedition', 'armory', 'starpets', 'world_boss', 'carnival'])(
    'the pack screen "%s" drawn without the drawing toolkit gets the plain panel, which closes it',
    (id) => {
      const r = makeUiRig();
      setPack('Wave14', Wave14 as unknown as UiPack);
      r.ui.modal = id;
      expect(screenBoxes(r)).toEqual(CLOSE_BOXES);
      expect(press(r, 'modal_close_back')).toBe(true);
      expect(r.ui.modal).toBeNull();
    },
  );

  it('in a run, the plain panel of a silent pack screen closes it and resumes the run', () => {
    const r = makeUiRig();
    startRun(r);
    setPack('Wave18', { renderModal: (id: string) => id === 'ad_break_10m' } as unknown as UiPack);
    r.world.paused = true;
    r.ui.modal = 'ad_break_10m';
    press(r, 'modal_close_back');
    expect([r.ui.modal, r.world.paused]).toEqual([null, false]);
  });
});

/** How each screen comes up as the game brings it up; lobby screens open from the lobby. */
const IN_RUN: Record<string, (r: RunScreenRig) => void> = {
  gene_3x3_pick: (r) => {
    r.world._choiceQueue.push({ type: 'roguelite_pick', lv: 3 });
    r.world.flushPendingChoice();
  },
  evo_branch_pick: (r) => {
    r.world._choiceQueue.push({ type: 'evo_branch', stage: 3, lv: 20 });
    r.world.flushPendingChoice();
  },
  infinite_ascend: (r) => {
    r.world._choiceQueue.push({ type: 'infinite_ascend', stage: 21, lv: 170 });
    r.world.flushPendingChoice();
  },
  boss_omen: (r) => r.world.summonBossNow(),
  revive: (r) => die(r),
  result: (r) => r.ui._finishRun(false),
  chest: (r) => r.ui._triggerWorldInteractable({ type: 'chest', obj: r.world.chests[0] } as never),
  black_market: (r) =>
    r.ui._triggerWorldInteractable({
      type: 'black_market',
      obj: r.world.encounters.find((e) => e.kind === 'black_market'),
    } as never),
  pause: (r) => (r.ui.modal = 'pause'),
  ad_break_10m: (r) => (r.ui.modal = 'ad_break_10m'),
  w15_armor_rescue: (r) => (r.ui.modal = 'w15_armor_rescue'),
  w15_crisis_rescue: (r) => (r.ui.modal = 'w15_crisis_rescue'),
  w15_trial_expired: (r) => (r.ui.modal = 'w15_trial_expired'),
};

const LOBBY = [
  'iap_store',
  'battle_pass',
  'monthly_hall',
  'first_charge_promo',
  'daily_sign',
  'rank_ladder',
  'relic_vault',
  'gene_tree',
  'bounty',
  'codex',
  'fish_select',
  'merge',
  'gacha',
  'idle_pot',
  'wanted_codex',
  'expedition',
  'armory',
  'starpets',
  'world_boss',
  'carnival',
];

/** Screens that declare no close and carry their own buttons only. */
const NO_CLOSE = [
  'gene_3x3_pick',
  'evo_branch_pick',
  'infinite_ascend',
  'boss_omen',
  'revive',
  'result',
  'ad_break_10m',
  'w15_armor_rescue',
  'w15_crisis_rescue',
  'w15_trial_expired',
];

function opened(id: string): RunScreenRig {
  const open = IN_RUN[id];
  const r = packedRunRig({ run: !!open, save: { coins: 5000, jades: 300 } as never });
  if (open) open(r);
  else {
    r.ui.scene = 'lobby';
    r.ui.modal = id;
  }
  expect(r.ui.modal).toBe(id);
  return r;
}

/** Every screen id that a source file of the game opens by name, and the files read. */
function idsOpenedInSources(): { ids: Set<string>; files: string[] } {
  // game/src, three floors up from ui/ui-manager/flows.
  const root = join(__dirname, '..', '..', '..');
  const files: string[] = [];
  const walk = (dir: string): void => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      // Everything shipped: tests, rigs and the page fakes are not the game.
      else if (
        name.endsWith('.ts') &&
        !name.endsWith('.test.ts') &&
        name !== 'test-rig.ts' &&
        !path.split(sep).includes('test-support')
      )
        files.push(path);
    }
  };
  walk(root);
  const opener =
    /\bmodal = '([a-z0-9_]+)'|_openSuddenModal\?*\.?\('([a-z0-9_]+)'\)|_coverModal\('([a-z0-9_]+)'\)|coverWith\(ui, '([a-z0-9_]+)'\)|_openIapStore\(|BREAK_MODAL = '([a-z0-9_]+)'|\bid = '(w15_[a-z_]+)'/g;
  const ids = new Set<string>();
  for (const file of files) {
    for (const m of readFileSync(file, 'utf8').matchAll(opener)) {
      ids.add(m.slice(1).find((g) => g) ?? 'iap_store');
    }
  }
  return { ids, files };
}

describe('every screen the game can open', () => {
  const ALL = [...Object.keys(IN_RUN), ...LOBBY];

  it("is in this list: the lobby, the HUD, the world's callbacks and the packs open no other", () => {
    const { ids: found, files } = idsOpenedInSources();
    // The scan must see the openers at all, and the packs' among them, or it would pass on nothing.
    expect(found.size).toBeGreaterThan(20);
    expect(files.some((f) => f.split(sep).includes('systems'))).toBe(true);
    const missing = [...found].filter((id) => !ALL.includes(id));
    expect(missing).toEqual([]);
  });

  it.each(ALL)('"%s" has a drawer that registers its controls', (id) => {
    const r = opened(id);
    const fallback = vi.spyOn(r.ui, '_renderFallbackModal');
    const own = screenBoxes(r).filter((b) => !CLOSE_BOXES.includes(b));
    expect(fallback).not.toHaveBeenCalled();
    expect(own.length, own.join()).toBeGreaterThan(0);
  });

  it.each(NO_CLOSE)('"%s" declares no close: no back button, no outside areas', (id) => {
    const r = opened(id);
    expect(screenBoxes(r).filter((b) => CLOSE_BOXES.includes(b))).toEqual([]);
  });
});
