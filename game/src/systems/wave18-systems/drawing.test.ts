/**
 * The pack's world and HUD layers by their rules, on a context that records every block. The
 * pictures for a person are in drawing.screenshot.test.ts.
 */
import { describe, expect, it } from 'vitest';
import { Wave18 } from './index';
import { laneVisible, netShape, worldView } from './world-drawing';
import { fitBannerTitle } from './hud-drawing';
import { packWorld, type PackWorldRig } from './test-rig';
import type { ArrestBoss } from './pack-services';

/**
 * One fillRect call with the colour in force at that moment. Coordinates are as passed in, since
 * the recorder applies no transform.
 */
interface Block {
  x: number;
  y: number;
  w: number;
  h: number;
  color: string;
}

/** A context that keeps every filled block and every text, measuring text at `charW` a character. */
function recorder(charW = 10): { ctx: CanvasRenderingContext2D; blocks: Block[]; texts: string[] } {
  const blocks: Block[] = [];
  const texts: string[] = [];
  // Holds whatever the drawing code assigns, such as fillStyle and font, so it can be read back
  // like a real context's properties.
  const state: Record<string, unknown> = { fillStyle: '#000' };
  const target: Record<string, unknown> = {
    fillRect: (x: number, y: number, w: number, h: number) =>
      blocks.push({ x, y, w, h, color: String(state.fillStyle) }),
    fillText: (s: string) => texts.push(s),
    // Spreading counts code points rather than UTF-16 units, so the width is the same for each
    // visible symbol of these titles.
    measureText: (s: string) => ({ width: charW * [...String(s)].length }),
    createLinearGradient: () => ({ addColorStop: () => undefined }),
  };
  const ctx = new Proxy(target, {
    // Lookup order is recorded methods, then assigned properties, then a function that does
    // nothing. Calls such as save, translate or strokeRect are therefore accepted and leave no
    // trace in blocks.
    get: (t, k) => (k in t ? t[k as string] : k in state ? state[k as string] : () => undefined),
    // A proxy's set trap has to answer true, or the assignment throws in strict mode.
    set: (_t, k, v) => ((state[k as string] = v), true),
  }) as unknown as CanvasRenderingContext2D;
  return { ctx, blocks, texts };
}

function drawWorld(r: PackWorldRig, time = 1.25): Block[] {
  const rec = recorder();
  Wave18.renderWorld(rec.ctx, r.world, time);
  return rec.blocks;
}

/**
 * Writes the capture record directly, with needHits fixed at 3 whichever boss is named, so the
 * bar's numbers below do not depend on the definitions.
 */
function captureBy(r: PackWorldRig, id: string): ArrestBoss {
  const boss = Wave18.spawnArrestBoss(r.world, id)!;
  r.w.arrestCapture = {
    bossUid: boss.uid,
    type: boss.arrestType!,
    accent: boss.arrestAccent!,
    breakHits: 1,
    needHits: 3,
    timer: 2,
    maxTimer: 4.2,
    lockDamageDone: false,
  };
  return boss;
}

describe('the world layer', () => {
  it('at zoom 0.5 the view is 2560 by 1440 units and lanes are culled against it', () => {
    const r = packWorld();
    const visibleAt = (zoom: number): number[] => {
      // The view is worked out from this camera at the moment of the filter, so each call tests
      // one zoom.
      Object.assign(r.world.cam, { x: 5400, y: 20000, zoom });
      return r.w.verticalCurrents.filter((l) => laneVisible(l, worldView(r.w))).map((l) => l.x);
    };
    // The view covers x 5400 to 7960. The lane at 8050 is 90 units past that edge and still
    // counts, so the culling allows for the lane's breadth and not just its x.
    expect(visibleAt(0.5)).toEqual([8050]);
    expect([worldView(r.w).w, worldView(r.w).h]).toEqual([2560, 1440]);
    // At zoom 1 the view ends at 6680, far short of 8050.
    expect(visibleAt(1)).toEqual([]);
  });

  it('a lane whose top lies in the view starts its band at yTop and draws no mark outside its span', () => {
    const r = packWorld();
    // The view starts at y 14000 and the lane at 14600, so the lane's top end falls inside the
    // picture.
    Object.assign(r.world.cam, { x: 7400, y: 14000, zoom: 1 });
    const blocks = drawWorld(r);
    const band = blocks.filter((b) => b.color === 'rgba(186, 230, 253, 0.11)');
    expect(band).toHaveLength(1);
    expect(band[0].y).toBe(14600);
    // The flow marks are picked out by colour and size together, as other blocks may share one of
    // the two.
    const vanes = blocks.filter((b) => b.color === '#bae6fd' && b.w === 4 && b.h === 4);
    // Without this the every() below would pass on an empty list.
    expect(vanes.length).toBeGreaterThan(0);
    expect(vanes.every((b) => b.y >= 14600 && b.y <= 29650)).toBe(true);
  });

  it('draws every block at whole units', () => {
    const r = packWorld({ x: 8050.4, y: 20000.7 });
    // Player, camera and zoom are all fractional, so a drawing step that forgets to round shows up
    // as a non-integer block.
    Object.assign(r.world.cam, { x: 7400.3, y: 19600.2, zoom: 0.8 });
    captureBy(r, 'ab_zivov_judge');
    const blocks = drawWorld(r, 2.37);
    expect(blocks.length).toBeGreaterThan(100);
    expect(blocks.every((b) => [b.x, b.y, b.w, b.h].every(Number.isInteger))).toBe(true);
  });

  it('an idle trawler hangs a 320-wide, 250-high net; capturing a player far below it stretches to 340 at most', () => {
    const r = packWorld({ y: 31000 });
    const boss = Wave18.spawnArrestBoss(r.world, 'ab_trawler_flagship')!;
    // With no capture set, the net hangs straight under the boss.
    expect(netShape(r.w, boss)).toMatchObject({ height: 250, botW: 320, botX: boss.x });
    captureBy(r, 'ab_trawler_flagship');
    // 2000 units is far beyond the net's reach, which forces the height to its cap while the
    // bottom moves over to the player's x.
    r.world.player!.y = boss.y + 2000;
    expect(netShape(r.w, boss)).toMatchObject({ height: 340, botW: 340, botX: r.world.player!.x });
  });

  it('a capture whose boss has died draws only the cage around the player, no chain', () => {
    const r = packWorld();
    const boss = captureBy(r, 'ab_cage_captain');
    // Shows that chain links are drawn while the boss lives, so their absence afterwards means
    // something.
    expect(drawWorld(r).some((b) => b.w === 14 && b.h === 14 && b.color === '#09070d')).toBe(true);
    // The capture record stays in place; only its boss is gone. The chain needs both ends, the
    // cage just the player.
    boss._dead = true;
    const blocks = drawWorld(r);
    expect(blocks.some((b) => b.w === 14 && b.h === 14)).toBe(false);
    expect(blocks.some((b) => b.color === 'rgba(15, 23, 42, 0.24)')).toBe(true);
  });

  it('a small player still gets a capture frame of 54', () => {
    const r = packWorld({ radius: 20 });
    captureBy(r, 'ab_crab_warden');
    const shade = drawWorld(r).find((b) => b.color === 'rgba(15, 23, 42, 0.24)')!;
    // The frame is measured from the centre, so a half size of 54 makes a shade of 108 each way,
    // despite the radius of 20.
    expect([shade.w, shade.h]).toEqual([108, 108]);
  });

  it('draws nothing without a player', () => {
    const r = packWorld();
    r.world.player = null;
    expect(drawWorld(r)).toEqual([]);
  });
});

/**
 * Draws the HUD once on a fresh recorder with a minimal UI object: safe insets of 36 left and 14
 * top, and a clock of 0.01, which puts each flash in its first phase.
 */
function hudOf(
  r: PackWorldRig,
  modal: string | null = null,
  W = 1280,
  H = 720,
): { blocks: Block[]; texts: string[] } {
  const rec = recorder();
  const ui = {
    world: r.world,
    scene: 'game',
    modal,
    time: 0.01,
    _getSafeLeft: () => 36,
    _getSafeTop: () => 14,
  };
  Wave18.renderHud(rec.ctx, ui, W, H);
  return rec;
}

describe('the HUD layer', () => {
  it('seven wanted stars show as five', () => {
    const r = packWorld();
    r.w.wantedStars = 7;
    const { blocks, texts } = hudOf(r);
    const box = blocks.find((b) => b.color === 'rgba(9, 11, 20, 0.88)')!;
    // x is the larger of 274 and 36 + 234 = 270, y is 14 + 66 = 80, and the width is 22 + 13 × 5 =
    // 87.
    expect([box.x, box.y, box.w, box.h]).toEqual([274, 80, 87, 24]);
    // Matches strings that are exactly one star, so a banner title containing stars would not be
    // counted.
    expect(texts.filter((t) => t === '★')).toHaveLength(5);
  });

  it('with a screen open the banner and the break-free bar are hidden, the badge still drawn', () => {
    const r = packWorld();
    captureBy(r, 'ab_cage_captain');
    r.w.wantedStars = 1;
    const open = hudOf(r, 'pause').texts;
    expect(open).toContain('缉');
    expect(open.some((t) => t.includes('已被逮捕'))).toBe(false);
    expect(open.some((t) => t.includes('警报技能'))).toBe(false);
    // The same world is drawn again with no screen open, which shows that the texts were hidden by
    // the modal and not missing.
    const shut = hudOf(r).texts;
    expect(shut.some((t) => t.includes('已被逮捕') && t.includes('(1/3)'))).toBe(true);
    expect(shut.some((t) => t.includes('警报技能：钢索鱼叉拖拽入笼'))).toBe(true);
  });

  it('outside the game scene nothing is drawn', () => {
    const r = packWorld();
    r.w.wantedStars = 3;
    const rec = recorder();
    Wave18.renderHud(rec.ctx, { world: r.world, scene: 'lobby', time: 0 }, 1280, 720);
    expect(rec.blocks).toEqual([]);
  });

  it('a title that fits at no size from 20 to 14 is drawn at 13, sized by the width measured at 14', () => {
    // Measured at 3 units a character per point of size, the title never fits the limit.
    const sizes: number[] = [];
    // The fake context parses the size out of the font string, so each measurement reveals which
    // size was being tried.
    let font = '';
    const ctx = {
      set font(f: string) {
        font = f;
      },
      get font() {
        return font;
      },
      measureText: (s: string) => {
        const size = Number(/(\d+)px/.exec(font)?.[1] ?? 0);
        sizes.push(size);
        return { width: size * [...s].length };
      },
    } as unknown as CanvasRenderingContext2D;
    // The limit of 400 leaves 352 after the 48 units of room. The title has 30 characters, so even
    // at 14 it measures 420 and does not fit.
    const fit = fitBannerTitle(ctx, '★ 通缉 ★★★★★ · 归墟锁魂司命·铁链判官 降临逮捕！', 400);
    expect(fit.size).toBe(13);
    // Seven sizes are tried and 13 is never measured: it is the fallback, returned with the last
    // measured width.
    expect(sizes).toEqual([20, 19, 18, 17, 16, 15, 14]);
    expect(fit.width).toBe(14 * [...'★ 通缉 ★★★★★ · 归墟锁魂司命·铁链判官 降临逮捕！'].length);
  });

  it('the break-free bar fills with the hits and its time line shrinks with the clock', () => {
    const r = packWorld();
    captureBy(r, 'ab_cage_captain');
    r.w.arrestCapture!.timer = 2.1;
    const { blocks } = hudOf(r);
    // One hit of three fills a third of the 344-unit track: 114.67, rounded to 115.
    expect(blocks.find((b) => b.color === '#4ade80')!.w).toBe(Math.round(344 / 3));
    // 2.1 of 4.2 is half the time, so half of 344.
    expect(blocks.find((b) => b.color === '#f43f5e')!.w).toBe(172);
  });
});
