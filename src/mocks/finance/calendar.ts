/*
 * The community's calendar for the money areas of the demo service. Griya Asri Harmoni keeps
 * Western Indonesian Time (UTC+7, no daylight saving): its days, months and due dates are read in
 * that zone, whatever the zone of the machine that runs the demo.
 */

import { DAY_MS, HOUR_MS } from '../core';

const OFFSET_MS = 7 * HOUR_MS;

/** A month of the community's calendar. */
export interface YearMonth {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The community's date of a moment as "YYYY-MM-DD". */
export function localDate(ms: number): string {
  const d = new Date(ms + OFFSET_MS);
  return `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

/** The community's month of a moment. */
export function localMonth(ms: number): YearMonth {
  const d = new Date(ms + OFFSET_MS);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1 };
}

/** "YYYY-MM". */
export function monthText(m: YearMonth): string {
  return `${pad(m.year, 4)}-${pad(m.month)}`;
}

const MONTH_NAMES = new Intl.DateTimeFormat('id-ID', { month: 'long', year: 'numeric', timeZone: 'UTC' });

/** A month as the demo's texts name it ("Desember 2026"). */
export function monthLabel(m: YearMonth): string {
  return MONTH_NAMES.format(Date.UTC(m.year, m.month - 1, 1));
}

/** The month `count` months after `m` (before it when negative). */
export function addMonths(m: YearMonth, count: number): YearMonth {
  const index = m.year * 12 + (m.month - 1) + count;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

export function monthIndex(m: YearMonth): number {
  return m.year * 12 + (m.month - 1);
}

export function daysInMonth(m: YearMonth): number {
  return new Date(Date.UTC(m.year, m.month, 0)).getUTCDate();
}

/** "YYYY-MM-DD" of a day of a month; a day past the month's end is its last day. */
export function dayOf(m: YearMonth, day: number): string {
  return `${monthText(m)}-${pad(Math.min(Math.max(day, 1), daysInMonth(m)))}`;
}

/** The moment of a community-local date and time. */
export function atLocal(date: string, hours = 0, minutes = 0): number {
  const [y, mo, d] = date.split('-').map(Number);
  return Date.UTC(y, mo - 1, d, hours, minutes) - OFFSET_MS;
}

/** The start of a community-local date. */
export function startOfDay(date: string): number {
  return atLocal(date);
}

/** Whole days from the date `from` to the date `to` (negative when `to` comes first). */
export function daysBetween(from: string, to: string): number {
  return Math.round((startOfDay(to) - startOfDay(from)) / DAY_MS);
}

/** The month of a "YYYY-MM-DD" or "YYYY-MM" text. */
export function monthOfDate(date: string): YearMonth {
  const [y, m] = date.split('-').map(Number);
  return { year: y, month: m };
}

const PLAIN_DATE = /^\d{4}-\d{2}-\d{2}$/;
const MONTH = /^\d{4}-(0[1-9]|1[0-2])$/;

/** Whether a text is a real date "YYYY-MM-DD". */
export function isPlainDate(text: unknown): text is string {
  if (typeof text !== 'string' || !PLAIN_DATE.test(text)) return false;
  const m = monthOfDate(text);
  const day = Number(text.slice(8));
  return m.month >= 1 && m.month <= 12 && day >= 1 && day <= daysInMonth(m);
}

export function isMonthText(text: unknown): text is string {
  return typeof text === 'string' && MONTH.test(text);
}

/** A timestamp text that reads as a moment, or null. */
export function readMoment(text: unknown): number | null {
  if (typeof text !== 'string' || !/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/.test(text)) return null;
  const ms = Date.parse(text);
  return Number.isNaN(ms) ? null : ms;
}

/** A repeatable sequence of numbers in [0, 1) from a seed (mulberry32). */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A whole number from a text, for seeding one random sequence per row. */
export function seedOf(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}
