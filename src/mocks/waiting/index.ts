import type { DemoArea } from '../core';
import { waitingHandlers } from './handlers';

/** The waiting room of a registration that is not active. */
export const waitingArea: DemoArea = {
  name: 'waiting',
  handlers: waitingHandlers,
};
