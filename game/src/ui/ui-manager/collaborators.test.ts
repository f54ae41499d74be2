import { describe, expect, it } from 'vitest';
import { ZIVOV } from '../../zivov';
import { testRenderer } from '../../render/fish-renderer/test-rig';
import { calligraphyFont, uiFont } from './collaborators';

describe('the UI fonts', () => {
  it('a title keeps the brush face and a label the UI face whether or not the toolkit is loaded', () => {
    const ns = ZIVOV as unknown as Record<string, unknown>;
    const before = ns.Renderer;
    try {
      delete ns.Renderer;
      const bare = [calligraphyFont(30), uiFont(18), uiFont(18, false)];
      ns.Renderer = testRenderer();
      expect([calligraphyFont(30), uiFont(18), uiFont(18, false)]).toEqual(bare);
      expect(bare[0]).toBe('30px "Ma Shan Zheng", "STKaiti", cursive');
    } finally {
      if (before === undefined) delete ns.Renderer;
      else ns.Renderer = before;
    }
  });
});
