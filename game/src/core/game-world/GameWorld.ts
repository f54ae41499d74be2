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
  active = false;
  /** The step returns at once while set: a screen is open, an advert shows, the run is over. */
  paused = false;
  /** Run clock in seconds (scaled step). */
  time = 0;
  timeScale = 1.0;
  slowMoTimer = 0;
  hitStopTimer = 0;
  shakeTimer = 0;
  shakeIntensity = 0;

  // Chapter and tide
  chapter: ChapterView;
  tide: TideModifierView;

  // Alert meter, bosses and directors
  alertPct = 0;
  huntWave70Triggered = false;
  bossReadyToSummon = false;
  bossSpawned = false;
  activeBoss: BossRecord | null = null;
  bossWave = 1;
  bossKillsThisRun = 0;
  endlessLootMult = 1.0;
  frenzyUsesThisWave = 0;
  beastTideLevel = 0;
  nextBeastTideTime = 50;
  bossAoeZones: WorldRecord[] = [];
  soulBeams: WorldRecord[] = [];
  soulKillBanner: SoulKillBanner | null = null;
  _soulFocusUid: string | null = null;
  _soulWhiteHpMap = new Map<string, number>();

  // Camera and player
  cam: Camera = { x: 0, y: 0, zoom: 1.0 };
  player: PlayerState | null = null;

  // Creatures, shots and combat records
  fishes: FishInstance[] = [];
  /** Counts the world's steps; the creature query is rebuilt once per step. */
  _worldStep = 0;
  projectiles: WorldRecord[] = [];
  enemyProjectiles: WorldRecord[] = [];
  minions: WorldRecord[] = [];
  friendlyMines: WorldRecord[] = [];
  venomClouds: VenomCloud[] = [];
  fireTrails: FireTrail[] = [];
  lightningChains: LightningChain[] = [];

  // Effects
  particles: Particle[] = [];
  floatTexts: FloatText[] = [];
  shockwaves: Shockwave[] = [];
  devourBursts: DevourBurst[] = [];
  ascendPillars: AscendPillar[] = [];
  afterImages: AfterImage[] = [];
  comboPopAnim = 0;

  // Landmarks
  bonfires: Bonfire[] = [];
  chests: LandmarkChest[] = [];
  stealthZones: StealthZone[] = [];
  seaMines: SeaMine[] = [];
  meatChunks: MeatChunk[] = [];
  corpse: CorpseMarker | null = null;

  // Choices
  _choiceQueue: ChoiceQueueItem[] = [];
  /** The choice whose screen is up; null once it was answered. Its cards come back with it from the screen. */
  _openChoice: ChoiceQueueItem | null = null;
  /** A sudden screen held the run (a death, a boss): the queue goes on when the run does. */
  _choiceInterrupted = false;

  // Seals, eclipse, upkeep and stalker
  _colossusSeal1 = false;
  _colossusSeal2 = false;
  _colossusSeal3 = false;
  _colossusSealSpace = false;
  _colossusSealCore = false;
  colossusEclipse = 0;
  _carrierRespawnCd = 0;
  _cthulhuRespawnCd = 0;
  _rationCheckTimer = 0;
  _shoalSeq = 1;
  _jaegerStage = 0;
  _jaegerRespawnTimer = 0;
  _sealAnnounceCd = 0;
  _bandCheckTimer = 0;

  // Trials and the end of a run
  voluntarySettled = false;
  skyDemoTimer = 0;
  _skyDemoOrigCfg: StarterFishView | null = null;

  // Created by the run start
  revivesUsedThisRun = 0;
  _adRevivedThisRun = false;
  freeAll3Left = 0;
  _colossusSeal6 = false;
  _activeTitanicGod: unknown = null;
  _runStartSizeTier = 1;
  _w18StartStage = 1;

  // Build and combat
  encounters: WorldRecord[] = [];
  _wildHuntTimer = 0;
  _rivalRespawnTimer = 0;
  _activeRivalUid: string | null = null;
  lastRivalKiller: unknown = null;
  _lastPlayerAboveSea = false;
  _pendingStar5Salvo: unknown = null;
  _salvoSeq = 0;
  _armorBlockHits = 0;
  _armorBlockLastAt = -9;
  _armorBlockTarget: unknown = null;

  // World rendering
  _placedEnemyBarRects: { x: number; y: number; w: number; h: number }[] = [];

  // Screens and offers
  _trialOfferShownThisRun = false;
  _lastSmartOfferAt = -99;

  // Expedition, armory, pets, raid and carnival pack
  worldBossMode = false;
  wbFinished = false;
  wbTimer = 0;
  wbTotalDmg = 0;
  wbPartsBroken = 0;
  _w14Event: unknown = null;
  _w14EventCd = 34;
  _w14EventIdx = 0;
  _w14PetPos: unknown = null;
  _w14TempWhalePos: unknown = null;
  _tempUrWhaleTimer = 0;
  _tempUrWhaleCd = 1.5;
  _w15Airdrop: unknown = null;
  _w15AirdropCd = 15;
  _w15AirdropSeq = 0;
  _armorRescueShownThisRun = false;
  _crisisRescueShownThisRun = false;

  // Vertical world, wanted bosses and in-run break pack
  wantedStars = 0;
  arrestCapture: unknown = null;
  verticalCurrents: WorldRecord[] = [];
  _w18BoatsSmashed = 0;
  _w18ElitesSlain = 0;
  _w18VesselsSunk = 0;
  _w18CarriersSunk = 0;
  _w18SkyStaySec = 0;
  _w18ArrestCooldowns: Record<string, number> = {};
  _w18ArrestSpawnedOnce: Record<string, boolean> = {};
  _w18LastJoySign = 0;
  _w18ArrestBanner: unknown = null;

  // The seven callbacks through which the world reaches the UI.
  onTriggerGenePick: ((genes: unknown[], perks: unknown[], tab: 'genes' | 'perks') => void) | null = null;
  onTriggerEvoBranch: ((branches: unknown[], stage: number) => void) | null = null;
  onTriggerInfiniteAscend?: (stage: number, blessings: unknown[]) => void;
  onBossSpawned: ((boss: unknown) => void) | null = null;
  onPlayerDying: (() => void) | null = null;
  onVictory: ((isWin: boolean, info: { voluntary: boolean; bossWave: number; bossKills: number }) => void) | null = null;
  onSkyDemoEnded: (() => void) | null = null;

  /** Random source; tests replace it for repeatable runs. */
  rand: () => number = Math.random;
  /** User-agent text for the phone budget test; tests may set it. */
  userAgent: string | undefined = typeof navigator !== 'undefined' ? navigator.userAgent : undefined;

  constructor() {
    const cfg = worldConfig();
    this.chapter = cfg.CHAPTERS[0];
    this.tide = cfg.TIDE_MODIFIERS[0];
    // The tall world's bands are written once for the life of the program.
    const w18 = wave18();
    if (w18 && typeof w18.upgradeConfigVerticalScale === 'function') {
      guarded(() => w18.upgradeConfigVerticalScale!(cfg));
    }
  }
}
