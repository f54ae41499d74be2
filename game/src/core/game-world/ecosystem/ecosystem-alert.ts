// The alert meter, the hunt wave, the beast tides and the chapter boss. A full meter never starts a
// fight by itself: the player summons the boss from the HUD when ready.
import type { BossRecord, PreyTemplate } from '../../types';
import { GameWorld } from '../GameWorld';
import { guarded, worldConfig, worldPlatform, worldSound } from '../collaborators';

/**
 * These are types only. The methods exist at run time once this module has been imported and has
 * assigned them to the prototype.
 */
declare module '../GameWorld' {
  interface GameWorld {
    addAlert(amount: number): void;
    _triggerHuntWave(): void;
    _triggerBeastTideEscalation(level: number): void;
    _summonChapterBoss(): void;
    summonBossNow(): boolean;
  }
}

/**
 * If the bounds cross, the lower one wins, because it is applied last.
 */
function clamp(v: number, a: number, b: number): number {
  return Math.max(a, Math.min(b, v));
}

/**
 * Does nothing when the sound object has no such method, so the alert logic can run without it.
 */
function _banner(): void {
  const s = worldSound();
  if (typeof s.playZoneBanner === 'function') guarded(() => s.playZoneBanner!());
}

function _vibrate(kind: 'heavy' | 'short'): void {
  const platform = worldPlatform();
  if (typeof platform.vibrate === 'function') guarded(() => platform.vibrate!(kind));
}

/** Depth below the sea surface from which the deep sea sends its hunters. */
const HUNT_DEPTH = 3080;

/**
 * What sets one wave apart from another; sendHunters does the rest. `shake` is how long the screen
 * shakes and `strength` how hard.
 */
interface HunterWave {
  ids: string[];
  /** Where hunter i lands, before the world clamps. */
  place(i: number): { x: number; y: number; bottomMargin: number };
  chaseStamina: number;
  /**
   * Hunter i charges 0.35 later than the one before it: with 1.15 the first two start at 1.15 and
   * 1.5, so they do not lunge together.
   */
  firstCharge: number;
  shake: number;
  strength: number;
  ring: number;
  ringColor: string;
  text: string;
  textColor: string;
  textSize: number;
}

/** Sends a wave of hunters at the player and announces it; a missing row is skipped. */
function sendHunters(world: GameWorld, wave: HunterWave): void {
  // Callers must have checked that there is a player; both triggers return early without one.
  const p = world.player!;
  const cfg = worldConfig();
  wave.ids.forEach((id, i) => {
    const row = cfg.PREY_TYPES.find((r) => r.id === id) as PreyTemplate | undefined;
    // The index still moves on, so the remaining hunters keep their own places and charge times.
    if (!row) return;
    const at = wave.place(i);
    const x = clamp(at.x, 260, cfg.WORLD_WIDTH - 260);
    // Keeps hunters in deep water whatever `place` returns, including when the player is in the
    // sky.
    const y = clamp(at.y, cfg.SEA_LEVEL_Y + HUNT_DEPTH, cfg.WORLD_HEIGHT - at.bottomMargin);
    // The factory derives `aggressive` from this temperament, so a row that is peaceful by nature
    // still attacks as a hunter.
    world._pushFishInstance(row, x, y, false, {
      temperament: 'predator',
      isHunterWave: true,
      chaseStamina: wave.chaseStamina,
      chaseCooldown: 0,
      chargeTimer: wave.firstCharge + 0.35 * i,
    });
  });
  _banner();
  _vibrate('heavy');
  world.shakeTimer = wave.shake;
  world.shakeIntensity = wave.strength;
  world.spawnShockwave(p.x, p.y, wave.ring, wave.ringColor);
  world.addFloatText(p.x, p.y - 68, wave.text, wave.textColor, wave.textSize);
}

// Adds to the meter and acts on the thresholds it has reached. Nothing is added while a boss is
// out. Below 100 the hunt wave is tested on each call, not just at the crossing of 72, so a player
// who dives later still gets it.
GameWorld.prototype.addAlert = function (this: GameWorld, amount: number): void {
  if (this.bossSpawned) return;
  const f = this.tide && this.tide.id === 'tide_boss' ? 1.8 : 1;
  this.alertPct = Math.min(100, this.alertPct + amount * f);
  const p = this.player;
  if (this.alertPct >= 100) {
    // The flag makes the announcement happen once, though later calls keep arriving here with a
    // full meter.
    if (!this.bossReadyToSummon) {
      this.bossReadyToSummon = true;
      _banner();
      _vibrate('short');
      if (p) {
        this.spawnShockwave(p.x, p.y, 260, '#fde047');
        this.addFloatText(
          p.x,
          p.y - 64,
          '★ 第 ' + this.bossWave + ' 劫首领已锁定！点击顶栏随时决战！',
          '#fde047',
          30,
        );
      }
    }
    // Leaves before the hunt check, so a full meter brings no hunt wave, even if one jump skipped
    // past 72.
    return;
  }
  const SEA = worldConfig().SEA_LEVEL_Y;
  if (!this.huntWave70Triggered && this.alertPct >= 72 && p && p.y >= SEA + HUNT_DEPTH) {
    // Set before the wave is sent, so further calls above 72 cannot send another.
    this.huntWave70Triggered = true;
    this._triggerHuntWave();
  }
};

GameWorld.prototype._triggerHuntWave = function (this: GameWorld): void {
  const p = this.player;
  const cfg = worldConfig();
  const SEA = cfg.SEA_LEVEL_Y;
  // Repeats the caller's depth and boss checks, so a direct call obeys them too.
  if (!p || this.bossSpawned || p.y < SEA + HUNT_DEPTH) return;
  const depth = p.y - SEA;
  const pair =
    depth >= 8700
      ? ['p_submarine', 'p_zivov_hunter']
      : depth >= 5400
        ? ['p_great_white', 'p_shark_elite']
        : ['p_sword', 'p_shark_elite'];
  sendHunters(this, {
    ids: pair,
    // One from the right, one from the left, both slightly above the player.
    place: (i) => {
      // With y growing downward, both base angles have a sine of about -0.34, which puts the
      // hunters above the player, the first about 280 higher. The random part is at most 0.2
      // either way, too little to bring one below. Near the minimum depth the clamp in sendHunters
      // can lower them to the player's level.
      const angle = (i === 0 ? -0.35 : Math.PI + 0.35) + 0.4 * (this.rand() - 0.5);
      const dist = 820 + 90 * i;
      return { x: p.x + Math.cos(angle) * dist, y: p.y + Math.sin(angle) * dist, bottomMargin: 220 };
    },
    chaseStamina: 5.0,
    firstCharge: 1.15,
    shake: 0.32,
    strength: 8,
    ring: 290,
    ringColor: '#ef4444',
    text: '★深海掠食者嗅到血腥（可拉开脱战）！',
    textColor: '#fca5a5',
    textSize: 30,
  });
};

/**
 * Row 0 is level 1; higher levels bring bigger waves.
 */
const TIDE_HUNTERS: string[][] = [
  ['p_sword', 'p_great_white'],
  ['p_great_white', 'p_shark_elite', 'p_submarine'],
  ['p_orca_lord', 'p_submarine', 'p_zivov_hunter'],
];

GameWorld.prototype._triggerBeastTideEscalation = function (this: GameWorld, level: number): void {
  const p = this.player;
  if (!p || this.bossSpawned) return;
  const cfg = worldConfig();
  const SEA = cfg.SEA_LEVEL_Y;
  // Levels outside 1 to 3 use the nearest row, so level 5 sends the third one, while the message
  // still shows the level as passed in.
  const ids = TIDE_HUNTERS[clamp(level, 1, 3) - 1];
  const n = ids.length;
  sendHunters(this, {
    ids,
    // The ring turns with the run clock, so successive tides come from new directions.
    place: (i) => {
      // Spreads the hunters evenly, 120 degrees apart for three. The ring makes a full turn in
      // about 9 units of run time (2π / 0.7).
      const angle = (i / n) * Math.PI * 2 + 0.7 * this.time;
      const dist = 880 + 75 * i;
      // The factor 0.6 flattens the ring into an ellipse, and its centre stays at least 3180 below
      // the surface.
      const y = Math.max(SEA + 3180, p.y) + Math.sin(angle) * dist * 0.6;
      return { x: p.x + Math.cos(angle) * dist, y, bottomMargin: 240 };
    },
    chaseStamina: 5.5,
    firstCharge: 1.2,
    shake: 0.34,
    strength: 9,
    ring: 300,
    ringColor: '#fb923c',
    text: '★深渊兽潮升阶（第 ' + level + ' 重）！军武潜艇与巨鲨巡猎！',
    textColor: '#fdba74',
    textSize: 28,
  });
};

// Sets the chapter and builds the boss straight into activeBoss, not through the creature factory
// or the creature list. It does not look at the meter, so callers decide when the fight may start.
GameWorld.prototype._summonChapterBoss = function (this: GameWorld): void {
  if (this.bossSpawned) return;
  const p = this.player;
  const cfg = worldConfig();
  this.bossReadyToSummon = false;
  this.bossSpawned = true;
  // The creature factory reads hpMult from this chapter, so creatures born from here on scale with
  // it.
  this.chapter = cfg.getChapterConfig(this.bossWave || 1);
  const b = this.chapter.boss;
  if (!p || !b) return;

  // In the water in front of the player, even when the player is in the sky.
  const x = clamp(p.x + 520 * (p.facing || 1), 360, cfg.WORLD_WIDTH - 360);
  const y = clamp(p.y, cfg.SEA_LEVEL_Y + 320, cfg.WORLD_HEIGHT - 320);
  // Rounded once and used for both hp and maxHp, so the boss starts at exactly full health.
  // Without a table value it has 1000, or 1300 under the boss tide.
  const hp = Math.round((b.maxHp ?? 1000) * (this.tide && this.tide.id === 'tide_boss' ? 1.3 : 1));
  const boss: BossRecord = {
    uid: 'chapter_boss',
    id: b.id,
    name: b.name,
    spriteKey: b.spriteKey,
    radius: b.radius ?? 120,
    coins: b.coins,
    habitat: 'underwater',
    isBoss: true,
    isSoulEnemy: true,
    soulPhase: 1,
    soulPhase2Done: false,
    parryWindow: 0,
    dangerKanjiTimer: 0,
    dangerKanjiLabel: '危',
    soulComboLeft: 0,
    aggressive: true,
    tier: Math.min(14, 4 + (this.chapter.id ?? 1)),
    x,
    y,
    vx: 0,
    vy: 0,
    facing: -1,
    hp,
    maxHp: hp,
    poise: b.maxPoise ?? 0,
    maxPoise: b.maxPoise ?? 0,
    exp: 1200,
    poisonStacks: 0,
    poisonTimer: 0,
    frostTimer: 0,
    stunTimer: 0,
    playerHitCd: 0,
    backstabTimer: 0,
    tailSweepWarn: 0,
    chargeState: 'idle',
    chargeTimer: 2.0,
    aoeCd: 3.5,
    barrageCd: 2.0,
    phase2Summoned: false,
    lungeDirX: -1,
    lungeDirY: 0,
    seed: 3.7,
    // The fields every turn writes, there from the start so the record keeps one shape.
    maxWindup: 0,
    isHostileChasing: true,
    provokedTimer: 0,
    chaseStamina: 5.0,
    chaseCooldown: 0,
    wildHuntCd: 0,
    netRippedTimer: 0,
    jaegerLostTimer: 0,
    _netTipCd: 0,
    playerDist: 0,
    _weakInited: false,
    weakParts: undefined,
  };
  this.activeBoss = boss;

  const platform = worldPlatform();
  const save = platform.save;
  // A save without this list gets an empty one, or the lookup below would fail.
  if (!Array.isArray(save.unlockedBosses)) save.unlockedBosses = [];
  // Meeting a known boss again neither adds a duplicate nor writes the save.
  if (!save.unlockedBosses.includes(b.id)) {
    save.unlockedBosses.push(b.id);
    platform.saveData();
  }

  _banner();
  _vibrate('heavy');
  this.shakeTimer = 0.5;
  this.shakeIntensity = 11;
  this.spawnShockwave(x, y, 340, '#ef4444');
  this.addFloatText(p.x, p.y - 68, '★ 第 ' + this.bossWave + ' 劫首领降临：' + b.name + '！', '#fca5a5', 34);

  // The world pauses only when there is a listener to tell; without one the fight starts at once.
  // The pause is set before the call, so a listener that clears it has the last word.
  if (typeof this.onBossSpawned === 'function') {
    this.paused = true;
    const notify = this.onBossSpawned;
    guarded(() => notify(boss));
  }
};

// Works with a part-filled meter too: it raises the meter to 100 itself and does not ask whether
// the boss was ready. False means that a boss is already out and nothing was changed.
GameWorld.prototype.summonBossNow = function (this: GameWorld): boolean {
  if (this.bossSpawned) return false;
  this.bossReadyToSummon = false;
  this.alertPct = 100;
  this._summonChapterBoss();
  return true;
};
