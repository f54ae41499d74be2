import type { EvolutionFormView, RelicView, StarterFishView } from './catalogue-rows';
import type { GeneTreeBonuses, PlayerStats } from './run-records';

export const GENE_IDS = ['fang', 'shell', 'volt', 'flame', 'venom', 'shadow', 'frost', 'vortex'] as const;

/** One occupied cell of the 3-by-3 gene grid. */
export interface GeneCell {
  geneId: string;
  lv: number;
  [key: string]: unknown;
}

/** A worn relic: a copy of its row with the star it is worn at. */
export type HeldRelic = RelicView & { star?: number; [key: string]: unknown };

export interface ActiveFusionEntry {
  id: string;
  superAwakened?: boolean;
  [key: string]: unknown;
}

export interface HeldPerk {
  id: string;
  stacks: number;
  [key: string]: unknown;
}

export function emptyGeneLevels(): Record<string, number> {
  const levels: Record<string, number> = {};
  for (const g of GENE_IDS) levels[g] = 0;
  return levels;
}

export function neutralGeneTreeBonuses(): GeneTreeBonuses {
  return {
    dmgMult: 1,
    poiseMult: 1,
    comboExtraSec: 0,
    elemMult: 1,
    killHealEvery: 0,
    geneSteal: false,
    extraHearts: 0,
    extraShields: 0,
    ramMult: 1,
    dodgeMult: 1,
    venomAreaMult: 1,
    autoShieldRegen: false,
    expMult: 1,
    magnetMult: 1,
    lootMult: 1,
    fusionMult: 1,
    sizeBonus: 0,
    freeStartGene: false,
  };
}

/**
 * The player's creature during a run. The run start builds a fresh one for every run and fills
 * the computed values; every system of the run reads and writes its fields in place.
 */
export class PlayerState {
  // Identity and appearance
  readonly isPlayer = true;
  fishCfg: StarterFishView;
  name: string;
  spriteKey: string;
  skinTheme = '';
  skinTrailColor = '';
  skinSpeedBonus = 0;

  // Body and growth
  x = 16000;
  y = 30520;
  vx = 0;
  vy = 0;
  facing = 1;
  baseRadius = 24;
  radius = 24;
  sizeTier = 1;
  evoLv = 1;
  exp = 0;
  maxExp = 127;
  evoStage = 1;
  evoForm: EvolutionFormView | null = null;
  evoTraitId: string | null = null;
  traitTimer = 0;
  canSkyFly = false;
  chompAnim = 0;
  inStealth = false;
  airDashUsed = false;
  leapBuffTimer = 0;

  // Survival
  maxHearts = 5;
  hearts = 5;
  shields = 1;
  shieldRegenTimer = 0;
  healAccum = 0;
  invulnTimer = 1.5;
  hunger = 100;
  maxHunger = 100;
  starveTick = 0;
  starveElapsed = 0;
  hungerWarnCd = 0;
  poisonSlowTimer = 0;
  frenzyTimer = 0;
  superStormTimer = 0;
  _superStormTick = 0;
  riposteTimer = 0;
  _shadowHealCd = 0;
  voidMirrorShield = false;
  _voidMirrorGranted = false;
  voidShieldTimer = 0;
  netSlowTimer = 0;

  // Action timers
  dashTimer = 0;
  dashCd = 0;
  dodgeWindow = 0;
  perfectDodgeCd = 0;
  ghostBladeGuard = 0;
  speedBoostTimer = 0;
  skillCd = 0;
  skillMaxCd = 6.0;
  breachTipCd = 0;
  lowExpTipCd = 0;
  atomicBeamCd = 0;
  mechWeaponCd = 1.6;
  _skinTrailTick = 0;

  // Clocks of genes, fusions, relics and weapons
  voltTimer = 0;
  flameTickTimer = 0;
  venomDropTimer = 0;
  frostTimer = 0;
  frostRingTick = 0;
  vortexTick = 0;
  blizzardTimer = 0;
  stormTornadoTimer = 0;
  voltVenomTimer = 0;
  miasmaBurstCd = 0;
  lavaTrailTimer = 0;
  bellTimer = 9.0;
  fangFlameCount = 0;
  mechWeaponCasts = 0;

  // Mutation perks
  perks: HeldPerk[] = [];
  perkStacks: Record<string, number> = {};
  orbitBlades = 0;
  rubberBelly = false;
  twinHead = false;
  stealthAmbushReady = false;
  perkTimers = { shark: 1.5, eel: 1.2, tentacle: 1.8, cannon: 1.0, mine: 2.5, crescent: 1.6, sonic: 2.2 };

  // Gene grid, fusions and relics
  grid3x3: (GeneCell | null)[] = [null, null, null, null, null, null, null, null, null];
  geneLevels: Record<string, number> = emptyGeneLevels();
  dormantLinks: unknown[] = [];
  dormantDmgMult = 1.0;
  activeLinks: unknown[] = [];
  activeFusions: ActiveFusionEntry[] = [];
  hasFlameRing = false;
  hasFrostRing = false;
  hasVortexAura = false;
  hasBigFlame = false;
  relics: HeldRelic[] = [];
  refineDmgMult = 1.0;

  // Mecha and ultimate
  isSkyDemoActive = false;
  mechStar = 0;
  droneCount = 0;
  mechCdMult = 1.0;
  ultMaxDur = 5.0;
  fury = 38;
  ultTimer = 0;
  _ultFireTick = 0;
  _droneFireCd = 0.75;
  _droneLaserTimer = 0;
  _droneLaserTarget: unknown = null;
  superWeaponName = '';
  weakCrushesThisRun = 0;

  // Run economy and counters
  score = 0;
  runCoins = 0;
  runPearls = 0;
  shinyRunCount = 0;
  kills = 0;
  biteCount = 0;
  combo = 0;
  comboTimer = 0;
  overtakenRivals = 0;

  // Derived multipliers
  gt: GeneTreeBonuses = neutralGeneTreeBonuses();
  stats: PlayerStats = { expMult: 1, speedMult: 1, magnetMult: 1, weakDmgMult: 1, ramDmgMult: 1, dashCdMult: 1 };

  // Added during a run by other systems
  _shellLv3ShieldGranted?: boolean;
  _ultCastId?: number;
  _chestPearls?: number;
  /**
   * Coins and pearls already put into the save during the run (wanted-boss bounties, the break's
   * supply) while also shown in the run's purses; the end of the run leaves them out.
   */
  _bankedRunCoins?: number;
  _bankedRunPearls?: number;
  _bloodMoonActive?: boolean;
  _tempArmorPierceTimer?: number;
  _tempArmorPierceBonus?: number;
  w14Armory?: unknown;
  w14SetTier?: number;
  w14Pet?: unknown;
  w14PetCd?: number;
  w14Set4Cd?: number;

  constructor(fishCfg: StarterFishView) {
    this.fishCfg = fishCfg;
    this.name = fishCfg.name;
    this.spriteKey = fishCfg.spriteKey || 'sp_1_newt';
    this.canSkyFly = !!fishCfg.canSkyFly;
  }

  /** Stacks of a mutation perk, 0 when never taken. */
  getPerk(perkId: string): number {
    return this.perkStacks[perkId] ?? 0;
  }

  /** An awakened fusion (dormant links do not count). */
  hasFusion(fusionId: string): boolean {
    return this.activeFusions.some((f) => f.id === fusionId);
  }

  /** A super-awakened fusion hits 1.6 times as hard. */
  getFusionMult(fusionId: string): number {
    const f = this.activeFusions.find((entry) => entry.id === fusionId);
    return f && f.superAwakened ? 1.6 : 1.0;
  }
}
