/*
 * Shows a member's preferences and saves a change to one of them. prefsProvider supplies the
 * record, PreferenceRows turns it into rows, and a click hands the record and one Setting back to
 * the screen, where edit() opens the picker and apply() sends the result. A successful save then
 * updates the locale if the language changed, starts a reread of the record and refreshes the
 * signed-in user. The theme takes a shorter path: editTheme() passes the pick to the theme
 * controller, and the repository has no part in it.
 */
import Box from '@mui/material/Box';
import { ApiException, cannotReachServerText } from '@/core/api';
import { authControllerProvider } from '@/core/auth/auth_controller';
import { localeControllerProvider } from '@/core/locale/locale_controller';
import { useProvider, useScope, useService, useWatch } from '@/core/state';
import { themeControllerProvider, type ThemeMode } from '@/core/theme/theme_controller';
import { useMessenger } from '@/core/ui/messenger';
import { useOverlays } from '@/core/ui/overlay_host';
import {
  DATE_FORMAT_OPTIONS,
  formatExample,
  LANGUAGE_OPTIONS,
  languageLabel,
  TIME_FORMAT_OPTIONS,
  TIMEZONE_OPTIONS,
  timezoneLabel,
} from '@/features/community/community_models';
import { AppScaffold } from '@/features/common/app_scaffold';
import { BusyOverlay, useOneAtATime } from '@/features/common/busy';
import { FOLLOW_MARKER, pickOption } from '@/features/common/choice_sheets';
import { RetryButtonView } from '@/features/common/retry_button';
import { EditRow, GroupLabel, RowCard } from '@/features/common/settings_rows';
import { SkeletonListView } from '@/features/common/skeletons';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/use_l10n';
import { effectivePref, type PreferenceKey, type Preferences } from './preferences_models';
import { profileRepositoryProvider } from './profile_repository';
import { prefsProvider } from './settings_providers';

export function themeLabel(l10n: AppLocalizations, mode: ThemeMode): string {
  if (mode === 'light') return l10n.tr('Terang', 'Light');
  if (mode === 'dark') return l10n.tr('Gelap', 'Dark');
  return l10n.tr('Ikuti sistem', 'System default');
}

const THEME_MODES: readonly ThemeMode[] = ['system', 'light', 'dark'];

/**
 * What a row and its picker share. The same label function renders the row's value, the options
 * and the follow line, so a stored pattern such as "HH:mm" reads as 13:30 in all three.
 */
interface Setting {
  key: PreferenceKey;
  title: string;
  options: readonly string[];
  label: (value: string) => string;
}

/** The member's language, time zone, date and time formats (each their own or the community's) and theme. */
export function PreferencesScreen() {
  const l10n = useL10n();
  const scope = useScope();
  const auth = useService(authControllerProvider);
  const locale = useService(localeControllerProvider);
  const theme = useService(themeControllerProvider);
  const mode = useWatch(themeControllerProvider);
  const prefs = useProvider(prefsProvider);
  const overlays = useOverlays();
  const messenger = useMessenger();
  const { busy, run } = useOneAtATime();

  // The picker has closed before run() is called, so busy covers the save and not the time spent
  // choosing.
  const apply = (key: PreferenceKey, picked: string, newEffectiveLocale?: string) =>
    run(async () => {
      // Every message of this save is in the language that was active when it began.
      const texts = l10n;
      // null clears the member's own value; the marker has a meaning for the picker alone and must
      // not reach the server.
      const value = picked === FOLLOW_MARKER ? null : picked;
      try {
        // Comes first because a refusal jumps to the catch, leaving the locale and the shown
        // record as they were.
        await scope.read(profileRepositoryProvider).setPreference(key, value);
        if (newEffectiveLocale !== undefined) await locale.setLocale(newEffectiveLocale);
        // Not awaited, so the confirmation does not depend on the reread finishing.
        void scope.invalidate(prefsProvider);
        await auth.refresh();
        messenger.show(texts.tr('Perubahan disimpan.', 'Changes saved.'));
      } catch (error) {
        // An ApiException gets the save-failed text whatever its key; other errors read as a
        // server that cannot be reached.
        messenger.show(
          error instanceof ApiException
            ? texts.tr('Gagal menyimpan. Coba lagi.', "Couldn't save. Try again.")
            : cannotReachServerText(texts),
        );
      }
    });

  const edit = async (p: Preferences, setting: Setting) => {
    // own stays undefined while the member follows, even when the community's value is among the
    // options. Then the follow line is checked and current is null, so a community default of
    // "dd/MM/yyyy" does not mark that option as chosen.
    const own = p[setting.key];
    const fallback = p.accountDefaults[setting.key];
    const picked = await pickOption(overlays, {
      title: setting.title,
      follow: {
        label: `${l10n.tr('Ikuti komunitas', 'Follow community')} · ${setting.label(fallback)}`,
        checked: own === undefined,
      },
      options: setting.options.map((o) => ({ value: o, label: setting.label(o) })),
      current: own ?? null,
    });
    // undefined means no pick was made; following is a pick of its own and arrives as
    // FOLLOW_MARKER.
    if (picked === undefined) return;
    // The locale needs a real language, not the marker: following a community set to "id" gives
    // "id" here, while apply() sends null.
    const newLocale = setting.key === 'language' ? (picked === FOLLOW_MARKER ? fallback : picked) : undefined;
    await apply(setting.key, picked, newLocale);
  };

  const editTheme = async () => {
    const picked = await pickOption(overlays, {
      title: l10n.tr('Tema', 'Theme'),
      options: THEME_MODES.map((m) => ({ value: m, label: themeLabel(l10n, m) })),
      current: mode,
    });
    // The cast holds because the options come from THEME_MODES.
    if (picked !== undefined) await theme.setMode(picked as ThemeMode);
  };

  // Loaded data is tested before the error, so the rows stay whenever there is a record to show,
  // and the retry button appears only without one.
  return (
    <AppScaffold
      title={l10n.tr('Preferensi', 'Preferences')}
      body={
        prefs.data !== undefined ? (
          <PreferenceRows
            prefs={prefs.data}
            mode={mode}
            onEdit={(p, s) => void edit(p, s)}
            onTheme={() => void editTheme()}
            busy={busy}
          />
        ) : prefs.isError ? (
          <RetryButtonView onRetry={prefs.retry} />
        ) : (
          <SkeletonListView itemCount={7} />
        )
      }
    />
  );
}

function PreferenceRows({
  prefs,
  mode,
  onEdit,
  onTheme,
  busy,
}: {
  prefs: Preferences;
  mode: ThemeMode;
  onEdit: (p: Preferences, s: Setting) => void;
  onTheme: () => void;
  busy: boolean;
}) {
  const l10n = useL10n();
  // The date and time examples follow the language in force, whether it is the member's own or the
  // community's.
  const language = effectivePref(prefs, 'language');
  const example = (pattern: string) => formatExample(pattern, language);
  // Built during render, since the titles and the example function depend on the current language.
  const settings: Setting[] = [
    { key: 'language', title: l10n.tr('Bahasa', 'Language'), options: LANGUAGE_OPTIONS, label: languageLabel },
    { key: 'timezone', title: l10n.tr('Zona waktu', 'Time zone'), options: TIMEZONE_OPTIONS, label: timezoneLabel },
    {
      key: 'dateFormat',
      title: l10n.tr('Format tanggal', 'Date format'),
      options: DATE_FORMAT_OPTIONS,
      label: example,
    },
    {
      key: 'timeFormat',
      title: l10n.tr('Format waktu', 'Time format'),
      options: TIME_FORMAT_OPTIONS,
      label: example,
    },
  ];
  return (
    <>
      <Box sx={{ px: 2, pt: 2, pb: 4 }}>
        <GroupLabel>{l10n.tr('Format & Bahasa', 'Format & language')}</GroupLabel>
        <RowCard>
          {settings.map((s) => (
            <EditRow
              key={s.key}
              label={s.title}
              value={s.label(effectivePref(prefs, s.key))}
              onClick={() => onEdit(prefs, s)}
            />
          ))}
        </RowCard>
        <Box sx={{ height: 20 }} />
        <GroupLabel>{l10n.tr('Tema', 'Theme')}</GroupLabel>
        <RowCard>
          <EditRow label={l10n.tr('Tema', 'Theme')} value={themeLabel(l10n, mode)} onClick={onTheme} />
        </RowCard>
      </Box>
      <BusyOverlay open={busy} />
    </>
  );
}

export default PreferencesScreen;
