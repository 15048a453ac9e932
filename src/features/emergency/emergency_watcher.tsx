import { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { hasFeature } from '@/core/auth/app_user';
import { authControllerProvider } from '@/core/auth/auth_controller';
import { useProvider, useScope, useService, useWatch, valueOf } from '@/core/state';
import { onForeground } from '@/core/ui/foreground';
import { useOverlays } from '@/core/ui/overlay_host';
import { CacheSync } from '@/features/common/cache_sync';
import type { NotificationPrefs } from '@/features/notifications/notifications_models';
import { notificationPrefsProvider } from '@/features/notifications/notifications_providers';
import { isAlertActive, type EmergencyAlert } from './emergency_models';
import { activeAlertsProvider } from './emergency_providers';
import { alertPagesProvider } from './alert_pages';

/** Preferences not loaded yet, and a missing key, count as on. */
export function prefOn(prefs: NotificationPrefs | undefined, key: string): boolean {
  return prefs?.[key] !== false;
}

/**
 * The alert to take over: none when the member turned SOS alerts or the take-over off; else the
 * first, in the service's order, that is active, aimed at the member, not the member's own, not
 * acknowledged and not taken over before.
 */
export function takeoverCandidate(
  alerts: readonly EmergencyAlert[],
  seen: ReadonlySet<string>,
  prefs: NotificationPrefs | undefined,
): EmergencyAlert | null {
  if (!prefOn(prefs, 'emergency.alert') || !prefOn(prefs, 'emergency.takeover')) return null;
  return alerts.find((a) => isAlertActive(a) && a.targeted && !a.mine && !a.acked && !seen.has(a.id)) ?? null;
}

/** How long the watcher waits for the page it opened before it gives the take-over up. */
const PAGE_WAIT_MS = 5000;

/** The pause between two reads of the alerts while the home shell or the guard home is shown. */
const ALERT_REFRESH_MS = 15_000;

/**
 * Reads the alerts again every 15 s and whenever the app returns to the foreground, for as long as
 * the home around it lives, whatever it shows: this is what brings a new alert to the take-over,
 * the SOS card and the SOS button.
 */
function AlertRefresh() {
  const scope = useScope();
  useEffect(() => {
    const refresh = () => void CacheSync.invalidateEmergency(scope);
    const timer = setInterval(refresh, ALERT_REFRESH_MS);
    const stopForeground = onForeground(refresh);
    return () => {
      clearInterval(timer);
      stopForeground();
    };
  }, [scope]);
  return null;
}

function ArmedTakeover({ owner }: { owner: string }) {
  const navigate = useNavigate();
  const pages = useService(alertPagesProvider);
  const overlays = useOverlays();
  const prefs = useProvider(notificationPrefsProvider);
  // A reload that failed leaves the last list, which the take-over goes on with.
  const alerts = useProvider(activeAlertsProvider, undefined, { keepAfterFailure: true });
  // The member's own SOS counting down: nothing takes the screen over until it is sent or cancelled.
  const confirming = useSyncExternalStore(overlays.subscribe, overlays.isPinned, overlays.isPinned);
  const pushing = useRef(false);
  useEffect(() => pages.claim(owner), [pages, owner]);

  // Every read of the list counts as a new state, also one that brought the same alerts (which the
  // cache then keeps as the same list) and a failed one that leaves the last list in place.
  const { data: list, updatedAt, failures } = alerts;
  useEffect(() => {
    if (list === undefined || pushing.current || pages.open > 0 || confirming) return;
    const alert = takeoverCandidate(list, pages.seen, prefs.data);
    if (!alert) return;
    pages.seen.add(alert.id);
    pushing.current = true;
    let opened = false;
    const release = () => {
      unsubscribe();
      clearTimeout(giveUp);
      pushing.current = false;
    };
    const unsubscribe = pages.subscribe(() => {
      if (pages.open > 0) opened = true;
      else if (opened) release();
    });
    const giveUp = setTimeout(() => {
      if (!opened) release();
    }, PAGE_WAIT_MS);
    void navigate('/emergency/alert', { state: alert.id });
  }, [list, updatedAt, failures, confirming, prefs.data, pages, navigate]);

  return null;
}

/**
 * While the member has the emergency module, reads the alerts every 15 s and opens the full-screen
 * alert for each new alert aimed at the member, one at a time, whichever page is shown. It draws
 * nothing.
 */
export function EmergencyTakeover() {
  const user = valueOf(useWatch(authControllerProvider));
  const pages = useService(alertPagesProvider);
  const armed = !!user && hasFeature(user, 'emergency');
  useEffect(() => {
    // Switched off: what was seen is forgotten, as a watcher made anew would have it.
    if (!armed) pages.claim('');
  }, [armed, pages]);
  if (!armed) return null;
  return (
    <>
      <AlertRefresh />
      <ArmedTakeover owner={`${user.id}@${user.accountId}`} />
    </>
  );
}

/** Around the pages of the home shell and the guard home: the take-over of new alerts over them. */
export function EmergencyWatcher({ children }: { children: ReactNode }) {
  return (
    <>
      {children}
      <EmergencyTakeover />
    </>
  );
}

export default EmergencyWatcher;
