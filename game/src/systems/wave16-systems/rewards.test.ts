/*
 * Checks the reward granter directly and the milestone claim built on it, with a rig that records
 * toasts and counts saves. The claim tests put a tally into the wave16 record and follow it
 * through to balances, messages and the save count. The granter tests pass small bundles and
 * compare both the returned text and the changed record. Random relics are steered by replacing
 * rewardRandom.next, which is put back after each test together with the rig.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ZIVOV } from '../../zivov';
import { Config } from '../../data';
import { _grantRewardObj, claimMonthlyRechargeMilestone, rewardRandom } from './rewards';
import { ensureSave } from './save-record';
import { installPackRig, type PackRig } from './test-rig';

let rig: PackRig;
const oldRandom = rewardRandom.next;
afterEach(() => {
  rig?.restore();
  rewardRandom.next = oldRandom;
});

/**
 * Call it after installPackRig: the rig sets the clock, and ensureSave clears the tally when the
 * month differs. The 5 starting jades show that a reward is added to the balance, not written over
 * it.
 */
function saveWithTally(cents: number): Record<string, unknown> {
  const save: Record<string, unknown> = { jades: 5, mechParts: 0, reviveCoins: 0 };
  ensureSave(save)!.monthlyRechargeCents = cents;
  return save;
}

describe('milestone claims', () => {
  it('"mr_1" with a tally of 100 pays exactly its reward and says so', () => {
    rig = installPackRig();
    const save = saveWithTally(100);
    expect(claimMonthlyRechargeMilestone(save, 'mr_1', rig.toast)).toBe(true);
    expect([save.jades, save.mechParts, save.reviveCoins]).toEqual([45, 30, 2]);
    expect(rig.toasts).toEqual([['★ 月度累充【破冰启航礼】到账：+40仙玉 +30零件 +2复活币！', '#4ade80']]);
    expect(rig.saves).toBe(1);
    // The second claim finds the mark left by the first, so it answers false with its own message
    // and the balance stays at 45.
    expect(claimMonthlyRechargeMilestone(save, 'mr_1', rig.toast)).toBe(false);
    expect(rig.toasts[1]).toEqual(['该档月度累充奖励已领取！', '#94a3b8']);
    expect(save.jades).toBe(45);
  });

  // The shortfall is shown in whole yuan. For a threshold of 600 cents, a tally of 150 lacks 4.50
  // and shows 5, while 599 lacks one cent and still shows 1, not 0.
  it.each([
    [150, '本月再累充 ¥5 即可领取【星海探险礼】！'],
    [599, '本月再累充 ¥1 即可领取【星海探险礼】！'],
  ])('an unreached milestone with a tally of %d names the shortfall rounded up', (tally, text) => {
    rig = installPackRig();
    const save = saveWithTally(tally);
    expect(claimMonthlyRechargeMilestone(save, 'mr_6', rig.toast)).toBe(false);
    expect(rig.toasts).toEqual([[text, '#fde047']]);
    expect(rig.saves).toBe(0);
  });

  it('an unknown id is ignored without a message', () => {
    rig = installPackRig();
    expect(claimMonthlyRechargeMilestone(saveWithTally(99999), 'mr_999', rig.toast)).toBe(false);
    expect(rig.toasts).toEqual([]);
  });

  it('"mr_128" grants the skin without selecting it, and two random relics', () => {
    rig = installPackRig();
    const save = saveWithTally(12800);
    save.selectedSkin = '';
    // A draw of 0 picks the first relic both times, so the two copies land on one id and its star
    // becomes 2.
    rewardRandom.next = () => 0;
    claimMonthlyRechargeMilestone(save, 'mr_128', rig.toast);
    expect(rig.toasts[0][0]).toBe('★ 月度累充【无限超脱礼】到账：+1680仙玉 +380零件 限定皮肤 古宝×2！');
    expect(save.unlockedSkins).toEqual({ '': true, imperial_gold: true });
    expect(save.selectedSkin).toBe('');
    expect(save.ownedRelics).toEqual({ [Config.RELICS[0].id]: 2 });
  });
});

describe('the reward granter', () => {
  // The withheld jades must be missing from the text as well as from the balance, or the toast
  // would promise something unpaid.
  it('pays no jades on a free line and pays them on a deluxe line', () => {
    rig = installPackRig();
    const save: Record<string, unknown> = { jades: 0 };
    expect(_grantRewardObj(save, { jades: 50, parts: 5 }, false)).toBe('+5零件');
    expect(save.jades).toBe(0);
    expect(_grantRewardObj(save, { jades: 50 }, true)).toBe('+50仙玉');
    expect(save.jades).toBe(50);
  });

  it('a relic at 5 stays at 5; a random relic not owned arrives at 1; true counts as one', () => {
    rig = installPackRig();
    const id0 = Config.RELICS[0].id;
    const save: Record<string, unknown> = { ownedRelics: { [id0]: 5 } };
    _grantRewardObj(save, { relicId: id0 }, true);
    // Close enough to 1 to land on the last row of the relic list, which is not owned yet.
    rewardRandom.next = () => 0.999;
    expect(_grantRewardObj(save, { freeRelic: true }, true)).toBe('古宝×1');
    expect(save.ownedRelics).toEqual({ [id0]: 5, [Config.RELICS[Config.RELICS.length - 1].id]: 1 });
  });

  // The two maps are raised separately: mk_x keeps 3 in unlockedFishes but gets 2 in mechStars,
  // where it had no entry. mk_y comes without a star and takes the default of 2.
  it('a mecha is owned at the larger star, and the selected species does not change', () => {
    rig = installPackRig();
    const save: Record<string, unknown> = { unlockedFishes: { mk_x: 3 }, selectedFishId: 'sp_1' };
    expect(_grantRewardObj(save, { unlockFishId: 'mk_x', starLv: 2, label: 'X' }, true)).toBe('X');
    _grantRewardObj(save, { unlockFishId: 'mk_y' }, true);
    expect(save.unlockedFishes).toEqual({ mk_x: 3, mk_y: 2 });
    expect(save.mechStars).toEqual({ mk_x: 2, mk_y: 2 });
    expect(save.selectedFishId).toBe('sp_1');
  });

  it('a star pet goes through the other pack, never lowering a star nor making it active', () => {
    rig = installPackRig();
    const w14 = { pets: { owned: { pet_a: { star: 4, exp: 9 } }, activePetId: '' } };
    (ZIVOV as unknown as Record<string, unknown>).Wave14 = { ensureSave: () => w14 };
    const save: Record<string, unknown> = {};
    _grantRewardObj(save, { unlockPetId: 'pet_a', petStar: 3 }, true);
    expect(_grantRewardObj(save, { unlockPetId: 'pet_b', petStar: 3 }, true)).toBe('星灵伴生兽');
    expect(w14.pets).toEqual({
      owned: { pet_a: { star: 4, exp: 9 }, pet_b: { star: 3, exp: 0 } },
      activePetId: '',
    });
  });

  // With no Wave14 to hold the pet, the rest of the bundle is still paid.
  it('without the other pack the pet is skipped and named nowhere', () => {
    rig = installPackRig();
    expect(_grantRewardObj({}, { unlockPetId: 'pet_a', parts: 1 }, true)).toBe('+1零件');
  });
});
