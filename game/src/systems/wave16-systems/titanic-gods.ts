/**
 * The game side of the titanic gods: the crystal weak points a god is given at spawn, the
 * per-step proximity strikes on them and the focus on the nearest god, and the strike on one
 * weak point with its break. Weak-point strikes bypass the world's damage gate on purpose: they
 * are the road to opening a god that the gate keeps armoured.
 */
import { nsMember, packSave, packSound, roundHalfUp, saveNow } from './pack-services';
import { getMonthlyCombatBonuses } from './monthly-passes';
import { addAllBattlePassExp } from './save-record';
import { finiteOr, storedAmount, lengthOf } from '../../rules/numbers';

export interface TitanicWeakpoint {
  name: string;
  ox: number;
  oy: number;
  radius: number;
  hp: number;
  maxHp: number;
  broken: boolean;
  flash: number;
  _hitCd?: number;
}

export interface TitanicGod {
  x: number;
  y: number;
  radius?: number;
  hp: number;
  maxHp?: number;
  stunTimer?: number;
  name?: string;
  tier?: number;
  _dead?: boolean;
  isTitanicGod?: boolean;
  isColossus?: boolean;
  isMegaColossus?: boolean;
  godTheme?: string;
  weakParts?: unknown[];
  weakpoints?: TitanicWeakpoint[];
  _allWeakpointsBroken?: boolean;
}

interface GodTemplate {
  isTitanicGod?: boolean;
  godTheme?: string;
  weakpointCount?: number;
}

/** The world's members the titanic gods touch; every one is optional to a bare test world. */
export interface TitanicWorld {
  fishes?: unknown[];
  player?: {
    x: number;
    y: number;
    radius?: number;
    evoLv?: number;
    sizeTier?: number;
    refineDmgMult?: number;
    dashTimer?: number;
  } | null;
  _activeTitanicGod?: TitanicGod | null;
  shakeTimer?: number;
  shakeIntensity?: number;
  spawnShockwave?(x: number, y: number, maxR: number, color: string): void;
  _spawnPixelSparks?(x: number, y: number, color: string, count: number): void;
  addFloatText?(x: number, y: number, text: string, color: string, size: number): void;
}

const WEAKPOINT_PRESETS: readonly { ox: number; oy: number; name: string }[] = [
  { ox: -0.46, oy: -0.02, name: '虚空裂口晶核' },
  { ox: 0.46, oy: -0.04, name: '星环魔眼核' },
  { ox: -0.3, oy: 0.34, name: '深渊心核晶' },
  { ox: 0.3, oy: 0.32, name: '王冠神印核' },
  { ox: 0.0, oy: 0.42, name: '原初奇点核' },
];

/** The camera and the HUD focus a god within this many of its radii. */
export const TITANIC_FOCUS_RADII = 1.95;

function _feedback(fn: () => void): void {
  try {
    fn();
  } catch {
    // Effects are decoration; a failing one must not stop the rules.
  }
}

export function initTitanicGodEntity(entity: unknown, tpl: unknown): void {
  // 1.
  if (!entity || typeof entity !== 'object' || !tpl || typeof tpl !== 'object') return;
  const t = tpl as GodTemplate;
  if (!t.isTitanicGod) return;
  const g = entity as TitanicGod;
  // 2.
  g.isTitanicGod = true;
  g.isColossus = true;
  g.isMegaColossus = true;
  g.godTheme = t.godTheme || 'azathoth';
  g.weakParts = [];
  // 3.
  const n = t.weakpointCount ?? 4;
  const r = g.radius ?? 1800;
  // 4.
  const hp = roundHalfUp(((g.maxHp ?? 3_000_000) * 0.2) / Math.max(1, n - 1));
  // 5.
  const list: TitanicWeakpoint[] = [];
  for (let i = 0; i < n; i++) {
    const p = WEAKPOINT_PRESETS[i % WEAKPOINT_PRESETS.length];
    list.push({
      name: p.name,
      ox: roundHalfUp(p.ox * r),
      oy: roundHalfUp(p.oy * r),
      radius: Math.max(92, roundHalfUp(r * 0.062)),
      hp,
      maxHp: hp,
      broken: false,
      flash: 0,
    });
  }
  g.weakpoints = list;
}

function _isGod(f: unknown): f is TitanicGod {
  return !!f && typeof f === 'object' && (f as TitanicGod).isTitanicGod === true && !(f as TitanicGod)._dead;
}

export function updateTitanicGods(world: unknown, dt: number): void {
  // 1.
  const w = world as TitanicWorld | null;
  if (!w || !Array.isArray(w.fishes) || !w.player) return;
  const p = w.player;
  const reach = (p.radius ?? 40) + 48;
  let nearest: TitanicGod | null = null;
  let nearestD = Infinity;
  // 2.
  const fishes = w.fishes;
  for (let i = 0; i < fishes.length; i++) {
    const f = fishes[i];
    if (!_isGod(f)) continue;
    // 2.1 An equal distance keeps the earlier god.
    const d = lengthOf(f.x - p.x, f.y - p.y);
    if (d < nearestD) {
      nearest = f;
      nearestD = d;
    }
    // 2.2
    if (!Array.isArray(f.weakpoints)) continue;
    // 2.3
    const weakpoints = f.weakpoints;
    for (let k = 0; k < weakpoints.length; k++) {
      const wp = weakpoints[k];
      if (!wp) continue;
      if (wp.flash > 0) wp.flash = Math.max(0, wp.flash - dt);
      if (wp.broken) continue;
      const dist = lengthOf(f.x + wp.ox - p.x, f.y + wp.oy - p.y);
      if (dist > wp.radius + reach) continue;
      // The countdown runs only in range and pauses where it stands when the player leaves.
      wp._hitCd = Math.max(0, (wp._hitCd ?? 0) - dt);
      if (wp._hitCd > 0) continue;
      wp._hitCd = 0.24;
      const save = packSave();
      const godMult = save ? getMonthlyCombatBonuses(save).godDmgMult : 1;
      const raw =
        (240 + 42 * (p.evoLv ?? 1) + 180 * (p.sizeTier ?? 1)) *
        (p.refineDmgMult ?? 1) *
        godMult *
        (finiteOr(p.dashTimer) > 0 ? 1.85 : 1);
      damageTitanicWeakpoint(w, f, wp, raw);
    }
  }
  // 3.
  w._activeTitanicGod =
    nearest && nearestD <= TITANIC_FOCUS_RADII * (nearest.radius ?? 1800) ? nearest : null;
}

export function damageTitanicWeakpoint(world: unknown, god: unknown, wp: unknown, dmg: number): number {
  // 1.
  const g = god as TitanicGod | null;
  const point = wp as TitanicWeakpoint | null;
  if (!g || !point || point.broken || g._dead) return 0;
  const w = (world ?? {}) as TitanicWorld;
  // 2.
  const dealt = Math.max(10, roundHalfUp(finiteOr(dmg)));
  // 3.
  point.hp = Math.max(0, point.hp - dealt);
  point.flash = 0.16;
  // 4. No armour, cap or tier floor here, and never a kill.
  g.hp = Math.max(1, g.hp - roundHalfUp(1.35 * dealt));
  // 5.
  const cx = g.x + point.ox;
  const cy = g.y + point.oy;
  _feedback(() => w._spawnPixelSparks?.(cx, cy, '#fde047', 6));
  // 6.
  if (point.hp === 0) {
    point.broken = true;
    const maxHp = g.maxHp ?? 0;
    const burst = roundHalfUp(maxHp * 0.14);
    g.hp = Math.max(1, g.hp - burst);
    g.stunTimer = Math.max(g.stunTimer ?? 0, 4.5);
    w.shakeTimer = Math.max(w.shakeTimer ?? 0, 0.7);
    w.shakeIntensity = Math.max(w.shakeIntensity ?? 0, 18);
    _feedback(() => w.spawnShockwave?.(cx, cy, 520, '#ef4444'));
    _feedback(() => w._spawnPixelSparks?.(cx, cy, '#facc15', 22));
    packSound('playWeaknessBreak');
    _feedback(() =>
      w.addFloatText?.(cx, cy - 40, `★ 晶核粉碎！【${point.name}】破防 -${burst}！`, '#fde047', 34),
    );
    const save = packSave();
    if (save) {
      save.coins = storedAmount(save.coins) + 650;
      save.pearls = storedAmount(save.pearls) + 12;
      save.mechParts = storedAmount(save.mechParts) + 8;
      addAllBattlePassExp(save, 35);
      saveNow();
    }
    const all = g.weakpoints ?? [];
    if (all.length > 0 && all.every((x) => x.broken)) {
      g._allWeakpointsBroken = true;
      g.hp = Math.min(g.hp, roundHalfUp(maxHp * 0.18));
      _feedback(() =>
        w.addFloatText?.(g.x, g.y - 120, '★ 遮天古神全部晶核破碎！神躯彻底虚弱可斩杀！', '#4ade80', 38),
      );
    }
  }
  // 7.
  return dealt;
}

/** Hands the drawing to the art kit; false when the kit or its member is missing. */
export function drawTitanicGod(ctx: unknown, f: unknown, time: number): boolean {
  const art = nsMember<{ drawTitanicGod?: (c: unknown, g: unknown, t: number) => boolean }>('TitanicArt');
  if (!art || typeof art.drawTitanicGod !== 'function') return false;
  return art.drawTitanicGod(ctx, f, time);
}
