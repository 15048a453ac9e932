import type { ReactNode, RefObject } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import type { AppUser } from '@/core/auth/app_user';
import { OnboardingAnchor } from '@/core/onboarding/onboarding_anchor';
import { AppIcon } from '@/core/theme/app_icon';
import { touchArea } from '@/core/ui/touch_area';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/use_l10n';
import { SaveShareButton } from '@/features/common/save_share';
import { BillCard } from './bill_card';
import type { BillDetailState, ShownBill } from './use_bill_detail';

/** The header actions of a loaded bill: reversing its payment (when allowed), saving or sharing it. */
export function billHeaderActions(l10n: AppLocalizations, state: BillDetailState): ReactNode[] {
  const actions: ReactNode[] = [];
  if (state.controls.reverse) {
    actions.push(
      <Tooltip key="reverse" title={l10n.tr('Batalkan pembayaran', 'Reverse payment')}>
        <IconButton
          aria-label={l10n.tr('Batalkan pembayaran', 'Reverse payment')}
          onClick={() => void state.reverse()}
          sx={{ ...touchArea, color: (t) => t.scheme.error }}
        >
          <AppIcon name="delete" />
        </IconButton>
      </Tooltip>,
    );
  }
  actions.push(<SaveShareButton key="share" isImage enabled={!state.busy} onSelected={(a) => void state.image(a)} />);
  return actions;
}

/** The buttons under the receipt: paying, the proof, waiving and undoing a waiver. */
function BillButtons({ state }: { state: BillDetailState }) {
  const l10n = useL10n();
  const { controls, busy } = state;
  const buttons: ReactNode[] = [];
  if (controls.pay) {
    buttons.push(
      <OnboardingAnchor key="pay" id="dues.payButton">
        <Button
          variant="contained"
          fullWidth
          startIcon={<AppIcon name="account_balance_wallet" size={20} />}
          onClick={state.pay}
          sx={{ minHeight: 48 }}
        >
          {l10n.tr('Bayar Tagihan', 'Pay Bill')}
        </Button>
      </OnboardingAnchor>,
    );
  }
  if (controls.viewProof) {
    buttons.push(
      <Button
        key="proof"
        variant="outlined"
        fullWidth
        startIcon={<AppIcon name="receipt" size={20} />}
        onClick={state.viewProof}
        sx={{ minHeight: 48 }}
      >
        {l10n.tr('Lihat bukti bayar', 'View receipt')}
      </Button>,
    );
  }
  if (controls.waive) {
    buttons.push(
      <Button
        key="waive"
        variant="outlined"
        color="error"
        fullWidth
        disabled={busy}
        onClick={() => void state.waive()}
        sx={{ minHeight: 48, borderColor: (t) => t.scheme.error, color: (t) => t.scheme.error }}
      >
        {l10n.tr('Bebaskan tagihan', 'Waive bill')}
      </Button>,
    );
  }
  if (controls.unwaive) {
    buttons.push(
      <Button
        key="unwaive"
        variant="outlined"
        fullWidth
        disabled={busy}
        onClick={() => void state.unwaive()}
        sx={{ minHeight: 48 }}
      >
        {l10n.tr('Batalkan pembebasan', 'Undo waiver')}
      </Button>,
    );
  }
  if (buttons.length === 0) return null;
  return (
    <Box sx={{ flex: 'none', px: 2, pt: 1, pb: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>{buttons}</Box>
  );
}

/** The receipt card inside its capture boundary, and the buttons below it. */
export function BillBody({
  shown,
  user,
  boundary,
  state,
}: {
  shown: ShownBill;
  user: AppUser | undefined;
  boundary: RefObject<HTMLDivElement | null>;
  state: BillDetailState;
}) {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: '1 1 auto', overflowY: 'auto', px: 1.5, py: 1 }}>
        <Box ref={boundary} sx={{ bgcolor: (t) => t.scheme.surface, p: 0.5 }}>
          <BillCard
            bill={shown.bill}
            houseLabel={shown.houseLabel}
            breakdown={shown.breakdown}
            communityName={user?.accountName ?? ''}
            logoUrl={user?.accountLogoUrl}
            communityType={user?.accountType ?? 'paguyuban'}
          />
        </Box>
      </Box>
      <BillButtons state={state} />
    </Box>
  );
}
