/**
 * The active skill of the keys E and J and the HUD's skill button: a storm of chain lightning,
 * the first awakened fusion's blast, and a pull that brings safe prey into biting range.
 */
import { GameWorld } from '../GameWorld';
import type { ActiveFusion } from './combat-grid';
import { lengthOf } from '../../../rules/numbers';

declare module '../GameWorld' {
  interface GameWorld {
    /** The skill key or button; true when the skill was cast. */
    triggerActiveSkill(): boolean;
  }
}

GameWorld.prototype.triggerActiveSkill = function (this: GameWorld): boolean {
  // 1. Cooldown
  const p = this.player;
  if (!p || p.skillCd > 0) return false;
  p.skillCd = p.skillMaxCd;

  // 2. Chain lightning, more jumps with every volt level
  this.castChainLightning(6 + 2 * (p.geneLevels.volt || 0), 440);

  // 3. The first awakened fusion bursts around the player
  const fusion = p.activeFusions[0] as unknown as ActiveFusion | undefined;
  if (fusion) {
    this.spawnShockwave(p.x, p.y, 260, fusion.color);
    this._damageArea(p.x, p.y, 250, 72 * 0.58 * (p.gt.fusionMult || 1), 90, true);
    this.addFloatText(p.x, p.y - 46, fusion.name + '!', fusion.color, 34);
  } else {
    this.spawnShockwave(p.x, p.y, 220, '#a855f7');
    this.addFloatText(p.x, p.y - 46, '紫霄雷暴!', '#c084fc', 32);
  }

  // 4. Safe prey drifts most of the way in
  const tier = p.sizeTier || 1;
  for (const e of this.fishes) {
    if (!e || e._dead || e.hasShell) continue;
    const et = e.tier || 1;
    if (!(et < tier || (et === 1 && tier === 1))) continue;
    if (lengthOf(e.x - p.x, e.y - p.y) > 360) continue;
    e.x += (p.x - e.x) * 0.58;
    e.y += (p.y - e.y) * 0.58;
  }

  // 5. Cast
  return true;
};
