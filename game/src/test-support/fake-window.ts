/**
 * Stand-ins for the page around the game: a window that records its listeners and lets a
 * test fire events, and a canvas whose on-screen box follows its CSS size. With these the
 * shell and the platform object run in Node.
 */
type Listener = (event: Event) => void;

export class FakeEventTarget {
  private _listeners = new Map<string, Listener[]>();

  addEventListener(type: string, listener: Listener): void {
    const list = this._listeners.get(type) ?? [];
    list.push(listener);
    this._listeners.set(type, list);
  }

  /** Fires an event at every listener of its type, in the order they were added. */
  dispatch(type: string, event: object = {}): void {
    for (const listener of this._listeners.get(type) ?? []) listener(event as Event);
  }

  listenerCount(type: string): number {
    return this._listeners.get(type)?.length ?? 0;
  }
}

export class FakeWindow extends FakeEventTarget {
  constructor(
    public innerWidth = 1280,
    public innerHeight = 720,
    public devicePixelRatio = 1,
  ) {
    super();
  }
}

export class FakeDocument extends FakeEventTarget {
  visibilityState: 'visible' | 'hidden' = 'visible';
}

/** A drawing-context stand-in that records the calls made on it. */
export class RecordingContext {
  calls: Array<[string, ...number[]]> = [];
  imageSmoothingEnabled = true;
  setTransform(...args: number[]): void {
    this.calls.push(['setTransform', ...args]);
  }
  translate(x: number, y: number): void {
    this.calls.push(['translate', x, y]);
  }
  rotate(a: number): void {
    this.calls.push(['rotate', a]);
  }
  scale(x: number, y: number): void {
    this.calls.push(['scale', x, y]);
  }
}

export class FakeCanvas {
  width = 300;
  height = 150;
  style = { width: '', height: '' };
  left = 0;
  top = 0;
  /** When set, the box the canvas reports instead of its CSS size (e.g. zero mid-layout). */
  rectOverride: { width: number; height: number } | null = null;
  readonly context = new RecordingContext();

  getBoundingClientRect(): { left: number; top: number; width: number; height: number } {
    const width = this.rectOverride ? this.rectOverride.width : parseFloat(this.style.width) || 0;
    const height = this.rectOverride ? this.rectOverride.height : parseFloat(this.style.height) || 0;
    return { left: this.left, top: this.top, width, height };
  }

  getContext(_kind: '2d'): RecordingContext {
    return this.context;
  }
}
