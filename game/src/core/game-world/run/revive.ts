/**
 * Putting the player back on its feet, and ending the run at the player's wish. The UI calls
 * these after the player chose and paid on its screens; the world never charges for them. A
 * player who gives up on the revive screen leaves a corpse, with part of the run's coins, that
 * the next run lays out again.
 */
import type { PlayerState } from '../../types/player-state';
import { GameWorld } from '../GameWorld';
import { roundHalfUp, worldPlatform, worldSound } from '../collaborators';
import { fin, maxHpOf, type CreatureView } from './creature-view';
import { bossAsCreature } from './world-foes';
import { creaturesNow } from '../creature-query';
import { storedAmount, lengthOf } from '../../../rules/numbers';

declare module '../GameWorld' {
  interface GameWorld {
    revivePlayerNirvana(): void;
    revivePlayerSuper(): boolean;
    triggerComebackNuke(): boolean;
    requestVoluntarySettle(): boolean;
    /** Revives a run allows before the dying player is let go: 5, or 20 with the monthly card. */
    getReviveLimit(): number;
    _canReviveNow(): boolean;
    /**
     * From the dying hand-over until a revive, and once the run was settled, nothing reaches
     * the player: no contact, heart or shield, coin, pearl or part, experience, kill or choice,
     * and nothing of a pack. Every door that pays asks this, including those the rest of the
     * dying step still reaches after the hand-over. Only the revive itself puts hearts back; the
     * run's payout and the result screen's rewards are the UI's, paid into the save.
     */
    _playerIsDown(): boolean;
    _reviveCommon(p: PlayerState): void;
    _clearingBlastA(p: PlayerState): void;
    _comebackBossCut(): void;
    _clearingBlastB(p: PlayerState): void;
    recordDeathCorpse(): void;
  }
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.max(lo, Math.min(hi, v));
}

function shieldsOf(p: PlayerState): number {
  return Number.isFinite(p.shields) ? p.shields : 0;
}

/** Big or armed creatures that a clearing blast may shove and cut but never swallow. */
function isSwallowProtected(e: CreatureView): boolean {
  return (
    !!e.isColossus ||
    !!e.isJaegerStalker ||
    !!e.isRivalPhantom ||
    (!!e.isVessel && !e.harmlessPrey) ||
    maxHpOf(e) >= 8000
  );
}

/** Clearing blasts never kill: survivors stop here. */
function clearingFloor(world: GameWorld, e: CreatureView): number {
  if (e.isColossus || e.isJaegerStalker) {
    const tier = fin(e.tier, 0) || 6;
    if (world._getEffectivePlayerTier() < Math.max(2, tier - 1))
      return Math.max(1, roundHalfUp(0.15 * maxHpOf(e)));
  }
  return 1;
}

GameWorld.prototype.getReviveLimit = function (this: GameWorld): number {
  const platform = worldPlatform();
  const monthly = typeof platform.isMonthlyCardActive === 'function' && !!platform.isMonthlyCardActive();
  return monthly ? 20 : 5;
};

/**
 * A revive belongs to a run in progress. Once the run was settled (or ended), bringing the player
 * back would let a paid-out run go on and be paid again.
 */
GameWorld.prototype._canReviveNow = function (this: GameWorld): boolean {
  return !!this.player && this.active && !this.voluntarySettled;
};

GameWorld.prototype._playerIsDown = function (this: GameWorld): boolean {
  const p = this.player;
  return this.voluntarySettled || (!!p && p.hearts <= 0);
};

GameWorld.prototype._reviveCommon = function (this: GameWorld, p: PlayerState): void {
  this.revivesUsedThisRun += 1;
  p.hearts = Number.isFinite(p.maxHearts) && p.maxHearts > 0 ? p.maxHearts : 5;
  p.hunger = Number.isFinite(p.maxHunger) && p.maxHunger > 0 ? p.maxHunger : 100;
  p.starveTick = 0;
  p.starveElapsed = 0;
};

GameWorld.prototype.revivePlayerNirvana = function (this: GameWorld): void {
  const p = this.player;
  if (!p || !this._canReviveNow()) return;
  this._reviveCommon(p);
  p.shields = 3;
  p.invulnTimer = 5.0;
  // The gain is kept on the base radius, so every later growth keeps it too.
  p.baseRadius += 4;
  p.radius += 5;
  const sound = worldSound();
  if (typeof sound.playEvolution === 'function') sound.playEvolution();
  this.spawnShockwave(p.x, p.y, 320, '#fde047');
  this.addFloatText(p.x, p.y - 55, '万兽涅槃 · 黄金霸体!', '#fde047', 36);
  this.paused = false;
  this._damageArea(p.x, p.y, 300, 110, 220, true);
};

GameWorld.prototype.revivePlayerSuper = function (this: GameWorld): boolean {
  const p = this.player;
  if (!p || !this._canReviveNow()) return false;
  this._reviveCommon(p);
  p.shields = clamp(shieldsOf(p) + 3, 3, 8);
  p.invulnTimer = 8.0;
  p.superStormTimer = 8.0;
  p._superStormTick = 0.25;
  this.enemyProjectiles = [];
  const sound = worldSound();
  if (typeof sound.playEvolution === 'function') sound.playEvolution();
  const platform = worldPlatform();
  if (typeof platform.vibrate === 'function') platform.vibrate('heavy');
  this.shakeTimer = 0.45;
  this.shakeIntensity = 12;
  this.spawnShockwave(p.x, p.y, 520, '#fde047');
  this.spawnShockwave(p.x, p.y, 360, '#a855f7');
  this.addFloatText(p.x, p.y - 62, '★ 神威复生 · 满血+3金盾 · 8秒雷暴清屏！', '#fde047', 34);
  this.paused = false;
  this._clearingBlastA(p);
  this.castChainLightning(6, 480, true);
  return true;
};

GameWorld.prototype.triggerComebackNuke = function (this: GameWorld): boolean {
  const p = this.player;
  if (!p || !this._canReviveNow()) return false;
  this._reviveCommon(p);
  p.shields = clamp(shieldsOf(p) + 5, 5, 8);
  p.invulnTimer = 6.5;
  p.superStormTimer = 6.5;
  p.fury = 100;
  this.enemyProjectiles = [];
  const sound = worldSound();
  if (typeof sound.playEvolution === 'function') sound.playEvolution();
  const platform = worldPlatform();
  if (typeof platform.vibrate === 'function') platform.vibrate('heavy');
  this.shakeTimer = 0.52;
  this.shakeIntensity = 14;
  this.spawnShockwave(p.x, p.y, 134, '#fde047');
  this.spawnShockwave(p.x, p.y, 96, '#ef4444');
  this._spawnPixelSparks(p.x, p.y, '#fde047', 24);
  this.addFloatText(p.x, p.y - 68, '★ 绝地核弹反杀 · 满血+5金盾 · 巨兽直削32%！', '#fde047', 32);
  this.paused = false;
  this._comebackBossCut();
  this._clearingBlastB(p);
  return true;
};

GameWorld.prototype._clearingBlastA = function (this: GameWorld, p: PlayerState): void {
  // A revive comes between steps: the creatures around are taken as they stand now.
  const around = creaturesNow(this);
  for (let i = around.count - 1; i >= 0; i--) {
    const e: CreatureView | null = around.at(i);
    if (!e) continue;
    const ex = e.x - p.x;
    const ey = e.y - p.y;
    const d = lengthOf(ex, ey);
    if (e.isBoss || e.isColossus) {
      if (d <= 1250 + (fin(e.radius, 0) || 180)) {
        e.stunTimer = Math.max(fin(e.stunTimer, 0), 4.0);
        e.chargeState = 'idle';
        e.tailSweepWarn = 0;
        this._spawnPixelSparks(e.x, e.y, '#fde047', 16);
      }
      continue;
    }
    if (d > 920) continue;
    if (!isSwallowProtected(e) && (fin(e.tier, 0) || 1) <= p.sizeTier && !e.hasShell) {
      this._consumePrey(e);
      continue;
    }
    const n = Math.max(1, d);
    e.vx = (ex / n) * 560;
    e.vy = (ey / n) * 560;
    e.stunTimer = Math.max(fin(e.stunTimer, 0), 3.2);
    e.hp = Math.max(clearingFloor(this, e), fin(e.hp, 0) - (180 + 24 * fin(p.evoLv, 1)));
  }
};

GameWorld.prototype._comebackBossCut = function (this: GameWorld): void {
  const boss = bossAsCreature(this.activeBoss);
  if (!boss || boss._dead) return;
  const cut = Math.max(240, roundHalfUp(0.32 * maxHpOf(boss)));
  boss.hp = Math.max(1, fin(boss.hp, 0) - cut);
  boss.stunTimer = Math.max(fin(boss.stunTimer, 0), 4.5);
  this._spawnPixelSparks(boss.x, boss.y, '#ef4444', 28);
  this.spawnShockwave(boss.x, boss.y, 132, '#ef4444');
  this.addFloatText(boss.x, boss.y - 72, '★ 核弹直击 -32% (' + cut + ')!', '#fb7185', 32);
};

GameWorld.prototype._clearingBlastB = function (this: GameWorld, p: PlayerState): void {
  const around = creaturesNow(this);
  for (let i = around.count - 1; i >= 0; i--) {
    const e: CreatureView | null = around.at(i);
    // The boss had its own cut.
    if (!e || e === bossAsCreature(this.activeBoss)) continue;
    if (lengthOf(e.x - p.x, e.y - p.y) > 980) continue;
    if (!isSwallowProtected(e) && (fin(e.tier, 0) || 1) <= p.sizeTier + 1) {
      this._consumePrey(e);
      continue;
    }
    e.stunTimer = Math.max(fin(e.stunTimer, 0), 3.8);
    const hp = fin(e.hp, 100);
    e.hp = Math.max(clearingFloor(this, e), roundHalfUp(0.55 * hp));
  }
};

GameWorld.prototype.requestVoluntarySettle = function (this: GameWorld): boolean {
  if (!this.active || !this.player) return false;
  // The run's end pays out once: a second settle of the same run is refused.
  if (this.voluntarySettled) return false;
  this.voluntarySettled = true;
  this.paused = true;
  const kills = Number.isFinite(this.bossKillsThisRun) ? this.bossKillsThisRun : 0;
  const platform = worldPlatform();
  const save = platform.save;
  if (save) {
    save.maxEndlessWave = Math.max(storedAmount(save.maxEndlessWave), kills);
    platform.saveData();
  }
  if (typeof this.onVictory === 'function') {
    this.onVictory(kills > 0, { voluntary: true, bossWave: this.bossWave || 1, bossKills: kills });
    return true;
  }
  return false;
};

GameWorld.prototype.recordDeathCorpse = function (this: GameWorld): void {
  const p = this.player;
  if (!p) return;
  const platform = worldPlatform();
  platform.save.corpseSoul = { x: p.x, y: p.y, coins: Math.max(40, roundHalfUp(0.45 * p.runCoins)) };
  platform.saveData();
};
