/**
 * The store, the monthly hall and the battle pass open over other screens and go back one level
 * at each close, with the real world and the real packs: nothing the covered screen offered is
 * lost, the world stays paused under the chain, and only leaving the last screen resumes a run.
 */
import { describe, expect, it } from 'vitest';
import { Shell } from '../../../main/shell';
import { drawFrame } from '../test-rig';
import { packedRunRig } from '../../../systems/test-rig';
import { die, press, type RunScreenRig } from '../test-rig';

/** Each in-run screen that carries the jade button, brought up the way a run brings it up. */
const IN_RUN_SCREENS: [string, (r: RunScreenRig) => void][] = [
  [
    'gene_3x3_pick',
    (r) => {
      r.world._choiceQueue.push({ type: 'roguelite_pick', lv: 3 });
      r.world.flushPendingChoice();
    },
  ],
  [
    'evo_branch_pick',
    (r) => {
      r.world._choiceQueue.push({ type: 'evo_branch', stage: 2, lv: 10 });
      r.world.flushPendingChoice();
    },
  ],
  ['chest', (r) => r.ui._triggerWorldInteractable({ type: 'chest', obj: r.world.chests[0] } as never)],
  ['boss_omen', (r) => r.world.summonBossNow()],
  ['revive', (r) => die(r)],
  ['result', (r) => r.ui._finishRun(false)],
];

/** What the covered screen shows: it must come back with exactly this. */
function offered(r: RunScreenRig): unknown {
  const ui = r.ui;
  return JSON.parse(
    JSON.stringify({
      genes: ui.pendingGenes,
      perks: ui.pendingPerks,
      forms: ui.pendingEvoChoices,
      relic: ui.chestRelic,
      result: ui.resultData,
      hearts: r.world.player?.hearts,
    }),
  );
}

const SCREEN = '*';
/** The store's ways, as presses and the screen each one leaves open; '*' is the covered screen. */
const STORE_PATHS: [string, [string, string][]][] = [
  [
    'the store alone',
    [
      ['modal_mini_jade_store', 'iap_store'],
      ['modal_close_back', SCREEN],
    ],
  ],
  [
    'the store, then its monthly tab',
    [
      ['modal_mini_jade_store', 'iap_store'],
      ['iap_tab_monthly_jump', 'monthly_hall'],
      ['modal_close_back', 'iap_store'],
      ['modal_close_back', SCREEN],
    ],
  ],
  [
    "the store, the monthly hall, and the hall's own jade button",
    [
      ['modal_mini_jade_store', 'iap_store'],
      ['iap_tab_monthly_jump', 'monthly_hall'],
      ['modal_mini_jade_store', 'iap_store'],
      ['modal_close_back', 'monthly_hall'],
      ['modal_bg_l', 'iap_store'],
      ['modal_bg_r', SCREEN],
    ],
  ],
];

/** Presses each box in turn, checking the screen it leaves open; '*' stands for `covered`. */
function walk(r: RunScreenRig, steps: [string, string | null][], covered: string | null = null): void {
  for (const [id, next] of steps) {
    expect(press(r, id), id).toBe(true);
    expect([id, r.ui.modal]).toEqual([id, next === SCREEN ? covered : next]);
  }
}

const CASES = IN_RUN_SCREENS.flatMap(([screen, open]) =>
  STORE_PATHS.map(([path, steps]) => ({ screen, open, path, steps })),
);

describe('the store over an in-run screen', () => {
  it.each(CASES)(
    '$screen through $path comes back with the same offer, the world paused throughout',
    ({ open, steps, screen }) => {
      const r = packedRunRig();
      open(r);
      expect(r.ui.modal).toBe(screen);
      const before = offered(r);
      const coins = r.save.coins;
      for (const step of steps) {
        walk(r, [step], screen);
        expect(r.world.paused).toBe(true);
      }
      expect(offered(r)).toEqual(before);
      // The world does not run under the screen that came back.
      r.world.update(0.05);
      expect(r.world.paused).toBe(true);
      expect(r.save.coins).toBe(coins);
    },
  );

  it('from the HUD, only the close that leaves the last screen resumes the run', () => {
    const r = packedRunRig();
    r.world.paused = false;
    expect(press(r, 'btn_hud_jade_store')).toBe(true);
    expect([r.ui.modal, r.world.paused]).toEqual(['iap_store', true]);
    press(r, 'iap_tab_monthly_jump');
    press(r, 'modal_close_back');
    expect([r.ui.modal, r.world.paused]).toEqual(['iap_store', true]);
    press(r, 'modal_close_back');
    expect([r.ui.modal, r.world.paused]).toEqual([null, false]);
  });

  it('a settled run stays paused on its result however the store chain is left', () => {
    const r = packedRunRig();
    r.ui._finishRun(false);
    const coins = r.save.coins;
    press(r, 'modal_mini_jade_store');
    press(r, 'iap_tab_monthly_jump');
    // Leaving the hall by hand, as a pack screen might, still leaves the run settled.
    r.ui._closeModalPlain();
    expect([r.ui.modal, r.world.paused]).toEqual([null, true]);
    r.world.update(0.05);
    expect(r.save.coins).toBe(coins);
  });
});

/** The shell's Escape key on the frame drawn now. */
function escape(r: RunScreenRig): void {
  drawFrame(r.ui);
  Shell.prototype._onEscape.call({ ui: r.ui, world: r.world } as unknown as Shell);
}

describe('the hangar, the first-charge offer and the battle pass', () => {
  /** The hangar with the day's free mecha trial used, so a trial press opens the offer. */
  function hangarWithTrialUsed(): RunScreenRig {
    const r = packedRunRig({ run: false });
    r.real.canUseDailyMechTrial = () => false;
    r.ui.scene = 'lobby';
    r.ui.modal = 'fish_select';
    r.ui._adTrialCreature('mk_cherno');
    expect(r.ui.modal).toBe('first_charge_promo');
    return r;
  }

  it.each(['fc_later', 'modal_close_back', 'modal_bg_r', 'Escape'])(
    'the offer opened from the hangar goes back to it on "%s"; a battle pass from the dock then closes home',
    (how) => {
      const r = hangarWithTrialUsed();
      if (how === 'Escape') escape(r);
      else press(r, how);
      expect(r.ui.modal).toBe('fish_select');
      walk(r, [
        ['modal_close_back', null],
        ['dock_战令', 'battle_pass'],
        ['modal_close_back', null],
      ]);
    },
  );

  it("the offer's battle-pass button keeps the way back: the pass closes into the hangar", () => {
    const r = hangarWithTrialUsed();
    walk(r, [
      ['fc_goto_bp', 'battle_pass'],
      ['modal_close_back', 'fish_select'],
      ['modal_close_back', null],
    ]);
  });

  it('the offer opened from the lobby tile closes home, whatever an earlier visit left', () => {
    const r = packedRunRig({ run: false });
    r.ui.scene = 'lobby';
    r.ui._coveredModals = ['fish_select'];
    expect(press(r, 'btn_promo_pack_right')).toBe(true);
    expect(r.ui.modal).toBe('first_charge_promo');
    press(r, 'fc_later');
    expect(r.ui.modal).toBeNull();
  });
});
