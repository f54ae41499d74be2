/**
 * The screens' creature previews take the look their screen asks for: the lobby hero's (its
 * hero bake, its sprites and its drones' stations) only where a screen shows its creature as the
 * lobby hero, else the plain creature at the preview's radius. A plain preview drawn as the lobby
 * hero shows the flagship mecha's pedestal picture at twice its sprite, over its card's frame.
 * A preview is sized by its record, never by a scale of the canvas, which would also shrink the
 * plain stand-in drawn where the creature art is missing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ZIVOV } from '../../../zivov';
import { drawFrame, runScreenRig, type RunScreenRig } from '../test-rig';
import { createTestCanvas } from '../../../test-support';

const ns = ZIVOV as unknown as Record<string, unknown>;

afterEach(() => {
  delete ns.Renderer;
});

/** A drawing toolkit that records the creatures drawn. */
function recordingRenderer(): Record<string, unknown>[] {
  const creatures: Record<string, unknown>[] = [];
  ns.Renderer = { drawCreature: (_ctx: unknown, f: Record<string, unknown>) => creatures.push({ ...f }) };
  return creatures;
}

type Open = (rig: RunScreenRig) => void;
const modal =
  (id: string, extra?: Open): Open =>
  (rig) => {
    extra?.(rig);
    rig.ui.modal = id;
  };

// Each preview by its screen, the creature it draws (by sprite and radius) and whether it is the lobby hero.
const PREVIEWS: [string, Open, Record<string, unknown>, boolean][] = [
  [
    'the store card of the flagship',
    (rig) => rig.ui._openIapStore('pack'),
    { spriteKey: 'sp_101_jaeger_gipsy' },
    false,
  ],
  [
    'the store card of the first-charge mecha',
    (rig) => rig.ui._openIapStore('pack'),
    { spriteKey: 'sp_108_mech_cherno' },
    false,
  ],
  [
    'a merge cell',
    modal('merge', (rig) => (rig.save.mergeGrid = [1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0])),
    { radius: 21 },
    false,
  ],
  [
    'a gacha result tile',
    modal(
      'gacha',
      (rig) =>
        (rig.ui.gachaResults = ZIVOV.Config.GACHA_POOL.filter((e) => e.spriteKey).slice(0, 1) as never),
    ),
    { radius: 12 },
    false,
  ],
  // The banner's mecha at three stars, sized by no preview radius: the hero look, which keeps inside the banner.
  [
    'the plain battle pass banner',
    modal('battle_pass'),
    { spriteKey: 'sp_110_mech_bee_fighter', mechStar: 3 },
    true,
  ],
  ['a deluxe battle pass cell', modal('battle_pass'), { radius: 24 }, false],
  [
    'the first-charge reward card',
    modal('first_charge_promo'),
    { spriteKey: 'sp_108_mech_cherno', radius: 28 },
    false,
  ],
  [
    'the first-charge showcase',
    modal('first_charge_promo'),
    { spriteKey: 'sp_108_mech_cherno', radius: 56 },
    true,
  ],
];

describe('a creature preview is the lobby hero only where its screen shows it so', () => {
  it.each(PREVIEWS)('%s', (_name, open, which, lobbyHero) => {
    const rig = runScreenRig({ run: false });
    open(rig);
    rig.ui._modalOpenGuard = 0;
    const creatures = recordingRenderer();
    drawFrame(rig.ui);
    const shown = creatures.filter((c) => Object.entries(which).every(([k, v]) => c[k] === v));
    expect(shown.length).toBeGreaterThan(0);
    for (const c of shown) expect(!!c.isLobbyHero).toBe(lobbyHero);
  });
});

describe('a creature preview is sized by its record, not by a scale of the canvas', () => {
  it.each(PREVIEWS)('%s', (_name, open, which) => {
    const rig = runScreenRig({ run: false });
    open(rig);
    rig.ui._modalOpenGuard = 0;
    const scales: [number, number][] = [];
    ns.Renderer = {
      drawCreature: (ctx: CanvasRenderingContext2D, f: Record<string, unknown>) => {
        if (!Object.entries(which).every(([k, v]) => f[k] === v)) return;
        const m = ctx.getTransform();
        scales.push([Math.hypot(m.a, m.b), Math.hypot(m.c, m.d)]);
      },
    };
    rig.ui.render(
      createTestCanvas(1280, 720).getContext('2d') as unknown as CanvasRenderingContext2D,
      1280,
      720,
    );
    expect(scales.length).toBeGreaterThan(0);
    for (const s of scales) expect(s).toEqual([1, 1]);
  });
});
