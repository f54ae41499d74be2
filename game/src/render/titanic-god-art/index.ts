/**
 * The titanic-god art kit `TitanicArt`. Its one public member draws a god from baked sprites;
 * the monthly-pass pack hands every titanic god to it. Optional to its caller, which looks it
 * up on ZIVOV at each use.
 */
import { registerModule } from '../../zivov';
import { _getAppendageFrame, _getCrystalSprite, _getTitanicCore, drawTitanicGod } from './god-drawing';

export const TitanicArt = {
  drawTitanicGod,
  _getTitanicCore,
  _getAppendageFrame,
  _getCrystalSprite,
};

export type TitanicArtKit = typeof TitanicArt;

declare module '../../zivov' {
  interface ZivovNamespace {
    TitanicArt?: TitanicArtKit;
  }
}

registerModule('TitanicArt', TitanicArt);

export { titanicSurfaces } from './composer';
