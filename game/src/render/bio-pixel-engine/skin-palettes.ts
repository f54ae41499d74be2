/**
 * Skin palettes of the creature art, keyed by the skin ids of the catalogue's skin table. A skin
 * recolours only the body and fin ramps: `d` is the dark end of both, `m` and `b` the middle and
 * light of the body ramp, `f` and `a` the middle and light of the fin ramp.
 */
export interface SkinPalette {
  d: string;
  m: string;
  b: string;
  f: string;
  a: string;
}

export const skinPalMap: Readonly<Record<string, SkinPalette>> = {
  cosmic: { d: '#1e1b4b', m: '#0284c7', b: '#e0f2fe', f: '#c084fc', a: '#67e8f9' },
  magma: { d: '#450a0a', m: '#ea580c', b: '#fef08a', f: '#f59e0b', a: '#ffffff' },
  void: { d: '#090418', m: '#6b21a8', b: '#f5d0fe', f: '#f43f5e', a: '#fde047' },
  imperial_gold: { d: '#451a03', m: '#eab308', b: '#fef9c3', f: '#dc2626', a: '#ffffff' },
  cyber_neon: { d: '#0f172a', m: '#06b6d4', b: '#cffafe', f: '#f43f5e', a: '#f0abfc' },
  blood_asura: { d: '#2a0408', m: '#dc2626', b: '#fda4af', f: '#fb923c', a: '#fef08a' },
  emerald_matrix: { d: '#052e16', m: '#16a34a', b: '#bef264', f: '#4ade80', a: '#ecfccb' },
  frost_emperor: { d: '#082f49', m: '#38bdf8', b: '#f0f9ff', f: '#67e8f9', a: '#ffffff' },
  solar_plasma: { d: '#431407', m: '#f97316', b: '#fffbeb', f: '#fde047', a: '#ffffff' },
  zivov_phantom: { d: '#1e1b4b', m: '#7c3aed', b: '#c4b5fd', f: '#22d3ee', a: '#e0f2fe' },
  titanium_camo: { d: '#0f172a', m: '#475569', b: '#cbd5e1', f: '#f59e0b', a: '#fef08a' },
  rainbow_prism: { d: '#312e81', m: '#22d3ee', b: '#f0abfc', f: '#fde047', a: '#ffffff' },
  obsidian_king: { d: '#09090b', m: '#27272a', b: '#71717a', f: '#ef4444', a: '#fde047' },
  mecha_white: { d: '#334155', m: '#e2e8f0', b: '#ffffff', f: '#fb7185', a: '#ffe4e6' },
  void_singularity: { d: '#020617', m: '#581c87', b: '#e879f9', f: '#fde047', a: '#ffffff' },
};

/** The palette of a skin id, or null for the empty id and ids outside the table. */
export function skinPalette(id: string | undefined | null): SkinPalette | null {
  if (typeof id !== 'string' || !Object.prototype.hasOwnProperty.call(skinPalMap, id)) return null;
  return skinPalMap[id];
}
