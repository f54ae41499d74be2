/**
 * What creature drawing reads of a record. Wild creatures, bosses, the player, minions,
 * after-images and every screen preview are plain records of this shape; a missing field
 * reads as 0, false or absent. The whole record is handed on unchanged to the body art, whose
 * own fields (`atRadius`) it takes from the body art's record.
 */
import type { DrawableCreature as BodyRecord } from '../bio-pixel-engine/types';

export interface DrawableCreature extends Pick<BodyRecord, 'atRadius'> {
  x: number;
  y: number;
  /** Body radius; 28 when missing or 0. */
  radius?: number;
  vx?: number;
  vy?: number;
  /** 1 facing right, -1 facing left. */
  facing?: number;
  seed?: number;
  /** Size tier, 1 when missing. */
  tier?: number;
  isPlayer?: boolean;
  inStealth?: boolean;
  isSpiky?: boolean;
  voidMirrorShield?: boolean;
  hasVortexAura?: boolean;
  hasFrostRing?: boolean;
  hasFlameRing?: boolean;
  hasBigFlame?: boolean;
  isShiny?: boolean;
  isUnidentified?: boolean;
  _skipOuterBrackets?: boolean;
  shroudFactor?: number;
  frenzyTimer?: number;
  invulnTimer?: number;
  mechStar?: number;
  isLobbyHero?: boolean;
  ultTimer?: number;
  dashTimer?: number;
  isTitanicGod?: boolean;
  droneCount?: number;
  _skipDrones?: boolean;
  /** World point {x, y} the drones fire at; anything else means no target. */
  _droneLaserTarget?: unknown;
  _droneLaserTimer?: number;
  orbitBlades?: number;
  // Appearance fields read by the body art only.
  spriteKey?: string;
  skinTheme?: string;
  geneLevels?: Record<string, number>;
  chompAnim?: number;
  isLobbyPet?: boolean;
  isLobbyDrone?: boolean;
  isColossus?: boolean;
  _revealedOnce?: boolean;
  twinHead?: boolean;
}
