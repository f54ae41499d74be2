/**
 * A scriptable stand-in for the Web Audio context, for Node tests of `Sound`. It records
 * every node it makes and every value scheduled on their parameters; its state and the
 * outcome of `resume` are set by the test.
 */
import type {
  AudioBufferLike,
  AudioContextLike,
  AudioNodeLike,
  AudioParamLike,
  BufferSourceLike,
  GainLike,
  OscillatorLike,
  VisibilitySource,
} from '../audio/sound';

export interface ParamEvent {
  kind: 'set' | 'linear' | 'exp';
  value: number;
  time: number;
}

export class FakeParam implements AudioParamLike {
  value = 0;
  events: ParamEvent[] = [];
  setValueAtTime(value: number, time: number): this {
    this.events.push({ kind: 'set', value, time });
    return this;
  }
  linearRampToValueAtTime(value: number, time: number): this {
    this.events.push({ kind: 'linear', value, time });
    return this;
  }
  exponentialRampToValueAtTime(value: number, time: number): this {
    // The real API refuses non-positive targets; a fake that allowed them would hide the fault.
    if (!(value > 0)) throw new RangeError('exponential ramp to a non-positive value');
    this.events.push({ kind: 'exp', value, time });
    return this;
  }
}

class FakeNode implements AudioNodeLike {
  connectedTo: AudioNodeLike[] = [];
  disconnected = false;
  connect(destination: AudioNodeLike): AudioNodeLike {
    this.connectedTo.push(destination);
    return destination;
  }
  disconnect(): void {
    this.disconnected = true;
  }
}

export class FakeOscillator extends FakeNode implements OscillatorLike {
  type = 'sine';
  frequency = new FakeParam();
  onended: (() => void) | null = null;
  startAt: number | null = null;
  stopAt: number | null = null;
  start(when = 0): void {
    this.startAt = when;
  }
  stop(when = 0): void {
    this.stopAt = when;
  }
}

export class FakeGain extends FakeNode implements GainLike {
  gain = new FakeParam();
}

export class FakeAudioBuffer implements AudioBufferLike {
  readonly data: Float32Array;
  constructor(
    readonly channels: number,
    readonly length: number,
    readonly sampleRate: number,
  ) {
    this.data = new Float32Array(length);
  }
  getChannelData(_channel: number): Float32Array {
    return this.data;
  }
}

export class FakeBufferSource extends FakeNode implements BufferSourceLike {
  buffer: AudioBufferLike | null = null;
  loop = false;
  started = false;
  stopped = false;
  start(): void {
    this.started = true;
  }
  stop(): void {
    this.stopped = true;
  }
}

export type ResumeOutcome = 'run' | 'fail' | 'hang';

export class FakeAudioContext implements AudioContextLike {
  state: string;
  currentTime = 0;
  destination = new FakeNode();
  resumeCalls = 0;
  /** What a call to `resume` does: start the device, refuse, or never answer. */
  resumeOutcome: ResumeOutcome = 'run';
  oscillators: FakeOscillator[] = [];
  gains: FakeGain[] = [];
  buffers: FakeAudioBuffer[] = [];
  sources: FakeBufferSource[] = [];

  constructor(state: 'running' | 'suspended' = 'running') {
    this.state = state;
  }

  resume(): Promise<void> {
    this.resumeCalls++;
    if (this.resumeOutcome === 'hang') return new Promise(() => {});
    if (this.resumeOutcome === 'fail') return Promise.reject(new Error('NotAllowedError'));
    // The device wakes asynchronously, as a real one does: the state flips when the promise settles.
    return Promise.resolve().then(() => {
      this.state = 'running';
    });
  }
  createOscillator(): FakeOscillator {
    const o = new FakeOscillator();
    this.oscillators.push(o);
    return o;
  }
  createGain(): FakeGain {
    const g = new FakeGain();
    this.gains.push(g);
    return g;
  }
  createBuffer(channels: number, length: number, sampleRate: number): FakeAudioBuffer {
    const b = new FakeAudioBuffer(channels, length, sampleRate);
    this.buffers.push(b);
    return b;
  }
  createBufferSource(): FakeBufferSource {
    const s = new FakeBufferSource();
    this.sources.push(s);
    return s;
  }
  /** The music loops that are still playing. */
  get playingLoops(): FakeBufferSource[] {
    return this.sources.filter((s) => s.started && !s.stopped);
  }
}

/** A page whose visibility the test flips. */
export class FakeVisibility implements VisibilitySource {
  hidden = false;
  private _listeners: (() => void)[] = [];
  get visibilityState(): string {
    return this.hidden ? 'hidden' : 'visible';
  }
  addEventListener(_type: 'visibilitychange', listener: () => void): void {
    this._listeners.push(listener);
  }
  setHidden(hidden: boolean): void {
    this.hidden = hidden;
    for (const l of this._listeners) l();
  }
}
