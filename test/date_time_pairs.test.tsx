import { expect, it } from 'vitest';
import { AppFormats } from '@/core/format/app_formats';
import { lookupAppLocalizations } from '@/l10n/app_localizations';
import { auditListItems } from '@/features/audit/audit_log_view';
import { dateGroupLabel } from '@/features/common/date_group_header';
import { paymentHistoryExport } from '@/features/dues/payment_history_export';
import type { DuePayment } from '@/features/dues/dues_payment_models';
import { txExportRows } from '@/documents/builders/cash_ledger_rows';
import { AttendanceMonthBody } from '@/features/satpam/attendance_view';
import { renderWithScope } from './render';
import { describeOnEachDevice } from './device_zone';

/*
 * Every place that writes a date and a time of one moment writes both in the community's zone
 * (Asia/Jakarta, UTC+7 here), on a device in any zone.
 */

const l10n = lookupAppLocalizations('id');
const formats = AppFormats.defaults;
/** Far after every moment below: day headers write their date rather than "Hari ini". */
const LATER = new Date('2030-01-01T00:00:00Z');

type Pair = { date: string; time: string };

const places: [string, (at: Date) => Pair][] = [
  [
    'a line of the cash-ledger documents (finance screen, export center)',
    (at) =>
      txExportRows([{ occurredOn: at.toISOString(), type: 'income', categoryId: 'c', amount: '1' }], undefined)[0]!,
  ],
  [
    'a line of the transaction-history documents',
    (at) =>
      txExportRows(
        [{ occurredOn: at.toISOString(), type: 'expense', categoryId: 'c', amount: '1' }],
        undefined,
        'iso',
      )[0]!,
  ],
  [
    'a line of the payment-history documents',
    (at) => {
      const payment: DuePayment = {
        id: 'p',
        occurrenceId: 'o',
        blockName: 'A',
        amount: '10.00',
        paidAt: at.toISOString(),
        reversed: false,
      };
      const wall = formats.wallClock(at);
      const history = { frequency: 'monthly', payments: [payment] } as const;
      const { rows } = paymentHistoryExport(
        l10n,
        history,
        'Iuran',
        [payment],
        wall.getFullYear(),
        wall.getMonth() + 1,
      ).content;
      return rows[0]!;
    },
  ],
  [
    "the audit log's day header over the time of its entry",
    (at) => {
      const [day, entry] = auditListItems([{ action: 'auth.login', createdAt: at.toISOString() }]);
      if (day?.kind !== 'day' || entry?.kind !== 'entry') throw new Error('a header, then the entry');
      return { date: dateGroupLabel(day.date, { l10n, now: LATER, formats }), time: formats.time(entry.time!) };
    },
  ],
  [
    'a row of the attendance month',
    (at) => {
      const view = renderWithScope(
        <AttendanceMonthBody
          sessions={[{ id: 's', checkInAt: at }]}
          month={{ year: 2026, month: 1 }}
          selectedDay={null}
          onSelectDay={() => {}}
          onPrevMonth={() => {}}
          onNextMonth={() => {}}
        />,
      );
      const [date, time] = [...view.container.querySelectorAll('li p')].map((p) => p.textContent ?? '');
      view.unmount();
      return { date: date!, time: time! };
    },
  ],
];

const moments: [string, string, Pair][] = [
  // 03:00 on 1 February in the community: still 31 January in UTC and west of it.
  ['20:00 UTC', '2026-01-31T20:00:00Z', { date: '01/02/2026', time: '03:00' }],
  // 23:30 on 31 January in the community: already 1 February in Kiritimati.
  ['16:30 UTC', '2026-01-31T16:30:00Z', { date: '31/01/2026', time: '23:30' }],
];

describeOnEachDevice('on a device in %s', () => {
  it.each(
    places.flatMap(([place, write]) => moments.map(([name, at, pair]) => [place, name, write, at, pair] as const)),
  )('%s at %s writes the community’s date and time', (_place, _name, write, at, pair) => {
    expect(write(new Date(at))).toMatchObject(pair);
  });
});
