/*
 * Checks the bill detail from its pure rules up to the whole screen. The first suites feed made-up
 * bills to billControls, receiptAmounts and receiptBaseName and render BillCard by itself. The
 * proof suite renders the resident's screen with an overridden dues provider and a fake link
 * launcher. The last one signs in to the demo server and loses an answer on purpose, to see how
 * the screen recovers when a waiver took effect but nobody was told.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it } from 'vitest';
import { overrideQuery, overrideService } from '@/core/state';
import { externalLinkLauncherProvider, FakeExternalLinkLauncher } from '@/platform/external_link';
import { demoStore } from '@/mocks/demo_store';
import { showAuthScreen } from '@test/auth_screens';
import { withDemoServer } from '@test/msw';
import { renderWithScope } from '@test/render';
import { loseNextAnswer, readsOf, sentIdempotencyKeys } from '@test/requests';
import type { DueOccurrence } from './dues_bill_models';
import { myDuesProvider } from './dues_providers';
import BillDetailScreen from './bill_detail_screen';
import { BillCard, receiptAmounts } from './bill_card';
import { billControls, receiptBaseName } from './use_bill_detail';

// Called at module level so that its setup covers the whole file. The waiver test at the end
// depends on it for its requests and for demoStore.
withDemoServer();

/**
 * A plain unpaid monthly bill that each case changes where needed. The overrides are spread last,
 * so they win, and an explicit undefined removes a default, as the test with billNumber: undefined
 * relies on.
 */
const bill = (over: Partial<DueOccurrence> = {}): DueOccurrence => ({
  id: '41',
  billNumber: 'INV-202501-000041',
  dueId: '1',
  dueName: 'Kas Warga',
  nature: 'mandatory',
  frequency: 'monthly',
  period: '2025-01',
  dueDate: '2025-01-10',
  amount: '100000.00',
  status: 'unpaid',
  isArrear: false,
  houseId: '7',
  reversible: false,
  breakdown: [],
  ...over,
});

/**
 * Holds both permissions. It is also used in resident rows, to show that the resident's view
 * offers no committee actions even to someone who could perform them elsewhere.
 */
const committee = { permissions: ['dues.payment.record', 'dues.payment.reverse'] };

describe('the controls of the bill detail', () => {
  // "c" is the committee flag and "on" names the controls expected to be active. The permissions
  // are told apart: an overdue bill gives no waiver to a user who may reverse payments but not
  // record them, and the same kind of paid bill that offers "reverse" to the committee offers
  // nothing when signed out.
  it.each([
    { name: 'resident, unpaid', b: bill(), c: false, user: { permissions: [] }, on: ['pay'] },
    {
      name: 'resident, overdue with a proof',
      b: bill({ isArrear: true, proofUrl: '/p.png' }),
      c: false,
      user: committee,
      on: ['pay', 'viewProof'],
    },
    {
      name: 'resident, paid',
      b: bill({ status: 'paid', paymentId: '9', reversible: true }),
      c: false,
      user: committee,
      on: [],
    },
    { name: 'committee, overdue', b: bill({ isArrear: true }), c: true, user: committee, on: ['waive'] },
    { name: 'committee, waived', b: bill({ status: 'waived' }), c: true, user: committee, on: ['unwaive'] },
    {
      name: 'committee, reversible payment',
      b: bill({ status: 'paid', paymentId: '9', reversible: true }),
      c: true,
      user: committee,
      on: ['reverse'],
    },
    {
      name: 'committee, not reversible',
      b: bill({ status: 'paid', paymentId: '9', reversible: false }),
      c: true,
      user: committee,
      on: [],
    },
    {
      name: 'committee without record',
      b: bill({ isArrear: true }),
      c: true,
      user: { permissions: ['dues.payment.reverse'] },
      on: [],
    },
    {
      name: 'signed out',
      b: bill({ isArrear: true, status: 'paid', paymentId: '9', reversible: true }),
      c: true,
      user: undefined,
      on: [],
    },
  ])('$name', ({ b, c, user, on }) => {
    const controls = billControls(b, c, user);
    // Comparing the list of active names also fails on a control that is active but not expected.
    // The order counts: "pay" has to come before "viewProof" in the object that billControls
    // returns.
    expect(
      Object.entries(controls)
        .filter(([, v]) => v)
        .map(([k]) => k),
    ).toEqual(on);
  });
});

describe('the receipt card', () => {
  // The paid rows carry a lateFee of 10000.00 that must not be counted: with paidDenda 5000.00 the
  // total is 105000.00, and without it the total stays at the paid 90000.00.
  it.each([
    {
      name: 'unpaid with a late fee',
      b: bill({ lateFee: '10000.00' }),
      base: '100000.00',
      fee: '10000.00',
      total: '110000.00',
    },
    { name: 'unpaid without a late fee', b: bill(), base: '100000.00', fee: undefined, total: '100000.00' },
    {
      name: 'paid with its paid fee',
      b: bill({ status: 'paid', paidAmount: '100000.00', paidDenda: '5000.00', lateFee: '10000.00' }),
      base: '100000.00',
      fee: '5000.00',
      total: '105000.00',
    },
    {
      name: 'paid without a paid fee',
      b: bill({ status: 'paid', paidAmount: '90000.00', lateFee: '10000.00' }),
      base: '90000.00',
      fee: undefined,
      total: '90000.00',
    },
  ])('$name', ({ b, base, fee, total }) => {
    // toEqual treats a property set to undefined like a missing one, so the rows without a fee
    // pass in either form.
    expect(receiptAmounts(b)).toEqual({ base, fee, total });
  });

  it('names the image after the bill number, else the id', () => {
    expect(receiptBaseName(bill())).toBe('tagihan-INV-202501-000041');
    expect(receiptBaseName(bill({ billNumber: undefined }))).toBe('tagihan-41');
  });

  it('shows an unpaid bill with its fee rows and the total in the status block', () => {
    renderWithScope(
      <BillCard
        bill={bill({ lateFee: '10000.00' })}
        breakdown={[]}
        communityName="Griya Asri"
        communityType="perumahan"
      />,
    );
    expect(screen.getByText('BELUM BAYAR')).toBeTruthy();
    // 100000.00 plus the fee of 10000.00, formatted with dots between the thousands and without
    // decimals. The two rows below show the parts of this sum.
    expect(screen.getByTestId('bill-total').textContent).toBe('Rp 110.000');
    expect(screen.getByText('Rp 100.000')).toBeTruthy();
    expect(screen.getByText('Rp 10.000')).toBeTruthy();
    expect(screen.getByText('Perumahan Griya Asri')).toBeTruthy();
    // No logoUrl is passed, so the logo falls back to the initials of the name.
    expect(screen.getByText('GA')).toBeTruthy();
  });

  it('shows only the payment date under a paid bill without method, payer or guard', () => {
    renderWithScope(
      <BillCard
        bill={bill({ status: 'paid', paidAmount: '100000.00' })}
        breakdown={[]}
        communityName=""
        communityType="paguyuban"
      />,
    );
    expect(screen.getByText('LUNAS')).toBeTruthy();
    expect(screen.getByText('Tanggal bayar')).toBeTruthy();
    // getByText throws on more than one match, so this also proves that the payment date is the
    // sole "-" on the card and that the due date was readable.
    expect(screen.getByText('-')).toBeTruthy();
    expect(screen.queryByText('Metode pembayaran')).toBeNull();
    // queryByText returns null where getByText would throw. Without a fee the separate dues row is
    // left out.
    expect(screen.queryByText('Iuran')).toBeNull();
    // With an empty community name the logo still shows a letter, and the title below is the
    // community type alone.
    expect(screen.getByText('K')).toBeTruthy();
    expect(screen.getByText('Paguyuban')).toBeTruthy();
  });
});

describe('the proof of a bill', () => {
  // The second value is the address expected to reach the browser, with null for none. Apart from
  // the https address, the rows cover plain http, a script address, a data address and a relative
  // path.
  it.each([
    ['https://cdn.example/bukti.png', 'https://cdn.example/bukti.png'],
    ['http://cdn.example/bukti.png', null],
    ['javascript:alert(document.cookie)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['/uploads/bukti.png', null],
  ])('opens %j in the browser only as an https page', async (proofUrl, opened) => {
    // Records the addresses instead of opening them, so the test can compare exactly what was
    // passed on.
    const launcher = new FakeExternalLinkLauncher();
    // The bill keeps the factory's id 41, which is the occurrenceId given to the screen; with
    // another id the screen would say that the data is unavailable.
    const dues = {
      occurrences: [bill({ status: 'paid', proofUrl })],
      summary: { unpaidCount: 0, unpaidAmount: '0.00', arrearsCount: 0, arrearsAmount: '0.00' },
      houses: [],
      balances: {},
      gatewayEnabled: false,
    };
    const router = createMemoryRouter(
      [{ path: '/my-dues/detail', element: <BillDetailScreen occurrenceId="41" committee={false} /> }],
      { initialEntries: ['/my-dues/detail'] },
    );
    renderWithScope(<RouterProvider router={router} />, {
      overrides: [
        overrideQuery(myDuesProvider, { value: dues }),
        overrideService(externalLinkLauncherProvider, launcher),
      ],
    });
    // Two steps: the first button shows the proof, and the second, which appears after that, tries
    // the browser.
    fireEvent.click(await screen.findByRole('button', { name: 'Lihat bukti bayar' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Buka / unduh di browser' }));
    expect(launcher.opened).toEqual(opened ? [opened] : []);
    // A refused address must not end in silence: the user gets a message in place of the page.
    if (!opened) expect(await screen.findByText('Tidak dapat terhubung ke server.')).toBeTruthy();
  });
});

describe('a waiver whose answer never came', () => {
  it('reads the bill again and says that the outcome is not known', async () => {
    // An ISO date has its largest unit first, so comparing the texts with "<" below gives the
    // order of the days. The date is in UTC.
    const today = new Date().toISOString().slice(0, 10);
    const mandatory = new Set(demoStore.db.dues.filter((d) => d.nature === 'mandatory').map((d) => d.id));
    // Taken from the demo data and not hard-coded. The waive button is expected for an unpaid,
    // mandatory bill past its due date; should the demo data hold none, the test stops at the
    // first use of overdue.id.
    const overdue = demoStore.db.dueBills.find(
      (b) => b.status === 'unpaid' && mandatory.has(b.dueId) && b.dueDate < today,
    )!;
    // Both recorders are set up before the screen renders, so no request of interest slips by
    // unrecorded.
    const keys = sentIdempotencyKeys(`/dues/occurrences/${overdue.id}/waive`);
    const reads = readsOf(`/dues/occurrences/${overdue.id}`);
    await showAuthScreen(<BillDetailScreen occurrenceId={overdue.id} committee />, '/dues/occurrence', {
      signIn: ['ketua@demo.lindaro.id', 'demo1234'],
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Bebaskan tagihan' }));
    // Counted once the screen has loaded, so any increase later on comes from reading the bill
    // again after the waiver.
    const before = reads.length;
    // Set just before the confirmation, so that the waiver's own answer is the one that gets lost.
    loseNextAnswer('/dues/occurrences/:id/waive');
    fireEvent.click(await within(await screen.findByRole('dialog')).findByRole('button', { name: 'Bebaskan' }));
    expect(await screen.findByText(/jadi hasilnya belum diketahui/)).toBeTruthy();
    expect(reads.length).toBeGreaterThan(before);
    // One key for this path shows that the waiver was sent once and not repeated on its own after
    // the lost answer.
    expect(keys).toHaveLength(1);
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
    // The server did apply the waiver, which is why the screen may not report a failure and has to
    // say that the outcome is unknown.
    expect(demoStore.db.dueBills.find((b) => b.id === overdue.id)?.status).toBe('waived');
    // What was read again shows: the bill is waived, so the waiver is no longer offered.
    expect(await screen.findByRole('button', { name: 'Batalkan pembebasan' })).toBeTruthy();
  });
});
