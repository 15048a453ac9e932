import type { DemoArea } from '../core';
import { paymentsHandlers } from './handlers';
import { seedPaymentsTables } from './seed';
import type { PaymentsTables } from './tables';

/** Online payment of bills through the community's gateway account, and its settings. */
export const paymentsArea: DemoArea<PaymentsTables> = {
  name: 'payments',
  tables: seedPaymentsTables,
  handlers: paymentsHandlers,
};
