/*
 * Exercises the battle-pass hub and its badge through a screen rig. A hub case prepares the save
 * and the UI, reads the drawn texts and button ids or presses a button by id, then checks the
 * save, the toasts and the open screen. Mecha progress lies in the main save's own fields, while
 * god and infinite progress lie in the record that ensureSave returns, so the setups write to
 * different places. The badge cases skip the screen and ask hasAnyClaimableBattlePass about a bare
 * save.
 */
import { describe, expect, it } from 'vitest';
import { hasAnyClaimableBattlePass } from './battle-pass-hub';
import { ensureSave } from './save-record';
import { buttonIds, press, screenRig, shot, textsOf, type ScreenRig } from './test-rig';

/**
 * Builds a new rig for each call, so no claims leak between cases. The setup runs after the modal
 * is set and before anything is read.
 */
function hub(setup: (s: ScreenRig) => void = () => undefined): ScreenRig {
  const s = screenRig();
  s.ui.modal = 'battle_pass';
  setup(s);
  return s;
}

describe('the battle-pass hub', () => {
  it('first opening shows the mecha track on page 1 of 2 and makes its claim maps', () => {
    const s = hub((r) => {
      r.ui.w16BpTab = undefined as never;
      delete r.save.battlePassFreeClaimed;
      delete r.save.battlePassDeluxeClaimed;
    });
    // This call must precede the expectations, since reading the texts is what fills in the
    // missing tab and claim maps.
    const texts = textsOf(s);
    expect(s.ui.w16BpTab).toBe('mecha');
    expect(texts).toContain('第 1 / 2 页');
    expect([s.save.battlePassFreeClaimed, s.save.battlePassDeluxeClaimed]).toEqual([{}, {}]);
  });

  it('a stored page beyond the last shows the last page', () => {
    const s = hub((r) => {
      r.ui.w16BpTab = 'inf';
      // Pages are stored from 0 and shown from 1, so 9 is brought back to 3 and reads as page 4 of
      // 4.
      r.ui.bpPage = 9;
    });
    expect(textsOf(s)).toContain('第 4 / 4 页');
    expect(s.ui.bpPage).toBe(3);
  });

  it('mecha experience 1,500 shows Lv.10 / 10 unclamped and hides the boost', () => {
    const s = hub((r) => {
      r.ui.w16BpTab = 'mecha';
      // The level stops at 10 while the experience is printed as stored, 1500 out of 1000.
      r.save.battlePassExp = 1500;
    });
    expect(textsOf(s).some((t) => t.startsWith('当前进度：Lv.10 / 10 阶（经验 1500 / 1000'))).toBe(true);
    expect(buttonIds(s)).not.toContain('bp_buy_boost');
  });

  it('god experience 440: tiers 1 and 2 free claimable, tier 3 deluxe says 10 missing', () => {
    const s = hub((r) => {
      r.ui.w16BpTab = 'god';
      const w = ensureSave(r.save)!;
      // 440 lies 10 short of the 450 that tier 3 needs, which the toast below must name; tiers 1
      // and 2 are already passed.
      w.bpGod.exp = 440;
      w.bpGod.unlocked = true;
    });
    const ids = buttonIds(s);
    expect(ids).toEqual(expect.arrayContaining(['bp_free_god_1', 'bp_free_god_2']));
    expect(ids).not.toContain('bp_free_god_3');
    press(s, 'bp_del_god_3');
    expect(s.toasts.at(-1)).toEqual(['还差 10 经验即可领取 Lv.3 豪华大奖！', '#fde047']);
  });

  it('a free cell never pays jades; a claimed cell ignores presses', () => {
    const s = hub((r) => {
      r.ui.w16BpTab = 'god';
      // Exactly 150 must open tier 1, so this also checks that the threshold itself counts as
      // reached.
      ensureSave(r.save)!.bpGod.exp = 150;
    });
    // A shallow copy is enough, because the jades compared below are a plain number.
    const before = { ...s.save };
    press(s, 'bp_free_god_1');
    expect(s.save.jades).toBe(before.jades);
    expect(ensureSave(s.save)!.bpGod.freeClaimed).toEqual({ 1: true });
    expect(s.toasts.at(-1)![0]).toMatch(/^战令 Lv\.1 免费礼到账：/);
    expect(buttonIds(s)).not.toContain('bp_free_god_1');
  });

  it('without the god line, a deluxe cell grants the product; then reached cells read 点击领取', () => {
    const s = hub((r) => {
      r.ui.w16BpTab = 'god';
      // 300 reaches two tiers. Once the line is granted, their free and deluxe cells make the four
      // claimable ones counted below, so buying must not claim anything by itself.
      ensureSave(r.save)!.bpGod.exp = 300;
    });
    press(s, 'bp_del_god_2');
    expect(s.bought).toEqual(['battle_pass_god_12']);
    expect(s.toasts.at(-1)).toEqual(['★ 豪华战令已激活！', '#fde047']);
    expect(textsOf(s).filter((t) => t === '点击领取').length).toBe(4);
  });

  it('claim-all on the god track with 900 exp and the line claims twelve cells across pages, once', () => {
    const s = hub((r) => {
      r.ui.w16BpTab = 'god';
      const w = ensureSave(r.save)!;
      w.bpGod.exp = 900;
      w.bpGod.unlocked = true;
    });
    // Taken before the press, so that twelve claims can be shown to cost one save.
    const saves = s.platform.saves;
    press(s, 'bp_claim_all_cur');
    expect(s.toasts.at(-1)).toEqual(['★ 已一键领取 12 项战令奖励！', '#4ade80']);
    expect(ensureSave(s.save)!.bpGod.deluxeClaimed[6]).toBe(true);
    expect(s.platform.saves).toBe(saves + 1);
    // The second press finds nothing left and must answer with the other message, not pay again.
    press(s, 'bp_claim_all_cur');
    expect(s.toasts.at(-1)).toEqual(['本轨暂无可领奖励，猎杀巨兽与破核即可快速升级！', '#93c5fd']);
  });

  it('mecha claims fill the main save maps', () => {
    const s = hub((r) => {
      r.ui.w16BpTab = 'mecha';
      r.save.battlePassExp = 100;
      r.save.battlePassUnlocked = true;
    });
    press(s, 'bp_free_mecha_1');
    press(s, 'bp_del_mecha_1');
    expect([s.save.battlePassFreeClaimed, s.save.battlePassDeluxeClaimed]).toEqual([
      { 1: true },
      { 1: true },
    ]);
  });

  it('tabs switch the track and reset the page; paging steps', () => {
    const s = hub((r) => {
      r.ui.w16BpTab = 'mecha';
    });
    // Leaves page 0 first; without this step the reset by the tab below would prove nothing.
    press(s, 'bp_next_pg');
    expect(s.ui.bpPage).toBe(1);
    press(s, 'bp_tab_inf');
    expect([s.ui.w16BpTab, s.ui.bpPage]).toEqual(['inf', 0]);
    press(s, 'bp_goto_monthly');
    expect([s.ui.modal, s.ui._returnModal]).toEqual(['monthly_hall', 'battle_pass']);
  });

  it('closing returns to the screen that opened it, else closes', () => {
    const s = hub((r) => {
      r.ui._coveredModals = ['fish_select'];
    });
    press(s, 'modal_close_back');
    expect([s.ui.modal, s.ui._returnModal]).toEqual(['fish_select', null]);
    // Opens the hub again by hand. The covered screen was used up by the first close, so this one
    // must end with no modal.
    s.ui.modal = 'battle_pass';
    press(s, 'modal_close_back');
    expect(s.ui.modal).toBeNull();
  });

  it('screenshots: the god track with the line bought, and the infinite track locked', () => {
    const s = hub((r) => {
      r.ui.w16BpTab = 'god';
      const w = ensureSave(r.save)!;
      w.bpGod.exp = 520;
      w.bpGod.unlocked = true;
      w.bpGod.freeClaimed = { 1: true };
      w.bpGod.deluxeClaimed = { 1: true };
    });
    shot(s, 'wave16-battle-pass-god');
    // Switches the track directly on the same rig, leaving the infinite line unbought for the
    // locked picture.
    s.ui.w16BpTab = 'inf';
    ensureSave(s.save)!.bpInf.exp = 200;
    shot(s, 'wave16-battle-pass-inf');
  });
});

describe('the battle-pass badge', () => {
  // Each row gives a name, main save fields, a setup for the pack's record and the expected badge.
  // The late purchase row matters most: tier 1 is claimed on the free side, yet buying the line
  // opens its deluxe cell and lights the badge again.
  it.each([
    ['nothing reached', {}, (): void => undefined, false],
    ['a reached mecha tier without claim maps', { battlePassExp: 100 }, (): void => undefined, true],
    [
      'the mecha tier claimed, line not bought',
      { battlePassExp: 100, battlePassFreeClaimed: { 1: true } },
      (): void => undefined,
      false,
    ],
    [
      'the mecha line bought late',
      { battlePassExp: 100, battlePassFreeClaimed: { 1: true }, battlePassUnlocked: true },
      (): void => undefined,
      true,
    ],
    [
      'an infinite tier reached',
      {},
      (save: Record<string, unknown>) => void (ensureSave(save)!.bpInf.exp = 150),
      true,
    ],
  ])('%s', (_name, fields, setup, want) => {
    // Copies the row's fields, so keys added to the save do not end up in the table.
    const save: Record<string, unknown> = { ...fields };
    setup(save);
    screenRig();
    expect(hasAnyClaimableBattlePass(save)).toBe(want);
  });
});
