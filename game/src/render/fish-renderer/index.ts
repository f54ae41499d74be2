/*
 * Assembles the toolkit and publishes one shared instance under the name Renderer. The bare
 * imports run for their effects: icons, for one, adds drawIcon to the prototype, and without that
 * import calls to it would fail at run time.
 */
import { registerModule } from '../../zivov';
import { Renderer } from './Renderer';
import './fonts';
import './gradients';
import './panel';
import './primitives';
import './icon-grid';
import './icons';
import './creature';
import './backdrop';
import './depth-fog';
import './frame-stores';

declare module '../../zivov' {
  interface ZivovNamespace {
    Renderer: Renderer;
  }
}

/** The one drawing toolkit of the program. */
export const renderer = new Renderer();
registerModule('Renderer', renderer);

export { Renderer, detectMobilePerf, type RendererOptions } from './Renderer';
export type { DrawableCreature } from './drawable';
export type { DrawContext, BakedSurface, SurfaceFactory } from './surfaces';
export { uiFont, calligraphyFont } from './fonts';
