/*
 * Draws single creature records on a recording surface and checks the canvas calls that come out:
 * which rectangles, images, saves and transforms, in which colour and order. Art modules made for
 * a test are installed under the names the renderer looks up, and note the records, times and
 * passes they are handed. Each install leaves its undo in a shared list that is run after every
 * test, so art from one test cannot reach the next. Overlays are told apart by fill colour, so an
 * expected count holds only for the set of flags that its record switches on.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Config } from '../../data';
import { PlayerState, type AfterImage, type FishInstance } from '../../core/types';
import { saveCanvasPng } from '../../test-support';
import type { DrawableCreature } from './drawable';
import {
  flatSprite,
  installOnNamespace,
  normColour,
  recordingSurface,
  testRenderer,
  type DrawCall,
} from './test-rig';

/**
 * Whatever a test installs must push its undo here, or the art stays in place for the tests after
 * it.
 */
let undo: (() => void)[] = [];
afterEach(() => {
  // Newest first, the order needed when one install was laid over another; the in-place reversal
  // does no harm because the list is replaced straight after.
  for (const u of undo.reverse()) u();
  undo = [];
});

/**
 * Must equal the sprite key `creature.ts` gives its drones, since it is how drone bodies are told
 * from their parent's.
 */
const DRONE = 'sp_130_wingman_drone';

interface BodyCall {
  record: DrawableCreature;
  time: number;
}

/** A creature engine that only notes which records it was asked to draw. */
function installBioEngine(draw?: (ctx: CanvasRenderingContext2D, f: DrawableCreature) => void): BodyCall[] {
  // Holds references, not copies. The renderer writes its four drone records over for each parent,
  // so read a drone's figures before the next `draw`, or they will be those of the later parent.
  const calls: BodyCall[] = [];
  undo.push(
    installOnNamespace('BioEngine', {
      renderProceduralCreature(ctx: CanvasRenderingContext2D, record: DrawableCreature, time: number) {
        // Noted before the callback runs, so a body whose callback throws is still counted.
        calls.push({ record, time });
        draw?.(ctx, record);
      },
    }),
  );
  return calls;
}

/**
 * Time 0 takes the turning out of rings and cursors, which keeps expected positions easy to work
 * out by hand. The surface and renderer are made anew on each call, so counts never add up across
 * draws.
 */
function draw(f: DrawableCreature, time = 0) {
  const s = recordingSurface(600, 600);
  const r = testRenderer();
  r.drawCreature(s.ctx, f, time);
  return s;
}

const fills = (calls: DrawCall[]) => calls.filter((c) => c.op === 'fillRect');

describe('the body', () => {
  it('goes to the creature art as the very record, unchanged, with the time', () => {
    const bodies = installBioEngine();
    // Switches on many overlays at once, so that a write to the record by any of them would show
    // in the JSON comparison below.
    const f: DrawableCreature = {
      x: 300,
      y: 300,
      radius: 30,
      isPlayer: true,
      inStealth: true,
      isSpiky: true,
      voidMirrorShield: true,
      hasVortexAura: true,
      hasFrostRing: true,
      hasFlameRing: true,
      frenzyTimer: 1,
      invulnTimer: 1,
      dashTimer: 1,
      orbitBlades: 3,
      mechStar: 5,
      _droneLaserTarget: { x: 500, y: 300 },
      _droneLaserTimer: 0.2,
      geneLevels: { fang: 2 },
    };
    const before = JSON.stringify(f);
    draw(f, 3.25);
    expect(JSON.stringify(f)).toBe(before);
    // Index 0 is the parent: its five stars also bring four drones, but those are drawn after the
    // body.
    expect(bodies[0].record).toBe(f);
    expect(bodies[0].time).toBe(3.25);
  });

  it('a titanic god is drawn by its pack and gets no aura, drones or saws over it', () => {
    const bodies = installBioEngine();
    const gods: DrawableCreature[] = [];
    let auras = 0;
    undo.push(
      installOnNamespace('Wave16', {
        // The comma expression records the god and answers true; `drawCreature` ignores the
        // answer.
        drawTitanicGod: (_c: unknown, f: DrawableCreature) => (gods.push(f), true),
        drawInfiniteAscensionAura: () => auras++,
      }),
    );
    const s = draw({
      x: 300,
      y: 300,
      radius: 60,
      isTitanicGod: true,
      isSpiky: true,
      isPlayer: true,
      mechStar: 5,
      orbitBlades: 4,
    });
    expect(gods).toHaveLength(1);
    expect(bodies).toHaveLength(0);
    // `drawCreature` returns straight after the god is drawn, so the aura, drone and saw steps are
    // not reached although the record asks for all three.
    expect(auras).toBe(0);
    // Covers the saws and the plain placeholder body together, as both are drawn as images.
    expect(s.ops('drawImage')).toHaveLength(0);
    // The overlays before the body still follow its flags.
    expect(s.ops('fillRect', '#ecfccb')).toHaveLength(12);
  });

  it.each([
    ['the pack is missing', undefined],
    ['the pack has no god drawing', { drawInfiniteAscensionAura: () => undefined }],
  ])('a titanic god goes to the creature art when %s', (_label, pack) => {
    // With no pack, or one lacking `drawTitanicGod`, the flag alone changes nothing and the record
    // goes on to the ordinary body step.
    if (pack) undo.push(installOnNamespace('Wave16', pack));
    const bodies = installBioEngine();
    draw({ x: 300, y: 300, isTitanicGod: true });
    expect(bodies).toHaveLength(1);
  });

  it('the player gets the ascension aura of the pack after its body', () => {
    const order: string[] = [];
    installBioEngine(() => order.push('body'));
    undo.push(installOnNamespace('Wave16', { drawInfiniteAscensionAura: () => order.push('aura') }));
    // The second draw below has no `isPlayer`, so it adds a body and no aura.
    draw({ x: 300, y: 300, isPlayer: true });
    draw({ x: 300, y: 300 });
    expect(order).toEqual(['body', 'aura', 'body']);
  });

  it('without the creature art a plain stand-in body is drawn, mirrored when facing left', () => {
    const right = draw({ x: 300, y: 300, radius: 20, spriteKey: 'sp_1_newt' });
    // There is no speed here, so `facing` decides the mirroring; beyond 4 either way, `vx` would
    // decide instead.
    const left = draw({ x: 300, y: 300, radius: 20, spriteKey: 'sp_1_newt', facing: -1 });
    expect(right.ops('drawImage')).toHaveLength(1);
    expect(right.ops('scale')).toHaveLength(0);
    expect(left.ops('scale').map((c) => c.args)).toEqual([[-1, 1]]);
  });

  it('a throwing creature art costs only the body: overlays still draw and the state is restored', () => {
    // This engine does not claim to keep the canvas state, so its throw is caught between a save
    // and a restore made for the body.
    installBioEngine(() => {
      throw new Error('bake failed');
    });
    const s = recordingSurface(600, 600);
    const c = s.ctx;
    // Stealth multiplies this to 0.9 × 0.46 = 0.414 while drawing; finding 0.9 again at the end
    // shows that the outer restore ran despite the throw.
    c.globalAlpha = 0.9;
    c.fillStyle = '#123456';
    testRenderer().drawCreature(
      c,
      { x: 300, y: 300, isPlayer: true, orbitBlades: 2, invulnTimer: 1, inStealth: true },
      1,
    );
    expect(s.ops('fillRect', '#fde047').length).toBeGreaterThan(0);
    expect(c.globalAlpha).toBeCloseTo(0.9, 5);
    expect(c.fillStyle).toBe('#123456');
    expect(c.getTransform().isIdentity).toBe(true);
  });
});

describe('a crowd of plain bodies', () => {
  /** A creature engine that keeps the canvas state itself, as the game's does. */
  function installStateKeepingEngine(): { record: DrawableCreature; pass: unknown }[] {
    const calls: { record: DrawableCreature; pass: unknown }[] = [];
    undo.push(
      installOnNamespace('BioEngine', {
        keepsCanvasState: true,
        renderProceduralCreature(
          _ctx: CanvasRenderingContext2D,
          record: DrawableCreature,
          _t: number,
          pass?: unknown,
        ) {
          calls.push({ record, pass });
        },
      }),
    );
    return calls;
  }

  it('a plain body costs the canvas no save or restore; an overlay saves once and restores once', () => {
    installStateKeepingEngine();
    // Tier 1 and a shallow y keep the lure glint off as well, so no overlay asks for a save.
    const plain = draw({ x: 300, y: 300, radius: 20, tier: 1 });
    expect(plain.ops('save').length + plain.ops('restore').length).toBe(0);
    // The brackets make the save and the saws reuse it: `saveOnce` acts for the first overlay
    // only, and one restore closes them all.
    const shiny = draw({ x: 300, y: 300, radius: 20, isShiny: true, orbitBlades: 2 });
    expect(shiny.ops('save').length).toBe(shiny.ops('restore').length);
    expect(shiny.ops('save').length).toBe(1);
  });

  it('an art that does not say it keeps the state is drawn inside a save and restore of its own', () => {
    installBioEngine();
    const s = draw({ x: 300, y: 300, radius: 20 });
    expect([s.ops('save').length, s.ops('restore').length]).toEqual([1, 1]);
  });

  it("the pass's transform, read once, reaches every body and drone of the pass", () => {
    const bodies = installStateKeepingEngine();
    const s = recordingSurface(600, 600);
    const r = testRenderer();
    // Six figures that differ from the identity where it matters, so a pass filled with defaults
    // would not match.
    s.ctx.setTransform(0.5, 0, 0, 0.5, 12.5, -3.25);
    // `creaturePass` answers null for a context that cannot report its transform; the recording
    // one can, hence the assertion.
    const pass = r.creaturePass(s.ctx)!;
    expect(pass).toMatchObject({ ctx: s.ctx, a: 0.5, b: 0, c: 0, d: 0.5, e: 12.5, f: -3.25 });
    r.drawCreature(s.ctx, { x: 100, y: 100 }, 1, pass);
    r.drawCreature(s.ctx, { x: 300, y: 300, mechStar: 5 }, 1, pass);
    r.drawCreature(s.ctx, { x: 200, y: 200 }, 1);
    // One body for the first record, then a parent and its four drones, makes six with the pass;
    // the last draw was given none.
    expect(bodies.map((b) => b.pass)).toEqual([pass, pass, pass, pass, pass, pass, undefined]);
    expect(bodies.filter((b) => b.record.spriteKey === DRONE)).toHaveLength(4);
  });
});

describe('wingman drones', () => {
  // A `droneCount` other than 0 wins over the stars and is capped at four, so 6 gives 4. At 0 the
  // stars decide: five give four, three or four give two. The skip flag beats both.
  it.each([
    [5, 0, false, 4],
    [4, 0, false, 2],
    [3, 0, false, 2],
    [2, 0, false, 0],
    [0, 6, false, 4],
    [0, 1, false, 1],
    [5, 4, true, 0],
  ])('%i stars with droneCount %i (skip %s) fly %i drones', (mechStar, droneCount, skip, n) => {
    const bodies = installBioEngine();
    draw({ x: 300, y: 300, mechStar, droneCount, _skipDrones: skip });
    expect(bodies.filter((b) => b.record.spriteKey === DRONE)).toHaveLength(n);
  });

  it('drone records carry the lobby flag, the gold skin from five stars and their seeds', () => {
    const bodies = installBioEngine();
    draw({ x: 300, y: 300, radius: 28, mechStar: 5, isLobbyHero: true });
    const drones = bodies.filter((b) => b.record.spriteKey === DRONE).map((b) => b.record);
    // Seeds are 1.7 times the slot; the last is left as a product so that it is the very
    // floating-point number the renderer computes.
    expect(drones.map((d) => d.seed)).toEqual([0, 1.7, 3.4, 1.7 * 3]);
    for (const d of drones)
      expect(d).toMatchObject({ isLobbyDrone: true, skinTheme: 'imperial_gold', vy: 0, radius: 12 });
  });

  // At radius 28 the minimum distances win. The upper pair would stand at round(2.85 × 28 + 22) =
  // 102 and is held at 104; the lower would stand at 93 and is held at 94. A trailing pair works
  // out at 85 and is held at 92, hence x 208.
  it('in battle four drones hold wide flanking slots, and fewer trail behind the parent', () => {
    const bodies = installBioEngine();
    draw({ x: 300, y: 300, radius: 28, mechStar: 5 });
    const four = bodies.filter((b) => b.record.spriteKey === DRONE).map((b) => b.record.x);
    expect(four).toEqual([196, 404, 206, 394]);
    // Emptied in place, because the installed engine goes on pushing into this same array.
    bodies.length = 0;
    draw({ x: 300, y: 300, radius: 28, mechStar: 3, vx: 40 });
    const two = bodies.filter((b) => b.record.spriteKey === DRONE).map((b) => b.record);
    expect(two.map((d) => d.x)).toEqual([208, 208]);
    expect(two.map((d) => d.facing)).toEqual([1, 1]);
  });

  it.each([96, 128])(
    'a three-star altar hero of radius %i keeps its pair at the five-star rear stations, not stranded by the battle spacing',
    (radius) => {
      const bodies = installBioEngine();
      // Moving left at 12 makes the right side the rear. At radius 96 the rear stations are 206
      // and 202 from the centre, so x is 1006 and 1002, where the battle spacing would give 248.
      const hero = { x: 800, y: 304, radius, vx: -12, isLobbyHero: true };
      draw({ ...hero, mechStar: 5 });
      // Reduced to numbers at once, since the next draw overwrites the drone records.
      const rear = bodies
        .filter((b) => b.record.spriteKey === DRONE && b.record.x > 800)
        .map((b) => b.record.x);
      bodies.length = 0;
      draw({ ...hero, mechStar: 3 });
      const pair = bodies.filter((b) => b.record.spriteKey === DRONE).map((b) => b.record.x);
      expect(pair).toEqual(rear);
      // The bound is the upper station's own distance, 206 at radius 96 and 268 at radius 128.
      for (const x of pair) expect(x - 800).toBeLessThanOrEqual(Math.round(1.92 * radius + 22));
    },
  );

  // A drone fires unless the target lies across the parent from it, judged by a dot product about
  // the parent's centre. For x 100 it is (-92) × (-200) = 18400, which fires; for x 560 it is
  // (-92) × 260, far below the -20 limit.
  it.each([
    ['behind the drones', { x: 100, y: 300 }, 2],
    ['on the far side', { x: 560, y: 300 }, 0],
  ])('with the target %s, %i drones fire', (_label, target, firing) => {
    installBioEngine();
    // Two drones trail at x 208 behind a parent facing right.
    const s = draw({
      x: 300,
      y: 300,
      radius: 28,
      mechStar: 3,
      _droneLaserTarget: target,
      _droneLaserTimer: 0.3,
    });
    // Each firing drone paints this colour once, at its muzzle, and no overlay in this draw uses
    // it.
    expect(s.ops('fillRect', '#fef08a').length).toBe(firing);
  });

  // `droneCount` is 1 in every row, so the stars change only the beam's colour and the rectangles
  // of two beams never mix.
  it.each([
    [0, '#0ea5e9'],
    [3, '#0ea5e9'],
    [4, '#0ea5e9'],
    [5, '#38bdf8'],
  ])(
    'the beam is beaded: each step lays its rim, beam and core before the next step, so the next rim cuts the core; at %i stars its middle is %s, the lighter blue only from five stars',
    (mechStar, beamColour) => {
      installBioEngine();
      // One drone trailing a parent that faces right, firing back at a target behind it.
      const s = draw({
        x: 300,
        y: 300,
        radius: 28,
        mechStar,
        droneCount: 1,
        vx: 40,
        _droneLaserTarget: { x: 100, y: 300 },
        _droneLaserTimer: 0.3,
      });
      const rects = fills(s.calls);
      // The yellow square is the last part of the muzzle, so every rectangle after it belongs to
      // the beam.
      const muzzle = rects.findIndex((c) => c.fillStyle === normColour('#fef08a'));
      const beam = rects.slice(muzzle + 1).map((c) => {
        // Squares are recorded by their corner; adding half the side gives the centre, which the
        // three squares of a step must share.
        const [x, y, w] = c.args as number[];
        return { side: w, at: [x + w / 2, y + w / 2].join(','), fill: c.fillStyle };
      });
      expect(beam.length).toBeGreaterThan(30);
      expect(beam.length % 3).toBe(0);
      // Rims are 8 wide but steps are about 4 apart, so neighbours overlap. That makes the paint
      // order visible: laying all rims first and all cores last would give a smooth bar.
      for (let i = 0; i < beam.length; i += 3) {
        const step = beam.slice(i, i + 3);
        expect(
          step.map((b) => [b.side, b.fill]),
          `step ${i / 3}`,
        ).toEqual([
          [8, normColour('#0369a1')],
          [4, normColour(beamColour)],
          [2, normColour('#ffffff')],
        ]);
        expect(new Set(step.map((b) => b.at)).size, `step ${i / 3}`).toBe(1);
      }
    },
  );

  it('a far target caps each beam at 181 steps, and a malformed target fires nothing', () => {
    installBioEngine();
    // Over 5000 pixels at 4 a step would need more than 1250 steps; the cap is 180 intervals,
    // which makes 181 steps with both ends counted.
    const far = draw({
      x: 300,
      y: 300,
      mechStar: 3,
      _droneLaserTarget: { x: -5000, y: 300 },
      _droneLaserTimer: 0.3,
    });
    // Two muzzle bars and 181 beam rims per drone.
    expect(far.ops('fillRect', '#0369a1')).toHaveLength(2 * (2 + 181));
    // A text for x and no y make the target no point at all, so the drones still fly but neither
    // muzzle nor beam is drawn.
    const odd = draw({
      x: 300,
      y: 300,
      mechStar: 3,
      _droneLaserTarget: { x: 'left' },
      _droneLaserTimer: 0.3,
    });
    expect(odd.ops('fillRect', '#0369a1')).toHaveLength(0);
  });
});

describe('overlays', () => {
  it('a player in stealth fades everything to 0.46 except the flame embers at 0.84', () => {
    // Paints one rectangle as the body, so that the body's fade is checked along with the
    // overlays'.
    installBioEngine((ctx) => ctx.fillRect(0, 0, 1, 1));
    const s = draw({
      x: 300,
      y: 300,
      isPlayer: true,
      inStealth: true,
      hasFlameRing: true,
      hasFrostRing: true,
    });
    // The flame ring sets its opacity outright instead of multiplying it. These three colours
    // belong to it alone in this draw, so they can pick out its rectangles.
    const embers = new Set(['#f97316', '#facc15', '#fef9c3'].map(normColour));
    const all = fills(s.calls);
    // Keeps the loop below from passing on an empty or nearly empty list.
    expect(all.length).toBeGreaterThan(40);
    for (const c of all) expect(c.globalAlpha).toBeCloseTo(embers.has(String(c.fillStyle)) ? 0.84 : 0.46, 5);
  });

  // Eight bars are two for each corner. The shroud limit is inclusive: 0.08 still shows the
  // brackets and 0.09 hides them.
  it.each([
    [{}, 8],
    [{ shroudFactor: 0.09 }, 0],
    [{ shroudFactor: 0.08 }, 8],
    [{ isUnidentified: true }, 0],
    [{ _skipOuterBrackets: true }, 0],
  ])('a shiny creature with %o shows %i bracket bars', (extra, bars) => {
    installBioEngine();
    const s = draw({ x: 300, y: 300, isShiny: true, ...extra });
    expect(s.ops('fillRect', '#fde047')).toHaveLength(bars);
  });

  // Above a speed of 18 the motion gives the heading, below it `facing` does. Moving 12 by 12 is a
  // speed of about 17, so the second row points right and not diagonally. Facing left, the centre
  // is 200 - 48 = 152 and the 6-wide square starts at 149.
  it.each([
    ['still, facing left', { facing: -1 }, [149, 197]],
    ['drifting slowly, facing right', { vx: 12, vy: 12 }, [245, 197]],
    ['swimming down', { vy: 30 }, [197, 245]],
  ])('the cursor of a player %s points the right way', (_label, motion, corner) => {
    installBioEngine();
    // No radius: drawn at 28, so the cursor stands 38 + 10 from the centre.
    const s = draw({ x: 200, y: 200, isPlayer: true, ...motion });
    expect(s.ops('fillRect', '#fde047').map((c) => c.args)).toEqual([[...corner, 6, 6]]);
  });

  it.each([
    ['deep, mid tier', { y: 60000 }, true],
    ['in the shallows', { y: 31000 }, false],
    ['deep, tier 8', { y: 60000, tier: 8 }, false],
    ['deep, half shrouded', { y: 60000, shroudFactor: 0.4 }, false],
    ['deep, the player', { y: 60000, isPlayer: true }, false],
  ])('a lure glint shows for a creature %s: %s', (_label, extra, glint) => {
    installBioEngine();
    // The seed makes the pulse 3.1 × π / 6.2 = π / 2 at time 0, its peak, so only depth, tier,
    // shroud or player can hide the glint. Without a seed the pulse would be 0.45, under the 0.52
    // needed.
    const s = draw({ x: 300, tier: 3, seed: Math.PI / 6.2, ...extra, y: extra.y });
    expect(s.ops('fillRect', '#ecfeff').length).toBe(glint ? 1 : 0);
  });

  it('the lobby hero shows the five-star halo while its ultimate runs, with the star icons', () => {
    installBioEngine();
    const asked: string[] = [];
    undo.push(
      installOnNamespace('PixelWorldArt', {
        getPixelIcon: (k: string) => (asked.push(k), flatSprite(18, 18, '#ffff00')),
      }),
    );
    // No `mechStar` is given: the running ultimate alone brings the five-star halo, and no drones
    // come with it.
    const s = draw({ x: 300, y: 300, isLobbyHero: true, ultTimer: 2 });
    expect(s.ops('fillRect', '#eab308').length).toBeGreaterThan(0);
    expect(asked).toContain('ic_pixel_star');
    // Argument 3 is the drawn width; the middle star of the five is larger.
    expect(s.ops('drawImage').map((c) => c.args[3])).toEqual([18, 18, 22, 18, 18]);
  });

  it('without the star icon the halo stars are small squares, and four stars give the blue halo', () => {
    installBioEngine();
    const five = draw({ x: 300, y: 300, isLobbyHero: true, mechStar: 5 });
    // The drones of a five-star hero go to the installed engine, which paints nothing, so these
    // squares are the halo's stars alone.
    expect(five.ops('fillRect', '#fde047')).toHaveLength(5);
    const four = draw({ x: 300, y: 300, isLobbyHero: true, mechStar: 4 });
    expect(four.ops('fillRect', '#38bdf8')).toHaveLength(36);
    expect(four.ops('fillRect', '#fde047')).toHaveLength(0);
  });

  // The count is held to 1 to 8 and the side to 28 to 46: radius 20 gives 26, raised to 28, and
  // radius 60 gives 55, lowered to 46.
  it.each([
    [3, 3, 28],
    [20, 8, 46],
  ])('orbitBlades %i draws %i saws of side %i with five trail dots each', (blades, n, side) => {
    installBioEngine();
    const s = draw({ x: 300, y: 300, radius: blades === 20 ? 60 : 20, orbitBlades: blades }, 0.5);
    const saws = s.ops('drawImage');
    expect(saws).toHaveLength(n);
    for (const c of saws) expect(c.args.slice(3)).toEqual([side, side]);
    // The five dots behind a saw alternate between two colours, three of one and two of the other,
    // so both are added up.
    expect(s.ops('fillRect', '#5ef2ff').length + s.ops('fillRect', '#fde047').length).toBe(5 * n);
  });

  // The bars start 1.15 and 1.35 radii out, 23 and 27 at radius 20, and run 28 and 34 away.
  // Dashing right they end at 277 and 273; dashing left they begin at 323 and 327.
  it.each([
    [
      'right',
      { vx: 100 },
      [
        [249, 277],
        [239, 273],
      ],
    ],
    [
      'left',
      { vx: -100 },
      [
        [323, 351],
        [327, 361],
      ],
    ],
    [
      'nowhere, facing left',
      { facing: -1 },
      [
        [323, 351],
        [327, 361],
      ],
    ],
  ])('dash streaks of a creature dashing %s trail behind it, clear of the body', (_label, motion, spans) => {
    installBioEngine();
    const s = draw({ x: 300, y: 300, radius: 20, dashTimer: 1, ...motion });
    // Turns each bar's left edge and width into its left and right ends.
    const bars = s
      .ops('fillRect')
      .map((c) => [c.args[0] as number, (c.args[0] as number) + (c.args[2] as number)]);
    expect(bars).toEqual(spans);
  });

  it('reads no pixels back and leaves smoothing as it found it', () => {
    installBioEngine();
    const s = recordingSurface(600, 600);
    // Set to true on purpose: the overlays turn smoothing off, so only a proper restore brings it
    // back.
    s.ctx.imageSmoothingEnabled = true;
    testRenderer().drawCreature(
      s.ctx,
      { x: 300, y: 300, isPlayer: true, isShiny: true, orbitBlades: 2, mechStar: 5 },
      2,
    );
    expect(s.ops('getImageData')).toHaveLength(0);
    expect(s.ctx.imageSmoothingEnabled).toBe(true);
  });
});

describe('records of the world', () => {
  it('the player, wild creatures and after-images draw as they are', () => {
    const bodies = installBioEngine();
    const r = testRenderer();
    const s = recordingSurface(200, 200);
    const player = new PlayerState(Config.STARTER_FISHES[0]);
    player.x = 100;
    player.y = 100;
    const fish = {
      x: 50,
      y: 50,
      radius: 20,
      tier: 2,
      seed: 3,
      facing: 1,
      geneLevels: {},
    } as unknown as FishInstance;
    const ghost: AfterImage = {
      x: 80,
      y: 80,
      radius: 24,
      facing: -1,
      spriteKey: 'sp_1_newt',
      geneLevels: {},
      alpha: 0.4,
    };
    r.drawCreature(s.ctx, player, 1);
    r.drawCreature(s.ctx, fish, 1);
    r.drawCreature(s.ctx, { ...ghost, _skipDrones: true, _skipOuterBrackets: true }, 1);
    // Exactly three bodies also means that none of these records brought drones. The after-image
    // was spread into a new object, so it is matched by content.
    expect(bodies.map((b) => b.record)).toEqual([player, fish, expect.objectContaining({ alpha: 0.4 })]);
  });
});

it('saves a sheet of creature overlays on stand-in bodies; mechas fly their drones by star', () => {
  const s = recordingSurface(960, 300);
  const r = testRenderer();
  s.ctx.fillStyle = '#082f49';
  s.ctx.fillRect(0, 0, 960, 300);
  const rows: DrawableCreature[] = [
    { x: 90, y: 90, radius: 28, isPlayer: true, voidMirrorShield: true, spriteKey: 'sp_1_newt' },
    { x: 250, y: 90, radius: 28, isSpiky: true, spriteKey: 'sp_puffer' },
    { x: 410, y: 90, radius: 24, isPlayer: true, hasVortexAura: true, hasFlameRing: true, spriteKey: 'sp_2' },
    { x: 570, y: 90, radius: 24, isShiny: true, frenzyTimer: 1, spriteKey: 'sp_3' },
    {
      x: 730,
      y: 90,
      radius: 24,
      isPlayer: true,
      hasFrostRing: true,
      invulnTimer: 1,
      dashTimer: 1,
      vx: 200,
      spriteKey: 'sp_4',
    },
    { x: 150, y: 220, radius: 26, isLobbyHero: true, mechStar: 5, spriteKey: 'mk_1' },
    {
      x: 500,
      y: 220,
      radius: 22,
      isPlayer: true,
      mechStar: 3,
      orbitBlades: 5,
      _droneLaserTarget: { x: 320, y: 280 },
      _droneLaserTimer: 1,
      spriteKey: 'mk_2',
    },
    { x: 850, y: 220, radius: 26, isPlayer: true, inStealth: true, hasFlameRing: true, spriteKey: 'sp_5' },
  ];
  // Wingman drones by mecha star: two from star 3, four at star 5, none for a creature.
  const drones: number[] = [];
  // Bound before it is replaced, so that the counting wrapper can still reach the real drawing
  // without calling itself.
  const body = r._drawCreatureBody.bind(r);
  let n = 0;
  r._drawCreatureBody = (ctx, f, t) => {
    // The renderer draws its drones through this same method, so each one passes here as well as
    // its parent.
    if (f.spriteKey === 'sp_130_wingman_drone') n++;
    return body(ctx, f, t);
  };
  for (const f of rows) {
    // Starts afresh for each record, so the list holds one count per record in the order of
    // `rows`.
    n = 0;
    r.drawCreature(s.ctx, f, 0.4);
    drones.push(n);
  }
  saveCanvasPng(s.canvas, 'renderer-creatures');
  expect(drones).toEqual([0, 0, 0, 0, 0, 4, 2, 0]);
});
