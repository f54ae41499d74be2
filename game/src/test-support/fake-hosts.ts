/**
 * Scriptable fakes of the host's two page objects, the advert object `ZolmH5Ad` and the login
 * object `H5ZolmApi`, driven by a ManualClock. A test scripts what each call does (answer
 * after a while, answer several times, never answer, throw at once) or answers by hand at
 * any moment through the callbacks the fake keeps, in any order.
 */
import {
  AD_STATUS,
  REWARD_VIDEO_AD_TYPE,
  type AdReport,
  type H5ZolmApi,
  type H5ZolmUser,
  type HostWindow,
  type ZolmH5Ad,
} from '../platform/host-interfaces';
import type { ManualClock } from './manual-clock';

/** One scripted answer: the value (any value, records or not) and when it comes. */
export interface ScriptedAnswer {
  afterMs: number;
  value: unknown;
}

/** What a call does: answer as listed (in time order, repeats allowed), never answer, or throw. */
export type CallScript = ScriptedAnswer[] | 'never' | 'throw';

/** A well-formed advert report with the given status. */
export function adReport(status: number, fields: { code?: number; adType?: number } = {}): AdReport {
  return { code: fields.code ?? 0, adType: fields.adType ?? REWARD_VIDEO_AD_TYPE, data: { status } };
}

/** The usual life of a watched advert: starts, then pays after the given time. */
export function watchedToTheEnd(afterMs = 3000): ScriptedAnswer[] {
  return [
    { afterMs: 0, value: adReport(AD_STATUS.started) },
    { afterMs, value: adReport(AD_STATUS.rewarded) },
  ];
}

/** Started, then closed early by the player. */
export function closedEarly(afterMs = 1000): ScriptedAnswer[] {
  return [
    { afterMs: 0, value: adReport(AD_STATUS.started) },
    { afterMs, value: adReport(AD_STATUS.closedBeforeEnd) },
  ];
}

type Callback = (value: unknown) => void;

function _run(clock: ManualClock, script: CallScript, callback: Callback, what: string): void {
  if (script === 'throw') throw new Error(`${what} failed`);
  if (script === 'never') return;
  for (const step of script) clock.setTimeout(() => callback(step.value), step.afterMs);
}

export class FakeAdvertHost {
  /** Advert types of every support query, in call order. */
  readonly supportCalls: number[] = [];
  /** Advert types of every show request, in call order. */
  readonly showCalls: number[] = [];
  /** The callbacks the fake was handed, for answers by hand. */
  readonly supportCallbacks: Callback[] = [];
  readonly showCallbacks: Callback[] = [];

  /** What the next support queries do; by default "supported" at once. */
  supportScript: CallScript = [{ afterMs: 0, value: { code: 0, data: 1 } }];
  /** What the next show requests do; by default a watched advert that pays after 3 s. */
  showScript: CallScript = watchedToTheEnd();

  constructor(private readonly _clock: ManualClock) {}

  isAdSupport = (adType: number, callback: Callback): void => {
    this.supportCalls.push(adType);
    this.supportCallbacks.push(callback);
    _run(this._clock, this.supportScript, callback, 'isAdSupport');
  };

  showAd = (adType: number, callback: Callback): void => {
    this.showCalls.push(adType);
    this.showCallbacks.push(callback);
    _run(this._clock, this.showScript, callback, 'showAd');
  };

  /** Sends a report now to the latest (or the given) show request, as a late or stray report. */
  report(value: unknown, request = this.showCallbacks.length - 1): void {
    this.showCallbacks[request]?.(value);
  }

  /** Answers the latest (or the given) support query now. */
  answerSupport(value: unknown, query = this.supportCallbacks.length - 1): void {
    this.supportCallbacks[query]?.(value);
  }

  /** The object a page would see; `omit` leaves operations out, as a partial host does. */
  asHostObject(omit: ('isAdSupport' | 'showAd')[] = []): ZolmH5Ad {
    const obj: ZolmH5Ad = {};
    if (!omit.includes('isAdSupport')) obj.isAdSupport = this.isAdSupport;
    if (!omit.includes('showAd')) obj.showAd = this.showAd;
    return obj;
  }
}

/** What a promise-returning call does: settle after a while, never settle, or throw at once. */
export type PromiseScript<T> =
  | { kind: 'resolve'; value: T; afterMs?: number }
  | { kind: 'reject'; error?: unknown; afterMs?: number }
  | { kind: 'never' }
  | { kind: 'throw'; error?: unknown };

function _promise<T>(clock: ManualClock, script: PromiseScript<T>, what: string): Promise<T> {
  switch (script.kind) {
    case 'throw':
      throw script.error ?? new Error(`${what} threw`);
    case 'never':
      return new Promise<T>(() => {});
    case 'resolve':
      return new Promise<T>((resolve) => clock.setTimeout(() => resolve(script.value), script.afterMs ?? 0));
    case 'reject':
      return new Promise<T>((_resolve, reject) =>
        clock.setTimeout(() => reject(script.error ?? new Error(`${what} failed`)), script.afterMs ?? 0),
      );
  }
}

export class FakeLoginHost {
  /** Arguments of every `init` call. */
  readonly initCalls: [string, string][] = [];
  loginCalls = 0;

  initScript: PromiseScript<unknown> = { kind: 'resolve', value: undefined };
  loginScript: PromiseScript<H5ZolmUser | null | undefined> = {
    kind: 'resolve',
    value: { uid: 'u-12_345', userName: '测试玩家', isRealName: true },
  };

  constructor(private readonly _clock: ManualClock) {}

  init = (appKey: string, cpId: string): Promise<unknown> => {
    this.initCalls.push([appKey, cpId]);
    return _promise(this._clock, this.initScript, 'init');
  };

  login = (): Promise<H5ZolmUser | null | undefined> => {
    this.loginCalls++;
    return _promise(this._clock, this.loginScript, 'login');
  };

  asHostObject(omit: ('init' | 'login')[] = []): H5ZolmApi {
    const obj: H5ZolmApi = {};
    if (!omit.includes('init')) obj.init = this.init;
    if (!omit.includes('login')) obj.login = this.login;
    return obj;
  }
}

/** Puts a host object on the window after a while, as a host that arrives late does. */
export function installHostLater(
  win: HostWindow,
  clock: ManualClock,
  afterMs: number,
  name: keyof HostWindow,
  value: unknown,
): void {
  clock.setTimeout(() => {
    win[name] = value;
  }, afterMs);
}
