/**
 * Hits on the player. Every attacker (contact, shots, sweeps, zones, beams, mines) comes through
 * `_damagePlayer` with the hearts its hit is worth; the caller has already tested the dodge
 * window and invulnerability. Starvation and a capture penalty are the only losses that bypass it.
 */
import { GameWorld } from '../GameWorld';
import { roundHalfUp, worldPlatform, worldSound } from '../collaborators';
import { fin } from './creature-view';
import { stepCreatures } from '../creature-query';
import { lengthOf } from '../../../rules/numbers';

declare module '../GameWorld' {
  interface GameWorld {
    _damagePlayer(srcX: number, srcY: number, dmgHearts?: number, isColossusHit?: boolean): void;
    /** A fading copy of the player's silhouette, the oldest dropped to make room. */
    _pushAfterImage(alpha: number): void;
  }
}

GameWorld.prototype._pushAfterImage = function (this: GameWorld, alpha: number): void {
  const p = this.player;
  if (!p) return;
  const cap = this._isMobilePerf() ? 3 : 6;
  while (this.afterImages.length >= cap) this.afterImages.shift();
  this.afterImages.push({
    x: p.x,
    y: p.y,
    radius: p.radius,
    facing: p.facing,
    spriteKey: p.spriteKey,
    geneLevels: { ...p.geneLevels },
    alpha,
  });
};

GameWorld.prototype._damagePlayer = function (
  this: GameWorld,
  srcX: number,
  srcY: number,
  dmgHearts = 1,
  isColossusHit = false,
): void {
  const p = this.player;
  if (!p) return;
  // A player already down has been handed to the revive screen; a second hand-over in the same
  // step would open it twice or end the run twice.
  if (this.paused && Number.isFinite(p.hearts) && p.hearts <= 0) return;
  let worth = Number.isFinite(dmgHearts) ? dmgHearts : 1;
  const sound = worldSound();
  const platform = worldPlatform();

  // 1. Every hit: knockback and the short invulnerability that keeps a crowd from stacking hits.
  p.shieldRegenTimer = 0;
  let dx = p.x - srcX;
  let dy = p.y - srcY;
  if (!Number.isFinite(dx) || !Number.isFinite(dy)) {
    // No usable source point: the hit is taken as coming from straight ahead.
    dx = -(p.facing || 1);
    dy = 0;
  }
  const d = Math.max(1, lengthOf(dx, dy));
  p.vx = (dx / d) * 320;
  p.vy = (dy / d) * 320;
  p.invulnTimer = 1.15;

  // 2. Retaliation fires on every hit, before anything absorbs it.
  if (p.hasFusion('fus_shell_venom') || p.getPerk('pk_mor_puffer') > 0) {
    this.spawnShockwave(p.x, p.y, 185, '#2dd4bf');
    this._fireVenomThorns(10);
    this._damageArea(p.x, p.y, 185, 58 * 0.58, 52, true);
  }
  if (p.hasFusion('fus_frost_shell') || p.evoTraitId === 'tr_turtle_shell') {
    this.spawnShockwave(p.x, p.y, 245, '#7dd3fc');
    this._damageArea(p.x, p.y, 245, 65 * 0.58, 68, true);
  }

  // 3. The void mirror swallows a hit of any size and answers it.
  if (p.voidMirrorShield) {
    p.voidMirrorShield = false;
    p.voidShieldTimer = 0;
    if (typeof sound.playPerfectDodge === 'function') sound.playPerfectDodge();
    this._pushAfterImage(0.9);
    this.spawnShockwave(p.x, p.y, 250, '#60a5fa');
    this._spawnPixelSparks(p.x, p.y, '#93c5fd', 14);
    const around = stepCreatures(this);
    for (let i = 0; i < around.count; i++) {
      const e = around.at(i);
      if (!e) continue;
      const ex = e.x - p.x;
      const ey = e.y - p.y;
      const ed = lengthOf(ex, ey);
      if (ed > 250 + fin(e.radius, 0)) continue;
      const n = Math.max(1, ed);
      e.vx = (ex / n) * 340;
      e.vy = (ey / n) * 340;
      if (!e.isBoss && !e.isColossus && !e.isJaegerStalker) e.stunTimer = Math.max(fin(e.stunTimer, 0), 1.6);
    }
    this._damageArea(p.x, p.y, 245, 78 * 0.58 * fin(p.gt.fusionMult, 1), 72, true);
    this.addFloatText(p.x, p.y - 44, '虚空玄甲 · 幻影震爆!', '#60a5fa', 30);
    return;
  }

  // 4. Gold shields.
  if (!Number.isFinite(p.shields)) p.shields = 0;
  if (p.shields > 0) {
    const held = p.shields;
    const broke = isColossusHit ? Math.min(held, 2) : 1;
    p.shields -= broke;
    if (typeof sound.playSkill === 'function') sound.playSkill('blue');
    this.spawnShockwave(p.x, p.y, isColossusHit ? 225 : 165, '#fde047');
    let text: string;
    if (this.hasRelic('relic_iron_thorn')) {
      this._damageArea(p.x, p.y, 210, 65, 85, true);
      text = broke === 2 ? '荆棘铁甲 · 碎2金盾反震!' : '荆棘玄铁甲 · 反震眩晕!';
    } else {
      text = broke === 2 ? '★巨物重击震碎 2 颗金盾心!' : '黄金护盾心抵挡!';
    }
    this.addFloatText(p.x, p.y - 36, text, '#fde047', 26);
    // A heavy colossus blow against a lone shield is only blunted by it.
    if (!(isColossusHit && worth >= 4 && held === 1)) return;
    worth = Math.max(1, worth - 2);
  }

  // 5. Heart cost, lowered by the shell gene.
  const shellLv = p.geneLevels.shell || 0;
  const factor = shellLv >= 3 ? 0.65 : shellLv >= 1 ? 0.75 : 1;
  let cost: number;
  if (isColossusHit) cost = Math.max(3, shellLv >= 3 ? roundHalfUp(worth * 0.85) : worth);
  else if (worth > 1 && factor < 1) cost = Math.max(1, Math.floor(worth * factor));
  else cost = worth;
  cost = Math.max(1, roundHalfUp(cost));
  const before = Number.isFinite(p.hearts) ? p.hearts : Number.isFinite(p.maxHearts) ? p.maxHearts : 1;
  p.hearts = before - cost;

  // 6. Hit feedback.
  this.shakeTimer = cost >= 3 ? 0.36 : 0.25;
  this.shakeIntensity = cost >= 3 ? 14 : cost === 2 ? 11 : 8;
  if (typeof sound.playHurt === 'function') sound.playHurt();
  if (typeof platform.vibrate === 'function') platform.vibrate(cost > 1 ? 'heavy' : 'short');
  if (cost >= 3) this.addFloatText(p.x, p.y - 36, '巨兽致命重创 -' + cost + ' ♥!', '#ff4d6d', 32);
  else this.addFloatText(p.x, p.y - 36, cost === 2 ? '越阶重伤 -2 ♥!' : '-1 ♥', '#ff4d6d', 28);

  // 7. Death: the world stops and the UI decides between the revive screen and the end.
  if (p.hearts <= 0) {
    p.hearts = 0;
    this.paused = true;
    if (typeof this.onPlayerDying === 'function') this.onPlayerDying();
  }
};
