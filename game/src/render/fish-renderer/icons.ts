import { Renderer } from './Renderer';
import { PROCEDURAL_ICON_BUILDERS, orbitSawBuilder } from './icon-procedural';
import { ATLAS_FALLBACK_BUILDERS } from './icon-fallback';
import { lookupPixelWorldArt } from './collaborators';
import { blit, type BakedSurface, type DrawContext } from './surfaces';

declare module './Renderer' {
  interface Renderer {
    /** Draws the icon of a key as a size-by-size square centred on (cx, cy). */
    drawIcon(
      ctx: DrawContext,
      iconKey: string | null | undefined,
      cx: number,
      cy: number,
      size?: number,
    ): void;
    /** The cached bake of a procedural key; nothing for any other key. */
    _getProceduralIcon(iconKey: string): BakedSurface | null;
    /** The cached bake of a stand-in key; the evolution crown for any other key. */
    _getAtlasFallbackIcon(iconKey: string): BakedSurface | null;
    /** One of the four saw-blade frames; the index wraps by its two lowest bits. */
    _getOrbitSawFrame(phaseIdx: number): BakedSurface | null;
  }
}

const CROWN_KEY = 'ic_evo_crown';

function _scenicIcon(key: string): BakedSurface | null {
  const art = lookupPixelWorldArt();
  if (!art || typeof art.getPixelIcon !== 'function') return null;
  try {
    return art.getPixelIcon(key) ?? null;
  } catch {
    return null;
  }
}

Renderer.prototype.drawIcon = function (
  this: Renderer,
  ctx: DrawContext,
  iconKey: string | null | undefined,
  cx: number,
  cy: number,
  size = 44,
): void {
  const key = iconKey ?? '';
  // Scenery art first, then this toolkit's own icons, then the stand-ins, which end in the crown.
  const img = _scenicIcon(key) ?? this._getProceduralIcon(key) ?? this._getAtlasFallbackIcon(key);
  if (!img) return;
  ctx.save();
  ctx.imageSmoothingEnabled = false;
  // Stretched to the square whatever the picture's own size, so a 48x52 pod lines up with the rest.
  blit(ctx, img, Math.round(cx - size / 2), Math.round(cy - size / 2), Math.round(size), Math.round(size));
  ctx.restore();
};

Renderer.prototype._getProceduralIcon = function (this: Renderer, iconKey: string): BakedSurface | null {
  const hit = this._bakedIcons.get(iconKey);
  if (hit) return hit;
  const builder = Object.prototype.hasOwnProperty.call(PROCEDURAL_ICON_BUILDERS, iconKey)
    ? PROCEDURAL_ICON_BUILDERS[iconKey]
    : undefined;
  if (!builder) return null;
  const baked = this._refusedBakes.attempt('icon|' + iconKey, () => this._bakePixelGrid32(builder));
  if (baked) this._bakedIcons.set(iconKey, baked);
  return baked;
};

Renderer.prototype._getAtlasFallbackIcon = function (this: Renderer, iconKey: string): BakedSurface | null {
  const hit = this._bakedFallbackIcons.get(iconKey);
  if (hit) return hit;
  const builder = Object.prototype.hasOwnProperty.call(ATLAS_FALLBACK_BUILDERS, iconKey)
    ? ATLAS_FALLBACK_BUILDERS[iconKey]
    : undefined;
  // The crown is kept once under its own key, not under every unknown key that asks for it.
  if (!builder) return this._getProceduralIcon(CROWN_KEY);
  const baked = this._refusedBakes.attempt('fallback|' + iconKey, () => this._bakePixelGrid32(builder));
  if (baked) this._bakedFallbackIcons.set(iconKey, baked);
  return baked;
};

Renderer.prototype._getOrbitSawFrame = function (this: Renderer, phaseIdx: number): BakedSurface | null {
  this._orbitSawFrames ??= this._refusedBakes.attempt('saw', () => _bakeSawFrames(this));
  return this._orbitSawFrames?.[phaseIdx & 3] ?? null;
};

/** The four saw frames, or null when the page refuses a surface for any of them. */
function _bakeSawFrames(r: Renderer): BakedSurface[] | null {
  const frames: BakedSurface[] = [];
  // Eightfold teeth: four turns of pi/16 cover one period, so frame 3 flows back into frame 0.
  for (let p = 0; p < 4; p++) {
    const f = r._bakePixelGrid32(orbitSawBuilder((p * Math.PI) / 16));
    if (!f) return null;
    frames.push(f);
  }
  return frames;
}
