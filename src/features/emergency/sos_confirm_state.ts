import { newIdempotencyKey } from '@/core/api/idempotency';
import { useCallback, useEffect, useRef, useState } from 'react';
import { locationServiceProvider, type PositionFix } from '@/core/location/location_service';
import { useScope, useService } from '@/core/state';
import { useIsMounted } from '@/core/ui/use_is_mounted';
import { useL10n } from '@/l10n/use_l10n';
import { hapticsProvider } from '@/platform/haptics';
import { CacheSync } from '@/features/common/cache_sync';
import { emergencyMsg } from './emergency_models';
import { emergencyRepositoryProvider } from './emergency_repository';
import { sosAlarmProvider } from './sos_alarm';
import { sendSosWithRetry } from './sos_send_policy';

export const COUNTDOWN_S = 20;
/** The countdown once the member starts typing a message. */
export const EXTENDED_S = 60;
export const TICK_MS = 200;
export const MAX_MESSAGE = 500;

/** The whole seconds left, rounded up: 20, 19 … 1, each shown for a full second. */
export function remainingSeconds(totalS: number, elapsedMs: number): number {
  return Math.ceil(totalS - elapsedMs / 1000);
}

/**
 * The confirmation's countdown, siren, position fix and sending. `close` ends the page with
 * whether the alert was sent.
 */
export function useSosConfirm(close: (sent: boolean) => void) {
  const l10n = useL10n();
  const scope = useScope();
  const isShown = useIsMounted();
  const repo = useService(emergencyRepositoryProvider);
  const alarm = useService(sosAlarmProvider);
  const haptics = useService(hapticsProvider);
  const location = useService(locationServiceProvider);

  const openedAt = useRef(0);
  const total = useRef(COUNTDOWN_S);
  const extended = useRef(false);
  const sendingNow = useRef(false);
  // One key for this alert, through every attempt and every send until it is sent: an attempt whose
  // answer was lost and the next one raise one alert.
  const alertKey = useRef<string | null>(null);
  const fix = useRef<PositionFix | null>(null);
  const tick = useRef<ReturnType<typeof setInterval> | null>(null);
  const typeNow = useRef('help');
  const messageNow = useRef('');

  const [shown, setShown] = useState(COUNTDOWN_S);
  const [totalShown, setTotalShown] = useState(COUNTDOWN_S);
  const [type, setTypeState] = useState('help');
  const [message, setMessageState] = useState('');
  const [sending, setSending] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const stopTick = () => {
    if (tick.current !== null) clearInterval(tick.current);
    tick.current = null;
  };

  const send = useCallback(async () => {
    if (sendingNow.current) return;
    sendingNow.current = true;
    setSending(true);
    setError(null);
    stopTick();
    haptics.heavy();
    const key = (alertKey.current ??= newIdempotencyKey());
    const result = await sendSosWithRetry(() => {
      // Each attempt reads the form and the fix as they are then: a fix that came late goes along.
      const f = fix.current;
      return repo.create(
        {
          type: typeNow.current,
          message: messageNow.current.trim(),
          latitude: f?.lat,
          longitude: f?.lng,
          accuracy: f?.accuracy,
        },
        key,
      );
    });
    if (result.outcome === 'sent') {
      alertKey.current = null;
      await alarm.stop();
      void CacheSync.invalidateEmergency(scope);
      if (isShown()) close(true);
      return;
    }
    if (!isShown()) return;
    setError(
      result.outcome === 'refused'
        ? emergencyMsg(l10n, result.errorKey ?? '')
        : l10n.tr(
            'Tidak dapat menghubungi server. Periksa koneksi Anda.',
            'Could not reach the server. Check your connection.',
          ),
    );
    sendingNow.current = false;
    setSending(false);
  }, [alarm, close, haptics, isShown, l10n, repo, scope]);

  const latestSend = useRef(send);
  useEffect(() => {
    latestSend.current = send;
  }, [send]);

  useEffect(() => {
    openedAt.current = Date.now();
    tick.current = setInterval(() => {
      const remaining = remainingSeconds(total.current, Date.now() - openedAt.current);
      if (remaining < 1) void latestSend.current();
      else setShown(remaining);
    }, TICK_MS);
    void location.bestEffort().then((f) => {
      if (isShown()) fix.current = f;
    });
    void alarm.start();
    return () => {
      stopTick();
      void alarm.stop();
    };
  }, [alarm, isShown, location]);

  const setMessage = (text: string) => {
    const next = text.slice(0, MAX_MESSAGE);
    messageNow.current = next;
    setMessageState(next);
    if (!extended.current && next.trim() !== '') {
      extended.current = true;
      total.current = EXTENDED_S;
      setTotalShown(EXTENDED_S);
    }
  };

  const setType = (t: string) => {
    typeNow.current = t;
    setTypeState(t);
  };

  /** Cancel, or any attempt to leave the page: a send under way finishes unseen. */
  const cancel = () => {
    stopTick();
    void alarm.stop();
    close(false);
  };

  return { shown, total: totalShown, type, setType, message, setMessage, sending, error, send, cancel };
}
