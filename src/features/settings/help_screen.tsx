import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Collapse from '@mui/material/Collapse';
import Typography from '@mui/material/Typography';
import type { Theme } from '@mui/material/styles';
import { authControllerProvider } from '@/core/auth/auth_controller';
import { appConfig } from '@/core/config';
import { mailtoLink, useOpenExternalLink } from '@/core/links';
import { useAppNavigation } from '@/core/navigation/app_navigation';
import { useWatch, valueOf } from '@/core/state';
import { AppIcon } from '@/core/theme/app_icon';
import { AppScaffold } from '@/features/common/app_scaffold';
import { NavRow, RowCard } from '@/features/common/settings_rows';
import { useL10n } from '@/l10n/use_l10n';

const muted = { color: (t: Theme) => t.scheme.onSurfaceVariant };

function FeesSection() {
  const l10n = useL10n();
  const [open, setOpen] = useState(false);
  const paragraphs = [
    l10n.tr(
      'Pembayaran iuran secara online lewat payment gateway (misalnya Duitku atau Midtrans) dikenai biaya dari penyedia gateway, di luar aplikasi:',
      'Paying dues online through a payment gateway (for example Duitku or Midtrans) costs fees that the gateway provider charges, outside the app:',
    ),
    l10n.tr(
      '1. Biaya transaksi (MDR) — dipotong tiap kali ada pembayaran, besarnya tergantung metode (mis. QRIS sekitar 0,7%). Saat mengatur gateway, pengurus bisa memilih menanggung biaya ini (absorb) atau membebankannya ke pembayar (pass).',
      '1. Transaction fee (MDR) — deducted on every payment; the amount depends on the method (e.g. QRIS around 0.7%). When setting up the gateway, the committee can choose to absorb this fee or pass it on to the payer.',
    ),
    l10n.tr(
      '2. Biaya pencairan (settlement) — sebagian penyedia mengenakan biaya saat dana dicairkan dari saldo gateway ke rekening komunitas. Besaran dan jadwalnya (umumnya H+1 hari kerja) mengikuti ketentuan penyedia; sebagian metode langsung masuk ke rekening tanpa penarikan manual.',
      "2. Settlement (withdrawal) fee — some providers charge a fee when funds are withdrawn from the gateway balance to the community's bank account. The amount and schedule (usually next business day) follow the provider's terms; some methods settle directly to the bank with no manual withdrawal.",
    ),
    l10n.tr(
      'Lindaro tidak memungut biaya tambahan atas pembayaran — semua biaya di atas milik penyedia payment gateway. Cek rincian tarif terbaru di dashboard penyedia atau perjanjian merchant Anda.',
      "Lindaro charges no extra fee on payments — all of the above belong to the payment gateway provider. Check the latest rates in the provider's dashboard or your merchant agreement.",
    ),
  ];
  return (
    <RowCard>
      <Box>
        <ButtonBase
          aria-expanded={open}
          aria-controls="help-fees"
          onClick={() => setOpen((o) => !o)}
          sx={{ display: 'flex', width: '100%', minHeight: 56, px: 2, gap: 2, justifyContent: 'flex-start' }}
        >
          <AppIcon name="payments" outlined sx={muted} />
          <Typography sx={{ flex: '1 1 auto', textAlign: 'start', fontSize: 15, fontWeight: 600 }}>
            {l10n.tr('Biaya pembayaran online', 'Online payment fees')}
          </Typography>
          <AppIcon
            name="expand_more"
            sx={{ ...muted, transition: 'transform 150ms', transform: open ? 'rotate(180deg)' : 'none' }}
          />
        </ButtonBase>
        <Collapse in={open} id="help-fees">
          <Box sx={{ px: 2, pb: 2, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
            {paragraphs.map((p) => (
              <Typography key={p} sx={{ ...muted, fontSize: 14, lineHeight: 1.5 }}>
                {p}
              </Typography>
            ))}
          </Box>
        </Collapse>
      </Box>
    </RowCard>
  );
}

/** How to get help: the fees of online payments, the guides, the release notes and the support address. */
export function HelpScreen() {
  const l10n = useL10n();
  const nav = useAppNavigation();
  const openLink = useOpenExternalLink();
  const user = valueOf(useWatch(authControllerProvider));
  const support = user?.supportEmail?.trim() || appConfig.supportEmail;
  return (
    <AppScaffold
      title={l10n.tr('Bantuan & dukungan', 'Help & support')}
      body={
        <Box sx={{ px: 2, pt: 1, pb: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <Typography sx={{ ...muted, lineHeight: 1.5, px: 0.5 }}>
            {l10n.tr(
              'Ada pertanyaan atau kendala? Hubungi kami dan tim kami akan membantu Anda.',
              'Have a question or issue? Reach out and our team will help you.',
            )}
          </Typography>
          <FeesSection />
          <RowCard indent={56}>
            <NavRow
              icon="school"
              title={l10n.tr('Pengenalan aplikasi', 'App walkthroughs')}
              subtitle={l10n.tr('Panduan langkah demi langkah dengan contoh', 'Step-by-step guides using example data')}
              onClick={() => nav.push('/onboarding')}
            />
            <NavRow
              icon="menu_book"
              title={l10n.tr('Panduan fitur', 'Feature guide')}
              subtitle={l10n.tr('Penjelasan singkat tiap fitur aplikasi', 'A short explanation of each feature')}
              onClick={() => nav.push('/feature-guide')}
            />
            <NavRow
              icon="new_releases"
              title={l10n.tr('Apa yang baru', "What's new")}
              subtitle={l10n.tr('Ringkasan pembaruan terbaru', 'Recent updates')}
              onClick={() => nav.push('/whats-new')}
            />
            <NavRow
              icon="email"
              title={l10n.tr('Email dukungan', 'Support email')}
              subtitle={support}
              trailing={<AppIcon name="open_in_new" size={20} />}
              onClick={() => void openLink(mailtoLink(support), ['mailto'])}
            />
          </RowCard>
        </Box>
      }
    />
  );
}

export default HelpScreen;
