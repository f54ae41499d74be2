/** Short-lived feedback records of the world's effect lists. */

export interface Particle {
  x: number;
  y: number;
  vx: number;
  vy: number;
  sz: number;
  color: string;
  life: number;
}

export interface FloatText {
  x: number;
  y: number;
  origX: number;
  origY: number;
  vy: number;
  text: string;
  color: string;
  size: number;
  halfW: number;
  lineH: number;
  alpha: number;
  life: number;
  maxLife: number;
}

export interface Shockwave {
  x: number;
  y: number;
  r: number;
  maxR: number;
  color: string;
  alpha: number;
}

export interface WorldPoint {
  x: number;
  y: number;
}

export interface LightningChain {
  pts: WorldPoint[];
  life: number;
  seed: number;
}

export interface DevourBurst {
  x: number;
  y: number;
  r0: number;
  r1: number;
  color: string;
  life: number;
  maxLife: number;
}

export interface AscendPillar {
  x: number;
  y: number;
  halfW: number;
  color: string;
  life: number;
  maxLife: number;
}

export interface AfterImage {
  x: number;
  y: number;
  radius: number;
  facing: number;
  spriteKey: string;
  geneLevels: Record<string, number>;
  alpha: number;
}

export interface FireTrail {
  x: number;
  y: number;
  r: number;
  life: number;
  maxLife: number;
  tickCd: number;
}

export interface VenomCloud {
  x: number;
  y: number;
  r: number;
  life: number;
}

export interface SoulKillBanner {
  title: string;
  sub: string;
  timer: number;
  maxTimer: number;
  color: string;
  border: string;
}
