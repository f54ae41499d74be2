/*
 * Runs the ornament drawers against a recording context and compares the fills, blits, texts and
 * transforms they leave with worked-out positions, sizes and colours; one test reads real canvas
 * pixels instead. A single kit is shared by all tests, while the toolkit is a global that a test
 * installs when it needs one and that is removed after each test. The first group checks that
 * drawers give the context back unchanged even when the toolkit throws; the other two cover the
 * HUD and the lobby pieces.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestCanvas } from '../../test-support';
import { ZIVOV } from '../../zivov';
import { RecordingContext, SPRITE_CASES, allowedColours, colourAt, newTestKit } from './test-rig';

type Ns = { Renderer?: unknown };
/**
 * Made before any toolkit is installed, so the tests that record toolkit calls pass only if a
 * drawer looks the toolkit up at the moment it draws.
 */
const kit = newTestKit();

afterEach(() => {
  // A toolkit left behind would change later tests: the font fallback test needs there to be none,
  // and several tests read texts that are drawn straight on the context.
  delete (ZIVOV as unknown as Ns).Renderer;
});

/** A toolkit stand-in that only records which primitives were asked for. */
function recordingToolkit() {
  // The returned array is the live one the recorders push to, so a test can empty it between two
  // draws and go on using it.
  const calls: { name: string; args: unknown[] }[] = [];
  const rec =
    (name: string) =>
    (...args: unknown[]) => {
      // The first argument is the context; dropping it lets a test compare the list from the text
      // or position onwards.
      calls.push({ name, args: args.slice(1) });
    };
  const toolkit = {
    drawGlossyBox: rec('drawGlossyBox'),
    drawIcon: rec('drawIcon'),
    drawBrushText: rec('drawBrushText'),
    drawPoppedBrushText: rec('drawPoppedBrushText'),
    // Not recorded, because its answer is what matters: a recognisable family lets a test tell the
    // toolkit's font from the plain fallback.
    uiFont: (size: number) => `bold ${size}px "PingFang SC"`,
  };
  (ZIVOV as unknown as Ns).Renderer = toolkit;
  return calls;
}

describe('every drawer keeps the frame state clean', () => {
  it('leaves no save on the stack and no alpha, composite or smoothing change behind, even with a throwing toolkit', () => {
    // Each toolkit call fails, so a drawer must both survive the error and still undo its own
    // saves and settings.
    (ZIVOV as unknown as Ns).Renderer = {
      drawGlossyBox: () => {
        throw new Error('broken panel');
      },
      drawIcon: () => {
        throw new Error('broken icon');
      },
      drawBrushText: () => {
        throw new Error('broken title');
      },
      uiFont: () => {
        throw new Error('broken font');
      },
    };
    // Values chosen so that the world drawers have something to paint: a running combo at full
    // pop, a fresh burst and a pillar half way through its life.
    const world = {
      player: { combo: 30, comboTimer: 2 },
      comboPopAnim: 1,
      devourBursts: [{ x: 0, y: 0, r0: 10, r1: 60, life: 0.3, maxLife: 0.34 }],
      ascendPillars: [{ x: 0, y: 0, halfW: 50, life: 0.36, maxLife: 0.72 }],
    };
    const draws: [string, (c: CanvasRenderingContext2D) => unknown][] = [
      ['plaque', (c) => kit.drawRoyalTitlePlaque(c, 370, 14, 408, 84, 'Marevore', '', 1)],
      ['obelisks', (c) => kit.drawAltarObelisks(c, 578, 428, 1)],
      ['arrow', (c) => kit.drawStageArrowBtn(c, 354, 286, 54, 72, -1, 1)],
      ['sockets', (c) => kit.drawHeroAltarRelicSockets(c, 578, 442, 4, ['ic_a'], 'x', false, 1)],
      ['tile', (c) => kit.drawLargeSideFeatureTile(c, 36, 120, 90, 92, 'ic_a', 'a', true, '#38bdf8', 1)],
      ['pedestal', (c) => kit.drawCleanDockPedestal(c, 36, 430, 118, 110, 'ic_a', 'a', true, 1)],
      [
        'showcase',
        (c) => kit.drawCompactPromoShowcase(c, 940, 200, 308, 148, () => {}, 'tag', 't', '#facc15', 1),
      ],
      ['battle', (c) => kit.drawZivovBattleCTA(c, 908, 570, 340, 124, '', '', 1)],
      ['joystick', (c) => kit.drawCompassJoystick(c, 200, 548, 220, 548, 0.5, 0)],
      ['rune', (c) => kit.drawRuneSkillDisc(c, 1040, 590, 100, 'ic_a', 'a', 1, 3, false)],
      ['heart', (c) => kit.drawJewelHeart(c, 20, 20)],
      ['boss bar', (c) => kit.drawBossBarOrnament(c, 100, 20, 400, 56)],
      ['radar', (c) => kit.drawSonarRadarFrame(c, 36, 120, 160, 124, '#fff', 1)],
      ['combo', (c) => kit.renderComboCallout(c, world, 1280, 720, 36, 14, 1, false, 32)],
      ['devour', (c) => kit.drawDevourBurstEffects(c, world, 0, 0, 1, 1)],
    ];
    for (const [name, draw] of draws) {
      const ctx = new RecordingContext();
      // Starting from 0.7 catches a drawer that sets alpha back to 1 instead of restoring what it
      // was given.
      ctx.globalAlpha = 0.7;
      draw(ctx.asCtx());
      expect(ctx.depth, name).toBe(0);
      expect([ctx.globalAlpha, ctx.globalCompositeOperation, ctx.imageSmoothingEnabled], name).toEqual([
        0.7,
        'source-over',
        true,
      ]);
      // Smoothing must be off at the moment of each blit and on again afterwards, which is why it
      // is checked both here and on the context.
      for (const b of ctx.blits) expect(b.smoothing, `${name} blit smoothing`).toBe(false);
    }
  });

  it('a scaled ornament on a smoothing canvas keeps its hard pixels (no blended edge colours)', () => {
    const canvas = createTestCanvas(80, 80);
    const ctx = canvas.getContext('2d');
    ctx.imageSmoothingEnabled = true;
    const c2d = ctx as unknown as CanvasRenderingContext2D;
    // The HUD's scale is not a whole multiple of the sprite, the case where smoothing would mix
    // neighbouring colours.
    expect(kit.drawJewelHeart(c2d, 40, 40, 'red', 1.9)).toBe(true);
    const heart = SPRITE_CASES.find((c) => c.key === 'heart_red')!;
    const allowed = allowedColours(heart);
    const { data } = ctx.getImageData(0, 0, 80, 80);
    let seen = 0;
    for (let i = 0; i < 80 * 80; i++) {
      const a = data[i * 4 + 3];
      // Fully clear pixels lie outside the heart. The rest must be opaque and of a colour the
      // sprite itself has, so a half-transparent edge fails too.
      if (!a) continue;
      seen++;
      expect(a).toBe(255);
      expect(allowed.has(colourAt(data, i))).toBe(true);
    }
    // Keeps a blank canvas from passing; a 27 px heart can cover at most 729 pixels.
    expect(seen).toBeGreaterThan(300);
  });
});

describe('HUD ornaments', () => {
  // The charge marks round the disc are the 4 × 4 fills, 24 of them, lit or dark by colour.
  const dots = (ctx: RecordingContext, colour: string) =>
    ctx.fills.filter((f) => f.fill === colour && f.w === 4 && f.h === 4);

  it('a rune disc counts as ready at 0.01 s left, and measures its charge against 1 s without a full cooldown', () => {
    // `lit` follows 24 × (1 - cd / maxCd), rounded: 2.43 of 6 gives 14.28, so 14. With a full
    // cooldown of 0 or none, 0.5 s is measured against 1 s and gives 12. A cooldown longer than
    // its full length, 8 of 5, lights none rather than a negative number.
    const cases = [
      { name: 'ready at 0.01 s', cd: 0.01, maxCd: 5, lit: 24, colour: '#67e8f9', halo: true, text: null },
      {
        name: 'half way, no full cooldown',
        cd: 0.5,
        maxCd: 0,
        lit: 12,
        colour: '#0ea5e9',
        halo: false,
        text: '0.5',
      },
      {
        name: 'half way, missing cooldown',
        cd: 0.5,
        maxCd: undefined,
        lit: 12,
        colour: '#0ea5e9',
        halo: false,
        text: '0.5',
      },
      { name: 'just started', cd: 5, maxCd: 5, lit: 0, colour: '#0ea5e9', halo: false, text: '5.0' },
      { name: 'over full', cd: 8, maxCd: 5, lit: 0, colour: '#0ea5e9', halo: false, text: '8.0' },
      {
        name: 'one decimal',
        cd: 2.43,
        maxCd: 6,
        lit: Math.round(24 * (1 - 2.43 / 6)),
        colour: '#0ea5e9',
        halo: false,
        text: '2.4',
      },
    ];
    for (const c of cases) {
      const ctx = new RecordingContext();
      kit.drawRuneSkillDisc(ctx.asCtx(), 1040, 590, 100, 'ic_dash', '冲刺', c.cd, c.maxCd, false, 0.96, 0);
      expect(dots(ctx, c.colour).length, c.name).toBe(c.lit);
      // Lit and dark marks must add up to 24, so none is dropped or drawn twice.
      expect(dots(ctx, 'rgba(15, 23, 42, 0.72)').length, c.name).toBe(24 - c.lit);
      // Only the start of the colour is matched, leaving the halo's alpha open.
      expect(
        ctx.fills.some((f) => f.fill.startsWith('rgba(56, 189, 248')),
        c.name,
      ).toBe(c.halo);
      // Whatever text is not the label is the countdown, which a ready disc must not show.
      const numbers = ctx.texts.filter((t) => t.text !== '冲刺').map((t) => t.text);
      expect(numbers, c.name).toEqual(c.text ? [c.text] : []);
    }
  });

  it('the HUD rune disc lays out as the 100-px button expects', () => {
    const ctx = new RecordingContext();
    kit.drawRuneSkillDisc(ctx.asCtx(), 1000, 500, 100, 'ic_skill_zivov_ult', '觉醒', 0, 20, true, 0.96, 0);
    const ring = ctx.blits[0];
    // The disc's centre is 50 px in and 46 px down from the button's corner, with the ring
    // reaching 47 px each way.
    expect([ring.x, ring.y, ring.w, ring.h]).toEqual([1050 - 47, 546 - 47, 94, 94]);
    const top = dots(ctx, '#fef08a')[0];
    // The first mark sits at the top, 38 px above the centre; adding 2 turns the corner of a 4 px
    // square into its middle.
    expect([top.x + 2, top.y + 2]).toEqual([1050, 546 - 38]);
    // The label plate ends at 578 + 22 = 600, exactly the button's lower edge.
    expect(ctx.fills.find((f) => f.fill === '#070910')).toMatchObject({ x: 1002, y: 578, w: 96, h: 22 });
    expect(ctx.fills.some((f) => f.fill.startsWith('rgba(250, 204, 21'))).toBe(true);
  });

  it('the joystick light shows only past 0.15 of the range, always 52 px from the base', () => {
    const light = (dx: number, dy: number) => {
      const ctx = new RecordingContext();
      kit.drawCompassJoystick(ctx.asCtx(), 200, 548, 200, 548, dx, dy);
      return ctx.fillsOf('#67e8f9');
    };
    // The limit itself does not light. A push of (0.1, 0.1) is about 0.141 long and stays dark,
    // though its parts add up to 0.2.
    expect(light(0.15, 0)).toEqual([]);
    expect(light(0.1, 0.1)).toEqual([]);
    // Just past the limit, full and beyond full all give x = 200 + 52: the push sets the
    // direction, not the distance. Adding 4 finds the middle of the 8 px light.
    for (const push of [0.16, 1, 2]) {
      const [g] = light(push, 0);
      expect([g.x + 4, g.y + 4, g.w, g.h]).toEqual([252, 548, 8, 8]);
    }
    const [up] = light(0, -0.5);
    expect([up.x + 4, up.y + 4]).toEqual([200, 496]);
    const ctx = new RecordingContext();
    kit.drawCompassJoystick(ctx.asCtx(), 200, 548, 230, 548, 0.5, 0);
    // The base goes down first, centred on (200, 548), then the knob, centred on the (230, 548)
    // passed in rather than worked out from the push. The opacity is left out of the call and
    // comes out as 0.92.
    expect(ctx.blits.map((b) => [b.x, b.y, b.w, b.h, b.alpha])).toEqual([
      [128, 476, 144, 144, 0.92],
      [204, 522, 52, 52, 0.92],
    ]);
  });

  it('a heart is its own 16 px up to scale 1.1 and 27 px at the HUD scale of 1.9', () => {
    for (const [scale, side] of [
      [1, 16],
      [1.1, 16],
      [1.9, 27],
      [undefined, 26],
    ] as const) {
      const ctx = new RecordingContext();
      expect(kit.drawJewelHeart(ctx.asCtx(), 100, 50, 'gold', scale)).toBe(true);
      const b = ctx.blits[0];
      expect([b.w, b.h], String(scale)).toEqual([side, side]);
      // An odd side cannot be centred exactly: 27 px gives 86.5, which rounds to 87.
      expect(b.x, String(scale)).toBe(Math.round(100 - side / 2));
    }
  });

  it('boss-bar clasps run 26 high on thin bars to 44 on tall ones and reach 10 px past each end', () => {
    for (const [bh, H] of [
      [30, 26],
      [36, 26],
      [56, 40],
      [61, 44],
      [84, 44],
    ]) {
      const ctx = new RecordingContext();
      kit.drawBossBarOrnament(ctx.asCtx(), 100, 20, 400, bh);
      // The left clasp starts at 100 - 10, and the right one ends at 488 + 22 = 510, 10 past the
      // bar's end at 500.
      expect(
        ctx.blits.map((b) => [b.x, b.w, b.h]),
        `bar ${bh}`,
      ).toEqual([
        [90, 22, H],
        [488, 22, H],
      ]);
      // Clasps are centred on the bar's height: a 40 px clasp on a 56 px bar starts 8 px below its
      // top.
      expect(ctx.blits[0].y).toBe(Math.round(20 + (bh - H) / 2));
    }
  });

  it('the radar sweep shows only on the unfolded radar', () => {
    const band = (rh: number) => {
      const ctx = new RecordingContext();
      kit.drawSonarRadarFrame(ctx.asCtx(), 36, 120, 160, rh, '#fff', 1);
      // The four dark fills are there folded or not, so an empty sweep list cannot come from a
      // radar that drew nothing.
      expect(ctx.fillsOf('#070910').length).toBe(4);
      return ctx.fillsOf('rgba(103, 232, 249, 0.16)');
    };
    expect(band(32)).toEqual([]);
    expect(band(124)).toMatchObject([{ x: 36 + 6 + 58, y: 144, w: 6, h: 96 }]);
  });

  it('the combo callout shows from the second prey while the chain lasts, in its tier colours', () => {
    const callout = (combo: number, comboTimer: number, gridOpen = false) => {
      const ctx = new RecordingContext();
      kit.renderComboCallout(
        ctx.asCtx(),
        { player: { combo, comboTimer } },
        1280,
        720,
        36,
        14,
        0.3,
        gridOpen,
        32,
      );
      return ctx;
    };
    // One prey is not yet a combo, and a chain with no time left is over; a missing world, below,
    // also draws nothing.
    expect(callout(1, 3).fills).toEqual([]);
    expect(callout(5, 0).fills).toEqual([]);
    const ctx = new RecordingContext();
    kit.renderComboCallout(ctx.asCtx(), null, 1280, 720, 36, 14, 0, false, 32);
    expect(ctx.fills).toEqual([]);

    const cases = [
      { n: 2, colour: '#38bdf8', sparks: 0 },
      { n: 10, colour: '#f59e0b', sparks: 6 },
      { n: 25, colour: '#f43f5e', sparks: 6 },
    ];
    for (const c of cases) {
      const f = callout(c.n, 2.1).fills;
      // The height of 8 picks the timer bar out from other fills in the tier's colour. 2.1 s fills
      // 68 px, half of the 136 px that 6 s fills.
      const fill = f.find((r) => r.fill === c.colour && r.h === 8);
      expect(fill?.w, `combo ${c.n}`).toBe(68);
      expect(f.filter((r) => r.w === 4 && r.h === 4).length, `combo ${c.n}`).toBe(c.sparks);
    }
    expect(callout(3, 6).fills.find((r) => r.fill === '#38bdf8')?.w).toBe(136);
    // Opening the grid moves the callout from the right side of the screen to the left.
    expect(callout(3, 2, false).transforms[0]).toBe('translate(1122,126)');
    expect(callout(3, 2, true).transforms[0]).toBe('translate(152,290)');
  });

  it('the combo title goes through the brush text with the tier size and pops with the world, from its bake at rest', () => {
    const calls = recordingToolkit();
    const ctx = new RecordingContext();
    kit.renderComboCallout(
      ctx.asCtx(),
      { player: { combo: 25, comboTimer: 2 }, comboPopAnim: 1 },
      1280,
      720,
      36,
      14,
      0,
      false,
      32,
    );
    expect(calls.find((c) => c.name === 'drawPoppedBrushText')?.args).toEqual([
      '暴食连击 ×25',
      0,
      0,
      34,
      '#fffbeb',
      '#f43f5e',
      '#2e0412',
      6,
      1.16,
    ]);
    // The bar under it pops with it.
    expect(ctx.transforms[1]).toBe('scale(1.16,1.16)');
    // Emptied so that the exact list below holds the resting draw alone. At rest the title must
    // take the plain brush text and not the popped one.
    calls.length = 0;
    kit.renderComboCallout(
      ctx.asCtx(),
      { player: { combo: 25, comboTimer: 2 }, comboPopAnim: 0 },
      1280,
      720,
      36,
      14,
      0,
      false,
      32,
    );
    expect(calls.map((c) => c.name)).toEqual(['drawBrushText']);
  });

  it('devour dots stay about four screen pixels at any zoom', () => {
    // The dot is 4 / zoom world pixels but never under 3: zoom 0.5 gives 8, while zoom 2 would
    // give 2 and gets 3. A zoom of 0 counts as 1.
    for (const [zoom, q] of [
      [0.5, 8],
      [1, 4],
      [2, 3],
      [0, 4],
    ]) {
      const ctx = new RecordingContext();
      kit.drawDevourBurstEffects(
        ctx.asCtx(),
        { devourBursts: [{ x: 100, y: 100, r0: 10, r1: 50, life: 0.17, maxLife: 0.34 }] },
        0,
        0,
        zoom,
      );
      const ring = ctx.fillsOf('#67e8f9');
      expect(ring.length).toBe(16);
      expect(
        ring.every((r) => r.w === q && r.h === q),
        `zoom ${zoom}`,
      ).toBe(true);
      expect(ring[0].alpha).toBeCloseTo(0.44);
      expect(ctx.fillsOf('#ffffff')).toEqual([]); // past 0.45 of its life: no bite flash
    }
  });

  it('a pillar is brightest half way and skipped once it has faded', () => {
    const pillar = (life: number) => {
      const ctx = new RecordingContext();
      kit.drawDevourBurstEffects(ctx.asCtx(), {
        ascendPillars: [{ x: 0, y: 0, halfW: 60, life, maxLife: 0.72 }],
      });
      return ctx.fills;
    };
    const mid = pillar(0.36);
    // At half its life the pillar is 94 wide, less than the full 120 that `halfW` allows, and
    // centred on x = 0.
    expect(mid[0]).toMatchObject({ fill: '#fde047', x: -47, w: 94, h: 2400, y: -1200 });
    expect(mid[0].alpha).toBeCloseTo(0.52);
    expect(mid[1].alpha).toBeCloseTo(0.78);
    expect(pillar(0)).toEqual([]);
    expect(pillar(0.72 * 0.1)[0].alpha).toBeLessThan(0.52);
  });
});

describe('lobby ornaments', () => {
  it('sockets: 3 when missing or zero, 5 at most; the row rectangle comes back for the hit box', () => {
    const cases = [
      { slots: 0, n: 3 },
      { slots: undefined, n: 3 },
      { slots: 4, n: 4 },
      { slots: 6, n: 5 },
    ];
    for (const c of cases) {
      const ctx = new RecordingContext();
      const rect = kit.drawHeroAltarRelicSockets(ctx.asCtx(), 578, 442, c.slots, [], 'name', false, 0);
      // Sockets are 46 wide with 12 between them. Three make 162, so the hit box starts at 578 -
      // 81 - 6 = 491 and is 174 wide, with 6 px to spare on each side.
      const W = 46 * c.n + 12 * (c.n - 1);
      expect(rect, String(c.slots)).toEqual({ x: 578 - Math.floor(W / 2) - 6, y: 492, w: W + 12, h: 54 });
      expect(ctx.fills.filter((f) => f.fill === '#050811').length, String(c.slots)).toBe(2 * c.n);
    }
    const five = kit.drawHeroAltarRelicSockets(new RecordingContext().asCtx(), 578, 442, 5, [], '', false, 0);
    expect([five.w, five.h]).toEqual([290, 54]);
  });

  it('the fourth and fifth sockets are purple when empty and gold like the others when worn', () => {
    const rims = (keys: (string | null)[]) => {
      const ctx = new RecordingContext();
      kit.drawHeroAltarRelicSockets(ctx.asCtx(), 578, 442, 5, keys, '', false, 0);
      // The 42 × 42 fills are the rims, listed from left to right.
      return ctx.fills.filter((f) => f.w === 42 && f.h === 42).map((f) => f.fill);
    };
    expect(rims([])).toEqual(['#b88635', '#b88635', '#b88635', '#c084fc', '#c084fc']);
    expect(rims(['a', null, 'b', 'c', 'd'])).toEqual(['#facc15', '#b88635', '#facc15', '#facc15', '#facc15']);
    const plus = new RecordingContext();
    kit.drawHeroAltarRelicSockets(plus.asCtx(), 578, 442, 5, [], '', false, 0);
    // Each plus takes two fills: six for the three gold sockets and four for the two purple ones.
    expect(plus.fillsOf('#eab308').length).toBe(6);
    expect(plus.fillsOf('#fde047').length).toBe(4);
  });

  it('the plaque title is 48 px on a wide plaque and 44 on a narrow one, and the crown never rises above the screen', () => {
    for (const [w, size] of [
      [454, 48],
      [408, 44],
    ]) {
      const calls = recordingToolkit();
      kit.drawRoyalTitlePlaque(new RecordingContext().asCtx(), 300, 14, w, 84, '', '', 0);
      // An empty title falls back to the name expected here, centred on the plaque.
      expect(calls.find((c) => c.name === 'drawBrushText')?.args.slice(0, 4)).toEqual([
        'Marevore',
        300 + w / 2,
        14 + 45,
        size,
      ]);
    }
    // A plaque only 4 px from the top of the screen leaves no room above it, so the crown must
    // stop at y = 0.
    const ctx = new RecordingContext();
    kit.drawRoyalTitlePlaque(ctx.asCtx(), 300, 4, 408, 84, 'Marevore', '', 0);
    const crown = ctx.blits.find((b) => b.w === 96)!;
    expect([crown.x, crown.y, crown.h]).toEqual([456, 0, 30]);
    const clasps = ctx.blits.filter((b) => b.w === 28);
    expect(clasps.map((b) => [b.x, b.y, b.h])).toEqual([
      [290, 25, 44],
      [690, 25, 44],
    ]);
  });

  it('the plaque glint runs the upper hairline and starts over every w − 48 px', () => {
    const glintX = (w: number, time: number) => {
      const ctx = new RecordingContext();
      kit.drawRoyalTitlePlaque(ctx.asCtx(), 0, 14, w, 84, '', '', time);
      return ctx.fillsOf('rgba(254, 249, 195, 0.42)')[0].x;
    };
    // The glint starts at 20 and moves 90 px a second, so it is at 110 after 1 s. A 408 px plaque
    // has a lap of 360 px, so 4 s later it is there again.
    expect(glintX(408, 1)).toBe(110);
    expect(glintX(408, 1 + 360 / 90)).toBe(110);
    expect(glintX(454, 1 + 406 / 90)).toBe(110);
    expect(glintX(454, 0)).toBe(20);
  });

  it('the two stage arrows swing against each other', () => {
    const arrowX = (dir: number) => {
      const ctx = new RecordingContext();
      kit.drawStageArrowBtn(ctx.asCtx(), 0, 0, 54, 72, dir, 0.35);
      // Taking off the 7 px inset of the arrow in its button leaves the swing alone.
      return ctx.blits[0].x - 7;
    };
    const b = Math.round(3 * Math.sin(4.2 * 0.35));
    // With a swing of 0 both directions would agree and the test would prove nothing; at 0.35 s it
    // is 3 px.
    expect(b).not.toBe(0);
    expect(arrowX(1)).toBe(b);
    expect(arrowX(-1)).toBe(-b);
  });

  it('a showcase without a creature still draws its panel, spotlight, tag and title', () => {
    const calls = recordingToolkit();
    const ctx = new RecordingContext();
    kit.drawCompactPromoShowcase(
      ctx.asCtx(),
      940,
      200,
      308,
      148,
      undefined,
      '首充',
      '首充豪礼',
      '#facc15',
      0,
    );
    expect(calls.filter((c) => c.name === 'drawGlossyBox')).toHaveLength(1);
    expect(ctx.fillsOf('rgba(250, 204, 21, 0.13)')).toHaveLength(1);
    // The tag ends at 1166 + 74 = 1240, 8 px inside the panel's right edge, and starts 8 px below
    // its top.
    expect(ctx.fillsOf('#dc2626')).toMatchObject([{ x: 1166, y: 208, w: 74, h: 22 }]);
    expect(ctx.texts.map((t) => t.text)).toEqual(['首充', '首充豪礼']);
    expect(ctx.texts[0].font).toBe('bold 14px "PingFang SC"');

    let at: number[] = [];
    kit.drawCompactPromoShowcase(
      new RecordingContext().asCtx(),
      940,
      200,
      308,
      148,
      (x, y) => (at = [x, y]),
      '',
      't',
      '#facc15',
      0,
    );
    // The creature's point is the middle of the width, 940 + 154, and 64 px down, slightly above
    // the middle of the height.
    expect(at).toEqual([1094, 264]);
  });

  it('without a toolkit, plain texts fall back to a bold sans-serif of the same size', () => {
    const ctx = new RecordingContext();
    kit.drawLargeSideFeatureTile(ctx.asCtx(), 36, 120, 90, 92, 'ic_sign', '签到', false, '#38bdf8', 0);
    // The label is centred at 36 + 45 = 81 and held to 80 px, 5 px clear of each side of the tile.
    expect(ctx.texts).toMatchObject([
      { text: '签到', x: 81, y: 197, maxWidth: 80, font: 'bold 16px sans-serif', fill: '#fffbeb' },
    ]);
  });

  it('badges blink between their two colours', () => {
    const inner = (time: number) => {
      const ctx = new RecordingContext();
      kit.drawLargeSideFeatureTile(ctx.asCtx(), 0, 0, 90, 92, 'a', 'a', true, '#fff', time);
      // The 8 × 8 fill is the badge's inner square, the part that changes colour.
      return ctx.fills.find((f) => f.w === 8 && f.h === 8)?.fill;
    };
    expect(inner(0.1)).toBe('#ef4444');
    expect(inner(0.6)).toBe('#fb7185');
  });
});
