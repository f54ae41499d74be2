/**
 * The painter's finishing pass draws a dark seam on a part's pixel where a part painted over it
 * (a higher tag) touches it from the left, the right or below; a higher part above it draws no
 * seam, so a shape's top edges stay clean.
 */
import { describe, expect, it } from 'vitest';
import { PxCanvas } from './px-canvas';

const GREY: [number, number, number] = [200, 100, 60];
const OUTLINE: [number, number, number] = [5, 10, 20];
// A seam pixel darkens to 0.44 of its red and green and 0.50 of its blue.
const SEAM = [88, 44, 30, 255];

const rgbaAt = (pc: PxCanvas, x: number, y: number) => {
  const c = pc.buf[y * pc.w + x];
  return [c & 255, (c >>> 8) & 255, (c >>> 16) & 255, c >>> 24];
};

/** A 5 by 5 block of tag 3 with one neighbour of the centre (2, 2) raised to tag 7. */
function withHigherNeighbour(dx: number, dy: number): PxCanvas {
  const pc = new PxCanvas(7, 7);
  for (let y = 1; y <= 5; y++) for (let x = 1; x <= 5; x++) pc.px(x, y, GREY, 255, 3);
  if (dx || dy) pc.px(3 + dx, 3 + dy, GREY, 255, 7);
  pc.outline(OUTLINE, null);
  return pc;
}

describe('seams of the finishing pass', () => {
  it.each([
    ['left', -1, 0],
    ['right', 1, 0],
    ['below', 0, 1],
  ])('a higher part on the %s seams the pixel', (_side, dx, dy) => {
    expect(rgbaAt(withHigherNeighbour(dx, dy), 3, 3)).toEqual(SEAM);
  });

  it('a higher part above does not', () => {
    expect(rgbaAt(withHigherNeighbour(0, -1), 3, 3)).toEqual([...GREY, 255]);
  });

  it('with no higher neighbour the pixel keeps its colour', () => {
    expect(rgbaAt(withHigherNeighbour(0, 0), 3, 3)).toEqual([...GREY, 255]);
  });

  it('tags of 240 and up never count as a higher part', () => {
    const pc = new PxCanvas(7, 7);
    for (let y = 1; y <= 5; y++) for (let x = 1; x <= 5; x++) pc.px(x, y, GREY, 255, 3);
    pc.px(3, 4, GREY, 255, 240);
    pc.outline(OUTLINE, null);
    expect(rgbaAt(pc, 3, 3)).toEqual([...GREY, 255]);
  });
});
