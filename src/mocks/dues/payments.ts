import { addMoney, centsToMoney, moneyCents, sumMoney } from '@/core/money';
import type { DemoDb } from '../areas';
import {
  addMonths,
  atLocal,
  dayOf,
  isPlainDate,
  localDate,
  localMonth,
  monthOfDate,
  monthText,
} from '../finance/calendar';
import { addTransaction } from '../finance/ledger';
import {
  billCost,
  billsOf,
  communityHouses,
  creditBalance,
  houseLabel,
  indexBill,
  lateFeeAt,
  reverseRefusal,
} from './bills';
import type { DemoBill, DemoDue, DemoDueRecording } from './tables';
import { takeRowId } from '../finance/row_ids';

/*
 * The write rules of dues: making bills, recording payments, reversing them and the house credit.
 * The handlers, the online payments and the seed all go through them, so the ledger, the credit and
 * the reports always agree.
 */

/** A refused change: the status and the error key of the answer. */
export interface Refusal {
  readonly status: number;
  readonly key: string;
}

/** The most bills one recording settles. */
export const MAX_BILLS_PER_PAYMENT = 120;

export function isRecurring(due: DemoDue): boolean {
  return due.frequency === 'monthly' || due.frequency === 'yearly';
}

/** The period of a due that `at` falls in: "YYYY-MM" monthly, "YYYY" yearly, the due date otherwise. */
export function periodAt(due: DemoDue, at: number): string {
  if (due.frequency === 'monthly') return monthText(localMonth(at));
  if (due.frequency === 'yearly') return String(localMonth(at).year);
  return due.dueDate ?? localDate(at);
}

export function periodAfter(due: DemoDue, period: string): string {
  if (due.frequency === 'monthly') return monthText(addMonths(monthOfDate(`${period}-01`), 1));
  return String(Number(period) + 1);
}

/** The due date of a period's bill. */
export function dueDateOf(due: DemoDue, period: string): string {
  if (due.frequency === 'monthly') return dayOf(monthOfDate(`${period}-01`), due.dueDay ?? 1);
  if (due.frequency === 'yearly') {
    const monthDay = isPlainDate(due.dueDate) ? due.dueDate.slice(5) : '01-01';
    const [month, day] = monthDay.split('-').map(Number);
    return dayOf({ year: Number(period), month }, day);
  }
  return due.dueDate ?? period;
}

/** The first period that a house has no bill of yet, after its latest bill (or the current period). */
export function nextPeriodOf(db: DemoDb, due: DemoDue, houseId: string, at: number): string | undefined {
  if (!isRecurring(due)) return undefined;
  const bills = billsOf(db, due.id, houseId);
  if (bills.length === 0) return periodAt(due, at);
  const latest = bills.reduce((max, b) => (b.period > max ? b.period : max), bills[0].period);
  return periodAfter(due, latest);
}

function addBill(db: DemoDb, due: DemoDue, houseId: string, period: string, at: number): DemoBill {
  const id = takeRowId(db.dueBills);
  const bill: DemoBill = {
    id,
    communityId: due.communityId,
    dueId: due.id,
    houseId,
    period,
    dueDate: dueDateOf(due, period),
    amount: due.amount,
    status: 'unpaid',
    billNumber: `INV-${period.replaceAll('-', '')}-${id.padStart(6, '0')}`,
    createdAt: new Date(at).toISOString(),
  };
  indexBill(db, bill);
  return bill;
}

function addCreditEntry(
  db: DemoDb,
  communityId: string,
  houseId: string,
  delta: string,
  reason: string,
  at: number,
  recordingId?: string,
  note?: string,
): void {
  const balanceAfter = addMoney(creditBalance(db, houseId), delta);
  db.houseCredits.push({
    id: takeRowId(db.houseCredits),
    communityId,
    houseId,
    delta,
    reason,
    note,
    balanceAfter,
    createdAt: new Date(at).toISOString(),
    recordingId,
  });
}

interface Settle {
  readonly bill: DemoBill;
  /** What the bill takes, without the late fee. */
  readonly amount: string;
  readonly denda: string;
}

interface RecordingFields {
  readonly paidAt: number;
  readonly method?: string;
  readonly payerUserId?: string;
  readonly guardId?: string;
  readonly proofUrl?: string;
  readonly recordedBy?: string;
}

/** Writes one recording: the bills paid, their payments, the income of the cash, the credit change. */
function writeRecording(
  db: DemoDb,
  due: DemoDue,
  houseId: string,
  settles: readonly Settle[],
  cash: string,
  creditDelta: string,
  fields: RecordingFields,
): DemoDueRecording {
  const recording: DemoDueRecording = {
    id: takeRowId(db.dueRecordings),
    communityId: due.communityId,
    dueId: due.id,
    houseId,
    paidAt: new Date(fields.paidAt).toISOString(),
    method: fields.method,
    payerUserId: fields.payerUserId,
    guardId: fields.guardId,
    proofUrl: fields.proofUrl,
    cash,
    creditDelta,
    recordedBy: fields.recordedBy,
    reversed: false,
  };
  db.dueRecordings.push(recording);
  for (const s of settles) {
    const id = takeRowId(db.duePayments);
    db.duePayments.push({
      id,
      communityId: due.communityId,
      recordingId: recording.id,
      billId: s.bill.id,
      amount: s.amount,
      denda: s.denda,
    });
    s.bill.status = 'paid';
    s.bill.paymentId = id;
  }
  if (moneyCents(cash) > 0) {
    const periods = settles.map((s) => s.bill.period);
    const span = periods.length > 1 ? `${periods[0]} s.d. ${periods[periods.length - 1]}` : (periods[0] ?? '');
    const income = addTransaction(db, {
      communityId: due.communityId,
      type: 'income',
      amount: cash,
      categoryId: due.categoryId,
      pocketId: due.targetPocketId,
      occurredOn: recording.paidAt,
      description: span ? `${due.name} · ${span}` : `${due.name} · saldo rumah`,
      dueRecordingId: recording.id,
      houseId,
      houseLabel: houseLabel(db, houseId),
      occurrenceId: settles[0]?.bill.id,
      isAdjustment: false,
      attachmentUrl: fields.proofUrl,
      recordedBy: fields.recordedBy,
    });
    recording.incomeId = income.id;
  }
  const delta = moneyCents(creditDelta);
  if (delta !== 0) {
    addCreditEntry(
      db,
      due.communityId,
      houseId,
      creditDelta,
      delta > 0 ? 'prepay' : 'consume',
      fields.paidAt,
      recording.id,
      delta > 0 ? `Kelebihan bayar ${due.name}` : `Dipakai untuk ${due.name}`,
    );
  }
  return recording;
}

function settleAt(db: DemoDb, bill: DemoBill, due: DemoDue, at: number): Settle {
  return { bill, amount: bill.amount, denda: lateFeeAt(db, bill, due, at) ?? '0.00' };
}

/**
 * Settles new bills of a mandatory due from the house's credit while it covers them, each as a
 * recording of its own. Credit is never spent on a voluntary due.
 */
function applyCredit(db: DemoDb, due: DemoDue, bills: readonly DemoBill[], at: number): void {
  if (due.nature !== 'mandatory') return;
  for (const bill of bills) {
    const cost = moneyCents(billCost(db, bill, due, at));
    if (cost <= 0 || moneyCents(creditBalance(db, bill.houseId)) < cost) continue;
    writeRecording(db, due, bill.houseId, [settleAt(db, bill, due, at)], '0.00', centsToMoney(-cost), {
      paidAt: at,
      recordedBy: 'Saldo rumah',
    });
  }
}

/** Makes the bills of the periods that the community's houses lack; gives how many it made. */
export function generateBills(db: DemoDb, due: DemoDue, periods: readonly string[], at: number): number {
  const made: DemoBill[] = [];
  for (const house of communityHouses(db, due.communityId)) {
    const have = new Set(billsOf(db, due.id, house.id).map((b) => b.period));
    for (const period of periods) {
      if (!have.has(period)) made.push(addBill(db, due, house.id, period, at));
    }
  }
  applyCredit(db, due, made, at);
  return made.length;
}

function billsOfDueKeys(db: DemoDb, dueId: string): string[] {
  return db.dueBills.filter((b) => b.dueId === dueId).map((b) => `${b.houseId}|${b.period}`);
}

/** The periods of a due from the date `from` to the date `upTo`. */
export function periodsBetween(due: DemoDue, from: string, upTo: string): string[] {
  if (due.frequency === 'monthly') {
    const periods: string[] = [];
    for (let m = monthOfDate(from); monthText(m) <= upTo.slice(0, 7); m = addMonths(m, 1)) periods.push(monthText(m));
    return periods;
  }
  if (due.frequency === 'yearly') {
    const periods: string[] = [];
    for (let y = Number(from.slice(0, 4)); y <= Number(upTo.slice(0, 4)); y++) periods.push(String(y));
    return periods;
  }
  return due.dueDate && due.dueDate <= upTo ? [due.dueDate] : [];
}

/** The periods that each automatically generating due still lacks at `at`. */
function autoPlans(db: DemoDb, communityId: string, at: number): { due: DemoDue; periods: string[] }[] {
  const today = localDate(at);
  const plans: { due: DemoDue; periods: string[] }[] = [];
  for (const due of db.dues) {
    if (due.communityId !== communityId || due.status !== 'active' || !due.autoGenerate) continue;
    if (due.frequency === 'monthly') {
      const periods = billsOfDueKeys(db, due.id).map((k) => k.split('|')[1]);
      const start = periods.length
        ? periods.reduce((a, b) => (b > a ? b : a))
        : localDate(Date.parse(due.createdAt)).slice(0, 7);
      plans.push({ due, periods: periodsBetween(due, `${start}-01`, today) });
    } else if (due.autoGenerateDate && due.autoGenerateDate <= today) {
      plans.push({ due, periods: [periodAt(due, atLocal(due.autoGenerateDate, 12))] });
    }
  }
  return plans;
}

/** Whether the dues that generate automatically lack bills at `at` (cheap: nothing is written). */
export function autoBillsMissing(db: DemoDb, communityId: string, at: number): boolean {
  const houses = communityHouses(db, communityId);
  return autoPlans(db, communityId, at).some(({ due, periods }) => {
    const have = new Set(billsOfDueKeys(db, due.id));
    return periods.some((p) => houses.some((h) => !have.has(`${h.id}|${p}`)));
  });
}

/**
 * The bills that the service makes by itself for the dues that generate automatically: a monthly
 * due from its latest billed month to the current month, a yearly or one-off due once its
 * generation date has come.
 */
export function ensureAutoBills(db: DemoDb, communityId: string, at: number): void {
  for (const { due, periods } of autoPlans(db, communityId, at)) generateBills(db, due, periods, at);
}

/** What a payment to record holds, as the handler (or the seed) read it. */
export interface PaymentInput extends RecordingFields {
  readonly due: DemoDue;
  readonly houseId: string;
  readonly count?: number;
  readonly customAmount?: string;
  readonly amountReceived?: string;
  /** Settle exactly this bill (an online payment of one bill). */
  readonly billId?: string;
}

/**
 * Records a payment: by count the oldest unpaid bills (and, for a monthly or yearly due, bills of
 * the next periods, made for it); by amount as many whole bills as the money and the house credit
 * cover, the rest kept as credit; by a free amount the oldest unpaid bill of a voluntary due.
 */
export function recordDuePayment(db: DemoDb, input: PaymentInput): { settled: number } | Refusal {
  const { due, houseId, paidAt: at } = input;
  const unpaid = billsOf(db, due.id, houseId).filter((b) => b.status === 'unpaid');
  const newBill = () => {
    const period = nextPeriodOf(db, due, houseId, at);
    return period ? addBill(db, due, houseId, period, at) : undefined;
  };
  let settles: Settle[];
  let cash: string;
  let creditDelta = '0.00';

  if (input.billId !== undefined) {
    const bill = unpaid.find((b) => b.id === input.billId);
    if (!bill) return { status: 409, key: 'dues.error.occurrence.notPayable' };
    settles = [settleAt(db, bill, due, at)];
    cash = addMoney(settles[0].amount, settles[0].denda);
  } else if (input.customAmount !== undefined) {
    if (due.nature !== 'voluntary') return { status: 400, key: 'dues.error.customAmount.notVoluntary' };
    const bill = unpaid[0] ?? (isRecurring(due) ? newBill() : undefined);
    if (!bill) return { status: 409, key: 'dues.error.occurrences.insufficient' };
    settles = [{ bill, amount: input.customAmount, denda: '0.00' }];
    cash = input.customAmount;
  } else if (input.amountReceived !== undefined) {
    if (due.nature === 'voluntary') return { status: 400, key: 'dues.error.amountReceived.notMandatory' };
    if (input.count !== undefined) return { status: 400, key: 'dues.error.amount.conflict' };
    const before = moneyCents(creditBalance(db, houseId));
    let left = moneyCents(input.amountReceived) + before;
    settles = [];
    for (const bill of unpaid) {
      const cost = moneyCents(billCost(db, bill, due, at));
      if (cost > left || settles.length >= MAX_BILLS_PER_PAYMENT) break;
      settles.push(settleAt(db, bill, due, at));
      left -= cost;
    }
    const amount = moneyCents(due.amount);
    const allOpenSettled = settles.length === unpaid.length;
    while (isRecurring(due) && allOpenSettled && amount > 0 && left >= amount) {
      if (settles.length >= MAX_BILLS_PER_PAYMENT) break;
      const bill = newBill();
      if (!bill) break;
      settles.push(settleAt(db, bill, due, at));
      left -= amount;
    }
    cash = input.amountReceived;
    creditDelta = centsToMoney(left - before);
  } else {
    const count = input.count ?? 1;
    settles = unpaid.slice(0, count).map((b) => settleAt(db, b, due, at));
    if (settles.length < count) {
      if (!isRecurring(due)) return { status: 409, key: 'dues.error.occurrences.insufficient' };
      while (settles.length < count) {
        const bill = newBill();
        if (!bill) break;
        settles.push(settleAt(db, bill, due, at));
      }
    }
    cash = sumMoney(settles.flatMap((s) => [s.amount, s.denda]));
  }

  writeRecording(db, due, houseId, settles, cash, creditDelta, input);
  return { settled: settles.length };
}

/**
 * Reverses a recording: its bills are unpaid again, its income leaves the ledger and the credit it
 * made or used is given back. Null when done, else the refusal.
 */
export function reverseRecording(db: DemoDb, recordingId: string, at: number): Refusal | null {
  const recording = db.dueRecordings.find((r) => r.id === recordingId);
  if (!recording) return { status: 404, key: 'dues.error.payment.notFound' };
  const refused = reverseRefusal(db, recording, at);
  if (refused) return { status: 409, key: refused };
  for (const p of db.duePayments.filter((x) => x.recordingId === recording.id)) {
    const bill = db.dueBills.find((b) => b.id === p.billId);
    if (bill && bill.paymentId === p.id) {
      bill.status = 'unpaid';
      bill.paymentId = undefined;
    }
  }
  if (recording.incomeId) db.transactions = db.transactions.filter((t) => t.id !== recording.incomeId);
  if (moneyCents(recording.creditDelta) !== 0) {
    addCreditEntry(
      db,
      recording.communityId,
      recording.houseId,
      centsToMoney(-moneyCents(recording.creditDelta)),
      'reversal',
      at,
      recording.id,
      'Pembatalan pembayaran',
    );
  }
  recording.reversed = true;
  recording.reversedAt = new Date(at).toISOString();
  return null;
}

/** Reverses the recording that a payment belongs to, with every bill it settled. */
export function reverseDuePayment(db: DemoDb, paymentId: string, at: number): Refusal | null {
  const payment = db.duePayments.find((p) => p.id === paymentId);
  return payment ? reverseRecording(db, payment.recordingId, at) : { status: 404, key: 'dues.error.payment.notFound' };
}
