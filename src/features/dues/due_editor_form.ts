import { moneyCents, sumMoney } from '@/core/money';
import { parseDateText } from '@/core/format/plain_date';
import type { Bilingual } from '@/core/api';
import type { DueBreakdownItem, DueDefinition } from './dues_models';
import type { CreateDueRequest, UpdateDueRequest } from './dues_repository';

/*
 * The rules of the due editor that do not need a screen: the field checks, the schedule pickers'
 * date arithmetic, the reminder offsets and the values that Save sends.
 */

/** Digits, optionally a point and one or two digits: no sign, no separators, no comma. */
export const MONEY_PATTERN = /^\d+(\.\d{1,2})?$/;

export const MAX_APP_REMINDERS = 5;

export const AMOUNT_INVALID: Bilingual = [
  'Masukkan jumlah yang valid (lebih dari 0).',
  'Enter a valid amount (greater than 0).',
];
export const DAYS_INVALID: Bilingual = ['Isi 1–19 hari.', 'Enter 1–19 days.'];
export const CHOOSE_DUE_DATE: Bilingual = ['Pilih tanggal jatuh tempo terlebih dahulu.', 'Choose the due date first.'];

/** The trimmed text is money as the service takes it. */
export function isMoneyText(text: string): boolean {
  return MONEY_PATTERN.test(text.trim());
}

/** Money greater than zero (the amount field). */
export function isPositiveMoneyText(text: string): boolean {
  return isMoneyText(text) && moneyCents(text.trim()) > 0;
}

/** The trimmed text as a whole number (digits only), or undefined. */
export function wholeNumber(text: string): number | undefined {
  const t = text.trim();
  if (!/^\d+$/.test(t)) return undefined;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : undefined;
}

function inRange(text: string, min: number, max: number): boolean {
  const n = wholeNumber(text);
  return n !== undefined && n >= min && n <= max;
}

/** A monthly due's day: a whole number from 1 to 31. */
export function isDueDayText(text: string): boolean {
  return inRange(text, 1, 31);
}

/** The days of a reminder, app or WhatsApp: a whole number from 1 to 19. */
export function isReminderDaysText(text: string): boolean {
  return inRange(text, 1, 19);
}

// ---------------------------------------------------------------------------------------------
// Reminders

export interface ReminderRow {
  readonly days: string;
  /** Before the due date (true) or after it (false). */
  readonly before: boolean;
}

/** The rows of stored offsets: a negative value is before the due date, its absolute value the days. */
export function reminderRowsOf(offsets: readonly number[]): ReminderRow[] {
  return offsets.map((o) => ({ days: String(Math.abs(o)), before: o < 0 }));
}

/** The signed offsets of the rows, in row order; null when any row is not 1 to 19 days. */
export function reminderOffsetsOf(rows: readonly ReminderRow[]): number[] | null {
  const offsets: number[] = [];
  for (const row of rows) {
    const days = wholeNumber(row.days);
    if (days === undefined || days < 1 || days > 19) return null;
    offsets.push(row.before ? -days : days);
  }
  return offsets;
}

// ---------------------------------------------------------------------------------------------
// Dates

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/** "YYYY-MM-DD": the year at least four digits, month and day two. */
export function ymd(year: number, month: number, day: number): string {
  return `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)}`;
}

/** The number of days of `month` (1–12) in `year`. */
export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

function partAfterDash(text: string, index: number): number | undefined {
  const part = text.split('-')[index];
  if (part === undefined || !/^\d+$/.test(part)) return undefined;
  return Number(part);
}

/**
 * The month and day that the month-and-day picker shows for a stored date in `year`: each
 * undefined when it is missing, not a number or out of range (a day is checked against the month's
 * length in `year`, 31 while no month is shown).
 */
export function monthDayOf(stored: string | null | undefined, year: number): { month?: number; day?: number } {
  if (!stored) return {};
  const m = partAfterDash(stored, 1);
  const month = m !== undefined && m >= 1 && m <= 12 ? m : undefined;
  const limit = month === undefined ? 31 : daysInMonth(year, month);
  const d = partAfterDash(stored, 2);
  const day = d !== undefined && d >= 1 && d <= limit ? d : undefined;
  return { month, day };
}

/** The stored date after choosing month `month`: this year, that month, the shown day clamped to it. */
export function withMonth(stored: string | null | undefined, month: number, year: number): string {
  const day = monthDayOf(stored, year).day ?? 1;
  return ymd(year, month, Math.min(Math.max(day, 1), daysInMonth(year, month)));
}

/** The stored date after choosing day `day`; unchanged while no month is shown. */
export function withDay(stored: string | null | undefined, day: number, year: number): string | undefined {
  const month = monthDayOf(stored, year).month;
  return month === undefined ? (stored ?? undefined) : ymd(year, month, day);
}

function midnight(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

function addDays(d: Date, days: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days);
}

/** A date clamped into first..last. */
export function clampDate(d: Date, first: Date, last: Date): Date {
  if (d.getTime() < first.getTime()) return first;
  if (d.getTime() > last.getTime()) return last;
  return d;
}

export interface DateWindow {
  readonly first: Date;
  readonly last: Date;
  readonly start: Date;
}

/** A one-off due's date choice: 1 January of last year to 1 January five years ahead. */
export function dueDateWindow(stored: string | null | undefined, today: Date): DateWindow {
  const year = today.getFullYear();
  const first = new Date(year - 1, 0, 1);
  const last = new Date(year + 5, 0, 1);
  const start = clampDate(parseDateText(stored) ?? midnight(today), first, last);
  return { first, last, start };
}

export type AutoGenerateWindow =
  | { readonly kind: 'noDueDate' }
  | { readonly kind: 'unreadable' }
  | { readonly kind: 'tooClose' }
  | ({ readonly kind: 'window' } & DateWindow);

/** A one-off due's auto-generate date choice: from tomorrow to three days before the due date. */
export function autoGenerateWindow(
  dueDate: string | null | undefined,
  stored: string | null | undefined,
  today: Date,
): AutoGenerateWindow {
  if (!dueDate) return { kind: 'noDueDate' };
  const due = parseDateText(dueDate);
  if (!due) return { kind: 'unreadable' };
  const first = addDays(midnight(today), 1);
  const last = addDays(midnight(due), -3);
  if (last.getTime() < first.getTime()) return { kind: 'tooClose' };
  const start = clampDate(parseDateText(stored) ?? first, first, last);
  return { kind: 'window', first, last, start };
}

// ---------------------------------------------------------------------------------------------
// Saving

/** What the form holds when Save is pressed. */
export interface DueForm {
  readonly name: string;
  readonly nature: string;
  readonly frequency: string;
  readonly amount: string;
  readonly breakdown: readonly { readonly label: string; readonly amount: string }[];
  readonly dueDay: string;
  readonly dueDate?: string;
  readonly autoGenerate: boolean;
  readonly autoGenerateDate?: string;
  readonly categoryId?: string;
  readonly pocketId?: string;
  readonly lateFee: string;
  readonly reminders: readonly ReminderRow[];
  readonly waOn: boolean;
  readonly waDays: string;
}

export type SaveValues =
  | { readonly ok: false; readonly message: Bilingual }
  | { readonly ok: true; readonly create: CreateDueRequest; readonly update: UpdateDueRequest };

/**
 * The values of a due from a form whose fields passed their checks (save steps 2 to 11); the
 * first problem found is the message that ends the save. `create` is for a new due, `update`
 * for an existing one (which clears what the form has not).
 */
export function saveValues(form: DueForm): SaveValues {
  if (form.reminders.length > MAX_APP_REMINDERS) {
    return { ok: false, message: ['Maksimal 5 pengingat aplikasi.', 'At most 5 app reminders.'] };
  }
  const reminderOffsets = reminderOffsetsOf(form.reminders);
  if (reminderOffsets === null) return { ok: false, message: DAYS_INVALID };
  let waReminderDays: number | null = null;
  if (form.waOn) {
    if (!isReminderDaysText(form.waDays)) return { ok: false, message: DAYS_INVALID };
    waReminderDays = wholeNumber(form.waDays) as number;
  }
  const breakdown: DueBreakdownItem[] = form.breakdown.map((row) => ({
    label: row.label.trim(),
    amount: row.amount.trim(),
  }));
  const amount = breakdown.length > 0 ? sumMoney(breakdown.map((b) => b.amount)) : form.amount.trim();
  if (breakdown.length > 0 && moneyCents(amount) < 1) return { ok: false, message: AMOUNT_INVALID };
  const monthly = form.frequency === 'monthly';
  if (!monthly && !form.dueDate) return { ok: false, message: CHOOSE_DUE_DATE };
  const needsAutoDate = form.autoGenerate && !monthly;
  if (needsAutoDate && !form.autoGenerateDate) {
    return { ok: false, message: ['Pilih tanggal buat tagihan otomatis.', 'Choose the auto-generate date.'] };
  }
  const dueDay = monthly ? (wholeNumber(form.dueDay) ?? null) : null;
  const dueDate = monthly ? null : (form.dueDate ?? null);
  const autoGenerateDate = needsAutoDate ? (form.autoGenerateDate ?? null) : null;
  const lateFee = form.lateFee.trim();
  const lateFeeAmount = form.nature === 'mandatory' && lateFee !== '' ? lateFee : null;
  const update: UpdateDueRequest = {
    name: form.name.trim(),
    amount,
    dueDay,
    dueDate,
    reminderOffsets,
    waReminderDays,
    breakdown,
    lateFeeAmount,
    autoGenerate: form.autoGenerate,
    autoGenerateDate,
  };
  const create: CreateDueRequest = {
    ...update,
    nature: form.nature,
    frequency: form.frequency,
    targetPocketId: Number(form.pocketId),
    categoryId: Number(form.categoryId),
  };
  return { ok: true, create, update };
}

/** The form of an existing due, as the editor opens it. */
export function formOfDue(due: DueDefinition) {
  return {
    name: due.name,
    nature: due.nature,
    frequency: due.frequency,
    amount: due.amount,
    breakdown: due.breakdown.map((b) => ({ label: b.label, amount: b.amount })),
    dueDay: due.dueDay === undefined ? '' : String(due.dueDay),
    dueDate: due.dueDate,
    autoGenerate: due.autoGenerate,
    autoGenerateDate: due.autoGenerateDate,
    pocketId: due.targetPocketId,
    lateFee: due.lateFeeAmount ?? '',
    reminders: reminderRowsOf(due.reminderOffsets),
    waOn: due.waReminderDays !== undefined,
    waDays: due.waReminderDays === undefined ? '' : String(due.waReminderDays),
  };
}
