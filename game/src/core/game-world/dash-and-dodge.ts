import { GameWorld } from './GameWorld';
import { worldSound } from './collaborators';
import type { Foe } from './combat-damage';

declare module './GameWorld' {
  interface GameWorld {
    /** The dash key or button; true when the dash happened. */
    triggerDash(): boolean;
    /** A hit met inside the dodge window: slow motion, a phantom and a poise blow on the threat. */
    _executePerfectDodge(threat: Foe | null): void;
  }
}

// Without a player body there is nothing to dash.
GameWorld.prototype.triggerDash = function (this: GameWorld): boolean {
  return false;
};

// The least form of the perfect dodge until the build-and-combat code fills it.
GameWorld.prototype._executePerfectDodge = function (this: GameWorld, threat: Foe | null): void {
  const p = this.player;
  if (!p) return;
  p.dodgeWindow = 0;
  if (p.perfectDodgeCd > 0) return;
  p.perfectDodgeCd = 0.35;
  this.slowMoTimer = 0.44;
  p.invulnTimer = Math.max(p.invulnTimer, 1.25);
  p.speedBoostTimer = 3;
  p.riposteTimer = 3.5;
  this._pushAfterImage(0.85);
  if (threat && !threat._dead) {
    this._applyScaledDamageToEnemy(threat, 0, 80 * (p.refineDmgMult || 1));
    if (Number.isFinite(threat.poise) && (threat.poise as number) <= 0) this._triggerWeaknessBreak(threat);
  }
  const sound = worldSound();
  if (typeof sound.playPerfectDodge === 'function') sound.playPerfectDodge();
  this.addFloatText(p.x, p.y - 48, '完美闪避 · 幻影瞬身!', '#93c5fd', 30);
};
