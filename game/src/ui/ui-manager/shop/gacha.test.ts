/*
 * Checks the gacha at two levels: the row choice is called directly with chosen random numbers,
 * and the offers are pressed by button id on a rig built around a save record. The usual path is
 * to build the rig, queue the values Math.random will return, press, and then compare the record,
 * the results and the open screen. The queue has to be set before the press, because the draw
 * happens inside it. Advert rewards arrive only after the rig's own clock is advanced.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ZIVOV } from '../../../zivov';
import type { GachaPoolEntry } from '../../../data/daily-rewards';
import { boxIds, lastToast, press, runScreenRig, withAdverts, type RunScreenRig } from '../test-rig';
import { setPack } from '../test-rig';
import { closedEarly, watchedToTheEnd } from '../../../test-support/fake-hosts';
import { pickGachaRow, type GachaResultItem } from './gacha';

// Puts the real Math.random back, so a number queue from one test can't steer the draws of the
// next.
afterEach(() => vi.restoreAllMocks());

const pool = () => ZIVOV.Config.GACHA_POOL as GachaPoolEntry[];
/**
 * Twelve furnace cells: any amount above 0 means occupied and 0 means free, so FULL has no room
 * for an egg.
 */
const FULL = Array(12).fill(2);
const EMPTY = Array(12).fill(0);

/**
 * The given fields are spread last and can replace the empty furnace. Results start as null, which
 * lets a refused offer be told apart from one that drew.
 */
function gacha(save: Record<string, unknown> = {}): RunScreenRig {
  const rig = runScreenRig({ run: false, save: { mergeGrid: EMPTY, ...save } as never });
  rig.ui.gachaResults = null;
  rig.ui.modal = 'gacha';
  return rig;
}

/** Every draw's random number, in order; the rest answer 0 (the first row). */
function randoms(...values: number[]): void {
  // A plain egg uses one number. A relic uses two, first for the pool row and then for the relic.
  const queue = [...values];
  vi.spyOn(Math, 'random').mockImplementation(() => queue.shift() ?? 0);
}

const results = (rig: RunScreenRig) => (rig.ui.gachaResults ?? []) as GachaResultItem[];

describe('the weighted walk and the forced-high pick', () => {
  // The walk subtracts each row's weight from the drawn point and stops at 0 or below. The first
  // row holds 32% of the total, so 0.32 ends exactly on it, while 0.3201 leaves a remainder for
  // the second row. These edges depend on the pool's weights and row order and move when either
  // changes.
  it.each([
    [0, 2],
    [0.32, 2], // landing on a row's upper edge still takes that row
    [0.3201, 3],
    [0.58, 3],
    [0.5801, undefined], // the relic chest
    [0.94, 5],
    [0.9401, 6],
    [0.99, 6],
    [0.9901, 7],
  ])('a plain draw at %d gives the level-%s row', (r, lv) => {
    expect(pickGachaRow(pool(), false, () => r)?.lv).toBe(lv);
  });

  it('forced high ignores the weights: the level-6 and level-7 eggs one half each', () => {
    // With two high rows, floor(0.49 × 2) is 0 and floor(0.5 × 2) is 1, so the halves meet exactly
    // at 0.5.
    expect([pickGachaRow(pool(), true, () => 0.49)!.lv, pickGachaRow(pool(), true, () => 0.5)!.lv]).toEqual([
      6, 7,
    ]);
  });
});

describe('the offers pay exactly once and draw what they say', () => {
  it('the coin single takes 1,600 and leaves the pity alone; 1,599 is refused', () => {
    const poor = gacha({ coins: 1599 });
    press(poor, 'g_coin_1');
    expect([poor.save.coins, poor.ui.gachaResults, lastToast(poor)]).toEqual([
      1599,
      null,
      '灵石不足（需 1,600 灵石），可入海狩猎巨兽获取！',
    ]);
    // Exactly the price is enough. The queued 0 takes the first row, a level-2 egg, which lands in
    // the first free cell.
    const rig = gacha({ coins: 1600 });
    randoms(0);
    press(rig, 'g_coin_1');
    expect([rig.save.coins, rig.save.adGachaCount, results(rig).length, rig.save.mergeGrid[0]]).toEqual([
      0, 0, 1, 2,
    ]);
    expect(rig.ui.ceremony?.type).toBe('gacha');
  });

  it('the six-draw takes 180 pearls; its first five follow the weights and the sixth is high', () => {
    const poor = gacha({ pearls: 179 });
    press(poor, 'g_pearl_6');
    expect([poor.save.pearls, poor.ui.gachaResults]).toEqual([179, null]);
    const rig = gacha({ pearls: 180 });
    // Five zeros take the level-2 row. The sixth draw is forced high, where floor(0.99 × 2) = 1
    // picks the second high row, the level-7 egg.
    randoms(0, 0, 0, 0, 0, 0.99);
    press(rig, 'g_pearl_6');
    expect(rig.save.pearls).toBe(0);
    expect(results(rig).map((i) => i.rarity)).toEqual(['R', 'R', 'R', 'R', 'R', 'SSR']);
    expect(rig.save.mergeGrid.slice(0, 7)).toEqual([2, 2, 2, 2, 2, 7, 0]);
    // The sixth draw is forced directly and doesn't pass through the golden wish, so the pity
    // counter stays put.
    expect(rig.save.adGachaCount).toBe(0);
  });

  it('every fifth golden wish is forced high, jade or advert alike, and the pity line wraps to 0', () => {
    // 72 jades pay for exactly four wishes, so the fifth has to come from the advert and shows
    // that both share one counter.
    const rig = gacha({ jades: 18 * 4 });
    withAdverts(rig);
    randoms(); // every plain draw would be the first row
    for (let i = 0; i < 4; i++) {
      press(rig, 'g_ad_free');
      rig.ui.ceremony = null;
    }
    expect([rig.save.jades, rig.save.adGachaCount, results(rig)[0].rarity]).toEqual([0, 4, 'R']);
    press(rig, 'g_w14_video_free');
    rig.fx.clock.advance(4000);
    // The stored counter goes on to 5 and isn't reset; only its remainder by 5 is 0, which forces
    // the draw and is what the pity line shows.
    expect([rig.save.adGachaCount, results(rig)[0].rarity]).toEqual([5, 'SSR']);
  });

  it('a jade shortage draws nothing, moves no counter and opens the store over the gacha', () => {
    const rig = gacha({ jades: 17 });
    // The wish runs only once the jades are paid, and the counter rises inside the wish, so a
    // shortage can't use up a step of the pity.
    press(rig, 'g_ad_free');
    expect([
      rig.save.jades,
      rig.save.adGachaCount,
      rig.ui.gachaResults,
      rig.ui.modal,
      rig.ui._returnModal,
    ]).toEqual([17, 0, null, 'iap_store', 'gacha']);
  });

  it('the draw is in the stored record before the show starts; closing the show changes nothing', () => {
    const rig = gacha({ coins: 1600 });
    randoms(0);
    press(rig, 'g_coin_1');
    // Reads the written record, not the live one, while the show is still open: a save made only
    // when the show closes would fail here.
    expect(rig.fx.stored()?.mergeGrid[0]).toBe(2);
    expect(rig.fx.stored()?.coins).toBe(0);
    rig.ui.ceremony = null;
    expect(rig.save.mergeGrid[0]).toBe(2);
  });
});

describe('what a draw gives', () => {
  // 0.6 lands on the relic row, and the second number picks the relic: index 0 gives 0, the first
  // in the list.
  const relicDraw = (relicIdx: number) => randoms(0.6, relicIdx / ZIVOV.Config.RELICS.length);

  it('with three relics worn a drawn relic only gains a star; with two worn a new one is worn', () => {
    const relics = ZIVOV.Config.RELICS.map((r) => r.id);
    // The first relic is neither owned nor worn, while the other three fill the wear limit, so the
    // draw may add a copy but not change what is worn.
    const full = gacha({
      coins: 1600,
      equippedRelics: relics.slice(1, 4),
      ownedRelics: { [relics[1]]: 1, [relics[2]]: 1, [relics[3]]: 1 },
    });
    relicDraw(0);
    press(full, 'g_coin_1');
    expect([full.save.ownedRelics[relics[0]], full.save.equippedRelics]).toEqual([1, relics.slice(1, 4)]);
    // One place is free here, and the new relic goes to the end of the worn list.
    const two = gacha({ coins: 1600, equippedRelics: relics.slice(1, 3) });
    relicDraw(0);
    press(two, 'g_coin_1');
    expect(two.save.equippedRelics).toEqual([...relics.slice(1, 3), relics[0]]);
    expect(results(two)[0]).toMatchObject({ type: 'relic', name: ZIVOV.Config.RELICS[0].name });
  });

  it('a relic at 5 stars stays at 5', () => {
    const id = ZIVOV.Config.RELICS[0].id;
    const rig = gacha({ coins: 1600, ownedRelics: { [id]: 5 } });
    relicDraw(0);
    press(rig, 'g_coin_1');
    expect(rig.save.ownedRelics[id]).toBe(5);
  });

  it('a full furnace loses the egg but still unlocks and selects its species', () => {
    const rig = gacha({ coins: 1600, mergeGrid: FULL });
    // 0.9999 lies past the 0.99 edge and gives the level-7 egg. No cell is free, so nothing is
    // written to the grid, but the unlock doesn't depend on a cell.
    randoms(0.9999);
    press(rig, 'g_coin_1');
    expect(rig.save.mergeGrid).toEqual(FULL);
    expect([rig.save.unlockedFishes.chomper_7, rig.save.selectedFishId]).toEqual([1, 'chomper_7']);
  });
});

describe('the daily advert wish', () => {
  it('without advert support the box is not drawn; the pity line and the paid offers remain', () => {
    const ids = boxIds(gacha());
    expect(ids).not.toContain('g_w14_video_free');
    expect(ids).toEqual(expect.arrayContaining(['g_coin_1', 'g_ad_free', 'g_pearl_6']));
  });

  it('with the pack it is taken once a day; an advert closed early gives nothing', () => {
    // The pack hands out this same object on each call, so the flag set by the reward can be read
    // straight from w14.
    const w14 = { adDaily: { gachaFreeUsed: false } };
    const rig = gacha();
    setPack('Wave14', { ensureSave: () => w14 } as never);
    const host = withAdverts(rig);
    // An advert closed early never runs the reward, so the flag stays false and the wish can be
    // tried again the same day.
    host.showScript = closedEarly();
    press(rig, 'g_w14_video_free');
    rig.fx.clock.advance(4000);
    expect([w14.adDaily.gachaFreeUsed, rig.save.adGachaCount, rig.ui.gachaResults]).toEqual([false, 0, null]);
    host.showScript = watchedToTheEnd();
    press(rig, 'g_w14_video_free');
    rig.fx.clock.advance(4000);
    expect([w14.adDaily.gachaFreeUsed, rig.save.adGachaCount, results(rig).length]).toEqual([true, 1, 1]);
    // Once the wish is used, the screen still draws a grey button but registers no press area for
    // it.
    expect(boxIds(rig)).not.toContain('g_w14_video_free');
  });

  it('the lobby tile clears the last results so the pool list shows again', () => {
    const rig = gacha({ coins: 1600 });
    // The draw is left random here, since the test only needs some results to exist before the
    // tile clears them.
    press(rig, 'g_coin_1');
    rig.ui.ceremony = null;
    press(rig, 'modal_close_back');
    expect(rig.ui.modal).toBeNull();
    press(rig, 'dock_祈愿池');
    expect([rig.ui.modal, rig.ui.gachaResults]).toEqual(['gacha', null]);
  });
});
