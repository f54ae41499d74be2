import { Platform } from './Platform';

/** The user the platform login reports. */
export interface PlatformUser {
  userId: string;
  userName: string;
  realName: boolean;
}

declare module './Platform' {
  interface Platform {
    /** Starts the platform login; resolves to the user, or null when the login interface never came. */
    initSdkAndLogin(): Promise<PlatformUser | null>;
  }
}

// Without the host's login interface there is nobody to log in to.
Platform.prototype.initSdkAndLogin = function (this: Platform): Promise<PlatformUser | null> {
  return Promise.resolve(null);
};
