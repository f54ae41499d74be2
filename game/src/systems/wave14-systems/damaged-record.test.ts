/**
 * The pack's screens over a damaged `w14` record: whatever the sub-record holds, every screen
 * draws, every button it shows can be pressed, and what a press pays lands as a number.
 */
import { afterEach, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { ZIVOV } from '../../zivov';
import { IAP_PRODUCTS } from '../../data/products';
import { nullCtx } from '../../ui/ui-manager/test-rig';
import { damagedCopy } from '../../test-support/damaged-json';
import { renderModal } from './modals';
import { deliverSkuHook } from './run-bonuses';
import { ensureSave } from './save-record';
import { fakeUi } from './test-rig';
import type { SaveView } from './types';

const ns = ZIVOV as unknown as Record<string, unknown>;
const kept = {
  Platform: ns.Platform,
  Renderer: ns.Renderer,
  Config: ns.Config,
  Sound: ns.Sound,
  instance: ns.instance,
};
afterEach(() => {
  for (const [k, v] of Object.entries(kept)) {
    if (v === undefined) delete ns[k];
    else ns[k] = v;
  }
});

const SCREENS = ['expedition', 'armory', 'starpets', 'world_boss', 'carnival'];

/** A played account's sub-record: a lane running, pets owned, cores raised, chests and days claimed. */
function template(): unknown {
  const save: SaveView = {};
  const w = ensureSave(save)!;
  w.expeditions.active[0] = { routeId: 'exp_coral', startAt: 0, endAt: 1 };
  w.pets.owned.pet_void_drake = { star: 3, exp: 0 };
  w.pets.activePetId = 'pet_void_drake';
  w.armory.slots.cannon = { rar: 2, lv: 9, affix: 4 };
  w.worldBoss.bestDmgToday = 900000;
  w.worldBoss.claimedChests.wb_c1 = true;
  w.carnival.claimedDays[1] = true;
  w.carnival.fundUnlocked = true;
  return JSON.parse(JSON.stringify(save.w14));
}

/**
 * A played record with one value replaced by an object with its own "toString" key, which JSON
 * can hold: joined into a label or used as a key it throws, and the screen drew no controls.
 * Random copies meet these only on rare seeds, so they are kept here as fixed examples: the
 * port's lane count and the active pet's id.
 */
function withJunkObject(part: 'expeditions' | 'pets', field: string): [unknown] {
  const w = template() as Record<string, Record<string, unknown>>;
  w[part][field] = JSON.parse('{"toString":0}');
  return [w];
}

describe('the screens over a damaged sub-record', () => {
  it('draw, take every press and pay in numbers, whatever the record holds', () => {
    ns.Renderer = { uiFont: () => '12px a', drawGlossyBox: () => undefined, drawIcon: () => undefined };
    ns.Config = { RELICS: [{ id: 'r_bell', name: '古钟' }] };
    delete ns.Sound;
    delete ns.instance;
    fc.assert(
      fc.property(damagedCopy(template()), (w14) => {
        const save: SaveView = {
          coins: 100000,
          pearls: 5000,
          mechParts: 5000,
          jades: 0,
          totalRuns: 3,
          maxEndlessWave: 4,
          w14,
        };
        ns.Platform = {
          save,
          saveData: () => undefined,
          getMaxRelicSlots: () => 3,
          showRewardedAd: (_c: string, _t: string, _d: string, onGrant: () => void) => (onGrant(), true),
          buyProduct: (sku: string, onSuccess?: () => void) => {
            deliverSkuHook(IAP_PRODUCTS.find((p) => p.code === sku) as never, save);
            onSuccess?.();
          },
        };
        const ui = fakeUi(null);
        for (const id of SCREENS) {
          ui.buttons.clear();
          expect(renderModal(id, nullCtx(), ui, 1280, 720)).toBe(true);
          for (const [, press] of ui.buttons) press();
          renderModal(id, nullCtx(), ui, 1280, 720);
        }
        for (const key of ['coins', 'pearls', 'mechParts', 'jades'] as const) {
          expect(Number.isFinite(save[key]), key).toBe(true);
        }
      }),
      {
        numRuns: 120,
        examples: [withJunkObject('expeditions', 'lanesUnlocked'), withJunkObject('pets', 'activePetId')],
      },
    );
  });
});
