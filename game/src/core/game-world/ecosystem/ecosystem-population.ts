// Population upkeep: creatures exist only near the player, so each frame drops the ones left far
// behind and tops the count back up with groups placed out of sight.
import type { FishInstance, PreyTemplate } from '../../types';
import { GameWorld } from '../GameWorld';
import { worldConfig, type WorldCatalogue } from '../collaborators';
import { isFiniteNumber, lengthOf } from '../../../rules/numbers';
import { dropAt } from '../lists';

declare module '../GameWorld' {
  interface GameWorld {
    _maintainEcosystemRing(dt: number): void;
    _spawnEcosystemGroup(isInit?: boolean): void;
    _populateInitialEcosystem(targetCount?: number): void;
  }
}

/** Creatures farther than this from the player are dropped, colossi and persistent apexes excepted. */
const DESPAWN_DISTANCE = 5800;
const CARRIER_RETURN_S = 45;
const SLEEPING_GOD_RETURN_S = 50;

function clamp(v: number, a: number, b: number): number {
  return Math.max(a, Math.min(b, v));
}

/** Whether a row's band holds a depth, both ends included; a missing end takes its default. */
export function bandHolds(
  lo: number | undefined,
  hi: number | undefined,
  y: number,
  dLo: number,
  dHi: number,
): boolean {
  return y >= (lo ?? dLo) && y <= (hi ?? dHi);
}

/** Rows whose band holds the depth, or every row of the kind when none does. */
function inBandOrAll(rows: PreyTemplate[], holds: (r: PreyTemplate) => boolean): PreyTemplate[] {
  const inBand = rows.filter(holds);
  return inBand.length > 0 ? inBand : rows;
}

/**
 * Kind lists of the prey table, filtered once: the spawner runs every frame on phones, and the
 * table is fixed once the world is built. Keyed by the table itself and by whether the tall-world
 * rescale has run, so bands read before the rescale are never reused after it. Table order kept.
 */
const _kindLists = new WeakMap<readonly PreyTemplate[], Map<string, PreyTemplate[]>>();

function rowsOfKind(cfg: WorldCatalogue, key: string, keep: (r: PreyTemplate) => boolean): PreyTemplate[] {
  const rows = cfg.PREY_TYPES;
  let lists = _kindLists.get(rows);
  if (!lists) {
    lists = new Map();
    _kindLists.set(rows, lists);
  }
  const fullKey = key + ((cfg as { _w18VerticalUpgraded?: boolean })._w18VerticalUpgraded ? '|tall' : '');
  let list = lists.get(fullKey);
  if (!list) {
    list = rows.filter(keep);
    lists.set(fullKey, list);
  }
  return list;
}

/** Whether a live creature of the kind is in the sea. */
function hasLive(fishes: readonly FishInstance[], preyId: string): boolean {
  for (let i = 0; i < fishes.length; i++) {
    const f = fishes[i];
    if (f.preyId === preyId && !f._dead) return true;
  }
  return false;
}

export function isGiantRealm(cfg: WorldCatalogue, y: number): boolean {
  return y < cfg.SPACE_ORBIT_Y || y >= cfg.EARTH_CORE_Y - 300;
}

GameWorld.prototype._maintainEcosystemRing = function (this: GameWorld, dt: number): void {
  const p = this.player;
  if (!p) return;
  const cfg = worldConfig();
  const SEA = cfg.SEA_LEVEL_Y;
  const CORE = cfg.EARTH_CORE_Y;

  // 1. Distance despawn. A record whose position went non-finite is dropped too, whatever it
  // is: it can never be seen or eaten again and would hold a population slot for the whole run.
  const fishes = this.fishes;
  const px = p.x;
  const py = p.y;
  for (let i = fishes.length - 1; i >= 0; i--) {
    const f = fishes[i];
    if (!isFiniteNumber(f.x) || !isFiniteNumber(f.y)) {
      dropAt(fishes, i);
      continue;
    }
    if (f.isColossus || f.isPersistentApex) continue;
    const dx = f.x - px;
    const dy = f.y - py;
    if (Math.sqrt(dx * dx + dy * dy) > DESPAWN_DISTANCE) dropAt(fishes, i);
  }

  // 2 and 3. The two apex returns, each a fixed time after the last one was eaten.
  if (this._colossusSeal2) {
    const alive = hasLive(this.fishes, 'p_aircraft_carrier');
    if (alive) this._carrierRespawnCd = CARRIER_RETURN_S;
    else {
      this._carrierRespawnCd = (this._carrierRespawnCd || CARRIER_RETURN_S) - dt;
      if (this._carrierRespawnCd <= 0) {
        this._carrierRespawnCd = CARRIER_RETURN_S;
        this._spawnColossusEntity('p_aircraft_carrier', p.x < 16000 ? 26400 : 5600, SEA - 12, 'surface');
      }
    }
  }
  if (this._colossusSeal3) {
    const alive = hasLive(this.fishes, 'p_sleeping_cthulhu');
    if (alive) this._cthulhuRespawnCd = SLEEPING_GOD_RETURN_S;
    else {
      this._cthulhuRespawnCd = (this._cthulhuRespawnCd || SLEEPING_GOD_RETURN_S) - dt;
      if (this._cthulhuRespawnCd <= 0) {
        this._cthulhuRespawnCd = SLEEPING_GOD_RETURN_S;
        this._spawnColossusEntity(
          'p_sleeping_cthulhu',
          p.x < 18000 ? 26200 : 7800,
          CORE - 5200,
          'underwater',
        );
      }
    }
  }

  // 4. Top the count back up; the giant realms hold a thin population.
  const giant = isGiantRealm(cfg, p.y);
  const target = giant ? 26 : 265;
  const limit = giant ? 2 : 6;
  for (let groups = 0; groups < limit && this.fishes.length < target; groups++)
    this._spawnEcosystemGroup(false);

  // 5. Ration check.
  this._rationCheckTimer += dt;
  if (this._rationCheckTimer >= 1.5) {
    this._rationCheckTimer = 0;
    if (!giant) this._ensureNearbyRationPrey();
  }

  // 6. Band upkeep.
  this._bandCheckTimer += dt;
  if (this._bandCheckTimer >= 1.2) {
    this._bandCheckTimer = 0;
    if (p.y < SEA + 6100 || p.y > CORE - 450) this._ensureKelpMidBandPrey();
  }
};

type SeaKind = 'shoal' | 'peaceful' | 'territorial' | 'predator';

GameWorld.prototype._spawnEcosystemGroup = function (this: GameWorld, isInit = false): void {
  const p = this.player;
  if (!p) return;
  const U = this.rand;
  const cfg = worldConfig();
  const W = cfg.WORLD_WIDTH;
  const H = cfg.WORLD_HEIGHT;
  const ORBIT = cfg.SPACE_ORBIT_Y;
  const SEA = cfg.SEA_LEVEL_Y;
  const CORE = cfg.EARTH_CORE_Y;
  const rows = cfg.PREY_TYPES;

  // 1 to 5. Where the group appears: mostly ahead of a moving player, never on top of it.
  let angle = U() * Math.PI * 2;
  if (!isInit && lengthOf(p.vx, p.vy) > 38 && U() < 0.62) angle = Math.atan2(p.vy, p.vx) + (U() - 0.5) * 2.25;
  const dist = isInit ? 520 + 2650 * U() : 680 + 2500 * U();
  let sx = clamp(p.x + Math.cos(angle) * dist, 220, W - 220);
  let sy = clamp(p.y + Math.sin(angle) * dist, 220, H - 200);
  if (p.y >= SEA && sy <= SEA + 60 && U() > 0.25) sy = Math.min(H - 200, SEA + 110 + 1950 * U());
  if (lengthOf(sx - p.x, sy - p.y) < 620) {
    const side = p.x < W / 2 ? 1 : -1;
    sx = clamp(p.x + side * (740 + 520 * U()), 220, W - 220);
  }

  // 6. Shiny chance before each branch's factor.
  const zone = cfg.getOceanZone(sy) as { shinyBoost?: number } | undefined;
  let shiny = 0.065 * (zone?.shinyBoost ?? 1);
  if (this.tide && this.tide.id === 'tide_shiny') shiny *= 3.5;
  if (this.hasRelic('relic_shiny_lure')) shiny *= 2.5;
  shiny = Math.min(0.55, shiny);
  const rollShiny = (factor: number): boolean => U() < shiny * factor;
  const pick = <T>(list: T[]): T => list[Math.floor(U() * list.length)];
  const newSchool = (): number => this._shoalSeq++;

  // 7. Space.
  if (sy < ORBIT) {
    const kind = rowsOfKind(cfg, 'space', (r) => r.habitat === 'space' && !r.isColossus && !r.isTitanicGod);
    if (kind.length === 0) return;
    const row = pick(inBandOrAll(kind, (r) => bandHolds(r.minSkyY, r.maxSkyY, sy, 220, ORBIT)));
    const h = clamp(sy, row.minSkyY || 260, row.maxSkyY || ORBIT - 80);
    this._pushFishInstance(row, sx, h, rollShiny(0.65), { habitat: 'space', homeX: sx, homeY: h });
    return;
  }

  // 8. Sky and the sea surface.
  if (sy <= SEA + 60) {
    if (U() < 0.34) {
      const big = p.sizeTier >= 3;
      const boats = rowsOfKind(
        cfg,
        big ? 'boats-all' : 'boats-small',
        (r) => r.habitat === 'surface' && !r.isColossus && (big || (r.tier || 1) <= 3),
      );
      if (boats.length === 0) return;
      const row = pick(boats);
      this._pushFishInstance(row, sx, SEA - 12, rollShiny(0.5), {
        habitat: 'surface',
        homeX: sx,
        homeY: SEA - 12,
      });
      return;
    }
    const sky = rowsOfKind(cfg, 'sky', (r) => r.habitat === 'sky' && !r.isColossus);
    if (sky.length === 0) return;
    const row = pick(inBandOrAll(sky, (r) => bandHolds(r.minSkyY, r.maxSkyY, sy, ORBIT, SEA - 15)));
    const h = clamp(sy, row.minSkyY || ORBIT, row.maxSkyY || SEA - 15);
    if (row.temperament === 'shoal') {
      const id = newSchool();
      const n = 5 + Math.floor(4 * U());
      for (let k = 0; k < n; k++) {
        const x = sx + 140 * (U() - 0.5);
        const y = clamp(h + 76 * (U() - 0.5), row.minSkyY || SEA - 280, row.maxSkyY || SEA - 15);
        const heading = U() < 0.5 ? 0.06 : Math.PI - 0.06;
        this._pushFishInstance(row, x, y, rollShiny(0.35), {
          habitat: 'sky',
          temperament: 'shoal',
          shoalId: id,
          shoalAngle: heading,
          shoalPhase: 0.6 * k,
        });
      }
    } else {
      this._pushFishInstance(row, sx, h, rollShiny(0.6), { habitat: 'sky' });
    }
    return;
  }

  // 9. The earth core.
  if (sy >= CORE) {
    const core = rowsOfKind(
      cfg,
      'core',
      (r) => !r.isColossus && !r.isTitanicGod && (r.minDepthY ?? 0) >= CORE,
    );
    if (core.length === 0) return;
    const row = pick(inBandOrAll(core, (r) => bandHolds(r.minDepthY, r.maxDepthY, sy, CORE, 99999)));
    const y = Math.max(CORE + 80, sy);
    this._pushFishInstance(row, sx, y, rollShiny(0.85), { homeX: sx, homeY: y });
    return;
  }

  // 10. The sea.
  sy = Math.max(sy, SEA + 85);
  const b = Math.min(0.14, 0.04 * this.beastTideLevel);
  const r = U();
  let kind: SeaKind =
    r < 0.46 - b / 2 ? 'shoal' : r < 0.64 - b / 2 ? 'peaceful' : r < 0.81 - b ? 'territorial' : 'predator';
  // The sanctuary near the surface is where small starters grow up: no hunters there.
  const sanctuary = sy < SEA + 6200;
  if (sanctuary && kind === 'predator') kind = U() < 0.68 ? 'shoal' : 'peaceful';
  if (kind === 'territorial' && sy < SEA + 3400) kind = U() < 0.68 ? 'shoal' : 'peaceful';

  // The sea pool: no sky, surface or space rows, no apexes, nothing of the core; in the
  // sanctuary nothing elite and nothing above tier 3.
  const inSeaPool = (row: PreyTemplate) =>
    row.habitat !== 'sky' &&
    row.habitat !== 'surface' &&
    row.habitat !== 'space' &&
    !row.isColossus &&
    !row.isTitanicGod &&
    !row.isJaegerStalker &&
    (row.minDepthY ?? 0) < CORE &&
    (!sanctuary || (!row.elite && (row.tier || 1) <= 3));
  const ofKind = (k: SeaKind) =>
    rowsOfKind(
      cfg,
      'sea-' + k + (sanctuary ? '-sanctuary' : ''),
      (row) => row.temperament === k && inSeaPool(row),
    );

  if (kind === 'shoal') {
    const shoals = ofKind('shoal');
    if (shoals.length === 0) return;
    const row = pick(inBandOrAll(shoals, (x) => bandHolds(x.minDepthY, x.maxDepthY, sy, SEA + 40, 99999)));
    const id = newSchool();
    const n = 4 + Math.floor(3 * U());
    const heading = 2 * Math.PI * U();
    for (let k = 0; k < n; k++) {
      const c = (k % 3) - 1;
      const rr = Math.floor(k / 3) - 0.5;
      const x = clamp(sx + 88 * c + 36 * (U() - 0.5), 180, W - 180);
      const y = clamp(sy + 74 * rr + (c === 0 ? -16 : 16) + 30 * (U() - 0.5), SEA + 80, CORE - 80);
      this._pushFishInstance(row, x, y, rollShiny(0.36), {
        temperament: 'shoal',
        shoalId: id,
        shoalAngle: heading + 0.26 * (U() - 0.5),
        shoalPhase: 1.35 * k + 2.1 * U(),
        seed: 97 * U() + 8.7 * k,
      });
    }
    return;
  }

  if (kind === 'peaceful') {
    const calm = ofKind('peaceful');
    const fat = rows.find((x) => x.id === 'p_fat');
    let row: PreyTemplate | undefined;
    if (sy < SEA + 2400 && fat && U() < 0.42) row = fat;
    else if (calm.length > 0)
      row = pick(inBandOrAll(calm, (x) => bandHolds(x.minDepthY, x.maxDepthY, sy, SEA + 40, 99999)));
    if (!row) return;
    this._pushFishInstance(row, sx, sy, rollShiny(1), { temperament: 'peaceful', provokedTimer: 0 });
    return;
  }

  if (kind === 'territorial') {
    const guards = ofKind('territorial');
    if (guards.length === 0) return;
    const row = pick(inBandOrAll(guards, (x) => bandHolds(x.minDepthY, x.maxDepthY, sy, SEA + 2700, 99999)));
    this._pushFishInstance(row, sx, sy, rollShiny(1), {
      temperament: 'territorial',
      homeX: sx,
      homeY: sy,
      territorialAlert: false,
      provokedTimer: 0,
    });
    return;
  }

  // Predators: a beast tide brings deeper hunters up.
  const hunters = ofKind('predator');
  const e = sy + 650 * this.beastTideLevel;
  let candidates = hunters.filter((x) => (x.minDepthY ?? SEA + 3080) <= e && sy <= (x.maxDepthY ?? 99999));
  if (candidates.length === 0)
    candidates = hunters.filter((x) => (x.tier || 1) <= Math.max(3, p.sizeTier + 1));
  if (candidates.length === 0) return;
  const row = pick(candidates);
  this._pushFishInstance(row, sx, sy, rollShiny(1), {
    temperament: 'predator',
    chaseStamina: 5.0,
    chaseCooldown: 0,
    isHostileChasing: false,
  });
};

GameWorld.prototype._populateInitialEcosystem = function (this: GameWorld, targetCount = 265): void {
  for (let groups = 0; groups < 200 && this.fishes.length < targetCount; groups++) {
    this._spawnEcosystemGroup(true);
  }
};
