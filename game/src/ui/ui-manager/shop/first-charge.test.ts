/*
 * Opens the first-charge offer from its lobby button and checks the ways out of it. Closing must
 * leave the save untouched, buying must pay exactly once, and the battle-pass button must replace
 * the offer instead of covering it.
 */
import { describe, expect, it } from 'vitest';
import { boxIds, press, runScreenRig, type RunScreenRig } from '../test-rig';

function offer(save: Record<string, unknown> = {}): RunScreenRig {
  const rig = runScreenRig({ run: false, save: { jades: 0, coins: 100, mechParts: 0, ...save } as never });
  press(rig, 'btn_promo_pack_right');
  return rig;
}

describe('the first-charge offer', () => {
  it.each(['fc_later', 'modal_close_back', 'modal_bg_l'])('closing it with %s changes nothing', (id) => {
    const rig = offer();
    expect(rig.ui.modal).toBe('first_charge_promo');
    // The whole record is compared as text, so a change in any saved field would show.
    const before = JSON.stringify(rig.save);
    press(rig, id);
    expect(rig.ui.modal).toBeNull();
    expect(JSON.stringify(rig.save)).toBe(before);
  });

  it('buying grants the mecha and the gifts once, closes, shows the birth and is never offered again', () => {
    const rig = offer();
    press(rig, 'fc_buy_now');
    const s = rig.save;
    expect([
      s.unlockedFishes.mk_cherno,
      s.selectedFishId,
      s.jades,
      s.coins,
      s.mechParts,
      s.boughtOnce.pack_first_1,
    ]).toEqual([2, 'mk_cherno', 100, 3100, 35, true]);
    // Summed over all relics, so the check holds whichever relic the gift picked.
    expect(Object.values(s.ownedRelics).reduce((a, b) => a + b, 0)).toBe(1);
    expect(rig.ui.modal).toBeNull();
    expect((rig.ui.ceremony as { fishCfg?: { id?: string } } | null)?.fishCfg?.id).toBe('mk_cherno');
    // The birth ceremony is cleared by hand so that the next press reaches the lobby.
    rig.ui.ceremony = null;
    press(rig, 'btn_promo_pack_right');
    expect(rig.ui.modal).not.toBe('first_charge_promo');
    // Even drawn by hand, the owned offer has no buy button left.
    rig.ui.modal = 'first_charge_promo';
    expect(boxIds(rig)).not.toContain('fc_buy_now');
    // Buying past the screen must pay nothing either: the jades stay at 100.
    rig.real.buyProduct('pack_first_1');
    expect(s.jades).toBe(100);
  });

  it('the battle-pass button replaces the offer, which does not come back when the pass closes', () => {
    const rig = offer();
    press(rig, 'fc_goto_bp');
    expect(rig.ui.modal).toBe('battle_pass');
    press(rig, 'modal_close_back');
    expect(rig.ui.modal).toBeNull();
  });
});
