/**
 * Pictures for a person to look at (test-output/, not compared): the pack's world layer over
 * the backdrop with each capture look, the HUD badge, banner and break-free bar, the wanted
 * codex and the break screen. The real drawing toolkit and ornament kit draw.
 */
import { describe, expect, it } from 'vitest';
import { createTestCanvas, saveCanvasPng } from '../../test-support';
import { ZIVOV } from '../../zivov';
import { testRenderer } from '../../render/fish-renderer/test-rig';
import { registerBrushFont } from '../../test-support';
import { newTestKit } from '../../render/ui-chrome-art/test-rig';
import { makeUiRig, press, setPack, startRun, type UiRig } from '../../ui/ui-manager/test-rig';
import type { UiPack } from '../../ui/ui-manager/collaborators';
import { Wave18 } from './index';
import type { ArrestBoss, W18World } from './pack-services';

type Ctx = CanvasRenderingContext2D;
const ns = ZIVOV as unknown as Record<string, unknown>;

/**
 * Builds a UI with the real art and pack and a started run, then clears what would clutter the
 * picture. The art has to be on the namespace before anything renders.
 */
function rigWithArt(): UiRig {
  const rig = makeUiRig();
  const renderer = testRenderer();
  ns.Renderer = renderer;
  ns.UIChromeArt = newTestKit();
  registerBrushFont();
  setPack('Wave18', Wave18 as unknown as UiPack);
  startRun(rig);
  // Emptied in place, so code that already holds this array sees it empty too.
  rig.world.fishes.length = 0;
  // An open modal would hide the banner and the break-free bar, which the pictures need.
  rig.ui.modal = null;
  rig.world.paused = false;
  const world = rig.world as unknown as { render: (ctx: Ctx, W: number, H: number) => void };
  // The world's pass reduced to the backdrop, the creatures and the pack's layer, under the camera.
  world.render = (ctx, W, H) => {
    const cam = rig.world.cam;
    renderer.drawOceanBackdrop(ctx as never, W, H, rig.ui.time, cam.x, cam.y, null, false, cam.zoom);
    ctx.save();
    // Scale comes before translate, so a world point p lands at zoom × (p − cam). Swapped, the
    // camera offset would not be scaled and the player would leave the centre.
    ctx.scale(cam.zoom, cam.zoom);
    ctx.translate(-cam.x, -cam.y);
    for (const f of rig.world.fishes) renderer.drawCreature(ctx as never, f as never, rig.ui.time);
    renderer.drawCreature(ctx as never, rig.world.player as never, rig.ui.time);
    // Drawn last, so the pack's layer lies over the creatures and the player.
    Wave18.renderWorld(ctx, rig.world, rig.ui.time);
    ctx.restore();
  };
  return rig;
}

/**
 * A cast only: the same world object seen with the pack's extra fields.
 */
function w18(rig: UiRig): W18World {
  return rig.world as unknown as W18World;
}

/** The player at (x, y), the camera centred on it. */
function place(rig: UiRig, x: number, y: number, zoom = 0.8): void {
  Object.assign(rig.world.player!, { x, y, vx: 0, vy: 0, facing: 1, invulnTimer: 0, dodgeWindow: 0 });
  // 640 and 360 are half of the default 1280 by 720 picture. At zoom 0.8 the camera corner sits
  // 800 units left of the player and 450 above.
  Object.assign(rig.world.cam, { x: x - 640 / zoom, y: y - 360 / zoom, zoom });
}

/**
 * Spawns the boss, moves it to an offset from the player and writes the capture record by hand, so
 * the picture shows a hold already under way without simulating the approach. Call it after place,
 * since the offset uses the player's position.
 */
function capture(rig: UiRig, id: string, dx: number, dy: number): ArrestBoss {
  const b = Wave18.spawnArrestBoss(rig.world, id)!;
  b.x = rig.world.player!.x + dx;
  b.y = rig.world.player!.y + dy;
  // One hit made and 2.6 of 4.2 left on the clock, so both the hit fill and the time line are
  // partly drawn.
  w18(rig).arrestCapture = {
    bossUid: b.uid,
    type: b.arrestType!,
    accent: b.arrestAccent!,
    breakHits: 1,
    needHits: b.arrestNeedHits!,
    timer: 2.6,
    maxTimer: 4.2,
    lockDamageDone: false,
  };
  return b;
}

/** Saves the picture and answers the texts it drew. */
function shot(rig: UiRig, name: string, W = 1280, H = 720): string[] {
  const canvas = createTestCanvas(W, H);
  const ctx = canvas.getContext('2d') as unknown as Ctx;
  const fillText = ctx.fillText.bind(ctx);
  const texts: string[] = [];
  // Records each string and then passes it to the real fillText, so the picture is unaffected and
  // tests can check the wording.
  ctx.fillText = (t: string, x: number, y: number, m?: number) => {
    texts.push(t);
    fillText(t, x, y, m);
  };
  rig.ui.render(ctx, W, H);
  saveCanvasPng(canvas, `w18-${name}`);
  return texts;
}

/** The break-free bar's line after one of the hits a capture needs. */
const breakFreeLine = (b: ArrestBoss) => `⚠ 已被逮捕！猛点【大运冲撞】挣脱 (1/${b.arrestNeedHits})`;

describe('Wave18 pictures', () => {
  it('a sky updraft with its flow marks and the saucer beaming the player up', () => {
    const rig = rigWithArt();
    place(rig, 8050, 20000);
    capture(rig, 'ab_ufo_warden', 40, -330);
    rig.ui.time = 1.3;
    shot(rig, 'sky-lane-tractor');
    // The spawn itself raises the wanted level to the saucer's 5 stars; the test never sets it.
    expect(w18(rig).wantedStars).toBe(5);
  });

  it('the trawler netting a player in the shallows, with the arrival banner', () => {
    const rig = rigWithArt();
    place(rig, 15000, 30300);
    const b = capture(rig, 'ab_trawler_flagship', -120, -290);
    // Early in the flash cycle: t × 10 is 0.5 and floors to 0, an even step, so the banner is
    // drawn in its red colours.
    rig.ui.time = 0.05;
    const texts = shot(rig, 'electro-net-banner');
    expect(texts).toContain(`★ 通缉 ★★ · ${b.name} 降临逮捕！`);
    expect(texts).toContain(breakFreeLine(b));
  });

  it('the judge chaining a player in the deep beside a dive lane', () => {
    const rig = rigWithArt();
    place(rig, 13600, 66000);
    const b = capture(rig, 'ab_zivov_judge', 420, -160);
    // Spawning leaves an arrival banner behind; clearing it keeps the picture to the chains and
    // the bar, which the last check confirms.
    w18(rig)._w18ArrestBanner = null;
    rig.ui.time = 2.2;
    const texts = shot(rig, 'soul-chains');
    expect(texts).toContain(breakFreeLine(b));
    expect(texts.some((t) => t.includes('降临逮捕'))).toBe(false);
  });

  it('the cage captain caging a player, and an idle trawler net beside it', () => {
    const rig = rigWithArt();
    // At zoom 0.6 the view spans about 2133 by 1200 units, room for the boss 380 units to the
    // left.
    place(rig, 20000, 38000, 0.6);
    const b = capture(rig, 'ab_cage_captain', -380, 40);
    w18(rig)._w18ArrestBanner = null;
    rig.ui.time = 3.7;
    expect(shot(rig, 'harpoon-cage')).toContain(breakFreeLine(b));
  });

  it('the wanted codex with two kills of the crab warden', () => {
    const rig = rigWithArt();
    rig.ui.scene = 'lobby';
    // Kill counts are keyed by boss id inside the save, which is where the codex is expected to
    // find them.
    (rig.platform.save as unknown as { wave18: unknown }).wave18 = {
      slainArrestBosses: { ab_crab_warden: 2 },
    };
    rig.ui.modal = 'wanted_codex';
    rig.ui.time = 1;
    shot(rig, 'wanted-codex');
    // Hit boxes are read after the picture is drawn, because rendering the screen is what
    // registers its buttons; pressing before that would find none.
    expect(rig.ui.hitBoxes.map((b) => b.id)).toContain('wanted_to_bounty');
    expect(press(rig, 'wanted_to_bounty')).toBe(true);
    expect(rig.ui.modal).toBe('bounty');
  });

  it('the ten-minute break screen', () => {
    const rig = rigWithArt();
    place(rig, 15000, 33000);
    // Sets the timer to the full 600 seconds, so the single small updateUi step below is enough to
    // bring up the break.
    rig.ui._tenMinAdTimer = 600;
    Wave18.updateUi(rig.ui, rig.world, 0.01);
    rig.ui.time = 0.2;
    shot(rig, 'ten-minute-break');
    expect(rig.ui.modal).toBe('ad_break_10m');
  });
});
