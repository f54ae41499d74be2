/*
 * Checks the per-frame work of the UI: what one `update` advances (automatic merges, the socket
 * animation, zone banners, pack hooks) and what one `render` draws and clears. Each test builds
 * its own rig, changes the save, world or UI fields directly, then steps by chosen amounts so that
 * a timer crosses its mark in a known call. Spies and replaced methods record calls where there is
 * no state to read. The last test draws a whole screen to a real canvas and samples a pixel of it.
 */
import { describe, expect, it, vi } from 'vitest';
import { makeUiRig, nullCtx, setPack, startRun } from '../test-rig';
import { createTestCanvas, saveCanvasPng } from '../../../test-support';

type Loose = Record<string, unknown>;

describe('the UI step', () => {
  it('makes one automatic merge attempt per half-second mark crossed, in every scene and behind screens', () => {
    const { ui, platform } = makeUiRig();
    // A wall-clock time in milliseconds, while the half-second marks count UI time; the attempt
    // needs both a mark crossed and this moment still ahead.
    platform.save.autoMergeUntil = Date.now() + 60_000;
    const merge = vi.spyOn(ui, '_tryAutoMergeOnePair');
    // An open screen, to show that merging goes on behind it.
    ui.modal = 'codex';
    ui.update(0.2);
    // The total is 0.4 s, still short of the first mark at 0.5.
    ui.update(0.2);
    expect(merge).not.toHaveBeenCalled();
    ui.update(0.2); // 0.6: crossed 0.5
    ui.update(0.3); // 0.9
    expect(merge).toHaveBeenCalledTimes(1);
    expect(merge).toHaveBeenCalledWith(true);
    // Now expired: the next step goes from 0.9 to 1.4 s and crosses the mark at 1.0, yet the count
    // must stay at one.
    platform.save.autoMergeUntil = Date.now() - 1;
    ui.update(0.5);
    expect(merge).toHaveBeenCalledTimes(1);
  });

  it('an automatic merge joins the first equal pair below the top and counts it', () => {
    const { ui, platform, sounds } = makeUiRig();
    // The first equal pair is the 3s at positions 1 and 3. The merged 4 stays at position 1,
    // position 3 empties, and the third 3 is untouched. The two 12s are at the top level and do
    // not merge.
    platform.save.mergeGrid = [0, 3, 2, 3, 3, 12, 12, 0, 0, 0, 0, 0];
    expect(ui._tryAutoMergeOnePair(true)).toBe(true);
    expect(platform.save.mergeGrid.slice(0, 7)).toEqual([0, 4, 2, 0, 3, 12, 12]);
    expect([platform.save.statsTotalMerges, sounds.includes('playMerge')]).toEqual([1, true]);
    // The only equal pair is at the top level, so there is nothing to join and the answer is
    // false.
    platform.save.mergeGrid = [12, 12, 1, 2, 0, 0, 0, 0, 0, 0, 0, 0];
    expect(ui._tryAutoMergeOnePair(false)).toBe(false);
  });

  it('when the socket animation runs out the pick closes once and the next queued choice opens in the same step', () => {
    const rig = makeUiRig();
    startRun(rig);
    const { ui, world } = rig;
    world.paused = true;
    ui.modal = 'gene_3x3_pick';
    ui.socketAwakenAnim = {
      timer: 0.56,
      duration: 0.56,
      slotIdx: 4,
      geneId: 'fang',
      cx: 0,
      cy: 0,
      newFusions: [],
    };
    // One choice waits. The first call below opens it and returns true; any later call would find
    // none and resume the world.
    let queued = 1;
    world.flushPendingChoice = () => {
      if (queued-- > 0) {
        world.paused = true;
        world.onTriggerEvoBranch!([{ id: 'evo_x' }], 3);
        return true;
      }
      world.paused = false;
      return false;
    };
    const finish = vi.spyOn(ui, '_finishChoiceAndContinue');
    // Leaves 0.06 s on the animation, so the pick must still be open; the 0.1 s step after it runs
    // the timer out.
    ui.update(0.5);
    expect(ui.modal).toBe('gene_3x3_pick');
    ui.update(0.1);
    // The new screen and the paused world must both hold straight after that one step, so the game
    // never runs between two choices.
    expect([finish.mock.calls.length, ui.modal, world.paused, ui.socketAwakenAnim]).toEqual([
      1,
      'evo_branch_pick',
      true,
      null,
    ]);
  });

  it('the start zone is not announced; a new zone shows a 1.8 s banner; none while paused', () => {
    const rig = makeUiRig();
    startRun(rig);
    const { ui, world } = rig;
    ui.update(0.016);
    expect(ui.zoneBanner).toBeNull();
    // Remembered by the first step without a banner; later zones are compared against it.
    const startZone = ui._lastZoneId;
    world.player!.y = 1000; // deep space
    // The player is already in the new zone, but the announcement has to wait until the world runs
    // again.
    world.paused = true;
    ui.update(0.016);
    expect(ui.zoneBanner).toBeNull();
    world.paused = false;
    ui.update(0.016);
    expect(ui._lastZoneId).not.toBe(startZone);
    // Made with 1.8 s and aged in the same step.
    expect(ui.zoneBanner).toMatchObject({ id: 'deep_space', maxTimer: 1.8 });
    expect(ui.zoneBanner?.timer).toBeCloseTo(1.784);
    // Pausing holds back new banners only. One already showing keeps ageing: 1.784 - 1 = 0.784,
    // and the next 0.8 s removes it.
    world.paused = true;
    ui.update(1);
    expect(ui.zoneBanner?.timer).toBeCloseTo(0.784);
    ui.update(0.8);
    expect(ui.zoneBanner).toBeNull();
  });

  it('runs the break timer hook of Wave18 every step, and a throwing hook does not stop the step', () => {
    const { ui } = makeUiRig();
    // Throws on each call, so the test covers both the arguments passed and the step surviving the
    // failure.
    const hook = vi.fn(() => {
      throw new Error('pack fault');
    });
    setPack('Wave18', { updateUi: hook });
    ui.showToast('x');
    expect(() => ui.update(0.1)).not.toThrow();
    expect(hook).toHaveBeenCalledWith(ui, ui.world, 0.1);
    // The toast still loses the 0.1 s of this step, even though the hook threw.
    expect(ui.toasts[0].life).toBeCloseTo(2.5);
  });
});

describe('the frame drawing', () => {
  it('draws and steps without any of the three packs, and in their order when present', () => {
    const rig = makeUiRig();
    startRun(rig);
    const { ui } = rig;
    // Runs before any pack is set, so a missing pack must be tolerated by both the step and the
    // drawing.
    expect(() => {
      ui.update(0.016);
      ui.render(nullCtx(), 1280, 720);
    }).not.toThrow();
    const order: string[] = [];
    // The three packs are set one after another and record their names; the order checked is that
    // of the drawing calls within one frame.
    setPack('Wave14', { renderCombatHudOverlay: () => void order.push('w14') });
    setPack('Wave16', {
      renderTitanicHudOverlay: (_c, world) => {
        expect(world).toBe(ui.world);
        order.push('w16');
      },
    });
    setPack('Wave18', { renderHud: () => void order.push('w18') });
    ui.render(nullCtx(), 1280, 720);
    expect(order).toEqual(['w14', 'w16', 'w18']);
  });

  it('a pack HUD layer that throws loses its frame but the rest of the frame is drawn', () => {
    const rig = makeUiRig();
    startRun(rig);
    const { ui } = rig;
    setPack('Wave14', {
      renderCombatHudOverlay: () => {
        throw new Error('pack fault');
      },
    });
    // The toast layer serves as proof that drawing went on after the layer that threw.
    const toasts = vi.spyOn(ui, '_renderToasts');
    ui.render(nullCtx(), 1280, 720);
    expect(toasts).toHaveBeenCalled();
  });

  it('empties the boxes and grid rectangles of the last frame before drawing', () => {
    const { ui } = makeUiRig();
    // This box and the grid values below imitate leftovers of an earlier frame. If they survived,
    // a press could reach something no longer on screen.
    ui.addButton('stale', 0, 0, 10, 10, () => undefined);
    ui._activeGridRects = [{ idx: 0, x: 0, y: 0, w: 1, h: 1, cx: 0, cy: 0 }];
    ui._activeGridMode = 'pick';
    ui.render(nullCtx(), 1280, 720);
    expect([
      ui.hitBoxes.some((b) => b.id === 'stale'),
      ui._activeGridRects.length,
      ui._activeGridMode,
    ]).toEqual([false, 0, null]);
  });
});

describe('the safe-area debug overlay', () => {
  function overlayFills(capX: number, debug: boolean) {
    const { ui, platform } = makeUiRig({ insets: { showIslandDebug: debug, isIslandDebug: debug } });
    // The capsule runs from capX to the right edge, so its width follows from capX: 245 at 1035
    // and 180 at 1100.
    platform.capsuleLogicalRect = { x: capX, y: 0, w: 1280 - capX, h: 98, right: 1280, bottom: 98 };
    const ctx = nullCtx();
    const moves: number[][] = [];
    let calls = 0;
    // Replaces two context methods with recorders. The start point of each path tells where a
    // shape stands, and the fill count shows whether anything was painted.
    (ctx as unknown as Loose).moveTo = (...a: number[]) => moves.push(a);
    (ctx as unknown as Loose).fill = () => calls++;
    ui._renderIslandDebugOverlay(ctx, 1280, 720);
    return { moves, calls };
  }

  it('draws nothing without the address switch', () => {
    expect(overlayFills(1035, false)).toEqual({ moves: [], calls: 0 });
  });

  // The gap between capsule and mock is not constant: 33 units at 1035 but 16 at 1100, so both
  // positions are needed.
  it.each([
    [1035, 1068],
    [1100, 1116],
  ])('with the capsule at x %s the mock capsule stands at x %s; the home bar at (517, 704)', (capX, boxX) => {
    const { moves } = overlayFills(capX, true);
    // Each rounded path starts at its top edge, a corner radius right of its x.
    expect(moves.map((m) => [m[0], m[1]])).toEqual([
      [18 + 38, 214],
      [boxX + 32, 18],
      [517 + 3, 704],
    ]);
  });
});

describe('screenshot', () => {
  it('a closable screen with its title plaque, a toast, UI sparks and the debug overlay', () => {
    const rig = makeUiRig({ insets: { safeLeftInset: 128, showIslandDebug: true, isIslandDebug: true } });
    startRun(rig);
    const { ui } = rig;
    // Puts a fixed panel in place of the pause screen. It exercises the shared frame, wrapped text
    // and small button helpers, and its content does not depend on the run.
    (ui as unknown as Loose)._renderPauseModal = function (
      this: typeof ui,
      ctx: CanvasRenderingContext2D,
      W: number,
    ) {
      const r = this._fitModalRect(W, 760, 120, 440);
      this._drawModalFrame(ctx, r.mx, r.my, r.mw, r.mh, '暂停 · 本命九宫蛊盘');
      ctx.font = '20px sans-serif';
      ctx.fillStyle = '#e2e8f0';
      this._drawWrappedText(
        ctx,
        '长按左侧屏幕移动，松开即停。基因核(x+1)放入九宫格后，相邻的不同基因会形成融合，等级之和达到4时觉醒！',
        r.mx + 40,
        r.my + 80,
        r.mw - 80,
        30,
      );
      this._drawModalJadeMiniBtn(ctx, r.mx + r.mw - 190, r.my + r.mh - 70);
    };
    ui.modal = 'pause';
    // The toast and the sparks are added before the step, so the picture shows them 0.1 s into
    // their life.
    ui.showToast('★ 狂暴特权卡每日福利：免费入账 +15 仙玉！', '#4ade80');
    ui._spawnUiSparks(640, 360, '#fde047', 30);
    ui.update(0.1);
    const canvas = createTestCanvas(1280, 720);
    const ctx = canvas.getContext('2d') as unknown as CanvasRenderingContext2D;
    ui.render(ctx, 1280, 720);
    saveCanvasPng(canvas, 'ui-shell-modal');
    // The back button's red face is drawn at the panel's shoulder.
    const close = ui.hitBoxes.find((b) => b.id === 'modal_close_back')!;
    // Reads one pixel inside the button, 40 right and 30 down from its corner, as red, green, blue
    // and alpha.
    const px = canvas.getContext('2d').getImageData(close.x + 40, close.y + 30, 1, 1).data;
    // Compares red with blue instead of an exact colour, so shading across the button's face does
    // not matter.
    expect(px[0]).toBeGreaterThan(px[2]);
  });
});
