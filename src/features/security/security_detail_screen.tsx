import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useNavigate } from 'react-router';
import { communityToday } from '@/core/format/app_formats';
import { errorText } from '@/core/api/error_text';
import { can, type AppUser } from '@/core/auth/app_user';
import { authControllerProvider } from '@/core/auth/auth_controller';
import { rupiah } from '@/core/money';
import { useProvider, useScope, useService, useWatch, valueOf } from '@/core/state';
import { AppIcon } from '@/core/theme/app_icon';
import { useMessenger } from '@/core/ui/messenger';
import { useOverlays } from '@/core/ui/overlay_host';
import { useIsMounted } from '@/core/ui/use_is_mounted';
import { useL10n } from '@/l10n/use_l10n';
import { AppScaffold } from '@/features/common/app_scaffold';
import { CacheSync } from '@/features/common/cache_sync';
import { confirmDialog } from '@/features/common/confirm_dialog';
import { RetryButtonView } from '@/features/common/retry_button';
import { BusyButton } from '@/features/common/busy';
import { useReportedWrite } from '@/features/common/editor_save';
import { DetailInfoTile, SurfaceCard } from '@/features/common/surface_card';
import { askGuardAccount } from './guard_account_dialog';
import { GuardLiveMap } from './guard_live_map';
import { SECURITY_ERRORS, isGuardActive, type SecurityGuard } from './security_models';
import { securityGuardsProvider } from './security_providers';
import { securityRepositoryProvider } from './security_repository';
import { isoWeekdayOf } from './security_rules';
import { GuardHeader, ShiftTable } from './security_detail_sections';
import { GuardWhatsAppButton } from './security_widgets';

/** The route's extra: the guard's id as text (a number written as text too); none otherwise. */
export function guardIdOf(extra: unknown): string | undefined {
  if (typeof extra === 'string') return extra;
  if (typeof extra === 'number' && Number.isFinite(extra)) return String(extra);
  return undefined;
}

/** What the detail's action bar shows to a member. */
export function detailActions(user: AppUser | null | undefined, guard: SecurityGuard) {
  const edit = !!user && can(user, 'security.edit');
  return {
    bar: edit,
    createLogin: edit && !!user && can(user, 'security.account.manage') && !guard.hasAccount,
  };
}

function InfoRow({ icon, label, value, end }: { icon: string; label: string; value: string; end?: ReactNode }) {
  return (
    <SurfaceCard insets="4px 16px">
      <DetailInfoTile icon={icon} label={label} value={value} endAdornment={end} />
    </SurfaceCard>
  );
}

function GuardDetail({ guard, user }: { guard: SecurityGuard; user: AppUser | null | undefined }) {
  const l10n = useL10n();
  const scope = useScope();
  const navigate = useNavigate();
  const overlays = useOverlays();
  const messenger = useMessenger();
  const isShown = useIsMounted();
  const repo = useService(securityRepositoryProvider);
  const today = isoWeekdayOf(communityToday());
  const active = isGuardActive(guard);
  const actions = detailActions(user, guard);
  const hasShiftDays = guard.dayShiftDays.length > 0 || guard.nightShiftDays.length > 0;
  // One login at a time, under one key per account asked for.
  const login = useReportedWrite(SECURITY_ERRORS);

  const toggleActive = async () => {
    const yes = await confirmDialog(
      overlays,
      active
        ? l10n.tr(
            `Nonaktifkan ${guard.name}? Satpam dipindah ke daftar nonaktif; jika punya akun, ia tidak bisa login lagi. Bisa diaktifkan kembali.`,
            `Deactivate ${guard.name}? They move to the inactive list; if they have a login they can no longer sign in. Reversible.`,
          )
        : l10n.tr(
            `Aktifkan kembali ${guard.name}? Satpam kembali ke direktori aktif, dan jika punya akun, login-nya aktif lagi.`,
            `Reactivate ${guard.name}? They return to the active directory, and if they have a login it works again.`,
          ),
      active
        ? {
            title: l10n.tr('Nonaktifkan satpam', 'Deactivate satpam'),
            confirmLabel: l10n.tr('Nonaktifkan', 'Deactivate'),
            danger: true,
          }
        : { title: l10n.tr('Aktifkan satpam', 'Activate satpam'), confirmLabel: l10n.tr('Aktifkan', 'Activate') },
    );
    if (!yes || !isShown()) return;
    try {
      await repo.setActive(guard.id, !active);
      void CacheSync.invalidateSecurity(scope);
      messenger.show(
        active
          ? l10n.tr('Satpam dinonaktifkan.', 'Satpam deactivated.')
          : l10n.tr('Satpam diaktifkan kembali.', 'Satpam reactivated.'),
      );
    } catch (error) {
      messenger.show(errorText(l10n, error, SECURITY_ERRORS));
    }
  };

  const createLogin = async () => {
    const input = await askGuardAccount(overlays, guard.name);
    if (!input || !isShown()) return;
    const account = { guard: guard.id, email: input.email.trim(), password: input.password, invite: input.sendInvite };
    await login.run(
      {
        submission: account,
        write: async (key) => {
          await repo.createAccount(account.guard, account.email, account.password, account.invite, key);
          void CacheSync.invalidateSecurity(scope);
        },
        recheck: () => CacheSync.invalidateSecurity(scope),
      },
      l10n.tr('Akun login dibuat.', 'Login created.'),
    );
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', p: 2, pb: 3 }}>
        <GuardHeader guard={guard} />
        <Box sx={{ mt: 2, display: 'flex', flexDirection: 'column', gap: '10px' }}>
          {guard.hasAccount ? <GuardLiveMap guardId={guard.id} /> : null}
          {guard.phone ? (
            <InfoRow
              icon="phone"
              label={l10n.tr('Telepon', 'Phone')}
              value={guard.phone}
              end={<GuardWhatsAppButton phone={guard.phone} />}
            />
          ) : null}
          {guard.shiftFlexible ? (
            <InfoRow icon="schedule" label="Shift" value={l10n.tr('Fleksibel', 'Flexible')} />
          ) : hasShiftDays ? (
            <SurfaceCard insets="12px 16px">
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, mb: 1.5 }}>
                <AppIcon name="schedule" size={22} sx={{ color: (t) => t.scheme.primary }} />
                <Typography component="h3" sx={{ fontWeight: 700 }}>
                  Shift
                </Typography>
              </Box>
              <ShiftTable guard={guard} today={today} />
            </SurfaceCard>
          ) : null}
          {guard.salary ? (
            <InfoRow icon="payments" label={l10n.tr('Gaji per bulan', 'Monthly salary')} value={rupiah(guard.salary)} />
          ) : null}
          {guard.address ? <InfoRow icon="home" label={l10n.tr('Alamat', 'Address')} value={guard.address} /> : null}
          {guard.bio ? <InfoRow icon="notes" label={l10n.tr('Biodata', 'Bio')} value={guard.bio} /> : null}
        </Box>
        {guard.hasAccount ? (
          <Button
            variant="outlined"
            fullWidth
            startIcon={<AppIcon name="fact_check" outlined size={20} />}
            onClick={() =>
              void navigate('/security/attendance', { state: { guardId: guard.id, guardName: guard.name } })
            }
            sx={{ mt: 2, minHeight: 48 }}
          >
            {l10n.tr('Lihat riwayat absensi', 'View attendance history')}
          </Button>
        ) : null}
      </Box>
      {actions.bar ? (
        <Box sx={{ flex: 'none', px: 2, pt: 1, pb: 2, display: 'flex', flexDirection: 'column', gap: '10px' }}>
          {actions.createLogin ? (
            <BusyButton
              variant="text"
              busy={login.busy}
              fullWidth
              startIcon={<AppIcon name="badge" size={20} />}
              onClick={() => void createLogin()}
              sx={{
                minHeight: 48,
                bgcolor: (t) => t.scheme.secondaryContainer,
                color: (t) => t.scheme.onSecondaryContainer,
                '&:hover': { bgcolor: (t) => t.scheme.secondaryContainer },
              }}
            >
              {l10n.tr('Buatkan Akun', 'Create login')}
            </BusyButton>
          ) : null}
          <Button
            variant="contained"
            fullWidth
            startIcon={<AppIcon name="edit" size={20} />}
            onClick={() => void navigate('/security/edit', { state: guard })}
            sx={{ minHeight: 48 }}
          >
            Edit Satpam
          </Button>
          <Button
            variant="outlined"
            fullWidth
            startIcon={
              active ? (
                <AppIcon name="block" size={20} sx={{ color: (t) => t.scheme.error }} />
              ) : (
                <AppIcon name="check_circle" size={20} sx={{ color: (t) => t.scheme.primary }} />
              )
            }
            onClick={() => void toggleActive()}
            sx={{ minHeight: 48 }}
          >
            {active ? l10n.tr('Nonaktifkan', 'Deactivate') : l10n.tr('Aktifkan', 'Activate')}
          </Button>
        </Box>
      ) : null}
    </Box>
  );
}

function Unavailable() {
  const l10n = useL10n();
  return (
    <Typography sx={{ p: 4, pt: 12, textAlign: 'center', color: (t) => t.scheme.onSurfaceVariant }}>
      {l10n.tr('Data tidak tersedia.', 'Data unavailable.')}
    </Typography>
  );
}

function DetailBody({ guardId }: { guardId: string }) {
  const user = valueOf(useWatch(authControllerProvider));
  const guards = useProvider(securityGuardsProvider);
  if (guards.data !== undefined) {
    const guard = guards.data.find((g) => g.id === guardId);
    return guard ? <GuardDetail guard={guard} user={user} /> : <Unavailable />;
  }
  if (guards.isError) return <RetryButtonView onRetry={guards.retry} />;
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', pt: 12 }}>
      <CircularProgress />
    </Box>
  );
}

/** One guard of the roster, found in the cached list by its id. */
export function SecurityDetailScreen({ args }: { args?: unknown }) {
  const l10n = useL10n();
  const guardId = guardIdOf(args);
  return (
    <AppScaffold
      title={l10n.tr('Detail Satpam', 'Satpam Detail')}
      body={guardId ? <DetailBody guardId={guardId} /> : <Unavailable />}
    />
  );
}

export default SecurityDetailScreen;
