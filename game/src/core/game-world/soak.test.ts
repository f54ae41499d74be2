// A long headless run: tens of thousands of world steps with scripted random input, every choice
// answered and every death revived or ended, checked for exceptions, non-finite numbers, the
// population target and the effect caps.
import { describe, expect, it } from 'vitest';
import { GameWorld } from './index';
import { installWorldFixture, seededRand } from './test-rig';
import { ZIVOV } from '../../zivov';
import '../../systems/wave18-systems';

function finiteFields(label: string, rec: object | null | undefined, bad: string[]): void {
  if (!rec) return;
  for (const [k, v] of Object.entries(rec)) {
    if (typeof v === 'number' && !Number.isFinite(v)) bad.push(`${label}.${k}=${v}`);
  }
}

/** Wires the world's callbacks the way a player would answer them: first card, revive once, then end. */
function autoplay(world: GameWorld, rand: () => number): { runsEnded: number } {
  const stats = { runsEnded: 0 };
  const resume = () => {
    world.paused = false;
    world.flushPendingChoice();
  };
  world.onTriggerGenePick = (genes) => {
    const card = genes[0] as { id?: string; geneId?: string } | undefined;
    const id = card?.geneId ?? card?.id;
    if (typeof id === 'string') world.autoSocketGene(id);
    resume();
  };
  world.onTriggerEvoBranch = (branches) => {
    const apply = (world as unknown as { applyEvoBranch?: (c: unknown) => boolean }).applyEvoBranch;
    if (typeof apply === 'function' && branches[0]) apply.call(world, branches[0]);
    resume();
  };
  world.onTriggerInfiniteAscend = () => resume();
  world.onBossSpawned = () => {
    world.paused = false;
  };
  world.onSkyDemoEnded = () => {};
  world.onVictory = () => {
    stats.runsEnded++;
  };
  world.onPlayerDying = () => {
    if (rand() < 0.5 && world.revivePlayerNirvana) world.revivePlayerNirvana();
    else world.requestVoluntarySettle();
  };
  return stats;
}

describe('soak', () => {
  it('twenty thousand steps of random play stay finite, populated and within their caps', () => {
    installWorldFixture();
    const world = new GameWorld();
    const rand = seededRand(1234);
    world.rand = seededRand(99);
    const stats = autoplay(world, rand);
    const starters = ZIVOV.Config.STARTER_FISHES;
    let heading = 0;
    let runs = 0;
    let kills = 0;
    const bad: string[] = [];
    for (let i = 0; i < 20000; i++) {
      if (!world.active || !world.player || (world.paused && world.voluntarySettled)) {
        kills += world.player?.kills ?? 0;
        world.startNewRun(starters[runs % starters.length]);
        runs++;
      }
      if (world.paused) world.paused = false;
      heading += (rand() - 0.5) * 0.4;
      world.update(1 / 60, { x: Math.cos(heading), y: Math.sin(heading) });
      if (rand() < 0.01) world.triggerDash();
      if (rand() < 0.005) world.triggerActiveSkill();
      if (i % 500 === 499) {
        finiteFields('player', world.player, bad);
        for (const f of world.fishes) finiteFields('fish', f, bad);
        for (const s of world.particles) finiteFields('spark', s, bad);
        for (const s of world.enemyProjectiles) finiteFields('shot', s, bad);
        expect(bad.slice(0, 5)).toEqual([]);
        expect(world.particles.length).toBeLessThanOrEqual(110);
        expect(world.floatTexts.length).toBeLessThanOrEqual(8);
        expect(world.afterImages.length).toBeLessThanOrEqual(6);
        expect(world.fishes.length).toBeGreaterThan(20);
        expect(world.fishes.length).toBeLessThan(400);
      }
    }
    // The scripted play really plays: it eats, its runs end by a settle, and every ended run is
    // followed by exactly one new one.
    kills += world.player?.kills ?? 0;
    expect(kills).toBeGreaterThan(20);
    expect(stats.runsEnded).toBeGreaterThanOrEqual(1);
    expect(runs).toBe(stats.runsEnded + 1);
  }, 120_000);
});
