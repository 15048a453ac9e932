import { moneyCents, rupiah, sumMoney } from '@/core/money';
import type { DemoDb } from '../areas';
import type { DemoAuth } from '../core';
import { myDuesJson } from '../dues/views';

/** An answer of the demo assistant: from the member's own records ("data") or a general one ("ai"). */
export interface DemoAnswer {
  answer: string;
  source: 'data' | 'ai';
}

const OWN_DUES = /tunggakan|tagihan saya|iuran saya|saldo|utang|owe|my dues|my bills|balance/;
const HOW_TO_PAY = /bayar|pay/;
const NEWS = /berita|pengumuman|news|announcement/;

/** Answers in the member's language as far as the question shows it: English words, else Indonesian. */
function english(question: string): boolean {
  return /\b(how|what|my|any|the|do|is|are)\b/.test(question);
}

/** What the member owes, from the member's own bills, and the credit of the member's houses. */
function ownDues(db: DemoDb, auth: Pick<DemoAuth, 'user' | 'community'>, at: number, en: boolean): string {
  const { summary, balances } = myDuesJson(db, auth.user.id, auth.community.id, false, at);
  const credit = sumMoney(Object.values(balances));
  const creditText =
    moneyCents(credit) > 0
      ? en
        ? ` Your house credit: ${rupiah(credit)}.`
        : ` Saldo rumah Anda: ${rupiah(credit)}.`
      : '';
  if (summary.unpaidCount === 0) {
    return (
      (en ? 'You have no unpaid bills. Thank you!' : 'Anda tidak punya tagihan yang belum dibayar. Terima kasih!') +
      creditText
    );
  }
  const owed = rupiah(summary.unpaidAmount);
  const late = summary.arrearsCount;
  return (
    (en
      ? `You have ${summary.unpaidCount} unpaid bill(s), ${owed} in all${late > 0 ? `, ${late} of them overdue (${rupiah(summary.arrearsAmount)})` : ''}. Open "Iuran Saya" to pay.`
      : `Anda punya ${summary.unpaidCount} tagihan belum dibayar, total ${owed}${late > 0 ? `, ${late} di antaranya menunggak (${rupiah(summary.arrearsAmount)})` : ''}. Buka "Iuran Saya" untuk membayar.`) +
    creditText
  );
}

function latestNews(db: DemoDb, communityId: string, en: boolean): string {
  const posts = db.newsPosts
    .filter((p) => p.communityId === communityId && p.publishedAt !== undefined)
    .sort((a, b) => (b.publishedAt ?? '').localeCompare(a.publishedAt ?? ''))
    .slice(0, 3)
    .map((p) => `• ${p.title}`);
  if (posts.length === 0) return en ? 'There is no news yet.' : 'Belum ada berita.';
  return `${en ? 'The latest news:' : 'Berita terbaru:'}\n${posts.join('\n')}`;
}

/** What the demo assistant says to a question of the member. */
export function answerQuestion(
  db: DemoDb,
  auth: Pick<DemoAuth, 'user' | 'community'>,
  question: string,
  at: number,
): DemoAnswer {
  const q = question.toLowerCase();
  const en = english(q);
  if (OWN_DUES.test(q)) return { answer: ownDues(db, auth, at, en), source: 'data' };
  if (NEWS.test(q)) return { answer: latestNews(db, auth.community.id, en), source: 'ai' };
  if (HOW_TO_PAY.test(q)) {
    return {
      answer: en
        ? 'Open "Iuran Saya" from the dashboard, pick a bill and tap "Bayar" to pay online, or see "Cara Bayar" for the bank accounts and QRIS of the community. You can also pay the treasurer or a guard in cash.'
        : 'Buka "Iuran Saya" dari beranda, pilih tagihan lalu ketuk "Bayar" untuk membayar online, atau lihat "Cara Bayar" untuk rekening dan QRIS komunitas. Anda juga bisa membayar tunai ke bendahara atau satpam.',
      source: 'ai',
    };
  }
  return {
    answer: en
      ? 'I can help with dues, payments, news and how to use Lindaro. Try asking "How do I pay my dues?".'
      : 'Saya bisa membantu soal iuran, pembayaran, berita dan cara memakai Lindaro. Coba tanyakan "Bagaimana cara bayar iuran?".',
    source: 'ai',
  };
}
