/**
 * The catalogue rows as the run core reads them. Only the members the world uses are named;
 * the catalogue's own row types satisfy these shapes.
 */

export interface StarterBonusView {
  expMult?: number;
  speedMult?: number;
  magnetMult?: number;
  ramDmgMult?: number;
  weakDmgMult?: number;
  dashCdMult?: number;
  dmgMult?: number;
  startHearts?: number;
  startShields?: number;
  startEvoLv?: number;
  initGenes?: readonly string[];
}

export interface StarterFishView {
  id: string;
  name: string;
  spriteKey?: string;
  bonus?: StarterBonusView;
  canSkyFly?: boolean;
  isMecha?: boolean;
  mechWeapon?: string;
}

export interface ChapterView {
  id: number;
  hpMult: number;
  tint?: string;
  boss?: {
    id: string;
    name: string;
    spriteKey?: string;
    radius?: number;
    maxHp?: number;
    maxPoise?: number;
    coins?: number;
  };
}

export interface TideModifierView {
  id: string;
  name: string;
  color?: string;
}

export interface SkinThemeView {
  id: string;
  trailColor?: string;
  speedBonus?: number;
  shieldBonus?: number;
  dmgBonus?: number;
}

export interface RelicView {
  id: string;
}

export interface OceanZoneView {
  id: string;
  minY: number;
  maxY: number;
  name?: string;
  shinyBoost?: number;
}

export interface EvolutionFormView {
  id: string;
  canSkyFly?: boolean;
  route?: string;
}

export interface MechaStarTierView {
  dmgBonus?: number;
  cdMult?: number;
  drones?: number;
  shields?: number;
  ultDur?: number;
  fullFuryStart?: boolean;
}

/** Where a star count sits on the ladder: the tier row carries the damage bonus. */
export interface RankInfoView {
  tier: { dmgBonus: number };
}

/** A creature template: a prey row, or a record of the same shape built by a caller. */
export interface PreyTemplate {
  id: string;
  name?: string;
  tier?: number;
  radius?: number;
  hp?: number;
  spriteKey?: string;
  gene?: string;
  exp?: number;
  coins?: number;
  speed?: number;
  habitat?: string;
  temperament?: string;
  aggressive?: boolean;
  elite?: boolean;
  harmlessPrey?: boolean;
  spikyPuffer?: boolean;
  electric?: boolean;
  hasShell?: boolean;
  isVessel?: boolean;
  isMech?: boolean;
  isJaegerStalker?: boolean;
  hasDragNet?: boolean;
  isColossus?: boolean;
  isMegaColossus?: boolean;
  isTitanicGod?: boolean;
  colossusKind?: string;
  weaponType?: string;
  minSkyY?: number;
  maxSkyY?: number;
  minDepthY?: number;
  maxDepthY?: number;
}
