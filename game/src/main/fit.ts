/**
 * The shell's geometry, kept free of the page so it can be checked case by case: the
 * logical size for a window, the canvas's drawing surface, and the mapping of a screen
 * point into logical units.
 */

export interface Size {
  w: number;
  h: number;
}

export interface ViewRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Logical point of a press: x and y clamped to the canvas, rawX and rawY not. */
export interface LogicalPoint {
  x: number;
  y: number;
  rawX: number;
  rawY: number;
}

export interface CanvasFit {
  logicalW: number;
  logicalH: number;
  /** Displayed size of the canvas in CSS pixels. */
  cssW: number;
  cssH: number;
  /** Drawing surface in device pixels. */
  surfaceW: number;
  surfaceH: number;
  /** The logical picture is drawn a quarter turn clockwise inside a portrait window. */
  rotated: boolean;
}

const BASE_W = 1280;
const BASE_H = 720;
const BASE_RATIO = BASE_W / BASE_H;

/** Logical size for a window whose long side is effW and short side effH (CSS pixels). */
export function _computeFullBleedLogical(effW: number, effH: number): Size {
  const ratio = effW / Math.max(1, effH);
  if (ratio >= BASE_RATIO) {
    return { w: Math.min(1720, Math.max(1280, Math.round(720 * ratio))), h: 720 };
  }
  return { w: 1280, h: Math.min(960, Math.max(720, Math.round(1280 / Math.max(0.5, ratio)))) };
}

const PHONE_UA = /Android|iPhone|iPad|Mobile/i;

/** Phones get a lighter budget: a lower pixel ratio and a smaller surface. */
export function isPhoneLike(userAgent: string): boolean {
  return PHONE_UA.test(userAgent);
}

/** Everything a canvas fit decides, from the window's inner size, pixel ratio and user agent. */
export function computeCanvasFit(
  innerW: number,
  innerH: number,
  devicePixelRatio: number,
  userAgent: string,
): CanvasFit {
  const phone = isPhoneLike(userAgent);
  const ratio = Math.min(phone ? 1.5 : 2.0, devicePixelRatio || 1);
  const winW = Math.max(1, innerW || 0);
  const winH = Math.max(1, innerH || 0);
  const cssW = Math.floor(winW);
  const cssH = Math.floor(winH);
  if (winW < winH) {
    // Held upright: the window's long side becomes the logical width, drawn turned.
    const logical = _computeFullBleedLogical(winH, winW);
    return {
      logicalW: logical.w,
      logicalH: logical.h,
      cssW,
      cssH,
      surfaceW: Math.min(1680, Math.round(logical.h * ratio)),
      surfaceH: Math.min(2400, Math.round(logical.w * ratio)),
      rotated: true,
    };
  }
  const logical = _computeFullBleedLogical(winW, winH);
  const cap = phone ? 1680 : 2560;
  let surfaceW = Math.round(logical.w * ratio);
  let surfaceH = Math.round(logical.h * ratio);
  if (surfaceW > cap) {
    surfaceH = Math.max(360, Math.round((surfaceH * cap) / surfaceW));
    surfaceW = cap;
  }
  return { logicalW: logical.w, logicalH: logical.h, cssW, cssH, surfaceW, surfaceH, rotated: false };
}

function _clamp(v: number, lo: number, hi: number): number {
  return Math.max(lo, Math.min(hi, v));
}

/** Maps a screen point (CSS pixels) into logical units for a canvas shown at `rect`. */
export function mapToLogical(
  clientX: number,
  clientY: number,
  rect: ViewRect,
  rotated: boolean,
  logicalW: number,
  logicalH: number,
): LogicalPoint {
  const dx = clientX - rect.left;
  const dy = clientY - rect.top;
  let rawX: number;
  let rawY: number;
  if (rotated) {
    rawX = (dy / Math.max(1, rect.height)) * logicalW;
    rawY = ((rect.width - dx) / Math.max(1, rect.width)) * logicalH;
  } else {
    rawX = (dx / Math.max(1, rect.width)) * logicalW;
    rawY = (dy / Math.max(1, rect.height)) * logicalH;
  }
  return { x: _clamp(rawX, 0, logicalW), y: _clamp(rawY, 0, logicalH), rawX, rawY };
}
