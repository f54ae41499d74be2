/**
 * The named sound effects as tone lists. Each effect is a small function from its arguments
 * to the tones it plays, so the tables stay plain data that a test can read without audio.
 */

export type ToneWave = 'sine' | 'triangle' | 'sawtooth' | 'square';

/**
 * One oscillator note. The optional fields are left to whatever plays the tone, so a reader must
 * allow for their absence, although tones built by `t` carry all six.
 */
export interface ToneDef {
  /** Start pitch in Hz. */
  freq: number;
  /** End pitch in Hz; equal to `freq` (or absent) for a held pitch. */
  endFreq?: number;
  /** Length in seconds. */
  duration: number;
  type?: ToneWave;
  /**
   * Peak level that the tone's own gain stage rises to, not a level held for the whole length.
   */
  gain?: number;
  /** Seconds after the call, on the audio clock. */
  delay?: number;
}

/**
 * `as const` keeps the names as literals, so `EffectName` follows from this list and
 * `EFFECT_TONES` stops compiling if a name here has no entry there.
 */
export const EFFECT_NAMES = [
  'playClick',
  'playBubble',
  'playBite',
  'playDash',
  'playPerfectDodge',
  'playWeaknessBreak',
  'playZoneBanner',
  'playColossusRoar',
  'playEvolution',
  'playSkill',
  'playHurt',
  'playMerge',
  'playGachaOpen',
  'playGachaCharge',
  'playGachaBeam',
  'playGachaFakeout',
  'playCardFlip',
  'playChestShake',
  'playGridSnap',
] as const;

export type EffectName = (typeof EFFECT_NAMES)[number];

/**
 * Positional shorthand that keeps the tables compact. Tones that leave out the delay all start
 * together at the moment of the call.
 */
function t(
  freq: number,
  endFreq: number,
  duration: number,
  type: ToneWave,
  gain: number,
  delay = 0,
): ToneDef {
  return { freq, endFreq, duration, type, gain, delay };
}

/**
 * Equal-tempered semitone ratio, rounded: twelve such steps very nearly double the pitch.
 */
const SEMITONE = 1.05946;

/**
 * Only these two exact strings count as high; a missing, misspelt or lower-case rarity gets the
 * ordinary sound.
 */
function _isHighRarity(rarity: unknown): boolean {
  return rarity === 'UR' || rarity === 'SSR';
}

/** The gacha show's beat counter: fractions count in tenths, whole numbers as they stand. */
export function gachaChargeStep(step: unknown): number {
  // Strings, NaN and infinities fall back to step 0, so the pitch computed from the step is always
  // a finite number.
  if (typeof step !== 'number' || !Number.isFinite(step)) return 0;
  // The tenths rule covers only values strictly between 0 and 1: 0.3 gives 3, 2.4 gives 2, and
  // exactly 1 is step 1 rather than ten tenths.
  const raw = step > 0 && step < 1 ? Math.round(10 * step) : Math.round(step);
  return Math.min(16, Math.max(0, raw));
}

/**
 * Base pitch of a bite, one semitone higher per combo. Combo 1 gives 330 Hz and the climb stops
 * after 14 steps, so combo 15 and combo 40 both give about 740.8 Hz. Only the top is capped: combo
 * 0 lands one semitone under 330. Anything but a finite number counts as combo 1.
 */
export function biteBase(combo: unknown): number {
  const c = typeof combo === 'number' && Number.isFinite(combo) ? combo : 1;
  return 330 * Math.pow(SEMITONE, Math.min(c - 1, 14));
}

/**
 * Arguments are `unknown` because effects can be called by name with loose values, so each
 * function must cope with missing or odd ones. Every call builds a new array.
 */
export const EFFECT_TONES: { readonly [K in EffectName]: (...args: unknown[]) => ToneDef[] } = {
  playClick: () => [t(580, 760, 0.07, 'sine', 0.12)],

  playBubble: () => [t(340, 880, 0.11, 'sine', 0.11), t(520, 1180, 0.09, 'sine', 0.08, 0.05)],

  // At combo 1 the two tones glide 264 to 478.5 Hz and 495 to 693 Hz. A truthy `big` makes the
  // first louder and adds a low growl.
  playBite: (combo: unknown = 1, big: unknown = false) => {
    const base = biteBase(combo);
    const tones = [
      t(0.8 * base, 1.45 * base, 0.09, 'triangle', big ? 0.24 : 0.16),
      t(1.5 * base, 2.1 * base, 0.08, 'sine', 0.12, 0.03),
    ];
    if (big) tones.push(t(140, 65, 0.18, 'sawtooth', 0.18));
    return tones;
  },

  playDash: () => [t(280, 110, 0.16, 'triangle', 0.15), t(560, 920, 0.12, 'sine', 0.08)],

  playPerfectDodge: () => [
    t(880, 1760, 0.28, 'sine', 0.22),
    t(1320, 2640, 0.35, 'triangle', 0.14, 0.04),
    t(190, 58, 0.42, 'sine', 0.25),
  ],

  playWeaknessBreak: () => [
    t(160, 45, 0.36, 'sawtooth', 0.26),
    t(520, 1040, 0.22, 'square', 0.14, 0.03),
    t(780, 1560, 0.28, 'triangle', 0.16, 0.08),
  ],

  playZoneBanner: () => [
    t(196, 194, 0.95, 'triangle', 0.18),
    t(293.66, 292, 0.9, 'sine', 0.14, 0.06),
    t(392, 390, 1.1, 'sine', 0.1, 0.12),
  ],

  playColossusRoar: () => [
    t(92, 38, 1.15, 'sawtooth', 0.26),
    t(138, 55, 1.05, 'triangle', 0.22, 0.05),
    t(65.4, 32.7, 1.25, 'sine', 0.28, 0.08),
    t(277.18, 185.0, 0.85, 'sawtooth', 0.13, 0.14),
  ],

  // Notes start 65 ms apart and last 260 ms, so they overlap; the fifth begins just as the first
  // ends.
  playEvolution: () =>
    [392, 493.88, 587.33, 783.99, 987.77].map((n, i) => t(n, 1.04 * n, 0.26, 'triangle', 0.16, 0.065 * i)),

  // Any kind other than red or blue gets the purple sound.
  playSkill: (kind: unknown = 'purple') => {
    if (kind === 'red') return [t(260, 90, 0.22, 'sawtooth', 0.22), t(620, 310, 0.16, 'square', 0.12)];
    if (kind === 'blue') return [t(220, 440, 0.28, 'triangle', 0.2), t(440, 660, 0.26, 'sine', 0.15, 0.05)];
    return [t(680, 1420, 0.18, 'sawtooth', 0.14), t(960, 420, 0.24, 'triangle', 0.14, 0.06)];
  },

  playHurt: () => [t(190, 72, 0.24, 'sawtooth', 0.22)],

  playMerge: () => [t(440, 660, 0.11, 'sine', 0.16), t(660, 990, 0.16, 'triangle', 0.18, 0.07)],

  playGachaOpen: (rarity: unknown = 'R') => {
    const notes = _isHighRarity(rarity) ? [523, 659, 784, 1046, 1318] : [440, 554, 659, 880];
    return notes.map((f, i) => t(f, 1.05 * f, 0.22, 'triangle', 0.16, 0.06 * i));
  },

  playGachaCharge: (step: unknown = 0) => {
    // Step 0 is 330 Hz, step 3 about 406.5 Hz and the top step 16 about 1004 Hz.
    const base = 330 * Math.pow(1.072, gachaChargeStep(step));
    return [
      t(base, 1.18 * base, 0.16, 'sine', 0.13),
      t(1.5 * base, 1.78 * base, 0.14, 'triangle', 0.09, 0.035),
    ];
  },

  playGachaBeam: (rarity: unknown = 'R') => {
    const high = _isHighRarity(rarity);
    const tones = [
      t(1480, 220, 0.28, 'sine', 0.16),
      t(rarity === 'UR' ? 150 : 190, 42, high ? 0.56 : 0.34, 'sawtooth', high ? 0.24 : 0.16, 0.12),
    ];
    // The chord enters at 0.16 s, shortly after the low tone at 0.12 s, and its last note starts
    // at 0.295 s.
    if (high) {
      const chord = rarity === 'UR' ? [523.25, 783.99, 1046.5, 1567.98] : [440, 659.25, 880, 1318.5];
      chord.forEach((f, i) => tones.push(t(f, 1.02 * f, 0.42, 'triangle', 0.14, 0.16 + 0.045 * i)));
    }
    return tones;
  },

  playGachaFakeout: () => [
    t(1240, 420, 0.07, 'square', 0.2),
    t(1860, 510, 0.08, 'sawtooth', 0.22, 0.055),
    t(2420, 180, 0.18, 'sawtooth', 0.24, 0.11),
    t(135, 38, 0.44, 'triangle', 0.26, 0.12),
    ...[587.33, 880, 1174.66, 1760].map((f, i) => t(f, 1.06 * f, 0.28, 'sine', 0.15, 0.18 + 0.04 * i)),
  ],

  // The tick is common to all cards; each higher rarity answers it with a longer run of notes, and
  // UR also gets a falling bass tone.
  playCardFlip: (rarity: unknown = 'R') => {
    const tones = [t(260, 780, 0.08, 'triangle', 0.11)];
    if (rarity === 'UR') {
      [523.25, 587.33, 659.25, 783.99, 1046.5, 1318.5].forEach((f, i) =>
        tones.push(t(f, 1.03 * f, 0.3, 'triangle', 0.17, 0.04 + 0.05 * i)),
      );
      tones.push(t(130.8, 65.4, 0.38, 'sawtooth', 0.16, 0.05));
    } else if (rarity === 'SSR') {
      [523.25, 659.25, 783.99, 1046.5].forEach((f, i) =>
        tones.push(t(f, 1.03 * f, 0.24, 'triangle', 0.15, 0.04 + 0.045 * i)),
      );
    } else if (rarity === 'SR') {
      [440, 554.37, 659.25].forEach((f, i) =>
        tones.push(t(f, 1.02 * f, 0.18, 'sine', 0.14, 0.04 + 0.04 * i)),
      );
    } else {
      tones.push(t(660, 880, 0.13, 'sine', 0.13, 0.04));
    }
    return tones;
  },

  playChestShake: () => {
    const tones: ToneDef[] = [];
    // The gaps shrink from 90 to 80 to 70 ms, so the knocks speed up while their start pitches
    // rise. Each low thud has a short click 15 ms behind it.
    [0, 0.09, 0.17, 0.24].forEach((d, i) => {
      tones.push(t(135 + 18 * i, 72, 0.075, 'triangle', 0.18, d));
      tones.push(t(620 + 90 * i, 420, 0.045, 'square', 0.08, d + 0.015));
    });
    return tones;
  },

  playGridSnap: (newFusion: unknown = false) => {
    const tones = [t(165, 78, 0.11, 'triangle', 0.2), t(680, 1040, 0.08, 'sine', 0.15, 0.02)];
    if (newFusion) {
      [523.25, 659.25, 783.99, 1046.5].forEach((f, i) =>
        tones.push(t(f, 1.04 * f, 0.26, 'triangle', 0.15, 0.06 + 0.05 * i)),
      );
    }
    return tones;
  },
};
