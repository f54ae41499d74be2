/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Platform application key for a build made for another account. */
  readonly VITE_TESK_APP_KEY?: string;
  /** Developer id for a build made for another account. */
  readonly VITE_TESK_CP_ID?: string;
}
