import type { DemoArea } from '../core';
import { committeeHandlers } from './handlers';

/** The committee chart, over the roles and memberships of the community. */
export const committeeArea: DemoArea = {
  name: 'committee',
  handlers: committeeHandlers,
};
