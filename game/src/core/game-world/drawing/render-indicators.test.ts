/*
 * Checks how the world judges a creature against the player's build, and which warnings it draws
 * around that creature. The first group sets up a player, hands `_getPreyVisualState` a small
 * creature record and compares the returned state name. The second group draws similar records
 * with `_renderEnemyIndicators` onto a recording surface and counts the rectangle calls, so no
 * pixels are compared. Both groups get their player from `world`, whose defaults decide what "same
 * tier" and "one tier up" mean in the cases.
 */
import { describe, expect, it } from 'vitest';
import { GameWorld } from '../index';
import { worldRenderRig } from '../test-rig';
import { recordingSurface } from '../../../render/fish-renderer/test-rig';
import type { PreyVisualState } from './render-indicators';

const rig = worldRenderRig();

/**
 * The parts of the player a case may change; a field left out takes the default that `world` gives
 * it.
 */
interface Build {
  sizeTier?: number;
  fusions?: string[];
  trait?: string;
  shadow?: number;
}

/**
 * Writes each build field onto the player even when the case leaves it out, so `{}` means a tier 3
 * player with no fusions and no trait. Changing the tier default would shift the meaning of the
 * rows that pass `{}`.
 */
function world(build: Build = {}): GameWorld {
  const w = rig.world();
  const p = w.player!;
  p.sizeTier = build.sizeTier ?? 3;
  // Cases list bare ids, while the player holds fusions as objects with an `id`, so each one is
  // wrapped here.
  p.activeFusions = (build.fusions ?? []).map((id) => ({ id }));
  p.evoTraitId = build.trait ?? null;
  p.geneLevels.shadow = build.shadow ?? 0;
  return w;
}

type Fields = Record<string, unknown>;
/**
 * Full health, a share of 1, for cases that should turn on tier, flags or timers and not on
 * weakness.
 */
const full = { hp: 100, maxHp: 100 };

describe('which creatures may be eaten and which must be feared', () => {
  // Each row gives a label, the player's build, the creature's fields and the expected state. Some
  // rows carry an extra field so that a refusal can be seen: two tier-1 creatures normally give
  // 'swallow', so the row on same-tier finishing adds a shell and expects 'shell_guard'. In the
  // row without `maxHp`, 300 health against 1000 is a share of 0.3 and the creature is finished;
  // with a zero `maxHp`, 500 gives 0.5 and it stays a danger.
  it.each<[string, Build, Fields, PreyVisualState]>([
    ['a smaller creature is swallowed', {}, { tier: 2, ...full }, 'swallow'],
    ['two tier-1 creatures: the player swallows', { sizeTier: 1 }, { tier: 1, ...full }, 'swallow'],
    ['a same-tier creature is a danger at full health', {}, { tier: 3, ...full }, 'danger'],
    ['a stunned same-tier creature is finished', {}, { tier: 3, ...full, stunTimer: 1 }, 'exec_swallow'],
    ['a same-tier creature weakened to 38% is finished', {}, { tier: 3, hp: 38, maxHp: 100 }, 'exec_swallow'],
    [
      'same-tier finishing needs tier 2 or more',
      { sizeTier: 1 },
      { tier: 1, hp: 10, maxHp: 100, hasShell: true },
      'shell_guard',
    ],
    ['a bigger creature is a danger', {}, { tier: 5, ...full }, 'danger'],
    [
      'the jaw crushes one tier up at 45%',
      { fusions: ['fus_fang_shell'] },
      { tier: 4, hp: 45, maxHp: 100 },
      'exec_swallow',
    ],
    ['without the jaw one tier up stays a danger', {}, { tier: 4, hp: 45, maxHp: 100 }, 'danger'],
    [
      'a thorny puffer is a hazard even when weak',
      {},
      { tier: 2, hp: 1, maxHp: 100, isSpiky: true },
      'spiky_hazard',
    ],
    [
      'with the jaw a thorny puffer is just prey',
      { trait: 'tr_gaia_crush' },
      { tier: 2, ...full, isSpiky: true },
      'swallow',
    ],
    [
      'a shelled smaller creature must be rammed',
      {},
      { tier: 2, ...full, hasShell: true, stunTimer: 2 },
      'shell_guard',
    ],
    [
      'with the jaw a shelled smaller creature is swallowed',
      { trait: 'tr_astral_dragon' },
      { tier: 2, ...full, hasShell: true },
      'swallow',
    ],
    ['harmless prey', {}, { tier: 5, ...full, harmlessPrey: true }, 'harmless_target'],
    ['a peaceful creature left alone', {}, { tier: 5, ...full, temperament: 'peaceful' }, 'peaceful_calm'],
    [
      'a provoked peaceful creature fights back',
      {},
      { tier: 5, ...full, temperament: 'peaceful', provokedTimer: 2 },
      'provoked_counter',
    ],
    [
      'a territorial creature not yet alerted',
      {},
      { tier: 5, ...full, temperament: 'territorial' },
      'territorial_idle',
    ],
    [
      'an alerted territorial creature',
      {},
      { tier: 5, ...full, temperament: 'territorial', territorialAlert: true },
      'danger',
    ],
    [
      'a territorial armed warship is never idle',
      {},
      { tier: 5, ...full, temperament: 'territorial', preyId: 'p_submarine' },
      'danger',
    ],
    [
      'a smaller hunter that chases is neutral-sized but swallowable',
      {},
      { tier: 2, ...full, isHostileChasing: true },
      'swallow',
    ],
    [
      'a boss is a danger whatever its temperament',
      {},
      { tier: 1, ...full, isBoss: true, harmlessPrey: true, temperament: 'peaceful', hasShell: true },
      'danger',
    ],
    [
      'a creature of 12000 health is never finished',
      {},
      { tier: 3, hp: 10, maxHp: 12000, stunTimer: 1 },
      'danger',
    ],
    ['a creature of 12000 health is never swallowed', {}, { tier: 1, hp: 12000, maxHp: 12000 }, 'neutral'],
    [
      'execute with the shadow fusion at 22%',
      { fusions: ['fus_fang_shadow'] },
      { tier: 3, hp: 22, maxHp: 100, hasShell: true, temperament: 'x' },
      'exec_swallow',
    ],
    [
      'a stunned colossus at 12% is finished by a strong enough player',
      { sizeTier: 5 },
      { tier: 6, hp: 12, maxHp: 100, isColossus: true, stunTimer: 1 },
      'exec_swallow',
    ],
    [
      'a colossus at 12% but awake stays a danger',
      { sizeTier: 5 },
      { tier: 6, hp: 12, maxHp: 100, isColossus: true },
      'danger',
    ],
    ['a missing maxHp reads 1000, as the damage gate reads it', {}, { tier: 3, hp: 300 }, 'exec_swallow'],
    ['a zero maxHp reads 1000 too, never a division by zero', {}, { tier: 3, hp: 500, maxHp: 0 }, 'danger'],
  ])('%s', (_label, build, fields, want) => {
    const w = world(build);
    // The row's fields are spread last, so a row could also replace the default position or
    // radius.
    expect(w._getPreyVisualState({ x: 0, y: 0, radius: 30, ...fields })).toBe(want);
  });

  it('the execute line never exceeds 0.25, even with the shadow fusion and a frozen target', () => {
    // A shelled creature one tier down: neither swallowed cleanly nor finished as same-tier, so only the line decides.
    const w = world({ fusions: ['fus_fang_shadow', 'fus_frost_shadow'], sizeTier: 3 });
    // Both calls keep the shell, the frost timer and the tier, so health is the one thing that
    // differs between them.
    const at = (hp: number) =>
      w._getPreyVisualState({ tier: 2, hp, maxHp: 1000, hasShell: true, frostTimer: 2 });
    // 250 of 1000 is exactly 0.25 and still counts as finished; 260 is 0.26, just past the line,
    // and the shell decides instead.
    expect(at(250)).toBe('exec_swallow');
    expect(at(260)).toBe('shell_guard');
  });
});

describe('the warnings around a creature', () => {
  it('a titanic god gets no indicators', () => {
    const w = world();
    const s = recordingSurface(200, 200);
    // Several warning triggers are set at once, so the count of zero shows that `isTitanicGod`
    // overrides them together.
    w._renderEnemyIndicators(s.ctx, {
      isTitanicGod: true,
      isSoulEnemy: true,
      stunTimer: 1,
      tailSweepWarn: 1,
      x: 100,
      y: 100,
    });
    expect(s.calls.filter((c) => c.op === 'fillRect')).toHaveLength(0);
  });

  it('a creature with an unbroken weak part never shows the tail box; once broken it does', () => {
    const w = world({ sizeTier: 2 });
    const p = w.player!;
    // Three tiers above the player and at full health, so it stands as a threat and not as prey.
    const threat = { x: p.x + 200, y: p.y, radius: 60, tier: 5, ...full, weakParts: [{ broken: false }] };
    const strokes = (rec: object) => {
      // A new surface for each call keeps the strokes of one drawing out of the next count.
      const s = recordingSurface(10, 10);
      w._renderEnemyIndicators(s.ctx, rec);
      return s.ops('strokeRect').length;
    };
    expect(strokes(threat)).toBe(0);
    // The spread makes a copy with its own `weakParts` array, so the broken flag is the single
    // change from the record above.
    expect(strokes({ ...threat, weakParts: [{ broken: true }] })).toBe(1);
  });

  it('finishing brackets are left out near the screen edge', () => {
    const w = world({ sizeTier: 3 });
    const p = w.player!;
    // A stunned creature of the player's own tier can be finished even at full health, which is
    // what calls up the brackets.
    const rec = { x: p.x + 100, y: p.y, radius: 30, tier: 3, ...full, stunTimer: 1 };
    const green = (skip: boolean) => {
      const s = recordingSurface(10, 10);
      w._renderEnemyIndicators(s.ctx, { ...rec, _skipOuterBrackets: skip });
      return s.ops('fillRect', '#86efac').length;
    };
    // The count of eight has to come first: without it, the zero below would also pass if the
    // brackets were never drawn at all.
    expect(green(false)).toBe(8);
    expect(green(true)).toBe(0);
  });
});
