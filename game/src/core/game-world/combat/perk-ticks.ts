/**
 * The build's automatic weapons, once per world step: orbiting saw blades, the periodic perks,
 * the atomic beam, the eldritch gaze and the skill of the current evolution trait. Every clock
 * lives on the player and advances only while the world steps, so none runs behind a pick screen.
 */
import type { FishInstance } from '../../types';
import type { PlayerState } from '../../types/player-state';
import { gainCapped } from '../../../rules/gains';
import { GameWorld } from '../GameWorld';
import { worldSound } from '../collaborators';
import type { CombatTarget } from './damage-gate';
import { MAX_FRIENDLY_MINES, minesOf } from './minions';
import { stepCreatures } from '../creature-query';
import { lengthOf } from '../../../rules/numbers';
import { dropAt } from '../lists';

declare module '../../types/fish-instance' {
  interface FishInstance {
    _sawHitCd?: number;
  }
}

declare module '../GameWorld' {
  interface GameWorld {
    _updateMutationPerks(dt: number): void;
  }
}

/** A beam of the player's side; the beam update resolves it like the bosses' beams. */
export interface FriendlySoulBeam {
  friendly: true;
  x: number;
  y: number;
  ang: number;
  len: number;
  width: number;
  warnTimer: number;
  maxWarn: number;
  activeTimer: number;
  maxActive: number;
  tickCd: number;
  dmg: number;
  poiseDmg: number;
  color: string;
  coreColor: string;
}

type Perks = PlayerState['perkTimers'];

function lv(p: PlayerState): number {
  return p.evoLv || 1;
}

function hungerCap(p: PlayerState): number {
  return p.maxHunger || 100;
}

/** Two more shots of every volley for each split stack. */
function extraShots(p: PlayerState): number {
  return 2 * p.getPerk('pk_bar_split');
}

function isGone(world: GameWorld, t: CombatTarget | null | undefined): boolean {
  return !t || !!t._dead || world._isProtectedPeaceful(t as unknown as FishInstance);
}

/** Meat on the floor drifts a share of the way to the player. */
function drawMeat(world: GameWorld, share: number): void {
  const p = world.player!;
  for (const c of world.meatChunks as { x: number; y: number }[]) {
    c.x += (p.x - c.x) * share;
    c.y += (p.y - c.y) * share;
  }
}

function playSkill(kind: string): void {
  const s = worldSound();
  if (typeof s.playSkill === 'function') s.playSkill(kind);
}

/** 1. Saw blades; a creature's own cooldown keeps two blades from hitting it in one step. */
function orbitBlades(world: GameWorld, dt: number): void {
  const p = world.player!;
  const targets = stepCreatures(world);
  const n = p.orbitBlades;
  if (n > 0) {
    const orbitR = 1.62 * p.radius + 20;
    const dmg =
      (34 + 7 * lv(p)) * (1 + 0.35 * p.getPerk('pk_bar_split')) * (1 + 0.35 * p.getPerk('pk_fre_relic'));
    for (let k = 0; k < n; k++) {
      const ang = 4.2 * world.time + (2 * Math.PI * k) / n;
      const bx = p.x + Math.cos(ang) * orbitR;
      const by = p.y + Math.sin(ang) * orbitR;
      for (let i = targets.count - 1; i >= 0; i--) {
        const t = targets.at(i) as (CombatTarget & { _sawHitCd?: number }) | null;
        if (!t || isGone(world, t) || (t._sawHitCd || 0) > 0) continue;
        if (lengthOf(t.x - bx, t.y - by) > (t.radius || 0) + 20) continue;
        t._sawHitCd = 0.3;
        world._spawnPixelSparks(bx, by, '#38bdf8', 4);
        if (world._canInstantZapPrey(t as unknown as FishInstance)) {
          world._devourTarget(t);
          continue;
        }
        world._provokeFish(t as unknown as FishInstance);
        world._applyScaledDamageToEnemy(t, dmg, 22);
        world._checkEnemyDefeatOrBreak(t);
      }
    }
  }
  for (let i = 0; i < targets.count; i++) {
    const t = targets.at(i);
    if (t && (t._sawHitCd || 0) > 0) t._sawHitCd = Math.max(0, t._sawHitCd! - dt);
  }
}

/** A held perk's countdown; true on the step it fires, when it restarts at the period. */
function ticks(p: PlayerState, perkId: string, clock: keyof Perks, dt: number, period: number): boolean {
  if (p.getPerk(perkId) <= 0) return false;
  p.perkTimers[clock] -= dt;
  if (p.perkTimers[clock] > 0) return false;
  p.perkTimers[clock] = period;
  return true;
}

/** 2 to 8. The periodic perks. */
function periodicPerks(world: GameWorld, dt: number): void {
  const p = world.player!;
  const extra = extraShots(p);

  const shark = p.getPerk('pk_sum_shark');
  if (ticks(p, 'pk_sum_shark', 'shark', dt, Math.max(2.6, 4.2 - 0.6 * shark))) {
    world._fireSpreadProjectiles('magma_crescent', 1 + extra, 0.25, 580, 82 * shark, 75);
  }
  if (ticks(p, 'pk_sum_eel', 'eel', dt, 2.4))
    world.castChainLightning(2 + p.getPerk('pk_sum_eel'), 310, true);
  if (ticks(p, 'pk_sum_tentacle', 'tentacle', dt, 3.2)) {
    world._pullEnemiesToward(p.x, p.y, 330, 0.45, true);
    drawMeat(world, 0.65);
    world.spawnShockwave(p.x, p.y, 210, '#c084fc');
  }
  const cannon = p.getPerk('pk_bar_cannon');
  if (ticks(p, 'pk_bar_cannon', 'cannon', dt, Math.max(1.1, 2.0 - 0.25 * cannon))) {
    world._fireSpreadProjectiles('bone_spear', 1 + extra, 0.18, 620, 65 * cannon, 68);
  }
  const mine = p.getPerk('pk_bar_mine');
  // With eight mines waiting the lay is skipped, but the clock restarts all the same.
  if (ticks(p, 'pk_bar_mine', 'mine', dt, Math.max(3.4, 5.2 - 0.8 * mine))) {
    const mines = minesOf(world);
    if (mines.length < MAX_FRIENDLY_MINES) {
      const facing = p.facing || 1;
      mines.push({
        x: p.x - facing * (p.radius + 24),
        y: p.y,
        r: 22,
        blastR: 195,
        dmg: (135 + 22 * lv(p)) * mine,
        life: 16.0,
      });
    }
  }
  const crescent = p.getPerk('pk_bar_crescent');
  if (ticks(p, 'pk_bar_crescent', 'crescent', dt, 3.0)) {
    world._fireSpreadProjectiles('magma_crescent', 2 + extra, 0.45, 510, 58 * crescent, 52);
  }
  const sonic = p.getPerk('pk_bar_sonic');
  if (ticks(p, 'pk_bar_sonic', 'sonic', dt, 4.0)) {
    const r = 235 + 35 * sonic;
    world.spawnShockwave(p.x, p.y, r, '#38bdf8');
    world._damageArea(p.x, p.y, r, 62 * sonic, 95, true, true);
  }
}

/** 9. The singularity maw swallows enemy shots near the player. */
function singularityMaw(world: GameWorld): void {
  const p = world.player!;
  const stacks = p.getPerk('pk_singularity_maw');
  const shots = world.enemyProjectiles as { x: number; y: number; hijacked?: boolean }[];
  if (stacks <= 0 || shots.length === 0) return;
  const reach = p.radius + 108 + 32 * stacks;
  for (let k = shots.length - 1; k >= 0; k--) {
    const s = shots[k];
    if (s.hijacked || lengthOf(s.x - p.x, s.y - p.y) > reach) continue;
    dropAt(shots, k);
    world._spawnPixelSparks(s.x, s.y, '#c084fc', 5);
    // Silent: a pick this reaches waits in the queue for the next pop.
    world._gainExp(14 * stacks, true);
  }
}

/** 10. The atomic beam, on the cooldown that the player's own timers count in raw time. */
function atomicBeam(world: GameWorld): void {
  const p = world.player!;
  const stacks = p.getPerk('pk_atomic_beam');
  if (stacks <= 0 || p.atomicBeamCd > 0) return;
  p.atomicBeamCd = Math.max(2.2, 3.6 - 0.35 * stacks);
  let ang: number;
  if (lengthOf(p.vx, p.vy) > 28) ang = Math.atan2(p.vy, p.vx);
  else ang = (p.facing ?? 1) < 0 ? Math.PI : 0;
  playSkill('blue');
  const beam: FriendlySoulBeam = {
    friendly: true,
    x: p.x,
    y: p.y,
    ang,
    len: 760 + 120 * stacks,
    width: 34 + 8 * stacks,
    warnTimer: 0.14,
    maxWarn: 0.14,
    activeTimer: 0.62,
    maxActive: 0.62,
    tickCd: 0,
    dmg: (130 + 18 * lv(p)) * stacks * (p.refineDmgMult || 1),
    poiseDmg: 85 * stacks,
    color: '#38bdf8',
    coreColor: '#e0f2fe',
  };
  world.soulBeams.push(beam as unknown as Record<string, unknown>);
}

interface TraitSkill {
  period: number;
  fire(world: GameWorld, p: PlayerState): void;
}

/** A trait's gift of a heart; a player who is down receives none. */
function heal1(world: GameWorld, p: PlayerState): void {
  if (p.hearts < p.maxHearts && !world._playerIsDown()) p.hearts += 1;
}

/** The periodic skill of each evolution trait that has one. */
const TRAIT_SKILLS: Record<string, TraitSkill> = {
  tr_oar_volt: { period: 3.0, fire: (w) => w.castChainLightning(3, 280, true) },
  tr_squid_tentacle: { period: 0.5, fire: (w, p) => w._pullEnemiesToward(p.x, p.y, 260, 0.16, true) },
  tr_manta_star: { period: 2.6, fire: (w) => w._fireGhostBlades(6) },
  tr_nautilus_spiral: {
    period: 18.0,
    fire: (w, p) => {
      if (p.shields < 2 && !w._playerIsDown()) p.shields += 1;
    },
  },
  tr_humpback_song: {
    period: 4.5,
    fire: (w, p) => {
      w.spawnShockwave(p.x, p.y, 270, '#38bdf8');
      w._damageArea(p.x, p.y, 260, 75, 110, true, true);
      heal1(w, p);
    },
  },
  tr_gator_magma: {
    period: 3.0,
    fire: (w, p) => w._fireSpreadProjectiles('magma_crescent', 4, 2 * Math.PI, 460, 78 + 10 * lv(p), 68),
  },
  tr_kunpeng_vortex: {
    period: 2.8,
    fire: (w) => {
      drawMeat(w, 0.55);
      w.castChainLightning(6, 420, true);
    },
  },
  tr_xiangliu_tri: {
    period: 2.2,
    fire: (w, p) => {
      w._fireVenomThorns(9);
      w._fireSpreadProjectiles('magma_crescent', 3, 0.48, 540, 84 + 12 * lv(p), 72);
    },
  },
  tr_cthulhu_madness: {
    period: 3.8,
    fire: (w, p) => {
      w._pullEnemiesToward(p.x, p.y, 340, 0.42, true);
      w._damageArea(p.x, p.y, 290, 95 + 12 * lv(p), 115, true, true);
      heal1(w, p);
    },
  },
  tr_frostlev_zero: {
    period: 3.2,
    fire: (w, p) => w._fireSpreadProjectiles('ice_shard', 7, 0.85, 550, 82 + 11 * lv(p), 74),
  },
  tr_mecha_laser: { period: 2.4, fire: (w) => w._fireGhostBlades(6) },
  tr_astral_dragon: {
    period: 2.2,
    fire: (w, p) => {
      w.castChainLightning(7, 520, true);
      w._fireSpreadProjectiles('ice_shard', 8, 0.95, 620, 125 + 12 * lv(p), 95);
    },
  },
  tr_azathoth_void: {
    period: 2.5,
    fire: (w, p) => {
      w._pullEnemiesToward(p.x, p.y, 460, 0.48, true);
      w.spawnShockwave(p.x, p.y, 380, '#e879f9');
      w._damageArea(p.x, p.y, 370, 145 + 14 * lv(p), 145, true, true);
      p.hunger = gainCapped(p.hunger, 8, hungerCap(p));
    },
  },
  tr_gaia_crush: {
    period: 2.6,
    fire: (w, p) => {
      w.spawnShockwave(p.x, p.y, 350, '#fbbf24');
      w._damageArea(p.x, p.y, 340, 150 + 15 * lv(p), 180, true, true);
    },
  },
  tr_zhulong_sun: {
    period: 2.2,
    fire: (w, p) => {
      w._fireSpreadProjectiles('magma_crescent', 6, 2 * Math.PI, 560, 138 + 14 * lv(p), 120);
      w.castChainLightning(6, 480, true);
    },
  },
};

/** 11. The trait's skill; a trait without one lets its timer grow without effect. */
function traitSkill(world: GameWorld, dt: number): void {
  const p = world.player!;
  if (!p.evoTraitId) return;
  p.traitTimer = (p.traitTimer || 0) + dt;
  const skill = TRAIT_SKILLS[p.evoTraitId];
  if (!skill || p.traitTimer < skill.period) return;
  p.traitTimer = 0;
  skill.fire(world, p);
}

/** 12. The gaze slows and drains every creature around the player. */
function eldritchGaze(world: GameWorld, dt: number): void {
  const p = world.player!;
  const stacks = p.getPerk('pk_eldritch_gaze');
  if (stacks <= 0) return;
  const clock = p.perkTimers as Perks & { gaze?: number };
  clock.gaze = (clock.gaze || 0) + dt;
  if (clock.gaze < 0.85) return;
  clock.gaze = 0;
  const radius = p.radius + 230 + 45 * stacks;
  const dmg = (28 + 6 * lv(p)) * stacks;
  let drain = 0;
  const around = stepCreatures(world);
  for (let i = 0; i < around.count; i++) {
    const t = around.at(i) as CombatTarget | null;
    if (!t || isGone(world, t)) continue;
    if (lengthOf(t.x - p.x, t.y - p.y) > radius + (t.radius || 0)) continue;
    t.frostTimer = Math.max(t.frostTimer || 0, 1.4);
    world._applyScaledDamageToEnemy(t, dmg, 0);
    world._checkEnemyDefeatOrBreak(t);
    drain += 1.6 * stacks;
  }
  if (drain > 0) p.hunger = gainCapped(p.hunger, Math.min(9, drain), hungerCap(p));
}

GameWorld.prototype._updateMutationPerks = function (this: GameWorld, dt: number): void {
  if (!this.player) return;
  orbitBlades(this, dt);
  periodicPerks(this, dt);
  singularityMaw(this);
  atomicBeam(this);
  traitSkill(this, dt);
  eldritchGaze(this, dt);
};
