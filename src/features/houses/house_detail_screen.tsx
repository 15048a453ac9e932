import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useNavigate } from 'react-router';
import { errorText } from '@/core/api/error_text';
import { can } from '@/core/auth/app_user';
import { authControllerProvider } from '@/core/auth/auth_controller';
import { rupiah } from '@/core/money';
import { useProvider, useWatch, valueOf } from '@/core/state';
import { AppIcon } from '@/core/theme/app_icon';
import { legibleOn, pastelColors } from '@/core/theme/pastel';
import { AppScaffold } from '@/features/common/app_scaffold';
import { CacheSync } from '@/features/common/cache_sync';
import { confirmDialog, type ConfirmOptions } from '@/features/common/confirm_dialog';
import { useFlowContext, type FlowContext } from '@/features/common/flow_context';
import { CROWN_COLOR, CrownGlyph, InitialAvatar, PrimaryOwnerCrown } from '@/features/common/initial_avatar';
import { PullToRefresh } from '@/features/common/pull_to_refresh';
import { BottomBar, CentredRetry, CentredText, ColumnBody } from '@/features/common/screen_layout';
import { SurfaceCard } from '@/features/common/surface_card';
import { houseBalanceProvider } from '@/features/dues/dues_providers';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/use_l10n';
import { CollapsibleGroup, HouseAvatar, HouseInfoRow } from './house_display';
import {
  activeOccupantCount,
  isOccupantActive,
  isOccupantOwner,
  occupancyLabel,
  occupantDisplayName,
  occupantOccupationLabel,
  type HouseDetail,
  type HouseOccupant,
} from './house_models';
import { houseDetailProvider } from './houses_providers';
import { HOUSE_ERRORS, housesRepositoryProvider } from './houses_repository';

/** "Blok A No. 12", or "No. 12" without a block name. */
export function houseTitle(detail: Pick<HouseDetail, 'block' | 'number'>): string {
  return detail.block ? `${detail.block} No. ${detail.number}` : `No. ${detail.number}`;
}

/** The house id as the whole number the credit is read by, or undefined. */
export function houseIdInteger(id: string): number | undefined {
  if (!/^\d+$/.test(id)) return undefined;
  const n = Number(id);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** Asks, writes, invalidates and reports one change of the house. */
async function act(
  ctx: FlowContext,
  question: string,
  options: ConfirmOptions,
  write: () => Promise<void>,
  after: () => unknown,
  done: string,
): Promise<boolean> {
  const yes = await confirmDialog(ctx.overlays, question, options);
  if (!yes || !ctx.isShown()) return false;
  try {
    await write();
    void after();
    ctx.messenger.show(done);
    return true;
  } catch (error) {
    ctx.messenger.show(errorText(ctx.l10n, error, HOUSE_ERRORS));
    return false;
  }
}

function occupantFlows(ctx: FlowContext, l10n: AppLocalizations, houseId: string) {
  const repo = () => ctx.scope.read(housesRepositoryProvider);
  return {
    makePrimary: (o: HouseOccupant) => {
      const name = occupantDisplayName(o);
      return act(
        ctx,
        l10n.tr(
          `Jadikan ${name} pemilik utama rumah ini? Pemilik utama saat ini digantikan; ${name} lalu bisa mengubah profil rumah dan mengelola penghuni.`,
          `Make ${name} the primary owner? The current primary owner is replaced; ${name} can then edit the house profile and manage occupants.`,
        ),
        { title: l10n.tr('Pemilik utama', 'Primary owner'), confirmLabel: l10n.tr('Jadikan utama', 'Make primary') },
        () => repo().setPrimaryOwner(houseId, o.userId),
        () => Promise.all([CacheSync.invalidateHouses(ctx.scope), CacheSync.invalidateWarga(ctx.scope)]),
        l10n.tr('Pemilik utama diperbarui.', 'Primary owner updated.'),
      );
    },
    release: (o: HouseOccupant) => {
      const name = occupantDisplayName(o);
      return act(
        ctx,
        l10n.tr(
          `Lepas ${name} sebagai pemilik utama? Rumah ini akan tanpa pemilik utama sampai ditetapkan lagi; ${name} tetap menjadi penghuni aktif tetapi tidak lagi bisa mengubah profil rumah atau mengelola penghuni.`,
          `Release ${name} as primary owner? This house will have no primary owner until one is set again; ${name} stays an active occupant but can no longer edit the house profile or manage occupants.`,
        ),
        {
          title: l10n.tr('Lepas pemilik utama', 'Release primary owner'),
          confirmLabel: l10n.tr('Lepas', 'Release'),
          danger: true,
        },
        () => repo().clearPrimaryOwner(houseId),
        () => Promise.all([CacheSync.invalidateHouses(ctx.scope), CacheSync.invalidateWarga(ctx.scope)]),
        l10n.tr('Status pemilik utama dilepas.', 'Primary owner released.'),
      );
    },
    toggleActive: (o: HouseOccupant) => {
      const name = occupantDisplayName(o);
      const activate = !isOccupantActive(o);
      const leftWithout = o.isPrimary
        ? ` ${l10n.tr('Rumah ini akan menjadi tanpa pemilik utama.', 'This house will be left without a primary owner.')}`
        : '';
      return act(
        ctx,
        activate
          ? l10n.tr(
              `Aktifkan kembali ${name} sebagai penghuni? Ia kembali muncul di daftar penghuni rumah ini (akunnya tidak terpengaruh).`,
              `Reactivate ${name} as an occupant? They rejoin this house's occupant list (their account is unaffected).`,
            )
          : l10n.tr(
              `Nonaktifkan ${name} sebagai penghuni? Ditandai nonaktif hanya untuk rumah ini — akun dan rumah lainnya tidak terpengaruh, dan bisa dikembalikan.`,
              `Deactivate ${name} as an occupant? Marked inactive for this house only — their account and other houses are unaffected, and it's reversible.`,
            ) + leftWithout,
        activate
          ? { title: l10n.tr('Aktifkan penghuni', 'Activate occupant'), confirmLabel: l10n.tr('Aktifkan', 'Activate') }
          : {
              title: l10n.tr('Nonaktifkan penghuni', 'Deactivate occupant'),
              confirmLabel: l10n.tr('Nonaktifkan', 'Deactivate'),
              danger: true,
            },
        () => repo().setOccupantActive(houseId, o.userId, activate),
        () => Promise.all([CacheSync.invalidateHouses(ctx.scope), CacheSync.invalidateWarga(ctx.scope, o.userId)]),
        activate
          ? l10n.tr('Penghuni diaktifkan kembali.', 'Occupant reactivated.')
          : l10n.tr('Penghuni dinonaktifkan.', 'Occupant deactivated.'),
      );
    },
  };
}

function OccupantRow({
  occupant,
  inActiveList,
  mayManage,
  flows,
}: {
  occupant: HouseOccupant;
  inActiveList: boolean;
  mayManage: boolean;
  flows: ReturnType<typeof occupantFlows>;
}) {
  const l10n = useL10n();
  const navigate = useNavigate();
  const name = occupantDisplayName(occupant);
  const active = isOccupantActive(occupant);
  const subtitle = [
    occupantOccupationLabel(l10n, occupant),
    ...(active ? [] : [l10n.tr('Nonaktif', 'Inactive')]),
    ...(occupant.hasAccount ? [] : [l10n.tr('Tanpa akun', 'No account')]),
  ].join(' • ');
  const releaseLabel = l10n.tr('Lepas sebagai pemilik utama', 'Release as primary owner');
  const makeLabel = l10n.tr('Jadikan pemilik utama', 'Make primary owner');
  const toggleLabel = active
    ? l10n.tr('Nonaktifkan sebagai penghuni', 'Deactivate as occupant')
    : l10n.tr('Aktifkan', 'Activate');
  const stop = (e: { stopPropagation: () => void }) => e.stopPropagation();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', px: 1 }}>
      <ButtonBase
        onClick={() => void navigate(`/warga/detail/${encodeURIComponent(occupant.userId)}`)}
        sx={{
          flex: '1 1 auto',
          minWidth: 0,
          justifyContent: 'flex-start',
          gap: 1.5,
          py: 1,
          px: 1,
          borderRadius: '10px',
          textAlign: 'start',
        }}
      >
        <InitialAvatar name={name} radius={20} />
        <Box sx={{ minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 600 }}>
            {name}
          </Typography>
          <Typography variant="bodySmall" component="p" sx={{ color: (t) => t.scheme.onSurfaceVariant }}>
            {subtitle}
          </Typography>
        </Box>
      </ButtonBase>
      {occupant.isPrimary ? (
        inActiveList && mayManage ? (
          <Tooltip title={releaseLabel}>
            <IconButton
              aria-label={releaseLabel}
              onClick={(e) => {
                stop(e);
                void flows.release(occupant);
              }}
              sx={{ bgcolor: CROWN_COLOR, '&:hover': { bgcolor: CROWN_COLOR }, width: 40, height: 40, mx: '4px' }}
            >
              <CrownGlyph size={20} color="#FFFFFF" />
            </IconButton>
          </Tooltip>
        ) : (
          <PrimaryOwnerCrown size={20} boxed />
        )
      ) : null}
      {inActiveList && mayManage && isOccupantOwner(occupant) && active && !occupant.isPrimary ? (
        <Tooltip title={makeLabel}>
          <IconButton
            aria-label={makeLabel}
            onClick={() => void flows.makePrimary(occupant)}
            sx={{
              border: 1,
              borderColor: (t) => t.scheme.primary,
              color: (t) => t.scheme.primary,
              width: 40,
              height: 40,
              mx: '4px',
            }}
          >
            <CrownGlyph size={20} color="currentColor" />
          </IconButton>
        </Tooltip>
      ) : null}
      {mayManage && occupant.hasAccount ? (
        <Tooltip title={toggleLabel}>
          <IconButton
            aria-label={toggleLabel}
            onClick={() => void flows.toggleActive(occupant)}
            sx={{ color: (t) => (active ? t.scheme.error : t.scheme.primary) }}
          >
            <AppIcon name={active ? 'person_off' : 'check_circle_outline'} size={22} />
          </IconButton>
        </Tooltip>
      ) : null}
    </Box>
  );
}

function CreditRow({ houseId, title }: { houseId: string; title: string }) {
  const l10n = useL10n();
  const navigate = useNavigate();
  const idNumber = houseIdInteger(houseId);
  const balance = useProvider(houseBalanceProvider, idNumber ?? 0, { enabled: idNumber !== undefined });
  const shown =
    idNumber !== undefined && balance.data
      ? rupiah(Number.isFinite(Number(balance.data.balance)) ? Number(balance.data.balance) : 0)
      : '—';
  return (
    <ButtonBase
      onClick={() => void navigate('/saldo-rumah', { state: { houseId, label: title } })}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        gap: 1.5,
        minHeight: 48,
        mt: 0.5,
        borderRadius: '8px',
        textAlign: 'start',
      }}
    >
      <AppIcon name="savings" size={22} sx={{ color: (t) => t.scheme.primary }} />
      <Typography sx={{ flex: '1 1 auto', color: (t) => t.scheme.onSurfaceVariant }}>
        {l10n.tr('Saldo Rumah', 'House Credit')}
      </Typography>
      <Typography sx={{ fontWeight: 600 }}>{shown}</Typography>
      <AppIcon name="chevron_right" sx={{ color: (t) => t.scheme.onSurfaceVariant }} />
    </ButtonBase>
  );
}

function Detail({ houseId, detail }: { houseId: string; detail: HouseDetail }) {
  const l10n = useL10n();
  const navigate = useNavigate();
  const ctx = useFlowContext();
  const user = valueOf(useWatch(authControllerProvider));
  const mayEdit = user ? can(user, 'house.edit') : false;
  const mayDelete = user ? can(user, 'house.delete') : false;
  const mayManage = user ? can(user, 'house.occupant.manage') : false;
  const flows = occupantFlows(ctx, l10n, houseId);
  const title = houseTitle(detail);
  const active = detail.occupants.filter(isOccupantActive);
  const inactive = detail.occupants.filter((o) => !isOccupantActive(o));
  const status = detail.occupancyStatus || 'occupied';
  const chip = pastelColors(status);

  const deleteHouse = async () => {
    const done = await act(
      ctx,
      l10n.tr(
        `Hapus rumah No. ${detail.number}? Rumah harus tanpa penghuni.`,
        `Delete house No. ${detail.number}? The house must have no occupants.`,
      ),
      { title: l10n.tr('Hapus rumah', 'Delete house'), confirmLabel: l10n.tr('Hapus', 'Delete'), danger: true },
      () => ctx.scope.read(housesRepositoryProvider).deleteHouse(houseId),
      () => CacheSync.invalidateHouses(ctx.scope),
      l10n.tr('Rumah dihapus.', 'House deleted.'),
    );
    if (done && ctx.isShown()) void navigate(-1);
  };

  return (
    <ColumnBody
      bottom={
        mayEdit || mayDelete ? (
          <BottomBar>
            {mayEdit ? (
              <Button
                variant="contained"
                fullWidth
                startIcon={<AppIcon name="edit" />}
                onClick={() => void navigate('/houses/edit', { state: houseId })}
                sx={{ minHeight: 48 }}
              >
                {l10n.tr('Edit Rumah', 'Edit House')}
              </Button>
            ) : null}
            {mayDelete ? (
              <Button
                variant="outlined"
                color="error"
                fullWidth
                disabled={detail.occupants.length > 0}
                startIcon={<AppIcon name="delete" />}
                onClick={() => void deleteHouse()}
                sx={{ minHeight: 48 }}
              >
                {l10n.tr('Hapus Rumah', 'Delete House')}
              </Button>
            ) : null}
            {mayDelete && detail.occupants.length > 0 ? (
              <Typography variant="bodySmall" sx={{ textAlign: 'center', color: (t) => t.scheme.onSurfaceVariant }}>
                {l10n.tr(
                  'Rumah harus kosong (tanpa penghuni) sebelum bisa dihapus.',
                  'The house must be empty (no occupants) before it can be deleted.',
                )}
              </Typography>
            ) : null}
          </BottomBar>
        ) : undefined
      }
    >
      <PullToRefresh onRefresh={() => ctx.scope.invalidate(houseDetailProvider.member(houseId))}>
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
            <HouseAvatar photoUrl={detail.img} radius={28} />
            <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
              <Typography
                component="h2"
                variant="headlineSmall"
                sx={{ fontWeight: 700, fontSize: 22, lineHeight: 1.25 }}
              >
                {title}
              </Typography>
              {detail.duesStartDate ? (
                <Typography variant="bodySmall" component="p" sx={{ color: (t) => t.scheme.onSurfaceVariant }}>
                  {l10n.tr('Iuran mulai ', 'Dues from ')}
                  {detail.duesStartDate.slice(0, 10)}
                </Typography>
              ) : null}
            </Box>
            <Box
              component="span"
              sx={{
                flex: 'none',
                px: 1.25,
                py: '4px',
                borderRadius: '999px',
                fontSize: 12,
                fontWeight: 600,
                bgcolor: chip.background,
                color: legibleOn(chip.foreground, chip.background),
              }}
            >
              {occupancyLabel(l10n, detail.occupancyStatus)}
            </Box>
          </Box>
          <SurfaceCard insets="8px 16px">
            <HouseInfoRow
              label={l10n.tr('Kepala keluarga', 'Head of household')}
              value={detail.headOfHousehold ?? '-'}
            />
            <HouseInfoRow
              label={l10n.tr('Jumlah penghuni', 'Resident count')}
              value={String(activeOccupantCount(detail))}
            />
            <HouseInfoRow label={l10n.tr('Kontak', 'Contact')} value={detail.contactPhone ?? '-'} />
            {detail.notes ? <HouseInfoRow label={l10n.tr('Catatan', 'Notes')} value={detail.notes} /> : null}
            <CreditRow houseId={houseId} title={title} />
          </SurfaceCard>
          <Box>
            <Typography component="h2" variant="titleSmall" sx={{ fontWeight: 700, mb: 0.5 }}>
              {l10n.tr('Penghuni (', 'Occupants (')}
              {active.length})
            </Typography>
            {active.length === 0 ? (
              <Typography variant="bodyMedium" sx={{ py: 1, color: (t) => t.scheme.onSurfaceVariant }}>
                {l10n.tr('Belum ada penghuni terdaftar.', 'No occupants registered yet.')}
              </Typography>
            ) : (
              active.map((o) => (
                <OccupantRow key={o.userId} occupant={o} inActiveList mayManage={mayManage} flows={flows} />
              ))
            )}
          </Box>
          {inactive.length > 0 ? (
            <CollapsibleGroup
              title={`${l10n.tr('Penghuni Nonaktif (', 'Inactive Occupants (')}${inactive.length})`}
              headerPadding="0"
            >
              {inactive.map((o) => (
                <OccupantRow key={o.userId} occupant={o} inActiveList={false} mayManage={mayManage} flows={flows} />
              ))}
            </CollapsibleGroup>
          ) : null}
        </Box>
      </PullToRefresh>
    </ColumnBody>
  );
}

function Loaded({ houseId }: { houseId: string }) {
  const l10n = useL10n();
  const value = useProvider(houseDetailProvider, houseId);
  if (value.data) return <Detail houseId={houseId} detail={value.data} />;
  if (value.isError) return <CentredRetry onRetry={value.retry} />;
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label={l10n.tr('Memuat', 'Loading')} />
    </Box>
  );
}

/** The committee's page of one house: its information, credit and occupants. */
export function HouseDetailScreen({ houseId }: { houseId?: string }) {
  const l10n = useL10n();
  return (
    <AppScaffold
      title={l10n.tr('Detail Rumah', 'House Detail')}
      body={
        houseId ? (
          <Loaded houseId={houseId} />
        ) : (
          <CentredText>{l10n.tr('Rumah tidak tersedia.', 'House unavailable.')}</CentredText>
        )
      }
    />
  );
}

export default HouseDetailScreen;
