/**
 * Rewarded adverts through the host's advert object `ZolmH5Ad`: the background support probe
 * that screens read through `adSupported`, and the one road by which any screen offers a
 * reward for watching a video. A request freezes the run, asks the host for one video,
 * listens to its reports (which may come late, repeated or never) and calls the screen back
 * exactly once. A grant is written under a fresh request id before the screen hears of it,
 * so one request can never pay twice.
 */
import { Platform } from './Platform';
import { ZIVOV } from '../zivov';
import { HOST_POLL_MS, hostObject, waitForHostObject } from './host';
import { AD_STATUS, REWARD_VIDEO_AD_TYPE } from './host-interfaces';
import { isRecord, platformSound, safeCall, type ToastCallback } from './feedback';

export { REWARD_VIDEO_AD_TYPE } from './host-interfaces';

declare module './Platform' {
  interface Platform {
    /** One advert-support probe; sets `adSupported` and schedules its own retries (two at most). */
    initRewardAdSupport(retryCount?: number): Promise<boolean>;
    /**
     * Asks for one rewarded video. Exactly one of `onGrant` (with the request id) and
     * `onCancel` (with the reason: the message shown, "unsupported" or "cancelled") runs,
     * except for a refusal while another advert shows, which only toasts. True only when the
     * host was asked to show the advert.
     */
    showRewardedAd(
      rewardCode: string,
      title?: string,
      desc?: string,
      onGrant?: (requestId: string) => void,
      onCancel?: (reason: string) => void,
      onToast?: ToastCallback,
    ): boolean;
    _waitForZolmH5Ad(limitMs: number): Promise<Record<string, unknown> | null>;
    /**
     * Keeps looking for a host advert object that arrives after the stand-in was put in its
     * place; the first one seen is probed at once and its answer replaces the stand-in's.
     */
    _watchForHostAdvert(standIn: object): void;
    _lockWorldForAd(): void;
    _unlockWorldAfterAd(): void;
    _buildAdRequestId(rewardCode: string): string;
    _requestRewardedAd(request: AdRequest, isRepeat: boolean): boolean;
  }
}

/** What a screen hands to `showRewardedAd`, kept whole so a re-probe can repeat the request. */
export interface AdRequest {
  rewardCode: string;
  title?: string;
  desc?: string;
  onGrant?: (requestId: string) => void;
  onCancel?: (reason: string) => void;
  onToast?: ToastCallback;
}

export const AD_WAIT_FIRST_MS = 4500;
export const AD_WAIT_RETRY_MS = 2500;
export const AD_SUPPORT_TIMEOUT_MS = 3500;
/** Retry delays: after no interface at all, and after a refusal or a silent host. */
export const AD_RETRY_AFTER_MISSING_MS = 4000;
export const AD_RETRY_AFTER_REFUSAL_MS = 5000;
export const AD_MAX_RETRIES = 2;
/** A request whose host never sends a final report is dropped after this long. */
export const AD_SAFETY_MS = 120_000;
/** Granted request ids kept in the save record. */
export const GRANTED_AD_IDS_KEPT = 200;
/** The press that closed the advert must not reach the game. */
export const AD_PRESS_LOCK_S = 0.24;

/** The messages a request can end with. Callers test some of them, so they are fixed. */
export const AD_MESSAGES = {
  busy: '激励视频正在加载中，请勿重复点击...',
  unsupported: '当前环境暂不支持激励视频广告',
  showFailed: '拉起激励视频异常，请稍后重试',
  notARecord: '广告未能正常完成，未发放奖励',
  noFill: '暂无可用激励视频，请稍后再试',
  notWatched: '未完整观看视频，奖励未发放',
  playFailed: '激励视频播放失败，请稍后重试',
  closed: '广告已关闭，未发放奖励',
  timedOut: '广告响应超时，请稍后再试',
} as const;

/** Status a report counts as when it carries none that is a number. */
const STATUS_MISSING = -99;

Platform.prototype._waitForZolmH5Ad = function (this: Platform, limitMs: number) {
  return waitForHostObject(this.host, 'ZolmH5Ad', 'isAdSupport', limitMs);
};

Platform.prototype._watchForHostAdvert = function (this: Platform, standIn: object): void {
  const look = (): void => {
    const found = hostObject(this.host, 'ZolmH5Ad');
    if (found && found !== standIn) {
      // The host's own answer counts from now on, even when it says no. A request already
      // showing on the stand-in keeps the object it asked and finishes there.
      void this.initRewardAdSupport().catch(() => {});
      return;
    }
    this.host.setTimeout(look, HOST_POLL_MS);
  };
  this.host.setTimeout(look, HOST_POLL_MS);
};

Platform.prototype.initRewardAdSupport = async function (this: Platform, retryCount = 0): Promise<boolean> {
  const retryLater = (delayMs: number): void => {
    if (retryCount >= AD_MAX_RETRIES) return;
    this.host.setTimeout(() => {
      if (!this.adSupported) void this.initRewardAdSupport(retryCount + 1);
    }, delayMs);
  };
  try {
    const ad = await this._waitForZolmH5Ad(retryCount === 0 ? AD_WAIT_FIRST_MS : AD_WAIT_RETRY_MS);
    if (!ad || typeof ad.isAdSupport !== 'function') {
      this.adSupported = false;
      retryLater(AD_RETRY_AFTER_MISSING_MS);
      return false;
    }
    const supported = await _askSupport(this, ad);
    this.adSupported = supported;
    if (!supported) retryLater(AD_RETRY_AFTER_REFUSAL_MS);
    return supported;
  } catch {
    this.adSupported = false;
    return false;
  }
};

/** One support query: the answer, the time-out or an immediate failure, whichever comes first. */
function _askSupport(platform: Platform, ad: Record<string, unknown>): Promise<boolean> {
  const host = platform.host;
  return new Promise<boolean>((resolve) => {
    let settled = false;
    const settle = (value: boolean): void => {
      if (settled) return;
      settled = true;
      host.clearTimeout?.(timer);
      resolve(value);
    };
    const timer = host.setTimeout(() => settle(false), AD_SUPPORT_TIMEOUT_MS);
    try {
      (ad.isAdSupport as (type: number, cb: (answer: unknown) => void) => void).call(
        ad,
        REWARD_VIDEO_AD_TYPE,
        (answer) => settle(isRecord(answer) && answer.code === 0 && answer.data === 1),
      );
    } catch {
      settle(false);
    }
  });
}

Platform.prototype.showRewardedAd = function (
  this: Platform,
  rewardCode,
  title,
  desc,
  onGrant,
  onCancel,
  onToast,
): boolean {
  return this._requestRewardedAd({ rewardCode, title, desc, onGrant, onCancel, onToast }, false);
};

Platform.prototype._requestRewardedAd = function (
  this: Platform,
  req: AdRequest,
  isRepeat: boolean,
): boolean {
  platformSound('playClick');
  if (this.adBusy) {
    safeCall(req.onToast, AD_MESSAGES.busy, '#fde047');
    return false;
  }
  const endUnsupported = (): void => {
    safeCall(req.onToast, AD_MESSAGES.unsupported, '#fca5a5');
    safeCall(req.onCancel, 'unsupported');
  };
  const ad = hostObject(this.host, 'ZolmH5Ad');
  if (!this.adSupported || !ad || typeof ad.showAd !== 'function') {
    if (ad && typeof ad.isAdSupport === 'function' && !isRepeat) {
      // The start-up probe may have given up before the host arrived: ask once more, briefly.
      void this.initRewardAdSupport(AD_MAX_RETRIES).then((supported) => {
        if (supported) this._requestRewardedAd(req, true);
        else endUnsupported();
      });
      return false;
    }
    endUnsupported();
    return false;
  }

  const requestId = this._buildAdRequestId(req.rewardCode);
  let finished = false;
  this.adBusy = true;
  this._lockWorldForAd();

  const finish = (granted: boolean, message: string): void => {
    if (finished) return;
    finished = true;
    if (this._adSafetyTimer === safetyTimer) {
      this.host.clearTimeout?.(safetyTimer);
      this._adSafetyTimer = null;
    }
    this.adBusy = false;
    this._unlockWorldAfterAd();
    if (granted) {
      platformSound('playGachaOpen', 'SSR');
      safeCall(req.onGrant, requestId);
      return;
    }
    if (message) safeCall(req.onToast, message, '#fde68a');
    safeCall(req.onCancel, message || 'cancelled');
  };

  const onReport = (report: unknown): void => {
    if (finished) return;
    if (!isRecord(report)) return finish(false, AD_MESSAGES.notARecord);
    if (report.code !== 0) return finish(false, AD_MESSAGES.noFill);
    if (report.adType !== REWARD_VIDEO_AD_TYPE) return;
    const data = report.data;
    const status =
      isRecord(data) && typeof data.status === 'number' && !Number.isNaN(data.status)
        ? data.status
        : STATUS_MISSING;
    switch (status) {
      case AD_STATUS.started:
      case AD_STATUS.tapped:
        return;
      case AD_STATUS.rewarded:
        return _grantOnce(this, requestId) ? finish(true, '') : finish(false, '');
      case AD_STATUS.closedEarly:
      case AD_STATUS.closedBeforeEnd:
        return finish(false, AD_MESSAGES.notWatched);
      case AD_STATUS.failed:
        return finish(false, AD_MESSAGES.playFailed);
      default:
        return finish(false, AD_MESSAGES.closed);
    }
  };

  const safetyTimer = this.host.setTimeout(() => finish(false, AD_MESSAGES.timedOut), AD_SAFETY_MS);
  this._adSafetyTimer = safetyTimer;
  try {
    (ad.showAd as (type: number, cb: (report: unknown) => void) => void).call(
      ad,
      REWARD_VIDEO_AD_TYPE,
      onReport,
    );
  } catch {
    finish(false, AD_MESSAGES.showFailed);
    return false;
  }
  return true;
};

/** Records a grant under its id before anyone is paid; false when the id was granted already. */
function _grantOnce(platform: Platform, requestId: string): boolean {
  const save = platform.save;
  if (!save) return false;
  if (!Array.isArray(save.grantedAdRequests)) save.grantedAdRequests = [];
  const granted = save.grantedAdRequests;
  if (granted.includes(requestId)) return false;
  granted.push(requestId);
  if (granted.length > GRANTED_AD_IDS_KEPT) granted.splice(0, granted.length - GRANTED_AD_IDS_KEPT);
  platform.saveData();
  return true;
}

Platform.prototype._buildAdRequestId = function (this: Platform, rewardCode: string): string {
  const user = this.userInfo
    ? String(this.userInfo.uid)
        .replace(/[^A-Za-z0-9]/g, '')
        .slice(-10)
    : 'guest';
  const code = rewardCode || 'reward';
  const random = (this.host.random ?? Math.random)();
  const suffix = random.toString(36).slice(2, 8).padEnd(6, '0');
  return ('ad_' + user + '_' + code + '_' + String(this.host.now()) + '_' + suffix).slice(0, 64);
};

interface AdLockWorld {
  paused?: boolean;
}
interface AdLockUi {
  scene?: string;
  modal?: string | null;
  joystick?: { active: boolean; dx: number; dy: number };
  _modalCloseLock?: number;
}

function _instance(): { world?: AdLockWorld; ui?: AdLockUi } | undefined {
  return ZIVOV.instance as unknown as { world?: AdLockWorld; ui?: AdLockUi } | undefined;
}

Platform.prototype._lockWorldForAd = function (this: Platform): void {
  const inst = _instance();
  if (inst?.world) inst.world.paused = true;
  const joystick = inst?.ui?.joystick;
  if (joystick) {
    // The finger that was steering is lifted by the advert; it must press again to steer.
    joystick.active = false;
    joystick.dx = 0;
    joystick.dy = 0;
  }
};

Platform.prototype._unlockWorldAfterAd = function (this: Platform): void {
  try {
    this.enforceLandscape();
  } catch {
    // A refit that fails leaves the canvas as it is; the run is released all the same.
  }
  const inst = _instance();
  const world = inst?.world;
  const ui = inst?.ui;
  if (!world || !ui) return;
  const lock = typeof ui._modalCloseLock === 'number' ? ui._modalCloseLock : 0;
  ui._modalCloseLock = Math.max(lock, AD_PRESS_LOCK_S);
  // In the lobby, or behind an open screen, that screen's own flow releases the world.
  if (ui.scene === 'game' && !ui.modal) world.paused = false;
};
