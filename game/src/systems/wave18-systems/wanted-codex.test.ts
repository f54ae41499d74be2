import { describe, expect, it } from 'vitest';
import { drawFrame, makeUiRig, press, setPack } from '../../ui/ui-manager/test-rig';
import type { UiPack } from '../../ui/ui-manager/collaborators';
import { Wave18 } from './index';
import { codexLayout } from './wanted-codex';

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
    set: (t, k, v) => ((t[k as string] = v), true),
  }) as unknown as CanvasRenderingContext2D;
  rig.ui.render(ctx, 1280, 720);
  return texts;
}

describe('the wanted codex', () => {
  it('on a 1280 by 720 screen the panel is 1040 by 586 and each card 484 by 145 with an 86-unit portrait', () => {
    expect(codexLayout(1280, 720)).toMatchObject({ mw: 1040, mh: 586, cardW: 484, cardH: 145, side: 86 });
  });

  it('a save without wave18 gets the record on the first frame, and every card is still wanted', () => {
    const texts = codexTexts({ wave18: 3 });
    expect(texts.filter((t) => t === '悬赏通缉')).toHaveLength(6);
  });

  it('after the crab warden has been eaten twice its card shows the kill count; the enforcer has a card too', () => {
    const texts = codexTexts({ wave18: { slainArrestBosses: { ab_crab_warden: 2 } } });
    expect(texts).toContain('已反杀×2');
    expect(texts.filter((t) => t === '悬赏通缉')).toHaveLength(5);
    expect(texts.some((t) => t.includes('环太平洋猎杀机甲小队'))).toBe(true);
  });

  it('the second tab opens the bounty screen', () => {
    const rig = makeUiRig();
    setPack('Wave18', Wave18 as unknown as UiPack);
    rig.ui.modal = 'wanted_codex';
    drawFrame(rig.ui);
    expect((rig.platform.save as unknown as Loose).wave18).toEqual({ slainArrestBosses: {} });
    expect(press(rig, 'wanted_to_bounty')).toBe(true);
    expect(rig.ui.modal).toBe('bounty');
  });
});
