/*
 * Renders the resident's dues screen inside a small in-memory router with its provider overridden
 * by a fixed value, then checks the texts shown and where a tap leads. Each destination route
 * renders the navigation state it received, so a test can read what the screen handed over. Credit
 * is tested with none, one and two houses, since that decides between no banner, direct opening
 * and a choice.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { createMemoryRouter, RouterProvider, useLocation } from 'react-router';
import { describe, expect, it } from 'vitest';
import { overrideQuery } from '@/core/state';
import { renderWithScope } from '@test/render';
import type { DueOccurrence, MyDues } from './dues_bill_models';
import { myDuesProvider } from './dues_providers';
import MyDuesScreen from './my_dues_screen';

/**
 * A complete unpaid bill; over is spread last, so a test names only the fields it cares about.
 */
const bill = (over: Partial<DueOccurrence>): DueOccurrence => ({
  id: '1',
  dueId: '1',
  dueName: 'Kas Warga',
  nature: 'mandatory',
  frequency: 'monthly',
  period: '2025-01',
  dueDate: '2025-01-10',
  amount: '50000.00',
  status: 'unpaid',
  isArrear: false,
  houseId: 'h1',
  reversible: false,
  breakdown: [],
  ...over,
});

function Landed() {
  const location = useLocation();
  // The state is printed as JSON, so a plain text id appears in quotes: landed "b2".
  return <p>landed {JSON.stringify(location.state)}</p>;
}

function show(dues: MyDues) {
  const router = createMemoryRouter(
    [
      { path: '/my-dues', element: <MyDuesScreen /> },
      { path: '/saldo-rumah', element: <Landed /> },
      { path: '/my-dues/detail', element: <Landed /> },
    ],
    { initialEntries: ['/my-dues'] },
  );
  return renderWithScope(<RouterProvider router={router} />, {
    overrides: [overrideQuery(myDuesProvider, { value: dues })],
  });
}

const base: MyDues = {
  occurrences: [],
  summary: { unpaidCount: 0, unpaidAmount: '0.00', arrearsCount: 0, arrearsAmount: '0.00' },
  houses: [],
  balances: {},
  gatewayEnabled: false,
};

describe('the resident dues screen', () => {
  it('shows house labels only with two houses, the billed amount plus the late fee, and opens a bill', async () => {
    show({
      ...base,
      houses: [
        { id: 'h1', label: 'Blok A No. 1' },
        { id: 'h2', label: '' },
      ],
      occurrences: [
        bill({ id: 'b1', lateFee: '5000.00', isArrear: true }),
        bill({ id: 'b2', houseId: 'h2', dueDate: '2025-02-10' }),
      ],
    });
    const tiles = await screen.findAllByRole('listitem');
    // The bill due in February comes first although it was given second. The January bill shows
    // 50000 plus the 5000 late fee as Rp 55.000. House h2 has an empty label, so its amount must
    // follow the year directly.
    expect(tiles.map((t) => t.textContent)).toEqual([
      expect.stringMatching(/Bulan Februari tahun 2025Rp 50\.000Belum bayar$/),
      expect.stringMatching(/Bulan Januari tahun 2025Blok A No\. 1Rp 55\.000Tunggakan$/),
    ]);
    fireEvent.click(within(tiles[0]!).getByRole('button'));
    expect(await screen.findByText('landed "b2"')).toBeTruthy();
  });

  it('hides the credit banner without credit', async () => {
    // A balance of 0.001 must not count as credit either.
    show({ ...base, balances: { h1: '0.00', h2: '0.001' } });
    // Waiting for this text first matters: before the screen has rendered, the check for a missing
    // banner would pass without proving anything.
    await screen.findByText('Tidak ada tagihan berjalan.');
    expect(screen.queryByText(/Saldo rumah/)).toBeNull();
  });

  it('opens the only house with credit at once', async () => {
    // h2 has a balance of zero and is not offered as a choice, which leaves h1 to open without a
    // sheet.
    show({ ...base, houses: [{ id: 'h1', label: 'Blok C No. 2' }], balances: { h1: '25000.00', h2: '0.00' } });
    fireEvent.click(await screen.findByText('Saldo rumah: Rp 25.000'));
    expect(await screen.findByText('landed {"houseId":"h1","label":"Blok C No. 2"}')).toBeTruthy();
  });

  it('asks which house with several, and opens the one chosen', async () => {
    // The banner adds both balances: 25000 + 10000 = 35000. h2 has credit but no entry in houses,
    // so the sheet lists it with a dash.
    show({ ...base, houses: [{ id: 'h1', label: 'Blok C No. 2' }], balances: { h1: '25000.00', h2: '10000.00' } });
    fireEvent.click(await screen.findByText('Saldo rumah: Rp 35.000'));
    const sheet = await screen.findByRole('dialog', { name: 'Saldo rumah' });
    expect(within(sheet).getByText('—')).toBeTruthy();
    fireEvent.click(within(sheet).getByText('Blok C No. 2'));
    expect(await screen.findByText('landed {"houseId":"h1","label":"Blok C No. 2"}')).toBeTruthy();
  });
});
