/**
 * Pictures for a person to look at (test-output/, not compared): the HUD over a running world
 * at desktop and phone sizes, the boss bar with the kill banner, the grid panel open, and the
 * three ceremonies at their telling moments. The real drawing toolkit and ornament kit draw.
 */
import { describe, expect, it } from 'vitest';
import type { Canvas } from '@napi-rs/canvas';
import { createTestCanvas, saveCanvasPng } from '../../../test-support';
import { ZIVOV } from '../../../zivov';
import { testRenderer } from '../../../render/fish-renderer/test-rig';
import { registerBrushFont } from '../../../test-support';
import { newTestKit } from '../../../render/ui-chrome-art/test-rig';
import { makeUiRig, startRun, type UiRig } from '../test-rig';

type Ctx = CanvasRenderingContext2D;
const ns = ZIVOV as unknown as Record<string, unknown>;

function rigWithArt(insets?: Parameters<typeof makeUiRig>[0]): UiRig {
  const rig = makeUiRig(insets);
  const renderer = testRenderer();
  ns.Renderer = renderer;
  ns.UIChromeArt = newTestKit();
  registerBrushFont();
  startRun(rig);
  // The world's own render pass: the backdrop and the player's body under the camera.
  const world = rig.world as unknown as { render: (ctx: Ctx, W: number, H: number) => void };
  world.render = (ctx, W, H) => {
    const cam = rig.world.cam;
    renderer.drawOceanBackdrop(ctx as never, W, H, rig.ui.time, cam.x, cam.y, null, false, cam.zoom);
    const p = rig.world.player!;
    ctx.save();
    ctx.scale(cam.zoom, cam.zoom);
    ctx.translate(-cam.x, -cam.y);
    renderer.drawCreature(ctx as never, p as never, rig.world.time);
    ctx.restore();
  };
  for (let i = 0; i < 30; i++) {
    rig.ui.update(1 / 60);
    rig.world.update(1 / 60, { x: 0.6, y: 0.2 });
  }
  return rig;
}

/** The texts the last picture drew, in order. */
let drawnTexts: string[] = [];

function shot(rig: UiRig, name: string, W = 1280, H = 720): Canvas {
  const canvas = createTestCanvas(W, H);
  const ctx = canvas.getContext('2d') as unknown as Ctx;
  const fillText = ctx.fillText.bind(ctx);
  drawnTexts = [];
  ctx.fillText = (text: string, x: number, y: number, maxWidth?: number) => {
    drawnTexts.push(String(text));
    fillText(text, x, y, maxWidth);
  };
  rig.ui.render(ctx, W, H);
  saveCanvasPng(canvas, `hud-${name}`);
  return canvas;
}

describe('HUD and ceremony pictures', () => {
  it('draws the run HUD at desktop size', () => {
    const rig = rigWithArt();
    const p = rig.world.player!;
    p.combo = 12;
    p.comboTimer = 3;
    p.fury = 64;
    p.hunger = 22;
    p.dashCd = 0.5;
    rig.world.alertPct = 72.4;
    rig.ui.time = 3.3;
    shot(rig, 'hud-desktop');
    expect(rig.ui.hitBoxes.map((b) => b.id)).toContain('btn_pause');
  });

  it('draws the run HUD on a wide phone with a cut-out and the summon state', () => {
    const rig = rigWithArt({
      insets: {
        safeLeftInset: 78,
        safeRightInset: 78,
        safeTopInset: 16,
        safeBottomInset: 26,
        capsuleLogicalRect: { x: 1500, y: 0, w: 220, h: 90, right: 1720, bottom: 90 },
      },
    });
    rig.world.alertPct = 100;
    rig.world.player!.fury = 100;
    rig.world.player!.hunger = 0;
    rig.ui.time = 1.1;
    shot(rig, 'hud-phone-1720', 1720, 720);
    expect(rig.ui.hitBoxes.map((b) => b.id)).toContain('hud_summon_boss');
  });

  it('draws the boss soul bar and a kill banner', () => {
    const rig = rigWithArt();
    rig.world.summonBossNow();
    rig.ui.modal = null;
    rig.world.paused = false;
    const boss = rig.world.activeBoss!;
    boss.hp = boss.maxHp * 0.42;
    rig.world._soulWhiteHpMap.set(String(boss.uid ?? ''), 0.7);
    boss.parryWindow = 0.4;
    rig.world.soulKillBanner = {
      title: '古神归墟',
      sub: '渊海霸主',
      timer: 2.0,
      maxTimer: 2.9,
      color: '#fde047',
      border: '#f43f5e',
    };
    shot(rig, 'hud-boss-bar');
    // The soul bar names the boss and reads its health, 42 % of 18,000; the banner shows its
    // title and line.
    expect(drawnTexts).toContain(String(boss.name));
    expect(drawnTexts).toContain('7560 / 18000');
    expect(drawnTexts.some((t) => t.includes('古神归墟'))).toBe(true);
    expect(drawnTexts.some((t) => t.includes('渊海霸主'))).toBe(true);
  });

  it('draws the grid panel open and the radar folded', () => {
    const rig = rigWithArt();
    rig.ui.hudGridOpen = true;
    rig.ui.hudRadarOpen = false;
    shot(rig, 'hud-grid-open');
    // Open, the panel offers its nine sockets and the fold button instead of the open button.
    const ids = rig.ui.hitBoxes.map((b) => b.id);
    expect(ids).toEqual(
      expect.arrayContaining([...Array(9).keys()].map((i) => `socket_3x3_${i}`).concat('toggle_grid_hud')),
    );
    expect(ids).not.toContain('toggle_grid_hud_open');
  });

  it('draws the gacha, chest and birth ceremonies', () => {
    const rig = rigWithArt();
    const items = ['SSR', 'R', 'SR', 'N', 'UR', 'R'].map((rarity, i) => ({
      rarity,
      name: `宝物${i}`,
      ...(i % 2 === 0 ? { spriteKey: 'sp_1_newt' } : { iconKey: 'ic_chest' }),
    }));
    rig.ui._startGachaCeremony(items);
    const step = (secs: number) => {
      for (let t = 0; t < secs; t += 1 / 60) rig.ui.update(1 / 60);
    };
    step(0.5);
    shot(rig, 'ceremony-gacha-charge');
    step(0.9);
    shot(rig, 'ceremony-gacha-beam');
    step(1.6);
    shot(rig, 'ceremony-gacha-cards');
    rig.ui._skipCeremony();
    step(0.5);
    shot(rig, 'ceremony-gacha-revealed');
    rig.ui._startChestCeremony({
      title: '古代秘宝',
      name: '龙鳞护符',
      desc: '攻击力 +12%',
      bonusText: '+300 灵石',
      rarity: 'UR',
    });
    step(0.3);
    shot(rig, 'ceremony-chest-shake');
    step(0.6);
    shot(rig, 'ceremony-chest-open');
    rig.ui._startSpeciesBirthCeremony({
      rarity: 'SSR',
      name: 'SSR · 深渊巨鲸',
      desc: '新物种已合成',
      spriteKey: 'sp_1_newt',
    });
    step(0.6);
    shot(rig, 'ceremony-birth');
    expect(rig.ui.hitBoxes.map((b) => b.id)).toContain('cer_birth_ok');
  });
});

describe('the combo callout as bites come in', () => {
  it('pops each new count from one bake, never stroking the title on the screen, on a phone surface', () => {
    const rig = rigWithArt();
    const renderer = ns.Renderer as ReturnType<typeof testRenderer>;
    const baked: string[] = [];
    const set = renderer._brushTextCache.set.bind(renderer._brushTextCache);
    renderer._brushTextCache.set = (key, surface) => {
      baked.push(String(key));
      return set(key, surface);
    };
    const canvas = createTestCanvas(1680, 776);
    const ctx = canvas.getContext('2d') as unknown as Ctx;
    const stroked: string[] = [];
    const strokeText = ctx.strokeText.bind(ctx);
    ctx.strokeText = (text: string, x: number, y: number) => {
      stroked.push(String(text));
      strokeText(text, x, y);
    };
    const frame = () => {
      ctx.setTransform(1680 / 1558, 0, 0, 776 / 720, 0, 0);
      rig.ui.render(ctx, 1558, 720);
    };
    const p = rig.world.player!;
    p.combo = 1;
    for (let bite = 0; bite < 4; bite++) {
      // A small prey at the player's mouth, eaten as the world eats it.
      const prey = { ...rig.world.fishes[0], x: p.x, y: p.y, tier: 1 };
      rig.world._consumePrey(prey as never);
      for (let f = 0; f < 16; f++) {
        rig.world.update(1 / 60, { x: 0, y: 0 });
        p.comboTimer = 3;
        frame();
      }
    }
    const combos = baked.filter((k) => k.startsWith('暴食连击')).map((k) => k.split('|')[0]);
    // Each count shown is baked once (the world may catch a prey of its own between bites, so
    // which counts show is left open).
    expect(combos.length).toBeGreaterThanOrEqual(4);
    expect(new Set(combos).size).toBe(combos.length);
    expect(stroked.filter((t) => t.startsWith('暴食连击'))).toEqual([]);
  });
});
