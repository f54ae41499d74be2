// Under a screen the paused world is copied from a picture drawn once. A copy that is not the
// world's own pass shows as creatures that change look when the picture is drawn afresh, a world
// that jumps at the close, or a world that moves under a screen while nothing in it moved. Two
// loads of the page, stepped alike with Math.random seeded and the clocks held, one copying the
// picture and one drawing the pass, must draw the same world in every frame under the screen and
// after its close (`npm run paused` checks every in-run screen on four surfaces). The phone held
// upright draws its frame turned a quarter, so the picture is drawn and copied under that turn,
// and a device turned and back under a screen draws a picture for each surface.
import { describe, expect, it } from 'vitest';
import { useServedGame } from './support/harness';
import {
  AFTER_FRAMES,
  CHECK_SCREENS,
  UNDER_FRAMES,
  checkScreen,
  frameSpans,
} from '../scripts/paused-picture-check.mjs';

const game = useServedGame();

describe('the paused world under a screen on the phone', () => {
  it.each([
    ['phone', 'gene_3x3_pick'],
    ['phone', 'black_market'],
    ['phone', 'boss_omen'],
    ['phone', 'black_market_turned'],
    ['phone-upright', 'gene_3x3_pick'],
  ])(
    'on the %s under %s, every frame and the frames after its close are the live pass, and none moves while the world stands',
    async (surface, name) => {
      const screen = CHECK_SCREENS.find((s) => s.name === name)!;
      const row = await checkScreen(game.browser, game.url, { surface, screen });
      expect(row.errors).toEqual([]);
      expect([row.under, row.after]).toEqual([UNDER_FRAMES, AFTER_FRAMES]);
      const most = Math.max(0, ...row.differing.map((d) => d.blocks));
      expect({
        differing: frameSpans(row.differing.map((d) => d.frame)),
        mostBlocks: most,
        withoutCause: frameSpans(row.withoutCause),
      }).toEqual({ differing: '', mostBlocks: 0, withoutCause: '' });
    },
  );
});
