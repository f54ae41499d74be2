/*
 * Exercises the bounty board through the test rig: a save record goes in, and what the player
 * could press, read or earn comes out. Each case opens the bounty modal on a save without a run,
 * then reads the offered button ids, presses one or calls the UI method directly. Counters are
 * changed on the live record between asks, since the board derives its state from the save
 * whenever asked. The last cases record canvas calls to check the drawn progress and follow the
 * jump to the codex.
 */
import { describe, expect, it } from 'vitest';
import { boxIds, lastToast, press, runScreenRig, type RunScreenRig } from '../test-rig';

/**
 * The three purses start at 0, so a test can state a reward as an absolute amount; `save` is
 * spread last and may override them.
 */
function board(save: Record<string, unknown> = {}): RunScreenRig {
  const rig = runScreenRig({ run: false, save: { coins: 0, pearls: 0, mechParts: 0, ...save } as never });
  rig.ui.modal = 'bounty';
  return rig;
}

describe('bounty board', () => {
  it('a task one short of its target is not claimable; at the target it pays once', () => {
    const rig = board({ statsTotalFusions: 2 });
    expect(boxIds(rig)).not.toContain('claim_bounty_b_fus_1');
    rig.save.statsTotalFusions = 3;
    expect(press(rig, 'claim_bounty_b_fus_1')).toBe(true);
    expect(rig.save).toMatchObject({ mechParts: 16, pearls: 10, coins: 220 });
    expect(rig.save.claimedBounties.b_fus_1).toBe(true);
    expect(lastToast(rig)).toBe('领取悬赏：机甲零件 +16，源晶 +10，灵石 +220！');
    expect(boxIds(rig)).not.toContain('claim_bounty_b_fus_1');
    // Calling the method without its button shows that the refusal lies in the claim rule itself,
    // not just in the missing button.
    expect(rig.ui._claimBounty('b_fus_1')).toBe(false);
    expect(rig.save).toMatchObject({ mechParts: 16, pearls: 10, coins: 220 });
  });

  it('both kill tasks read the one counter and can be claimed together', () => {
    // One counter serves two targets because claiming marks the task and leaves the counter as it
    // was.
    const rig = board({ statsTotalKills: 9999 });
    const ids = boxIds(rig);
    expect(ids).toContain('claim_bounty_b_kill_30');
    expect(ids).toContain('claim_bounty_b_kill_150');
  });

  it('the chapter task is done from chapter 5 on, endless chapters included', () => {
    expect(boxIds(board({ maxUnlockedChapter: 4 }))).not.toContain('claim_bounty_b_chap_4');
    expect(boxIds(board({ maxUnlockedChapter: 5 }))).toContain('claim_bounty_b_chap_4');
    expect(boxIds(board({ maxUnlockedChapter: 12 }))).toContain('claim_bounty_b_chap_4');
  });

  it('the lobby badge follows the same rule', () => {
    const rig = board({ statsBossKills: 3 });
    expect(rig.ui._hasClaimableBounty()).toBe(true);
    press(rig, 'claim_bounty_b_boss_1');
    expect(rig.ui._hasClaimableBounty()).toBe(false);
  });

  it('a counter above its target shows the target over the target and a full bar', () => {
    const rig = board({ statsShinyKills: 40 });
    const texts: string[] = [];
    const rects: number[] = [];
    const ctx = new Proxy({} as Record<string, unknown>, {
      get: (t, k) =>
        k === 'fillText'
          ? (str: string) => texts.push(str)
          : k === 'fillRect'
            ? (_x: number, _y: number, w: number) => rects.push(w)
            : k === 'measureText'
              ? (str: string) => ({ width: 8 * [...str].length })
              : k in t
                ? t[k as string]
                : () => undefined,
      set: (t, k, v) => ((t[k as string] = v), true),
    }) as unknown as CanvasRenderingContext2D;
    rig.ui.render(ctx, 1280, 720);
    expect(texts).toContain('+16零件 · 源晶×15 · 灵石×320 (3/3)');
    // 244 is the full width of the fill: 40 of 3 is capped at a ratio of 1.
    expect(rects).toContain(244);
  });

  it('the codex button opens the codex', () => {
    const rig = board();
    press(rig, 'bounty_to_codex');
    expect(rig.ui.modal).toBe('codex');
  });
});
