import { useMemo, useState } from 'react';
import { defineService, Notifier, useService, useWatch } from '@/core/state';
import { HostStack, useIsActiveHost } from './host_stack';
import { LazyPart, retryableLazy } from './lazy_part';
import { useIsMounted } from './use_is_mounted';

export const DEFAULT_SNACK_MS = 4000;

export interface SnackAction {
  label: string;
  onClick: () => void;
}

export interface SnackOptions {
  /** A bold first line above the text (the push banner's title). */
  title?: string;
  action?: SnackAction;
  /** How long the message stays; 4 s when absent. */
  durationMs?: number;
  /** Stays until its action or its close button is tapped (the push banner). */
  persist?: boolean;
}

export interface SnackMessage {
  readonly id: number;
  readonly text: string;
  readonly title?: string;
  readonly action?: SnackAction;
  /** Null: stays until tapped away. */
  readonly durationMs: number | null;
  /** Shown by a screen (through `useMessenger`), not by the app itself. */
  readonly fromScreen: boolean;
}

/** The app-wide floating messages: at most one on screen; a new one replaces it at once. */
export class AppMessenger extends Notifier<SnackMessage | null> {
  private nextId = 1;
  /** The mounted hosts; the innermost frame's draws. */
  readonly hosts = new HostStack();

  constructor() {
    super(null);
  }

  /** Shows a message of the app itself (session expired, maintenance, push banner). */
  show(text: string, options: SnackOptions = {}): void {
    this.put(text, options, false);
  }

  /** Shows a message of a screen: it goes when the guard moves the member to another screen. */
  showFromScreen(text: string, options: SnackOptions = {}): void {
    this.put(text, options, true);
  }

  private put(text: string, options: SnackOptions, fromScreen: boolean): void {
    this.state = {
      id: this.nextId++,
      text,
      title: options.title,
      action: options.action,
      durationMs: options.persist ? null : (options.durationMs ?? DEFAULT_SNACK_MS),
      fromScreen,
    };
  }

  /** Removes the message on screen if a screen showed it; the app's own messages stay. */
  dismissScreenMessages(): void {
    if (this.state?.fromScreen) this.state = null;
  }

  /** Removes the message on screen. */
  clear(): void {
    this.state = null;
  }

  /** Removes the message `id` if it is still the one on screen. */
  dismiss(id: number): void {
    if (this.state?.id === id) this.state = null;
  }
}

export const messengerProvider = defineService('messenger', () => new AppMessenger());

// The snack bar, drawn with the component library, is not part of the app's first screen: it is
// loaded with the first message.
const SnackView = retryableLazy(() => import('./snack_view'));

/**
 * Draws the messenger's message as a snack bar, in the theme of the screen on view when it forces
 * one (`useScreenBrightness`). Mount it once in the app frame.
 */
export function MessengerHost() {
  const messenger = useService(messengerProvider);
  const message = useWatch(messengerProvider);
  const active = useIsActiveHost(messenger.hosts);
  // The last message stays drawn while it animates out.
  const [shown, setShown] = useState<SnackMessage | null>(message);
  if (message !== null && message !== shown) setShown(message);
  if (!shown || !active) return null;

  // Without its code a message is not drawn; the next message loads it again.
  return (
    <LazyPart fallback={null} resetKey={shown.id}>
      <SnackView
        message={shown}
        open={message?.id === shown.id}
        onDismiss={() => messenger.dismiss(shown.id)}
        onExited={() => setShown((s) => (s?.id === shown.id ? null : s))}
      />
    </LazyPart>
  );
}

export interface ScreenMessenger {
  /** Shows `text`, replacing the message on screen; does nothing once the calling screen has closed. */
  show(text: string, options?: SnackOptions): void;
  /** Removes the message on screen; does nothing once the calling screen has closed. */
  clear(): void;
}

/** The messenger for a screen. */
export function useMessenger(): ScreenMessenger {
  const messenger = useService(messengerProvider);
  const isMounted = useIsMounted();
  return useMemo(
    () => ({
      show: (text, options) => {
        if (isMounted()) messenger.showFromScreen(text, options);
      },
      clear: () => {
        if (isMounted()) messenger.clear();
      },
    }),
    [messenger, isMounted],
  );
}
