/** Short-lived feedback records of the world's effect lists. */
import { widenNumberFields } from './number-fields';

export interface Particle {
  x: number;
  y: number;
  vx: number;
  vy: number;
  sz: number;
  color: string;
  life: number;
}

/**
 * A particle as every spawner makes it. Built by its own constructor, it has a shape of its own,
 * never shared with another record that happens to start with the same field names and may give
 * them other kinds of values; the constructor also widens the numbers of the first one.
 */
export class ParticleRecord implements Particle {
  // Declared, not defined: a defined field would be born undefined and then take a number.
  declare x: number;
  declare y: number;
  declare vx: number;
  declare vy: number;
  declare sz: number;
  declare color: string;
  declare life: number;

  constructor(x: number, y: number, vx: number, vy: number, sz: number, color: string, life: number) {
    this.x = x;
    this.y = y;
    this.vx = vx;
    this.vy = vy;
    this.sz = sz;
    this.color = color;
    this.life = life;
    if (!particleFieldsWidened) {
      particleFieldsWidened = true;
      widenNumberFields(this);
    }
  }
}

let particleFieldsWidened = false;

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
