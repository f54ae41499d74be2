// Colossi: the builder, the six seals with shroud and reveal, the hunting-mech director and the radar list.
import type { FishInstance } from '../../types';
import { GameWorld } from '../GameWorld';
import { guarded, wave16, worldConfig, worldPlatform, worldSound } from '../collaborators';
import { lengthOf } from '../../../rules/numbers';

declare module '../GameWorld' {
  interface GameWorld {
    _spawnColossusEntity(preyId: string, x: number, y: number, habitat?: string): FishInstance | null;
    _playColossusAlarm(): void;
  }
}

// Adds one colossus built from its prey row, or returns null for an unknown id. Only x is clamped
// to the world; y and the home depth are taken as given, so callers must pass a valid height.
GameWorld.prototype._spawnColossusEntity = function (
  this: GameWorld,
  preyId: string,
  x: number,
  y: number,
  habitat?: string,
): FishInstance | null {
  const cfg = worldConfig();
  const row = cfg.PREY_TYPES.find((r) => r.id === preyId);
  if (!row) return null;
  const cx = Math.max(480, Math.min(cfg.WORLD_WIDTH - 480, x));
  const god = !!row.isTitanicGod;
  // A titanic god shows itself at once; every other colossus starts as an unnamed silhouette.
  const fish = this._pushFishInstance(row, cx, y, false, {
    habitat: habitat || row.habitat || 'underwater',
    isPersistentApex: true,
    homeX: cx,
    homeY: y,
    shroudFactor: god ? 0 : 0.9,
    _revealedOnce: god,
    isUnidentified: !god,
    isTitanicGod: god,
  });
  // The extra setup needs the finished creature, so it runs after the push. Without the pack the
  // god still exists with its plain row values.
  if (god) {
    const pack = wave16();
    if (pack && typeof pack.initTitanicGodEntity === 'function')
      guarded(() => pack.initTitanicGodEntity!(fish, row));
  }
  return fish;
};

declare module '../GameWorld' {
  interface GameWorld {
    _updateColossusSealsAndShroud(dt: number): void;
    _updateJaegerStalker(dt: number): void;
    /** The apexes the depth radar shows; one list per world, refilled at every call: read it before the next. */
    getRadarLandmarks(): FishInstance[];
  }
}

/**
 * One colossus to place when a seal breaks. Both coordinates are world positions, not offsets from
 * the player.
 */
interface SealSpawn {
  id: string;
  x: number;
  y: number;
  habitat: 'surface' | 'underwater' | 'sky' | 'space';
}

/**
 * The one-off effects of a breaking seal. `height` is how far above the player the text appears,
 * and `shake` is a duration while `strength` is the intensity.
 */
interface SealAnnouncement {
  shake: number;
  strength: number;
  ring: number;
  ringColor: string;
  height: number;
  text: string;
  color: string;
  size: number;
}

/**
 * One row of the seal table. The flag names the world field that records the seal as broken, which
 * is what keeps it from firing twice.
 */
interface Seal {
  flag:
    | '_colossusSeal1'
    | '_colossusSeal2'
    | '_colossusSeal3'
    | '_colossusSealSpace'
    | '_colossusSealCore'
    | '_colossusSeal6';
  /**
   * Seconds before another seal may break, counted even when this one was not announced.
   */
  cooldown: number;
  /**
   * Takes the run time, the tiers gained since the run began, the player's height and the absolute
   * size tier. Larger y is deeper.
   */
  trigger(t: number, g: number, y: number, sizeTier: number): boolean;
  spawns(px: number): SealSpawn[];
  /**
   * Decides only whether the player is told; the spawns happen either way.
   */
  announceWhen(py: number): boolean;
  announce: SealAnnouncement;
}

/** Sea depths of the old 17,600-unit ocean, stretched over the tall world's water column. */
function seaDepth(d: number, SEA: number, CORE: number): number {
  // With the sea at 30000 and the core at 81000 the stretch is about 2.898, so depth 13600 becomes
  // 30000 + 9800 * 2.898, rounded to 58398. The stretch has a floor of 1, so a shallower world
  // does not squeeze the spacing.
  return Math.round(SEA + (d - 3800) * Math.max(1, (CORE - SEA) / 17600));
}

/**
 * Builds the table from the current world heights. Its order is the priority: when several
 * triggers hold at once, the earliest unbroken seal goes first.
 */
function buildSeals(SEA: number, ORBIT: number, STRATO: number, CORE: number): Seal[] {
  const sea = (d: number) => seaDepth(d, SEA, CORE);
  // Tells which half the player is in, so ships can appear in the other one. A player at 16000
  // gets the battleships at 25800 and 31600.
  const left = (px: number) => px < 18000;
  const always = () => true;
  return [
    {
      flag: '_colossusSeal1',
      cooldown: 2.8,
      // Three tiers gained bring it at 120 seconds, and at 175 seconds it comes regardless.
      trigger: (t, g) => t >= 120 && (g >= 3 || t >= 175),
      spawns: (px) => [
        { id: 'p_battleship', x: left(px) ? 25800 : 8200, y: SEA - 12, habitat: 'surface' },
        { id: 'p_battleship', x: left(px) ? 31600 : 3600, y: SEA - 12, habitat: 'surface' },
        { id: 'p_megalodon', x: 10800, y: sea(13600), habitat: 'underwater' },
        { id: 'p_megalodon', x: 24600, y: sea(14800), habitat: 'underwater' },
        { id: 'p_shoggoth', x: 17800, y: sea(15400), habitat: 'underwater' },
      ],
      announceWhen: always,
      announce: {
        shake: 0.46,
        strength: 10,
        ring: 340,
        ringColor: '#60a5fa',
        height: 72,
        text: '★ 远洋异动：重装战列舰与太古巨鲨潜入海域...',
        color: '#93c5fd',
        size: 27,
      },
    },
    {
      flag: '_colossusSeal2',
      cooldown: 2.8,
      // From 200 seconds on, growth or depth can bring it early; at 260 seconds neither is needed.
      trigger: (t, g, y) => t >= 200 && (g >= 5 || y > SEA + 22000 || t >= 260),
      spawns: (px) => [
        { id: 'p_aircraft_carrier', x: left(px) ? 27200 : 6800, y: SEA - 12, habitat: 'surface' },
        { id: 'p_sky_airship', x: left(px) ? 23600 : 10400, y: STRATO + 1200, habitat: 'sky' },
        { id: 'p_lava_leviathan', x: 9400, y: sea(16800), habitat: 'underwater' },
        { id: 'p_father_dagon', x: 25400, y: sea(17600), habitat: 'underwater' },
      ],
      announceWhen: always,
      announce: {
        shake: 0.56,
        strength: 12,
        ring: 380,
        ringColor: '#f97316',
        height: 76,
        text: '★ 天灾降临：71号巨型核动力航母编队与深海父神苏醒！',
        color: '#fbbf24',
        size: 29,
      },
    },
    {
      flag: '_colossusSeal3',
      cooldown: 2.8,
      // Depth alone is enough from 95 seconds. A player who stays higher must reach 280 seconds
      // with six tiers gained.
      trigger: (t, g, y) => (t >= 95 && y > CORE - 12000) || (t >= 280 && g >= 6),
      // A spot within 2600 of the player is swapped for a distant one. At 16000 the first keeps
      // 9200, but the second is only 2000 from 18000 and moves to 24600.
      spawns: (px) => [
        {
          id: 'p_jormungandr',
          x: Math.abs(px - 9200) <= 2600 ? 26800 : 9200,
          y: CORE - 9800,
          habitat: 'underwater',
        },
        {
          id: 'p_sleeping_cthulhu',
          x: Math.abs(px - 18000) <= 2600 ? 24600 : 18000,
          y: CORE - 5200,
          habitat: 'underwater',
        },
      ],
      announceWhen: always,
      announce: {
        shake: 0.72,
        strength: 15,
        ring: 440,
        ringColor: '#c084fc',
        height: 82,
        text: '★ 不可名状之恐惧：旧日支配者·沉睡克苏鲁于万米神渊睁眼！',
        color: '#e879f9',
        size: 30,
      },
    },
    {
      flag: '_colossusSealSpace',
      cooldown: 2.8,
      // Y grows downward, so below `ORBIT + 400` in value means the player is at the edge of space
      // or higher.
      trigger: (t, g, y) => (t >= 95 && y < ORBIT + 400) || (t >= 310 && g >= 6),
      spawns: () => [
        { id: 'p_mothership', x: 11400, y: Math.round(ORBIT * 0.76), habitat: 'space' },
        { id: 'p_living_planet', x: 24800, y: Math.round(ORBIT * 0.42), habitat: 'space' },
        { id: 'p_dyson_star', x: 8600, y: Math.round(ORBIT * 0.28), habitat: 'space' },
        { id: 'p_singularity_eye', x: 28200, y: Math.round(ORBIT * 0.22), habitat: 'space' },
      ],
      // A player more than 600 below the surface gets no alarm, though the seal still breaks and
      // its colossi wait in space.
      announceWhen: (py) => py < SEA + 600,
      announce: {
        shake: 0.72,
        strength: 14,
        ring: 460,
        ringColor: '#22d3ee',
        height: 84,
        text: '★ 星海警报：遮天星际母舰与活体恶魔行星降临外太空！',
        color: '#67e8f9',
        size: 30,
      },
    },
    {
      flag: '_colossusSealCore',
      cooldown: 2.8,
      trigger: (t, g, y) => (t >= 95 && y > CORE - 2500) || (t >= 330 && g >= 7),
      spawns: () => [
        { id: 'p_titan_kong_turtle', x: 9600, y: CORE + 3800, habitat: 'underwater' },
        { id: 'p_primordial_godzilla', x: 23400, y: CORE + 5800, habitat: 'underwater' },
        { id: 'p_world_serpent_titan', x: 13200, y: CORE + 9200, habitat: 'underwater' },
        { id: 'p_earth_core_behemoth', x: 27200, y: CORE + 11400, habitat: 'underwater' },
      ],
      // Only a player already near or inside the core hears of it. Breaking by the clock while the
      // player is higher stays silent.
      announceWhen: (py) => py > CORE - 12000,
      announce: {
        shake: 0.8,
        strength: 16,
        ring: 480,
        ringColor: '#f97316',
        height: 84,
        text: '★ 地核震裂：盘古大陆巨鳌与原子核焰巨蜥皇于万米地心苏醒！',
        color: '#fb923c',
        size: 30,
      },
    },
    {
      flag: '_colossusSeal6',
      cooldown: 3.2,
      // The late route asks for an absolute size of 12 as well as seven tiers gained, so a run
      // that started large still has to grow, and a small starter has to reach 12.
      trigger: (t, g, y, sizeTier) =>
        (t >= 120 && (y < 6200 || y > CORE + 2500)) || (t >= 360 && g >= 7 && sizeTier >= 12),
      spawns: () => [
        { id: 'p_god_yog_sothoth', x: 9800, y: 3200, habitat: 'space' },
        { id: 'p_god_azathoth_prime', x: 18400, y: 2200, habitat: 'space' },
        { id: 'p_god_nyarlathotep', x: 26200, y: 9600, habitat: 'space' },
        { id: 'p_god_shub_niggurath', x: 15200, y: CORE - 8200, habitat: 'underwater' },
        { id: 'p_god_pangu_leviathan', x: 20600, y: CORE + 7600, habitat: 'underwater' },
      ],
      announceWhen: always,
      announce: {
        shake: 0.95,
        strength: 18,
        ring: 560,
        ringColor: '#f43f5e',
        height: 92,
        text: '★ 终焉第六封印破碎：五尊遮天古神降临宇宙与深渊！',
        color: '#fde047',
        size: 32,
      },
    },
  ];
}

function _vibrateHeavy(): void {
  const platform = worldPlatform();
  if (typeof platform.vibrate === 'function') guarded(() => platform.vibrate!('heavy'));
}

// Falls back to the zone banner sound when no roar is available, and stays silent when neither
// exists.
GameWorld.prototype._playColossusAlarm = function (this: GameWorld): void {
  const s = worldSound();
  if (typeof s.playColossusRoar === 'function') s.playColossusRoar();
  else if (typeof s.playZoneBanner === 'function') s.playZoneBanner();
};

// Breaks at most one due seal, then refreshes the shroud of every living colossus and mech.
// Colossi spawned by a seal in this call are covered by the same pass, because the seals come
// first.
GameWorld.prototype._updateColossusSealsAndShroud = function (this: GameWorld, dt: number): void {
  const p = this.player;
  // No seal can trigger before 95 seconds, and the shroud pass waits for the same moment.
  if (!p || this.time < 95) return;
  const cfg = worldConfig();
  const step = typeof dt === 'number' ? dt : 0.016;
  // Raises the shake without weakening a stronger or longer one that is already running.
  const raiseShake = (time: number, strength: number) => {
    this.shakeTimer = Math.max(this.shakeTimer, time);
    this.shakeIntensity = Math.max(this.shakeIntensity, strength);
  };

  // One seal at most per frame, and never two within the announcement cooldown.
  this._sealAnnounceCd = Math.max(0, this._sealAnnounceCd - step);
  if (this._sealAnnounceCd === 0) {
    // Growth counts from the tier the run began with, so a larger starting creature does not break
    // the growth seals early.
    const g = Math.max(0, p.sizeTier - this._runStartSizeTier);
    const seals = buildSeals(
      cfg.SEA_LEVEL_Y,
      cfg.SPACE_ORBIT_Y,
      cfg.STRATOSPHERE_Y ?? 22000,
      cfg.EARTH_CORE_Y,
    );
    const seal = seals.find((s) => !this[s.flag] && s.trigger(this.time, g, p.y, p.sizeTier));
    if (seal) {
      // Marked as broken before the spawns, so a missing prey row costs only that colossus and the
      // seal is not tried again on the next frame.
      this[seal.flag] = true;
      this._sealAnnounceCd = seal.cooldown;
      for (const s of seal.spawns(p.x)) this._spawnColossusEntity(s.id, s.x, s.y, s.habitat);
      if (seal.announceWhen(p.y)) {
        const a = seal.announce;
        this._playColossusAlarm();
        _vibrateHeavy();
        raiseShake(a.shake, a.strength);
        this.spawnShockwave(p.x, p.y, a.ring, a.ringColor);
        this.addFloatText(p.x, p.y - a.height, a.text, a.color, a.size);
      }
    }
  }

  // Shroud and reveal: a colossus is a dark silhouette until the player has come close once.
  for (const f of this.fishes) {
    if (f._dead || !(f.isColossus || f.isTitanicGod || f.isJaegerStalker)) continue;
    // Gods are reset to fully visible on each pass and skip the reveal alarm below.
    if (f.isTitanicGod) {
      f.shroudFactor = 0;
      f._revealedOnce = true;
      f.isUnidentified = false;
      continue;
    }
    // Measured from near the body's edge rather than its centre, so a huge colossus is revealed
    // from proportionally farther away.
    const e = Math.max(0, lengthOf(f.x - p.x, f.y - p.y) - 0.72 * f.radius);
    // An unseen one darkens from 0.9 to 0.98 between 720 and 1320; at 1020 it stands at 0.94. One
    // seen before stays clear up to 1800, then dims to at most 0.28 at 3200.
    if (e > 720) {
      if (!f._revealedOnce) f.shroudFactor = Math.min(0.98, 0.9 + 0.08 * Math.min(1, (e - 720) / 600));
      else f.shroudFactor = e > 1800 ? Math.min(0.28, (0.28 * (e - 1800)) / 1400) : 0;
      f.isUnidentified = !f._revealedOnce;
      continue;
    }
    f.shroudFactor = 0;
    // The alarm sounds on the first approach only. Coming back later just clears the shroud.
    if (!f._revealedOnce) {
      f._revealedOnce = true;
      f.isUnidentified = false;
      this._playColossusAlarm();
      _vibrateHeavy();
      raiseShake(0.48, 12);
      this.spawnShockwave(f.x, f.y, Math.round(1.55 * f.radius), '#ef4444');
      this.addFloatText(p.x, p.y - 195, '★ 天灾巨物显形：【' + f.name + '】！', '#fde047', 27);
    }
  }
};

/**
 * Indexed by the stage. Entry 0 is a filler, since the director raises stage 0 to 1 before it
 * reads the table.
 */
const JAEGER_BY_STAGE = ['p_jaeger_gipsy', 'p_jaeger_gipsy', 'p_jaeger_crimson', 'p_jaeger_striker'];

// Drops one hunting mech near the player once its stage allows it. This method moves the stage
// only from 0 to 1; the higher stages are read here, not set.
GameWorld.prototype._updateJaegerStalker = function (this: GameWorld, dt: number): void {
  const p = this.player;
  if (!p || this.time < 105) return;
  const cfg = worldConfig();
  const W = cfg.WORLD_WIDTH;
  const SEA = cfg.SEA_LEVEL_Y;
  const CORE = cfg.EARTH_CORE_Y;
  // Deep space and the deep core are beyond the mechs' reach.
  if (p.y < cfg.SPACE_ORBIT_Y - 120 || p.y > CORE + 240) return;
  // One living mech blocks the next. The return comes before the countdown, so the respawn timer
  // stands still while it lives.
  if (this.fishes.some((f) => f.isJaegerStalker && !f._dead)) return;

  const g = Math.max(0, (p.evoStage || p.sizeTier || 1) - this._runStartSizeTier);
  // Each gate opens by growth or by a deed: three sunk vessels, then boss wave 2, then a sunk
  // carrier. Stage 1 has no gate of its own, only the timer.
  if (this._jaegerStage === 0) {
    if (g < 3 && this._w18VesselsSunk < 3) return;
    this._jaegerStage = 1;
    this._jaegerRespawnTimer = 0;
  } else if (this._jaegerStage === 2) {
    if (g < 5 && this.bossWave < 2) return;
  } else if (this._jaegerStage >= 3) {
    if (g < 7 && this._w18CarriersSunk < 1) return;
  }

  // The wait runs down only after the gate has opened, not alongside it.
  this._jaegerRespawnTimer -= dt;
  if (this._jaegerRespawnTimer > 0) return;

  const row = cfg.PREY_TYPES.find((r) => r.id === JAEGER_BY_STAGE[Math.min(3, this._jaegerStage)]);
  if (!row) return;
  const side = (p.facing ?? 1) >= 0 ? 1 : -1;
  let x = p.x + side * 1080;
  // Near a world edge the drop switches to the player's other side instead of being squeezed
  // against the border. The clamp after it covers a world too narrow for either side.
  if (x > W - 460 || x < 460) x = p.x - side * 1080;
  x = Math.max(440, Math.min(W - 440, x));
  // Keeps the drop under water and above the core, even when the player is in the air.
  const y = Math.max(SEA + 210, Math.min(CORE - 420, p.y));
  const mech = this._pushFishInstance(row, x, y, false, {
    isPersistentApex: true,
    isHostileChasing: true,
    chaseStamina: 999,
    chaseCooldown: 0,
    _revealedOnce: true,
    shroudFactor: 0,
    isUnidentified: false,
    homeX: x,
    homeY: y,
  });

  this._playColossusAlarm();
  _vibrateHeavy();
  this.shakeTimer = Math.max(this.shakeTimer, 0.55);
  this.shakeIntensity = Math.max(this.shakeIntensity, 13);
  this.spawnShockwave(p.x, p.y, 460, '#f97316');
  this.spawnShockwave(mech.x, mech.y, 340, '#38bdf8');
  this.addFloatText(
    p.x,
    p.y - 76,
    '★ 环太平洋防卫军空降：【' + (row.name ?? '') + '】热源锁定，持续追杀！',
    '#fb923c',
    30,
  );
};

/** The list `getRadarLandmarks` fills, one per world, written over at every call. */
const radarLists = new WeakMap<GameWorld, FishInstance[]>();

// Refills the world's own list in place, so repeated calls create no new array. It also updates
// `isUnidentified` on each creature it lists, so a call is not a pure read.
GameWorld.prototype.getRadarLandmarks = function (this: GameWorld): FishInstance[] {
  let out = radarLists.get(this);
  if (!out) radarLists.set(this, (out = []));
  const p = this.player;
  let n = 0;
  const fishes = this.fishes;
  // With no player the loop does not run and the list comes back empty.
  for (let i = 0; p && i < fishes.length; i++) {
    const f = fishes[i];
    if (f._dead) continue;
    const apex = f.isCarrier || f.isSurfaceWarship || f.isZivovGod || f.isColossus || f.isJaegerStalker;
    if (!apex) continue;
    const dx = f.x - p.x;
    const dy = f.y - p.y;
    // Mechs and revealed apexes show at any distance. The rest must be within 4200, which also
    // applies to carriers and warships not yet revealed.
    if (!f.isJaegerStalker && !f._revealedOnce && Math.sqrt(dx * dx + dy * dy) > 4200) continue;
    f.isUnidentified = !f._revealedOnce && !f.isJaegerStalker;
    out[n++] = f;
  }
  // Cuts off leftovers from the previous call. If five were listed before and two now, the last
  // three entries go.
  out.length = n;
  return out;
};
