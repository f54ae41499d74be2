/*
 * Runs the lobby's launch step on a fresh UI rig per case and checks which fish and flags reach
 * the world's `startNewRun`, then what the launch leaves in the save, the world and the UI. Where
 * the arguments or the order of steps matter, `startNewRun` is wrapped by a spy that still calls
 * the real method, so later checks on timers, scene and save counts see a run that really started.
 * The save has to be prepared before `_launchGameRun`, since the fish and the trial are chosen
 * from it.
 */
import { describe, expect, it, vi } from 'vitest';
import { ZIVOV } from '../../../zivov';
import type { StarterFish } from '../../../data/species';
import { makeUiRig, type UiRig } from '../test-rig';

/**
 * Skips `newt_1` because the trial test selects that fish, so the armed id and the selected id
 * must differ. The cast hides a possible undefined: the config needs at least one other mecha.
 */
function mecha(): StarterFish {
  return ZIVOV.Config.STARTER_FISHES.find((f) => f.isMecha && f.id !== 'newt_1') as StarterFish;
}

/** Records the arguments of `startNewRun` and what the save held at that moment, then runs it. */
function spyStart(rig: UiRig) {
  const seen: {
    fishId: string | undefined;
    chapter: unknown;
    trial: unknown;
    skyDemo: unknown;
    trialIdAtCall: unknown;
  }[] = [];
  // Bound before the spy replaces the property; looked up afterwards, it would be the mock calling
  // itself.
  const real = rig.world.startNewRun.bind(rig.world);
  vi.spyOn(rig.world, 'startNewRun').mockImplementation((fish, chapter, trial, sky) => {
    seen.push({
      fishId: fish?.id,
      chapter,
      trial,
      skyDemo: sky,
      trialIdAtCall: rig.platform.save.trialFishId,
    });
    real(fish, chapter, trial, sky);
  });
  // The caller gets the live array, still empty here and filled when the launch runs.
  return seen;
}

describe('the run launch', () => {
  it('an armed trial mecha not owned starts the 90 s timed trial; its id is cleared only after the run started', () => {
    const rig = makeUiRig();
    const m = mecha();
    rig.platform.save.trialFishId = m.id;
    rig.platform.save.selectedFishId = 'newt_1';
    // Makes the fish unowned whatever the rig's save starts with. Ownership is what separates this
    // case (timer 90) from the next one (timer 0).
    delete rig.platform.save.unlockedFishes[m.id];
    const seen = spyStart(rig);
    rig.ui._launchGameRun(false);
    // Comparing the whole array also proves that the run was started exactly once.
    expect(seen).toEqual([{ fishId: m.id, chapter: 1, trial: true, skyDemo: false, trialIdAtCall: m.id }]);
    expect([rig.world.skyDemoTimer, rig.platform.save.trialFishId, rig.ui.scene]).toEqual([90, null, 'game']);
    // Back in the lobby the selected fish stands on the altar again.
    expect(rig.ui._getActiveStarter()?.id).toBe('newt_1');
  });

  it('an armed fish bought meanwhile runs an ordinary run with the trial bonuses, and the id is cleared all the same', () => {
    const rig = makeUiRig();
    const m = mecha();
    rig.platform.save.trialFishId = m.id;
    rig.platform.save.unlockedFishes[m.id] = 1;
    const saves = rig.platform.saves;
    const seen = spyStart(rig);
    rig.ui._launchGameRun(false);
    expect(seen[0]).toMatchObject({ fishId: m.id, trial: true });
    expect([rig.world.skyDemoTimer, rig.platform.save.trialFishId]).toEqual([0, null]);
    // The world counted the run and saved; the cleared id is written too.
    expect(rig.platform.saves).toBeGreaterThanOrEqual(saves + 2);
  });

  it.each([
    ['no trial armed', null],
    ['an empty trial id', ''],
  ])(
    'with %s the launch still clears the trial id and writes the save once the run has started',
    (_label, armed) => {
      const rig = makeUiRig();
      rig.platform.save.trialFishId = armed;
      let savesAtStart = -1;
      const real = rig.world.startNewRun.bind(rig.world);
      vi.spyOn(rig.world, 'startNewRun').mockImplementation((...args) => {
        real(...args);
        // Read after the real start returns, so saves made inside it are already counted. If the
        // start moves the count from 0 to 1, the launch must end at 2.
        savesAtStart = rig.platform.saves;
      });
      rig.ui._launchGameRun(false);
      // The empty string must become null too, not merely stay falsy.
      expect(rig.platform.save.trialFishId).toBeNull();
      expect(rig.platform.saves).toBe(savesAtStart + 1);
    },
  );

  it.each([
    ['the selected fish', 'newt_1', 'newt_1'],
    ['a selected id that names no row: the first starter', 'no_such_fish', ZIVOV.Config.STARTER_FISHES[0].id],
    ['no selection at all: the newt', '', 'newt_1'],
  ])('without a trial it starts %s, as an ordinary run', (_label, selected, want) => {
    const rig = makeUiRig();
    rig.platform.save.selectedFishId = selected;
    const seen = spyStart(rig);
    rig.ui._launchGameRun(false);
    expect(seen[0]).toMatchObject({ fishId: want, chapter: 1, trial: false });
  });

  it('drops the toast, the screen and the ceremony, and puts the run state back to its start', () => {
    const rig = makeUiRig();
    const { ui } = rig;
    // Each value set from here on differs from the one expected after the launch, so no check can
    // pass on an untouched default.
    ui.showToast('old news');
    ui.modal = 'gene_tree';
    ui.ceremony = { type: 'gacha' };
    ui.hudGridOpen = true;
    ui.hudRadarOpen = false;
    ui.zoneBanner = { timer: 1 };
    ui.resultClaimedTriple = true;
    ui.resultShared = true;
    ui.lobbyPreviewIdx = 2;
    ui.joystick.active = true;
    ui._launchGameRun(false);
    expect([ui.toasts, ui.modal, ui.ceremony, ui.hudGridOpen, ui.hudRadarOpen, ui.zoneBanner]).toEqual([
      [],
      null,
      null,
      false,
      true,
      null,
    ]);
    expect([
      ui.resultClaimedTriple,
      ui.resultShared,
      ui.lobbyPreviewIdx,
      ui.joystick.active,
      ui._runStartLv,
    ]).toEqual([false, false, 0, false, 1]);
    expect([rig.world.active, rig.world.paused]).toEqual([true, false]);
  });

  it('takes the start level from the fish', () => {
    const rig = makeUiRig();
    // A missing bonus counts as level 1, so only a starter at level 2 or higher matches; level 1
    // would look the same as the plain reset value.
    const starter = ZIVOV.Config.STARTER_FISHES.find((f) => (f.bonus?.startEvoLv ?? 1) > 1);
    if (!starter) return;
    rig.platform.save.selectedFishId = starter.id;
    rig.ui._launchGameRun(false);
    expect(rig.ui._runStartLv).toBe(starter.bonus.startEvoLv);
  });

  it('the zone the run starts in is never announced; the first change of zone is', () => {
    const rig = makeUiRig();
    const { ui, world } = rig;
    // A leftover id from an earlier run, which the launch must replace with the zone the player is
    // in now.
    ui._lastZoneId = 'deep_space';
    ui._launchGameRun(false);
    expect(ui._lastZoneId).toBe(ui._getOceanZoneState().zone.id);
    ui.update(0.016);
    expect(ui.zoneBanner).toBeNull();
    // Moves the player into the same zone as the leftover id, so the banner also shows that the
    // old id no longer counts as the last zone.
    world.player!.y = 1000;
    ui.update(0.016);
    expect(ui.zoneBanner).toMatchObject({ id: 'deep_space' });
  });
});
