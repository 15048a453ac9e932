import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithScope } from '@test/render';
import type { FinanceCategory, FinanceTransaction } from './finance_models';
import { LedgerTxTile } from './ledger_tx_tile';

const tx: FinanceTransaction = {
  id: '7',
  type: 'income',
  amount: '150000.00',
  categoryId: '1',
  pocketId: '1',
  occurredOn: '2026-03-04T02:30:00.000Z',
  description: 'Blok A1 • Maret',
  fromDues: true,
  isAdjustment: false,
};

const category = (name: string) => ({ id: '1', name, color: '#2E7D32', icon: 'payments' }) as FinanceCategory;

describe('LedgerTxTile', () => {
  it('writes the row again when its category is renamed or a changed entry is drawn', () => {
    const { rerender } = renderWithScope(<LedgerTxTile tx={tx} category={category('Iuran')} />);
    expect(screen.getByText('Iuran • Blok A1')).toBeTruthy();
    expect(screen.getByText('Maret')).toBeTruthy();
    const time = screen.getByText(/^\d{1,2}[.:]\d{2}$/).textContent;

    rerender(<LedgerTxTile tx={tx} category={category('Iuran bulanan')} />);
    expect(screen.getByText('Iuran bulanan • Blok A1')).toBeTruthy();
    expect(screen.queryByText('Iuran • Blok A1')).toBeNull();

    // An entry read again is a new object: its own texts, never the earlier entry's.
    const changed = { ...tx, type: 'expense' as const, amount: '20000.00', description: 'Blok B2 • April' };
    rerender(<LedgerTxTile tx={changed} category={category('Iuran')} />);
    expect(screen.getByText('Iuran • Blok B2')).toBeTruthy();
    expect(screen.getByText('\u2212 Rp 20.000')).toBeTruthy();
    expect(screen.getByText(/^\d{1,2}[.:]\d{2}$/).textContent).toBe(time);
  });
});
