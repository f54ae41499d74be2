/**
 * Every effect's tones and the music loop, read back from what the synthesiser hands the audio
 * device: the oscillators it schedules (wave, pitch, glide, length, loudness, delay) and the
 * sample buffer it loops. The expected figures are the game's sound sheet, typed in here.
 */
import { describe, expect, it } from 'vitest';
import { createSound } from './sound';
import { FakeAudioContext, type FakeGain, type FakeOscillator } from '../test-support/fake-audio';

/** start Hz, end Hz (equal: held pitch), length s, wave, gain, delay s */
type Tone = [number, number, number, string, number, number];

/**
 * Clock reading at which effects are played. It is not zero, so a tone scheduled without adding
 * the current time would show up as a wrong delay.
 */
const T0 = 3;

/** One scheduled tone as the sheet writes it; its loudness is the peak of its own gain stage. */
function read(o: FakeOscillator): Tone {
  // The non-null assertions rely on the oscillator having been both started and stopped; a tone
  // missing either would not give a usable reading.
  const begin = o.startAt!;
  const f0 = o.frequency.events.find((e) => e.kind === 'set')!.value;
  // A held pitch has no exponential ramp, so its end pitch is reported as its start pitch,
  // matching how the sheet writes it.
  const glide = o.frequency.events.find((e) => e.kind === 'exp');
  // The oscillator runs 0.02 s beyond the tone's length, and that tail is taken off here: started
  // at 3 and stopped at 3.09, the tone is 0.07 s long.
  const dur = o.stopAt! - begin - 0.02;
  // The tone's gain stage must be the first node the oscillator is connected to. Its one linear
  // ramp is the attack, so the ramp's target is the peak level.
  const peak = (o.connectedTo[0] as FakeGain).gain.events.find((e) => e.kind === 'linear')!.value;
  return [f0, glide ? glide.value : f0, dur, o.type, peak, begin - T0];
}

/** Tones in a stable order, so the test does not care how an effect lists them. */
function sorted(list: Tone[]): Tone[] {
  // Order is by delay, then by start pitch for tones that begin together. The copy leaves the
  // caller's list as it was, which matters because the sheet shares constants between rows.
  return list.slice().sort((a, b) => a[5] - b[5] || a[0] - b[0]);
}

/**
 * Compares two tone lists regardless of the order in which they were written. The count is checked
 * first, so a missing or extra tone fails plainly instead of pairing every later tone with the
 * wrong partner.
 */
function expectTones(got: Tone[], want: Tone[]): void {
  expect(got.length).toBe(want.length);
  const g = sorted(got);
  const w = sorted(want);
  w.forEach((t, i) => {
    // Both whole tones go into the message, because a single mismatched number would not say which
    // tone of the effect is off.
    const label = `tone ${i}: ${JSON.stringify(t)} got ${JSON.stringify(g[i])}`;
    // Figures are compared with a tolerance since lengths and delays are recovered by subtracting
    // clock times, which leaves small rounding errors. The wave name must match exactly.
    expect(g[i][0], label).toBeCloseTo(t[0], 6);
    expect(g[i][1], label).toBeCloseTo(t[1], 6);
    expect(g[i][2], label).toBeCloseTo(t[2], 9);
    expect(g[i][3], label).toBe(t[3]);
    expect(g[i][4], label).toBeCloseTo(t[4], 9);
    expect(g[i][5], label).toBeCloseTo(t[5], 9);
  });
}

/**
 * Writes out a run of similar notes: each ends at `mult` times its start pitch and begins `step`
 * seconds after the one before. With a multiplier of 1.05 and a step of 0.06, the second note of
 * 440, 554 becomes 554 to 581.7 Hz at 0.06 s.
 */
const chord = (
  fs: number[],
  mult: number,
  dur: number,
  wave: string,
  gain: number,
  d0: number,
  step: number,
): Tone[] => fs.map((f, i) => [f, f * mult, dur, wave, gain, d0 + step * i]);

/**
 * Typed in again rather than imported from the effects, so changing the game's formula by accident
 * makes these tests fail instead of moving the expected values along with it.
 */
const biteBase = (combo: number): number => 330 * Math.pow(1.05946, Math.min(combo - 1, 14));
/**
 * Takes a step that is already converted and limited, so rows must pass the final step: 3 for an
 * argument of 0.3, and 16 for an argument of 20.
 */
const chargeBase = (step: number): number => 330 * Math.pow(1.072, step);
/** The charge's two rising tones at a pitch step. */
const chargeTones = (step: number): Tone[] => [
  [chargeBase(step), 1.18 * chargeBase(step), 0.16, 'sine', 0.13, 0],
  [1.5 * chargeBase(step), 1.78 * chargeBase(step), 0.14, 'triangle', 0.09, 0.035],
];
/** The openings that each variant of the beam, the card flip and the grid snap shares. */
const BEAM_SWEEP: Tone = [1480, 220, 0.28, 'sine', 0.16, 0];
const FLIP_TICK: Tone = [260, 780, 0.08, 'triangle', 0.11, 0];
/**
 * Both tones sound whether or not the snap makes a new fusion; the fusion row only adds its chord
 * after them.
 */
const SNAP_THUD: Tone[] = [
  [165, 78, 0.11, 'triangle', 0.2, 0],
  [680, 1040, 0.08, 'sine', 0.15, 0.02],
];

/**
 * Each row is an effect name, the arguments to call it with and the tones expected. An effect has
 * a row per variant, and an empty argument list checks its defaults. Some rows aim at limits: a
 * bite at combo 40 must sound like combo 15, and a charge of 20 like step 16.
 */
const SHEET: [string, unknown[], Tone[]][] = [
  ['playClick', [], [[580, 760, 0.07, 'sine', 0.12, 0]]],
  [
    'playBubble',
    [],
    [
      [340, 880, 0.11, 'sine', 0.11, 0],
      [520, 1180, 0.09, 'sine', 0.08, 0.05],
    ],
  ],
  [
    'playBite',
    [],
    [
      [264, 478.5, 0.09, 'triangle', 0.16, 0],
      [495, 693, 0.08, 'sine', 0.12, 0.03],
    ],
  ],
  [
    'playBite',
    [5, true],
    [
      [0.8 * biteBase(5), 1.45 * biteBase(5), 0.09, 'triangle', 0.24, 0],
      [1.5 * biteBase(5), 2.1 * biteBase(5), 0.08, 'sine', 0.12, 0.03],
      [140, 65, 0.18, 'sawtooth', 0.18, 0],
    ],
  ],
  [
    'playBite',
    [40, false],
    [
      [0.8 * biteBase(15), 1.45 * biteBase(15), 0.09, 'triangle', 0.16, 0],
      [1.5 * biteBase(15), 2.1 * biteBase(15), 0.08, 'sine', 0.12, 0.03],
    ],
  ],
  [
    'playDash',
    [],
    [
      [280, 110, 0.16, 'triangle', 0.15, 0],
      [560, 920, 0.12, 'sine', 0.08, 0],
    ],
  ],
  [
    'playPerfectDodge',
    [],
    [
      [880, 1760, 0.28, 'sine', 0.22, 0],
      [1320, 2640, 0.35, 'triangle', 0.14, 0.04],
      [190, 58, 0.42, 'sine', 0.25, 0],
    ],
  ],
  [
    'playWeaknessBreak',
    [],
    [
      [160, 45, 0.36, 'sawtooth', 0.26, 0],
      [520, 1040, 0.22, 'square', 0.14, 0.03],
      [780, 1560, 0.28, 'triangle', 0.16, 0.08],
    ],
  ],
  [
    'playZoneBanner',
    [],
    [
      [196, 194, 0.95, 'triangle', 0.18, 0],
      [293.66, 292, 0.9, 'sine', 0.14, 0.06],
      [392, 390, 1.1, 'sine', 0.1, 0.12],
    ],
  ],
  [
    'playColossusRoar',
    [],
    [
      [92, 38, 1.15, 'sawtooth', 0.26, 0],
      [138, 55, 1.05, 'triangle', 0.22, 0.05],
      [65.4, 32.7, 1.25, 'sine', 0.28, 0.08],
      [277.18, 185.0, 0.85, 'sawtooth', 0.13, 0.14],
    ],
  ],
  ['playEvolution', [], chord([392, 493.88, 587.33, 783.99, 987.77], 1.04, 0.26, 'triangle', 0.16, 0, 0.065)],
  [
    'playSkill',
    ['red'],
    [
      [260, 90, 0.22, 'sawtooth', 0.22, 0],
      [620, 310, 0.16, 'square', 0.12, 0],
    ],
  ],
  [
    'playSkill',
    ['blue'],
    [
      [220, 440, 0.28, 'triangle', 0.2, 0],
      [440, 660, 0.26, 'sine', 0.15, 0.05],
    ],
  ],
  [
    'playSkill',
    [],
    [
      [680, 1420, 0.18, 'sawtooth', 0.14, 0],
      [960, 420, 0.24, 'triangle', 0.14, 0.06],
    ],
  ],
  ['playHurt', [], [[190, 72, 0.24, 'sawtooth', 0.22, 0]]],
  [
    'playMerge',
    [],
    [
      [440, 660, 0.11, 'sine', 0.16, 0],
      [660, 990, 0.16, 'triangle', 0.18, 0.07],
    ],
  ],
  ['playGachaOpen', [], chord([440, 554, 659, 880], 1.05, 0.22, 'triangle', 0.16, 0, 0.06)],
  ['playGachaOpen', ['SSR'], chord([523, 659, 784, 1046, 1318], 1.05, 0.22, 'triangle', 0.16, 0, 0.06)],
  ['playGachaOpen', ['UR'], chord([523, 659, 784, 1046, 1318], 1.05, 0.22, 'triangle', 0.16, 0, 0.06)],
  ['playGachaCharge', [0.3], chargeTones(3)],
  ['playGachaCharge', [20], chargeTones(16)],
  ['playGachaBeam', [], [BEAM_SWEEP, [190, 42, 0.34, 'sawtooth', 0.16, 0.12]]],
  [
    'playGachaBeam',
    ['SSR'],
    [
      BEAM_SWEEP,
      [190, 42, 0.56, 'sawtooth', 0.24, 0.12],
      ...chord([440, 659.25, 880, 1318.5], 1.02, 0.42, 'triangle', 0.14, 0.16, 0.045),
    ],
  ],
  [
    'playGachaBeam',
    ['UR'],
    [
      BEAM_SWEEP,
      [150, 42, 0.56, 'sawtooth', 0.24, 0.12],
      ...chord([523.25, 783.99, 1046.5, 1567.98], 1.02, 0.42, 'triangle', 0.14, 0.16, 0.045),
    ],
  ],
  [
    'playGachaFakeout',
    [],
    [
      [1240, 420, 0.07, 'square', 0.2, 0],
      [1860, 510, 0.08, 'sawtooth', 0.22, 0.055],
      [2420, 180, 0.18, 'sawtooth', 0.24, 0.11],
      [135, 38, 0.44, 'triangle', 0.26, 0.12],
      ...chord([587.33, 880, 1174.66, 1760], 1.06, 0.28, 'sine', 0.15, 0.18, 0.04),
    ],
  ],
  ['playCardFlip', [], [FLIP_TICK, [660, 880, 0.13, 'sine', 0.13, 0.04]]],
  [
    'playCardFlip',
    ['SR'],
    [FLIP_TICK, ...chord([440, 554.37, 659.25], 1.02, 0.18, 'sine', 0.14, 0.04, 0.04)],
  ],
  [
    'playCardFlip',
    ['SSR'],
    [FLIP_TICK, ...chord([523.25, 659.25, 783.99, 1046.5], 1.03, 0.24, 'triangle', 0.15, 0.04, 0.045)],
  ],
  [
    'playCardFlip',
    ['UR'],
    [
      FLIP_TICK,
      ...chord([523.25, 587.33, 659.25, 783.99, 1046.5, 1318.5], 1.03, 0.3, 'triangle', 0.17, 0.04, 0.05),
      [130.8, 65.4, 0.38, 'sawtooth', 0.16, 0.05],
    ],
  ],
  [
    'playChestShake',
    [],
    [0, 0.09, 0.17, 0.24].flatMap((d, i): Tone[] => [
      [135 + 18 * i, 72, 0.075, 'triangle', 0.18, d],
      [620 + 90 * i, 420, 0.045, 'square', 0.08, d + 0.015],
    ]),
  ],
  ['playGridSnap', [], SNAP_THUD],
  [
    'playGridSnap',
    [true],
    [...SNAP_THUD, ...chord([523.25, 659.25, 783.99, 1046.5], 1.04, 0.26, 'triangle', 0.15, 0.06, 0.05)],
  ],
];

describe('the sound effects as scheduled', () => {
  it('the sheet names all nineteen effects', () => {
    // Names are gathered in a set because several effects fill more than one row. A new effect
    // needs a row above and a new count here.
    expect(new Set(SHEET.map((r) => r[0])).size).toBe(19);
  });

  it.each(SHEET)('%s %j', (name, args, want) => {
    // The effect is looked up by its name as a string, which the sound module's type does not
    // allow directly, hence the cast to a plain record of functions.
    const got = scheduled((s) => (s as unknown as Record<string, (...a: unknown[]) => void>)[name](...args));
    expectTones(got, want);
  });

  it('a held pitch is not glided', () => {
    const [osc] = oscillatorsOf((s) => s.tone(300, 300, 0.2));
    // Only the pitch events are searched. The loudness of a tone has an exponential fall of its
    // own, which is expected even when the pitch is held.
    expect(osc.frequency.events.filter((e) => e.kind === 'exp')).toEqual([]);
  });
});

/** The tones an effect scheduled on the audio device. */
function scheduled(play: (s: ReturnType<typeof createSound>) => void): Tone[] {
  // The music that `run` starts plays from a buffer source, not an oscillator, so what is read
  // here belongs to the effect alone.
  return run(play).ctx.oscillators.map(read);
}

function oscillatorsOf(play: (s: ReturnType<typeof createSound>) => void): FakeOscillator[] {
  return run(play).ctx.oscillators;
}

/**
 * Builds a sound module on a fake device, wakes it, sets the clock and then plays. The fake
 * context is handed back so that a test can inspect what was scheduled.
 */
function run(play: (s: ReturnType<typeof createSound>) => void): { ctx: FakeAudioContext } {
  const contexts: FakeAudioContext[] = [];
  const sound = createSound({
    createContext: () => {
      // Already running, so the music starts within `unlock` itself and the tests need not wait
      // for a resumption.
      const c = new FakeAudioContext('running');
      contexts.push(c);
      return c;
    },
  });
  // The context is created only on first need, so this must come before `contexts[0]` is read. It
  // also starts the music, which the loop tests below depend on.
  sound.unlock();
  const ctx = contexts[0];
  // Set after unlocking and before playing, so the effect's tones are timed from `T0`.
  ctx.currentTime = T0;
  play(sound);
  return { ctx };
}

describe('the music loop as played', () => {
  const RATE = 22050;
  const LENGTH = 12 * RATE;
  const NOTES: [number, number, number, number][] = [
    // start s, Hz, length s, level
    [0.2, 293.66, 1.9, 0.11],
    [0.95, 440.0, 1.7, 0.09],
    [1.7, 523.25, 2.0, 0.085],
    [2.65, 440.0, 1.6, 0.08],
    [3.4, 349.23, 2.1, 0.1],
    [4.35, 587.33, 2.2, 0.085],
    [5.25, 523.25, 1.7, 0.08],
    [6.15, 392.0, 2.0, 0.095],
    [7.05, 440.0, 1.8, 0.09],
    [7.95, 659.25, 2.1, 0.075],
    [8.85, 587.33, 1.8, 0.085],
    [9.75, 440.0, 1.8, 0.09],
    [10.5, 349.23, 1.4, 0.095],
  ];
  // Takes its argument in cycles rather than radians, so a frequency times a time can be passed
  // straight in.
  const sin2pi = (x: number): number => Math.sin(2 * Math.PI * x);

  // Computes the reference loop in double precision from the figures above, in the same order as
  // the game: drone, notes, boost, clamp. It shares no code with the synthesiser, so an error
  // there is not copied here.
  function expected(): Float64Array {
    const out = new Float64Array(LENGTH);
    for (let i = 0; i < LENGTH; i++) {
      const t = i / RATE;
      // A slow swell of the drone that goes round once per loop, between 0.44 and 1, and so meets
      // itself at the loop point.
      const tide = 0.72 + 0.28 * sin2pi(t / 12);
      out[i] =
        tide *
        (0.13 * sin2pi(73.5 * t) +
          0.1 * sin2pi(110 * t) +
          0.08 * Math.sin(2 * Math.PI * 147 * t + 0.4 * sin2pi(0.5 * t)) +
          0.045 * sin2pi(220 * t));
    }
    for (const [start, f, length, level] of NOTES) {
      const s0 = Math.floor(start * RATE);
      const n = Math.floor(length * RATE);
      for (let s = 0; s < n; s++) {
        const u = s / RATE;
        // The attack is 0.022 s long, which is 485.1 samples at this rate and is rounded down to
        // 485. After it the level decays by time since the note's start, not since the end of the
        // attack.
        const env = s < 485 ? s / 485 : Math.exp(-2.35 * u);
        // A fundamental with two overtones whose weights add up to 1. The overtones fade faster,
        // so a note is brightest at its pluck.
        const voice =
          0.72 * sin2pi(f * u) +
          0.22 * Math.exp(-4 * u) * sin2pi(2 * f * u) +
          0.06 * Math.exp(-6 * u) * sin2pi(3 * f * u);
        // Added to what is already there, since notes overlap one another and lie on top of the
        // drone.
        out[(s0 + s) % LENGTH] += level * env * voice;
      }
    }
    // The boost comes before the clamp, so any sample beyond 0.8 in either direction ends up at
    // the limit: 0.8 times 1.15 is 0.92.
    for (let i = 0; i < LENGTH; i++) out[i] = Math.max(-0.92, Math.min(0.92, out[i] * 1.15));
    return out;
  }

  it('loops a 12 s mono buffer at 22,050 Hz whose every note sits where the sheet puts it', () => {
    // Nothing is played, because unlocking alone starts the loop under test.
    const { ctx } = run(() => {});
    const source = ctx.sources[0];
    expect(source.loop).toBe(true);
    const buffer = ctx.buffers[0];
    expect([buffer.channels, buffer.length, buffer.sampleRate]).toEqual([1, LENGTH, RATE]);
    const got = buffer.getChannelData(0);
    const want = expected();
    // Compare note by note, so a wrong pitch, start, length or level names its note.
    for (const [start, f, length] of NOTES) {
      const s0 = Math.floor(start * RATE);
      // The window reaches 200 samples, about 9 ms, past each end of the note, so one that starts
      // early or rings on too long is caught too. Both ends are kept inside the buffer.
      const end = Math.min(LENGTH, s0 + Math.floor(length * RATE) + 200);
      let worst = 0;
      for (let i = Math.max(0, s0 - 200); i < end; i++) worst = Math.max(worst, Math.abs(got[i] - want[i]));
      // The margin leaves room for the synthesiser's single-precision samples, which differ
      // slightly from the double-precision reference.
      expect(worst, `note at ${start} s, ${f} Hz`).toBeLessThan(1e-4);
    }
    let worst = 0;
    // A second pass over the whole loop covers the stretches outside every note's window, such as
    // the opening before the first note, where only the drone sounds.
    for (let i = 0; i < LENGTH; i++) worst = Math.max(worst, Math.abs(got[i] - want[i]));
    expect(worst).toBeLessThan(1e-4);
  });

  it('plays through a gain of 0.28', () => {
    const { ctx } = run(() => {});
    const source = ctx.sources[0];
    const gain = source.connectedTo[0] as unknown as { gain: { value: number; events: { value: number }[] } };
    // The level may be set directly or through scheduled events. If there are events the last one
    // decides; otherwise the plain value is read.
    const level = gain.gain.events.length ? gain.gain.events.at(-1)!.value : gain.gain.value;
    expect(level).toBeCloseTo(0.28, 9);
  });
});
