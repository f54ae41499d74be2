/** The cards a choice showed, kept so that a choice offered again shows the same ones. */
export interface ChoiceOffer {
  /** Gene cores of a pick, or the forms or blessings of a stage. */
  cards: unknown[];
  perks?: unknown[];
  tab?: 'genes' | 'perks';
}

/** One entry of the world's first-in, first-out choice queue. */
export interface ChoiceQueueItem {
  type: 'roguelite_pick' | 'evo_branch' | 'infinite_ascend';
  lv?: number;
  stage?: number;
  fromBoss?: boolean;
  /** Set when the choice was shown once and its screen was replaced before the player chose. */
  offer?: ChoiceOffer;
}
