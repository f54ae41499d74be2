import { afterEach, describe, expect, it, vi } from 'vitest';
import { calligraphyFont, FONT_NOT_READY, fontReadiness, uiFont } from './fonts';

afterEach(() => void vi.unstubAllGlobals());

describe('font readiness', () => {
  /** A font set whose faces are in: `check()` says yes and `load()` answers at once. */
  function readySet() {
    return {
      check: vi.fn(() => true),
      load: vi.fn(() => Promise.resolve([])),
      addEventListener: vi.fn(),
    };
  }

  it.each([
    ['the interface font, asked of check()', () => uiFont(14), 'check'],
    ['the display face, asked of load()', () => calligraphyFont(30), 'load'],
  ] as const)(
    "once more texts than are kept were asked, the maps start over and a screen's texts settle again: %s",
    async (_font, font, asked) => {
      // The fault: the kept count not started over with the maps, so every later ask clears them
      // again and each text goes back to the font set on every frame.
      const set = readySet();
      vi.stubGlobal('document', { fonts: set });
      for (let i = 0; i < 300; i++) fontReadiness(font(), `第${i}层`);
      await new Promise((resolve) => setTimeout(resolve, 0));
      const before = set[asked].mock.calls.length;
      const screen = ['开始游戏', '返回', '灵石', '源晶', '仙玉', '进化'];
      for (let frame = 0; frame < 10; frame++) {
        for (const text of screen) fontReadiness(font(), text);
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
      expect(set[asked].mock.calls.length - before).toBe(screen.length);
      expect(screen.filter((text) => fontReadiness(font(), text) === FONT_NOT_READY)).toEqual([]);
    },
  );
});
