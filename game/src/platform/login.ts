/**
 * Logging in to the host platform through its login object `H5ZolmApi`, once and in the
 * background at start-up. Nothing else waits on it: the game is fully playable while it runs
 * and after it fails; the user id only names advert requests, and the store shows the status.
 */
import { Platform } from './Platform';
import { waitForHostObject } from './host';
import { TESK_APP_KEY, TESK_CP_ID } from './settings';
import { isRecord } from './feedback';

/** The user the platform login reports, as the game keeps it. */
export interface PlatformUser {
  uid: string;
  userName: string;
}

declare module './Platform' {
  interface Platform {
    /**
     * Logs in; resolves to the user, or null when the login interface never came. Fails when
     * the interface came but its `init` or `login` failed or gave no user id. A call while an
     * attempt runs shares that attempt.
     */
    initSdkAndLogin(): Promise<PlatformUser | null>;
    /** Waits up to the limit (4 s by default) for the host's login object. */
    _waitForH5ZolmApi(limitMs?: number): Promise<Record<string, unknown> | null>;
  }
}

/** How long start-up waits for the host to install its login object. */
export const LOGIN_WAIT_MS = 3800;
export const SDK_UNAVAILABLE_MSG = '当前环境未接入 Qirra 平台服务，请在 Qirra 客户端内打开游戏';
export const DEFAULT_USER_NAME = 'Qirra玩家';

Platform.prototype._waitForH5ZolmApi = function (this: Platform, limitMs = 4000) {
  return waitForHostObject(this.host, 'H5ZolmApi', 'init', limitMs);
};

Platform.prototype.initSdkAndLogin = function (this: Platform): Promise<PlatformUser | null> {
  if (this.sdkReady && this.loginReady && this.userInfo?.uid) return Promise.resolve(this.userInfo);
  if (this._initPromise) return this._initPromise;
  const attempt: Promise<PlatformUser | null> = _loginAttempt(this).finally(() => {
    if (this._initPromise === attempt) this._initPromise = null;
  });
  this._initPromise = attempt;
  return attempt;
};

class _LoginFailed extends Error {}

async function _loginAttempt(platform: Platform): Promise<PlatformUser | null> {
  const api = await platform._waitForH5ZolmApi(LOGIN_WAIT_MS);
  if (!api) {
    platform.sdkReady = false;
    platform.loginReady = false;
    platform.sdkStatusMsg = SDK_UNAVAILABLE_MSG;
    return null;
  }
  try {
    if (typeof api.init !== 'function') throw new _LoginFailed('no init');
    await api.init.call(api, TESK_APP_KEY, TESK_CP_ID);
    platform.sdkReady = true;
    if (typeof api.login !== 'function') throw new _LoginFailed('no login');
    const user: unknown = await api.login.call(api);
    const uid = isRecord(user) ? user.uid : undefined;
    if (uid === undefined || uid === null || String(uid) === '') throw new _LoginFailed('no user id');
    const rawName = isRecord(user) ? user.userName : undefined;
    const name = rawName === undefined || rawName === null ? '' : String(rawName);
    const record: PlatformUser = { uid: String(uid), userName: name || DEFAULT_USER_NAME };
    platform.userInfo = record;
    platform.loginReady = true;
    platform.sdkStatusMsg = '已登录：' + record.userName;
    return record;
  } catch (failure) {
    platform.loginReady = false;
    platform.sdkStatusMsg = SDK_UNAVAILABLE_MSG;
    throw failure;
  }
}
