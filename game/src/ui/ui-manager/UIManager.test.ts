/*
 * Checks a freshly built `UIManager` over a new `GameWorld`: its starting state, one lobby drawing
 * on a real canvas, and the rules that decide when a press may start or steer the joystick. The
 * tests set `scene`, `modal` and the press lock directly, feed pointer calls by hand and read the
 * joystick back. The lobby drawing also fills `hitBoxes`, so pixels and press targets come from
 * the same render.
 */
import { describe, expect, it } from 'vitest';
import { UIManager } from './index';
import { GameWorld } from '../../core/game-world';
import { ZIVOV } from '../../zivov';
import { createTestCanvas, saveCanvasPng } from '../../test-support';

function makeUi() {
  return new UIManager(new GameWorld());
}

describe('UIManager at start', () => {
  it('starts in the lobby with no screen, no ceremony and the joystick at rest', () => {
    const ui = makeUi();
    expect([ui.scene, ui.modal, ui.ceremony, ui._pendingModalClose, ui._modalCloseLock]).toEqual([
      'lobby',
      null,
      null,
      null,
      0,
    ]);
    // The first rest sits at y 568; later resets use the layout's own height.
    expect(ui.joystick).toMatchObject({ active: false, dx: 0, dy: 0, baseX: 200, baseY: 568 });
    expect([ui.storeTab, ui.pickPoolTab, ui.pendingEvoStage, ui.hudRadarOpen, ui.selectedSlot]).toEqual([
      'pack',
      'genes',
      2,
      true,
      -1,
    ]);
    // The world's seven callbacks are installed by the constructor.
    const world = ui.world;
    expect(
      [
        world.onTriggerGenePick,
        world.onTriggerEvoBranch,
        world.onTriggerInfiniteAscend,
        world.onBossSpawned,
        world.onPlayerDying,
        world.onVictory,
        world.onSkyDemoEnded,
      ].every((f) => typeof f === 'function'),
    ).toBe(true);
    // Identity, not just an equal shape: code that reaches the class through the namespace must
    // get the one whose prototype carries the methods.
    expect(ZIVOV.UIManager).toBe(UIManager);
  });

  it('draws the lobby on a real canvas', () => {
    const ui = makeUi();
    const canvas = createTestCanvas(1280, 720);
    const ctx = canvas.getContext('2d') as unknown as CanvasRenderingContext2D;
    ui.update(0.5);
    ui.render(ctx, 1280, 720);
    saveCanvasPng(canvas, 'ui-lobby-plain');
    // Without the drawing toolkit and the ornament kit the dive button still stands, red, bottom right.
    const data = canvas.getContext('2d').getImageData(900, 600, 300, 80).data;
    let redPixels = 0;
    for (let i = 0; i < data.length; i += 4)
      if (data[i] > 120 && data[i + 1] < 60 && data[i + 2] < 60) redPixels++;
    // The sampled area holds 300 × 80 = 24,000 pixels, so this asks for red on only about 2
    // percent of it.
    expect(redPixels).toBeGreaterThan(500);
    expect(ui.hitBoxes.map((b) => b.id)).toContain('btn_start_zivov');
  });
});

describe('the press lock and the joystick', () => {
  it('counts the press lock down and ignores presses while it runs', () => {
    const ui = makeUi();
    ui.scene = 'game';
    ui._modalCloseLock = 0.24;
    ui.handlePointerDown(100, 600, 1, 100, 600);
    expect(ui.joystick.active).toBe(false);
    // 0.24 − 0.3 would leave −0.06; the check for exactly 0 below holds the countdown to stopping
    // at zero.
    ui.update(0.3);
    expect(ui._modalCloseLock).toBe(0);
    ui.handlePointerDown(100, 600, 1, 100, 600);
    expect(ui.joystick.active).toBe(true);
  });

  it.each([
    ['the right half of the screen', 'game', null, 900, 600, false],
    ['the top bar', 'game', null, 100, 100, false],
    ['an open screen', 'game', 'pause', 100, 600, false],
    ['the lobby', 'lobby', null, 100, 600, false],
    ['the left part in a run', 'game', null, 560, 135, true],
  ] as const)('a press on %s starts the joystick: %s', (_label, scene, modal, x, y, starts) => {
    const ui = makeUi();
    ui.scene = scene;
    ui.modal = modal;
    ui.handlePointerDown(x, y, 'mouse', x, y);
    expect(ui.joystick.active).toBe(starts);
  });

  it('steers only with its own finger, rests inside 6 units, and releases when a screen opens', () => {
    const ui = makeUi();
    ui.scene = 'game';
    ui.handlePointerDown(100, 600, 1, 100, 600);
    ui.handlePointerMove(400, 600, 2, 400, 600);
    expect(ui.joystick.dx).toBe(0);
    // The finger is 4 across and 3 down, 5 units from the press point, so both axes stay 0 instead
    // of 4/64 and 3/64.
    ui.handlePointerMove(104, 603, 1, 104, 603);
    expect([ui.joystick.dx, ui.joystick.dy]).toEqual([0, 0]);
    // The last two arguments are the unclamped point, and they do the steering: (−28 − 100) / 64 =
    // −2, while the clamped x of 0 would give about −1.56.
    ui.handlePointerMove(0, 600, 1, -28, 600);
    expect(ui.joystick.dx).toBe(-2);
    ui.modal = 'pause';
    // Repeats the move that steered a moment ago; with a screen open it must let go of the stick
    // instead.
    ui.handlePointerMove(0, 600, 1, -28, 600);
    expect(ui.joystick).toMatchObject({ active: false, dx: 0, dy: 0 });
  });
});
