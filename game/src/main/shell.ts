/**
 * The program's entry: it fits and turns the canvas, maps mouse, touch and keys into logical
 * units for the UI and the world, and runs the frame loop. Only the shell knows the window's
 * real size, its pixel density and whether the picture is drawn a quarter turn.
 *
 * Everything it touches of the page comes through a `ShellHost`, so the whole shell runs in
 * Node with a fake window, canvas and clock.
 */
import { ZIVOV } from '../zivov';
import { computeCanvasFit, mapToLogical, type LogicalPoint, type ViewRect } from './fit';
import { DISPLAY_FONT_FAMILY, DISPLAY_FONT_PRELOAD_TEXT, FONT_WAIT_MS } from '../render/fish-renderer/fonts';
import type { Platform } from '../platform/Platform';
import type { GameWorld, MoveInput } from '../core/game-world/GameWorld';
import type { UIManager } from '../ui/ui-manager/UIManager';

export { _computeFullBleedLogical } from './fit';

/** The running program as the other modules and the outside reach it. */
export interface ShellInstance {
  world: GameWorld;
  ui: UIManager;
  canvas: ShellCanvas;
  LOGICAL_W: number;
  LOGICAL_H: number;
  resizeCanvas(): void;
  toLogicalCoords(clientX: number, clientY: number): LogicalPoint;
  isRotatedPortrait: boolean;
  viewRect: ViewRect;
}

declare module '../zivov' {
  interface ZivovNamespace {
    /** Published by the shell once the world and the UI exist. */
    instance?: ShellInstance;
  }
}

type Listener = (event: Event) => void;

export interface ShellWindow {
  innerWidth: number;
  innerHeight: number;
  devicePixelRatio?: number;
  addEventListener(type: string, listener: Listener, options?: AddEventListenerOptions): void;
}

/** The drawing context calls the shell itself makes; the UI draws on the full context. */
export type ShellContext = Pick<CanvasRenderingContext2D, 'setTransform' | 'translate' | 'rotate' | 'scale'>;

export interface ShellCanvas {
  width: number;
  height: number;
  style: { width: string; height: string };
  getBoundingClientRect(): { left: number; top: number; width: number; height: number };
  getContext(kind: '2d'): ShellContext | null;
}

export type ShellPlatform = Pick<Platform, 'init' | 'computeSafeArea'>;

export interface ShellHost {
  window: ShellWindow;
  /** The page's document, whose hiding releases held input; absent outside a page. */
  document?: { visibilityState?: string; addEventListener(type: string, listener: Listener): void };
  userAgent: string;
  canvas: ShellCanvas;
  now(): number;
  /** The per-display-frame callback; absent where the platform has none. */
  requestFrame?(callback: () => void): unknown;
  setTimeout(fn: () => void, ms: number): unknown;
  /** Settles when the display font is ready; absent where the platform gives no signal. */
  waitForFonts?(): Promise<unknown>;
  /** Collaborators; by default taken from ZIVOV, where the page order has put them. */
  modules?: {
    Platform?: ShellPlatform;
    GameWorld?: new () => GameWorld;
    UIManager?: new (world: GameWorld) => UIManager;
  };
}

/** The step of one frame, in seconds: a stall never moves the world more than 50 ms. */
const MIN_STEP = 0.001;
const MAX_STEP = 0.05;
/** Frames follow a timer of this period where there is no display-frame callback. */
const FALLBACK_FRAME_MS = 16;

interface TouchLike {
  identifier: number;
  clientX: number;
  clientY: number;
}

export class Shell {
  LOGICAL_W = 1280;
  LOGICAL_H = 720;
  canvas: ShellCanvas;
  ctx: ShellContext | null = null;
  viewRect: ViewRect = { left: 0, top: 0, width: 1280, height: 720 };
  isRotatedPortrait = false;
  /** Key codes held from press to release. */
  heldKeys: Record<string, boolean> = {};
  mouseHeld = false;
  lastFrameTime: number;
  platform!: ShellPlatform;
  world!: GameWorld;
  ui!: UIManager;
  instance: ShellInstance | null = null;

  constructor(readonly host: ShellHost) {
    this.canvas = host.canvas;
    this.lastFrameTime = host.now();
  }

  /** Start-up, once. */
  start(): void {
    const mods = this.host.modules ?? {};
    this.platform = mods.Platform ?? ZIVOV.Platform;
    const WorldClass = mods.GameWorld ?? ZIVOV.GameWorld;
    const UIClass = mods.UIManager ?? ZIVOV.UIManager;

    this.LOGICAL_W = 1280;
    this.LOGICAL_H = 720;
    ZIVOV.LOGICAL_W = 1280;
    ZIVOV.LOGICAL_H = 720;

    this.platform.init();

    this.ctx = this.canvas.getContext('2d');
    this.viewRect = { left: 0, top: 0, width: 1280, height: 720 };
    this.isRotatedPortrait = false;

    this.resizeCanvas();
    // The platform's own resize and orientation listeners were installed by init, so they run first.
    this.host.window.addEventListener('resize', () => this.resizeCanvas());
    this.host.window.addEventListener('orientationchange', () => this.resizeCanvas());

    this.world = new WorldClass();
    this.ui = new UIClass(this.world);

    this.instance = {
      world: this.world,
      ui: this.ui,
      canvas: this.canvas,
      LOGICAL_W: this.LOGICAL_W,
      LOGICAL_H: this.LOGICAL_H,
      resizeCanvas: this.resizeCanvas,
      toLogicalCoords: this.toLogicalCoords,
      isRotatedPortrait: this.isRotatedPortrait,
      viewRect: { ...this.viewRect },
    };
    ZIVOV.instance = this.instance;

    this._bindInput();
    this._startLoop();
  }

  /** Fits the canvas to the window now. */
  resizeCanvas = (): void => {
    const win = this.host.window;
    const fit = computeCanvasFit(
      win.innerWidth,
      win.innerHeight,
      win.devicePixelRatio ?? 1,
      this.host.userAgent,
    );
    this.LOGICAL_W = fit.logicalW;
    this.LOGICAL_H = fit.logicalH;
    this.canvas.style.width = `${fit.cssW}px`;
    this.canvas.style.height = `${fit.cssH}px`;
    this.canvas.width = fit.surfaceW;
    this.canvas.height = fit.surfaceH;
    this.isRotatedPortrait = fit.rotated;

    const rect = this.canvas.getBoundingClientRect();
    this.viewRect = {
      left: rect.left,
      top: rect.top,
      width: rect.width || Math.max(1, win.innerWidth || 0),
      height: rect.height || Math.max(1, win.innerHeight || 0),
    };

    ZIVOV.LOGICAL_W = this.LOGICAL_W;
    ZIVOV.LOGICAL_H = this.LOGICAL_H;
    this.platform.computeSafeArea();

    if (this.instance) {
      this.instance.LOGICAL_W = this.LOGICAL_W;
      this.instance.LOGICAL_H = this.LOGICAL_H;
      this.instance.isRotatedPortrait = this.isRotatedPortrait;
      this.instance.viewRect = { ...this.viewRect };
    }
  };

  /** A screen point in CSS pixels, in logical units. */
  toLogicalCoords = (clientX: number, clientY: number): LogicalPoint => {
    const rect = this.canvas.getBoundingClientRect();
    // A box reported empty (mid-layout) keeps the last known one.
    if (rect.width > 0 && rect.height > 0) {
      this.viewRect = { left: rect.left, top: rect.top, width: rect.width, height: rect.height };
      this.isRotatedPortrait = rect.width < rect.height;
    }
    return mapToLogical(
      clientX,
      clientY,
      this.viewRect,
      this.isRotatedPortrait,
      this.LOGICAL_W,
      this.LOGICAL_H,
    );
  };

  /** The movement wish of this frame: the joystick plus the held movement keys, unnormalised. */
  getCombinedInput(): MoveInput {
    const js = this.ui.joystick;
    let x = js.dx || 0;
    let y = js.dy || 0;
    const k = this.heldKeys;
    if (k.KeyW || k.ArrowUp) y -= 1;
    if (k.KeyS || k.ArrowDown) y += 1;
    if (k.KeyA || k.ArrowLeft) x -= 1;
    if (k.KeyD || k.ArrowRight) x += 1;
    return { x, y };
  }

  /** One frame. */
  frame = (): void => {
    try {
      this._step();
    } catch {
      // One failing frame must not end the game: the next frame still comes.
    } finally {
      this._requestFrame();
    }
  };

  _step(): void {
    const now = this.host.now();
    const dt = Math.min(MAX_STEP, Math.max(MIN_STEP, (now - this.lastFrameTime) / 1000));
    this.lastFrameTime = now;

    this.ui.update(dt);
    if (this.ui.scene === 'game') this.world.update(dt, this.getCombinedInput());

    const ctx = this.ctx;
    if (!ctx) return;
    const sw = this.canvas.width;
    const sh = this.canvas.height;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    if (this.isRotatedPortrait) {
      // Logical (0, 0) lands at the screen's top-right corner, (0, LOGICAL_H) at its top-left.
      ctx.translate(sw, 0);
      ctx.rotate(Math.PI / 2);
      ctx.scale(sh / this.LOGICAL_W, sw / this.LOGICAL_H);
    } else {
      ctx.scale(sw / this.LOGICAL_W, sh / this.LOGICAL_H);
    }
    try {
      this.ui.render(ctx as CanvasRenderingContext2D, this.LOGICAL_W, this.LOGICAL_H);
    } finally {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
    }
  }

  _requestFrame(): void {
    if (this.host.requestFrame) this.host.requestFrame(this.frame);
    else this.host.setTimeout(this.frame, FALLBACK_FRAME_MS);
  }

  /** The first frame waits for the display font, at most 600 ms. */
  _startLoop(): void {
    let started = false;
    const begin = (): void => {
      if (started) return;
      started = true;
      this.lastFrameTime = this.host.now();
      this._requestFrame();
    };
    const wait = this.host.waitForFonts;
    if (!wait) {
      begin();
      return;
    }
    this.host.setTimeout(begin, FONT_WAIT_MS);
    try {
      wait().then(begin, begin);
    } catch {
      begin();
    }
  }

  _bindInput(): void {
    const win = this.host.window;
    win.addEventListener('mousedown', (e) => this._onMouseDown(e as MouseEvent));
    win.addEventListener('mousemove', (e) => this._onMouseMove(e as MouseEvent));
    win.addEventListener('mouseup', (e) => this._onMouseUp(e as MouseEvent));
    // Not passive: the browser's own scrolling, zooming and emulated mouse events are suppressed.
    win.addEventListener('touchstart', (e) => this._onTouch(e as TouchEvent, 'down', true), {
      passive: false,
    });
    win.addEventListener('touchmove', (e) => this._onTouch(e as TouchEvent, 'move', true), {
      passive: false,
    });
    win.addEventListener('touchend', (e) => this._onTouch(e as TouchEvent, 'up', true), { passive: false });
    win.addEventListener('touchcancel', (e) => this._onTouch(e as TouchEvent, 'up', false));
    win.addEventListener('keydown', (e) => this._onKeyDown(e as KeyboardEvent));
    win.addEventListener('keyup', (e) => this._onKeyUp(e as KeyboardEvent));
    // A key or button held while the page loses focus never reports its release.
    win.addEventListener('blur', () => this._releaseHeldInput());
    const doc = this.host.document;
    doc?.addEventListener('visibilitychange', () => {
      if (doc.visibilityState === 'hidden') this._releaseHeldInput();
    });
  }

  /**
   * Lets go of every held key and of whatever the mouse or a finger holds (the stick, a dragged
   * gene, the furnace's lifted egg), so nothing steers on alone and nothing held is dropped
   * later by a release that belongs to another moment; what is let go this way drops nothing.
   */
  _releaseHeldInput(): void {
    this.heldKeys = {};
    this.mouseHeld = false;
    this.ui._releaseHeldPointers();
  }

  _onMouseDown(e: Pick<MouseEvent, 'clientX' | 'clientY'>): void {
    this.mouseHeld = true;
    const p = this.toLogicalCoords(e.clientX, e.clientY);
    this.ui.handlePointerDown(p.x, p.y, 'mouse', p.rawX, p.rawY);
  }

  _onMouseMove(e: Pick<MouseEvent, 'clientX' | 'clientY'>): void {
    const p = this.toLogicalCoords(e.clientX, e.clientY);
    if (this.mouseHeld) this.ui.handlePointerMove(p.x, p.y, 'mouse', p.rawX, p.rawY);
    else this.ui.pointerPos = { x: p.x, y: p.y };
  }

  _onMouseUp(e: Pick<MouseEvent, 'clientX' | 'clientY'>): void {
    if (!this.mouseHeld) return;
    this.mouseHeld = false;
    const p = this.toLogicalCoords(e.clientX, e.clientY);
    this.ui.handlePointerUp(p.x, p.y, 'mouse');
  }

  _onTouch(
    e: { cancelable?: boolean; preventDefault(): void; changedTouches: ArrayLike<TouchLike> },
    phase: 'down' | 'move' | 'up',
    suppress: boolean,
  ): void {
    if (suppress && e.cancelable) e.preventDefault();
    const touches = e.changedTouches;
    for (let i = 0; i < touches.length; i++) {
      const t = touches[i];
      const p = this.toLogicalCoords(t.clientX, t.clientY);
      if (phase === 'down') this.ui.handlePointerDown(p.x, p.y, t.identifier, p.rawX, p.rawY);
      else if (phase === 'move') this.ui.handlePointerMove(p.x, p.y, t.identifier, p.rawX, p.rawY);
      else this.ui.handlePointerUp(p.x, p.y, t.identifier);
    }
  }

  _onKeyDown(e: Pick<KeyboardEvent, 'code' | 'preventDefault'>): void {
    const code = e.code;
    this.heldKeys[code] = true;
    const ui = this.ui;
    if (code === 'Escape') {
      this._onEscape();
      return;
    }
    if (ui.scene !== 'game' || ui.modal || ui.ceremony) return;
    switch (code) {
      case 'Space':
      case 'ShiftLeft':
        e.preventDefault();
        this.world.triggerDash();
        break;
      case 'KeyE':
      case 'KeyJ':
        this.world.triggerActiveSkill();
        break;
      case 'KeyQ':
      case 'KeyR':
        this.world.triggerAwakeningUltimate();
        break;
      case 'KeyF': {
        const target = this.world.getNearbyInteractable();
        if (target) ui._triggerWorldInteractable(target);
        break;
      }
    }
  }

  _onKeyUp(e: Pick<KeyboardEvent, 'code'>): void {
    this.heldKeys[e.code] = false;
  }

  /** Escape skips a ceremony, else closes a screen that registered a close; nothing else. */
  _onEscape(): void {
    const ui = this.ui;
    // Escape answers the frame the player sees, as a press does: once the screen has changed
    // since that frame was drawn, its close (or its ceremony) is not the one shown.
    if (!ui._drawnFrameIsCurrent()) return;
    if (ui.ceremony) {
      ui._skipCeremony();
      return;
    }
    const close = ui._pendingModalClose;
    if (!ui.modal || !close) return;
    // The close belongs to the frame that drew it: a second Escape before the next frame
    // must not run it twice.
    ui._pendingModalClose = null;
    if (close.onClose) close.onClose();
    else ui._closeModalPlain();
  }
}

/** Starts the program on the page's canvas. */
export function startShell(): Shell | null {
  const canvas = document.getElementById('gameCanvas') as HTMLCanvasElement | null;
  if (!canvas) return null;
  const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
  const shell = new Shell({
    window,
    document,
    userAgent: navigator.userAgent ?? '',
    canvas: canvas as unknown as ShellCanvas,
    now: () => Date.now(),
    requestFrame:
      typeof requestAnimationFrame === 'function' ? (cb) => requestAnimationFrame(() => cb()) : undefined,
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    waitForFonts:
      fonts && typeof fonts.load === 'function'
        ? () =>
            Promise.all([fonts.load(`28px "${DISPLAY_FONT_FAMILY}"`, DISPLAY_FONT_PRELOAD_TEXT), fonts.ready])
        : undefined,
  });
  shell.start();
  return shell;
}

// The page loads this module last, after every other module has hung itself on ZIVOV.
if (typeof window !== 'undefined' && typeof document !== 'undefined') startShell();
