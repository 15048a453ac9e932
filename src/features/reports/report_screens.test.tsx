import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { overrideQuery } from '@/core/state';
import { parseDueDefinition } from '@/features/dues/dues_models';
import { parseArrearsHouseDetail, parseArrearsReport, parseDuePaymentReport } from '@/features/dues/dues_report_models';
import {
  arrearsHouseProvider,
  arrearsReportProvider,
  duePaymentReportProvider,
  duesListProvider,
} from '@/features/dues/dues_providers';
import { showCommitteeScreen } from '@test/committee_screens';
import { withDemoServer } from '@test/msw';
import ArrearsListScreen from './arrears_list_screen';
import DuePaymentReportScreen from './due_payment_report_screen';
import DuesHistoryScreen from './dues_history_screen';
import HouseArrearsScreen from './house_arrears_screen';
import { houseDisplayName, houseOwnerLine, paidLine } from './report_house_cards';

withDemoServer();

const due = (id: string, name: string, json: Record<string, unknown> = {}) =>
  parseDueDefinition({
    id,
    name,
    nature: 'mandatory',
    amount: '50000.00',
    frequency: 'monthly',
    targetPocketId: '1',
    ...json,
  });

describe('DuesHistoryScreen', () => {
  it('lists the active dues mandatory first, then under "Nonaktif" the inactive ones that had payments', async () => {
    await showCommitteeScreen(<DuesHistoryScreen />, '/reports/bills', {
      overrides: [
        overrideQuery(duesListProvider, {
          value: [
            due('1', 'Sumbangan', { nature: 'voluntary' }),
            due('2', 'Kas'),
            due('3', 'Lama tanpa bayar', { status: 'inactive' }),
            due('4', 'Banjir', { status: 'inactive', nature: 'voluntary', hasPayments: true }),
            due('5', 'Lain', { nature: 'other' }),
          ],
        }),
      ],
    });
    await screen.findByText('Kas');
    const names = screen.getAllByRole('button').map((b) => b.textContent ?? '');
    const order = ['Kas', 'Sumbangan', 'Lain', 'Banjir'].map((n) => names.findIndex((t) => t.startsWith(n)));
    expect(order).toEqual([...order].sort((a, b) => a - b));
    expect(screen.getByRole('heading', { name: 'Nonaktif' })).toBeInTheDocument();
    expect(screen.queryByText('Lama tanpa bayar')).toBeNull();
  });

  it('says there are no dues yet when none is shown', async () => {
    await showCommitteeScreen(<DuesHistoryScreen />, '/reports/bills', {
      overrides: [overrideQuery(duesListProvider, { value: [due('3', 'Lama', { status: 'inactive' })] })],
    });
    expect(await screen.findByText('Belum ada iuran.')).toBeInTheDocument();
  });
});

const monthlyReport = parseDuePaymentReport({
  dueId: '1',
  dueName: 'Kas Warga',
  frequency: 'monthly',
  years: [2023, 2024, 2025],
  year: 2025,
  blocks: [
    { id: 'a', name: 'Blok A' },
    { id: 'b', name: 'Blok B' },
    { id: 'c', name: 'Blok C' },
  ],
  houses: [
    {
      blockId: 'a',
      number: 1,
      tenantName: 'Tina',
      ownerName: 'Oki',
      months: [{ month: 1, state: 'paid', occurrenceId: '9' }, { month: 2 }],
    },
    { blockId: 'a', number: 2, ownerName: 'Oki' },
    { blockId: 'z', number: 9, ownerName: 'Di luar blok' },
  ],
});

describe('DuePaymentReportScreen', () => {
  it('without a due shows only that the data is unavailable', async () => {
    await showCommitteeScreen(<DuePaymentReportScreen />, '/reports/due-payments');
    expect(await screen.findByText('Data tidak tersedia.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Detail Iuran' })).toBeNull();
  });

  it('groups the houses under their blocks, leaves out other blocks, and collapses a block on a tap', async () => {
    await showCommitteeScreen(<DuePaymentReportScreen id="1" />, '/reports/due-payments', {
      overrides: [overrideQuery(duePaymentReportProvider, { value: monthlyReport })],
    });
    expect(await screen.findByRole('heading', { name: 'Kas Warga', level: 1 })).toBeInTheDocument();
    expect(screen.getAllByRole('button', { pressed: true }).map((b) => b.textContent)).toEqual(['2025']);
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(['Blok A(2)expand_less']);
    expect(screen.queryByText('Di luar blok')).toBeNull();
    expect(screen.getByText('Jan').closest('button')).not.toBeNull();
    expect(screen.getByText('Feb').closest('button')).toBeNull();
    const header = screen.getByRole('button', { name: /Blok A/ });
    fireEvent.click(header);
    expect(header).toHaveAttribute('aria-expanded', 'false');
    expect(screen.queryByText('Tina')).toBeNull();
    expect(within(header).getByText('(2)')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Bagikan & Simpan' })).toBeInTheDocument();
  });

  it('shows no year chips for a one-off due', async () => {
    const report = {
      ...monthlyReport,
      frequency: 'one_off',
      houses: [{ ...monthlyReport.houses[0]!, state: 'arrear', months: [] }],
    };
    await showCommitteeScreen(<DuePaymentReportScreen id="1" name="Sumbangan" />, '/reports/due-payments', {
      overrides: [overrideQuery(duePaymentReportProvider, { value: report })],
    });
    expect(await screen.findByText('Belum bayar')).toBeInTheDocument();
    expect(screen.queryByRole('group', { name: 'Tahun' })).toBeNull();
  });
});

describe('the house header', () => {
  it.each([
    [{ tenantName: 'Tina', ownerName: 'Oki' }, 'Tina', 'Oki'],
    [{ ownerName: 'Oki' }, 'Oki', undefined],
    [{ tenantName: '', ownerName: 'Oki' }, '', 'Oki'],
    [{}, '', undefined],
  ])('names %j as "%s" with the owner line %s', (house, name, owner) => {
    expect(houseDisplayName(house)).toBe(name);
    expect(houseOwnerLine(house)).toBe(owner);
  });

  it('writes a paid house’s amount with its late fee, and the payment date', () => {
    expect(paidLine({ state: 'paid', paidAmount: '50000.00', paidDenda: '5000.00', paidOn: '2025-03-02' })).toBe(
      'Rp 55.000 · 02/03/2025',
    );
    expect(paidLine({ state: 'paid' })).toBeUndefined();
    expect(paidLine({ state: 'unpaid', paidAmount: '1.00' })).toBeUndefined();
  });
});

describe('ArrearsListScreen and HouseArrearsScreen', () => {
  it('say there are no arrears and offer no export', async () => {
    await showCommitteeScreen(<ArrearsListScreen />, '/reports/arrears', {
      overrides: [overrideQuery(arrearsReportProvider, { value: parseArrearsReport({ blocks: [], houses: [] }) })],
    });
    expect(await screen.findByText('Tidak ada tunggakan.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Bagikan & Simpan' })).toBeNull();
  });

  it('lists a house’s overdue bills, the period in place of a due date that does not read', async () => {
    const detail = parseArrearsHouseDetail({
      houseLabel: 'Blok A No. 6',
      count: 2,
      total: '165000.00',
      items: [
        { occurrenceId: '1', dueName: 'Kas', period: '2025-03', dueDate: '2025-03-10', total: '55000.00' },
        { occurrenceId: '2', dueName: 'Keamanan', period: 'Maret 2025', dueDate: 'nanti', total: '110000.00' },
      ],
    });
    await showCommitteeScreen(<HouseArrearsScreen id="6" label="No. 6" />, '/reports/arrears/house', {
      overrides: [overrideQuery(arrearsHouseProvider, { value: detail })],
    });
    expect(await screen.findByRole('heading', { name: 'Blok A No. 6', level: 1 })).toBeInTheDocument();
    expect(screen.getByText('2 tagihan tertunggak · Rp 165.000')).toBeInTheDocument();
    expect(screen.getByText('Jatuh tempo 10/03/2025')).toBeInTheDocument();
    expect(screen.getByText('Maret 2025')).toBeInTheDocument();
  });
});
