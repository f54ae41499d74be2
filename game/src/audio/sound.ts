/**
 * `Sound`: every effect and the music, synthesised at run time through the Web Audio API.
 *
 * The audio context is made on first need and never while muted, so a player who mutes
 * before the first sound never opens an audio device. Mobile web views start the context
 * suspended until a gesture; `unlock` runs on every press and asks it to resume, and the
 * completed resumption starts the music. Nothing here ever throws into the caller: no audio
 * device simply means silence.
 */
import { EFFECT_NAMES, EFFECT_TONES, type EffectName, type ToneDef, type ToneWave } from './effects';
import { MUSIC_GAIN, MUSIC_LENGTH, SAMPLE_RATE, synthesiseMusic } from './music';

// The least of the Web Audio API this module uses, so tests can hand in a fake context.
export interface AudioParamLike {
  value: number;
  setValueAtTime(value: number, time: number): unknown;
  linearRampToValueAtTime(value: number, time: number): unknown;
  exponentialRampToValueAtTime(value: number, time: number): unknown;
}
export interface AudioNodeLike {
  connect(destination: AudioNodeLike): unknown;
  disconnect(): void;
}
export interface OscillatorLike extends AudioNodeLike {
  type: string;
  frequency: AudioParamLike;
  onended: (() => void) | null;
  start(when?: number): void;
  stop(when?: number): void;
}
export interface GainLike extends AudioNodeLike {
  gain: AudioParamLike;
}
export interface AudioBufferLike {
  getChannelData(channel: number): Float32Array;
}
export interface BufferSourceLike extends AudioNodeLike {
  buffer: AudioBufferLike | null;
  loop: boolean;
  start(when?: number): void;
  stop(when?: number): void;
}
export interface AudioContextLike {
  readonly state: string;
  readonly currentTime: number;
  readonly destination: AudioNodeLike;
  resume(): Promise<void>;
  createOscillator(): OscillatorLike;
  createGain(): GainLike;
  createBuffer(channels: number, length: number, sampleRate: number): AudioBufferLike;
  createBufferSource(): BufferSourceLike;
}

/** The page's visibility: `document` in the browser. */
export interface VisibilitySource {
  readonly hidden?: boolean;
  readonly visibilityState?: string;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
}

export interface SoundOptions {
  /** Makes the one audio context; answers none when the platform has no audio. */
  createContext?: () => AudioContextLike | null;
  /** Where the page's visibility is read and watched; none outside a page. */
  visibility?: VisibilitySource | null;
}

type EffectMethods = { [K in EffectName]: (...args: unknown[]) => void };

export interface SoundModule extends EffectMethods {
  readonly muted: boolean;
  /** Flips the mute switch and answers the new state. */
  toggleMute(): boolean;
  /** Makes sure the context exists and is resuming, and starts the music; on every press. */
  unlock(): void;
  /** One synthesised tone with a pitch glide; the building block of every effect. */
  tone(
    freq?: number,
    endFreq?: number,
    duration?: number,
    type?: string,
    gainVal?: number,
    delay?: number,
  ): void;
  /** Whether the music loop is playing now. */
  readonly musicPlaying: boolean;
}

const WAVES: readonly ToneWave[] = ['sine', 'triangle', 'sawtooth', 'square'];

function _finite(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

/** The audio context class the platform offers, if any (older WebKit names it with a prefix). */
export function defaultAudioContextFactory(): AudioContextLike | null {
  const g = globalThis as unknown as {
    AudioContext?: new () => AudioContextLike;
    webkitAudioContext?: new () => AudioContextLike;
  };
  const Ctor = g.AudioContext ?? g.webkitAudioContext;
  return Ctor ? new Ctor() : null;
}

function _isHidden(source: VisibilitySource | null): boolean {
  if (!source) return false;
  return source.hidden === true || source.visibilityState === 'hidden';
}

export function createSound(options: SoundOptions = {}): SoundModule {
  const createContext = options.createContext ?? defaultAudioContextFactory;
  const visibility = options.visibility ?? null;

  let ctx: AudioContextLike | null = null;
  // A platform that failed once to make a context will fail again; stay silent for good.
  let contextFailed = false;
  let muted = false;
  let musicSource: BufferSourceLike | null = null;
  let musicGain: GainLike | null = null;
  let musicSamples: Float32Array | null = null;
  let musicBuffer: AudioBufferLike | null = null;

  function _running(c: AudioContextLike): boolean {
    return c.state === 'running';
  }

  /** The context for a call that needs one: made on first need, asked to resume when asleep. */
  function _context(): AudioContextLike | null {
    if (muted) return null;
    if (!ctx && !contextFailed) {
      try {
        ctx = createContext();
      } catch {
        ctx = null;
      }
      if (!ctx) contextFailed = true;
    }
    if (!ctx) return null;
    if (ctx.state === 'suspended' || ctx.state === 'interrupted') {
      try {
        ctx.resume().then(
          () => startMusic(),
          () => {},
        );
      } catch {
        // a refused resumption leaves the device asleep until the next press
      }
    }
    return ctx;
  }

  function _ensureMusicBuffer(c: AudioContextLike): AudioBufferLike {
    if (musicBuffer) return musicBuffer;
    if (!musicSamples) musicSamples = synthesiseMusic();
    const buffer = c.createBuffer(1, MUSIC_LENGTH, SAMPLE_RATE);
    buffer.getChannelData(0).set(musicSamples);
    musicBuffer = buffer;
    return buffer;
  }

  function startMusic(): void {
    if (muted || musicSource) return;
    // The music belongs to the visible page; an effect fired from a timer while hidden must
    // not bring it back.
    if (_isHidden(visibility)) return;
    const c = ctx;
    if (!c || !_running(c)) return;
    try {
      const buffer = _ensureMusicBuffer(c);
      const source = c.createBufferSource();
      source.buffer = buffer;
      source.loop = true;
      const gain = c.createGain();
      gain.gain.value = MUSIC_GAIN;
      source.connect(gain);
      gain.connect(c.destination);
      source.start(0);
      musicSource = source;
      musicGain = gain;
    } catch {
      musicSource = null;
      musicGain = null;
    }
  }

  function stopMusic(): void {
    const source = musicSource;
    const gain = musicGain;
    musicSource = null;
    musicGain = null;
    if (source) {
      try {
        source.stop();
      } catch {
        // already stopped
      }
      try {
        source.disconnect();
      } catch {
        // already disconnected
      }
    }
    if (gain) {
      try {
        gain.disconnect();
      } catch {
        // already disconnected
      }
    }
  }

  function tone(
    freq?: number,
    endFreq?: number,
    duration?: number,
    type: string = 'sine',
    gainVal: number = 0.16,
    delay: number = 0,
  ): void {
    const c = _context();
    if (!c) return;
    startMusic();
    try {
      // Floors keep the exponential ramps on positive values and every tone audible.
      const dur = Math.max(0.02, _finite(duration) && duration !== 0 ? duration : 0.1);
      const wait = _finite(delay) && delay > 0 ? delay : 0;
      const t0 = c.currentTime + wait;
      const f0 = Math.max(30, _finite(freq) && freq !== 0 ? freq : 440);
      const peak = Math.max(0.001, _finite(gainVal) ? gainVal : 0.16);

      const osc = c.createOscillator();
      osc.type = WAVES.includes(type as ToneWave) ? type : 'sine';
      osc.frequency.setValueAtTime(f0, t0);
      if (_finite(endFreq) && endFreq !== 0 && endFreq !== freq) {
        osc.frequency.exponentialRampToValueAtTime(Math.max(30, endFreq), t0 + dur);
      }
      const gain = c.createGain();
      gain.gain.setValueAtTime(0.0001, t0);
      gain.gain.linearRampToValueAtTime(peak, t0 + Math.min(0.02, dur / 4));
      gain.gain.exponentialRampToValueAtTime(0.0001, t0 + dur);

      osc.connect(gain);
      gain.connect(c.destination);
      osc.onended = () => {
        try {
          osc.disconnect();
          gain.disconnect();
        } catch {
          // nothing to release
        }
      };
      osc.start(t0);
      osc.stop(t0 + dur + 0.02);
    } catch {
      // an effect never interrupts its caller
    }
  }

  function _playTones(tones: readonly ToneDef[]): void {
    for (const s of tones) tone(s.freq, s.endFreq, s.duration, s.type, s.gain, s.delay);
  }

  const sound = {
    get muted(): boolean {
      return muted;
    },
    get musicPlaying(): boolean {
      return musicSource !== null;
    },
    toggleMute(): boolean {
      muted = !muted;
      if (muted) {
        stopMusic();
      } else {
        startMusic();
        sound.playClick();
      }
      return muted;
    },
    unlock(): void {
      if (!_context()) return;
      startMusic();
    },
    tone,
  } as SoundModule;

  for (const name of EFFECT_NAMES) {
    const tonesOf = EFFECT_TONES[name];
    sound[name] = (...args: unknown[]): void => {
      // Muted: no context and no work at all, not even the tone arithmetic.
      if (muted) return;
      try {
        _playTones(tonesOf(...args));
      } catch {
        // an effect never interrupts its caller
      }
    };
  }

  visibility?.addEventListener('visibilitychange', () => {
    if (_isHidden(visibility)) stopMusic();
    else if (!muted) startMusic();
  });

  return sound;
}

/**
 * Plays an effect by name, falling back to the click when the module lacks it or the effect
 * fails; a failing click is ignored too. The UI's sound calls go through this.
 */
export function playSoundOn(
  sound: Partial<Record<string, unknown>> | null | undefined,
  name: string,
  args: unknown[] = [],
): void {
  try {
    const fn = sound?.[name];
    if (typeof fn === 'function') {
      fn.apply(sound, args);
      return;
    }
  } catch {
    // fall through to the click
  }
  try {
    const click = sound?.playClick;
    if (typeof click === 'function') click.call(sound);
  } catch {
    // silence
  }
}
