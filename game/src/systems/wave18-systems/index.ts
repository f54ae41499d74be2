/**
 * The vertical-world pack `Wave18`. Optional to everyone who calls it: the world and the UI look
 * it up on ZIVOV at each use and skip it when it is missing.
 */
import { registerModule } from '../../main/zivov';
import { _remapRange, upgradeConfigVerticalScale } from './vertical-rescale';

export const Wave18 = {
  upgradeConfigVerticalScale,
  _remapRange,
};

export type Wave18Pack = typeof Wave18;

declare module '../../main/zivov' {
  interface ZivovNamespace {
    Wave18?: Wave18Pack;
  }
}

registerModule('Wave18', Wave18);

export { upgradeConfigVerticalScale, _remapRange };
export type { TallWorldZone } from './vertical-rescale';
