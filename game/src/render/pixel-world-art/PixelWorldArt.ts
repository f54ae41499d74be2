/**
 * The scenery, effect, icon and hero art: every sprite is painted through the pixel painter
 * the first time something asks for it and kept for the rest of the program. This file holds
 * the module's state (its caches); the getters, the lobby panorama and the bake tables live in
 * sibling files, one per concern, each adding its methods to the class.
 */
import { PxCanvas } from './px-canvas';
import type { PxSurface } from './surface';

/** The lobby's layers at the screen's scale: what they were baked for, and the two surfaces. */
export interface LobbyDeviceLayers {
  /** The layers' device rectangle (DX, DY, DW, DH) and the window of columns [X0, X1) baked. */
  DX: number;
  DY: number;
  DW: number;
  DH: number;
  X0: number;
  X1: number;
  back: PxSurface;
  front: PxSurface;
  /** The layer pair they were baked from. */
  from: PxSurface;
}

export class PixelWorldArt {
  /** The painter class; no other module constructs one, but it is published with the art. */
  readonly PxCanvas = PxCanvas;

  /** The lobby's back and front layers, baked together on the first lobby frame. */
  _lobbyBackCache: PxSurface | null = null;
  _lobbyFrontCache: PxSurface | null = null;
  /**
   * The two layers resampled once to the screen's scale, on both axes, over the device columns
   * they show in, for a one-to-one copy; baked again when the screen's size or scale changes.
   */
  _lobbyDevice: LobbyDeviceLayers | null = null;
  /** Scenery props, effect sprites and icons by key; filled on first request, never emptied. */
  readonly _biomeCache = new Map<string, PxSurface>();
  readonly _vfxCache = new Map<string, PxSurface>();
  readonly _iconCache = new Map<string, PxSurface>();
  /** Hand-painted sprites by "key|frame". */
  readonly _heroCache = new Map<string, PxSurface>();
}
