/**
 * Gold, red and crimson parts must come out in their own colour. On four- and five-step ramps a
 * shade near the top lands on the near-white last step, so a "gold" trident or a "crimson" core
 * can bake cream or white with every number looking right. Each row names a part of a sprite by
 * a small region and the colour that must be its main tone there.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { PixelWorldArt } from './index';
import { pixelsOf, useNodeSurfaces } from './test-rig';
import type { PxSurface } from './surface';

beforeAll(useNodeSurfaces);

type Region = { box: [number, number, number, number] } | { disc: [number, number, number] };

interface ToneCase {
  what: string;
  get: (art: PixelWorldArt) => PxSurface | null;
  region: Region;
  /** The colour (or one of the colours) that must be the commonest painted colour of the region. */
  main: string | string[];
  /** A lighter colour the region must still hold somewhere, as its highlight. */
  highlight?: string;
}

/** The icon frame's outline and rim colours, which ring every part and say nothing of its tone. */
const FINISH = new Set(['#080a12', '#fffbeb']);

const hex = (r: number, g: number, b: number) =>
  '#' + [r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('');

/** Painted colours of a region, counted. */
function tones(s: PxSurface, region: Region): Map<string, number> {
  const d = pixelsOf(s);
  const out = new Map<string, number>();
  for (let y = 0; y < s.height; y++) {
    for (let x = 0; x < s.width; x++) {
      const inside =
        'box' in region
          ? x >= region.box[0] && x <= region.box[1] && y >= region.box[2] && y <= region.box[3]
          : Math.hypot(x - region.disc[0], y - region.disc[1]) <= region.disc[2];
      const i = (y * s.width + x) * 4;
      if (!inside || d[i + 3] === 0) continue;
      const k = hex(d[i], d[i + 1], d[i + 2]);
      if (FINISH.has(k)) continue;
      out.set(k, (out.get(k) ?? 0) + 1);
    }
  }
  return out;
}

function commonest(m: Map<string, number>): string {
  return [...m.entries()].sort((a, b) => b[1] - a[1])[0]?.[0] ?? '';
}

const icon = (k: string) => (art: PixelWorldArt) => art.getPixelIcon(k);
const pet = (k: string) => (art: PixelWorldArt) => art.getHeroSprite(k, 0);

const CASES: ToneCase[] = [
  {
    what: 'the trident is gold',
    get: icon('ic_trident'),
    region: { box: [0, 31, 0, 31] },
    main: '#facc15',
    highlight: '#fef9c3',
  },
  {
    what: 'the shadow gene eye is red',
    get: icon('ic_gene_shadow'),
    region: { disc: [19, 13, 2.5] },
    main: '#f43f5e',
    highlight: '#ffffff',
  },
  {
    what: 'the lucky octopus head is gold',
    get: pet('sp_pet_gold_octo'),
    region: { disc: [17, 15, 7] },
    main: ['#facc15', '#f59e0b'],
    highlight: '#fef9c3',
  },
  {
    what: 'the star whale core is crimson',
    get: pet('sp_pet_ur_whale'),
    region: { disc: [26, 19, 2.5] },
    main: '#f43f5e',
    highlight: '#ffffff',
  },
  {
    what: 'the star whale visor is crimson',
    get: pet('sp_pet_ur_whale'),
    region: { box: [36, 40, 19, 20] },
    main: '#f43f5e',
    highlight: '#ffffff',
  },
  {
    what: 'the star whale armour is indigo above the reactor',
    get: pet('sp_pet_ur_whale'),
    region: { box: [22, 30, 11, 14] },
    main: '#6366f1',
  },
  {
    what: 'the volt manta whip is gold',
    get: pet('sp_pet_volt_kun'),
    region: { box: [2, 12, 9, 21] },
    main: '#fde047',
  },
];

describe('named colours come out as the main tone', () => {
  it.each(CASES.map((c) => [c.what, c] as const))('%s', (_what, c) => {
    const s = c.get(new PixelWorldArt());
    expect(s).not.toBeNull();
    const m = tones(s!, c.region);
    expect(typeof c.main === 'string' ? [c.main] : c.main).toContain(commonest(m));
    if (c.highlight) expect(m.get(c.highlight) ?? 0).toBeGreaterThan(0);
  });

  it('the three vent crystals are three cyan tones, none of them white', () => {
    const s = new PixelWorldArt().getBiomeProp('hydro_crystal_vent')!;
    const crystal = (disc: [number, number, number]) => commonest(tones(s, { disc }));
    const picks = [crystal([24, 31, 1.5]), crystal([32, 28, 1.5]), crystal([40, 32, 1.5])];
    expect(new Set(picks).size).toBe(3);
    expect(picks).not.toContain('#ffffff');
  });
});
