/*
 * Checks the monthly hall by running the real screen: a rig opens the modal, a setup step changes
 * the save, and the tests then read the drawn texts, the button ids, the toasts and the resulting
 * balances. Presses go through the same buttons the screen registers, so purchase, claim and
 * redraw are tested together. Dates hang on the rig's fixed noon of 10 December, which is why
 * claim dates are written out as '2026-12-10'. One test replaces the rig's drawing with a wrapped
 * renderer and canvas to measure where a squeezed line really lands.
 */
import { describe, expect, it } from 'vitest';
import { ensureSave } from './save-record';
import { NOON_DEC_10 } from './test-rig';
import { buttonIds, press, screenRig, shot, textsOf, type ScreenRig } from './test-rig';
import { ZIVOV } from '../../zivov';
import { createTestCanvas, saveCanvasPng } from '../../test-support';
import { testRenderer } from '../../render/fish-renderer/test-rig';
import { panelTextSpan } from '../../render/fish-renderer/panel';
import { drawnTextBox, type DrawnTextBox } from '../test-rig';

const DAY = 86_400_000;

/**
 * The setup runs after the modal is chosen and before the test reads or presses anything, so the
 * save it leaves is the state the screen is judged on.
 */
function hall(setup: (s: ScreenRig) => void = () => undefined): ScreenRig {
  const s = screenRig();
  s.ui.modal = 'monthly_hall';
  setup(s);
  return s;
}

describe('the monthly hall', () => {
  it('with no pass running: 0/4, "暂未开通月票", tags in the corners and "立即开通 ¥6" on the first card', () => {
    const s = hall();
    const texts = textsOf(s);
    expect(texts).toContain('★ 已激活 0/4 档月票（100%全叠加） · 当前 VIP3 · 本月累充 ¥0');
    expect(texts).toEqual(
      expect.arrayContaining([
        '暂未开通月票',
        '12倍破冰',
        '弑神主力',
        '90天狂返',
        '每局20复活',
        '立即开通 ¥6',
        '立即开通 ¥50',
      ]),
    );
    shot(s, 'wave16-monthly-hall-empty');
  });

  it('"star" running 12 days and claimed today: 剩12天, 续费叠加 (¥18), 今日月票已领完', () => {
    const s = hall((r) => {
      const m = ensureSave(r.save)!.monthly.star;
      m.expireAt = NOON_DEC_10 + 12 * DAY;
      // The claim date equals the rig's day, so the pass runs but is not claimable: one active,
      // none waiting. That picks the "all claimed" label instead of "no pass", and the renewal
      // label on the card.
      m.lastClaimDate = '2026-12-10';
    });
    expect(textsOf(s)).toEqual(expect.arrayContaining(['剩12天', '续费叠加 (¥18)', '今日月票已领完']));
  });

  it('the claimable lite card pays lite and season together in one toast', () => {
    const s = hall((r) => {
      const w = ensureSave(r.save)!;
      w.monthly.lite.expireAt = NOON_DEC_10 + DAY;
      w.monthly.season.expireAt = NOON_DEC_10 + DAY;
      r.save.jades = 0;
    });
    expect(textsOf(s)).toContain('一键全领 (2档待领)');
    // Pressing the lite card also pays season: 20 + 30 jades make the 50 checked below, while the
    // revive coin comes from lite and the 18 from season.
    press(s, 'mh_card_lite');
    expect(s.toasts.at(-1)).toEqual(['★ 2档月票叠加到账：+50仙玉 +1复活币 +18源晶！', '#4ade80']);
    expect(s.save.jades).toBe(50);
  });

  it('buying a card adds time and says so; the bag is no button once bought today, and counts to mr_1', () => {
    const s = hall();
    press(s, 'mh_card_star');
    expect(s.bought).toEqual(['monthly_star_18']);
    expect(s.toasts.at(-1)).toEqual(['★ 【弑神星海大月票】已激活并叠加生效！', '#4ade80']);
    press(s, 'mh_daily_bag_1');
    expect(s.toasts.at(-1)).toEqual(['★ 1元每日福袋到账：+40仙玉 +20零件 +2复活币！', '#4ade80']);
    expect(buttonIds(s)).not.toContain('mh_daily_bag_1');
    expect(textsOf(s)).toContain('✓ 今日¥1福袋已购');
    // The tally is in cents: 1800 for the star card plus 100 for the bag.
    expect(ensureSave(s.save)!.monthlyRechargeCents).toBe(1900);
    s.setNow(NOON_DEC_10 + DAY);
    expect(buttonIds(s)).toContain('mh_daily_bag_1');
  });

  it('a tally of 1,800 shows the first three milestones claimable and the rest 待达标', () => {
    const s = hall((r) => {
      ensureSave(r.save)!.monthlyRechargeCents = 1800;
    });
    const texts = textsOf(s);
    expect(texts.filter((t) => t === '点击领取').length).toBe(3);
    expect(texts.filter((t) => t === '待达标').length).toBe(3);
    expect(texts).toContain('累充 ¥128');
    press(s, 'mh_mile_mr_30');
    // An unreached cell still answers a press. The toast names the gap: 3000 − 1800 = 1200 cents,
    // so ¥12.
    expect(s.toasts.at(-1)).toEqual(['本月再累充 ¥12 即可领取【泰坦统帅礼】！', '#fde047']);
    press(s, 'mh_mile_mr_6');
    expect(s.toasts.at(-1)![0]).toBe('★ 月度累充【星海探险礼】到账：+120仙玉 +50零件 +1弑神核弹！');
    expect(textsOf(s)).toContain('✓ 已领取');
  });

  it.each([
    [1280, 720],
    [1558, 720],
  ])(
    'at %ix%i a top line too long for the bar is fitted into its width less 435, ending clear of the daily bag and its brackets',
    (W, H) => {
      // 1e21 cents are 1e19 yuan, which JavaScript still prints digit by digit; from 1e21 on it
      // would switch to the short exponent form and the line would fit again.
      const s = hall((r) => {
        // A tally of twenty digits: the first line no longer fits and is squeezed to its room.
        ensureSave(r.save)!.monthlyRechargeCents = 1e21;
        (r.platform as unknown as Record<string, unknown>).getVipLevel = () => 10;
      });
      ZIVOV.LOGICAL_W = W;
      ZIVOV.LOGICAL_H = H;
      const r = testRenderer();
      (ZIVOV as unknown as Record<string, unknown>).Renderer = r;
      const bars: { x: number; y: number; w: number; h: number }[] = [];
      const draw = r.drawGlossyBox.bind(r);
      r.drawGlossyBox = (ctx, x, y, w, h, ...rest) => {
        // Boxes arrive in the coordinates of the current transform. Scale and offset turn them
        // into canvas pixels, which is enough as long as nothing is rotated or skewed.
        const m = (ctx as unknown as CanvasRenderingContext2D).getTransform();
        // Height 62 picks out the top bar; the hall's other boxes are 22, 40, 44, 126, 186 or 264
        // high.
        if (h === 62) bars.push({ x: m.a * x + m.e, y: m.d * y + m.f, w: m.a * w, h: m.d * h });
        draw(ctx, x, y, w, h, ...rest);
      };
      const canvas = createTestCanvas(W, H);
      const ctx = canvas.getContext('2d') as unknown as CanvasRenderingContext2D;
      let line: DrawnTextBox | null = null;
      const fill = ctx.fillText.bind(ctx);
      ctx.fillText = (text: string, x: number, y: number, maxW?: number) => {
        if (text.startsWith('★ 已激活')) line = drawnTextBox(ctx, text, x, y, maxW);
        fill(text, x, y, maxW);
      };
      s.ui._modalOpenGuard = 0;
      s.ui.render(ctx, W, H);
      saveCanvasPng(canvas, `wave16-monthly-hall-long-top-line-${W}x${H}`);
      const bar = bars[0];
      const bag = s.ui.hitBoxes.find((b) => b.id === 'mh_daily_bag_1')!;
      // The cast is needed because the compiler does not see the assignment inside the fillText
      // callback and would take the variable to be null for good.
      const drawn = line as DrawnTextBox | null;
      expect(drawn).not.toBeNull();
      // For a modal 1120 wide the bar is 1120 − 68 = 1052, so the squeezed line should measure
      // 617. The 435 is not scaled, so the check expects the hall to be drawn at scale 1.
      expect(drawn!.width).toBeCloseTo(bar.w - 435, 1);
      // Clear of the bar's left brackets, and of the bag's frame and the bracket arms just inside it.
      expect(drawn!.left).toBeGreaterThanOrEqual(
        panelTextSpan(bar.x, bar.y, bar.w, bar.h, drawn!.top, drawn!.bottom).left,
      );
      expect(drawn!.right).toBeLessThan(bag.x - 6);
    },
  );

  it('screenshot with passes running and milestones reached', () => {
    const s = hall((r) => {
      const w = ensureSave(r.save)!;
      w.monthly.lite.expireAt = NOON_DEC_10 + 20 * DAY;
      w.monthly.star.expireAt = NOON_DEC_10 + 12 * DAY;
      w.monthly.star.lastClaimDate = '2026-12-10';
      // 3000 cents with mr_1 already taken puts claimed, claimable and unreached cells into one
      // picture.
      w.monthlyRechargeCents = 3000;
      w.claimedMonthlyRecharge = { mr_1: true };
    });
    shot(s, 'wave16-monthly-hall-running');
  });
});
