// Local guarantees on top of the random spawner: a welcome group at the spawn point, rations
// within reach so a small creature never starves in empty water, and stocked bands in space,
// the earth core, the sky above the sea and the upper kelp.
import type { FishExtras, FishInstance, PlayerState, PreyTemplate } from '../../types';
import { GameWorld } from '../GameWorld';
import { worldConfig } from '../collaborators';
import { lengthOf } from '../../../rules/numbers';

declare module '../GameWorld' {
  interface GameWorld {
    _spawnStarterSafePrey(): void;
    _ensureNearbyRationPrey(): void;
    _ensureKelpMidBandPrey(): void;
  }
}

function clamp(v: number, a: number, b: number): number {
  return Math.max(a, Math.min(b, v));
}

function rowById(rows: readonly PreyTemplate[], id: string): PreyTemplate | undefined {
  return rows.find((r) => r.id === id);
}

const SMALL_RATION = 1;
const EDIBLE_RATION = 2;

/**
 * What a creature counts for in the ration check: a small bite, an edible one, both or neither.
 * A function of its own, called per creature: the check runs every second and a half, too seldom
 * for its own walk to be compiled, and uncompiled it would box every distance it works out.
 */
function rationKind(f: FishInstance, p: PlayerState, sky: boolean, sea: number, tierCap: number): number {
  if (f._dead || f.isColossus || f.temperament === 'predator' || f.isSpiky) return 0;
  if (sky ? f.y > sea + 20 : f.y < sea - 20) return 0;
  if (lengthOf(f.x - p.x, f.y - p.y) > 1080) return 0;
  let kind = 0;
  if (f.tier === 1 && !f.hasShell) kind |= SMALL_RATION;
  if (f.tier <= tierCap && (!f.hasShell || f.tier < p.sizeTier)) kind |= EDIBLE_RATION;
  return kind;
}

const RATION_FODDER: Record<string, string[]> = {
  kelp: ['p_jelly', 'p_angler', 'p_piranha', 'p_newt'],
  shipwreck: ['p_angler', 'p_jelly', 'p_piranha'],
  trench: ['p_angler', 'p_jelly'],
};
const SHALLOW_FODDER = ['p_clown', 'p_newt', 'p_seahorse'];

GameWorld.prototype._spawnStarterSafePrey = function (this: GameWorld): void {
  const p = this.player;
  if (!p) return;
  const U = this.rand;
  const cfg = worldConfig();
  const W = cfg.WORLD_WIDTH;
  const SEA = cfg.SEA_LEVEL_Y;
  const rows = cfg.PREY_TYPES;
  const px = p.x;
  const py = p.y;
  const push = (row: PreyTemplate | undefined, x: number, y: number, extras: FishExtras) => {
    if (row) this._pushFishInstance(row, x, y, false, extras);
  };

  // 1. Two schools, one each side.
  const schoolRows = rows.filter(
    (r) => r.temperament === 'shoal' && r.habitat !== 'sky' && r.habitat !== 'surface',
  );
  for (let s = 0; s < 2; s++) {
    const row = schoolRows[s];
    if (!row) continue;
    const d = s === 0 ? -1 : 1;
    const cx = px + d * (205 + 35 * s);
    const cy = s === 0 ? py - 45 : py + 52;
    const heading = d > 0 ? -0.18 : Math.PI + 0.18;
    const id = this._shoalSeq++;
    for (let k = 0; k < 5; k++) {
      const c = (k % 3) - 1;
      const r = Math.floor(k / 3) - 0.5;
      const x = clamp(cx + 86 * c + 32 * (U() - 0.5), 180, W - 180);
      const y = clamp(cy + 72 * r + (c === 0 ? -16 : 14) + 28 * (U() - 0.5), SEA + 90, SEA + 1400);
      push(row, x, y, {
        temperament: 'shoal',
        shoalId: id,
        shoalAngle: heading + 0.24 * (U() - 0.5),
        shoalPhase: 1.42 * k + 2.2 * U(),
        seed: 97 * U() + 9.1 * k,
      });
    }
  }

  // 2. Four puffers on a ring.
  const puffer = rowById(rows, 'p_fat') ?? schoolRows[0];
  for (let i = 0; i < 4; i++) {
    const a = (i * Math.PI) / 2 + 0.4;
    const dist = 155 + 28 * i;
    push(puffer, px + Math.cos(a) * dist, Math.max(SEA + 110, py + Math.sin(a) * dist * 0.7), {
      temperament: 'peaceful',
      provokedTimer: 0,
    });
  }

  // 3. Two gull flocks.
  const gull = rowById(rows, 'p_seagull');
  if (gull) {
    const right = this._shoalSeq++;
    for (let g = 0; g < 8; g++) {
      push(gull, px - 340 + 96 * g, SEA - 55 - 62 * (g % 3), {
        habitat: 'sky',
        temperament: 'shoal',
        shoalId: right,
        shoalAngle: 0.05,
        shoalPhase: 0.55 * g,
      });
    }
    const left = this._shoalSeq++;
    for (let g = 0; g < 6; g++) {
      push(gull, px - 180 + 88 * g, SEA - 175 - 48 * (g % 2), {
        habitat: 'sky',
        temperament: 'shoal',
        shoalId: left,
        shoalAngle: Math.PI - 0.05,
        shoalPhase: 0.6 * g,
      });
    }
  }

  // 4 to 6. Flying fish, a pelican and three boats.
  const flying = rowById(rows, 'p_flying');
  for (let i = 0; i < 4; i++) {
    push(flying, px - 220 + 145 * i, SEA + 55 + 35 * (i % 2), {
      temperament: 'peaceful',
      harmlessPrey: true,
    });
  }
  push(rowById(rows, 'p_pelican'), px + 360, SEA - 320, {
    habitat: 'sky',
    temperament: 'peaceful',
    harmlessPrey: true,
  });
  const boat = rowById(rows, 'p_fishing_boat');
  for (const x of [px - 280, px + 290, px + 760]) {
    push(boat, x, SEA - 12, { habitat: 'surface', temperament: 'peaceful', harmlessPrey: true });
  }
};

GameWorld.prototype._ensureNearbyRationPrey = function (this: GameWorld): void {
  const p = this.player;
  if (!p) return;
  const U = this.rand;
  const cfg = worldConfig();
  const W = cfg.WORLD_WIDTH;
  const H = cfg.WORLD_HEIGHT;
  const SEA = cfg.SEA_LEVEL_Y;
  const rows = cfg.PREY_TYPES;
  const tierCap = Math.max(2, p.sizeTier);

  // 1 to 3. Count what the player could eat nearby in its own layer.
  const sky = p.y < SEA;
  let small = 0;
  let edible = 0;
  const fishes = this.fishes;
  for (let i = 0; i < fishes.length; i++) {
    const kind = rationKind(fishes[i], p, sky, SEA, tierCap);
    if (kind & SMALL_RATION) small++;
    if (kind & EDIBLE_RATION) edible++;
  }
  if ((p.sizeTier <= 1 ? small : edible) >= 9) return;

  // 4 and 5. A group ahead of a moving player, else on the side it faces.
  const dir =
    lengthOf(p.vx, p.vy) > 24
      ? Math.atan2(p.vy, p.vx) + 0.65 * (U() - 0.5)
      : (p.facing < 0 ? Math.PI : 0) + 0.75 * (U() - 0.5);
  const dist = 560 + 260 * U();
  const cx = clamp(p.x + Math.cos(dir) * dist, 260, W - 260);
  let cy = p.y + Math.sin(dir) * dist * 0.55;
  const n = 7 + Math.floor(4 * U());
  const id = this._shoalSeq++;
  const pointsRight = Math.cos(dir) >= 0;

  // 6. Sky rations: gulls, led by a pelican for a bigger player.
  if (sky) {
    cy = clamp(cy, 280, SEA - 24);
    for (let k = 0; k < n; k++) {
      const pelican = k === 0 && p.sizeTier >= 2;
      const row = rowById(rows, pelican ? 'p_pelican' : 'p_seagull');
      if (!row) continue;
      const h = clamp(cy + 90 * (U() - 0.5), 240, SEA - 20);
      const x = clamp(cx + 140 * (U() - 0.5), 220, W - 220);
      this._pushFishInstance(row, x, h, false, {
        habitat: 'sky',
        temperament: pelican ? 'peaceful' : 'shoal',
        harmlessPrey: true,
        minSkyY: Math.min(row.minSkyY ?? Infinity, Math.max(220, h - 180)),
        maxSkyY: Math.max(row.maxSkyY ?? -Infinity, Math.min(SEA - 18, h + 180)),
        shoalId: id,
        shoalAngle: pointsRight ? Math.PI : 0,
        shoalPhase: 0.55 * k,
      });
    }
    return;
  }

  // 7. Water rations: fodder of the zone, two mid-size creatures for a bigger player.
  cy = clamp(cy, SEA + 95, H - 180);
  const zone = cfg.getOceanZone(cy) as { id?: string } | undefined;
  const ids = RATION_FODDER[zone?.id ?? ''] ?? SHALLOW_FODDER;
  const fodder = rows.filter((r) => ids.includes(r.id));
  const main = fodder.length > 0 ? fodder[Math.floor(U() * fodder.length)] : rowById(rows, 'p_angler');
  const mid =
    p.sizeTier >= 2
      ? rows.filter(
          (r) =>
            r.habitat !== 'sky' &&
            r.habitat !== 'surface' &&
            !r.isColossus &&
            !r.hasShell &&
            !r.spikyPuffer &&
            r.temperament !== 'predator' &&
            (r.tier || 1) >= 2 &&
            (r.tier || 1) <= Math.min(4, p.sizeTier),
        )
      : [];

  // 8. The school swims back past the player.
  const heading = pointsRight ? Math.PI - 0.12 : 0.12;
  for (let k = 0; k < n; k++) {
    const useMid = k < 2 && mid.length > 0;
    const row = useMid ? mid[k % mid.length] : main;
    if (!row) continue;
    const c = (k % 3) - 1;
    const r = Math.floor(k / 3) - 0.5;
    const x = clamp(cx + 86 * c + 42 * (U() - 0.5), 220, W - 220);
    const y = clamp(cy + 72 * r + (c === 0 ? -18 : 16) + 34 * (U() - 0.5), SEA + 85, H - 160);
    this._pushFishInstance(row, x, y, U() < 0.03, {
      temperament: useMid ? 'peaceful' : 'shoal',
      shoalId: id,
      shoalAngle: heading + 0.28 * (U() - 0.5),
      shoalPhase: 1.37 * k + 2.4 * U(),
      seed: 97 * U() + 7.3 * k,
    });
  }
};

/** The bands the upkeep counts: space creatures, the earth core from `lo` down, or depths `lo` to `hi`. */
const SPACE_BAND = 0;
const CORE_BAND = 1;
const DEPTH_BAND = 2;
const NO_ROWS: PreyTemplate[] = [];

/** Whether a creature within `reach` across of `px` lies in the band. A function of its own, as `rationKind`. */
function inBand(f: FishInstance, px: number, reach: number, band: number, lo: number, hi: number): boolean {
  if (!(Math.abs(f.x - px) <= reach)) return false;
  if (band === SPACE_BAND) return f.habitat === 'space' && !f.isColossus;
  if (band === CORE_BAND) return !f.isColossus && f.y >= lo;
  return f.y >= lo && f.y <= hi;
}

/** The creatures of `fishes` in the band, counted without a copy of the list. */
function countInBand(
  fishes: readonly FishInstance[],
  px: number,
  reach: number,
  band: number,
  lo: number,
  hi: number,
): number {
  let n = 0;
  for (let i = 0; i < fishes.length; i++) if (inBand(fishes[i], px, reach, band, lo, hi)) n++;
  return n;
}

GameWorld.prototype._ensureKelpMidBandPrey = function (this: GameWorld): void {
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
  const pick = (list: PreyTemplate[]) => list[Math.floor(U() * list.length)];

  // 1. Space.
  if (p.y < ORBIT + 450) {
    const count = countInBand(this.fishes, p.x, 2200, SPACE_BAND, 0, 0);
    const space = count < 9 ? rows.filter((r) => r.habitat === 'space' && !r.isColossus) : NO_ROWS;
    if (count < 9 && space.length > 0) {
      for (let k = 0; k < 4; k++) {
        const row = pick(space);
        const side = k % 2 === 0 ? 1 : -1;
        const x = clamp(p.x + side * (620 + 880 * U()), 360, W - 360);
        const y = clamp(p.y + 900 * (U() - 0.5), row.minSkyY || 260, row.maxSkyY || ORBIT - 120);
        this._pushFishInstance(row, x, y, U() < 0.08, { habitat: 'space', homeX: x, homeY: y });
      }
    }
  }

  // 2. The earth core.
  if (p.y > CORE - 450) {
    const count = countInBand(this.fishes, p.x, 2200, CORE_BAND, CORE - 100, 0);
    const core = count < 9 ? rows.filter((r) => !r.isColossus && (r.minDepthY ?? 0) >= CORE) : NO_ROWS;
    if (count < 9 && core.length > 0) {
      for (let k = 0; k < 4; k++) {
        const row = pick(core);
        const side = k % 2 === 0 ? 1 : -1;
        const x = clamp(p.x + side * (620 + 880 * U()), 360, W - 360);
        const y = clamp(p.y + 820 * (U() - 0.5), CORE + 120, H - 220);
        this._pushFishInstance(row, x, y, U() < 0.08, { homeX: x, homeY: y });
      }
    }
  }

  // 3. The sky above the sea and the surface.
  if (p.y >= ORBIT - 200 && p.y < SEA + 1300) {
    const count = countInBand(this.fishes, p.x, 1950, DEPTH_BAND, ORBIT, SEA + 25);
    if (count < 10) {
      const s = U() < 0.5 ? 1 : -1;
      const sx = clamp(p.x + s * (720 + 580 * U()), 320, W - 320);
      const gull = rowById(rows, 'p_seagull');
      if (gull) {
        const id = this._shoalSeq++;
        for (let k = 0; k < 7; k++) {
          this._pushFishInstance(gull, sx + 48 * k, SEA - 58 - 64 * (k % 3), false, {
            habitat: 'sky',
            temperament: 'shoal',
            shoalId: id,
            shoalAngle: s > 0 ? Math.PI : 0,
            shoalPhase: 0.5 * k,
          });
        }
      }
      const boat = rowById(rows, 'p_fishing_boat');
      if (U() < 0.72 && boat) {
        this._pushFishInstance(boat, sx + 120, SEA - 12, false, {
          habitat: 'surface',
          temperament: 'peaceful',
          harmlessPrey: true,
        });
      }
      const eagle = rowById(rows, 'p_eagle');
      if (p.sizeTier >= 3 && U() < 0.45 && eagle) {
        this._pushFishInstance(eagle, sx, ORBIT + 950 + 1450 * U(), false, {
          habitat: 'sky',
          temperament: 'predator',
        });
      }
      const jet = rowById(rows, 'p_fighter_jet');
      if ((p.sizeTier >= 5 || p.y < ORBIT + 2100) && U() < 0.38 && jet) {
        this._pushFishInstance(jet, sx, ORBIT + 320 + 1480 * U(), false, {
          habitat: 'sky',
          temperament: 'predator',
        });
      }
    }
  }

  // 4. The upper kelp band, on every call.
  const kelpCount = countInBand(this.fishes, p.x, 1750, DEPTH_BAND, SEA + 3100, SEA + 6050);
  if (kelpCount >= 18) return;
  const pool = rows.filter(
    (r) =>
      r.habitat !== 'sky' &&
      r.habitat !== 'surface' &&
      r.habitat !== 'space' &&
      !r.isColossus &&
      (r.minDepthY ?? 0) < CORE &&
      (r.id === 'p_angler' || r.id === 'p_jelly' || r.temperament === 'shoal'),
  );
  if (pool.length === 0) return;
  const schools = Math.min(3, Math.ceil((18 - kelpCount) / 6));
  for (let c = 0; c < schools; c++) {
    // The choice rotates with the run clock so the band does not fill with one kind.
    const row = pool[(c + Math.floor(this.time)) % pool.length];
    let cx = clamp(p.x + 480 * (c - 1) + 280 * (U() - 0.5), 280, W - 280);
    const cy = Math.round(SEA + 3280 + 680 * c + 380 * U());
    if (lengthOf(cx - p.x, cy - p.y) < 580) cx = clamp(p.x + (cx >= p.x ? 680 : -680), 280, W - 280);
    const heading = c % 2 === 0 ? 0.12 : Math.PI - 0.12;
    const id = this._shoalSeq++;
    for (let m = 0; m < 6; m++) {
      this._pushFishInstance(row, cx + 110 * (U() - 0.5), cy + 76 * (U() - 0.5), U() < 0.04, {
        temperament: 'shoal',
        shoalId: id,
        shoalAngle: heading,
        shoalPhase: 0.55 * m,
      });
    }
  }
};
