/**
 * Every baker the anatomy dispatch names is really there once the creature art has loaded, so
 * no dedicated species quietly falls back to the plain stand-in hull. The king crab, the
 * black-market submarine, the dragon nest, the wingman drone and the star pets are the
 * exception by design: the dispatch gives them no baker because they are always drawn from
 * their hand-drawn sprites, so each of their keys must have such a sprite, and only without
 * the scenery art are they baked, as the stand-in.
 */
import { describe, expect, it, vi } from 'vitest';
import { DEDICATED_ANATOMIES, dedicatedAnatomy } from './anatomy-dispatch';
import { BioEngine } from './index';
import { SPECIES_DNA } from './species-dna';
import { bakeRecord, newTestEngine, nodeSurface, readPixels } from './test-rig';
import { HERO_SPRITE_KEYS } from '../pixel-world-art/hero-sprites';

const SPRITE_ONLY_ARCHES = ['boss_crab', 'encounter_sub', 'encounter_nest', 'wingman_drone', 'star_pet'];

const baked = Object.entries(DEDICATED_ANATOMIES).filter(([arch]) => !SPRITE_ONLY_ARCHES.includes(arch));
const bakedNames = [...new Set(baked.map(([, e]) => e.baker!))];
const spriteKeys = Object.keys(SPECIES_DNA).filter((k) => SPRITE_ONLY_ARCHES.includes(SPECIES_DNA[k].arch));

function record(key: string) {
  // The torpedo bakes only while it moves.
  return bakeRecord(key, { vx: SPECIES_DNA[key].arch === 'ordnance' ? 60 : 0 });
}

describe('the dedicated bakers', () => {
  it.each(bakedNames)('%s hangs on the engine', (name) => {
    expect(typeof (BioEngine.prototype as unknown as Record<string, unknown>)[name]).toBe('function');
  });

  it('the dispatch names a baker for every arch but the sprite-only ones, and none for those', () => {
    const without = Object.entries(DEDICATED_ANATOMIES)
      .filter(([, e]) => e.baker === null)
      .map(([arch]) => arch);
    expect(without.sort()).toEqual([...SPRITE_ONLY_ARCHES].sort());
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
      used.add(dedicatedAnatomy(SPECIES_DNA[key].arch)!.baker!);
    }
    expect(standIn).not.toHaveBeenCalled();
    expect([...used].sort()).toEqual([...bakedNames].sort());
  });

  it('every key of the sprite-only arches has a hand-drawn sprite', () => {
    expect(spriteKeys.length).toBe(10);
    for (const key of spriteKeys) expect(HERO_SPRITE_KEYS, key).toContain(key);
  });

  it('without the scenery art each of those keys still shows: baked as the stand-in, never empty', () => {
    const { engine } = newTestEngine({ heroSource: null });
    const standIn = vi.spyOn(engine, '_bakeDedicatedStandIn');
    for (const key of spriteKeys) {
      const cvs = nodeSurface(1, 1);
      engine._rasterizeEntityToCanvas(record(key), 0.2, cvs);
      const px = readPixels(cvs);
      let opaque = 0;
      for (let i = 3; i < px.data.length; i += 4) if (px.data[i] === 255) opaque++;
      expect(opaque, key).toBeGreaterThan(40);
    }
    expect(standIn).toHaveBeenCalledTimes(spriteKeys.length);
  });
});
