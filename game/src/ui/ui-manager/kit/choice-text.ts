/**
 * The text of the choice screens' cards and buttons: a line set in the largest font that fits
 * its width (never cut), and a description wrapped to a few lines with an ellipsis when cut.
 */
import { uiFont } from '../collaborators';

type Ctx = CanvasRenderingContext2D;

/** Sets the largest font up to `size` at which the text fits the width. */
export function fitFont(ctx: Ctx, text: string, maxW: number, size: number, min = 10): void {
  let s = size;
  ctx.font = uiFont(s);
  while (s > min && ctx.measureText(text).width > maxW) {
    s--;
    ctx.font = uiFont(s);
  }
}

export function fitText(
  ctx: Ctx,
  text: string,
  x: number,
  y: number,
  color: string,
  size: number,
  maxW: number,
  align: CanvasTextAlign = 'left',
): void {
  fitFont(ctx, text, maxW, size);
  ctx.textAlign = align;
  ctx.textBaseline = 'middle';
  ctx.fillStyle = color;
  ctx.fillText(text, x, y);
}

/** Wrapped text cut to a number of lines, the last one ending in an ellipsis when cut. */
export function wrappedLines(ctx: Ctx, text: string, maxW: number, maxLines: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const ch of [...text]) {
    if (ctx.measureText(line + ch).width > maxW && line !== '' && !'，。！？；：、）》」】'.includes(ch)) {
      lines.push(line);
      line = ch;
    } else line += ch;
  }
  if (line) lines.push(line);
  if (lines.length <= maxLines) return lines;
  const out = lines.slice(0, maxLines);
  out[maxLines - 1] = [...out[maxLines - 1]].slice(0, -1).join('') + '…';
  return out;
}
