import { Renderer } from './Renderer';

declare module './Renderer' {
  interface Renderer {
    /** The UI font text; every text that is not a brush title is set in it. */
    uiFont(size: number, bold?: boolean): string;
    /** The brush-script font text for titles (never bold). */
    calligraphyFont(size: number): string;
  }
}

/**
 * The display font: the brush face, the one font the page loads. Canvas text only uses a face
 * that has actually loaded, so the shell waits for this family (with the texts the first
 * screens draw) before the first frame.
 */
export const DISPLAY_FONT_FAMILY = 'Ma Shan Zheng';
/** The title and the commonest interface words; loading them pulls in their face subsets. */
export const DISPLAY_FONT_PRELOAD_TEXT =
  'Marevore 点击开始 开始游戏 返回 灵石 源晶 仙玉 零件 进化 基因 图鉴 商城 签到';
/** Longest wait for the face before the loop starts anyway. */
export const FONT_WAIT_MS = 600;

// The other families are the device's own fallbacks, tried in this order.
const UI_FAMILIES = '"PingFang SC", "Microsoft YaHei", sans-serif';
const BRUSH_FAMILIES = `"${DISPLAY_FONT_FAMILY}", "STKaiti", cursive`;

/** Font texts are asked for many times a frame at a handful of sizes: each is built once. */
const MAX_KEPT_SIZE = 512;
const uiFonts: (string | undefined)[] = [];
const brushFonts: (string | undefined)[] = [];

/** The slot of a rounded size in a kept table, or -1 for one that is not kept (negative, huge, not a number). */
function _slot(px: number): number {
  return px >= 0 && px < MAX_KEPT_SIZE ? px : -1;
}

export function uiFont(size: number, bold = true): string {
  const px = Math.round(size);
  const at = _slot(px);
  if (at < 0) return `${bold ? 'bold ' : ''}${px}px ${UI_FAMILIES}`;
  const i = 2 * at + (bold ? 1 : 0);
  return (uiFonts[i] ??= `${bold ? 'bold ' : ''}${px}px ${UI_FAMILIES}`);
}

export function calligraphyFont(size: number): string {
  const px = Math.round(size);
  const at = _slot(px);
  if (at < 0) return `${px}px ${BRUSH_FAMILIES}`;
  return (brushFonts[at] ??= `${px}px ${BRUSH_FAMILIES}`);
}

Renderer.prototype.uiFont = function (this: Renderer, size: number, bold = true): string {
  return uiFont(size, bold);
};

Renderer.prototype.calligraphyFont = function (this: Renderer, size: number): string {
  return calligraphyFont(size);
};
