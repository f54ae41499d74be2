/*
 * Checks that the four inset readers each answer the larger of the platform's value and their own
 * floor, so 24 on the left becomes 36 while 78 passes through.
 */
import { describe, expect, it } from 'vitest';
import { makeUiRig } from '../test-rig';

describe('safe insets', () => {
  it.each([
    ['default insets', [24, 24, 14, 22], false, [36, 32, 14, 22]],
    ['a wide window', [78, 78, 16, 26], false, [78, 78, 16, 26]],
    ['the debug mode', [128, 76, 16, 32], true, [128, 76, 16, 32]],
  ] as const)('with %s the services answer their floors', (_label, raw, debug, expected) => {
    const { ui } = makeUiRig({
      insets: {
        safeLeftInset: raw[0],
        safeRightInset: raw[1],
        safeTopInset: raw[2],
        safeBottomInset: raw[3],
        showIslandDebug: debug,
        isIslandDebug: debug,
      },
    });
    expect([ui._getSafeLeft(), ui._getSafeRight(), ui._getSafeTop(), ui._getSafeBottom()]).toEqual(expected);
  });

  // An inset of 100 is past the 96 threshold but short of 110, so the reader also writes 110 back
  // to the platform.
  it('a left inset of 100 without the debug mode answers 110 and raises the platform’s inset', () => {
    const { ui, platform } = makeUiRig({ insets: { safeLeftInset: 100 } });
    expect(ui._getSafeLeft()).toBe(110);
    expect(platform.safeLeftInset).toBe(110);
  });
});
