/*
 * Advances the player by one frame, from timers and hunger through speed and motion to the magnet
 * and camera. _updatePlayer runs the passes in a fixed order, each reading what earlier ones left:
 * timers decide the speed factors, speed feeds the motion, and the camera follows the final
 * position. Everything runs on the raw step, so the slowed step is accepted but not used. A last
 * heart lost to hunger ends the frame early, before shields, motion or camera are touched. The
 * magnet pass also collects the creatures near the view, which the separation pass then spreads
 * apart.
 */
import type { FishInstance } from '../../types';
import type { PlayerState } from '../../types/player-state';
import { GameWorld, type MoveInput } from '../GameWorld';
import { logicalSize, worldConfig, worldPlatform, worldSound } from '../collaborators';

/**
 * Skin trail colours, picked by world time.
 */
const RAINBOW = ['#ef4444', '#f97316', '#facc15', '#4ade80', '#38bdf8', '#c084fc'];

/** A timer that runs down to 0 on the step and stays there. */
function countDown(v: number, dt: number): number {
  return v > 0 ? Math.max(0, v - dt) : v;
}

/** Eases v toward t at rate k, the rate capped at 1 so a long step never overshoots. */
function ease(v: number, t: number, k: number): number {
  return v + (t - v) * Math.min(1, k);
}

declare module '../GameWorld' {
  interface GameWorld {
    _updatePlayer(rawDt: number, dt: number, inputVec: MoveInput): void;
    _playerTimers(p: PlayerState, rawDt: number): void;
    _playerHunger(p: PlayerState, rawDt: number): boolean;
    _playerShieldRegen(p: PlayerState, rawDt: number): void;
    _playerSpeed(p: PlayerState, skyCapable: boolean): number;
    _playerMotion(p: PlayerState, rawDt: number, input: MoveInput, speed: number, skyCapable: boolean): void;
    _playerPreyMagnet(p: PlayerState, rawDt: number): FishInstance[];
    _separateOnScreen(onScreen: FishInstance[], rawDt: number): void;
    _updateEclipseAndCamera(p: PlayerState, rawDt: number): void;
  }
}

GameWorld.prototype._updatePlayer = function (
  this: GameWorld,
  rawDt: number,
  _dt: number,
  inputVec: MoveInput,
): void {
  const p = this.player;
  if (!p) return;
  const cfg = worldConfig();

  // 1. Sky capability
  p.canSkyFly = this._isSkyCapablePlayer(p);
  const skyCapable = p.canSkyFly;

  // 2. Timers
  this._playerTimers(p, rawDt);

  // 3. Skin trail
  if (p.skinTrailColor) {
    p._skinTrailTick -= rawDt;
    if (p._skinTrailTick <= 0) {
      // The tick is set afresh, not added to, so a long frame yields one puff and no backlog.
      p._skinTrailTick = 0.095;
      // Eight colours a second: at time 1.0 the index is 8 % 6 = 2, the third entry.
      const color =
        p.skinTheme === 'rainbow_prism' ? RAINBOW[Math.floor(8 * this.time) % 6] : p.skinTrailColor;
      const ty = p.y + (this.rand() * 2 - 1) * 0.3 * p.radius;
      this._spawnPixelSparks(p.x - p.facing * 0.65 * p.radius, ty, color, 2);
    }
  }

  // 4. Mecha signature weapon
  if (p.fishCfg && p.fishCfg.mechWeapon) {
    // The first shot comes 2.4 s after the weapon appears. While the cooldown stays at or below 0
    // the weapon is called on every step, so the value it is left at after a shot sets the pace.
    if (typeof p.mechWeaponCd !== 'number') p.mechWeaponCd = 2.4;
    p.mechWeaponCd -= rawDt;
    if (p.mechWeaponCd <= 0) this._fireMechaSignatureWeapon(false);
  }

  // 5. Trial clock
  if (this.skyDemoTimer > 0) {
    // Clamping to exactly 0 makes the test below true on a single step, and the guard above then
    // keeps the ending from running again.
    this.skyDemoTimer = Math.max(0, this.skyDemoTimer - rawDt);
    if (this.skyDemoTimer === 0) this._endSkyDemoTransform();
  }

  // 6. Thunder storm
  if (p.superStormTimer > 0) {
    p.superStormTimer = Math.max(0, p.superStormTimer - rawDt);
    // Pulses come 0.65 s apart for as long as the storm lasts, at most one per step.
    p._superStormTick -= rawDt;
    if (p._superStormTick <= 0) {
      p._superStormTick = 0.65;
      this.spawnShockwave(p.x, p.y, 240, '#a855f7');
      this.castChainLightning(5, 420, true);
    }
  }

  // 7 and 8. Hunger drain and starvation; a last heart lost hands over to the revive screen.
  if (this._playerHunger(p, rawDt)) return;

  // 9. Shield regeneration
  this._playerShieldRegen(p, rawDt);

  // 10. Speed
  const speed = this._playerSpeed(p, skyCapable);
  if (p.y < cfg.SPACE_ORBIT_Y && skyCapable && Math.sqrt(p.vx * p.vx + p.vy * p.vy) > 120) {
    // The chance is drawn per frame, so 0.3 at 60 frames a second means about 18 sparks a second.
    if (this.rand() < (this._isMobilePerf() ? 0.16 : 0.3))
      this._spawnPixelSparks(p.x - p.facing * 0.7 * p.radius, p.y, '#67e8f9', 1);
  }

  // 11 to 13. Motion, bounds and the sea surface
  this._playerMotion(p, rawDt, inputVec, speed, skyCapable);

  // 14 and 15. Prey magnet and separation of crowded creatures
  const onScreen = this._playerPreyMagnet(p, rawDt);
  this._separateOnScreen(onScreen, rawDt);

  // 16 to 18. Eclipse, zoom and camera follow
  this._updateEclipseAndCamera(p, rawDt);
};

GameWorld.prototype._playerTimers = function (this: GameWorld, p: PlayerState, rawDt: number): void {
  // The timers that simply run down, each by its own name: a store through a varying key boxes
  // the number it writes.
  p.invulnTimer = countDown(p.invulnTimer, rawDt);
  p.frenzyTimer = countDown(p.frenzyTimer, rawDt);
  p.dashCd = countDown(p.dashCd, rawDt);
  p.dashTimer = countDown(p.dashTimer, rawDt);
  p.dodgeWindow = countDown(p.dodgeWindow, rawDt);
  p.perfectDodgeCd = countDown(p.perfectDodgeCd, rawDt);
  p.ghostBladeGuard = countDown(p.ghostBladeGuard, rawDt);
  p.speedBoostTimer = countDown(p.speedBoostTimer, rawDt);
  p.skillCd = countDown(p.skillCd, rawDt);
  p.breachTipCd = countDown(p.breachTipCd, rawDt);
  p.leapBuffTimer = countDown(p.leapBuffTimer, rawDt);
  p.riposteTimer = countDown(p.riposteTimer, rawDt);
  p.atomicBeamCd = countDown(p.atomicBeamCd, rawDt);
  p.lowExpTipCd = countDown(p.lowExpTipCd, rawDt);
  p.poisonSlowTimer = countDown(p.poisonSlowTimer, rawDt);
  p._shadowHealCd = countDown(p._shadowHealCd, rawDt);
  // Runs at 4.5 per second, so a value of 1 fades in about 0.22 s.
  p.chompAnim = Math.max(0, p.chompAnim - 4.5 * rawDt);
  if (p.combo > 0) {
    p.comboTimer -= rawDt;
    // The combo drops to zero in one go instead of counting down.
    if (p.comboTimer <= 0) p.combo = 0;
  }
  // A mecha sheds a net here, before the speed pass reads the timer, so nets do not slow it.
  if (p.fishCfg && p.fishCfg.isMecha) p.netSlowTimer = 0;
  else if (p.netSlowTimer > 0) p.netSlowTimer = Math.max(0, p.netSlowTimer - rawDt);
};

/** Drains the stomach; answers true when the last heart starved away and the step must stop. */
GameWorld.prototype._playerHunger = function (this: GameWorld, p: PlayerState, rawDt: number): boolean {
  // At tier 1 and 95 s the drain is 2.55 + 0.28 + 1 = 3.83 a second, and a dash adds 2.2. The
  // clock's share stops growing at 1.45, after about 138 s. Each stomach stack multiplies the
  // total by 0.72.
  const drain =
    (2.55 + 0.28 * p.sizeTier + Math.min(1.45, this.time / 95) + (p.dashTimer > 0 ? 2.2 : 0)) *
    Math.pow(0.72, p.getPerk('pk_fre_stomach'));
  p.hunger = Math.max(0, p.hunger - drain * rawDt);

  if (p.hunger <= 0) {
    p.starveElapsed += rawDt;
    p.starveTick += rawDt;
    // The gap between lost hearts starts near 1.35 s and shrinks by 0.06 for each second starved,
    // down to 0.85 after about 8.3 s.
    const interval = Math.max(0.85, 1.35 - Math.min(0.5, 0.06 * p.starveElapsed));
    if (p.starveTick >= interval) {
      // Only the beat restarts; starveElapsed keeps growing, which is what shortens the next gap.
      p.starveTick = 0;
      // Starvation bleeds through shields and invulnerability alike.
      p.hearts = Math.max(0, p.hearts - 1);
      this.shakeTimer = 0.26;
      this.shakeIntensity = 9;
      const sound = worldSound();
      if (typeof sound.playHurt === 'function') sound.playHurt();
      const platform = worldPlatform();
      if (typeof platform.vibrate === 'function') platform.vibrate('short');
      this._spawnPixelSparks(p.x, p.y, '#dc2626', 10);
      this.addFloatText(p.x, p.y - p.radius - 42, '★ 饥饿归零 · 持续掉血！快捕食！', '#ef4444', 27);
      if (p.hearts <= 0) {
        p.hearts = 0;
        // The world is paused before the callback runs, so the handler already finds it stopped.
        this.paused = true;
        if (typeof this.onPlayerDying === 'function') this.onPlayerDying();
        return true;
      }
    }
    return false;
  }

  // Any food in the stomach clears both counters, so a later famine begins again at the slow pace.
  p.starveTick = 0;
  p.starveElapsed = 0;
  if (p.hunger <= 25) {
    // The cooldown runs only while hunger is at or below 25. Eating above the line and slipping
    // back therefore does not repeat the warning at once.
    p.hungerWarnCd -= rawDt;
    if (p.hungerWarnCd <= 0) {
      p.hungerWarnCd = 4.2;
      this.addFloatText(p.x, p.y - p.radius - 36, '✦ 饥肠辘辘 · 速去吞噬进食!', '#fb923c', 23);
    }
  }
  return false;
};

GameWorld.prototype._playerShieldRegen = function (this: GameWorld, p: PlayerState, rawDt: number): void {
  const shellVenom = p.hasFusion('fus_shell_venom');
  // A shield must not reach a player who is down, like every other heal and shield door.
  const regen =
    p.shields < 2 &&
    !this._playerIsDown() &&
    ((p.fishCfg && p.fishCfg.id === 'beetle_3') ||
      p.gt.autoShieldRegen ||
      (p.geneLevels.shell || 0) >= 3 ||
      shellVenom);
  // Losing the condition throws away the progress made, so the wait has to be one unbroken
  // stretch. Reaching two shields also ends here.
  if (!regen) {
    p.shieldRegenTimer = 0;
    return;
  }
  p.shieldRegenTimer += rawDt;
  // The fusion shortens the wait to 19.5 s, and it also qualifies a player who has none of the
  // other sources.
  if (p.shieldRegenTimer >= (shellVenom ? 19.5 : 24.0)) {
    p.shields += 1;
    p.shieldRegenTimer = 0;
    this.addFloatText(p.x, p.y - 34, '+1 黄金护盾心!', '#fde047', 24);
  }
};

// Multiplies all speed factors into one value in units per second; direction and stick strength
// are applied later by the motion pass.
GameWorld.prototype._playerSpeed = function (this: GameWorld, p: PlayerState, skyCapable: boolean): number {
  const cfg = worldConfig();
  const frenzy = p.frenzyTimer > 0 ? 1.35 : 1;
  // The named trait cancels the poison slowdown while its timer still runs.
  const poison = p.poisonSlowTimer > 0 && p.evoTraitId !== 'tr_manta_star' ? 0.68 : 1;
  const net = p.netSlowTimer > 0 ? 0.56 : 1;
  let sky = 1;
  if (skyCapable && p.y < cfg.SEA_LEVEL_Y) {
    // Smaller y is higher, so this branch is the region beyond the orbit line. With warp wings the
    // factor is 1.32 * 1.25 = 1.65.
    if (p.y < cfg.SPACE_ORBIT_Y) sky = 1.32 * (p.getPerk('pk_warp_wings') > 0 ? 1.25 : 1);
    else sky = 1.15;
  }
  let speed =
    275 *
    p.stats.speedMult *
    (1 + p.skinSpeedBonus) *
    (1 + 0.1 * (p.geneLevels.shadow || 0)) *
    frenzy *
    poison *
    net *
    sky;
  // Dash and boost do not stack, and the dash wins: from a base of 275 it gives about 701, while
  // the boost gives 399, or 509 with the relic.
  if (p.dashTimer > 0) speed *= 2.55;
  else if (p.speedBoostTimer > 0) speed *= this.hasRelic('relic_shadow_fin') ? 1.85 : 1.45;
  return speed;
};

GameWorld.prototype._playerMotion = function (
  this: GameWorld,
  p: PlayerState,
  rawDt: number,
  input: MoveInput,
  speed: number,
  skyCapable: boolean,
): void {
  const cfg = worldConfig();
  const sea = cfg.SEA_LEVEL_Y;
  // Taken before the move and compared with the position after it, so a crossing is noticed on
  // exactly the step where it happens. A body exactly on the line counts as in the water.
  const wasAbove = p.y < sea;
  const ix = input.x || 0;
  const iy = input.y || 0;
  const m = Math.sqrt(ix * ix + iy * iy);
  // The dead zone also keeps the divisions below away from a length of zero.
  const hasInput = m > 0.05;
  const nx = hasInput ? input.x / m : 0;
  const ny = hasInput ? input.y / m : 0;
  // Input that is almost vertical keeps the old facing, so the body does not flip on tiny sideways
  // wobble.
  if (hasInput && Math.abs(nx) > 0.08) p.facing = nx > 0 ? 1 : -1;
  const dashing = p.dashTimer > 0;

  if (wasAbove && !skyCapable) {
    // A leap: steering only bends it, gravity brings it back down.
    if (hasInput) {
      p.vx = ease(p.vx, nx * speed * 0.95, 7.5 * rawDt);
      // Vertical steering in the air exists only during a dash; otherwise the stick bends the leap
      // sideways.
      if (dashing) p.vy = ease(p.vy, ny * speed * 0.85, 9 * rawDt);
    } else if (dashing) {
      p.vx = p.facing * speed;
    }
    // Gravity is added in every branch of the leap, dash included. With no input and no dash vx is
    // untouched, so the body keeps its sideways speed.
    p.vy += 620 * rawDt;
  } else if (hasInput) {
    // Joystick plus keys may exceed length 1; it never swims faster than full stick.
    const mag = Math.min(1, m);
    // The direction has length 1 and mag carries the strength: input (0.3, 0.4) has length 0.5,
    // which at speed 275 aims for 82.5 across and 110 down.
    p.vx = ease(p.vx, nx * speed * mag, 11 * rawDt);
    p.vy = ease(p.vy, ny * speed * mag, 11 * rawDt);
  } else if (dashing) {
    p.vx = p.facing * speed;
  } else {
    // 8% of the speed is left after one second, whatever the frame length.
    const damp = Math.pow(0.08, rawDt);
    p.vx *= damp;
    p.vy *= damp;
  }

  // Only the position is held at the world's edge; the velocity keeps its value.
  p.x = Math.max(p.radius + 25, Math.min(cfg.WORLD_WIDTH - p.radius - 25, p.x + p.vx * rawDt));
  const top = skyCapable ? 110 : 160;
  p.y = Math.max(top, Math.min(cfg.WORLD_HEIGHT - p.radius - 35, p.y + p.vy * rawDt));

  const isAbove = p.y < sea;
  if (!wasAbove && isAbove) {
    p.airDashUsed = false;
    p.leapBuffTimer = 2.0;
    // Gives a leaper a minimum launch: -300 becomes -450, or -620 in a dash, while a faster -700
    // stays as it is. Flyers keep their own speed.
    if (!skyCapable) p.vy = Math.min(p.vy, dashing ? -620 : -450);
    const sound = worldSound();
    if (typeof sound.playDash === 'function') sound.playDash();
    this._spawnWaterSplash(p.x, sea, 1.3);
    // The cooldown holds back the text alone; sound and splash come with every breach.
    if (p.breachTipCd <= 0) {
      p.breachTipCd = 3.2;
      this.addFloatText(
        p.x,
        sea - 48,
        skyCapable ? '★ 破浪登天 · 自由翱翔！' : '★ 破浪跃空！',
        '#7dd3fc',
        28,
      );
    }
  } else if (wasAbove && !isAbove) {
    p.airDashUsed = false;
    this._spawnWaterSplash(p.x, sea, 0.9);
  }
};

/** The creatures near the view, refilled by every step's magnet pass; read by the separation that follows. */
const nearView: FishInstance[] = [];

/**
 * Pulls small prey in and answers the creatures near the view that may be pushed apart. The
 * answer is one list refilled at every call: read it before the next step.
 */
GameWorld.prototype._playerPreyMagnet = function (
  this: GameWorld,
  p: PlayerState,
  rawDt: number,
): FishInstance[] {
  const frenzy = p.frenzyTimer > 0;
  // Radius 30 without extras reaches 98 units, and about 255 in frenzy.
  const range =
    (p.radius + 68) *
    p.stats.magnetMult *
    (this.hasRelic('relic_vortex_pearl') ? 1.85 : 1) *
    (frenzy ? 2.6 : 1);
  const force = frenzy ? 380 : 185;
  const { w, h } = logicalSize();
  const zoom = this.cam.zoom || 1;
  // The view's edges in world units with a margin around them. Screen sizes are divided by zoom
  // because a smaller zoom shows more world.
  const left = this.cam.x - 160;
  const right = this.cam.x + w / zoom + 160;
  const topY = this.cam.y - 140;
  const bottom = this.cam.y + h / zoom + 140;
  const onScreen = nearView;
  let n = 0;
  const fishes = this.fishes;
  for (let i = 0; i < fishes.length; i++) {
    const e = fishes[i];
    if (!e || e._dead) continue;
    // Prey must be of a lower tier than the player. Tier 1 is the exception, since a player of
    // that tier would otherwise have nothing to pull.
    if (
      !e.hasShell &&
      !e.isVessel &&
      !e.isSpiky &&
      (e.tier < p.sizeTier || (e.tier === 1 && p.sizeTier === 1))
    ) {
      const dx = p.x - e.x;
      const dy = p.y - e.y;
      const d = Math.sqrt(dx * dx + dy * dy);
      // Inside 8 units the pull stops, which avoids dividing by a tiny d and overshooting the
      // player.
      if (d > 8 && d < range) {
        const pull = (1 - d / range) * force * rawDt;
        e.x += (dx / d) * pull;
        e.y += (dy / d) * pull;
      }
    }
    // Big ones are kept out of the separation list only; the pull above has already been applied
    // if they qualified.
    if (e.isBoss || e.isColossus) continue;
    if (e.x >= left && e.x <= right && e.y >= topY && e.y <= bottom) onScreen[n++] = e;
  }
  // Cuts off entries left from a longer earlier pass, so the reused array holds this step's
  // creatures alone.
  onScreen.length = n;
  return onScreen;
};

GameWorld.prototype._separateOnScreen = function (
  this: GameWorld,
  onScreen: FishInstance[],
  rawDt: number,
): void {
  // Compares at most 48 creatures, or 1128 pairs, which bounds the work in a crowd. Entries beyond
  // that are not pushed this step.
  const n = Math.min(48, onScreen.length);
  for (let i = 0; i < n; i++) {
    const a = onScreen[i];
    const ra = Math.max(18, a.radius || 22);
    for (let j = i + 1; j < n; j++) {
      const b = onScreen[j];
      const rb = Math.max(18, b.radius || 22);
      // Two creatures of radius 22 are kept 44 * 1.48, about 65 units, apart.
      const minD = (ra + rb) * 1.48;
      let dx = b.x - a.x;
      let dy = b.y - a.y;
      const d = Math.sqrt(dx * dx + dy * dy);
      if (d >= minD) continue;
      // Creatures at the same spot have no direction between them, so one is made from their
      // indices. It differs between pairs and avoids dividing by zero.
      if (d <= 0.1) {
        const ang = (2.17 * i + j) * 1.3;
        dx = Math.cos(ang);
        dy = Math.sin(ang);
      } else {
        dx /= d;
        dy /= d;
      }
      // Each side moves 42% of the overlap: at 20 units too close both shift 8.4, leaving 3.2. The
      // limit of 28 keeps deep overlaps from flinging them, and the push is per step, not per
      // second.
      const push = Math.min(28, 0.42 * (minD - d));
      a.x -= dx * push;
      a.y -= dy * push;
      b.x += dx * push;
      b.y += dy * push;
    }
  }
  // Creatures hiding behind a wide notch are nudged out of the strip it covers.
  const inset = Number(worldPlatform().safeLeftInset) || 0;
  if (inset >= 96) {
    const zoom = this.cam.zoom || 1;
    const lo = this.cam.x - 40;
    // The inset is in screen units, so it is divided by zoom to get the strip's width in the
    // world.
    const hi = this.cam.x + (inset + 22) / zoom;
    for (let i = 0; i < n; i++) {
      const e = onScreen[i];
      if (e.x > lo && e.x < hi) e.x += 120 * rawDt;
    }
  }
};

// Finds the strongest kind of colossus in reach, then eases the darkness, the zoom and the camera
// position toward the matching targets.
GameWorld.prototype._updateEclipseAndCamera = function (
  this: GameWorld,
  p: PlayerState,
  rawDt: number,
): void {
  const cfg = worldConfig();
  let titanic = false;
  let mega = false;
  let near = false;
  const fishes = this.fishes;
  for (let i = 0; i < fishes.length; i++) {
    const e = fishes[i];
    if (!e || e._dead || !e.isColossus) continue;
    const dx = e.x - p.x;
    const dy = e.y - p.y;
    const d = Math.sqrt(dx * dx + dy * dy);
    if (e.isTitanicGod && d <= 1.95 * (e.radius || 1800)) {
      titanic = mega = near = true;
      // Nothing outranks a titanic god, so the search can stop. A mega colossus does not end it,
      // because a god may come later in the list.
      break;
    }
    if ((e.isMegaColossus || (e.radius || 0) >= 480) && d <= 1780) {
      mega = near = true;
    } else if (d <= 1150) {
      near = true;
    }
  }
  const eclipseTarget = titanic ? 0.9 : mega ? 0.85 : near ? 0.28 : 0;
  this.colossusEclipse = ease(this.colossusEclipse, eclipseTarget, 2.4 * rawDt);

  const t = Math.max(1, p.sizeTier || 1);
  // The view widens with size: tier 1 gives 1.0, tier 5 gives 0.792, and the floor of 0.42 is
  // reached at tier 13. Past 14 it shrinks again, for example to 0.324 at tier 20, but not below
  // 0.28.
  const base =
    t <= 14 ? Math.max(0.42, 1.0 - 0.052 * (t - 1)) : Math.max(0.28, 0.42 - Math.min(0.14, 0.016 * (t - 14)));
  let zoomTarget: number;
  // Small players get 0.28; at tier 20 the base less 0.14 is 0.184, which is raised to 0.24.
  if (titanic) zoomTarget = Math.max(0.24, Math.min(0.28, base - 0.14));
  else if (mega) zoomTarget = Math.max(0.25, base - 0.16);
  else zoomTarget = Math.max(0.32, near ? base - 0.06 : base);
  this.cam.zoom = ease(this.cam.zoom, zoomTarget, 3.0 * rawDt);

  const { w, h } = logicalSize();
  // Uses the zoom just eased, so the position is centred for the view of this very frame.
  const viewW = w / this.cam.zoom;
  const viewH = h / this.cam.zoom;
  // Centres the player but lets the view run past the left edge by 150 units and the right by 240
  // at most. Should the view be wider than the world allows, the left limit wins.
  const tx = Math.max(-150, Math.min(cfg.WORLD_WIDTH - viewW + 240, p.x - viewW / 2));
  const ty = Math.max(-90, Math.min(cfg.WORLD_HEIGHT - viewH + 165, p.y - viewH / 2));
  this.cam.x = ease(this.cam.x, tx, 6.5 * rawDt);
  this.cam.y = ease(this.cam.y, ty, 6.5 * rawDt);
};
