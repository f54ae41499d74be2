import type { FishExtras, FishInstance, PreyTemplate } from '../../types';
import { emptyGeneLevels } from '../../types/player-state';
import { generalizeOptionalFields, widenNumberFields } from '../../types/number-fields';
import { GameWorld } from '../GameWorld';
import { roundHalfUp } from '../collaborators';

const SHINY_PREFIX = '★闪光·';
/** A world time long before any run's: a clock set to it has run out (finite, as every field is). */
const LONG_AGO = -1e9;

/** The layer bounds some rows give and others leave out: a number on some creatures, none on others. */
const OPTIONAL_NUMBER_FIELDS = ['minSkyY', 'maxSkyY', 'minDepthY', 'maxDepthY'] as const;

/** The first creature widens the number fields of every later one (see number-fields). */
let creatureFieldsWidened = false;

declare module '../GameWorld' {
  interface GameWorld {
    _pushFishInstance(
      row: PreyTemplate,
      x: number,
      y: number,
      isShiny?: boolean,
      extras?: FishExtras | null,
    ): FishInstance;
  }
}

GameWorld.prototype._pushFishInstance = function (
  this: GameWorld,
  row: PreyTemplate,
  x: number,
  y: number,
  isShiny = false,
  extras: FishExtras | null = null,
): FishInstance {
  const U = this.rand;
  const m = this.chapter && this.chapter.hpMult ? this.chapter.hpMult : 1;
  const tier = row.tier || 1;
  const colossus = !!row.isColossus;

  // Mid-high wild creatures are tougher than their table numbers.
  const wild = !colossus && !row.harmlessPrey && tier >= 3;
  const w = wild ? 1.35 : 1.0;
  const v = wild ? 1.3 : 1.0;

  let maxHp: number;
  if (typeof row.hp === 'number') {
    if (row.hp <= 1) maxHp = 1;
    else {
      const s = isShiny ? (colossus ? 1.25 : 1.5) : 1;
      maxHp = Math.max(1, roundHalfUp(row.hp * w * s));
    }
  } else {
    maxHp = roundHalfUp(tier * tier * 36 * m * w * (isShiny ? 1.3 : 1));
  }

  let maxPoise: number;
  if (row.harmlessPrey) maxPoise = Math.max(15, roundHalfUp(maxHp * 0.6));
  else if (colossus) maxPoise = roundHalfUp((row.radius || 250) * 4.0 * (0.65 + 0.35 * m));
  else maxPoise = roundHalfUp((tier >= 2 ? 46 * tier : 26) * m * v);

  const geneLevels = emptyGeneLevels();
  if (row.gene && (tier >= 2 || isShiny)) geneLevels[row.gene] = row.elite ? 2 : 1;

  const habitat =
    (extras && typeof extras.habitat === 'string' ? extras.habitat : undefined) ??
    row.habitat ??
    'underwater';
  const temperament =
    (extras && typeof extras.temperament === 'string' ? extras.temperament : undefined) ??
    row.temperament ??
    (row.aggressive ? 'predator' : 'shoal');
  const harmless =
    !!row.harmlessPrey ||
    (!row.aggressive && !row.spikyPuffer && !row.electric && !row.hasShell && tier <= 2);
  const speed = row.speed || 0;
  const kind = row.colossusKind;

  const rec: FishInstance = {
    uid: U().toString(36).slice(2),
    preyId: row.id,
    name: '',
    spriteKey: row.spriteKey,
    habitat,
    minSkyY: row.minSkyY,
    maxSkyY: row.maxSkyY,
    minDepthY: row.minDepthY,
    maxDepthY: row.maxDepthY,
    harmlessPrey: harmless,
    isVessel: !!row.isVessel,
    isMech: !!row.isMech,
    isJaegerStalker: !!row.isJaegerStalker,
    hasDragNet: !!row.hasDragNet,
    netRippedTimer: 0,
    jaegerLostTimer: 0,
    isColossus: colossus,
    isMegaColossus: !!row.isMegaColossus,
    isSoulEnemy: colossus || !!row.isMegaColossus || tier >= 6,
    soulPhase: 1,
    soulPhase2Done: false,
    parryWindow: 0,
    dangerKanjiTimer: 0,
    dangerKanjiLabel: '危',
    soulComboLeft: 0,
    shroudFactor: colossus ? 0.9 : 0,
    _revealedOnce: !colossus,
    isUnidentified: colossus,
    colossusKind: kind,
    isCarrier: row.id === 'p_aircraft_carrier',
    isSurfaceWarship: kind === 'carrier' || kind === 'warship',
    isZivovGod: kind === 'cthulhu_god' || kind === 'eldritch',
    weaponType: row.weaponType,
    weaponCd: 1.8 + 2.2 * U(),
    carrierSortieCd: 6.5,
    isShiny,
    isTrueElite: !!row.elite,
    geneLevels,
    x,
    y,
    vx: (U() - 0.5) * speed,
    vy: habitat === 'surface' ? 0 : (U() - 0.5) * speed * 0.35,
    facing: U() < 0.5 ? 1 : -1,
    tier,
    radius: (row.radius || 0) * (isShiny ? 1.1 : colossus ? 1.0 : 0.94 + 0.14 * U()),
    exp: roundHalfUp((row.exp || 0) * (isShiny ? 1.8 : 1)),
    coins: roundHalfUp((row.coins || 0) * (isShiny ? 3.2 : 1)),
    speed,
    hasShell: !!row.hasShell,
    spikyPuffer: !!row.spikyPuffer,
    puffCycleTimer: 5 * U(),
    isSpiky: false,
    temperament,
    aggressive: temperament === 'predator',
    provokedTimer: 0,
    homeX: x,
    homeY: y,
    territorialAlert: false,
    chaseStamina: 5.0,
    chaseCooldown: 0,
    isHostileChasing: false,
    wildHuntCd: 1.2 + 3.0 * U(),
    elite: !!row.elite || isShiny,
    hp: maxHp,
    maxHp,
    poise: maxPoise,
    maxPoise,
    poisonStacks: 0,
    poisonTimer: 0,
    frostTimer: 0,
    stunTimer: 0,
    playerHitCd: 0,
    backstabTimer: 0,
    tailSweepWarn: 0,
    chargeState: 'idle',
    chargeTimer: 1.8,
    maxWindup: 0,
    lungeDirX: 0,
    lungeDirY: 0,
    aiTimer: 2 * U(),
    seed: 10 * U(),
    playerDist: 0,
    // Fields later systems set, there from the start: creatures that all keep one shape stay
    // cheap to read and write in the per-creature walks.
    _weakInited: false,
    weakParts: undefined,
    _netTipCd: 0,
    _skipOuterBrackets: false,
    _dead: false,
    _woundedByWild: false,
    _partBrokenDisabled: false,
    // The damage gate's, the shots', the perks' and the packs' marks, at the values their readers
    // take for none: a clock born at LONG_AGO is long past, a cast or salvo id 0 is never dealt.
    _armorWarnUntil: LONG_AGO,
    _poiseImmuneUntil: LONG_AGO,
    _lastSalvoId: 0,
    _sawHitCd: 0,
    _ultCapCastId: 0,
    _ultDmgThisCast: 0,
    _w14OrbCd: 0,
    _allWeakpointsBroken: false,
    // Fields only some spawners hand over in their extras, at the values their readers take
    // when a creature has none.
    shoalId: 1,
    shoalAngle: 0,
    shoalPhase: 0,
    isPersistentApex: false,
    isHunterWave: false,
    isTitanicGod: false,
    // The wanted bosses' arrest kit, empty on every other creature.
    isArrestBoss: false,
    arrestDefId: '',
    arrestType: '',
    arrestStar: 0,
    arrestShortName: '',
    arrestAccent: '',
    arrestNeedHits: 0,
    arrestAtkCd: 0,
    customWeakName: '',
  };
  if (!creatureFieldsWidened) {
    creatureFieldsWidened = true;
    widenNumberFields(rec);
    generalizeOptionalFields(rec, OPTIONAL_NUMBER_FIELDS);
  }
  if (extras) Object.assign(rec, extras);

  const base = (extras && typeof extras.name === 'string' ? extras.name : undefined) ?? row.name ?? '';
  rec.name = isShiny && !base.startsWith(SHINY_PREFIX) ? SHINY_PREFIX + base : base;

  this.fishes.push(rec);
  return rec;
};
