export * from './constants';
export * from './fire-centres';
export * from './statistics';
export * from './functions';
export * from './topics-seen';
export * from './timeouts';
export * from './place-radius';
