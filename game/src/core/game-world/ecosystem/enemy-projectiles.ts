// Every enemy shot in flight, the boss's barrage included: fuses and blasts, shots the player's
// sonar turns back on the creatures, homing torpedoes, strays that strike wild creatures (the
// player reaps those kills) and hits on the player.
import { GameWorld } from '../GameWorld';
import { guarded, roundHalfUp, worldConfig, worldSound } from '../collaborators';
import type { CombatTarget } from '../combat/damage-gate';
import { stepCreatures, type CreatureQuery } from '../creature-query';
import { lengthOf } from '../../../rules/numbers';
import { ParticleRecord } from '../../types/effects';
import { dropAt } from '../lists';

export type EnemyShotKind =
  'torpedo' | 'missile' | 'depth_charge' | 'electro_net' | 'saw_disc' | 'harpoon' | 'plasma' | 'rock';

/** One enemy shot of `enemyProjectiles`. */
export interface EnemyProjectile {
  /** The boss barrage carries none. */
  kind?: EnemyShotKind;
  x: number;
  y: number;
  vx: number;
  vy: number;
  r: number;
  dmgHearts?: number;
  life: number;
  age?: number;
  color?: string;
  ownerUid?: string;
  isColossusProj?: boolean;
  isJaegerMissile?: boolean;
  blastR?: number;
  hijacked?: boolean;
  rot?: number;
}

/** Creature volleys wait while this many shots fly; the boss barrage does not. */
export const ENEMY_SHOT_LIMIT = 44;

declare module '../GameWorld' {
  interface GameWorld {
    _updateEnemyProjectiles(dt: number): void;
  }
}

export function enemyShotsOf(world: GameWorld): EnemyProjectile[] {
  return world.enemyProjectiles as unknown as EnemyProjectile[];
}

type Target = CombatTarget & { isVessel?: boolean };

function playWeaknessBreak(): void {
  const s = worldSound();
  if (typeof s.playWeaknessBreak === 'function') guarded(() => s.playWeaknessBreak!());
}

function isBigGame(t: Target): boolean {
  return !!(t.isColossus || t.isBoss || t.isJaegerStalker);
}

/** The live creatures, then the boss: the order strikes and the nearest search follow. */
function liveTargets(world: GameWorld): CreatureQuery {
  return stepCreatures(world);
}

function targetAt(q: CreatureQuery, i: number): Target | null {
  return q.at(i) as unknown as Target | null;
}

function bossThreat(world: GameWorld): CombatTarget | null {
  return (world.activeBoss as unknown as CombatTarget) ?? null;
}

/** Wraps an angle into (-pi, pi]. */
function wrapAngle(a: number): number {
  let v = a % (2 * Math.PI);
  if (v <= -Math.PI) v += 2 * Math.PI;
  else if (v > Math.PI) v -= 2 * Math.PI;
  return v;
}

/** A charge's fuse ran out: it bursts where it is. */
function depthChargeBlast(world: GameWorld, s: EnemyProjectile, shredder: number): void {
  const p = world.player!;
  const blastR = s.blastR ?? 185;
  playWeaknessBreak();
  world.shakeTimer = Math.max(world.shakeTimer, 0.28);
  world.shakeIntensity = Math.max(world.shakeIntensity, 9);
  world.spawnShockwave(s.x, s.y, blastR, s.hijacked ? '#22d3ee' : '#ef4444');
  world.spawnShockwave(s.x, s.y, 0.65 * blastR, '#fde047');
  world._spawnPixelSparks(s.x, s.y, '#fb923c', 16);

  if (!s.hijacked) {
    if (lengthOf(p.x - s.x, p.y - s.y) > blastR + 0.5 * p.radius) return;
    if (p.dodgeWindow > 0) world._executePerfectDodge(bossThreat(world));
    else if (!(p.invulnTimer > 0)) world._damagePlayer(s.x, s.y, s.dmgHearts ?? 2, false);
    return;
  }

  // A turned charge bursts without the cap of a direct strike: it is the player's one big blow.
  const targets = liveTargets(world);
  for (let k = targets.count - 1; k >= 0; k--) {
    const t = targetAt(targets, k);
    if (!t) continue;
    if (lengthOf(t.x - s.x, t.y - s.y) > blastR + 0.85 * (t.radius || 0)) continue;
    const raw = roundHalfUp(Math.max(480 + 32 * p.evoLv, 0.12 * (t.maxHp || 0)) * shredder);
    const dealt = roundHalfUp(world._applyScaledDamageToEnemy(t, raw, 180, { preScaledBoss: true }));
    if (!isBigGame(t)) t.stunTimer = Math.max(t.stunTimer || 0, 2.2);
    if (dealt > 0) {
      world.addFloatText(t.x, t.y - (t.radius || 0) - 30, '★深水炸弹轰爆 -' + dealt + '!', '#67e8f9', 26);
    }
    world._checkEnemyDefeatOrBreak(t);
  }
}

/** The first creature a shot may strike this step, or none. */
function struckCreature(world: GameWorld, s: EnemyProjectile): Target | null {
  const targets = liveTargets(world);
  for (let k = 0; k < targets.count; k++) {
    const t = targetAt(targets, k);
    if (!t) continue;
    if (s.ownerUid !== undefined && t.uid === s.ownerUid) continue;
    if (!s.hijacked && ((t.tier || 1) < 3 || isBigGame(t) || t.isVessel)) continue;
    if (lengthOf(t.x - s.x, t.y - s.y) <= s.r + 0.85 * (t.radius || 0)) return t;
  }
  return null;
}

function strikeCreature(world: GameWorld, s: EnemyProjectile, t: Target, shredder: number): void {
  const p = world.player!;
  const charge = s.kind === 'depth_charge';
  const maxHp = t.maxHp || 0;
  let raw: number;
  if (isBigGame(t)) {
    raw = charge
      ? Math.min(9500, roundHalfUp(0.12 * maxHp * shredder))
      : Math.min(3600, roundHalfUp(0.07 * maxHp));
  } else if (s.hijacked) {
    raw = charge
      ? roundHalfUp(Math.max(480 + 34 * p.evoLv, 0.14 * maxHp) * shredder)
      : roundHalfUp(Math.max(240 + 28 * p.evoLv, 0.28 * maxHp));
  } else {
    raw = roundHalfUp(0.22 * maxHp);
  }
  const dealt = roundHalfUp(
    world._applyScaledDamageToEnemy(t, raw, charge ? 180 : 110, { preScaledBoss: true }),
  );
  if (!isBigGame(t)) t.stunTimer = Math.max(t.stunTimer || 0, charge ? 2.2 : 1.5);
  world.spawnShockwave(s.x, s.y, charge ? 195 : 155, s.hijacked ? '#22d3ee' : '#fb923c');
  world._spawnPixelSparks(s.x, s.y, '#fde047', charge ? 18 : 12);
  if (dealt > 0) {
    const head = charge ? '★深水炸弹轰爆 -' : s.hijacked ? '★叛变鱼雷重创 -' : '★借雷炸兽 -';
    world.addFloatText(t.x, t.y - (t.radius || 0) - 26, head + dealt + '!', '#67e8f9', 26);
  }
  world._checkEnemyDefeatOrBreak(t);
}

function hitPlayer(world: GameWorld, s: EnemyProjectile): void {
  const p = world.player!;
  if (s.kind === 'electro_net') {
    if (p.dashTimer > 0) {
      world._spawnPixelSparks(s.x, s.y, '#22d3ee', 12);
      world.addFloatText(p.x, p.y - p.radius - 26, '★冲刺撕裂高压电网!', '#67e8f9', 24);
    } else if (p.dodgeWindow > 0) {
      world._executePerfectDodge(bossThreat(world));
    } else if (!(p.invulnTimer > 0)) {
      p.netSlowTimer = Math.max(p.netSlowTimer, 1.65);
      world._spawnPixelSparks(p.x, p.y, '#22d3ee', 10);
      world.addFloatText(p.x, p.y - p.radius - 34, '✦ 陷入高压捕鱼电网 · 冲刺撕裂!', '#67e8f9', 24);
      world._damagePlayer(s.x, s.y, s.dmgHearts ?? 1, false);
    }
    return;
  }
  if (p.dodgeWindow > 0) {
    world._executePerfectDodge(bossThreat(world));
    return;
  }
  if (p.invulnTimer > 0) return;
  if (s.kind === 'torpedo' || s.kind === 'missile' || s.kind === 'depth_charge') {
    world.spawnShockwave(p.x, p.y, 155, '#ef4444');
  }
  world._spawnPixelSparks(p.x, p.y, s.color || '#f43f5e', 10);
  world._damagePlayer(s.x, s.y, s.dmgHearts ?? 1, !!s.isColossusProj);
}

/** Steers a shot toward a point, turning at most 2.1 rad per second, never slower than 260. */
function homeOn(s: EnemyProjectile, tx: number, ty: number, dt: number): void {
  const speed = Math.max(260, lengthOf(s.vx, s.vy));
  const heading = Math.atan2(s.vy, s.vx);
  const diff = wrapAngle(Math.atan2(ty - s.y, tx - s.x) - heading);
  const maxTurn = 2.1 * dt;
  const next = heading + Math.max(-maxTurn, Math.min(maxTurn, diff));
  s.vx = Math.cos(next) * speed;
  s.vy = Math.sin(next) * speed;
}

function nearestWithin(world: GameWorld, x: number, y: number, range: number): Target | null {
  let best: Target | null = null;
  let bestD = range;
  const targets = liveTargets(world);
  for (let k = 0; k < targets.count; k++) {
    const t = targetAt(targets, k);
    if (!t) continue;
    const d = lengthOf(t.x - x, t.y - y);
    if (d < bestD) {
      bestD = d;
      best = t;
    }
  }
  return best;
}

GameWorld.prototype._updateEnemyProjectiles = function (this: GameWorld, dt: number): void {
  const p = this.player;
  const shots = enemyShotsOf(this);
  if (!p || shots.length === 0) return;
  const SEA = worldConfig().SEA_LEVEL_Y;
  const hijackLv = p.getPerk('pk_torpedo_hijack');
  const shredder = p.getPerk('pk_armor_shredder') > 0 ? 1.65 : 1;
  const U = this.rand;

  for (let i = shots.length - 1; i >= 0; i--) {
    // A hit below may end the run and replace the list; what is left of the old one is gone.
    if (enemyShotsOf(this) !== shots || !this.player) return;
    if (i >= shots.length) continue;
    const s = shots[i];
    if (!s) {
      dropAt(shots, i);
      continue;
    }
    const torpedoOrMissile = s.kind === 'torpedo' || s.kind === 'missile';

    // 1. Clocks.
    s.life -= dt;
    s.age = (s.age || 0) + dt;

    // 2. Expiry and its end effect.
    if (s.life <= 0) {
      dropAt(shots, i);
      if (s.kind === 'depth_charge') depthChargeBlast(this, s, shredder);
      else if (torpedoOrMissile) this.spawnShockwave(s.x, s.y, 110, s.hijacked ? '#22d3ee' : '#f97316');
      continue;
    }

    // 3. The sonar hack turns a torpedo or missile that comes close.
    if (
      torpedoOrMissile &&
      !s.hijacked &&
      hijackLv > 0 &&
      lengthOf(s.x - p.x, s.y - p.y) <= 220 + 45 * hijackLv
    ) {
      s.hijacked = true;
      s.life = Math.max(s.life, 2.8);
      s.vx *= -1.22;
      s.vy *= -1.22;
      s.color = '#22d3ee';
      this.spawnShockwave(s.x, s.y, 95, '#22d3ee');
      this.addFloatText(s.x, s.y - 24, '✦声呐骇客·鱼雷叛变!', '#67e8f9', 20);
    }

    // 4. Motion by kind.
    if (s.kind === 'depth_charge' && !s.hijacked) {
      s.vx *= Math.pow(0.28, dt);
      s.vy = Math.min(108, (s.vy ?? 70) + 42 * dt);
      if (U() < 0.35) {
        this.particles.push(
          new ParticleRecord(
            s.x + (U() * 2 - 1) * 7,
            s.y - 12,
            (U() * 2 - 1) * 7,
            -(32 + U() * 24),
            4,
            '#e2e8f0',
            0.36,
          ),
        );
      }
    } else if (s.kind === 'saw_disc') {
      s.rot = (s.rot || 0) + 18 * dt;
    } else if (s.kind === 'electro_net') {
      s.rot = (s.rot || 0) + 3.2 * dt;
      s.r = Math.min(44, s.r + 9 * dt);
    } else if (s.kind === 'torpedo' || s.hijacked) {
      // A turned shot hunts the nearest creature; with none near it circles the player it spares.
      const prey = s.hijacked ? nearestWithin(this, s.x, s.y, 900) : null;
      homeOn(s, prey ? prey.x : p.x, prey ? prey.y : p.y, dt);
      if (U() < 0.55) {
        const h = Math.atan2(s.vy, s.vx);
        this.particles.push(
          new ParticleRecord(
            s.x - Math.cos(h) * 16,
            s.y - Math.sin(h) * 16,
            (U() * 2 - 1) * 12,
            -(18 + U() * 20),
            5,
            s.hijacked ? '#67e8f9' : '#e2e8f0',
            0.32,
          ),
        );
      }
    } else if (s.kind === 'missile') {
      if (s.y > SEA + 900 && !s.isJaegerMissile) {
        dropAt(shots, i);
        this.spawnShockwave(s.x, s.y, 145, '#f97316');
        this._spawnPixelSparks(s.x, s.y, '#facc15', 10);
        continue;
      }
      if (U() < 0.65) {
        this.particles.push(
          new ParticleRecord(s.x, s.y, (U() * 2 - 1) * 17.5, (U() * 2 - 1) * 17.5, 6, '#fb923c', 0.26),
        );
      }
    }

    // 5. Move. A torpedo is a sea weapon: it is held on its ceiling after the move, so that
    // not even one step's travel carries it into the air.
    s.x += s.vx * dt;
    s.y += s.vy * dt;
    if (s.kind === 'torpedo' && !s.hijacked && s.y < SEA + 28) {
      s.y = SEA + 28;
      if (s.vy < 0) s.vy = -0.4 * s.vy;
    }

    // 6. Strikes on creatures; a fresh torpedo or missile clears its own launcher first.
    if (s.hijacked || (torpedoOrMissile && s.age > 0.42)) {
      const t = struckCreature(this, s);
      if (t) {
        dropAt(shots, i);
        strikeCreature(this, s, t, shredder);
        continue;
      }
    }

    // 7. The player, whom a turned shot never hurts. A touching shot is spent even on invulnerability.
    if (s.hijacked) continue;
    if (lengthOf(s.x - p.x, s.y - p.y) > s.r + 0.78 * p.radius) continue;
    dropAt(shots, i);
    hitPlayer(this, s);
  }
};
