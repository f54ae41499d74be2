/*
 * Tests the relic vault by pressing its boxes and comparing the save afterwards: star-ups, direct
 * unlocks, wearing and taking off, and the paid appraisal. Most cases start from an otherwise
 * empty purse, so each price is tested at its exact edge. Wearing is an ordered list of ids in the
 * save, and several tests depend on that order. One test also draws a frame to compare the printed
 * collection count with the lobby hint and the ladder's power.
 */
import { describe, expect, it, vi } from 'vitest';
import { ZIVOV } from '../../../zivov';
import { boxIds, lastToast, nullCtx, press, runScreenRig, type RunScreenRig } from '../test-rig';

const RELICS = () => ZIVOV.Config.RELICS;
const id = (i: number) => RELICS()[i].id;

/**
 * Pearls and jades start at 0 unless a test passes its own, so the amounts checked later do not
 * depend on the rig's starting save.
 */
function vault(save: Record<string, unknown> = {}): RunScreenRig {
  const rig = runScreenRig({ run: false, save: { pearls: 0, jades: 0, ...save } as never });
  rig.ui.modal = 'relic_vault';
  return rig;
}

/**
 * Selects through the relic's own box, as a player would; the detail buttons then act on that
 * relic.
 */
function select(rig: RunScreenRig, i: number): void {
  press(rig, 'sel_relic_' + id(i));
}

/** Every text one frame of the open screen draws. */
function drawnTexts(rig: RunScreenRig): string[] {
  const texts: string[] = [];
  const ctx = nullCtx();
  // Replaces the text call of the null context with a recorder, which makes the drawn strings
  // readable.
  (ctx as unknown as { fillText: (s: string) => void }).fillText = (s: string) => texts.push(String(s));
  rig.ui.render(ctx, 1280, 720);
  return texts;
}

describe('relic vault', () => {
  it.each([
    ['nothing owned', {}, 0],
    ['a star-0 entry and a junk star own nothing', { [id(0)]: 0, [id(1)]: 'x' }, 0],
    [
      'two held at a star beside a star-0 and a junk entry',
      { [id(0)]: 0, [id(1)]: 'x', [id(2)]: 1, [id(3)]: '3' },
      2,
    ],
  ])(
    "the collection line counts as the lobby hint and the ladder's power do, not the entries of the map: %s",
    (_label, ownedRelics, n) => {
      // In the mixed case the star 1 and the text '3' count as held, while 0 and 'x' do not, so
      // four map entries give a count of 2.
      const rig = vault({ ownedRelics });
      const line = drawnTexts(rig).filter((t) => t.startsWith('收集 '));
      expect(line).toHaveLength(1);
      // Each held relic adds 4% in this line, so a count of 2 reads 2/16 and 8%.
      expect(line[0].split(' | ')[0]).toBe(`收集 ${n}/16 · 全伤+${n * 4}%`);
      // Nothing worn and no pearls: the lobby hint lights exactly when a relic is owned.
      expect(rig.ui._hasRelicVaultHint()).toBe(n > 0);
      // Taking the difference before and after emptying the map isolates the relics' share of the
      // power: 5,600 for two.
      const power = rig.ui._calcCombatPower();
      rig.save.ownedRelics = {};
      expect(power - rig.ui._calcCombatPower()).toBe(2800 * n);
    },
  );

  it('star-up costs 50 + 35 × star and is refused, costing nothing, when pearls are short', () => {
    // From star 1 the price is 50 + 35 × 1 = 85, so 84 is one pearl short.
    const rig = vault({ pearls: 84, ownedRelics: { [id(0)]: 1 } });
    select(rig, 0);
    press(rig, 'btn_star_up_relic');
    expect(rig.save.ownedRelics[id(0)]).toBe(1);
    expect(rig.save.pearls).toBe(84);
    expect(lastToast(rig)).toBe('深渊源晶不足！可通关海域或开启鉴宝匣获取！');
    rig.save.pearls = 85;
    press(rig, 'btn_star_up_relic');
    expect(rig.save.ownedRelics[id(0)]).toBe(2);
    expect(rig.save.pearls).toBe(0);
  });

  it('a five-star relic offers no star-up', () => {
    const rig = vault({ pearls: 999, ownedRelics: { [id(0)]: 5 } });
    select(rig, 0);
    expect(boxIds(rig)).not.toContain('btn_star_up_relic');
    // The wear button is still there, which shows that the relic is selected and only the star-up
    // is withheld.
    expect(boxIds(rig)).toContain('btn_toggle_equip_relic');
  });

  it('direct unlock prices by rarity, wears the relic into a free slot, and is refused when short', () => {
    const ur = RELICS().findIndex((r) => r.rarity === 'UR');
    // One pearl below the UR price of 160, to show that a refusal neither charges nor unlocks.
    const rig = vault({ pearls: 159 });
    select(rig, ur);
    press(rig, 'btn_unlock_relic_direct');
    expect(rig.save.ownedRelics[id(ur)]).toBeUndefined();
    expect(rig.save.pearls).toBe(159);
    rig.save.pearls = 160;
    press(rig, 'btn_unlock_relic_direct');
    expect(rig.save.ownedRelics[id(ur)]).toBe(1);
    expect(rig.save.equippedRelics).toEqual([id(ur)]);
    expect(rig.save.pearls).toBe(0);
    expect(boxIds(rig)).not.toContain('btn_unlock_relic_direct');
  });

  it('wearing with every slot full replaces the oldest; a list longer than the slots keeps its length', () => {
    const owned = Object.fromEntries(
      RELICS()
        .slice(0, 6)
        .map((r) => [r.id, 1]),
    );
    const rig = vault({ ownedRelics: owned, equippedRelics: [id(0), id(1), id(2)] });
    select(rig, 3);
    press(rig, 'btn_toggle_equip_relic');
    // The list runs from oldest to newest: the first id leaves and the new one joins at the end.
    expect(rig.save.equippedRelics).toEqual([id(1), id(2), id(3)]);
    // Four worn over three slots (a lapsed monthly card): one out, one in.
    rig.save.equippedRelics = [id(0), id(1), id(2), id(3)];
    select(rig, 4);
    press(rig, 'btn_toggle_equip_relic');
    // The length stays at four, so the overfull list is not cut down to the three slots.
    expect(rig.save.equippedRelics).toEqual([id(1), id(2), id(3), id(4)]);
  });

  it('taking off from the detail panel removes every occurrence; from a slot only that entry', () => {
    const rig = vault({ ownedRelics: { [id(0)]: 1, [id(1)]: 1 }, equippedRelics: [id(0), id(1), id(0)] });
    // The number in the box id is a position in the worn list, which is how one of two equal ids
    // can be removed alone.
    press(rig, 'unequip_top_2');
    expect(rig.save.equippedRelics).toEqual([id(0), id(1)]);
    rig.save.equippedRelics = [id(0), id(1), id(0)];
    select(rig, 0);
    press(rig, 'btn_toggle_equip_relic');
    expect(rig.save.equippedRelics).toEqual([id(1)]);
  });

  it('a worn id missing from the table shows an empty slot without a button', () => {
    const rig = vault({ equippedRelics: ['relic_gone', id(1)], ownedRelics: { [id(1)]: 1 } });
    const ids = boxIds(rig);
    expect(ids).not.toContain('unequip_top_0');
    // The second relic keeps its position number although the first slot has no button, so the box
    // still points at the right entry.
    expect(ids).toContain('unequip_top_1');
  });

  it('the appraisal takes 20 jades, always pays 25 pearls and never lifts a star past 5', () => {
    // With each relic at five stars, whatever is drawn is a duplicate at the cap, which makes the
    // result independent of chance.
    const all = Object.fromEntries(RELICS().map((r) => [r.id, 5]));
    const rig = vault({ jades: 20, pearls: 3, ownedRelics: all });
    press(rig, 'btn_ad_relic_appraise');
    expect(rig.save.jades).toBe(0);
    expect(rig.save.pearls).toBe(28);
    expect(new Set(Object.values(rig.save.ownedRelics))).toEqual(new Set([5]));
    expect(rig.ui.ceremony?.type).toBe('chest_open');
  });

  it('an appraised new relic fills the next free slot and becomes the selection', () => {
    // A value close to 1 makes the draw land on the last row of the table, which the test expects
    // below.
    const spy = vi.spyOn(Math, 'random').mockReturnValue(0.99);
    try {
      const rig = vault({
        jades: 40,
        ownedRelics: { [id(0)]: 1, [id(1)]: 1, [id(2)]: 1 },
        equippedRelics: [id(0), id(1), id(2)],
      });
      // An active monthly card, here with one day left on the rig's clock, opens a fourth slot, so
      // the new relic joins without pushing one out.
      rig.save.monthlyCardExpireAt = rig.fx.clock.now() + 86_400_000;
      press(rig, 'btn_ad_relic_appraise');
      const drawn = RELICS()[RELICS().length - 1].id;
      expect(rig.save.ownedRelics[drawn]).toBe(1);
      expect(rig.save.equippedRelics).toEqual([id(0), id(1), id(2), drawn]);
      expect((rig.ui.selectedRelic as { id: string }).id).toBe(drawn);
    } finally {
      // Restored in finally so that a failed check does not leave the fixed random value to later
      // tests.
      spy.mockRestore();
    }
  });

  it('too few jades for the appraisal changes nothing here and opens the store', () => {
    const rig = vault({ jades: 19, pearls: 5 });
    press(rig, 'btn_ad_relic_appraise');
    expect(rig.save).toMatchObject({ jades: 19, pearls: 5, ownedRelics: {} });
    expect(rig.ui.modal).toBe('iap_store');
  });

  it('a stored pearl count written as text is added to, not concatenated', () => {
    const rig = vault({ jades: 20, pearls: '60' as unknown as number });
    press(rig, 'btn_ad_relic_appraise');
    // Plain addition on the text would have given 6025; read as a number it is 60 + 25 = 85.
    expect(rig.save.pearls).toBe(85);
  });
});
