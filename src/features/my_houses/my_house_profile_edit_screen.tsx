/*
 * Lets the primary owner edit one house. The exported screen turns a missing house id into an
 * "unavailable" page and otherwise mounts a form that reads the house once and copies it into
 * local state. From there two paths lead to the repository: a photo change is sent as soon as it
 * is chosen, while status, head, contact and notes stay local until Save. A successful save marks
 * the cached houses stale and closes the screen, whereas a failed one shows a message and keeps
 * the typed values.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { ApiException } from '@/core/api';
import { useAppNavigation } from '@/core/navigation/app_navigation';
import { useScope, useService } from '@/core/state';
import { AppIcon } from '@/core/theme/app_icon';
import { useMessenger } from '@/core/ui/messenger';
import { useIsMounted } from '@/core/ui/use_is_mounted';
import { isValidIndoPhone } from '@/core/validation';
import { AppForm, useAppForm } from '@/features/common/app_form';
import { AppScaffold } from '@/features/common/app_scaffold';
import { useOneAtATime } from '@/features/common/busy';
import { CacheSync } from '@/features/common/cache_sync';
import { AppDropdownField } from '@/features/common/dropdown_field';
import { AppTextField } from '@/features/common/text_fields';
import { HeadAndContactFields } from '@/features/houses/house_display';
import { useHousePhotoChange, type HousePhotoChoice } from '@/features/houses/house_photo_change';
import { OCCUPANCY_STATUSES, occupancyLabel } from '@/features/houses/house_models';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/use_l10n';
import { myHouseMsg, myHousesRepositoryProvider } from './my_houses_repository';
import { CentredSpinner, CoverPhoto, FormWithSave, HouseUnavailable } from './my_house_parts';

export interface MyHouseProfileEditScreenProps {
  /**
   * Undefined and an empty string are treated alike: the screen shows `HouseUnavailable` and
   * nothing is read.
   */
  houseId?: string;
}

/**
 * The contact check on Save: empty passes unless the house had a contact when it was loaded; a
 * number must come to 628 and 7 to 11 more digits.
 */
export function contactError(l10n: AppLocalizations, value: string, hadContact: boolean): string | null {
  // Trimmed first, so a value of only spaces counts as empty. `save` sends the trimmed value too,
  // so what is checked is what is sent.
  const text = value.trim();
  if (!text) {
    // With `hadContact` true, clearing "0812..." gives the error; with it false, the same empty
    // field returns null and the form may be saved without a contact.
    return hadContact
      ? l10n.tr('Kontak utama tidak boleh dikosongkan.', "The main contact can't be left empty.")
      : null;
  }
  return isValidIndoPhone(text)
    ? null
    : l10n.tr('Nomor HP tidak valid. Contoh: 0812xxxxxxx.', 'Invalid phone number. Example: 0812xxxxxxx.');
}

/**
 * Reports the tapped row through `close`. The sheet changes nothing itself; `useHousePhotoChange`
 * receives the choice and acts on it.
 */
function PhotoSheet({ hasPhoto, close }: { hasPhoto: boolean; close: (action: HousePhotoChoice) => void }) {
  const l10n = useL10n();
  // Each row is action, icon name and label. Without a photo there are two rows; with one,
  // "remove" is added as the third. The cast gives the spread row the tuple type that the array
  // expects.
  const rows: [HousePhotoChoice, string, string][] = [
    ['camera', 'photo_camera', l10n.tr('Ambil dari kamera', 'Take from camera')],
    ['gallery', 'photo_library', l10n.tr('Pilih dari galeri', 'Pick from gallery')],
    ...(hasPhoto
      ? [['remove', 'delete', l10n.tr('Hapus foto', 'Remove photo')] as [HousePhotoChoice, string, string]]
      : []),
  ];
  return (
    <List sx={{ pt: 0, pb: 2 }}>
      {rows.map(([action, icon, label]) => (
        <ListItemButton key={action} onClick={() => close(action)} sx={{ px: 3, py: 1.5 }}>
          <ListItemIcon sx={{ minWidth: 40, color: (t) => t.scheme.onSurfaceVariant }}>
            <AppIcon name={icon} />
          </ListItemIcon>
          <ListItemText primary={label} />
        </ListItemButton>
      ))}
    </List>
  );
}

/**
 * A 16:9 button built in layers: the cover or its fallback, the camera badge, then the busy veil.
 * The absolute layers are placed against the button's `position: relative`, and the veil comes
 * last so that it covers the others. While busy, the click handler is dropped and `aria-disabled`
 * set, rather than `disabled`, so the button keeps its keyboard focus during an upload.
 */
function PhotoBox({ url, busy, onTap }: { url?: string; busy: boolean; onTap: () => void }) {
  const l10n = useL10n();
  return (
    <ButtonBase
      onClick={busy ? undefined : onTap}
      aria-disabled={busy || undefined}
      // Named by what it shows: the photo, or the words that ask for one.
      aria-label={url ? l10n.tr('Foto rumah', 'House photo') : undefined}
      sx={{
        position: 'relative',
        display: 'block',
        width: '100%',
        aspectRatio: '16 / 9',
        borderRadius: '16px',
        overflow: 'hidden',
        bgcolor: (t) => t.scheme.surfaceContainerHighest,
      }}
    >
      <CoverPhoto
        url={url}
        fallback={
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 1,
              color: (t) => t.scheme.onSurfaceVariant,
            }}
          >
            <AppIcon name="add_a_photo" size={36} />
            <Typography variant="bodyMedium">{l10n.tr('Tambah foto rumah', 'Add house photo')}</Typography>
          </Box>
        }
      />
      <Box
        sx={{
          position: 'absolute',
          right: 10,
          bottom: 10,
          width: 36,
          height: 36,
          borderRadius: '50%',
          bgcolor: 'rgba(0, 0, 0, 0.6)',
          color: '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AppIcon name="photo_camera" size={20} />
      </Box>
      {busy ? (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            bgcolor: 'rgba(0, 0, 0, 0.45)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: '#FFFFFF',
          }}
        >
          <CircularProgress color="inherit" aria-label={l10n.tr('Memproses', 'Working')} />
        </Box>
      ) : null}
    </ButtonBase>
  );
}

/** The primary owner edits the house's photo (at once) and its profile (on Save). */
export function MyHouseProfileEditScreen({ houseId }: MyHouseProfileEditScreenProps) {
  const l10n = useL10n();
  const title = l10n.tr('Edit Profil Rumah', 'Edit House Profile');
  if (!houseId) return <AppScaffold title={title} body={<HouseUnavailable />} />;
  // The key remounts the form when the house id changes. The form's load effect has no
  // dependencies, so without the key another id would leave the former house's values on screen
  // and save them to the new one.
  return <ProfileForm key={houseId} houseId={houseId} title={title} />;
}

/**
 * Holds the editable copy of the house. The load fills it, the fields change it and `save` reads
 * it; the photo URL is kept apart because it is not part of the profile that Save sends.
 */
function ProfileForm({ houseId, title }: { houseId: string; title: string }) {
  const l10n = useL10n();
  const nav = useAppNavigation();
  const scope = useScope();
  const repo = useService(myHousesRepositoryProvider);
  const messenger = useMessenger();
  const isMounted = useIsMounted();
  const form = useAppForm();
  const saving = useOneAtATime();
  // The text fields hold strings, never null: a value missing from the house becomes '' on load
  // and goes back as '' on Save.
  const [head, setHead] = useState('');
  const [contact, setContact] = useState('');
  const [notes, setNotes] = useState('');
  // 'occupied' is the fallback wherever a status is missing: here, in a loaded house without one,
  // and when the dropdown reports an empty choice.
  const [status, setStatus] = useState('occupied');
  // Null means no photo. Both the load and `useHousePhotoChange` set it, so a new or removed photo
  // shows without reading the house again.
  const [photoUrl, setPhotoUrl] = useState<string | null>(null);
  // Set from the loaded house and not from typing. Were it to follow the field, clearing the
  // contact would also switch off the rule that forbids clearing it.
  const [hadContact, setHadContact] = useState(false);
  // Starts true so that the fields appear only after the answer has come; otherwise the answer
  // could overwrite what the user had already typed.
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    // Belongs to this run of the effect. The cleanup sets it to false, so an answer that comes
    // after the screen has closed neither sets state nor shows a message.
    let live = true;
    // Both handlers are passed to one `then`, so the second runs only for a failed read and not
    // for an error thrown while the fields are being filled.
    repo.myHouseDetail(houseId).then(
      (house) => {
        if (!live) return;
        setHead(house.headOfHousehold ?? '');
        setContact(house.contactPhone ?? '');
        // Trimmed like the check in `contactError`: a stored contact of only spaces counts as
        // none, and the field may then be left empty.
        setHadContact((house.contactPhone ?? '').trim() !== '');
        setNotes(house.notes ?? '');
        setStatus(house.occupancyStatus ?? 'occupied');
        setPhotoUrl(house.img ?? null);
        setLoading(false);
      },
      () => {
        if (!live) return;
        messenger.show(l10n.tr('Gagal memuat data rumah.', 'Failed to load house data.'));
        setLoading(false);
      },
    );
    return () => {
      live = false;
    };
    // Loaded once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The hook runs the photo change and gets the calls for a member's own house from here. `upload`
  // resolves to the new URL and `clear` to nothing; `onChanged` puts the result into `photoUrl`.
  const photo = useHousePhotoChange({
    url: photoUrl,
    onChanged: setPhotoUrl,
    upload: (file) => repo.uploadPhoto(houseId, file),
    clear: () => repo.clearPhoto(houseId),
    refusal: (error) => myHouseMsg(l10n, error.key),
    sheet: (hasPhoto, close) => <PhotoSheet hasPhoto={hasPhoto} close={close} />,
  });

  // An `ApiException` carries a key that `myHouseMsg` can translate. Any other error has no such
  // key, so the caller supplies the text.
  const failure = (error: unknown, other: string) =>
    messenger.show(error instanceof ApiException ? myHouseMsg(l10n, error.key) : other);

  // The order matters: validate, send, mark caches stale, then message and close. Each early
  // return leaves the screen open with its values.
  const save = () =>
    saving.run(async () => {
      if (!form.validate()) return;
      try {
        // All four values are sent on each save, changed or not. Emptied notes go as '', which is
        // how a text is cleared.
        await repo.updateProfile(houseId, {
          occupancyStatus: status,
          headOfHousehold: head.trim(),
          contactPhone: contact.trim(),
          notes: notes.trim(),
        });
      } catch (error) {
        failure(error, l10n.tr('Tidak dapat terhubung ke server.', 'Cannot reach the server.'));
        return;
      }
      // Comes before the mounted check because the house has changed on the server even if the
      // user left during the request. It is not awaited, so closing the screen doesn't wait for
      // it.
      void CacheSync.invalidateHouses(scope);
      // If the user has already gone back, `pop` would close whichever page is now on top.
      if (!isMounted()) return;
      messenger.show(l10n.tr('Rumah diperbarui.', 'House updated.'));
      nav.pop();
    });

  return (
    <AppScaffold
      title={title}
      body={
        loading ? (
          <CentredSpinner />
        ) : (
          <AppForm form={form}>
            <FormWithSave busy={saving.busy} onSave={() => void save()}>
              <PhotoBox url={photoUrl ?? undefined} busy={photo.busy} onTap={() => void photo.change()} />
              <AppDropdownField<string>
                label={l10n.tr('Status hunian', 'Occupancy status')}
                items={OCCUPANCY_STATUSES.map((s) => ({ value: s, label: occupancyLabel(l10n, s) }))}
                value={status}
                onChange={(s) => setStatus(s || 'occupied')}
              />
              <HeadAndContactFields
                head={head}
                onHead={setHead}
                contact={contact}
                onContact={setContact}
                contactValidator={(v) => contactError(l10n, v, hadContact)}
              />
              <AppTextField
                label={l10n.tr('Catatan', 'Notes')}
                value={notes}
                onChange={setNotes}
                multiline
                minRows={2}
              />
            </FormWithSave>
          </AppForm>
        )
      }
    />
  );
}

export default MyHouseProfileEditScreen;
