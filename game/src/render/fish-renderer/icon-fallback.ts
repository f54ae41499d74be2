/**
 * Stand-in icons for the core resource, screen and gene keys, used only while the scenery art
 * (which draws its own high-detail versions of all of them) is missing.
 */
import type { IconBuilder, PixelGridOps } from './icon-grid';

/**
 * Midway between columns 0 and 31, so a disc centred here is symmetric. A single cell cannot be:
 * `put` and `line` round 15.5 up to 16.
 */
const C = 15.5;

/**
 * Fills a rectangle, end columns and rows included. Unlike a disc rule, `pick` must return a
 * colour and cannot leave a cell clear.
 */
function cells(
  ops: PixelGridOps,
  x0: number,
  x1: number,
  y0: number,
  y1: number,
  pick: (x: number, y: number) => string,
): void {
  for (let y = y0; y <= y1; y++) for (let x = x0; x <= x1; x++) ops.put(x, y, pick(x, y));
}

const conch: IconBuilder = (ops) => {
  ops.disc(15, 17, 8.2, (x, y) => ((x + y) % 5 === 0 ? '#92400e' : y < 16 ? '#fde047' : '#d97706'));
  ops.disc(21, 12, 4.5, '#f59e0b');
  ops.line(22, 9, 26, 6, '#fef08a');
  ops.line(23, 10, 26, 7, '#d97706');
  ops.disc(12, 20, 4.2, (x) => (x < 12 ? '#f472b6' : '#fbcfe8'));
  ops.put(14, 13, '#ffffff');
  ops.put(15, 13, '#ffffff');
};

const crystal: IconBuilder = (ops) => {
  // A shard is its tip, its foot, its greatest half-width, then its left and right colours.
  const shards: [number, number, number, number, number, string, string][] = [
    [15.5, 4, 15.5, 25, 4, '#e879f9', '#9333ea'],
    [8, 10, 12, 25, 3, '#c084fc', '#7e22ce'],
    [23, 9, 19, 25, 3, '#f0abfc', '#6b21a8'],
  ];
  for (const [x0, y0, x1, y1, w, left, right] of shards) {
    for (let k = 0; k <= 16; k++) {
      const px = x0 + ((x1 - x0) * k) / 16;
      const py = y0 + ((y1 - y0) * k) / 16;
      // The sine swells the shard halfway along and narrows it at both ends, where the floor of 1
      // keeps it three cells wide. With w = 4, k = 0 gives 1 and k = 8 gives 4, nine cells across.
      const h = Math.max(1, Math.round(Math.sin((Math.PI * k) / 16) * w));
      for (let o = -h; o <= h; o++) ops.put(px + o, py, o <= 0 ? left : right);
    }
  }
  // Painted after the shards so that it covers their three feet on row 25 and joins them into one
  // base.
  ops.disc(C, 25, 5.2, '#4c1d95');
  ops.put(15, 8, '#ffffff');
  ops.put(15, 9, '#ffffff');
  ops.put(9, 13, '#5ef2ff');
};

const trident: IconBuilder = (ops) => {
  ops.line(15.5, 6, 15.5, 27, '#eab308');
  ops.line(16.5, 6, 16.5, 27, '#ca8a04');
  ops.line(9, 14, 23, 14, '#facc15');
  ops.line(9, 15, 23, 15, '#b45309');
  ops.line(9, 8, 9, 14, '#fde047');
  ops.line(23, 8, 23, 14, '#fde047');
  for (const [x, y] of [
    [15.5, 4],
    [9, 6],
    [23, 6],
  ]) {
    ops.put(x, y, '#ffffff');
    ops.put(x, y + 1, '#fef08a');
  }
  ops.put(15, 14, '#5ef2ff');
  ops.put(16, 14, '#ffffff');
};

const speciesPod: IconBuilder = (ops) => {
  cells(ops, 9, 22, 7, 23, (x) => (x < 13 ? '#67e8f9' : x > 19 ? '#0e7490' : '#06b6d4'));
  for (let x = 8; x <= 23; x++) {
    ops.put(x, 5, '#fde047');
    ops.put(x, 6, '#b45309');
    ops.put(x, 24, '#facc15');
    ops.put(x, 25, '#92400e');
  }
  ops.disc(C, C, 3.6, '#4ade80');
  ops.put(17, 15, '#090d16');
  ops.put(11, 9, '#ffffff');
  ops.put(11, 10, '#ffffff');
};

const furnace: IconBuilder = (ops) => {
  ops.disc(C, 16.5, 7.8, (x, y) => {
    if (y < 11) return '#4ade80';
    if ((x + y) % 4 === 0) return '#fef08a';
    return y < 17 ? '#d97706' : '#78350f';
  });
  // The rim overwrites rows 10 and 11 of the pot, so the green of the disc rule shows just on row
  // 9, above it.
  for (let x = 7; x <= 24; x++) {
    ops.put(x, 10, '#facc15');
    ops.put(x, 11, '#92400e');
  }
  ops.line(6, 8, 8, 12, '#fde047');
  ops.line(25, 8, 23, 12, '#fde047');
  ops.line(10, 23, 8, 27, '#92400e');
  ops.line(15.5, 23, 15.5, 27, '#b45309');
  ops.line(21, 23, 23, 27, '#92400e');
  // Glow cells do not count as solid when the outline is made, so these sparks get no dark edge of
  // their own.
  ops.put(14, 7, '#bef264', true);
  ops.put(16, 6, '#4ade80', true);
  ops.put(18, 8, '#fde047', true);
};

const wishPearl: IconBuilder = (ops) => {
  for (let x = 7; x <= 24; x++) {
    ops.put(x, 23, '#facc15');
    ops.put(x, 24, '#92400e');
  }
  ops.line(9, 22, 22, 22, '#fde047');
  // The rim is tested first so that it stays unbroken; it begins beyond 0.82 * 7.6, about 6.2
  // cells from the centre.
  ops.disc(C, 14, 7.6, (x, y, t) => {
    if (t > 0.82) return '#a855f7';
    if (x + y < 28) return '#f5d0fe';
    return x < 16 ? '#67e8f9' : '#e879f9';
  });
  ops.put(12, 10, '#ffffff');
  ops.put(13, 10, '#ffffff');
  ops.put(12, 11, '#ffffff');
  ops.put(6, 9, '#fef08a', true);
  ops.put(25, 8, '#5ef2ff', true);
};

const codexBook: IconBuilder = (ops) => {
  // The spine test comes before the border test, so the corner (7, 5) is brown, not gold.
  cells(ops, 7, 24, 5, 26, (x, y) =>
    x <= 9 ? '#92400e' : x === 24 || y === 5 || y === 26 ? '#facc15' : '#be123c',
  );
  for (let x = 9; x <= 23; x++) ops.put(x, 24, '#fef3c7');
  ops.line(16, 10, 16, 20, '#5ef2ff');
  ops.line(12, 15, 20, 15, '#5ef2ff');
  ops.put(16, 15, '#ffffff');
};

const bountyScroll: IconBuilder = (ops) => {
  cells(ops, 8, 23, 7, 24, (x) => (x === 8 || x === 23 ? '#d97706' : '#fde68a'));
  for (let x = 5; x <= 26; x++) {
    ops.put(x, 5, '#f59e0b');
    ops.put(x, 25, '#f59e0b');
    ops.put(x, 6, '#92400e');
    ops.put(x, 26, '#92400e');
  }
  ops.line(11, 11, 20, 11, '#92400e');
  ops.line(11, 15, 19, 15, '#92400e');
  ops.disc(18.5, 20.5, 2.8, '#ef4444');
};

const dnaTree: IconBuilder = (ops) => {
  for (let y = 4; y <= 27; y++) {
    const u = (y - 4) / 23;
    // The sine makes 1.2 turns from top to bottom, so the strands swap sides twice, near rows 14
    // and 23. At y = 8, d is about 6.3 and the strands land in columns 22 and 9.
    const d = 6.5 * Math.sin(2.4 * Math.PI * u);
    const x1 = C + d;
    const x2 = C - d;
    // The rung goes first so that the strand cells cover its ends.
    if (y % 4 === 0) ops.line(x1, y, x2, y, '#fde047');
    ops.put(x1, y, '#5ef2ff');
    ops.put(x1 + 1, y, '#0284c7');
    ops.put(x2, y, '#4ade80');
    ops.put(x2 - 1, y, '#15803d');
  }
};

const chest: IconBuilder = (ops) => {
  cells(ops, 5, 26, 8, 25, (x, y) => {
    if (x === 5 || x === 15 || x === 16 || x === 26 || y === 8 || y === 15 || y === 25) return '#facc15';
    return y < 15 ? '#b45309' : '#78350f';
  });
  ops.line(14, 14, 17, 14, '#ffffff');
  for (const [x, y] of [
    [15, 16],
    [16, 16],
    [15, 17],
    [16, 17],
  ])
    ops.put(x, y, '#ef4444');
};

const geneFang: IconBuilder = (ops) => {
  for (const s of [-1, 1]) {
    for (let t = 0; t <= 16; t++) {
      const cx = C + s * (5 - 0.18 * t);
      const y = 6 + t;
      // The half-width falls from 3 at the root to 0 at the point, while cx moves from 5 cells off
      // the centre to about 2.1, so the two fangs lean towards each other.
      const hw = Math.max(0, Math.round((1 - t / 17) * 2.6));
      for (let o = -hw; o <= hw; o++) ops.put(cx + o, y, t < 5 ? '#ef4444' : '#ffffff');
    }
  }
  ops.line(8, 6, 23, 6, '#dc2626');
  ops.line(9, 7, 22, 7, '#991b1b');
};

const geneShell: IconBuilder = (ops) => {
  ops.disc(C, C, 10.2, (x, y, t) => (t > 0.78 ? '#fde047' : (x + y) % 5 === 0 ? '#78350f' : '#d97706'));
  ops.line(C, 7, C, 24, '#fef08a');
  ops.line(8, C, 23, C, '#fef08a');
};

const geneVolt: IconBuilder = (ops) => {
  ops.line(18, 4, 10, 16, '#5ef2ff');
  ops.line(19, 4, 11, 16, '#ffffff');
  ops.line(10, 16, 20, 16, '#fef08a');
  ops.line(20, 16, 12, 27, '#c084fc');
  ops.line(19, 16, 11, 27, '#ffffff');
};

const geneFlame: IconBuilder = (ops) => {
  ops.disc(C, 18.5, 7.6, (_x, y, t) => (t < 0.45 ? '#fef08a' : y > 18 ? '#ef4444' : '#f97316'));
  ops.line(C, 5, 12, 13, '#f97316');
  ops.line(C, 5, 19, 13, '#fb923c');
  ops.line(C, 7, C, 15, '#fef08a');
};

const geneVenom: IconBuilder = (ops) => {
  ops.disc(C, 19, 7.2, (x, _y, t) => (t < 0.4 ? '#bef264' : x < 16 ? '#4ade80' : '#15803d'));
  for (let y = 5; y <= 14; y++) {
    // The neck widens downwards, from one cell at y = 5 to nine at y = 14, where hw = floor(4.05)
    // = 4. Its last rows overlap the disc, whose top row is 12.
    const hw = Math.floor(0.45 * (y - 5));
    for (let dx = -hw; dx <= hw; dx++) ops.put(C + dx, y, dx <= 0 ? '#86efac' : '#16a34a');
  }
  ops.put(13, 17, '#ffffff');
};

const geneShadow: IconBuilder = (ops) => {
  ops.disc(C, C, 9.5, (x, y) => {
    // The bite that leaves a crescent.
    if ((x - 18.5) * (x - 18.5) + (y - 13.5) * (y - 13.5) < 38) return null;
    return x + y < 30 ? '#c084fc' : '#581c87';
  });
  // This disc lies wholly inside the bite: it reaches at most about 3.8 cells from (18.5, 13.5),
  // and the bite about 6.2.
  ops.disc(17, 14, 2.2, '#f43f5e');
  ops.put(17, 14, '#ffffff');
};

/**
 * The keys stay apart from those of the toolkit's own icon table, and the icon store tests expect
 * a different picture for each. A key found in neither table gets the crown.
 */
export const ATLAS_FALLBACK_BUILDERS: Readonly<Record<string, IconBuilder>> = {
  ic_conch: conch,
  ic_crystal: crystal,
  ic_trident: trident,
  ic_species_pod: speciesPod,
  ic_furnace: furnace,
  ic_wish_pearl: wishPearl,
  ic_codex_book: codexBook,
  ic_bounty_scroll: bountyScroll,
  ic_dna_tree: dnaTree,
  ic_chest: chest,
  ic_gene_fang: geneFang,
  ic_gene_shell: geneShell,
  ic_gene_volt: geneVolt,
  ic_gene_flame: geneFlame,
  ic_gene_venom: geneVenom,
  ic_gene_shadow: geneShadow,
};
