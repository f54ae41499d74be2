import { registerModule } from '../../main/zivov';
// The catalogue is a fixed collaborator: the world reads it from its first frame.
import '../../data';
import { GameWorld } from './GameWorld';
import './world-services';
import './growth';
import './effects';
import './creature-factory';
import './run-start';
import './run-buffs';
import './frame-step';
import './player-body';
import './combat-grid';
import './combat-choices';
import './combat-world-step';
import './ecosystem-alert';
import './ecosystem-entities';
import './ecosystem-population';
import './landmarks';
import './sea-mines';
import './meat-chunks';
import './damage';
import './revive';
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
