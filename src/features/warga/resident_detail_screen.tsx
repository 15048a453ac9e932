import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useNavigate } from 'react-router';
import { dioProvider } from '@/core/api';
import { errorText } from '@/core/api/error_text';
import { can, isKetua, type AppUser } from '@/core/auth/app_user';
import { authControllerProvider } from '@/core/auth/auth_controller';
import { useCapture } from '@/core/capture';
import { useAppFormats } from '@/core/format/app_formats';
import { parseDateText } from '@/core/format/plain_date';
import { useProvider, useService, useWatch, valueOf } from '@/core/state';
import { AppIcon } from '@/core/theme/app_icon';
import { useScheme } from '@/core/theme/app_theme';
import { AppScaffold } from '@/features/common/app_scaffold';
import { useOneAtATime } from '@/features/common/busy';
import { CacheSync } from '@/features/common/cache_sync';
import { confirmDialog } from '@/features/common/confirm_dialog';
import { useFlowContext } from '@/features/common/flow_context';
import { PrimaryOwnerCrown } from '@/features/common/initial_avatar';
import { loadQrEncoder } from '@/features/common/qr_code';
import { SaveShareAction, SaveShareButton } from '@/features/common/save_share';
import { BottomBar, CentredRetry, CentredText, ColumnBody } from '@/features/common/screen_layout';
import { DetailInfoTile, SurfaceCard } from '@/features/common/surface_card';
import { HOUSE_ERRORS, housesRepositoryProvider } from '@/features/houses/houses_repository';
import { fetchLogoBytes } from '@/documents/delivery/export_delivery';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/use_l10n';
import { showAssignHouseSheet } from './assign_house_sheet';
import { WargaCard } from './warga_card';
import { RoleChip, StatusAvatar } from './warga_chips';
import {
  occupationLabel,
  residentDisplayName,
  residentHouseBlockAndNumber,
  residentHouseLines,
  residentFromExtra,
  residentVCard,
  type Resident,
  type ResidentHouse,
} from './warga_models';
import { residentByIdProvider } from './warga_providers';
import { WARGA_ERRORS, wargaRepositoryProvider } from './warga_repository';
import { showManageRolesSheet } from './manage_roles_sheet';

/** What the viewer is offered on a resident's page. */
export interface ResidentGates {
  readonly changeRoles: boolean;
  readonly toggleActive: boolean;
  readonly delete: boolean;
  readonly manageHouses: boolean;
  readonly shareCard: boolean;
}

/** The controls a viewer sees for a resident; nobody is offered a role change or deactivation of the own account. */
export function residentGates(viewer: AppUser | null | undefined, resident: Resident): ResidentGates {
  if (!viewer) return { changeRoles: false, toggleActive: false, delete: false, manageHouses: false, shareCard: false };
  const self = viewer.id === resident.id;
  const active = resident.status === 'active';
  return {
    changeRoles: isKetua(viewer) && !self && active,
    toggleActive: can(viewer, 'warga.deactivate') && !self,
    delete: can(viewer, 'warga.delete') && !self && !active,
    manageHouses: can(viewer, 'house.occupant.manage'),
    shareCard: self || can(viewer, 'user.personalInfo.view'),
  };
}

/** "kartu-" and the name lower-cased, every run of other characters than a-z and 0-9 one "-", none at the ends. */
export function cardFileName(displayName: string): string {
  const slug = displayName
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
  return `kartu-${slug}`;
}

function genderText(l10n: AppLocalizations, gender: string | undefined): string | undefined {
  if (gender === 'male') return l10n.tr('Laki-laki', 'Male');
  if (gender === 'female') return l10n.tr('Perempuan', 'Female');
  return undefined;
}

function Content({ resident }: { resident: Resident }) {
  const l10n = useL10n();
  const navigate = useNavigate();
  const ctx = useFlowContext();
  const scheme = useScheme();
  const formats = useAppFormats();
  const capture = useCapture();
  const auth = useService(authControllerProvider);
  const dio = useService(dioProvider);
  const viewer = valueOf(useWatch(authControllerProvider));
  const gates = residentGates(viewer, resident);
  const busy = useOneAtATime();
  const name = residentDisplayName(resident);
  const active = resident.status === 'active';

  const toggleActive = () =>
    busy.run(async () => {
      const yes = await confirmDialog(
        ctx.overlays,
        active
          ? l10n.tr(
              `Nonaktifkan ${name}? Warga tidak akan bisa login lagi, peran pengurusnya (jika ada) dilepas, dan ia hilang dari daftar warga aktif. Datanya tetap tersimpan dan bisa diaktifkan kembali kapan saja.`,
              `Deactivate ${name}? They won't be able to sign in, any committee role is removed, and they drop off the active resident list. Their data is kept and they can be reactivated anytime.`,
            )
          : l10n.tr(
              `Aktifkan kembali ${name}? Warga bisa login lagi dan muncul kembali di daftar warga aktif. Perannya tidak dikembalikan otomatis — tetapkan lagi bila perlu.`,
              `Reactivate ${name}? They'll be able to sign in again and reappear on the active resident list. Their roles aren't restored — assign them again if needed.`,
            ),
        active
          ? {
              title: l10n.tr('Nonaktifkan warga', 'Deactivate resident'),
              confirmLabel: l10n.tr('Nonaktifkan', 'Deactivate'),
              danger: true,
            }
          : { title: l10n.tr('Aktifkan warga', 'Activate resident'), confirmLabel: l10n.tr('Aktifkan', 'Activate') },
      );
      if (!yes || !ctx.isShown()) return;
      try {
        const repo = ctx.scope.read(wargaRepositoryProvider);
        if (active) await repo.deactivate(resident.id);
        else await repo.reactivate(resident.id);
        void CacheSync.invalidateWarga(ctx.scope, resident.id);
        if (!ctx.isShown()) return;
        ctx.messenger.show(
          active
            ? l10n.tr('Warga dinonaktifkan.', 'Resident deactivated.')
            : l10n.tr('Warga diaktifkan kembali.', 'Resident reactivated.'),
        );
        void navigate(-1);
      } catch (error) {
        ctx.messenger.show(errorText(l10n, error, WARGA_ERRORS));
      }
    });

  const remove = () =>
    busy.run(async () => {
      const yes = await confirmDialog(
        ctx.overlays,
        l10n.tr(
          `Hapus ${name} secara permanen? Akun ini tidak bisa login lagi dan tidak dapat diaktifkan kembali — datanya disimpan hanya untuk riwayat. Alamat emailnya dibebaskan sehingga bisa dipakai mendaftar ulang. Tindakan ini tidak dapat dibatalkan.`,
          `Permanently delete ${name}? This account can no longer sign in and cannot be reactivated — its data is kept for history only. Their email address is freed so it can be used to register again. This cannot be undone.`,
        ),
        { title: l10n.tr('Hapus warga', 'Delete resident'), confirmLabel: l10n.tr('Hapus', 'Delete'), danger: true },
      );
      if (!yes || !ctx.isShown()) return;
      try {
        await ctx.scope.read(wargaRepositoryProvider).delete(resident.id);
        void CacheSync.invalidateWarga(ctx.scope, resident.id);
        void CacheSync.invalidateHouses(ctx.scope);
        if (!ctx.isShown()) return;
        ctx.messenger.show(l10n.tr('Warga dihapus.', 'Resident deleted.'));
        void navigate(-1);
      } catch (error) {
        ctx.messenger.show(errorText(l10n, error, WARGA_ERRORS));
      }
    });

  const detach = (house: ResidentHouse) =>
    busy.run(async () => {
      if (house.houseId === undefined) return;
      const where = residentHouseBlockAndNumber(house);
      const yes = await confirmDialog(
        ctx.overlays,
        l10n.tr(
          `Lepaskan ${name} dari ${where}? Ia tidak lagi tercatat sebagai penghuni rumah ini.`,
          `Detach ${name} from ${where}? They'll no longer be listed as an occupant of this house.`,
        ),
        {
          title: l10n.tr('Lepas dari rumah', 'Detach from house'),
          confirmLabel: l10n.tr('Lepas', 'Detach'),
          danger: true,
        },
      );
      if (!yes || !ctx.isShown()) return;
      try {
        await ctx.scope.read(housesRepositoryProvider).removeOccupant(house.houseId, resident.id);
        void CacheSync.invalidateWarga(ctx.scope, resident.id);
        void CacheSync.invalidateHouses(ctx.scope);
        ctx.messenger.show(l10n.tr('Rumah dilepas dari warga.', 'House detached from resident.'));
      } catch (error) {
        ctx.messenger.show(errorText(l10n, error, HOUSE_ERRORS));
      }
    });

  const shareCard = (action: SaveShareAction) =>
    busy.run(async () => {
      const user = auth.value;
      try {
        const [logo, photo] = await Promise.all([
          fetchLogoBytes(dio, user?.accountLogoUrl),
          fetchLogoBytes(dio, resident.avatar),
          loadQrEncoder(),
        ]);
        if (!ctx.isShown()) return;
        const communityName = user?.accountName ?? '';
        const bytes = await capture.capturePosterPng(
          <WargaCard
            communityName={communityName}
            communityAddress={user?.accountAddress}
            communityLogo={logo}
            residentName={name}
            houseLines={residentHouseLines(resident)}
            roles={resident.roles}
            residentPhoto={photo}
            qrContent={residentVCard(resident, communityName, user?.id === resident.id)}
            cardLabel={l10n.tr('Kartu Warga', 'Resident Card')}
            brandColor={scheme.primary}
            onBrandColor={scheme.onPrimary}
          />,
        );
        if (!bytes || !ctx.isShown()) return;
        const fileName = cardFileName(name);
        if (action === SaveShareAction.save) {
          const saved = await capture.saveFileBytes(bytes, `${fileName}.png`, 'image/png');
          if (saved !== null)
            ctx.messenger.show(l10n.tr('Struk disimpan ke galeri.', 'Receipt saved to your gallery.'));
        } else {
          await capture.shareImageBytes(bytes, fileName, `${l10n.tr('Kartu Warga', 'Resident Card')} • ${name}`);
        }
      } catch {
        ctx.messenger.show(l10n.tr('Gagal membagikan struk.', "Couldn't share the receipt."));
      }
    });

  const personal: { icon: string; label: string; value: string }[] = [];
  if (resident.phone) personal.push({ icon: 'phone', label: l10n.tr('Telepon', 'Phone'), value: resident.phone });
  const gender = genderText(l10n, resident.gender);
  if (gender) personal.push({ icon: 'wc', label: l10n.tr('Jenis Kelamin', 'Gender'), value: gender });
  const born = parseDateText(resident.birthDate);
  if (born)
    personal.push({ icon: 'cake', label: l10n.tr('Tanggal lahir', 'Date of birth'), value: formats.date(born) });

  const showBar = gates.changeRoles || gates.toggleActive || gates.delete;
  const detachLabel = l10n.tr('Lepas dari rumah', 'Detach from house');

  return (
    <AppScaffold
      title={l10n.tr('Detail Warga', 'Resident Detail')}
      actions={
        gates.shareCard
          ? [<SaveShareButton key="share" isImage enabled={!busy.busy} onSelected={(a) => void shareCard(a)} />]
          : undefined
      }
      body={
        <ColumnBody
          bottom={
            showBar ? (
              <BottomBar>
                {gates.changeRoles ? (
                  <Button
                    variant="contained"
                    fullWidth
                    disabled={busy.busy}
                    startIcon={<AppIcon name="badge" />}
                    onClick={() => void showManageRolesSheet(ctx, navigate, resident)}
                    sx={{ minHeight: 48 }}
                  >
                    {l10n.tr('Ganti peran', 'Change roles')}
                  </Button>
                ) : null}
                {gates.toggleActive ? (
                  active ? (
                    <Button
                      variant="outlined"
                      color="error"
                      fullWidth
                      disabled={busy.busy}
                      startIcon={<AppIcon name="block" />}
                      onClick={() => void toggleActive()}
                      sx={{ minHeight: 48 }}
                    >
                      {l10n.tr('Nonaktifkan', 'Deactivate')}
                    </Button>
                  ) : (
                    <Button
                      variant="contained"
                      fullWidth
                      disabled={busy.busy}
                      startIcon={<AppIcon name="check_circle" />}
                      onClick={() => void toggleActive()}
                      sx={{ minHeight: 48 }}
                    >
                      {l10n.tr('Aktifkan', 'Activate')}
                    </Button>
                  )
                ) : null}
                {gates.delete ? (
                  <Button
                    variant="outlined"
                    color="error"
                    fullWidth
                    disabled={busy.busy}
                    startIcon={<AppIcon name="delete" />}
                    onClick={() => void remove()}
                    sx={{ minHeight: 48 }}
                  >
                    {l10n.tr('Hapus', 'Delete')}
                  </Button>
                ) : null}
              </BottomBar>
            ) : undefined
          }
        >
          <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, py: 1 }}>
              <StatusAvatar name={name} active={active} photoUrl={resident.avatar} radius={40} />
              <Typography component="h2" variant="titleLarge" sx={{ fontWeight: 700, textAlign: 'center' }}>
                {name}
              </Typography>
              {resident.email ? (
                <Typography
                  variant="bodyMedium"
                  sx={{ color: (t) => t.scheme.onSurfaceVariant, overflowWrap: 'anywhere' }}
                >
                  {resident.email}
                </Typography>
              ) : null}
            </Box>
            {personal.map((item) => (
              <SurfaceCard key={item.label} insets="4px 16px">
                <DetailInfoTile icon={item.icon} label={item.label} value={item.value} />
              </SurfaceCard>
            ))}
            <SurfaceCard insets="12px 16px">
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, minHeight: 40 }}>
                <AppIcon name="home" size={22} sx={{ color: (t) => t.scheme.primary }} />
                <Typography sx={{ fontWeight: 600, flex: '1 1 auto' }}>{l10n.tr('Rumah', 'House')}</Typography>
                {gates.manageHouses ? (
                  <Button
                    variant="text"
                    startIcon={<AppIcon name="add" size={20} />}
                    onClick={() => void showAssignHouseSheet(ctx, resident.id)}
                    sx={{ minHeight: 40 }}
                  >
                    {l10n.tr('Tambah', 'Add')}
                  </Button>
                ) : null}
              </Box>
              {resident.houses.length === 0 ? (
                <Typography sx={{ py: 1 }}>-</Typography>
              ) : (
                resident.houses.map((house, i) => (
                  <Box
                    key={`${house.houseId ?? ''}-${i}`}
                    sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 56 }}
                  >
                    <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
                      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
                        <Typography sx={{ fontWeight: 500 }}>{residentHouseBlockAndNumber(house)}</Typography>
                        {house.isPrimary ? <PrimaryOwnerCrown size={18} /> : null}
                      </Box>
                      <Typography variant="bodySmall" component="p" sx={{ color: (t) => t.scheme.onSurfaceVariant }}>
                        {occupationLabel(l10n, house.occupation)}
                      </Typography>
                    </Box>
                    {gates.manageHouses ? (
                      <Tooltip title={detachLabel}>
                        <IconButton
                          aria-label={detachLabel}
                          onClick={() => void detach(house)}
                          sx={{ color: (t) => t.scheme.error }}
                        >
                          <AppIcon name="link_off" size={22} />
                        </IconButton>
                      </Tooltip>
                    ) : null}
                  </Box>
                ))
              )}
            </SurfaceCard>
            <SurfaceCard insets="12px 16px">
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 1 }}>
                <AppIcon name="badge" size={22} sx={{ color: (t) => t.scheme.primary }} />
                <Typography variant="bodySmall" sx={{ color: (t) => t.scheme.onSurfaceVariant }}>
                  {l10n.tr('Peran', 'Role')}
                </Typography>
              </Box>
              {resident.roles.length === 0 ? (
                <Typography>-</Typography>
              ) : (
                <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75 }}>
                  {resident.roles.map((role) => (
                    <RoleChip key={role} role={role} />
                  ))}
                </Box>
              )}
            </SurfaceCard>
          </Box>
        </ColumnBody>
      }
    />
  );
}

function Frame({ children }: { children: ReactNode }) {
  const l10n = useL10n();
  return <AppScaffold title={l10n.tr('Detail Warga', 'Resident Detail')} body={children} />;
}

function Fetched({ id, given }: { id: string; given?: Resident }) {
  const l10n = useL10n();
  const value = useProvider(residentByIdProvider, id);
  const shown = value.data ?? given;
  if (shown) return <Content resident={shown} />;
  if (value.isError) {
    return (
      <Frame>
        <CentredRetry onRetry={value.retry} />
      </Frame>
    );
  }
  return (
    <Frame>
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label={l10n.tr('Memuat', 'Loading')} />
      </Box>
    </Frame>
  );
}

/** The committee's page of one resident account. */
export function ResidentDetailScreen({ id, resident: extra }: { id?: string; resident?: unknown }) {
  const l10n = useL10n();
  const resident = residentFromExtra(extra);
  const wanted = id || resident?.id;
  if (wanted) return <Fetched id={wanted} given={resident} />;
  return (
    <Frame>
      <CentredText>{l10n.tr('Data warga tidak tersedia.', 'Resident data unavailable.')}</CentredText>
    </Frame>
  );
}

export default ResidentDetailScreen;
