import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { errorText } from '@/core/api';
import type { AppUser } from '@/core/auth/app_user';
import { authControllerProvider } from '@/core/auth/auth_controller';
import { fmtDate } from '@/core/format/app_formats';
import { parseDateText, plainDate } from '@/core/format/plain_date';
import { useImagePick } from '@/core/media/image_pick';
import { useScope, useService, useWatch, valueOf } from '@/core/state';
import { AppIcon } from '@/core/theme/app_icon';
import { showAppSheet } from '@/core/ui/app_sheet';
import { useMessenger } from '@/core/ui/messenger';
import { useOverlays } from '@/core/ui/overlay_host';
import { touchArea } from '@/core/ui/touch_area';
import { isValidEmail, isValidIndoPhone } from '@/core/validation';
import { AppScaffold } from '@/features/common/app_scaffold';
import { BusyButton, BusyOverlay, useOneAtATime } from '@/features/common/busy';
import { editTextSheet } from '@/features/common/choice_sheets';
import { pickDate } from '@/features/common/date_pick';
import { avatarInitials } from '@/features/common/initial_avatar';
import { EditRow, GroupLabel, PhotoCircle, ReadRow, RowCard } from '@/features/common/settings_rows';
import { AppTextField } from '@/features/common/text_fields';
import { useL10n } from '@/l10n/use_l10n';
import { clipboardProvider } from '@/platform/clipboard';
import { profileRepositoryProvider, type ProfileChange } from './profile_repository';
import {
  genderText,
  instagramChange,
  joinedName,
  nameChange,
  occupancyText,
  phoneChange,
  PROFILE_ERRORS,
} from './profile_texts';

function EmailSheet({
  initial,
  onDone,
}: {
  initial: string;
  onDone: (v: { email: string; password: string }) => void;
}) {
  const l10n = useL10n();
  const [email, setEmail] = useState(initial);
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<{ email?: string; password?: string }>({});
  const submit = () => {
    const next: { email?: string; password?: string } = {};
    if (email.trim() === '' || !isValidEmail(email.trim())) {
      next.email = l10n.tr('Format email tidak valid.', 'Invalid email format.');
    }
    if (password === '') next.password = l10n.tr('Kata sandi wajib diisi.', 'Password is required.');
    setErrors(next);
    if (!next.email && !next.password) onDone({ email: email.trim(), password });
  };
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        submit();
      }}
      sx={{ px: 3, pb: 3, display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 600 }}>
        {l10n.tr('Edit Email', 'Change Email')}
      </Typography>
      <Typography sx={{ fontSize: 13, color: (t) => t.scheme.onSurfaceVariant, mt: -1 }}>
        {l10n.tr(
          'Masukkan email baru dan kata sandi Anda saat ini untuk konfirmasi.',
          'Enter your new email and current password to confirm.',
        )}
      </Typography>
      <AppTextField
        label="Email"
        value={email}
        onChange={(v) => {
          setEmail(v);
          setErrors((e) => ({ ...e, email: undefined }));
        }}
        inputMode="email"
        autoComplete="email"
        autoFocus
        enterKeyHint="next"
        errorText={errors.email}
      />
      <AppTextField
        label={l10n.tr('Kata sandi saat ini', 'Current password')}
        value={password}
        onChange={(v) => {
          setPassword(v);
          setErrors((e) => ({ ...e, password: undefined }));
        }}
        obscureText
        autoComplete="current-password"
        enterKeyHint="done"
        errorText={errors.password}
      />
      <BusyButton busy={false} type="submit" sx={{ minHeight: 48 }}>
        {l10n.tr('Simpan', 'Save')}
      </BusyButton>
    </Box>
  );
}

function GenderCard({
  selected,
  icon,
  label,
  onClick,
}: {
  selected: boolean;
  icon: string;
  label: string;
  onClick: () => void;
}) {
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      onClick={onClick}
      sx={{
        flex: '1 1 0',
        height: 140,
        borderRadius: '16px',
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
        border: selected ? 2 : 1,
        borderColor: (t) => (selected ? t.scheme.primary : t.scheme.outlineVariant),
        bgcolor: (t) => (selected ? alpha(t.scheme.primary, 0.12) : alpha(t.scheme.surfaceContainerHighest, 0.4)),
        color: (t) => (selected ? t.scheme.primary : t.scheme.onSurface),
      }}
    >
      <AppIcon name={icon} size={40} />
      <Typography sx={{ fontWeight: selected ? 700 : 400 }}>{label}</Typography>
    </ButtonBase>
  );
}

function GenderSheet({ initial, onDone }: { initial: string | undefined; onDone: (gender: string) => void }) {
  const l10n = useL10n();
  const [gender, setGender] = useState<string | undefined>(
    initial === 'male' || initial === 'female' ? initial : undefined,
  );
  return (
    <Box sx={{ px: 3, pb: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 600 }}>
        {l10n.tr('Jenis Kelamin', 'Gender')}
      </Typography>
      <Box role="radiogroup" aria-label={l10n.tr('Jenis Kelamin', 'Gender')} sx={{ display: 'flex', gap: 1.5 }}>
        <GenderCard
          selected={gender === 'male'}
          icon="male"
          label={l10n.tr('Laki-laki', 'Male')}
          onClick={() => setGender('male')}
        />
        <GenderCard
          selected={gender === 'female'}
          icon="female"
          label={l10n.tr('Perempuan', 'Female')}
          onClick={() => setGender('female')}
        />
      </Box>
      <BusyButton busy={false} disabled={!gender} onClick={() => gender && onDone(gender)} sx={{ minHeight: 48 }}>
        {l10n.tr('Simpan', 'Save')}
      </BusyButton>
    </Box>
  );
}

/** The birth date to start the picker on: the stored one, else 1 January 25 years back. */
export function birthPickerStart(stored: string | undefined, now: Date): Date {
  const parsed = stored ? parseDateText(stored) : undefined;
  if (parsed && parsed.getTime() <= now.getTime()) return parsed;
  return new Date(now.getFullYear() - 25, 0, 1);
}

function AvatarEditor({
  user,
  uploaded,
  busy,
  onChange,
}: {
  user: AppUser;
  uploaded: string;
  busy: boolean;
  onChange: () => void;
}) {
  const l10n = useL10n();
  const url = uploaded || user.avatarUrl || '';
  const label = l10n.tr('Ganti foto profil', 'Change profile photo');
  return (
    <Box sx={{ position: 'relative', width: 96, height: 96, mx: 'auto' }}>
      <PhotoCircle
        url={url}
        initials={avatarInitials(joinedName(user) || user.name, { email: user.email })}
        radius={48}
        fontSize={32}
        alt={l10n.tr('Foto profil', 'Profile photo')}
      />
      <IconButton
        aria-label={label}
        title={label}
        disabled={busy}
        onClick={onChange}
        sx={{
          position: 'absolute',
          right: -8,
          bottom: -8,
          width: 48,
          height: 48,
          '&::before': { content: '""', position: 'absolute', inset: 8, borderRadius: '50%', bgcolor: 'primary.main' },
          color: (t) => t.scheme.onPrimary,
        }}
      >
        <AppIcon name="photo_camera" outlined size={18} sx={{ position: 'relative' }} />
      </IconButton>
    </Box>
  );
}

/** The member's own account: every field is edited on its own and saved at once. */
export function EditProfileScreen() {
  const l10n = useL10n();
  const scope = useScope();
  const auth = useService(authControllerProvider);
  const clipboard = useService(clipboardProvider);
  const user = valueOf(useWatch(authControllerProvider));
  const overlays = useOverlays();
  const messenger = useMessenger();
  const images = useImagePick();
  const { busy, run } = useOneAtATime();
  const [uploaded, setUploaded] = useState('');

  const repo = () => scope.read(profileRepositoryProvider);
  const saved = async () => {
    await auth.refresh().catch(() => undefined);
    messenger.show(l10n.tr('Perubahan disimpan.', 'Changes saved.'));
  };
  const failed = (error: unknown) => messenger.show(errorText(l10n, error, PROFILE_ERRORS));

  const save = (change: ProfileChange, write: () => Promise<void> = () => repo().updateProfile(change)) =>
    run(async () => {
      try {
        await write();
        await saved();
      } catch (error) {
        failed(error);
      }
    });

  if (!user) {
    return (
      <AppScaffold
        title={l10n.tr('Edit Profil', 'Edit Profile')}
        body={
          <Box sx={{ display: 'flex', justifyContent: 'center', pt: 8 }}>
            <CircularProgress aria-label={l10n.tr('Memuat', 'Loading')} />
          </Box>
        }
      />
    );
  }

  const editName = async () => {
    const typed = await editTextSheet(overlays, {
      title: l10n.tr('Nama', 'Name'),
      hint: l10n.tr('Nama', 'Name'),
      initial: joinedName(user),
      capitalization: 'words',
    });
    if (typed === undefined) return;
    const change = nameChange(user, typed);
    if (change) await save(change);
  };

  const editInstagram = async () => {
    const typed = await editTextSheet(overlays, {
      title: 'Instagram',
      hint: '@username',
      initial: user.instagram ?? '',
    });
    if (typed === undefined) return;
    const instagram = instagramChange(user.instagram, typed);
    if (instagram !== null) await save({ instagram });
  };

  const editPhone = async () => {
    const invalid = l10n.tr(
      'Nomor HP tidak valid. Contoh: 0812xxxxxxx.',
      'Invalid phone number. Example: 0812xxxxxxx.',
    );
    const typed = await editTextSheet(overlays, {
      title: l10n.tr('Nomor HP', 'Phone'),
      hint: l10n.tr('Contoh: 081234567890', 'Example: 081234567890'),
      initial: user.phone ?? '',
      inputMode: 'tel',
      check: (t) => (t.trim() === '' || isValidIndoPhone(t) ? null : invalid),
    });
    if (typed === undefined) return;
    const phone = phoneChange(user.phone, typed);
    if (phone !== null) await save({ phone });
  };

  const editEmail = async () => {
    const answer = await showAppSheet<{ email: string; password: string }>(overlays, (close) => (
      <EmailSheet initial={user.email ?? ''} onDone={(v) => close(v)} />
    ));
    if (!answer) return;
    if (answer.email.toLowerCase() === (user.email ?? '').trim().toLowerCase()) return;
    await save({}, () => repo().updateEmail(answer.email, answer.password));
  };

  const editGender = async () => {
    const gender = await showAppSheet<string>(overlays, (close) => (
      <GenderSheet initial={user.gender} onDone={(g) => close(g)} />
    ));
    if (gender && gender !== user.gender) await save({ gender });
  };

  const editBirthDate = async () => {
    const now = new Date();
    const picked = await pickDate(overlays, {
      title: l10n.tr('Tanggal lahir', 'Date of birth'),
      initial: birthPickerStart(user.birthDate, now),
      min: new Date(1900, 0, 1),
      max: now,
    });
    if (!picked) return;
    const birthDate = plainDate(picked);
    if (birthDate !== user.birthDate) await save({ birthDate });
  };

  const changePhoto = async () => {
    const file = await images.pickImageWithSheet({ square: true });
    if (!file) return;
    await run(async () => {
      try {
        const url = await repo().uploadAvatar(file);
        setUploaded(url);
        await saved();
      } catch (error) {
        failed(error);
      }
    });
  };

  const copyId = async () => {
    await clipboard.copyText(user.id).catch(() => undefined);
    messenger.show(l10n.tr('Disalin', 'Copied'));
  };

  const birth = user.birthDate ? parseDateText(user.birthDate) : undefined;
  const copyLabel = l10n.tr('Salin User ID', 'Copy User ID');
  const shareId = 'share-personal-info';

  return (
    <AppScaffold
      title={l10n.tr('Edit Profil', 'Edit Profile')}
      body={
        <>
          <Box sx={{ px: 2, pt: 2, pb: 4, display: 'flex', flexDirection: 'column', gap: 1 }}>
            <AvatarEditor user={user} uploaded={uploaded} busy={busy} onChange={() => void changePhoto()} />
            <Box sx={{ height: 16 }} />
            <GroupLabel>{l10n.tr('Info Profil', 'Profile Info')}</GroupLabel>
            <RowCard>
              <EditRow
                label={l10n.tr('Nama', 'Name')}
                value={joinedName(user) || l10n.tr('Tanpa nama', 'No name')}
                onClick={() => void editName()}
              />
              <ReadRow
                label={l10n.tr('Peran', 'Role')}
                value={user.roles.length > 0 ? user.roles.join(', ') : l10n.tr('Warga', 'Resident')}
              />
              <ReadRow label="Status" value={occupancyText(l10n, user.occupations)} />
              <EditRow
                label="Instagram"
                value={user.instagram ? `@${user.instagram}` : '-'}
                onClick={() => void editInstagram()}
              />
            </RowCard>
            <Box sx={{ height: 12 }} />
            <GroupLabel>{l10n.tr('Info Pribadi', 'Personal Info')}</GroupLabel>
            <RowCard>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.5 }}>
                <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
                  <Typography component="label" htmlFor={shareId} sx={{ fontSize: 15, fontWeight: 600 }}>
                    {l10n.tr('Bagikan info pribadi', 'Share personal info')}
                  </Typography>
                  <Typography sx={{ fontSize: 12.5, lineHeight: 1.35, color: (t) => t.scheme.onSurfaceVariant }}>
                    {l10n.tr(
                      'Tampilkan email, no. HP, jenis kelamin, dan tanggal lahir ke warga lain. Pengurus tetap dapat melihatnya.',
                      'Show your email, phone, gender, and date of birth to other residents. Committee members can still see it.',
                    )}
                  </Typography>
                </Box>
                <Switch
                  id={shareId}
                  checked={user.sharePersonalInfo}
                  disabled={busy}
                  onChange={(_e, on) => void save({ sharePersonalInfo: on })}
                />
              </Box>
              <ReadRow
                label="User ID"
                value={user.id}
                trailing={
                  <IconButton aria-label={copyLabel} title={copyLabel} onClick={() => void copyId()} sx={touchArea}>
                    <AppIcon name="content_copy" outlined size={18} />
                  </IconButton>
                }
              />
              <EditRow label="Email" value={user.email || '-'} onClick={() => void editEmail()} />
              <EditRow
                label={l10n.tr('Nomor HP', 'Phone')}
                value={user.phone?.trim() || '-'}
                onClick={() => void editPhone()}
              />
              <EditRow
                label={l10n.tr('Jenis Kelamin', 'Gender')}
                value={genderText(l10n, user.gender)}
                onClick={() => void editGender()}
              />
              <EditRow
                label={l10n.tr('Tanggal lahir', 'Date of birth')}
                value={birth ? fmtDate(birth) : '-'}
                onClick={() => void editBirthDate()}
              />
            </RowCard>
          </Box>
          <BusyOverlay open={busy} />
        </>
      }
    />
  );
}

export default EditProfileScreen;
