/**
 * Wanted bosses: the player's own behaviour in a run (gorging in the shallows, smashing boats,
 * fast stages, long combos, elites in the deep, lingering in the sky, diving into the bone
 * zivov) calls a boss of one to five stars. It hunts the player like a hunting mech and, when
 * close, captures the player for 4.2 s; dash presses or joystick flicks break free. Eating one
 * pays a bounty into the save, half again on the first kill of that boss ever.
 *
 * The bosses are ordinary creatures of `fishes`, built by the world's creature factory and
 * moved, fought and eaten by the world; this file only adds their director, their capture
 * attempts and the capture itself.
 */
import { finiteOr, roundHalfUp, storedAmount, lengthOf } from '../../rules/numbers';
import { gainCapped } from '../../rules/gains';
import type { PreyTemplate } from '../../core/types';
import { arrestBossDef, type ArrestBossDef } from './arrest-boss-defs';
import { _ensureSaveW18 } from './run-state';
import {
  asW18,
  geometry,
  packPlatform,
  packSound,
  uiJoystick,
  type ArrestBoss,
  type ArrestCapture,
  type W18World,
} from './pack-services';
import {
  W18_SEA_LEVEL_Y,
  W18_STRATOSPHERE_Y,
  W18_Z_BONE_END,
  W18_Z_KELP_END,
  W18_Z_SHALLOWS_END,
} from './vertical-rescale';

const CAPTURE_TIME = 4.2;
const BOUNTY_COOLDOWN = 85;
const DIRECTOR_START = 55;
const MAX_LIVE_BOSSES = 2;
const MAX_SHIELDS = 12;

function _liveBosses(w: W18World): ArrestBoss[] {
  return (w.fishes || []).filter((e) => e && !e._dead && e.isArrestBoss);
}

function _captureRunning(w: W18World): ArrestCapture | null {
  const c = w.arrestCapture;
  return c && finiteOr(c.timer) > 0 ? c : null;
}

/** Calls the boss of a definition ahead of the player; a boss already live is answered as is. */
export function spawnArrestBoss(world: unknown, defId: string): ArrestBoss | null {
  const w = asW18(world);
  const p = w?.player;
  const def = arrestBossDef(defId);
  if (!w || !p || !def) return null;
  const live = _liveBosses(w);
  const same = live.find((e) => e.arrestDefId === def.id);
  if (same) return same;
  // The director rests at two; a direct call keeps the same ceiling.
  if (live.length >= MAX_LIVE_BOSSES) return null;

  const geo = geometry();
  const side = (p.facing ?? 0) >= 0 ? 1 : -1;
  const x = Math.max(360, Math.min(geo.width - 360, p.x + side * 760));
  let y: number;
  let habitat: string;
  if (def.id === 'ab_trawler_flagship') {
    y = geo.sea - 12;
    habitat = 'surface';
  } else if (def.id === 'ab_ufo_warden') {
    y = Math.max(600, Math.min(geo.sea - 360, p.y - 280));
    habitat = 'space';
  } else {
    y = Math.max(geo.sea + 140, Math.min(geo.height - 420, p.y - 30));
    habitat = 'underwater';
  }

  const machine = def.id !== 'ab_zivov_judge';
  const template: PreyTemplate = {
    id: def.id,
    name: def.name,
    tier: def.tier,
    radius: def.radius,
    hp: def.hp,
    spriteKey: def.spriteKey,
    speed: def.speed,
    gene: 'volt',
    exp: 3 * def.rewardCoins,
    coins: def.rewardCoins,
    habitat,
    isVessel: machine,
    isMech: machine,
    hasShell: true,
    isColossus: false,
    temperament: 'predator',
    aggressive: true,
    elite: true,
  };
  const boss = w._pushFishInstance(template, x, y, false, {
    isArrestBoss: true,
    arrestDefId: def.id,
    arrestType: def.arrestType,
    arrestStar: def.star,
    arrestShortName: def.shortName,
    arrestAccent: def.accent,
    arrestNeedHits: def.needHits,
    customWeakName: def.weakName || '核心弱点',
    arrestAtkCd: 2.6,
    isJaegerStalker: true,
    isPersistentApex: true,
    isHostileChasing: true,
    chaseStamina: 999,
    _revealedOnce: true,
    shroudFactor: 0,
    isUnidentified: false,
    homeX: x,
    homeY: y,
  }) as ArrestBoss | null | undefined;
  if (!boss) return null;

  w.wantedStars = Math.max(finiteOr(w.wantedStars), def.star);
  w._w18ArrestBanner = { star: def.star, name: def.name, arrestLabel: def.arrestLabel, timer: 2.8 };
  if (typeof w._playColossusAlarm === 'function') w._playColossusAlarm();
  const platform = packPlatform();
  if (platform && typeof platform.vibrate === 'function') {
    try {
      platform.vibrate('heavy');
    } catch {
      // No vibration is no fault.
    }
  }
  w.shakeTimer = Math.max(finiteOr(w.shakeTimer), 0.45);
  w.shakeIntensity = Math.max(finiteOr(w.shakeIntensity), 11);
  w.spawnShockwave(boss.x, boss.y, 280, def.accent);
  w.addFloatText(p.x, p.y - 84, `★ 通缉 ${'★'.repeat(def.star)} · 【${def.name}】前来逮捕！`, def.accent, 27);
  return boss;
}

/** One capture attempt; refused while the player dodges, is invulnerable or is already held. */
export function _triggerCapture(world: unknown, boss: ArrestBoss | null | undefined): boolean {
  const w = asW18(world);
  const p = w?.player;
  if (!w || !p || !boss || boss._dead) return false;
  if (finiteOr(p.dodgeWindow) > 0 || finiteOr(p.invulnTimer) > 0 || _captureRunning(w)) return false;
  w.arrestCapture = {
    bossUid: boss.uid,
    type: boss.arrestType || 'harpoon_cage',
    accent: boss.arrestAccent || '#38bdf8',
    breakHits: 0,
    needHits: boss.arrestNeedHits || 3,
    timer: CAPTURE_TIME,
    maxTimer: CAPTURE_TIME,
    lockDamageDone: false,
  };
  p.netSlowTimer = Math.max(finiteOr(p.netSlowTimer), 1.8);
  packSound('playHit');
  w.shakeTimer = Math.max(finiteOr(w.shakeTimer), 0.3);
  w.shakeIntensity = Math.max(finiteOr(w.shakeIntensity), 8);
  w.addFloatText(
    p.x,
    p.y - 60,
    `⚠ 被【${boss.arrestShortName || '逮捕官'}】锁链逮捕！连点冲刺挣脱！`,
    '#fde047',
    26,
  );
  return true;
}

/** One break-free hit; answers whether the player broke free with it. */
export function _advanceBreakFree(world: unknown, amount = 1): boolean {
  const w = asW18(world);
  const p = w?.player;
  const c = w ? _captureRunning(w) : null;
  if (!w || !p || !c) return false;
  c.breakHits += amount;
  w._spawnPixelSparks(p.x, p.y, '#fde047', 10);
  if (c.breakHits < c.needHits) return false;

  const boss = _liveBosses(w).find((e) => e.uid === c.bossUid);
  if (boss) {
    boss.stunTimer = Math.max(finiteOr(boss.stunTimer), 2.6);
    boss.arrestAtkCd = 7.5;
  }
  w.arrestCapture = null;
  p.netSlowTimer = 0;
  p.invulnTimer = Math.max(finiteOr(p.invulnTimer), 1.0);
  w.spawnShockwave(p.x, p.y, 240, '#fde047');
  w.addFloatText(p.x, p.y - 56, '★ 崩断逮捕禁锢！反震眩晕 2.5s！', '#4ade80', 28);
  packSound('playWeaknessBreak');
  return true;
}

/** The world's dash asks first: a press during a capture counts as a break-free hit. */
export function onPlayerDashAttempt(world: unknown): boolean {
  const w = asW18(world);
  if (!w || !w.player || !_captureRunning(w)) return false;
  _advanceBreakFree(w, 1);
  return true;
}

/** Every eaten creature: the behaviour counters, and the bounty for a wanted boss. */
export function onPreyConsumed(world: unknown, eaten: unknown): void {
  const w = asW18(world);
  if (!w || !eaten || typeof eaten !== 'object') return;
  const e = eaten as Partial<ArrestBoss> & { id?: string; isCarrier?: boolean };
  const id = String(e.preyId || e.id || '');
  if (id === 'p_fishing_boat' || String(e.spriteKey || '').includes('fishing_boat'))
    w._w18BoatsSmashed = finiteOr(w._w18BoatsSmashed) + 1;
  if (e.isVessel || id.includes('ship') || id.includes('sub') || id.includes('carrier'))
    w._w18VesselsSunk = finiteOr(w._w18VesselsSunk) + 1;
  if (e.isCarrier || id === 'p_aircraft_carrier') w._w18CarriersSunk = finiteOr(w._w18CarriersSunk) + 1;
  if (e.isTrueElite || (e.tier || 1) >= 4) w._w18ElitesSlain = finiteOr(w._w18ElitesSlain) + 1;

  const def = e.isArrestBoss ? arrestBossDef(e.arrestDefId) : undefined;
  if (def) _payBounty(w, e, def);
}

function _payBounty(w: W18World, e: Partial<ArrestBoss>, def: ArrestBossDef): void {
  if (w.arrestCapture && w.arrestCapture.bossUid === e.uid) w.arrestCapture = null;
  if (!w._w18ArrestCooldowns || typeof w._w18ArrestCooldowns !== 'object') w._w18ArrestCooldowns = {};
  w._w18ArrestCooldowns[def.id] = BOUNTY_COOLDOWN;

  const platform = packPlatform();
  const save = platform?.save;
  const rec = _ensureSaveW18(save);
  const first = !(storedAmount(rec.slainArrestBosses[def.id]) > 0);
  rec.slainArrestBosses[def.id] = storedAmount(rec.slainArrestBosses[def.id]) + 1;
  if (!save) return;

  const f = first ? 1.5 : 1.0;
  const coins = roundHalfUp(def.rewardCoins * f);
  const pearls = roundHalfUp(def.rewardPearls * f);
  const parts = roundHalfUp(def.rewardParts * f);
  save.coins = storedAmount(save.coins) + coins;
  save.pearls = storedAmount(save.pearls) + pearls;
  save.mechParts = storedAmount(save.mechParts) + parts;
  const p = w.player;
  if (p) {
    p.runCoins = finiteOr(p.runCoins) + coins;
    p.runPearls = finiteOr(p.runPearls) + pearls;
    // Banked above; shown in the run's purses but never paid again at the end of the run.
    p._bankedRunCoins = finiteOr(p._bankedRunCoins) + coins;
    p._bankedRunPearls = finiteOr(p._bankedRunPearls) + pearls;
    p.shields = gainCapped(finiteOr(p.shields), 1, MAX_SHIELDS);
  }
  try {
    platform?.saveData?.();
  } catch {
    // The record stays changed in memory; the next save writes it.
  }
  w.addFloatText(
    finiteOr(e.x, p?.x ?? 0),
    finiteOr(e.y, p?.y ?? 0) - 68,
    `★ 反杀逮捕官【${def.shortName}】！+${coins}灵石 +${pearls}源晶 +${parts}零件!`,
    '#fde047',
    28,
  );
}

/** The boss's capture attempt by its technique; the cooldown resets even when refused. */
function _bossAttack(w: W18World, e: ArrestBoss, dt: number): void {
  const p = w.player!;
  e.arrestAtkCd = (e.arrestAtkCd || 2.5) - dt;
  const dx = p.x - e.x;
  const below = p.y - e.y;
  switch (e.arrestType) {
    case 'tractor_beam':
      // The saucer hovers above the player and its beam lifts what lies under it.
      e.vx = 1.4 * dx;
      e.vy = 1.6 * (Math.max(480, p.y - 240) - e.y);
      if (below > 0 && Math.abs(dx) < 135 && below < 480) {
        p.vy -= 420 * dt;
        if (e.arrestAtkCd <= 0) {
          e.arrestAtkCd = 6.5;
          _triggerCapture(w, e);
        }
      }
      break;
    case 'electro_net':
      if (Math.abs(dx) < 230 && below >= 0 && below < 310 && e.arrestAtkCd <= 0) {
        e.arrestAtkCd = 6.2;
        _triggerCapture(w, e);
      }
      break;
    default:
      if (lengthOf(dx, below) < 460 && e.arrestAtkCd <= 0) {
        e.arrestAtkCd = 6.0;
        _triggerCapture(w, e);
      }
  }
}

interface DirectorRule {
  defId: string;
  holds(ctx: { y: number; kills: number; combo: number; gained: number; w: W18World }): boolean;
}

/** Tried in order; the first rule that holds ends the director for the frame. */
const DIRECTOR_RULES: DirectorRule[] = [
  {
    defId: 'ab_cage_captain',
    holds: ({ y, kills, w }) =>
      y >= W18_SEA_LEVEL_Y - 200 && y < W18_Z_KELP_END && (kills >= 22 || finiteOr(w._w18BoatsSmashed) >= 2),
  },
  {
    defId: 'ab_trawler_flagship',
    holds: ({ y, combo, gained }) =>
      y >= W18_SEA_LEVEL_Y - 600 && y < W18_Z_SHALLOWS_END + 1800 && (gained >= 2 || combo >= 18),
  },
  {
    defId: 'ab_crab_warden',
    holds: ({ y, kills, w }) =>
      y >= W18_SEA_LEVEL_Y + 6500 && y < W18_Z_BONE_END && (finiteOr(w._w18ElitesSlain) >= 1 || kills >= 45),
  },
  {
    defId: 'ab_ufo_warden',
    holds: ({ y, w }) => finiteOr(w._w18SkyStaySec) >= 8.0 || y < W18_STRATOSPHERE_Y,
  },
  {
    defId: 'ab_zivov_judge',
    holds: ({ y, gained, w }) => y >= W18_Z_BONE_END - 4000 || (finiteOr(w.time) >= 90 && gained >= 8),
  },
];

function _director(w: W18World, liveCount: number): void {
  const p = w.player!;
  if (liveCount >= MAX_LIVE_BOSSES || finiteOr(w.time) < DIRECTOR_START) return;
  const stage = p.evoStage || p.sizeTier || 1;
  const start = w._w18StartStage || w._runStartSizeTier || 1;
  const ctx = {
    y: p.y,
    kills: finiteOr(p.kills),
    combo: finiteOr(p.combo),
    gained: Math.max(0, stage - start),
    w,
  };
  const cds = w._w18ArrestCooldowns || {};
  for (const rule of DIRECTOR_RULES) {
    if (finiteOr(cds[rule.defId]) > 0) continue;
    if (!rule.holds(ctx)) continue;
    spawnArrestBoss(w, rule.defId);
    return;
  }
}

/** The running capture: pull, joystick flicks and the timeout penalty. */
function _stepCapture(w: W18World, dt: number): void {
  const c = w.arrestCapture;
  const p = w.player!;
  if (!c || !(finiteOr(c.timer) > 0)) return;
  c.timer -= dt;
  const boss = _liveBosses(w).find((e) => e.uid === c.bossUid);
  if (!boss) {
    w.arrestCapture = null;
    return;
  }

  const dx = boss.x - p.x;
  const dy = boss.y - p.y;
  const d = Math.max(1, lengthOf(dx, dy));
  const pull = c.type === 'tractor_beam' ? 210 : 155;
  p.x += (dx / d) * pull * dt;
  p.y += (dy / d) * pull * dt;
  p.vx *= 0.88;
  p.vy *= 0.88;

  const joy = uiJoystick();
  const jdx = joy && joy.active ? finiteOr(joy.dx) : 0;
  const side = jdx > 0.55 ? 1 : jdx < -0.55 ? -1 : 0;
  if (side !== 0) {
    const last = finiteOr(w._w18LastJoySign);
    w._w18LastJoySign = side;
    if (last !== 0 && last !== side && _advanceBreakFree(w, 1)) return;
  }

  if (c.timer <= 0 && !c.lockDamageDone) {
    c.lockDamageDone = true;
    if (finiteOr(p.shields) > 0) {
      p.shields -= 1;
      w.addFloatText(p.x, p.y - 54, '⚡ 逮捕电击击碎 1 枚金盾！', '#fde047', 25);
    } else if (finiteOr(p.hearts) > 1) {
      p.hearts -= 1;
      w.addFloatText(p.x, p.y - 54, '⚡ 逮捕牢笼电击 -1♥！', '#f43f5e', 25);
    }
    p.invulnTimer = Math.max(finiteOr(p.invulnTimer), 1.2);
    w.arrestCapture = null;
  }
}

/** The wanted steps of the world hook, after the currents. */
export function _updateWantedBosses(w: W18World, dt: number): void {
  const p = w.player!;
  // 1. The arrival banner.
  const banner = w._w18ArrestBanner;
  if (banner) {
    banner.timer -= dt;
    if (banner.timer <= 0) w._w18ArrestBanner = null;
  }
  // 2. Respawn cooldowns.
  if (!w._w18ArrestCooldowns || typeof w._w18ArrestCooldowns !== 'object') w._w18ArrestCooldowns = {};
  const cds = w._w18ArrestCooldowns;
  for (const k of Object.keys(cds)) if (finiteOr(cds[k]) > 0) cds[k] = Math.max(0, cds[k] - dt);
  // 3. The high-altitude clock.
  if (p.y < W18_SEA_LEVEL_Y - 380) w._w18SkyStaySec = finiteOr(w._w18SkyStaySec) + dt;
  else w._w18SkyStaySec = Math.max(0, finiteOr(w._w18SkyStaySec) - 0.35 * dt);
  // 4. Boss attacks.
  let count = 0;
  let topStar = 0;
  const fishes = w.fishes;
  for (let i = 0; fishes && i < fishes.length; i++) {
    const e = fishes[i];
    if (!e || e._dead || !e.isArrestBoss) continue;
    count++;
    topStar = Math.max(topStar, finiteOr(e.arrestStar));
    if (finiteOr(e.stunTimer) > 0) continue;
    _bossAttack(w, e, dt);
  }
  // 5. Stars never fall while any wanted boss lives.
  w.wantedStars = count > 0 ? Math.max(topStar, Math.max(1, finiteOr(w.wantedStars))) : 0;
  // 6. The director.
  _director(w, count);
  // 7. The capture.
  _stepCapture(w, dt);
}
