/**
 * Amounts travel as decimal strings ("1500000.00"). They are added as whole cents in BigInt, so no
 * sum ever goes through floating-point rupiah; `moneyCents` hands cents out as a plain number, which
 * is exact for every amount below 90 trillion rupiah.
 */

const INT64_MAX = 2n ** 63n - 1n;

function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** Cents of a money string as BigInt: an unreadable or out-of-range amount counts as 0. */
function centsOf(s: string | null | undefined): bigint {
  if (s === undefined || s === null || s === '') return 0n;
  const negative = s.startsWith('-');
  const body = negative ? s.slice(1) : s;
  const dot = body.indexOf('.');
  const intDigits = digitsOnly(dot < 0 ? body : body.slice(0, dot));
  const fracDigits = dot < 0 ? '' : digitsOnly(body.slice(dot + 1));
  const units = intDigits === '' ? 0n : BigInt(intDigits);
  const cents = units * 100n + BigInt(`${fracDigits}00`.slice(0, 2));
  if (cents > INT64_MAX) return 0n;
  return negative ? -cents : cents;
}

/** Whole cents of a money string; none or the empty text gives 0; extra fraction digits are cut. */
export function moneyCents(s: string | null | undefined): number {
  return Number(centsOf(s));
}

function moneyOfCents(c: bigint): string {
  const abs = c < 0n ? -c : c;
  const fraction = (abs % 100n).toString().padStart(2, '0');
  return `${c < 0n ? '-' : ''}${abs / 100n}.${fraction}`;
}

function toBigCents(c: number | bigint): bigint {
  if (typeof c === 'bigint') return c;
  return Number.isFinite(c) ? BigInt(Math.trunc(c)) : 0n;
}

/** The money string of whole cents: "-" when negative, the units, "." and two digits. */
export function centsToMoney(c: number | bigint): string {
  return moneyOfCents(toBigCents(c));
}

/** The sum of money strings, added as cents; a missing value counts as zero. */
export function sumMoney(xs: Iterable<string | null | undefined>): string {
  let total = 0n;
  for (const x of xs) total += centsOf(x);
  return moneyOfCents(total);
}

export function addMoney(a: string | null | undefined, b: string | null | undefined): string {
  return moneyOfCents(centsOf(a) + centsOf(b));
}

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

/**
 * The display text of an amount: "Rp 1.500.000", "Rp 1.500,50", "-Rp 2.500,50". A number is written
 * with two fraction digits first; a text is shown with its own fraction digits, none added or cut.
 */
export function rupiah(v: number | bigint | string | null | undefined): string {
  let text: string;
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) text = '0';
    // toFixed switches to exponent notation from 1e21 on.
    else text = Math.abs(v) < 1e21 ? v.toFixed(2) : BigInt(Math.trunc(v)).toString();
  } else if (v === undefined || v === null) text = '0';
  else text = String(v);

  const negative = text.startsWith('-');
  if (negative) text = text.slice(1);
  const dot = text.indexOf('.');
  const intDigits = digitsOnly(dot < 0 ? text : text.slice(0, dot)) || '0';
  let fraction = dot < 0 ? '' : digitsOnly(text.slice(dot + 1));
  if (/^0*$/.test(fraction)) fraction = '';

  // A zero amount never shows a minus ("-0.00" is no debt).
  const isZero = /^0+$/.test(intDigits) && fraction === '';
  const sign = negative && !isZero ? '-' : '';
  return `${sign}Rp ${groupThousands(intDigits)}${fraction ? `,${fraction}` : ''}`;
}
