/** A way in which residents pay the community by hand. */
export interface DemoPaymentChannel {
  /** A string of digits. */
  id: string;
  communityId: string;
  /** "cash", "bank_transfer", "ewallet", "qris" or "via_satpam". */
  method: string;
  label: string;
  sort: number;
  accountName?: string;
  accountNumber?: string;
  qrisImageUrl?: string;
  instructions?: string;
}

export interface PaymentChannelsTables {
  paymentChannels: DemoPaymentChannel[];
}
