/**
 * Test support for the choice screens: a run paused on an open pick, frames drawn on a context
 * that records its texts, presses on named boxes and on grid cells, and world card rolls that
 * hand out fixed cards (the world's own rolls are random).
 */
import { expect } from 'vitest';
import { makeUiRig, nullCtx, startRun, type UiRig } from './test-fixture';
import type { PickGeneCard, UIManager } from './UIManager';
import { MUTATION_PERKS } from '../../data/perks';

export interface ChoiceRig extends UiRig {
  /** Every text drawn in the last frame. */
  texts: string[];
  frame(): void;
  press(id: string): void;
  /** Presses and releases on a cell without moving: a tap, or the empty cell's box. */
  tapCell(i: number): void;
  /** Drags from a point to a cell's centre and lets go. */
  dragTo(fromX: number, fromY: number, cell: number): void;
  /** Steps the UI clock, which ends a socket animation and the press locks. */
  step(seconds: number): void;
}

export function geneCard(ui: UIManager, id: string, extra: Partial<PickGeneCard> = {}): PickGeneCard {
  return { ...ui._getGeneCfg(id), isGoldAdCore: false, unlocked: true, bonusLv: 0, ...extra };
}

export function perkCard(index: number, extra: Record<string, unknown> = {}) {
  return { ...MUTATION_PERKS[index], isGoldAdPerk: false, unlocked: true, ...extra };
}

export function choiceRig(): ChoiceRig {
  const base = makeUiRig();
  startRun(base);
  const texts: string[] = [];
  const ctx = nullCtx();
  (ctx as unknown as { fillText: (s: string) => void }).fillText = (s: string) => {
    texts.push(String(s));
  };
  const rig: ChoiceRig = {
    ...base,
    texts,
    frame() {
      texts.length = 0;
      base.ui.render(ctx, 1280, 720);
    },
    press(id) {
      const box = base.ui.hitBoxes.find((b) => b.id === id);
      expect(box, `box ${id}`).toBeTruthy();
      base.ui.handlePointerDown(box!.x + box!.w / 2, box!.y + box!.h / 2, 'mouse');
      base.ui.handlePointerUp(box!.x + box!.w / 2, box!.y + box!.h / 2, 'mouse');
      rig.frame();
    },
    tapCell(i) {
      const r = base.ui._activeGridRects[i];
      base.ui.handlePointerDown(r.cx, r.cy, 'mouse');
      base.ui.handlePointerUp(r.cx, r.cy, 'mouse');
      rig.frame();
    },
    dragTo(fromX, fromY, cell) {
      const r = base.ui._activeGridRects[cell];
      base.ui.handlePointerDown(fromX, fromY, 'mouse');
      base.ui.handlePointerMove((fromX + r.cx) / 2, (fromY + r.cy) / 2, 'mouse');
      base.ui.handlePointerMove(r.cx, r.cy, 'mouse');
      rig.frame();
      base.ui.handlePointerUp(r.cx, r.cy, 'mouse');
      rig.frame();
    },
    step(seconds) {
      let left = seconds;
      while (left > 1e-9) {
        const dt = Math.min(0.05, left);
        base.ui.update(dt);
        left -= dt;
      }
      rig.frame();
    },
  };
  return rig;
}

/** Opens the gene pick the way the world does, its opening guard (and any earlier lock) over. */
export function openPick(
  rig: ChoiceRig,
  genes: PickGeneCard[],
  perks: unknown[] = [],
  tab: 'genes' | 'perks' = 'genes',
): void {
  rig.world.paused = true;
  rig.world.onTriggerGenePick!(genes, perks, tab);
  rig.ui._modalOpenGuard = 0;
  rig.ui._modalCloseLock = 0;
  rig.frame();
}

/** The centre of a gene card's touch area. */
export function cardPoint(ui: UIManager, i: number): [number, number] {
  const r = ui._geneCardRects[i];
  return [r.x + r.w / 2, r.y + r.h / 2];
}

/** Installs fixed card rolls on the world (and notes how often they ran). */
export function fixedRolls(rig: ChoiceRig, genes: () => PickGeneCard[], perks: () => unknown[] = () => []) {
  const calls = { genes: 0, perks: 0 };
  const w = rig.world as unknown as Record<string, unknown>;
  w.rollThreeGeneCores = () => {
    calls.genes++;
    return genes();
  };
  w.rollThreeMutationPerks = () => {
    calls.perks++;
    return perks();
  };
  return calls;
}
