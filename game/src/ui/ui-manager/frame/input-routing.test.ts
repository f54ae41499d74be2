/*
 * Drives the pointer handlers of a rig-built UIManager and checks where a press, move or release
 * ends up. Presses run through a fixed chain of guards, priority boxes, card and cell drags, plain
 * boxes, lobby hero and joystick, so most cases set up two candidates for one point and check
 * which of them answered. State such as the scene, the modal and the card and grid rectangles is
 * written straight onto the manager instead of being drawn, and time passes through `update`.
 * Coordinates are logical units; where five arguments are given, the last two are the raw point
 * the joystick steers by.
 */
import { describe, expect, it, vi } from 'vitest';
import { drawFrame, makeUiRig, startRun } from '../test-rig';
import type { UIManager } from '../UIManager';

/**
 * Stands in for a drawn frame: a fresh list with the frame's spent flag lowered, since a raised
 * flag would swallow the presses. The counters it returns keep rising as the boxes run, so a test
 * can read them after each press.
 */
function boxes(ui: UIManager, list: [string, number, number, number, number][]): Record<string, number> {
  const hits: Record<string, number> = {};
  ui.hitBoxes = [];
  ui._hitBoxesSpent = false;
  for (const [id, x, y, w, h] of list) {
    hits[id] = 0;
    ui.addButton(id, x, y, w, h, () => hits[id]++);
  }
  return hits;
}

describe('a press goes to the topmost box, through the guards', () => {
  it.each([
    ['the last registered of two overlapping boxes wins', 150, 150, 'b'],
    ['a press on the right edge hits the box', 200, 120, 'b'],
    ['a press on the bottom edge hits the box', 120, 200, 'b'],
    ['a point only the lower box covers goes to it', 60, 60, 'a'],
    ['a point just outside every box hits none', 201, 201, null],
  ] as const)('%s', (_label, x, y, expected) => {
    const { ui } = makeUiRig();
    // Both boxes end at 200 on each axis and edges count as inside, so x = 200 still hits "b"
    // while 201 misses both. At (60, 60) "b" has not begun yet, which leaves "a".
    const hits = boxes(ui, [
      ['a', 50, 50, 150, 150],
      ['b', 100, 100, 100, 100],
    ]);
    ui.handlePointerDown(x, y, 'mouse');
    // Collects whichever boxes ran, so a press that reached both overlapping boxes would fail too.
    const pressed = Object.keys(hits).filter((k) => hits[k] > 0);
    expect(pressed).toEqual(expected ? [expected] : []);
  });

  // The open guard counts only together with an open screen, which is why the third row expects
  // its press to get through even with 0.3 s left.
  it.each([
    ['the close lock (after an advert)', { _modalCloseLock: 0.24 }, 0],
    ['the open guard of a sudden screen', { modal: 'boss_omen', _modalOpenGuard: 0.01 }, 0],
    ['the open guard with no screen open', { modal: null, _modalOpenGuard: 0.3 }, 1],
    ['the socket animation', { socketAwakenAnim: { timer: 0.3 } }, 0],
  ] as const)('presses are ignored during %s', (_label, state, expected) => {
    const { ui, sounds } = makeUiRig();
    const hits = boxes(ui, [['btn', 0, 0, 100, 100]]);
    // Applied after the box is registered, so a press that goes unanswered is stopped by the guard
    // and not by an empty list.
    Object.assign(ui, state);
    ui.handlePointerDown(50, 50, 'mouse');
    expect(hits.btn).toBe(expected);
    // The sound device and the pointer are updated before any guard.
    expect(sounds).toContain('unlock');
    expect(ui.pointerPos).toEqual({ x: 50, y: 50 });
  });

  it('a press 0.44 s after a sudden screen opened is ignored, one at 0.46 s is routed', () => {
    const { ui } = makeUiRig();
    ui._openSuddenModal('boss_omen');
    ui.update(0.44);
    const hits = boxes(ui, [['omen_ok', 0, 0, 100, 100]]);
    ui.handlePointerDown(50, 50, 'mouse');
    expect(hits.omen_ok).toBe(0);
    // Brings the total to 0.46 s. The ignored press returned before the box lookup, so the box was
    // not spent and the same one can answer now.
    ui.update(0.02);
    ui.handlePointerDown(50, 50, 'mouse');
    expect(hits.omen_ok).toBe(1);
  });

  it('during a ceremony only "cer_" boxes answer, and nothing beneath starts', () => {
    const rig = makeUiRig();
    startRun(rig);
    const { ui } = rig;
    ui.ceremony = { type: 'gacha' };
    // "hud_dash" is registered last and so lies on top, yet the ceremony search skips it for
    // lacking the "cer_" prefix.
    const hits = boxes(ui, [
      ['cer_card_0', 0, 0, 100, 100],
      ['hud_dash', 0, 0, 100, 100],
    ]);
    ui.handlePointerDown(50, 50, 'mouse');
    // This point is inside the steering area and off both boxes; the ceremony branch returns
    // before the joystick step is reached.
    ui.handlePointerDown(300, 400, 'mouse');
    expect(hits).toEqual({ cer_card_0: 1, hud_dash: 0 });
    expect(ui.joystick.active).toBe(false);
  });

  it('a priority box answers before a card under it can be dragged', () => {
    const { ui } = makeUiRig();
    ui.modal = 'gene_3x3_pick';
    ui.pendingGenes = [ui._getGeneCfg('fang')];
    ui._geneCardRects = [{ idx: 0, x: 0, y: 0, w: 300, h: 100 }];
    // The box covers x 250 to 300 of a card that spans 0 to 300. A press at 260 is in both and the
    // "quick_sock_" prefix decides it; a press at 100 is on the card alone and arms a drag that
    // stays inactive until the finger moves.
    const hits = boxes(ui, [['quick_sock_btn_0', 250, 0, 50, 100]]);
    ui.handlePointerDown(260, 50, 'mouse');
    expect(hits.quick_sock_btn_0).toBe(1);
    expect(ui.gridDrag).toBeNull();
    ui.handlePointerDown(100, 50, 'mouse');
    expect(ui.gridDrag).toMatchObject({ source: 'card', cardIdx: 0, active: false });
  });
});

describe('one press, one action', () => {
  it('a doubled press on a paying button pays once until the next frame is drawn', () => {
    const { ui } = makeUiRig();
    const pay = vi.fn();
    ui.hitBoxes = [];
    ui.addButton('buy', 0, 0, 100, 100, pay);
    ui.handlePointerDown(50, 50, 1);
    // The second press comes from another pointer, as a touch followed by an emulated mouse event
    // would. The spent mark sits on the box, not on the pointer, so it holds for both.
    ui.handlePointerDown(50, 50, 'mouse');
    expect(pay).toHaveBeenCalledTimes(1);
  });

  it('a press on a spent box is swallowed, not passed to the box beneath', () => {
    const { ui } = makeUiRig();
    const under = vi.fn();
    ui.hitBoxes = [];
    ui.addButton('under', 0, 0, 200, 200, under);
    ui.addButton('over', 0, 0, 100, 100, () => undefined);
    ui.handlePointerDown(50, 50, 'mouse');
    // "over" is still the topmost box here. Being spent, it does nothing, but the lookup reports
    // the press as taken and the search ends there.
    ui.handlePointerDown(50, 50, 'mouse');
    expect(under).not.toHaveBeenCalled();
  });

  it('an action that closes the screen spends every box of the frame and its Escape close', () => {
    const { ui, world } = makeUiRig();
    ui.scene = 'game';
    ui.modal = 'pause';
    world.paused = true;
    const settle = vi.fn();
    ui.hitBoxes = [];
    ui.addButton('pause_settle', 400, 400, 100, 60, settle);
    ui.addButton('pause_resume', 0, 0, 100, 60, () => ui._closeModalPlain());
    ui._pendingModalClose = { x: 0, y: 0, w: 600, h: 600 };
    ui.handlePointerDown(50, 30, 'mouse');
    // The settle box was never pressed, so its own spent mark is down. What stops it is the flag
    // for the whole frame, raised because the resume action changed `modal`.
    ui.handlePointerDown(450, 430, 2);
    expect(settle).not.toHaveBeenCalled();
    expect(ui._pendingModalClose).toBeNull();
    // The next drawing gives fresh boxes.
    drawFrame(ui);
    expect(ui._hitBoxesSpent).toBe(false);
  });

  it('a button whose action throws leaves the press unanswered without breaking the routing', () => {
    const { ui } = makeUiRig();
    ui.hitBoxes = [];
    ui.addButton('pack_btn', 0, 0, 100, 100, () => {
      throw new Error('pack fault');
    });
    const next = vi.fn();
    ui.addButton('next', 200, 0, 100, 100, next);
    expect(() => ui.handlePointerDown(50, 50, 'mouse')).not.toThrow();
    // The throwing button changed no screen, so only its own box is spent and its neighbour in the
    // same frame still answers.
    ui.handlePointerDown(250, 50, 'mouse');
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('a second finger on another HUD box in the same frame still works (dash and skill)', () => {
    const { ui } = makeUiRig();
    ui.scene = 'game';
    const dash = vi.fn();
    const skill = vi.fn();
    ui.hitBoxes = [];
    ui.addButton('hud_dash', 1100, 500, 100, 100, dash);
    ui.addButton('hud_skill', 1000, 600, 80, 80, skill);
    // Neither action changes the scene, modal or ceremony, so the first press spends its own box
    // and leaves the other usable.
    ui.handlePointerDown(1150, 550, 1);
    ui.handlePointerDown(1040, 640, 2);
    expect([dash.mock.calls.length, skill.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('the floating joystick', () => {
  it('anchors where the finger lands, clamped into the steering area, and steers from the raw point', () => {
    const { ui } = makeUiRig();
    ui.scene = 'game';
    ui.handlePointerDown(20, 700, 5, 20, 700);
    // The base is clamped from (20, 700) to (200, 648), while the raw press point stays (20, 700).
    // The move to 84 is therefore 64 units right, a full dx of 1, and the knob lands at 200 + 64 =
    // 264. Measured from the clamped base it would steer left instead.
    expect(ui.joystick).toMatchObject({ active: true, pointerId: 5, baseX: 200, baseY: 648, dx: 0, dy: 0 });
    ui.handlePointerMove(84, 700, 5, 84, 700);
    expect(ui.joystick).toMatchObject({ dx: 1, dy: 0, knobX: 264, knobY: 648 });
  });

  // Output is distance / 64, and the dead zone includes its limit: 6 gives 0, while 6.5 gives
  // 0.1015625. At 128 the output reaches 2 but the knob stops at 64. Inside the dead zone the knob
  // still follows the finger.
  it.each([
    [6, 0, 6],
    [6.5, 0.1015625, 6.5],
    [128, 2, 64],
  ])('a finger %s units right gives dx %s with the knob %s units from the base', (dist, dx, knob) => {
    const { ui } = makeUiRig();
    ui.scene = 'game';
    ui.handlePointerDown(300, 400, 'mouse', 300, 400);
    ui.handlePointerMove(300 + dist, 400, 'mouse', 300 + dist, 400);
    expect([ui.joystick.dx, ui.joystick.dy]).toEqual([dx, 0]);
    expect(ui.joystick.knobX - ui.joystick.baseX).toBeCloseTo(knob);
  });

  // The area's limits, x 560 and y 135, belong to it; the first two rows miss by one unit on one
  // axis each.
  it.each([
    ['x 561', 561, 400, false],
    ['y 134', 300, 134, false],
    ['the corner of the area', 560, 135, true],
  ] as const)('a press at %s starts the joystick: %s', (_l, x, y, starts) => {
    const { ui } = makeUiRig();
    ui.scene = 'game';
    ui.handlePointerDown(x, y, 'mouse');
    expect(ui.joystick.active).toBe(starts);
  });

  it('keeps steering when the finger slides past the picture edge (unclamped raw point)', () => {
    const { ui } = makeUiRig();
    ui.scene = 'game';
    ui.handlePointerDown(100, 600, 1, 100, 600);
    // The logical x stops at 0 while the raw x goes on to -28, so dx is (-28 - 100) / 64 = -2. The
    // logical point would give about -1.56.
    ui.handlePointerMove(0, 600, 1, -28, 600);
    expect(ui.joystick.dx).toBe(-2);
  });

  it('one finger steers while another presses a button; the other finger moving or lifting leaves it', () => {
    const { ui } = makeUiRig();
    ui.scene = 'game';
    const dash = vi.fn();
    ui.hitBoxes = [];
    ui.addButton('hud_dash', 1100, 500, 100, 100, dash);
    ui.handlePointerDown(300, 400, 1, 300, 400);
    ui.handlePointerMove(364, 400, 1, 364, 400);
    ui.handlePointerDown(1150, 550, 2, 1150, 550);
    // Finger 2 does not hold the joystick, so its move and release fail the pointer id check and
    // finger 1 keeps its dx of 1.
    ui.handlePointerMove(1180, 550, 2, 1180, 550);
    ui.handlePointerUp(1180, 550, 2);
    expect(dash).toHaveBeenCalledTimes(1);
    expect(ui.joystick).toMatchObject({ active: true, pointerId: 1, dx: 1 });
    ui.handlePointerUp(364, 400, 1);
    expect(ui.joystick).toMatchObject({ active: false, pointerId: null, dx: 0, dy: 0 });
  });

  it('a second finger in the steering area takes the joystick over from the first', () => {
    const { ui } = makeUiRig();
    ui.scene = 'game';
    ui.handlePointerDown(300, 400, 1, 300, 400);
    ui.handlePointerDown(400, 500, 2, 400, 500);
    // Finger 1 no longer matches the stored pointer id, so neither its move nor its lift has an
    // effect. Finger 2 steers from its own press point: 464 - 400 = 64 gives 1.
    ui.handlePointerMove(300, 464, 1, 300, 464);
    ui.handlePointerUp(300, 464, 1);
    expect(ui.joystick).toMatchObject({ active: true, pointerId: 2, dx: 0, dy: 0 });
    ui.handlePointerMove(464, 500, 2, 464, 500);
    expect(ui.joystick.dx).toBe(1);
  });

  it('a screen opened by plain assignment returns the held joystick to rest at the next move', () => {
    const { ui } = makeUiRig();
    ui.scene = 'game';
    ui.handlePointerDown(300, 400, 1, 300, 400);
    ui.handlePointerMove(364, 400, 1, 364, 400);
    ui.modal = 'pause';
    // Assigning `modal` does not touch the joystick, so the old output stands until the holder's
    // next move notices the open screen.
    expect(ui.joystick.dx).toBe(1);
    ui.handlePointerMove(370, 400, 1, 370, 400);
    expect(ui.joystick).toMatchObject({ active: false, dx: 0, baseX: 200, baseY: 548 });
  });

  it('rests clear of a wide left inset, and 96 units above the bottom inset on a short canvas', () => {
    const { ui } = makeUiRig({ insets: { safeLeftInset: 128, showIslandDebug: true, isIslandDebug: true } });
    ui._resetJoystick();
    expect([ui.joystick.baseX, ui.joystick.baseY]).toEqual([218, 548]);
  });
});

describe('card and cell drags', () => {
  function pickRig() {
    const rig = makeUiRig();
    startRun(rig);
    const { ui, world } = rig;
    world.paused = true;
    ui.modal = 'gene_3x3_pick';
    ui.pendingGenes = [ui._getGeneCfg('volt'), ui._getGeneCfg('flame'), ui._getGeneCfg('frost')];
    ui._geneCardRects = [0, 1, 2].map((i) => ({ idx: i, x: 100, y: 150 + 120 * i, w: 300, h: 110 }));
    // Nine rectangles are needed, as a cell drag is refused for any other count. Neighbours share
    // their edges; cell 5 is column 2 of row 1, so it starts at (920, 280) and has its centre at
    // (960, 320).
    ui._activeGridRects = Array.from({ length: 9 }, (_, idx) => {
      const x = 760 + (idx % 3) * 80;
      const y = 200 + Math.floor(idx / 3) * 80;
      return { idx, x, y, w: 80, h: 80, cx: x + 40, cy: y + 40 };
    });
    ui._activeGridMode = 'pick';
    return rig;
  }

  it('a card press selects it; 10 units do not start the drag, more do; release on a cell places the gene', () => {
    const rig = pickRig();
    const { ui, world } = rig;
    const place = vi.spyOn(world, 'placeGeneInSlot');
    ui.handlePointerDown(200, 320, 3);
    expect([ui.selectedGenePick, ui._selectedCardPop]).toEqual([1, 1]);
    // Exactly 10 units is not enough, since the distance must exceed the threshold. The move that
    // activates the drag leaves `hoverSlot` alone; the next one sets it.
    ui.handlePointerMove(210, 320, 3);
    expect(ui.gridDrag?.active).toBe(false);
    ui.handlePointerMove(210.5, 320, 3);
    expect(ui.gridDrag?.active).toBe(true);
    ui.handlePointerMove(930, 320, 3);
    expect(ui.gridDrag?.hoverSlot).toBe(5);
    ui.handlePointerUp(930, 320, 3);
    expect(place).toHaveBeenCalledWith(5, 'flame', 0);
    expect(ui.socketAwakenAnim).toMatchObject({ timer: 0.56, slotIdx: 5, geneId: 'flame', cx: 960, cy: 320 });
    // Presses wait for the socket animation, which then closes the pick once.
    const finish = vi.spyOn(ui, '_finishChoiceAndContinue');
    // The 0.56 s timer falls to 0.26 and then below zero, so the second step finishes the pick.
    // The animation is cleared before that call, and the third step finds nothing to finish again.
    ui.update(0.3);
    ui.update(0.3);
    ui.update(0.3);
    expect(finish).toHaveBeenCalledTimes(1);
    expect(ui.modal).toBeNull();
  });

  it('a card dragged and released outside the grid places nothing', () => {
    const { ui, world } = pickRig();
    const place = vi.spyOn(world, 'placeGeneInSlot');
    ui.handlePointerDown(200, 200, 'mouse');
    ui.handlePointerMove(600, 650, 'mouse');
    ui.handlePointerUp(600, 650, 'mouse');
    expect(place).not.toHaveBeenCalled();
    expect(ui.gridDrag).toBeNull();
  });

  it('a locked gold card is not dragged: the press falls through to its own unlock box', () => {
    const { ui } = pickRig();
    // A copy replaces the card, so the gene config object itself is not altered.
    ui.pendingGenes[0] = { ...ui.pendingGenes[0], isGoldAdCore: true, unlocked: false };
    const unlock = vi.fn();
    // The box has the same rectangle as card 0, so the press reaches it only because arming the
    // drag refuses a locked gold card.
    ui.addButton('gold_unlock_0', 100, 150, 300, 110, unlock);
    ui.handlePointerDown(200, 200, 'mouse');
    expect(ui.gridDrag).toBeNull();
    expect(unlock).toHaveBeenCalledTimes(1);
  });

  it('a press and release on a filled cell without moving is a tap; on an empty cell it goes to the box', () => {
    const { ui, world } = pickRig();
    world.player!.grid3x3[4] = { geneId: 'fang', lv: 3 };
    world.player!.grid3x3[0] = null;
    const filled = 4;
    const empty = 0;
    const tap = vi.spyOn(ui, '_handleGridSlotTap');
    const r = ui._activeGridRects[filled];
    ui.handlePointerDown(r.cx, r.cy, 'mouse');
    // Five units stay under the drag threshold, so the release counts as a tap and passes on the
    // grid mode stored when the press armed the drag.
    ui.handlePointerMove(r.cx + 5, r.cy, 'mouse');
    ui.handlePointerUp(r.cx + 5, r.cy, 'mouse');
    expect(tap).toHaveBeenCalledWith(filled, 'pick');
    const emptyBox = vi.fn();
    const e = ui._activeGridRects[empty];
    ui.addButton(`grid_empty_${empty}`, e.x, e.y, e.w, e.h, emptyBox);
    ui.handlePointerDown(e.cx, e.cy, 'mouse');
    expect(emptyBox).toHaveBeenCalledTimes(1);
  });

  it('on an edge two cells share, the lower cell index wins', () => {
    const { ui } = pickRig();
    // x = 840 is the right edge of cell 0 and the left edge of cell 1; the search runs upwards and
    // returns the first match.
    expect(ui._findGridSlotAt(840, 230)).toBe(0);
  });
});

describe('the lobby hero', () => {
  it.each([
    [119, true],
    [120, false],
  ])('a tap %s units from the hero bites: %s', (d, bites) => {
    const { ui, sounds } = makeUiRig();
    ui.hitBoxes = [];
    // The hero's centre falls back to x 646 and sits at y 332. The reach is exclusive, so 119
    // units bites and 120 does not.
    ui.handlePointerDown(646 + d, 332, 'mouse');
    expect(ui.lobbyChomp).toBe(bites ? 1 : 0);
    expect(sounds.includes('playBite:3,false')).toBe(bites);
  });
});
