import { GameWorld } from './GameWorld';
import { fin, type CreatureView } from './combat-damage';

declare module './GameWorld' {
  interface GameWorld {
    /** The dash key or button; true when the dash happened. */
    triggerDash(): boolean;
    /** A hit met inside the dodge window: the player slips through it instead of taking it. */
    _executePerfectDodge(threat: CreatureView | null): void;
  }
}

// Without a player body there is nothing to dash.
GameWorld.prototype.triggerDash = function (this: GameWorld): boolean {
  return false;
};

GameWorld.prototype._executePerfectDodge = function (this: GameWorld, threat: CreatureView | null): void {
  const p = this.player;
  if (!p) return;
  p.dodgeWindow = 0;
  // One dodge per threat burst: a lunge touching on several frames pays out once.
  if (p.perfectDodgeCd > 0) return;
  p.perfectDodgeCd = 0.35;
  this.slowMoTimer = 0.44;
  p.invulnTimer = Math.max(p.invulnTimer, 1.25);
  p.speedBoostTimer = 3;
  p.riposteTimer = 3.5;
  const cap = this._isMobilePerf() ? 3 : 6;
  if (this.afterImages.length >= cap) this.afterImages.splice(0, this.afterImages.length - cap + 1);
  this.afterImages.push({
    x: p.x,
    y: p.y,
    radius: p.radius,
    facing: p.facing,
    spriteKey: p.spriteKey,
    geneLevels: { ...p.geneLevels },
    alpha: 0.85,
  });
  if (threat && !threat._dead) {
    this._applyScaledDamageToEnemy(threat, 0, 80 * fin(p.refineDmgMult, 1), { preScaledPoise: true });
    if (fin(threat.poise, 0) <= 0) this._triggerWeaknessBreak(threat);
  }
  this.addFloatText(p.x, p.y - 58, '完美闪避 · 幻影瞬身!', '#67e8f9', 28);
};
