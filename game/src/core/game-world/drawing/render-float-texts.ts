/**
 * Float texts on screen: at most three a frame (two while a banner is up), the freshest and
 * biggest first, kept clear of the HUD's bands, of the UI's toast and of each other. Notices (big
 * or keyword texts) stand on a panel at the top centre; plain texts stay near their creature.
 */
import { GameWorld } from '../GameWorld';
import type { Renderer } from '../../../render/fish-renderer';
import type { GlossyBoxOptions } from '../../../render/fish-renderer/panel';
import type { BrushTextOptions } from '../../../render/fish-renderer/primitives';
import {
  clamp,
  leftInset110,
  num,
  platformInsets,
  pos,
  rnd,
  str,
  toastBoxUp,
  zoneBannerUp,
  type Ctx,
  type ScreenBox,
} from './render-support';
import type { FishInstance, FloatText } from '../../types';

declare module '../GameWorld' {
  interface GameWorld {
    /** Places and draws this frame's float texts; screen space. */
    _renderFloatTexts(ctx: Ctx, Rn: Renderer, W: number, H: number): void;
    /**
     * Where this frame's float texts go, in ranked order; texts without a place are left out.
     * They keep clear of the box of the toast standing over them, when one is given.
     */
    _placeFloatTexts(W: number, H: number, toast?: ScreenBox | null): PlacedFloatText[];
  }
}

export interface PlacedFloatText {
  src: FloatText;
  text: string;
  size: number;
  notice: boolean;
  x: number;
  y: number;
  w: number;
  h: number;
  alpha: number;
}

const NOTICE_WORDS = [
  '潮汐',
  '进化',
  '突破',
  '狂潮',
  '降临',
  '首领',
  '觉醒',
  '解锁',
  '飙升',
  '弱点',
  '破防',
  '水雷',
];
const ALARM_WORDS = ['轰炸', '破甲', '受创', '警告', '污染', '击碎'];

/** A notice's panel and title: they move with the camera and are drawn at the world pass's held transform. */
const NOTICE_PANEL: GlossyBoxOptions = { shadowAlpha: 0.55, atHeldTransform: true, movesWithCamera: true };
const NOTICE_TITLE: BrushTextOptions = { atHeldTransform: true, movesWithCamera: true };

interface Taken {
  x: number;
  y: number;
  hw: number;
  hh: number;
}

/** Whether the text holds one of the words. */
function hasWord(text: string, words: readonly string[]): boolean {
  for (let i = 0; i < words.length; i++) if (text.includes(words[i])) return true;
  return false;
}

/** The boxes taken this frame, `takenCount` of them, kept from frame to frame and refilled. */
const taken: Taken[] = [];
let takenCount = 0;

function take(x: number, y: number, hw: number, hh: number): void {
  let q = taken[takenCount];
  if (!q) {
    q = { x: 0, y: 0, hw: 0, hh: 0 };
    taken[takenCount] = q;
  }
  takenCount++;
  q.x = x;
  q.y = y;
  q.hw = hw;
  q.hh = hh;
}

/** How far apart the middles of a taken box and a text of half height hh must stand on the y axis. */
function rowsApart(q: Taken, hh: number): number {
  return q.hh + hh + 6;
}

/** The first taken box that a box at x, y of half sizes hw, hh would meet, with the gaps kept between texts. */
function takenHit(x: number, y: number, hw: number, hh: number): Taken | null {
  for (let i = 0; i < takenCount; i++) {
    const q = taken[i];
    if (Math.abs(q.x - x) < q.hw + hw + 14 && Math.abs(q.y - y) < rowsApart(q, hh)) return q;
  }
  return null;
}

/** What `_placeFloatTexts` gives back when no text is alive: nothing is made for an empty frame. */
const NO_TEXTS: PlacedFloatText[] = [];

/** Whether a creature that brings up the boss bars is out. */
function bigGameOut(fishes: readonly FishInstance[]): boolean {
  for (let i = 0; i < fishes.length; i++) {
    const f = fishes[i];
    if (f && !f._dead && (f.isColossus || f.isJaegerStalker || num(f.tier) >= 8)) return true;
  }
  return false;
}

/** This frame's placed texts, written over in place from a pool kept from frame to frame. */
const placedOut: PlacedFloatText[] = [];
const placedPool: PlacedFloatText[] = [];

/** Texts cut to fit, each made once per long text. */
const cutTexts = new Map<string, string>();
function cutText(raw: string): string {
  if (raw.length <= 26) return raw;
  let cut = cutTexts.get(raw);
  if (cut === undefined) {
    if (cutTexts.size >= 128) cutTexts.clear();
    cut = raw.slice(0, 24) + '!';
    cutTexts.set(raw, cut);
  }
  return cut;
}

/** The texts chosen this frame, best first; `pickFloatTexts` fills it in place. */
const picked: FloatText[] = [];
const pickedKeys: number[] = [];

/**
 * Chooses up to `slots` live texts, fresher and bigger first; equal keys keep the older first.
 * Returns how many it put in `picked`.
 */
function pickFloatTexts(texts: readonly FloatText[], slots: number): number {
  let count = 0;
  for (let i = 0; i < texts.length; i++) {
    const f = texts[i];
    if (!f || !(num(f.life) > 0)) continue;
    const key = num(f.life) + 0.02 * num(f.size, 26);
    let j = count;
    while (j > 0 && pickedKeys[j - 1] < key) j--;
    if (j >= slots) continue;
    for (let k = Math.min(count, slots - 1); k > j; k--) {
      picked[k] = picked[k - 1];
      pickedKeys[k] = pickedKeys[k - 1];
    }
    picked[j] = f;
    pickedKeys[j] = key;
    if (count < slots) count++;
  }
  return count;
}

GameWorld.prototype._placeFloatTexts = function (
  this: GameWorld,
  W: number,
  H: number,
  toast: ScreenBox | null = null,
): PlacedFloatText[] {
  const soulBanner = !!this.soulKillBanner && num(this.soulKillBanner.timer) > 0;
  const zoneBanner = zoneBannerUp();
  const slots = soulBanner || zoneBanner ? 2 : 3;
  const count = pickFloatTexts(this.floatTexts, slots);
  if (count === 0) return NO_TEXTS;

  const ins = platformInsets();
  const L = Math.max(132, leftInset110() + 18);
  const B =
    typeof ins.safeBottomInset === 'number' && Number.isFinite(ins.safeBottomInset)
      ? ins.safeBottomInset
      : 24;
  const bossHud = !!this.activeBoss || bigGameOut(this.fishes);
  const Ymax = bossHud ? H - B - 142 : H - B - 68;
  const z = pos(this.cam.zoom, 1);

  takenCount = 0;
  if (zoneBanner) take(W / 2, 162, 268, 40);
  // The toast is drawn over the world's texts, on the row of the first notice: a notice that
  // meets its box steps below it, as below a notice placed before it, and not up into the HUD's
  // top bands (the event pill, the god's bar, the arrest banner).
  if (toast) take(toast.x + toast.w / 2, toast.y + toast.h / 2, toast.w / 2, toast.h / 2);
  const out = placedOut;
  out.length = 0;
  for (let rank = 0; rank < count; rank++) {
    const f = picked[rank];
    const y0 = (num(f.y) - this.cam.y) * z;
    if (y0 > H + 110 || y0 < -160) continue;
    let s = pos(f.size, 26);
    if (soulBanner) s = Math.min(26, s);
    const text = cutText(str(f.text));
    const n = text.length;
    const notice = s >= 26 || hasWord(text, NOTICE_WORDS);
    if (notice && (soulBanner || zoneBanner)) continue;

    const Wl = y0 >= H - 310 ? Math.max(240, W - 286 - L) : W - L - 48;
    const panelW = notice ? Math.min(Wl, Math.max(220, rnd(0.94 * n * s + 74))) : 0;
    const height = notice ? rnd(2.02 * s) : rnd(1.45 * s);
    const hw = notice ? Math.ceil(panelW / 2 + 12) : Math.ceil(0.56 * n * s);
    const hh = Math.ceil(height / 2 + 8);
    const m = Math.min(460, Math.ceil(hw + 24));

    let x: number;
    let y: number;
    if (notice) {
      x = rnd(W / 2);
      y = 124;
    } else {
      x = clamp(rnd((num(f.x) - this.cam.x) * z), m, W - m);
      const top = zoneBanner ? 228 : 162;
      const bottom = x < L + 290 ? H - B - 224 : x > W - 290 ? H - B - 270 : Ymax;
      y = clamp(rnd(y0), top, bottom);
    }

    if (soulBanner) {
      y = rank === 0 ? 224 : 522;
      x = rnd(Math.max(L + hw, Math.min(W - 292 - hw, 0.46 * W)));
    } else {
      if (x < 376 || x - hw < 368) {
        if (y < 285) y = 294;
      } else if ((x >= 0.28 * W && x <= 0.72 * W) || (x + hw > 0.28 * W && x - hw < 0.72 * W)) {
        const limit = zoneBanner ? 226 : 168;
        if (y < limit) y = zoneBanner ? 228 : 168;
      }
      // Off the bottom-right buttons, here and again after the overlap walk.
      if (y >= H - 310 && x + hw > W - 284) x = Math.max(L + hw, W - 292 - hw);
      if (y > 195 && y < 525 && x - hw < L) {
        const R = y >= H - 310 ? W - 292 : W;
        x = Math.min(R - m, L + hw);
      }
    }

    // Each try moves the text clear of the box it met, below it while there is room and above
    // it otherwise. A fixed step shorter than the two half heights and the gap would leave two
    // tall notices meeting at every try, and the later one would never be drawn; the step stays
    // the least move, so small texts at one spot still stack a line apart.
    const step = Math.max(54, height + 12);
    let placed = false;
    for (let tries = 0; tries < 10; tries++) {
      const hit = takenHit(x, y, hw, hh);
      if (!hit) {
        placed = true;
        break;
      }
      const clear = Math.max(step, rowsApart(hit, hh));
      y = hit.y + clear <= Ymax ? hit.y + clear : hit.y - clear;
      y = clamp(rnd(y), 158, Ymax);
    }
    if (!placed) continue;
    if (y >= H - 310 && x + hw > W - 284) x = Math.max(L + hw, W - 292 - hw);
    take(x, y, hw, hh);

    const drawX = y >= H - 310 ? Math.min(x, W - 288 - Math.min(hw, Wl / 2)) : x;
    const a = num(f.alpha, 1);
    const alpha = notice ? Math.min(1, Math.max(0, 5.2 * a)) : Math.min(1, Math.max(0.45, 1.35 * a));
    let placed1 = placedPool[out.length];
    if (!placed1)
      placedPool[out.length] = placed1 = { src: f, text, size: s, notice, x: 0, y: 0, w: 0, h: 0, alpha: 1 };
    placed1.src = f;
    placed1.text = text;
    placed1.size = s;
    placed1.notice = notice;
    placed1.x = drawX;
    placed1.y = y;
    placed1.w = panelW;
    placed1.h = height;
    placed1.alpha = alpha;
    out.push(placed1);
  }
  return out;
};

GameWorld.prototype._renderFloatTexts = function (
  this: GameWorld,
  ctx: Ctx,
  Rn: Renderer,
  W: number,
  H: number,
): void {
  const placed = this._placeFloatTexts(W, H, toastBoxUp(ctx, W));
  for (let i = 0; i < placed.length; i++) {
    const ft = placed[i];
    ctx.save();
    ctx.globalAlpha = ft.alpha;
    if (ft.notice) {
      const alarm = hasWord(ft.text, ALARM_WORDS);
      const border = alarm ? '#fde047' : str(ft.src.color) || '#fde047';
      Rn.drawGlossyBox(
        ctx,
        ft.x - ft.w / 2,
        ft.y - ft.h / 2,
        ft.w,
        ft.h,
        alarm ? '#4a1219' : '#122242',
        alarm ? '#1a0508' : '#070e1f',
        border,
        NOTICE_PANEL,
      );
      Rn.drawBrushText(
        ctx,
        ft.text,
        ft.x,
        ft.y,
        ft.size,
        '#ffffff',
        '#fde047',
        '#1c0503',
        6,
        'center',
        NOTICE_TITLE,
      );
    } else {
      Rn.drawBrushText(
        ctx,
        ft.text,
        ft.x,
        ft.y,
        ft.size,
        '#ffffff',
        str(ft.src.color) || '#fde047',
        '#050814',
        6,
        'center',
        NOTICE_TITLE,
      );
    }
    ctx.restore();
  }
};
