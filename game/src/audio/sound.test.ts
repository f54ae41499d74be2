/*
 * Exercises the sound module on a fake audio device and a fake page visibility, then reads back
 * the oscillators, gains, buffers and loops it made. `setup` gives each test its own module, and
 * the device appears only once something needs it, so a test must press or play before it looks at
 * the context. Resumption is asynchronous, so tests of a sleeping device let promises settle
 * before they expect music. The later groups check the tone limits, the effect tables and the
 * fallback to a click directly.
 */
import { describe, expect, it } from 'vitest';
import { createSound, playSoundOn } from './sound';
import { EFFECT_NAMES, EFFECT_TONES, biteBase, gachaChargeStep } from './effects';
import { MUSIC_CLAMP, MUSIC_LENGTH, SAMPLE_RATE, synthesiseMusic } from './music';
import { FakeAudioContext, FakeVisibility, type ResumeOutcome } from '../test-support/fake-audio';

/**
 * By default the device is awake and grants every resumption. Pass `suspended` with another
 * outcome to act out a device that sleeps until a press.
 */
function setup(state: 'running' | 'suspended' = 'running', resume: ResumeOutcome = 'run') {
  const contexts: FakeAudioContext[] = [];
  const visibility = new FakeVisibility();
  const sound = createSound({
    createContext: () => {
      const c = new FakeAudioContext(state);
      // Set before the context is handed over, so even the very first resumption request follows
      // the chosen outcome.
      c.resumeOutcome = resume;
      contexts.push(c);
      return c;
    },
    visibility,
  });
  // `ctx` is a function because no context exists yet when `setup` returns; called too early it
  // gives undefined.
  return { sound, contexts, visibility, ctx: () => contexts[0] };
}

/** Lets settled promises run their continuations. */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));

describe('audio context', () => {
  it('is never created while muted, by any effect, tone or press', () => {
    const { sound, contexts } = setup();
    // `toggleMute` returns the new state, so true means the sound is now off. Muting has to come
    // first here, before anything could create a context.
    expect(sound.toggleMute()).toBe(true);
    for (const name of EFFECT_NAMES) sound[name]();
    sound.tone(440, 880, 0.2);
    sound.unlock();
    expect(contexts).toHaveLength(0);
    expect(sound.musicPlaying).toBe(false);
  });

  it('is created once on first need and kept', () => {
    const { sound, contexts } = setup();
    // Building the module must not touch the device; the click below is the first thing to need
    // it.
    expect(contexts).toHaveLength(0);
    sound.playClick();
    sound.playBite(3, true);
    sound.unlock();
    expect(contexts).toHaveLength(1);
  });

  // Covers three ways to fail: a factory that returns null, a factory that throws, and a context
  // that exists but cannot make any nodes.
  it('a platform without audio, or a failing device, is silence and never an error', () => {
    let asked = 0;
    // The comma expression counts the request and then returns null as the context.
    const none = createSound({ createContext: () => (asked++, null), visibility: null });
    const throwing = createSound({
      createContext: () => {
        asked++;
        throw new Error('no device');
      },
      visibility: null,
    });
    // Only the node constructors fail here, so the error strikes while a tone or the loop is being
    // built, later than in the two cases above.
    const broken = new FakeAudioContext('running');
    broken.createOscillator = () => {
      throw new Error('device lost');
    };
    broken.createBufferSource = () => {
      throw new Error('device lost');
    };
    const brokenSound = createSound({ createContext: () => broken, visibility: null });
    for (const s of [none, throwing, brokenSound]) {
      // The second toggle unmutes, which plays a click and tries to restart the music, so that
      // path meets the failing device as well.
      expect(() => {
        s.unlock();
        s.playGachaOpen('UR');
        s.toggleMute();
        s.toggleMute();
      }).not.toThrow();
      expect(s.musicPlaying).toBe(false);
    }
    // a platform that had no device once is not asked again on every sound
    expect(asked).toBe(2);
  });
});

describe('a device that starts suspended (mobile web views before a gesture)', () => {
  it('plays no music while asleep, asks to resume on every press, and the completed resumption starts it', async () => {
    const { sound, ctx } = setup('suspended', 'hang');
    sound.playClick();
    sound.unlock();
    sound.unlock();
    await settle();
    const c = ctx();
    // One request from the click and one from each of the two presses: an effect asks the device
    // to wake just as a press does.
    expect(c.resumeCalls).toBe(3);
    expect(sound.musicPlaying).toBe(false);
    // effects are still scheduled on the stopped clock
    expect(c.oscillators.length).toBeGreaterThan(0);

    c.resumeOutcome = 'run';
    sound.unlock();
    // Still silent straight after the press, because the music waits for the resumption to
    // complete and that happens in a later promise step.
    expect(sound.musicPlaying).toBe(false);
    await settle();
    expect(sound.musicPlaying).toBe(true);
    // The several earlier requests must not add up to several loops.
    expect(c.playingLoops).toHaveLength(1);
  });

  it('a refused resumption is ignored and the next press tries again', async () => {
    const { sound, ctx } = setup('suspended', 'fail');
    sound.unlock();
    await settle();
    expect(sound.musicPlaying).toBe(false);
    ctx().resumeOutcome = 'run';
    sound.unlock();
    await settle();
    // Exactly one request per press: a refusal does not set off a retry by itself.
    expect(ctx().resumeCalls).toBe(2);
    expect(sound.musicPlaying).toBe(true);
  });
});

describe('music', () => {
  it('one press starts one endless loop of the 12 s mono buffer at 22,050 Hz through a 0.28 gain', () => {
    const { sound, ctx } = setup();
    sound.unlock();
    // The second press and the dash both come while the loop is running, and neither may start
    // another on top of it.
    sound.unlock();
    sound.playDash();
    const c = ctx();
    expect(c.buffers).toHaveLength(1);
    const [buffer] = c.buffers;
    expect([buffer.channels, buffer.length, buffer.sampleRate]).toEqual([1, 12 * 22050, 22050]);
    expect(c.playingLoops).toHaveLength(1);
    const [source] = c.playingLoops;
    expect(source.loop).toBe(true);
    expect(source.buffer).toBe(buffer);
    // Effects create gain stages too, so the music's is found by following the connection from its
    // source.
    const musicGain = c.gains.find((g) => source.connectedTo.includes(g));
    expect(musicGain?.gain.value).toBe(0.28);
    expect(musicGain?.connectedTo).toContain(c.destination);
  });

  it('hiding the page stops the music; showing it again starts the loop afresh, unless muted', () => {
    const { sound, ctx, visibility } = setup();
    sound.unlock();
    // Kept so that the loop playing after the page returns can be told apart from this one.
    const first = ctx().playingLoops[0];
    visibility.setHidden(true);
    // The old source has to be both stopped and unplugged, so that it neither sounds nor stays
    // wired into the output.
    expect(first.stopped && first.disconnected).toBe(true);
    expect(sound.musicPlaying).toBe(false);

    // an effect fired while hidden (a timer, a late advert report) must not bring it back
    sound.playGachaOpen('SSR');
    expect(sound.musicPlaying).toBe(false);

    visibility.setHidden(false);
    expect(ctx().playingLoops).toHaveLength(1);
    // A Web Audio buffer source can be started only once, so resuming the music takes a new source
    // node; the sample buffer is what gets reused.
    expect(ctx().playingLoops[0]).not.toBe(first);
    // the buffer is built once for the program's life
    expect(ctx().buffers).toHaveLength(1);

    visibility.setHidden(true);
    // Muting while the page is hidden must outlast its return, so becoming visible alone is not
    // enough to restart the loop.
    sound.toggleMute();
    visibility.setHidden(false);
    expect(sound.musicPlaying).toBe(false);
  });

  it('muting stops the music; unmuting plays one click and restarts the loop', () => {
    const { sound, ctx } = setup();
    sound.unlock();
    expect(sound.toggleMute()).toBe(true);
    expect(sound.muted).toBe(true);
    expect(ctx().playingLoops).toHaveLength(0);
    // Counted before unmuting so that the slice below holds only the oscillators which the unmute
    // created.
    const before = ctx().oscillators.length;
    expect(sound.toggleMute()).toBe(false);
    const click = ctx().oscillators.slice(before);
    expect(click).toHaveLength(1);
    // 580 Hz is the click's start pitch, which shows that the new tone is the click and not some
    // other effect.
    expect(click[0].frequency.events[0].value).toBe(580);
    expect(ctx().playingLoops).toHaveLength(1);
  });

  it('the loop is 12 s long, never exceeds the clamp, is audible and is the same every build', () => {
    const a = synthesiseMusic();
    expect(a.length).toBe(MUSIC_LENGTH);
    expect(MUSIC_LENGTH).toBe(12 * SAMPLE_RATE);
    let peak = 0;
    let energy = 0;
    for (const v of a) {
      peak = Math.max(peak, Math.abs(v));
      energy += v * v;
    }
    // The small allowance covers rounding when the clamp value is stored as a single-precision
    // sample.
    expect(peak).toBeLessThanOrEqual(MUSIC_CLAMP + 1e-6);
    // The root mean square of the samples stands for loudness, so a silent or nearly silent loop
    // fails even though it respects the clamp.
    expect(Math.sqrt(energy / a.length)).toBeGreaterThan(0.05);
    // A single NaN sample would turn the whole sum into NaN.
    expect(Number.isNaN(energy)).toBe(false);
    expect(synthesiseMusic()).toEqual(a);
    // the drone joins itself at the loop point: no jump between the last and first sample
    expect(Math.abs(a[a.length - 1] - a[0])).toBeLessThan(0.05);
  });
});

// Calls `tone` with missing, zero, negative or very low values and checks what is scheduled
// instead. In each row the arguments are followed by the expected start pitch, glide target,
// length, delay and peak; a null target means that no glide may be scheduled.
describe('tone floors', () => {
  // [freq, endFreq, duration, delay, gain] → start Hz, glide target or none, duration, begin, peak
  const cases: [
    string,
    Parameters<ReturnType<typeof createSound>['tone']>,
    number,
    number | null,
    number,
    number,
    number,
  ][] = [
    ['a duration of 0 lasts 0.1 s', [500, 600, 0, 'sine', 0.2, 0], 500, 600, 0.1, 0, 0.2],
    ['a negative duration lasts 0.02 s', [500, 600, -1, 'sine', 0.2, 0], 500, 600, 0.02, 0, 0.2],
    ['a missing duration lasts 0.1 s', [500, 600, NaN, 'sine', 0.2, 0], 500, 600, 0.1, 0, 0.2],
    ['a start pitch of 10 Hz plays at 30 Hz', [10, 10, 0.3, 'sine', 0.2, 0], 30, null, 0.3, 0, 0.2],
    ['a glide below 30 Hz ends at 30 Hz', [200, 5, 0.3, 'sine', 0.2, 0], 200, 30, 0.3, 0, 0.2],
    ['a missing pitch is 440 Hz', [0, undefined, 0.3, 'sine', 0.2, 0], 440, null, 0.3, 0, 0.2],
    ['a negative delay starts now', [300, 300, 0.3, 'sine', 0.2, -4], 300, null, 0.3, 0, 0.2],
    [
      'a zero gain still ramps to a positive peak',
      [300, 400, 0.3, 'sine', 0, 0.5],
      300,
      400,
      0.3,
      0.5,
      0.001,
    ],
  ];
  it.each(cases)('%s', (_name, args, f0, f1, dur, begin, peak) => {
    const { sound, ctx } = setup();
    sound.unlock();
    const c = ctx();
    // A clock away from zero shows that start times are counted from now: a delay of 0.5 must
    // begin at 2.5.
    c.currentTime = 2;
    sound.tone(...args);
    // The newest oscillator and gain belong to the tone just played; the music's gain stage, made
    // by `unlock`, comes earlier in the list.
    const osc = c.oscillators.at(-1)!;
    const gain = c.gains.at(-1)!;
    const t0 = 2 + begin;
    expect(osc.frequency.events[0]).toEqual({ kind: 'set', value: f0, time: t0 });
    const glide = osc.frequency.events.find((e) => e.kind === 'exp');
    if (f1 === null) expect(glide).toBeUndefined();
    else {
      expect(glide?.value).toBe(f1);
      expect(glide?.time).toBeCloseTo(t0 + dur, 9);
    }
    expect(osc.startAt).toBe(t0);
    // The oscillator outlives the tone by 0.02 s, so the fade reaches its end before the wave is
    // cut.
    expect(osc.stopAt).toBeCloseTo(t0 + dur + 0.02, 9);
    // Loudness is exactly three events in this order: start, rise, fall. The quiet ends are 0.0001
    // rather than 0 because an exponential ramp cannot reach zero.
    const [start, rise, fall] = gain.gain.events;
    expect(start).toEqual({ kind: 'set', value: 0.0001, time: t0 });
    expect(rise.kind).toBe('linear');
    expect(rise.value).toBe(peak);
    // The attack takes 0.02 s, or a quarter of the tone when that is shorter: 0.02 s for a tone of
    // 0.3 s, but 0.005 s for one of 0.02 s.
    expect(rise.time).toBeCloseTo(t0 + Math.min(0.02, dur / 4), 9);
    expect(fall).toEqual({ kind: 'exp', value: 0.0001, time: t0 + dur });
  });

  it("an effect's tones keep their spacing on the audio clock, whatever the call time", () => {
    const { sound, ctx } = setup();
    sound.unlock();
    ctx().currentTime = 7.5;
    sound.playEvolution();
    const starts = ctx().oscillators.map((o) => o.startAt!);
    // With the clock at 7.5 the five notes begin at 7.5, 7.565 and so on up to 7.76.
    starts.forEach((s, i) => expect(s).toBeCloseTo(7.5 + 0.065 * i, 9));
  });
});

describe('effect tables', () => {
  it('all nineteen effects exist and every tone is playable with default arguments and odd ones', () => {
    expect(new Set(EFFECT_NAMES).size).toBe(19);
    // Every set is given to every effect, including those it makes no sense for. A bite, for
    // instance, gets the combo `UR` and must fall back to its 330 Hz base instead of producing
    // NaN.
    const oddArgs: unknown[][] = [[], ['UR'], ['SSR'], ['SR'], ['red'], ['blue'], [15, true], [0.3], [true]];
    for (const name of EFFECT_NAMES) {
      for (const args of oddArgs) {
        const tones = EFFECT_TONES[name](...args);
        expect(tones.length, name).toBeGreaterThan(0);
        // Zero or NaN fails these comparisons as well as a negative number, so a bad argument that
        // leaks into the arithmetic is caught.
        for (const t of tones) {
          expect(t.freq, name).toBeGreaterThan(0);
          expect(t.duration, name).toBeGreaterThan(0);
          expect(['sine', 'triangle', 'sawtooth', 'square']).toContain(t.type);
        }
      }
    }
  });

  it('the bite climbs a semitone per combo up to 14, and the gacha beat counts tenths', () => {
    const bite = EFFECT_TONES.playBite(1, false);
    expect(bite[0].freq).toBeCloseTo(264, 6);
    expect(bite[0].endFreq).toBeCloseTo(478.5, 6);
    expect(bite[1].freq).toBeCloseTo(495, 6);
    expect(bite[1].endFreq).toBeCloseTo(693, 6);
    expect(biteBase(15)).toBeCloseTo(740.79, 1);
    // Exact equality is right here, since both combos are cut to the same 14 steps before the
    // power is taken.
    expect(biteBase(40)).toBe(biteBase(15));
    expect(biteBase(0)).toBeCloseTo(330 / 1.05946, 6);
    expect(EFFECT_TONES.playBite(1, true)).toHaveLength(3);
    // Pairs of argument and expected step: a tenth, a value over the limit, a non-number, a
    // negative, a fraction above 1 that is rounded, and zero itself.
    const steps: [unknown, number][] = [
      [0.3, 3],
      [20, 16],
      ['x', 0],
      [-3, 0],
      [2.4, 2],
      [0, 0],
    ];
    for (const [arg, step] of steps) expect(gachaChargeStep(arg), String(arg)).toBe(step);
  });
});

describe('playing an effect by name', () => {
  it('falls back to the click for a missing or failing effect, and a failing click is silent', () => {
    const calls: string[] = [];
    // A plain object stands in for the sound module, with one working effect, one that throws and
    // no `playGachaFakeout`, so each route to the click is taken once.
    const sound = {
      playClick: () => calls.push('click'),
      playMerge: (a: unknown) => calls.push(`merge ${String(a)}`),
      playCardFlip: () => {
        throw new Error('broken');
      },
    };
    playSoundOn(sound, 'playMerge', [2]);
    playSoundOn(sound, 'playGachaFakeout');
    playSoundOn(sound, 'playCardFlip', ['UR']);
    // The order shows one outcome per call: the effect itself with its argument, then a click for
    // the missing effect and a click for the failing one.
    expect(calls).toEqual(['merge 2', 'click', 'click']);
    const clickless = {
      playClick: () => {
        throw new Error('broken');
      },
    };
    // The unknown name falls back to a click that throws in turn, and that second failure has to
    // be swallowed.
    expect(() => playSoundOn(clickless, 'playNothing')).not.toThrow();
    expect(() => playSoundOn(undefined, 'playClick')).not.toThrow();
  });
});
