/** The memory tool names who keeps a live canvas as a developer hunting a leak would look for it. */
import { describe, expect, it } from 'vitest';
import { grownShare, holderOf, summarise, tallySample, type LiveCanvas } from './memory.mjs';

const canvas = (path: string[] | null, role: string | null = null, w = 100, h = 10): LiveCanvas => ({
  w,
  h,
  role,
  game: false,
  path,
});

describe('the memory tool', () => {
  it.each([
    // A canvas among a store's many entries is held by the store, not by its key.
    [['Renderer', '_panelCache', '_entries', '[]', '[]'], 'Renderer._panelCache._entries'],
    [['BioEngine', '_canvasPool', '[]'], 'BioEngine._canvasPool'],
    // A record deep in the world is named by its first three fields, so its copies stand apart from its surface.
    [['world', '_pausedPicture', 'bodies', 'copies', '[]', 'cvs'], 'world._pausedPicture.bodies'],
    [['world', '_pausedPicture', 'surface'], 'world._pausedPicture.surface'],
    // Reached through a context, the canvas is the context holder's.
    [['PixelWorldArt', '_lobbyDevice', 'ctx', 'canvas'], 'PixelWorldArt._lobbyDevice.ctx'],
  ])('names %j as %s', (path, holder) => {
    expect(holderOf(canvas(path))).toBe(holder);
  });

  it('names a canvas no path reaches unreached, and the page’s own the game canvas, whatever reaches it', () => {
    expect(holderOf(canvas(null))).toBe('unreached');
    expect(holderOf({ game: true, path: ['ZIVOV', 'instance', 'canvas'] })).toBe('game canvas');
  });

  it('counts a copy the store dropped but a record still holds as a copy alive, beside what the store counts', () => {
    const t = tallySample([
      canvas(null, 'copy'),
      canvas(['world', '_pausedPicture', 'bodies', 'copies', '[]', 'cvs'], 'dropped copy'),
      canvas(['world', '_pausedPicture', 'bodies', 'copies', '[]', 'cvs'], 'copy'),
    ]);
    expect(t.total).toBe(3000);
    expect(t.copiesAlive).toBe(3000);
    expect(t.droppedCopiesHeld).toBe(1000);
    expect(t.holders).toEqual({ 'world._pausedPicture.bodies': 2000, unreached: 1000 });
  });

  it('reports a holder gone by the last sample at its largest, with 0 last', () => {
    const s = summarise([
      { ...tallySample([canvas(['world', '_pausedPicture', 'surface'])]), copiesCounted: 0 },
      { ...tallySample([canvas(null)]), copiesCounted: 0 },
    ]);
    expect(s.holders).toContainEqual({ name: 'world._pausedPicture.surface', max: 1000, last: 0 });
    expect(s.total).toEqual({ min: 1000, max: 1000, last: 1000 });
  });

  it('counts the samples of grown play among those in a run', () => {
    const share = grownShare(
      [
        { scene: 'lobby', tier: null },
        { scene: 'game', tier: 12 },
        { scene: 'game', tier: 14 },
        { scene: 'game', tier: 3 },
      ],
      12,
    );
    expect(share).toEqual({ samples: 4, inRun: 3, grown: 2 });
  });
});
