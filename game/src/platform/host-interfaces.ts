/**
 * The shapes of the host platform's two page globals, as the game speaks to them. The host
 * installs them on the window, possibly some seconds after start, so they are always looked
 * up afresh and every member is treated as possibly missing.
 */

/** The advert type of a rewarded video: the only one the game asks for. */
export const REWARD_VIDEO_AD_TYPE = 1;

/** Play statuses a rewarded-video report carries in `data.status`. */
export const AD_STATUS = {
  started: 0,
  closedEarly: 1,
  closedBeforeEnd: 2,
  tapped: 3,
  rewarded: 4,
  failed: -1,
} as const;

export interface AdSupportAnswer {
  /** 0 when the query itself succeeded. */
  code: number;
  /** 1 when rewarded video can be shown. */
  data: number;
}

export interface AdReport {
  /** 0 while the advert runs; anything else means no advert could be served. */
  code: number;
  adType: number;
  data: { status: number };
}

/** The host's advert object, `ZolmH5Ad`. Callbacks may come late, repeated or never. */
export interface ZolmH5Ad {
  isAdSupport?(adType: number, callback: (answer: unknown) => void): void;
  showAd?(adType: number, callback: (report: unknown) => void): void;
}

export interface H5ZolmUser {
  uid: string | number;
  userName?: string;
  isRealName?: boolean;
}

/** The host's login object, `H5ZolmApi`. */
export interface H5ZolmApi {
  init?(appKey: string, cpId: string): Promise<unknown>;
  login?(): Promise<H5ZolmUser | null | undefined>;
}

/** A window as far as the host globals go. */
export interface HostWindow {
  ZolmH5Ad?: unknown;
  H5ZolmApi?: unknown;
}
