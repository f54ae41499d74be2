/*
 * Installs helper methods on the world's prototype as a side effect of being imported; the
 * declaration merge only gives them types. They cover relic lookups, fish temperament rules, gene
 * placement, the choice queue, population, boss summoning and the death record. The module holds
 * no mutable state, so the methods read and change the world's own player, fish list, queue and
 * boss flags.
 */
import type { FishInstance } from '../../types';
import { GameWorld } from '../GameWorld';
import { roundHalfUp, worldPlatform, worldSound } from '../collaborators';

const MOBILE_UA = /android|iphone|ipad|mobile/i;

declare module '../GameWorld' {
  interface GameWorld {
    _isMobilePerf(): boolean;
    hasRelic(relicId: string): boolean;
    getRelicStar(relicId: string): number;
    _canInstantZapPrey(e: FishInstance): boolean;
    _provokeFish(e: FishInstance | null | undefined): void;
    _isProtectedPeaceful(e: FishInstance | null | undefined): boolean;
    autoSocketGene(geneId: string, bonusLv?: number): void;
    _scheduleQueueCheck(): void;
    _playColossusAlarm(): void;
    _populateInitialEcosystem(targetCount?: number): void;
    summonBossNow(): boolean;
    recordDeathCorpse(): void;
  }
}

GameWorld.prototype._isMobilePerf = function (this: GameWorld): boolean {
  return !!this.userAgent && MOBILE_UA.test(this.userAgent);
};

GameWorld.prototype.hasRelic = function (this: GameWorld, relicId: string): boolean {
  return !!this.player && this.player.relics.some((r) => r.id === relicId);
};

// Returns 0 when the relic is not held; a held relic with a missing or zero star counts as 1, so 0
// stays unambiguous.
GameWorld.prototype.getRelicStar = function (this: GameWorld, relicId: string): number {
  if (!this.player) return 0;
  const r = this.player.relics.find((rel) => rel.id === relicId);
  if (!r) return 0;
  return r.star || 1;
};

GameWorld.prototype._canInstantZapPrey = function (this: GameWorld, e: FishInstance): boolean {
  const p = this.player;
  if (!p || (p.sizeTier || 1) < 2) return false;
  return !e.isBoss && !e.isShiny && e.tier === 1 && !e.hasShell;
};

GameWorld.prototype._provokeFish = function (this: GameWorld, e: FishInstance | null | undefined): void {
  if (!e || e.isBoss || e._dead || e.harmlessPrey) return;
  if (e.temperament === 'peaceful' || e.temperament === 'territorial' || e.temperament === 'predator') {
    // Until this drops to zero, _isProtectedPeaceful denies protection to a peaceful fish.
    e.provokedTimer = 5.5;
    if (e.temperament === 'territorial') e.territorialAlert = true;
  }
};

GameWorld.prototype._isProtectedPeaceful = function (this: GameWorld, e: FishInstance | null | undefined): boolean {
  if (!e || e.harmlessPrey) return false;
  if (e.isBoss || e.temperament !== 'peaceful' || (e.provokedTimer || 0) > 0) return false;
  const playerTier = this.player ? this.player.sizeTier || 1 : 1;
  const tier = e.tier || 1;
  // Without this exemption the comparison below would protect tier 1 peaceful fish from a tier 1
  // player, since 1 >= 1.
  if (playerTier === 1 && tier === 1) return false;
  // A tier 3 player finds peaceful fish of tier 3 and up protected, but not those of tier 2.
  return tier >= playerTier;
};

GameWorld.prototype.autoSocketGene = function (this: GameWorld, geneId: string, bonusLv = 0): void {
  const slot = bonusLv > 0 ? this.findBestSocketSlot(geneId, bonusLv) : this.findBestSocketSlot(geneId);
  // A negative slot means none was found, and the gene is then refined instead.
  if (slot >= 0) this.placeGeneInSlot(slot, geneId, bonusLv);
  else this.refineGeneWithoutSlot(geneId);
};

GameWorld.prototype._scheduleQueueCheck = function (this: GameWorld): void {
  if (this._choiceQueue.length === 0) return;
  setTimeout(() => {
    // The world may have paused, emptied its queue or started a new run in between.
    if (this.active && !this.paused && this._choiceQueue.length > 0) this.flushPendingChoice();
  }, 16);
};

GameWorld.prototype._playColossusAlarm = function (this: GameWorld): void {
  const s = worldSound();
  if (typeof s.playColossusRoar === 'function') s.playColossusRoar();
  else if (typeof s.playZoneBanner === 'function') s.playZoneBanner();
};

GameWorld.prototype._populateInitialEcosystem = function (this: GameWorld, targetCount = 265): void {
  // The group cap ends the loop even if spawning adds nothing. Length is checked only between
  // groups, so the last one may overshoot the target.
  for (let groups = 0; groups < 200 && this.fishes.length < targetCount; groups++) {
    this._spawnEcosystemGroup(true);
  }
};

GameWorld.prototype.summonBossNow = function (this: GameWorld): boolean {
  if (this.bossSpawned) return false;
  // Both fields change before the summon call, so the summoning code sees them already updated.
  this.bossReadyToSummon = false;
  this.alertPct = 100;
  this._summonChapterBoss();
  return true;
};

GameWorld.prototype.recordDeathCorpse = function (this: GameWorld): void {
  const p = this.player;
  if (!p) return;
  const platform = worldPlatform();
  // Replaces any earlier record. With 200 run coins it stores 90; with 50 the 45% share falls
  // below the floor, so it stores 40.
  platform.save.corpseSoul = { x: p.x, y: p.y, coins: Math.max(40, roundHalfUp(0.45 * p.runCoins)) };
  platform.saveData();
};
