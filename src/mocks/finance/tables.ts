/** An income or expense category of a community. */
export interface DemoFinanceCategory {
  /** A string of digits. */
  id: string;
  communityId: string;
  type: 'income' | 'expense';
  name: string;
  icon?: string;
  /** "#RRGGBB". */
  color?: string;
  /** Fixed: neither changed nor deleted; "Lainnya" takes the entries of a deleted category. */
  isSystem: boolean;
  isGlobal: boolean;
}

/** A cash pocket; its balance is the sum of its entries and transfers. */
export interface DemoPocket {
  /** A string of digits. */
  id: string;
  communityId: string;
  name: string;
  /** The community cash, "Kas Warga". */
  isPrimary: boolean;
}

/** One income or expense of the cash ledger. */
export interface DemoTransaction {
  /** A string of digits. */
  id: string;
  communityId: string;
  type: 'income' | 'expense';
  /** A money text. */
  amount: string;
  categoryId: string;
  pocketId: string;
  /** ISO-8601 in UTC. */
  occurredOn: string;
  description?: string;
  /** The recording of a dues payment that booked this income. */
  dueRecordingId?: string;
  houseId?: string;
  houseLabel?: string;
  occurrenceId?: string;
  isAdjustment: boolean;
  attachmentUrl?: string;
  txNumber: string;
  recordedBy?: string;
}

/** Money moved from one pocket to another. */
export interface DemoPocketTransfer {
  id: string;
  communityId: string;
  fromPocketId: string;
  toPocketId: string;
  amount: string;
  note?: string;
  at: string;
}

export interface FinanceTables {
  financeCategories: DemoFinanceCategory[];
  pockets: DemoPocket[];
  transactions: DemoTransaction[];
  pocketTransfers: DemoPocketTransfer[];
}
