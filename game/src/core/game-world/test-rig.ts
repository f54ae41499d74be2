/**
 * The world's test rig: a catalogue with the real geometry, a few rows and a platform whose save
 * record and ledgers a test sets by hand (`installWorldFixture`, `seededRand`); below it, the
 * hand-stepped combat world (`makeCombatKit`); and the rig of the world's drawing tests
 * (`worldRenderRig`).
 */
import { ZIVOV } from '../../zivov';
import type { WorldCatalogue, WorldPlatform, WorldSaveView } from './collaborators';
import type { ChapterView, OceanZoneView, StarterBonusView, StarterFishView, FishInstance } from '../types';
import { afterEach, beforeEach, vi } from 'vitest';
import type { CombatTarget } from './combat/damage-gate';
import { GameWorld } from './index';
import { installOnNamespace, testRenderer } from '../../render/fish-renderer/test-rig';
import type { Renderer } from '../../render/fish-renderer';
import { seededRandom as seededRand } from '../../test-support/seeded-random';

const ZONES: OceanZoneView[] = [
  { id: 'deep_space', minY: 0, maxY: 7000 },
  { id: 'orbit', minY: 7000, maxY: 14000 },
  { id: 'stratosphere', minY: 14000, maxY: 22000 },
  { id: 'sky', minY: 22000, maxY: 30000 },
  { id: 'shallows', minY: 30000, maxY: 36000 },
  { id: 'kelp', minY: 36000, maxY: 45000 },
  { id: 'shipwreck', minY: 45000, maxY: 56000 },
  { id: 'bone_zivov', minY: 56000, maxY: 68000 },
  { id: 'trench', minY: 68000, maxY: 81000 },
  { id: 'earth_core', minY: 81000, maxY: 96000 },
];

const CHAPTERS: ChapterView[] = [
  {
    id: 1,
    hpMult: 1.15,
    boss: { id: 'boss_king_crab', name: '深渊巨钳皇蟹', radius: 160, maxHp: 18000, maxPoise: 620 },
  },
  {
    id: 2,
    hpMult: 1.55,
    boss: { id: 'boss_lava_mosa', name: '焚海百齿沧龙王', radius: 172, maxHp: 30000, maxPoise: 760 },
  },
  {
    id: 3,
    hpMult: 2.0,
    boss: { id: 'boss_ancient_dunk', name: '太古铁颚邓氏皇', radius: 186, maxHp: 46000, maxPoise: 920 },
  },
];

const STAGE_LEVELS = [6, 12, 19, 27, 35, 43, 50, 58, 66, 74, 82, 91, 100, 108, 116, 125, 135, 146, 158];

export const NEWT: StarterFishView = {
  id: 'newt_1',
  name: '凡鳞幼蜥',
  spriteKey: 'sp_1_newt',
  bonus: { initGenes: ['fang', 'shell'] },
};

/** The plasma-cannon jaeger as the hangar hands it to a run, with the bonus a test gives it. */
export function gipsyStarter(bonus: StarterBonusView): StarterFishView {
  return {
    id: 'mk_gipsy',
    name: '危险流浪者·Mk-III',
    spriteKey: 'sp_101_jaeger_gipsy',
    isMecha: true,
    mechWeapon: 'plasma_cannon',
    bonus,
  };
}

function fixtureCatalogue(): WorldCatalogue {
  const stages: Record<number, number> = { 1: 1 };
  STAGE_LEVELS.forEach((lv, i) => (stages[i + 2] = lv));
  return {
    WORLD_WIDTH: 36000,
    WORLD_HEIGHT: 96000,
    SPACE_ORBIT_Y: 14000,
    SEA_LEVEL_Y: 30000,
    EARTH_CORE_Y: 81000,
    MAX_EVO_STAGE: 20,
    EVO_STAGE_LEVELS: stages,
    STARTER_FISHES: [NEWT],
    CHAPTERS,
    TIDE_MODIFIERS: [
      { id: 'tide_gold', name: '潮汐 · 黄金狂潮', color: '#facc15' },
      { id: 'tide_gene', name: '潮汐 · 基因暴走', color: '#c084fc' },
      { id: 'tide_boss', name: '潮汐 · 古神灾变', color: '#f87171' },
      { id: 'tide_giant', name: '潮汐 · 巨兽横行', color: '#4ade80' },
    ],
    SKIN_THEMES: [
      { id: '' },
      { id: 'gold_armor', shieldBonus: 1, dmgBonus: 0.1, speedBonus: 0.05, trailColor: '#facc15' },
    ],
    RELICS: [
      { id: 'relic_turtle_totem' },
      { id: 'relic_iron_thorn' },
      { id: 'relic_shennong_pot' },
      { id: 'relic_flame_orb' },
      { id: 'relic_alert_horn' },
      { id: 'relic_bagua_disk' },
    ],
    PREY_TYPES: [
      {
        id: 'p_clown',
        name: '小丑鱼',
        tier: 1,
        radius: 16,
        speed: 90,
        exp: 6,
        coins: 2,
        temperament: 'shoal',
      },
    ],
    getChapterConfig: (n: number) => CHAPTERS[Math.max(0, Math.min(CHAPTERS.length - 1, n - 1))],
    getOceanZone: (y: number) => {
      const cy = Math.max(0, Math.min(95999, y));
      return ZONES.find((z) => cy >= z.minY && cy < z.maxY);
    },
  };
}

export interface FakeLedgers {
  vip: number;
  monthly: boolean;
  mechaStars: Record<string, number>;
  relicSlots: number;
  vipDmgMult: number;
}

export interface FakePlatform extends WorldPlatform {
  save: WorldSaveView;
  saves: number;
  ledgers: FakeLedgers;
}

/** Installs the fixture catalogue (when no catalogue is loaded) and a fresh fake platform. */
export function installWorldFixture(save: WorldSaveView = {}): FakePlatform {
  const ns = ZIVOV as unknown as Record<string, unknown>;
  if (!ns.Config) ns.Config = fixtureCatalogue();
  const ledgers: FakeLedgers = { vip: 0, monthly: false, mechaStars: {}, relicSlots: 3, vipDmgMult: 1 };
  const platform: FakePlatform = {
    save: { unlockedFishes: { newt_1: 1 }, ...save },
    saves: 0,
    ledgers,
    saveData() {
      platform.saves++;
    },
    getVipLevel: () => ledgers.vip,
    isMonthlyCardActive: () => ledgers.monthly,
    getMechaStar: (id: string) => ledgers.mechaStars[id] || 0,
    getMechaStarCfg: (star: number) => {
      const s = Math.max(1, Math.min(5, star || 1));
      return {
        dmgBonus: (s - 1) * 0.22,
        cdMult: Math.max(0.56, 1 - (s - 1) * 0.1),
        drones: s >= 5 ? 4 : s >= 3 ? 2 : 0,
        shields: Math.max(0, s - 2),
        ultDur: s >= 4 ? 6.5 : 5.0,
        fullFuryStart: s >= 5,
      };
    },
    getMaxRelicSlots: () => ledgers.relicSlots,
    getVipDmgMult: () => ledgers.vipDmgMult,
  };
  ns.Platform = platform;
  ZIVOV.LOGICAL_W = 1280;
  ZIVOV.LOGICAL_H = 720;
  return platform;
}

/** The world's repeatable random source: the one seeded stand-in, under the name the world's tests know. */
export { seededRand };

/**
 * A hand-stepped world for the build-and-combat tests: a fresh run with the creature list
 * emptied, a sound stub that records calls and a `_consumePrey` that records the eaten.
 */

export interface CombatKit {
  world: GameWorld;
  platform: FakePlatform;
  eaten: CombatTarget[];
  sound: Record<string, ReturnType<typeof vi.fn>>;
  /** A creature placed relative to the player and added to the world. */
  near(dx: number, dy: number, fields?: Partial<FishInstance>): FishInstance;
}

let seq = 0;

export function creatureRecord(fields: Partial<FishInstance> = {}): FishInstance {
  return {
    uid: 'k' + ++seq,
    preyId: 'p_test',
    x: 0,
    y: 0,
    vx: 0,
    vy: 0,
    facing: 1,
    hp: 500,
    maxHp: 500,
    poise: 200,
    maxPoise: 200,
    tier: 2,
    radius: 20,
    speed: 100,
    temperament: 'predator',
    harmlessPrey: false,
    hasShell: false,
    isShiny: false,
    provokedTimer: 0,
    stunTimer: 0,
    frostTimer: 0,
    ...fields,
  } as FishInstance;
}

export function makeCombatKit(seed = 7): CombatKit {
  const platform = installWorldFixture();
  const ns = ZIVOV as unknown as Record<string, unknown>;
  const sound = {
    playSkill: vi.fn(),
    playEvolution: vi.fn(),
    playZoneBanner: vi.fn(),
    playWeaknessBreak: vi.fn(),
  };
  ns.Sound = sound;
  delete ns.Wave16;
  const world = new GameWorld();
  world.rand = seededRand(seed);
  world.startNewRun(NEWT);
  world.fishes = [];
  world.floatTexts = [];
  world.minions = [];
  world.friendlyMines = [];
  world.enemyProjectiles = [];
  world.projectiles = [];
  world._choiceQueue = [];
  const p = world.player!;
  p.vx = 0;
  p.vy = 0;
  p.facing = 1;
  p.invulnTimer = 99;
  const eaten: CombatTarget[] = [];
  (world as unknown as { _consumePrey: (t: CombatTarget) => void })._consumePrey = (t) => {
    if (t._dead) return;
    t._dead = true;
    eaten.push(t);
    world.fishes = world.fishes.filter((f) => f !== (t as unknown));
  };
  const near = (dx: number, dy: number, fields: Partial<FishInstance> = {}): FishInstance => {
    const c = creatureRecord({ x: p.x + dx, y: p.y + dy, ...fields });
    world.fishes.push(c);
    return c;
  };
  return { world, platform, eaten, sound, near };
}

/** What a drawing test of the world works with: the toolkit it draws through, its undos and its world. */
export interface WorldRenderRig {
  /** The toolkit on the namespace for the test, baking into Node canvases. */
  readonly R: Renderer;
  /** Undos run after the test, last first (the toolkit's own comes first). */
  readonly undo: (() => void)[];
  /**
   * A started run with no creatures and the camera at the origin at zoom 1; with a seed, its
   * random source is seeded first and the run keeps the population it starts with.
   */
  world(opts?: { seed?: number }): GameWorld;
}

/**
 * The setup every world-drawing test shares, as hooks of the calling file: before each test
 * the world fixture and a fresh toolkit on the namespace; after it the undos, last first, and
 * the spies restored.
 */
export function worldRenderRig(): WorldRenderRig {
  let R: Renderer | null = null;
  const undo: (() => void)[] = [];
  beforeEach(() => {
    installWorldFixture();
    R = testRenderer();
    undo.push(installOnNamespace('Renderer', R));
  });
  afterEach(() => {
    for (const u of undo.reverse()) u();
    undo.length = 0;
    vi.restoreAllMocks();
  });
  return {
    get R(): Renderer {
      if (!R) throw new Error('worldRenderRig: the toolkit is made before each test');
      return R;
    },
    undo,
    world(opts: { seed?: number } = {}): GameWorld {
      const w = new GameWorld();
      if (opts.seed !== undefined) {
        w.rand = seededRand(opts.seed);
        w.startNewRun();
        return w;
      }
      w.startNewRun();
      w.fishes = [];
      w.cam = { x: 0, y: 0, zoom: 1 };
      return w;
    },
  };
}

/** A creature whose turn has measured the player at `d`, for the steps that read that distance. */
export function atDistance<T extends { playerDist?: number }>(e: T, d: number): T {
  e.playerDist = d;
  return e;
}
