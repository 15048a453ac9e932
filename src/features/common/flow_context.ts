import { useMemo } from 'react';
import { useScope, type ProviderScope } from '@/core/state';
import { useMessenger, type ScreenMessenger } from '@/core/ui/messenger';
import { useOverlays, type Overlays } from '@/core/ui/overlay_host';
import { useIsMounted } from '@/core/ui/use_is_mounted';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/use_l10n';

/**
 * What a flow started from a screen needs to ask, write and report: the screen's scope, its sheets
 * and dialogs, its messenger (silent once the screen has closed), the texts, and whether the screen
 * is still shown.
 */
export interface FlowContext {
  readonly scope: ProviderScope;
  readonly overlays: Overlays;
  readonly messenger: ScreenMessenger;
  readonly l10n: AppLocalizations;
  readonly isShown: () => boolean;
}

/** The flow context of the calling screen. */
export function useFlowContext(): FlowContext {
  const scope = useScope();
  const overlays = useOverlays();
  const messenger = useMessenger();
  const l10n = useL10n();
  const isShown = useIsMounted();
  return useMemo(() => ({ scope, overlays, messenger, l10n, isShown }), [scope, overlays, messenger, l10n, isShown]);
}
