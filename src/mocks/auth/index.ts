import type { DemoArea } from '../core';
import { authHandlers } from './handlers';
import { seedAuthTables } from './seed';
import type { AuthTables } from './tables';

/** Sign-in, tokens, the signed-in user, password change and reset. */
export const authArea: DemoArea<AuthTables> = {
  name: 'auth',
  tables: seedAuthTables,
  handlers: authHandlers,
};
