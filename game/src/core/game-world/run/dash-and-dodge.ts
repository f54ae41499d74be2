// The dash, the player's one reflex: a burst of speed that opens a dodge window, turns enemy
// depth charges back, tears nets, fires the dash effects of the build, and becomes a perfect
// dodge (slow motion, invulnerability, a boost, a riposte and an after-image) when a threat lands.
import { GameWorld } from '../GameWorld';
import { guarded, wave18, worldConfig, worldPlatform, worldSound } from '../collaborators';
import type { CombatTarget } from '../combat/damage-gate';
import { creaturesNow, type CreatureQuery } from '../creature-query';
import { lengthOf } from '../../../rules/numbers';
import { dropAt } from '../lists';

declare module '../GameWorld' {
  interface GameWorld {
    /** The dash key or button; true when the press was used. */
    triggerDash(): boolean;
    /** A hit that found the dodge window open: the caller does not hurt the player. */
    _executePerfectDodge(threat?: CombatTarget | null): void;
  }
}

type Shot = Record<string, unknown> & {
  x: number;
  y: number;
  vx: number;
  vy: number;
  r?: number;
  kind?: string;
  hijacked?: boolean;
};
type Zone = Record<string, unknown> & { x: number; y: number; r: number; timer: number };

function _play(name: 'playWeaknessBreak' | 'playDash' | 'playPerfectDodge'): void {
  const s = worldSound();
  const fn = s[name];
  if (typeof fn === 'function') guarded(() => fn.call(s));
}

/** The i-th creature around, as the damage gate sees it. */
function enemyAt(around: CreatureQuery, i: number): CombatTarget | null {
  return around.at(i) as unknown as CombatTarget | null;
}

GameWorld.prototype.triggerDash = function (this: GameWorld): boolean {
  const p = this.player;
  // 1.
  if (!p) return false;

  // 2. A press while held by a wanted boss counts toward breaking free.
  const pack = wave18();
  let held = false;
  if (pack && typeof pack.onPlayerDashAttempt === 'function') {
    guarded(() => {
      held = !!pack.onPlayerDashAttempt!(this);
    });
  }
  if (held && p.dashCd > 0) return true;

  // 3.
  if (p.dashCd > 0) return false;

  // 4. One air dash per stay above the water for a creature that cannot fly.
  const cfg = worldConfig();
  if (p.y < cfg.SEA_LEVEL_Y && !p.canSkyFly) {
    if (p.airDashUsed) return false;
    p.airDashUsed = true;
    p.vy = Math.min(p.vy, -360);
  }

  // 5.
  p.dashCd = 0.95 * p.stats.dashCdMult;
  p.dashTimer = 0.34;
  p.netSlowTimer = 0;

  // A dash is pressed between two steps: the creatures around are taken as they stand now.
  const around = creaturesNow(this);

  // 6. Depth charges are turned back, nets torn.
  const shred = p.getPerk('pk_armor_shredder');
  const reach = p.radius + 78 + 24 * shred;
  const shots = this.enemyProjectiles as Shot[];
  for (let i = shots.length - 1; i >= 0; i--) {
    const s = shots[i];
    if (!s || s.hijacked) continue;
    if (lengthOf(s.x - p.x, s.y - p.y) > reach + (s.r ?? 16)) continue;
    if (s.kind === 'depth_charge') {
      s.hijacked = true;
      s.life = 2.8;
      s.color = '#22d3ee';
      let tx = p.x + (p.facing >= 0 ? 1 : -1) * 500;
      let ty = p.y;
      let best = Infinity;
      // The fish first, then the chapter or raid boss: a tie goes to the one found first.
      for (let k = 0; k < around.count; k++) {
        const f = around.at(k);
        if (!f || !(f.isJaegerStalker || f.isMech || f.isVessel || (f.tier ?? 0) >= 4)) continue;
        const d = lengthOf(f.x - s.x, f.y - s.y);
        if (d <= 1400 && d < best) {
          best = d;
          tx = f.x;
          ty = f.y;
        }
      }
      const len = lengthOf(tx - s.x, ty - s.y) || 1;
      const speed = 580 + 110 * shred;
      s.vx = ((tx - s.x) / len) * speed;
      s.vy = ((ty - s.y) / len) * speed;
      _play('playWeaknessBreak');
      this.spawnShockwave(s.x, s.y, 120, '#22d3ee');
      this.addFloatText(s.x, s.y - 30, '★反撞深水炸弹 · 轰击敌舰机甲!', '#67e8f9', 26);
    } else if (s.kind === 'electro_net') {
      dropAt(shots, i);
      this._spawnPixelSparks(s.x, s.y, '#67e8f9', 12);
      this.addFloatText(s.x, s.y - 24, '★冲刺撕裂高压电网!', '#67e8f9', 23);
    }
  }

  // 7. EMP pulse against machines.
  const emp = p.getPerk('pk_emp_pulse');
  if (emp >= 1) {
    const radius = 265 + 65 * emp;
    this.spawnShockwave(p.x, p.y, radius, '#22d3ee');
    let hit = false;
    for (let k = 0; k < around.count; k++) {
      const t = enemyAt(around, k);
      const machine = t as CombatTarget & { isMech?: boolean; isVessel?: boolean };
      if (!t || !(machine.isMech || machine.isVessel || t.isJaegerStalker)) continue;
      if (lengthOf(t.x - p.x, t.y - p.y) > radius + (t.radius || 0)) continue;
      if (!t.isBoss && !t.isColossus && !t.isJaegerStalker)
        t.stunTimer = Math.max(t.stunTimer || 0, 2.0 + 0.6 * (emp - 1));
      this._applyScaledDamageToEnemy(t, (140 + 24 * p.evoLv) * emp, Math.round(0.25 * (t.maxPoise || 200)));
      this._spawnPixelSparks(t.x, t.y, '#22d3ee', 12);
      this._checkEnemyDefeatOrBreak(t);
      hit = true;
    }
    if (hit) {
      _play('playWeaknessBreak');
      this.addFloatText(p.x, p.y - p.radius - 46, '★EMP电磁脉冲 · 机械短路瘫痪!', '#67e8f9', 28);
    }
  }

  // 8. The dodge window.
  let window = 0.32 * (p.gt.dodgeMult || 1);
  if (this.hasRelic('relic_shadow_fin')) window *= 1.55;
  if (p.hasFusion('fus_shell_shadow')) window *= 1.35;
  if ((p.geneLevels.shadow || 0) >= 3) window *= 1.42;
  window *= 1 + 0.35 * p.getPerk('pk_mor_micro');
  if (p.evoTraitId === 'tr_fly_wing') window *= 1.3;
  p.dodgeWindow = window;

  // 9.
  if ((p.geneLevels.flame || 0) >= 1) this._spawnPixelSparks(p.x, p.y, '#f97316', 6);

  // 10 and 11. A threat about to land makes this dash a perfect dodge.
  let threat: CombatTarget | null = null;
  for (let k = 0; k < around.count; k++) {
    const t = enemyAt(around, k);
    if (!t || (t.stunTimer || 0) > 0) continue;
    const lunging = t.chargeState === 'lunge' || (t.chargeState === 'windup' && (t.chargeTimer ?? 0) < 0.34);
    if (lunging && lengthOf(t.x - p.x, t.y - p.y) <= (t.radius || 0) + p.radius + 145) {
      threat = t;
      break;
    }
  }
  const zone = (this.bossAoeZones as Zone[]).find(
    (z) => z.timer < 0.35 && lengthOf(z.x - p.x, z.y - p.y) <= z.r + p.radius,
  );
  const shot = shots.find(
    (s) => !s.hijacked && lengthOf(s.x - p.x, s.y - p.y) <= (s.r ?? 16) + p.radius + 95,
  );
  if (threat) this._executePerfectDodge(threat);
  else if (zone || shot) this._executePerfectDodge((this.activeBoss as unknown as CombatTarget) ?? null);
  else _play('playDash');

  // 12. Dash effects of the build.
  const e = 2 * p.getPerk('pk_bar_split');
  const fm = p.gt.fusionMult || 1;
  if (p.hasFusion('fus_shell_flame')) {
    p.lavaTrailTimer = 0;
    this.spawnShockwave(p.x, p.y, 175, '#fb923c');
    this._damageArea(p.x, p.y, 175, 58 * 0.58 * p.stats.ramDmgMult * fm, 52, true);
  }
  if (p.hasFusion('fus_volt_fang')) this.castChainLightning(5, 360);
  if (p.hasFusion('fus_fang_flame')) this._fireMagmaCrescents();
  if (p.hasFusion('fus_shell_venom')) this._fireVenomThorns(10);
  if (p.hasFusion('fus_flame_shadow')) this._fireGhostBlades(6 + e);
  if (p.hasFusion('fus_frost_shadow')) {
    this.spawnShockwave(p.x, p.y, 215, '#818cf8');
    this._damageArea(p.x, p.y, 210, 68 * 0.58 * fm, 56, true);
  }
  if (p.hasFusion('fus_vortex_shell')) {
    this.spawnShockwave(p.x, p.y, 235, '#0284c7');
    this._pullEnemiesToward(p.x, p.y, 245, 0.55);
    this._damageArea(p.x, p.y, 220, 74 * 0.58 * fm, 72, true);
  }
  if (p.hasFusion('fus_vortex_shadow')) {
    this._pullEnemiesToward(p.x, p.y, 230, 0.48);
    this._fireGhostBlades(4 + e);
  }
  const vortex = p.geneLevels.vortex || 0;
  if (vortex >= 1) this._pullEnemiesToward(p.x, p.y, 175 + 32 * vortex, 0.35);
  const spear = p.getPerk('pk_bar_spear');
  if (spear > 0) this._fireSpreadProjectiles('bone_spear', 6 * spear + e, 0.72, 560, 42 + 9 * p.evoLv, 44);
  const blink = p.getPerk('pk_mor_blink');
  if (blink > 0) {
    p.invulnTimer = Math.max(p.invulnTimer, 0.42);
    this.spawnShockwave(p.x, p.y, 175, '#c084fc');
    this._damageArea(p.x, p.y, 165, 55 * blink, 60, true);
  }
  if (p.evoTraitId === 'tr_sword_pierce') {
    this._fireSpreadProjectiles('bone_spear', 3 + e, 0.36, 580, 48 + 8 * p.evoLv, 46);
  } else if (p.evoTraitId === 'tr_narwhal_lance') {
    this._fireSpreadProjectiles('ice_shard', 5 + e, 0.52, 560, 64 + 11 * p.evoLv, 58);
  } else if (p.evoTraitId === 'tr_squid_tentacle') {
    this.venomClouds.push({ x: p.x, y: p.y, r: 68, life: 2.8 });
  }

  // 13.
  return true;
};

GameWorld.prototype._executePerfectDodge = function (
  this: GameWorld,
  threat: CombatTarget | null = null,
): void {
  const p = this.player;
  if (!p) return;
  // The window is spent whether or not the rewards follow.
  p.dodgeWindow = 0;
  if (p.perfectDodgeCd > 0) return;
  p.perfectDodgeCd = 0.35;

  this.slowMoTimer = 0.44;
  p.invulnTimer = Math.max(p.invulnTimer, 1.25);
  p.speedBoostTimer = 3.0;
  p.riposteTimer = 3.5;

  this._pushAfterImage(0.85);

  if (threat) {
    this._applyScaledDamageToEnemy(threat, 0, 80 * p.refineDmgMult);
    if ((threat.poise ?? 0) <= 0 && (threat.stunTimer || 0) < 2.0) this._triggerWeaknessBreak(threat);
  }
  if (p.hasFusion('fus_flame_shadow')) this._fireGhostBlades(6 + 2 * p.getPerk('pk_bar_split'));
  if (p.evoTraitId === 'tr_fly_wing')
    this._fireSpreadProjectiles('ice_shard', 4, 1.2, 510, 46 + 8 * p.evoLv, 45);

  _play('playPerfectDodge');
  const platform = worldPlatform();
  if (typeof platform.vibrate === 'function') guarded(() => platform.vibrate!('short'));
  this.spawnShockwave(p.x, p.y, 180, '#38bdf8');
  this.addFloatText(p.x, p.y - 54, '完美闪避 · 幻影瞬身!', '#67e8f9', 34);
};
