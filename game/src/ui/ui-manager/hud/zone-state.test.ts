/*
 * Checks how the UI turns the player's height into an ocean zone, and how crossing into another
 * zone starts, ages, fades and hides the banner. Each test builds its own rig, moves the player by
 * writing `y`, and then steps `ui.update` by hand, since the banner starts and ages there and not
 * in the draw call. The drawing tests route the toolkit's calls into a `drawn` list that they read
 * back in draw order. That list keeps growing across draws, so a test that renders more than once
 * empties it first.
 */
import { describe, expect, it } from 'vitest';
import { ZIVOV } from '../../../zivov';
import { makeUiRig, startRun, type UiRig } from '../test-rig';

const ns = ZIVOV as unknown as Record<string, unknown>;

/** Zone rows by id, and the y in the middle of each. */
function midY(id: string): number {
  // The id must be one in OCEAN_ZONES: the `!` checks nothing at run time, so an unknown id throws
  // on reading `minY`.
  const z = ZIVOV.Config.OCEAN_ZONES.find((r) => r.id === id)!;
  return (z.minY + z.maxY) / 2;
}

/** A run whose zone watch has seen its start zone; the UI clock is stepped by hand. */
function runIn(zoneId: string): UiRig {
  const rig = makeUiRig();
  startRun(rig);
  rig.world.player!.y = midY(zoneId);
  // Forgetting the last zone makes the next update take the current one as the start zone, without
  // a banner. Without this, the jump from the spawn point to `zoneId` could count as a crossing.
  rig.ui._lastZoneId = null;
  rig.ui.update(0.016);
  return rig;
}

/** A toolkit that records the banner panel and title it is asked to draw, with the alpha in force. */
function recordBanner() {
  const drawn: { kind: string; text?: string; border?: string; lower?: string; alpha: number; y?: number }[] =
    [];
  // Sits on the shared ZIVOV object, so the latest `recordBanner` call receives the draws.
  ns.Renderer = {
    drawGlossyBox: (
      ctx: CanvasRenderingContext2D,
      _x: number,
      y: number,
      _w: number,
      _h: number,
      _t: string,
      _b: string,
      border: string,
    ) => drawn.push({ kind: 'panel', border, alpha: ctx.globalAlpha, y }),
    drawBrushText: (
      ctx: CanvasRenderingContext2D,
      text: string,
      _x: number,
      _y: number,
      _s: number,
      _top: string,
      lower: string,
    ) => drawn.push({ kind: 'title', text, lower, alpha: ctx.globalAlpha }),
  };
  // The title is measured to keep it within its plaque: a glyph is ten units wide here.
  const measureText = (text: string) => ({ width: 10 * text.length });
  // `save` and `restore` do nothing here, so a `globalAlpha` the banner sets stays in force for
  // the next draw. The fade test's figures therefore need each draw to set its alpha outright, not
  // multiply the old one.
  const ctx = {
    globalAlpha: 1,
    save() {},
    restore() {},
    fillText() {},
    measureText,
    font: '',
    fillStyle: '',
    textAlign: '',
    textBaseline: '',
  };
  return { drawn, ctx: ctx as unknown as CanvasRenderingContext2D };
}

describe('the zone state', () => {
  // Sky heights run at 2.2 units a metre and depths at 4.2: 2200 units above sea level 30000 give
  // 1000 m, and 42000 below give 10000 m. Both figures bottom out at 1, so one unit down still
  // reads 1 m, as does the figure for the side the player is not on.
  it.each([
    ['just below the surface', 30001, { id: 'shallows', isSky: false, depthMeters: 1, altitudeMeters: 1 }],
    ['high in the sky', 30000 - 2200, { id: 'sky', isSky: true, altitudeMeters: 1000, depthMeters: 1 }],
    [
      'deep in the trench',
      30000 + 4.2 * 10000,
      { id: 'trench', isSky: false, depthMeters: 10000, altitudeMeters: 1 },
    ],
  ])('%s', (_label, y, want) => {
    const rig = makeUiRig();
    startRun(rig);
    rig.world.player!.y = y;
    const s = rig.ui._getOceanZoneState();
    expect({
      id: s.zone.id,
      isSky: s.isSky,
      altitudeMeters: s.altitudeMeters,
      depthMeters: s.depthMeters,
    }).toMatchObject(want);
    expect([s.seaLevelY, s.worldW, s.worldH, s.zones.length]).toEqual([30000, 36000, 96000, 10]);
  });

  it('without a player answers for just under the sea surface', () => {
    // No `startRun` here, which leaves the world without a player.
    const rig = makeUiRig();
    expect(rig.ui._getOceanZoneState().zone.id).toBe('shallows');
  });
});

describe('the zone banner', () => {
  it('fires once per new zone, fresh at each crossing back and forth, and never for the start zone', () => {
    const rig = runIn('kelp');
    const { ui, world } = rig;
    expect(ui.zoneBanner).toBeNull();
    const fired: string[] = [];
    const watch = () => {
      const before = ui.zoneBanner;
      ui.update(0.1);
      // Compares the objects, not the ids, so a banner still running from an earlier step is not
      // counted again.
      if (ui.zoneBanner && ui.zoneBanner !== before) fired.push(String(ui.zoneBanner.id));
    };
    watch();
    world.player!.y = midY('shipwreck');
    watch();
    watch();
    world.player!.y = midY('kelp');
    watch();
    world.player!.y = midY('shipwreck');
    watch();
    expect(fired).toEqual(['shipwreck', 'kelp', 'shipwreck']);
    // Each crossing starts a full 1.8 s banner, aged by the step it was made in.
    expect(ui.zoneBanner!.timer).toBeCloseTo(1.7);
  });

  it('a change while the world is paused is noticed only when it runs again; a banner ages under a modal', () => {
    const rig = runIn('kelp');
    const { ui, world } = rig;
    world.paused = true;
    world.player!.y = midY('trench');
    // A full second passes while paused, enough to show that the zone watch itself stands still.
    ui.update(1);
    expect(ui.zoneBanner).toBeNull();
    world.paused = false;
    ui.update(0.05);
    expect(ui.zoneBanner).toMatchObject({ id: 'trench', maxTimer: 1.8 });
    ui.modal = 'pause';
    world.paused = true;
    // 35 steps of 0.05 s and the 0.05 s the banner aged when it was made add up to its whole 1.8
    // s.
    for (let i = 0; i < 35; i++) ui.update(0.05);
    expect(ui.zoneBanner).toBeNull();
  });

  it('fades in over 0.18 s and out over the last 0.42 s, on a hand-stepped clock', () => {
    const rig = runIn('kelp');
    const { ui, world } = rig;
    const { drawn, ctx } = recordBanner();
    world.player!.y = midY('shipwreck');
    ui.update(0.09); // banner made and aged 0.09 s: half of the fade-in
    const alphas: number[] = [];
    const sample = () => {
      drawn.length = 0;
      ui._renderZoneBanner(ctx, 1280);
      alphas.push(drawn[0]?.alpha ?? 0);
    };
    sample();
    ui.update(0.5);
    sample();
    ui.update(1.0); // 0.21 s left: half of the fade-out
    sample();
    // The peak alpha is 0.98, not 1: 0.09 / 0.18 and 0.21 / 0.42 are both one half, which gives
    // 0.49 at either end.
    expect(alphas.map((a) => Math.round(a * 100) / 100)).toEqual([0.49, 0.98, 0.49]);
    ui.update(0.205); // 0.005 s left: too faint to draw
    drawn.length = 0;
    ui._renderZoneBanner(ctx, 1280);
    expect(drawn).toEqual([]);
  });

  // Stratosphere is entered from below and from above with the same prefix, and leaving it
  // downward for the sky keeps that prefix too.
  it.each([
    ['sky', 'deep_space', '星海跃迁'],
    ['sky', 'orbit', '星海跃迁'],
    ['sky', 'stratosphere', '冲出云海'],
    ['orbit', 'stratosphere', '冲出云海'],
    ['stratosphere', 'sky', '冲出云海'],
    ['sky', 'shallows', '潜入海区'],
    ['shipwreck', 'bone_zivov', '潜入海区'],
    ['trench', 'earth_core', '地核下潜'],
  ])('entering from %s into %s reads "%s：【name】"', (from, to, prefix) => {
    const rig = runIn(from);
    const { drawn, ctx } = recordBanner();
    rig.world.player!.y = midY(to);
    // 0.3 s is past the 0.18 s fade-in and well short of the fade-out, so the banner is at full
    // strength when drawn.
    rig.ui.update(0.3);
    rig.ui._renderZoneBanner(ctx, 1280);
    const zone = ZIVOV.Config.OCEAN_ZONES.find((z) => z.id === to)!;
    expect(drawn.find((d) => d.kind === 'title')?.text).toBe(`${prefix}：【${zone.name}】`);
    expect(drawn.find((d) => d.kind === 'panel')?.y).toBe(14 + 74);
  });

  it('the trench banner wears a pale rim and a gold title; other zones wear their own colour', () => {
    const rig = runIn('bone_zivov');
    const { drawn, ctx } = recordBanner();
    rig.world.player!.y = midY('trench');
    rig.ui.update(0.3);
    rig.ui._renderZoneBanner(ctx, 1280);
    // Relies on the panel being drawn before the title: index 0 is the panel, index 1 the title.
    expect([drawn[0].border, drawn[1].lower]).toEqual(['#f5d0fe', '#fde047']);
    rig.world.player!.y = midY('kelp');
    rig.ui.update(0.3);
    // Without emptying the list, indexes 0 and 1 would still hold the trench banner.
    drawn.length = 0;
    rig.ui._renderZoneBanner(ctx, 1280);
    const kelp = ZIVOV.Config.OCEAN_ZONES.find((z) => z.id === 'kelp')!;
    expect([drawn[0].border, drawn[1].lower]).toEqual([kelp.color, kelp.color]);
  });

  it.each([
    [
      'a titanic god is near',
      (r: UiRig) => ((r.world as unknown as Record<string, unknown>)._activeTitanicGod = {}),
    ],
    [
      'a capture banner runs',
      (r: UiRig) => ((r.world as unknown as Record<string, unknown>)._w18ArrestBanner = { timer: 1 }),
    ],
    [
      'the socket animation runs',
      (r: UiRig) =>
        (r.ui.socketAwakenAnim = {
          timer: 0.5,
          duration: 0.56,
          slotIdx: 0,
          geneId: 'fang',
          cx: 0,
          cy: 0,
          newFusions: [],
        }),
    ],
  ])('is not drawn while %s, yet still counts as showing for the toasts', (_label, block) => {
    const rig = runIn('kelp');
    const { drawn, ctx } = recordBanner();
    rig.world.player!.y = midY('shipwreck');
    rig.ui.update(0.3);
    // Set only after the update, so the banner already exists and it is the drawing alone that is
    // held back.
    block(rig);
    rig.ui._renderZoneBanner(ctx, 1280);
    expect(drawn).toEqual([]);
    expect(rig.ui._isZoneBannerShowing()).toBe(true);
  });

  it('is not drawn under a modal, and then does not count as showing', () => {
    const rig = runIn('kelp');
    const { drawn, ctx } = recordBanner();
    rig.world.player!.y = midY('shipwreck');
    rig.ui.update(0.3);
    rig.ui.modal = 'pause';
    rig.ui._renderZoneBanner(ctx, 1280);
    // Unlike the blockers above, a modal also makes `_isZoneBannerShowing` answer false, although
    // the banner has 1.5 s left.
    expect([drawn.length, rig.ui._isZoneBannerShowing()]).toEqual([0, false]);
  });
});
