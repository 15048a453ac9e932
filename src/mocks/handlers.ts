import { demoAreas } from './areas';
import { handlersOf } from './core';
import { demoStore } from './demo_store';

/** Every request handler of the demo service, over its one store. */
export const handlers = handlersOf(demoAreas, demoStore);
