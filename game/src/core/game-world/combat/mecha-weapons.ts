/**
 * A mecha's signature weapon, fired by itself on a cooldown (and from star 5 once more, weaker,
 * right after each shot); the super weapon that a matching gene or any fusion wakes; and the two
 * overdrives that turn the player into a high-star mecha for the run or for a while.
 */
import { STARTER_FISHES, type StarterFish } from '../../../data/species';
import type { StarterFishView } from '../../types';
import type { PlayerState } from '../../types/player-state';
import { gainCapped } from '../../../rules/gains';
import { GameWorld } from '../GameWorld';
import { stepCreatures } from '../creature-query';
import { lengthOf } from '../../../rules/numbers';

declare module '../GameWorld' {
  interface GameWorld {
    /** Fires the starter's weapon; the bonus flag marks the star-5 follow-up salvo. */
    _fireMechaSignatureWeapon(bonus?: boolean): void;
    /** 1.55 while a super weapon is awake (its name stored on the player), else 1.0. */
    _evalMechaSuperWeaponSynergy(player?: PlayerState | null): number;
    applyBlackMarketOverdrive5Star(): void;
    applyTempMechaOverdrive(durationSec?: number, starLv?: number): void;
  }
}

type SuperElement = 'volt' | 'flame' | 'blade' | 'frost';

/** The element each weapon wakes with; the ion cannon, twin stinger and sonic boom have none. */
const WEAPON_ELEMENT: Record<string, SuperElement | undefined> = {
  plasma_cannon: 'volt',
  triple_saw: 'blade',
  missile_salvo: 'flame',
  tesla_emp: 'volt',
  beam_barrage: 'volt',
  longinus_lance: 'blade',
  atomic_laser: 'flame',
  solar_wings: 'flame',
  crimson_slash: 'blade',
  time_stop: 'frost',
  mega_drill: 'blade',
  unibeam_laser: 'flame',
  dragon_funnels: 'volt',
  galaxy_vortex: 'frost',
  omega_dual_blade: 'frost',
  apocalypse_swords: 'frost',
};

const SUPER_WEAPON_NAME: Record<SuperElement, string> = {
  volt: '超武·超电磁歼星炮',
  flame: '超武·红莲核融葬送炮',
  blade: '超武·次元破界断钢斩',
  frost: '超武·归墟绝对零度域',
};

function meetsElement(p: PlayerState, el: SuperElement): boolean {
  const g = p.geneLevels;
  switch (el) {
    case 'volt':
      return (g.volt || 0) >= 2;
    case 'flame':
      return (g.flame || 0) >= 2;
    case 'blade':
      return (g.fang || 0) >= 2 || (g.shadow || 0) >= 2;
    case 'frost':
      return (g.frost || 0) >= 2 || (g.vortex || 0) >= 2;
  }
}

GameWorld.prototype._evalMechaSuperWeaponSynergy = function (
  this: GameWorld,
  player?: PlayerState | null,
): number {
  const p = player || this.player;
  const weapon = p && p.fishCfg ? p.fishCfg.mechWeapon : undefined;
  if (!p || !weapon) {
    if (p) p.superWeaponName = '';
    return 1.0;
  }
  const el = WEAPON_ELEMENT[weapon];
  if (el && (meetsElement(p, el) || p.activeFusions.length > 0)) {
    p.superWeaponName = SUPER_WEAPON_NAME[el];
    return 1.55;
  }
  p.superWeaponName = '';
  return 1.0;
};

/** One shot of a group: the base numbers and the cooldown scale it reads. */
interface Shot {
  base: number;
  poise: number;
  c: number;
  s: number;
}

function timeStop(w: GameWorld, p: PlayerState, shot: Shot): void {
  p.mechWeaponCd = 4.4 * shot.c;
  w.spawnShockwave(p.x, p.y, 480, '#fde047');
  w.spawnShockwave(p.x, p.y, 320, '#f59e0b');
  w._spawnPixelSparks(p.x, p.y, '#fde047', 16);
  const cx = p.x;
  const cy = p.y;
  let reached = 0;
  // The step's list keeps its place: a creature eaten early does not shift the rest.
  const around = stepCreatures(w);
  for (let i = 0; i < around.count; i++) {
    const t = around.at(i);
    if (!t || (t.hp ?? 0) <= 0) continue;
    if (lengthOf(t.x - cx, t.y - cy) > 480 + (t.radius || 30)) continue;
    reached++;
    if (!t.isBoss && !t.isColossus) t.stunTimer = Math.max(t.stunTimer || 0, 2.5);
    w._applyScaledDamageToEnemy(t, shot.base * 0.75 * (p.refineDmgMult || 1), shot.poise * 0.65);
    w._checkEnemyDefeatOrBreak(t);
  }
  if (reached > 0) w.addFloatText(p.x, p.y - p.radius - 36, '★ 时钟泰坦 · 绝对时停!', '#fde047', 26);
}

function vortex(w: GameWorld, p: PlayerState, shot: Shot): void {
  p.mechWeaponCd = 3.6;
  w.spawnShockwave(p.x, p.y, 460, '#a855f7');
  w.spawnShockwave(p.x, p.y, 260, '#fde047');
  w._spawnPixelSparks(p.x, p.y, '#c084fc', 16);
  const around = stepCreatures(w);
  for (let i = 0; i < around.count; i++) {
    const t = around.at(i);
    if (!t || (t.hp ?? 0) <= 0 || t.isBoss || t.isColossus) continue;
    const dx = p.x - t.x;
    const dy = p.y - t.y;
    const d = lengthOf(dx, dy);
    if (d <= 1 || d > 460 + (t.radius || 30)) continue;
    const move = Math.min(130, 0.45 * d);
    t.x += (dx / d) * move;
    t.y += (dy / d) * move;
  }
  w._damageArea(p.x, p.y, 420, shot.base * 1.15, shot.poise * 1.1, true);
}

function swordRing(w: GameWorld, p: PlayerState, shot: Shot): void {
  p.mechWeaponCd = 2.8;
  w.spawnShockwave(p.x, p.y, 380, '#fde047');
  w.spawnShockwave(p.x, p.y, 280, '#e879f9');
  w._fireSpreadProjectiles('bone_spear', 6, 2 * Math.PI, 620, shot.base * 0.85, shot.poise);
  w.castChainLightning(6, 460, true);
}

function dualBlade(w: GameWorld, p: PlayerState, shot: Shot): void {
  p.mechWeaponCd = 3.2;
  w.spawnShockwave(p.x, p.y, 340, '#38bdf8');
  w.spawnShockwave(p.x, p.y, 260, '#f97316');
  w._fireSpreadProjectiles('ice_shard', 5, 1.1, 600, shot.base * 0.85, shot.poise);
  w._fireMagmaCrescents();
}

const PULSE_COLOUR: Record<string, string> = {
  sonic_boom: '#ef4444',
  solar_wings: '#fde047',
  tesla_emp: '#22d3ee',
};

function pulse(w: GameWorld, p: PlayerState, shot: Shot, weapon: string): void {
  p.mechWeaponCd = 3.5;
  const colour = PULSE_COLOUR[weapon] || '#22d3ee';
  w.spawnShockwave(p.x, p.y, 370, colour);
  w._spawnPixelSparks(p.x, p.y, colour, 14);
  w._damageArea(p.x, p.y, 360, shot.base * 1.05, shot.poise * 1.15, true);
  // The follow-up salvo can come in the step the player went down: no shield for it then.
  if (weapon === 'solar_wings' && p.mechWeaponCasts % 3 === 0 && p.shields < 6 && !w._playerIsDown()) {
    p.shields += 1;
    w.addFloatText(p.x, p.y - p.radius - 30, '★ 圣光护盾 +1!', '#fde047', 22);
  }
}

function blade(w: GameWorld, p: PlayerState, shot: Shot, weapon: string): void {
  p.mechWeaponCd = 3.2;
  const drill = weapon === 'mega_drill';
  w.spawnShockwave(p.x, p.y, 290, drill ? '#facc15' : '#ef4444');
  w._fireMagmaCrescents();
  w._damageArea(p.x, p.y, 285, shot.base * (drill ? 1.35 : 1.05), shot.poise * 1.3, true);
}

function missile(w: GameWorld, p: PlayerState, shot: Shot, weapon: string): void {
  p.mechWeaponCd = weapon === 'twin_stinger' ? 3.0 : 3.4;
  const count = weapon === 'missile_salvo' || weapon === 'dragon_funnels' ? 6 : 4;
  const type = weapon === 'dragon_funnels' || weapon === 'ion_cannon' ? 'ice_shard' : 'bone_spear';
  w._fireSpreadProjectiles(type, count, 0.95, 610, shot.base * 0.78, shot.poise * 0.9);
  w._spawnPixelSparks(p.x, p.y, '#38bdf8', 10);
  if (weapon === 'dragon_funnels') w.castChainLightning(4, 420, true);
}

function beam(w: GameWorld, p: PlayerState, shot: Shot, weapon: string): void {
  p.mechWeaponCd = 3.4 * shot.c;
  const superOn = shot.s > 1;
  const colour = superOn
    ? '#fde047'
    : weapon === 'atomic_laser' || weapon === 'longinus_lance'
      ? '#ef4444'
      : '#38bdf8';
  w.spawnShockwave(p.x, p.y, superOn ? 310 : 240, colour);
  const count = (weapon === 'beam_barrage' ? 5 : 3) + (superOn ? 2 : 0);
  w._fireSpreadProjectiles('bone_spear', count, 0.42, 680, shot.base * 1.05, shot.poise * 1.2);
  w.castChainLightning(count, 460, true);
}

const MISSILES = ['missile_salvo', 'ion_cannon', 'twin_stinger', 'dragon_funnels'];
const BLADES = ['triple_saw', 'crimson_slash', 'mega_drill'];
const PULSES = ['tesla_emp', 'sonic_boom', 'solar_wings'];

GameWorld.prototype._fireMechaSignatureWeapon = function (this: GameWorld, bonus = false): void {
  // 1. Only a starter with a weapon fires
  const p = this.player;
  const weapon = p && p.fishCfg ? p.fishCfg.mechWeapon : undefined;
  if (!p || !weapon) return;

  // 2. Main shots are counted
  if (!bonus) p.mechWeaponCasts++;

  // 3. Cooldown scale and synergy
  const c = Math.max(0.45, p.mechCdMult || 1);
  const s = this._evalMechaSuperWeaponSynergy(p);

  // 4. Base numbers; the follow-up salvo keeps full poise
  const lv = p.evoLv || 1;
  const base = (88 + 20 * lv) * s * (bonus ? 0.55 : 1);
  const poise = (82 + 10 * lv) * s;

  // 5. Star 5 arms the follow-up salvo
  if (!bonus && (p.mechStar || 0) >= 5) this._pendingStar5Salvo = 0.22;

  // 6-7. By group
  const shot: Shot = { base, poise, c, s };
  if (weapon === 'time_stop') timeStop(this, p, shot);
  else if (weapon === 'galaxy_vortex') vortex(this, p, shot);
  else if (weapon === 'apocalypse_swords') swordRing(this, p, shot);
  else if (weapon === 'omega_dual_blade') dualBlade(this, p, shot);
  else if (PULSES.includes(weapon)) pulse(this, p, shot, weapon);
  else if (BLADES.includes(weapon)) blade(this, p, shot, weapon);
  else if (MISSILES.includes(weapon)) missile(this, p, shot, weapon);
  else beam(this, p, shot, weapon);
};

function starterRow(id: string): StarterFish | undefined {
  return STARTER_FISHES.find((f) => f.id === id) || STARTER_FISHES.find((f) => f.isMecha);
}

function takeForm(p: PlayerState, row: StarterFish, name: string): void {
  p.fishCfg = row as StarterFishView;
  if (row.spriteKey) p.spriteKey = row.spriteKey;
  p.name = name;
  p.canSkyFly = true;
}

GameWorld.prototype.applyBlackMarketOverdrive5Star = function (this: GameWorld): void {
  // 1. Player
  const p = this.player;
  if (!p) return;

  // 2. A creature becomes the six-armed god mecha; a mecha keeps its own weapon and form
  if (!(p.fishCfg && p.fishCfg.isMecha)) {
    const row = starterRow('mk_apocalypse_god');
    if (row) takeForm(p, row, '天启六臂·创世神机(★5超载)');
  }

  // 3. Star 5 for the run
  p.mechStar = 5;
  p.droneCount = 4;
  p.mechCdMult = 0.54;
  p.ultMaxDur = 7.5;
  p.fury = 100;
  p.hearts = Math.max(p.hearts, p.maxHearts);
  p.shields = gainCapped(p.shields, 3, 8);
  p.refineDmgMult = Math.max(p.refineDmgMult || 1, 2.65);

  // 4. A running trial no longer ends: the form lasts for the run
  this.skyDemoTimer = 0;

  // 5. Feedback
  this.spawnShockwave(p.x, p.y, 420, '#fde047');
  this._spawnPixelSparks(p.x, p.y, '#fde047', 28);
  this.addFloatText(p.x, p.y - 68, '★ 5★神机完全体超载激活！4架黄金僚机+满怒必杀就绪！', '#fde047', 30);
};

GameWorld.prototype.applyTempMechaOverdrive = function (this: GameWorld, durationSec = 45, starLv = 5): void {
  // 1. Player
  const p = this.player;
  if (!p) return;
  const d = Number.isFinite(durationSec) ? durationSec : 45;
  const k = Number.isFinite(starLv) ? starLv : 5;

  // 2. Remember who to give back when the trial ends
  if (!this._skyDemoOrigCfg) this._skyDemoOrigCfg = p.fishCfg || STARTER_FISHES[0] || null;

  // 3. The form, for a creature only
  if (!(p.fishCfg && p.fishCfg.isMecha)) {
    const high = k >= 5;
    const row = starterRow(high ? 'mk_apocalypse_god' : 'mk_gundam_rx');
    if (row) takeForm(p, row, high ? '天启六臂·限时5★神机' : '星海高达·限时3★神机');
  }

  // 4. Star, drones, fury and cover
  p.isSkyDemoActive = true;
  p.canSkyFly = true;
  p.mechStar = Math.max(p.mechStar || 0, k);
  p.droneCount = p.mechStar >= 5 ? 4 : 2;
  p.fury = 100;
  p.shields = gainCapped(p.shields, 2, 8);
  p.invulnTimer = Math.max(p.invulnTimer, 2.8);

  // 5. The trial clock; its end gives the starter back
  this.skyDemoTimer = Math.max(this.skyDemoTimer || 0, d);

  // 6. Feedback
  this.spawnShockwave(p.x, p.y, 380, '#38bdf8');
  this._spawnPixelSparks(p.x, p.y, '#fde047', 22);
  this.addFloatText(p.x, p.y - 68, '★ ' + d + '秒 ★' + k + '神机超载续航已激活！', '#67e8f9', 28);
};
