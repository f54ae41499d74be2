/**
 * What the ornament kit's sprite store is kept by. Each sprite is kept under a key naming its
 * kind and variant (side, direction, ring, heart type); a store keyed on less than that hands
 * one ornament out for another. The drawers show the kept sprites at any place, size and time,
 * which must never paint a sprite again.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import type { UIChromeArt } from './index';
import { RecordingContext, SPRITE_CASES, newTestKit, readPixels } from './test-rig';
import type { OrnamentSurface } from './surface';

type Ask = (kit: UIChromeArt) => OrnamentSurface | null;

/**
 * Reduces a sprite to its size and a hash of its pixels, so two sprites compare as short strings.
 * A missing surface gives null.
 */
function digest(s: OrnamentSurface | null): string | null {
  if (!s) return null;
  const { w, h, data } = readPixels(s);
  return `${w}x${h} ${createHash('sha1').update(data).digest('hex')}`;
}

/**
 * Pairs of variants that must look different. The order counts: the first is already stored when
 * the second is asked for, so a key that leaves out the named input would return the first again.
 */
const VARIANTS: [input: string, first: Ask, second: Ask][] = [
  ['side of the trident clasp', (k) => k._getTridentClasp(-1), (k) => k._getTridentClasp(1)],
  ['side of the boss-bar wing clasp', (k) => k._getBossWingClasp(-1), (k) => k._getBossWingClasp(1)],
  ['direction of the stage arrow', (k) => k._getStageArrow(-1), (k) => k._getStageArrow(1)],
  ['kind of the rune ring', (k) => k._getRuneSkillRing(true), (k) => k._getRuneSkillRing(false)],
  ['heart type, gold after red', (k) => k._getJewelHeart('red'), (k) => k._getJewelHeart('gold')],
  ['heart type, empty after red', (k) => k._getJewelHeart('red'), (k) => k._getJewelHeart('empty')],
  ['heart type, empty after gold', (k) => k._getJewelHeart('gold'), (k) => k._getJewelHeart('empty')],
];

describe('the ornament sprite store', () => {
  it.each(VARIANTS)(
    'a sprite kept without the %s shows the first variant for the second',
    (_input, first, second) => {
      const kit = newTestKit();
      const firstShown = digest(first(kit));
      const after = digest(second(kit));
      // A fresh kit has nothing stored, so this is how the second variant looks when no earlier
      // sprite can stand in for it.
      const alone = digest(second(newTestKit()));
      // Without this check, two variants that look the same would pass even if they shared a key.
      expect(firstShown).not.toBe(alone);
      expect(after).toBe(alone);
    },
  );

  it('a store keyed on less than the kind and variant of every sprite shows one ornament for another', () => {
    const kit = newTestKit();
    // One kit serves every case in turn, so its store fills up as it goes. Each result is then
    // held against a kit that has served nothing else, and a clash between any two cases with
    // different pixels shows up as a differing digest.
    const served = SPRITE_CASES.map((c) => digest(c.bake(kit)));
    SPRITE_CASES.forEach((c, i) => expect(served[i], c.key).toBe(digest(c.bake(newTestKit()))));
  });

  // Pairs of calls that differ only in inputs that must not reach the key. Sides 1 and 0, for
  // example, both mean the right wing clasp, since only a negative side is left.
  const SHOWN: [
    input: string,
    first: (k: UIChromeArt, g: CanvasRenderingContext2D) => void,
    second: (k: UIChromeArt, g: CanvasRenderingContext2D) => void,
  ][] = [
    [
      'heart size and place',
      (k, g) => k.drawJewelHeart(g, 20, 20, 'gold', 1.9),
      (k, g) => k.drawJewelHeart(g, 300, 41, 'gold', 1),
    ],
    ['trident side of one sign', (k) => k._getTridentClasp(-1), (k) => k._getTridentClasp(-7)],
    ['clasp side of one sign', (k) => k._getBossWingClasp(1), (k) => k._getBossWingClasp(0)],
    [
      'arrow button place, size and clock',
      (k, g) => k.drawStageArrowBtn(g, 10, 10, 60, 80, -1, 0),
      (k, g) => k.drawStageArrowBtn(g, 400, 90, 48, 64, -3, 2.5),
    ],
    [
      'rune disc size, charge and clock',
      (k, g) => k.drawRuneSkillDisc(g, 0, 0, 100, 'ic_skill_dash', 'dash', 0, 3, false, 0.96, 0),
      (k, g) => k.drawRuneSkillDisc(g, 50, 60, 72, 'ic_skill_dash', 'dash', 1.2, 3, false, 0.5, 4),
    ],
    [
      'obelisk place and clock',
      (k, g) => k.drawAltarObelisks(g, 600, 428, 0),
      (k, g) => k.drawAltarObelisks(g, 700, 300, 3),
    ],
    [
      'boss-bar size',
      (k, g) => k.drawBossBarOrnament(g, 100, 20, 400, 56),
      (k, g) => k.drawBossBarOrnament(g, 40, 200, 900, 30),
    ],
  ];

  it.each(SHOWN)('a sprite kept by its %s is painted again', (_input, first, second) => {
    const kit = newTestKit();
    // The spy still calls the real method, so sprites are painted as usual while the canvases made
    // are counted.
    const paints = vi.spyOn(kit, '_mkCanvas');
    const g = new RecordingContext().asCtx();
    // Asking twice also catches a sprite that is painted afresh on every call with the same
    // arguments, because the second pair would then raise the count.
    first(kit, g);
    first(kit, g);
    const painted = paints.mock.calls.length;
    // If no canvas had been made at all, the equality at the end would hold without proving
    // anything.
    expect(painted).toBeGreaterThan(0);
    second(kit, g);
    second(kit, g);
    expect(paints.mock.calls.length).toBe(painted);
  });
});
