/**
 * The pack's granter of reward bundles (battle-pass cells, spending milestones) and the claim
 * of one monthly spending milestone.
 */
import { NEVER_WORN, grantRelicCopy } from '../../rules/gains';
import { MONTHLY_RECHARGE_MILESTONES, type RewardBundle } from '../../data/progression';
import {
  ensureMap,
  isRecord,
  nsMember,
  packConfig,
  packSound,
  safeToast,
  saveNow,
  type ToastFn,
} from './pack-services';
import { ensureSave } from './save-record';
import { storedAmount } from '../../rules/numbers';

/** Random draws; tests make them predictable. */
export const rewardRandom = { next: (): number => Math.random() };

/** Bundle relics raise their star and leave the worn relics as they are. */
function _addRelicStar(save: Record<string, unknown>, relicId: string): void {
  grantRelicCopy(save, relicId, NEVER_WORN);
}

/**
 * Answers whether the pet was really written, so the caller names it in the toast only then. A
 * missing pack, a throwing ensureSave or an unusable record all give false.
 */
function _grantPet(save: Record<string, unknown>, petId: string, petStar: number): boolean {
  const w14 = nsMember<{ ensureSave?: (s: unknown) => unknown }>('Wave14');
  if (!w14 || typeof w14.ensureSave !== 'function') return false;
  let rec: unknown;
  try {
    rec = w14.ensureSave(save);
  } catch {
    return false;
  }
  if (!isRecord(rec)) return false;
  const pets = ensureMap<unknown>(rec, 'pets');
  const owned = ensureMap<Record<string, unknown>>(pets as Record<string, unknown>, 'owned');
  if (!isRecord(owned[petId])) owned[petId] = { star: 1, exp: 0 };
  const pet = owned[petId];
  // A new pet starts at star 1 and is raised here; an owned one keeps its higher star. Owned at 4
  // with a grant of 3 stays 4, and its experience is untouched.
  pet.star = Math.max(storedAmount(pet.star), petStar);
  return true;
}

/**
 * Writes a bundle into the save record and answers the text the screens put in their toasts.
 * Jades on a free battle-pass line are never paid, whatever the bundle holds. Never saves.
 */
export function _grantRewardObj(save: unknown, rw: unknown, allowJades: boolean): string {
  // Without a usable save or bundle nothing is written and the text is empty.
  if (!isRecord(save) || !isRecord(rw)) return '';
  const r = rw as RewardBundle;
  const out: string[] = [];
  const add = (field: string, n: number, text: string): void => {
    save[field] = storedAmount(save[field]) + n;
    out.push(text);
  };
  const jades = storedAmount(r.jades);
  if (jades > 0 && allowJades) add('jades', jades, `+${jades}仙玉`);
  const parts = storedAmount(r.parts);
  if (parts > 0) add('mechParts', parts, `+${parts}零件`);
  const coins = storedAmount(r.coins);
  if (coins > 0) add('coins', coins, `+${coins}灵石`);
  const pearls = storedAmount(r.pearls);
  if (pearls > 0) add('pearls', pearls, `+${pearls}源晶`);
  const revive = storedAmount(r.reviveCoins);
  if (revive > 0) add('reviveCoins', revive, `+${revive}复活币`);
  const tokens = storedAmount(r.godNukeTokens);
  if (tokens > 0) {
    const w = ensureSave(save);
    // Tokens are named in the text only when there is a wave16 record to hold them.
    if (w) {
      w.godNukeTokens = storedAmount(w.godNukeTokens) + tokens;
      out.push(`+${tokens}弑神核弹`);
    }
  }
  if (r.unlockFishId) {
    // A star that is missing or 0 becomes 2.
    const star = storedAmount(r.starLv) || 2;
    const fishes = ensureMap<number>(save, 'unlockedFishes');
    fishes[r.unlockFishId] = Math.max(storedAmount(fishes[r.unlockFishId]), star);
    const stars = ensureMap<number>(save, 'mechStars');
    // Both maps take the larger of old and new on their own, so a grant never lowers a star in
    // either.
    stars[r.unlockFishId] = Math.max(storedAmount(stars[r.unlockFishId]), star);
    out.push(r.label || '限定神机');
  }
  if (r.unlockPetId && _grantPet(save, r.unlockPetId, storedAmount(r.petStar) || 2))
    out.push(r.label || '星灵伴生兽');
  if (r.unlockSkinId) {
    if (!isRecord(save.unlockedSkins)) save.unlockedSkins = { '': true };
    // Only unlocks the skin; the player's selected skin stays as it was.
    (save.unlockedSkins as Record<string, boolean>)[r.unlockSkinId] = true;
    out.push(r.label || '限定皮肤');
  }
  if (r.relicId) {
    _addRelicStar(save, r.relicId);
    out.push('UR古宝');
  }
  // The field is either true, meaning one relic, or a number of relics.
  const count = r.freeRelic === true ? 1 : storedAmount(r.freeRelic);
  const relics = packConfig<{ RELICS?: unknown }>()?.RELICS;
  if (count > 0 && Array.isArray(relics) && relics.length > 0) {
    for (let i = 0; i < count; i++) {
      // Draws with equal chance per row and with repeats allowed. In a list of 10, a draw of 0.37
      // gives row 3. The upper bound keeps a replaced random source that returns 1 inside the
      // list.
      const row = relics[Math.min(relics.length - 1, Math.floor(rewardRandom.next() * relics.length))] as {
        id?: string;
      };
      if (row && typeof row.id === 'string') _addRelicStar(save, row.id);
    }
    out.push(`古宝×${count}`);
  }
  return out.join(' ');
}

/**
 * Pays a milestone at most once per month: ensureSave empties the claims when a new month begins,
 * so its call has to come before the claim and tally checks. An unknown id fails silently; a
 * claimed or unreached one explains itself in a toast.
 */
export function claimMonthlyRechargeMilestone(
  save: unknown,
  milestoneId: string,
  onToast?: ToastFn | null,
): boolean {
  // 1.
  const w = ensureSave(save);
  if (!w || !isRecord(save)) return false;
  // 2.
  const row = MONTHLY_RECHARGE_MILESTONES.find((m) => m.id === milestoneId);
  if (!row) return false;
  // 3.
  if (w.claimedMonthlyRecharge[row.id]) {
    safeToast(onToast, '该档月度累充奖励已领取！', '#94a3b8');
    return false;
  }
  // 4.
  const tally = storedAmount(w.monthlyRechargeCents);
  // A tally equal to the threshold passes. Otherwise the gap is rounded up to whole yuan, so even
  // one missing cent is shown as 1.
  if (tally < row.minCents) {
    safeToast(
      onToast,
      `本月再累充 ¥${Math.ceil((row.minCents - tally) / 100)} 即可领取【${row.title}】！`,
      '#fde047',
    );
    return false;
  }
  // 5.
  w.claimedMonthlyRecharge[row.id] = true;
  // Jades are allowed because a milestone has no free line. The claim is already marked at this
  // point.
  const text = _grantRewardObj(save, row.reward, true);
  // The granter does not save, so this one write carries the claim mark and the reward together.
  saveNow();
  packSound('playGachaOpen', 'UR');
  safeToast(onToast, `★ 月度累充【${row.title}】到账：${text}！`, '#4ade80');
  return true;
}
