/**
 * The awakening ultimate: a full fury bar buys a few seconds of cover, speed and an automatic
 * barrage. The cast lives here; the wave-13 step counts it down, pulls and fires the volleys.
 */
import { gainCapped } from '../../../rules/gains';
import { GameWorld } from '../GameWorld';
import { guarded, worldPlatform, worldSound } from '../collaborators';

declare module '../GameWorld' {
  interface GameWorld {
    /** The ultimate key or button; true when the ultimate was cast. */
    triggerAwakeningUltimate(): boolean;
  }
}

GameWorld.prototype.triggerAwakeningUltimate = function (this: GameWorld): boolean {
  // 1. A full bar and no ultimate running
  const p = this.player;
  if (!p || !(p.fury >= 100) || p.ultTimer > 0) return false;

  // 2. Spend the bar
  p.fury = 0;
  p._ultCastId = (p._ultCastId || 0) + 1;
  const dur = p.ultMaxDur || 5.0;
  p.ultTimer = dur;
  p._ultFireTick = 0.05;
  p.invulnTimer = Math.max(p.invulnTimer, 2.8);
  p.speedBoostTimer = Math.max(p.speedBoostTimer, dur);
  // An empty bar is topped from half, so the cast always leaves the player fed.
  const fed = p.hunger > 0 ? p.hunger : 50;
  p.hunger = gainCapped(fed, 45, p.maxHunger || 100);

  // 3. Shake, sound and a heavy buzz
  this.shakeTimer = Math.max(this.shakeTimer, 0.42);
  this.shakeIntensity = Math.max(this.shakeIntensity, 12);
  const sound = worldSound();
  if (typeof sound.playZoneBanner === 'function') guarded(() => sound.playZoneBanner!());
  const platform = worldPlatform();
  if (typeof platform.vibrate === 'function') guarded(() => platform.vibrate!('heavy'));

  // 4. The banner names the super weapon when one is awake
  const mecha = !!(p.fishCfg && p.fishCfg.isMecha);
  this.soulKillBanner = {
    title: mecha ? '神机超载' : '太古狂潮',
    sub: p.superWeaponName || p.name + ' · 觉醒必杀解放',
    timer: 2.1,
    maxTimer: 2.1,
    color: '#fde047',
    border: '#38bdf8',
  };

  // 5. Rings and sparks
  this.spawnShockwave(p.x, p.y, 460, '#fde047');
  this.spawnShockwave(p.x, p.y, 310, '#38bdf8');
  this._spawnPixelSparks(p.x, p.y, '#fde047', 26);
  return true;
};
