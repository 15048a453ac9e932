import type { AuthTables } from './tables';

/** No reset asked for; access tokens live 5 minutes. */
export function seedAuthTables(): AuthTables {
  return {
    passwordResets: [],
    settings: { accessTokenLifetimeSeconds: 300, tokenGeneration: 0, refuseRefresh: false },
  };
}
