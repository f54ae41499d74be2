/*
 * Pins the depth radar's geometry and texts: how a world position becomes a share of the map, what
 * the header says and how wide it makes the panel, and which glyph a giant gets. These helpers are
 * called with plain values. Marker placement and folding need a running rig instead, the first
 * drawn into a recording context, the second followed through the hit box that each drawn frame
 * leaves behind.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  OCEAN_ZONES,
  SEA_LEVEL_Y,
  SPACE_ORBIT_Y,
  EARTH_CORE_Y,
  WORLD_HEIGHT,
  WORLD_WIDTH,
} from '../../../data/world';
import { drawFrame, makeUiRig, nullCtx, startRun, type UiRig } from '../test-rig';
import { radarGiantGlyph, radarHeaderText, radarU, radarV, radarWidth } from './depth-radar';

function runRig(): UiRig {
  const rig = makeUiRig();
  startRun(rig);
  rig.world.cam = { x: rig.world.player!.x - 640, y: rig.world.player!.y - 360, zoom: 1 };
  return rig;
}

/**
 * Draws before it looks, so the box matches the present fold state and modal; the result is
 * undefined when that frame registered no radar box.
 */
function radarBox(rig: UiRig) {
  drawFrame(rig.ui);
  return rig.ui.hitBoxes.find((b) => b.id === 'toggle_hud_radar');
}

/** A context that records the centres of the discs (arcs) drawn, with their radius. */
function arcRecorder(): {
  ctx: CanvasRenderingContext2D;
  arcs: { x: number; y: number; r: number; fill: string }[];
} {
  // Only the latest arc of a path is held, and it counts once `fill` is called, with the fill
  // colour of that moment. `beginPath` drops it, so a later fill of another shape is not taken for
  // a disc, and an arc that is only stroked is never recorded.
  const arcs: { x: number; y: number; r: number; fill: string }[] = [];
  const base = nullCtx() as unknown as Record<string, unknown>;
  let pending: { x: number; y: number; r: number } | null = null;
  const ctx = new Proxy(base, {
    get: (t, key) => {
      if (key === 'arc') return (x: number, y: number, r: number) => (pending = { x, y, r });
      if (key === 'fill') return () => pending && arcs.push({ ...pending, fill: String(t.fillStyle) });
      if (key === 'beginPath') return () => (pending = null);
      return t[key as string];
    },
    // Writes go to the base object, from which `fill` reads `fillStyle`. The trap must return
    // true, since a falsy result throws in strict module code.
    set: (t, key, v) => {
      t[key as string] = v;
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
  return { ctx, arcs };
}

describe('the radar bands', () => {
  it('gives every zone the same share: orbit at 0.2, sea at 0.4, core at 0.9 of the map', () => {
    expect(OCEAN_ZONES).toHaveLength(10);
    expect(radarV(SPACE_ORBIT_Y, OCEAN_ZONES, WORLD_HEIGHT)).toBeCloseTo(0.2, 9);
    expect(radarV(SEA_LEVEL_Y, OCEAN_ZONES, WORLD_HEIGHT)).toBeCloseTo(0.4, 9);
    expect(radarV(EARTH_CORE_Y, OCEAN_ZONES, WORLD_HEIGHT)).toBeCloseTo(0.9, 9);
    expect(radarV(0, OCEAN_ZONES, WORLD_HEIGHT)).toBe(0);
    expect(radarV(WORLD_HEIGHT, OCEAN_ZONES, WORLD_HEIGHT)).toBe(1);
  });

  // The fourth of ten zones ends at 4 / 10 = 0.4. A point just past the boundary must land at
  // nearly the same height, or a marker would jump when its owner crosses between zones.
  it('maps a y on a boundary to the end of the upper zone, the same height as the start of the lower', () => {
    const z = OCEAN_ZONES[3];
    const atEnd = radarV(z.maxY, OCEAN_ZONES, WORLD_HEIGHT);
    expect(atEnd).toBeCloseTo(0.4, 9);
    expect(radarV(z.maxY + 1e-6, OCEAN_ZONES, WORLD_HEIGHT)).toBeCloseTo(atEnd, 6);
  });

  it('never uses fewer than 8 bands on a short zone table', () => {
    const three = [
      { id: 'a', minY: 0, maxY: 100 },
      { id: 'b', minY: 100, maxY: 200 },
      { id: 'c', minY: 200, maxY: 300 },
    ];
    // The bottom of the third zone is three bands down, and with at least 8 bands that is 3 / 8 =
    // 0.375 of the map, not its full height.
    expect(radarV(300, three, 300)).toBeCloseTo(3 / 8, 9);
  });

  it('clamps x into the world', () => {
    expect([
      radarU(-5, WORLD_WIDTH),
      radarU(WORLD_WIDTH / 2, WORLD_WIDTH),
      radarU(WORLD_WIDTH * 2, WORLD_WIDTH),
    ]).toEqual([0, 0.5, 1]);
  });
});

describe('the radar header', () => {
  // The sky views show altitude with a plus and an up arrow, the others depth with a minus and a
  // down arrow. Where the two figures differ, the 1 sits in the field that must not be shown.
  // Three views carry no zone name, so their titles have to come from the id.
  it.each([
    [
      { zone: { id: 'deep_space' }, isSky: true, altitudeMeters: 12000, depthMeters: 1 },
      '星海深空 +12000m ↑',
    ],
    [
      { zone: { id: 'stratosphere' }, isSky: true, altitudeMeters: 5000, depthMeters: 1 },
      '九霄平流层 +5000m ↑',
    ],
    [
      { zone: { id: 'shallows', name: '阳光浅海' }, isSky: false, altitudeMeters: 1, depthMeters: 1 },
      '阳光浅海 -1m ↓',
    ],
    [
      { zone: { id: 'earth_core' }, isSky: false, altitudeMeters: 1, depthMeters: 15000 },
      '地心熔核 -15000m ↓',
    ],
  ])('%o reads %s', (view, text) => {
    expect(radarHeaderText(view)).toBe(text);
  });

  // The panel is the header plus 44, held between 228 and 276: 184 gives exactly 228, 200 gives
  // 244, 232 gives 276, and 400 is cut to 276.
  it('widens past 228 for a header over 184 units, up to 276', () => {
    expect([radarWidth(100), radarWidth(184), radarWidth(200), radarWidth(232), radarWidth(400)]).toEqual([
      228, 228, 244, 276, 276,
    ]);
  });
});

describe('the radar markers', () => {
  // The first two rows carry two flags each and fix the precedence: stalker before unidentified,
  // unidentified before carrier. Sprite keys must work without any flag, and the big diamond
  // begins above tier 8.
  it.each([
    [{ isJaegerStalker: true, isUnidentified: true }, 'mecha'],
    [{ isUnidentified: true, isCarrier: true }, 'mystery'],
    [{ isCarrier: true }, 'carrier'],
    [{ spriteKey: 'sp_51_x' }, 'carrier'],
    [{ isSurfaceWarship: true }, 'warship'],
    [{ spriteKey: 'sp_49_battleship' }, 'warship'],
    [{ tier: 9 }, 'diamond_big'],
    [{ tier: 8 }, 'diamond'],
  ])('%o shows as %s', (giant, glyph) => {
    expect(radarGiantGlyph(giant)).toBe(glyph);
  });

  it('puts the player 3 units inside the map at the world corners, and drops dead giants', () => {
    const rig = runRig();
    const p = rig.world.player!;
    vi.spyOn(rig.world, 'getCurrentZone').mockReturnValue({
      zone: OCEAN_ZONES[0],
      isSky: true,
      altitudeMeters: 20000,
      depthMeters: 0,
      worldW: WORLD_WIDTH,
      worldH: WORLD_HEIGHT,
    });
    p.x = 0;
    p.y = 0;
    const giant = { x: WORLD_WIDTH, y: WORLD_HEIGHT, _dead: true, tier: 10 };
    vi.spyOn(rig.world, 'getRadarLandmarks').mockReturnValue([giant] as never);
    // Bonfires and chests are emptied so that no marker of theirs can add a disc to the count at
    // the end.
    rig.world.bonfires = [];
    rig.world.chests = [];
    const { ctx, arcs } = arcRecorder();
    const rx = 36;
    const ry = 200;
    rig.ui._renderOceanRadarHUD(ctx, rx, ry, 2000, 2000);
    const dot = arcs.find((a) => a.r === 2.8)!;
    expect(dot.fill).toBe('#fde047');
    // The map starts 22 right of and 28 below the radar's corner, so a player at the world's
    // origin shows at 36 + 22 + 3 = 61 across and 200 + 28 + 3 = 231 down.
    expect(dot.x).toBe(rx + 22 + 3);
    expect(dot.y).toBe(ry + 28 + 3);
    // The only discs are the player's halo and dot: the dead giant shows nothing.
    expect(arcs).toHaveLength(2);
  });
});

describe('folding the radar', () => {
  it('is 124 high unfolded and 32 folded, flips on a tap, and cannot fold under a screen', () => {
    const rig = runRig();
    expect(rig.ui.hudRadarOpen).toBe(true);
    const open = radarBox(rig)!;
    // The hit box is 4 units taller than the panel, in both states.
    expect(open.h).toBe(124 + 4);
    rig.ui.handlePointerDown(open.x + 10, open.y + 10);
    expect(rig.ui.hudRadarOpen).toBe(false);
    const folded = radarBox(rig)!;
    expect(folded.h).toBe(32 + 4);
    // The top edge stays in place, so folding takes height off the bottom.
    expect(folded.y).toBe(open.y);
    rig.ui.modal = 'pause';
    // With a screen open the frame registers no radar box, which leaves a tap nothing to flip.
    expect(radarBox(rig)).toBeUndefined();
  });
});
