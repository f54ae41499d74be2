// The creature walk: once per world step every live creature, and then the boss, takes one turn:
// timers, special species, hostility, movement, attacks, habitat bounds and contact. Also how the
// player's blows provoke a calm creature, and which peaceful ones the player's weapons spare.
import type { FishInstance } from '../../types';
import { GameWorld } from '../GameWorld';
import { worldConfig, type WorldCatalogue } from '../collaborators';
import { creaturesNow } from '../creature-query';
import { callIfPresent } from '../world-calls';
import { ParticleRecord } from '../../types/effects';
import { dropAt } from '../lists';

/** A creature or the boss as the turn sees it: the boss record carries the same names. */
export type Creature = FishInstance & {
  barrageCd?: number;
  aoeCd?: number;
  phase2Summoned?: boolean;
};

declare module '../GameWorld' {
  interface GameWorld {
    _updateEntities(dt: number): void;
    _creatureTurn(e: Creature, dt: number): void;
    _updateTrawlerNet(e: Creature, dt: number): void;
    _updateHostility(e: Creature, dt: number): void;
    _moveCalmCreature(e: Creature, dt: number, slow: number): void;
    _applyHabitatBounds(e: Creature, dt: number): void;
    _provokeFish(e: FishInstance | null | undefined): void;
    _isProtectedPeaceful(e: FishInstance | null | undefined): boolean;
  }
}

/** Moves a velocity toward a target by the fraction rate × dt of the gap. */
export function ease(v: number, target: number, rate: number, dt: number): number {
  return v + (target - v) * Math.min(1, rate * dt);
}

function tick(v: number | undefined, dt: number): number {
  return Math.max(0, (v || 0) - dt);
}

/** A record without a temperament is a predator when aggressive, else a shoal fish. */
export function temperamentOf(e: Creature): string {
  return e.temperament || (e.aggressive ? 'predator' : 'shoal');
}

function isAirborne(e: Creature): boolean {
  return e.habitat === 'sky' || e.habitat === 'space';
}

const SPAWN_X = 16000;

GameWorld.prototype._updateEntities = function (this: GameWorld, dt: number): void {
  // The walk builds the step's list afresh: a creature born earlier in this step (an egg's sky
  // guards, a pack's arrest boss) takes its first turn now, not one step late where it was spawned.
  // The boss goes last in the list, so it moves first; one born during the walk waits for the next step.
  const around = creaturesNow(this);
  for (let i = around.count - 1; i >= 0; i--) {
    const e = around.at(i) as Creature | null;
    if (!e) continue;
    this._creatureTurn(e, dt);
  }
};

GameWorld.prototype._creatureTurn = function (this: GameWorld, e: Creature, dt: number): void {
  const p = this.player;
  if (!p) return;

  // 1. Timers.
  e.stunTimer = (e.stunTimer || 0) - dt;
  e.poisonTimer = (e.poisonTimer || 0) - dt;
  e.frostTimer = tick(e.frostTimer, dt);
  e.playerHitCd = tick(e.playerHitCd, dt);
  e.provokedTimer = tick(e.provokedTimer, dt);
  e.chaseCooldown = tick(e.chaseCooldown, dt);
  e.wildHuntCd = tick(e.wildHuntCd, dt);
  e.parryWindow = tick(e.parryWindow, dt);
  e.dangerKanjiTimer = tick(e.dangerKanjiTimer, dt);
  e.netRippedTimer = tick(e.netRippedTimer, dt);
  e.jaegerLostTimer = tick(e.jaegerLostTimer, dt);
  e._netTipCd = tick(e._netTipCd, dt);
  const stunned = e.stunTimer > 0;

  // 2. Soul phase 2 at half health.
  if (e.isSoulEnemy && !e.soulPhase2Done && e.hp > 0 && e.hp <= e.maxHp / 2)
    callIfPresent(this, '_triggerSoulPhase2', e);

  // 3. Trawler net.
  if (e.hasDragNet) this._updateTrawlerNet(e, dt);

  // 4. Shoggoth regeneration.
  if (e.preyId === 'p_shoggoth' && !stunned && e.hp > 0 && e.hp < e.maxHp) {
    e.hp = Math.min(e.maxHp, e.hp + e.maxHp * 0.0065 * dt);
  }

  // 5. Spiky puffer cycle: harmless for 5.0 s, spiked for 1.8 s.
  if (e.spikyPuffer) {
    e.puffCycleTimer = ((e.puffCycleTimer || 0) + dt) % 6.8;
    e.isSpiky = e.puffCycleTimer >= 5.0 && !stunned;
  }

  // 6. Slow factor and the one distance of the turn. The distance is kept on the record, where
  // the steps below read it: a fresh fraction handed to a call is a new number on the heap.
  const ddx = p.x - e.x;
  const ddy = p.y - e.y;
  const d = Math.sqrt(ddx * ddx + ddy * ddy);
  e.playerDist = d;
  let slow = 1;
  if (e.frostTimer > 0) slow = p.hasFusion('fus_frost_venom') ? 0.35 : 0.48;
  else if (e.poisonTimer > 0) slow = 0.62;
  if (p.evoTraitId === 'tr_cthulhu_madness' && d <= 320) slow *= 0.72;

  // 7. Hostility.
  this._updateHostility(e, dt);

  // 8. Tail sweep.
  if ((e.isBoss || (e.isHostileChasing && e.tier >= 3)) && !stunned) this._tailSweepStep(e, dt);

  // 9. Boss kit.
  if (e.isBoss && !stunned) this._bossKitStep(e, dt);

  // 10. Movement.
  if (stunned || e.tailSweepWarn > 0) {
    e.vx *= 0.88;
    e.vy *= 0.88;
  } else if (e.isHostileChasing) {
    this._chargeCycleStep(e, dt, slow);
  } else {
    this._moveCalmCreature(e, dt, slow);
  }

  // 11. Weapons.
  this._creatureWeaponStep(e, dt);

  // 12 and 13. Facing and the horizontal move, kept off the side walls.
  if (Math.abs(e.vx) > 6) e.facing = Math.sign(e.vx);
  const W = worldConfig().WORLD_WIDTH;
  e.x = Math.max(e.radius + 25, Math.min(W - e.radius - 25, e.x + e.vx * dt));

  // 14. Vertical move by habitat.
  this._applyHabitatBounds(e, dt);

  // 15. Contact, when the contact concern is there.
  const touch = this._resolveCollisionWithPlayer;
  if (typeof touch === 'function') touch.call(this, e);
};

GameWorld.prototype._updateTrawlerNet = function (this: GameWorld, e: Creature, dt: number): void {
  const p = this.player;
  if (!p || e.netRippedTimer > 0 || e.stunTimer > 0 || this._playerIsDown()) return;
  const nx = e.x - (e.facing || 1) * 124;
  const ny = e.y + 112;
  const gx = p.x - nx;
  const gy = p.y - ny;
  if (Math.sqrt(gx * gx + gy * gy) > 68 + 0.72 * p.radius) return;
  if (p.dashTimer > 0 || p.sizeTier >= 5) {
    e.netRippedTimer = 8.5;
    this.spawnShockwave(nx, ny, 130, '#22d3ee');
    this._spawnPixelSparks(nx, ny, '#fde047', 14);
    p.runCoins += 15;
    const clown = worldConfig().PREY_TYPES.find((r) => r.id === 'p_clown');
    if (clown) for (const off of [-34, 0, 34]) this._pushFishInstance(clown, nx + off, ny + 12, false);
    this.addFloatText(nx, ny - 36, '★撕裂钢丝电网 · 解救鱼群 +15灵石!', '#67e8f9', 24);
    return;
  }
  p.netSlowTimer = Math.max(p.netSlowTimer, 1.35);
  p.x += (nx - p.x) * Math.min(1, 1.4 * dt);
  if (!(e._netTipCd && e._netTipCd > 0)) {
    e._netTipCd = 1.6;
    this.addFloatText(p.x, p.y - p.radius - 32, '✦ 陷入拖网电网 · 冲刺撕裂!', '#67e8f9', 23);
  }
};

function calm(e: Creature): void {
  e.isHostileChasing = false;
  e.chargeState = 'idle';
  e.tailSweepWarn = 0;
}

/** Whether the player is in the medium this predator cannot follow it into. */
function inOtherMedium(cfg: WorldCatalogue, e: Creature, py: number): boolean {
  const SEA = cfg.SEA_LEVEL_Y;
  if (e.preyId === 'p_fighter_jet') return py > SEA - 1150;
  if (e.preyId === 'p_heli_gunship') return py > SEA - 650;
  if (isAirborne(e)) return py > SEA + 80;
  return py < SEA - 60;
}

GameWorld.prototype._updateHostility = function (this: GameWorld, e: Creature, dt: number): void {
  const p = this.player!;
  const d = e.playerDist;
  const cfg = worldConfig();
  const SEA = cfg.SEA_LEVEL_Y;

  // 1. The boss.
  if (e.isBoss) {
    e.isHostileChasing = true;
    return;
  }

  // 2. Hunting mechs follow the player's heat.
  if (e.isJaegerStalker) {
    if (p.inStealth) {
      if (e.jaegerLostTimer <= 0) {
        e.jaegerLostTimer = 4.5;
        this.addFloatText(e.x, e.y - e.radius - 38, '★ 隐匿脱锁 · 机甲丢失热源声呐扫描中!', '#67e8f9', 24);
      }
      calm(e);
      return;
    }
    if (e.jaegerLostTimer > 0) {
      e.isHostileChasing = false;
      e.chargeState = 'idle';
      e.vx = ease(e.vx, (e.facing || 1) * (e.speed || 225) * 0.45, 2.2, dt);
      e.vy *= 0.92;
      return;
    }
    if (p.y >= cfg.SPACE_ORBIT_Y - 140 && p.y < cfg.EARTH_CORE_Y + 280) {
      e.isHostileChasing = true;
      e.chaseStamina = 99;
      e.chaseCooldown = 0;
      if (d > 860 && !(e.stunTimer > 0) && e.chargeState === 'idle') {
        const ux = (p.x - e.x) / (d || 1);
        const uy = (p.y - e.y) / (d || 1);
        e.vx += ux * 360 * dt;
        e.vy += uy * 360 * dt;
        if (this.rand() < 0.48) {
          this.particles.push(
            new ParticleRecord(
              e.x - (e.facing || 1) * e.radius * 0.55,
              e.y + (this.rand() - 0.5) * 28,
              -(e.facing || 1) * (120 + this.rand() * 80),
              -25 + (this.rand() - 0.5) * 35,
              6,
              this.rand() < 0.5 ? '#38bdf8' : '#fb923c',
              0.34,
            ),
          );
        }
      }
      return;
    }
    e.isHostileChasing = false;
    e.chargeState = 'idle';
    return;
  }

  // 3. A hidden player is left alone by everyone else.
  if (p.inStealth) {
    calm(e);
    e.territorialAlert = false;
    return;
  }

  const kind = temperamentOf(e);
  // 4. Shoals never fight.
  if (kind === 'shoal') {
    calm(e);
    return;
  }

  // 5. Peaceful creatures fight back only while provoked and near.
  if (kind === 'peaceful') {
    if (e.provokedTimer > 0 && d <= 540) e.isHostileChasing = true;
    else {
      e.provokedTimer = 0;
      calm(e);
    }
    return;
  }

  // 6. Territorial creatures defend their home.
  if (kind === 'territorial') {
    const hx = e.homeX ?? e.x;
    const hy = e.homeY ?? e.y;
    const hdx = e.x - hx;
    const hdy = e.y - hy;
    if (d > 420 || Math.sqrt(hdx * hdx + hdy * hdy) > 520) {
      e.territorialAlert = false;
      e.provokedTimer = 0;
      calm(e);
    } else if (d < 220 || e.provokedTimer > 0 || e.territorialAlert) {
      e.territorialAlert = true;
      e.isHostileChasing = true;
    } else {
      e.isHostileChasing = false;
      e.chargeState = 'idle';
    }
    return;
  }

  // 7. Predators.
  const provoked = e.provokedTimer > 0;
  const sdx = p.x - SPAWN_X;
  const sdy = p.y - (SEA + 520);
  const breakOff =
    (this.time < 20 && Math.sqrt(sdx * sdx + sdy * sdy) <= 860) ||
    inOtherMedium(cfg, e, p.y) ||
    (!isAirborne(e) && !provoked && p.y >= SEA && p.y < SEA + 3000) ||
    d > 680 ||
    e.chaseCooldown > 0;
  const speed = e.speed || 180;
  if (breakOff) {
    if (e.isHostileChasing) {
      let ax = e.x - p.x;
      let ay = Math.max(40, e.y - p.y);
      const len = Math.sqrt(ax * ax + ay * ay) || 1;
      ax /= len;
      ay /= len;
      e.vx = ax * speed * 0.78;
      e.vy = ay * speed * 0.65;
      e.aiTimer = 2.0;
    }
    calm(e);
    return;
  }
  if (e.isHostileChasing) {
    e.chaseStamina = (e.chaseStamina ?? 5.0) - dt;
    if (e.chaseStamina <= 0) {
      e.chaseCooldown = 6.5;
      e.chaseStamina = 5.0;
      calm(e);
      const ux = (e.x - p.x) / (d || 1);
      const uy = (e.y - p.y) / (d || 1);
      e.vx = ux * speed * 0.85;
      e.vy = uy * speed * 0.65;
      e.aiTimer = 2.4;
    }
    return;
  }
  const aggro = e.isHunterWave ? 500 : 360;
  if ((d <= aggro && e.tier >= p.sizeTier) || provoked || e.isHunterWave) {
    e.isHostileChasing = true;
    if (!(e.chaseStamina > 0)) e.chaseStamina = 5.0;
    e.isHunterWave = false;
  } else {
    e.chaseStamina = Math.min(5.0, (e.chaseStamina ?? 5.0) + 0.6 * dt);
  }
};

GameWorld.prototype._provokeFish = function (this: GameWorld, e: FishInstance | null | undefined): void {
  if (!e || e.isBoss || e._dead || e.harmlessPrey) return;
  if (e.temperament === 'peaceful' || e.temperament === 'territorial' || e.temperament === 'predator') {
    e.provokedTimer = 5.5;
    if (e.temperament === 'territorial') e.territorialAlert = true;
  }
};

GameWorld.prototype._isProtectedPeaceful = function (
  this: GameWorld,
  e: FishInstance | null | undefined,
): boolean {
  if (!e || e.harmlessPrey) return false;
  if (e.isBoss || e.temperament !== 'peaceful' || (e.provokedTimer || 0) > 0) return false;
  const playerTier = this.player ? this.player.sizeTier || 1 : 1;
  const tier = e.tier || 1;
  if (playerTier === 1 && tier === 1) return false;
  return tier >= playerTier;
};

/** The first live shoal fish in `fishes` order within a predator's hunting reach, if any. */
function wildShoalMeal(fishes: FishInstance[], e: Creature): FishInstance | undefined {
  for (let i = 0; i < fishes.length; i++) {
    const f = fishes[i];
    if (f === e || f._dead || f.temperament !== 'shoal') continue;
    const dx = f.x - e.x;
    const dy = f.y - e.y;
    if (Math.sqrt(dx * dx + dy * dy) <= 185) return f;
  }
  return undefined;
}

GameWorld.prototype._moveCalmCreature = function (
  this: GameWorld,
  e: Creature,
  dt: number,
  slow: number,
): void {
  const p = this.player!;
  const d = e.playerDist;
  const cfg = worldConfig();
  const W = cfg.WORLD_WIDTH;
  const H = cfg.WORLD_HEIGHT;
  const kind = temperamentOf(e);
  // The way straight away from the player.
  const len = d || 1;
  const ux = (e.x - p.x) / len;
  const uy = (e.y - p.y) / len;

  if (kind === 'shoal') {
    if (d < 170 && p.sizeTier >= e.tier) {
      const s = (e.speed || 95) * 0.92;
      e.vx = ease(e.vx, ux * s, 3.4, dt);
      e.vy = ease(e.vy, uy * s, 3.4, dt);
      return;
    }
    let heading = (e.shoalAngle ?? 0) + Math.sin(0.65 * this.time + (e.shoalId ?? 1)) * 0.32 * dt;
    if (e.x < 260) heading = 0;
    else if (e.x > W - 260) heading = Math.PI;
    if (e.y < 140) heading = 0.45;
    else if (e.y > H - 220) heading = -0.45;
    e.shoalAngle = heading;
    const cruise = (e.speed || 95) * 0.72 * slow;
    e.vx = ease(e.vx, Math.cos(heading) * cruise, 2.6, dt);
    e.vy = ease(
      e.vy,
      Math.sin(heading) * cruise * 0.55 + 20 * Math.sin(2.3 * this.time + (e.shoalPhase ?? 0)),
      2.6,
      dt,
    );
    return;
  }

  if (kind === 'territorial') {
    const hx = e.homeX ?? e.x;
    const hy = e.homeY ?? e.y;
    const hdx = hx - e.x;
    const hdy = hy - e.y;
    const dh = Math.sqrt(hdx * hdx + hdy * hdy);
    if (dh > 110) {
      const s = (e.speed || 150) * 0.78 * slow;
      e.vx = ease(e.vx, ((hx - e.x) / dh) * s, 3.5, dt);
      e.vy = ease(e.vy, ((hy - e.y) / dh) * s, 3.5, dt);
    } else {
      const a = 0.75 * this.time + (e.seed ?? 0);
      const s = (e.speed || 140) * 0.48 * slow;
      e.vx = ease(e.vx, Math.cos(a) * s, 2.2, dt);
      e.vy = ease(e.vy, 0.55 * Math.sin(a) * s, 2.2, dt);
    }
    return;
  }

  if (kind === 'predator') {
    // 1. An underwater hunter caught in the shallows sinks back to its depth.
    if (!isAirborne(e) && e.y < cfg.SEA_LEVEL_Y + 3050) {
      e.vy = ease(e.vy, 155, 4.0, dt);
      return;
    }
    // 2. Flee a bigger player.
    if (e.tier < p.sizeTier && d < 210) {
      const s = (e.speed || 140) * 1.05;
      e.vx = ease(e.vx, ux * s, 3.6, dt);
      e.vy = ease(e.vy, uy * s, 3.6, dt);
      return;
    }
    // 3. A meal of wild prey; the player gains nothing from it.
    if (e.wildHuntCd <= 0) {
      const prey = wildShoalMeal(this.fishes, e);
      if (prey) {
        const gx = prey.x - e.x;
        const gy = prey.y - e.y;
        const gap = Math.sqrt(gx * gx + gy * gy);
        const s = (e.speed || 140) * 0.92;
        e.vx = ease(e.vx, ((prey.x - e.x) / (gap || 1)) * s, 4.2, dt);
        e.vy = ease(e.vy, ((prey.y - e.y) / (gap || 1)) * s, 4.2, dt);
        if (gap <= e.radius + prey.radius + 16) {
          prey._dead = true;
          const idx = this.fishes.indexOf(prey);
          if (idx >= 0) dropAt(this.fishes, idx);
          this._spawnPixelSparks(prey.x, prey.y, '#93c5fd', 5);
          e.wildHuntCd = 6.5;
        }
        return;
      }
    }
    // 4. Wander.
    e.aiTimer = (e.aiTimer || 0) - dt;
    if (e.aiTimer <= 0) {
      e.aiTimer = 2.0 + this.rand() * 2.4;
      const a = this.rand() * Math.PI * 2;
      const s = (e.speed || 140) * 0.62;
      e.vx = Math.cos(a) * s;
      e.vy = Math.sin(a) * s * 0.45;
    }
    return;
  }

  // Peaceful: long glides with a gentle bob.
  e.aiTimer = (e.aiTimer || 0) - dt;
  if (e.aiTimer <= 0) {
    e.aiTimer = 3.2 + this.rand() * 3.0;
    let dir: number;
    if (e.x < 360) dir = 1;
    else if (e.x > W - 360) dir = -1;
    else {
      dir = e.facing || 1;
      if (this.rand() < 0.28) dir = -dir;
    }
    e.vx = dir * (e.speed || 105) * 0.64 * slow;
  }
  e.vy = ease(e.vy, Math.sin(0.85 * this.time + (e.seed ?? 0)) * (e.speed || 100) * 0.18, 2.0, dt);
};

GameWorld.prototype._applyHabitatBounds = function (this: GameWorld, e: Creature, dt: number): void {
  const cfg = worldConfig();
  const SEA = cfg.SEA_LEVEL_Y;
  const ORBIT = cfg.SPACE_ORBIT_Y;
  const CORE = cfg.EARTH_CORE_Y;
  const y = e.y + e.vy * dt;

  if (e.habitat === 'surface') {
    e.y = SEA - 12 + 6 * Math.sin(2.4 * this.time + (e.seed ?? 0));
    e.vy = 0;
    return;
  }

  if (e.habitat === 'space' || e.habitat === 'sky') {
    let lo: number;
    let hi: number;
    if (e.habitat === 'space') {
      lo = Math.max(120, e.minSkyY ?? 140);
      hi = e.isArrestBoss ? SEA - 220 : Math.min(ORBIT - 40, e.maxSkyY ?? ORBIT - 60);
    } else if (e.preyId === 'p_fighter_jet') {
      lo = ORBIT + 220;
      hi = ORBIT + 1950;
    } else if (e.preyId === 'p_heli_gunship') {
      lo = ORBIT + 950;
      hi = ORBIT + 2650;
    } else {
      lo = Math.max(ORBIT + 40, e.minSkyY ?? ORBIT + 220);
      hi = Math.min(SEA - 15, e.maxSkyY ?? SEA - 35);
    }
    // Leaving the band bounces the creature back in.
    if (y < lo) {
      e.y = lo;
      e.vy = Math.abs(e.vy) * 0.6;
    } else if (y > hi) {
      e.y = hi;
      e.vy = -Math.abs(e.vy) * 0.6;
    } else e.y = y;
    return;
  }

  const coreNative = (e.minDepthY ?? -Infinity) >= CORE;
  let floor = coreNative ? CORE + 60 : SEA + 24 + Math.min(80, 0.35 * e.radius);
  if (temperamentOf(e) === 'predator' && !coreNative && !e.isJaegerStalker && !(e.provokedTimer > 0)) {
    floor = Math.max(floor, SEA + 3400);
  }
  const colossal = (e.isColossus || e.isTitanicGod || e.isZivovGod) && !e.isJaegerStalker && !e.isArrestBoss;
  if (colossal) floor = Math.max(floor, e.isTitanicGod ? Math.max(SEA + 14000, CORE - 14000) : SEA + 14000);
  if (y < floor) {
    e.y = floor;
    if (e.vy < 0) e.vy = Math.abs(e.vy) * 0.65;
    return;
  }
  const bottom = e.isJaegerStalker ? CORE - 120 : cfg.WORLD_HEIGHT - e.radius - 35;
  e.y = Math.min(bottom, y);
};
