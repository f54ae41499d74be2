/**
 * The pack inside a real world: a god spawned by the colossus builder gets its crystals, the
 * world step focuses it and lets the player break them, and the world's shots strike them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import '../../data';
import { ZIVOV } from '../../zivov';
import { makeCombatKit } from '../../core/game-world/test-rig';
import { Wave16 } from './index';
import type { TitanicGod } from './titanic-gods';

const ns = ZIVOV as unknown as Record<string, unknown>;
const kept = { Wave16: ns.Wave16, Platform: ns.Platform, Sound: ns.Sound };
afterEach(() => Object.assign(ns, kept));

describe('titanic gods in a real world', () => {
  it('spawn with crystals, are focused by the step, and break under the player', () => {
    const kit = makeCombatKit();
    ns.Wave16 = Wave16;
    const w = kit.world;
    const god = w._spawnColossusEntity('p_god_yog_sothoth', 9800, 3200) as unknown as TitanicGod;
    expect(god.weakpoints).toHaveLength(3);
    expect(god.weakParts).toEqual([]);
    const wp = god.weakpoints![0];
    const p = w.player!;
    p.x = god.x + wp.ox;
    p.y = god.y + wp.oy;
    god.stunTimer = 99;
    w.update(0.016, { dx: 0, dy: 0 } as never);
    expect(w._activeTitanicGod).toBe(god);
    expect(wp.hp).toBeLessThan(wp.maxHp);
    wp.hp = 1;
    wp._hitCd = 0;
    p.x = god.x + wp.ox;
    p.y = god.y + wp.oy;
    w.update(0.016, { dx: 0, dy: 0 } as never);
    expect(wp.broken).toBe(true);
    expect(kit.platform.save.coins).toBe(650);
  });
});
