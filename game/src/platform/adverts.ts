import { Platform } from './Platform';

declare module './Platform' {
  interface Platform {
    /** One advert-support probe; resolves to whether rewarded adverts can be shown. */
    initRewardAdSupport(retryCount?: number): Promise<boolean>;
  }
}

/** The host's advert type for rewarded video, the only one asked for. */
export const REWARD_VIDEO_AD_TYPE = 1;

// Without the host's advert interface no advert can be shown.
Platform.prototype.initRewardAdSupport = function (this: Platform, _retryCount = 0): Promise<boolean> {
  return Promise.resolve(false);
};
