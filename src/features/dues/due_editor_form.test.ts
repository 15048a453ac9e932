import { describe, expect, it } from 'vitest';
import { plainDate } from '@/core/format/plain_date';
import {
  AMOUNT_INVALID,
  autoGenerateWindow,
  CHOOSE_DUE_DATE,
  DAYS_INVALID,
  formOfDue,
  isDueDayText,
  isMoneyText,
  isPositiveMoneyText,
  isReminderDaysText,
  monthDayOf,
  reminderOffsetsOf,
  reminderRowsOf,
  saveValues,
  withDay,
  withMonth,
  type DueForm,
} from './due_editor_form';
import { parseDueDefinition } from './dues_models';
import { createDueBody, updateDueBody } from './dues_repository';

/** A new monthly due as the editor starts it, with a name, an amount and a due day typed. */
const monthly: DueForm = {
  name: '  Iuran Sampah ',
  nature: 'mandatory',
  frequency: 'monthly',
  amount: ' 25000 ',
  breakdown: [],
  dueDay: '10',
  autoGenerate: false,
  categoryId: '3',
  pocketId: '1',
  lateFee: '',
  reminders: [{ days: '1', before: true }],
  waOn: false,
  waDays: '',
};

function values(form: DueForm) {
  const v = saveValues(form);
  if (!v.ok) throw new Error(`refused: ${v.message[1]}`);
  return v;
}

describe('the fields of the due editor', () => {
  it.each([
    ['100', true, true],
    [' 25.5 ', true, true],
    ['0', true, false],
    ['0.00', true, false],
    ['1.234', false, false],
    ['-5', false, false],
    ['1.000', false, false],
    ['1,5', false, false],
    ['', false, false],
  ])('money %j: pattern %s, more than zero %s', (text, pattern, positive) => {
    expect(isMoneyText(text)).toBe(pattern);
    expect(isPositiveMoneyText(text)).toBe(positive);
  });

  it.each([
    ['1', true, true],
    [' 19 ', true, true],
    ['20', true, false],
    ['31', true, false],
    ['32', false, false],
    ['0', false, false],
    ['2.5', false, false],
    ['', false, false],
  ])('day %j: due day %s, reminder days %s', (text, dueDay, reminder) => {
    expect(isDueDayText(text)).toBe(dueDay);
    expect(isReminderDaysText(text)).toBe(reminder);
  });
});

describe('reminders', () => {
  it('turns rows into signed offsets and back', () => {
    const rows = [
      { days: '3', before: true },
      { days: ' 1 ', before: true },
      { days: '2', before: false },
    ];
    expect(reminderOffsetsOf(rows)).toEqual([-3, -1, 2]);
    expect(reminderRowsOf([-3, -1, 2])).toEqual([
      { days: '3', before: true },
      { days: '1', before: true },
      { days: '2', before: false },
    ]);
    expect(
      reminderOffsetsOf([
        { days: '1', before: true },
        { days: '1', before: false },
      ]),
    ).toEqual([-1, 1]);
  });

  it('has no offsets while a row is outside 1 to 19 days; a stored 0 is a row of 0 days after', () => {
    expect(reminderRowsOf([0])).toEqual([{ days: '0', before: false }]);
    expect(reminderOffsetsOf(reminderRowsOf([0]))).toBeNull();
    expect(reminderOffsetsOf([{ days: '20', before: true }])).toBeNull();
    expect(reminderOffsetsOf([])).toEqual([]);
  });
});

describe('the month-and-day picker', () => {
  it('shows 29 February of a leap year as February without a day in a common year', () => {
    expect(monthDayOf('2024-02-29', 2025)).toEqual({ month: 2, day: undefined });
    expect(monthDayOf('2024-02-29', 2028)).toEqual({ month: 2, day: 29 });
  });

  it.each([
    [undefined, {}],
    ['', {}],
    ['2025-13-01', { month: undefined, day: 1 }],
    ['2025-xx-31', { month: undefined, day: 31 }],
    ['2025-08', { month: 8, day: undefined }],
    ['2025-04-31', { month: 4, day: undefined }],
  ])('reads %j as %j', (stored, shown) => {
    expect(monthDayOf(stored, 2025)).toEqual(shown);
  });

  it('clamps the day to the chosen month of the current year and writes the current year', () => {
    expect(withMonth('2020-01-31', 2, 2025)).toBe('2025-02-28');
    expect(withMonth('2020-01-31', 2, 2028)).toBe('2028-02-29');
    expect(withMonth(undefined, 8, 2025)).toBe('2025-08-01');
    expect(withDay('2020-08-01', 17, 2025)).toBe('2025-08-17');
    expect(withDay(undefined, 17, 2025)).toBeUndefined();
  });
});

describe('the auto-generate date of a one-off due', () => {
  const today = new Date(2025, 5, 7, 15, 30);
  const inDays = (n: number) => plainDate(new Date(2025, 5, 7 + n));

  it('offers exactly tomorrow for a due date four days ahead', () => {
    const window = autoGenerateWindow(inDays(4), undefined, today);
    expect(window.kind).toBe('window');
    if (window.kind !== 'window') return;
    expect([plainDate(window.first), plainDate(window.last), plainDate(window.start)]).toEqual([
      inDays(1),
      inDays(1),
      inDays(1),
    ]);
  });

  it.each([
    [undefined, 'noDueDate'],
    ['2025-02-30', 'unreadable'],
    ['2025-06-10', 'tooClose'],
  ])('due date %j: %s', (dueDate, kind) => {
    expect(autoGenerateWindow(dueDate, undefined, today).kind).toBe(kind);
  });

  it('starts at the stored date, moved into the window', () => {
    const window = autoGenerateWindow('2025-07-31', '2025-12-01', today);
    expect(window.kind === 'window' && plainDate(window.start)).toBe('2025-07-28');
  });
});

describe('saving a due', () => {
  it('creates a new monthly due with exactly the keys it has', () => {
    expect(JSON.stringify(createDueBody(values(monthly).create))).toBe(
      '{"name":"Iuran Sampah","nature":"mandatory","amount":"25000","frequency":"monthly","targetPocketId":1,' +
        '"categoryId":3,"dueDay":10,"reminderOffsets":[-1],"autoGenerate":false}',
    );
    expect(createDueBody(values({ ...monthly, reminders: [] }).create)).not.toHaveProperty('reminderOffsets');
  });

  it('updates an existing one-off due, clearing what the form has not', () => {
    const due = parseDueDefinition({
      id: '7',
      name: 'Sumbangan',
      nature: 'voluntary',
      amount: '100000.00',
      frequency: 'one_off',
      targetPocketId: '1',
      dueDate: '2025-08-17',
      waReminderDays: 3,
      reminderOffsets: [-2],
      lateFeeAmount: '5000.00',
    });
    const form: DueForm = { ...formOfDue(due), waOn: false, lateFee: '5000.00' };
    expect(JSON.stringify(updateDueBody(values(form).update))).toBe(
      '{"name":"Sumbangan","amount":"100000.00","dueDate":"2025-08-17","reminderOffsets":[-2],' +
        '"waReminderDays":null,"breakdown":[],"lateFeeAmount":null,"autoGenerate":false,"autoGenerateDate":null}',
    );
  });

  it('sends the breakdown sum with two fraction digits and the items as typed', () => {
    const v = values({
      ...monthly,
      breakdown: [
        { label: ' Kebersihan ', amount: ' 100 ' },
        { label: 'Keamanan', amount: '25.5' },
      ],
    });
    expect(v.create.amount).toBe('125.50');
    expect(v.create.breakdown).toEqual([
      { label: 'Kebersihan', amount: '100' },
      { label: 'Keamanan', amount: '25.5' },
    ]);
  });

  it.each<[string, Partial<DueForm>, readonly [string, string]]>([
    [
      'an all-zero breakdown',
      {
        breakdown: [
          { label: 'A', amount: '0' },
          { label: 'B', amount: '0.00' },
        ],
      },
      AMOUNT_INVALID,
    ],
    [
      'six reminders',
      { reminders: Array.from({ length: 6 }, () => ({ days: '1', before: true })) },
      ['Maksimal 5 pengingat aplikasi.', 'At most 5 app reminders.'],
    ],
    ['a reminder of 0 days', { reminders: [{ days: '0', before: false }] }, DAYS_INVALID],
    ['WhatsApp on without days', { waOn: true, waDays: '' }, DAYS_INVALID],
    ['WhatsApp on 20 days', { waOn: true, waDays: '20' }, DAYS_INVALID],
    ['a yearly due without a date', { frequency: 'yearly' }, CHOOSE_DUE_DATE],
    [
      'a yearly auto-generated due without its date',
      { frequency: 'yearly', dueDate: '2025-08-17', autoGenerate: true },
      ['Pilih tanggal buat tagihan otomatis.', 'Choose the auto-generate date.'],
    ],
  ])('stops at %s', (_name, change, message) => {
    expect(saveValues({ ...monthly, ...change })).toEqual({ ok: false, message });
  });

  it('sends the WhatsApp days, and no auto-generate date for a monthly due', () => {
    const v = values({ ...monthly, waOn: true, waDays: ' 19 ', autoGenerate: true, autoGenerateDate: '2025-07-01' });
    expect(v.create.waReminderDays).toBe(19);
    expect(createDueBody(v.create)).toMatchObject({ autoGenerate: true, waReminderDays: 19 });
    expect(createDueBody(v.create)).not.toHaveProperty('autoGenerateDate');
  });

  it('sends a late fee only for a mandatory due', () => {
    expect(createDueBody(values({ ...monthly, lateFee: ' 5000 ' }).create)).toMatchObject({ lateFeeAmount: '5000' });
    const voluntary = values({ ...monthly, nature: 'voluntary', lateFee: '5000' });
    expect(createDueBody(voluntary.create)).not.toHaveProperty('lateFeeAmount');
    expect(updateDueBody(voluntary.update)).toMatchObject({ lateFeeAmount: null });
  });

  it('keeps a due day typed under another frequency out of a yearly due', () => {
    const v = values({ ...monthly, frequency: 'yearly', dueDate: '2025-08-17' });
    expect(createDueBody(v.create)).toMatchObject({ dueDate: '2025-08-17' });
    expect(createDueBody(v.create)).not.toHaveProperty('dueDay');
  });
});
