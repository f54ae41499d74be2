export * from './catalogue-rows';
export * from './choice';
export * from './effects';
export * from './fish-instance';
export * from './player-state';
export * from './run-records';
export * from './landmarks';
export * from './number-fields';
