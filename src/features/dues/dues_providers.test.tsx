/*
 * Tests the dues queries against an in-memory repository placed in a real provider scope. Each
 * test gets its scope and fake from setup, fetches through the scope, then checks either the
 * logged repository calls or the value that comes out. The last test renders a component to follow
 * an invalidation through to the screen.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ApiException } from '@/core/api';
import { AppScope, createRootScope, overrideService, useProvider, type ProviderScope } from '@/core/state';
import { invalidateAll } from '@/features/common/cache_sync';
import { withoutRetries } from '@test/render';
import { parseMyDues, type MyDues } from './dues_bill_models';
import {
  duePaymentReportProvider,
  duesInvalidation,
  myDuesUnpaidCountProvider,
  unpaidPreviewKey,
  unpaidPreviewProvider,
} from './dues_providers';
import { DuesRepository, duesRepositoryProvider } from './dues_repository';

/** A dues repository whose reads are logged and answered from memory. */
class FakeDues extends DuesRepository {
  calls: string[] = [];
  /**
   * What myDues answers, read at call time, so a test can replace it between reads. An Error makes
   * the call reject.
   */
  mine: MyDues | Error = parseMyDues({});
  constructor() {
    // The overrides below use no constructor argument, so none is supplied. A test that reaches a
    // method not overridden here needs an override for it first.
    super(undefined as never);
  }
  override unpaidOccurrences(dueId: string, houseId: string) {
    this.calls.push(`unpaid ${dueId} ${houseId}`);
    return Promise.resolve({ frequency: 'monthly', unpaid: [] });
  }
  override paymentReport(dueId: string, options: { year?: number | null } = {}) {
    // A missing and a null year are both logged as "none".
    this.calls.push(`report ${dueId} ${options.year ?? 'none'}`);
    return Promise.resolve({
      dueId,
      dueName: '',
      frequency: 'monthly',
      nature: 'mandatory',
      years: [],
      blocks: [],
      houses: [],
    });
  }
  override myDues() {
    this.calls.push('myDues');
    return this.mine instanceof Error ? Promise.reject(this.mine) : Promise.resolve(this.mine);
  }
}

/**
 * A new scope and fake for each call, so no cached answer or logged call leaks between tests.
 * Retries are off so that a failing read settles after one attempt.
 */
function setup(): { scope: ProviderScope; fake: FakeDues } {
  const fake = new FakeDues();
  const scope = createRootScope([overrideService(duesRepositoryProvider, fake)]);
  withoutRetries(scope.queryClient);
  return { scope, fake };
}

/**
 * A bill in the service's JSON shape; the tests vary only its id, status and arrears flag.
 */
const bill = (id: string, status: string, isArrear = false) => ({
  id,
  dueName: 'Kas',
  nature: 'mandatory',
  period: '2025-03',
  dueDate: '2025-03-10',
  amount: '1.00',
  status,
  isArrear,
});

describe('dues providers', () => {
  it.each([
    ['3', '12', ['unpaid 3 12']],
    ['3', '12:4', ['unpaid 3 12:4']],
    ['', '12', ['unpaid  12']],
  ])('the unpaid preview of due %j and house %j splits at the first ":"', async (dueId, houseId, calls) => {
    // "3" and "12:4" make the key "3:12:4", which must split into "3" and "12:4". An empty due id
    // leaves two spaces in the logged call.
    const { scope, fake } = setup();
    await scope.fetch(unpaidPreviewProvider, unpaidPreviewKey(dueId, houseId));
    expect(fake.calls).toEqual(calls);
  });

  it('refuses a preview key without ":" before any request', async () => {
    const { scope, fake } = setup();
    // The key "312" has no ":", so the query throws before it reads the repository and the log
    // stays empty.
    await expect(scope.fetch(unpaidPreviewProvider, '312')).rejects.toBeInstanceOf(TypeError);
    expect(fake.calls).toEqual([]);
  });

  it('keys the payment report by due and year, none letting the service choose', async () => {
    const { scope, fake } = setup();
    await scope.fetch(duePaymentReportProvider, { dueId: '3' });
    await scope.fetch(duePaymentReportProvider, { dueId: '3', year: 2024 });
    expect(fake.calls).toEqual(['report 3 none', 'report 3 2024']);
  });

  it('counts the unpaid bills of the resident, arrears included, and 0 when they cannot be read', async () => {
    const { scope, fake } = setup();
    fake.mine = parseMyDues({
      occurrences: [
        bill('1', 'unpaid'),
        bill('2', 'unpaid', true),
        bill('3', 'unpaid', true),
        bill('4', 'paid'),
        bill('5', 'waived'),
      ],
    });
    // Bills 1, 2 and 3 are unpaid, two of them arrears; the paid and the waived one do not count.
    await expect(scope.fetch(myDuesUnpaidCountProvider, undefined)).resolves.toBe(3);

    // A second scope, because the first already holds a successful answer.
    const failing = setup();
    failing.fake.mine = new ApiException('request.error.unknown');
    await expect(failing.scope.fetch(myDuesUnpaidCountProvider, undefined)).resolves.toBe(0);
  });

  it('shows the new count on a watching screen after a dues write invalidates its group', async () => {
    const { scope, fake } = setup();
    function Badge() {
      const count = useProvider(myDuesUnpaidCountProvider);
      return <p>count {count.data ?? 0}</p>;
    }
    render(
      <AppScope scope={scope}>
        <Badge />
      </AppScope>,
    );
    expect(await screen.findByText('count 0')).toBeInTheDocument();
    fake.mine = parseMyDues({ occurrences: [bill('1', 'unpaid')] });
    // The group holds both the resident's dues and the count computed from them, so the new bill
    // reaches the badge. act lets React apply the resulting updates before the next check.
    await act(() => invalidateAll(scope, duesInvalidation));
    expect(await screen.findByText('count 1')).toBeInTheDocument();
  });
});
