import { registerModule } from '../../zivov';
import { UIChromeArt } from './UIChromeArt';
import { pageSurfaceFactory } from './surface';
import './sprites-lobby';
import './sprites-hud';
import './lobby-ornaments';
import './hud-ornaments';

declare module '../../zivov' {
  interface ZivovNamespace {
    /** The ornament kit; optional to its readers, who look it up at each use. */
    UIChromeArt?: UIChromeArt;
  }
}

/** The page's one ornament kit, baking into the page's offscreen surfaces. */
export const uiChromeArt = new UIChromeArt(pageSurfaceFactory);
registerModule('UIChromeArt', uiChromeArt);

export { UIChromeArt };
export { Px32, _pack } from './px32';
export * from './palettes';
export type { OrnamentSurface, SurfaceFactory } from './surface';
export type { OrnamentRect, ShowcaseCreatureDraw } from './lobby-ornaments';
export type { OrnamentWorldView, DevourBurstLike, AscendPillarLike } from './hud-ornaments';
