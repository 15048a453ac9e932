/** A community's settings of its own payment-gateway account. */
export interface DemoGatewayConfig {
  communityId: string;
  provider: string;
  /** "absorb" or "pass". */
  feeMode: string;
  active: boolean;
  isProduction: boolean;
  hasCredentials: boolean;
  /** Only a masked form of the server key is kept; the key itself never is. */
  serverKeyMasked?: string;
  clientKey?: string;
}

/** One online charge of one bill. */
export interface DemoOnlinePayment {
  id: string;
  communityId: string;
  userId: string;
  occurrenceId: string;
  /** "pending", "paid" or "expired". */
  status: string;
  amount: string;
  fee: string;
  total: string;
  checkoutUrl: string;
  createdAt: string;
  expiresAt: string;
  paidAt?: string;
}

export interface PaymentsTables {
  gatewayConfigs: DemoGatewayConfig[];
  onlinePayments: DemoOnlinePayment[];
}
