import type { DemoArea } from '../core';
import { paymentChannelsHandlers } from './handlers';
import { seedPaymentChannelsTables } from './seed';
import type { PaymentChannelsTables } from './tables';

/** The ways residents pay the community by hand. */
export const paymentChannelsArea: DemoArea<PaymentChannelsTables> = {
  name: 'payment_channels',
  tables: seedPaymentChannelsTables,
  handlers: paymentChannelsHandlers,
};
