/**
 * The daily world-boss raid: a 90-second run against the emperor crab, scored by the damage it
 * takes, settled once, paying coins and parts and recording the day's best for the chests.
 */
import { gainCapped } from '../../rules/gains';
import { packSave, runningUi, saveNow } from './hosts';
import { ensureSave, _fmtNum } from './save-record';
import type { PackTarget, PackUi, PackWorld } from './types';
import { finiteOr, storedAmount, lengthOf } from '../../rules/numbers';

export const WORLD_BOSS_UID = '9998881';
const WORLD_BOSS_HP = 2500000;

/** A fresh raid boss beside the player. */
export function makeWorldBoss(px: number, py: number): PackTarget {
  return {
    uid: WORLD_BOSS_UID,
    id: 'world_boss_emperor_crab',
    name: '灭世深渊魔皇蟹 · 世界巨兽',
    spriteKey: 'sp_14_boss_crab',
    isBoss: true,
    isWorldBoss: true,
    isSoulEnemy: true,
    tier: 10,
    x: px + 340,
    y: py - 10,
    vx: -35,
    vy: 0,
    facing: -1,
    radius: 118,
    hp: WORLD_BOSS_HP,
    maxHp: WORLD_BOSS_HP,
    poise: 650,
    maxPoise: 650,
    stunTimer: 0,
    speed: 92,
    exp: 500,
    coins: 500,
    aiType: 'predator',
    seed: 1.4,
    // The world must not hand it the generic weak parts.
    _weakInited: true,
    _lastHpSnap: WORLD_BOSS_HP,
    weakParts: [
      { name: '左灭世巨钳', offX: -84, offY: -12, r: 24, hp: 1400, maxHp: 1400, broken: false, hitCd: 0 },
      { name: '右碎星巨钳', offX: 84, offY: -12, r: 24, hp: 1400, maxHp: 1400, broken: false, hitCd: 0 },
      { name: '古神逆鳞晶核', offX: 0, offY: 8, r: 22, hp: 2200, maxHp: 2200, broken: false, hitCd: 0 },
    ],
  };
}

export function startWorldBossRaid(ui: PackUi | null | undefined, world?: PackWorld | null): boolean {
  if (!ui) return false;
  // 1. Tickets
  const w = ensureSave(packSave());
  if (!w) return false;
  const wb = w.worldBoss;
  if (storedAmount(wb.triesUsed) >= 2 + storedAmount(wb.extraTries)) {
    ui.showToast('今日讨伐次数已用完，看激励视频可领额外挑战券 +25% 增伤！', '#fde047');
    return false;
  }
  // 2. Count the try, take the rage order
  wb.triesUsed = storedAmount(wb.triesUsed) + 1;
  wb.runsTotal = storedAmount(wb.runsTotal) + 1;
  const rage = !!wb.rageBuffActive;
  wb.rageBuffActive = false;
  saveNow();
  // 3. An ordinary run first
  ui._launchGameRun?.(false);
  // 4.
  const wd = (world ?? ui.world) as PackWorld | null | undefined;
  if (!wd || !wd.player) return false;
  const p = wd.player;
  // 5. The run becomes the raid
  wd.worldBossMode = true;
  wd.wbTimer = 90;
  wd.wbTotalDmg = 0;
  wd.wbPartsBroken = 0;
  wd.wbFinished = false;
  wd.fishes.length = 0;
  // 6. Arm the player
  p.fury = 100;
  p.shields = gainCapped(finiteOr(p.shields), 4, 8);
  p.hearts = Math.max(finiteOr(p.hearts), finiteOr(p.maxHearts));
  p.hunger = finiteOr(p.maxHunger, 100);
  if (rage) {
    p.refineDmgMult = finiteOr(p.refineDmgMult, 1) * 2.2;
    if (p.stats) p.stats.dashCdMult = finiteOr(p.stats.dashCdMult, 1) * 0.45;
  }
  // 7. The boss
  wd.activeBoss = makeWorldBoss(p.x, p.y);
  wd.bossSpawned = true;
  wd._soulFocusUid = WORLD_BOSS_UID;
  ui.modal = null;
  wd.paused = false;
  // 8.
  wd.addFloatText?.(
    p.x,
    p.y - 80,
    rage ? '★ 讨伐狂暴令生效(+120%攻)！90秒轰碎世界巨兽！' : '★ 世界巨兽讨伐战开始！击碎3大弱点暴刷总伤害！',
    '#fde047',
    30,
  );
  return true;
}

/** The raid section of the world hook; true when it settled the raid and the step ends. */
export function _updateWorldBossRaid(world: PackWorld, dt: number): boolean {
  const p = world.player!;
  // 1. The clock; a raid never starves
  world.wbTimer = Math.max(0, world.wbTimer - dt);
  p.hunger = finiteOr(p.maxHunger, 100);
  // 2. Scoring by the health lost this step
  const boss = world.activeBoss;
  if (boss && !boss._dead && finiteOr(boss.hp) > 0) {
    const hp = finiteOr(boss.hp);
    const snap = finiteOr(boss._lastHpSnap, hp);
    if (hp < snap) {
      const d = snap - hp;
      // Small hits are amplified so an ordinary build still climbs the chests.
      const a = d < 15000 ? 18 : 1;
      const score = Math.round(d * a * (1 + 0.25 * world.wbPartsBroken));
      if (score > 0) world.wbTotalDmg += score;
    }
    boss._lastHpSnap = hp;
    const broken = Array.isArray(boss.weakParts) ? boss.weakParts.filter((wp) => wp && wp.broken).length : 0;
    if (broken > world.wbPartsBroken) {
      world.wbPartsBroken = broken;
      world.wbTotalDmg += 120000;
      world.addFloatText?.(
        boss.x,
        boss.y - 90,
        '★ 部位破甲 (' + broken + '/3)！+12万额外伤害！',
        '#fde047',
        28,
      );
    }
    // Leash
    const dx = p.x - boss.x;
    const dy = p.y - boss.y;
    if (lengthOf(dx, dy) > 540) {
      boss.x += dx * 1.4 * dt;
      boss.y += dy * 1.4 * dt;
    }
  }
  // 3. The end
  if (world.wbTimer <= 0 || !boss || boss._dead || finiteOr(boss.hp) <= 0) {
    _finishWorldBossRaid(world);
    return true;
  }
  return false;
}

export function _finishWorldBossRaid(world: PackWorld | null | undefined): void {
  // 1. Once
  if (!world || world.wbFinished) return;
  world.wbFinished = true;
  // 2.
  const total = Math.max(0, Math.round(finiteOr(world.wbTotalDmg)));
  const coins = Math.max(200, Math.min(2400, Math.round(total / 180)));
  const parts = Math.max(6, Math.min(45, Math.round(total / 28000)));
  // 3.
  const save = packSave();
  const w = ensureSave(save);
  if (save && w) {
    w.worldBoss.bestDmgToday = Math.max(storedAmount(w.worldBoss.bestDmgToday), total);
    w.worldBoss.bestDmgAll = Math.max(storedAmount(w.worldBoss.bestDmgAll), total);
    save.coins = storedAmount(save.coins) + coins;
    save.mechParts = storedAmount(save.mechParts) + parts;
    saveNow();
  }
  // 4. Back to the lobby, on the raid screen
  const ui = runningUi();
  if (ui) {
    world.paused = true;
    world.active = false;
    ui.scene = 'lobby';
    ui.modal = 'world_boss';
    ui.showToast(
      '★ 讨伐结算！总伤害 ' +
        _fmtNum(total) +
        ' · 破部位 ' +
        world.wbPartsBroken +
        '/3 (+' +
        coins +
        '灵石 +' +
        parts +
        '零件)',
      '#fde047',
    );
  }
}
