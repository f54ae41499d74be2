/*
 * Drives the claim screens and the claim methods with saves whose claim marks hold the number 1,
 * and checks that any truthy mark bars a second payout. Each case builds a save, opens its screen
 * on the rig, and looks for the claim box before pressing it anyway. The wallet snapshot taken
 * before and after the press is the common measure. A second table calls the claim methods
 * directly, since a missing box alone would not prove that they refuse.
 */
import { describe, expect, it } from 'vitest';
import { ZIVOV } from '../../../zivov';
import { boxIds, press, runScreenRig, withAdverts, type RunScreenRig } from '../test-rig';
import { setPack } from '../test-rig';
import { DOCK_PEDESTALS } from '../lobby/lobby-tiles';
import type { W14Record } from '../kit/lobby-deps';

const prey = () => ZIVOV.Config.PREY_TYPES[0].id;
/**
 * Holds the balances a claim could move, plus the shrine's advert count, so a free wish shows up
 * even when it pays no currency.
 */
const wallet = (rig: RunScreenRig) => [
  rig.save.coins,
  rig.save.pearls,
  rig.save.mechParts,
  rig.save.adGachaCount,
];

interface MarkCase {
  /** The save with the claim done and its mark stored as 1, as an older or hand-edited record holds it. */
  save: () => Record<string, unknown>;
  open: (rig: RunScreenRig) => void;
  box: () => string;
}

const CASES: [string, MarkCase][] = [
  [
    'a bounty',
    {
      save: () => ({ statsTotalFusions: 3, claimedBounties: { b_fus_1: 1 } }),
      open: (rig) => (rig.ui.modal = 'bounty'),
      box: () => 'claim_bounty_b_fus_1',
    },
  ],
  [
    'a codex species',
    {
      save: () => ({ unlockedFishes: { newt_1: 1 }, claimedCodex: { newt_1: 1 } }),
      open: (rig) => (rig.ui.modal = 'codex'),
      box: () => 'claim_cdx_newt_1',
    },
  ],
  [
    'a shiny bounty of the codex',
    {
      save: () => ({ shinyCaught: { [prey()]: 2 }, claimedCodex: { ['shiny_' + prey()]: 1 } }),
      open: (rig) => {
        rig.ui.modal = 'codex';
        rig.ui.codexTab = 'shinies';
      },
      box: () => 'claim_shiny_' + prey(),
    },
  ],
  [
    "the shrine's free daily wish",
    {
      save: () => ({}),
      open: (rig) => {
        // This record is handed out by the pack's ensureSave, not stored in the rig's save, which
        // is why the case's own save is empty.
        const w14 = { adDaily: { gachaFreeUsed: 1 } };
        setPack('Wave14', { ensureSave: () => w14 } as never);
        withAdverts(rig);
        rig.ui.gachaResults = null;
        rig.ui.modal = 'gacha';
      },
      box: () => 'g_w14_video_free',
    },
  ],
];

describe('a claim mark stored as 1 counts as claimed', () => {
  it.each(CASES)('%s: no claim is offered and a press pays nothing', (_name, c) => {
    const rig = runScreenRig({
      run: false,
      save: { coins: 0, pearls: 0, mechParts: 0, ...c.save() } as never,
    });
    c.open(rig);
    expect(boxIds(rig)).not.toContain(c.box());
    const before = wallet(rig);
    press(rig, c.box());
    // An advert's reward would come only after the press, so the clock runs on before the wallet
    // is compared.
    rig.fx.clock.advance(4000);
    expect(wallet(rig)).toEqual(before);
  });

  it.each([
    [
      'bounty',
      { statsTotalFusions: 3, claimedBounties: { b_fus_1: 1 } },
      (rig: RunScreenRig) => rig.ui._claimBounty('b_fus_1'),
    ],
    [
      'codex species',
      { unlockedFishes: { newt_1: 1 }, claimedCodex: { newt_1: 1 } },
      (rig: RunScreenRig) => rig.ui._claimCodexEntry('newt_1'),
    ],
    [
      'shiny bounty',
      { shinyCaught: { [prey()]: 2 }, claimedCodex: { ['shiny_' + prey()]: 1 } },
      (rig: RunScreenRig) => rig.ui._claimShinyBounty(prey()),
    ],
  ])('the %s claim itself refuses a marked entry', (_name, save, claim) => {
    const rig = runScreenRig({ run: false, save: { coins: 0, pearls: 0, mechParts: 0, ...save } as never });
    expect(claim(rig)).toBe(false);
    expect(wallet(rig)).toEqual([0, 0, 0, rig.save.adGachaCount]);
  });

  it.each([
    [1, false],
    [0, true],
    [false, true],
  ])("the shrine's dock badge reads a stored free-wish mark of %s by truth: lit %s", (mark, lit) => {
    // The badge must return a real boolean, as toBe(lit) would fail on a bare 1 or 0.
    const rig = runScreenRig({ run: false });
    const tile = DOCK_PEDESTALS.find((t) => t.id === 'dock_祈愿池')!;
    expect(tile.badge!(rig.ui, { adDaily: { gachaFreeUsed: mark } } as unknown as W14Record)).toBe(lit);
  });
});
