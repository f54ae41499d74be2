/**
 * The pack's screens over a damaged `wave16` record: whatever the sub-record holds, the monthly
 * hall and the battle-pass hub draw, every button they show can be pressed, and the purses stay
 * numbers.
 */
import { afterEach, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { damagedCopy } from '../../test-support/damaged-json';
import { ensureSave } from './save-record';
import { frame, screenRig } from './test-rig';
import { NOON_DEC_10 } from './test-rig';
import { wave16Clock } from './pack-services';

const realNow = wave16Clock.now;
afterEach(() => {
  wave16Clock.now = realNow;
});

const DAY = 86_400_000;

/** A played account's sub-record: passes running, a track opened and claimed, a month's spending. */
function template(): unknown {
  const save: Record<string, unknown> = {};
  const w = ensureSave(save)!;
  w.monthly.lite.expireAt = NOON_DEC_10 + 5 * DAY;
  w.monthly.season.expireAt = NOON_DEC_10 + 40 * DAY;
  w.bpGod = { unlocked: true, exp: 900, freeClaimed: { 1: true }, deluxeClaimed: {} };
  w.monthlyRechargeCents = 1800;
  w.claimedMonthlyRecharge = { mr_1: true };
  return JSON.parse(JSON.stringify(save.wave16));
}

describe('the screens over a damaged sub-record', () => {
  it('draw, take every press and keep the purses numbers, whatever the record holds', () => {
    fc.assert(
      fc.property(damagedCopy(template()), (wave16) => {
        const s = screenRig();
        s.save.wave16 = wave16;
        for (const [modal, tab] of [
          ['monthly_hall', ''],
          ['battle_pass', 'god'],
          ['battle_pass', 'inf'],
        ]) {
          s.ui.modal = modal;
          (s.ui as unknown as { w16BpTab: string }).w16BpTab = tab;
          frame(s);
          for (const box of [...s.ui.hitBoxes]) {
            s.ui.modal = modal;
            box.onClick();
          }
          s.ui.modal = modal;
          frame(s);
        }
        for (const key of ['coins', 'pearls', 'mechParts', 'jades', 'reviveCoins']) {
          expect(Number.isFinite(s.save[key]), key).toBe(true);
        }
      }),
      { numRuns: 60 },
    );
  });
});
