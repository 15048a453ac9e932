/*
 * Renders the finance screen against mocked HTTP handlers and checks a refused delete, a cancelled
 * and then a confirmed delete, and the search. The tests call ledger() before they touch the
 * screen; it installs a small month of entries, renders the route and waits for rows. From there
 * they act through raw pointer events and user clicks, and judge the result by the text of the
 * rendered buttons. Row order and amounts in the sample month therefore matter to the assertions.
 */
import { http, HttpResponse } from 'msw';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { api } from '@/mocks/core/http';
import { deferred } from '@test/deferred';
import { demoServer, withDemoServer } from '@test/msw';
import { FinanceScreen } from './finance_screen';
import { showFinance } from './finance_test_kit';
import { rowsAtPhoneWidth } from '@test/swipe_rows';

withDemoServer();

/** The dialog's exit and the row's collapse take their time on a busy machine. */
const LONG = { timeout: 5000 };

rowsAtPhoneWidth(64);

/**
 * Looks for U+2212 followed by " Rp", not for an ASCII hyphen, so it depends on exactly how an
 * expense amount is rendered. The DOM is queried afresh on each call, which is what lets the waits
 * below see rows leave and return.
 */
const expenseRows = () => screen.getAllByRole('button').filter((b) => b.textContent?.includes('\u2212 Rp'));

function swipeAway(row: HTMLElement) {
  // One touch, kept together by pointerId 1, travels 300 px left (360 to 60) with 2 px of vertical
  // drift, so it reads as a horizontal swipe and not as a scroll.
  fireEvent.pointerDown(row, { pointerId: 1, clientX: 360, clientY: 20, button: 0, pointerType: 'touch' });
  fireEvent.pointerMove(row, { pointerId: 1, clientX: 300, clientY: 22, pointerType: 'touch' });
  fireEvent.pointerMove(row, { pointerId: 1, clientX: 60, clientY: 22, pointerType: 'touch' });
  fireEvent.pointerUp(row, { pointerId: 1, clientX: 60, clientY: 22, pointerType: 'touch' });
}

/** A small month of the demo community's ledger: three expenses and two incomes, this month. */
function smallMonth() {
  // The month follows the clock, so the entries fall in the current month whenever the tests run.
  const now = new Date();
  // Hours are local and then converted to UTC: at UTC+7, day(1, 8) becomes 01:00Z on the 1st.
  const day = (d: number, h: number) => new Date(now.getFullYear(), now.getMonth(), d, h).toISOString();
  // getMonth() counts from 0, so March gives 2, then 3, then "03".
  const month = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
  const entry = (id: string, amount: string, categoryId: string, occurredOn: string, description: string) => ({
    id,
    amount,
    categoryId,
    pocketId: '1',
    occurredOn,
    description,
    fromDues: false,
    isAdjustment: false,
  });
  // Of the five amounts only "1500.00" contains "500"; the search test needs that for its single
  // hit.
  const rows = {
    expense: [
      entry('81', '102000.00', '12', day(2, 9), 'Fotokopi dan ATK'),
      entry('82', '600000.00', '7', day(1, 10), 'Angkut sampah'),
      entry('83', '72000.00', '8', day(1, 8), 'Token listrik pos'),
    ],
    income: [
      entry('91', '1500.00', '3', day(2, 8), 'Kotak amal'),
      entry('92', '240000.00', '4', day(1, 9), 'Sewa aula'),
    ],
  };
  // Offset 0 gets the whole list and other offsets get an empty one, which tells a paging client
  // that it has reached the end.
  const page =
    (list: unknown[]) =>
    ({ request }: { request: Request }) =>
      HttpResponse.json(new URL(request.url).searchParams.get('offset') === '0' ? list : list.slice(0, 0));
  demoServer.use(
    http.get(api('/reports/transaction-months'), () => HttpResponse.json([month])),
    http.get(api('/expenses'), page(rows.expense)),
    http.get(api('/incomes'), page(rows.income)),
    http.delete(api('/expenses/:id'), ({ params }) => {
      rows.expense = rows.expense.filter((r) => r.id !== params.id);
      return new HttpResponse(null, { status: 204 });
    }),
  );
}

async function ledger() {
  // The handlers must be in place before the screen renders and sends its first requests.
  smallMonth();
  const shown = await showFinance({ '/finance': <FinanceScreen /> }, '/finance');
  await waitFor(() => expect(expenseRows().length).toBeGreaterThan(1), { timeout: 10_000 });
  return shown;
}

describe('FinanceScreen', () => {
  it('hides a deleted row at once and brings it back in its place when the service refuses', async () => {
    const user = userEvent.setup();
    await ledger();
    const answer = deferred();
    // Handlers added later take precedence in MSW, so this one replaces the DELETE from
    // smallMonth(). It holds its reply until answer is resolved.
    demoServer.use(
      http.delete(api('/expenses/:id'), async () => {
        await answer.promise;
        return HttpResponse.json({ message: 'finance.error.transaction.notFound' }, { status: 404 });
      }),
    );
    const row = expenseRows()[0]!;
    const text = row.textContent;
    // Texts in order, so the last comparison proves the position of the returned row as well as
    // its presence.
    const before = expenseRows().map((r) => r.textContent);
    swipeAway(row);
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Hapus transaksi')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Hapus' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument(), LONG);
    // The reply is still held back here, so the row can only have gone because the screen hid it
    // early.
    await waitFor(() => expect(expenseRows()).toHaveLength(before.length - 1), LONG);
    answer.resolve();
    expect(await screen.findByText('Transaksi tidak ditemukan.', undefined, LONG)).toBeInTheDocument();
    await waitFor(() => expect(expenseRows().map((r) => r.textContent)).toEqual(before), LONG);
    expect(expenseRows()[0]!.textContent).toBe(text);
  });

  it('deletes a confirmed row for good; a cancelled swipe keeps it and sends nothing', async () => {
    const user = userEvent.setup();
    await ledger();
    const deletes: string[] = [];
    // Counts requests as they start, so a DELETE is recorded whatever the reply turns out to be.
    demoServer.events.on('request:start', ({ request }) => {
      if (request.method === 'DELETE') deletes.push(new URL(request.url).pathname);
    });
    const count = expenseRows().length;
    swipeAway(expenseRows()[0]!);
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Batal' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument(), LONG);
    await waitFor(() => expect(expenseRows()).toHaveLength(count), LONG);
    expect(deletes).toEqual([]);

    swipeAway(expenseRows()[0]!);
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Hapus' }));
    // A length of 1 covers both swipes: the cancelled one added nothing.
    await waitFor(() => expect(deletes).toHaveLength(1), LONG);
    await waitFor(() => expect(expenseRows()).toHaveLength(count - 1), LONG);
  });

  it('searches the raw amount text and says when nothing matches', async () => {
    const user = userEvent.setup();
    await ledger();
    await user.click(screen.getByRole('button', { name: 'Cari transaksi' }));
    // The button and the field share one label; the role tells them apart.
    const search = screen.getByRole('textbox', { name: 'Cari transaksi' });
    await user.type(search, '500');
    await waitFor(() =>
      expect(screen.getAllByRole('button').filter((b) => b.textContent?.includes('Rp '))).toHaveLength(1),
    );
    expect(screen.getByText('Kotak amal')).toBeInTheDocument();
    await user.clear(search);
    await user.type(search, 'tidak-ada-yang-begini');
    expect(await screen.findByText('Tidak ada yang cocok.')).toBeInTheDocument();
    // Pressing the same button again closes the search, and the rows must come back although text
    // was still typed in.
    await user.click(screen.getByRole('button', { name: 'Cari transaksi' }));
    await waitFor(() => expect(expenseRows().length).toBeGreaterThan(1), LONG);
  });
});
