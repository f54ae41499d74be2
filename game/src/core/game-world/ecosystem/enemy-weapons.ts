// Weapons of armed creatures: the gravity pull of planets and singularities, weapon fire and the
// carrier's fighter sortie. Each kind keeps its cooldown, its firing condition and its volley in
// one row below, so the twenty-two kinds read side by side.
import { GameWorld } from '../GameWorld';
import { guarded, roundHalfUp, worldConfig, worldSound } from '../collaborators';
import type { Creature } from './creature-behaviour';
import {
  ENEMY_SHOT_LIMIT,
  enemyShotsOf,
  type EnemyProjectile,
  type EnemyShotKind,
} from './enemy-projectiles';
import { beamsOf, zonesOf, type BossAoeZone } from './zones-and-beams';

/**
 * Merging into the `GameWorld` interface only adds the type. The method itself exists once this
 * module has been loaded, because the prototype assignment at the end runs at import time.
 */
declare module '../GameWorld' {
  interface GameWorld {
    _creatureWeaponStep(e: Creature, dt: number): void;
  }
}

/** What a volley needs to know of the moment it fires. */
interface Volley {
  /**
   * A volley is built fresh for each shot that falls due, so every field describes that one
   * moment. The `player!` assertions in the volleys hold because `_creatureWeaponStep` returns
   * early when there is no player.
   */
  world: GameWorld;
  e: Creature;
  /** Direction from the shooter to the player. */
  aim: number;
  d: number;
  phase2: boolean;
  /**
   * Height of the sea surface. Y grows downward, so a larger y than this is under water and `sea +
   * 950` is 950 units deep.
   */
  sea: number;
}

/**
 * `_creatureWeaponStep` calls these in the order `cooldown`, `when`, `fire`. The new cooldown is
 * therefore already set when `fire` runs, and a row without `when` fires each time its cooldown
 * ends.
 */
interface WeaponKind {
  cooldown(e: Creature, phase2: boolean): number;
  /** The kind's own condition; when it fails the volley is skipped and the cooldown still runs. */
  when?(v: Volley): boolean;
  fire(v: Volley): void;
}

function playSkillRed(): void {
  const s = worldSound();
  // The `typeof` test does not narrow the property inside the arrow function, hence the assertion
  // there.
  if (typeof s.playSkill === 'function') guarded(() => s.playSkill!('red'));
}

/**
 * Overwrites whatever time was left on an earlier mark, so a shorter warning can replace a longer
 * one.
 */
function dangerMark(e: Creature, seconds: number): void {
  e.dangerKanjiTimer = seconds;
  e.dangerKanjiLabel = '危';
}

/** Range class: how near the player must be for a creature to fire at all. */
function rangeOf(e: Creature): number {
  // Tested before `isColossus`, so that a creature carrying both flags gets the longer range.
  if (e.isMegaColossus) return 2150;
  if (e.isColossus) return 1560;
  return 1080;
}

/** n shots spread evenly over `spread` rad, centred on the aim. */
function evenSpread(n: number, spread: number): number[] {
  // A single shot goes straight down the aim; without this guard n = 1 would divide 0 by 0 and
  // yield NaN angles.
  if (n <= 1) return [0];
  const out: number[] = [];
  // Both ends of the fan are included: n = 5 over 1.25 rad gives -0.625, -0.3125, 0, 0.3125 and
  // 0.625.
  for (let k = 0; k < n; k++) out.push((k / (n - 1) - 0.5) * spread);
  return out;
}

/**
 * Values shared by the shots of one volley. What differs from shot to shot comes from its angle,
 * which `launch` hands to the start functions as an absolute direction, not as an offset from the
 * aim.
 */
interface ShotDef {
  kind: EnemyShotKind;
  speed: number;
  r: number;
  hearts: number;
  life: number;
  color: string;
  colossus: boolean;
  /** Start at k × radius along the shot's own angle. */
  startFrac?: number;
  /** Explicit start; overrides `startFrac` on the axes it gives. */
  startX?(a: number): number;
  startY?(a: number): number;
  /**
   * Spread in last by `launch`, so a field given here replaces the one worked out from the rest of
   * the definition.
   */
  extra?: Partial<EnemyProjectile>;
}

/**
 * Pushes one projectile per offset, each flying along `baseAngle + off`. The shot limit is not
 * tested here but once before the volley, so a volley begun just under the limit can carry the
 * list past it.
 */
function launch(v: Volley, offsets: number[], def: ShotDef, baseAngle = v.aim): void {
  const { e, world } = v;
  const shots = enemyShotsOf(world);
  for (const off of offsets) {
    const a = baseAngle + off;
    // With neither a fraction nor a start function the shot leaves from the shooter's centre.
    const k = def.startFrac ?? 0;
    const x = def.startX ? def.startX(a) : e.x + Math.cos(a) * k * e.radius;
    const y = def.startY ? def.startY(a) : e.y + Math.sin(a) * k * e.radius;
    shots.push({
      kind: def.kind,
      x,
      y,
      vx: Math.cos(a) * def.speed,
      vy: Math.sin(a) * def.speed,
      r: def.r,
      dmgHearts: def.hearts,
      life: def.life,
      age: 0,
      color: def.color,
      ownerUid: e.uid,
      isColossusProj: def.colossus,
      ...def.extra,
    });
  }
}

/**
 * Sets `maxTimer` from `timer`, so a new zone starts with its full time and callers cannot give
 * the two different values.
 */
function placeZone(v: Volley, zone: Omit<BossAoeZone, 'maxTimer'>): void {
  zonesOf(v.world).push({ ...zone, maxTimer: zone.timer });
}

/** The player's position `sec` seconds ahead at the present velocity. */
function lead(v: Volley, sec: number): { x: number; y: number } {
  const p = v.world.player!;
  // A straight-line estimate: at 200 units per second, 0.25 s puts the point 50 units ahead of the
  // player. A player at rest gets its own position.
  return { x: p.x + p.vx * sec, y: p.y + p.vy * sec };
}

/**
 * `warn` and `active` each fill both a running timer and its maximum in `fireBeams`, so the pair
 * starts out equal.
 */
interface BeamDef {
  len: number;
  width: number;
  warn: number;
  active: number;
  hearts: number;
  color: string;
  coreColor: string;
}

/**
 * Position and angle are read at the moment of firing. Unlike a projectile, which notes its
 * owner's uid, a beam keeps a reference to the creature itself.
 */
function fireBeams(v: Volley, offsets: number[], def: BeamDef): void {
  const { e } = v;
  for (const off of offsets) {
    beamsOf(v.world).push({
      friendly: false,
      ownerRef: e,
      x: e.x,
      y: e.y,
      ang: v.aim + off,
      len: def.len,
      width: def.width,
      warnTimer: def.warn,
      maxWarn: def.warn,
      activeTimer: def.active,
      maxActive: def.active,
      dmgHearts: def.hearts,
      color: def.color,
      coreColor: def.coreColor,
    });
  }
}

/** A warning over the shooter, hidden while a colossus is still shrouded. */
function topText(
  v: Volley,
  above: number,
  text: string,
  color: string,
  size: number,
  onlyRevealed = false,
): void {
  const { e } = v;
  if (onlyRevealed && !e._revealedOnce) return;
  // Subtracting the radius as well lifts the text clear of the body, whatever the creature's size.
  v.world.addFloatText(e.x, e.y - e.radius - above, text, color, size);
}

/**
 * Counts over the whole world, not just near the player, so the caps built on it are global.
 */
function liveCount(world: GameWorld, preyId: string): number {
  let n = 0;
  for (const f of world.fishes) if (f && !f._dead && f.preyId === preyId) n++;
  return n;
}

/**
 * Gives undefined when the table has no such row; both callers then spawn nothing.
 */
function rowOf(preyId: string) {
  return worldConfig().PREY_TYPES.find((r) => r.id === preyId);
}

const fixed = (cd: number) => () => cd;
/**
 * Takes the two cooldowns up front and picks one when the weapon fires: `phased(3.5, 2.6)` waits
 * 3.5 s, or 2.6 s in phase two.
 */
const phased = (p1: number, p2: number) => (_e: Creature, phase2: boolean) => (phase2 ? p2 : p1);

const ROCK_COLOURS: Record<string, string> = {
  meteor_shard: '#fbbf24',
  crystal_nova: '#a855f7',
  magma_rockfall: '#f97316',
  core_magma_storm: '#f97316',
};

/**
 * Builds the row for one rock weapon. The kind selects colour and speed, while the creature's size
 * class and phase set the count, the fan and the damage. `kind` needs an entry in `ROCK_COLOURS`,
 * or the colour is undefined.
 */
function rockVolley(kind: string): WeaponKind {
  return {
    cooldown: phased(3.5, 2.6),
    fire(v) {
      const { e, phase2 } = v;
      const mega = !!e.isMegaColossus;
      dangerMark(e, 0.95);
      const n = mega ? (phase2 ? 10 : 7) : phase2 ? 7 : 5;
      const magma = kind === 'magma_rockfall' || kind === 'core_magma_storm';
      // The fan's width does not depend on the phase, so more rocks means smaller gaps: a mega
      // colossus goes from 7 rocks 0.35 rad apart to 10 rocks about 0.23 rad apart.
      launch(v, evenSpread(n, mega ? 2.1 : 1.25), {
        kind: 'rock',
        speed: magma ? 390 : 430,
        r: mega ? 22 : 15,
        hearts: mega ? 3 : 2,
        life: 3.1,
        color: ROCK_COLOURS[kind],
        colossus: !!e.isColossus,
        startFrac: 0.55,
      });
      if (e.isColossus || phase2) {
        // Aimed a quarter second ahead of the player, so it threatens the path of one who keeps
        // moving while the rocks go for the present position.
        const c = lead(v, 0.25);
        placeZone(v, { x: c.x, y: c.y, r: mega ? 215 : 160, timer: 1.05, dmgHearts: mega ? 3 : 2 });
      }
    },
  };
}

const BEAM_LOOKS: Record<string, { color: string; core: string; text: string }> = {
  orbital_beam: { color: '#f43f5e', core: '#ffe4e6', text: '★危！轨道激光锁定！' },
  mothership_beam: { color: '#34d399', core: '#a7f3d0', text: '★危！母舰湮灭主炮锁定！' },
  atomic_breath: { color: '#38bdf8', core: '#e0f2fe', text: '★危！苍蓝原子吐息蓄能！' },
  solar_flare: { color: '#fb923c', core: '#fef08a', text: '★危！恒星耀斑炙烤射线！' },
};

/**
 * Builds the row for one beam weapon; `kind` needs an entry in `BEAM_LOOKS`, since its colours and
 * text are read without a check.
 */
function beamVolley(kind: string): WeaponKind {
  return {
    cooldown: phased(4.2, 3.2),
    fire(v) {
      const { e, world, phase2 } = v;
      const mega = !!e.isMegaColossus;
      const look = BEAM_LOOKS[kind];
      dangerMark(e, 1.25);
      playSkillRed();
      // In phase two the paired beams straddle the aim and leave the middle open: at 1000 units,
      // 0.22 rad passes about 218 units to the side. The solar flare keeps a centre beam, so
      // standing still does not help there.
      const offsets = !phase2 ? [0] : kind === 'solar_flare' ? [-0.34, 0, 0.34] : [-0.22, 0.22];
      fireBeams(v, offsets, {
        len: mega ? 2100 : 1450,
        width: mega ? (phase2 ? 78 : 64) : 42,
        warn: phase2 ? 0.96 : 1.12,
        active: 0.78,
        hearts: mega ? (phase2 ? 4 : 3) : 2,
        color: look.color,
        coreColor: look.core,
      });
      topText(v, 46, look.text, '#fda4af', 28, true);
      // Saucers arrive in pairs while fewer than five live, so 4 become 6 at most. The distance
      // test matters only to a mega colossus, as the other range classes end below 2050.
      if (kind === 'mothership_beam' && v.d <= 2050 && liveCount(world, 'p_ufo_saucer') < 5) {
        const row = rowOf('p_ufo_saucer');
        if (row) {
          // Keeps the saucers at least 160 units above the orbit line, even when the mothership
          // itself hangs lower.
          const y = Math.min(worldConfig().SPACE_ORBIT_Y - 160, e.y + 120);
          for (const dx of [-240, 240])
            world._pushFishInstance(row, e.x + dx, y, false, { habitat: 'space' });
        }
      }
    },
  };
}

/**
 * One volley of three parts: a zone on the player's present position, a ring of plasma and, in
 * phase two, an aimed beam. The steady drag is separate and comes from `gravityPull`.
 */
function gravityVolley(kind: 'planet_gravity' | 'singularity_pull'): WeaponKind {
  const singularity = kind === 'singularity_pull';
  return {
    cooldown: phased(4.0, 3.1),
    fire(v) {
      const { e, world, phase2 } = v;
      const p = world.player!;
      dangerMark(e, 1.15);
      world.spawnShockwave(e.x, e.y, 1.6 * e.radius, singularity ? '#c084fc' : '#f97316');
      if (singularity) {
        placeZone(v, {
          x: p.x,
          y: p.y,
          r: 245,
          timer: 1.04,
          dmgHearts: 4,
          isEldritchPulse: true,
          hungerDrainPct: 28,
        });
      } else {
        placeZone(v, { x: p.x, y: p.y, r: 220, timer: 1.04, dmgHearts: 3 });
      }
      // A ring that turns with the world clock, not aimed at anyone.
      const n = phase2 ? 8 : 6;
      const ring: number[] = [];
      // Six shots stand 60 degrees apart, eight 45. At world time 10 the ring is turned by 7 rad,
      // which is about 0.72 rad past a full turn.
      for (let k = 0; k < n; k++) ring.push((2 * Math.PI * k) / n + 0.7 * world.time);
      // The last argument, 0, replaces the default aim because the ring already holds absolute
      // angles; with the aim added, the pattern would swing round with the player.
      launch(
        v,
        ring,
        {
          kind: 'plasma',
          speed: 380,
          r: 18,
          hearts: 3,
          life: 3.4,
          color: singularity ? '#e879f9' : '#fb923c',
          colossus: true,
          startFrac: 0.75,
        },
        0,
      );
      if (phase2) {
        fireBeams(v, [0], {
          len: 2200,
          width: 72,
          warn: 1.02,
          active: 0.74,
          hearts: 4,
          color: singularity ? '#c084fc' : '#ef4444',
          coreColor: '#ffffff',
        });
      }
    },
  };
}

/**
 * Looked up by a creature's `weaponType`. The distances in `when` can only narrow the range class
 * tested earlier, not extend it.
 */
const WEAPONS: Record<string, WeaponKind> = {
  harpoon: {
    cooldown: fixed(3.0),
    when: (v) => v.d <= 680,
    fire(v) {
      launch(v, [0], {
        kind: 'harpoon',
        speed: 420,
        r: 13,
        hearts: 2,
        life: 2.0,
        color: '#fde047',
        colossus: false,
        startX: () => v.e.x,
        startY: () => v.e.y + 18,
      });
    },
  },
  missile: {
    cooldown: (e) => (e.preyId === 'p_fighter_jet' ? 2.6 : 3.1),
    when: (v) => v.world.player!.y < v.sea + 950,
    fire(v) {
      const { e } = v;
      launch(v, e.isColossus ? [-0.18, 0, 0.18] : [0], {
        kind: 'missile',
        speed: 525,
        r: 15,
        hearts: e.isColossus ? 3 : 2,
        life: 2.5,
        color: '#f97316',
        colossus: !!e.isColossus,
        startX: (a) => e.x + Math.cos(a) * 0.55 * e.radius,
        startY: () => e.y + 16,
      });
    },
  },
  torpedo: {
    cooldown: (e) => (e.isColossus ? 3.5 : 3.8),
    when: (v) => v.world.player!.y >= v.sea - 50,
    fire(v) {
      const { e, world, sea } = v;
      const p = world.player!;
      launch(v, e.isColossus ? [-0.14, 0.14] : [0], {
        kind: 'torpedo',
        speed: 340,
        r: 16,
        hearts: 3,
        life: 3.6,
        color: '#ef4444',
        colossus: !!e.isColossus,
        startX: (a) => e.x + Math.cos(a) * 0.58 * e.radius,
        // Starts the torpedo at least 32 units under the surface, though the ship firing it floats
        // higher.
        startY: () => Math.max(sea + 32, e.y + 28),
      });
      // A battleship also rolls a charge off its stern at a player deep enough to reach.
      if (e.preyId === 'p_battleship' && p.y > sea + 90 && world.rand() < 0.45) {
        // Called detached from the world from here on, so `rand` must work without its `this`.
        const U = world.rand;
        enemyShotsOf(world).push({
          kind: 'depth_charge',
          x: e.x + (U() * 2 - 1) * 45,
          y: sea + 36,
          vx: (U() * 2 - 1) * 18,
          vy: 82,
          r: 17,
          blastR: 185,
          dmgHearts: 2,
          life: 3.4,
          age: 0,
          color: '#f97316',
          ownerUid: e.uid,
        });
      }
    },
  },
  carrier_ops: {
    cooldown: phased(3.2, 2.6),
    when: (v) => v.world.player!.y >= v.sea - 60,
    fire(v) {
      const { e, sea } = v;
      launch(v, [-0.22, 0, 0.22], {
        kind: 'torpedo',
        speed: 355,
        r: 18,
        hearts: 3,
        life: 4.0,
        color: '#ef4444',
        colossus: true,
        startX: (a) => e.x + Math.cos(a) * 0.55 * e.radius,
        startY: () => Math.max(sea + 36, e.y + 34),
      });
    },
  },
  depth_charge: {
    cooldown: fixed(3.2),
    when: (v) => v.world.player!.y >= v.sea - 40 && v.d <= 920,
    fire(v) {
      const { e, world, sea } = v;
      const p = world.player!;
      const n = Math.abs(p.x - e.x) < 420 ? 2 : 1;
      for (let i = 0; i < n; i++) {
        // Sideways speed is a share of the gap to the player plus a split of 24 either way: with
        // the player 200 to the right, the first charge gets 24 - 24 = 0 and the second 24 + 24 =
        // 48. The second also sinks faster, 94 against 78. A lone charge takes the values of the
        // first.
        enemyShotsOf(world).push({
          kind: 'depth_charge',
          x: e.x + (i === 0 ? -24 : 24),
          y: Math.max(sea + 28, e.y + 34),
          vx: 0.12 * (p.x - e.x) + (i - 0.5) * 48,
          vy: 78 + 16 * i,
          r: 17,
          blastR: 185,
          dmgHearts: 2,
          life: 3.3,
          age: 0,
          color: '#ef4444',
          ownerUid: e.uid,
          isColossusProj: false,
        });
      }
    },
  },
  electro_net: {
    cooldown: (e) => (e.preyId === 'p_mech_harvester' ? 2.9 : 3.4),
    when: (v) => v.d <= 860,
    fire(v) {
      launch(v, [0], {
        kind: 'electro_net',
        speed: 335,
        r: 26,
        hearts: 1,
        life: 2.5,
        color: '#22d3ee',
        colossus: false,
        startFrac: 0.65,
      });
    },
  },
  plasma_bolt: {
    cooldown: phased(2.8, 2.1),
    fire(v) {
      const { e, phase2 } = v;
      // Phase one brackets the aim with two close shots; phase two spreads wider but adds one
      // straight down the middle.
      launch(v, phase2 ? [-0.22, 0, 0.22] : [-0.08, 0.08], {
        kind: 'plasma',
        speed: 465,
        r: 13,
        hearts: e.tier >= 7 ? 2 : 1,
        life: 2.8,
        color: e.preyId === 'p_alien_cruiser' ? '#c084fc' : '#4ade80',
        colossus: false,
        startFrac: 0.65,
      });
    },
  },
  tractor_beam: {
    cooldown: phased(3.6, 2.8),
    fire(v) {
      const { e, world } = v;
      const p = world.player!;
      dangerMark(e, 0.85);
      world.spawnShockwave(e.x, e.y, 1.9 * e.radius, '#4ade80');
      placeZone(v, { x: p.x, y: p.y, r: 155, timer: 1.02, dmgHearts: 2 });
      launch(v, [-0.28, 0, 0.28], {
        kind: 'plasma',
        speed: 390,
        r: 12,
        hearts: 2,
        life: 2.6,
        color: '#34d399',
        colossus: false,
        startX: () => e.x,
        startY: () => e.y + 0.4 * e.radius,
      });
    },
  },
  eldritch_pulse: {
    cooldown: phased(3.9, 3.1),
    // Beyond the 1080 of an ordinary creature, so this limit takes effect only for the colossus
    // classes.
    when: (v) => v.d <= 1260,
    fire(v) {
      const { e, world } = v;
      const p = world.player!;
      const cthulhu = e.preyId === 'p_sleeping_cthulhu';
      dangerMark(e, 1.05);
      world.spawnShockwave(e.x, e.y, roundHalfUp(1.55 * e.radius), '#c084fc');
      world.spawnShockwave(e.x, e.y, roundHalfUp(1.15 * e.radius), '#f43f5e');
      const hearts = cthulhu ? 4 : 3;
      placeZone(v, {
        x: p.x,
        y: p.y,
        r: cthulhu ? 225 : 190,
        timer: 0.96,
        dmgHearts: hearts,
        isEldritchPulse: true,
        hungerDrainPct: 32,
      });
      // The second zone lands later, 1.32 against 0.96, and lies 0.35 s ahead of the player with a
      // larger radius, so running straight out of the first can lead into it.
      const c = lead(v, 0.35);
      placeZone(v, {
        x: c.x,
        y: c.y,
        r: cthulhu ? 265 : 225,
        timer: 1.32,
        dmgHearts: hearts,
        isEldritchPulse: true,
        hungerDrainPct: 32,
      });
      topText(v, 34, '★旧日精神污染震波!', '#e879f9', 25, true);
    },
  },
  jaeger_plasma: {
    cooldown: phased(4.2, 3.2),
    fire(v) {
      const { e, phase2 } = v;
      dangerMark(e, 1.18);
      playSkillRed();
      fireBeams(v, phase2 ? [-0.18, 0.18] : [0], {
        len: 1480,
        width: phase2 ? 58 : 48,
        warn: phase2 ? 0.9 : 1.08,
        active: 0.72,
        hearts: phase2 ? 3 : 2,
        color: '#38bdf8',
        coreColor: '#e0f2fe',
      });
      topText(v, 42, '★危！流浪者机甲等离子加农炮蓄能！', '#67e8f9', 26);
    },
  },
  jaeger_saw_rush: {
    cooldown: phased(3.4, 2.6),
    fire(v) {
      const { e, phase2, aim } = v;
      dangerMark(e, 0.95);
      playSkillRed();
      // Four discs in phase two leave a gap of 0.24 rad around the aim, whereas the three of phase
      // one include a centre disc.
      launch(v, phase2 ? [-0.36, -0.12, 0.12, 0.36] : [-0.24, 0, 0.24], {
        kind: 'saw_disc',
        speed: 445,
        r: 17,
        hearts: 2,
        life: 2.5,
        color: '#e2e8f0',
        colossus: true,
        startFrac: 0.65,
      });
      // Close in behind the discs: a forced wind-up the player can parry.
      if (e.chargeState === 'idle' && v.d <= 680) {
        // Entered only from idle, so a charge already under way is not restarted. The discs fly
        // either way.
        e.chargeState = 'windup';
        e.chargeTimer = 0.64;
        e.maxWindup = 0.64;
        e.parryWindow = 0.5;
        e.soulComboLeft = phase2 ? 2 : 1;
        // The lunge direction is set from the aim at firing time, before the wind-up of 0.64 has
        // run.
        e.lungeDirX = Math.cos(aim);
        e.lungeDirY = Math.sin(aim);
        topText(v, 42, '★暴风赤红 · 雷云阵型三臂锯刃突袭！', '#fda4af', 26);
      }
    },
  },
  chest_salvo: {
    cooldown: phased(3.9, 3.0),
    fire(v) {
      const { e, phase2 } = v;
      dangerMark(e, 1.15);
      playSkillRed();
      launch(v, evenSpread(phase2 ? 8 : 6, 1.15), {
        kind: 'missile',
        speed: 455,
        r: 15,
        hearts: 2,
        life: 2.8,
        color: '#fb923c',
        colossus: true,
        startFrac: 0.55,
        extra: { isJaegerMissile: true },
      });
      if (phase2) {
        fireBeams(v, [0], {
          len: 1620,
          width: 56,
          warn: 0.96,
          active: 0.72,
          hearts: 3,
          color: '#fb923c',
          coreColor: '#fef08a',
        });
      }
      topText(v, 44, '★危！尤里卡突袭者六联反怪兽胸炮齐射！', '#fde047', 27);
    },
  },
  orbital_beam: beamVolley('orbital_beam'),
  mothership_beam: beamVolley('mothership_beam'),
  atomic_breath: beamVolley('atomic_breath'),
  solar_flare: beamVolley('solar_flare'),
  meteor_shard: rockVolley('meteor_shard'),
  crystal_nova: rockVolley('crystal_nova'),
  magma_rockfall: rockVolley('magma_rockfall'),
  core_magma_storm: rockVolley('core_magma_storm'),
  planet_gravity: gravityVolley('planet_gravity'),
  singularity_pull: gravityVolley('singularity_pull'),
};

/** The weapon kinds creatures may carry, in table order. */
export const ENEMY_WEAPON_KINDS = Object.keys(WEAPONS);

/**
 * Moves the player straight toward the creature by changing its position, leaving its velocity
 * alone. It has its own reach of 1280, independent of the creature's firing range.
 */
function gravityPull(world: GameWorld, e: Creature, dt: number, d: number): void {
  const p = world.player!;
  // The lower bound ends the pull about where the bodies touch, and also keeps a distance of zero
  // away from the divisions below.
  if (d > 1280 || d <= 0.85 * e.radius + p.radius) return;
  let strength = e.weaponType === 'singularity_pull' ? 165 : 115;
  if (e.soulPhase === 2) strength *= 1.35;
  // The pull fades linearly with distance: a planet's 115 becomes 57.5 units per second at 640.
  // From 1088 outward the floor of 0.15 holds, so it stays noticeable up to the edge and then
  // stops.
  const step = strength * Math.max(0.15, 1 - d / 1280) * dt;
  p.x += ((e.x - p.x) / d) * step;
  p.y += ((e.y - p.y) / d) * step;
}

/**
 * Runs on its own timer beside the carrier's weapon, starting at 8 and then 11 between attempts.
 * It is called behind the firing gate, so it also waits while the carrier is stunned or out of
 * range.
 */
function carrierSortie(world: GameWorld, e: Creature, dt: number, d: number): void {
  e.carrierSortieCd = (e.carrierSortieCd ?? 8.0) - dt;
  if (e.carrierSortieCd > 0 || d > 1750) return;
  // Reset before the checks below, so an attempt refused for too many jets still costs the full
  // wait.
  e.carrierSortieCd = 11.0;
  // Two jets launch together, so five alive can become seven.
  if (liveCount(world, 'p_fighter_jet') >= 6) return;
  const row = rowOf('p_fighter_jet');
  if (!row) return;
  const orbit = worldConfig().SPACE_ORBIT_Y;
  const face = e.facing || 1;
  // Height is taken from the orbit line, not from the carrier; the negative `vy` sends the jets
  // climbing. `face` gives both the same heading, with a facing of 0 counted as right.
  world._pushFishInstance(row, e.x - 90, orbit + 1120, false, { habitat: 'sky', vx: face * 320, vy: -95 });
  world._pushFishInstance(row, e.x + 90, orbit + 1360, false, { habitat: 'sky', vx: face * 345, vy: -95 });
  if (e._revealedOnce)
    world.addFloatText(e.x, e.y - e.radius - 38, '★71号航母双战机编队起飞！', '#fde047', 25);
}

// Per-creature step: gravity first, then the gate, the weapon's cooldown and volley, and last the
// carrier's sortie. It relies on `e.playerDist` being up to date, since the distance is read and
// not worked out here.
GameWorld.prototype._creatureWeaponStep = function (this: GameWorld, e: Creature, dt: number): void {
  const p = this.player;
  if (!p || !e.weaponType) return;
  const d = e.playerDist;
  const stunned = (e.stunTimer || 0) > 0;

  // Planets and singularities drag the player in whatever else holds their fire.
  if ((e.weaponType === 'planet_gravity' || e.weaponType === 'singularity_pull') && !stunned) {
    gravityPull(this, e, dt, d);
  }

  // The gate: the cooldown waits while any of these fails and resumes where it stopped.
  if (e._partBrokenDisabled || stunned || d > rangeOf(e)) return;
  // A full shot list holds back everything below, including beams, zones and the sortie, and stops
  // their timers too.
  if (enemyShotsOf(this).length >= ENEMY_SHOT_LIMIT) return;

  // An unknown weapon type finds no row and fires nothing, yet a carrier still reaches its sortie.
  const kind = WEAPONS[e.weaponType];
  if (kind) {
    // A creature without a cooldown yet waits 2.5 s of open gate before its first volley.
    e.weaponCd = (e.weaponCd ?? 2.5) - dt;
    if (e.weaponCd <= 0) {
      const phase2 = e.soulPhase === 2;
      // The aim uses the player's position after any gravity pull in this step, while `d` is still
      // the distance from before it.
      const v: Volley = {
        world: this,
        e,
        aim: Math.atan2(p.y - e.y, p.x - e.x),
        d,
        phase2,
        sea: worldConfig().SEA_LEVEL_Y,
      };
      // Set afresh rather than added to, so time overrun past zero is dropped and a long step
      // cannot cause two volleys in a row.
      e.weaponCd = kind.cooldown(e, phase2);
      if (!kind.when || kind.when(v)) kind.fire(v);
    }
  }

  if (e.isCarrier) carrierSortie(this, e, dt, d);
};
