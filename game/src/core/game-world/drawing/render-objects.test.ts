/*
 * Tests of the world-object drawing, run by calling the render methods on a prepared world and
 * reading back what they did to a canvas. Most cases pass a small recording surface and count its
 * logged operations, arguments and colours, or spy on the shared drawing toolkit for icons and
 * brush text. The last case paints a full 1280 × 720 surface, saves it as a picture and checks its
 * pixels. Records are set on the world right before the call, and the clock is set by hand where
 * blinking or spinning matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { GameWorld } from '../index';
import { worldRenderRig } from '../test-rig';
import { normColour, recordingSurface } from '../../../render/fish-renderer/test-rig';
import { saveCanvasPng } from '../../../test-support';

/**
 * One rig serves the whole file, and its toolkit R is the object that the spies below wrap.
 */
const rig = worldRenderRig();

/**
 * Empties the prop lists and the corpse, so that an operation counted in a test comes from the
 * records that test adds. The player stands at (640, 360), and the label, lock-line and lock-on
 * distances in the cases below are measured from there.
 */
function world(): GameWorld {
  const w = rig.world();
  w.encounters = [];
  w.bonfires = [] as never;
  w.chests = [] as never;
  w.stealthZones = [] as never;
  w.seaMines = [] as never;
  w.corpse = null;
  w.player!.x = 640;
  w.player!.y = 360;
  return w;
}

/**
 * Takes the first argument of fillText, the string itself, in drawing order. Brush text is checked
 * through a spy on the toolkit instead.
 */
const texts = (s: ReturnType<typeof recordingSurface>) =>
  s.calls.filter((c) => c.op === 'fillText').map((c) => c.args[0]);

describe('world props', () => {
  it('a mine waiting to respawn is not drawn; a fusing one blinks fast', () => {
    const w = world();
    w.seaMines = [{ x: 300, y: 300, r: 20, state: 'respawn' }] as never;
    const s = recordingSurface(10, 10);
    w._renderWorldProps(s.ctx, 1280, 720);
    // Zero rectangles over the whole pass also proves that the emptied lists draw none of their
    // own.
    expect(s.ops('fillRect')).toHaveLength(0);
    w.seaMines = [{ x: 300, y: 300, r: 20, state: 'fuse' }] as never;
    // At t = 1/48 the 24-per-second blink is off while the slow one would still be on.
    w.time = 1 / 24 + 0.001;
    const f = recordingSurface(10, 10);
    w._renderWorldProps(f.ctx, 1280, 720);
    // At this time floor(24 × 0.0427) is 1, which is odd, so the centre square is yellow. At the
    // idle rate floor(3 × 0.0427) is 0 and the square would be red, so one yellow rectangle proves
    // the fast rate.
    expect(f.ops('fillRect', '#facc15')).toHaveLength(1);
  });

  it('the kelp label shows only near the zone and not while hidden', () => {
    const w = world();
    // The zone's centre is 60 units from the player, well inside the 380 at which the label
    // appears.
    w.stealthZones = [{ x: 700, y: 360, r: 150 }] as never;
    const near = recordingSurface(10, 10);
    w._renderWorldProps(near.ctx, 1280, 720);
    expect(texts(near)).toContain('✦潜伏草丛(避鲨)');
    // Position and zone stay the same, so the stealth flag alone must remove the label.
    w.player!.inStealth = true;
    const hidden = recordingSurface(10, 10);
    w._renderWorldProps(hidden.ctx, 1280, 720);
    expect(texts(hidden)).not.toContain('✦潜伏草丛(避鲨)');
  });

  it('an unlit spring reads as such and an opened chest is not drawn', () => {
    const w = world();
    const brush = vi.spyOn(rig.R, 'drawBrushText');
    w.bonfires = [{ x: 400, y: 300, lit: false }] as never;
    w.chests = [{ x: 500, y: 300, opened: true, title: '宝箱' }] as never;
    w._renderWorldProps(recordingSurface(10, 10).ctx, 1280, 720);
    // The text is the second argument, after the context. Comparing the whole list, not one entry,
    // also proves that the opened chest's title was not written.
    expect(brush.mock.calls.map((c) => c[1])).toEqual(['未点亮灵泉']);
  });

  it('props far outside the grown view are skipped before drawing', () => {
    const w = world();
    const icons = vi.spyOn(rig.R, 'drawIcon');
    // The two springs straddle the 240 margin: with the camera at x = 0 the limit is 1280 + 240 =
    // 1520, so 1519 is drawn and 1521 is not.
    w.bonfires = [
      { x: 1280 + 239, y: 300, lit: true },
      { x: 1280 + 241, y: 300, lit: true },
    ] as never;
    w._renderWorldProps(recordingSurface(10, 10).ctx, 1280, 720);
    expect(icons).toHaveBeenCalledTimes(1);
  });
});

describe('enemy projectiles', () => {
  it('a depth charge shows no ring above 1.35 s of life unless hijacked; its ring never passes its blast radius', () => {
    const w = world();
    // Draws one depth charge with the given fields laid over the defaults and returns the radius
    // of each arc. The charge's body is made of rectangles, so the warning ring is its one arc.
    const arcs = (rec: Record<string, unknown>) => {
      w.enemyProjectiles = [{ kind: 'depth_charge', x: 100, y: 100, ...rec }];
      const s = recordingSurface(10, 10);
      w._renderEnemyProjectiles(s.ctx);
      return s.ops('arc').map((c) => c.args[2] as number);
    };
    // Above 1.35 s a hijacked charge has a growth of 0, which leaves the base radius 62. At life 0
    // the ring is 62 + 115 = 177, under the default limit of 185, while a blast radius of 120 cuts
    // it to 120.
    expect(arcs({ life: 2 })).toEqual([]);
    expect(arcs({ life: 2, hijacked: true })).toEqual([62]);
    expect(arcs({ life: 0 })).toEqual([177]);
    expect(arcs({ life: 0, blastR: 120 })).toEqual([120]);
  });

  it('a hijacked torpedo draws no lock line and burns a cyan flame', () => {
    const w = world();
    // Counts only non-empty dash patterns, because an empty one just restores solid lines. The
    // torpedo is 60 units from the player, inside the lock line's 520, so distance cannot be what
    // removes the line.
    const lines = (hijacked: boolean) => {
      w.enemyProjectiles = [{ kind: 'torpedo', x: 700, y: 360, vx: 100, vy: 0, hijacked }];
      const s = recordingSurface(10, 10);
      w._renderEnemyProjectiles(s.ctx);
      return {
        dashes: s.ops('setLineDash').filter((c) => (c.args[0] as number[]).length > 0).length,
        flames: s.ops('fill').map((c) => c.fillStyle),
      };
    };
    expect(lines(false)).toEqual({ dashes: 1, flames: [] });
    const hj = lines(true);
    expect(hj.dashes).toBe(0);
    // The context hands colours back in its own notation, so the expected one is normalised before
    // comparing.
    expect(hj.flames).toContain(normColour('#22d3ee'));
  });
});

describe('player projectiles', () => {
  it('a ghost blade keeps its own turn; others face their flight snapped to 11.25° steps', () => {
    const w = world();
    // The blade's velocity points straight down, which would give a quarter turn if its own rot
    // were ignored.
    w.projectiles = [
      { type: 'ghost_blade', x: 10, y: 10, vx: 0, vy: 100, rot: 0.3 },
      { type: 'venom_thorn', x: 10, y: 10, vx: 100, vy: 21 },
    ];
    const s = recordingSurface(10, 10);
    w._renderProjectiles(s.ctx);
    const turns = s.ops('rotate').map((c) => c.args[0] as number);
    const step = Math.PI / 16;
    // With a step of about 0.196, the blade's 0.3 is 1.53 steps and rounds to 2, or 0.393. The
    // thorn's flight angle of 0.207 is 1.05 steps and rounds to 1, or 0.196.
    expect(turns[0]).toBeCloseTo(Math.round(0.3 / step) * step);
    expect(turns[1]).toBeCloseTo(Math.round(Math.atan2(21, 100) / step) * step);
  });

  it('without the scenery art the sprite shots draw nothing and the drawn ones still draw', () => {
    const w = world();
    w.projectiles = [
      { type: 'ice_shard', x: 10, y: 10, vx: 1, vy: 0 },
      { type: 'venom_thorn', x: 10, y: 10, vx: 1, vy: 0 },
    ];
    const s = recordingSurface(10, 10);
    w._renderProjectiles(s.ctx);
    expect(s.ops('drawImage')).toHaveLength(0);
    // The thorn's teal body is a plain rectangle, so it needs no sprite and appears exactly once.
    expect(s.ops('fillRect', '#2dd4bf')).toHaveLength(1);
  });
});

describe('beams', () => {
  it('a beam in warning is a band with a dashed centre; once active it is opaque until its last 35%', () => {
    const w = world();
    w.soulBeams = [{ x: 0, y: 0, ang: 0, len: 300, width: 40, warnTimer: 0.5, maxWarn: 1 }];
    const warn = recordingSurface(10, 10);
    w._renderSoulBeams(warn.ctx);
    // The two strokes are the band and its centre line; the 18 checked next is the first length of
    // the centre line's dash pattern.
    expect(warn.ops('stroke')).toHaveLength(2);
    expect(warn.ops('setLineDash').some((c) => (c.args[0] as number[])[0] === 18)).toBe(true);
    w.soulBeams = [
      { x: 0, y: 0, ang: 0, len: 300, width: 40, warnTimer: 0, activeTimer: 0.5, maxActive: 0.7 },
    ];
    const live = recordingSurface(10, 10);
    w._renderSoulBeams(live.ctx);
    // The fade starts at 0.35 × 0.7 = 0.245 s, so 0.5 s left is still fully opaque. The three
    // strokes are the beam's layers; the disc at its origin is filled, not stroked.
    expect(live.ops('stroke').map((c) => c.globalAlpha)).toEqual([1, 1, 1]);
  });
});

describe('human technology', () => {
  it('a torn net is not drawn; the stalker chasing locks brackets on the player', () => {
    const w = world();
    const s = recordingSurface(10, 10);
    w._renderHumanTechDetails(s.ctx, { x: 300, y: 300, hasDragNet: true, netRippedTimer: 2 });
    // The ellipse is the net's outline, so its absence shows that the running rip timer hid the
    // net.
    expect(s.ops('ellipse')).toHaveLength(0);
    const j = recordingSurface(10, 10);
    w._renderHumanTechDetails(j.ctx, {
      x: 900,
      y: 360,
      radius: 60,
      isJaegerStalker: true,
      isHostileChasing: true,
    });
    // The one fill is the light cone and the one stroke is the four brackets, which share a path.
    // A net on this creature would add to both counts.
    expect(j.ops('fill')).toHaveLength(1);
    expect(j.ops('stroke')).toHaveLength(1);
  });

  it('draws every family where it stands (saved for a person to look at)', () => {
    const w = world();
    // A fixed clock keeps the blinking and turning parts in the same phase on each run.
    w.time = 1.3;
    w.seaMines = [{ x: 200, y: 160, r: 20, state: 'armed' }] as never;
    w.friendlyMines = [{ x: 420, y: 160, r: 14 }] as never;
    w.meatChunks = [{ x: 560, y: 160, r: 16 }] as never;
    w.stealthZones = [{ x: 200, y: 480, r: 130 }] as never;
    w.enemyProjectiles = [
      { kind: 'depth_charge', x: 700, y: 160, life: 0.6 },
      { kind: 'electro_net', x: 820, y: 160, r: 28 },
      { kind: 'saw_disc', x: 920, y: 160, r: 17 },
      { kind: 'missile', x: 1040, y: 160, vx: 1, vy: 0 },
      { kind: 'harpoon', x: 1140, y: 160, r: 10, color: '#f97316' },
    ];
    w.projectiles = [
      { type: 'ghost_blade', x: 700, y: 420, rot: 0.4 },
      { type: 'venom_thorn', x: 780, y: 420, vx: 1, vy: 0 },
      { type: 'storm_vortex', x: 860, y: 420, r: 20 },
    ];
    w.soulBeams = [
      { x: 460, y: 600, ang: 0, len: 300, width: 30, warnTimer: 0.4, maxWarn: 1 },
      { x: 460, y: 660, ang: 0, len: 300, width: 24, activeTimer: 0.5, maxActive: 0.7 },
    ];
    const s = recordingSurface(1280, 720);
    // This opaque fill is the reference that the pixel checks below compare with, byte by byte.
    s.ctx.fillStyle = '#0b3a5c';
    s.ctx.fillRect(0, 0, 1280, 720);
    w._renderWorldProps(s.ctx, 1280, 720);
    w._renderMeatChunks(s.ctx, 1280, 720);
    w._renderHumanTechDetails(s.ctx, { x: 1000, y: 440, radius: 40, hasDragNet: true, facing: 1 });
    w._renderProjectiles(s.ctx);
    w._renderEnemyProjectiles(s.ctx);
    w._renderSoulBeams(s.ctx);
    saveCanvasPng(s.canvas, 'world-render-objects.png');
    // Each object is drawn where it stands: the water colour does not fill the 13 × 13 around it.
    const spots: [string, number, number][] = [
      ['sea mine', 200, 160],
      ['friendly mine', 420, 160],
      ['meat', 560, 160],
      ['depth charge', 700, 160],
      ['electro net', 820, 160],
      ['saw disc', 920, 160],
      ['missile', 1040, 160],
      ['harpoon', 1140, 160],
      ['ghost blade', 700, 420],
      ['venom thorn', 780, 420],
      ['storm vortex ring', 860, 402],
      ['warning beam', 610, 600],
      ['active beam', 610, 660],
    ];
    // Keeps a spot as soon as one pixel differs from the water. Comparing names rather than a
    // count lets a failure show which object is missing.
    const painted = spots.filter(([, x, y]) => {
      const d = s.canvas.getContext('2d').getImageData(x - 6, y - 6, 13, 13).data;
      for (let i = 0; i < d.length; i += 4)
        if (d[i] !== 0x0b || d[i + 1] !== 0x3a || d[i + 2] !== 0x5c) return true;
      return false;
    });
    expect(painted.map(([name]) => name)).toEqual(spots.map(([name]) => name));
    // And each in its own colours: the saw's red hub, the thorn's teal body, the harpoon's own
    // colour beside its highlight, the vortex's violet squares.
    const holds = (x: number, y: number, half: number, hex: string) => {
      // Looks for an exact match of red, green and blue within the square, so a blended edge pixel
      // does not count. The samples therefore sit inside solid areas: the harpoon's is moved 4 px
      // down and right, clear of the white highlight at its upper left.
      const d = s.canvas.getContext('2d').getImageData(x - half, y - half, 2 * half + 1, 2 * half + 1).data;
      const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
      for (let i = 0; i < d.length; i += 4) if (d[i] === r && d[i + 1] === g && d[i + 2] === b) return true;
      return false;
    };
    expect([
      holds(920, 160, 1, '#ef4444'),
      holds(780, 420, 2, '#2dd4bf'),
      holds(1144, 164, 1, '#f97316'),
      holds(860, 420, 20, '#c084fc'),
    ]).toEqual([true, true, true, true]);
  });
});
