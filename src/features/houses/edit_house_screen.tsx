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
import { useImagePick } from '@/core/media/image_pick';
import { AppIcon } from '@/core/theme/app_icon';
import { showAppSheet } from '@/core/ui/app_sheet';
import { isValidIndoPhone } from '@/core/validation';
import { useAppForm } from '@/features/common/app_form';
import { AppScaffold } from '@/features/common/app_scaffold';
import { CacheSync } from '@/features/common/cache_sync';
import { confirmDialog } from '@/features/common/confirm_dialog';
import { AppDropdownField } from '@/features/common/dropdown_field';
import { CentredProgress, SaveBarForm } from '@/features/common/editor_frame';
import { useEditorSave } from '@/features/common/editor_save';
import { AppTextField } from '@/features/common/text_fields';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/use_l10n';
import { DuesStartField, pickDuesStartDate } from './dues_start_field';
import { HeadAndContactFields } from './house_display';
import { OCCUPANCY_STATUSES, occupancyLabel } from './house_models';
import { HOUSE_ERRORS, housesRepositoryProvider, type HouseChanges } from './houses_repository';

/** A house number as typed: a whole number 0 or more, spaces around it allowed; else undefined. */
export function editedHouseNumber(text: string): number | undefined {
  const t = text.trim();
  if (!/^\+?\d+$/.test(t)) return undefined;
  const n = Number(t);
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
  return {
    number: editedHouseNumber(form.number) ?? 0,
    occupancyStatus: form.status,
    headOfHousehold: form.head.trim(),
    contactPhone: form.contact.trim(),
    notes: form.notes.trim(),
    ...(form.duesStart ? { duesStartDate: form.duesStart } : {}),
  };
}

type PhotoChoice = 'camera' | 'gallery' | 'remove';

function PhotoBox({ url, busy, onTap }: { url: string | null; busy: boolean; onTap: () => void }) {
  const l10n = useL10n();
  const [failed, setFailed] = useState<string | null>(null);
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

function PhotoSheet({ hasPhoto, close }: { hasPhoto: boolean; close: (c: PhotoChoice) => void }) {
  const l10n = useL10n();
  const rows: [PhotoChoice, string, string][] = [
    ['camera', 'photo_camera', l10n.tr('Ambil dari kamera', 'Take from camera')],
    ['gallery', 'photo_library', l10n.tr('Pilih dari galeri', 'Pick from gallery')],
    ...(hasPhoto
      ? ([['remove', 'delete', l10n.tr('Hapus foto', 'Remove photo')]] as [PhotoChoice, string, string][])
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
  const images = useImagePick();
  const form = useAppForm();
  const { ctx, saving, save } = useEditorSave(form, HOUSE_ERRORS);
  const [number, setNumber] = useState('');
  const [head, setHead] = useState('');
  const [contact, setContact] = useState('');
  const [notes, setNotes] = useState('');
  const [status, setStatus] = useState('occupied');
  const [duesStart, setDuesStart] = useState<string | null>(null);
  const [photoUrl, setPhotoUrl] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  const [photoBusy, setPhotoBusy] = useState(false);
  const repo = () => ctx.scope.read(housesRepositoryProvider);

  useEffect(() => {
    const load = houseId ? repo().getHouse(houseId) : Promise.reject(new ApiException('house.error.notFound'));
    load
      .then(
        (house) => {
          if (!ctx.isShown()) return;
          setNumber(String(house.number));
          setHead(house.headOfHousehold ?? '');
          setContact(house.contactPhone ?? '');
          setNotes(house.notes ?? '');
          setStatus(house.occupancyStatus ?? 'occupied');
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
    const changes = houseChangesOf({ number, status, head, contact, notes, duesStart });
    return save({
      submission: changes,
      write: async () => {
        await repo().updateHouse(houseId ?? '', changes);
        void CacheSync.invalidateHouses(ctx.scope);
        return l10n.tr('Rumah diperbarui.', 'House updated.');
      },
    });
  };

  const changePhoto = async () => {
    const choice = await showAppSheet<PhotoChoice>(ctx.overlays, (close) => (
      <PhotoSheet hasPhoto={photoUrl !== null} close={close} />
    ));
    if (!choice || !ctx.isShown() || !houseId) return;
    if (choice === 'remove') {
      const yes = await confirmDialog(
        ctx.overlays,
        l10n.tr(
          'Hapus foto rumah? Foto akan dihapus permanen.',
          'Remove the house photo? It will be permanently deleted.',
        ),
        { title: l10n.tr('Hapus foto', 'Remove photo'), confirmLabel: l10n.tr('Hapus', 'Delete'), danger: true },
      );
      if (!yes || !ctx.isShown()) return;
      setPhotoBusy(true);
      try {
        await repo().clearPhoto(houseId);
        void CacheSync.invalidateHouses(ctx.scope);
        if (ctx.isShown()) setPhotoUrl(null);
      } catch {
        ctx.messenger.show(l10n.tr('Gagal menghapus foto.', 'Failed to remove the photo.'));
      } finally {
        if (ctx.isShown()) setPhotoBusy(false);
      }
      return;
    }
    const file = await images.pickProcessedImage(choice, { square: true });
    if (!file || !ctx.isShown()) return;
    setPhotoBusy(true);
    try {
      const url = await repo().uploadPhoto(houseId, file);
      void CacheSync.invalidateHouses(ctx.scope);
      if (ctx.isShown()) setPhotoUrl(url);
    } catch (error) {
      ctx.messenger.show(
        error instanceof ApiException
          ? errorText(l10n, error, HOUSE_ERRORS)
          : l10n.tr('Gagal mengunggah foto.', 'Failed to upload the photo.'),
      );
    } finally {
      if (ctx.isShown()) setPhotoBusy(false);
    }
  };

  const pickDate = async () => {
    const picked = await pickDuesStartDate(ctx.overlays, l10n, duesStart);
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
            <PhotoBox url={photoUrl} busy={photoBusy} onTap={() => void changePhoto()} />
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
