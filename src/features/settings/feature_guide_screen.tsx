import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { AppIcon } from '@/core/theme/app_icon';
import { AppScaffold } from '@/features/common/app_scaffold';
import { SurfaceCard } from '@/features/common/surface_card';
import { useL10n } from '@/l10n/use_l10n';

type Pair = readonly [id: string, en: string];

/** The features of the app, one card each, in the order they are shown. */
export const FEATURE_GUIDE_CARDS: readonly { icon: string; title: Pair; description: Pair }[] = [
  {
    icon: 'groups',
    title: ['Struktur kepengurusan', 'Committee structure'],
    description: [
      'Atur pengurus (Ketua, Wakil, Bendahara, Pengurus Umum) beserta hak aksesnya.',
      'Manage committee members (Chair, Vice, Treasurer, General) and their permissions.',
    ],
  },
  {
    icon: 'account_balance_wallet',
    title: ['Manajemen kas pemasukan & pengeluaran', 'Income & expense cash management'],
    description: [
      'Catat setiap pemasukan dan pengeluaran kas komunitas, lengkap dengan kategori dan bukti.',
      "Record every income and expense of the community's cash, with categories and proof.",
    ],
  },
  {
    icon: 'receipt_long',
    title: ['Manajemen iuran, tagihan & denda', 'Dues, bills & late fees'],
    description: [
      'Kelola iuran wajib maupun sukarela, tagihan bulanan per rumah, dan denda keterlambatan.',
      'Manage mandatory and voluntary dues, monthly bills per house, and late fees.',
    ],
  },
  {
    icon: 'savings',
    title: ['Manajemen kantong', 'Cash pockets'],
    description: [
      'Pisahkan dana ke beberapa kantong (mis. kas umum, dana sosial).',
      'Split funds into several pockets (e.g. general cash, social fund).',
    ],
  },
  {
    icon: 'campaign',
    title: ['Berita & pengumuman', 'News & announcements'],
    description: [
      'Pengurus menyiarkan berita dan pengumuman ke seluruh warga.',
      'The committee broadcasts news and announcements to all residents.',
    ],
  },
  {
    icon: 'folder',
    title: ['Repositori dokumen', 'Document repository'],
    description: [
      'Bagikan dokumen komunitas (aturan, notulen, formulir) agar warga bisa membaca dan mengunduhnya.',
      'Share community documents (rules, minutes, forms) so residents can read and download them.',
    ],
  },
  {
    icon: 'feedback',
    title: ['Lapor Pengurus', 'Committee reports'],
    description: [
      'Warga mengirim laporan dan keluhan ke pengurus serta memantau status penanganannya.',
      'Residents send reports and complaints to the committee and follow up on their status.',
    ],
  },
  {
    icon: 'shield',
    title: ['Direktori satpam', 'Security directory'],
    description: [
      'Simpan data satpam beserta jadwal shift, dan tautkan pembayaran iuran yang ditagih lewat satpam.',
      "Keep security guards' details and shift schedules, and link dues collected via a guard.",
    ],
  },
  {
    icon: 'account_circle',
    title: ['Unggah avatar', 'Avatar upload'],
    description: [
      'Warga bisa mengunggah foto profil dan foto rumah.',
      'Residents can upload a profile photo and house photo.',
    ],
  },
  {
    icon: 'storefront',
    title: ['Marketplace warga', 'Resident marketplace'],
    description: [
      'Warga berjualan barang atau jasa antar tetangga.',
      'Residents sell goods or services to neighbours.',
    ],
  },
  {
    icon: 'store',
    title: ['Profil UMKM (1 rumah 1 UMKM)', 'Business profile (one per house)'],
    description: [
      'Etalase usaha warga — satu rumah satu profil UMKM',
      "A storefront for residents' businesses — one business profile per house",
    ],
  },
  {
    icon: 'inventory_2',
    title: ['Aset & inventaris', 'Assets & inventory'],
    description: [
      'Catat aset dan inventaris komunitas, serta kelola peminjaman dan pengembaliannya.',
      'Record community assets and inventory, and manage borrowing/returns.',
    ],
  },
  {
    icon: 'file_download',
    title: ['Ekspor laporan', 'Report export'],
    description: [
      'Unduh laporan keuangan untuk arsip atau dibagikan.',
      'Download financial reports to archive or share.',
    ],
  },
  {
    icon: 'bolt',
    title: ['Pembayaran iuran online', 'Online dues payment'],
    description: [
      'Warga membayar tagihan iuran langsung dari aplikasi melalui gateway pembayaran (QRIS, transfer bank, e-wallet). Tagihan otomatis terkonfirmasi dan tercatat lunas - tanpa perlu konfirmasi manual ke pengurus. Perlu komunitas menghubungkan akun pembayaran.',
      'Residents pay their dues bills straight from the app through a payment gateway (QRIS, bank transfer, e-wallet). The bill is confirmed and marked paid automatically - no manual confirmation to the committee needed. Requires the community to connect a payment account.',
    ],
  },
  {
    icon: 'history',
    title: ['Log audit', 'Audit log'],
    description: [
      'Riwayat aktivitas pengurus untuk transparansi dan penelusuran.',
      'A log of committee activity for transparency and traceability.',
    ],
  },
  {
    icon: 'emergency',
    title: ['Tombol darurat', 'Emergency button'],
    description: [
      'Tombol darurat untuk menyiarkan permintaan bantuan ke warga secara cepat.',
      'An emergency button to quickly broadcast a call for help to residents.',
    ],
  },
  {
    icon: 'ballot',
    title: ['Polling & voting', 'Polls & voting'],
    description: [
      'Adakan polling dan kumpulkan suara warga untuk keputusan bersama.',
      "Run polls and gather residents' votes on community decisions.",
    ],
  },
  {
    icon: 'stars',
    title: ['Poin & hadiah', 'Points & rewards'],
    description: [
      'Beri poin ke rumah warga atas kontribusinya, yang bisa ditukar dengan hadiah.',
      'Award points to houses for their contributions, redeemable for rewards.',
    ],
  },
];

/** One card per feature of the app: its icon, title and a short description. */
export function FeatureGuideScreen() {
  const l10n = useL10n();
  return (
    <AppScaffold
      title={l10n.tr('Panduan fitur', 'Feature guide')}
      body={
        <Box sx={{ px: 2, pt: 1, pb: 3, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
          <Typography sx={{ color: (t) => t.scheme.onSurfaceVariant, px: 0.5, pb: 0.5 }}>
            {l10n.tr(
              'Penjelasan singkat tiap fitur yang tersedia di aplikasi',
              'A short explanation of each feature available in the app',
            )}
          </Typography>
          {FEATURE_GUIDE_CARDS.map((card) => (
            <SurfaceCard key={card.title[0]} insets={14}>
              <Box sx={{ display: 'flex', gap: 1.75, alignItems: 'flex-start' }}>
                <Box
                  sx={{
                    width: 44,
                    height: 44,
                    flex: 'none',
                    borderRadius: '12px',
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    bgcolor: (t) => alpha(t.scheme.primary, 0.12),
                    color: (t) => t.scheme.primary,
                  }}
                >
                  <AppIcon name={card.icon} outlined size={24} />
                </Box>
                <Box sx={{ minWidth: 0 }}>
                  <Typography component="h2" sx={{ fontSize: 15, fontWeight: 700 }}>
                    {l10n.tr(card.title[0], card.title[1])}
                  </Typography>
                  <Typography sx={{ fontSize: 13.5, lineHeight: 1.45, color: (t) => t.scheme.onSurfaceVariant }}>
                    {l10n.tr(card.description[0], card.description[1])}
                  </Typography>
                </Box>
              </Box>
            </SurfaceCard>
          ))}
        </Box>
      }
    />
  );
}

export default FeatureGuideScreen;
