/**
 * Drawings of two screens' layers that meet on the player's screen keep apart: a run's toast and
 * the world's notice panels, two of those notices raised together, an evolution card's creature
 * and its preview window's frame. Drawn with the real toolkit, ornament kit, creature engine and
 * the three packs on Node canvases at 1280 × 720 and on the phone's 1558 × 720, their pictures
 * saved to test-output/ for a person to look at.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testRenderer } from '../render/fish-renderer/test-rig';
import { newTestKit } from '../render/ui-chrome-art/test-rig';
import { newTestEngine } from '../render/bio-pixel-engine/test-rig';
import { calligraphyFont } from '../render/fish-renderer/fonts';
import { ZIVOV } from '../zivov';
import { createTestCanvas, saveCanvasPng, seededRandom } from '../test-support';
import { EVOLUTION_FORMS } from '../data/evolution';
import { press, type RunScreenRig } from '../ui/ui-manager/test-rig';
import { packedRunRig } from './test-rig';

const ns = ZIVOV as unknown as Record<string, unknown>;

const SIZES: readonly (readonly [number, number])[] = [
  [1280, 720],
  [1558, 720],
];

interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}
interface Panel extends Rect {
  top: string;
  seq: number;
}
interface Brush extends Rect {
  text: string;
  seq: number;
}

const rec = { seq: 0, panels: [] as Panel[], brushes: [] as Brush[], hideCreatures: false };

/** The toolkit, noting its panels and brush titles in screen units; creatures can be left out. */
function recordingToolkit() {
  const r = testRenderer();
  const box = r.drawGlossyBox.bind(r);
  r.drawGlossyBox = (ctx, x, y, w, h, top, ...rest) => {
    const m = (ctx as unknown as CanvasRenderingContext2D).getTransform();
    rec.panels.push({
      x: m.a * x + m.e,
      y: m.d * y + m.f,
      w: m.a * w,
      h: m.d * h,
      top: String(top),
      seq: rec.seq++,
    });
    box(ctx, x, y, w, h, top, ...rest);
  };
  const brush = r.drawBrushText.bind(r);
  r.drawBrushText = (ctx, text, x, y, size, top, bottom, stroke, strokeW = 6, ...rest) => {
    const c = ctx as unknown as CanvasRenderingContext2D;
    c.save();
    c.font = calligraphyFont(size);
    const w = c.measureText(text).width + strokeW;
    c.restore();
    rec.brushes.push({
      text,
      x: x - w / 2,
      y: y - (size + strokeW) / 2,
      w,
      h: size + strokeW,
      seq: rec.seq++,
    });
    brush(ctx, text, x, y, size, top, bottom, stroke, strokeW, ...rest);
  };
  const creature = r.drawCreature.bind(r);
  r.drawCreature = (...args) => {
    if (!rec.hideCreatures) creature(...args);
  };
  return r;
}

beforeEach(() => {
  vi.spyOn(Math, 'random').mockImplementation(seededRandom());
});
afterEach(() => {
  vi.restoreAllMocks();
  delete ns.UIChromeArt;
  delete ns.BioEngine;
  rec.hideCreatures = false;
});

/** The game in the page's modules at a logical size, in the lobby or in a run. */
function openGame(W: number, H: number, run: boolean): RunScreenRig {
  ZIVOV.LOGICAL_W = W;
  ZIVOV.LOGICAL_H = H;
  const rig = packedRunRig({ save: { coins: 24680, pearls: 320, jades: 90 } as never, run });
  ns.Renderer = recordingToolkit();
  ns.UIChromeArt = newTestKit();
  ns.BioEngine = newTestEngine().engine;
  ZIVOV.LOGICAL_W = W;
  ZIVOV.LOGICAL_H = H;
  (rig.real as unknown as { host: { window?: unknown } }).host.window = { innerWidth: W, innerHeight: H };
  rig.real.computeSafeArea();
  if (!run) rig.ui.scene = 'lobby';
  rig.ui.time = 1.2;
  return rig;
}

/** One frame as the player sees it, with what the toolkit drew in it. */
function frame(rig: RunScreenRig, W: number, H: number) {
  const canvas = createTestCanvas(W, H);
  rec.panels = [];
  rec.brushes = [];
  rig.ui.render(canvas.getContext('2d') as unknown as CanvasRenderingContext2D, W, H);
  return { canvas, panels: rec.panels, brushes: rec.brushes };
}

const meets = (a: Rect, b: Rect): boolean =>
  a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;
const at = (r: Rect) => `${Math.round(r.x)},${Math.round(r.y)} ${Math.round(r.w)}×${Math.round(r.h)}`;

const TOAST = '★ 【凡鳞幼蜥】蓄势待发！';
/** The toast's panel: the frame's last, drawn over every layer but the debug overlay. */
const toastPanel = (panels: Panel[]) => panels.filter((p) => p.top === '#141926').at(-1);

describe('a toast and the notices of a run stand apart', () => {
  it.each(SIZES)(
    'at %i × %i the tide notice of a run start goes below the toast, clear of the HUD; alone, each stands at its own place',
    (W, H) => {
      const rig = openGame(W, H, false);
      expect(press(rig, 'btn_start_zivov')).toBe(true);
      expect(rig.ui.scene).toBe('game');
      const notice = `${rig.world.tide!.name} 生效!`;
      rig.ui.showToast(TOAST);

      const both = frame(rig, W, H);
      saveCanvasPng(both.canvas, `apart-toast-tide-notice-${W}x${H}`);
      const text = both.brushes.find((b) => b.text === notice);
      const toast = toastPanel(both.panels);
      expect(text, 'the tide notice is drawn').toBeDefined();
      expect(toast, 'the toast is drawn').toBeDefined();
      const panel = both.panels.filter((p) => p.seq < text!.seq).at(-1)!;
      expect(meets(panel, toast!), `the notice's panel ${at(panel)} under the toast ${at(toast!)}`).toBe(
        false,
      );
      expect(meets(text!, toast!), `the notice's text ${at(text!)} under the toast ${at(toast!)}`).toBe(
        false,
      );
      // Everything drawn after the world's layers is the HUD, its packs' layers and the toast.
      const hud = both.panels.filter((p) => p.seq > text!.seq && p !== toast && meets(p, panel));
      expect(hud.map(at), `the moved notice ${at(panel)} lands on the HUD`).toEqual([]);

      // The toast alone stands on its line 154, boxed 420 wide by its rule.
      const floatTexts = rig.world.floatTexts.splice(0);
      const alone = toastPanel(frame(rig, W, H).panels)!;
      expect(alone).toMatchObject({
        y: 135,
        h: 38,
        w: 420,
        x: Math.min(912 - 420, Math.max(384, W / 2 - 210)),
      });

      // The notice alone stands centred at y 168.
      rig.world.floatTexts.push(...floatTexts);
      rig.ui.toasts = [];
      const only = frame(rig, W, H);
      const onlyText = only.brushes.find((b) => b.text === notice)!;
      const onlyPanel = only.panels.filter((p) => p.seq < onlyText.seq).at(-1)!;
      expect(onlyPanel.x + onlyPanel.w / 2).toBe(W / 2);
      expect(onlyPanel.y + onlyPanel.h / 2).toBe(168);
    },
  );
});

/** The panel a notice's text stands on: the last panel drawn before the text. */
const panelUnder = (panels: Panel[], text: Brush) => panels.filter((p) => p.seq < text.seq).at(-1)!;

describe('notices that meet in a run part, each drawn', () => {
  it.each(SIZES)(
    'at %i × %i a weak point notice broken just after a chapter boss arrived is drawn clear of the boss notice, of the toast and of the HUD',
    (W, H) => {
      const rig = openGame(W, H, true);
      rig.world.floatTexts.length = 0;
      expect(rig.world.summonBossNow()).toBe(true);
      expect(press(rig, 'boss_omen_fight_raw')).toBe(true);
      expect(rig.ui.modal).toBeNull();
      const p = rig.world.player!;
      rig.world.addFloatText(p.x, p.y - 40, '弱点破防!');
      rig.ui.showToast(TOAST);
      const shown = rig.world.floatTexts.map((t) => t.text);
      expect(shown).toEqual(['★ 第 1 劫首领降临：深渊巨钳皇蟹！', '弱点破防!']);

      for (const withToast of [true, false]) {
        if (!withToast) rig.ui.toasts = [];
        const f = frame(rig, W, H);
        if (withToast) saveCanvasPng(f.canvas, `apart-boss-weak-point-notices-${W}x${H}`);
        const toast = toastPanel(f.panels);
        expect(!!toast, 'the toast is drawn').toBe(withToast);
        const texts = shown.map((t) => f.brushes.find((b) => b.text === t));
        expect(
          texts.map((b) => !!b),
          `drawn of ${shown.join(', ')}`,
        ).toEqual([true, true]);
        const [boss, weak] = texts.map((b) => panelUnder(f.panels, b!));
        expect(meets(boss, weak), `the weak point notice ${at(weak)} on the boss notice ${at(boss)}`).toBe(
          false,
        );
        for (const [i, panel] of [boss, weak].entries()) {
          if (toast)
            expect(meets(panel, toast), `${shown[i]} ${at(panel)} under the toast ${at(toast)}`).toBe(false);
          const hud = f.panels.filter((q) => q.seq > texts[1]!.seq && q !== toast && meets(q, panel));
          expect(hud.map(at), `${shown[i]} ${at(panel)} lands on the HUD`).toEqual([]);
        }
      }
    },
  );

  it("on a 1558-wide frame a text meeting only the right end of the toast steps below it: the toast is asked at the frame's width", () => {
    const [W, H] = [1558, 720];
    const rig = openGame(W, H, true);
    rig.world.floatTexts.length = 0;
    rig.ui.showToast(TOAST);
    // At 1558 the toast stands at 492..912; asked at 1280 it would stand at 430..850, short of
    // this text, which would then be drawn over the toast's right end.
    const { cam } = rig.world;
    rig.world.addFloatText(cam.x + 900 / cam.zoom, cam.y + 170 / cam.zoom, '+12', '#fde047', 18);
    const f = frame(rig, W, H);
    const toast = toastPanel(f.panels)!;
    expect(toast).toMatchObject({ x: 492, w: 420 });
    const text = f.brushes.find((b) => b.text === '+12')!;
    expect(text, 'the text is drawn').toBeDefined();
    expect(
      text.x < toast.x + toast.w,
      `the text ${at(text)} is not under the toast's right end ${at(toast)}`,
    ).toBe(true);
    expect(text.y > toast.y + toast.h, `the text ${at(text)} below the toast ${at(toast)}`).toBe(true);
  });
});

/** Where two pictures of the surface differ, outside the rectangle `inside`, within `area`. */
function changedOutside(
  a: ImageData,
  b: ImageData,
  W: number,
  area: Rect,
  inside: Rect,
): { x: number; y: number }[] {
  const out: { x: number; y: number }[] = [];
  for (let y = Math.max(0, Math.floor(area.y)); y < Math.ceil(area.y + area.h); y++) {
    for (let x = Math.max(0, Math.floor(area.x)); x < Math.ceil(area.x + area.w); x++) {
      if (x >= inside.x && x < inside.x + inside.w && y >= inside.y && y < inside.y + inside.h) continue;
      const i = 4 * (y * W + x);
      if (a.data[i] !== b.data[i] || a.data[i + 1] !== b.data[i + 1] || a.data[i + 2] !== b.data[i + 2])
        out.push({ x, y });
    }
  }
  return out;
}

describe("an evolution card's creature stays inside its preview window", () => {
  const winged = EVOLUTION_FORMS.find((f) => f.name === '星灵光子幼鲸')!;
  const free = EVOLUTION_FORMS.filter((f) => f.stage === 2 && f !== winged).slice(0, 2);
  /** UI clock readings over one bob of the window's creature, so its wing is seen at both ends of the bob. */
  const TIMES = [0, 0.25, 0.5, 0.75, 1, 1.25, 1.5, 1.75];

  it.each(SIZES)(
    "at %i × %i no pixel of a card's creature lands on its window's frame or outside it, 星灵光子幼鲸 as card 3",
    (W, H) => {
      const rig = openGame(W, H, true);
      rig.world.paused = true;
      rig.world.onTriggerEvoBranch!(
        [
          ...free.map((f) => ({ ...f, unlocked: true, isMythicLock: false })),
          { ...winged, unlocked: false, isMythicLock: true },
        ],
        2,
      );
      rig.ui._modalOpenGuard = 0;
      const faults: string[] = [];
      for (const t of TIMES) {
        rig.ui.time = t;
        // The first frame bakes the creatures and the panels; the pictures compared come after.
        frame(rig, W, H);
        const shown = frame(rig, W, H);
        rec.hideCreatures = true;
        const bare = frame(rig, W, H);
        rec.hideCreatures = false;
        if (t === 1) saveCanvasPng(shown.canvas, `apart-evo-pick-${W}x${H}`);
        const windows = shown.panels.filter((p) => Math.round(p.h) === 148);
        expect(windows.length).toBe(3);
        const a = shown.canvas.getContext('2d').getImageData(0, 0, W, H) as unknown as ImageData;
        const b = bare.canvas.getContext('2d').getImageData(0, 0, W, H) as unknown as ImageData;
        windows.forEach((win, i) => {
          // The window's face, inside its frame's rim, border and groove (9 units on a panel this tall).
          const face = { x: win.x + 9, y: win.y + 9, w: win.w - 18, h: win.h - 18 };
          const grown = { x: win.x - 12, y: win.y - 12, w: win.w + 24, h: win.h + 24 };
          const spilt = changedOutside(a, b, W, grown, face);
          if (spilt.length) {
            const ys = spilt.map((p) => p.y);
            faults.push(
              `t ${t}, card ${i + 1}: ${spilt.length} pixels on the frame of ${at(win)} or outside it, rows ${Math.min(...ys)}..${Math.max(...ys)}`,
            );
          }
        });
      }
      expect(faults).toEqual([]);
    },
  );
});
