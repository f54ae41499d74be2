/**
 * The one world object. This file holds its fields and constructor only; its methods live
 * in sibling files, one per concern, each adding them to the class:
 *
 *   declare module './GameWorld' { interface GameWorld { update(dt: number, input: MoveInput): void } }
 *   GameWorld.prototype.update = function (this: GameWorld, dt, input) { … };
 *
 * `index.ts` imports every concern file, so importing the folder yields the whole class.
 */
import type {
  AfterImage,
  AscendPillar,
  Bonfire,
  BossRecord,
  Camera,
  ChapterView,
  CorpseMarker,
  ChoiceQueueItem,
  DevourBurst,
  FireTrail,
  FishInstance,
  FloatText,
  LandmarkChest,
  LightningChain,
  MeatChunk,
  Particle,
  SeaMine,
  Shockwave,
  SoulKillBanner,
  StarterFishView,
  StealthZone,
  TideModifierView,
  VenomCloud,
} from '../types';
import type { PlayerState } from '../types/player-state';
import { widenNumberFields } from '../types/number-fields';
import { guarded, wave18, worldConfig, type WorldCatalogue } from './collaborators';

export interface MoveInput {
  x: number;
  y: number;
}

/** Records that later systems own; the world only holds and empties their lists. */
export type WorldRecord = Record<string, unknown>;

export class GameWorld {
  // Run flags and clocks
  /** A run is in progress (false in the lobby and after a run ended). */
  declare active: boolean;
  /** The step returns at once while set: a screen is open, an advert shows, the run is over. */
  declare paused: boolean;
  /** Run clock in seconds (scaled step). */
  declare time: number;
  declare timeScale: number;
  declare slowMoTimer: number;
  declare hitStopTimer: number;
  declare shakeTimer: number;
  declare shakeIntensity: number;
  /**
   * The shake's offset in the frame drawn last, in logical units. It is rolled afresh only for a
   * world that runs: a paused world stands still at it, and the shake goes on from there.
   */
  declare shakeX: number;
  declare shakeY: number;
  /**
   * Whether a paused world under a screen is copied from its picture (`drawing/paused-picture.ts`);
   * off, every frame draws the pass, which is what the check holding the two equal compares with.
   */
  declare pausedPictureOn: boolean;

  // Chapter and tide
  declare chapter: ChapterView;
  declare tide: TideModifierView;

  // Alert meter, bosses and directors
  declare alertPct: number;
  declare huntWave70Triggered: boolean;
  declare bossReadyToSummon: boolean;
  declare bossSpawned: boolean;
  declare activeBoss: BossRecord | null;
  declare bossWave: number;
  declare bossKillsThisRun: number;
  declare endlessLootMult: number;
  declare frenzyUsesThisWave: number;
  declare beastTideLevel: number;
  declare nextBeastTideTime: number;
  declare bossAoeZones: WorldRecord[];
  declare soulBeams: WorldRecord[];
  declare soulKillBanner: SoulKillBanner | null;
  declare _soulFocusUid: string | null;
  declare _soulWhiteHpMap: Map<string, number>;

  // Camera and player
  declare cam: Camera;
  declare player: PlayerState | null;

  // Creatures, shots and combat records
  declare fishes: FishInstance[];
  /** Counts the world's steps; the creature query is rebuilt once per step. */
  declare _worldStep: number;
  declare projectiles: WorldRecord[];
  declare enemyProjectiles: WorldRecord[];
  declare minions: WorldRecord[];
  declare friendlyMines: WorldRecord[];
  declare venomClouds: VenomCloud[];
  declare fireTrails: FireTrail[];
  declare lightningChains: LightningChain[];

  // Effects
  declare particles: Particle[];
  declare floatTexts: FloatText[];
  declare shockwaves: Shockwave[];
  declare devourBursts: DevourBurst[];
  declare ascendPillars: AscendPillar[];
  declare afterImages: AfterImage[];
  declare comboPopAnim: number;

  // Landmarks
  declare bonfires: Bonfire[];
  declare chests: LandmarkChest[];
  declare stealthZones: StealthZone[];
  declare seaMines: SeaMine[];
  declare meatChunks: MeatChunk[];
  declare corpse: CorpseMarker | null;

  // Choices
  declare _choiceQueue: ChoiceQueueItem[];
  /** The choice whose screen is up; null once it was answered. Its cards come back with it from the screen. */
  declare _openChoice: ChoiceQueueItem | null;
  /** A sudden screen held the run (a death, a boss): the queue goes on when the run does. */
  declare _choiceInterrupted: boolean;

  // Seals, eclipse, upkeep and stalker
  declare _colossusSeal1: boolean;
  declare _colossusSeal2: boolean;
  declare _colossusSeal3: boolean;
  declare _colossusSealSpace: boolean;
  declare _colossusSealCore: boolean;
  declare colossusEclipse: number;
  declare _carrierRespawnCd: number;
  declare _cthulhuRespawnCd: number;
  declare _rationCheckTimer: number;
  declare _shoalSeq: number;
  declare _jaegerStage: number;
  declare _jaegerRespawnTimer: number;
  declare _sealAnnounceCd: number;
  declare _bandCheckTimer: number;

  // Trials and the end of a run
  declare voluntarySettled: boolean;
  declare skyDemoTimer: number;
  declare _skyDemoOrigCfg: StarterFishView | null;

  // Created by the run start
  declare revivesUsedThisRun: number;
  declare _adRevivedThisRun: boolean;
  declare freeAll3Left: number;
  declare _colossusSeal6: boolean;
  declare _activeTitanicGod: unknown;
  declare _runStartSizeTier: number;
  declare _w18StartStage: number;

  // Build and combat
  declare encounters: WorldRecord[];
  declare _wildHuntTimer: number;
  declare _rivalRespawnTimer: number;
  declare _activeRivalUid: string | null;
  declare lastRivalKiller: unknown;
  declare _lastPlayerAboveSea: boolean;
  declare _pendingStar5Salvo: unknown;
  declare _salvoSeq: number;
  declare _armorBlockHits: number;
  declare _armorBlockLastAt: number;
  declare _armorBlockTarget: unknown;

  // World rendering
  declare _placedEnemyBarRects: { x: number; y: number; w: number; h: number }[];

  // Screens and offers
  declare _trialOfferShownThisRun: boolean;
  declare _lastSmartOfferAt: number;

  // Expedition, armory, pets, raid and carnival pack
  declare worldBossMode: boolean;
  declare wbFinished: boolean;
  declare wbTimer: number;
  declare wbTotalDmg: number;
  declare wbPartsBroken: number;
  declare _w14Event: unknown;
  declare _w14EventCd: number;
  declare _w14EventIdx: number;
  declare _w14PetPos: unknown;
  declare _w14TempWhalePos: unknown;
  declare _tempUrWhaleTimer: number;
  declare _tempUrWhaleCd: number;
  declare _w15Airdrop: unknown;
  declare _w15AirdropCd: number;
  declare _w15AirdropSeq: number;
  declare _armorRescueShownThisRun: boolean;
  declare _crisisRescueShownThisRun: boolean;

  // Vertical world, wanted bosses and in-run break pack
  declare wantedStars: number;
  declare arrestCapture: unknown;
  declare verticalCurrents: WorldRecord[];
  declare _w18BoatsSmashed: number;
  declare _w18ElitesSlain: number;
  declare _w18VesselsSunk: number;
  declare _w18CarriersSunk: number;
  declare _w18SkyStaySec: number;
  declare _w18ArrestCooldowns: Record<string, number>;
  declare _w18ArrestSpawnedOnce: Record<string, boolean>;
  declare _w18LastJoySign: number;
  declare _w18ArrestBanner: unknown;

  // The seven callbacks through which the world reaches the UI.
  declare onTriggerGenePick: ((genes: unknown[], perks: unknown[], tab: 'genes' | 'perks') => void) | null;
  declare onTriggerEvoBranch: ((branches: unknown[], stage: number) => void) | null;
  declare onTriggerInfiniteAscend?: (stage: number, blessings: unknown[]) => void;
  declare onBossSpawned: ((boss: unknown) => void) | null;
  declare onPlayerDying: (() => void) | null;
  declare onVictory:
    ((isWin: boolean, info: { voluntary: boolean; bossWave: number; bossKills: number }) => void) | null;
  declare onSkyDemoEnded: (() => void) | null;

  /** Random source; tests replace it for repeatable runs. */
  declare rand: () => number;
  /** User-agent text for the phone budget test; tests may set it. */
  declare userAgent: string | undefined;

  constructor() {
    const cfg = worldConfig();
    // Every field is set here, in order, by plain assignment: a record built this way keeps
    // its fields in place, where one defined field by field turns into a slow dictionary.
    resetRunFields(this, cfg);
    // Fields that outlive a run: its effects fade on their own, the landmarks, encounters and the
    // tall world's tallies are laid by their own concerns as a run starts, the rest is the program's.
    this.shakeTimer = 0;
    this.shakeIntensity = 0;
    this.shakeX = 0;
    this.shakeY = 0;
    this.pausedPictureOn = true;
    this._pausedPicture = null;
    // The seal cooldown and the band check's clock run on across runs: a cooldown left by a seal
    // near the end of a run holds back the next run's first seal by at most 3.2 seconds.
    this._sealAnnounceCd = 0;
    this._bandCheckTimer = 0;
    this.cam = { x: 0, y: 0, zoom: 1.0 };
    this._worldStep = 0;
    this.bonfires = [];
    this.chests = [];
    this.stealthZones = [];
    this.seaMines = [];
    this.corpse = null;
    this.encounters = [];
    this._wildHuntTimer = 0;
    this._rivalRespawnTimer = 0;
    this._activeRivalUid = null;
    this.lastRivalKiller = null;
    this._lastPlayerAboveSea = false;
    this._placedEnemyBarRects = [];
    this.wbTimer = 0;
    this.wbTotalDmg = 0;
    this.wbPartsBroken = 0;
    this._w14EventIdx = 0;
    this.wantedStars = 0;
    this.arrestCapture = null;
    this.verticalCurrents = [];
    this._w18BoatsSmashed = 0;
    this._w18ElitesSlain = 0;
    this._w18VesselsSunk = 0;
    this._w18CarriersSunk = 0;
    this._w18SkyStaySec = 0;
    this._w18ArrestCooldowns = {};
    this._w18ArrestSpawnedOnce = {};
    this._w18LastJoySign = 0;
    this._w18ArrestBanner = null;
    this.onTriggerGenePick = null;
    this.onTriggerEvoBranch = null;
    this.onTriggerInfiniteAscend = undefined;
    this.onBossSpawned = null;
    this.onPlayerDying = null;
    this.onVictory = null;
    this.onSkyDemoEnded = null;
    this.rand = Math.random;
    this.userAgent = typeof navigator !== 'undefined' ? navigator.userAgent : undefined;
    widenNumberFields(this);
    // The tall world's bands are written once for the life of the program.
    const w18 = wave18();
    if (w18 && typeof w18.upgradeConfigVerticalScale === 'function') {
      guarded(() => w18.upgradeConfigVerticalScale!(cfg));
    }
  }
}

/**
 * Puts back every field a run changes, at its value before the first run and of the same type:
 * the constructor calls it, and so does each run start before it sets what the run computes.
 */
export function resetRunFields(world: GameWorld, cfg: WorldCatalogue): void {
  world.active = false;
  world.paused = false;
  world.time = 0;
  world.timeScale = 1.0;
  world.slowMoTimer = 0;
  world.hitStopTimer = 0;
  world.chapter = cfg.CHAPTERS[0];
  world.tide = cfg.TIDE_MODIFIERS[0];
  world.alertPct = 0;
  world.huntWave70Triggered = false;
  world.bossReadyToSummon = false;
  world.bossSpawned = false;
  world.activeBoss = null;
  world.bossWave = 1;
  world.bossKillsThisRun = 0;
  world.endlessLootMult = 1.0;
  world.frenzyUsesThisWave = 0;
  world.beastTideLevel = 0;
  world.nextBeastTideTime = 50;
  world.bossAoeZones = [];
  world.soulBeams = [];
  world.soulKillBanner = null;
  world._soulFocusUid = null;
  world._soulWhiteHpMap = new Map<string, number>();
  world.player = null;
  world.fishes = [];
  world.projectiles = [];
  world.enemyProjectiles = [];
  world.minions = [];
  world.friendlyMines = [];
  world.venomClouds = [];
  world.fireTrails = [];
  world.lightningChains = [];
  world.particles = [];
  world.floatTexts = [];
  world.shockwaves = [];
  world.devourBursts = [];
  world.ascendPillars = [];
  world.afterImages = [];
  world.comboPopAnim = 0;
  world.meatChunks = [];
  world._choiceQueue = [];
  world._openChoice = null;
  world._choiceInterrupted = false;
  world._colossusSeal1 = false;
  world._colossusSeal2 = false;
  world._colossusSeal3 = false;
  world._colossusSealSpace = false;
  world._colossusSealCore = false;
  world.colossusEclipse = 0;
  world._carrierRespawnCd = 0;
  world._cthulhuRespawnCd = 0;
  world._rationCheckTimer = 0;
  world._shoalSeq = 1;
  world._jaegerStage = 0;
  world._jaegerRespawnTimer = 0;
  world.voluntarySettled = false;
  world.skyDemoTimer = 0;
  world._skyDemoOrigCfg = null;
  world.revivesUsedThisRun = 0;
  world._adRevivedThisRun = false;
  world.freeAll3Left = 0;
  world._colossusSeal6 = false;
  world._activeTitanicGod = null;
  world._runStartSizeTier = 1;
  world._w18StartStage = 1;
  world._pendingStar5Salvo = null;
  world._salvoSeq = 0;
  world._armorBlockHits = 0;
  world._armorBlockLastAt = -9;
  world._armorBlockTarget = null;
  world._trialOfferShownThisRun = false;
  world._lastSmartOfferAt = -99;
  world.worldBossMode = false;
  world.wbFinished = false;
  world._w14Event = null;
  world._w14EventCd = 34;
  world._w14PetPos = null;
  world._w14TempWhalePos = null;
  world._tempUrWhaleTimer = 0;
  world._tempUrWhaleCd = 1.5;
  world._w15Airdrop = null;
  world._w15AirdropCd = 15;
  world._w15AirdropSeq = 0;
  world._armorRescueShownThisRun = false;
  world._crisisRescueShownThisRun = false;
}
