import type { KeyboardEvent } from 'react';

/**
 * A key handler that runs `action` on the keyboard's completion key (not while composing text). The
 * key acts once: its default goes, so that a dialog that closes on it does not hand it on to the
 * button that opened the dialog, which would open it again.
 */
export function submitOnEnter(action: (() => void) | undefined) {
  return (e: KeyboardEvent) => {
    if (e.key !== 'Enter' || e.nativeEvent.isComposing || !action) return;
    e.preventDefault();
    action();
  };
}
