import { registerModule } from '../../zivov';
import { PixelWorldArt } from './PixelWorldArt';
import './getters';
import './icons';
import './lobby';
import './props';
import './backdrops';
import './vfx';
import './hero-sprites';

declare module '../../zivov' {
  interface ZivovNamespace {
    /** The scenery, effect, icon and hero art; optional to its readers, who look it up at each use. */
    PixelWorldArt?: PixelWorldArt;
  }
}

/** The page's one art module; it bakes nothing until something asks. */
export const pixelWorldArt = new PixelWorldArt();
registerModule('PixelWorldArt', pixelWorldArt);

export { PixelWorldArt };
export { PxCanvas, BAYER4, _pack } from './px-canvas';
export { setPxSurfaceFactory } from './surface';
