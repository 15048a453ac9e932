import type { DemoArea } from '../core';
import { rolesHandlers } from './handlers';
import { seedRoles } from './seed';

/** The community's roles: the built-in ones and the committee's own, with their permissions. */
export const rolesArea: DemoArea = {
  name: 'roles',
  seed: seedRoles,
  handlers: rolesHandlers,
};
