// What the build does by itself: gene elements, awakened fusions and the bell relic fire around
// the player on their own clocks, and the fire trails and poison clouds they leave keep burning.
// The clocks live on the player and only advance while the world steps, so nothing piles up
// behind a pick screen or a pause.
import type { FishInstance, VenomCloud } from '../../types';
import type { PlayerState } from '../../types/player-state';
import { GameWorld } from '../GameWorld';
import { guarded, roundHalfUp, worldSound } from '../collaborators';
import type { CombatTarget } from './damage-gate';
import { stepCreatures, type CreatureQuery } from '../creature-query';
import { lengthOf } from '../../../rules/numbers';
import { dropAt } from '../lists';

/**
 * Declares the method for the type checker only. The body is assigned to the prototype when this
 * module loads, so the module has to be imported before a world steps.
 */
declare module '../GameWorld' {
  interface GameWorld {
    _updateSixElementPassives(dt: number): void;
  }
}

/** Element and fusion blows are tuned down against the player's bites; the bell is not. */
const ELEM = 0.58;

type Target = CombatTarget & FishInstance;

/**
 * Looks the sound up by name and stays silent if it is absent. Calling through fn.call keeps the
 * sound object as `this`, which a function taken off its object would lose.
 */
function sound(name: 'playWeaknessBreak' | 'playSkill', arg?: string): void {
  const s = worldSound();
  const fn = s[name] as ((a?: string) => void) | undefined;
  if (typeof fn === 'function') guarded(() => fn.call(s, arg));
}

/** The i-th live creature of this step (creatures first, the boss last), or nothing. */
function creatureAt(q: CreatureQuery, i: number): Target | null {
  return q.at(i) as Target | null;
}

/** Advances a clock; true on the step it reaches its period, when it starts again from 0. */
function clockFires(p: PlayerState, key: ClockKey, dt: number, period: number): boolean {
  // The overshoot is dropped, so a period rounds up to whole steps (0.48 s at steps of 0.05 fires
  // each 0.5 s) and one call fires at most once. Since asking also advances the clock, callers put
  // their conditions before it in the same `&&`: while a condition fails, the clock stands still
  // and keeps its value.
  p[key] += dt;
  if (p[key] < period) return false;
  p[key] = 0;
  return true;
}

/**
 * Clocks that count up to a period. The lava trail timer and the miasma cooldown count down and
 * are handled by hand.
 */
type ClockKey =
  | 'bellTimer'
  | 'voltTimer'
  | 'flameTickTimer'
  | 'voltVenomTimer'
  | 'voidShieldTimer'
  | 'venomDropTimer'
  | 'frostTimer'
  | 'frostRingTick'
  | 'vortexTick'
  | 'blizzardTimer'
  | 'stormTornadoTimer';

// Gene levels and multipliers are read once, so all blocks of a step agree on them; a missing gene
// counts as 0 and a missing or zero multiplier as 1. Blocks run in a fixed order, and several pull
// creatures in just before they strike so that the same tick reaches them.
GameWorld.prototype._updateSixElementPassives = function (this: GameWorld, dt: number): void {
  const p = this.player;
  if (!p) return;
  const g = p.geneLevels;
  const volt = g.volt || 0;
  const flame = g.flame || 0;
  const venom = g.venom || 0;
  const frost = g.frost || 0;
  const vortex = g.vortex || 0;
  const elemMult = p.gt.elemMult || 1;
  const fusionMult = p.gt.fusionMult || 1;
  // The element tide speeds only the four element volleys.
  const tide = this.tide && this.tide.id === 'tide_elem' ? 1.4 : 1.0;

  // 1. The bell.
  if (this.hasRelic('relic_donghuang_bell') && clockFires(p, 'bellTimer', dt, 14.0)) {
    sound('playWeaknessBreak');
    this.spawnShockwave(p.x, p.y, 440, '#facc15');
    const star = this.getRelicStar('relic_donghuang_bell');
    this._damageArea(p.x, p.y, 420, (95 + 25 * star) * elemMult, 125, true, true);
    // The stun reaches 520, further than the blow's 420. It is set after the blow, which therefore
    // gains nothing from it, and the maximum keeps a longer stun from being cut short.
    const boss = this.activeBoss;
    if (boss && lengthOf(boss.x - p.x, boss.y - p.y) <= 520)
      boss.stunTimer = Math.max(boss.stunTimer || 0, 2.0);
    this.addFloatText(p.x, p.y - 58, '东皇钟鸣 · 镇压四海!', '#fde047', 34);
  }

  // 2. The volt chain.
  if (volt > 0) {
    // Level 3 gives 3.6 s and each level after it takes off 0.22, down to 2.6 from level 8 on. The
    // tide scales the time fed in, not the period, so 3.6 s passes in about 2.57.
    const period = volt < 3 ? 5.0 : Math.max(2.6, 3.6 - 0.22 * (volt - 3));
    if (clockFires(p, 'voltTimer', dt * tide, period)) {
      if (volt < 3) this.castChainLightning(2, 235, true);
      else this.castChainLightning(5 + (volt - 3), 360, true);
    }
  }

  // 3. The flame ring and, inside it, the miasma burst.
  p.miasmaBurstCd = Math.max(0, p.miasmaBurstCd - dt);
  const orb = this.hasRelic('relic_flame_orb');
  if (flame >= 3 || orb) {
    const ring = p.radius * (p.hasBigFlame ? 1.85 : 1.48);
    if (clockFires(p, 'flameTickTimer', dt * tide, 0.35)) {
      // Pulling before burning matters: at a player radius of 40 the ring is 59.2, and a creature
      // centred at 65 is drawn 14% closer, to about 56, before the burn lands.
      if (p.hasFusion('fus_vortex_flame')) this._pullEnemiesToward(p.x, p.y, ring + 95, 0.14, true);
      // The floor of 1 lets the orb burn without a flame gene. The bonuses multiply: orb and
      // volt-flame together give 1.4 × 1.35 = 1.89.
      let burn = (16 + 12 * Math.max(1, flame)) * ELEM * elemMult;
      if (orb) burn *= 1.4;
      if (p.hasFusion('fus_volt_flame')) burn *= 1.35;
      if (p.hasFusion('fus_vortex_flame')) burn *= 1.65;
      if (p.hasFusion('fus_frost_flame')) burn *= 1.55;
      this._damageArea(p.x, p.y, ring, burn, 14, false, true);
    }
    // Asked on each step while the ring is up, not just on its burn tick, so the burst can follow
    // as soon as a poisoned creature comes near.
    if (p.hasFusion('fus_flame_venom') && p.miasmaBurstCd <= 0)
      miasmaBurst(this, p, ring, flame, venom, elemMult, fusionMult);
  }

  // 4. The lava trail behind a dash, and every burning trail.
  if (p.dashTimer > 0 && p.hasFusion('fus_shell_flame')) {
    p.lavaTrailTimer -= dt;
    if (p.lavaTrailTimer <= 0) {
      p.lavaTrailTimer = 0.06;
      const cap = this._isMobilePerf() ? 16 : 32;
      // A loop rather than a single removal, because the cap can drop from 32 to 16 while the list
      // is full.
      while (this.fireTrails.length >= cap) this.fireTrails.shift();
      this.fireTrails.push({
        x: p.x - (p.facing || 1) * 0.4 * p.radius,
        y: p.y + (this.rand() * 12 - 6),
        r: Math.max(36, 1.12 * p.radius),
        life: 2.2,
        maxLife: 2.2,
        tickCd: 0.05,
      });
    }
  }
  // Worked out from the present levels, not stored with a trail, so trails already lying there
  // change strength when a level does. Without a flame gene it starts from 24 + 10 = 34.
  const trailBurn = (24 + 10 * Math.max(1, flame)) * ELEM * elemMult * fusionMult;
  // Backwards, so that removing an entry does not make the loop miss one it has yet to visit.
  for (let i = this.fireTrails.length - 1; i >= 0; i--) {
    const t = this.fireTrails[i];
    t.life -= dt;
    if (t.life <= 0) {
      dropAt(this.fireTrails, i);
      continue;
    }
    t.tickCd -= dt;
    if (t.tickCd <= 0) {
      // A trail first burns about 0.05 s after it is laid and then each 0.32 s, which gives at
      // most seven burns in its 2.2 s.
      t.tickCd = 0.32;
      this._damageArea(t.x, t.y, t.r, trailBurn, 13, false, true);
    }
  }

  // 5. The volt-venom nova.
  if (p.hasFusion('fus_volt_venom') && clockFires(p, 'voltVenomTimer', dt * tide, 3.6)) {
    voltVenomNova(this, p, volt, venom, elemMult, fusionMult);
  }

  // 6. The void mirror grows back; its clock stands while the mirror is up, and while the player
  // is down (a blow earlier in the step), for a shield must not reach a player who is down.
  const mirrorGrows = p.hasFusion('fus_shell_shadow') && !p.voidMirrorShield && !this._playerIsDown();
  if (mirrorGrows && clockFires(p, 'voidShieldTimer', dt, 18.0)) {
    p.voidMirrorShield = true;
    sound('playSkill', 'blue');
    this.spawnShockwave(p.x, p.y, 145, '#60a5fa');
    this.addFloatText(p.x, p.y - 38, '虚空折光护盾凝结!', '#60a5fa', 25);
  }

  // 7. Venom drops behind the player, and every cloud.
  if (venom > 0 && clockFires(p, 'venomDropTimer', dt, 0.24)) {
    // The radius jumps at level 3: level 2 gives 32, level 3 gives 37 × 2 = 74, before the area
    // multiplier.
    const r = (22 + 5 * venom) * (venom >= 3 ? 2.0 : 1.0) * (p.gt.venomAreaMult || 1);
    this.venomClouds.push({
      x: p.x - (p.facing || 1) * 0.85 * p.radius + (this.rand() * 16 - 8),
      y: p.y + (this.rand() * 16 - 8),
      r,
      life: 2.2,
    });
  }
  // Called without asking for a venom gene, because clouds already laid must still age and expire.
  updateVenomClouds(this, p, dt, venom, fusionMult);

  // 8. The frost volley.
  if (frost > 0 && clockFires(p, 'frostTimer', dt * tide, Math.max(1.35, 2.6 - 0.22 * frost))) {
    // Levels 1, 2 and 3 fire 1, 2 and 3 shards, level 4 still 3, level 5 and up 4. The perk's
    // shards come on top of that cap.
    const count = Math.min(4, 1 + Math.floor(0.7 * frost)) + p.getPerk('pk_bar_split');
    this._fireSpreadProjectiles('ice_shard', count, 0.48, 500, (34 + 14 * frost) * ELEM, 26);
  }

  // 9. The frost ring.
  if (p.hasFrostRing && clockFires(p, 'frostRingTick', dt, 0.48)) {
    const ring = p.radius * (p.evoTraitId === 'tr_frostlev_zero' ? 2.15 : 1.58);
    const q = stepCreatures(this);
    for (let k = 0; k < q.count; k++) {
      const t = creatureAt(q, k);
      if (!t || this._isProtectedPeaceful(t)) continue;
      if (lengthOf(t.x - p.x, t.y - p.y) > ring + (t.radius || 0)) continue;
      // Frost and stun are set before the area damage below, so that blow meets creatures already
      // frosted. Both take the maximum and cannot shorten a longer effect.
      t.frostTimer = Math.max(t.frostTimer || 0, 2.2);
      if (!t.isBoss && !t.isColossus && this.rand() < 0.22) t.stunTimer = Math.max(t.stunTimer || 0, 0.75);
    }
    this._damageArea(p.x, p.y, ring, (18 + 11 * Math.max(2, frost)) * ELEM * elemMult, 18, false, true);
  }

  // 10. The vortex aura pulls on every step and bites on its tick.
  if (p.hasVortexAura) {
    // The share is scaled by dt, so the pull hardly depends on the step size: a creature loses
    // roughly 70% of its distance in a second.
    this._pullEnemiesToward(p.x, p.y, 265, dt * 1.25, true);
    if (clockFires(p, 'vortexTick', dt, 0.5)) {
      this._damageArea(
        p.x,
        p.y,
        1.65 * p.radius,
        (20 + 11 * Math.max(2, vortex)) * ELEM * elemMult,
        18,
        false,
        true,
      );
    }
  }

  // 11. The blizzard eye ahead of the player.
  if (p.hasFusion('fus_frost_vortex') && clockFires(p, 'blizzardTimer', dt, 3.8)) {
    const cx = p.x + (p.facing || 1) * 155;
    const cy = p.y;
    this.spawnShockwave(cx, cy, 230, '#22d3ee');
    // The pull is centred on the eye, not the player, and comes first: a creature 240 away is
    // drawn 48% closer, to about 125, and so falls inside the 220 of the blow.
    this._pullEnemiesToward(cx, cy, 250, 0.48, true);
    this._damageArea(cx, cy, 220, (66 + 15 * (frost + vortex)) * ELEM * fusionMult, 52, true, true);
    this.addFloatText(cx, cy - 40, '✦永冻暴风雪眼!', '#67e8f9', 26);
  }

  // 12. The storm tornado.
  if (p.hasFusion('fus_vortex_volt') && clockFires(p, 'stormTornadoTimer', dt, 4.0)) {
    this._fireSpreadProjectiles(
      'storm_vortex',
      1,
      0,
      285,
      (62 + 14 * (vortex + volt)) * ELEM * fusionMult,
      46,
    );
    this.castChainLightning(4, 340, true);
  }
};

/**
 * Looks for the first poisoned creature within the ring plus a margin of 26. That creature merely
 * triggers the burst and places the sparks; the damage is centred on the player and reaches 88
 * beyond the ring. With nobody found it returns before setting the cooldown, so the next step can
 * try again.
 */
function miasmaBurst(
  world: GameWorld,
  p: PlayerState,
  ring: number,
  flame: number,
  venom: number,
  elemMult: number,
  fusionMult: number,
): void {
  const q = stepCreatures(world);
  let victim: Target | null = null;
  for (let k = 0; k < q.count && !victim; k++) {
    const t = creatureAt(q, k);
    if (!t || world._isProtectedPeaceful(t) || !((t.poisonTimer || 0) > 0)) continue;
    if (lengthOf(t.x - p.x, t.y - p.y) <= ring + (t.radius || 0) + 26) victim = t;
  }
  if (!victim) return;
  p.miasmaBurstCd = 1.2;
  const burst = ring + 88;
  sound('playSkill', 'red');
  world.spawnShockwave(p.x, p.y, burst, '#84cc16');
  world.spawnShockwave(p.x, p.y, 0.78 * burst, '#f97316');
  world._spawnPixelSparks(victim.x, victim.y, '#84cc16', 12);
  world._damageArea(
    p.x,
    p.y,
    burst,
    (58 + 16 * (flame + venom)) * ELEM * elemMult * fusionMult,
    42,
    false,
    true,
  );
  world.addFloatText(p.x, p.y - 46, '炼狱瘴气爆!', '#a3e635', 28);
}

function voltVenomNova(
  world: GameWorld,
  p: PlayerState,
  volt: number,
  venom: number,
  elemMult: number,
  fusionMult: number,
): void {
  const superMult = p.getFusionMult('fus_volt_venom');
  // A multiplier above 1 is taken as the sign of a super awakening; it widens the nova by a
  // quarter as well as raising its damage.
  const superAwakened = superMult > 1;
  const radius = Math.max(245, 3.2 * p.radius) * (superAwakened ? 1.25 : 1);
  const dmg =
    (56 + 11 * p.evoLv + 16 * (volt + venom)) *
    ELEM *
    elemMult *
    fusionMult *
    superMult *
    (p.refineDmgMult || 1);
  sound('playSkill', 'purple');
  world.spawnShockwave(p.x, p.y, radius, '#34d399');
  world.spawnShockwave(p.x, p.y, 0.76 * radius, '#a855f7');
  world._spawnPixelSparks(p.x, p.y, '#34d399', 12);
  const q = stepCreatures(world);
  for (let k = 0; k < q.count; k++) {
    const t = creatureAt(q, k);
    if (!t || world._isProtectedPeaceful(t)) continue;
    if (lengthOf(t.x - p.x, t.y - p.y) > radius + (t.radius || 0)) continue;
    t.poisonTimer = 3.5;
    t.poisonStacks = Math.min(10, (t.poisonStacks || 0) + 6.5);
    if (world._canInstantZapPrey(t)) {
      // Weak prey is eaten outright; skipping the rest keeps an eaten creature from being provoked
      // and struck as well.
      world._devourTarget(t);
      continue;
    }
    world._provokeFish(t);
    world._applyScaledDamageToEnemy(t, dmg, 42);
    // Set after the blow, so the blow itself does not count as hitting a stunned target. Big game
    // is left out because the damage gate lets more damage through to a stunned titan and allows a
    // colossus or hunting mech to be finished while stunned.
    if (!t.isColossus && !t.isBoss && !t.isJaegerStalker) t.stunTimer = Math.max(t.stunTimer || 0, 0.55);
    world._checkEnemyDefeatOrBreak(t);
  }
  world.addFloatText(p.x, p.y - 46, '冥雷剧毒新星!', '#34d399', 28);
}

/**
 * Clouds work independently: a creature standing in two takes damage and stacks from both in the
 * same step. Creatures the player may not fight are passed over before anything on them changes.
 */
function updateVenomClouds(
  world: GameWorld,
  p: PlayerState,
  dt: number,
  venom: number,
  fusionMult: number,
): void {
  const clouds: VenomCloud[] = world.venomClouds;
  if (clouds.length === 0) return;
  const effVenom = Math.max(1, venom);
  const gourd = world.hasRelic('relic_venom_gourd') ? 1.5 : 1.0;
  const frostVenom = p.hasFusion('fus_frost_venom');
  const vortexVenom = p.hasFusion('fus_vortex_venom');
  const shadowVenom = p.hasFusion('fus_venom_shadow');
  // Both factors together give 1.55 × 1.55, about 2.4.
  const boost = (venom >= 3 ? 1.55 : 1.0) * (vortexVenom ? 1.55 : 1.0);
  const refine = p.refineDmgMult || 1;

  const q = stepCreatures(world);
  for (let i = clouds.length - 1; i >= 0; i--) {
    const c = clouds[i];
    c.life -= dt;
    if (c.life <= 0) {
      dropAt(clouds, i);
      continue;
    }
    for (let k = 0; k < q.count; k++) {
      const t = creatureAt(q, k);
      if (!t) continue;
      // A cheap box test first: most creatures are far from any one cloud.
      const reach = c.r + (t.radius || 0);
      const dx = t.x - c.x;
      const dy = t.y - c.y;
      if (dx >= reach || dx <= -reach || dy >= reach || dy <= -reach) continue;
      if (lengthOf(dx, dy) >= reach || world._isProtectedPeaceful(t)) continue;
      world._provokeFish(t);
      t.poisonTimer = 2.5;
      if (frostVenom) t.frostTimer = 2.6;
      if (vortexVenom && !t.isBoss) {
        // The share is capped at a quarter, reached at steps of 0.1 s, so a long step cannot throw
        // a creature past the cloud's centre. This `k` hides the loop index inside this block
        // only.
        const k = Math.min(0.25, 2.5 * dt);
        t.x += (c.x - t.x) * k;
        t.y += (c.y - t.y) * k;
      }
      // From zero, one cloud needs about 1.9 s to bring a creature to the 6 stacks that burst
      // below.
      t.poisonStacks = Math.min(10, (t.poisonStacks || 0) + 3.2 * dt);
      // At venom 1 without bonuses this is 1.8% of maximum health per second, or 18 for a creature
      // of 1000.
      let pct = (t.maxHp || 0) * 0.018 * dt * effVenom * boost * gourd * refine;
      // Big game melts by a capped trickle, not by its size.
      if (t.isColossus || t.isBoss || t.isJaegerStalker) pct = Math.min(90 * dt * effVenom, 0.12 * pct);
      const tickDmg = (12 * effVenom * dt * boost * gourd * refine + pct) * ELEM;
      world._applyScaledDamageToEnemy(t, tickDmg, frostVenom ? 20 * dt : 0);
      if (shadowVenom && t.poisonStacks >= 6) {
        // Cleared before the burst strikes, so the count begins again from 0 and the next cloud in
        // this step cannot burst it at once.
        t.poisonStacks = 0;
        // The 8% share meets its cap of 240 at 3000 maximum health; the multipliers apply after
        // the cap.
        const burst = Math.min(240, 0.08 * (t.maxHp || 0)) * ELEM * fusionMult * gourd * refine;
        const dealt = world._applyScaledDamageToEnemy(t, burst, 18);
        world._spawnPixelSparks(t.x, t.y, '#4ade80', 10);
        if (dealt >= 1)
          world.addFloatText(t.x, t.y - 26, '冥渊毒爆 -' + roundHalfUp(dealt) + '!', '#4ade80', 26);
      }
      // One check covers both the tick and the burst. The gate only takes health off, so without
      // this call a creature at 0 would stay in play.
      world._checkEnemyDefeatOrBreak(t);
    }
  }
}
