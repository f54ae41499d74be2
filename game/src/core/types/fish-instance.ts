/** One wild creature of the world's `fishes` list. Other concerns add their own fields by augmentation. */
export interface FishInstance {
  uid: string;
  preyId: string;
  name: string;
  spriteKey?: string;
  habitat: string;
  minSkyY?: number;
  maxSkyY?: number;
  minDepthY?: number;
  maxDepthY?: number;
  harmlessPrey: boolean;
  isVessel: boolean;
  isMech: boolean;
  isJaegerStalker: boolean;
  hasDragNet: boolean;
  netRippedTimer: number;
  jaegerLostTimer: number;
  isColossus: boolean;
  isMegaColossus: boolean;
  isSoulEnemy: boolean;
  soulPhase: number;
  soulPhase2Done: boolean;
  parryWindow: number;
  dangerKanjiTimer: number;
  dangerKanjiLabel: string;
  soulComboLeft: number;
  shroudFactor: number;
  _revealedOnce: boolean;
  isUnidentified: boolean;
  colossusKind?: string;
  isCarrier: boolean;
  isSurfaceWarship: boolean;
  isZivovGod: boolean;
  weaponType?: string;
  weaponCd: number;
  carrierSortieCd: number;
  isShiny: boolean;
  isTrueElite: boolean;
  geneLevels: Record<string, number>;
  x: number;
  y: number;
  vx: number;
  vy: number;
  facing: number;
  tier: number;
  radius: number;
  exp: number;
  coins: number;
  speed: number;
  hasShell: boolean;
  spikyPuffer: boolean;
  puffCycleTimer: number;
  isSpiky: boolean;
  temperament: string;
  aggressive: boolean;
  provokedTimer: number;
  homeX: number;
  homeY: number;
  territorialAlert: boolean;
  chaseStamina: number;
  chaseCooldown: number;
  isHostileChasing: boolean;
  wildHuntCd: number;
  elite: boolean;
  hp: number;
  maxHp: number;
  poise: number;
  maxPoise: number;
  poisonStacks: number;
  poisonTimer: number;
  frostTimer: number;
  stunTimer: number;
  playerHitCd: number;
  backstabTimer: number;
  tailSweepWarn: number;
  chargeState: string;
  chargeTimer: number;
  /** The wind-up of the charge under way, for the warning drawn as it runs out. */
  maxWindup: number;
  lungeDirX: number;
  lungeDirY: number;
  aiTimer: number;
  seed: number;
  /** The distance to the player, measured at the start of the creature's turn (0 before its first). */
  playerDist: number;

  // Added by callers through the factory's extras, or by later systems.
  shoalId?: number;
  shoalAngle?: number;
  shoalPhase?: number;
  isPersistentApex?: boolean;
  isHunterWave?: boolean;
  isTitanicGod?: boolean;
  isArrestBoss?: boolean;
  arrestDefId?: string;
  arrestType?: string;
  arrestStar?: number;
  arrestShortName?: string;
  arrestAccent?: string;
  arrestNeedHits?: number;
  arrestAtkCd?: number;
  customWeakName?: string;
  isBoss?: boolean;
  _dead?: boolean;
  _woundedByWild?: boolean;
  /** A weak part broke: the creature's weapon is silent for good. */
  _partBrokenDisabled?: boolean;
  /** The trawler net's cooldown for its warning text. */
  _netTipCd?: number;
  /** Set by the drawing while the creature stands at the screen's edge. */
  _skipOuterBrackets?: boolean;
  /** The damage gate's clocks: when the armour warning may show again, until when poise is refused. */
  _armorWarnUntil?: number;
  _poiseImmuneUntil?: number;
  /** The last salvo that struck it (a salvo strikes a titan once). */
  _lastSalvoId?: number;
  /** The saw perk's per-creature cooldown. */
  _sawHitCd?: number;
  /** The ultimate's cast that last struck it, and the damage that cast has dealt it. */
  _ultCapCastId?: number;
  _ultDmgThisCast?: number;
  /** The orbit blades' per-creature cooldown. */
  _w14OrbCd?: number;
  /** A titanic god with every weak point broken. */
  _allWeakpointsBroken?: boolean;
}

/** Overrides handed to the creature factory; merged last over the computed record. */
export type FishExtras = Partial<FishInstance> & Record<string, unknown>;

/** The boss record as the run core touches it (the full record is the ecosystem's). */
export interface BossRecord {
  x: number;
  y: number;
  radius: number;
  hp: number;
  maxHp: number;
  stunTimer?: number;
  chargeState?: string;
  isBoss?: boolean;
  [key: string]: unknown;
}
