/** The run's fixed landmarks and the pickups that drift about them. */

/** A healing spring. */
export interface Bonfire {
  x: number;
  y: number;
  lit: boolean;
}

/** A hiding bush. */
export interface StealthZone {
  x: number;
  y: number;
  r: number;
}

export interface LandmarkChest {
  id: string;
  x: number;
  y: number;
  opened: boolean;
  title: string;
}

/** Where the previous run gave up, and the coins left lying there. */
export interface CorpseMarker {
  x: number;
  y: number;
  coins: number;
}

export type SeaMineState = 'armed' | 'fuse' | 'respawn';

export interface SeaMine {
  id: string;
  x: number;
  y: number;
  r: number;
  magFuseR: number;
  blastR: number;
  state: SeaMineState;
  timer: number;
  vx: number;
  vy: number;
  kickedByPlayer: boolean;
}

export interface MeatChunk {
  x: number;
  y: number;
  vx: number;
  vy: number;
  r: number;
  tier: number;
  exp: number;
  coins: number;
  pickupDelay: number;
  life: number;
}
