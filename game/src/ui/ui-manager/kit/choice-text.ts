/**
 * The text of the choice screens' cards and buttons: a description wrapped to a few lines with
 * an ellipsis when cut, and the card names without their rarity prefix. The codex, the hangar, the furnace and the ceremonies
 * show the same names, so they read them here too.
 */
import { UIManager } from '../UIManager';
import { cleanGuText } from './text-filter';

type Ctx = CanvasRenderingContext2D;

declare module '../UIManager' {
  interface UIManager {
    _stripRarityPrefix(name: string | null | undefined): string;
    _compactShinyCardName(rawName: string | null | undefined): string;
  }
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

const RARITY_PREFIX = /^(UR|SSR|SR|R|N) *[·•\-:] */i;

UIManager.prototype._stripRarityPrefix = function (this: UIManager, name): string {
  return cleanGuText(name ?? '')
    .replace(RARITY_PREFIX, '')
    .trim();
};

const SHINY_NAME_SHORTENINGS: readonly (readonly [string, string])[] = [
  ['71号巨型核动力航空母舰', '71号核动力航母'],
  ['尘世巨蟒·耶梦加得', '尘世巨蟒耶梦加得'],
  ['超音速喷气战斗机', '超音速喷气战机'],
  ['苍穹浮空飞艇母舰', '苍穹浮空母舰'],
  ['武装攻击直升机', '武装直升机'],
  ['重装导弹战列舰', '导弹战列舰'],
  ['深海父神·达贡', '深海父神达贡'],
];

UIManager.prototype._compactShinyCardName = function (this: UIManager, rawName): string {
  let name = this._stripRarityPrefix(rawName);
  if (name.startsWith('★闪光·')) name = name.slice('★闪光·'.length);
  if (name.startsWith('旧日支配者·')) name = name.slice('旧日支配者·'.length);
  for (const [from, to] of SHINY_NAME_SHORTENINGS) name = name.replace(from, to);
  return name.trim();
};
