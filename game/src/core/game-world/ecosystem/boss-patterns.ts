// The melee and boss side of a creature's turn: the tail sweep behind large hostile creatures,
// the chapter boss's kit (enrage guards, barrages, ground zones) and the charge cycle every
// hostile creature uses to close in: chase, wind-up, lunge, recovery.
import { GameWorld } from '../GameWorld';
import { guarded, worldConfig, worldSound } from '../collaborators';
import { ease, type Creature } from './creature-behaviour';
import { callIfPresent } from '../world-calls';
import { lengthOf } from '../../../rules/numbers';

declare module '../GameWorld' {
  interface GameWorld {
    _tailSweepStep(e: Creature, dt: number): void;
    _bossKitStep(e: Creature, dt: number): void;
    _chargeCycleStep(e: Creature, dt: number, slow: number): void;
  }
}

function _sound(name: 'playWeaknessBreak' | 'playZoneBanner'): void {
  const s = worldSound();
  const fn = s[name];
  // Calling through `s` keeps `this` bound to the sound object, which the bare function reference
  // would lose.
  if (typeof fn === 'function') guarded(() => fn.call(s));
}

function _skillRed(): void {
  const s = worldSound();
  if (typeof s.playSkill === 'function') guarded(() => s.playSkill!('red'));
}

/** The chase speed factor: later chapters and a fuller meter hunt harder. */
function huntBoost(world: GameWorld): number {
  const chapterId = world.chapter?.id ?? 1;
  // Chapter 3 with the meter at 50 gives 1.04 + 0.05 + 0.05 = 1.14. Chapter 4 with a full meter
  // would give 1.215 and is held at 1.2.
  return Math.min(1.2, 1.04 + 0.025 * (chapterId - 1) + (0.1 * world.alertPct) / 100);
}

// Runs in two phases told apart by `tailSweepWarn`: at zero it measures how long the player
// lingers behind, above zero it counts down to the strike. `playerDist` must be current before the
// call.
GameWorld.prototype._tailSweepStep = function (this: GameWorld, e: Creature, dt: number): void {
  const d = e.playerDist;
  const p = this.player;
  if (!p) return;
  if (!(e.tailSweepWarn > 0)) {
    const ahead = (p.x - e.x) * (e.facing || 1);
    // Up to 12 units in front still counts as behind, so a player right on top of the creature
    // also builds the timer.
    const behind = ahead < 12 && d < e.radius + p.radius + 112;
    if (behind) {
      e.backstabTimer = (e.backstabTimer || 0) + dt;
      if (e.backstabTimer >= (e.isBoss ? 0.52 : 0.72)) {
        e.tailSweepWarn = e.isBoss ? 0.44 : 0.5;
        // Dropping to idle cancels a wind-up or lunge in progress, so the sweep does not overlap a
        // charge.
        e.chargeState = 'idle';
        this.addFloatText(e.x, e.y - e.radius - 48, '★怒海回旋尾击!', '#fda4af', 26);
      }
    } else {
      // Time spent away from the tail builds a reserve down to -1.35. From there the boss needs
      // 1.35 + 0.52 = 1.87 seconds of lingering before it warns.
      e.backstabTimer = Math.max(-1.35, (e.backstabTimer || 0) - 1.4 * dt);
    }
    return;
  }

  e.tailSweepWarn -= dt;
  e.vx *= 0.78;
  e.vy *= 0.78;
  if (e.tailSweepWarn > 0) return;
  e.tailSweepWarn = 0;
  e.facing = p.x >= e.x ? 1 : -1;
  const reach = e.radius + (e.isBoss ? 108 : 76);
  this.spawnShockwave(e.x, e.y, reach, '#f43f5e');
  this._spawnPixelSparks(e.x, e.y, '#fb7185', 14);
  _sound('playWeaknessBreak');
  // Range is measured afresh from the positions, and the player's radius counts at only 0.45, so a
  // graze of the outer body does not hit.
  if (lengthOf(p.x - e.x, p.y - e.y) <= reach + 0.45 * p.radius) {
    // The dodge is tested before invulnerability, so an open dodge window earns the perfect dodge
    // even when no damage could land.
    if (p.dodgeWindow > 0) callIfPresent(this, '_executePerfectDodge', e);
    else if (!(p.invulnTimer > 0)) {
      const hearts = e.isBoss && p.sizeTier <= 2 ? 2 : 1;
      callIfPresent(this, '_damagePlayer', e.x, e.y, hearts, false);
    }
  }
  e.backstabTimer = -1.35;
};

GameWorld.prototype._bossKitStep = function (this: GameWorld, e: Creature, dt: number): void {
  const d = e.playerDist;
  const p = this.player;
  if (!p) return;
  const enraged = e.hp < e.maxHp * 0.55;

  // 1. Guards, once per boss.
  if (enraged && !e.phase2Summoned) {
    // The flag is set before the rows are looked up, so the guards are tried once even if the prey
    // table is empty.
    e.phase2Summoned = true;
    const rows = worldConfig().PREY_TYPES;
    const row = rows.find((r) => r.id === 'p_sword') ?? rows[0];
    if (row) {
      for (const side of [-1, 1]) {
        this._pushFishInstance(row, e.x + side * 155, e.y + 40, false, {
          name: '皇蟹铁钳护卫',
          temperament: 'predator',
          chaseStamina: 6.0,
          chaseCooldown: 0,
        });
      }
    }
    _sound('playZoneBanner');
    this.spawnShockwave(e.x, e.y, 320, '#ef4444');
    this.addFloatText(e.x, e.y - e.radius - 58, '★首领狂暴二阶段 · 铁钳护卫出击！', '#fda4af', 30);
  }

  // 2. The water-cannon fan.
  e.barrageCd = (e.barrageCd ?? 2.2) - dt;
  // The cooldown keeps falling below zero out of range, so the fan fires on the first step that
  // brings the player within 860.
  if (e.barrageCd <= 0 && d < 860) {
    e.barrageCd = enraged ? 2.25 : 2.6;
    _skillRed();
    const shots = enraged ? 8 : 5;
    const spread = enraged ? 1.22 : 0.86;
    const speed = enraged ? 385 : 345;
    const aim = Math.atan2(p.y - e.y, p.x - e.x);
    for (let s = 0; s < shots; s++) {
      // Shots spread evenly around the aim. Five shots over 0.86 radians sit at -0.43, -0.215, 0,
      // 0.215 and 0.43, while eight leave the exact centre open. Fewer than two shots would divide
      // by zero.
      const a = aim + (s / (shots - 1) - 0.5) * spread;
      this.enemyProjectiles.push({
        x: e.x + Math.cos(a) * e.radius * 0.78,
        y: e.y + Math.sin(a) * e.radius * 0.78,
        vx: Math.cos(a) * speed,
        vy: Math.sin(a) * speed,
        r: enraged ? 16 : 14,
        dmgHearts: enraged ? 2 : 1,
        color: enraged ? '#f43f5e' : '#38bdf8',
        life: 2.8,
        age: 0,
      });
    }
  }

  // 3. A ground zone on where the player stands.
  e.aoeCd = (e.aoeCd ?? 3.5) - dt;
  if (e.aoeCd <= 0 && d < 600) {
    e.aoeCd = enraged ? 2.5 : 3.9;
    const fuse = enraged ? 0.98 : 1.15;
    this.bossAoeZones.push({
      x: p.x + (this.rand() * 2 - 1) * 28,
      y: p.y + (this.rand() * 2 - 1) * 28,
      r: enraged ? 148 : 135,
      timer: fuse,
      maxTimer: fuse,
    });
  }
};

// Moves a creature through idle, wind-up and lunge, with `chargeTimer` holding the time left in
// the current state. Idle doubles as chase and recovery. The lunge branch leaves the velocity set
// at launch alone.
GameWorld.prototype._chargeCycleStep = function (
  this: GameWorld,
  e: Creature,
  dt: number,
  slow: number,
): void {
  const d = e.playerDist;
  const p = this.player;
  if (!p) return;
  const ux = (p.x - e.x) / (d || 1);
  const uy = (p.y - e.y) / (d || 1);
  const phase2 = e.isSoulEnemy && e.soulPhase === 2;
  const face = (dx: number) => (dx >= 0 ? 1 : -1);

  if (e.chargeState === 'idle') {
    const chase = (e.speed || 195) * huntBoost(this) * slow;
    const rate = e.isBoss ? 5.8 : 4.6;
    e.vx = ease(e.vx, ux * chase, rate, dt);
    e.vy = ease(e.vy, uy * chase, rate, dt);
    // The 32-unit dead zone stops the sprite flipping back and forth when the player is almost
    // straight above or below.
    if (Math.abs(p.x - e.x) > 32) e.facing = face(p.x - e.x);
    e.chargeTimer -= dt;
    // A soul enemy of radius 80 computes 436 and gets the floor of 460; one of radius 120 starts
    // from 494.
    const trigger = e.isSoulEnemy ? Math.max(460, 1.45 * (e.radius || 80) + 320) : 420;
    if (e.chargeTimer <= 0 && d < trigger) {
      let windup = 0.54;
      if (e.isSoulEnemy) {
        windup = phase2 ? 0.72 : 0.88;
        e.soulComboLeft = phase2 ? 2 : e.tier >= 8 ? 1 : 0;
      }
      e.chargeState = 'windup';
      e.chargeTimer = windup;
      e.maxWindup = windup;
      // The direction is locked here, so a player who moves during the wind-up can sidestep the
      // lunge.
      e.lungeDirX = ux;
      e.lungeDirY = uy;
      e.facing = face(ux);
    }
    return;
  }

  if (e.chargeState === 'windup') {
    e.vx *= 0.8;
    e.vy *= 0.8;
    e.chargeTimer -= dt;
    // The parry window opens after the first 28% of a soul enemy's wind-up.
    if (e.isSoulEnemy && e.chargeTimer > 0 && e.chargeTimer <= 0.72 * (e.maxWindup || 0)) {
      // Taking the larger value keeps a longer window that is already open from being cut short.
      e.parryWindow = Math.max(e.parryWindow, 0.24);
    }
    if (e.chargeTimer <= 0) {
      e.chargeState = 'lunge';
      e.chargeTimer = e.isBoss ? 0.58 : e.isSoulEnemy ? 0.52 : 0.46;
      if (e.isSoulEnemy) e.parryWindow = Math.max(e.parryWindow, 0.18);
      // Tier 3 gives 477, and tier 8 would give 547 but stops at 545. The phase 2 factor comes
      // after that cap and may exceed it.
      let speed = e.isBoss ? 530 : Math.min(545, 435 + 14 * e.tier);
      if (phase2) speed *= 1.18;
      speed *= slow;
      e.vx = e.lungeDirX * speed;
      e.vy = e.lungeDirY * speed;
    }
    return;
  }

  if (e.chargeState === 'lunge') {
    e.chargeTimer -= dt;
    if (e.chargeTimer > 0) return;
    if (e.isSoulEnemy && e.soulComboLeft > 0 && d < Math.max(620, 1.8 * e.radius + 320)) {
      e.soulComboLeft -= 1;
      e.lungeDirX = ux;
      e.lungeDirY = uy;
      e.facing = face(ux);
      // The count has already dropped, so a phase 2 chain of two goes 0.4 and then 0.68.
      const windup = e.soulComboLeft % 2 === 0 ? 0.68 : 0.4;
      e.chargeState = 'windup';
      e.chargeTimer = windup;
      e.maxWindup = windup;
      e.parryWindow = 0.28;
      return;
    }
    e.chargeState = 'idle';
    e.chargeTimer = phase2 ? 1.55 : e.isSoulEnemy ? 2.15 : 2.45;
  }
};
