// Telegraphed ground zones and beams. A zone detonates once when its fuse runs out; a beam warns,
// then burns along a fixed line: an enemy's beam hurts the player and follows its shooter, the
// player's own beam ticks on creatures where it was fired.
import { GameWorld } from '../GameWorld';
import { guarded, worldSound } from '../collaborators';
import type { CombatTarget } from '../combat/damage-gate';
import { stepCreatures } from '../creature-query';
import { lengthOf } from '../../../rules/numbers';
import { dropAt } from '../lists';

/** A circle on the ground that strikes once when `timer` runs out. */
export interface BossAoeZone {
  x: number;
  y: number;
  r: number;
  timer: number;
  maxTimer: number;
  isEldritchPulse?: boolean;
  /** The chapter boss's zones carry none: their worth follows the player's size. */
  dmgHearts?: number;
  hungerDrainPct?: number;
}

/** A straight ray: warning first, then active. */
export interface SoulBeam {
  friendly: boolean;
  ownerRef?: CombatTarget | null;
  x: number;
  y: number;
  ang: number;
  len: number;
  width: number;
  warnTimer: number;
  maxWarn: number;
  activeTimer: number;
  maxActive: number;
  dmgHearts?: number;
  dmg?: number;
  poiseDmg?: number;
  tickCd?: number;
  color?: string;
  coreColor?: string;
}

declare module '../GameWorld' {
  interface GameWorld {
    _updateBossAoeZones(dt: number): void;
    _updateSoulBeams(dt: number): void;
    _pointToSegmentDist(px: number, py: number, x1: number, y1: number, x2: number, y2: number): number;
  }
}

export function zonesOf(world: GameWorld): BossAoeZone[] {
  return world.bossAoeZones as unknown as BossAoeZone[];
}

export function beamsOf(world: GameWorld): (SoulBeam | null | undefined)[] {
  return world.soulBeams as unknown as (SoulBeam | null | undefined)[];
}

function playWeaknessBreak(): void {
  const s = worldSound();
  if (typeof s.playWeaknessBreak === 'function') guarded(() => s.playWeaknessBreak!());
}

function bossThreat(world: GameWorld): CombatTarget | null {
  return (world.activeBoss as unknown as CombatTarget) ?? null;
}

GameWorld.prototype._updateBossAoeZones = function (this: GameWorld, dt: number): void {
  const zones = zonesOf(this);
  for (let i = zones.length - 1; i >= 0; i--) {
    // A hit below may end the run and empty the lists; the rest of this list is gone with it.
    if (zonesOf(this) !== zones) return;
    const z = zones[i];
    if (!z) {
      dropAt(zones, i);
      continue;
    }
    z.timer -= dt;
    if (z.timer > 0) continue;
    // Taken out before it strikes, so that nothing a hit sets off can detonate it twice.
    dropAt(zones, i);

    // 1. The blast, seen and heard whether or not the player stands in it.
    const eldritch = !!z.isEldritchPulse;
    this.spawnShockwave(z.x, z.y, 1.15 * z.r, eldritch ? '#c084fc' : '#ef4444');
    this._spawnPixelSparks(z.x, z.y, eldritch ? '#e879f9' : '#fb923c', 14);
    playWeaknessBreak();

    // 2. The player inside it.
    const p = this.player;
    if (!p || lengthOf(p.x - z.x, p.y - z.y) > z.r + 0.6 * p.radius) continue;
    if (p.dodgeWindow > 0) {
      this._executePerfectDodge(bossThreat(this));
      continue;
    }
    if (p.invulnTimer > 0) continue;
    if (eldritch) {
      const pct = z.hungerDrainPct ?? 32;
      const drain = Math.floor(((p.maxHunger || 100) * pct) / 100 + 0.5);
      p.hunger = Math.max(0, p.hunger - drain);
      this.addFloatText(p.x, p.y - p.radius - 44, '★旧日精神污染 · 饱食度 -' + pct + '%！', '#e879f9', 26);
      this._damagePlayer(z.x, z.y, z.dmgHearts ?? 3, true);
    } else {
      const hearts = z.dmgHearts ?? (p.sizeTier <= 2 ? 2 : 1);
      this._damagePlayer(z.x, z.y, hearts, false);
    }
  }
};

GameWorld.prototype._pointToSegmentDist = function (
  this: GameWorld,
  px: number,
  py: number,
  x1: number,
  y1: number,
  x2: number,
  y2: number,
): number {
  const dx = x2 - x1;
  const dy = y2 - y1;
  const len2 = dx * dx + dy * dy;
  if (len2 <= 0.001) return lengthOf(px - x1, py - y1);
  const t = Math.max(0, Math.min(1, ((px - x1) * dx + (py - y1) * dy) / len2));
  return lengthOf(px - (x1 + t * dx), py - (y1 + t * dy));
};

GameWorld.prototype._updateSoulBeams = function (this: GameWorld, dt: number): void {
  const beams = beamsOf(this);
  if (beams.length === 0) return;
  for (let i = beams.length - 1; i >= 0; i--) {
    if (beamsOf(this) !== beams) return;
    // 1. Holes in the list.
    const b = beams[i];
    if (!b) {
      dropAt(beams, i);
      continue;
    }

    // 2. An enemy beam dies with its shooter's focus and rides along with it.
    const owner = b.friendly ? null : b.ownerRef;
    if (owner) {
      if (owner._dead || (owner.stunTimer || 0) > 0) {
        dropAt(beams, i);
        continue;
      }
      b.x = owner.x;
      b.y = owner.y;
    }

    // 3. Warning: nothing is hit, not even on the step it ends.
    if (b.warnTimer > 0) {
      b.warnTimer -= dt;
      if (b.warnTimer <= 0) {
        playWeaknessBreak();
        if (!b.friendly) {
          this.shakeTimer = Math.max(this.shakeTimer, 0.25);
          this.shakeIntensity = Math.max(this.shakeIntensity, 8);
        }
      }
      continue;
    }

    // 4. Active.
    b.activeTimer -= dt;
    if (b.activeTimer <= 0) {
      dropAt(beams, i);
      continue;
    }
    const x2 = b.x + Math.cos(b.ang) * b.len;
    const y2 = b.y + Math.sin(b.ang) * b.len;

    // 5. The player's beam ticks on every creature it crosses.
    if (b.friendly) {
      b.tickCd = (b.tickCd ?? 0) - dt;
      if (b.tickCd > 0) continue;
      b.tickCd = 0.16;
      // Walked from the end, so that the boss comes first.
      const targets = stepCreatures(this);
      for (let k = targets.count - 1; k >= 0; k--) {
        const fish = targets.at(k);
        if (!fish) continue;
        const t = fish as unknown as CombatTarget;
        if (this._isProtectedPeaceful(fish)) continue;
        if (this._pointToSegmentDist(t.x, t.y, b.x, b.y, x2, y2) > 0.55 * b.width + (t.radius || 0)) continue;
        this._provokeFish(fish);
        this._applyScaledDamageToEnemy(t, b.dmg ?? 140, b.poiseDmg ?? 80);
        this._spawnPixelSparks(t.x, t.y, '#67e8f9', 5);
        this._checkEnemyDefeatOrBreak(t);
      }
      continue;
    }

    // 6. An enemy beam on the player.
    const p = this.player;
    if (!p) continue;
    if (this._pointToSegmentDist(p.x, p.y, b.x, b.y, x2, y2) > 0.48 * b.width + 0.65 * p.radius) continue;
    if (p.dodgeWindow > 0) this._executePerfectDodge(owner ?? bossThreat(this));
    else if (!(p.invulnTimer > 0)) {
      this._spawnPixelSparks(p.x, p.y, b.color || '#f43f5e', 12);
      this._damagePlayer(b.x, b.y, b.dmgHearts ?? 3, true);
    }
  }
};
