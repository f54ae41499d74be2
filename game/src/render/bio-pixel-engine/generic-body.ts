/**
 * The generic spine body: every arch without a dedicated anatomy hangs its flanks, fins and
 * organs on the spine here. So far it draws the plain silhouette along the spine with the head
 * widened by `headScale`, the forked tail fin, the lateral-line glow dots and the main eye; the
 * width profiles of the arches, the skin markings, fins, limbs, wings, armour, gene organs and
 * head gear grow into this file and its siblings.
 */
import { BioEngine } from './BioEngine';
import type { BakeGeometry, GenericBakeInput } from './bake-setup';
import { fillScallopedFin, traceClosedSpline, type Pt } from './mask-shapes';
import type { BakeResult } from './types';

// Outlined parts, tail first so the body's edge over it gets the seam.
const _TAIL_PART = 8;
const _BODY_PART = 10;
const _GLOW_PART = 86;

const _FIERCE_ARCHES = new Set(['shark', 'piranha', 'yinglong', 'mosasaur']);

declare module './BioEngine' {
  interface BioEngine {
    _bakeGenericBody(g: GenericBakeInput): BakeResult;
  }
}

/** Half-width of the body at spine point i of n, in bake pixels. */
function _halfWidth(i: number, n: number, r: number, headScale: number): number {
  const u = i / Math.max(1, n - 1);
  const w = r * 0.6 * Math.pow(Math.max(0.1, Math.sin(Math.PI * (0.14 + 0.86 * u))), 0.75);
  return i <= 2 ? w * headScale * 0.8 : w;
}

BioEngine.prototype._bakeGenericBody = function (this: BioEngine, g: GenericBakeInput): BakeResult {
  const { f, time, dna, r, composer, rs, gl } = g;
  const spine = this.updateEntitySpine(f, time).map((p) => ({
    x: g.toBakeX(p.x),
    y: g.toBakeY(p.y),
    ang: p.ang,
  }));
  const n = spine.length;
  const headScale = dna.headScale ?? 1.16;
  const widths = spine.map((_, i) => _halfWidth(i, n, r, headScale));
  // The belly side of a point heading at angle a is (-sin a, cos a).
  const back: Pt[] = [];
  const belly: Pt[] = [];
  for (let i = 0; i < n; i++) {
    const p = spine[i];
    const dx = -Math.sin(p.ang);
    const dy = Math.cos(p.ang);
    back.push({ x: p.x - dx * widths[i], y: p.y - dy * widths[i] });
    belly.push({ x: p.x + dx * widths[i] * 1.05, y: p.y + dy * widths[i] * 1.05 });
  }
  const head = spine[0];
  const snout: Pt = { x: head.x + Math.cos(head.ang) * r * 0.42, y: head.y + Math.sin(head.ang) * r * 0.42 };
  const outline: Pt[] = [snout, ...back, ...belly.reverse()];

  const tail = spine[n - 1];
  const tailLen = 0.52 * r * (dna.tailFin ?? 1.25) * (1 + 0.12 * gl.flame);
  const tdx = -Math.cos(tail.ang);
  const tdy = -Math.sin(tail.ang);
  const sx = -Math.sin(tail.ang);
  const sy = Math.cos(tail.ang);
  const spread = tailLen * 0.95;
  const tailRamp = gl.flame > 0 ? rs.magmaRamp : dna.frostTailCrystal ? rs.frostRamp : rs.finRamp;
  composer.bakeLayer(_TAIL_PART, tailRamp, (m) =>
    fillScallopedFin(
      m,
      { x: tail.x - sx * 2 - tdx * 2, y: tail.y - sy * 2 - tdy * 2 },
      { x: tail.x + sx * 2 - tdx * 2, y: tail.y + sy * 2 - tdy * 2 },
      { x: tail.x + tdx * tailLen - sx * spread, y: tail.y + tdy * tailLen - sy * spread },
      { x: tail.x + tdx * tailLen + sx * spread, y: tail.y + tdy * tailLen + sy * spread },
      dna.roundedFins ? 3 : 5,
    ),
  );

  const top = g.cy - r * 0.7;
  const height = r * 1.4;
  composer.bakeLayer(
    _BODY_PART,
    rs.bodyRamp,
    (m) => traceClosedSpline(m, outline),
    (_x, y) => 0.26 + 0.52 * Math.min(1, Math.max(0, (y - top) / height)),
  );

  const [gr, gg, gb] = rs.glowRgb;
  for (let i = 3; i <= n - 4; i += 2) composer.setPx(spine[i].x, spine[i].y, _GLOW_PART, gr, gg, gb);

  if (!dna.hammerHead && !dna.lampreyMaw) {
    const p = spine[1];
    const raise = widths[1] * (dna.stalkedEyes ? 0.62 : 0.26);
    const fierce = _FIERCE_ARCHES.has(dna.arch) || gl.fang >= 2;
    composer.drawPixelEye(
      p.x + Math.sin(p.ang) * raise,
      p.y - Math.cos(p.ang) * raise,
      0.2 * r,
      rs.irisRgb,
      Math.cos(p.ang),
      fierce,
    );
  }

  composer.finishToCanvas(g.targetCvs, !!f.isShiny);
  return _result(g);
};

function _result(g: BakeGeometry & { targetCvs: GenericBakeInput['targetCvs'] }): BakeResult {
  return { cvs: g.targetCvs, w: g.spanW * g.PS, h: g.spanH * g.PS };
}
