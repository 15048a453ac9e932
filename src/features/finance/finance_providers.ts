import { defineQuery, type InvalidationGroup, type ProviderRef } from '@/core/state';
import {
  byOccurredOnLatestFirst,
  type FinanceCategories,
  type FinancePocket,
  type FinanceTransaction,
  type TransactionType,
} from './finance_models';
import { financeRepositoryProvider } from './finance_repository';

/** The community's pockets with their balances; kept. */
export const financePocketsProvider = defineQuery<FinancePocket[]>({
  name: 'financePockets',
  fetch: (ref) => ref.read(financeRepositoryProvider).pockets(),
  keepAlive: true,
});

/** Every entry of a type that the service gives unpaged, by type ("income" or "expense"); kept. */
export const transactionsProvider = defineQuery<FinanceTransaction[], TransactionType>({
  name: 'transactions',
  fetch: (ref, type) => ref.read(financeRepositoryProvider).list(type),
  keepAlive: true,
});

/** The income and expense categories; kept. */
export const financeCategoriesProvider = defineQuery<FinanceCategories>({
  name: 'financeCategories',
  fetch: (ref) => ref.read(financeRepositoryProvider).categories(),
  keepAlive: true,
});

/**
 * The categories for a document of ledger entries: those held, else read now, so that the names a
 * document writes never depend on the screens visited before it. None when the read fails: the
 * document is still written, with its category cells empty.
 */
export function categoriesForDocument(ref: ProviderRef): Promise<FinanceCategories | undefined> {
  return ref.fetch(financeCategoriesProvider, undefined).catch(() => undefined);
}

/**
 * The incomes and then the expenses (read one after the other), latest first; kept. It is read from
 * both members of `transactionsProvider` and invalidated with them.
 */
export const allTransactionsProvider = defineQuery<FinanceTransaction[]>({
  name: 'allTransactions',
  fetch: async (ref) => {
    const income = await ref.fetch(transactionsProvider, 'income');
    const expense = await ref.fetch(transactionsProvider, 'expense');
    return [...income, ...expense].sort(byOccurredOnLatestFirst);
  },
  keepAlive: true,
});

/** What a finance write makes stale, in order (the reports follow through their own group). */
export const financeInvalidation: InvalidationGroup = [
  transactionsProvider,
  allTransactionsProvider,
  financePocketsProvider,
];
