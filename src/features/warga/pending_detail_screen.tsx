/*
 * Shows one pending registration and lets the committee approve or reject it. The outer screen
 * checks the record it was given and shows a plain text if there is none; the inner component then
 * works with a record that is certain to exist. Both decisions run through the same path of
 * confirmation, write, message and return to the previous page. They share one write and therefore
 * one busy state, which keeps a second decision from starting while the first is under way.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useNavigate } from 'react-router';
import { useWrite } from '@/core/state/mutation';
import { AppIcon } from '@/core/theme/app_icon';
import { AppScaffold } from '@/features/common/app_scaffold';
import { BusyButton } from '@/features/common/busy';
import { CacheSync } from '@/features/common/cache_sync';
import { confirmDialog } from '@/features/common/confirm_dialog';
import { useFlowContext } from '@/features/common/flow_context';
import { InitialAvatar } from '@/features/common/initial_avatar';
import { BottomBar, CentredText, ColumnBody } from '@/features/common/screen_layout';
import { DetailInfoTile, SurfaceCard } from '@/features/common/surface_card';
import { useL10n } from '@/l10n/use_l10n';
import {
  houseRefLine,
  pendingDisplayName,
  pendingFromExtra,
  pendingOccupationLabel,
  pendingRegisteredDate,
  type PendingWarga,
} from './warga_models';
import { WARGA_ERRORS, wargaRepositoryProvider } from './warga_repository';

/** "Blok A • Jl. Anggrek · No. 3": the block and the street line, those that are there; "-" without a house. */
export function pendingHouseText(pending: PendingWarga): string {
  // Tested first because the line below reads the block and passes the house on.
  if (!pending.house) return '-';
  // Empty parts are dropped before joining, so no stray bullet appears: a block of "" with the
  // line "No. 3" gives "No. 3". If both are empty the join gives "", and the last fallback turns
  // that into "-".
  return [pending.house.block, houseRefLine(pending.house)].filter((p) => p !== '').join(' • ') || '-';
}

/**
 * Kept to two values because `write` treats whatever isn't "approve" as a rejection; a third value
 * would need a branch of its own there and in `run`.
 */
type Decision = 'approve' | 'reject';

/**
 * Separate from the screen so that its hooks and callbacks can rely on `pending` without testing
 * for null.
 */
function PendingDetail({ pending }: { pending: PendingWarga }) {
  const l10n = useL10n();
  const navigate = useNavigate();
  const ctx = useFlowContext();
  const name = pendingDisplayName(pending);
  // One write for both decisions. Two separate ones would each have their own busy flag, and
  // rejecting could then start while an approval is still running.
  const decide = useWrite<Decision>({
    write: (ref, decision) => {
      const repo = ref.read(wargaRepositoryProvider);
      return decision === 'approve' ? repo.approve(pending.id) : repo.reject(pending.id);
    },
    // Both decisions change who is pending, so lists read before the write would go on showing
    // this registrant.
    invalidate: (ref) => CacheSync.invalidateWarga(ref),
    errors: WARGA_ERRORS,
  });

  // Asks, writes, reports and leaves, in that order. Each early return keeps the page open with
  // the registration still on it.
  const run = async (decision: Decision) => {
    // Held for the whole run, so the question, its buttons and the closing message speak of the
    // same decision.
    const approve = decision === 'approve';
    // Just the rejection is marked as dangerous, since it deactivates the account.
    const yes = await confirmDialog(
      ctx.overlays,
      approve
        ? l10n.tr(
            `Setujui ${name} sebagai warga? Ia menjadi aktif dan bisa login dengan peran Warga.`,
            `Approve ${name} as a resident? They become active and can sign in with the Warga role.`,
          )
        : l10n.tr(
            `Tolak pendaftaran ${name}? Akun akan dinonaktifkan.`,
            `Reject ${name}'s registration? The account will be deactivated.`,
          ),
      approve
        ? { title: l10n.tr('Setujui pendaftar', 'Approve registrant'), confirmLabel: l10n.tr('Setujui', 'Approve') }
        : {
            title: l10n.tr('Tolak pendaftar', 'Reject registrant'),
            confirmLabel: l10n.tr('Tolak', 'Reject'),
            danger: true,
          },
    );
    // The page may have closed while the question was open; a decision is sent only with a yes and
    // the page still there.
    if (!yes || !ctx.isShown()) return;
    const outcome = await decide.run(decision);
    if (!outcome) return;
    // A refusal is reported and the page stays, so the decision can be tried again.
    if (!outcome.ok) {
      ctx.messenger.show(outcome.message);
      return;
    }
    // Shown before leaving and without asking whether the page is open, as the decision has been
    // made either way.
    ctx.messenger.show(
      approve
        ? l10n.tr('Warga disetujui.', 'Resident approved.')
        : l10n.tr('Pendaftaran ditolak.', 'Registration rejected.'),
    );
    // Steps back only from this page; if it has closed already, one more step would leave the
    // wrong one.
    if (ctx.isShown()) void navigate(-1);
  };

  // The shared busy flag goes to both buttons, so during a rejection the approve button is the one
  // given the busy state while the reject button is disabled.
  return (
    <ColumnBody
      bottom={
        <BottomBar>
          <BusyButton
            busy={decide.busy}
            fullWidth
            startIcon={<AppIcon name="check" />}
            onClick={() => void run('approve')}
            sx={{ minHeight: 48 }}
          >
            {l10n.tr('Setujui', 'Approve')}
          </BusyButton>
          <Button
            variant="outlined"
            color="error"
            fullWidth
            disabled={decide.busy}
            startIcon={<AppIcon name="close" />}
            onClick={() => void run('reject')}
            sx={{ minHeight: 48 }}
          >
            {l10n.tr('Tolak', 'Reject')}
          </Button>
        </BottomBar>
      }
    >
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, py: 1 }}>
          <InitialAvatar name={name} photoUrl={pending.avatar} radius={40} />
          <Typography component="h2" variant="titleLarge" sx={{ fontWeight: 700, textAlign: 'center' }}>
            {name}
          </Typography>
          <Typography variant="bodyMedium" sx={{ color: (t) => t.scheme.onSurfaceVariant, overflowWrap: 'anywhere' }}>
            {pending.email}
          </Typography>
        </Box>
        <SurfaceCard insets="4px 16px">
          <DetailInfoTile
            icon="calendar_today"
            label={l10n.tr('Tanggal mendaftar', 'Registration date')}
            value={pendingRegisteredDate(pending) ?? '-'}
          />
        </SurfaceCard>
        <SurfaceCard insets="4px 16px">
          <DetailInfoTile icon="home" label={l10n.tr('Rumah', 'House')} value={pendingHouseText(pending)} />
        </SurfaceCard>
        <SurfaceCard insets="4px 16px">
          <DetailInfoTile
            icon="badge"
            label={l10n.tr('Status kepemilikan', 'Ownership status')}
            value={pendingOccupationLabel(l10n, pending)}
          />
        </SurfaceCard>
      </Box>
    </ColumnBody>
  );
}

/** One registration waiting for the committee's decision, as the pending list handed it over. */
export function PendingDetailScreen({ pending: extra }: { pending?: unknown }) {
  const l10n = useL10n();
  // The record comes in as `unknown`, so it is checked here and not cast. Without a usable record
  // the screen shows a text and no decision buttons.
  const pending = pendingFromExtra(extra);
  return (
    <AppScaffold
      title={l10n.tr('Detail Pendaftar', 'Registrant Detail')}
      body={
        pending ? (
          <PendingDetail pending={pending} />
        ) : (
          <CentredText>{l10n.tr('Data pendaftar tidak tersedia.', 'Registrant data unavailable.')}</CentredText>
        )
      }
    />
  );
}

export default PendingDetailScreen;
