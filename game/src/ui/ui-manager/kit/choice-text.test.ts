/*
 * Checks the card-name helpers on a rig-built UI. A rarity letter is stripped only when a
 * separator follows, so `R 小丑鱼` stays whole.
 */
import { describe, expect, it } from 'vitest';
import { makeUiRig } from '../test-rig';

describe('prices, names and lookups', () => {
  it.each([
    ['UR · 太古巨齿鲨皇', '太古巨齿鲨皇'],
    ['ssr-灵兽', '灵兽'],
    ['SR: 剑鱼', '剑鱼'],
    ['R 小丑鱼', 'R 小丑鱼'],
    ['N•紫金蛊王', '紫金海王'],
  ])('rarity prefix of "%s" gives "%s"', (name, out) => {
    expect(makeUiRig().ui._stripRarityPrefix(name)).toBe(out);
  });

  it('codex card names lose their shiny and elder prefixes and are shortened', () => {
    const { ui } = makeUiRig();
    // The prefixes go first, then the shortening table rewrites what remains.
    expect(ui._compactShinyCardName('SSR · ★闪光·71号巨型核动力航空母舰')).toBe('71号核动力航母');
    expect(ui._compactShinyCardName('旧日支配者·深海父神·达贡')).toBe('深海父神达贡');
  });
});
