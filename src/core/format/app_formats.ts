import { useSyncExternalStore } from 'react';
import { defineService, Notifier, useService } from '@/core/state';
import { AppFormats, type FormatSettings } from './formats';

export * from './formats';

/**
 * The formats as a watchable state: its state is always `AppFormats.current`, so a screen that
 * watches it renders again whenever the formats are replaced, by whichever code replaces them.
 */
export class AppFormatsController extends Notifier<AppFormats> {
  constructor() {
    super(AppFormats.current);
  }

  override get state(): AppFormats {
    return AppFormats.current;
  }

  override getState = (): AppFormats => AppFormats.current;

  override subscribe = (listener: () => void): (() => void) => AppFormats.subscribe(listener);

  /** Replaces the formats with the settings of `user`'s community (defaults for what it lacks). */
  applyUser(user?: FormatSettings | null): AppFormats {
    const next = AppFormats.fromSettings(user);
    if (!next.sameAs(AppFormats.current)) AppFormats.current = next;
    return AppFormats.current;
  }
}

/**
 * The root app calls `applyUser` with every state that carries a user; after sign-out the last
 * community's formats stay until the next user arrives.
 */
export const appFormatsProvider = defineService('appFormats', () => new AppFormatsController());

/** The current formats, for a screen: it renders again when they are replaced. */
export function useAppFormats(): AppFormats {
  const controller = useService(appFormatsProvider);
  return useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
}
