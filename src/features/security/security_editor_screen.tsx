import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import { visuallyHidden } from '@/core/ui/visually_hidden';
import { errorText } from '@/core/api/error_text';
import { useImagePick, type ImageSource } from '@/core/media/image_pick';
import { useScope, useService } from '@/core/state';
import { AppIcon } from '@/core/theme/app_icon';
import { showAppSheet } from '@/core/ui/app_sheet';
import { useMessenger } from '@/core/ui/messenger';
import { useOverlays } from '@/core/ui/overlay_host';
import { useIsMounted } from '@/core/ui/use_is_mounted';
import { useL10n } from '@/l10n/use_l10n';
import { AppForm, useAppForm } from '@/features/common/app_form';
import { AppScaffold } from '@/features/common/app_scaffold';
import { BusyButton } from '@/features/common/busy';
import { CacheSync } from '@/features/common/cache_sync';
import { useEditorSave } from '@/features/common/editor_save';
import { InitialAvatar } from '@/features/common/initial_avatar';
import { AppTextField } from '@/features/common/text_fields';
import { SECURITY_ERRORS, weekdayShort } from './security_models';
import { securityRepositoryProvider } from './security_repository';
import { editorChecks, editorGuardOf, formFields, initialForm, type GuardForm } from './security_editor_state';

const WEEK = [1, 2, 3, 4, 5, 6, 7] as const;

type PhotoChoice = ImageSource | 'remove';

function SheetRow({ icon, label, onClick }: { icon: string; label: string; onClick: () => void }) {
  return (
    <ListItemButton onClick={onClick} sx={{ px: 3, py: 1.5 }}>
      <ListItemIcon sx={{ minWidth: 40, color: (t) => t.scheme.onSurfaceVariant }}>
        <AppIcon name={icon} />
      </ListItemIcon>
      <ListItemText primary={label} />
    </ListItemButton>
  );
}

/** A shift chip: filled in the primary colour when chosen. */
function chipLook(selected: boolean): SxProps<Theme> {
  return selected
    ? {
        minHeight: 36,
        bgcolor: (t) => t.scheme.primary,
        color: (t) => t.scheme.onPrimary,
        '&:hover': { bgcolor: (t) => t.scheme.primary },
      }
    : { minHeight: 36 };
}

function toggled(set: ReadonlySet<number>, day: number): Set<number> {
  const next = new Set(set);
  if (next.has(day)) next.delete(day);
  else next.add(day);
  return next;
}

/** Adds a guard to the roster (no argument) or changes one. */
export function SecurityEditorScreen({ args }: { args?: unknown }) {
  const l10n = useL10n();
  const scope = useScope();
  const overlays = useOverlays();
  const messenger = useMessenger();
  const isShown = useIsMounted();
  const repo = useService(securityRepositoryProvider);
  const { pickProcessedImage } = useImagePick();
  const appForm = useAppForm();
  const [guard] = useState(() => editorGuardOf(args));
  const [form, setForm] = useState<GuardForm>(() => initialForm(guard));
  const [uploading, setUploading] = useState(false);
  const { saving, save: saveOnce } = useEditorSave(appForm, SECURITY_ERRORS);
  const checks = editorChecks(l10n);
  const isEdit = guard !== undefined;
  const set =
    <K extends keyof GuardForm>(key: K) =>
    (value: GuardForm[K]) =>
      setForm((f) => ({ ...f, [key]: value }));

  const choosePhoto = async () => {
    if (uploading) return;
    const choice = await showAppSheet<PhotoChoice>(
      overlays,
      (close) => (
        <List component="div" sx={{ pt: 0, pb: 2 }}>
          <SheetRow
            icon="photo_camera"
            label={l10n.tr('Ambil dari kamera', 'Take from camera')}
            onClick={() => close('camera')}
          />
          <SheetRow
            icon="photo_library"
            label={l10n.tr('Pilih dari galeri', 'Pick from gallery')}
            onClick={() => close('gallery')}
          />
          {form.photoUrl ? (
            <SheetRow
              icon="delete_outline"
              label={l10n.tr('Hapus foto', 'Remove photo')}
              onClick={() => close('remove')}
            />
          ) : null}
        </List>
      ),
      { label: l10n.tr('Foto satpam', 'Satpam photo') },
    );
    if (!choice || !isShown()) return;
    if (choice === 'remove') {
      set('photoUrl')(undefined);
      return;
    }
    const file = await pickProcessedImage(choice, { square: true });
    if (!file || !isShown()) return;
    setUploading(true);
    try {
      const url = await repo.uploadPhoto(file);
      if (isShown()) set('photoUrl')(url);
    } catch (error) {
      messenger.show(
        errorText(l10n, error, SECURITY_ERRORS).replace(
          l10n.tr('Tidak dapat terhubung ke server.', 'Cannot reach the server.'),
          l10n.tr('Gagal mengunggah foto.', 'Failed to upload the photo.'),
        ),
      );
    } finally {
      if (isShown()) setUploading(false);
    }
  };

  const save = () => {
    const fields = formFields(form, guard);
    return saveOnce({
      submission: fields,
      write: async (key) => {
        if (guard) await repo.update(guard.id, fields);
        else await repo.create(fields, key);
        void CacheSync.invalidateSecurity(scope);
        return isEdit
          ? l10n.tr('Satpam diperbarui.', 'Satpam updated.')
          : l10n.tr('Satpam ditambahkan.', 'Satpam added.');
      },
      recheck: () => CacheSync.invalidateSecurity(scope),
    });
  };

  return (
    <AppScaffold
      title={isEdit ? 'Edit Satpam' : l10n.tr('Tambah Satpam', 'Add Satpam')}
      body={
        <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
          <Box sx={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', px: 2, pt: 2, pb: 3 }}>
            <AppForm form={appForm}>
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2.5 }}>
                <ButtonBase
                  onClick={() => void choosePhoto()}
                  disabled={uploading}
                  sx={{ alignSelf: 'center', position: 'relative', borderRadius: '50%' }}
                >
                  {uploading ? (
                    <Box
                      sx={{
                        width: 88,
                        height: 88,
                        borderRadius: '50%',
                        display: 'flex',
                        alignItems: 'center',
                        justifyContent: 'center',
                        bgcolor: (t) => t.scheme.surfaceContainerHighest,
                      }}
                    >
                      <CircularProgress size={28} aria-label={l10n.tr('Mengunggah', 'Uploading')} />
                    </Box>
                  ) : (
                    <InitialAvatar name={form.name.trim() || '?'} photoUrl={form.photoUrl} radius={44} />
                  )}
                  <Box
                    sx={{
                      position: 'absolute',
                      right: 0,
                      bottom: 0,
                      width: 30,
                      height: 30,
                      borderRadius: '50%',
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                      bgcolor: (t) => t.scheme.primary,
                      color: (t) => t.scheme.onPrimary,
                      border: (t) => `2px solid ${t.scheme.surface}`,
                    }}
                  >
                    <AppIcon name="photo_camera" size={16} />
                  </Box>
                  <Box component="span" sx={visuallyHidden}>
                    {l10n.tr('Foto satpam', 'Satpam photo')}
                  </Box>
                </ButtonBase>
                <AppTextField
                  label={l10n.tr('Nama satpam', 'Satpam name')}
                  value={form.name}
                  onChange={set('name')}
                  autoCapitalize="words"
                  validator={checks.name}
                />
                <AppTextField
                  label={l10n.tr('Telepon', 'Phone')}
                  value={form.phone}
                  onChange={set('phone')}
                  inputMode="tel"
                  validator={checks.phone}
                />
                <FormControlLabel
                  control={<Switch checked={form.flexible} onChange={(e) => set('flexible')(e.target.checked)} />}
                  label={l10n.tr('Fleksibel', 'Flexible')}
                  sx={{ minHeight: 48, mr: 0 }}
                />
                {!form.flexible ? (
                  <Box>
                    <Typography sx={{ fontSize: 13, fontWeight: 600, color: (t) => t.scheme.onSurfaceVariant, mb: 1 }}>
                      {l10n.tr('Hari', 'Days')}
                    </Typography>
                    {WEEK.map((d) => {
                      const day = form.daySet.has(d);
                      const night = form.nightSet.has(d);
                      const name = weekdayShort(l10n, d);
                      return (
                        <Box key={d} sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 48 }}>
                          <Typography sx={{ width: 44, flex: 'none', fontWeight: 600 }}>{name}</Typography>
                          <Chip
                            label={l10n.tr('Siang', 'Day')}
                            aria-label={`${name} · ${l10n.tr('Siang', 'Day')}`}
                            aria-pressed={day}
                            variant={day ? 'filled' : 'outlined'}
                            onClick={() => set('daySet')(toggled(form.daySet, d))}
                            sx={chipLook(day)}
                          />
                          <Chip
                            label={l10n.tr('Malam', 'Night')}
                            aria-label={`${name} · ${l10n.tr('Malam', 'Night')}`}
                            aria-pressed={night}
                            variant={night ? 'filled' : 'outlined'}
                            onClick={() => set('nightSet')(toggled(form.nightSet, d))}
                            sx={chipLook(night)}
                          />
                        </Box>
                      );
                    })}
                  </Box>
                ) : null}
                <AppTextField
                  label={l10n.tr('Gaji per bulan', 'Monthly salary')}
                  value={form.salary}
                  onChange={set('salary')}
                  inputMode="decimal"
                  startAdornment={<Typography sx={{ mr: 0.5 }}>Rp </Typography>}
                  validator={checks.salary}
                />
                <AppTextField
                  label={l10n.tr('Alamat', 'Address')}
                  value={form.address}
                  onChange={set('address')}
                  autoCapitalize="sentences"
                  multiline
                  minRows={2}
                />
                <AppTextField
                  label={l10n.tr('Biodata', 'Bio')}
                  value={form.bio}
                  onChange={set('bio')}
                  autoCapitalize="sentences"
                  multiline
                  minRows={3}
                />
              </Box>
            </AppForm>
          </Box>
          <Box sx={{ flex: 'none', px: 2, pt: 1, pb: 2 }}>
            <BusyButton busy={saving} fullWidth onClick={() => void save()} sx={{ minHeight: 52 }}>
              {l10n.tr('Simpan', 'Save')}
            </BusyButton>
          </Box>
        </Box>
      }
    />
  );
}

export default SecurityEditorScreen;
