/*
 * Pins the ascension blessings from roll to pick screen, and the aura drawn around the player. The
 * rules run against a small hand-made world, with the random source replaced where the draws
 * matter, while the aura writes to a fake canvas that records its rectangles. The screen tests use
 * the full screen rig and press real buttons. The replaced random source is module state shared by
 * the tests, so it is put back after each one, along with any installed pack rig.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Config } from '../../data';
import type { InfiniteBlessing } from '../../data/progression';
import {
  applyInfiniteBlessing,
  auraRingColor,
  auraRingCount,
  blessingRandom,
  drawInfiniteAscensionAura,
  rollInfiniteBlessings,
  wrapBlessingDesc,
} from './infinite-ascension';
import { ensureSave } from './save-record';
import { installPackRig, type PackRig } from './test-rig';
import { buttonIds, press, screenRig, shot, textsOf } from './test-rig';

const pool = Config.INFINITE_BLESSING_POOL;
const byId = (id: string) => pool.find((b) => b.id === id)!;
let rig: PackRig | undefined;
const oldRandom = blessingRandom.next;
afterEach(() => {
  rig?.restore();
  rig = undefined;
  blessingRandom.next = oldRandom;
});

/**
 * A minimal world with one player; extra overrides single fields, so each test states just the
 * values it is about. Float texts are collected in texts for checking.
 */
function player(extra: Record<string, unknown> = {}) {
  const texts: string[] = [];
  const world = {
    player: {
      x: 0,
      y: 0,
      radius: 80,
      baseRadius: 40,
      evoLv: 170,
      sizeTier: 16,
      refineDmgMult: 1,
      shields: 0,
      hearts: 6,
      maxHearts: 6,
      fury: 0,
      stats: { magnetMult: 1, speedMult: 1 },
      ...extra,
    },
    _calcRadiusForLv: (b: number) => 212 + Math.min(18, b),
    spawnShockwave: () => undefined,
    addFloatText: (_x: number, _y: number, t: string) => texts.push(t),
    texts,
  };
  return world;
}

describe('the blessing roll', () => {
  it('always gives three different rows of the six, whatever the draws', () => {
    // The bottom, middle and near-top of the random range, held constant, so a roll that merely
    // redrew on a duplicate would never finish.
    for (const r of [0, 0.5, 0.9999]) {
      blessingRandom.next = () => r;
      const three = rollInfiniteBlessings();
      expect(new Set(three.map((b) => b.id)).size).toBe(3);
    }
    blessingRandom.next = Math.random;
    for (let i = 0; i < 50; i++) expect(new Set(rollInfiniteBlessings().map((b) => b.id)).size).toBe(3);
  });
});

describe('applying a blessing', () => {
  it('"inf_eternal_life" at 19 of 20 hearts: limit 20, hearts 12, shields capped at 12', () => {
    rig = installPackRig();
    // The limit has room for only one more heart, 19 to 20, while hearts go from 10 to 12 and
    // shields from 11 to 12.
    const w = player({ maxHearts: 19, hearts: 10, shields: 11 });
    applyInfiniteBlessing(w, byId('inf_eternal_life'));
    expect([w.player.maxHearts, w.player.hearts, w.player.shields]).toEqual([20, 12, 12]);
    expect(w.texts).toEqual(['★ 无限神格觉醒：不灭混沌血脉！']);
  });

  it('"inf_titan_body" on 1.37 leaves exactly 1.82, and the radius is recomputed', () => {
    rig = installPackRig();
    const w = player({ refineDmgMult: 1.37 });
    applyInfiniteBlessing(w, byId('inf_titan_body'));
    // Compared with toBe, so a leftover binary fraction from adding 0.45 to 1.37 would fail.
    expect(w.player.refineDmgMult).toBe(1.82);
    expect([w.player.baseRadius, w.player.radius]).toEqual([54, 230]);
  });

  it('pull and speed multiply each time they are taken', () => {
    rig = installPackRig();
    const w = player();
    applyInfiniteBlessing(w, byId('inf_void_maw'));
    applyInfiniteBlessing(w, byId('inf_void_maw'));
    applyInfiniteBlessing(w, byId('inf_warp_speed'));
    applyInfiniteBlessing(w, byId('inf_warp_speed'));
    // Two picks multiply rather than add: 1.45 twice is 2.1025, and 1.15 twice is 1.3225.
    expect(w.player.stats.magnetMult).toBeCloseTo(1.45 * 1.45, 10);
    expect(w.player.stats.speedMult).toBeCloseTo(1.3225, 10);
    expect(w.player.fury).toBe(100);
  });

  it('does nothing without a world, player or blessing', () => {
    expect(() => applyInfiniteBlessing(null, byId('inf_god_slayer'))).not.toThrow();
    const w = player();
    applyInfiniteBlessing(w, null);
    expect(w.player.refineDmgMult).toBe(1);
  });
});

describe('wrapping a description', () => {
  it('never starts a line with a closing mark', () => {
    // Each character measures 10, so a width of 40 holds four. The first case lets the closing
    // mark hang on as a fifth character, 50 wide, instead of opening the next line.
    const ctx = { measureText: (s: string) => ({ width: 10 * [...s].length }) };
    expect(wrapBlessingDesc(ctx, '一二三四！五六', 40)).toEqual(['一二三四！', '五六']);
    expect(wrapBlessingDesc(ctx, '一二三四五六', 40)).toEqual(['一二三四', '五六']);
  });
});

describe('the aura', () => {
  it.each([
    [16, false, 1, '#e879f9'],
    [3, true, 1, '#38bdf8'],
    [20, false, 2, '#38bdf8'],
    [22, false, 3, '#34d399'],
  ])('tier %d (unlock %s): %d rings, the first in %s', (tier, _unlock, rings, color) => {
    expect({ rings: auraRingCount(tier), firstColor: auraRingColor(tier, 0) }).toMatchObject({
      rings,
      firstColor: color,
    });
  });

  it('draws nothing below tier 15 without the unlock, and counts its dots and eyes', () => {
    rig = installPackRig({});
    const rects: string[] = [];
    const ctx = {
      save() {},
      restore() {},
      fillStyle: '',
      imageSmoothingEnabled: true,
      // Notes the fill colour at the moment of each call, so the list gives both the number of
      // rectangles and their colours.
      fillRect() {
        rects.push(String(ctx.fillStyle));
      },
    };
    drawInfiniteAscensionAura(
      ctx as unknown as CanvasRenderingContext2D,
      { isPlayer: true, sizeTier: 3, x: 0, y: 0 },
      0,
    );
    expect(rects).toHaveLength(0);
    ensureSave(rig.save)!.infiniteAuraUnlocked = true;
    drawInfiniteAscensionAura(
      ctx as unknown as CanvasRenderingContext2D,
      { isPlayer: true, sizeTier: 3, x: 0, y: 0 },
      0,
    );
    // The unlock alone gives a tier 3 player one ring of 20 dots.
    expect(rects).toEqual(Array(20).fill('#38bdf8'));
    rects.length = 0;
    drawInfiniteAscensionAura(
      ctx as unknown as CanvasRenderingContext2D,
      { isPlayer: true, sizeTier: 22, x: 0, y: 0 },
      1,
    );
    // Three rings of 20, 13 and 16 dots, then 12 rectangles for the eyes at four each, 61 in all.
    expect(rects.length).toBe(20 + 13 + 16 + 12);
    rects.length = 0;
    // The same tier on an entity that is not the player draws nothing.
    drawInfiniteAscensionAura(
      ctx as unknown as CanvasRenderingContext2D,
      { isPlayer: false, sizeTier: 22, x: 0, y: 0 },
      1,
    );
    expect(rects).toHaveLength(0);
  });
});

describe('the aura drawn from its tables', () => {
  it('tier 22 draws its rings in palette order and each eye as four nested rectangles', () => {
    rig = installPackRig({});
    const rects: [string, number, number, number, number][] = [];
    const ctx = {
      save() {},
      restore() {},
      fillStyle: '',
      imageSmoothingEnabled: true,
      fillRect(x: number, y: number, w: number, h: number) {
        rects.push([String(ctx.fillStyle), x, y, w, h]);
      },
    };
    drawInfiniteAscensionAura(
      ctx as unknown as CanvasRenderingContext2D,
      { isPlayer: true, sizeTier: 22, x: 0, y: 0 },
      0,
    );
    // The rings come before the eyes, so the first 20 + 13 + 16 = 49 rectangles are dots.
    const colours = rects.slice(0, 49).map((d) => d[0]);
    expect(colours).toEqual([
      ...Array(20).fill('#34d399'),
      ...Array(13).fill('#fb923c'),
      ...Array(16).fill('#fde047'),
    ]);
    // The first eye sits at 1.65 r to the right at time 0 (r 48: 79 across, 0 down).
    expect(rects.slice(49, 53)).toEqual([
      ['#020617', 65, -10, 28, 20],
      ['#facc15', 68, -7, 22, 14],
      ['#38bdf8', 74, -5, 10, 10],
      ['#ffffff', 77, -2, 4, 4],
    ]);
    // The fake restore does nothing, so the value set while drawing is still visible here.
    expect(ctx.imageSmoothingEnabled).toBe(false);
  });
});

describe('the pick screen', () => {
  it('names the stage and realm, rolls once and keeps the same cards', () => {
    const s = screenRig();
    s.ui.modal = 'infinite_ascend';
    s.ui.w16AscendStage = 22;
    // Null makes the first draw roll the cards.
    s.ui.w16AscendChoices = null;
    const first = textsOf(s);
    expect(first.some((t) => t.includes('第 22 阶【太虚境·1重】'))).toBe(true);
    const chosen = s.ui.w16AscendChoices as unknown as InfiniteBlessing[];
    expect(chosen).toHaveLength(3);
    textsOf(s);
    // Checks for the same array, not just equal cards: a second draw must not roll again.
    expect(s.ui.w16AscendChoices).toBe(chosen);
    s.ui.w16AscendStage = 28;
    expect(textsOf(s).some((t) => t.includes('无限境·2重'))).toBe(true);
  });

  it('has no close control; a card applies, closes, unpauses and asks for the next choice', () => {
    const s = screenRig();
    const world = s.world as unknown as Record<string, unknown>;
    let flushed = 0;
    world.player = player().player;
    world.paused = true;
    world.flushPendingChoice = () => flushed++;
    s.ui.scene = 'game';
    s.ui.modal = 'infinite_ascend';
    // Fixed cards instead of a roll, so the first button is known to carry the damage blessing.
    s.ui.w16AscendChoices = [byId('inf_god_slayer'), byId('inf_warp_speed'), byId('inf_omega_nova')] as never;
    const ids = buttonIds(s);
    expect(ids).toEqual(expect.arrayContaining(['w16_ascend_0', 'w16_ascend_1', 'w16_ascend_2']));
    // The choice cannot be skipped: the usual close button must not be among the registered ones.
    expect(ids).not.toContain('modal_close_back');
    shot(s, 'wave16-infinite-ascend');
    press(s, 'w16_ascend_0');
    // One press has to do all four: close the modal, drop the cards so the next pick rolls anew,
    // resume the world and ask once for a waiting choice.
    expect([s.ui.modal, s.ui.w16AscendChoices, world.paused, flushed]).toEqual([null, null, false, 1]);
    expect((world.player as { refineDmgMult: number }).refineDmgMult).toBe(1.65);
  });
});
