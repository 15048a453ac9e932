import { defineQuery, type InvalidationGroup } from '@/core/state';
import type { PaymentChannel } from './payment_channel_models';
import { paymentChannelsRepositoryProvider } from './payment_channels_repository';

/** The community's payment channels, in the service's order; kept. */
export const paymentChannelsProvider = defineQuery<PaymentChannel[]>({
  name: 'paymentChannels',
  fetch: (ref) => ref.read(paymentChannelsRepositoryProvider).list(),
  keepAlive: true,
});

/** What a change of the payment channels makes stale. */
export const paymentChannelsInvalidation: InvalidationGroup = [paymentChannelsProvider];
