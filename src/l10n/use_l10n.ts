import { useWatch } from '@/core/state';
import { localeControllerProvider } from '@/core/locale/locale_controller';
import { lookupAppLocalizations, type AppLocalizations } from './app_localizations';

/** The localisation of the active language, for a screen. */
export function useL10n(): AppLocalizations {
  return lookupAppLocalizations(useWatch(localeControllerProvider));
}
