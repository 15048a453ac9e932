import { useEffect, useRef } from 'react';
import { useL10n } from '@/l10n/use_l10n';
import { loadFailedText } from './lazy_part';
import { useMessenger } from './messenger';

/**
 * The fallback of an overlay that could not be loaded: tells the member so and lets the overlay go
 * (`onGone` settles its caller as a dismissal would, and removes it).
 */
export function OverlayLoadFailed({ onGone }: { onGone: () => void }) {
  const messenger = useMessenger();
  const l10n = useL10n();
  const done = useRef(false);
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    messenger.show(loadFailedText(l10n));
    onGone();
  }, [messenger, l10n, onGone]);
  return null;
}
