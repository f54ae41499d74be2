import { registerModule } from '../../main/zivov';
import { GameWorld } from './GameWorld';
import './frame-step';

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
