export * from './providers';
export * from './notifier';
export * from './scope';
export * from './read_policy';
export * from './app_scope';
