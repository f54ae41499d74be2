/*
 * Grants the player temporary power by writing timers and meters straight onto the player record.
 * The pre-fight blessing refills that record first, then calls the frenzy for a shorter duration
 * and weakens whatever boss is active. With no player, neither does anything.
 */
import { gainCapped } from '../../../rules/gains';
import { GameWorld } from '../GameWorld';
import { roundHalfUp, worldPlatform, worldSound } from '../collaborators';

declare module '../GameWorld' {
  interface GameWorld {
    activateFrenzyBuff(durationSec?: number): void;
    activateBossPreFightAvatar(): void;
  }
}

GameWorld.prototype.activateFrenzyBuff = function (this: GameWorld, durationSec = 60): void {
  const p = this.player;
  if (!p) return;
  // Time left is kept and added to: 10 s left plus the default 60 gives 70, while a negative timer
  // counts as zero.
  p.frenzyTimer = Math.max(0, p.frenzyTimer) + durationSec;
  // Longer protection already running is kept; 2.5 s is only the minimum.
  p.invulnTimer = Math.max(p.invulnTimer, 2.5);
  p.hunger = gainCapped(p.hunger, 45, p.maxHunger || 100);
  const sound = worldSound();
  if (typeof sound.playEvolution === 'function') sound.playEvolution();
  const platform = worldPlatform();
  if (typeof platform.vibrate === 'function') platform.vibrate('short');
  this.spawnShockwave(p.x, p.y, 320, '#fde047');
  this._spawnPixelSparks(p.x, p.y, '#fde047', 16);
  this.addFloatText(
    p.x,
    p.y - 54,
    '饕餮狂暴 ' + roundHalfUp(p.frenzyTimer) + 's · 全屏暴风吸鱼!',
    '#fde047',
    34,
  );
};

GameWorld.prototype.activateBossPreFightAvatar = function (this: GameWorld): void {
  const p = this.player;
  if (!p) return;
  p.hearts = p.maxHearts;
  p.hunger = p.maxHunger || 100;
  // A blessing never takes away shields an evolution gave beyond its own cap.
  p.shields = gainCapped(p.shields, 3, 8);
  this.activateFrenzyBuff(22);
  const boss = this.activeBoss;
  if (boss) {
    // The blessing's strike bypasses armour and the defeat check, and never kills.
    const cut = roundHalfUp(0.25 * boss.maxHp);
    // A boss with 4000 maximum hp loses 1000; one already down to 600 stops at 1.
    boss.hp = Math.max(1, boss.hp - cut);
    boss.stunTimer = Math.max(boss.stunTimer || 0, 3.5);
    boss.chargeState = 'idle';
    this.lightningChains.push({
      pts: [
        { x: p.x, y: p.y },
        { x: boss.x, y: boss.y - 40 },
        { x: boss.x, y: boss.y },
      ],
      life: 0.55,
      seed: 7.7,
    });
    this.spawnShockwave(boss.x, boss.y, 380, '#fde047');
    this.addFloatText(boss.x, boss.y - 76, '古神天罚重创 -' + cut + ' · 破防眩晕!', '#fde047', 36);
  }
  // Play resumes even when no boss is active.
  this.paused = false;
};
