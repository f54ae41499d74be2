/**
 * The lobby drawn on real Node canvases with the real drawing toolkit and ornament kit, saved
 * to test-output/ for a person to look at. The checks only make sure the frame is not blank
 * and that the kit's pieces landed where the lobby put them.
 */
import { describe, expect, it } from 'vitest';
import { ZIVOV } from '../../../zivov';
import { createTestCanvas, saveCanvasPng } from '../../../test-support';
import { testRenderer } from '../../../render/fish-renderer/test-rig';
import { registerBrushFont } from '../../../test-support';
import { newTestKit } from '../../../render/ui-chrome-art/test-rig';
import { makeUiRig, startRun, type UiRig } from '../test-rig';

const ns = ZIVOV as unknown as Record<string, unknown>;

function rigWithArt(W = 1280): UiRig {
  const rig = makeUiRig();
  registerBrushFont();
  ns.Renderer = testRenderer();
  ns.UIChromeArt = newTestKit();
  ZIVOV.LOGICAL_W = W;
  return rig;
}

function shoot(rig: UiRig, W: number, H: number, name: string) {
  const canvas = createTestCanvas(W, H);
  const ctx = canvas.getContext('2d') as unknown as CanvasRenderingContext2D;
  rig.ui.update(0.4);
  rig.ui.render(ctx, W, H);
  saveCanvasPng(canvas, name);
  return canvas.getContext('2d').getImageData(0, 0, W, H).data;
}

/** Pixels near a colour inside a rectangle of the frame. */
function countNear(
  data: Uint8ClampedArray,
  W: number,
  rect: [number, number, number, number],
  rgb: [number, number, number],
  tol = 24,
): number {
  const [x0, y0, w, h] = rect;
  let n = 0;
  for (let y = y0; y < y0 + h; y++) {
    for (let x = x0; x < x0 + w; x++) {
      const i = (y * W + x) * 4;
      if (
        Math.abs(data[i] - rgb[0]) <= tol &&
        Math.abs(data[i + 1] - rgb[1]) <= tol &&
        Math.abs(data[i + 2] - rgb[2]) <= tol
      )
        n++;
    }
  }
  return n;
}

describe('the lobby on a real canvas', () => {
  it('a fresh save at 1280 × 720: plaque, tiles, sockets and the red dive button', () => {
    const rig = rigWithArt();
    rig.platform.save.coins = 12345;
    const data = shoot(rig, 1280, 720, 'lobby-1280x720');
    // The dive button's red panel stands bottom right.
    expect(countNear(data, 1280, [920, 590, 320, 100], [185, 28, 28], 40)).toBeGreaterThan(2000);
    // The gold of the trident clasps and crown lands around the title plaque.
    expect(countNear(data, 1280, [420, 0, 460, 100], [250, 204, 21], 40)).toBeGreaterThan(50);
  });

  it('a wide phone canvas with a trial mecha armed and a modal open over the lobby', () => {
    const rig = rigWithArt(1600);
    const mecha = (ZIVOV.Config.STARTER_FISHES as { id: string; isMecha?: boolean }[]).find((f) => f.isMecha);
    rig.platform.save.trialFishId = mecha?.id ?? null;
    rig.platform.save.pearls = 99;
    rig.ui.lobbyPreviewIdx = 0;
    shoot(rig, 1600, 720, 'lobby-1600x720-trial');
    rig.ui.modal = 'bounty';
    rig.ui.lobbyPreviewIdx = 2;
    shoot(rig, 1600, 720, 'lobby-1600x720-modal');
    expect(rig.ui.hitBoxes.some((b) => b.id.startsWith('btn_'))).toBe(false);
  });
});

describe('the zone banner on a real canvas', () => {
  it.each(['trench', 'stratosphere'])('entering the %s, half a second in', (zoneId) => {
    const rig = rigWithArt();
    startRun(rig);
    const zone = ZIVOV.Config.OCEAN_ZONES.find((z) => z.id === zoneId)!;
    rig.ui._lastZoneId = 'kelp';
    rig.world.player!.y = (zone.minY + zone.maxY) / 2;
    rig.ui.update(0.5);
    const canvas = createTestCanvas(1280, 200);
    const ctx = canvas.getContext('2d') as unknown as CanvasRenderingContext2D;
    ctx.fillStyle = '#0a2a44';
    ctx.fillRect(0, 0, 1280, 200);
    rig.ui._renderZoneBanner(ctx, 1280);
    saveCanvasPng(canvas, `zone-banner-${zoneId}`);
    const data = canvas.getContext('2d').getImageData(0, 0, 1280, 200).data;
    // The banner's dark violet panel stands centred under the HUD's top row.
    expect(countNear(data, 1280, [440, 95, 400, 50], [24, 20, 56], 20)).toBeGreaterThan(1000);
  });
});
