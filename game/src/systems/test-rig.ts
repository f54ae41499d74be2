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
