import { useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { errorTable, errorText } from '@/core/api';
import { authControllerProvider } from '@/core/auth/auth_controller';
import { useImagePick } from '@/core/media/image_pick';
import { useProvider, useScope, useService } from '@/core/state';
import { AppIcon } from '@/core/theme/app_icon';
import { useMessenger } from '@/core/ui/messenger';
import { useOverlays } from '@/core/ui/overlay_host';
import { touchArea } from '@/core/ui/touch_area';
import { AppScaffold } from '@/features/common/app_scaffold';
import { BusyOverlay, useOneAtATime } from '@/features/common/busy';
import { editTextSheet, pickOption } from '@/features/common/choice_sheets';
import { avatarInitials } from '@/features/common/initial_avatar';
import { RetryButtonView } from '@/features/common/retry_button';
import { EditRow, GroupLabel, PhotoCircle, ReadRow, RowCard } from '@/features/common/settings_rows';
import { SkeletonListView } from '@/features/common/skeletons';
import { useL10n } from '@/l10n/use_l10n';
import { clipboardProvider } from '@/platform/clipboard';
import {
  COMMUNITY_TYPES,
  communityNoun,
  DATE_FORMAT_OPTIONS,
  formatExample,
  LANGUAGE_OPTIONS,
  languageLabel,
  TIME_FORMAT_OPTIONS,
  TIMEZONE_OPTIONS,
  timezoneLabel,
  type Community,
} from './community_models';
import { communityProfileProvider } from './community_providers';
import { communityRepositoryProvider, type CommunityChange } from './community_repository';

/** The messages of the profile's error keys. */
export const COMMUNITY_ERRORS = errorTable(
  {
    'community.error.name.required': ['Nama komunitas tidak boleh kosong.', "Community name can't be empty."],
    'community.error.logo.invalidType': [
      'Format gambar tidak didukung. Gunakan JPG, PNG, atau WebP.',
      'Unsupported image format. Use JPG, PNG, or WebP.',
    ],
  },
  ['Gagal menyimpan konfigurasi.', "Couldn't save the configuration."],
);

/** The community's profile: name, type, address, logo and the defaults of the members' apps. */
export function CommunityConfigScreen() {
  const l10n = useL10n();
  const profile = useProvider(communityProfileProvider);
  const body =
    profile.data !== undefined ? (
      <CommunityPage community={profile.data} />
    ) : profile.isError ? (
      <RetryButtonView onRetry={profile.retry} />
    ) : (
      <SkeletonListView itemCount={7} />
    );
  return <AppScaffold title={l10n.tr('Profil Komunitas', 'Community profile')} body={body} />;
}

function CommunityPage({ community }: { community: Community }) {
  const l10n = useL10n();
  const scope = useScope();
  const auth = useService(authControllerProvider);
  const clipboard = useService(clipboardProvider);
  const overlays = useOverlays();
  const messenger = useMessenger();
  const images = useImagePick();
  const { busy, run } = useOneAtATime();
  const [logo, setLogo] = useState<string | null>(null);

  const saved = async (reloadUser: boolean) => {
    void scope.invalidate(communityProfileProvider);
    if (reloadUser) await auth.refresh().catch(() => undefined);
    messenger.show(l10n.tr('Perubahan disimpan.', 'Changes saved.'));
  };

  const save = (change: CommunityChange, reloadUser: boolean) =>
    run(async () => {
      try {
        await scope.read(communityRepositoryProvider).update(change);
        await saved(reloadUser);
      } catch (error) {
        messenger.show(errorText(l10n, error, COMMUNITY_ERRORS));
      }
    });

  const choose = async (
    title: string,
    options: readonly string[],
    label: (v: string) => string,
    current: string,
  ): Promise<string | undefined> => {
    const picked = await pickOption(overlays, {
      title,
      options: options.map((o) => ({ value: o, label: label(o) })),
      current,
    });
    return picked === current ? undefined : picked;
  };

  const example = (p: string) => formatExample(p, l10n.localeName);
  const name = community.name.trim();
  const address = community.address?.trim() ?? '';

  const editName = async () => {
    const typed = await editTextSheet(overlays, {
      title: l10n.tr('Nama komunitas', 'Community name'),
      initial: community.name,
      capitalization: 'words',
      check: (t) =>
        t.trim() === '' ? l10n.tr('Nama komunitas tidak boleh kosong.', "Community name can't be empty.") : null,
    });
    const next = typed?.trim();
    if (next !== undefined && next !== name) await save({ name: next }, true);
  };

  const editType = async () => {
    const type = await choose(
      l10n.tr('Jenis komunitas', 'Community type'),
      COMMUNITY_TYPES,
      (t) => communityNoun(l10n, t),
      community.type,
    );
    if (type) await save({ type }, true);
  };

  const editAddress = async () => {
    const typed = await editTextSheet(overlays, {
      title: l10n.tr('Alamat', 'Address'),
      note: l10n.tr('Dipakai di kop header laporan PDF/Excel.', 'Shown in the PDF/Excel report header.'),
      initial: community.address ?? '',
      capitalization: 'sentences',
      multiline: true,
      maxLength: 300,
    });
    const next = typed?.trim();
    if (next !== undefined && next !== address) await save({ address: next }, true);
  };

  const editSetting = async (
    key: 'language' | 'timezone' | 'dateFormat' | 'timeFormat',
    title: string,
    options: readonly string[],
    label: (v: string) => string,
  ) => {
    const value = await choose(title, options, label, community[key]);
    if (value) await save({ [key]: value }, false);
  };

  const changeLogo = async () => {
    const file = await images.pickImageWithSheet({ square: true, png: true });
    if (!file) return;
    await run(async () => {
      try {
        const url = await scope.read(communityRepositoryProvider).uploadLogo(file);
        setLogo(url);
        await saved(true);
      } catch (error) {
        messenger.show(errorText(l10n, error, COMMUNITY_ERRORS));
      }
    });
  };

  const copyId = async () => {
    await clipboard.copyText(community.id).catch(() => undefined);
    messenger.show(l10n.tr('Disalin', 'Copied'));
  };

  const logoUrl = logo ?? community.logoUrl ?? '';
  const changeLabel = l10n.tr('Ganti logo', 'Change logo');
  const copyLabel = l10n.tr('Salin ID Komunitas', 'Copy Community ID');

  return (
    <>
      <Box sx={{ px: 2, pt: 2, pb: 4, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Box sx={{ position: 'relative', width: 96, height: 96, mx: 'auto', mb: 2 }}>
          <PhotoCircle
            url={logoUrl}
            initials={avatarInitials(community.name, { fallback: 'K' })}
            radius={48}
            fontSize={30}
            alt={l10n.tr('Logo komunitas', 'Community logo')}
          />
          <IconButton
            aria-label={changeLabel}
            title={changeLabel}
            disabled={busy}
            onClick={() => void changeLogo()}
            sx={{
              position: 'absolute',
              right: -8,
              bottom: -8,
              width: 48,
              height: 48,
              '&::before': {
                content: '""',
                position: 'absolute',
                inset: 8,
                borderRadius: '50%',
                bgcolor: 'primary.main',
              },
              color: (t) => t.scheme.onPrimary,
            }}
          >
            <AppIcon name="photo_camera" outlined size={18} sx={{ position: 'relative' }} />
          </IconButton>
        </Box>
        <GroupLabel>{l10n.tr('Info Komunitas', 'Community info')}</GroupLabel>
        <RowCard>
          <EditRow
            label={l10n.tr('Nama komunitas', 'Community name')}
            value={name || '-'}
            onClick={() => void editName()}
          />
          <EditRow
            label={l10n.tr('Jenis komunitas', 'Community type')}
            value={communityNoun(l10n, community.type)}
            onClick={() => void editType()}
          />
          <EditRow label={l10n.tr('Alamat', 'Address')} value={address || '-'} onClick={() => void editAddress()} />
          <ReadRow
            label={l10n.tr('ID Komunitas', 'Community ID')}
            value={community.id}
            trailing={
              <IconButton aria-label={copyLabel} title={copyLabel} onClick={() => void copyId()} sx={touchArea}>
                <AppIcon name="content_copy" outlined size={18} />
              </IconButton>
            }
          />
        </RowCard>
        <Box sx={{ height: 12 }} />
        <GroupLabel>{l10n.tr('Format & Bahasa', 'Format & language')}</GroupLabel>
        <RowCard>
          <EditRow
            label={l10n.tr('Bahasa default', 'Default language')}
            value={languageLabel(community.language)}
            onClick={() =>
              void editSetting(
                'language',
                l10n.tr('Bahasa default', 'Default language'),
                LANGUAGE_OPTIONS,
                languageLabel,
              )
            }
          />
          <EditRow
            label={l10n.tr('Zona waktu', 'Time zone')}
            value={timezoneLabel(community.timezone)}
            onClick={() =>
              void editSetting('timezone', l10n.tr('Zona waktu', 'Time zone'), TIMEZONE_OPTIONS, timezoneLabel)
            }
          />
          <EditRow
            label={l10n.tr('Format tanggal', 'Date format')}
            value={example(community.dateFormat)}
            onClick={() =>
              void editSetting('dateFormat', l10n.tr('Format tanggal', 'Date format'), DATE_FORMAT_OPTIONS, example)
            }
          />
          <EditRow
            label={l10n.tr('Format waktu', 'Time format')}
            value={example(community.timeFormat)}
            onClick={() =>
              void editSetting('timeFormat', l10n.tr('Format waktu', 'Time format'), TIME_FORMAT_OPTIONS, example)
            }
          />
        </RowCard>
      </Box>
      <BusyOverlay open={busy} />
    </>
  );
}

export default CommunityConfigScreen;
