import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import SvgIcon from '@mui/material/SvgIcon';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { authControllerProvider } from '@/core/auth/auth_controller';
import { errorText } from '@/core/api/error_text';
import { useAppNavigation } from '@/core/navigation/app_navigation';
import { useProvider, useScope, useService, useWatch, valueOf } from '@/core/state';
import { AppIcon } from '@/core/theme/app_icon';
import { pastelColors, legibleOn } from '@/core/theme/pastel';
import { useMessenger } from '@/core/ui/messenger';
import { useOverlays } from '@/core/ui/overlay_host';
import { AppScaffold } from '@/features/common/app_scaffold';
import { CacheSync } from '@/features/common/cache_sync';
import { confirmDialog } from '@/features/common/confirm_dialog';
import { InitialAvatar, PrimaryOwnerCrown } from '@/features/common/initial_avatar';
import { PullToRefresh } from '@/features/common/pull_to_refresh';
import { SurfaceCard } from '@/features/common/surface_card';
import { CollapsibleGroup, HouseAvatar, HouseInfoRow } from '@/features/houses/house_display';
import {
  activeOccupantCount,
  isOccupantActive,
  isOccupantOwner,
  occupancyLabel,
  occupantDisplayName,
  occupantOccupationLabel,
  type HouseDetail,
  type HouseOccupant,
} from '@/features/houses/house_models';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/use_l10n';
import { myHouseDetailProvider } from './my_houses_providers';
import { MY_HOUSE_ERRORS, myHousesRepositoryProvider } from './my_houses_repository';
import { DetailRead, HouseUnavailable, PillAction } from './my_house_parts';

export interface MyHouseDetailScreenProps {
  houseId?: string;
}

/** "Blok A No. 3", or "No. 3" without a block. */
export function houseDetailTitle(house: Pick<HouseDetail, 'block' | 'number'>): string {
  return house.block ? `${house.block} No. ${house.number}` : `No. ${house.number}`;
}

/** The buttons an occupant's row offers to the member. */
export function occupantActions(
  house: Pick<HouseDetail, 'canManage'>,
  occupant: HouseOccupant,
  myUserId: string | undefined,
): { makePrimary: boolean; activation: boolean } {
  const makePrimary =
    house.canManage &&
    occupant.userId !== myUserId &&
    isOccupantOwner(occupant) &&
    isOccupantActive(occupant) &&
    !occupant.isPrimary;
  return { makePrimary, activation: house.canManage && occupant.hasAccount };
}

/** The confirmation of an activation change: title, message and button. */
export function activationQuestion(l10n: AppLocalizations, occupant: HouseOccupant, activate: boolean) {
  const name = occupantDisplayName(occupant);
  if (activate) {
    return {
      title: l10n.tr('Aktifkan penghuni', 'Activate occupant'),
      message: l10n.tr(
        `Aktifkan kembali ${name} sebagai penghuni? Ia kembali muncul di daftar penghuni rumah ini (akunnya tidak terpengaruh).`,
        `Reactivate ${name} as an occupant? They rejoin this house's occupant list (their account is unaffected).`,
      ),
      confirmLabel: l10n.tr('Aktifkan', 'Activate'),
    };
  }
  const base = l10n.tr(
    `Nonaktifkan ${name} sebagai penghuni? Ditandai nonaktif hanya untuk rumah ini — akun dan rumah lainnya tidak terpengaruh, dan bisa dikembalikan.`,
    `Deactivate ${name} as an occupant? Marked inactive for this house only — their account and other houses are unaffected, and it's reversible.`,
  );
  const orphan = l10n.tr(
    'Rumah ini akan menjadi tanpa pemilik utama.',
    'This house will be left without a primary owner.',
  );
  return {
    title: l10n.tr('Nonaktifkan penghuni', 'Deactivate occupant'),
    message: occupant.isPrimary ? `${base} ${orphan}` : base,
    confirmLabel: l10n.tr('Nonaktifkan', 'Deactivate'),
  };
}

/** The primary-owner crown as an outline, for the button that hands the role over. */
function OutlinedCrown() {
  return (
    <SvgIcon viewBox="0 0 24 24" sx={{ fontSize: 22 }} aria-hidden>
      <path
        d="M3.5 8 7.6 11.2 12 5.2 16.4 11.2 20.5 8 18.8 16.8H5.2L3.5 8ZM5.2 19H18.8"
        fill="none"
        stroke="currentColor"
        strokeWidth={1.7}
        strokeLinejoin="round"
        strokeLinecap="round"
      />
    </SvgIcon>
  );
}

function OccupancyPill({ status }: { status?: string }) {
  const l10n = useL10n();
  const colors = pastelColors(status ?? 'occupied');
  return (
    <Box
      component="span"
      sx={{
        flex: 'none',
        px: '10px',
        py: '4px',
        borderRadius: '999px',
        bgcolor: colors.background,
        color: legibleOn(colors.foreground, colors.background),
        fontSize: 12,
        fontWeight: 600,
        whiteSpace: 'nowrap',
      }}
    >
      {occupancyLabel(l10n, status)}
    </Box>
  );
}

function IconAction({
  label,
  color,
  onClick,
  children,
}: {
  label: string;
  color: string;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <Tooltip title={label}>
      <IconButton aria-label={label} onClick={onClick} sx={{ color }}>
        {children}
      </IconButton>
    </Tooltip>
  );
}

interface TileProps {
  occupant: HouseOccupant;
  house: HouseDetail;
  myUserId?: string;
  onOpen: () => void;
  onMakePrimary: () => void;
  onActivation: (activate: boolean) => void;
}

function OccupantTile({ occupant, house, myUserId, onOpen, onMakePrimary, onActivation }: TileProps) {
  const l10n = useL10n();
  const active = isOccupantActive(occupant);
  const { makePrimary, activation } = occupantActions(house, occupant, myUserId);
  const subtitle = [
    occupantOccupationLabel(l10n, occupant),
    ...(active ? [] : [l10n.tr('Nonaktif', 'Inactive')]),
    ...(occupant.hasAccount ? [] : [l10n.tr('Tanpa akun', 'No account')]),
  ].join(' • ');
  const trailing = [
    occupant.isPrimary ? <PrimaryOwnerCrown key="crown" boxed size={20} /> : null,
    makePrimary ? (
      <IconAction
        key="primary"
        label={l10n.tr('Jadikan pemilik utama', 'Make primary owner')}
        color="primary.main"
        onClick={onMakePrimary}
      >
        <OutlinedCrown />
      </IconAction>
    ) : null,
    activation ? (
      active ? (
        <IconAction
          key="activation"
          label={l10n.tr('Nonaktifkan sebagai penghuni', 'Deactivate as occupant')}
          color="error.main"
          onClick={() => onActivation(false)}
        >
          <AppIcon name="person_off" outlined size={22} />
        </IconAction>
      ) : (
        <IconAction
          key="activation"
          label={l10n.tr('Aktifkan', 'Activate')}
          color="primary.main"
          onClick={() => onActivation(true)}
        >
          <AppIcon name="check_circle_outline" size={22} />
        </IconAction>
      )
    ) : null,
  ].filter((item) => item !== null);
  return (
    <ListItem
      disablePadding
      secondaryAction={
        trailing.length > 0 ? <Box sx={{ display: 'flex', alignItems: 'center' }}>{trailing}</Box> : undefined
      }
      sx={{ '& .MuiListItemSecondaryAction-root': { right: 8 } }}
    >
      <ListItemButton onClick={onOpen} sx={{ minHeight: 64, pr: `${16 + trailing.length * 48}px !important` }}>
        <ListItemAvatar sx={{ minWidth: 52 }}>
          <InitialAvatar name={occupantDisplayName(occupant)} radius={20} />
        </ListItemAvatar>
        <ListItemText
          primary={occupantDisplayName(occupant)}
          secondary={subtitle}
          slotProps={{
            primary: { sx: { fontWeight: 600 }, noWrap: true },
            secondary: { variant: 'bodySmall', sx: { color: (t) => t.scheme.onSurfaceVariant } },
          }}
        />
      </ListItemButton>
    </ListItem>
  );
}

function HouseContent({ houseId, house }: { houseId: string; house: HouseDetail }) {
  const l10n = useL10n();
  const nav = useAppNavigation();
  const scope = useScope();
  const repo = useService(myHousesRepositoryProvider);
  const messenger = useMessenger();
  const overlays = useOverlays();
  const myUserId = valueOf(useWatch(authControllerProvider))?.id;
  const active = house.occupants.filter(isOccupantActive);
  const inactive = house.occupants.filter((o) => !isOccupantActive(o));

  const changeActivation = async (occupant: HouseOccupant, activate: boolean) => {
    const question = activationQuestion(l10n, occupant, activate);
    const yes = await confirmDialog(overlays, question.message, {
      title: question.title,
      confirmLabel: question.confirmLabel,
      danger: !activate,
    });
    if (!yes) return;
    try {
      await repo.setOccupantActive(houseId, occupant.userId, activate);
    } catch (error) {
      messenger.show(errorText(l10n, error, MY_HOUSE_ERRORS));
      return;
    }
    void CacheSync.invalidateHouses(scope).then(() => CacheSync.invalidateWarga(scope, occupant.userId));
    messenger.show(
      activate
        ? l10n.tr('Penghuni diaktifkan kembali.', 'Occupant reactivated.')
        : l10n.tr('Penghuni dinonaktifkan.', 'Occupant deactivated.'),
    );
  };

  const delegate = async (occupant: HouseOccupant) => {
    const name = occupantDisplayName(occupant);
    const yes = await confirmDialog(
      overlays,
      l10n.tr(
        `Delegasikan status pemilik utama rumah ini kepada ${name}? Anda tidak lagi menjadi pemilik utama.`,
        `Delegate primary ownership of this house to ${name}? You will no longer be the primary owner.`,
      ),
      { title: l10n.tr('Pemilik utama', 'Primary owner'), confirmLabel: l10n.tr('Ya, delegasikan', 'Yes, delegate') },
    );
    if (!yes) return;
    try {
      await repo.delegatePrimaryOwner(houseId, occupant.userId);
    } catch (error) {
      messenger.show(errorText(l10n, error, MY_HOUSE_ERRORS));
      return;
    }
    void CacheSync.invalidateHouses(scope);
    messenger.show(l10n.tr('Pemilik utama diperbarui.', 'Primary owner updated.'));
  };

  const tile = (occupant: HouseOccupant) => (
    <OccupantTile
      key={occupant.userId}
      occupant={occupant}
      house={house}
      myUserId={myUserId}
      onOpen={() => nav.push('/my-houses/occupant', { houseId, userId: occupant.userId })}
      onMakePrimary={() => void delegate(occupant)}
      onActivation={(activate) => void changeActivation(occupant, activate)}
    />
  );

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
        <PullToRefresh onRefresh={() => scope.invalidate(myHouseDetailProvider.member(houseId))}>
          <Box sx={{ px: 2, pt: 1, pb: 2 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 2 }}>
              <HouseAvatar photoUrl={house.img} radius={28} />
              <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
                <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
                  {houseDetailTitle(house)}
                </Typography>
                {house.duesStartDate !== undefined ? (
                  <Typography variant="bodySmall" sx={{ color: (t) => t.scheme.onSurfaceVariant }}>
                    {l10n.tr('Iuran mulai ', 'Dues from ')}
                    {house.duesStartDate.slice(0, 10)}
                  </Typography>
                ) : null}
              </Box>
              <OccupancyPill status={house.occupancyStatus} />
            </Box>
            <SurfaceCard insets="8px 16px">
              <HouseInfoRow
                label={l10n.tr('Kepala keluarga', 'Head of household')}
                value={house.headOfHousehold || '-'}
              />
              <HouseInfoRow
                label={l10n.tr('Jumlah penghuni', 'Resident count')}
                value={String(activeOccupantCount(house))}
              />
              <HouseInfoRow label={l10n.tr('Kontak', 'Contact')} value={house.contactPhone || '-'} />
              {house.notes ? <HouseInfoRow label={l10n.tr('Catatan', 'Notes')} value={house.notes} /> : null}
            </SurfaceCard>
            <Typography variant="titleSmall" component="h2" sx={{ fontWeight: 700, mt: 3, mb: 0.5 }}>
              {l10n.tr('Penghuni (', 'Occupants (')}
              {active.length})
            </Typography>
          </Box>
          <List disablePadding>{active.map(tile)}</List>
          {inactive.length > 0 ? (
            <CollapsibleGroup
              title={l10n.tr(`Penghuni Nonaktif (${inactive.length})`, `Inactive Occupants (${inactive.length})`)}
            >
              <List disablePadding>{inactive.map(tile)}</List>
            </CollapsibleGroup>
          ) : null}
          <Box sx={{ height: 16 }} />
        </PullToRefresh>
      </Box>
      {house.canManage ? (
        <Box sx={{ flex: 'none', display: 'flex', flexDirection: 'column', gap: 1, px: 2, pt: 1, pb: 2 }}>
          <PillAction
            icon="person_add"
            label={l10n.tr('Tambah penghuni', 'Add occupant')}
            onClick={() => nav.push('/my-houses/add-occupant', houseId)}
          />
          <PillAction
            icon="edit"
            outlined
            label={l10n.tr('Edit profil', 'Edit profile')}
            onClick={() => nav.push('/my-houses/profile', houseId)}
          />
        </Box>
      ) : null}
    </Box>
  );
}

function HouseView({ houseId }: { houseId: string }) {
  const house = useProvider(myHouseDetailProvider, houseId);
  return <DetailRead value={house}>{(data) => <HouseContent houseId={houseId} house={data} />}</DetailRead>;
}

/** One of the member's houses: its profile and occupants, managed here by its primary owner. */
export function MyHouseDetailScreen({ houseId }: MyHouseDetailScreenProps) {
  const l10n = useL10n();
  return (
    <AppScaffold
      title={l10n.tr('Rumah Saya', 'My Houses')}
      body={houseId ? <HouseView houseId={houseId} /> : <HouseUnavailable />}
    />
  );
}

export default MyHouseDetailScreen;
