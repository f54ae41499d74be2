/** One entry of the world's first-in, first-out choice queue. */
export interface ChoiceQueueItem {
  type: 'roguelite_pick' | 'evo_branch' | 'infinite_ascend';
  lv?: number;
  stage?: number;
  fromBoss?: boolean;
}
