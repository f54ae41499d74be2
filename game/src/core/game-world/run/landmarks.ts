/**
 * The fixed landmarks every run lays out: healing springs, hiding bushes, chests, the moored sea
 * mines and the previous run's corpse. Underwater places are authored on an ocean whose surface
 * is 3800 and whose depth is 17600, and are stretched onto the current ocean at each run start.
 */
import type { SeaMine, StealthZone } from '../../types';
import { widenNumberFields } from '../../types/number-fields';
import { GameWorld } from '../GameWorld';
import { roundHalfUp, worldConfig, worldPlatform, worldSound } from '../collaborators';
import { gainExpOf } from './world-foes';
import { gainCapped } from '../../../rules/gains';
import { storedAmount } from '../../../rules/numbers';

const AUTHORED_SEA = 3800;
const AUTHORED_OCEAN_DEPTH = 17600;

/** Underwater springs (x, authored depth); the first is lit from the start. */
const SEA_SPRINGS: readonly (readonly [number, number])[] = [
  [15580, 4380],
  [5200, 4720],
  [10600, 4860],
  [21400, 4780],
  [26800, 4940],
  [3800, 8250],
  [11800, 8680],
  [19800, 8520],
  [27800, 8860],
  [5800, 12950],
  [15900, 13480],
  [25400, 13180],
  [4600, 17850],
  [12400, 19350],
  [20200, 19650],
  [27400, 18450],
];

/** Springs above the sea: (x, share of the orbit line's y). */
const SKY_SPRINGS: readonly (readonly [number, number])[] = [
  [7600, 0.72],
  [24200, 0.68],
  [11800, 0.28],
  [21600, 0.3],
];

/** Springs in the core: (x, depth below the earth core's top). */
const CORE_SPRINGS: readonly (readonly [number, number])[] = [
  [6400, 3200],
  [16200, 4900],
  [25600, 3800],
  [15800, 10200],
];

type ChestPlace = { id: string; x: number; title: string } & (
  { sea: number } | { orbitShare: number } | { core: number }
);

const CHESTS: readonly ChestPlace[] = [
  { id: 'c1', x: 6400, sea: 10200, title: '暮光深谷古船匣' },
  { id: 'c2', x: 24800, sea: 10600, title: '巨藻幽渊秘宝匣' },
  { id: 'c3', x: 9200, sea: 13800, title: '黑钢潜艇军需箱' },
  { id: 'c4', x: 22600, sea: 14400, title: '冥海骨渊圣物匣' },
  { id: 'c5', x: 11800, sea: 19200, title: '拉莱耶星渊秘匣' },
  { id: 'c6', x: 21400, sea: 20400, title: '归墟创世龙晶匣' },
  { id: 'c7', x: 14400, orbitShare: 0.65, title: '近地轨道星灵匣' },
  { id: 'c8', x: 23800, orbitShare: 0.26, title: '星海母舰曲率匣' },
  { id: 'c9', x: 9800, core: 5200, title: '地心紫晶泰坦匣' },
  { id: 'c10', x: 22400, core: 9800, title: '地球核心始祖匣' },
];

/** Underwater bushes (x, authored depth, radius). */
const SEA_BUSHES: readonly (readonly [number, number, number])[] = [
  [14680, 4620, 112],
  [17360, 4680, 112],
  [9800, 5180, 114],
  [22400, 5260, 114],
  [4200, 5680, 115],
  [28200, 5760, 115],
  [12800, 7420, 116],
  [19200, 7580, 116],
  [6400, 8680, 118],
  [25600, 8820, 118],
  [1800, 9420, 118],
  [30200, 9560, 118],
  [15800, 10200, 120],
  [8600, 12200, 120],
  [22800, 12400, 120],
  [3800, 13800, 122],
  [14200, 14600, 122],
  [19600, 14850, 122],
  [28600, 14400, 122],
  [10400, 16900, 124],
  [21400, 17150, 124],
  [4800, 18600, 126],
  [13600, 19400, 126],
  [18800, 19680, 126],
  [26800, 19200, 126],
  [16100, 20800, 128],
];

/** Bushes in the core (x, depth below the core's top, radius). */
const CORE_BUSHES: readonly (readonly [number, number, number])[] = [
  [7200, 3100, 132],
  [16400, 4200, 132],
  [24800, 3600, 132],
  [11200, 8600, 136],
  [21800, 9200, 136],
];

/** Underwater mines (x, authored depth). */
const SEA_MINES: readonly (readonly [number, number])[] = [
  [13850, 4720],
  [18250, 4760],
  [11200, 4980],
  [20800, 5040],
  [7400, 4880],
  [24600, 4920],
  [3200, 5420],
  [28800, 5480],
  [14800, 6180],
  [17400, 6240],
  [8800, 6380],
  [23200, 6420],
  [2200, 7520],
  [6200, 7860],
  [10800, 8120],
  [15600, 7920],
  [20400, 8180],
  [25200, 7960],
  [29600, 7680],
  [4400, 9850],
  [9400, 10250],
  [14200, 9980],
  [18600, 10320],
  [23800, 10120],
  [28200, 9920],
  [1800, 11850],
  [6800, 12150],
  [11800, 12480],
  [16800, 12260],
  [21800, 12520],
  [26800, 12180],
  [30600, 11960],
  [3800, 14650],
  [8900, 14980],
  [13900, 15180],
  [18900, 15060],
  [24200, 14880],
  [29200, 15240],
  [2600, 17450],
  [7600, 17820],
  [12600, 18120],
  [17600, 17960],
  [22600, 18240],
  [27800, 17880],
  [5400, 20250],
  [11800, 20680],
  [20400, 20750],
  [26400, 21250],
];

/** Mines in the core (x, depth below the core's top). */
const CORE_MINES: readonly (readonly [number, number])[] = [
  [5200, 2800],
  [11400, 4400],
  [18600, 3800],
  [26200, 4700],
  [8400, 7800],
  [16000, 8900],
  [23800, 8200],
  [13200, 11600],
];

/**
 * A mine, born with every field it will carry (a kick's slide and flag too) and its numbers
 * widened, so that fuses, slides and rests never change its shape mid-run.
 */
export function newSeaMine(index: number, x: number, y: number): SeaMine {
  const m: SeaMine = {
    id: 'mine_' + (index + 1),
    x,
    y,
    r: 34,
    magFuseR: 122,
    blastR: 235,
    state: 'armed',
    timer: 0,
    vx: 0,
    vy: 0,
    kickedByPlayer: false,
  };
  widenNumberFields(m);
  return m;
}

declare module '../GameWorld' {
  interface GameWorld {
    _initLandmarks(): void;
    _updateLandmarks(dt: number): void;
  }
}

GameWorld.prototype._initLandmarks = function (this: GameWorld): void {
  const cfg = worldConfig();
  const seaY = cfg.SEA_LEVEL_Y;
  const coreY = cfg.EARTH_CORE_Y;
  const orbitY = cfg.SPACE_ORBIT_Y;

  // 1. Authored depths stretched onto this ocean; a shallow ocean is never squeezed.
  const scale = Math.max(1, (coreY - seaY) / AUTHORED_OCEAN_DEPTH);
  const deep = (a: number): number => roundHalfUp(seaY + (a - AUTHORED_SEA) * scale);

  // 2. Springs
  this.bonfires = [
    ...SEA_SPRINGS.map(([x, a], i) => ({ x, y: deep(a), lit: i === 0 })),
    ...SKY_SPRINGS.map(([x, share]) => ({ x, y: roundHalfUp(share * orbitY), lit: false })),
    ...CORE_SPRINGS.map(([x, below]) => ({ x, y: coreY + below, lit: false })),
  ];

  // 3. Chests
  this.chests = CHESTS.map((c) => {
    const y =
      'sea' in c ? deep(c.sea) : 'orbitShare' in c ? roundHalfUp(c.orbitShare * orbitY) : coreY + c.core;
    return { id: c.id, x: c.x, y, opened: false, title: c.title };
  });

  // 4. In-world encounters
  this._initWave13Encounters(seaY, coreY);

  // 5. Bushes
  this.stealthZones = [
    ...SEA_BUSHES.map(([x, a, r]) => ({ x, y: deep(a), r })),
    ...CORE_BUSHES.map(([x, below, r]) => ({ x, y: coreY + below, r })),
  ];

  // 6. Sea mines, all armed
  this.seaMines = [
    ...SEA_MINES.map(([x, a], i) => newSeaMine(i, x, deep(a))),
    ...CORE_MINES.map(([x, below], i) => newSeaMine(SEA_MINES.length + i, x, coreY + below)),
  ];

  // 7. The previous run's corpse, brought under the sea and inside the world. A stored place that
  // is not a number still keeps its coins: it lies mid-world just under the surface.
  const saved = worldPlatform().save.corpseSoul;
  if (saved && typeof saved === 'object') {
    const x = storedAmount(saved.x, cfg.WORLD_WIDTH / 2);
    const y = storedAmount(saved.y, seaY + 120);
    this.corpse = {
      x: Math.max(180, Math.min(cfg.WORLD_WIDTH - 180, x)),
      y: Math.max(seaY + 120, Math.min(cfg.WORLD_HEIGHT - 160, y)),
      coins: storedAmount(saved.coins),
    };
  } else {
    this.corpse = null;
  }
};

/** Whether the point lies in one of the kelp zones. */
function inStealthZone(zones: readonly StealthZone[], x: number, y: number): boolean {
  for (let i = 0; i < zones.length; i++) {
    const z = zones[i];
    const dx = z.x - x;
    const dy = z.y - y;
    if (Math.sqrt(dx * dx + dy * dy) <= z.r) return true;
  }
  return false;
}

GameWorld.prototype._updateLandmarks = function (this: GameWorld, dt: number): void {
  const p = this.player;
  // A player who is down is healed, paid and found by nothing.
  if (!p || this._playerIsDown()) return;
  const sound = worldSound();

  // 1. Springs: lit on first touch, and all of them heal.
  const springs = this.bonfires;
  for (let i = 0; i < springs.length; i++) {
    const b = springs[i];
    const bx = b.x - p.x;
    const by = b.y - p.y;
    if (Math.sqrt(bx * bx + by * by) >= 95) continue;
    if (!b.lit) {
      b.lit = true;
      if (typeof sound.playEvolution === 'function') sound.playEvolution();
      this.addFloatText(b.x, b.y - 52, '点亮深渊灵泉!', '#5ef2ff', 28);
    }
    if (p.hearts < p.maxHearts) {
      p.healAccum += dt;
      if (p.healAccum >= 0.85) {
        p.hearts = Math.min(p.maxHearts, p.hearts + 1);
        p.healAccum = 0;
        this.addFloatText(p.x, p.y - 34, '+1 红心恢复', '#fb7185', 22);
      }
    }
  }

  // 2. Bushes hide a player that is not dashing.
  const inBush = p.dashTimer <= 0 && inStealthZone(this.stealthZones, p.x, p.y);
  const stealth = p.getPerk('pk_mor_stealth');
  if (inBush && stealth > 0) {
    p.hunger = gainCapped(p.hunger, 12 * stealth * dt, p.maxHunger || 100);
    p.stealthAmbushReady = true;
    p.healAccum += stealth * dt;
    if (p.healAccum >= 1.8 && p.hearts < p.maxHearts) {
      p.hearts += 1;
      p.healAccum = 0;
    }
  }
  p.inStealth = inBush;

  // 3. The corpse, found once and then gone from the save record too.
  const c = this.corpse;
  const cx = c ? c.x - p.x : 0;
  const cy = c ? c.y - p.y : 0;
  if (c && Math.sqrt(cx * cx + cy * cy) < p.radius + 45) {
    const coins = c.coins > 0 ? roundHalfUp(c.coins) : 150;
    this.corpse = null;
    const platform = worldPlatform();
    platform.save.corpseSoul = null;
    platform.saveData();
    p.runCoins += coins;
    gainExpOf(this, 75, true);
    if (typeof sound.playEvolution === 'function') sound.playEvolution();
    this.spawnShockwave(c.x, c.y, 165, '#5ef2ff');
    this.addFloatText(p.x, p.y - 50, '夺回残魂! +' + coins + '灵石', '#5ef2ff', 32);
  }
};
