import { useMemo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { OnboardingAnchor } from '@/core/onboarding/onboarding_anchor';
import { useProvider, useScope } from '@/core/state';
import { useL10n } from '@/l10n/use_l10n';
import { AppForm } from '@/features/common/app_form';
import { AppScaffold } from '@/features/common/app_scaffold';
import { BusyButton } from '@/features/common/busy';
import { CentredBody } from '@/features/common/screen_layout';
import { isActiveDue, type DueDefinition } from './dues_models';
import { duesListProvider } from './dues_providers';
import { AmountFields, DueHouseFields, MethodFields, WhenProofFields } from './record_payment_sections';
import { useRecordPayment } from './use_record_payment';

function RecordPaymentForm({ dues }: { dues: readonly DueDefinition[] }) {
  const l10n = useL10n();
  const rp = useRecordPayment(dues);
  const { form, busy, cannotRecord, submit } = rp;
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        '--settle-error': (t) => t.scheme.error,
        '--settle-muted': (t) => t.scheme.onSurfaceVariant,
      }}
    >
      <AppForm form={form}>
        <Box sx={{ flex: '1 1 auto', overflowY: 'auto', px: 2, pt: 1, pb: 3 }}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
            <DueHouseFields rp={rp} />
            <AmountFields rp={rp} />
            <MethodFields rp={rp} />
            <WhenProofFields rp={rp} />
          </Box>
        </Box>
      </AppForm>
      <Box sx={{ flex: 'none', px: 2, pt: 1, pb: 2, borderTop: 1, borderColor: (t) => t.scheme.outlineVariant }}>
        <OnboardingAnchor id="record.save">
          <BusyButton busy={busy} disabled={cannotRecord} fullWidth onClick={submit} sx={{ minHeight: 48 }}>
            {l10n.tr('Catat Pembayaran', 'Record Payment')}
          </BusyButton>
        </OnboardingAnchor>
      </Box>
    </Box>
  );
}

/** The committee's form for recording that a house paid a due. */
export default function RecordPaymentScreen() {
  const l10n = useL10n();
  const scope = useScope();
  const dues = useProvider(duesListProvider);
  const active = useMemo(() => (dues.data ?? []).filter(isActiveDue), [dues.data]);
  let body: ReactNode;
  if (dues.data !== undefined) {
    body =
      active.length === 0 ? (
        <CentredBody>
          <Typography variant="bodyLarge">
            {l10n.tr('Belum ada iuran aktif. Buat iuran dulu.', 'No active dues yet. Create a due first.')}
          </Typography>
        </CentredBody>
      ) : (
        <RecordPaymentForm dues={active} />
      );
  } else if (dues.isError) {
    body = (
      <CentredBody>
        <Button variant="contained" onClick={() => void scope.invalidate(duesListProvider)} sx={{ minHeight: 48 }}>
          {l10n.tr('Coba lagi', 'Try again')}
        </Button>
      </CentredBody>
    );
  } else {
    body = (
      <CentredBody>
        <CircularProgress aria-label={l10n.tr('Memuat', 'Loading')} />
      </CentredBody>
    );
  }
  return <AppScaffold title={l10n.tr('Catat Bayar', 'Record Payment')} body={body} />;
}
