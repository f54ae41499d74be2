/**
 * The blessing pick drawn with the real toolkit and fonts on Node canvases, at the desktop's size
 * and at the phone's (1558 by 720 units drawn over 1680 by 776 pixels). A description that needs
 * a fourth line loses it, and a line squeezed past its card runs over the frame: so every card's
 * drawn lines, read in order, must give its whole description back, each inside its card, clear
 * of the card's frame and above its button. The pictures go to test-output/ for a person.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ZIVOV } from '../../zivov';
import { Config } from '../../data';
import type { InfiniteBlessing } from '../../data/progression';
import { panelTextSpan } from '../../render/fish-renderer/panel';
import { newTestKit } from '../../render/ui-chrome-art/test-rig';
import { newTestEngine } from '../../render/bio-pixel-engine/test-rig';
import { createTestCanvas, saveCanvasPng } from '../../test-support';
import { drawnTextBox, packedRunRig } from '../test-rig';

const ns = ZIVOV as unknown as Record<string, unknown>;

afterEach(() => {
  vi.restoreAllMocks();
  delete ns.UIChromeArt;
  delete ns.BioEngine;
});

/** One text as it landed on the surface, in device pixels. */
interface Drawn {
  text: string;
  left: number;
  right: number;
  top: number;
  bottom: number;
}

interface Surface {
  name: string;
  /** Logical size. */
  W: number;
  H: number;
  /** Device pixels the logical picture is drawn over. */
  pxW: number;
  pxH: number;
}

const SURFACES: Surface[] = [
  { name: 'desktop', W: 1280, H: 720, pxW: 1280, pxH: 720 },
  { name: 'phone', W: 1558, H: 720, pxW: 1680, pxH: 776 },
];

/** Records where every text lands, as the surface will draw it (squeezed to its width, if given). */
function recordTexts(ctx: CanvasRenderingContext2D, out: Drawn[]): void {
  const fill = ctx.fillText.bind(ctx);
  ctx.fillText = (text: string, x: number, y: number, maxW?: number) => {
    const { left, right, top, bottom } = drawnTextBox(ctx, text, x, y, maxW);
    out.push({ text: String(text), left, right, top, bottom });
    fill(text, x, y, maxW);
  };
}

/** The pick open on these three blessings, drawn once on a surface as the shell scales it. */
function drawPick(s: Surface, choices: InfiniteBlessing[]) {
  ZIVOV.LOGICAL_W = s.W;
  ZIVOV.LOGICAL_H = s.H;
  const rig = packedRunRig({ run: true });
  ns.UIChromeArt = newTestKit();
  ns.BioEngine = newTestEngine().engine;
  (rig.real as unknown as { host: { window?: unknown } }).host.window = { innerWidth: s.W, innerHeight: s.H };
  rig.real.computeSafeArea();
  rig.world.paused = true;
  rig.ui.w16AscendStage = 23;
  rig.ui.w16AscendChoices = choices as never;
  rig.ui.modal = 'infinite_ascend';
  rig.ui._modalOpenGuard = 0;
  rig.ui.time = 1.2;
  const canvas = createTestCanvas(s.pxW, s.pxH);
  const ctx = canvas.getContext('2d') as unknown as CanvasRenderingContext2D;
  const drawn: Drawn[] = [];
  recordTexts(ctx, drawn);
  ctx.scale(s.pxW / s.W, s.pxH / s.H);
  rig.ui.render(ctx, s.W, s.H);
  const sx = s.pxW / s.W;
  const sy = s.pxH / s.H;
  // Each card is its own button, so the boxes give the cards' rectangles.
  const cards = [0, 1, 2].map((i) => {
    const b = rig.ui.hitBoxes.find((h) => h.id === `w16_ascend_${i}`);
    return b && { x: b.x * sx, y: b.y * sy, w: b.w * sx, h: b.h * sy };
  });
  return { canvas, drawn, cards, sx, sy };
}

const pool = Config.INFINITE_BLESSING_POOL;
const HANDS = [pool.slice(0, 3), pool.slice(3, 6)];

describe('every card shows its whole description inside the card', () => {
  it.each(SURFACES.flatMap((s) => HANDS.map((hand, h) => [s.name, h, s, hand] as const)))(
    '%s, hand %d',
    (name, h, s, hand) => {
      const { canvas, drawn, cards, sy } = drawPick(s, hand);
      saveCanvasPng(canvas, `infinite-ascend-${name}-${h + 1}`);
      hand.forEach((bl, i) => {
        const card = cards[i];
        if (!card) throw new Error(`no card ${i} drawn`);
        // The description sits between the tag capsule (ending 160 below the card's top) and
        // the button (64 above its bottom).
        const descTop = card.y + 160 * sy;
        const buttonTop = card.y + card.h - 64 * sy;
        const lines = drawn.filter((d) => {
          const mx = (d.left + d.right) / 2;
          const my = (d.top + d.bottom) / 2;
          return mx >= card.x && mx <= card.x + card.w && my > descTop && my < buttonTop;
        });
        expect(lines.map((d) => d.text).join(''), `${bl.id} on card ${i}`).toBe(bl.desc);
        expect(lines.length).toBeLessThanOrEqual(3);
        for (const d of lines) {
          const room = panelTextSpan(card.x, card.y, card.w, card.h, d.top, d.bottom);
          expect(d.left, `"${d.text}" left of its card's text room`).toBeGreaterThanOrEqual(room.left - 0.5);
          expect(d.right, `"${d.text}" right of its card's text room`).toBeLessThanOrEqual(room.right + 0.5);
          expect(d.bottom, `"${d.text}" over the button`).toBeLessThanOrEqual(buttonTop);
        }
      });
    },
  );
});
