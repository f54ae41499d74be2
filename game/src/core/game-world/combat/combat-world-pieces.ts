/**
 * The pieces of the combat-and-world step: the ultimate's barrage, the mecha drones, body contact
 * with weak parts, the wild food chain around the player, contact with the deep-sea encounters
 * and the ladder rival that invades the run. `combat-world-step.ts` runs them in their order.
 * The encounters are laid out here too, at run start, together with the clocks the step reads.
 */
import { LADDER_RIVALS, type LadderRival } from '../../../data/ladder';
import type { FishInstance, PreyTemplate } from '../../types';
import type { PlayerState } from '../../types/player-state';
import { gainCapped } from '../../../rules/gains';
import { GameWorld } from '../GameWorld';
import { guarded, worldConfig, worldSound } from '../collaborators';
import { stepCreatures } from '../creature-query';
import { callIfPresent } from '../world-calls';
import type { CombatTarget } from './damage-gate';
import { asHolder, bankMechParts, weakPartPoint } from './weak-parts';
import { lengthOf } from '../../../rules/numbers';
import { widenNumberFields } from '../../types/number-fields';
import { dropAt } from '../lists';

declare module '../GameWorld' {
  interface GameWorld {
    _updateRivalPhantomInvader(dt: number): void;
    _w13UltimateBarrage(rawDt: number): void;
    _w13Drones(rawDt: number): void;
    _w13WeakPartContact(dt: number): void;
    _w13WildFoodChain(dt: number): void;
    _w13Encounters(dt: number): void;
    _initWave13Encounters(seaY: number, coreY: number): void;
  }
}

export type EncounterKind = 'black_market' | 'sunken_vault' | 'rescue_pod' | 'dragon_nest' | 'geyser_gate';

export interface Encounter {
  kind: EncounterKind;
  spriteKey?: string;
  x: number;
  y: number;
  r: number;
  title: string;
  done: boolean;
  boughtSlots?: Record<string, boolean>;
  locks?: number;
  hp?: number;
  hitCd?: number;
  isWarp?: boolean;
  cd?: number;
}

export function encountersOf(world: GameWorld): Encounter[] {
  return world.encounters as unknown as Encounter[];
}

/** The rival phantom: a plain creature record, pushed straight onto the creature list. */
export interface RivalPhantom {
  uid: string;
  isRivalPhantom: true;
  vipLv: number;
  mechStar: number;
  droneCount: number;
  skinTheme: string;
  spriteKey: string;
  name: string;
  x: number;
  y: number;
  vx: number;
  vy: number;
  facing: number;
  radius: number;
  tier: number;
  hp: number;
  maxHp: number;
  poise: number;
  maxPoise: number;
  stunTimer: number;
  speed: number;
  exp: number;
  coins: number;
  isHostileChasing: boolean;
  weaponType: string;
  weaponCd: number;
  seed: number;
  // What the creature walk writes on every creature, there from birth so that the rival's first
  // turns never change its shape (each added field would throw away the walk's compiled code).
  poisonTimer: number;
  frostTimer: number;
  playerHitCd: number;
  provokedTimer: number;
  chaseCooldown: number;
  wildHuntCd: number;
  parryWindow: number;
  dangerKanjiTimer: number;
  netRippedTimer: number;
  jaegerLostTimer: number;
  _netTipCd: number;
  playerDist: number;
  tailSweepWarn: number;
  shoalAngle: number;
  /** Left unset until the walk first calms the rival: a charge starts only from `'idle'`. */
  chargeState: string | undefined;
  _woundedByWild: boolean;
  _dead: boolean;
}

const FALLBACK_RIVAL: LadderRival = {
  name: '星海自由统帅',
  sp: 'sp_111_mech_gundam_sea',
  stars: 0,
  chap: 1,
  power: 0,
  vipLv: 4,
  mechStar: 4,
  skin: 'mecha_white',
};

function clamp(v: number, lo: number, hi: number): number {
  return Math.max(lo, Math.min(hi, v));
}

function sound(): ReturnType<typeof worldSound> {
  return worldSound();
}

function play(name: 'playWeaknessBreak' | 'playEvolution' | 'playZoneBanner'): void {
  const s = sound();
  const fn = s[name];
  if (typeof fn === 'function') guarded(() => fn.call(s));
}

function shake(world: GameWorld, sec: number, intensity: number): void {
  world.shakeTimer = Math.max(world.shakeTimer, sec);
  world.shakeIntensity = Math.max(world.shakeIntensity, intensity);
}

function isDashingOrFast(p: PlayerState, speed: number): boolean {
  return p.dashTimer > 0 || lengthOf(p.vx, p.vy) > speed;
}

// 4. The running ultimate: pull small creatures in and fire a volley every 0.58 s.
GameWorld.prototype._w13UltimateBarrage = function (this: GameWorld, rawDt: number): void {
  const p = this.player!;
  p.ultTimer = Math.max(0, p.ultTimer - rawDt);
  p._ultFireTick = Math.max(0, p._ultFireTick - rawDt);
  const reachTier = (p.sizeTier || 1) + 1;
  for (const e of this.fishes) {
    if (!e || e._dead || e.isBoss || e.isColossus || (e.tier || 1) > reachTier) continue;
    const dx = p.x - e.x;
    const dy = p.y - e.y;
    const d = lengthOf(dx, dy);
    if (d <= 8 || d >= 520) continue;
    const step = Math.min(d, 260 * rawDt);
    e.x += (dx / d) * step;
    e.y += (dy / d) * step;
  }
  if (p._ultFireTick > 0) return;
  p._ultFireTick = 0.58;
  this._salvoSeq += 1;
  this.spawnShockwave(p.x, p.y, 430, Math.floor(this.time * 10) % 2 === 0 ? '#fde047' : '#38bdf8');
  this._fireSpreadProjectiles('bone_spear', 8, 2 * Math.PI, 680, 72 + 14 * (p.evoLv || 1), 28, {
    isUlt: true,
    salvoId: this._salvoSeq,
  });
  this.castChainLightning(6, 520, true, true);
};

// 5. The mecha's wingman drones.
GameWorld.prototype._w13Drones = function (this: GameWorld, rawDt: number): void {
  const p = this.player!;
  const star = p.mechStar || 0;
  const drones = p.droneCount || (star >= 5 ? 4 : star >= 3 ? 2 : 0);
  p._droneLaserTimer = Math.max(0, (p._droneLaserTimer || 0) - rawDt);
  if (drones < 1) return;
  p._droneFireCd = (typeof p._droneFireCd === 'number' ? p._droneFireCd : 0.75) - rawDt;
  if (p._droneFireCd > 0) return;
  // 5.1 Cooldown
  const wing = drones >= 4;
  p._droneFireCd = wing ? 0.58 : 0.82;
  // 5.2 The nearest creature that is not spared
  let target: CombatTarget | null = null;
  let best = 540;
  const around = stepCreatures(this);
  for (let i = 0; i < around.count; i++) {
    const fish = around.at(i);
    if (!fish || this._isProtectedPeaceful(fish)) continue;
    const t = fish as unknown as CombatTarget;
    const d = lengthOf(t.x - p.x, t.y - p.y);
    if (d < best) {
      best = d;
      target = t;
    }
  }
  if (!target) return;
  // 5.3 Damage and the laser drawn to it
  const d = (46 + 12 * (p.evoLv || 1)) * (wing ? 1.55 : 1) * (p.refineDmgMult || 1);
  p._droneLaserTarget = { x: target.x, y: target.y };
  p._droneLaserTimer = 0.2;
  this._spawnPixelSparks(target.x, target.y, wing ? '#fde047' : '#22d3ee', 6);
  // 5.4 A weak part is cut from afar
  const holder = asHolder(target);
  const part = (holder.weakParts || []).find((wp) => !wp.broken);
  if (part) {
    part.hp -= d * 0.85 * this._getTierArmor(target);
    if (part.hp <= 0) this._shatterEnemyWeakPart(holder, part);
  }
  // 5.5 The creature itself; drones never provoke
  if (target._dead) return;
  if (this._canInstantZapPrey(target as unknown as FishInstance)) {
    this._devourTarget(target);
    return;
  }
  this._applyScaledDamageToEnemy(target, d, 24);
  this._checkEnemyDefeatOrBreak(target);
};

/** Where the part being tested stands; one point for the whole walk. */
const partAt = { x: 0, y: 0 };

// 6. Body contact with weak parts; dashing, the ultimate and frenzy strike harder.
GameWorld.prototype._w13WeakPartContact = function (this: GameWorld, dt: number): void {
  const p = this.player!;
  const power = p.dashTimer > 0 || p.ultTimer > 0 || p.frenzyTimer > 0;
  const around = stepCreatures(this);
  for (let i = 0; i < around.count; i++) {
    const t = around.at(i);
    if (!t) continue;
    const e = asHolder(t);
    this._ensureEnemyWeakParts(e);
    const parts = e.weakParts;
    if (!parts) continue;
    for (let k = 0; k < parts.length; k++) {
      const part = parts[k];
      if (part.broken) continue;
      // 6.1 Cooldown
      part.hitCd = Math.max(0, (part.hitCd || 0) - dt);
      // 6.2 Contact
      const at = weakPartPoint(e, part, partAt);
      const reach = (part.r || 24) + p.radius + (power ? 34 : 10);
      const dx = p.x - at.x;
      const dy = p.y - at.y;
      if (Math.sqrt(dx * dx + dy * dy) > reach || part.hitCd > 0) continue;
      part.hitCd = 0.36;
      const strike =
        ((power ? 135 : 65) + 22 * (p.evoLv || 1) * (p.refineDmgMult || 1)) * this._getTierArmor(e);
      part.hp -= strike;
      this._spawnPixelSparks(at.x, at.y, '#fde047', 10);
      if (part.hp <= 0) this._shatterEnemyWeakPart(e, part);
      else if (strike >= 8) {
        this.addFloatText(at.x, at.y - 24, '弱点受创 -' + Math.round(strike) + '!', '#fb923c', 21);
      }
      if (e._dead) break;
    }
  }
};

/**
 * A hunter that pays for its kill with a wound. The ladder rival is one of them: only as prey is
 * it spared, so eating a rival hurt in a hunt still pays the wounded bonus.
 */
function isWoundableHunter(e: FishInstance): boolean {
  return !(e.isBoss || e.isColossus || e.isJaegerStalker || e.isVessel);
}

/** What a wild hunter may take as prey: no boss, colossus, hunting mech, vessel or the ladder rival. */
function isWildPreyKind(e: FishInstance): boolean {
  return isWoundableHunter(e) && !e.isRivalPhantom;
}

// 7. The wild food chain: big creatures near the player hunt smaller ones, one kill a pass.
GameWorld.prototype._w13WildFoodChain = function (this: GameWorld, dt: number): void {
  const p = this.player!;
  this._wildHuntTimer -= dt;
  if (this._wildHuntTimer > 0) return;
  this._wildHuntTimer = 0.28;
  const fishes = this.fishes;
  // The list is only changed by a kill, which ends the pass: it is walked in place.
  for (let hi = 0; hi < fishes.length; hi++) {
    const h = fishes[hi];
    if (!h) continue;
    const hTier = h.tier || 1;
    if (h._dead || hTier < 3 || h.temperament === 'peaceful' || (h.stunTimer || 0) > 0) continue;
    const hx = h.x - p.x;
    const hy = h.y - p.y;
    if (Math.sqrt(hx * hx + hy * hy) > 1350) continue;
    // 7.1 The nearest smaller creature in reach
    let prey: FishInstance | null = null;
    let best = 380;
    for (let vi = 0; vi < fishes.length; vi++) {
      const v = fishes[vi];
      if (v === h || v._dead || (v.tier || 1) >= hTier || !isWildPreyKind(v)) continue;
      const vx = v.x - h.x;
      const vy = v.y - h.y;
      const d = Math.sqrt(vx * vx + vy * vy);
      if (d < best) {
        best = d;
        prey = v;
      }
    }
    if (!prey) continue;
    // 7.2 Give chase, unless it is chasing the player
    const dx = prey.x - h.x;
    const dy = prey.y - h.y;
    const d = Math.sqrt(dx * dx + dy * dy);
    if (d > 4 && !h.isHostileChasing) {
      const sp = 0.92 * (h.speed || 130);
      h.vx = (dx / d) * sp;
      h.vy = (dy / d) * sp;
      if (Math.abs(h.vx) > 0) h.facing = h.vx > 0 ? 1 : -1;
    }
    // 7.3 A bite
    if (d > (h.radius || 30) + (prey.radius || 18) + 18) continue;
    const preyMax = prey.maxHp || 80;
    prey.hp = (typeof prey.hp === 'number' ? prey.hp : preyMax) - Math.max(24, 0.38 * preyMax);
    prey._woundedByWild = true;
    this._spawnPixelSparks(prey.x, prey.y, '#ef4444', 5);
    if (prey.hp > 0) continue;
    // 7.4 A kill without reward; the hunter pays a little for it
    prey._dead = true;
    const idx = fishes.indexOf(prey);
    if (idx >= 0) dropAt(fishes, idx);
    if (isWoundableHunter(h) && hTier - (prey.tier || 1) <= 1) {
      h._woundedByWild = true;
      const hMax = h.maxHp || 120;
      const hp = typeof h.hp === 'number' ? h.hp : hMax;
      const floor = Math.round(0.55 * hMax);
      if (hp > floor) h.hp = Math.max(floor, hp * 0.88);
    }
    return;
  }
};

type EncounterRow = [EncounterKind, string, number, 'sea' | 'core', number, number, string | null, boolean?];

/** The thirteen encounters of every run, in layout order: kind, title, x, base, dy, r, sprite, warp. */
const ENCOUNTER_ROWS: EncounterRow[] = [
  ['black_market', '深海流浪黑市潜艇', 14720, 'sea', 1380, 68, 'sp_126_black_market_sub'],
  ['black_market', '沉船黑市军火潜艇', 18450, 'sea', 5600, 68, 'sp_126_black_market_sub'],
  ['black_market', '神渊走私机械潜艇', 12600, 'sea', 11800, 68, 'sp_126_black_market_sub'],
  ['sunken_vault', '沉船三锁黄金宝库', 17180, 'sea', 1120, 54, 'sp_128_sunken_vault'],
  ['sunken_vault', '巨藻秘藏铁链宝库', 13200, 'sea', 4200, 56, 'sp_128_sunken_vault'],
  ['sunken_vault', '潜艇峡谷重装金库', 19600, 'sea', 8800, 58, 'sp_128_sunken_vault'],
  ['rescue_pod', '受困深海科研潜球', 15150, 'sea', 2650, 56, 'sp_129_rescue_pod'],
  ['rescue_pod', '受困极渊探测潜球', 20800, 'sea', 6900, 56, 'sp_129_rescue_pod'],
  ['dragon_nest', '暮光古兽熔金龙巢', 16650, 'sea', 3650, 62, 'sp_127_dragon_egg_nest'],
  ['dragon_nest', '地心太古始祖龙巢', 15800, 'core', 1450, 68, 'sp_127_dragon_egg_nest'],
  ['geyser_gate', '海底沸血热泉喷口', 16080, 'sea', 2150, 64, null, false],
  ['geyser_gate', '深渊地脉火山喷口', 14200, 'sea', 7600, 68, null, false],
  ['geyser_gate', '苍穹轨道跃迁虫洞', 15900, 'sea', -1250, 72, null, true],
];

GameWorld.prototype._initWave13Encounters = function (this: GameWorld, seaY: number, coreY: number): void {
  this._wildHuntTimer = 0.4;
  this._rivalRespawnTimer = 36;
  this._activeRivalUid = null;
  this._lastPlayerAboveSea = false;
  this.lastRivalKiller = null;
  // Every kind is born with every field, its numbers widened: the contact walk then sees one
  // shape, and the clocks it counts down never change a record's shape or box a number.
  const list: Encounter[] = ENCOUNTER_ROWS.map(([kind, title, x, base, dy, r, spriteKey, isWarp]) => {
    const e: Encounter = {
      kind,
      spriteKey: spriteKey || undefined,
      x,
      y: (base === 'sea' ? seaY : coreY) + dy,
      r,
      title,
      done: false,
      boughtSlots: kind === 'black_market' ? {} : undefined,
      locks: kind === 'sunken_vault' ? 3 : 0,
      hp: kind === 'rescue_pod' ? 2 : 0,
      hitCd: 0,
      isWarp: kind === 'geyser_gate' && !!isWarp,
      cd: 0,
    };
    widenNumberFields(e);
    return e;
  });
  this.encounters = list as unknown as Record<string, unknown>[];
};

function vault(world: GameWorld, p: PlayerState, e: Encounter): void {
  e.hitCd = 0.55;
  e.locks = Math.max(0, (e.locks ?? 3) - 1);
  shake(world, 0.22, 8);
  play('playWeaknessBreak');
  world._spawnPixelSparks(e.x, e.y, '#fde047', 14);
  if (e.locks > 0) {
    world.addFloatText(e.x, e.y - 40, '哐当！撞碎宝库密码锁 (余 ' + e.locks + ' 锁)', '#fbbf24', 24);
    return;
  }
  e.done = true;
  p.runCoins += 280;
  // The pearls are paid with the run's settlement; only the parts go to the save at once.
  p.runPearls += 3;
  bankMechParts(12);
  world.spawnShockwave(e.x, e.y, 260, '#fde047');
  callIfPresent(world, '_spawnMeatChunks', e.x, e.y, Math.max(3, p.sizeTier || 1), 5);
  world.addFloatText(e.x, e.y - 48, '★ 沉船宝库破封！零件+12 · 灵石+280 · 源晶+3！', '#fde047', 28);
}

function rescuePod(world: GameWorld, p: PlayerState, e: Encounter): void {
  e.hitCd = 0.5;
  e.hp = Math.max(0, (e.hp ?? 2) - 1);
  world._spawnPixelSparks(e.x, e.y, '#c084fc', 12);
  if (e.hp > 0) {
    world.addFloatText(e.x, e.y - 38, '斩断触手！再撞 1 次解救深潜球！', '#e879f9', 23);
    return;
  }
  e.done = true;
  p.shields = gainCapped(p.shields, 2, 8);
  p.hunger = Math.max(p.hunger, p.maxHunger || 100);
  p.fury = gainCapped(p.fury, 35, 100);
  bankMechParts(8);
  play('playEvolution');
  world.spawnShockwave(e.x, e.y, 240, '#38bdf8');
  world.addFloatText(e.x, e.y - 48, '★ 解救科研深潜球！空投 +8零件 +2金盾 +满饱食！', '#67e8f9', 27);
}

function dragonNest(world: GameWorld, p: PlayerState, e: Encounter): void {
  e.done = true;
  p.fury = Math.max(p.fury, 100);
  p.hunger = Math.max(p.hunger, p.maxHunger || 100);
  bankMechParts(14);
  // Skip the screens: the choices it queues wait for the next pop of the queue.
  world._gainExp(Math.round(1.85 * p.maxExp), true);
  play('playZoneBanner');
  shake(world, 0.45, 12);
  world.spawnShockwave(e.x, e.y, 380, '#f97316');
  world._spawnPixelSparks(e.x, e.y, '#fde047', 26);
  world.addFloatText(
    e.x,
    e.y - 54,
    '★ 吞食太古龙蛋！修为暴涨 +满怒气 +14零件 (惊醒护巢巨兽!)',
    '#fde047',
    28,
  );
  // Three guards wake around the nest.
  const rows = worldConfig().PREY_TYPES as readonly PreyTemplate[];
  const want = clamp((p.sizeTier || 2) + 1, 4, 9);
  const row = rows.find((r) => r.tier === want) || rows[6];
  if (!row) return;
  for (const a of [0, (2 * Math.PI) / 3, (4 * Math.PI) / 3]) {
    const g = world._pushFishInstance(row, e.x + 320 * Math.cos(a), e.y + 240 * Math.sin(a), true);
    g.isHostileChasing = true;
    g._woundedByWild = true;
  }
}

function geyserGate(world: GameWorld, p: PlayerState, e: Encounter): void {
  e.cd = 6.5;
  p.shields = gainCapped(p.shields, 1, 8);
  p.speedBoostTimer = Math.max(p.speedBoostTimer, 7.5);
  p.invulnTimer = Math.max(p.invulnTimer, 1.8);
  p.vy = e.isWarp ? -620 : -820;
  const s = sound();
  if (typeof s.playSkill === 'function') guarded(() => s.playSkill!('purple'));
  world.spawnShockwave(e.x, e.y, 250, e.isWarp ? '#22d3ee' : '#fb923c');
  const text = e.isWarp ? '★ 轨道虫洞跃迁！移速暴涨 +1金盾！' : '★ 海底热泉喷射冲霄！沸血加速 +1金盾！';
  world.addFloatText(e.x, e.y - 44, text, '#67e8f9', 26);
}

// 9. Contact with the deep-sea encounters; black markets are reached through the interact key.
GameWorld.prototype._w13Encounters = function (this: GameWorld, dt: number): void {
  const p = this.player!;
  if (this._playerIsDown()) return;
  const list = encountersOf(this);
  for (let i = 0; i < list.length; i++) {
    const e = list[i];
    if (!e || e.done) continue;
    if (typeof e.hitCd === 'number') e.hitCd = Math.max(0, e.hitCd - dt);
    if (typeof e.cd === 'number') e.cd = Math.max(0, e.cd - dt);
    const d = lengthOf(e.x - p.x, e.y - p.y);
    if (e.kind === 'sunken_vault') {
      if (d <= e.r + p.radius + 18 && (e.hitCd || 0) <= 0 && isDashingOrFast(p, 95)) vault(this, p, e);
    } else if (e.kind === 'rescue_pod') {
      if (d <= e.r + p.radius + 22 && (e.hitCd || 0) <= 0 && isDashingOrFast(p, 85)) rescuePod(this, p, e);
    } else if (e.kind === 'dragon_nest') {
      if (d <= e.r + p.radius + 14) dragonNest(this, p, e);
    } else if (e.kind === 'geyser_gate') {
      if ((e.cd || 0) <= 0 && d <= e.r + p.radius) geyserGate(this, p, e);
    }
  }
};

function buildRival(world: GameWorld, p: PlayerState, row: LadderRival, x: number, y: number): RivalPhantom {
  const vip = row.vipLv ?? 4;
  const star = row.mechStar ?? 4;
  const lv = p.evoLv || 3;
  const hp = Math.round((420 + 145 * lv) * 1.35);
  const dir = p.x >= x ? 1 : -1;
  const rec: RivalPhantom = {
    uid: String(1000000 + Math.floor(world.rand() * 9000000)),
    isRivalPhantom: true,
    vipLv: vip,
    mechStar: star,
    droneCount: star >= 5 ? 4 : 2,
    skinTheme: row.skin || 'imperial_gold',
    spriteKey: row.sp || 'sp_111_mech_gundam_sea',
    name: '[VIP' + vip + '] ' + row.name + '(★' + star + ')',
    x,
    y,
    vx: 165 * dir,
    vy: 0,
    facing: dir,
    radius: clamp(1.12 * (p.radius || 34), 36, 78),
    tier: clamp((p.sizeTier || 2) + 1, 3, 11),
    hp,
    maxHp: hp,
    poise: 240,
    maxPoise: 240,
    stunTimer: 0,
    speed: 185,
    exp: 95 + 18 * lv,
    coins: 120,
    isHostileChasing: true,
    weaponType: 'plasma_bolt',
    weaponCd: 2.2,
    seed: world.rand() * 10,
    // Each at the value the walk's readers take for none.
    poisonTimer: 0,
    frostTimer: 0,
    playerHitCd: 0,
    provokedTimer: 0,
    chaseCooldown: 0,
    wildHuntCd: 0,
    parryWindow: 0,
    dangerKanjiTimer: 0,
    netRippedTimer: 0,
    jaegerLostTimer: 0,
    _netTipCd: 0,
    playerDist: 0,
    tailSweepWarn: 0,
    shoalAngle: 0,
    chargeState: undefined,
    _woundedByWild: false,
    _dead: false,
  };
  widenNumberFields(rec);
  return rec;
}

GameWorld.prototype._updateRivalPhantomInvader = function (this: GameWorld, dt: number): void {
  // 1. From level 3
  const p = this.player;
  if (!p || (p.evoLv || 1) < 3) return;

  // 2. The living rival, if any
  const uid = this._activeRivalUid;
  const rival = uid ? this.fishes.find((f) => f && !f._dead && f.uid === uid) : undefined;
  if (!rival) this._activeRivalUid = null;

  // 3. A rival that comes within striking distance is remembered for the revive screen
  if (rival) {
    if (lengthOf(rival.x - p.x, rival.y - p.y) <= (rival.radius || 0) + p.radius + 42)
      this.lastRivalKiller = rival;
    return;
  }

  // 4. The next one comes when the countdown runs out and there is room
  this._rivalRespawnTimer -= dt;
  if (this._rivalRespawnTimer > 0 || this.fishes.length >= 130) return;
  this._rivalRespawnTimer = 68;
  const rows = LADDER_RIVALS.filter((r) => (r.vipLv || 0) >= 2);
  const row = rows.length > 0 ? rows[Math.floor(this.rand() * rows.length)] : FALLBACK_RIVAL;
  const cfg = worldConfig();
  const side = this.rand() < 0.5 ? -1 : 1;
  const x = clamp(p.x + side * 760, 600, cfg.WORLD_WIDTH - 600);
  const y = clamp(p.y + (this.rand() * 2 - 1) * 160, 500, cfg.WORLD_HEIGHT - 600);
  const rec = buildRival(this, p, row, x, y);
  this.fishes.push(rec as unknown as FishInstance);
  this._activeRivalUid = rec.uid;
  this.spawnShockwave(x, y, 280, '#fde047');
  this.addFloatText(p.x, p.y - 78, '★ 警报！天梯宿敌 ' + rec.name + ' 驾驶神机闯入海域抢怪！', '#fde047', 26);
};
