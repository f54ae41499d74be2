/*
 * Drives a Shell with the game's own world, UI and platform through a fake window, document,
 * canvas and clock, and checks start-up, fitting, the frame loop and input. makeRig builds and
 * starts a shell; a test then dispatches window events, moves the clock and pumps requested frames
 * by hand, so time passes only when the test says so. The rigs share the global ZIVOV object,
 * which is why the published instance is removed before each test. The default window is 1280 ×
 * 720, where screen pixels and logical units coincide, so rectangles the UI has drawn can be used
 * directly as press positions.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Shell, type ShellCanvas, type ShellHost, type ShellWindow } from './shell';
import { ZIVOV } from '../zivov';
import { GameWorld } from '../core/game-world';
import { UIManager } from '../ui/ui-manager';
import { Platform } from '../platform';
import { FakeCanvas, FakeDocument, FakeWindow, ManualClock, MemoryStorage } from '../test-support';
import type { PlatformHost } from '../platform/host';
import { Config } from '../data';
import { drawFrame, geneCard } from '../ui/ui-manager/test-rig';

const DESKTOP_UA = 'Mozilla/5.0 (X11; Linux x86_64) Chrome/120';
const PHONE_UA = 'Mozilla/5.0 (Linux; Android 13) Chrome/120 Mobile Safari/537.36';

interface Rig {
  shell: Shell;
  win: FakeWindow;
  doc: FakeDocument;
  canvas: FakeCanvas;
  clock: ManualClock;
  platform: Platform;
  /**
   * Callbacks requested but not yet run; the length shows whether the loop is still going.
   */
  frames: Array<() => void>;
  /** Runs the frame the shell asked for last. */
  pump(): void;
}

/**
 * Order matters here: the platform is put on ZIVOV before the shell is built and started, because
 * the UI reads it from there. Each rig gets its own empty storage, so no save carries over from
 * one test to the next.
 */
function makeRig(
  opts: {
    w?: number;
    h?: number;
    dpr?: number;
    ua?: string;
    /**
     * Left out, there is no font to wait for and the first frame is requested during start. A
     * promise that never settles exercises the time limit.
     */
    fonts?: () => Promise<unknown>;
    noRaf?: boolean;
  } = {},
): Rig {
  const win = new FakeWindow(opts.w ?? 1280, opts.h ?? 720, opts.dpr ?? 1);
  const doc = new FakeDocument();
  const canvas = new FakeCanvas();
  const clock = new ManualClock(1_000_000);
  const ua = opts.ua ?? DESKTOP_UA;
  // The platform and the shell get the same window and clock, so one dispatched resize or one
  // clock step is seen by both.
  const platformHost: PlatformHost = {
    window: win,
    userAgent: ua,
    readQuery: () => '',
    readPath: () => '/',
    storage: new MemoryStorage(),
    now: clock.now,
    setTimeout: clock.setTimeout,
  };
  const platform = new Platform(platformHost);
  // As on the page, the UI reads the one platform the shell starts.
  ZIVOV.Platform = platform;
  const frames: Array<() => void> = [];
  const host: ShellHost = {
    window: win as unknown as ShellWindow,
    document: doc,
    userAgent: ua,
    canvas: canvas as unknown as ShellCanvas,
    now: clock.now,
    requestFrame: opts.noRaf ? undefined : (cb) => frames.push(cb),
    setTimeout: clock.setTimeout,
    waitForFonts: opts.fonts,
    modules: { Platform: platform, GameWorld, UIManager },
  };
  const shell = new Shell(host);
  // Spies set on the returned rig miss whatever start has already called, so their call counts
  // begin at zero after start-up.
  shell.start();
  return {
    shell,
    win,
    doc,
    canvas,
    clock,
    platform,
    frames,
    pump() {
      // The callback leaves the queue before it runs, so a frame that requests its successor
      // leaves a length of 1. An empty queue throws, which keeps a stopped loop from passing as a
      // frame that did nothing.
      const next = frames.shift();
      if (!next) throw new Error('no frame requested');
      next();
    },
  };
}

function key(code: string) {
  // A fresh spy per event lets a test ask whether this one key press had its browser default
  // suppressed.
  return { code, preventDefault: vi.fn() };
}

beforeEach(() => {
  // Without this, an instance published by an earlier test could satisfy a check on the current
  // one.
  delete ZIVOV.instance;
});

describe('start-up', () => {
  it('publishes the instance with the world, the UI and the fitted size', () => {
    const { shell } = makeRig({ w: 2000, h: 900 });
    const inst = ZIVOV.instance!;
    expect(inst.world).toBe(shell.world);
    expect(inst.ui).toBe(shell.ui);
    expect(inst.ui.world).toBe(shell.world);
    // 2000 × 900 is 20:9, so the width becomes 720 × 2000 / 900 = 1600. The size is published
    // twice, on the instance and on ZIVOV itself, and both must agree.
    expect([inst.LOGICAL_W, inst.LOGICAL_H, ZIVOV.LOGICAL_W, ZIVOV.LOGICAL_H]).toEqual([
      1600, 720, 1600, 720,
    ]);
    expect(shell.platform).toBeInstanceOf(Platform);
    expect((shell.platform as Platform).save.coins).toBe(60);
  });

  it('a font signal that never comes starts the loop after 600 ms, measured from then', () => {
    const rig = makeRig({ fonts: () => new Promise(() => {}) });
    expect(rig.frames).toHaveLength(0);
    rig.clock.advance(599);
    expect(rig.frames).toHaveLength(0);
    rig.clock.advance(1);
    expect(rig.frames).toHaveLength(1);
    rig.clock.advance(20);
    const update = vi.spyOn(rig.shell.ui, 'update');
    rig.pump();
    // The step counts from the moment the loop began. Counted from start-up it would be 0.62 s,
    // which the step limit would cut to 0.05 instead of 0.02.
    expect(update.mock.calls[0][0]).toBeCloseTo(0.02);
  });

  it('without a display-frame callback frames follow 16 ms timers', () => {
    const rig = makeRig({ noRaf: true });
    const update = vi.spyOn(rig.shell.ui, 'update');
    // Two separate advances, because the second timer is set only once the first frame has run.
    rig.clock.advance(16);
    rig.clock.advance(16);
    expect(update).toHaveBeenCalledTimes(2);
  });
});

describe('fitting', () => {
  it('a zero canvas box falls back to the window size', () => {
    const rig = makeRig({ w: 1024, h: 768 });
    // An element without layout reports an empty box. Kept as it is, it would make each pixel
    // count as a whole canvas width when points are mapped, so the window's inner size stands in,
    // placed at the origin.
    rig.canvas.rectOverride = { width: 0, height: 0 };
    rig.shell.resizeCanvas();
    expect(rig.shell.viewRect).toEqual({ left: 0, top: 0, width: 1024, height: 768 });
    expect(ZIVOV.instance!.viewRect).toEqual({ left: 0, top: 0, width: 1024, height: 768 });
  });

  it('a turned phone publishes its turn, logical size and surface', () => {
    const rig = makeRig({ w: 360, h: 800, dpr: 3, ua: PHONE_UA });
    // The phone's ratio of 3 is cut to 1.5, so the surface is 720 × 1.5 = 1080 by 1600 × 1.5 =
    // 2400: the logical sides are swapped because the picture is drawn turned. The CSS size stays
    // that of the window.
    expect([rig.canvas.width, rig.canvas.height]).toEqual([1080, 2400]);
    expect([rig.canvas.style.width, rig.canvas.style.height]).toEqual(['360px', '800px']);
    expect(ZIVOV.instance!.isRotatedPortrait).toBe(true);
    expect([ZIVOV.instance!.LOGICAL_W, ZIVOV.instance!.LOGICAL_H]).toEqual([1600, 720]);
  });

  it('a window resize recomputes the safe area at the old size first, and ends at the new size', () => {
    const rig = makeRig({ w: 1280, h: 720 });
    const widths: number[] = [];
    // Bound to the platform, since the wrapper calls it as a plain function. The wrapper notes the
    // logical width in force at each call and is installed after start-up, so just the calls
    // caused by the resize are recorded.
    const compute = rig.platform.computeSafeArea.bind(rig.platform);
    rig.platform.computeSafeArea = () => {
      widths.push(ZIVOV.LOGICAL_W);
      return compute();
    };
    rig.win.innerWidth = 2000;
    rig.win.innerHeight = 900;
    rig.win.dispatch('resize');
    // The first call still sees 1280; the second comes after the new width is published. The
    // capsule's right edge at 1600 shows that the later result is the one that stays; with the
    // calls the other way round it would be stuck at the old edge.
    expect(widths).toEqual([1280, 1600]);
    expect(rig.platform.capsuleLogicalRect.right).toBe(1600);
  });

  it('point mapping follows the canvas box: a turned phone maps its corners', () => {
    const rig = makeRig({ w: 360, h: 800, dpr: 3, ua: PHONE_UA });
    expect(rig.shell.toLogicalCoords(360, 0)).toMatchObject({ x: 0, y: 0 });
    expect(rig.shell.toLogicalCoords(0, 800)).toMatchObject({ x: 1600, y: 720 });
    // A box reported empty mid-layout keeps the last one instead of dividing by nothing.
    rig.canvas.rectOverride = { width: 0, height: 0 };
    // The last good box, 360 × 800, is still used, so the bottom-left corner keeps mapping to the
    // far logical corner.
    expect(rig.shell.toLogicalCoords(0, 800)).toMatchObject({ x: 1600, y: 720 });
  });
});

describe('frames', () => {
  it('a two-second stall advances by 0.05 s; the world steps only in a run', () => {
    const rig = makeRig();
    const worldUpdate = vi.spyOn(rig.shell.world, 'update');
    const uiUpdate = vi.spyOn(rig.shell.ui, 'update');
    rig.clock.advance(2000);
    rig.pump();
    // Steps are limited to 0.001–0.05 s: the 2 s stall is cut to the upper limit, and the second
    // pump, with no time passed, is raised to the lower one. The UI advances in the lobby too,
    // while the world waits for the game scene.
    expect(uiUpdate.mock.calls[0][0]).toBe(0.05);
    expect(worldUpdate).not.toHaveBeenCalled();
    rig.shell.ui.scene = 'game';
    rig.pump(); // no time passed: the floor of a step
    expect(worldUpdate.mock.calls[0][0]).toBe(0.001);
  });

  it('draws under a quarter turn in a portrait window', () => {
    const rig = makeRig({ w: 360, h: 800, dpr: 3, ua: PHONE_UA });
    rig.canvas.context.calls = [];
    rig.pump();
    // The order of these calls places the picture. Logical (0, 0) lands on (1080, 0), the
    // top-right corner; (1600, 720) is scaled to (2400, 1080), turned to (−1080, 2400) and shifted
    // to (0, 2400), the bottom-left. That is the reverse of the pointer mapping for a turned
    // window, so presses meet what is drawn.
    expect(rig.canvas.context.calls.slice(0, 4)).toEqual([
      ['setTransform', 1, 0, 0, 1, 0, 0],
      ['translate', 1080, 0],
      ['rotate', Math.PI / 2],
      ['scale', 2400 / 1600, 1080 / 720],
    ]);
  });

  it('a frame that throws still requests the next one', () => {
    const rig = makeRig();
    // Throws on the first call and then runs the original update. If the next request depended on
    // a frame ending normally, one error would freeze the game for good.
    const update = vi.spyOn(rig.shell.ui, 'update').mockImplementationOnce(() => {
      throw new Error('bad frame');
    });
    rig.pump();
    expect(rig.frames).toHaveLength(1);
    rig.pump();
    expect(update).toHaveBeenCalledTimes(2);
    expect(rig.frames).toHaveLength(1);
  });

  it('a render that throws leaves the transform reset for whoever draws next', () => {
    const rig = makeRig();
    vi.spyOn(rig.shell.ui, 'render').mockImplementationOnce(() => {
      throw new Error('bad draw');
    });
    rig.pump();
    // The reset has to be the very last canvas call, even though render left early; otherwise its
    // scale would carry over into later drawing.
    expect(rig.canvas.context.calls.at(-1)).toEqual(['setTransform', 1, 0, 0, 1, 0, 0]);
    expect(rig.frames).toHaveLength(1);
  });
});

describe('combined input', () => {
  // Stick and keys are added per axis, and KeyW and ArrowUp together add −1 once: −0.5 − 1 = −1.5.
  // The result is neither normalised nor clamped, so diagonals have length 1.41 and whoever reads
  // this input must allow for values beyond 1.
  it.each([
    [
      'joystick with a letter key and its arrow twin counts the key once',
      { dx: 0.5, dy: -0.5 },
      ['KeyW', 'ArrowUp'],
      { x: 0.5, y: -1.5 },
    ],
    ['opposite keys cancel', { dx: 0, dy: 0 }, ['KeyA', 'ArrowRight'], { x: 0, y: 0 }],
    ['diagonal keys are not normalised', { dx: 0, dy: 0 }, ['KeyS', 'KeyD'], { x: 1, y: 1 }],
    ['a long stick is not clamped', { dx: 2, dy: 0 }, [], { x: 2, y: 0 }],
  ])('%s', (_label, stick, keys, expected) => {
    const rig = makeRig();
    // The stick is set directly, so the case depends on the adding alone and not on how a drag
    // becomes a stick value.
    Object.assign(rig.shell.ui.joystick, stick);
    for (const k of keys) rig.win.dispatch('keydown', key(k));
    expect(rig.shell.getCombinedInput()).toEqual(expected);
  });

  // A key or button released while the page is away may never be reported, so both ways of leaving
  // must drop what is held. Otherwise the fish would go on swimming with nothing pressed.
  it.each([
    ['the window loses focus', (rig: Rig) => rig.win.dispatch('blur')],
    [
      'the page is hidden',
      (rig: Rig) => {
        rig.doc.visibilityState = 'hidden';
        rig.doc.dispatch('visibilitychange');
      },
    ],
  ])('keys and the mouse stick held when %s no longer steer', (_label, leave) => {
    const rig = makeRig();
    const ui = rig.shell.ui;
    ui.scene = 'game';
    rig.win.dispatch('keydown', key('KeyD'));
    rig.win.dispatch('keydown', key('ArrowUp'));
    rig.win.dispatch('mousedown', { clientX: 300, clientY: 500 });
    rig.win.dispatch('mousemove', { clientX: 300, clientY: 400 });
    expect(ui.joystick.active).toBe(true);
    // ArrowUp alone gives exactly −1, so anything below it shows that the mouse stick adds its
    // share and that there are two sources to clear.
    expect(rig.shell.getCombinedInput().y).toBeLessThan(-1);
    leave(rig);
    expect(rig.shell.getCombinedInput()).toEqual({ x: 0, y: 0 });
    expect(ui.joystick.active).toBe(false);
    // The release that comes when the player returns is a plain move again, not a drag.
    rig.win.dispatch('mousemove', { clientX: 320, clientY: 380 });
    expect(ui.joystick.active).toBe(false);
  });

  it('a gene dragged by the mouse when the window loses focus is let go without a drop', () => {
    const rig = makeRig();
    const ui = rig.shell.ui;
    rig.win.dispatch('mousedown', { clientX: 300, clientY: 500 });
    // The drag is planted by hand after a mousedown, so the shell counts the button as held while
    // the UI holds a gene. Placing must not happen on the blur, nor on the mouseup that follows
    // it.
    ui.gridDrag = { active: true, pointerId: 'mouse', source: 'card' } as unknown as typeof ui.gridDrag;
    const place = vi.spyOn(ui, '_placeGeneInSlotWithDiff');
    rig.win.dispatch('blur');
    rig.win.dispatch('mouseup', { clientX: 320, clientY: 380 });
    expect(ui.gridDrag).toBeNull();
    expect(place).not.toHaveBeenCalled();
  });

  // The same event fires on hiding and on showing; acting on both would drop a key the player is
  // holding on return.
  it('the page becoming visible again lets go of nothing', () => {
    const rig = makeRig();
    rig.win.dispatch('keydown', key('KeyA'));
    rig.doc.visibilityState = 'visible';
    rig.doc.dispatch('visibilitychange');
    expect(rig.shell.getCombinedInput()).toEqual({ x: -1, y: 0 });
  });

  it('a released key stops counting', () => {
    const rig = makeRig();
    rig.win.dispatch('keydown', key('ArrowLeft'));
    rig.win.dispatch('keyup', key('ArrowLeft'));
    expect(rig.shell.getCombinedInput()).toEqual({ x: 0, y: 0 });
  });
});

/** A pointer as the window reports it: the mouse, or one finger by its identifier. */
interface PointerDriver {
  down(rig: Rig, x: number, y: number): void;
  move(rig: Rig, x: number, y: number): void;
  up(rig: Rig, x: number, y: number): void;
}

/**
 * Also used by identity further down: comparing a driver with MOUSE picks the test label and
 * decides which pointer taps next.
 */
const MOUSE: PointerDriver = {
  down: (rig, clientX, clientY) => rig.win.dispatch('mousedown', { clientX, clientY }),
  move: (rig, clientX, clientY) => rig.win.dispatch('mousemove', { clientX, clientY }),
  up: (rig, clientX, clientY) => rig.win.dispatch('mouseup', { clientX, clientY }),
};

/**
 * The identifier ties down, move and up to one finger, so a gesture must go through the same
 * driver or another with the same number.
 */
function finger(identifier: number): PointerDriver {
  const t = (clientX: number, clientY: number) => ({
    cancelable: true,
    preventDefault() {},
    changedTouches: [{ identifier, clientX, clientY }],
  });
  return {
    down: (rig, x, y) => rig.win.dispatch('touchstart', t(x, y)),
    move: (rig, x, y) => rig.win.dispatch('touchmove', t(x, y)),
    up: (rig, x, y) => rig.win.dispatch('touchend', t(x, y)),
  };
}

const LEAVES: [string, (rig: Rig) => void][] = [
  ['the window loses focus', (rig) => rig.win.dispatch('blur')],
  [
    'the page is hidden',
    (rig) => {
      rig.doc.visibilityState = 'hidden';
      rig.doc.dispatch('visibilitychange');
    },
  ],
];

/**
 * Crosses two pointers with two ways of leaving, giving four rows. The two strings come first
 * because they fill the placeholders in the test titles; the test bodies ignore them.
 */
const HOLDS: [string, string, PointerDriver, (rig: Rig) => void][] = [MOUSE, finger(4)].flatMap((pointer) =>
  LEAVES.map(([leaving, leave]): [string, string, PointerDriver, (rig: Rig) => void] => [
    pointer === MOUSE ? 'the mouse' : 'a finger',
    leaving,
    pointer,
    leave,
  ]),
);

describe('what a pointer holds is let go when the page is left', () => {
  it.each(HOLDS)(
    'a gene dragged by %s when %s is let go: the release that follows places nothing',
    (_p, _l, pointer, leave) => {
      const rig = makeRig();
      const { ui, world } = rig.shell;
      world.startNewRun(Config.STARTER_FISHES[0]);
      ui.scene = 'game';
      world.paused = true;
      // Opens the pick through the callback the world holds, so the UI builds the screen itself. A
      // run must have started first, since the grid checked below belongs to the player.
      world.onTriggerGenePick!(
        [geneCard(ui, 'fang'), geneCard(ui, 'shell'), geneCard(ui, 'volt')],
        [],
        'genes',
      );
      ui._modalOpenGuard = 0;
      drawFrame(ui);
      // Both lists are read after drawFrame, which lays out the screen. The target is a cell
      // without a gene, so a wrong drop would be visible in the grid.
      const card = ui._geneCardRects[0];
      const cell = ui._activeGridRects.find((r) => !world.player!.grid3x3[r.idx]?.geneId)!;
      pointer.down(rig, card.x + card.w / 2, card.y + card.h / 2);
      pointer.move(rig, cell.cx, cell.cy);
      expect(ui.gridDrag?.active).toBe(true);
      leave(rig);
      expect(ui.gridDrag).toBeNull();
      // Whatever release still comes (a finger's end reported on return) drops nothing.
      pointer.up(rig, cell.cx, cell.cy);
      // The cell is still empty and the pick still open, so letting go costs the player neither
      // the gene nor the choice.
      expect(world.player!.grid3x3[cell.idx]?.geneId ?? null).toBeNull();
      expect(ui.modal).toBe('gene_3x3_pick');
    },
  );

  it.each(HOLDS)(
    'the furnace egg lifted by %s when %s goes back: the next tap chooses an egg, it merges nothing',
    (_p, _l, pointer, leave) => {
      const rig = makeRig();
      const ui = rig.shell.ui;
      // Two equal eggs side by side: if the lift of slot 0 outlived the leaving, the tap on slot 1
      // would count as a drop on its match and change these slots.
      rig.platform.save.mergeGrid = [3, 3, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0];
      ui.modal = 'merge';
      // Draws before each lookup so the hit boxes match the current state, then returns the centre
      // of the slot.
      const cellAt = (i: number): [number, number] => {
        drawFrame(ui);
        const b = ui.hitBoxes.find((h) => h.id === 'm_slot_' + i)!;
        return [b.x + b.w / 2, b.y + b.h / 2];
      };
      pointer.down(rig, ...cellAt(0));
      expect(ui.draggingSlot).toBe(0);
      leave(rig);
      // −1 means no slot. Both must be cleared, because either one left at 0 would give the next
      // tap a partner.
      expect([ui.draggingSlot, ui.selectedSlot]).toEqual([-1, -1]);
      // Back in the game, a tap on the other egg.
      const tap = pointer === MOUSE ? MOUSE : finger(5);
      const [x1, y1] = cellAt(1);
      tap.down(rig, x1, y1);
      tap.up(rig, x1, y1);
      expect(rig.platform.save.mergeGrid.slice(0, 2)).toEqual([3, 3]);
      expect(ui.selectedSlot).toBe(1);
    },
  );

  it('a finger on the stick when the page is hidden no longer steers', () => {
    const rig = makeRig();
    rig.shell.ui.scene = 'game';
    const f = finger(2);
    f.down(rig, 100, 600);
    f.move(rig, 180, 600);
    // An 80 px drag already gives more than 1, so the stick is not limited to unit length.
    expect(rig.shell.getCombinedInput().x).toBeGreaterThan(1);
    rig.doc.visibilityState = 'hidden';
    rig.doc.dispatch('visibilitychange');
    expect(rig.shell.getCombinedInput()).toEqual({ x: 0, y: 0 });
    expect(rig.shell.ui.joystick.active).toBe(false);
  });
});

describe('keys by scene', () => {
  function runRig() {
    const rig = makeRig();
    const w = rig.shell.world;
    // The spies call through to the real methods, so the world reacts as usual while the calls are
    // counted. The scene is still the lobby; a test that needs a run sets it.
    const spies = {
      dash: vi.spyOn(w, 'triggerDash'),
      skill: vi.spyOn(w, 'triggerActiveSkill'),
      ult: vi.spyOn(w, 'triggerAwakeningUltimate'),
      near: vi.spyOn(w, 'getNearbyInteractable'),
    };
    return { rig, ui: rig.shell.ui, world: w, spies };
  }

  it('Space in the lobby does nothing and the page keeps its default', () => {
    const { rig, spies } = runRig();
    const e = key('Space');
    rig.win.dispatch('keydown', e);
    expect(spies.dash).not.toHaveBeenCalled();
    // Outside a run the key is not the game's to take, so the browser's own handling stays in
    // place.
    expect(e.preventDefault).not.toHaveBeenCalled();
  });

  it('in a run with nothing open the action keys reach the world', () => {
    const { rig, ui, spies } = runRig();
    ui.scene = 'game';
    const space = key('Space');
    for (const e of [
      space,
      key('ShiftLeft'),
      key('KeyE'),
      key('KeyJ'),
      key('KeyQ'),
      key('KeyR'),
      key('KeyF'),
    ])
      rig.win.dispatch('keydown', e);
    expect(space.preventDefault).toHaveBeenCalled();
    // Seven presses make two dashes, two skills, two ultimates and one search for a nearby object,
    // so the first three actions have two keys each and no press counts twice.
    expect([
      spies.dash.mock.calls.length,
      spies.skill.mock.calls.length,
      spies.ult.mock.calls.length,
      spies.near.mock.calls.length,
    ]).toEqual([2, 2, 2, 1]);
  });

  it('the interact key opens the nearby object through the UI', () => {
    const { rig, ui, world, spies } = runRig();
    ui.scene = 'game';
    const chest = { type: 'chest' as const, obj: {}, label: '开启 · 宝箱' };
    // Answers one search with a chest, so no object has to be placed near the player. The paused
    // world afterwards comes from the UI's real opening code, which the spy lets through.
    spies.near.mockReturnValueOnce(chest);
    const open = vi.spyOn(ui, '_triggerWorldInteractable');
    rig.win.dispatch('keydown', key('KeyF'));
    expect(open).toHaveBeenCalledWith(chest);
    expect(world.paused).toBe(true);
  });

  it('an open screen or a ceremony blocks the action keys but still records held keys', () => {
    const { rig, ui, spies } = runRig();
    ui.scene = 'game';
    ui.modal = 'pause';
    rig.win.dispatch('keydown', key('KeyE'));
    ui.modal = null;
    ui.ceremony = { type: 'gacha' };
    rig.win.dispatch('keydown', key('KeyQ'));
    rig.win.dispatch('keydown', key('KeyD'));
    expect(spies.skill).not.toHaveBeenCalled();
    expect(spies.ult).not.toHaveBeenCalled();
    // Held keys are recorded before the block applies, so a direction pressed during a ceremony
    // already steers when it ends. KeyE was tried under a modal and KeyQ under a ceremony, as
    // either one blocks by itself.
    expect(rig.shell.heldKeys.KeyD).toBe(true);
  });

  it('Escape skips a ceremony and does nothing more', () => {
    const { rig, ui } = runRig();
    ui.ceremony = { type: 'gacha' };
    ui.modal = 'gacha';
    const onClose = vi.fn();
    // Drawing a screen leaves such a record when the screen can be closed; here it is planted by
    // hand. With a ceremony, a screen and a close action all present, the ceremony must win and
    // use up the key press.
    ui._pendingModalClose = { x: 0, y: 0, w: 1, h: 1, onClose };
    const skip = vi.spyOn(ui, '_skipCeremony');
    rig.win.dispatch('keydown', key('Escape'));
    expect(skip).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
    expect(ui.modal).toBe('gacha');
  });

  it('Escape runs a screen’s own close once, even when pressed twice before the next frame', () => {
    const { rig, ui } = runRig();
    ui.modal = 'gacha';
    const onClose = vi.fn();
    ui._pendingModalClose = { x: 0, y: 0, w: 1, h: 1, onClose };
    rig.win.dispatch('keydown', key('Escape'));
    rig.win.dispatch('keydown', key('Escape'));
    // The mock does not clear the modal, so the second press still finds the screen open. It does
    // nothing because the first press used up the close record, which a real close needs so as not
    // to run its effects twice.
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('Escape without a close action clears the screen and, in a run, unpauses the world', () => {
    const { rig, ui, world } = runRig();
    ui.scene = 'game';
    ui.modal = 'pause';
    world.paused = true;
    // A record without onClose says the screen may be closed but has no action of its own, so
    // Escape falls back to clearing the modal and resuming the run.
    ui._pendingModalClose = { x: 0, y: 0, w: 1, h: 1 };
    rig.win.dispatch('keydown', key('Escape'));
    expect(ui.modal).toBeNull();
    expect(world.paused).toBe(false);
  });

  it('Escape leaves a screen without a close, and a run with no screen, unchanged', () => {
    const { rig, ui, world } = runRig();
    ui.scene = 'game';
    ui.modal = 'revive';
    world.paused = true;
    rig.win.dispatch('keydown', key('Escape'));
    // With no close record the screen must be answered in its own way; closing it here would
    // resume a run that is waiting for the revive choice.
    expect([ui.modal, world.paused]).toEqual(['revive', true]);
    ui.modal = null;
    world.paused = false;
    rig.win.dispatch('keydown', key('Escape'));
    expect([ui.modal, world.paused]).toEqual([null, false]);
  });

  it('Escape on a frame whose screen changed since it was drawn closes nothing until the next frame', () => {
    const { rig, ui, world } = runRig();
    world.startNewRun(Config.STARTER_FISHES[0]);
    ui.scene = 'game';
    ui.modal = 'pause';
    world.paused = true;
    drawFrame(ui);
    // Makes sure the pause screen did leave a close record; without one, the Escape below would do
    // nothing for the wrong reason.
    expect(ui._pendingModalClose).not.toBeNull();
    // Between frames something other than a press opens a screen over the run.
    ui._openSuddenModal('boss_omen');
    rig.win.dispatch('keydown', key('Escape'));
    // The record still describes the pause screen. Applied to the omen, it would dismiss a screen
    // that offers no close and set the world moving beneath it.
    expect([ui.modal, world.paused]).toEqual(['boss_omen', true]);
    // The omen, once drawn, has no close of its own: Escape still leaves it.
    drawFrame(ui);
    rig.win.dispatch('keydown', key('Escape'));
    expect([ui.modal, world.paused]).toEqual(['boss_omen', true]);
  });
});

describe('mouse and touch', () => {
  it('mouse moves without a button only track the pointer; with one they drag', () => {
    const rig = makeRig({ w: 1280, h: 720 });
    const ui = rig.shell.ui;
    const down = vi.spyOn(ui, 'handlePointerDown');
    const move = vi.spyOn(ui, 'handlePointerMove');
    const up = vi.spyOn(ui, 'handlePointerUp');
    rig.win.dispatch('mousemove', { clientX: 100, clientY: 50 });
    expect(ui.pointerPos).toEqual({ x: 100, y: 50 });
    rig.win.dispatch('mouseup', { clientX: 100, clientY: 50 });
    // No button went down first, so this release belongs to no press and is not passed on.
    expect(up).not.toHaveBeenCalled();
    rig.win.dispatch('mousedown', { clientX: 1400, clientY: -20 });
    // The press at (1400, −20) arrives clamped to (1280, 0), followed by the pointer's id and the
    // raw point. Hit tests can use the first pair, drags beyond the edge the second; a release
    // carries the clamped pair alone.
    expect(down).toHaveBeenCalledWith(1280, 0, 'mouse', 1400, -20);
    rig.win.dispatch('mousemove', { clientX: 10, clientY: 20 });
    expect(move).toHaveBeenCalledWith(10, 20, 'mouse', 10, 20);
    rig.win.dispatch('mouseup', { clientX: 10, clientY: 20 });
    expect(up).toHaveBeenCalledWith(10, 20, 'mouse');
  });

  it('each changed touch goes to the UI by its identifier; only cancel keeps the default', () => {
    const rig = makeRig({ w: 1280, h: 720 });
    const ui = rig.shell.ui;
    const down = vi.spyOn(ui, 'handlePointerDown');
    const up = vi.spyOn(ui, 'handlePointerUp');
    const start = {
      cancelable: true,
      preventDefault: vi.fn(),
      changedTouches: [
        { identifier: 7, clientX: 10, clientY: 700 },
        { identifier: 9, clientX: 900, clientY: 100 },
      ],
    };
    rig.win.dispatch('touchstart', start);
    expect(start.preventDefault).toHaveBeenCalled();
    // Both fingers of one event are passed on, in order and under their own identifiers, so the UI
    // can tell a steering finger from a pressing one.
    expect(down.mock.calls.map((c) => c[2])).toEqual([7, 9]);
    const cancel = {
      cancelable: true,
      preventDefault: vi.fn(),
      changedTouches: [{ identifier: 9, clientX: 900, clientY: 100 }],
    };
    rig.win.dispatch('touchcancel', cancel);
    expect(cancel.preventDefault).not.toHaveBeenCalled();
    // A cancelled touch ends like a lifted one; without this the UI would keep holding a finger
    // that is gone.
    expect(up).toHaveBeenCalledWith(900, 100, 9);
  });

  it('a finger on the left steers the joystick in a run, also when dragged past the edge', () => {
    const rig = makeRig({ w: 1280, h: 720 });
    rig.shell.ui.scene = 'game';
    const t = (clientX: number, clientY: number) => ({
      cancelable: true,
      preventDefault() {},
      changedTouches: [{ identifier: 1, clientX, clientY }],
    });
    rig.win.dispatch('touchstart', t(100, 600));
    rig.win.dispatch('touchmove', t(-28, 600));
    // The drag runs from 100 to −28, which is 128 px, and gives −2, or 64 px per unit. Measured
    // from the clamped edge at 0 it would be 100 px and a weaker pull, so the stick follows the
    // raw point.
    expect(rig.shell.getCombinedInput()).toEqual({ x: -2, y: 0 });
    rig.win.dispatch('touchend', t(-28, 600));
    expect(rig.shell.getCombinedInput()).toEqual({ x: 0, y: 0 });
  });
});
