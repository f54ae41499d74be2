/** The stores sweep measures every screen the game can draw, and its --screen picks what it says. */
import { describe, expect, it } from 'vitest';
import '../game/src/ui/ui-manager';
import { UIManager } from '../game/src/ui/ui-manager/UIManager';
import { MODAL_RENDERERS } from '../game/src/ui/ui-manager/frame/modal-framework';
import { screenPicked, sweepScreens } from './steady-stores.mjs';

/** Whether a registry row has a drawer: a UI whose every drawing member only notes that it was called. */
function hasDrawer(draw: (typeof MODAL_RENDERERS)[number]['draw'], id: string): boolean {
  const proto = UIManager.prototype as unknown as Record<string, unknown>;
  const probe = new Proxy(
    {},
    { get: (_, key) => (typeof proto[key as string] === 'function' ? () => {} : undefined) },
  );
  return draw(probe as UIManager, {} as CanvasRenderingContext2D, 1280, 720, id);
}

describe('the stores sweep', () => {
  it('opens every screen of the modal registry that something draws, so none is left unmeasured', () => {
    const swept = new Set(sweepScreens().map((s) => s.modal));
    const drawn = MODAL_RENDERERS.filter((e) => e.id !== null && hasDrawer(e.draw, e.id)).map((e) => e.id);
    expect(drawn.length).toBeGreaterThan(20);
    expect(drawn.filter((id) => !swept.has(id))).toEqual([]);
  });

  it.each([
    ['t1', ['t1', 't1/pause'], ['t12', 't16/pause']],
    ['t16/gene', ['t16/gene_3x3_pick'], ['t16', 't12/gene_3x3_pick']],
    ['gene', ['lobby/gene_tree', 't1/gene_3x3_pick'], ['t1', 'lobby']],
    ['lobby', ['lobby', 'lobby/iap_store'], ['t1/pause', 'core']],
  ])('--screen=%s picks its screens and no tier or group it does not name', (wanted, picked, left) => {
    for (const name of picked) expect(screenPicked(name, [wanted]), name).toBe(true);
    for (const name of left) expect(screenPicked(name, [wanted]), name).toBe(false);
  });
});
