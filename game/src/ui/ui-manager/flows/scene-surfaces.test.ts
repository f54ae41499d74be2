/**
 * A scene's screen-sized surfaces go while the other scene plays: a run lets go of the lobby's
 * layers at the screen's scale, and the lobby's first frame after a run lets go of the paused
 * world's picture. Each held on would be a whole screen or two kept for nothing through every run
 * or every stay in the lobby.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ZIVOV } from '../../../zivov';
import { createTestCanvas } from '../../../test-support';
import { Renderer } from '../../../render/fish-renderer';
import { PixelWorldArt } from '../../../render/pixel-world-art';
import { setPxSurfaceFactory, type PxSurface } from '../../../render/pixel-world-art/surface';
import { press, runScreenRig, type RunScreenRig } from '../test-rig';

const ns = ZIVOV as unknown as Record<string, unknown>;
const before = { Renderer: ns.Renderer, PixelWorldArt: ns.PixelWorldArt };

afterEach(() => {
  for (const [k, v] of Object.entries(before)) {
    if (v === undefined) delete ns[k];
    else ns[k] = v;
  }
});

const canvas = createTestCanvas(1280, 720);
const ctx = canvas.getContext('2d') as unknown as CanvasRenderingContext2D;

/** Frames as the shell draws them, on one real surface at a pixel ratio of 1. */
function frames(rig: RunScreenRig, n: number): void {
  for (let i = 0; i < n; i++) {
    rig.ui.update(1 / 60);
    if (rig.ui.scene === 'game') rig.world.update(1 / 60, null);
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    rig.ui.render(ctx, 1280, 720);
  }
}

describe('the surfaces only one scene draws', () => {
  it("the lobby layers go while a run plays, and the run picture goes at the lobby's first frame after the run", () => {
    const rig = runScreenRig({ run: false });
    const made = (w: number, h: number) => createTestCanvas(w, h);
    ns.Renderer = new Renderer({ createSurface: made });
    setPxSurfaceFactory((w, h) => made(w, h) as unknown as PxSurface);
    const art = new PixelWorldArt();
    ns.PixelWorldArt = art;
    rig.ui.scene = 'lobby';
    frames(rig, 3);
    expect(art._lobbyDevice).not.toBeNull();

    rig.world.startNewRun((ZIVOV.Config.STARTER_FISHES as unknown[])[0] as never);
    rig.ui.scene = 'game';
    frames(rig, 3);
    expect(art._lobbyDevice).toBeNull();

    // A pause: the world's picture is drawn, and serves the screen.
    expect(press(rig, 'btn_pause')).toBe(true);
    frames(rig, 4);
    expect(rig.world._pausedPicture?.surface).toBeTruthy();

    // Leaving as a player does: settle from the pause, then from the result to the lobby.
    expect(press(rig, 'p_quit')).toBe(true);
    for (let i = 0; i < 600 && rig.ui.modal !== 'result'; i++) frames(rig, 1);
    expect(rig.ui.modal).toBe('result');
    expect(press(rig, 'res_lobby')).toBe(true);
    expect(rig.ui.scene).toBe('lobby');
    frames(rig, 1);
    expect(rig.world._pausedPicture).toBeNull();
    expect(art._lobbyDevice).not.toBeNull();
  });
});
