import {
  asJsonObject,
  boolOr,
  numberMap,
  objectList,
  optJsonText,
  optString,
  optTruncInt,
  reqString,
  stringOr,
} from '@/core/json';

/** "income" or "expense": the endpoint an entry was read from. */
export type TransactionType = 'income' | 'expense' | (string & {});

/** One income or expense entry of the cash ledger. */
export interface FinanceTransaction {
  readonly id: string;
  /** Given by the reader, not read from the entry. */
  readonly type: TransactionType;
  readonly amount: string;
  readonly categoryId: string;
  readonly pocketId: string;
  /** ISO-8601 timestamp. */
  readonly occurredOn: string;
  readonly description?: string;
  /** The house whose dues payment booked this income. */
  readonly houseLabel?: string;
  /** The dues bill that this income settles. */
  readonly occurrenceId?: string;
  /** Booked by a dues payment. */
  readonly fromDues: boolean;
  readonly isAdjustment: boolean;
  readonly attachmentUrl?: string;
  readonly txNumber?: string;
  readonly recordedBy?: string;
}

export function parseFinanceTransaction(json: unknown, type: TransactionType): FinanceTransaction {
  const o = asJsonObject(json, 'a transaction');
  // "houseId" is sent too; it is accepted and not kept.
  return {
    id: reqString(o, 'id'),
    type,
    amount: reqString(o, 'amount'),
    categoryId: reqString(o, 'categoryId'),
    pocketId: reqString(o, 'pocketId'),
    occurredOn: reqString(o, 'occurredOn'),
    description: optString(o, 'description'),
    houseLabel: optString(o, 'houseLabel'),
    occurrenceId: optString(o, 'occurrenceId'),
    fromDues: boolOr(o, 'fromDues', false),
    isAdjustment: boolOr(o, 'isAdjustment', false),
    attachmentUrl: optString(o, 'attachmentUrl'),
    txNumber: optString(o, 'txNumber'),
    recordedBy: optString(o, 'recordedBy'),
  };
}

/** Latest first, comparing the ISO-8601 texts code unit by code unit. */
export function byOccurredOnLatestFirst(a: FinanceTransaction, b: FinanceTransaction): number {
  if (a.occurredOn === b.occurredOn) return 0;
  return a.occurredOn < b.occurredOn ? 1 : -1;
}

/** A transaction category with its stored look. */
export interface FinanceCategory {
  readonly id: string;
  readonly name: string;
  /** A fixed category: neither edited nor deleted. */
  readonly isSystem: boolean;
  /** Managed by the platform. */
  readonly isGlobal: boolean;
  /** An icon key of the category style. */
  readonly icon?: string;
  /** "#RRGGBB". */
  readonly color?: string;
}

export function parseFinanceCategory(json: unknown): FinanceCategory {
  const o = asJsonObject(json, 'a category');
  return {
    id: reqString(o, 'id'),
    name: reqString(o, 'name'),
    isSystem: boolOr(o, 'isSystem', false),
    isGlobal: boolOr(o, 'isGlobal', false),
    icon: optString(o, 'icon'),
    color: optString(o, 'color'),
  };
}

/** The income and the expense categories. */
export interface FinanceCategories {
  readonly income: readonly FinanceCategory[];
  readonly expense: readonly FinanceCategory[];
}

export function parseFinanceCategories(json: unknown): FinanceCategories {
  const o = asJsonObject(json, 'the categories');
  return {
    income: objectList(o, 'income', parseFinanceCategory),
    expense: objectList(o, 'expense', parseFinanceCategory),
  };
}

/** The income categories for "income", the expense categories for any other type. */
export function categoriesForType(categories: FinanceCategories, type: string): readonly FinanceCategory[] {
  return type === 'income' ? categories.income : categories.expense;
}

/** A cash pocket; its balance is kept by the service. */
export interface FinancePocket {
  readonly id: string;
  readonly name: string;
  /** The community cash, "Kas Warga". */
  readonly isPrimary: boolean;
  readonly balance: string;
}

export function parseFinancePocket(json: unknown): FinancePocket {
  const o = asJsonObject(json, 'a pocket');
  return {
    id: reqString(o, 'id'),
    name: reqString(o, 'name'),
    isPrimary: boolOr(o, 'isPrimary', false),
    balance: stringOr(o, 'balance', '0.00'),
  };
}

/** What the service read of a receipt photo. */
export interface OcrScanResult {
  /** Whole rupiah; a fraction is cut off. */
  readonly amount?: number;
  readonly occurredOn?: string;
  readonly merchant?: string;
  readonly description?: string;
  readonly suggestedCategoryId?: string;
  /** Where the service keeps the scanned photo; the empty text when it says nothing. */
  readonly attachmentUrl: string;
  /** How sure the reading is, per field ("amount", "date", "category"). */
  readonly confidence: Readonly<Record<string, number>>;
}

export function parseOcrScanResult(json: unknown): OcrScanResult {
  const o = asJsonObject(json, 'the receipt scan');
  // "suggestedType" is sent too; it is accepted and not kept.
  return {
    amount: optTruncInt(o, 'amount'),
    occurredOn: optString(o, 'occurredOn'),
    merchant: optString(o, 'merchant'),
    description: optString(o, 'description'),
    suggestedCategoryId: optJsonText(o, 'suggestedCategoryId'),
    attachmentUrl: optJsonText(o, 'attachmentUrl') ?? '',
    confidence: numberMap(o, 'confidence'),
  };
}
