/**
 * The icons only this toolkit draws: gene, perk and evolution keys that the scenery art has no
 * picture for. The crown doubles as the icon of every key no table holds.
 */
import type { IconBuilder, PixelGridOps } from './icon-grid';

const C = 15.5;
const PI = Math.PI;

/** The point at radius R and angle a around the grid's centre. */
export function polar(R: number, a: number): [number, number] {
  // Rows grow downwards, so a growing angle turns clockwise on screen: 0 points right and -PI/2
  // straight up. The result is not rounded; `line` and `put` do that. For example, polar(12.5,
  // -PI/2) is (15.5, 3).
  return [C + R * Math.cos(a), C + R * Math.sin(a)];
}

/**
 * With a0 and a1 unequal the line stays straight but slants across the radius, which is how the
 * saw teeth get their lean.
 */
function polarLine(ops: PixelGridOps, r0: number, a0: number, r1: number, a1: number, colour: string): void {
  const [x0, y0] = polar(r0, a0);
  const [x1, y1] = polar(r1, a1);
  ops.line(x0, y0, x1, y1, colour);
}

const geneFrost: IconBuilder = (ops) => {
  for (let k = 0; k < 6; k++) {
    const a = (k * PI) / 3 - PI / 2;
    polarLine(ops, 0, a, 12.5, a, '#38bdf8');
    polarLine(ops, 2, a, 10.5, a, '#bae6fd');
    const [bx, by] = polar(8.2, a);
    // The twigs leave the arm at radius 8.2, about 39 degrees to either side. Being 4.2 cells
    // long, they reach about 11.5 along the arm, short of its white tip at 12.5.
    for (const da of [-0.68, 0.68]) {
      ops.line(bx, by, bx + 4.2 * Math.cos(a + da), by + 4.2 * Math.sin(a + da), '#7dd3fc');
    }
    const [tx, ty] = polar(12.5, a);
    ops.put(tx, ty, '#ffffff');
  }
  // Painted over the arms, so that they seem to grow out of the hub's edge.
  ops.disc(C, C, 5.8, (x, y, t) => (t > 0.78 ? '#0284c7' : x + y < 30 ? '#e0f2fe' : '#38bdf8'));
  ops.put(14, 14, '#ffffff');
  ops.put(15, 14, '#ffffff');
  ops.put(14, 15, '#ffffff');
};

const geneVortex: IconBuilder = (ops) => {
  for (let arm = 0; arm < 4; arm++) {
    const base = (arm * PI) / 2;
    const [inner, outer] = arm % 2 === 0 ? ['#5ef2ff', '#0891b2'] : ['#e879f9', '#7e22ce'];
    for (let s = 0; s <= 21; s++) {
      const u = s / 21;
      const R = 4.5 + 8.5 * u;
      // The angle grows with the radius, which bends the arm into a spiral: from s = 0 to 21 it
      // goes from 4.5 to 13 cells out while turning 2.4 radians, about 138 degrees.
      const a = base + 2.4 * u;
      const col = u < 0.45 ? inner : outer;
      const [x, y] = polar(R, a);
      ops.put(x, y, col);
      const [x2, y2] = polar(R, a + 0.14);
      ops.put(x2, y2, col);
    }
  }
  // The arms start at radius 4.5, inside this 6.2-cell disc, so painting it last hides their inner
  // ends and leaves no gap. The dark middle is painted, not clear.
  ops.disc(C, C, 6.2, (x, y, t) => (t > 0.72 ? ((x + y) % 2 === 1 ? '#5ef2ff' : '#c084fc') : '#070412'));
  ops.put(13, 13, '#ffffff');
};

const perkSummon: IconBuilder = (ops) => {
  ops.disc(10, 9, 4.2, (_x, y) => (y > 9 ? '#ef4444' : '#2563eb'));
  ops.line(5, 7, 5, 11, '#dc2626');
  ops.put(12, 8, '#fef08a');
  ops.disc(17.5, 18.5, 7.6, (_x, y) =>
    y < 14 ? '#1e3a8a' : y < 18 ? '#475569' : y > 22 ? '#fca5a5' : '#ef4444',
  );
  ops.line(8, 15, 10, 18, '#dc2626');
  ops.line(8, 22, 10, 19, '#dc2626');
  ops.line(9, 16, 9, 21, '#ef4444');
  ops.line(15, 9, 19, 11, '#dc2626');
  ops.line(16, 10, 18, 11, '#ef4444');
  for (let x = 19; x <= 26; x++) {
    ops.put(x, 21, '#cbd5e1');
    ops.put(x, 22, '#94a3b8');
  }
  for (const [x, y] of [
    [20, 19],
    [22, 19],
    [24, 19],
    [26, 20],
  ])
    ops.put(x, y, '#ffffff');
  ops.disc(21, 15.5, 2.1, '#ef4444');
  ops.put(21, 15, '#ffffff');
};

const perkBarrage: IconBuilder = (ops) => {
  for (let b = 0; b < 8; b++) {
    const a = (b * PI) / 4;
    // The two lines of a tooth end at the same point but start 0.16 radians apart, which gives a
    // wide root and a sharp, leaning tip.
    polarLine(ops, 7.5, a, 13, a + 0.36, '#ffffff');
    polarLine(ops, 7.5, a + 0.16, 13, a + 0.36, '#cbd5e1');
  }
  ops.disc(C, C, 8.2, (x, y, t) => {
    // Null leaves the hole as it was, and the teeth begin 7.5 cells out, so nothing has been
    // painted there.
    if (t < 0.36) return null;
    if (t > 0.8) return (x + y) % 2 === 1 ? '#5ef2ff' : '#fde047';
    return y < 15 ? '#facc15' : '#b45309';
  });
};

const perkMorph: IconBuilder = (ops) => {
  for (let s = 4; s <= 27; s++) {
    const u = (s - 4) / 23;
    const w = 6.5 * Math.sin(2.5 * PI * u);
    // The axis runs from (4, 27) to (27, 4), and w moves the strands to opposite sides, at right
    // angles to it. At s = 8, w is about 6.4, which puts them at (5, 20) and (11, 26).
    const ax = s - w / 2;
    const ay = 31 - s - w / 2;
    const bx = s + w / 2;
    const by = 31 - s + w / 2;
    if (s % 4 === 0) ops.line(ax, ay, bx, by, '#fde047');
    ops.put(ax, ay, '#4ade80');
    ops.put(ax + 1, ay, '#22c55e');
    ops.put(bx, by, '#e879f9');
    ops.put(bx, by + 1, '#a855f7');
  }
  for (let k = 0; k < 8; k++) polarLine(ops, 0, (k * PI) / 4, 9.5, (k * PI) / 4, '#64748b');
  ops.disc(C, C, 6.2, (x, y, t) => (t < 0.42 ? '#ef4444' : x + y < 30 ? '#475569' : '#1e293b'));
  ops.put(15, 15, '#fef08a');
};

const perkFrenzy: IconBuilder = (ops) => {
  ops.line(5, 26, 26, 5, '#e2e8f0');
  ops.line(6, 26, 26, 6, '#ffffff');
  ops.disc(5.5, 24.5, 2.3, '#f8fafc');
  ops.disc(7.5, 26.5, 2.3, '#cbd5e1');
  ops.disc(24.5, 5.5, 2.3, '#ffffff');
  ops.disc(26.5, 7.5, 2.3, '#e2e8f0');
  ops.disc(16, 16, 8.2, (x, y) => {
    // The grooves are tested before the colour bands so that they cut through them; a constant x -
    // y makes them cross the shaft at right angles.
    if (x - y === -4 || x - y === 2) return '#7f1d1d';
    return x + y < 29 ? '#fb923c' : x + y < 34 ? '#ef4444' : '#991b1b';
  });
  ops.put(13, 11, '#fef08a');
  ops.put(14, 11, '#ffffff');
  ops.put(12, 12, '#fef08a');
  ops.put(15, 5, '#fde047', true);
  ops.put(16, 4, '#f97316', true);
  ops.put(19, 6, '#fb7185', true);
};

export const evoCrown: IconBuilder = (ops) => {
  ops.line(3, 14, 8, 17, '#5ef2ff');
  ops.line(4, 18, 8, 19, '#38bdf8');
  ops.line(28, 14, 23, 17, '#5ef2ff');
  ops.line(27, 18, 23, 19, '#38bdf8');
  for (let y = 18; y <= 24; y++) {
    for (let x = 7; x <= 24; x++) ops.put(x, y, y === 24 ? '#92400e' : y <= 19 ? '#fde047' : '#eab308');
  }
  const peaks: [number, number][] = [
    [8, 11],
    [12, 13],
    [15.5, 7],
    [19, 13],
    [23, 11],
  ];
  for (const [px, top] of peaks) {
    for (let row = top; row <= 18; row++) {
      // The peaks widen down to row 18, the band's first row, so they join it without a gap. The
      // middle one, from row 7, ends with hw = 3; those from row 13 end with hw = 1.
      const hw = Math.floor(0.36 * (row - top));
      for (let dx = -hw; dx <= hw; dx++) ops.put(px + dx, row, dx <= 0 ? '#fef08a' : '#eab308');
    }
    ops.put(px, top, '#ffffff');
  }
  ops.put(15, 20, '#5ef2ff');
  ops.put(16, 20, '#ffffff');
  ops.put(15, 21, '#38bdf8');
  ops.put(16, 21, '#5ef2ff');
  ops.put(10, 21, '#f43f5e');
  ops.put(21, 21, '#f43f5e');
};

const perkSky: IconBuilder = (ops) => {
  const featherColours = ['#ffffff', '#ffffff', '#7dd3fc', '#7dd3fc', '#0284c7'];
  for (const side of [-1, 1]) {
    const x0 = C + 2.5 * side;
    for (let f = 0; f < 5; f++) {
      const tx = C + side * (13 - 1.4 * f);
      const ty = 6 + 3.8 * f;
      ops.line(x0, 17 + 0.8 * f, tx, ty, featherColours[f]);
      ops.line(x0, 18 + 0.8 * f, tx - side, ty + 1, '#bae6fd');
    }
    ops.line(x0, 16, C + 8 * side, 9, '#facc15');
  }
  // Painted after the wings, it covers the roots of the feathers and joins both sides.
  ops.disc(C, 18.5, 4.2, (x, y, t) => (t > 0.72 ? '#d97706' : x + y < 33 ? '#5ef2ff' : '#0284c7'));
  ops.put(15, 17, '#ffffff');
  ops.put(16, 17, '#ffffff');
  ops.put(15, 5, '#fef08a', true);
  ops.put(16, 5, '#fef08a', true);
};

export const PROCEDURAL_ICON_BUILDERS: Readonly<Record<string, IconBuilder>> = {
  ic_gene_frost: geneFrost,
  ic_gene_vortex: geneVortex,
  ic_perk_summon: perkSummon,
  ic_perk_barrage: perkBarrage,
  ic_perk_morph: perkMorph,
  ic_perk_frenzy: perkFrenzy,
  ic_evo_crown: evoCrown,
  ic_perk_sky: perkSky,
};

/** The saw-blade frame turned by `turn`: eight curved teeth around a gold hub with a hole. */
export function orbitSawBuilder(turn: number): IconBuilder {
  return (ops) => {
    for (let b = 0; b < 8; b++) {
      // The eight teeth repeat after PI/4, so a turn of PI/4 puts them back where 0 had them.
      const a = (b * PI) / 4 + turn;
      polarLine(ops, 7.2, a, 13.2, a + 0.38, '#ffffff');
      polarLine(ops, 7.2, a + 0.18, 13.2, a + 0.38, '#cbd5e1');
    }
    // The rule does not use `turn`: the hub's light part stays at the upper left while the teeth
    // move.
    ops.disc(C, C, 7.8, (x, y, t) => {
      if (t < 0.36) return null;
      if (t > 0.78) return '#5ef2ff';
      return x + y < 31 ? '#fde047' : '#d97706';
    });
  };
}
