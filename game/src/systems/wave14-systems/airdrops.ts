/**
 * Timed airdrop pods in a normal run: one at a time, shown as a bubble under the pause key,
 * rolled in a fixed rotation by their sequence number in the run.
 */
import { gainCapped } from '../../rules/gains';
import { packPlatform, packSound, runningUi } from './hosts';
import { _triggerAd, type ActivePetInfo } from './run-bonuses';
import type { AirdropPod, PackPlayer, PackUi, PackWorld } from './types';
import { finiteOr } from '../../rules/numbers';

export const isFiveStarMecha = (p: PackPlayer): boolean => !!p.fishCfg?.isMecha && finiteOr(p.mechStar) >= 5;

export function _updateSmartAirdrop(world: PackWorld, dt: number): void {
  const pod = world._w15Airdrop;
  if (pod) {
    pod.timer -= dt;
    if (pod.timer <= 0) {
      world._w15Airdrop = null;
      world._w15AirdropCd = 30;
    }
    return;
  }
  world._w15AirdropCd -= dt;
  if (world._w15AirdropCd <= 0) {
    world._w15Airdrop = _rollNextSmartAirdrop(world, world.player!);
    world._w15AirdropCd = 32;
  }
}

const pod = (kind: string, label: string): AirdropPod => ({ kind, label, timer: 14, maxTimer: 14 });

export function _rollNextSmartAirdrop(world: PackWorld, p: PackPlayer): AirdropPod {
  const s = finiteOr(world._w15AirdropSeq);
  world._w15AirdropSeq = s + 1;
  const whaleActive = (p.w14Pet as ActivePetInfo | null | undefined)?.cfg?.id === 'pet_ur_whale';
  if (!isFiveStarMecha(p) && s % 4 === 2) return pod('mecha_1yuan', '★¥1 直升5★神机');
  if (finiteOr(p.fury) < 86 && !(finiteOr(p.ultTimer) > 0) && s % 3 === 0)
    return pod('fury_ult', '✦ 满怒必杀+2金盾');
  if (!whaleActive && !(world._tempUrWhaleTimer > 0) && s % 3 === 1)
    return pod('ur_whale_trial', '✦ UR星鲸助战60s');
  return pod('magnet_gold', '✦ 2.5倍暴风吸金');
}

/** The bubble's tap: the pod shown when the frame was drawn. */
export function _handleSmartAirdropClick(
  ui: PackUi | null | undefined,
  world: PackWorld | null | undefined,
  shown: AirdropPod | null | undefined,
): void {
  packSound('playClick');
  if (!world || !world.player || !shown) return;
  const p = world.player;
  // The pod is the claim: an advert grant pays only while this very pod still waits in the run
  // it was tapped in (the advert pauses the world, so its time does not run out under the
  // video), and taking it is what pays. A grant after the run ended, or after another tap took
  // the pod, pays nothing.
  const ticket = ui?._openingTicket?.(null);
  const take = (): boolean => {
    if (world._w15Airdrop !== shown || (ticket && !ticket.stillDue())) return false;
    world._w15Airdrop = null;
    return true;
  };
  const toast = (m: string, c?: string): void => (ui ?? runningUi())?.showToast(m, c);
  switch (shown.kind) {
    case 'mecha_1yuan':
      if (!take()) return;
      world.paused = true;
      ui?._openSuddenModal?.('w15_armor_rescue');
      return;
    case 'ur_whale_buy': {
      const plat = packPlatform();
      plat?.buyProduct?.(
        'pack_ur_whale_6',
        () => {
          // The product is granted by now; only the pod goes, if it is still there.
          take();
          toast('★ UR【创世机械幼鲸(★2)】已永久出战 +200仙玉！', '#4ade80');
        },
        toast,
      );
      return;
    }
    case 'fury_ult':
      _triggerAd(
        ui,
        'w15_pod_fury',
        '满怒觉醒必杀空投',
        '观看激励视频立刻补满100%怒气释放必杀并获2颗金盾！',
        () => {
          if (!take()) return;
          p.fury = 100;
          p.shields = gainCapped(finiteOr(p.shields), 2, 8);
          world.triggerAwakeningUltimate?.();
          toast('★ 空投已送达：满怒觉醒必杀开启 +2颗金盾心！', '#fde047');
        },
      );
      return;
    case 'ur_whale_trial':
      _triggerAd(
        ui,
        'w15_pod_whale',
        'UR创世机械幼鲸60秒助战',
        '观看激励视频召唤UR创世幼鲸伴飞参战60秒并获2金盾！',
        () => {
          if (!take()) return;
          world._tempUrWhaleTimer = 60;
          world._tempUrWhaleCd = 0.6;
          p.shields = gainCapped(finiteOr(p.shields), 2, 8);
          world.spawnShockwave?.(p.x, p.y, 260, '#38bdf8');
          toast('★ UR【创世机械幼鲸】已空降伴飞助战 60 秒！', '#67e8f9');
        },
      );
      return;
    default:
      _triggerAd(
        ui,
        'w15_pod_magnet',
        '2.5倍暴风吸金狂潮',
        '观看激励视频开启22秒全屏磁吸与2.5倍灵石修为狂潮！',
        () => {
          if (!take()) return;
          world.activateFrenzyBuff?.(22);
          world._w14Event = { kind: 'blood_moon', timer: 18, maxTimer: 18 };
          toast('★ 空投激活：22秒全屏暴风吸鱼 + 2.5倍灵石修为狂潮！', '#fde047');
        },
      );
  }
}
