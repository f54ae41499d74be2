/**
 * Every baker the anatomy dispatch names is really there once the creature art has loaded, so
 * no dedicated species quietly falls back to the plain stand-in hull. The king crab, the
 * black-market submarine, the dragon nest, the wingman drone and the star pets are the
 * exception by design: they are always drawn from their hand-drawn sprites and never reach a
 * baker, so each of their keys must have such a sprite.
 */
import { describe, expect, it, vi } from 'vitest';
import { DEDICATED_ANATOMIES, dedicatedAnatomy } from './anatomy-dispatch';
import { BioEngine } from './index';
import { SPECIES_DNA } from './species-dna';
import { bakeRecord, newTestEngine, nodeSurface } from './test-rig';
import { HERO_SPRITE_KEYS } from '../pixel-world-art/hero-sprites';

const SPRITE_ONLY_ARCHES = ['boss_crab', 'encounter_sub', 'encounter_nest', 'wingman_drone', 'star_pet'];

const baked = Object.entries(DEDICATED_ANATOMIES).filter(([arch]) => !SPRITE_ONLY_ARCHES.includes(arch));
const bakedNames = [...new Set(baked.map(([, e]) => e.baker))];

function record(key: string) {
  // The torpedo bakes only while it moves.
  return bakeRecord(key, { vx: SPECIES_DNA[key].arch === 'ordnance' ? 60 : 0 });
}

describe('the dedicated bakers', () => {
  it.each(bakedNames)('%s hangs on the engine', (name) => {
    expect(typeof (BioEngine.prototype as unknown as Record<string, unknown>)[name]).toBe('function');
  });

  it('no species of a baked arch falls back to the stand-in, and every named baker is reached', () => {
    const keys = Object.keys(SPECIES_DNA).filter((k) => {
      const arch = SPECIES_DNA[k].arch;
      return dedicatedAnatomy(arch) && !SPRITE_ONLY_ARCHES.includes(arch);
    });
    const { engine } = newTestEngine();
    const standIn = vi.spyOn(engine, '_bakeDedicatedStandIn');
    const used = new Set<string>();
    for (const key of keys) {
      engine._rasterizeEntityToCanvas(record(key), 0.2, nodeSurface(1, 1));
      used.add(dedicatedAnatomy(SPECIES_DNA[key].arch)!.baker);
    }
    expect(standIn).not.toHaveBeenCalled();
    expect([...used].sort()).toEqual([...bakedNames].sort());
  });

  it('every key of the sprite-only arches has a hand-drawn sprite', () => {
    const keys = Object.keys(SPECIES_DNA).filter((k) => SPRITE_ONLY_ARCHES.includes(SPECIES_DNA[k].arch));
    expect(keys.length).toBe(10);
    for (const key of keys) expect(HERO_SPRITE_KEYS, key).toContain(key);
  });
});
