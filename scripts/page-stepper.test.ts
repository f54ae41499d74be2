/**
 * The bench and the stores tool read the copy stores through the page: counts that only grow,
 * stores that may lack a field while the toolkit is reworked, canvases made either way. They
 * step the page by hand, and must still let it answer what its frames asked of the font set.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  addTurnovers,
  faceSeen,
  pageBench,
  readStores,
  storeTurnover,
  watchStores,
  type DisplayFace,
  type StoreReading,
} from './page-stepper.mjs';

/**
 * Cases vary only the stores and the canvas count; the sprite cache and live pixels stay fixed, so
 * no expectation in this block rests on them.
 */
const reading = (stores: StoreReading['stores'], canvasesMade = 0): StoreReading => ({
  stores,
  spriteCache: null,
  livePixels: 0,
  canvasesMade,
});

describe('what the stores took in over the frames', () => {
  it.each([
    {
      fault: 'a count that only grows is read as its growth, not its total',
      before: reading({ _panelCache: { bakes: 40 } }),
      after: reading({ _panelCache: { bakes: 43 } }),
      bakes: 3,
      panels: 3,
    },
    {
      fault: 'a store made anew between the readings (its count fell) baked what it counts now',
      before: reading({ _panelCache: { bakes: 40 } }),
      after: reading({ _panelCache: { bakes: 2 } }),
      bakes: 2,
      panels: 2,
    },
    {
      fault: 'a store without a count, or missing from a reading, adds nothing rather than NaN',
      before: reading({ _deviceSprites: { bakes: 5 } }),
      after: reading({
        _panelCache: { bakes: 9 },
        _deviceSprites: { size: 3 },
        _brushTextCache: { bakes: 4 },
      }),
      bakes: 0,
      panels: null,
    },
  ])('$fault', ({ before, after, bakes, panels }) => {
    // 120 frames are two seconds at 60 a second, hence the halving below: the first row's 43 − 40
    // = 3 bakes come to 1.5 a second.
    const t = storeTurnover(before, after, 120);
    expect(t.bakes).toBe(bakes);
    expect(t.bakesPerSecond).toBe(bakes / 2);
    // In the last row the panel store appears only in the second reading, so its own growth must
    // come out as null although the total is 0; the fallback folds an absent store and an absent
    // count into that one value.
    expect(t.perStore._panelCache?.bakes ?? null).toBe(panels);
  });

  it('canvases are counted per second of game time, at 60 frames a second', () => {
    // 40 − 10 = 30 canvases over 30 frames, which is half a second, so the rate is 60.
    const t = storeTurnover(reading({}, 10), reading({}, 40), 30);
    expect([t.canvases, t.canvasesPerSecond]).toEqual([30, 60]);
  });

  it('pictures painted directly and looks resampled are counted beside the bakes, where a store keeps them', () => {
    // Bakes stand still in both stores, so only the side counts move: 70 − 10 = 60 painted and 9 −
    // 3 = 6 resampled, over exactly one second.
    const t = storeTurnover(
      reading({ _panelCache: { bakes: 4, painted: 10 }, _deviceSprites: { bakes: 1, resampled: 3 } }),
      reading({ _panelCache: { bakes: 4, painted: 70 }, _deviceSprites: { bakes: 1, resampled: 9 } }),
      60,
    );
    expect([t.bakesPerSecond, t.paintedPerSecond, t.resampledPerSecond]).toEqual([0, 60, 6]);
    expect(t.perStore._panelCache?.painted).toBe(60);
    // The total of 6 resampled comes from the other store alone; a store that keeps no such count
    // stays null instead of taking 0.
    expect(t.perStore._panelCache?.resampled).toBeNull();
  });

  it('a count no store keeps is not read as none painted', () => {
    const t = storeTurnover(
      reading({ _panelCache: { bakes: 1 } }),
      reading({ _panelCache: { bakes: 2 } }),
      60,
    );
    // Bakes do grow here, from 1 to 2, so null means that the count is absent, not that the stores
    // were idle.
    expect([t.painted, t.paintedPerSecond, t.resampled]).toEqual([null, null, null]);
  });

  it('several stretches add up to one over all their frames, a count none keeps still null', () => {
    const a = storeTurnover(
      reading({ _panelCache: { bakes: 0, painted: 0 } }, 0),
      reading({ _panelCache: { bakes: 3, painted: 2 } }, 5),
      60,
    );
    // This stretch starts from the reading the first one ended on, so nothing is counted twice:
    // bakes 3 + 3, canvases 5 + 1.
    const b = storeTurnover(
      reading({ _panelCache: { bakes: 3, painted: 2 } }, 5),
      reading({ _panelCache: { bakes: 6, painted: 2 } }, 6),
      60,
    );
    // The null stands for a stretch without a result; it must add neither counts nor frames, so
    // the rate is 6 bakes over 120 frames, 3 a second.
    const t = addTurnovers([a, null, b]);
    expect(t && [t.frames, t.bakes, t.bakesPerSecond, t.painted, t.resampled, t.canvases]).toEqual([
      120,
      6,
      3,
      2,
      null,
      6,
    ]);
    expect(t?.perStore._panelCache?.bakesPerSecond).toBe(3);
    // With nothing to add up the answer is null, not a turnover of zeros that would read as a
    // measured quiet stretch.
    expect(addTurnovers([null])).toBeNull();
  });
});

describe('whether the display face was in', () => {
  // The defaults describe a face fully in; the overrides are spread last, so each row states only
  // what departs from that.
  const face = (over: Partial<DisplayFace> = {}): DisplayFace => ({
    family: 'Brush',
    faces: 90,
    loaded: 12,
    loading: 0,
    failed: 0,
    loads: 0,
    givenUp: 0,
    in: true,
    ...over,
  });
  it.each([
    {
      fault: 'a face in throughout is in',
      start: face(),
      end: face(),
      loads: 0,
      seen: true,
      word: 'in',
      why: '',
    },
    {
      fault: 'a face still loading when the frames began is out',
      start: face({ loading: 2, in: false }),
      end: face(),
      loads: 0,
      seen: false,
      word: 'out',
      why: '2 of its subsets loading',
    },
    {
      fault: 'a face that loaded more during the frames is out: every title baked again',
      start: face(),
      end: face({ loads: 1 }),
      loads: 1,
      seen: false,
      word: 'out',
      why: 'faces loaded 1× in between',
    },
    {
      fault: 'a page whose toolkit names no display face says nothing either way',
      start: face({ family: null, in: false }),
      end: face({ family: null, in: false }),
      loads: 0,
      seen: null,
      word: '–',
      why: '',
    },
  ])('$fault', ({ start, end, loads, seen, word, why }) => {
    // The whole answer is compared, so the reason must be an empty string wherever the verdict is
    // in or unknown.
    expect(faceSeen({ start, end, loads })).toEqual({ in: seen, word, why });
  });
});

describe('watching the stores in the page', () => {
  const g = globalThis as unknown as Record<string, unknown>;
  // Whether each global existed is kept beside its value, because one that was absent has to be
  // deleted afterwards: restoring it as undefined would leave the key behind for an `in` test to
  // find.
  const saved = ['window', 'Document', 'OffscreenCanvas', 'ZIVOV', '__canvasesMade', '__readStores'].map(
    (k) => [k, g[k], k in g] as const,
  );
  afterEach(() => {
    for (const [k, v, had] of saved) {
      if (had) g[k] = v;
      else delete g[k];
    }
  });

  /** A page as far as the watch sees it: elements made by the document, offscreen canvases, the toolkit. */
  function fakePage(renderer: Record<string, unknown>): {
    document: { createElement(tag: string): unknown };
  } {
    class FakeDocument {
      /**
       * The method sits on the prototype, and the test holds an instance made before the watch
       * starts, so calls through it are counted only if the watch wraps the prototype of the
       * global class.
       */
      createElement(tag: string) {
        return { tag };
      }
    }
    g.window = globalThis;
    g.Document = FakeDocument;
    g.OffscreenCanvas = class {
      constructor(
        readonly width: number,
        readonly height: number,
      ) {}
    };
    g.ZIVOV = { Renderer: renderer };
    return { document: new FakeDocument() };
  }

  it('counts canvases made by the document and offscreen, and no other element', () => {
    const { document } = fakePage({});
    // The watch has to start after the fakes are in place, and the offscreen constructor is read
    // from the global only afterwards, so the test gets whatever the watch put there.
    watchStores();
    document.createElement('canvas');
    document.createElement('CANVAS');
    document.createElement('div');
    const Offscreen = g.OffscreenCanvas as new (w: number, h: number) => { width: number };
    expect(new Offscreen(8, 4).width).toBe(8);
    // Three are the two canvas tags, whatever their case, and the offscreen one; the div adds
    // nothing.
    expect(readStores()?.canvasesMade).toBe(3);
  });

  it('leaves out a store or a count the toolkit lacks, and adds up the pixels every store holds', () => {
    // 700 pixels are the panel store's 600 plus 10 × 10 for the one real sprite. The null entry
    // still counts towards the cache's size of 2 but holds no pixels, and the NaN count is dropped
    // from its store.
    fakePage({
      _panelCache: { bakes: 7, size: 2, pixels: 600 },
      _deviceSprites: { size: 1, bakes: Number.NaN },
      _spriteCache: new Map([
        ['a', { width: 10, height: 10 }],
        ['b', null],
      ]),
    });
    watchStores();
    expect(readStores()).toEqual({
      stores: { _panelCache: { bakes: 7, size: 2, pixels: 600 }, _deviceSprites: { size: 1 } },
      spriteCache: 2,
      livePixels: 700,
      canvasesMade: 0,
    });
  });
});

describe('stepping the page by hand', () => {
  const g = globalThis as unknown as Record<string, unknown>;
  // The stub game sets the first three; the underscored ones are put back as well, so that no
  // value left in them by one test reaches the next.
  const keys = ['window', 'document', 'ZIVOV', '__benchCase', '__benchBakes', '__benchLabels', '__fontLoads'];
  const saved = keys.map((k) => [k, g[k], k in g] as const);
  afterEach(() => {
    for (const [k, v, had] of saved) {
      if (had) g[k] = v;
      else delete g[k];
    }
  });

  /** A font set whose faces come in `loadMs` after a text in a new face is asked for, as a page's do. */
  function fakeFontSet(loadMs: number) {
    const listeners = new Map<string, (() => void)[]>();
    const fire = (type: string) => (listeners.get(type) ?? []).forEach((f) => f());
    let ready = Promise.resolve();
    const set = {
      status: 'loaded',
      // A getter, because each new load replaces the promise: a plain property would go on handing
      // out the first, already resolved one.
      get ready() {
        return ready;
      },
      addEventListener(type: string, f: () => void) {
        listeners.set(type, [...(listeners.get(type) ?? []), f]);
      },
      forEach() {},
      /** Answers at once for a face in; a new face loads first, the set firing its events around it. */
      load(_font: string, _text: string, newFace = false): Promise<void> {
        // A face already in leaves the status and the ready promise alone and fires nothing, so it
        // is not seen as a load.
        if (!newFace) return Promise.resolve();
        set.status = 'loading';
        fire('loading');
        // The answer comes from a timer, so draining microtasks between frames is not enough to
        // get it. The status and event go before the resolve, so whoever awaited the load finds
        // both already done.
        ready = new Promise((resolve) =>
          setTimeout(() => {
            set.status = 'loaded';
            fire('loadingdone');
            resolve();
          }, loadMs),
        );
        return ready;
      },
    };
    return set;
  }

  /**
   * A page whose every drawn frame asks the font set about a text of its own, every fifth in a
   * face not yet in, and notes whether the ask of the frame before had been answered.
   */
  function fakeGame(fonts: ReturnType<typeof fakeFontSet>) {
    const ctx = { setTransform() {}, scale() {}, getImageData() {} };
    const canvas = { width: 1280, height: 720, getContext: () => ctx };
    const seen = { frames: 0, answeredByNext: 0, unanswered: 0, loadsSeen: 0 };
    let asked: { answered: boolean } | null = null;
    fonts.addEventListener('loadingdone', () => seen.loadsSeen++);
    const ui = {
      scene: 'lobby',
      modal: null,
      update() {},
      render() {
        // The previous ask is judged before a new one is made; the first frame has none to judge.
        if (asked) {
          if (asked.answered) seen.answeredByNext++;
          else seen.unanswered++;
        }
        // Each frame gets its own object, so a late answer marks the frame that asked and not the
        // current one.
        const ask = { answered: false };
        fonts
          .load('28px Brush', `title ${seen.frames}`, seen.frames % 5 === 0)
          .then(() => (ask.answered = true));
        asked = ask;
        seen.frames++;
      },
    };
    g.window = globalThis;
    g.document = { getElementById: () => canvas, fonts };
    g.ZIVOV = { instance: { world: {}, ui, LOGICAL_W: 1280, LOGICAL_H: 720 } };
    return seen;
  }

  it("a text a frame asks the font set about is answered before the next frame, as in a player's page", async () => {
    const seen = fakeGame(fakeFontSet(5));
    await pageBench({ mode: 'lobby', frames: 40, warmup: 20 });
    expect(seen.frames).toBe(60);
    expect(seen.unanswered).toBe(0);
    // 20 warm-up and 40 timed frames make 60 asks, and the last has no following frame to check
    // it, leaving 59.
    expect(seen.answeredByNext).toBe(59);
  });

  it('the face loads the timed frames waited for are told in the result', async () => {
    fakeGame(fakeFontSet(5));
    const r = await pageBench({ mode: 'lobby', frames: 10, warmup: 0 });
    // Frames 0 and 5 asked for faces not yet in; each load finished before the frame after it.
    expect(r.face?.loads).toBe(2);
    // The loads are reported, yet the verdict stays null and not false, since the stub toolkit
    // names no display face.
    expect(faceSeen(r.face).in).toBe(null);
  });
});
