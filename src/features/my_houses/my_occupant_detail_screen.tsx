/*
 * Shows one occupant of a house and lets the member edit, remove or give a login to that person
 * when the data allows it. The screen checks that both ids are present, OccupantView reads the
 * occupant by that key, and OccupantContent draws the result and runs the actions. The edit and
 * account sheets keep their own input, call the repository themselves and close with true only
 * after success. The content then refreshes the shared caches and shows a message, so the page
 * changes through the newly read data and not through a local copy.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { ApiException } from '@/core/api';
import { errorText } from '@/core/api/error_text';
import { fmtDate } from '@/core/format/app_formats';
import { parseDateText } from '@/core/format/plain_date';
import { useAppNavigation } from '@/core/navigation/app_navigation';
import { useProvider, useScope, useService, type ProviderScope } from '@/core/state';
import { AppIcon } from '@/core/theme/app_icon';
import { showAppSheet } from '@/core/ui/app_sheet';
import { useMessenger } from '@/core/ui/messenger';
import { useOverlays } from '@/core/ui/overlay_host';
import { useIsMounted } from '@/core/ui/use_is_mounted';
import { AppForm, useAppForm } from '@/features/common/app_form';
import { AppScaffold } from '@/features/common/app_scaffold';
import { BusyButton, useOneAtATime } from '@/features/common/busy';
import { CacheSync } from '@/features/common/cache_sync';
import { confirmDialog } from '@/features/common/confirm_dialog';
import { PrimaryOwnerCrown } from '@/features/common/initial_avatar';
import { DetailInfoTile, SurfaceCard } from '@/features/common/surface_card';
import { AppTextField } from '@/features/common/text_fields';
import { occupationLabel } from '@/features/houses/house_models';
import { RoleChip, StatusAvatar } from '@/features/warga/warga_chips';
import type { Occupation } from '@/features/warga/warga_models';
import { useL10n } from '@/l10n/use_l10n';
import { isMyOccupantActive, myOccupantDisplayName, type MyOccupant } from './my_house_models';
import { myOccupantProvider, type OccupantKey } from './my_houses_providers';
import { myHouseMsg, myHousesRepositoryProvider, MY_HOUSE_ERRORS, type OccupantChanges } from './my_houses_repository';
import { CentredText, DetailRead, PillAction, pillButtonSx } from './my_house_parts';
import {
  genderLabel,
  genderOf,
  GenderChips,
  LoginAccountFields,
  NameFields,
  OccupationChoice,
  occupationOf,
  type Gender,
  type LoginAccountValues,
} from './occupant_fields';

/**
 * Both ids are optional because the screen can be opened without them; it then shows a text and
 * reads nothing.
 */
export interface MyOccupantDetailScreenProps {
  houseId?: string;
  userId?: string;
}

/** A name split for the edit sheet: the first word, and the other words joined by single blanks. */
export function splitName(name: string | null | undefined): { firstName: string; lastName: string } {
  // Trimming comes first because a leading blank would otherwise make the first piece empty: "
  // Bima  " gives "Bima" and no last name. "Siti Nur Aisyah" gives "Siti" and "Nur Aisyah".
  const pieces = (name ?? '').trim().split(' ');
  // Splitting an empty text yields one empty piece, so a missing name ends as two empty strings,
  // which the text fields can take as they are.
  const [first = '', ...rest] = pieces;
  return { firstName: first, lastName: rest.join(' ') };
}

/** What the edit sheet sends: trimmed names and phone, the gender only when set. */
export function occupantChangesOf(form: {
  firstName: string;
  lastName: string;
  gender?: Gender;
  phone: string;
  occupation: Occupation;
}): OccupantChanges {
  // Without a gender the key is left out altogether instead of being sent as undefined. Last name
  // and phone are always present, so emptying one of them sends an empty string.
  return {
    firstName: form.firstName.trim(),
    lastName: form.lastName.trim(),
    ...(form.gender ? { gender: form.gender } : {}),
    phone: form.phone.trim(),
    occupation: form.occupation,
  };
}

function SheetTitle({ text }: { text: string }) {
  return (
    <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 600 }}>
      {text}
    </Typography>
  );
}

/**
 * The edit form as a sheet. Its fields are local state until Save, so dismissing it changes
 * nothing on the page behind.
 */
function EditOccupantSheet({
  houseId,
  userId,
  occupant,
  close,
}: OccupantKey & { occupant: MyOccupant; close: (saved: boolean) => void }) {
  const l10n = useL10n();
  const repo = useService(myHousesRepositoryProvider);
  const messenger = useMessenger();
  const isMounted = useIsMounted();
  const saving = useOneAtATime();
  // The initial values are taken once, when the sheet opens. A new read of the occupant while it
  // is open does not overwrite what the member has typed.
  const [names, setNames] = useState(() => splitName(occupant.name));
  const [phone, setPhone] = useState(occupant.phone ?? '');
  // The control needs one of the known occupations, so a value outside them starts as "owner" and
  // is also saved as that unless another is picked.
  const [occupation, setOccupation] = useState<Occupation>(occupationOf(occupant.occupation));
  const [gender, setGender] = useState<Gender | undefined>(genderOf(occupant.gender));

  // The whole save runs inside saving.run, and the button shows saving.busy, so the checks, the
  // request and the closing count as one action.
  const save = () =>
    saving.run(async () => {
      // NameFields gets no requireFirst here, so this line is what keeps a blank first name from
      // being sent. The sheet simply stays open.
      if (!names.firstName.trim()) return;
      try {
        await repo.editOccupant(houseId, userId, occupantChangesOf({ ...names, gender, phone, occupation }));
      } catch (error) {
        // The sheet may have been dismissed while the request was running, hence the mounted check
        // before a message is shown.
        if (isMounted() && error instanceof ApiException) messenger.show(myHouseMsg(l10n, error.key));
        // Returning without close keeps the sheet and everything typed in it, so the member can
        // try again.
        return;
      }
      // The true reaches edit() in OccupantContent, which refreshes and reports only for that
      // value.
      if (isMounted()) close(true);
    });

  // This box scrolls by itself: overflowY together with minHeight: 0 lets it shrink inside the
  // sheet. It belongs with the scrollable: false that edit() passes when opening it.
  return (
    <Box sx={{ overflowY: 'auto', minHeight: 0, display: 'flex', flexDirection: 'column', gap: 2, px: 3, pb: 3 }}>
      <SheetTitle text={l10n.tr('Edit penghuni', 'Edit occupant')} />
      <NameFields
        firstName={names.firstName}
        lastName={names.lastName}
        onFirstName={(firstName) => setNames((n) => ({ ...n, firstName }))}
        onLastName={(lastName) => setNames((n) => ({ ...n, lastName }))}
      />
      <GenderChips value={gender} onChange={setGender} />
      <AppTextField label={l10n.tr('Telepon', 'Phone')} value={phone} onChange={setPhone} inputMode="tel" />
      <OccupationChoice value={occupation} onChange={setOccupation} />
      <BusyButton fullWidth busy={saving.busy} onClick={() => void save()} sx={pillButtonSx}>
        {l10n.tr('Simpan', 'Save')}
      </BusyButton>
    </Box>
  );
}

/**
 * The account form as a sheet. Unlike the edit sheet it sits in an AppForm, so its checks are the
 * validators of the fields and their messages appear under them.
 */
function CreateAccountSheet({ houseId, userId, close }: OccupantKey & { close: (saved: boolean) => void }) {
  const l10n = useL10n();
  const repo = useService(myHousesRepositoryProvider);
  const messenger = useMessenger();
  const isMounted = useIsMounted();
  const form = useAppForm();
  const saving = useOneAtATime();
  // The invitation is ticked from the start, so an e-mail is requested unless the member unticks
  // it.
  const [account, setAccount] = useState<LoginAccountValues>({ email: '', password: '', sendInvite: true });

  const save = () =>
    saving.run(async () => {
      // Runs the e-mail and password validators of LoginAccountFields; nothing is sent while one
      // of them reports an error.
      if (!form.validate()) return;
      try {
        // Only the e-mail is trimmed. The password goes out exactly as typed, which agrees with
        // passwordError counting its blanks.
        await repo.createOccupantAccount(houseId, userId, { ...account, email: account.email.trim() });
      } catch (error) {
        if (isMounted() && error instanceof ApiException) messenger.show(myHouseMsg(l10n, error.key));
        return;
      }
      if (isMounted()) close(true);
    });

  return (
    <AppForm form={form}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, px: 3, pb: 3 }}>
        <SheetTitle text={l10n.tr('Buatkan akun login', 'Create login account')} />
        <LoginAccountFields values={account} onChange={setAccount} />
        <BusyButton fullWidth busy={saving.busy} onClick={() => void save()} sx={pillButtonSx}>
          {l10n.tr('Simpan', 'Save')}
        </BusyButton>
      </Box>
    </AppForm>
  );
}

function NoAccountBadge() {
  const l10n = useL10n();
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '6px',
        px: '10px',
        py: '4px',
        borderRadius: '999px',
        bgcolor: (t) => t.scheme.surfaceContainerHighest,
        color: (t) => t.scheme.onSurfaceVariant,
      }}
    >
      <AppIcon name="no_accounts" outlined size={16} />
      <Typography variant="labelMedium" component="span" sx={{ fontWeight: 600 }}>
        {l10n.tr('Tanpa akun', 'No account')}
      </Typography>
    </Box>
  );
}

/** After every change: this occupant, the houses, then the residents. */
async function refreshAfterChange(scope: ProviderScope, key: OccupantKey): Promise<void> {
  // The steps run one after the other, beginning with the occupant on screen, so the visible page
  // is renewed before the wider lists. If one step rejects, those after it do not run.
  await scope.invalidate(myOccupantProvider.member(key));
  await CacheSync.invalidateHouses(scope);
  await CacheSync.invalidateWarga(scope);
}

/**
 * Draws the occupant and owns the three actions. Each follows the same order: ask, change,
 * refresh, report; a cancelled or failed step ends the action before the refresh.
 */
function OccupantContent({ occupantKey, occupant }: { occupantKey: OccupantKey; occupant: MyOccupant }) {
  const l10n = useL10n();
  const nav = useAppNavigation();
  const scope = useScope();
  const repo = useService(myHousesRepositoryProvider);
  const messenger = useMessenger();
  const overlays = useOverlays();
  const isMounted = useIsMounted();
  // The display name also serves the avatar and the removal question, so a person without a name
  // is shown the same way in all three places.
  const name = myOccupantDisplayName(occupant);
  const gender = genderOf(occupant.gender);
  // A missing or impossible date gives no value here, and the tile is then left out, just as for
  // an unknown gender.
  const birth = parseDateText(occupant.birthDate);

  // Not awaited, so the message appears at once while the new data is still being read.
  const refresh = () => void refreshAfterChange(scope, occupantKey);

  const createAccount = async () => {
    const saved = await showAppSheet<boolean>(overlays, (close) => (
      <CreateAccountSheet {...occupantKey} close={close} />
    ));
    // Only an explicit true goes on; a sheet closed without saving ends here. The screen itself
    // may also have gone while the sheet was open.
    if (saved !== true || !isMounted()) return;
    refresh();
    messenger.show(l10n.tr('Akun login dibuat.', 'Login account created.'));
  };

  const edit = async () => {
    // The edit sheet brings its own scrolling box, so the sheet's own scrolling is switched off to
    // avoid one inside the other.
    const saved = await showAppSheet<boolean>(
      overlays,
      (close) => <EditOccupantSheet {...occupantKey} occupant={occupant} close={close} />,
      { scrollable: false },
    );
    if (saved !== true || !isMounted()) return;
    refresh();
    messenger.show(l10n.tr('Penghuni diperbarui.', 'Occupant updated.'));
  };

  const remove = async () => {
    const yes = await confirmDialog(
      overlays,
      l10n.tr(
        `Keluarkan ${name} dari rumah ini? Penghuni tanpa akun ini akan dihapus permanen.`,
        `Remove ${name} from this house? This no-account occupant is permanently deleted.`,
      ),
      { title: l10n.tr('Hapus penghuni', 'Delete occupant'), confirmLabel: l10n.tr('Hapus', 'Delete'), danger: true },
    );
    // Nothing is sent before the question has been confirmed.
    if (!yes || !isMounted()) return;
    try {
      await repo.removeOccupant(occupantKey.houseId, occupantKey.userId);
    } catch (error) {
      // After a failure the page stays open with the occupant still shown, and neither the refresh
      // nor the step back takes place.
      messenger.show(errorText(l10n, error, MY_HOUSE_ERRORS));
      return;
    }
    // Comes before the mounted check on purpose: the occupant has been removed by now, so the
    // cached lists must be renewed even if the member has already left this screen.
    refresh();
    if (!isMounted()) return;
    messenger.show(l10n.tr('Penghuni dihapus.', 'Occupant removed.'));
    // The page describes someone who is no longer in the house, so it goes back to the previous
    // one.
    nav.pop();
  };

  const tile = (icon: string, label: string, value: string) => (
    <SurfaceCard insets="0 16px">
      <DetailInfoTile icon={icon} label={label} value={value} />
    </SurfaceCard>
  );

  // hasAccount chooses between the badge and the role card, whereas canManage alone decides
  // whether the buttons appear. An account without roles keeps its card and shows "-". Phone,
  // gender and birth date have a tile only when there is a value, while the ownership tile is
  // always drawn.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, px: 2, pt: 1, pb: 3 }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, textAlign: 'center', mb: 1 }}>
        <StatusAvatar name={name} active={isMyOccupantActive(occupant)} photoUrl={occupant.avatar} radius={40} />
        <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
          {name}
        </Typography>
        {occupant.email ? (
          <Typography variant="bodyMedium" sx={{ color: (t) => t.scheme.onSurfaceVariant, overflowWrap: 'anywhere' }}>
            {occupant.email}
          </Typography>
        ) : null}
        {occupant.hasAccount ? null : <NoAccountBadge />}
        {occupant.isPrimary ? <PrimaryOwnerCrown size={20} /> : null}
      </Box>
      {tile('badge', l10n.tr('Status kepemilikan', 'Ownership status'), occupationLabel(l10n, occupant.occupation))}
      {occupant.phone ? tile('phone', l10n.tr('Telepon', 'Phone'), occupant.phone) : null}
      {gender ? tile('wc', l10n.tr('Jenis Kelamin', 'Gender'), genderLabel(l10n, gender)) : null}
      {birth ? tile('cake', l10n.tr('Tanggal lahir', 'Date of birth'), fmtDate(birth)) : null}
      {occupant.hasAccount ? (
        <SurfaceCard insets={16}>
          <Box sx={{ display: 'flex', gap: 2, alignItems: 'flex-start' }}>
            <AppIcon
              name="workspace_premium"
              outlined
              size={22}
              sx={{ color: (t) => t.scheme.primary, flex: 'none' }}
            />
            <Box sx={{ minWidth: 0 }}>
              <Typography variant="bodySmall" sx={{ color: (t) => t.scheme.onSurfaceVariant }}>
                {l10n.tr('Peran', 'Role')}
              </Typography>
              <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', mt: '6px' }}>
                {occupant.roles.length > 0 ? (
                  occupant.roles.map((role) => <RoleChip key={role} role={role} />)
                ) : (
                  <Typography variant="bodyLarge">-</Typography>
                )}
              </Box>
            </Box>
          </Box>
        </SurfaceCard>
      ) : null}
      {occupant.canManage ? (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, mt: 1 }}>
          <PillAction
            icon="person_add"
            label={l10n.tr('Buatkan akun login', 'Create login account')}
            onClick={() => void createAccount()}
          />
          <PillAction
            icon="edit"
            outlined
            label={l10n.tr('Edit penghuni', 'Edit occupant')}
            onClick={() => void edit()}
          />
          <PillAction
            icon="delete"
            outlined
            danger
            label={l10n.tr('Hapus penghuni', 'Delete occupant')}
            onClick={() => void remove()}
          />
        </Box>
      ) : null}
    </Box>
  );
}

/**
 * A component of its own so that the provider is read only when both ids exist; a hook cannot be
 * called conditionally inside the screen.
 */
function OccupantView({ occupantKey }: { occupantKey: OccupantKey }) {
  const occupant = useProvider(myOccupantProvider, occupantKey);
  return (
    <DetailRead value={occupant}>{(data) => <OccupantContent occupantKey={occupantKey} occupant={data} />}</DetailRead>
  );
}

/** One occupant of one of the member's houses; one listed without an account is managed here. */
export function MyOccupantDetailScreen({ houseId, userId }: MyOccupantDetailScreenProps) {
  const l10n = useL10n();
  return (
    <AppScaffold
      title={l10n.tr('Detail Penghuni', 'Occupant Detail')}
      body={
        houseId && userId ? (
          <OccupantView occupantKey={{ houseId, userId }} />
        ) : (
          <CentredText text={l10n.tr('Data tidak tersedia.', 'Data unavailable.')} />
        )
      }
    />
  );
}

export default MyOccupantDetailScreen;
