import { PlaceholderScreen } from '@/features/common/placeholder_screen';
import { useL10n } from '@/l10n/use_l10n';

/** The settings tab of the home shell, until its own screen is built. */
export function SettingsScreen() {
  const l10n = useL10n();
  return <PlaceholderScreen title={l10n.tr('Pengaturan', 'Settings')} icon="settings" showBack={false} />;
}

export default SettingsScreen;
