/**
 * An evolution card's creature is clipped to its preview window's face on whole device pixels.
 * On the phone (1680 device pixels over 1558 units) a clip edge between two device pixels lets
 * the creature cover part of the pixel it cuts, and that pixel, on the frame's inner row, shows
 * a faded sliver of a wing. Drawn on a real canvas under each surface's transform, with a stand-in
 * creature far larger than the window, the creature's pixels must be exactly the whole device
 * pixels of the face.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ZIVOV } from '../../../zivov';
import { EVOLUTION_FORMS } from '../../../data/evolution';
import { panelSizeClass } from '../../../render/fish-renderer/panel';
import { createTestCanvas } from '../../../test-support';
import { choiceRig } from '../test-rig';

const ns = ZIVOV as unknown as Record<string, unknown>;
const PREVIEW_H = 148;
const PHONE = 1680 / 1558;

afterEach(() => {
  delete ns.Renderer;
});

interface Surface {
  LW: number;
  LH: number;
  /** Device pixels across and down. */
  DW: number;
  DH: number;
  /** The shell's transform for the surface. */
  set(ctx: CanvasRenderingContext2D): void;
}

const SURFACES: [string, Surface][] = [
  ['ratio 1', { LW: 1280, LH: 720, DW: 1280, DH: 720, set: () => undefined }],
  ['ratio 2', { LW: 1280, LH: 720, DW: 2560, DH: 1440, set: (ctx) => ctx.scale(2, 2) }],
  ['the phone', { LW: 1558, LH: 720, DW: 1680, DH: 777, set: (ctx) => ctx.scale(PHONE, PHONE) }],
  [
    'the phone held upright, drawn a quarter turn round',
    {
      LW: 1558,
      LH: 720,
      DW: 777,
      DH: 1680,
      set: (ctx) => {
        ctx.translate(777, 0);
        ctx.rotate(Math.PI / 2);
        ctx.scale(1680 / 1558, 777 / 720);
      },
    },
  ],
];

type Matrix = Pick<DOMMatrix, 'a' | 'b' | 'c' | 'd' | 'e' | 'f'>;

/** A logical rect's bounds in device pixels under m. */
function deviceBounds(m: Matrix, x: number, y: number, w: number, h: number) {
  const xs = [m.a * x + m.c * y + m.e, m.a * (x + w) + m.c * (y + h) + m.e];
  const ys = [m.b * x + m.d * y + m.f, m.b * (x + w) + m.d * (y + h) + m.f];
  return { left: Math.min(...xs), right: Math.max(...xs), top: Math.min(...ys), bottom: Math.max(...ys) };
}

const whole = (v: number): boolean => Math.abs(v - Math.round(v)) < 1e-6;

describe("an evolution card's creature is clipped to its window's face on whole device pixels", () => {
  it.each(SURFACES)('%s', (_name, s) => {
    const rig = choiceRig();
    rig.world.paused = true;
    const cards = EVOLUTION_FORMS.filter((f) => f.stage === 3).slice(0, 3);
    rig.world.onTriggerEvoBranch!(
      cards.map((f) => ({ ...f, unlocked: true, isMythicLock: false })),
      3,
    );
    rig.ui._modalOpenGuard = 0;

    const windows: { x: number; y: number; w: number; h: number }[] = [];
    const clips: { m: Matrix; x: number; y: number; w: number; h: number }[] = [];
    let paint = true;
    let lastRect: (typeof clips)[number] | null = null;
    let lastClip: (typeof clips)[number] | null = null;
    ns.Renderer = {
      drawGlossyBox: (_ctx: unknown, x: number, y: number, w: number, h: number) => {
        if (Math.round(h) === PREVIEW_H) windows.push({ x, y, w, h });
      },
      // A flat creature far larger than the window: only the clip bounds what it covers.
      drawCreature: (ctx: CanvasRenderingContext2D, f: { x: number; y: number }) => {
        if (lastClip) clips.push(lastClip);
        if (!paint) return;
        ctx.fillStyle = '#ff00ff';
        ctx.fillRect(f.x - 400, f.y - 400, 800, 800);
      },
    };

    const draw = () => {
      const canvas = createTestCanvas(s.DW, s.DH);
      const ctx = canvas.getContext('2d') as unknown as CanvasRenderingContext2D;
      const rect = ctx.rect.bind(ctx);
      const clip = ctx.clip.bind(ctx) as () => void;
      ctx.rect = (x, y, w, h) => {
        lastRect = { m: ctx.getTransform(), x, y, w, h };
        rect(x, y, w, h);
      };
      ctx.clip = () => {
        lastClip = lastRect;
        clip();
      };
      s.set(ctx);
      const m = ctx.getTransform();
      windows.length = 0;
      clips.length = 0;
      rig.ui.render(ctx, s.LW, s.LH);
      return { m, data: ctx.getImageData(0, 0, s.DW, s.DH).data };
    };
    const shown = draw();
    paint = false;
    const bare = draw();

    expect(windows.length).toBe(3);
    expect(clips.length).toBe(3);
    const faults: string[] = [];
    for (const c of clips) {
      const d = deviceBounds(c.m, c.x, c.y, c.w, c.h);
      if (![d.left, d.right, d.top, d.bottom].every(whole))
        faults.push(`a clip's edges fall between device pixels: ${JSON.stringify(d)}`);
    }
    const inset = panelSizeClass(PREVIEW_H).inset;
    windows.forEach((win, i) => {
      const face = deviceBounds(shown.m, win.x + inset, win.y + inset, win.w - 2 * inset, win.h - 2 * inset);
      const grown = deviceBounds(shown.m, win.x - 12, win.y - 12, win.w + 24, win.h + 24);
      // The face's whole device pixels: those it covers entirely.
      const L = Math.ceil(face.left - 1e-6);
      const R = Math.floor(face.right + 1e-6);
      const T = Math.ceil(face.top - 1e-6);
      const B = Math.floor(face.bottom + 1e-6);
      let outside = 0;
      let missing = 0;
      let first = '';
      for (let y = Math.max(0, Math.floor(grown.top)); y < Math.min(s.DH, Math.ceil(grown.bottom)); y++) {
        for (let x = Math.max(0, Math.floor(grown.left)); x < Math.min(s.DW, Math.ceil(grown.right)); x++) {
          const k = 4 * (y * s.DW + x);
          const changed =
            shown.data[k] !== bare.data[k] ||
            shown.data[k + 1] !== bare.data[k + 1] ||
            shown.data[k + 2] !== bare.data[k + 2];
          const inside = x >= L && x < R && y >= T && y < B;
          if (changed && !inside) {
            outside++;
            if (!first) first = ` first (${x}, ${y})`;
          }
          if (!changed && inside) missing++;
        }
      }
      if (outside)
        faults.push(
          `card ${i + 1}: ${outside} creature pixels off the face's whole pixels x ${L}..${R}, y ${T}..${B},${first}`,
        );
      if (missing) faults.push(`card ${i + 1}: ${missing} whole pixels of the face without the creature`);
    });
    expect(faults).toEqual([]);
  });
});
