/**
 * The display font. Canvas text only uses a face that has actually loaded, so the shell waits
 * for this family (with the texts the first screens draw) before the first frame.
 */
export const DISPLAY_FONT_FAMILY = 'Ma Shan Zheng';
/** Fallbacks drawn while the face loads (swap display) or where it cannot load. */
export const DISPLAY_FONT_STACK = `"${DISPLAY_FONT_FAMILY}", "PingFang SC", "Microsoft YaHei", "Noto Sans CJK SC", sans-serif`;
/** The title and the commonest interface words; loading them pulls in their face subsets. */
export const DISPLAY_FONT_PRELOAD_TEXT =
  'Marevore 点击开始 开始游戏 返回 灵石 源晶 仙玉 零件 进化 基因 图鉴 商城 签到';
/** Longest wait for the face before the loop starts anyway. */
export const FONT_WAIT_MS = 600;

export function displayFont(sizePx: number): string {
  return `${sizePx}px ${DISPLAY_FONT_STACK}`;
}
