import { defineQuery } from '@/core/state';
import type { GatewayConfig } from './payments_models';
import { paymentsRepositoryProvider } from './payments_repository';

/** The community's gateway settings; the settings screen invalidates it after saving. */
export const gatewayConfigProvider = defineQuery<GatewayConfig>({
  name: 'gatewayConfig',
  fetch: (ref) => ref.read(paymentsRepositoryProvider).gatewayConfig(),
});
