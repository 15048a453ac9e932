import { useContext, type ReactNode } from 'react';
import '@/core/theme/baseline.css';
import { useResolvedBrightness } from '@/core/theme/theme_controller';
import { useRootSchemeVariables } from '@/core/theme/theme_variables';
import { FrameDepthContext } from '@/core/ui/host_stack';
import { MessengerHost } from '@/core/ui/messenger';
import { OverlayHost, OverlayRouteWatcher } from '@/core/ui/overlay_host';

function RootSchemeVariables() {
  useRootSchemeVariables(useResolvedBrightness());
  return null;
}

/**
 * Everything a screen needs around it: the colours of the theme mode on the root element, under the
 * baseline styles, and the hosts of sheets, dialogs and snack messages. Put it inside the scope
 * (and, in the app, inside the router), so that sheet content can use providers and navigation.
 * The frame draws without the component library: the screens that use it bring its theme with them
 * (`ThemedArea`), so the start and the sign-in screen never wait for it.
 */
export function AppFrame({ children }: { children: ReactNode }) {
  const depth = useContext(FrameDepthContext) + 1;
  return (
    <FrameDepthContext.Provider value={depth}>
      {depth === 1 ? <RootSchemeVariables /> : null}
      <OverlayRouteWatcher />
      {children}
      <OverlayHost />
      <MessengerHost />
    </FrameDepthContext.Provider>
  );
}
