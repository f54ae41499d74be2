/**
 * Build-time settings of the host platform. A build for another account sets
 * VITE_TESK_APP_KEY and VITE_TESK_CP_ID in the environment; the values below are this
 * game's own registration.
 */
function _setting(value: string | undefined, fallback: string): string {
  const trimmed = typeof value === 'string' ? value.trim() : '';
  return trimmed !== '' ? trimmed : fallback;
}

/** The platform application key (11 decimal digits) handed to the login interface. */
export const TESK_APP_KEY: string = _setting(import.meta.env?.VITE_TESK_APP_KEY, '47359208316');
/** The developer id (9 decimal digits) handed with it. */
export const TESK_CP_ID: string = _setting(import.meta.env?.VITE_TESK_CP_ID, '528264395');

/** Revive coins a player may buy on one day. */
export const REVIVE_COIN_DAILY_LIMIT = 10;
