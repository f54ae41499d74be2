/*
 * Checks how the engine finds, bakes, bounds and draws creature frames, by drawing plain records
 * on a recording context and then reading both the logged draws and the engine's own caches. A
 * draw takes its frame from the cache, bakes one while the budget of the drawn frame lasts, or
 * else borrows an older frame or shows a placeholder. The budget restarts on a new time value or
 * once the wall clock has moved far enough, so tests that want it spent keep the time fixed. Other
 * tests force a restart by setting the engine's last frame time to -1. The last group puts a
 * sprite source in front, which answers before any baking.
 */
import { describe, expect, it, vi } from 'vitest';
import { frameKeyOf, lookKeysOf, lookSignature, sizeBucket } from './frame-cache';
import { GENE_IDS } from './types';
import { DrawnPass } from './device-frames';
import { newTestEngine, nodeSurface, RecordingCtx } from './test-rig';
import type { DrawableCreature, FrameSurface } from './types';

/**
 * Passing this string as the user agent is what switches an engine to the phone limits: 6 hero
 * phases, 4 wild phases, 360 wild frames and 2 bakes a frame.
 */
const PHONE_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Mobile/15E148';

/**
 * Each call makes a new record, so look keys kept on one record are not carried to the next and
 * two calls share a frame only through the cache. Radius 20 sits in size bucket 20 for a wild
 * body.
 */
function wild(key: string, extra: Partial<DrawableCreature> = {}): DrawableCreature {
  return { x: 100, y: 80, radius: 20, spriteKey: key, ...extra };
}

/** The surface the last body draw used, or null when it drew the placeholder. */
function lastImg(ctx: RecordingCtx): unknown {
  // The log grows through a whole test and a placeholder adds no image to it, so null comes back
  // only while nothing has been drawn from an image. Tests that expect a placeholder compare the
  // length of the log instead.
  return ctx.draws.at(-1)?.img ?? null;
}

/**
 * Seven species are two more than the desktop budget of five, so indexes 5 and 6 can stand for
 * looks that come too late. The shark is at index 5, which lets loops over the first three or four
 * entries bake fillers without touching the shark's frames.
 */
const SPECIES = [
  'sp_1_newt',
  'sp_2_fatfish',
  'sp_3_beetle',
  'sp_4_eel',
  'sp_5_swordfish',
  'sp_6_shark',
  'sp_7_dunk',
];

describe('bake budget', () => {
  it('bakes at most five new wild looks in one drawn frame on a desktop; the sixth shows the placeholder until a later frame', () => {
    const { engine } = newTestEngine();
    const ctx = new RecordingCtx();
    for (let i = 0; i < 5; i++) engine.renderProceduralCreature(ctx.asCtx(), wild(SPECIES[i]), 1.0);
    expect(ctx.draws.length).toBe(5);
    // Still time 1.0, so the budget stays spent, and with no frame of this look or species to
    // borrow the body becomes an ellipse. The image count therefore stays at 5.
    engine.renderProceduralCreature(ctx.asCtx(), wild(SPECIES[5]), 1.0);
    expect(ctx.draws.length).toBe(5);
    expect(ctx.shapes).toContain('ellipse');
    // Only the time value differs from the call before; that alone starts a new drawn frame with a
    // fresh budget.
    engine.renderProceduralCreature(ctx.asCtx(), wild(SPECIES[5]), 1.016);
    expect(ctx.draws.length).toBe(6);
    expect(engine._procFrameCache.size).toBe(6);
    // A depth of 0 means the saves and restores are balanced, on the placeholder path as well as
    // on the image path.
    expect(ctx.depth).toBe(0);
  });

  it('bakes at most two new wild looks a frame on a phone', () => {
    const { engine } = newTestEngine({ userAgent: PHONE_UA });
    expect([
      engine.HERO_PHASES,
      engine.WILD_PHASES,
      engine.MAX_WILD_CACHE,
      engine.MAX_BAKES_PER_FRAME,
    ]).toEqual([6, 4, 360, 2]);
    const ctx = new RecordingCtx();
    // All three looks share time 2.0, so the third finds the budget of two spent and leaves no
    // entry in the cache.
    for (let i = 0; i < 3; i++) engine.renderProceduralCreature(ctx.asCtx(), wild(SPECIES[i]), 2.0);
    expect(engine._procFrameCache.size).toBe(2);
  });

  it('restarts the budget for a paused picture after 14 ms of wall clock, and for every new time value', () => {
    const { engine, clock } = newTestEngine();
    const ctx = new RecordingCtx();
    for (let i = 0; i < 5; i++) engine.renderProceduralCreature(ctx.asCtx(), wild(SPECIES[i]), 3.0);
    // The animation time stays at 3.0 as in a paused picture, so only the wall clock can restart
    // the budget. 13 ms is one short of the limit; the extra 1 ms below reaches 14 exactly, which
    // already counts.
    clock.ms += 13;
    engine.renderProceduralCreature(ctx.asCtx(), wild(SPECIES[5]), 3.0);
    expect(engine._procFrameCache.size).toBe(5);
    clock.ms += 1;
    engine.renderProceduralCreature(ctx.asCtx(), wild(SPECIES[5]), 3.0);
    expect(engine._procFrameCache.size).toBe(6);
    // A list whose items pass their own time restarts the budget at every call.
    const { engine: e2 } = newTestEngine();
    for (let i = 0; i < 7; i++) e2.renderProceduralCreature(ctx.asCtx(), wild(SPECIES[i]), 5 + i);
    expect(e2._procFrameCache.size).toBe(7);
  });

  it('bakes a missing hero at once even after five wild bakes, without spending the wild budget', () => {
    const { engine } = newTestEngine();
    const ctx = new RecordingCtx();
    for (let i = 0; i < 5; i++) engine.renderProceduralCreature(ctx.asCtx(), wild(SPECIES[i]), 4.0);
    // A hero goes to its own cache and is baked even with the count at 5. The count must still
    // read 5 afterwards, otherwise heroes would take bakes away from the wild creatures.
    engine.renderProceduralCreature(ctx.asCtx(), wild('sp_11_yinglong', { isPlayer: true, radius: 30 }), 4.0);
    expect(engine._heroFrameCache.size).toBe(1);
    expect(engine._bakesThisFrame).toBe(5);
  });

  it('serves the latest frame of the look, else of the species, while the budget is spent', () => {
    const { engine } = newTestEngine();
    const ctx = new RecordingCtx();
    engine.renderProceduralCreature(ctx.asCtx(), wild('sp_6_shark', { geneLevels: { fang: 2 } }), 6.0);
    const sharkFang = lastImg(ctx);
    // The order matters: the plain shark is baked after the fang shark, so it becomes the species'
    // latest frame while the fang shark stays the latest of its own look. The two fallbacks can
    // then be told apart.
    engine.renderProceduralCreature(ctx.asCtx(), wild('sp_6_shark'), 6.0);
    const plainShark = lastImg(ctx);
    // Two sharks and these three fillers make five bakes at time 6.0, which spends the budget
    // exactly.
    for (let i = 0; i < 3; i++) engine.renderProceduralCreature(ctx.asCtx(), wild(SPECIES[i]), 6.0);
    // Budget spent: another size of the fang shark takes its look's frame, a new gene set the species' latest.
    engine.renderProceduralCreature(
      ctx.asCtx(),
      wild('sp_6_shark', { geneLevels: { fang: 2 }, radius: 40 }),
      6.0,
    );
    expect(lastImg(ctx)).toBe(sharkFang);
    engine.renderProceduralCreature(ctx.asCtx(), wild('sp_6_shark', { geneLevels: { venom: 1 } }), 6.0);
    expect(lastImg(ctx)).toBe(plainShark);
  });
});

describe('a watched pass under the bake budget', () => {
  // Five looks fill the desktop's budget for one drawn frame; the pass then asks one look more.
  const cases: [string, DrawableCreature, boolean][] = [
    ['a look the cache holds', wild('sp_6_shark', { geneLevels: { fang: 2 } }), true],
    [
      'another size of a look, borrowing its frame',
      wild('sp_6_shark', { geneLevels: { fang: 2 }, radius: 40 }),
      false,
    ],
    [
      "a new gene set, borrowing the species' latest frame",
      wild('sp_6_shark', { geneLevels: { venom: 1 } }),
      false,
    ],
    ['a species never baked, shown as the placeholder', wild(SPECIES[6]), false],
  ];

  // A pass counts as at rest only if drawing it again would change nothing. A borrowed frame or a
  // placeholder is to be replaced by a later bake, so either one must make the watch answer false,
  // while a cache hit answers true even with the budget spent.
  it.each(cases)('is at rest only when every body is drawn from its own frame: %s', (_, asked, atRest) => {
    const { engine } = newTestEngine();
    const ctx = new RecordingCtx();
    engine.renderProceduralCreature(ctx.asCtx(), wild('sp_6_shark', { geneLevels: { fang: 2 } }), 6.0);
    for (let i = 0; i < 4; i++) engine.renderProceduralCreature(ctx.asCtx(), wild(SPECIES[i]), 6.0);
    // The watch starts after the five bakes, so the answer depends on the one body asked for next.
    // The time stays at 6.0 to keep the budget spent.
    const log = new DrawnPass();
    engine._watchPass(log);
    engine.renderProceduralCreature(ctx.asCtx(), asked, 6.0);
    expect(engine._endWatch()).toBe(atRest);
  });
});

describe('frame cache', () => {
  it('returns the same surface on a hit and bakes nothing more', () => {
    const { engine } = newTestEngine();
    const ctx = new RecordingCtx();
    engine.renderProceduralCreature(ctx.asCtx(), wild('sp_1_newt'), 1);
    // Neither the new position nor a clock moved by 0.001 s within the same phase is part of the
    // key, so both bodies share one frame.
    engine.renderProceduralCreature(ctx.asCtx(), wild('sp_1_newt', { x: 300 }), 1.001);
    expect(ctx.draws[0].img).toBe(ctx.draws[1].img);
    expect(engine._procFrameCache.size).toBe(1);
  });

  it('keys gene levels of 10 and more apart: fang 1 with shell 12 and fang 11 with shell 2 are two frames', () => {
    // Levels written side by side as bare digits would be ambiguous: 1 and 12 read 112, and so do
    // 11 and 2. The signature has to keep the levels apart, or one gene set would be shown with
    // the other's frame.
    expect(lookSignature(wild('sp_6_shark', { geneLevels: { fang: 1, shell: 12 } }))).not.toBe(
      lookSignature(wild('sp_6_shark', { geneLevels: { fang: 11, shell: 2 } })),
    );
  });

  it("keeps a record's look keys while its look holds and makes them anew at any change of it", () => {
    const f = wild('sp_6_shark', { geneLevels: { fang: 1 } });
    const k = lookKeysOf(f);
    expect(k.sig).toBe(lookSignature(f));
    // The frame keys are the keys the cache has always had.
    expect(frameKeyOf(k, 20, 3)).toBe(`${lookSignature(f)}#20#3`);
    // The changes pile up on the same record, one per round, and each must be noticed by itself.
    // An input left out of the comparison would leave the marked signature in place and fail under
    // its own name.
    const changes: [string, (r: DrawableCreature) => void][] = [
      ['species', (r) => (r.spriteKey = 'sp_1_newt')],
      ...GENE_IDS.map((id): [string, (r: DrawableCreature) => void] => [
        id,
        (r) => (r.geneLevels = { ...r.geneLevels, [id]: 3 }),
      ]),
      ['shine', (r) => (r.isShiny = true)],
      ['skin', (r) => (r.skinTheme = 'magma')],
    ];
    for (const [what, change] of changes) {
      // A marked signature shows whether the keys were made again.
      k.sig = 'held';
      expect(lookKeysOf(f).sig, what).toBe('held');
      // A spread copy arrives without the kept keys and has to build its own, so the mark on the
      // first record must not show up on it.
      expect(lookKeysOf({ ...f }).sig, what).not.toBe('held');
      change(f);
      // The keys are refreshed inside the same object, so a reference taken earlier, such as k,
      // still sees the new signature.
      expect(lookKeysOf(f), what).toBe(k);
      expect(k.sig, what).toBe(lookSignature(f));
    }
    // Equal levels in a new object, or a level of 0 written out, are the same look.
    k.sig = 'held';
    // Levels are compared by value and not by object identity. A caller that rebuilds the gene
    // object for every frame does not force a new signature.
    f.geneLevels = { ...f.geneLevels };
    expect(lookKeysOf(f).sig).toBe('held');
    const plain = wild('sp_6_shark');
    lookKeysOf(plain).sig = 'held';
    plain.geneLevels = { shadow: 0 };
    expect(lookKeysOf(plain).sig).toBe('held');
    // A new size bucket makes the frame keys anew from the signature.
    const fat = lookKeysOf(wild('sp_2_fatfish'));
    // Going back to 20 after 24 shows that keys made for one bucket are not handed out for
    // another.
    expect([20, 24, 20].map((b) => frameKeyOf(fat, b, 1))).toEqual(
      [20, 24, 20].map((b) => `${fat.sig}#${b}#1`),
    );
    // The keys ride on the record unseen: neither a copy nor a save carries them.
    expect(Object.keys(f)).not.toContain('_lookKeys');
    // The signature still holds the marker at this point, so the marker would appear in the text
    // if the keys were saved with the record.
    expect(JSON.stringify(f)).not.toContain('held');
  });

  it('draws a moving, animating body for many frames on one signature, made again only when its look changes', () => {
    const { engine } = newTestEngine();
    const ctx = new RecordingCtx();
    // vx and chompAnim are set from the start because the loop assigns them. Adding them later
    // would lengthen the property list and break the comparison with the names taken before the
    // first draw.
    const f = wild('sp_6_shark', { geneLevels: { fang: 1 }, vx: 0, chompAnim: 0 });
    const fields = Object.getOwnPropertyNames(f);
    engine.renderProceduralCreature(ctx.asCtx(), f, 0);
    const k = lookKeysOf(f);
    // A marked signature shows whether it was made again.
    k.sig = 'held';
    for (let i = 1; i <= 120; i++) {
      // Position, heading, bite, clock and phase move; the radius crosses size buckets.
      f.x = 100 + i;
      f.vx = i % 40 < 20 ? 30 : -30;
      f.chompAnim = i % 7 === 0 ? 0.5 : 0;
      // The radius runs from 18 to 29 and starts over every 12 steps, so the frame keys have to
      // follow the bucket while the signature stays as it is.
      f.radius = 18 + (i % 12);
      engine.renderProceduralCreature(ctx.asCtx(), f, i * 0.05);
    }
    expect(lookKeysOf(f)).toBe(k);
    expect(k.sig).toBe('held');
    // The record itself carries nothing new.
    expect(Object.getOwnPropertyNames(f)).toEqual(fields);
    f.geneLevels = { fang: 2 };
    engine.renderProceduralCreature(ctx.asCtx(), f, 7);
    expect(k.sig).toBe(lookSignature(f));
  });

  it('reads the wall clock once for a new time, not for every body drawn at it', () => {
    const { engine } = newTestEngine();
    const ctx = new RecordingCtx();
    const crowd = SPECIES.map((k, i) => wild(k, { x: 20 * i }));
    const frames = (n: number) => {
      for (let frame = 0; frame < 10; frame++)
        for (let i = 0; i < n; i++)
          for (const f of crowd) engine.renderProceduralCreature(ctx.asCtx(), f, 2 + frame * 0.016);
    };
    // Every frame of the stretch baked first: a bake waiting on the budget looks at the clock too.
    frames(1);
    frames(1);
    const bakes = engine._procFrameCache.size;
    const reads = vi.spyOn(engine as unknown as { _now: () => number }, '_now');
    frames(10);
    expect(engine._procFrameCache.size).toBe(bakes);
    // Ten new times, and under each still time one look every 32 bodies.
    expect(reads.mock.calls.length).toBeGreaterThanOrEqual(10);
    // Ten times, ten rounds and seven bodies make 700 draws. 700 / 32 is 21.875, rounded up to 22,
    // so at most 32 reads are allowed; one read per body would give 700.
    expect(reads.mock.calls.length).toBeLessThanOrEqual(10 + Math.ceil((10 * 10 * crowd.length) / 32));
  });

  it("looks a drawn record's frame up by the keys the record keeps, building none", () => {
    const { engine } = newTestEngine();
    const ctx = new RecordingCtx();
    const f = wild('sp_6_shark');
    engine.renderProceduralCreature(ctx.asCtx(), f, 1);
    const [[key, frame]] = [...engine._procFrameCache];
    // Filed again under a key only the record holds: found there, so nothing is baked.
    const k = lookKeysOf(f);
    // The record keeps its frame keys in a list indexed by animation phase, so the position of the
    // cached key is the phase just drawn.
    const phase = k.keys.indexOf(key);
    expect(phase).toBeGreaterThanOrEqual(0);
    // The real key is removed first, so a lookup that built its key from the look would miss, bake
    // again and bring the cache to two entries.
    engine._procFrameCache.delete(key);
    engine._procFrameCache.set("the record's own", frame);
    k.keys[phase] = "the record's own";
    engine.renderProceduralCreature(ctx.asCtx(), f, 1.001);
    expect(engine._procFrameCache.size).toBe(1);
    expect(ctx.draws.map((d) => d.img)).toEqual([frame.cvs, frame.cvs]);
  });

  it('changes the frame with the seed, which shifts the animation phase', () => {
    const { engine } = newTestEngine();
    const ctx = new RecordingCtx();
    engine.renderProceduralCreature(ctx.asCtx(), wild('sp_1_newt', { seed: 0 }), 0);
    // The clock moves by only 0.0001 s, which leaves the seed as the cause of the other phase.
    engine.renderProceduralCreature(ctx.asCtx(), wild('sp_1_newt', { seed: 2.1 }), 0.0001);
    expect(ctx.draws[0].img).not.toBe(ctx.draws[1].img);
  });

  // A bucket may lie far below the radius, as 200 falls to 104, because a frame is enlarged to the
  // body's real radius when drawn. The same radius can also give different buckets by kind: heroes
  // stop at 48 for radius 60, while a wild 50 takes 42.
  it.each([
    [16, 'hero', true, 16],
    [60, 'hero', true, 48],
    [20, 'wild', false, 20],
    [50, 'wild', false, 42],
    [88, 'wild', false, 48],
    [200, 'wild', false, 104],
  ])('buckets radius %i of a %s to %i', (R, _kind, hero, bucket) => {
    expect(sizeBucket({ x: 0, y: 0, radius: R, isPlayer: hero })).toBe(bucket);
  });

  it('evicts the first of 801 distinct wild frames, even drawn in the same frame, and drops it from the fallback maps', () => {
    const { engine } = newTestEngine();
    const ctx = new RecordingCtx();
    const look = (i: number) => wild('sp_1_newt', { radius: 14, geneLevels: { fang: i } });
    // Each look is drawn as a new frame (a fresh budget), all at one animation time.
    for (let i = 0; i < 800; i++) {
      // The time stays at 10 and the test clock does not move, so without this reset only the
      // first five looks would be baked.
      engine._lastFrameTime = -1;
      engine.renderProceduralCreature(ctx.asCtx(), look(i), 10);
    }
    expect(engine._procFrameCache.size).toBe(800);
    // A Map iterates in insertion order, so the first value is the oldest frame and the next one
    // to go.
    const first = engine._procFrameCache.values().next().value!;
    // Drawing the oldest look again does not save it: eviction follows the order of baking, not
    // the last use. With a least-recently-used order look 1 would go instead.
    engine.renderProceduralCreature(ctx.asCtx(), look(0), 10);
    // A small body is scaled from its frame's copy at twice the size.
    expect(lastImg(ctx)).toBe(engine._doubledFrame(first));
    engine.renderProceduralCreature(ctx.asCtx(), look(800), 10);
    expect(engine._procFrameCache.size).toBe(800);
    expect(first._evicted).toBe(true);
    // The evicted frame lets go of its surface, so a fallback map still pointing at it would have
    // nothing to draw.
    expect(first.cvs).toBeNull();
    expect([...engine._latestByFullSig.values()]).not.toContain(first);
    expect(engine._latestByFullSig.size).toBe(800);
    expect([...engine._latestBySpriteKey.values()].every((f) => !f._evicted)).toBe(true);
    expect(engine._canvasPool.length).toBeLessThanOrEqual(72);
    // The evicted look is never served again as a fallback: with the budget spent it shows the placeholder.
    engine._bakesThisFrame = engine.MAX_BAKES_PER_FRAME;
    engine._latestBySpriteKey.clear();
    const before = ctx.draws.length;
    engine.renderProceduralCreature(ctx.asCtx(), look(0), 10);
    expect(ctx.draws.length).toBe(before);
  });

  it('keeps memory bounded over many looks: caches, fallback maps and pool stay within their limits', () => {
    const { engine } = newTestEngine({ userAgent: PHONE_UA });
    const ctx = new RecordingCtx();
    // 900 different shell levels make 900 looks, far over the phone's 360, so eviction runs for
    // more than half of the loop. Two species alternate, which is why the map by species may hold
    // at most two entries.
    for (let i = 0; i < 900; i++) {
      engine._lastFrameTime = -1;
      engine.renderProceduralCreature(
        ctx.asCtx(),
        wild(i % 2 ? 'sp_1_newt' : 'sp_19_clownfish', { radius: 14, geneLevels: { shell: i } }),
        20,
      );
    }
    expect(engine._procFrameCache.size).toBeLessThanOrEqual(360);
    expect(engine._latestByFullSig.size).toBeLessThanOrEqual(360);
    expect(engine._latestBySpriteKey.size).toBeLessThanOrEqual(2);
    expect(engine._canvasPool.length).toBeLessThanOrEqual(72);
    for (const f of engine._latestByFullSig.values()) expect(f._evicted).toBe(false);
  });

  // Large frames (some 30 k pixels each) fill the pixel bound long before the count.
  it.each([
    ['wild frames on a desktop', null, false, 3_000_000],
    ['wild frames on a phone', PHONE_UA, false, 1_500_000],
    ['hero frames on a desktop', null, true, 2_000_000],
    ['hero frames on a phone', PHONE_UA, true, 1_500_000],
  ] as const)(
    '%s never hold more pixels than their bound, however many looks are baked past it',
    (_name, ua, hero, bound) => {
      const { engine } = newTestEngine(ua ? { userAgent: ua } : {});
      const cache = hero ? engine._heroFrameCache : engine._procFrameCache;
      const ctx = new RecordingCtx();
      // Pixels are counted anew from the surfaces, independently of the engine's running total, so
      // the two can be compared at the end.
      const held = () => [...cache.values()].reduce((n, f) => n + f.cvs!.width * f.cvs!.height, 0);
      const baked: ReturnType<typeof cache.get>[] = [];
      // The loop asks for about twice the pixels that fit. For a bound of 3,000,000 it makes 180
      // looks, some 5.4 million pixels at 30,000 each.
      for (let i = 0; i < (1.5 * bound) / 25_000; i++) {
        engine._lastFrameTime = -1;
        const f = wild('sp_104_trawler_dragger', {
          radius: hero ? 48 : 42,
          isPlayer: hero,
          geneLevels: { fang: i % 12, shell: Math.floor(i / 12) },
        });
        engine.renderProceduralCreature(ctx.asCtx(), f, 10);
        baked.push([...cache.values()].at(-1));
        expect(held()).toBeLessThanOrEqual(bound);
      }
      // The lower limit catches a cache that throws out too much. Less than 40,000 pixels may stay
      // free, so eviction has to stop as soon as the new frame fits.
      expect(held()).toBeGreaterThan(bound - 40_000);
      expect(engine._frameCachePixels(cache)).toBe(held());
      // The oldest went first, with their surfaces.
      const kept = baked.filter((f) => !f!._evicted);
      // Comparing in order shows that the survivors are an unbroken run of the newest bakes, with
      // no younger frame dropped before an older one.
      expect(kept).toEqual([...cache.values()]);
      expect(baked.slice(0, baked.length - kept.length).every((f) => f!._evicted && f!.cvs === null)).toBe(
        true,
      );
    },
  );

  it("keeps spare surfaces given back only within the pool's pixel bound", () => {
    const { engine } = newTestEngine();
    // Each surface has 40,000 pixels, so 72 of them would come to 2,880,000. The bound of
    // 1,000,000 admits 25, and since 24 make only 960,000, the strict lower check needs the 25th
    // to be kept.
    for (let i = 0; i < 72; i++) engine._releaseCanvas(nodeSurface(200, 200));
    const pooled = () => engine._canvasPool.reduce((n, c) => n + c.width * c.height, 0);
    expect(pooled()).toBeLessThanOrEqual(1_000_000);
    expect(pooled()).toBeGreaterThan(1_000_000 - 40_000);
    // Taking every surface out again must bring the running pixel total back to 0. A total that
    // drifted would slowly shrink or widen the room in the pool.
    while (engine._canvasPool.length) engine._acquireCanvas();
    expect(engine._poolPixels).toBe(0);
  });
});

describe('drawing a frame', () => {
  it('draws a wild radius-20 body at exactly twice its frame size and a radius-60 body at 60 x its ratio', () => {
    const { engine } = newTestEngine();
    const ctx = new RecordingCtx();
    engine.renderProceduralCreature(ctx.asCtx(), wild('sp_6_shark', { radius: 20 }), 1);
    const small = ctx.draws[0];
    const cvs = [...engine._procFrameCache.values()][0].cvs as FrameSurface;
    expect([small.w, small.h]).toEqual([cvs.width * 2, cvs.height * 2]);
    // Drawn from the frame's copy at that size.
    const img = small.img as FrameSurface;
    expect([img.width, img.height]).toEqual([small.w, small.h]);
    engine.renderProceduralCreature(ctx.asCtx(), wild('sp_6_shark', { radius: 60 }), 2);
    const big = ctx.draws[1];
    const frame = [...engine._procFrameCache.values()][1];
    // A large body is sized from its real radius times the frame's ratios, rounded half up, and
    // not from its bucket. Two bodies sharing a bucket thus still differ in size on screen.
    expect([big.w, big.h]).toEqual([
      Math.floor(60 * frame.wRatio + 0.5),
      Math.floor(60 * frame.hRatio + 0.5),
    ]);
  });

  it('a faded small body is scaled from its frame itself', () => {
    const { engine } = newTestEngine();
    const ctx = new RecordingCtx();
    // Any copy at twice the size is passed over once the context is faded, so the image is the
    // cached surface itself.
    ctx.globalAlpha = 0.4;
    engine.renderProceduralCreature(ctx.asCtx(), wild('sp_6_shark', { radius: 20 }), 1);
    expect(ctx.draws[0].img).toBe([...engine._procFrameCache.values()][0].cvs);
  });

  it('mirrors a left-facing creature onto the same frame', () => {
    const { engine } = newTestEngine();
    const ctx = new RecordingCtx();
    engine.renderProceduralCreature(ctx.asCtx(), wild('sp_6_shark', { vx: 30 }), 1);
    engine.renderProceduralCreature(ctx.asCtx(), wild('sp_6_shark', { vx: -30 }), 1);
    // At a speed of 2 to the right the body still faces left: so slow a drift leaves the direction
    // to the facing field.
    engine.renderProceduralCreature(ctx.asCtx(), wild('sp_6_shark', { vx: 2, facing: -1 }), 1);
    expect(ctx.draws[1].img).toBe(ctx.draws[0].img);
    expect(ctx.draws[0].transforms).toEqual([]);
    expect(ctx.draws[1].transforms).toEqual(['T(100,80)', 'S(-1,1)']);
    expect(ctx.draws[2].transforms).toEqual(['T(100,80)', 'S(-1,1)']);
  });

  it('turns a torpedo flying left along its flight and flips it upright instead of mirroring it', () => {
    const { engine } = newTestEngine();
    const ctx = new RecordingCtx();
    engine.renderProceduralCreature(ctx.asCtx(), wild('sp_52_torpedo_missile', { vx: -80, vy: 0 }), 1);
    // A velocity of (-80, 0) has the angle pi. Turning by pi alone would leave the torpedo upside
    // down, so the vertical flip follows the turn.
    expect(ctx.draws[0].transforms).toEqual(['T(100,80)', `R(${Math.PI.toFixed(4)})`, 'S(1,-1)']);
  });

  it('squashes a biting body and leaves the context as it found it', () => {
    const { engine } = newTestEngine();
    const ctx = new RecordingCtx();
    engine.renderProceduralCreature(ctx.asCtx(), wild('sp_6_shark', { chompAnim: 0.5 }), 1);
    // Half a bite makes the body 3.5 % wider and 3 % flatter, scaled about its own position
    // because the translation comes first.
    expect(ctx.draws[0].transforms).toEqual(['T(100,80)', 'S(1.035,0.97)']);
    expect(ctx.depth).toBe(0);
    expect(ctx.imageSmoothingEnabled).toBe(true);
  });

  it('hands a shrouded creature to the shroud drawing only, without the twin head', () => {
    const { engine } = newTestEngine();
    const ctx = new RecordingCtx();
    const calls: string[] = [];
    const host = engine as unknown as Record<string, unknown>;
    // The stubs sit on this one engine and draw nothing, so an empty draw log proves that the body
    // was not also drawn the normal way.
    host._blitShroudedCreature = () => calls.push('shroud');
    host._blitTwinHeadIfActive = () => calls.push('twin');
    engine.renderProceduralCreature(ctx.asCtx(), wild('sp_6_shark', { shroudFactor: 0.5 }), 1);
    expect(calls).toEqual(['shroud']);
    expect(ctx.draws.length).toBe(0);
    engine.renderProceduralCreature(ctx.asCtx(), wild('sp_6_shark'), 1);
    expect(calls).toEqual(['shroud', 'twin']);
  });

  it('draws a shrouded creature as its darkened copy, never its own frame, and the player never shrouded', () => {
    const { engine } = newTestEngine();
    const ctx = new RecordingCtx();
    engine.renderProceduralCreature(ctx.asCtx(), wild('sp_6_shark', { shroudFactor: 0.5 }), 1);
    const frame = [...engine._procFrameCache.values()][0];
    expect(ctx.draws.length).toBe(1);
    expect(ctx.draws[0].img).not.toBe(frame.cvs);
    // The darkened copy is kept on the frame's own surface, so it shares that surface's life. No
    // reads on the screen context means the darkening does not fetch pixels back from the screen.
    expect(ctx.draws[0].img).toBe(frame.cvs?._shroudCache?.pitch);
    expect(ctx.reads).toBe(0);
    engine.renderProceduralCreature(
      ctx.asCtx(),
      wild('sp_6_shark', { shroudFactor: 0.5, isPlayer: true }),
      1,
    );
    expect(lastImg(ctx)).not.toBe(ctx.draws[0].img);
    expect(ctx.depth).toBe(0);
  });
});

describe('hand-drawn sprites', () => {
  const sprites: Record<string, FrameSurface> = {
    sp_101_jaeger_gipsy: nodeSurface(40, 50),
    sp_101_jaeger_gipsy_combat: nodeSurface(44, 52),
    sp_130_wingman_drone: nodeSurface(12, 8),
    sp_pet_volt_kun: nodeSurface(20, 18),
    sp_1_newt_lobby: nodeSurface(30, 20),
  };
  const asked: string[] = [];
  const heroSource = {
    // A null answer is how the source says it does not hold a key, and the engine then bakes. The
    // log of requests is shared by the group, so tests that check it empty it first.
    getHeroSprite: (key: string, frameIdx: number) => {
      asked.push(`${key}:${frameIdx}`);
      return sprites[key] ?? null;
    },
  };

  it('draws a held key from its sprite and bakes every key it does not hold', () => {
    const { engine } = newTestEngine({ heroSource });
    const ctx = new RecordingCtx();
    engine.renderProceduralCreature(ctx.asCtx(), wild('sp_130_wingman_drone', { radius: 12 }), 0);
    expect(ctx.draws[0].img).toBe(sprites.sp_130_wingman_drone);
    expect([ctx.draws[0].w, ctx.draws[0].h]).toEqual([24, 16]);
    engine.renderProceduralCreature(ctx.asCtx(), wild('sp_6_shark'), 0);
    expect(engine._procFrameCache.size).toBe(1);
  });

  it('bakes a skinned flagship with its skin, but keeps a skinned drone or pet on its sprite', () => {
    const { engine } = newTestEngine({ heroSource });
    const ctx = new RecordingCtx();
    // The source does hold this flagship, yet a skin sends it to the bake, since the sprite is
    // drawn without the skin. The hero cache gaining an entry proves the path taken.
    engine.renderProceduralCreature(
      ctx.asCtx(),
      wild('sp_101_jaeger_gipsy', { skinTheme: 'magma', isPlayer: true }),
      0,
    );
    expect(engine._heroFrameCache.size).toBe(1);
    engine.renderProceduralCreature(
      ctx.asCtx(),
      wild('sp_130_wingman_drone', { skinTheme: 'imperial_gold' }),
      0,
    );
    expect(ctx.draws.at(-1)!.img).toBe(sprites.sp_130_wingman_drone);
    engine.renderProceduralCreature(
      ctx.asCtx(),
      wild('sp_pet_volt_kun', { skinTheme: 'void', isLobbyPet: true }),
      0,
    );
    expect(ctx.draws.at(-1)!.img).toBe(sprites.sp_pet_volt_kun);
    expect([ctx.draws.at(-1)!.w, ctx.draws.at(-1)!.h]).toEqual([40, 36]);
  });

  it('asks for the combat flagship in a run and the left-facing lobby newt, alternating two frames 2.8 times a second', () => {
    const { engine } = newTestEngine({ heroSource });
    const ctx = new RecordingCtx();
    asked.length = 0;
    engine.renderProceduralCreature(ctx.asCtx(), wild('sp_101_jaeger_gipsy', { isPlayer: true }), 0);
    // The frame index is the whole part of time times 2.8, modulo two: 0.2 s gives 0.56 and so
    // frame 0, while the 0.4 s used below gives 1.12 and so frame 1.
    engine.renderProceduralCreature(ctx.asCtx(), wild('sp_1_newt', { isLobbyHero: true, facing: -1 }), 0.2);
    expect(asked).toEqual(['sp_101_jaeger_gipsy_combat:0', 'sp_1_newt_lobby:0']);
    expect([ctx.draws[0].w, ctx.draws[0].h]).toEqual([88, 104]);
    // The lobby newt's sprite already faces left: no mirror.
    expect(ctx.draws[1].transforms).toEqual(['T(100,80)']);
    asked.length = 0;
    engine.renderProceduralCreature(ctx.asCtx(), wild('sp_130_wingman_drone'), 0.4);
    expect(asked).toEqual(['sp_130_wingman_drone:1']);
  });

  // Both keys must lead to the same request, so the source needs to hold only one combat sprite.
  // The 44 by 52 surface comes out at 88 by 104.
  it.each(['sp_101_jaeger_gipsy', 'sp_100_jaeger_gipsy'])(
    'a player flying the flagship under %s takes the combat pose at twice its size',
    (key) => {
      const { engine } = newTestEngine({ heroSource });
      const ctx = new RecordingCtx();
      asked.length = 0;
      engine.renderProceduralCreature(ctx.asCtx(), wild(key, { isPlayer: true }), 0);
      expect(asked).toEqual(['sp_101_jaeger_gipsy_combat:0']);
      expect(ctx.draws[0].img).toBe(sprites.sp_101_jaeger_gipsy_combat);
      expect([ctx.draws[0].w, ctx.draws[0].h]).toEqual([88, 104]);
    },
  );

  // A 40 by 50 front view at radius 20: 3.15 radii make it 63 high, under the 108 it keeps outside a small window.
  it.each([
    ['a plain record keeps the front view at least 108 high', {}, [86, 108]],
    ['a record drawn at its radius takes the 63 its radius gives', { atRadius: true }, [50, 63]],
  ] as const)('the flagship front view: %s', (_name, extra, size) => {
    const { engine } = newTestEngine({ heroSource });
    const ctx = new RecordingCtx();
    engine.renderProceduralCreature(ctx.asCtx(), wild('sp_101_jaeger_gipsy', extra), 0);
    expect(ctx.draws[0].img).toBe(sprites.sp_101_jaeger_gipsy);
    // The width follows the height by the sprite's 40 to 50: 108 gives 86.4, rounded to 86, and 63
    // gives 50.4, rounded to 50.
    expect([ctx.draws[0].w, ctx.draws[0].h]).toEqual(size);
  });

  it('never shrouds a body drawn from a sprite', () => {
    const { engine } = newTestEngine({ heroSource });
    const calls: string[] = [];
    (engine as unknown as Record<string, unknown>)._blitShroudedCreature = () => calls.push('shroud');
    const ctx = new RecordingCtx();
    // Full shroud on a sprite body must still take the plain path, so the stub stays silent and
    // exactly one image is drawn.
    engine.renderProceduralCreature(ctx.asCtx(), wild('sp_130_wingman_drone', { shroudFactor: 1 }), 0);
    expect(calls).toEqual([]);
    expect(ctx.draws.length).toBe(1);
  });

  it('survives a sprite source that throws, baking instead', () => {
    const { engine } = newTestEngine({
      heroSource: {
        getHeroSprite: () => {
          throw new Error('kit broke');
        },
      },
    });
    const ctx = new RecordingCtx();
    // The error must not leave the draw call, or one broken sprite would stop the whole picture.
    // It counts as a key not held, so a wild frame is baked.
    engine.renderProceduralCreature(ctx.asCtx(), wild('sp_130_wingman_drone'), 0);
    expect(engine._procFrameCache.size).toBe(1);
  });
});
