import { useEffect } from 'react';
import type { AppUser } from '@/core/auth/app_user';
import { authControllerProvider } from '@/core/auth/auth_controller';
import { dioProvider, maintenanceHitProvider, sessionExpiredProvider, withCredentials } from '@/core/api';
import { localeControllerProvider } from '@/core/locale/locale_controller';
import { FcmService, type PushData } from '@/core/push/fcm_service';
import type { ProviderScope } from '@/core/state';
import { canonicalLanguage, lookupAppLocalizations } from '@/l10n/app_localizations';
import { onForeground } from '@/core/ui/foreground';
import { messengerProvider } from '@/core/ui/messenger';
import {
  NotificationsRepository,
  notificationsRepositoryProvider,
} from '@/features/notifications/notifications_repository';
import type { AppRouter } from './router';

const MAINTENANCE_MESSAGE_DELAY_MS = 400;

const invalidations = () => import('./root_invalidations').then((m) => m.rootInvalidations);
const PUSH_BANNER_MS = 5000;

/** Watches a counter and calls `onIncrease` when it grows past its previous value and past 0. */
function onIncrease(source: { getState(): number; subscribe(l: () => void): () => void }, act: () => void) {
  let previous = source.getState();
  return source.subscribe(() => {
    const next = source.getState();
    if (next > previous && next > 0) act();
    previous = next;
  });
}

/**
 * What the root app does for the whole app: the session-expired and maintenance counters, sign-in
 * and sign-out (push token, formats, language), return to the foreground and push messages.
 * Returns the function that stops it all.
 */
export function startRootListeners(scope: ProviderScope, router: AppRouter, fcm: FcmService): () => void {
  const auth = scope.read(authControllerProvider);
  const messenger = scope.read(messengerProvider);
  const locale = scope.read(localeControllerProvider);
  const notifications = scope.read(notificationsRepositoryProvider);
  const l10n = () => lookupAppLocalizations(locale.getState());
  const stops: (() => void)[] = [];

  const openNotifications = () => {
    if (router.state.location.pathname === '/notifications') return;
    void router.navigate('/notifications');
  };

  const showPushBanner = (title?: string, body?: string) => {
    const t = title?.trim() ?? '';
    const b = body?.trim() ?? '';
    if (!t && !b) return;
    messenger.clear();
    messenger.show(b, {
      title: t || undefined,
      persist: true,
      durationMs: PUSH_BANNER_MS,
      action: { label: l10n().tr('Lihat', 'View'), onClick: openNotifications },
    });
  };

  // Session expired: sign out once per increase; a new message replaces the one on screen.
  stops.push(
    onIncrease(scope.read(sessionExpiredProvider), () => {
      void auth.logout();
      messenger.clear();
      messenger.show(
        l10n().tr('Sesi Anda berakhir. Silakan masuk lagi.', 'Your session expired. Please sign in again.'),
      );
    }),
  );

  // Maintenance refusal: read the user again, then tell what it means once the answer may be in.
  // A refusal met by that reload itself (or by any request while it runs) starts no second one.
  let maintenanceReload: Promise<void> | null = null;
  stops.push(
    onIncrease(scope.read(maintenanceHitProvider), () => {
      if (maintenanceReload) return;
      maintenanceReload = auth.refresh().finally(() => {
        maintenanceReload = null;
      });
      const texts = l10n();
      const timer = setTimeout(() => {
        const m = auth.value?.maintenance;
        const blocked = !!m && m.active && !m.allowReadOnly;
        messenger.clear();
        messenger.show(
          blocked
            ? texts.tr('Aplikasi sedang dalam pemeliharaan.', 'The app is under maintenance.')
            : texts.tr(
                'Sedang pemeliharaan — perubahan tidak bisa disimpan.',
                "Maintenance in progress — changes can't be saved.",
              ),
        );
      }, MAINTENANCE_MESSAGE_DELAY_MS);
      stops.push(() => clearTimeout(timer));
    }),
  );

  // The signed-in user: push token, the community's formats and the member's language.
  let previousUser: AppUser | null | undefined = auth.value;
  const onUser = (next: AppUser | null | undefined) => {
    const previous = previousUser;
    previousUser = next;
    if (next && !previous) void fcm.onLogin(notifications);
    if (!next && previous) {
      void fcm.onLogout(notifications);
      // What the last member saw must not show for the next one.
      scope.queryClient.clear();
    }
    if (!next) return;
    // The date library is loaded with the formats, not with the app's first screen.
    void import('@/core/format/app_formats').then(({ appFormatsProvider }) => {
      scope.read(appFormatsProvider).applyUser(next);
    });
    if (canonicalLanguage(next.language) !== canonicalLanguage(locale.getState())) {
      void locale.setLocale(next.language);
    }
  };
  if (previousUser) onUser(previousUser);
  stops.push(
    auth.subscribe(() => {
      const state = auth.getState();
      // A state that is loading or failed still carries the last user.
      if (state.status === 'data') onUser(state.value);
    }),
  );

  // Withdraw the push token with the credentials of the member who signs out, taken before they were
  // cleared; it runs on in the background, and its request is never refreshed.
  const dio = scope.read(dioProvider);
  stops.push(
    auth.addSignOutStep((credentials) => fcm.onLogout(new NotificationsRepository(withCredentials(dio, credentials)))),
  );

  // Back in the foreground.
  stops.push(
    onForeground(() => {
      if (!auth.value) return;
      void auth.refresh();
      void invalidations().then((i) => i.foreground(scope));
    }),
  );

  // Push messages.
  fcm.onForceLogout = () => void auth.logout();
  fcm.onForeground = (title, body, data: PushData) => {
    void invalidations().then((i) => i.pushArrived(scope));
    const type = data.type ?? '';
    if (type === 'role.changed' || type === 'role.removed') void auth.refresh();
    if (type === 'dues.refresh') void invalidations().then((i) => i.duesRefresh(scope));
    showPushBanner(title, body);
  };
  // The table of notification targets loads with the first tapped message, not with the app.
  fcm.onOpened = (data: PushData) => {
    void import('@/features/notifications/notification_route').then(
      ({ notificationRoute }) => {
        const target = notificationRoute(data.kind ?? '', data);
        if (!target) openNotifications();
        else void router.navigate(target.path, { state: target.extra ?? null });
      },
      () => openNotifications(),
    );
  };
  // Browsers ask whether the app may notify only from a tap: a message after sign-in offers it.
  fcm.onPermissionNeeded = () => {
    const texts = l10n();
    messenger.show(
      texts.tr(
        'Aktifkan notifikasi agar tidak ketinggalan kabar terbaru.',
        "Turn on notifications so you don't miss the latest news.",
      ),
      {
        persist: true,
        action: { label: texts.tr('Aktifkan', 'Turn on'), onClick: () => void fcm.enableNotifications() },
      },
    );
  };
  fcm.attachListeners();
  stops.push(() => {
    fcm.onForceLogout = null;
    fcm.onForeground = null;
    fcm.onOpened = null;
    fcm.onPermissionNeeded = null;
  });

  return () => {
    for (const stop of stops.splice(0).reverse()) stop();
  };
}

/** Runs the root app's listeners while the app is mounted. */
export function useRootListeners(scope: ProviderScope, router: AppRouter, fcm: FcmService): void {
  useEffect(() => startRootListeners(scope, router, fcm), [scope, router, fcm]);
}
