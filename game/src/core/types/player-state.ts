import type { EvolutionFormView, RelicView, StarterFishView } from './catalogue-rows';
import type { GeneTreeBonuses, PlayerStats } from './run-records';
import { widenNumberFields } from './number-fields';

/** The first player record widens the number fields of every later one (see number-fields). */
let playerFieldsWidened = false;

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
  declare readonly isPlayer: true;
  declare fishCfg: StarterFishView;
  declare name: string;
  declare spriteKey: string;
  declare skinTheme: string;
  declare skinTrailColor: string;
  declare skinSpeedBonus: number;

  // Body and growth
  declare x: number;
  declare y: number;
  declare vx: number;
  declare vy: number;
  declare facing: number;
  declare baseRadius: number;
  declare radius: number;
  declare sizeTier: number;
  declare evoLv: number;
  declare exp: number;
  declare maxExp: number;
  declare evoStage: number;
  declare evoForm: EvolutionFormView | null;
  declare evoTraitId: string | null;
  declare traitTimer: number;
  declare canSkyFly: boolean;
  declare chompAnim: number;
  declare inStealth: boolean;
  declare airDashUsed: boolean;
  declare leapBuffTimer: number;

  // Survival
  declare maxHearts: number;
  declare hearts: number;
  declare shields: number;
  declare shieldRegenTimer: number;
  declare healAccum: number;
  declare invulnTimer: number;
  declare hunger: number;
  declare maxHunger: number;
  declare starveTick: number;
  declare starveElapsed: number;
  declare hungerWarnCd: number;
  declare poisonSlowTimer: number;
  declare frenzyTimer: number;
  declare superStormTimer: number;
  declare _superStormTick: number;
  declare riposteTimer: number;
  declare _shadowHealCd: number;
  declare voidMirrorShield: boolean;
  declare _voidMirrorGranted: boolean;
  declare voidShieldTimer: number;
  declare netSlowTimer: number;

  // Action timers
  declare dashTimer: number;
  declare dashCd: number;
  declare dodgeWindow: number;
  declare perfectDodgeCd: number;
  declare ghostBladeGuard: number;
  declare speedBoostTimer: number;
  declare skillCd: number;
  declare skillMaxCd: number;
  declare breachTipCd: number;
  declare lowExpTipCd: number;
  declare atomicBeamCd: number;
  declare mechWeaponCd: number;
  declare _skinTrailTick: number;

  // Clocks of genes, fusions, relics and weapons
  declare voltTimer: number;
  declare flameTickTimer: number;
  declare venomDropTimer: number;
  declare frostTimer: number;
  declare frostRingTick: number;
  declare vortexTick: number;
  declare blizzardTimer: number;
  declare stormTornadoTimer: number;
  declare voltVenomTimer: number;
  declare miasmaBurstCd: number;
  declare lavaTrailTimer: number;
  declare bellTimer: number;
  declare fangFlameCount: number;
  declare mechWeaponCasts: number;

  // Mutation perks
  declare perks: HeldPerk[];
  declare perkStacks: Record<string, number>;
  declare orbitBlades: number;
  declare rubberBelly: boolean;
  declare twinHead: boolean;
  declare stealthAmbushReady: boolean;
  declare perkTimers: {
    shark: number;
    eel: number;
    tentacle: number;
    cannon: number;
    mine: number;
    crescent: number;
    sonic: number;
  };

  // Gene grid, fusions and relics
  declare grid3x3: (GeneCell | null)[];
  declare geneLevels: Record<string, number>;
  declare dormantLinks: unknown[];
  declare dormantDmgMult: number;
  declare activeLinks: unknown[];
  declare activeFusions: ActiveFusionEntry[];
  declare hasFlameRing: boolean;
  declare hasFrostRing: boolean;
  declare hasVortexAura: boolean;
  declare hasBigFlame: boolean;
  declare relics: HeldRelic[];
  declare refineDmgMult: number;

  // Mecha and ultimate
  declare isSkyDemoActive: boolean;
  declare mechStar: number;
  declare droneCount: number;
  declare mechCdMult: number;
  declare ultMaxDur: number;
  declare fury: number;
  declare ultTimer: number;
  declare _ultFireTick: number;
  declare _droneFireCd: number;
  declare _droneLaserTimer: number;
  declare _droneLaserTarget: unknown;
  declare superWeaponName: string;
  declare weakCrushesThisRun: number;

  // Run economy and counters
  declare score: number;
  declare runCoins: number;
  declare runPearls: number;
  declare shinyRunCount: number;
  declare kills: number;
  declare biteCount: number;
  declare combo: number;
  declare comboTimer: number;
  declare overtakenRivals: number;

  // Derived multipliers
  declare gt: GeneTreeBonuses;
  declare stats: PlayerStats;

  // Added during a run by other systems
  declare _shellLv3ShieldGranted?: boolean;
  declare _ultCastId?: number;
  declare _chestPearls?: number;
  /**
   * Coins and pearls already put into the save during the run (wanted-boss bounties, the break's
   * supply) while also shown in the run's purses; the end of the run leaves them out.
   */
  declare _bankedRunCoins?: number;
  declare _bankedRunPearls?: number;
  declare _bloodMoonActive?: boolean;
  declare _tempArmorPierceTimer?: number;
  declare _tempArmorPierceBonus?: number;
  declare w14Armory?: unknown;
  declare w14SetTier?: number;
  declare w14Pet?: unknown;
  declare w14PetCd?: number;
  declare w14Set4Cd?: number;
  /** Mech parts picked up this run (the trawler's gold nuggets drop them). */
  declare runMechParts?: number;

  constructor(fishCfg: StarterFishView) {
    // Every field is set here, in order, by plain assignment: a record built this way keeps
    // its fields in place, where one defined field by field turns into a slow dictionary.
    this.isPlayer = true;
    this.fishCfg = fishCfg;
    this.name = fishCfg.name;
    this.spriteKey = fishCfg.spriteKey || 'sp_1_newt';
    this.skinTheme = '';
    this.skinTrailColor = '';
    this.skinSpeedBonus = 0;
    this.x = 16000;
    this.y = 30520;
    this.vx = 0;
    this.vy = 0;
    this.facing = 1;
    this.baseRadius = 24;
    this.radius = 24;
    this.sizeTier = 1;
    this.evoLv = 1;
    this.exp = 0;
    this.maxExp = 127;
    this.evoStage = 1;
    this.evoForm = null;
    this.evoTraitId = null;
    this.traitTimer = 0;
    this.canSkyFly = false;
    this.chompAnim = 0;
    this.inStealth = false;
    this.airDashUsed = false;
    this.leapBuffTimer = 0;
    this.maxHearts = 5;
    this.hearts = 5;
    this.shields = 1;
    this.shieldRegenTimer = 0;
    this.healAccum = 0;
    this.invulnTimer = 1.5;
    this.hunger = 100;
    this.maxHunger = 100;
    this.starveTick = 0;
    this.starveElapsed = 0;
    this.hungerWarnCd = 0;
    this.poisonSlowTimer = 0;
    this.frenzyTimer = 0;
    this.superStormTimer = 0;
    this._superStormTick = 0;
    this.riposteTimer = 0;
    this._shadowHealCd = 0;
    this.voidMirrorShield = false;
    this._voidMirrorGranted = false;
    this.voidShieldTimer = 0;
    this.netSlowTimer = 0;
    this.dashTimer = 0;
    this.dashCd = 0;
    this.dodgeWindow = 0;
    this.perfectDodgeCd = 0;
    this.ghostBladeGuard = 0;
    this.speedBoostTimer = 0;
    this.skillCd = 0;
    this.skillMaxCd = 6.0;
    this.breachTipCd = 0;
    this.lowExpTipCd = 0;
    this.atomicBeamCd = 0;
    this.mechWeaponCd = 1.6;
    this._skinTrailTick = 0;
    this.voltTimer = 0;
    this.flameTickTimer = 0;
    this.venomDropTimer = 0;
    this.frostTimer = 0;
    this.frostRingTick = 0;
    this.vortexTick = 0;
    this.blizzardTimer = 0;
    this.stormTornadoTimer = 0;
    this.voltVenomTimer = 0;
    this.miasmaBurstCd = 0;
    this.lavaTrailTimer = 0;
    this.bellTimer = 9.0;
    this.fangFlameCount = 0;
    this.mechWeaponCasts = 0;
    this.perks = [];
    this.perkStacks = {};
    this.orbitBlades = 0;
    this.rubberBelly = false;
    this.twinHead = false;
    this.stealthAmbushReady = false;
    this.perkTimers = {
      shark: 1.5,
      eel: 1.2,
      tentacle: 1.8,
      cannon: 1.0,
      mine: 2.5,
      crescent: 1.6,
      sonic: 2.2,
    };
    this.grid3x3 = [null, null, null, null, null, null, null, null, null];
    this.geneLevels = emptyGeneLevels();
    this.dormantLinks = [];
    this.dormantDmgMult = 1.0;
    this.activeLinks = [];
    this.activeFusions = [];
    this.hasFlameRing = false;
    this.hasFrostRing = false;
    this.hasVortexAura = false;
    this.hasBigFlame = false;
    this.relics = [];
    this.refineDmgMult = 1.0;
    this.isSkyDemoActive = false;
    this.mechStar = 0;
    this.droneCount = 0;
    this.mechCdMult = 1.0;
    this.ultMaxDur = 5.0;
    this.fury = 38;
    this.ultTimer = 0;
    this._ultFireTick = 0;
    this._droneFireCd = 0.75;
    this._droneLaserTimer = 0;
    this._droneLaserTarget = null;
    this.superWeaponName = '';
    this.weakCrushesThisRun = 0;
    this.score = 0;
    this.runCoins = 0;
    this.runPearls = 0;
    this.shinyRunCount = 0;
    this.kills = 0;
    this.biteCount = 0;
    this.combo = 0;
    this.comboTimer = 0;
    this.overtakenRivals = 0;
    this.gt = neutralGeneTreeBonuses();
    this.stats = { expMult: 1, speedMult: 1, magnetMult: 1, weakDmgMult: 1, ramDmgMult: 1, dashCdMult: 1 };
    this._shellLv3ShieldGranted = undefined;
    // Counters and clocks other systems keep on the player are born as numbers, at the value
    // their readers take for none (a field born undefined that later takes a number changes the
    // record's shape mid-run and boxes every number written into it).
    this._ultCastId = 0;
    this._chestPearls = 0;
    this._bankedRunCoins = 0;
    this._bankedRunPearls = 0;
    this._bloodMoonActive = undefined;
    this._tempArmorPierceTimer = 0;
    this._tempArmorPierceBonus = 0;
    this.w14Armory = undefined;
    this.w14SetTier = 0;
    this.w14Pet = undefined;
    this.w14PetCd = 0;
    // The set's volley clock starts at its full period, as it does when the pack never set it.
    this.w14Set4Cd = 2.4;
    this.runMechParts = 0;
    this.canSkyFly = !!fishCfg.canSkyFly;
    if (!playerFieldsWidened) {
      playerFieldsWidened = true;
      widenNumberFields(this);
    }
  }

  /** Stacks of a mutation perk, 0 when never taken. */
  getPerk(perkId: string): number {
    return this.perkStacks[perkId] ?? 0;
  }

  /** An awakened fusion (dormant links do not count). Asked per creature each frame: a plain loop. */
  hasFusion(fusionId: string): boolean {
    return this._fusion(fusionId) !== undefined;
  }

  /** A super-awakened fusion hits 1.6 times as hard. */
  getFusionMult(fusionId: string): number {
    const f = this._fusion(fusionId);
    return f && f.superAwakened ? 1.6 : 1.0;
  }

  private _fusion(fusionId: string): ActiveFusionEntry | undefined {
    const fusions = this.activeFusions;
    for (let i = 0; i < fusions.length; i++) if (fusions[i].id === fusionId) return fusions[i];
    return undefined;
  }
}
