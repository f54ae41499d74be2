/*
 * Checks what the UI does when the running world calls back into it. Each test starts a run on a
 * fresh rig, calls a callback on the world object directly, as the world would, and then reads the
 * manager's modal and pending choices along with the world's pause flag. The cases cover which
 * screen opens, how incomplete arguments are filled in, and when an open screen or a used-up
 * allowance changes the outcome.
 */
import { describe, expect, it, vi } from 'vitest';
import { makeUiRig, setPack, startRun, type UiRig } from '../test-rig';

/**
 * The run must be started before any callback is sent, since the tests speak for a world in play.
 */
function runRig(): UiRig {
  const rig = makeUiRig();
  startRun(rig);
  return rig;
}

describe('the world callbacks open their screens', () => {
  it.each([
    [
      'a blessing pick',
      'infinite_ascend',
      (r: UiRig) => r.world.onTriggerInfiniteAscend!(23, [{ id: 'inf_a' }]),
    ],
    ['an evolution pick', 'evo_branch_pick', (r: UiRig) => r.world.onTriggerEvoBranch!([{ id: 'evo_a' }], 3)],
    ['a gene pick', 'gene_3x3_pick', (r: UiRig) => r.world.onTriggerGenePick!([], [], 'genes')],
    ['a chapter boss', 'boss_omen', (r: UiRig) => r.world.onBossSpawned!({})],
    ['a death with revives left', 'revive', (r: UiRig) => r.world.onPlayerDying!()],
    [
      'a voluntary settle',
      'result',
      (r: UiRig) => r.world.onVictory!(true, { voluntary: true, bossWave: 1, bossKills: 1 }),
    ],
  ] as const)('%s opens "%s" over the paused world', (_label, modal, send) => {
    const rig = runRig();
    rig.world.paused = true; // the world pauses itself before it calls
    send(rig);
    expect([rig.ui.modal, rig.world.paused]).toEqual([modal, true]);
  });

  // These screens appear without a tap asking for them, so input already in progress must not
  // carry over into them.
  it('sudden screens reset the held joystick, drop a drag and hold presses off for 0.45 s', () => {
    const rig = runRig();
    const { ui } = rig;
    // The press and the 64-unit move to the right put the joystick in use, so the zeros checked
    // below come from the reset.
    ui.handlePointerDown(300, 400, 1, 300, 400);
    ui.handlePointerMove(364, 400, 1, 364, 400);
    ui.gridDrag = {
      active: true,
      pointerId: 2,
      source: 'slot',
      geneId: 'fang',
      startX: 0,
      startY: 0,
      x: 0,
      y: 0,
      hoverSlot: -1,
    };
    ui.selectedGridSwapSlot = 3;
    rig.world.onBossSpawned!({});
    expect(ui.joystick).toMatchObject({ active: false, dx: 0, dy: 0 });
    expect([ui.gridDrag, ui.selectedGridSwapSlot, ui._modalOpenGuard]).toEqual([null, -1, 0.45]);
  });

  // A stage of 0 counts as left out and becomes 21 for a blessing and 2 for an evolution. A choice
  // list that is not an array becomes null for the first and an empty list for the second.
  it('the blessing and evolution picks fill in stages the world left out', () => {
    const rig = runRig();
    rig.world.onTriggerInfiniteAscend!(0, 'none' as never);
    expect([rig.ui.w16AscendStage, rig.ui.w16AscendChoices]).toEqual([21, null]);
    rig.world.onTriggerEvoBranch!(null as never, 0);
    expect([rig.ui.pendingEvoChoices, rig.ui.pendingEvoStage]).toEqual([[], 2]);
  });

  // The requested tab is honoured only when it has something to show: the same call with one perk
  // stays on perks.
  it('a gene pick whose default tab is perks but offers none opens on genes', () => {
    const rig = runRig();
    rig.world.onTriggerGenePick!([{ id: 'fang' }], [], 'perks');
    expect(rig.ui.pickPoolTab).toBe('genes');
    rig.world.onTriggerGenePick!([{ id: 'fang' }], [{ id: 'pk_a' }], 'perks');
    expect(rig.ui.pickPoolTab).toBe('perks');
  });

  // Only a gold core that is still locked is passed over; once unlocked, the first card is
  // preselected as usual.
  it('a gene pick whose first card is a locked gold core preselects the second card', () => {
    const rig = runRig();
    rig.world.onTriggerGenePick!(
      [{ id: 'fang', isGoldAdCore: true, unlocked: false }, { id: 'volt' }],
      [],
      'genes',
    );
    expect(rig.ui.selectedGenePick).toBe(1);
    rig.world.onTriggerGenePick!(
      [{ id: 'fang', isGoldAdCore: true, unlocked: true }, { id: 'volt' }],
      [],
      'genes',
    );
    expect(rig.ui.selectedGenePick).toBe(0);
  });

  // The rolled perks have to be in place before the tab is chosen, otherwise the empty list would
  // send the pick to genes.
  it('a gene pick sent without a perk list asks the world for three', () => {
    const rig = runRig();
    const perks = [{ id: 'pk_1' }, { id: 'pk_2' }, { id: 'pk_3' }];
    (rig.world as unknown as { rollThreeMutationPerks: () => unknown[] }).rollThreeMutationPerks = () =>
      perks;
    rig.world.onTriggerGenePick!([], null as never, 'perks');
    expect([rig.ui.pendingPerks, rig.ui.pickPoolTab]).toEqual([perks, 'perks']);
  });

  // The modal is set by hand for each round, so a boss screen replacing either one would show up
  // as a changed name.
  it('a boss spawned under the revive or result screen opens nothing', () => {
    const rig = runRig();
    for (const modal of ['revive', 'result']) {
      rig.ui.modal = modal;
      rig.world.onBossSpawned!({});
      expect(rig.ui.modal).toBe(modal);
    }
  });

  // The allowance is 5 revives, or 20 with the card, and the rows sit on both sides of each limit:
  // the fourth use still leaves one, the fifth leaves none.
  it.each([
    [false, 4, 'revive'],
    [false, 5, 'result'],
    [true, 19, 'revive'],
    [true, 20, 'result'],
  ])('with the monthly card %s and %s revives used, a death opens "%s"', (monthly, used, modal) => {
    const rig = runRig();
    rig.platform.monthly = monthly;
    rig.world.revivesUsedThisRun = used;
    rig.world.onPlayerDying!();
    expect(rig.ui.modal).toBe(modal);
  });

  it.each([
    [true, true],
    [false, false],
  ])('a settle with a boss kill %s ends the run as a victory: %s', (isWin, victory) => {
    const rig = runRig();
    // The spy only records; the real method still runs, so the settle goes through its full
    // course.
    const finish = vi.spyOn(rig.ui, '_finishRun');
    rig.world.onVictory!(isWin, { voluntary: true, bossWave: 1, bossKills: isWin ? 1 : 0 });
    expect(finish).toHaveBeenCalledWith(victory);
  });

  // The offer stores the world's clock, here 42, as the time of the last offer.
  it('the end of a timed trial offers the pack screen once a run, then only toasts', () => {
    const rig = runRig();
    // The stub pack claims this one screen by answering true for its id, which lets the offer
    // open.
    setPack('Wave14', { renderModal: (id) => id === 'w15_trial_expired' });
    rig.world.time = 42;
    rig.world.onSkyDemoEnded!();
    expect([rig.ui.modal, rig.world.paused, rig.world._lastSmartOfferAt]).toEqual([
      'w15_trial_expired',
      true,
      42,
    ]);
    // Closing the screen by hand leaves the run's record of the offer in place, so the second
    // ending can only toast.
    rig.ui.modal = null;
    rig.world.paused = false;
    rig.world.onSkyDemoEnded!();
    expect([rig.ui.modal, rig.world.paused]).toEqual([null, false]);
    expect(rig.ui.toasts[0].msg).toContain('限时神机试驾结束');
  });

  // The flag stays false because no offer was shown; a toast alone does not use up the run's one
  // offer.
  it('without the pack the trial end only toasts and the world keeps running', () => {
    const rig = runRig();
    rig.world.onSkyDemoEnded!();
    expect([rig.ui.modal, rig.world.paused, rig.world._trialOfferShownThisRun]).toEqual([null, false, false]);
    expect(rig.ui.toasts.length).toBe(1);
  });

  // The stub would accept any screen, so the open pause screen is the only thing holding the offer
  // back, and the offer is not spent.
  it('a trial ending while any screen is open only toasts', () => {
    const rig = runRig();
    setPack('Wave14', { renderModal: () => true });
    rig.ui.modal = 'pause';
    rig.world.onSkyDemoEnded!();
    expect([rig.ui.modal, rig.world._trialOfferShownThisRun]).toEqual(['pause', false]);
  });

  // The chest object itself becomes activeChest, and the 0.45 s guard matches that of the screens
  // the world opens, so a press meant for the run cannot choose at once.
  it('the interact key opens the chest as a sudden screen with a relic on offer', () => {
    const rig = runRig();
    const chest = { x: 0, y: 0, opened: false };
    rig.ui._triggerWorldInteractable({ type: 'chest', obj: chest, label: '宝箱' });
    expect([rig.ui.modal, rig.world.paused, rig.ui.activeChest, rig.ui._modalOpenGuard]).toEqual([
      'chest',
      true,
      chest,
      0.45,
    ]);
    expect(rig.ui.chestRelic).toBeTruthy();
  });
});
