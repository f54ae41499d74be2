/**
 * Pictures for a person to look at (test-output/, not compared): every ornament sprite at
 * its own size and enlarged, and the lobby and HUD ornaments laid out on a 1280 × 720 frame
 * as the screens place them. A plain stand-in toolkit draws the panels, icons and titles
 * the drawers borrow, so the ornaments are seen in context.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SKRSContext2D } from '@napi-rs/canvas';
import { createTestCanvas, saveCanvasPng } from '../../test-support';
import { ZIVOV } from '../../zivov';
import { SPRITE_CASES, newTestKit } from './test-rig';

/**
 * Installs a hand-written drawing toolkit as `ZIVOV.Renderer` before the tests and removes it
 * after them, then paints three canvases and saves each as a PNG. Each test takes a new kit from
 * `newTestKit`. The sprite test bakes its cases directly and lays them out in rows; the two frame
 * tests go through the drawers, painting a background first and passing a fixed time so the
 * animations stop at a chosen moment. The checks are few: that each sprite bakes, and that after a
 * whole frame the context's transform, alpha and blend are back at their defaults.
 */
type Ns = { Renderer?: unknown };

const standInToolkit = {
  drawGlossyBox(
    ctx: SKRSContext2D,
    x: number,
    y: number,
    w: number,
    h: number,
    top: string,
    bottom: string,
    border: string,
    options: { shadowAlpha: number },
  ) {
    // The options object must be passed: a call without it throws here, before anything is
    // painted.
    const shadow = options.shadowAlpha;
    x = Math.round(x);
    y = Math.round(y);
    w = Math.round(w);
    h = Math.round(h);
    // The shadow lies 3 px right and 4 px down at 0.6 of the alpha asked for, so 0.5 paints at
    // 0.3. It has to come before the box, which covers most of it.
    if (shadow > 0) {
      ctx.fillStyle = `rgba(0, 0, 0, ${shadow * 0.6})`;
      ctx.fillRect(x + 3, y + 4, w, h);
    }
    // Two overlapping rectangles, one inset sideways and one inset vertically, leave a 2 × 2 notch
    // open at each corner.
    ctx.fillStyle = '#05070c';
    ctx.fillRect(x + 2, y, w - 4, h);
    ctx.fillRect(x, y + 2, w, h - 4);
    ctx.fillStyle = border;
    ctx.fillRect(x + 2, y + 2, w - 4, h - 4);
    // The bottom band takes whatever the rounding down leaves over, so an odd height shows no gap:
    // h = 51 leaves 43 px inside, 21 above and 22 below.
    const band = Math.floor((h - 8) / 2);
    ctx.fillStyle = top;
    ctx.fillRect(x + 4, y + 4, w - 8, band);
    ctx.fillStyle = bottom;
    ctx.fillRect(x + 4, y + 4 + band, w - 8, h - 8 - band);
  },
  drawIcon(ctx: SKRSContext2D, key: string, cx: number, cy: number, size: number) {
    const s = Math.round(size * 0.7);
    ctx.fillStyle = '#0ea5e9';
    ctx.fillRect(Math.round(cx - s / 2), Math.round(cy - s / 2), s, s);
    ctx.fillStyle = '#e0f2fe';
    ctx.font = `bold ${Math.round(s / 3)}px sans-serif`;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    // Four letters of the key are enough to tell icons apart in the picture: `ic_relic_a` shows as
    // `reli`.
    ctx.fillText(key.replace('ic_', '').slice(0, 4), cx, cy);
  },
  drawBrushText(
    ctx: SKRSContext2D,
    text: string,
    x: number,
    y: number,
    size: number,
    top: string,
    bottom: string,
    stroke: string,
    sw: number,
  ) {
    ctx.font = `bold ${Math.round(size)}px serif`;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    // A width of 0 skips the drop shadow as well as the outline. The outline goes down before the
    // fill, which then covers the inner half of the stroke and keeps the letters at full weight.
    if (sw > 0) {
      ctx.fillStyle = stroke;
      ctx.fillText(text, x + 2, y + 3);
      ctx.strokeStyle = stroke;
      ctx.lineWidth = sw;
      ctx.lineJoin = 'round';
      ctx.strokeText(text, x, y);
    }
    // With the baseline in the middle, the gradient reaches 0.45 of the size above and below y,
    // roughly the height of the glyphs.
    const g = ctx.createLinearGradient(0, y - size * 0.45, 0, y + size * 0.45);
    g.addColorStop(0, top);
    g.addColorStop(1, bottom);
    ctx.fillStyle = g;
    ctx.fillText(text, x, y);
  },
  uiFont(size: number, bold = true) {
    return `${bold ? 'bold ' : ''}${Math.round(size)}px sans-serif`;
  },
};

describe('ornament pictures', () => {
  beforeAll(() => {
    (ZIVOV as unknown as Ns).Renderer = standInToolkit;
  });
  afterAll(() => {
    delete (ZIVOV as unknown as Ns).Renderer;
  });

  it('saves a contact sheet of every sprite', () => {
    const kit = newTestKit();
    const sheet = createTestCanvas(1200, 900);
    const ctx = sheet.getContext('2d');
    // Without this the enlarged copies would be blurred, and single sprite pixels could not be
    // judged.
    ctx.imageSmoothingEnabled = false;
    ctx.fillStyle = '#1b2333';
    ctx.fillRect(0, 0, 1200, 900);
    let x = 12;
    let y = 12;
    let rowH = 0;
    for (const c of SPRITE_CASES) {
      const s = c.bake(kit);
      expect(s, c.key).toBeTruthy();
      // Small sprites are enlarged more. A 54 px wide one takes 4 × 54 + 54 + 30 = 300 px of the
      // row, a 16 px one 6 × 16 + 16 + 30 = 142 px.
      const zoom = c.w >= 54 ? 4 : 6;
      const cellW = c.w * zoom + c.w + 30;
      // A cell that would pass 1190 starts a new row below the tallest cell of the current one.
      // The extra 28 px, with the 10 already counted in `rowH`, leaves room for the captions.
      if (x + cellW > 1190) {
        x = 12;
        y += rowH + 28;
        rowH = 0;
      }
      const img = s as unknown as Parameters<SKRSContext2D['drawImage']>[0];
      ctx.drawImage(img, x, y, c.w, c.h);
      ctx.drawImage(img, x + c.w + 10, y, c.w * zoom, c.h * zoom);
      ctx.fillStyle = '#cbd5e1';
      ctx.font = '12px sans-serif';
      ctx.textAlign = 'left';
      ctx.textBaseline = 'top';
      ctx.fillText(`${c.key} ${c.w}×${c.h}`, x, y + c.h * zoom + 4);
      rowH = Math.max(rowH, c.h * zoom + 10);
      x += cellW;
    }
    saveCanvasPng(sheet, 'ui-chrome-art-sprites.png');
  });

  it('saves the lobby ornaments on a 1280 × 720 frame', () => {
    const kit = newTestKit();
    const frame = createTestCanvas(1280, 720);
    const ctx = frame.getContext('2d');
    const c2d = ctx as unknown as CanvasRenderingContext2D;
    const sky = ctx.createLinearGradient(0, 0, 0, 720);
    sky.addColorStop(0, '#0b2240');
    sky.addColorStop(1, '#04101f');
    ctx.fillStyle = sky;
    ctx.fillRect(0, 0, 1280, 720);
    const t = 1.3;
    const heroCx = 578;
    kit.drawAltarObelisks(c2d, heroCx, 428, t);
    // A faint column where the hero would stand: it ends at 86 + 356 = 442, the same y the relic
    // sockets are given.
    ctx.fillStyle = 'rgba(103, 232, 249, 0.08)';
    ctx.fillRect(heroCx - 120, 86, 240, 356);
    // The offsets differ because x is the left edge: 170 + 54 = 224, so both arrows reach equally
    // far from the hero's centre.
    kit.drawStageArrowBtn(c2d, heroCx - 224, 286, 54, 72, -1, t);
    kit.drawStageArrowBtn(c2d, heroCx + 170, 286, 54, 72, 1, t);
    // Five slots with three keys, one of them empty, put worn and empty sockets side by side in
    // one picture.
    kit.drawHeroAltarRelicSockets(
      c2d,
      heroCx,
      442,
      5,
      ['ic_relic_a', '', 'ic_relic_b'],
      '深海幼鲵 ★★★',
      false,
      t,
    );
    kit.drawRoyalTitlePlaque(c2d, heroCx - 204, 14, 408, 84, 'Marevore', '', t);
    const tiles = ['签到', '遗物', '基因', '悬赏', '图鉴', '机库'];
    // Two columns, filled row by row: index 3 lands at x = 136, y = 220. Index 1 alone wears the
    // badge.
    tiles.forEach((label, i) => {
      kit.drawLargeSideFeatureTile(
        c2d,
        36 + (i % 2) * 100,
        120 + Math.floor(i / 2) * 100,
        90,
        92,
        'ic_x',
        label,
        i === 1,
        '#38bdf8',
        t,
      );
    });
    ['熔炉', '扭蛋', '聚宝', '排位'].forEach((label, i) => {
      kit.drawCleanDockPedestal(
        c2d,
        36 + (i % 2) * 124,
        430 + Math.floor(i / 2) * 116,
        118,
        110,
        'ic_y',
        label,
        i === 2,
        t,
      );
    });
    kit.drawCompactPromoShowcase(
      c2d,
      940,
      200,
      308,
      148,
      (px, py) => {
        ctx.fillStyle = '#f97316';
        ctx.fillRect(px - 40, py - 24, 80, 48);
      },
      '首充',
      '首充豪礼',
      '#facc15',
      t,
    );
    kit.drawZivovBattleCTA(c2d, 908, 570, 340, 124, '潜入深渊', '', t);
    // Saved before the check below, so the picture is there to look at even when that check fails.
    saveCanvasPng(frame, 'ui-chrome-art-lobby.png');
    // Every ornament hands the context back as it found it: no scale, alpha or blend left behind.
    const m = ctx.getTransform();
    expect([m.a, m.b, m.c, m.d, m.e, m.f, ctx.globalAlpha, ctx.globalCompositeOperation]).toEqual([
      1,
      0,
      0,
      1,
      0,
      0,
      1,
      'source-over',
    ]);
  });

  it('saves the HUD ornaments on a 1280 × 720 frame', () => {
    const kit = newTestKit();
    const frame = createTestCanvas(1280, 720);
    const ctx = frame.getContext('2d');
    const c2d = ctx as unknown as CanvasRenderingContext2D;
    ctx.fillStyle = '#0a3a5c';
    ctx.fillRect(0, 0, 1280, 720);
    const t = 2.2;
    ['red', 'red', 'red', 'gold', 'empty'].forEach((type, i) =>
      kit.drawJewelHeart(c2d, 60 + i * 32, 40, type, 1.9),
    );
    // The bar itself is painted here, since the ornament is laid over a bar that is already drawn.
    ctx.fillStyle = '#1f0a12';
    ctx.fillRect(460, 20, 420, 56);
    ctx.fillStyle = '#dc2626';
    ctx.fillRect(466, 40, 300, 16);
    kit.drawBossBarOrnament(c2d, 460, 20, 420, 56);
    ctx.fillStyle = 'rgba(8, 18, 32, 0.85)';
    ctx.fillRect(36, 120, 160, 124);
    kit.drawSonarRadarFrame(c2d, 36, 120, 160, 124, '#38bdf8', t);
    kit.renderComboCallout(
      c2d,
      { player: { combo: 12, comboTimer: 2.6 }, comboPopAnim: 0.4 },
      1280,
      720,
      36,
      14,
      t,
      false,
      32,
    );
    // The first stick is pushed about 0.35 of its range, far enough for the direction light; the
    // second rests at its base.
    kit.drawCompassJoystick(c2d, 200, 560, 218, 551, 0.31, -0.16, 0.92, t);
    kit.drawCompassJoystick(c2d, 860, 420, 860, 420, 0, 0, 0.92, t);
    // Four states of the disc: ready, recharging with 2.43 s of 6 left, then the other style ready
    // and recharging.
    kit.drawRuneSkillDisc(c2d, 1040, 590, 100, 'ic_dash', '冲刺', 0, 3, false, 0.96, t);
    kit.drawRuneSkillDisc(c2d, 1150, 590, 100, 'ic_skill', '技能', 2.43, 6, false, 0.96, t);
    kit.drawRuneSkillDisc(c2d, 1150, 480, 100, 'ic_ult', '觉醒', 0, 20, true, 0.96, t);
    kit.drawRuneSkillDisc(c2d, 1040, 480, 100, 'ic_ult', '觉醒', 9, 20, true, 0.96, t);
    // Burst coordinates are world ones, so the test sets up the view itself: x = -120 lands at 640
    // - 120 × 0.8 = 544. The same 0.8 is passed as the zoom, and the restore afterwards is needed
    // for the transform check below.
    ctx.save();
    ctx.translate(640, 400);
    ctx.scale(0.8, 0.8);
    kit.drawDevourBurstEffects(
      c2d,
      {
        devourBursts: [
          { x: -120, y: 0, r0: 12, r1: 80, color: '#67e8f9', life: 0.3, maxLife: 0.34 },
          { x: 80, y: 0, r0: 12, r1: 90, color: '#fde047', life: 0.15, maxLife: 0.34 },
        ],
        ascendPillars: [{ x: -330, y: 0, halfW: 46, color: '#38bdf8', life: 0.36, maxLife: 0.72 }],
      },
      0,
      0,
      0.8,
      t,
    );
    ctx.restore();
    saveCanvasPng(frame, 'ui-chrome-art-hud.png');
    // Every ornament hands the context back as it found it: no scale, alpha or blend left behind.
    const m = ctx.getTransform();
    expect([m.a, m.b, m.c, m.d, m.e, m.f, ctx.globalAlpha, ctx.globalCompositeOperation]).toEqual([
      1,
      0,
      0,
      1,
      0,
      0,
      1,
      'source-over',
    ]);
  });
});
