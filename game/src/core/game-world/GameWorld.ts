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
import { guarded, wave18, worldConfig } from './collaborators';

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
  declare onVictory: ((isWin: boolean, info: { voluntary: boolean; bossWave: number; bossKills: number }) => void) | null;
  declare onSkyDemoEnded: (() => void) | null;

  /** Random source; tests replace it for repeatable runs. */
  declare rand: () => number;
  /** User-agent text for the phone budget test; tests may set it. */
  declare userAgent: string | undefined;

  constructor() {
    const cfg = worldConfig();
    // Every field is set here, in order, by plain assignment: a record built this way keeps
    // its fields in place, where one defined field by field turns into a slow dictionary.
    this.active = false;
    this.paused = false;
    this.time = 0;
    this.timeScale = 1.0;
    this.slowMoTimer = 0;
    this.hitStopTimer = 0;
    this.shakeTimer = 0;
    this.shakeIntensity = 0;
    this.chapter = cfg.CHAPTERS[0];
    this.tide = cfg.TIDE_MODIFIERS[0];
    this.alertPct = 0;
    this.huntWave70Triggered = false;
    this.bossReadyToSummon = false;
    this.bossSpawned = false;
    this.activeBoss = null;
    this.bossWave = 1;
    this.bossKillsThisRun = 0;
    this.endlessLootMult = 1.0;
    this.frenzyUsesThisWave = 0;
    this.beastTideLevel = 0;
    this.nextBeastTideTime = 50;
    this.bossAoeZones = [];
    this.soulBeams = [];
    this.soulKillBanner = null;
    this._soulFocusUid = null;
    this._soulWhiteHpMap = new Map<string, number>();
    this.cam = { x: 0, y: 0, zoom: 1.0 };
    this.player = null;
    this.fishes = [];
    this._worldStep = 0;
    this.projectiles = [];
    this.enemyProjectiles = [];
    this.minions = [];
    this.friendlyMines = [];
    this.venomClouds = [];
    this.fireTrails = [];
    this.lightningChains = [];
    this.particles = [];
    this.floatTexts = [];
    this.shockwaves = [];
    this.devourBursts = [];
    this.ascendPillars = [];
    this.afterImages = [];
    this.comboPopAnim = 0;
    this.bonfires = [];
    this.chests = [];
    this.stealthZones = [];
    this.seaMines = [];
    this.meatChunks = [];
    this.corpse = null;
    this._choiceQueue = [];
    this._openChoice = null;
    this._choiceInterrupted = false;
    this._colossusSeal1 = false;
    this._colossusSeal2 = false;
    this._colossusSeal3 = false;
    this._colossusSealSpace = false;
    this._colossusSealCore = false;
    this.colossusEclipse = 0;
    this._carrierRespawnCd = 0;
    this._cthulhuRespawnCd = 0;
    this._rationCheckTimer = 0;
    this._shoalSeq = 1;
    this._jaegerStage = 0;
    this._jaegerRespawnTimer = 0;
    this._sealAnnounceCd = 0;
    this._bandCheckTimer = 0;
    this.voluntarySettled = false;
    this.skyDemoTimer = 0;
    this._skyDemoOrigCfg = null;
    this.revivesUsedThisRun = 0;
    this._adRevivedThisRun = false;
    this.freeAll3Left = 0;
    this._colossusSeal6 = false;
    this._activeTitanicGod = null;
    this._runStartSizeTier = 1;
    this._w18StartStage = 1;
    this.encounters = [];
    this._wildHuntTimer = 0;
    this._rivalRespawnTimer = 0;
    this._activeRivalUid = null;
    this.lastRivalKiller = null;
    this._lastPlayerAboveSea = false;
    this._pendingStar5Salvo = null;
    this._salvoSeq = 0;
    this._armorBlockHits = 0;
    this._armorBlockLastAt = -9;
    this._armorBlockTarget = null;
    this._placedEnemyBarRects = [];
    this._trialOfferShownThisRun = false;
    this._lastSmartOfferAt = -99;
    this.worldBossMode = false;
    this.wbFinished = false;
    this.wbTimer = 0;
    this.wbTotalDmg = 0;
    this.wbPartsBroken = 0;
    this._w14Event = null;
    this._w14EventCd = 34;
    this._w14EventIdx = 0;
    this._w14PetPos = null;
    this._w14TempWhalePos = null;
    this._tempUrWhaleTimer = 0;
    this._tempUrWhaleCd = 1.5;
    this._w15Airdrop = null;
    this._w15AirdropCd = 15;
    this._w15AirdropSeq = 0;
    this._armorRescueShownThisRun = false;
    this._crisisRescueShownThisRun = false;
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
    // The tall world's bands are written once for the life of the program.
    const w18 = wave18();
    if (w18 && typeof w18.upgradeConfigVerticalScale === 'function') {
      guarded(() => w18.upgradeConfigVerticalScale!(cfg));
    }
  }
}
