/**
 * The shapes the pack keeps in the save record and reads of its hosts. The hosts are optional
 * collaborators seen through the few members the pack calls, so the pack never imports them.
 */

export interface ExpeditionRun {
  routeId: string;
  startAt: number;
  endAt: number;
}

export interface ArmorySlotState {
  rar: number;
  lv: number;
  affix: number;
}

export interface OwnedPet {
  star: number;
  exp: number;
}

export interface W14Record {
  expeditions: {
    lanesUnlocked: number;
    /**
     * An entry may be null, so a reader has to test it before touching its route or its times.
     */
    active: (ExpeditionRun | null)[];
    totalCompleted: number;
    adLaneProgress: number;
  };
  armory: {
    slots: Record<string, ArmorySlotState>;
    upgradesDone: number;
    reforgesDone: number;
    adRedProgress: number;
  };
  pets: {
    owned: Record<string, OwnedPet>;
    activePetId: string;
    adUnlockProg: Record<string, number>;
  };
  worldBoss: {
    date: string;
    triesUsed: number;
    extraTries: number;
    bestDmgToday: number;
    bestDmgAll: number;
    claimedChests: Record<string, boolean>;
    rageBuffActive: boolean;
    runsTotal: number;
  };
  carnival: {
    claimedDays: Record<string, boolean>;
    claimedFund: Record<string, boolean>;
    fundUnlocked: boolean;
  };
  adDaily: {
    date: string;
    gachaFreeUsed: boolean;
    signDoubled: boolean;
    tideFreeUsed: boolean;
  };
}

/** The save record of the platform, as far as the pack reads and writes it. */
export interface SaveView {
  /**
   * Typed unknown, so the compiler forces a check or a cast before a field of the pack's record
   * can be read from a raw save.
   */
  w14?: unknown;
  coins?: number;
  /**
   * A collected nugget of the golden whale adds one here with a chance of one in four, beside the
   * run's own count.
   */
  mechParts?: number;
  pearls?: number;
  jades?: number;
  totalRuns?: number;
  statsTotalKills?: number;
  statsTotalFusions?: number;
  statsBossKills?: number;
  unlockedFusions?: unknown;
  maxEndlessWave?: number;
  ownedRelics?: Record<string, number>;
  equippedRelics?: string[];
  unlockedSkins?: Record<string, boolean>;
  selectedSkin?: string;
  /**
   * Keyed by product. A true pack_ur_whale_6 keeps the end of the whale trial from putting up its
   * purchase pod.
   */
  boughtOnce?: Record<string, boolean>;
  /**
   * Other keys stay readable as unknown. The price is that a misspelled field name still compiles,
   * so check spelling against the members above.
   */
  [key: string]: unknown;
}

export type ToastFn = (msg: string, color?: string) => void;

export interface PackPlatform {
  save?: SaveView;
  saveData?(): void;
  buyProduct?(sku: string, onSuccess?: () => void, onToast?: ToastFn): void;
  showRewardedAd?(
    code: string,
    title?: string,
    desc?: string,
    onGrant?: (id: string) => void,
    onCancel?: (r: string) => void,
    onToast?: ToastFn,
  ): boolean;
  getMaxRelicSlots?(): number;
}

export interface PackSound {
  playClick?(): void;
  playEvolution?(): void;
  playGachaOpen?(rarity?: string): void;
}

/** One creature of the world, or the raid boss. */
export interface PackTarget {
  uid?: string;
  x: number;
  y: number;
  radius?: number;
  hp: number;
  maxHp?: number;
  /** Set by the world when the creature is eaten or killed. */
  _dead?: boolean;
  isBoss?: boolean;
  weakParts?: { broken?: boolean; [key: string]: unknown }[];
  /**
   * Seconds until an armory blade may strike this creature again. It sits on the creature, so both
   * blades share it, and it is set to 0.34 at a hit.
   */
  _w14OrbCd?: number;
  _lastHpSnap?: number;
  [key: string]: unknown;
}

export interface PackPlayer {
  x: number;
  y: number;
  radius?: number;
  /**
   * The world step uses just the sign: below zero is -1, while zero, a positive or a missing value
   * is 1.
   */
  facing?: number;
  evoLv?: number;
  sizeTier?: number;
  /**
   * Factor on the blades' damage; a missing value counts as 1 and leaves the damage as it is.
   */
  refineDmgMult?: number;
  hearts?: number;
  maxHearts?: number;
  /**
   * The holy horse's skill adds 14 + 2 × star and stops at maxHunger, taking 50 and 100 for
   * missing values.
   */
  hunger?: number;
  maxHunger?: number;
  /**
   * The whale skills add one only while this is below 8. A higher count from elsewhere is left
   * alone, not cut down.
   */
  shields?: number;
  fury?: number;
  ultTimer?: number;
  invulnTimer?: number;
  runCoins?: number;
  runPearls?: number;
  /**
   * Raised together with the save's mechParts when a nugget yields a part, so adding this count to
   * the save again would pay that part twice.
   */
  runMechParts?: number;
  mechStar?: number;
  fishCfg?: { isMecha?: boolean } | null;
  stats?: {
    speedMult?: number;
    expMult?: number;
    lootMult?: number;
    dashCdMult?: number;
    [k: string]: unknown;
  };
  /**
   * Thresholds, not exact values: 2 and up gives the two blades, 4 and up adds the crescent shots
   * to them.
   */
  w14SetTier?: number;
  /**
   * Typed unknown here and cast to ActivePetInfo where it is used; without a cfg inside, the pet
   * step does nothing.
   */
  w14Pet?: unknown;
  /**
   * Seconds to the pet's next skill. Missing, zero or negative makes the step start from the pet's
   * full cooldown, so a new pet does not fire at once.
   */
  w14PetCd?: number;
  w14Set4Cd?: number;
  /**
   * Set again on each step of a blood moon and cleared when an event of either kind runs out.
   */
  _bloodMoonActive?: boolean;
  /**
   * Seconds left of the piercing bonus. When it reaches exactly 0, the bonus below is cleared with
   * it.
   */
  _tempArmorPierceTimer?: number;
  _tempArmorPierceBonus?: number;
  [key: string]: unknown;
}

export interface GoldNugget {
  x: number;
  y: number;
  life: number;
  val: number;
}

/**
 * Testing kind narrows the union, so the whale's fields can be reached only after the event is
 * known to be a gold_whale.
 */
export type InRunEvent =
  | {
      kind: 'gold_whale';
      timer: number;
      maxTimer: number;
      /**
       * Swimming direction, 1 or -1. It multiplies the speed, the starting offset and the spot
       * where nuggets fall, so another value would distort all three.
       */
      dir: number;
      whaleX: number;
      whaleY: number;
      nuggets: GoldNugget[];
      /**
       * Seconds to the next nugget: 0.3 at the start of the event, then 0.55 after each drop.
       */
      dropCd: number;
      hitCd: number;
    }
  | { kind: 'blood_moon'; timer: number; maxTimer: number };

export interface AirdropPod {
  kind: string;
  label: string;
  timer: number;
  maxTimer: number;
}

/** The world as the pack drives it; every operation is optional and called only when present. */
export interface PackWorld {
  /**
   * Null makes both the world step and the drawing return early; the single steps assume it is
   * set.
   */
  player: PackPlayer | null;
  time: number;
  active: boolean;
  paused: boolean;
  fishes: PackTarget[];
  activeBoss: PackTarget | null;
  bossSpawned?: boolean;
  _soulFocusUid?: string | null;
  worldBossMode: boolean;
  wbTimer: number;
  wbTotalDmg: number;
  wbPartsBroken: number;
  wbFinished: boolean;
  _w14Event: InRunEvent | null;
  /**
   * Seconds to the next event. It counts down only while no event runs, so the 44 set at an
   * event's end is a full pause.
   */
  _w14EventCd: number;
  /**
   * Its parity picks the next event, even for the whale and odd for the blood moon; missing starts
   * with the whale.
   */
  _w14EventIdx?: number;
  /**
   * Null until the pet's first step, which places it at its target point. Afterwards the same
   * object is moved in place, so a kept reference moves too.
   */
  _w14PetPos: { x: number; y: number } | null;
  _w14TempWhalePos: { x: number; y: number } | null;
  /**
   * Seconds left of the trial whale. It is clamped to exactly 0, and that step alone runs the
   * trial's ending.
   */
  _tempUrWhaleTimer: number;
  _tempUrWhaleCd: number;
  /**
   * One slot for one pod: the end of the whale trial writes its purchase pod here over whatever
   * the slot held.
   */
  _w15Airdrop: AirdropPod | null;
  _w15AirdropCd: number;
  _w15AirdropSeq: number;
  _crisisRescueShownThisRun: boolean;
  _armorRescueShownThisRun: boolean;
  _trialOfferShownThisRun: boolean;
  _lastSmartOfferAt: number;
  _armorBlockHits?: number;
  _armorBlockTarget?: unknown;
  /**
   * When the world lacks this, the blades take their damage straight off hp, without poise.
   */
  _applyScaledDamageToEnemy?(t: PackTarget, dmg: number, poise: number, opts?: unknown): number;
  /**
   * The blades call this after each hit, on the fallback path too, so that a defeat is noticed
   * whichever way hp went down.
   */
  _checkEnemyDefeatOrBreak?(t: PackTarget): void;
  _fireSpreadProjectiles?(
    type: string,
    count: number,
    spread: number,
    speed: number,
    baseDmg: number,
    poise: number,
    opts?: unknown,
  ): void;
  castChainLightning?(count?: number, range?: number, passive?: boolean, isUlt?: boolean): void;
  _pullEnemiesToward?(x: number, y: number, range: number, ratio?: number, passive?: boolean): void;
  _damageArea?(
    cx: number,
    cy: number,
    range: number,
    dmg: number,
    poise: number,
    stun?: boolean,
    passive?: boolean,
    isUlt?: boolean,
  ): void;
  addFloatText?(x: number, y: number, text: string, color?: string, size?: number): void;
  _spawnPixelSparks?(x: number, y: number, color: string, count?: number): void;
  spawnShockwave?(x: number, y: number, r: number, color: string): void;
  triggerAwakeningUltimate?(): boolean;
  activateFrenzyBuff?(sec?: number): void;
  triggerComebackNuke?(): boolean;
  applyBlackMarketOverdrive5Star?(): void;
  applyTempMechaOverdrive?(sec?: number, star?: number): void;
  _getEffectivePlayerTier?(): number;
  [key: string]: unknown;
}

export type Ctx = CanvasRenderingContext2D;

/** The UI as the pack's screens and hooks use it. */
export interface PackUi {
  world?: PackWorld | null;
  scene: string;
  modal: string | null;
  ceremony?: unknown;
  toasts?: unknown[];
  time: number;
  hudGridOpen?: boolean;
  zoneBanner?: { active?: boolean; timer?: number } | null;
  _modalCloseLock?: number;
  w14CarnivalTab?: string;
  _fitModalRect(
    W: number,
    prefW: number,
    my: number,
    mh: number,
  ): { mx: number; my: number; mw: number; mh: number };
  _drawModalFrame(
    ctx: Ctx,
    x: number,
    y: number,
    w: number,
    h: number,
    title: string,
    canClose?: boolean,
    onClose?: (() => void) | null,
  ): void;
  _drawWrappedText?(ctx: Ctx, text: string, x: number, y: number, maxWidth: number, lineHeight: number): void;
  addButton(id: string, x: number, y: number, w: number, h: number, onClick: () => void): void;
  showToast(msg: string, color?: string): void;
  _openSuddenModal?(name: string): void;
  /** Taken at an advert's press: whether its late answer may still land on that screen's opening. */
  _openingTicket?(modalId: string | null): { stillDue(): boolean };
  /** The run was settled: nothing of it is paid any more. */
  _isRunFinished?(): boolean;
  _launchGameRun?(isSkyDemo?: boolean): void;
  _resetJoystick?(): void;
  _getSafeTop?(): number;
  _getSafeLeft?(): number;
  /** The top row's free span between the HUD's left buttons and its store button. */
  _hudTopFreeSpan?(W: number): { x0: number; x1: number } | null;
  [key: string]: unknown;
}

export interface PackRenderer {
  uiFont(size: number, bold?: boolean): string;
  /** The toolkit's panel; of its options the pack passes the shadow's opacity. */
  drawGlossyBox(
    ctx: Ctx,
    x: number,
    y: number,
    w: number,
    h: number,
    cTop?: string,
    cBot?: string,
    border?: string,
    options?: { shadowAlpha?: number },
  ): void;
  drawIcon(ctx: Ctx, key: string, cx: number, cy: number, size?: number): void;
  drawBrushText?(
    ctx: Ctx,
    text: string,
    x: number,
    y: number,
    size: number,
    top?: string,
    bot?: string,
    stroke?: string,
    strokeW?: number,
    align?: CanvasTextAlign | '',
  ): void;
}
