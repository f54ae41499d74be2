/**
 * What each species brings into a run, written down from the species list as the hangar card
 * promises it, on a fresh save over the real platform (no VIP, no relics, no gene tree, star 1).
 */
import { describe, expect, it } from 'vitest';
import { ZIVOV } from '../../../zivov';
import { runScreenRig } from '../test-rig';

interface Start {
  hearts: number;
  shields: number;
  level: number;
  exp: number;
  speed: number;
  magnet: number;
  ram: number;
  weak: number;
  dashCd: number;
  damage: number;
  centre: string | null;
  above: string | null;
}

const ROWS: [string, Start][] = [
  // The first body has four hearts and, unlike a row that names no shields, none at all.
  [
    'newt_1',
    {
      hearts: 4,
      shields: 0,
      level: 1,
      exp: 1.15,
      speed: 1.06,
      magnet: 1,
      ram: 1,
      weak: 1,
      dashCd: 1,
      damage: 1,
      centre: null,
      above: null,
    },
  ],
  [
    'fat_2',
    {
      hearts: 5,
      shields: 0,
      level: 1,
      exp: 1,
      speed: 1,
      magnet: 1.45,
      ram: 1,
      weak: 1,
      dashCd: 1,
      damage: 1,
      centre: 'venom',
      above: null,
    },
  ],
  [
    'shark_5',
    {
      hearts: 6,
      shields: 1,
      level: 3,
      exp: 1,
      speed: 1,
      magnet: 1,
      ram: 1,
      weak: 1.55,
      dashCd: 0.75,
      damage: 1,
      centre: 'fang',
      above: null,
    },
  ],
  [
    'kunpeng_12',
    {
      hearts: 10,
      shields: 5,
      level: 14,
      exp: 1.8,
      speed: 1.28,
      magnet: 1.55,
      ram: 1.75,
      weak: 1,
      dashCd: 1,
      damage: 1,
      centre: 'frost',
      above: 'vortex',
    },
  ],
  [
    'crystal_protofish',
    {
      hearts: 8,
      shields: 3,
      level: 5,
      exp: 1,
      speed: 1,
      magnet: 1,
      ram: 1.6,
      weak: 1.5,
      dashCd: 1,
      damage: 1,
      centre: 'frost',
      above: 'shell',
    },
  ],
  // A mecha's damage also carries the account's 6 % for the one mecha owned: 1.35 × 1.06.
  [
    'mk_gipsy',
    {
      hearts: 8,
      shields: 2,
      level: 4,
      exp: 1.32,
      speed: 1.14,
      magnet: 1,
      ram: 1,
      weak: 1,
      dashCd: 1,
      damage: 1.43,
      centre: 'volt',
      above: 'flame',
    },
  ],
  // 2.25 × 1.06; twelve hearts is also the run's cap.
  [
    'mk_apocalypse_god',
    {
      hearts: 12,
      shields: 6,
      level: 11,
      exp: 1.9,
      speed: 1.32,
      magnet: 1.9,
      ram: 1,
      weak: 1,
      dashCd: 1,
      damage: 2.39,
      centre: 'volt',
      above: 'vortex',
    },
  ],
];

const two = (n: number): number => Math.round(n * 100) / 100;

describe('a species starts its run with the bonuses on its card', () => {
  it.each(ROWS)('%s', (id, expected) => {
    const rig = runScreenRig({
      run: false,
      save: { unlockedFishes: { newt_1: 1, [id]: 1 }, mechStars: { [id]: 1 } } as never,
    });
    const row = ZIVOV.Config.STARTER_FISHES.find((f) => f.id === id)!;
    rig.world.startNewRun(row as never);
    const p = rig.world.player!;
    const s = p.stats;
    expect({
      hearts: p.hearts,
      shields: p.shields,
      level: p.evoLv,
      exp: two(s.expMult),
      speed: two(s.speedMult),
      magnet: two(s.magnetMult),
      ram: two(s.ramDmgMult),
      weak: two(s.weakDmgMult),
      dashCd: two(s.dashCdMult),
      damage: p.refineDmgMult,
      centre: p.grid3x3[4]?.geneId ?? null,
      above: p.grid3x3[1]?.geneId ?? null,
    }).toEqual(expected);
  });
});
