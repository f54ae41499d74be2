/**
 * The creature art module: one `BioEngine` with every concern attached, hung on ZIVOV. Only
 * `renderProceduralCreature` is meant for other modules; `SPECIES_DNA` and `updateEntitySpine`
 * are published beside it.
 */
import { registerModule } from '../../zivov';
import { BioEngine } from './BioEngine';
import { pageSurfaceFactory } from './surface';
import './spine';
import './bake-setup';
import './gene-organs';
import './generic-body';
import './dedicated-stand-in';
import './bakers-sea-life';
import './bakers-bird';
import './bakers-vessels';
import './bakers-eldritch';
import './bakers-space';
import './shroud';
import './twin-head';
import './frame-cache';
import './bakers-earth-core';
import './bakers-jaeger';
import './bakers-deep-machines';
import './bakers-humanoid-mecha';
import './bakers-mecha-beasts';
import './bakers-vault-pod';

declare module '../../zivov' {
  interface ZivovNamespace {
    BioEngine: BioEngine;
  }
}

export const bioEngine = new BioEngine({ createSurface: pageSurfaceFactory });
registerModule('BioEngine', bioEngine);

export { BioEngine };
export type { BioEngineOptions } from './BioEngine';
export { SPECIES_DNA, speciesRow, FALLBACK_SPECIES_KEY } from './species-dna';
export { PixelArtComposer } from './PixelArtComposer';
export * from './colour';
export * from './mask-shapes';
export type * from './types';
