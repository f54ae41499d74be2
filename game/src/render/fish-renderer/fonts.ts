import { Renderer } from './Renderer';

declare module './Renderer' {
  interface Renderer {
    /** The UI font text; every text that is not a brush title is set in it. */
    uiFont(size: number, bold?: boolean): string;
    /** The brush-script font text for titles (never bold). */
    calligraphyFont(size: number): string;
  }
}

// The brush face is the one font the page loads; the other families are the device's own
// fallbacks, tried in this order.
const UI_FAMILIES = '"PingFang SC", "Microsoft YaHei", sans-serif';
const BRUSH_FAMILIES = '"Ma Shan Zheng", "STKaiti", cursive';

export function uiFont(size: number, bold = true): string {
  return `${bold ? 'bold ' : ''}${Math.round(size)}px ${UI_FAMILIES}`;
}

export function calligraphyFont(size: number): string {
  return `${Math.round(size)}px ${BRUSH_FAMILIES}`;
}

Renderer.prototype.uiFont = function (this: Renderer, size: number, bold = true): string {
  return uiFont(size, bold);
};

Renderer.prototype.calligraphyFont = function (this: Renderer, size: number): string {
  return calligraphyFont(size);
};
