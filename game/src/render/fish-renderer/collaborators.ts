/**
 * Optional collaborators, looked up on the namespace at each use. They load earlier in the
 * page, but the toolkit must also draw in a page (or a test) that lacks any of them, so each
 * lookup answers nothing when the module or the member is missing, and callers guard the call.
 *
 * The shapes below are only what this toolkit reads; each module declares its own full type
 * beside its definition.
 */
import { ZIVOV } from '../../zivov';
import { finiteOr } from '../../rules/numbers';
import type { DrawContext, BakedSurface } from './surfaces';
import type { DrawableCreature } from './drawable';

export interface PixelWorldArtLike {
  getPixelIcon?(key: string): BakedSurface | null | undefined;
  getBiomeProp?(key: string): BakedSurface | null | undefined;
  drawPixelLobby?(ctx: DrawContext, W: number, H: number, time: number, heroCx: number): void;
}

export interface BioEngineLike {
  renderProceduralCreature?(ctx: DrawContext, record: DrawableCreature, time: number): void;
}

export interface UIChromeArtLike {
  drawJewelHeart?(ctx: DrawContext, cx: number, cy: number, type?: string, scale?: number): boolean;
}

export interface Wave16Like {
  drawTitanicGod?(ctx: DrawContext, record: DrawableCreature, time: number): boolean;
  drawInfiniteAscensionAura?(ctx: DrawContext, record: DrawableCreature, time: number): void;
}

function _member<T>(name: string): T | undefined {
  const v = (ZIVOV as unknown as Record<string, unknown>)[name];
  return v && (typeof v === 'object' || typeof v === 'function') ? (v as T) : undefined;
}

export const lookupPixelWorldArt = (): PixelWorldArtLike | undefined => _member('PixelWorldArt');
export const lookupBioEngine = (): BioEngineLike | undefined => _member('BioEngine');
export const lookupUIChromeArt = (): UIChromeArtLike | undefined => _member('UIChromeArt');
export const lookupWave16 = (): Wave16Like | undefined => _member('Wave16');

/** The world's eclipse darkness through the published program record; 0 without a world. */
export function readColossusEclipse(): number {
  const inst = _member<{ world?: { colossusEclipse?: number } | null }>('instance');
  return finiteOr(inst?.world?.colossusEclipse);
}

/** A biome sprite of the scenery art, or nothing while the module or the sprite is missing. */
export function biomeProp(key: string): BakedSurface | null {
  const art = lookupPixelWorldArt();
  if (!art || typeof art.getBiomeProp !== 'function') return null;
  try {
    return art.getBiomeProp(key) ?? null;
  } catch {
    return null;
  }
}
