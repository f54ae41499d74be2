/**
 * The background music: one 12-second mono loop synthesised sample by sample, a slow drone
 * under thirteen plucked notes. Built once, the first time the music starts.
 */

export const SAMPLE_RATE = 22050;
export const MUSIC_SECONDS = 12;
export const MUSIC_LENGTH = MUSIC_SECONDS * SAMPLE_RATE;
/** Level of the gain stage between the music loop and the output. */
export const MUSIC_GAIN = 0.28;
/** The finished loop is boosted by this and then clamped, so the peaks never clip hard. */
export const MUSIC_BOOST = 1.15;
export const MUSIC_CLAMP = 0.92;

export interface MusicNote {
  /** Start in seconds from the top of the loop. */
  start: number;
  freq: number;
  /** Length in seconds; the note is cut off abruptly after it. */
  length: number;
  level: number;
}

export const MUSIC_NOTES: readonly MusicNote[] = [
  { start: 0.2, freq: 293.66, length: 1.9, level: 0.11 },
  { start: 0.95, freq: 440.0, length: 1.7, level: 0.09 },
  { start: 1.7, freq: 523.25, length: 2.0, level: 0.085 },
  { start: 2.65, freq: 440.0, length: 1.6, level: 0.08 },
  { start: 3.4, freq: 349.23, length: 2.1, level: 0.1 },
  { start: 4.35, freq: 587.33, length: 2.2, level: 0.085 },
  { start: 5.25, freq: 523.25, length: 1.7, level: 0.08 },
  { start: 6.15, freq: 392.0, length: 2.0, level: 0.095 },
  { start: 7.05, freq: 440.0, length: 1.8, level: 0.09 },
  { start: 7.95, freq: 659.25, length: 2.1, level: 0.075 },
  { start: 8.85, freq: 587.33, length: 1.8, level: 0.085 },
  { start: 9.75, freq: 440.0, length: 1.8, level: 0.09 },
  { start: 10.5, freq: 349.23, length: 1.4, level: 0.095 },
];

/** A note's attack in samples: a short linear rise so the pluck does not click. */
const NOTE_ATTACK_SAMPLES = Math.floor(0.022 * SAMPLE_RATE);

const TAU = Math.PI * 2;

function _drone(out: Float32Array): void {
  // Every component completes a whole number of cycles in 12 s, so the loop joins seamlessly.
  for (let i = 0; i < out.length; i++) {
    const t = i / SAMPLE_RATE;
    const tide = 0.72 + 0.28 * Math.sin((TAU * t) / MUSIC_SECONDS);
    out[i] =
      tide *
      (0.13 * Math.sin(TAU * 73.5 * t) +
        0.1 * Math.sin(TAU * 110 * t) +
        0.08 * Math.sin(TAU * 147 * t + 0.4 * Math.sin(TAU * 0.5 * t)) +
        0.045 * Math.sin(TAU * 220 * t));
  }
}

function _addNote(out: Float32Array, note: MusicNote): void {
  const s0 = Math.floor(note.start * SAMPLE_RATE);
  const count = Math.floor(note.length * SAMPLE_RATE);
  const f = note.freq;
  for (let s = 0; s < count; s++) {
    const u = s / SAMPLE_RATE;
    const envelope = s < NOTE_ATTACK_SAMPLES ? s / NOTE_ATTACK_SAMPLES : Math.exp(-2.35 * u);
    const voice =
      0.72 * Math.sin(TAU * f * u) +
      0.22 * Math.exp(-4 * u) * Math.sin(TAU * 2 * f * u) +
      0.06 * Math.exp(-6 * u) * Math.sin(TAU * 3 * f * u);
    // A note running past the end wraps to the top of the loop.
    out[(s0 + s) % out.length] += note.level * envelope * voice;
  }
}

/** Synthesises the whole loop: drone, melody, then boost and clamp. */
export function synthesiseMusic(): Float32Array {
  const out = new Float32Array(MUSIC_LENGTH);
  _drone(out);
  for (const note of MUSIC_NOTES) _addNote(out, note);
  for (let i = 0; i < out.length; i++) {
    const v = out[i] * MUSIC_BOOST;
    out[i] = v > MUSIC_CLAMP ? MUSIC_CLAMP : v < -MUSIC_CLAMP ? -MUSIC_CLAMP : v;
  }
  return out;
}
