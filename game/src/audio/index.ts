import { registerModule, ZIVOV } from '../zivov';
import { createSound, playSoundOn, type SoundModule, type VisibilitySource } from './sound';

declare module '../zivov' {
  interface ZivovNamespace {
    Sound: SoundModule;
  }
}

function _pageVisibility(): VisibilitySource | null {
  return typeof document !== 'undefined' ? document : null;
}

export const Sound: SoundModule = createSound({ visibility: _pageVisibility() });

registerModule('Sound', Sound);

/**
 * Plays the named effect of the `Sound` on the namespace, or a click when it has no such
 * effect or the effect fails.
 */
export function playSoundByName(name: string, ...args: unknown[]): void {
  playSoundOn(ZIVOV.Sound as unknown as Record<string, unknown> | undefined, name, args);
}

export { createSound, playSoundOn, defaultAudioContextFactory } from './sound';
export type { SoundModule, SoundOptions, AudioContextLike, VisibilitySource } from './sound';
export { EFFECT_NAMES, EFFECT_TONES, type EffectName, type ToneDef } from './effects';
export { SAMPLE_RATE, MUSIC_LENGTH, MUSIC_SECONDS, synthesiseMusic } from './music';
