import type { OceanZoneView } from './catalogue-rows';

/** The lobby's permanent bonuses for one run, kept in the player's `gt`. */
export interface GeneTreeBonuses {
  dmgMult: number;
  poiseMult: number;
  comboExtraSec: number;
  elemMult: number;
  killHealEvery: number;
  geneSteal: boolean;
  extraHearts: number;
  extraShields: number;
  ramMult: number;
  dodgeMult: number;
  venomAreaMult: number;
  autoShieldRegen: boolean;
  expMult: number;
  magnetMult: number;
  lootMult: number;
  fusionMult: number;
  sizeBonus: number;
  freeStartGene: boolean;
}

/** Where the player is, as the HUD shows it. */
export interface ZoneInfo {
  zone: OceanZoneView | undefined;
  isSky: boolean;
  altitudeMeters: number;
  depthMeters: number;
  worldW: number;
  worldH: number;
}

/** The player's run-wide factors. */
export interface PlayerStats {
  expMult: number;
  speedMult: number;
  magnetMult: number;
  weakDmgMult: number;
  ramDmgMult: number;
  dashCdMult: number;
}

/** The world's camera: the world point at the top left of the view and logical units per world unit. */
export interface Camera {
  x: number;
  y: number;
  zoom: number;
}
