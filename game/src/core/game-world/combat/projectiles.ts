/**
 * The player's shots, chain lightning and area blows. Every emitter of the build (fusions, perks,
 * traits, relics, mecha weapons, the ultimate, pets) ends here, and every hit ends in the damage
 * gate and the defeat check, except a tiny creature that the player may zap, which is eaten.
 */
import type { FishInstance } from '../../types';
import { GameWorld } from '../GameWorld';
import { wave16, worldSound, type PackWave16, type WorldSound } from '../collaborators';
import { isTitan, type CombatTarget } from './damage-gate';
import { stepCreatures, type CreatureQuery } from '../creature-query';
import { lengthOf } from '../../../rules/numbers';
import { ParticleRecord } from '../../types/effects';
import { dropAt } from '../lists';

export type PlayerProjectileType =
  'magma_crescent' | 'ghost_blade' | 'venom_thorn' | 'bone_spear' | 'ice_shard' | 'storm_vortex';

export interface PlayerProjectile {
  type: PlayerProjectileType;
  x: number;
  y: number;
  vx: number;
  vy: number;
  r: number;
  dmg: number;
  poiseDmg: number;
  life: number;
  maxLife: number;
  pierce: boolean;
  /** Who a piercing shot has already struck: creature uids (a record without one stands for itself). */
  hitIds: Set<unknown>;
  homingDelay: number;
  rot: number;
  poison: boolean;
  frost: boolean;
  isUlt: boolean;
  salvoId: number;
}

export interface SpreadOptions {
  isUlt?: boolean;
  salvoId?: number;
}

/** A breakable point of a titanic god, laid out by the pack. */
interface TitanicWeakpoint {
  ox?: number;
  oy?: number;
  radius?: number;
  broken?: boolean;
}

type ShotTarget = CombatTarget & { weakpoints?: TitanicWeakpoint[]; _lastSalvoId?: number };
type SkillSound = WorldSound & { playSkill?(kind: string): void };
type WeakpointPack = PackWave16 & {
  damageTitanicWeakpoint?(world: unknown, god: unknown, point: unknown, dmg: number): number;
};

declare module '../../types/fish-instance' {
  interface FishInstance {
    _lastSalvoId?: number;
    weakpoints?: TitanicWeakpoint[];
  }
}

declare module '../GameWorld' {
  interface GameWorld {
    _fireMagmaCrescents(): void;
    _fireGhostBlades(count?: number): void;
    _fireVenomThorns(count?: number): void;
    _fireSpreadProjectiles(
      type: PlayerProjectileType,
      count: number,
      spread: number,
      speed: number,
      baseDmg: number,
      poiseDmg: number,
      opts?: SpreadOptions | null,
    ): void;
    _updateProjectiles(dt: number): void;
    castChainLightning(targetCount?: number, range?: number, passive?: boolean, isUlt?: boolean): void;
    _damageArea(
      cx: number,
      cy: number,
      range: number,
      hpDmg: number,
      poiseDmg: number,
      stun?: boolean,
      passive?: boolean,
      isUlt?: boolean,
    ): void;
    _playerHeading(): number;
    _shotTargets(): ShotTarget[];
    _strikeTarget(t: ShotTarget, dmg: number, poiseDmg: number, isUlt: boolean): boolean;
    _canInstantZapPrey(e: FishInstance): boolean;
  }
}

/** The fan shapes: hit radius, life and piercing of each type. */
const SPREAD_SHAPES: Record<PlayerProjectileType, { r: number; life: number; pierce: boolean }> = {
  bone_spear: { r: 15, life: 0.95, pierce: false },
  ice_shard: { r: 15, life: 0.95, pierce: false },
  storm_vortex: { r: 42, life: 1.85, pierce: true },
  magma_crescent: { r: 15, life: 0.95, pierce: true },
  ghost_blade: { r: 15, life: 0.95, pierce: false },
  venom_thorn: { r: 15, life: 0.95, pierce: false },
};

function shotsOf(world: GameWorld): PlayerProjectile[] {
  return world.projectiles as unknown as PlayerProjectile[];
}

function playSkill(kind: string): void {
  const s = worldSound() as SkillSound;
  if (typeof s.playSkill === 'function') s.playSkill(kind);
}

GameWorld.prototype._playerHeading = function (this: GameWorld): number {
  const p = this.player;
  if (!p) return 0;
  if (lengthOf(p.vx, p.vy) > 18) return Math.atan2(p.vy, p.vx);
  return (p.facing ?? 1) >= 0 ? 0 : Math.PI;
};

/** Adds one shot leaving the player along `ang`, from `startFrac` of its radius out. */
function launch(
  world: GameWorld,
  type: PlayerProjectileType,
  ang: number,
  startFrac: number,
  speed: number,
  shape: { r: number; life: number; pierce: boolean },
  dmg: number,
  poiseDmg: number,
  opts?: SpreadOptions | null,
): void {
  const p = world.player!;
  const d = startFrac * p.radius;
  shotsOf(world).push({
    type,
    x: p.x + Math.cos(ang) * d,
    y: p.y + Math.sin(ang) * d,
    vx: Math.cos(ang) * speed,
    vy: Math.sin(ang) * speed,
    r: shape.r,
    dmg,
    poiseDmg,
    life: shape.life,
    maxLife: shape.life,
    pierce: shape.pierce,
    hitIds: new Set(),
    homingDelay: type === 'ghost_blade' ? 0.14 : 0,
    rot: 0,
    poison: type === 'venom_thorn',
    frost: type === 'ice_shard',
    isUlt: !!(opts && opts.isUlt),
    salvoId: (opts && opts.salvoId) || 0,
  });
}

/** The fusion volleys share one formula: (base + per level + per gene level) × 0.58 × element × fusion × refine. */
function volleyDamage(
  world: GameWorld,
  base: number,
  perLv: number,
  perGene: number,
  genes: [string, string],
): number {
  const p = world.player!;
  const geneSum = (p.geneLevels[genes[0]] || 0) + (p.geneLevels[genes[1]] || 0);
  const gt = p.gt;
  return (
    (base + perLv * p.evoLv + perGene * geneSum) *
    0.58 *
    (gt.elemMult || 1) *
    (gt.fusionMult || 1) *
    (p.refineDmgMult || 1)
  );
}

GameWorld.prototype._fireMagmaCrescents = function (this: GameWorld): void {
  if (!this.player) return;
  const dmg = volleyDamage(this, 54, 12, 16, ['fang', 'flame']);
  const heading = this._playerHeading();
  for (const off of [-0.26, 0, 0.26]) {
    launch(this, 'magma_crescent', heading + off, 0.85, 530, { r: 32, life: 0.92, pierce: true }, dmg, 48);
  }
  playSkill('red');
};

GameWorld.prototype._fireGhostBlades = function (this: GameWorld, count = 6): void {
  const p = this.player;
  // Several sources fire blades on the same beat; one ring at a time keeps them readable.
  if (!p || p.ghostBladeGuard > 0) return;
  p.ghostBladeGuard = 0.16;
  const dmg = volleyDamage(this, 44, 10, 14, ['flame', 'shadow']);
  for (let i = 0; i < count; i++) {
    const ang = (i / count) * Math.PI * 2 + 0.7 * this.time;
    launch(this, 'ghost_blade', ang, 0.7, 410, { r: 18, life: 1.55, pierce: false }, dmg, 42);
  }
  playSkill('purple');
};

GameWorld.prototype._fireVenomThorns = function (this: GameWorld, count = 10): void {
  if (!this.player) return;
  const dmg = volleyDamage(this, 38, 9, 13, ['shell', 'venom']);
  for (let i = 0; i < count; i++) {
    launch(
      this,
      'venom_thorn',
      (i / count) * Math.PI * 2,
      0.75,
      465,
      { r: 14, life: 0.78, pierce: false },
      dmg,
      32,
    );
  }
};

GameWorld.prototype._fireSpreadProjectiles = function (
  this: GameWorld,
  type: PlayerProjectileType,
  count: number,
  spread: number,
  speed: number,
  baseDmg: number,
  poiseDmg: number,
  opts?: SpreadOptions | null,
): void {
  const p = this.player;
  if (!p || !(count > 0)) return;
  const dmg =
    baseDmg * (p.gt.elemMult || 1) * (p.refineDmgMult || 1) * (1 + 0.35 * p.getPerk('pk_bar_split'));
  const shape = SPREAD_SHAPES[type] || SPREAD_SHAPES.bone_spear;
  const heading = this._playerHeading();
  for (let i = 0; i < count; i++) {
    let ang: number;
    if (spread >= 1.8 * Math.PI) ang = (i / count) * Math.PI * 2;
    else if (count === 1) ang = heading;
    else ang = heading + (i / (count - 1) - 0.5) * spread;
    launch(this, type, ang, 0.75, speed, shape, dmg, poiseDmg, opts);
  }
};

/**
 * The creatures and the boss as they stand, copied: the area blow and the chain lightning are
 * dealt inside a step and also by presses and answers between steps (a skill, the ultimate, a
 * revive's storm), where the step's creature query may be one step old. Walks that only ever run
 * inside a step read the query instead.
 */
GameWorld.prototype._shotTargets = function (this: GameWorld): ShotTarget[] {
  const list: ShotTarget[] = (this.fishes as unknown as ShotTarget[]).slice();
  if (this.activeBoss) list.push(this.activeBoss as unknown as ShotTarget);
  return list;
};

GameWorld.prototype._canInstantZapPrey = function (this: GameWorld, e: FishInstance): boolean {
  const p = this.player;
  if (!p || (p.sizeTier || 1) < 2) return false;
  return !e.isBoss && !e.isShiny && e.tier === 1 && !e.hasShell;
};

/**
 * One resolved hit of a shot, bolt or sweep: a tiny creature is eaten outright, anything else is
 * provoked, gated and checked. True when the creature was zapped.
 */
GameWorld.prototype._strikeTarget = function (
  this: GameWorld,
  t: ShotTarget,
  dmg: number,
  poiseDmg: number,
  isUlt: boolean,
): boolean {
  const fish = t as unknown as FishInstance;
  if (this._canInstantZapPrey(fish)) {
    this._devourTarget(t);
    return true;
  }
  this._provokeFish(fish);
  this._applyScaledDamageToEnemy(t, dmg, poiseDmg, { isUlt });
  return false;
};

const SPARK_OF: Partial<Record<PlayerProjectileType, string>> = {
  venom_thorn: '#4ade80',
  ghost_blade: '#f43f5e',
};

/** Titanic weak points under a shot; true when one was struck. */
function hitWeakpoint(world: GameWorld, shot: PlayerProjectile, god: ShotTarget): boolean {
  if (!god.isTitanicGod || !Array.isArray(god.weakpoints)) return false;
  const w16 = wave16() as WeakpointPack | undefined;
  if (!w16 || typeof w16.damageTitanicWeakpoint !== 'function') return false;
  const weakpoints = god.weakpoints;
  for (let i = 0; i < weakpoints.length; i++) {
    const wp = weakpoints[i];
    if (!wp || wp.broken) continue;
    const dx = shot.x - (god.x + (wp.ox || 0));
    const dy = shot.y - (god.y + (wp.oy || 0));
    if (Math.sqrt(dx * dx + dy * dy) > shot.r + (wp.radius || 95)) continue;
    // Inline rather than through a closure: a closure over this call's names would cost every
    // call its own context, and this runs for every shot and creature.
    try {
      w16.damageTitanicWeakpoint(world, god, wp, shot.dmg * 1.45);
    } catch {
      // A faulty pack is skipped for this blow.
    }
    world._checkEnemyDefeatOrBreak(god);
    return true;
  }
  return false;
}

function nearestTarget(targets: CreatureQuery, x: number, y: number, within: number): ShotTarget | null {
  let best: ShotTarget | null = null;
  let bestD = within;
  for (let i = 0; i < targets.count; i++) {
    const t = targets.at(i) as ShotTarget | null;
    if (!t) continue;
    const dx = t.x - x;
    const dy = t.y - y;
    const d = Math.sqrt(dx * dx + dy * dy);
    if (d < bestD) {
      best = t;
      bestD = d;
    }
  }
  return best;
}

GameWorld.prototype._updateProjectiles = function (this: GameWorld, dt: number): void {
  const shots = shotsOf(this);
  if (!this.player || shots.length === 0) return;
  const targets = stepCreatures(this);

  for (let si = shots.length - 1; si >= 0; si--) {
    const s = shots[si];
    // 1. Age
    s.life -= dt;
    if (s.life <= 0) {
      dropAt(shots, si);
      continue;
    }

    // 2. Ghost blades spin, wait, then home on the nearest living target
    if (s.type === 'ghost_blade') {
      s.rot += 14 * dt;
      if (s.homingDelay > 0) s.homingDelay -= dt;
      else {
        const t = nearestTarget(targets, s.x, s.y, 480);
        if (t) {
          const gx = t.x - s.x;
          const gy = t.y - s.y;
          const d = Math.sqrt(gx * gx + gy * gy) || 1;
          const speed = Math.max(360, Math.sqrt(s.vx * s.vx + s.vy * s.vy));
          const k = Math.min(1, 6.5 * dt);
          s.vx += (((t.x - s.x) / d) * speed - s.vx) * k;
          s.vy += (((t.y - s.y) / d) * speed - s.vy) * k;
        }
      }
    }

    // 3. Embers behind a crescent
    if (s.type === 'magma_crescent' && this.rand() < 0.65) {
      this.particles.push(
        new ParticleRecord(
          s.x + (this.rand() * 2 - 1) * 8,
          s.y + (this.rand() * 2 - 1) * 8,
          -0.16 * s.vx,
          -0.16 * s.vy,
          6,
          this.rand() < 0.5 ? '#f97316' : '#fef08a',
          0.24,
        ),
      );
    }

    // 4. Move
    s.x += s.vx * dt;
    s.y += s.vy * dt;

    // 5. Hits, the boss first, then the creatures from the end of the list
    let usedUp = false;
    for (let ti = targets.count - 1; ti >= 0 && !usedUp; ti--) {
      const t = targets.at(ti) as ShotTarget | null;
      if (!t) continue;

      // 5.1 Weak points of a titanic god; a piercing shot then passes by its body
      if (hitWeakpoint(this, s, t)) {
        if (!s.pierce) usedUp = true;
        continue;
      }

      // 5.2 A piercing shot strikes each target once
      const key = t.uid ?? t;
      if (s.pierce && s.hitIds.has(key)) continue;

      // 5.3 Contact
      const hitR = (t.isTitanicGod ? 0.3 : 0.9) * (t.radius || 0);
      const hx = t.x - s.x;
      const hy = t.y - s.y;
      if (Math.sqrt(hx * hx + hy * hy) > s.r + hitR) continue;
      if (s.pierce) s.hitIds.add(key);
      this._spawnPixelSparks(t.x, t.y, SPARK_OF[s.type] || '#fb923c', 5);
      if (s.poison) {
        t.poisonTimer = Math.max(t.poisonTimer || 0, 3.2);
        t.poisonStacks = Math.min(10, (t.poisonStacks || 0) + 3.5);
      }
      if (s.frost) t.frostTimer = Math.max(t.frostTimer || 0, 2.8);
      if (s.type === 'storm_vortex' && !t.isBoss) {
        t.x += (s.x - t.x) * 0.25;
        t.y += (s.y - t.y) * 0.25;
      }
      const fish = t as unknown as FishInstance;
      if (this._canInstantZapPrey(fish)) this._devourTarget(t);
      else {
        this._provokeFish(fish);
        // Of one barrage volley only the first shot to reach a titan strikes in full.
        let hpF = 1;
        let poiseF = 1;
        if (s.salvoId && isTitan(t)) {
          if (t._lastSalvoId === s.salvoId) {
            hpF = 0.1;
            poiseF = 0;
          } else t._lastSalvoId = s.salvoId;
        }
        this._applyScaledDamageToEnemy(t, s.dmg * hpF, s.poiseDmg * poiseF, { isUlt: s.isUlt });
        this._checkEnemyDefeatOrBreak(t);
      }
      if (!s.pierce) usedUp = true;
    }

    // 6. A spent shot goes
    if (usedUp) dropAt(shots, si);
  }
};

GameWorld.prototype.castChainLightning = function (
  this: GameWorld,
  targetCount = 5,
  range = 360,
  passive = false,
  isUlt = false,
): void {
  // 1. Sound
  const p = this.player;
  if (!p) return;
  playSkill('purple');

  // 2. More jumps with the frost-volt fusion
  const count = targetCount + (p.hasFusion('fus_frost_volt') ? 3 : 0);

  // 3. Nearest first, within range
  const picked = this._shotTargets()
    .filter((t) => t && !t._dead)
    .map((t) => ({ t, d: lengthOf(t.x - p.x, t.y - p.y) }))
    .filter(({ t, d }) => d <= range && !(passive && this._isProtectedPeaceful(t as unknown as FishInstance)))
    .sort((a, b) => a.d - b.d)
    .slice(0, Math.max(0, count))
    .map(({ t }) => t);

  // 4. The bolt starts at the player; with nothing in reach it only crackles ahead
  const pts = [{ x: p.x, y: p.y }];
  const facing = (p.facing ?? 1) >= 0 ? 1 : -1;
  if (picked.length === 0) {
    pts.push({ x: p.x + 200 * facing, y: p.y - 28 }, { x: p.x + 260 * facing, y: p.y + 24 });
  } else {
    // 5. Damage and the fusion riders, target by target
    const r = p.refineDmgMult || 1;
    const shieldF = p.hasFusion('fus_shell_volt') ? 1 + 0.14 * p.shields : 1;
    const fireF = p.hasFusion('fus_volt_flame') ? 1.25 : 1;
    const comboF = this.hasRelic('relic_combo_crown') ? 1 + Math.min(0.5, 0.025 * p.combo) : 1;
    const volt = p.geneLevels.volt || 0;
    const dmg = (42 + 12 * p.evoLv + 18 * volt) * 0.62 * (p.gt.elemMult || 1) * shieldF * fireF * comboF * r;
    for (const t of picked) {
      pts.push({ x: t.x, y: t.y });
      this._spawnPixelSparks(t.x, t.y, '#e879f9', 6);
      const big = t.isBoss || t.isColossus;
      if (this.hasRelic('relic_frost_pearl') || p.hasFusion('fus_frost_volt')) {
        t.frostTimer = Math.max(t.frostTimer || 0, 2.6);
        if (p.hasFusion('fus_frost_volt') && !big) t.stunTimer = Math.max(t.stunTimer || 0, 1.25);
      }
      if (p.hasFusion('fus_volt_shadow') && !big && (t.tier || 1) <= (p.sizeTier || 1) + 1) {
        t.x += (p.x - t.x) * 0.45;
        t.y += (p.y - t.y) * 0.45;
      }
      if (this._strikeTarget(t, dmg, 34 * r, isUlt)) continue;
      if (!big) t.stunTimer = Math.max(t.stunTimer || 0, 0.75);
      this._checkEnemyDefeatOrBreak(t);
    }
  }

  // 6. The drawn bolt
  this.lightningChains.push({ pts, life: 0.34, seed: this.rand() * 10 });
};

GameWorld.prototype._damageArea = function (
  this: GameWorld,
  cx: number,
  cy: number,
  range: number,
  hpDmg: number,
  poiseDmg: number,
  stun = false,
  passive = false,
  isUlt = false,
): void {
  const p = this.player;
  if (!p) return;
  const r = p.refineDmgMult || 1;
  // The list as it stands now: a creature eaten early in the sweep does not shift the others.
  for (const t of this._shotTargets()) {
    if (!t || t._dead) continue;
    if (lengthOf(t.x - cx, t.y - cy) > range + (t.radius || 0)) continue;
    if (passive && this._isProtectedPeaceful(t as unknown as FishInstance)) continue;
    if (this._strikeTarget(t, hpDmg * r, poiseDmg * r, isUlt)) continue;
    if (stun && !((t.stunTimer || 0) > 0) && !t.isColossus && !t.isBoss) t.stunTimer = 1.2;
    this._checkEnemyDefeatOrBreak(t);
  }
};
