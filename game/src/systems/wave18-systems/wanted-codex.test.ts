/*
 * Checks the wanted codex by drawing whole UI frames with the real `Wave18` pack installed in a
 * test rig. The codex keeps no state, so a test sets the save and `modal` first, draws one frame,
 * then inspects what that frame left behind: texts, portrait records, the save or the registered
 * buttons. Expected positions come from `codexLayout`, whose own numbers are pinned separately.
 */
import { describe, expect, it } from 'vitest';
import { drawFrame, makeUiRig, press, setPack } from '../../ui/ui-manager/test-rig';
import type { UiPack } from '../../ui/ui-manager/collaborators';
import { Wave18 } from './index';
import { codexLayout } from './wanted-codex';
import { ARREST_BOSS_DEFS } from './arrest-boss-defs';
import { ZIVOV } from '../../zivov';

type Loose = Record<string, unknown>;

/** Texts the codex wrote in one frame, through a context that keeps them. */
function codexTexts(save: Loose): string[] {
  const rig = makeUiRig();
  setPack('Wave18', Wave18 as unknown as UiPack);
  Object.assign(rig.platform.save as unknown as Loose, save);
  rig.ui.modal = 'wanted_codex';
  const texts: string[] = [];
  const ctx = new Proxy({} as Loose, {
    get: (t, k) =>
      k === 'fillText'
        ? (s: string) => texts.push(s)
        : k === 'measureText'
          ? (s: string) => ({ width: 10 * s.length })
          : k === 'createLinearGradient'
            ? () => ({ addColorStop: () => undefined })
            : k in t
              ? t[k as string]
              : () => undefined,
    // A `set` trap must answer truthy, or strict-mode code throws on the assignment; the comma
    // expression stores the value and yields true.
    set: (t, k, v) => ((t[k as string] = v), true),
  }) as unknown as CanvasRenderingContext2D;
  rig.ui.render(ctx, 1280, 720);
  return texts;
}

describe('the wanted codex', () => {
  it('on a 1280 by 720 screen the panel is 1040 by 586 and each card 484 by 145 with an 86-unit portrait', () => {
    // Width is capped at 1040 and height at 586, so a card is floor((1040 - 72) / 2) = 484 by
    // floor((586 - 150) / 3) = 145; the portrait takes min(145 - 22, 86) = 86.
    expect(codexLayout(1280, 720)).toMatchObject({ mw: 1040, mh: 586, cardW: 484, cardH: 145, side: 86 });
  });

  it('a save without wave18 gets the record on the first frame, and every card is still wanted', () => {
    // A number stands where the record belongs, so the frame has to replace it before it can read
    // any kill count.
    const texts = codexTexts({ wave18: 3 });
    expect(texts.filter((t) => t === '悬赏通缉')).toHaveLength(6);
  });

  it('after the crab warden has been eaten twice its card shows the kill count; the enforcer has a card too', () => {
    const texts = codexTexts({ wave18: { slainArrestBosses: { ab_crab_warden: 2 } } });
    expect(texts).toContain('已反杀×2');
    // Exact equality counts only the card tags; one of the six now carries its kill count instead.
    expect(texts.filter((t) => t === '悬赏通缉')).toHaveLength(5);
    expect(texts.some((t) => t.includes('环太平洋猎杀机甲小队'))).toBe(true);
  });

  it('each portrait is a bare record of its boss, small and facing left, that wags at the portrait pace', () => {
    const rig = makeUiRig();
    setPack('Wave18', Wave18 as unknown as UiPack);
    // The lobby under the screen draws its own creatures; the portraits are the bosses'.
    const bosses = new Set(ARREST_BOSS_DEFS.map((d) => d.spriteKey));
    const portraits: Loose[] = [];
    (ZIVOV as unknown as Loose).Renderer = {
      drawCreature: (_ctx: unknown, f: Loose) => bosses.has(f.spriteKey as string) && portraits.push(f),
    };
    rig.ui.modal = 'wanted_codex';
    drawFrame(rig.ui);
    const { mx, my, cardW, cardH, side } = codexLayout(1280, 720);
    expect(portraits).toEqual(
      ARREST_BOSS_DEFS.map((def, i) => {
        // For the first card, 120 + 28 + 0 + 12 = 160, so its portrait centre is x = 160 + 43 =
        // 203; the second column starts 484 + 16 = 500 further right.
        const bx = mx + 28 + (i % 2) * (cardW + 16) + 12;
        const by = Math.round(my + 110 + Math.floor(i / 2) * (cardH + 12) + (cardH - side) / 2);
        return {
          x: bx + side / 2,
          y: by + 0.52 * side,
          vx: -6,
          vy: 0,
          facing: -1,
          radius: 26,
          spriteKey: def.spriteKey,
          wagSpeed: 5,
        };
      }),
    );
  });

  it('the second tab opens the bounty screen', () => {
    const rig = makeUiRig();
    setPack('Wave18', Wave18 as unknown as UiPack);
    rig.ui.modal = 'wanted_codex';
    // Drawing comes before the press because the tab's button is registered during rendering,
    // which also puts the empty record into the save.
    drawFrame(rig.ui);
    expect((rig.platform.save as unknown as Loose).wave18).toEqual({ slainArrestBosses: {} });
    expect(press(rig, 'wanted_to_bounty')).toBe(true);
    expect(rig.ui.modal).toBe('bounty');
  });
});
