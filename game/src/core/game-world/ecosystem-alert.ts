// Alert meter, beast tides and the chapter boss in their least form until the ecosystem code fills them.
import { GameWorld } from './GameWorld';

declare module './GameWorld' {
  interface GameWorld {
    addAlert(amount: number): void;
    _triggerBeastTideEscalation(level: number): void;
    _summonChapterBoss(): void;
  }
}

GameWorld.prototype.addAlert = function (this: GameWorld, amount: number): void {
  // Once the boss has spawned the meter stays frozen.
  if (this.bossSpawned) return;
  // During the boss tide an amount of 10 adds 18.
  const mult = this.tide && this.tide.id === 'tide_boss' ? 1.8 : 1;
  this.alertPct = Math.min(100, this.alertPct + amount * mult);
  // Filling the meter only raises this flag; it does not summon the boss itself.
  if (this.alertPct >= 100 && !this.bossSpawned) this.bossReadyToSummon = true;
};

GameWorld.prototype._triggerBeastTideEscalation = function (this: GameWorld, _level: number): void {};

GameWorld.prototype._summonChapterBoss = function (this: GameWorld): void {
  const p = this.player;
  const boss = this.chapter && this.chapter.boss;
  // Leaves before the spawned flag is set, so the meter can still rise.
  if (!p || !boss) return;
  this.bossSpawned = true;
  // The spread comes first so the fields below override the chapter's; a radius or maxHp of 0
  // takes the default.
  this.activeBoss = {
    ...boss,
    isBoss: true,
    x: p.x + 900,
    y: p.y,
    radius: boss.radius || 120,
    hp: boss.maxHp || 1000,
    maxHp: boss.maxHp || 1000,
    stunTimer: 0,
    chargeState: 'idle',
  };
};
