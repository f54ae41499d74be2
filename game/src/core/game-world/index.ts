import { registerModule } from '../../main/zivov';
import { GameWorld } from './GameWorld';
import './frame-step';
import './dash-and-dodge';
import './active-skill';
import './awakening-ultimate';
import './interactables';

declare module '../../main/zivov' {
  interface ZivovNamespace {
    GameWorld: typeof GameWorld;
    World: typeof GameWorld;
  }
}

registerModule('GameWorld', GameWorld);
registerModule('World', GameWorld);

export { GameWorld };
export type { MoveInput } from './GameWorld';
export type { Interactable } from './interactables';
