import { can, hasFeature, type AppUser } from '@/core/auth/app_user';

/** The export jobs of the export center, one per tile. */
export type ExportJobId =
  | 'statement'
  | 'annual'
  | 'transactions'
  | 'lpj'
  | 'insights'
  | 'paymentReport'
  | 'payments'
  | 'houseCard'
  | 'arrears'
  | 'residents'
  | 'houses'
  | 'points'
  | 'audit';

type Pair = readonly [id: string, en: string];

export interface ExportTile {
  readonly job: ExportJobId;
  readonly icon: string;
  readonly title: Pair;
  readonly subtitle: Pair;
}

export interface ExportSection {
  readonly title: Pair;
  readonly tiles: readonly ExportTile[];
}

type Gate = (user: AppUser) => boolean;

const finance: Gate = (u) => can(u, 'finance.transaction.view');
const dues: Gate = (u) => can(u, 'dues.payment.view');
const residents: Gate = (u) => can(u, 'user.view');
const houses: Gate = (u) => can(u, 'house.view');
const points: Gate = (u) => can(u, 'points.manage') && hasFeature(u, 'points');
const audit: Gate = (u) => can(u, 'audit.view');

type GatedTile = ExportTile & { readonly gate: Gate };

/** One tile: its job, who may run it, its icon, its title and the line under it. */
function tile(job: ExportJobId, gate: Gate, icon: string, title: Pair, subtitle: Pair): GatedTile {
  return { job, gate, icon, title, subtitle };
}

const SECTIONS: readonly { title: Pair; tiles: readonly GatedTile[] }[] = [
  {
    title: ['Keuangan', 'Finance'],
    tiles: [
      tile(
        'statement',
        finance,
        'description',
        ['Laporan Keuangan Bulanan', 'Monthly Financial Statement'],
        [
          'Surat laporan keuangan bulanan: saldo awal, pemasukan, pengeluaran, dan saldo akhir.',
          'A monthly finance letter: opening balance, income, expense, and closing balance.',
        ],
      ),
      tile(
        'annual',
        finance,
        'calendar_today',
        ['Laporan Tahunan', 'Annual Report'],
        [
          'Rekap pemasukan & pengeluaran per bulan dalam satu tahun, plus saldo awal & akhir.',
          'Income & expense per month over one year, plus opening & closing balance.',
        ],
      ),
      tile(
        'transactions',
        finance,
        'account_balance_wallet',
        ['Buku Kas', 'Cash Ledger'],
        [
          'Semua transaksi pemasukan & pengeluaran dalam satu bulan.',
          'Every income & expense transaction for one month.',
        ],
      ),
      tile(
        'lpj',
        finance,
        'workspace_premium',
        ['Draf LPJ (AI)', 'LPJ Draft (AI)'],
        [
          'Draf laporan pertanggungjawaban keuangan tahunan yang ditulis AI dari angka nyata.',
          'AI-drafted annual accountability report written from real figures.',
        ],
      ),
      tile(
        'insights',
        finance,
        'auto_awesome',
        ['Insight Keuangan (AI)', 'Financial Insights (AI)'],
        [
          'Analisis otomatis keuangan (anomali & tren) yang ditulis AI sebagai PDF.',
          'AI-written financial analysis (anomalies & trends) as a PDF.',
        ],
      ),
    ],
  },
  {
    title: ['Iuran', 'Dues'],
    tiles: [
      tile(
        'paymentReport',
        dues,
        'grid_on',
        ['Laporan Pembayaran', 'Payment Report'],
        [
          'Rekap status bayar tiap rumah (lunas/menunggak) untuk satu iuran.',
          'Payment status of every house (paid/arrears) for one due.',
        ],
      ),
      tile(
        'payments',
        dues,
        'receipt_long',
        ['Riwayat Pembayaran', 'Payment History'],
        [
          'Daftar pembayaran tercatat untuk satu iuran: siapa membayar, kapan, dan berapa.',
          'Recorded payments for one due: who paid, when, and how much.',
        ],
      ),
      tile(
        'houseCard',
        dues,
        'badge',
        ['Kartu Iuran per Rumah', 'House Dues Card'],
        [
          'Status iuran satu rumah untuk semua iuran dalam setahun.',
          "One house's dues status across all dues for a year.",
        ],
      ),
      tile(
        'arrears',
        dues,
        'warning_amber',
        ['Daftar Tunggakan', 'Arrears List'],
        [
          'Rumah yang menunggak iuran wajib beserta jumlah tunggakannya.',
          'Houses with overdue mandatory dues and the amount owed.',
        ],
      ),
    ],
  },
  {
    title: ['Warga & Rumah', 'Residents & Houses'],
    tiles: [
      tile(
        'residents',
        residents,
        'groups',
        ['Direktori Warga', 'Resident Directory'],
        ['Data seluruh warga: rumah, peran, status, dan kontak.', 'All residents: house, roles, status, and contact.'],
      ),
      tile(
        'houses',
        houses,
        'holiday_village',
        ['Daftar Rumah', 'House List'],
        ['Data rumah dalam satu blok: penghuni & status hunian.', 'Houses in one block: occupants & occupancy status.'],
      ),
      tile(
        'points',
        points,
        'stars',
        ['Rekap Poin', 'Points Recap'],
        [
          'Saldo poin setiap rumah dalam program poin/rewards.',
          "Each house's points balance in the points/rewards program.",
        ],
      ),
    ],
  },
  {
    title: ['Lainnya', 'Other'],
    tiles: [
      tile(
        'audit',
        audit,
        'fact_check',
        ['Audit Log', 'Audit Log'],
        [
          'Jejak aktivitas pengurus: siapa mengubah apa dan kapan.',
          'Committee activity trail: who changed what and when.',
        ],
      ),
    ],
  },
];

/**
 * The sections of the export center that the member sees, in screen order: each tile only when
 * its gate is open, a section only when it keeps a tile; nothing without a member.
 */
export function exportSections(user: AppUser | null | undefined): ExportSection[] {
  if (!user) return [];
  return SECTIONS.map((section) => ({
    title: section.title,
    tiles: section.tiles.filter((tile) => tile.gate(user)).map(({ gate: _gate, ...tile }) => tile),
  })).filter((section) => section.tiles.length > 0);
}
