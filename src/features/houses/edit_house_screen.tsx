/*
 * Edits one house: its values through a form and its photo through a separate path. On opening,
 * the house is loaded once and its fields are copied into separate state values, which the inputs
 * then change. Saving gathers them with `houseChangesOf`, sends them in a single update and then
 * invalidates the cached houses. Photo changes skip the form: `useHousePhotoChange` calls the
 * repository directly, and the screen keeps only the resulting url.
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
import { errorText } from '@/core/api/error_text';
import { ApiException } from '@/core/api/api_exception';
import { AppIcon } from '@/core/theme/app_icon';
import { isValidIndoPhone } from '@/core/validation';
import { useAppForm } from '@/features/common/app_form';
import { AppScaffold } from '@/features/common/app_scaffold';
import { CacheSync } from '@/features/common/cache_sync';
import { AppDropdownField } from '@/features/common/dropdown_field';
import { CentredProgress, SaveBarForm } from '@/features/common/editor_frame';
import { useEditorSave } from '@/features/common/editor_save';
import { AppTextField } from '@/features/common/text_fields';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/use_l10n';
import { DuesStartField, pickDuesStartDate } from './dues_start_field';
import { HeadAndContactFields } from './house_display';
import { useHousePhotoChange, type HousePhotoChoice } from './house_photo_change';
import { OCCUPANCY_STATUSES, occupancyLabel } from './house_models';
import { HOUSE_ERRORS, housesRepositoryProvider, type HouseChanges } from './houses_repository';

/** A house number as typed: a whole number 0 or more, spaces around it allowed; else undefined. */
export function editedHouseNumber(text: string): number | undefined {
  const t = text.trim();
  // The pattern comes before `Number`, which would read an empty text as 0 and also accept "1e3".
  // " +7 " and "007" both give 7, while "", "-1", "2.5" and "12A" give undefined.
  if (!/^\+?\d+$/.test(t)) return undefined;
  const n = Number(t);
  // Beyond 2^53 - 1 a number can no longer hold every integer: "9007199254740993" would silently
  // turn into 9007199254740992, so such input is refused instead of altered.
  return Number.isSafeInteger(n) ? n : undefined;
}

/** The contact is optional; a filled one must be an Indonesian phone number. */
export function contactError(l10n: AppLocalizations, text: string): string | null {
  if (text.trim() === '' || isValidIndoPhone(text)) return null;
  return l10n.tr('Nomor HP tidak valid. Contoh: 0812xxxxxxx.', 'Invalid phone number. Example: 0812xxxxxxx.');
}

/** What the form sends: the trimmed texts, and the dues start date only when one is set. */
export function houseChangesOf(form: {
  number: string;
  status: string;
  head: string;
  contact: string;
  notes: string;
  duesStart: string | null;
}): HouseChanges {
  // Text that is no house number becomes 0 here, and 0 is itself a valid number, so the result
  // does not reveal the bad input; the number field's validator is what refuses it. Emptied texts
  // stay in the changes as "", so a head of "  " is sent as "".
  return {
    number: editedHouseNumber(form.number) ?? 0,
    occupancyStatus: form.status,
    headOfHousehold: form.head.trim(),
    contactPhone: form.contact.trim(),
    notes: form.notes.trim(),
    ...(form.duesStart ? { duesStartDate: form.duesStart } : {}),
  };
}

/**
 * One large button that shows the photo or the words asking for one. While `busy` it is disabled
 * and covered by a spinner, so a second change cannot be started from it during the first.
 */
function PhotoBox({ url, busy, onTap }: { url: string | null; busy: boolean; onTap: () => void }) {
  const l10n = useL10n();
  // Holds the url that failed to load, not a yes/no flag. If "a" fails, the box falls back to the
  // words; once an upload brings "b", the two differ and the new photo is tried without any reset.
  const [failed, setFailed] = useState<string | null>(null);
  // An empty url counts as no photo as well. The accessible name depends on this value and not on
  // `url`, so a broken picture is announced by the words shown in its place.
  const photo = url && url !== failed ? url : null;
  return (
    <ButtonBase
      onClick={busy ? undefined : onTap}
      disabled={busy}
      // Named by what it shows: the photo, or the words that ask for one.
      aria-label={photo ? l10n.tr('Foto rumah', 'House photo') : undefined}
      sx={{
        position: 'relative',
        width: '100%',
        height: 180,
        borderRadius: '16px',
        overflow: 'hidden',
        bgcolor: (t) => t.scheme.surfaceContainerHighest,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {photo ? (
        <img
          src={photo}
          alt=""
          onError={() => setFailed(photo)}
          style={{ width: '100%', height: '100%', objectFit: 'cover' }}
        />
      ) : (
        <Box
          sx={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 1,
            color: (t) => t.scheme.onSurfaceVariant,
          }}
        >
          <AppIcon name="add_a_photo" size={36} />
          <Typography variant="bodyMedium">{l10n.tr('Tambah foto rumah', 'Add house photo')}</Typography>
        </Box>
      )}
      <Box
        sx={{
          position: 'absolute',
          right: 10,
          bottom: 10,
          width: 36,
          height: 36,
          borderRadius: '50%',
          bgcolor: 'rgba(0, 0, 0, 0.55)',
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
            bgcolor: 'rgba(0, 0, 0, 0.26)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircularProgress aria-label={l10n.tr('Memproses', 'Working')} sx={{ color: '#FFFFFF' }} />
        </Box>
      ) : null}
    </ButtonBase>
  );
}

/**
 * The choices offered after tapping the photo box. A tap closes the sheet with the choice as its
 * answer; the work itself is left to the code that opened it.
 */
function PhotoSheet({ hasPhoto, close }: { hasPhoto: boolean; close: (c: HousePhotoChoice) => void }) {
  const l10n = useL10n();
  // Each row is the choice, its icon name and its label. The remove row exists only when there is
  // a photo to remove.
  const rows: [HousePhotoChoice, string, string][] = [
    ['camera', 'photo_camera', l10n.tr('Ambil dari kamera', 'Take from camera')],
    ['gallery', 'photo_library', l10n.tr('Pilih dari galeri', 'Pick from gallery')],
    ...(hasPhoto
      ? ([['remove', 'delete', l10n.tr('Hapus foto', 'Remove photo')]] as [HousePhotoChoice, string, string][])
      : []),
  ];
  return (
    <List sx={{ pt: 0, pb: 2 }}>
      {rows.map(([choice, icon, label]) => (
        <ListItemButton key={choice} onClick={() => close(choice)} sx={{ minHeight: 56 }}>
          <ListItemIcon>
            <AppIcon name={icon} />
          </ListItemIcon>
          <ListItemText primary={label} />
        </ListItemButton>
      ))}
    </List>
  );
}

/** The committee's editor of one house: its values, saved together, and its photo, changed at once. */
export function EditHouseScreen({ houseId }: { houseId?: string }) {
  const l10n = useL10n();
  const form = useAppForm();
  // The `ctx` from this hook serves the whole screen: loading, the photo calls, the date picker
  // and saving all go through it.
  const { ctx, saving, save } = useEditorSave(form, HOUSE_ERRORS);
  const [number, setNumber] = useState('');
  const [head, setHead] = useState('');
  const [contact, setContact] = useState('');
  const [notes, setNotes] = useState('');
  // The same value stands in for a loaded house that has no status, so the dropdown has a
  // selection in either case.
  const [status, setStatus] = useState('occupied');
  // Either "YYYY-MM-DD" or null, the form in which the date field shows it and `houseChangesOf`
  // sends it.
  const [duesStart, setDuesStart] = useState<string | null>(null);
  const [photoUrl, setPhotoUrl] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  // A function, so the repository is looked up in the scope at the moment of each call and not
  // held from an earlier render.
  const repo = () => ctx.scope.read(housesRepositoryProvider);
  // The hook gets the current url and reports a new one through `setPhotoUrl`, which redraws the
  // box. `ready` is false for a missing or empty house id, the same cases in which `upload` and
  // `clear` would have only "" to pass on.
  const photo = useHousePhotoChange({
    url: photoUrl,
    onChanged: setPhotoUrl,
    upload: (file) => repo().uploadPhoto(houseId ?? '', file),
    clear: () => repo().clearPhoto(houseId ?? ''),
    // Uses the same error table as saving, so a given error reads the same in both places.
    refusal: (error) => errorText(l10n, error, HOUSE_ERRORS),
    ready: houseId !== undefined && houseId !== '',
    sheet: (hasPhoto, close) => <PhotoSheet hasPhoto={hasPhoto} close={close} />,
  });

  useEffect(() => {
    // A missing or empty id becomes a rejected promise, so it takes the same path as a failed
    // request: the message is shown and the spinner ends.
    const load = houseId ? repo().getHouse(houseId) : Promise.reject(new ApiException('house.error.notFound'));
    load
      .then(
        (house) => {
          // The answer can arrive after the user has left; the state is then left alone.
          if (!ctx.isShown()) return;
          setNumber(String(house.number));
          setHead(house.headOfHousehold ?? '');
          setContact(house.contactPhone ?? '');
          setNotes(house.notes ?? '');
          setStatus(house.occupancyStatus ?? 'occupied');
          // Keeps only the day part: "2024-03-01T00:00:00Z" becomes "2024-03-01". Cutting the text
          // instead of parsing it avoids a time zone shift to the neighbouring day.
          setDuesStart(house.duesStartDate ? house.duesStartDate.slice(0, 10) : null);
          setPhotoUrl(house.img ?? null);
        },
        () => ctx.messenger.show(l10n.tr('Gagal memuat data rumah.', 'Failed to load house data.')),
      )
      .finally(() => ctx.isShown() && setLoading(false));
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const saveHouse = () => {
    // Built once, so the submission given to `save` and the body sent to the repository are the
    // same object and cannot differ if the form changes meanwhile.
    const changes = houseChangesOf({ number, status, head, contact, notes, duesStart });
    return save({
      submission: changes,
      write: async () => {
        await repo().updateHouse(houseId ?? '', changes);
        // Comes after the update, since invalidating earlier could reload the old values. It is
        // not awaited, so the save does not wait for the lists to refresh.
        void CacheSync.invalidateHouses(ctx.scope);
        return l10n.tr('Rumah diperbarui.', 'House updated.');
      },
    });
  };

  const pickDate = async () => {
    const picked = await pickDuesStartDate(ctx.overlays, l10n, duesStart);
    // Null means the calendar was dismissed and keeps the present date; removing a date is the
    // clear button's task. The screen may also have gone while the calendar was open.
    if (picked && ctx.isShown()) setDuesStart(picked);
  };

  return (
    <AppScaffold
      title={l10n.tr('Edit Rumah', 'Edit House')}
      body={
        loading ? (
          <CentredProgress />
        ) : (
          <SaveBarForm form={form} saving={saving} onSave={() => void saveHouse()}>
            <PhotoBox url={photoUrl} busy={photo.busy} onTap={() => void photo.change()} />
            <AppTextField
              label={l10n.tr('Nomor rumah', 'House number')}
              value={number}
              onChange={setNumber}
              inputMode="numeric"
              validator={(v) =>
                editedHouseNumber(v) !== undefined ? null : l10n.tr('Nomor rumah tidak valid', 'Invalid house number')
              }
            />
            <AppDropdownField<string>
              label={l10n.tr('Status hunian', 'Occupancy status')}
              items={OCCUPANCY_STATUSES.map((s) => ({ value: s, label: occupancyLabel(l10n, s) }))}
              value={status}
              onChange={setStatus}
            />
            <HeadAndContactFields
              head={head}
              onHead={setHead}
              contact={contact}
              onContact={setContact}
              contactValidator={(v) => contactError(l10n, v)}
            />
            <DuesStartField
              outlined
              value={duesStart}
              onPick={() => void pickDate()}
              onClear={() => setDuesStart(null)}
            />
            <AppTextField label={l10n.tr('Catatan', 'Notes')} value={notes} onChange={setNotes} multiline minRows={2} />
          </SaveBarForm>
        )
      }
    />
  );
}

export default EditHouseScreen;
