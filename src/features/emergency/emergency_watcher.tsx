import { useEffect, useRef, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { hasFeature } from '@/core/auth/app_user';
import { authControllerProvider } from '@/core/auth/auth_controller';
import { useProvider, useService, useWatch, valueOf } from '@/core/state';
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

function ArmedTakeover({ owner }: { owner: string }) {
  const navigate = useNavigate();
  const pages = useService(alertPagesProvider);
  const prefs = useProvider(notificationPrefsProvider);
  // A reload that failed leaves the last list, which the take-over goes on with.
  const alerts = useProvider(activeAlertsProvider, undefined, { keepAfterFailure: true });
  const pushing = useRef(false);
  useEffect(() => pages.claim(owner), [pages, owner]);

  useEffect(() => {
    const list = alerts.data;
    if (list === undefined || pushing.current || pages.open > 0) return;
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
  }, [alerts.data, prefs.data, pages, navigate]);

  return null;
}

/**
 * While the member has the emergency module, opens the full-screen alert for each new alert aimed
 * at the member, one at a time. It has no timer of its own: the SOS tab's refresh and the feature's
 * writes change the list it watches. It draws nothing.
 */
export function EmergencyTakeover() {
  const user = valueOf(useWatch(authControllerProvider));
  const pages = useService(alertPagesProvider);
  const armed = !!user && hasFeature(user, 'emergency');
  useEffect(() => {
    // Switched off: what was seen is forgotten, as a watcher made anew would have it.
    if (!armed) pages.claim('');
  }, [armed, pages]);
  return armed ? <ArmedTakeover owner={`${user.id}@${user.accountId}`} /> : null;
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
