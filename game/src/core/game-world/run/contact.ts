// What happens when the player's body touches one creature: the outcomes are tried in a fixed
// order and the first one that holds ends the call.
import { gainCapped } from '../../../rules/gains';
import { GameWorld } from '../GameWorld';
import { roundHalfUp, worldConfig, worldPlatform, worldSound } from '../collaborators';
import { effectiveEnemyTier, fin, maxHpOf, titanTierNeeded, type CreatureView } from './creature-view';
import type { FishInstance } from '../../types';
import type { PlayerState } from '../../types/player-state';
import { lengthOf } from '../../../rules/numbers';

/**
 * The method is assigned to the prototype in this module, so this block merges its signature into
 * the GameWorld type to make that assignment and its callers type-check.
 */
declare module '../GameWorld' {
  interface GameWorld {
    /** Resolves one touch between the player and a live creature or the boss. */
    _resolveCollisionWithPlayer(e: CreatureView | null | undefined): void;
  }
}

/** The hit entry of the player's hearts, owned by the damage code; called only once it exists. */
type DamagePlayerFn = (srcX: number, srcY: number, dmgHearts?: number, isColossusHit?: boolean) => void;

/** Everything the chain's steps share, computed once the bodies touch. */
interface Touch {
  p: PlayerState;
  e: CreatureView;
  /**
   * Direction from the player towards the creature. Its length is 1 unless the centres are less
   * than one unit apart, when it is shorter.
   */
  nx: number;
  ny: number;
  /**
   * Centre distance at which the bodies count as touching; _pushOut adds its margin to this.
   */
  minSep: number;
  radius: number;
  jaw: boolean;
  hpRatio: number;
  T: number;
  R: number;
  tierGap: number;
  /**
   * Multiplier on the damage of the parry, the stunned bite and the ram; the harmless ram leaves
   * it out.
   */
  A: number;
  F: number;
  dashing: boolean;
  invuln: boolean;
  stunned: boolean;
  tier: number;
}

/**
 * The one touch record, filled afresh at every touch: touches come one at a time from the
 * creature walk and none is kept past its chain, so none is made per touch. Born with fractions
 * in its number fields, so they hold fractions from the start.
 */
const keptTouch: Touch = {
  p: null as unknown as PlayerState,
  e: null as unknown as CreatureView,
  nx: 0.5,
  ny: 0.5,
  minSep: 0.5,
  radius: 0.5,
  jaw: false,
  hpRatio: 0.5,
  T: 0.5,
  R: 0.5,
  tierGap: 0.5,
  A: 0.5,
  F: 0.5,
  dashing: false,
  invuln: false,
  stunned: false,
  tier: 0.5,
};

GameWorld.prototype._resolveCollisionWithPlayer = function (
  this: GameWorld,
  e: CreatureView | null | undefined,
): void {
  const p = this.player;
  if (!p || !e || e._dead || this._playerIsDown()) return;

  // The distance test comes first: it ends the call for every creature out of reach, so this
  // part stays small and steady for the optimiser, and the touch itself lives apart.
  const radius = Math.max(0, fin(e.radius, 0));
  const dx = e.x - p.x;
  const dy = e.y - p.y;
  const dist = Math.sqrt(dx * dx + dy * dy);
  // A titanic god counts only 0.28 of its radius, so the player can go much deeper into its
  // outline before touching. With a player radius of 20 and a creature radius of 50, contact
  // starts at 17.2 + 42 = 59.2, or at 17.2 + 14 = 31.2 for such a god.
  const minSep = 0.86 * p.radius + (e.isTitanicGod ? 0.28 : 0.84) * radius;
  // Written as a negated test so that a NaN distance also ends the call; dist > minSep would be
  // false for NaN and let it through.
  if (!(dist <= minSep)) return;
  _touch(this, p, e, dx, dy, dist, minSep, radius);
};

/** The bodies touch: the outcomes in their order. */
function _touch(
  w: GameWorld,
  p: PlayerState,
  e: CreatureView,
  dx: number,
  dy: number,
  dist: number,
  minSep: number,
  radius: number,
): void {
  // Keeps the divisions below from dividing by zero when both centres coincide.
  const inv = Math.max(1, dist);
  const T = w._getEffectivePlayerTier();
  const tierGap = Math.max(0, effectiveEnemyTier(e) - T);
  const trait = p.evoTraitId || '';
  const t = keptTouch;
  // Every field of the shared record must be written here before the first step runs, or a step
  // would read a value left by the previous touch.
  t.p = p;
  t.e = e;
  t.nx = dx / inv;
  t.ny = dy / inv;
  t.minSep = minSep;
  t.radius = radius;
  t.jaw = p.hasFusion('fus_fang_shell') || trait === 'tr_gaia_crush' || trait === 'tr_astral_dragon';
  t.hpRatio = fin(e.hp, 0) / maxHpOf(e);
  t.T = T;
  t.R = titanTierNeeded(e);
  t.tierGap = tierGap;
  // This trait ignores tier armour up to a gap of two tiers; from a larger gap on, the armour
  // factor counts as usual.
  t.A = trait === 'tr_gaia_crush' && tierGap <= 2 ? 1.0 : w._getTierArmor(e);
  t.F = fin(p.refineDmgMult, 1);
  t.dashing = p.dashTimer > 0;
  t.invuln = p.invulnTimer > 0;
  t.stunned = fin(e.stunTimer, 0) > 0;
  // A missing or zero tier counts as 5 for a boss and 1 for anything else.
  t.tier = fin(e.tier, 0) || (e.isBoss ? 5 : 1);

  // A step that returns true has settled the touch, even if it only pushed the player out during a
  // cooldown. The order matters: spines come before the swallow, so a small spiky creature still
  // pricks, and the parry comes before the later steps that would treat the same dash as a ram.
  if (_spinePrick(w, t)) return;
  if (_swallow(w, t)) return;
  if (_parry(w, t)) return;
  if (_stunnedBite(w, t)) return;
  if (_perfectDodge(w, t)) return;
  if (_harmlessRam(w, t)) return;

  const facing = fin(e.facing, 0) || 1;
  // Multiplying by facing makes this negative behind the creature and positive in front, whichever
  // way it looks. At radius 100 the tail zone starts more than 62 units behind the centre and
  // reaches less than 52 up or down.
  const relX = (p.x - e.x) * facing;
  const tailZone = relX < -0.62 * radius && Math.abs(p.y - e.y) < 0.52 * radius;
  const peaceful = !e.isBoss && e.temperament === 'peaceful' && fin(e.provokedTimer, 0) <= 0;
  // The player's own speed towards the creature; the creature's velocity plays no part.
  const closing = p.vx * t.nx + p.vy * t.ny;
  // Touching a peaceful creature's tail becomes a bite only when closing faster than 65; a slower
  // touch is just a nudge, and a dash skips the nudge altogether.
  if (_peacefulPush(w, t, peaceful && !t.dashing && !(tailZone && closing > 65))) return;

  // A dash from the front does not ram an ordinary hostile creature: without shell level 2 or the
  // jaw it ends in _headOnHit, unless the player is already level with or behind the centre, give
  // or take 0.12 of the radius.
  const dashRam = t.dashing && (peaceful || relX < 0.12 * radius || (p.geneLevels.shell || 0) >= 2 || t.jaw);
  if (dashRam || tailZone) {
    _ramOrTailBite(w, t, dashRam, tailZone);
    return;
  }
  _headOnHit(w, t);
}

/** Sets the player k units beyond the contact distance, on the line through both centres. */
function _pushOut(t: Touch, k: number): void {
  t.p.x = t.e.x - t.nx * (t.minSep + k);
  t.p.y = t.e.y - t.ny * (t.minSep + k);
}

/**
 * Replaces the player's velocity instead of adding to it, so whatever depends on the incoming
 * speed must be computed before this call.
 */
function _knockBack(t: Touch, s: number): void {
  t.p.vx = -t.nx * s;
  t.p.vy = -t.ny * s;
}

function _damagePlayer(w: GameWorld, t: Touch, hearts: number, colossus: boolean): void {
  // Looked up at each call, so a world without the method takes no damage and raises no error;
  // call passes the world on as this.
  const fn = (w as unknown as { _damagePlayer?: DamagePlayerFn })._damagePlayer;
  if (typeof fn === 'function') fn.call(w, t.e.x, t.e.y, hearts, colossus);
}

function _bite(t: Touch, big: boolean): void {
  const sound = worldSound();
  if (typeof sound.playBite === 'function') sound.playBite(t.p.combo + 1, big);
}

/** Sparks that show steel on a machine or a hull. */
function _machineSparks(w: GameWorld, e: CreatureView, steel: number, dark: number, green: number): void {
  if (!e.isMech && !e.isVessel) return;
  w._spawnPixelSparks(e.x, e.y, '#e2e8f0', steel);
  w._spawnPixelSparks(e.x, e.y, '#334155', dark);
  if (e.isJaegerStalker) w._spawnPixelSparks(e.x, e.y, '#4ade80', green);
}

/** A blood crit on the third bite heals a heart. */
function _bloodCritHeal(w: GameWorld, p: PlayerState, crit: boolean): void {
  // Callers raise fangFlameCount before calling, so the current bite is already counted.
  if (!crit || p.fangFlameCount % 3 !== 0 || p.hearts >= p.maxHearts) return;
  p.hearts = gainCapped(p.hearts, 1, p.maxHearts);
  w.addFloatText(p.x, p.y - 34, '★嗜血暴击 +1♥!', '#fb7185', 22);
}

// 1. A puffer's spines hurt whoever is not dashing through them or armoured against them.
function _spinePrick(w: GameWorld, t: Touch): boolean {
  const { p, e } = t;
  if (!e.isSpiky || t.dashing || t.jaw || p.getPerk('pk_mor_puffer') > 0) return false;
  // The push and the slow apply even to an invulnerable player; only the heart loss and its text
  // depend on the timer.
  _pushOut(t, 8);
  p.poisonSlowTimer = 2.6;
  if (p.invulnTimer <= 0) {
    _damagePlayer(w, t, 1, false);
    w.addFloatText(p.x, p.y - 44, '★ 误触毒河豚尖刺 · 中毒减速!', '#4ade80', 24);
  }
  return true;
}

// 2. Swallowed whole: smaller prey, weakened equals, a crushed bigger one or a finished titan.
function _swallow(w: GameWorld, t: Touch): boolean {
  const { p, e, hpRatio, tier } = t;
  // These kinds cannot be swallowed by the three ordinary routes. Only finalSwallow ignores this
  // flag, and a missing maxHp counts as 1000, below the limit.
  const protectedKind =
    !!e.isBoss ||
    !!e.isColossus ||
    !!e.isJaegerStalker ||
    !!e.isRivalPhantom ||
    fin(e.maxHp, 1000) >= 12000 ||
    (!!e.isVessel && !e.harmlessPrey && tier >= 6);
  const size = p.sizeTier;
  // A titanic god needs all weak points broken and at most 20% health. A colossus or stalker needs
  // a sufficient player tier, at most 12% health and a stun, all at once.
  const finalSwallow =
    (!!e.isTitanicGod && !!e._allWeakpointsBroken && hpRatio <= 0.2) ||
    ((!!e.isColossus || !!e.isJaegerStalker) && t.T >= t.R && hpRatio <= 0.12 && t.stunned);
  // Prey must be of a lower tier, except that size 1 may eat tier 1, as there is nothing lower. A
  // shell blocks this unless the player dashes or has the jaw, or the prey is stunned or at 38%
  // health or less.
  const clean =
    !protectedKind &&
    (tier < size || (tier === 1 && size === 1)) &&
    (!e.hasShell || t.dashing || t.stunned || t.jaw || hpRatio <= 0.38);
  const sameTier =
    !protectedKind &&
    tier === size &&
    tier >= 2 &&
    (t.stunned || hpRatio <= (p.getPerk('pk_mor_maw') > 0 ? 0.52 : 0.38));
  // At size 3 this reaches tier 4 and no further, and only once its health is at 45% or less.
  const crush =
    (t.jaw || p.evoTraitId === 'tr_dunk_guillotine') &&
    !protectedKind &&
    tier === size + 1 &&
    hpRatio <= 0.45;
  if (!finalSwallow && !clean && !sameTier && !crush) return false;

  const top = e.y - t.radius;
  if (finalSwallow)
    w.addFloatText(e.x, top - 38, '★弑神吞天！终结吞没' + (e.name || '') + '！', '#fde047', 32);
  else if (crush) w.addFloatText(e.x, top - 34, '碎骨断头吞噬!', '#fbbf24', 28);
  else if (sameTier) w.addFloatText(e.x, top - 34, '破势生吞!', '#86efac', 26);
  w._consumePrey(e);
  return true;
}

// 3. A dash into a soul enemy's open parry window turns its charge against it.
function _parry(w: GameWorld, t: Touch): boolean {
  const { p, e } = t;
  if (!e.isSoulEnemy || fin(e.parryWindow, 0) <= 0 || !t.dashing || t.stunned) return false;
  _pushOut(t, 10);
  _knockBack(t, 240);
  // Taking the larger value keeps a longer invulnerability that is already running.
  p.invulnTimer = Math.max(p.invulnTimer, 0.9);
  // Opens the riposte that _stunnedBite reads as a 1.6 multiplier and then spends.
  p.riposteTimer = 3.5;
  p.hunger = gainCapped(p.hunger, 18, p.maxHunger || 100);
  // Closes the window so that the next touch cannot parry the same charge again.
  e.parryWindow = 0;
  e.chargeState = 'idle';
  e.chargeTimer = 1.65;
  e.soulComboLeft = 0;
  e.playerHitCd = 0.42;

  const a = p.getPerk('pk_core_aegis');
  // With maxPoise 300 and perk level 1 this is 300 * 0.58 = 174. A tier gap of 3 cuts it to 34.8,
  // which rounds to 35 and is then raised to the floor of 45.
  const P = Math.max(45, roundHalfUp(fin(e.maxPoise, 0) * (0.42 + 0.16 * a) * (t.tierGap >= 3 ? 0.2 : 1)));
  const H = roundHalfUp((85 + 36 * p.sizeTier) * (1 + a) * t.A * t.F);
  // The armour factor is already in H and the tier-gap cut in P, which is what the preScaled flags
  // tell the damage method.
  w._applyScaledDamageToEnemy(e, H, P, { preScaledTier: true, preScaledBoss: true, preScaledPoise: true });

  w.hitStopTimer = 0.15;
  w.shakeTimer = 0.3;
  w.shakeIntensity = 11;
  const sound = worldSound();
  if (typeof sound.playWeaknessBreak === 'function') sound.playWeaknessBreak();
  const platform = worldPlatform();
  if (typeof platform.vibrate === 'function') platform.vibrate('heavy');
  w.spawnShockwave(p.x, p.y, 260, '#fde047');
  w.spawnShockwave(e.x, e.y, Math.max(180, 1.35 * t.radius), '#ffffff');
  const mx = (p.x + e.x) / 2;
  const my = (p.y + e.y) / 2;
  w._spawnPixelSparks(mx, my, '#fde047', 18);
  if (e.isJaegerStalker || e.isMech) {
    w._spawnPixelSparks(mx, my, '#e2e8f0', 10);
    w._spawnPixelSparks(e.x, e.y, '#4ade80', 8);
  }
  const text = e.isJaegerStalker
    ? '★叮！格挡机甲链剑 · 过载破势 -' + P + '!'
    : '★叮！识破弹反 · 破势 -' + P + '!';
  w.addFloatText(mx, Math.min(p.y, e.y) - 54, text, '#fde047', 34);
  w._checkEnemyDefeatOrBreak(e);
  return true;
}

// 4. A stunned creature is bitten hard; this bite settles its own kill.
function _stunnedBite(w: GameWorld, t: Touch): boolean {
  const { p, e } = t;
  if (!t.stunned) return false;
  _pushOut(t, 4);
  // Returning true during the cooldown keeps the touch from falling through to _headOnHit, where a
  // stunned creature would cost hearts. The push above still separates the bodies.
  if (fin(e.playerHitCd, 0) > 0) return true;
  e.playerHitCd = 0.42;
  w._provokeFish(e as unknown as FishInstance);
  p.chompAnim = 1;
  p.fangFlameCount++;

  const fang = p.geneLevels.fang || 0;
  const flame = p.geneLevels.flame || 0;
  // With fang 3 or more, every even bite crits; the random roll is drawn only on odd ones, so
  // changing the order would shift the world's random sequence.
  const crit = fang >= 3 && (p.fangFlameCount % 2 === 0 || w.rand() < 0.45);
  const machine = !!e.isMech || !!e.isVessel || !!e.isJaegerStalker;
  // The factors multiply: fang 3, no flame and a crit give 1.75 * 1.75 = 3.0625, so at size 2 the
  // base of 92 becomes about 282 before the remaining multipliers.
  let f = (1 + 0.25 * fang) * (1 + 0.25 * flame);
  if (crit) f *= 1.75;
  if (e.isSoulEnemy) f *= 2.6;
  if (p.riposteTimer > 0) f *= 1.6;
  if (machine) f *= 1 + 1.1 * p.getPerk('pk_armor_shredder');
  if (p.hasFusion('fus_fang_venom') && fin(e.poisonTimer, 0) > 0) f *= 1.65;
  if (e.isBoss && w.hasRelic('relic_alert_horn')) f *= 1.35;
  const D = (48 + 22 * p.sizeTier) * f * fin(p.stats.weakDmgMult, 1) * t.A * t.F * fin(p.dormantDmgMult, 1);
  // Cleared only after the damage is computed, so the riposte strengthens exactly one bite.
  p.riposteTimer = 0;
  const dealt = w._applyScaledDamageToEnemy(e, D, 0, { preScaledTier: true, preScaledBoss: true });

  if (e.isSoulEnemy) p.hunger = gainCapped(p.hunger, 10, p.maxHunger || 100);
  _bloodCritHeal(w, p, crit);
  w.hitStopTimer = e.isSoulEnemy ? 0.06 : 0.03;
  _bite(t, true);
  if (e.isSoulEnemy) w._spawnPixelSparks(e.x, e.y, '#fde047', 14);
  else w._spawnPixelSparks(e.x, e.y, flame > 0 ? '#f97316' : '#fde047', 8);
  _machineSparks(w, e, 8, 6, 6);
  _knockBack(t, 225);
  if (p.hasFusion('fus_fang_flame') && p.fangFlameCount % 3 === 0) w._fireMagmaCrescents();
  if (p.hasFusion('fus_volt_fang') && p.fangFlameCount % 2 === 0) w.castChainLightning(5, 340);

  const maxHp = maxHpOf(e);
  // Read after the damage, so the second phase starts only for a soul enemy that survived this
  // bite at half health or less.
  const hp = fin(e.hp, 0);
  if (e.isSoulEnemy && !e.soulPhase2Done && hp > 0 && hp <= 0.5 * maxHp) w._triggerSoulPhase2(e);

  const top = e.y - t.radius - 66;
  // Health is read afresh here so that a change made by the phase trigger above counts.
  if (fin(e.hp, 0) <= 0) {
    // A world boss is held at zero and not consumed by this bite.
    if (e.isWorldBoss) e.hp = 0;
    else if ((e.isColossus || e.isJaegerStalker) && t.T < t.R) {
      // A titan above the player's tier is put back to 15% health instead of dying: 2000 maximum
      // health leaves 300, and the result is never below 1.
      e.hp = Math.max(1, roundHalfUp(0.15 * maxHp));
      w.addFloatText(e.x, top, '★实力悬殊！需达 ' + t.R + ' 阶或升星神机方可终结！', '#fbbf24', 25);
    } else w._consumePrey(e);
  } else if (e.isSoulEnemy) w.addFloatText(e.x, top, '★致命处决 -' + roundHalfUp(dealt) + '!', '#fde047', 30);
  else w.addFloatText(e.x, top, '狂吞 -' + roundHalfUp(dealt) + '!', '#fde047', 26);
  return true;
}

// 5. A lunge or a tail sweep met inside the dodge window.
function _perfectDodge(w: GameWorld, t: Touch): boolean {
  if (t.p.dodgeWindow <= 0) return false;
  if (t.e.chargeState !== 'lunge' && fin(t.e.tailSweepWarn, 0) <= 0) return false;
  // Ends the chain, so the dodged attack cannot go on to a ram or a head-on hit.
  w._executePerfectDodge(t.e);
  return true;
}

// 6. Birds and civil boats are rammed; they never cost hearts.
function _harmlessRam(w: GameWorld, t: Touch): boolean {
  const { p, e } = t;
  if (!e.harmlessPrey) return false;
  _pushOut(t, 4);
  if (fin(e.playerHitCd, 0) > 0) return true;
  e.playerHitCd = 0.3;
  p.chompAnim = 1;
  // At size 1 a plain touch deals 52 and a dash 85.8, rounded to 86, before the ram multiplier; 40
  // is the minimum.
  const M = Math.max(
    40,
    roundHalfUp((32 + 20 * p.sizeTier) * (t.dashing ? 1.65 : 1) * fin(p.stats.ramDmgMult, 1)),
  );
  // Health is lowered directly, without tier armour, which is why this step tests for the kill
  // itself.
  e.hp = fin(e.hp, 0) - M;
  p.vx = -t.nx * 180;
  // Smaller y is higher up, so this gives an upward speed of at least 140: a fall at 200 becomes
  // -140, while a climb at -300 is kept.
  p.vy = Math.min(p.vy, -140);
  _bite(t, t.dashing);
  const boat = e.preyId === 'p_fishing_boat';
  w._spawnPixelSparks(e.x, e.y, boat ? '#d97706' : '#ffffff', 9);
  if (e.hp <= 0) w._consumePrey(e);
  else if (boat) {
    // Paid for each ram the boat survives; the sinking one goes to _consumePrey instead.
    p.runCoins += 5;
    p.hunger = gainCapped(p.hunger, 8, p.maxHunger || 100);
    w.addFloatText(e.x, e.y - t.radius - 24, '✦撞裂木渔船 -' + M + ' (+5灵石)', '#fbbf24', 22);
  } else w.addFloatText(e.x, e.y - t.radius - 22, '✦扑咬 -' + M + '!', '#86efac', 22);
  return true;
}

// 7. An unprovoked peaceful creature is only nudged aside.
function _peacefulPush(_w: GameWorld, t: Touch, applies: boolean): boolean {
  if (!applies) return false;
  const { p, e, radius } = t;
  _pushOut(t, 3);
  const cfg = worldConfig();
  // The creature moves two units away from the player but stays inside the world, with its own
  // radius and a margin kept free at each edge.
  e.x = Math.max(radius + 25, Math.min(cfg.WORLD_WIDTH - radius - 25, e.x + t.nx * 2));
  e.y = Math.max(radius + 45, Math.min(cfg.WORLD_HEIGHT - radius - 35, e.y + t.ny * 2));
  p.vx *= 0.78;
  p.vy *= 0.78;
  return true;
}

// 8. A dash ram, or a bite at the tail from behind.
function _ramOrTailBite(w: GameWorld, t: Touch, dashRam: boolean, tailZone: boolean): void {
  const { p, e } = t;
  _pushOut(t, 6);
  if (fin(e.playerHitCd, 0) > 0) return;
  e.playerHitCd = dashRam ? 0.46 : 0.65;
  w._provokeFish(e as unknown as FishInstance);
  p.chompAnim = 1;
  p.fangFlameCount++;

  const fang = p.geneLevels.fang || 0;
  const flame = p.geneLevels.flame || 0;
  const shell = p.geneLevels.shell || 0;
  const crit = fang >= 3 && (p.fangFlameCount % 3 === 0 || w.rand() < 0.4);
  // Must be read before _knockBack overwrites the velocity. A dash at 560 gives 2, one at 280 or
  // slower gives 1, and a tail bite without a dash ram gets a flat 0.36.
  const dashFactor = dashRam ? Math.max(1.0, lengthOf(p.vx, p.vy) / 280) : 0.36;
  // The ambush bonus is spent by the first hit that gets past the cooldown.
  const ambush = p.stealthAmbushReady;
  p.stealthAmbushReady = false;

  // Every factor is read before this hit freezes the creature.
  const machine = !!e.isMech || !!e.isVessel || !!e.isJaegerStalker;
  const frostFang = p.hasFusion('fus_frost_fang') && fin(e.frostTimer, 0) > 0 ? 1.95 : 1;
  const twin = p.twinHead ? 1.85 : p.evoTraitId === 'tr_anoma_claw' ? 1.65 : 1;
  const rammer = p.getPerk('pk_ship_rammer');
  // The perk takes precedence over the form bonus and the two never stack; perk level 2 gives 3.4
  // against vessels.
  const ship = e.isVessel
    ? rammer > 0
      ? 1 + 1.2 * rammer
      : p.evoForm && p.evoForm.id === 'evo_s3_billfish'
        ? 1.4
        : 1
    : 1;
  const shred = machine ? 1 + 1.1 * p.getPerk('pk_armor_shredder') : 1;
  const godslayer = p.getPerk('pk_fre_godslayer');
  // Missing hearts feed the blood perk below: two lost hearts at perk level 1 multiply health
  // damage by 1.44.
  const lost = Math.max(0, (p.maxHearts || 4) - p.hearts);
  const skyLeap =
    p.getPerk('pk_sky_wings') > 0 && (p.y < worldConfig().SEA_LEVEL_Y || p.leapBuffTimer > 0) ? 1.5 : 1;
  // Reduces health damage only. A colossus keeps 0.42 even at the tail, while another boss is
  // reduced only outside the tail zone: 0.45 without the perk, 0.75 at level 1 and capped at 1
  // from level 2.
  let front = 1;
  if (e.isColossus) front = 0.42;
  else if (e.isBoss && !tailZone)
    front = p.evoTraitId === 'tr_gator_magma' ? 1.0 : Math.min(1.0, 0.45 + 0.3 * godslayer);

  const hpFactors =
    (1 + 0.25 * fang) *
    (dashRam ? 1 + 0.35 * shell : 1) *
    (1 + 0.25 * flame) *
    (crit ? 1.75 : 1) *
    frostFang *
    twin *
    (1 + 0.22 * lost * p.getPerk('pk_fre_blood')) *
    (e.isBoss || e.elite ? 1 + 0.35 * godslayer : 1) *
    (ambush ? 2.6 : 1) *
    ship *
    shred *
    skyLeap *
    fin(p.stats.ramDmgMult, 1) *
    t.A *
    dashFactor *
    t.F *
    fin(p.dormantDmgMult, 1) *
    front;
  // Poise has its own list: flame, shell, ambush, missing hearts and front do not count, and
  // weakDmgMult stands in for ramDmgMult.
  const poiseFactors =
    (1 + 0.3 * fang) *
    (crit ? 1.35 : 1) *
    frostFang *
    twin *
    ship *
    shred *
    fin(p.stats.weakDmgMult, 1) *
    t.A *
    dashFactor *
    t.F;
  // At size 2 a plain tail bite with no bonuses deals 60 * 0.36 = 21.6 health and 74 * 0.36 =
  // 26.64 poise damage.
  const hpDmg = (28 + 16 * p.sizeTier) * hpFactors;
  const poiseDmg = (38 + 18 * p.sizeTier) * poiseFactors;

  const even = p.fangFlameCount % 2 === 0;
  if (p.hasFusion('fus_frost_fang') && even) {
    w._fireSpreadProjectiles('ice_shard', 6, Math.PI * 2, 480, (42 + 8 * p.evoLv) * 0.58, 30);
  }
  if (p.hasFusion('fus_vortex_fang') && even) w._pullEnemiesToward(p.x, p.y, 240, 0.45);
  if (p.hasFusion('fus_frost_shell') && dashRam) {
    // Set after frostFang was read, so the ram that freezes a creature does not itself earn the
    // 1.95 bonus; a later hit within the timer can.
    e.frostTimer = 2.8;
    if (!e.isBoss && !e.isColossus && !e.isJaegerStalker) e.stunTimer = Math.max(fin(e.stunTimer, 0), 1.3);
  }
  w._applyScaledDamageToEnemy(e, hpDmg, poiseDmg, {
    preScaledTier: true,
    preScaledBoss: true,
    preScaledPoise: true,
  });

  _bloodCritHeal(w, p, crit);
  if (w.hasRelic('relic_frost_pearl')) e.poisonTimer = Math.max(fin(e.poisonTimer, 0), 2.2);
  _knockBack(t, 255);
  // Only a dash ram grants this short protection; a tail bite leaves the timer alone.
  if (dashRam) p.invulnTimer = Math.max(p.invulnTimer, 0.26);
  if (p.hasFusion('fus_fang_flame') && p.fangFlameCount % 3 === 0) w._fireMagmaCrescents();

  _bite(t, dashRam);
  w._spawnPixelSparks(p.x, p.y, flame > 0 ? '#f97316' : '#fde047', dashRam ? 9 : 6);
  _machineSparks(w, e, 7, 5, 5);

  // The texts show the computed figures, at least 1, not a value returned by the damage method.
  const hpShown = Math.max(1, roundHalfUp(hpDmg));
  const poiseShown = Math.max(1, roundHalfUp(poiseDmg));
  const top = e.y - t.radius - 62;
  if (e.isBoss && front < 1)
    w.addFloatText(e.x, top, '重甲减伤55% (-' + hpShown + ' 绕后咬尾!)', '#cbd5e1', 23);
  else if (t.tierGap >= 2 && !dashRam)
    w.addFloatText(e.x, top, '体型过小 · 刮痧 -' + hpShown + '!', '#fda4af', 22);
  else w.addFloatText(e.x, top, (dashRam ? '大运破势 -' : '啄尾 -') + poiseShown + '!', '#fbbf24', 25);
  w._checkEnemyDefeatOrBreak(e);
}

// 9. Everything else is a head-on hit on the player.
function _headOnHit(w: GameWorld, t: Touch): void {
  const { p, e } = t;
  _pushOut(t, 6);
  // The player is pushed out even while invulnerable, but loses no hearts.
  if (t.invuln) return;
  let hearts: number;
  if (e.isColossus) {
    const d = Math.max(0, t.tier - p.sizeTier);
    hearts = d >= 2 ? 5 : d === 1 ? 4 : 3;
  } else if (e.isBoss) {
    // Comes to 3 hearts up to size 3 and 2 hearts from size 4 on.
    hearts = Math.max(1, 5 - p.sizeTier) >= 2 ? 3 : 2;
  } else {
    // A tier 5 creature costs a size 3 player 3 hearts and a tier 4 one costs 2; equal or lower
    // tiers cost 1.
    const d = t.tier - p.sizeTier;
    hearts = d >= 2 ? 3 : d === 1 ? 2 : 1;
  }
  _damagePlayer(w, t, hearts, !!e.isColossus);
}
