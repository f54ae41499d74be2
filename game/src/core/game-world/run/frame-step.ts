import { GameWorld, type MoveInput } from '../GameWorld';
import { guardedStep, wave14, wave16, wave18 } from '../collaborators';

declare module '../GameWorld' {
  interface GameWorld {
    /** One world step of `rawDt` seconds with the frame's steering wish. */
    update(rawDt: number, input?: MoveInput | null): void;
    _advanceAlertAndTides(dt: number): void;
  }
}

/**
 * The frame's fixed order. Most systems run on the scaled step (slow motion); the player, the
 * effects and the banner keep the raw frame time so that the hero never feels sluggish.
 */
GameWorld.prototype.update = function (this: GameWorld, rawDt: number, input?: MoveInput | null): void {
  // 1. Guard
  if (!this.active || this.paused || !this.player) return;
  // A choice whose screen was replaced is offered again as soon as the run goes on.
  if (this._choiceInterrupted && this.flushPendingChoice()) return;

  // 2. Hit-stop freezes both clocks; an overshoot is not carried into the next frame.
  if (this.hitStopTimer > 0) {
    this.hitStopTimer -= rawDt;
    return;
  }

  // 3. Slow motion, tested before its timer falls so the last slowed frame still runs slowed.
  this.timeScale = this.slowMoTimer > 0 ? 0.24 : 1.0;
  if (this.slowMoTimer > 0) this.slowMoTimer -= rawDt;

  // 4. Scaled step and run clock
  const dt = Math.min(0.05, rawDt) * this.timeScale;
  this.time += dt;
  this._worldStep++;
  if (this.shakeTimer > 0) this.shakeTimer -= rawDt;

  // 5. Alert meter and beast tides, only while no boss is out
  if (!this.bossSpawned) this._advanceAlertAndTides(dt);

  // 6. Steering input
  const steer = input || { x: 0, y: 0 };

  // 7. The player, on the raw step
  this._updatePlayer(rawDt, dt, steer);

  // 8. Combat and world
  this._updateWave13CombatAndWorld(rawDt, dt);

  // 9. Expedition pack; a raid that ended or an offer it opened ends the frame here.
  const w14 = wave14();
  if (w14 && typeof w14.updateWorld === 'function') guardedStep(w14, w14.updateWorld, this, dt);
  if (!this.active || this.paused) return;

  // 10. Titanic gods
  const w16 = wave16();
  if (w16 && typeof w16.updateTitanicGods === 'function') guardedStep(w16, w16.updateTitanicGods, this, dt);

  // 11. Vertical world
  const w18 = wave18();
  if (w18 && typeof w18.updateWorld === 'function') guardedStep(w18, w18.updateWorld, this, dt);

  // 12. Colossus seals and the stalker
  this._updateColossusSealsAndShroud(dt);
  this._updateJaegerStalker(dt);

  // 13. Passives, perks, projectiles
  this._updateSixElementPassives(dt);
  this._updateMutationPerks(dt);
  this._updateProjectiles(dt);

  // 14. Enemy projectiles
  this._updateEnemyProjectiles(dt);

  // 15. Minions and friendly mines
  this._updateMinionsAndFriendlyMines(dt);

  // 16. Landmarks, sea mines, meat chunks
  this._updateLandmarks(dt);
  this._updateSeaMines(dt);
  this._updateMeatChunks(dt);

  // 17. Creatures, each ending with its contact with the player
  this._updateEntities(dt);

  // 18. Ground zones and beams
  this._updateBossAoeZones(dt);
  this._updateSoulBeams(dt);

  // 19. Kill banner
  const banner = this.soulKillBanner;
  if (banner && banner.timer > 0) {
    banner.timer -= rawDt;
    if (banner.timer <= 0) this.soulKillBanner = null;
  }

  // 20. Effects, on the raw step
  this._updateEffects(rawDt);

  // 21. Population upkeep, except during a world-boss raid
  if (!this.worldBossMode) this._maintainEcosystemRing(dt);
};

GameWorld.prototype._advanceAlertAndTides = function (this: GameWorld, dt: number): void {
  this.addAlert(0.05 * dt);
  const next = this.nextBeastTideTime || 50;
  // At most one tide a frame: a schedule that fell behind during a boss fight catches up frame by frame.
  if (this.time >= next) {
    this.beastTideLevel += 1;
    this.nextBeastTideTime = next + 50;
    this._triggerBeastTideEscalation(this.beastTideLevel);
  }
};
