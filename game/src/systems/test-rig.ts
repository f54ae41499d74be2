/**
 * Test support for flows that cross the UI and the feature packs: the run-screen rig with the
 * drawing toolkit and the three packs installed as the game loads them.
 */
import { ZIVOV } from '../zivov';
import { testRenderer } from '../render/fish-renderer/test-rig';
import { Wave14 } from './wave14-systems';
import { Wave16 } from './wave16-systems';
import { Wave18 } from './wave18-systems';
import type { SaveRecord } from '../platform/save-record';
import type { UiPack } from '../ui/ui-manager/collaborators';
import { runScreenRig, type RunScreenRig } from '../ui/ui-manager/test-rig';
import { setPack } from '../ui/ui-manager/test-rig';

export function packedRunRig(opts: { save?: Partial<SaveRecord>; run?: boolean } = {}): RunScreenRig {
  const rig = runScreenRig({ ...opts, run: false });
  const ns = ZIVOV as unknown as Record<string, unknown>;
  ns.Renderer = testRenderer();
  setPack('Wave14', Wave14 as unknown as UiPack);
  setPack('Wave16', Wave16 as unknown as UiPack);
  setPack('Wave18', Wave18 as unknown as UiPack);
  ns.instance = { world: rig.world, ui: rig.ui };
  if (opts.run !== false) {
    rig.world.startNewRun(ZIVOV.Config.STARTER_FISHES[0] as never);
    rig.ui.scene = 'game';
  }
  return rig;
}

/** Where a line of text lands on the surface when filled at (x, y) in the context's look and transform. */
export interface DrawnTextBox {
  left: number;
  right: number;
  top: number;
  bottom: number;
  width: number;
}

/** Measures a fill as the surface draws it: squeezed to `maxW` when given, aligned, scaled, its size's height centred on y. */
export function drawnTextBox(
  ctx: CanvasRenderingContext2D,
  text: string,
  x: number,
  y: number,
  maxW?: number,
): DrawnTextBox {
  const m = ctx.getTransform();
  const natural = ctx.measureText(text).width;
  const width = m.a * (maxW === undefined ? natural : Math.min(natural, maxW));
  const ax = m.a * x + m.e;
  const align = ctx.textAlign;
  const left = align === 'center' ? ax - width / 2 : align === 'right' || align === 'end' ? ax - width : ax;
  const size = parseFloat(/(\d+(?:\.\d+)?)px/.exec(ctx.font)?.[1] ?? '0') * m.d;
  const mid = m.d * y + m.f;
  return { left, right: left + width, top: mid - size / 2, bottom: mid + size / 2, width };
}
