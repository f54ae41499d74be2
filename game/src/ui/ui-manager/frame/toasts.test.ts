/*
 * Drives toasts through showToast, update and _renderToasts on a fresh rig, stepping time by hand
 * so that lifetimes are exact. Drawing is observed by replacing fillRect and fillText on a null
 * context, which turns the toast's box and text into plain numbers. The text filter that showToast
 * applies is checked on its own at the end.
 */
import { describe, expect, it } from 'vitest';
import { makeUiRig, nullCtx, startRun } from '../test-rig';
import { cleanGuText } from '../kit/text-filter';
import type { UIManager } from '../UIManager';

type Loose = Record<string, unknown>;

/** The toast's drawn box: its (x, width) from the first panel fill at the line's top. */
function toastBox(ui: UIManager, W: number): { x: number; w: number; drawn: boolean } {
  // A hidden toast fills nothing, so the box comes back as NaN with drawn false.
  const ctx = nullCtx();
  const rects: number[][] = [];
  const texts: string[] = [];
  (ctx as unknown as Loose).fillRect = (...a: number[]) => rects.push(a);
  (ctx as unknown as Loose).fillText = (s: string) => texts.push(s);
  ui._renderToasts(ctx, W);
  // The stand-in panel paints its dark rim at the box's own rectangle after the shadow.
  const rim = rects[1];
  return { x: rim ? rim[0] : NaN, w: rim ? rim[2] : NaN, drawn: texts.length > 0 };
}

describe('toasts', () => {
  it('a second toast in the same frame replaces the first, with its full 2.6 s', () => {
    const { ui } = makeUiRig();
    ui.showToast('第一条');
    ui.update(1);
    ui.showToast('第二条', '#4ade80');
    expect(ui.toasts).toEqual([{ msg: '第二条', color: '#4ade80', life: 2.6 }]);
  });

  // Twenty-five steps of 0.1 leave about 0.1 s; the last step is 0.11 so that rounding cannot keep
  // the toast alive.
  it('lives 2.6 s on a hand-stepped clock and is gone after', () => {
    const { ui } = makeUiRig();
    ui.showToast('提示');
    for (let i = 0; i < 25; i++) ui.update(0.1);
    expect(ui.toasts.length).toBe(1);
    ui.update(0.11);
    expect(ui.toasts.length).toBe(0);
  });

  // The ceremony lasts 50 × 0.05 = 2.5 s, longer than the 1.6 s left, so a toast that aged through
  // it would be gone.
  it('neither ages nor shows during a ceremony, and returns after it with the life it had', () => {
    const { ui } = makeUiRig();
    ui.showToast('奖励到账');
    ui.update(1);
    ui.ceremony = { type: 'chest' };
    for (let i = 0; i < 50; i++) ui.update(0.05);
    expect(toastBox(ui, 1280).drawn).toBe(false);
    ui.ceremony = null;
    expect(ui.toasts[0].life).toBeCloseTo(1.6);
    expect(toastBox(ui, 1280).drawn).toBe(true);
  });

  // After 1.7 s the banner has 0.1 s left and the toast 0.9; the next 0.2 s ends the banner first
  // and uncovers the toast.
  it('is hidden in a run while the zone banner shows, but keeps ageing', () => {
    const rig = makeUiRig();
    startRun(rig);
    const { ui } = rig;
    ui.zoneBanner = { timer: 1.8, active: true };
    ui.showToast('横幅下的提示');
    expect(toastBox(ui, 1280).drawn).toBe(false);
    ui.update(1.7);
    expect(ui.toasts[0].life).toBeCloseTo(0.9);
    ui.update(0.2);
    expect(ui.zoneBanner).toBeNull();
    expect(toastBox(ui, 1280).drawn).toBe(true);
  });

  // Centring gives 640 − 210 = 430 on the narrow canvas. On the wide one it gives 650, which is
  // clamped to 912 − 420 = 492.
  it.each([
    ['a run on the 1280-wide canvas', 1280, 430],
    ['a run on the 1720-wide canvas, pulled left to end at 912', 1720, 492],
  ])('a short message in %s is boxed 420 wide at x %s', (_label, W, x) => {
    const rig = makeUiRig();
    startRun(rig);
    rig.ui.showToast('短');
    expect(toastBox(rig.ui, W)).toMatchObject({ x, w: 420 });
  });

  // The fourth argument of fillText is a maximum width, so the canvas condenses the whole string
  // instead of dropping characters.
  it('a message too long for the widest box is squeezed into it, not cut', () => {
    const { ui } = makeUiRig();
    const long = '很长'.repeat(60);
    ui.showToast(long);
    const ctx = nullCtx();
    const calls: unknown[][] = [];
    (ctx as unknown as Loose).fillText = (...a: unknown[]) => calls.push(a);
    ui._renderToasts(ctx, 1280);
    // Lobby bounds: left pad 124 + 216 to 984 → 644 wide, text squeezed to 644 − 28.
    expect(calls[0]).toEqual([long, 340 + 322, 128, 616]);
  });

  it('every message passes the text filter', () => {
    const { ui } = makeUiRig();
    ui.showToast('获得紫金蛊王');
    expect(ui.toasts[0].msg).toBe('获得紫金海王');
  });
});

// Longer phrases must win over the shorter ones they contain, as the first two rows show, and a
// lone character outside a known phrase stays as it is.
describe('the text filter', () => {
  it.each([
    ['本命炼蛊师', '深渊猎鱼王'],
    ['炼蛊师', '猎鱼王'],
    ['本命九宫蛊盘', '本命九宫基因盘'],
    ['收起蛊盘', '收起基因盘'],
    ['万蛊涅槃复活', '深海涅槃复活'],
    ['万蛊涅槃', '深海涅槃'],
    ['紫金蛊王', '紫金海王'],
    ['青铜万蛊炉与万蛊炉', '深渊进化炉与进化炉'],
    ['灵蛊·蛊卵·蛊王', '灵兽·兽卵·海王'],
    ['一只蛊', '一只蛊'],
    ['', ''],
  ])('"%s" becomes "%s"', (from, to) => {
    expect(cleanGuText(from)).toBe(to);
  });

  it('an absent text gives the empty text', () => {
    expect([cleanGuText(undefined), cleanGuText(null)]).toEqual(['', '']);
  });
});
