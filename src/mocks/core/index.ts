/** The shared kit of the demo service's areas. */
export * from './access';
export * from './area';
export * from './clock';
export * from './http';
export * from './ids';
export * from './store';
export * from './tokens';
export * from './permissions';
export * from './random';
