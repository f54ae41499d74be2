/*
 * Walks the progression screens with no run in progress, steering by box ids and reading the rig's
 * modal and scene fields as the result. Lobby tiles open a modal, the back control or the backdrop
 * sets it to null again, and the bounty board and codex replace each other directly.
 */
import { describe, expect, it } from 'vitest';
import { press, runScreenRig } from '../test-rig';

describe('the progression screens open from the lobby and close back to it', () => {
  it.each([
    ['btn_center_relics', 'relic_vault'],
    ['nav_古宝', 'relic_vault'],
    ['nav_基因', 'gene_tree'],
    ['dock_机甲库', 'fish_select'],
  ])('%s opens %s; the back button closes it', (tile, modal) => {
    const rig = runScreenRig({ run: false });
    expect(press(rig, tile)).toBe(true);
    expect(rig.ui.modal).toBe(modal);
    expect(press(rig, 'modal_close_back')).toBe(true);
    expect(rig.ui.modal).toBeNull();
    expect(rig.ui.scene).toBe('lobby');
  });

  it.each(['daily_sign', 'relic_vault', 'gene_tree', 'bounty', 'codex', 'fish_select'])(
    '%s draws itself (no fallback panel) and a tap outside the panel closes it',
    (modal) => {
      const rig = runScreenRig({ run: false });
      rig.ui.modal = modal;
      expect(press(rig, 'modal_bg_l')).toBe(true);
      expect(rig.ui.modal).toBeNull();
      // The tap above closed the screen, so it is opened again before its boxes are counted.
      rig.ui.modal = modal;
      // The fallback panel registers only the framework's boxes; every screen here adds its own.
      const own = (() => {
        // This id matches no box, so nothing is activated; the call is made for the boxes it
        // leaves in hitBoxes.
        press(rig, '__none__');
        return rig.ui.hitBoxes.filter((b) => !b.id.startsWith('modal_')).length;
      })();
      expect(own).toBeGreaterThan(0);
    },
  );

  it('the bounty board and the codex lead to each other, and closing either goes home', () => {
    const rig = runScreenRig({ run: false });
    rig.ui.modal = 'bounty';
    press(rig, 'bounty_to_codex');
    expect(rig.ui.modal).toBe('codex');
    press(rig, 'codex_tab_to_bounty');
    expect(rig.ui.modal).toBe('bounty');
    press(rig, 'modal_close_back');
    expect(rig.ui.modal).toBeNull();
  });
});
