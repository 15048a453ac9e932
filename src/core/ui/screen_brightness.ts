import { useContext, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import type { Brightness } from '@/core/theme/theme_controller';
import { FrameDepthContext } from './host_stack';
import { PageOnViewContext } from './page_on_view';

interface Entry {
  readonly id: number;
  readonly depth: number;
  readonly brightness: Brightness;
}

type Listener = () => void;

/** The brightness that the screens on view force on themselves, with the depth of their app frame. */
class ScreenBrightness {
  private entries: readonly Entry[] = [];
  private nextId = 1;
  private readonly listeners = new Set<Listener>();

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  newId(): number {
    return this.nextId++;
  }

  set(id: number, depth: number, brightness: Brightness): void {
    this.entries = [...this.entries.filter((e) => e.id !== id), { id, depth, brightness }];
    this.emit();
  }

  remove(id: number): void {
    this.entries = this.entries.filter((e) => e.id !== id);
    this.emit();
  }

  /** The brightness of the screen last put on view in the frame at `depth`, when one forces it. */
  at(depth: number): Brightness | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--)
      if (this.entries[i].depth === depth) return this.entries[i].brightness;
    return undefined;
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}

const screenBrightness = new ScreenBrightness();

/**
 * Forces `brightness` on the sheets, dialogs and snack messages of the app frame while the calling
 * screen is on view (the always-light sign-in screens), so that they match the screen under them.
 */
export function useScreenBrightness(brightness: Brightness): void {
  const depth = useContext(FrameDepthContext);
  const [id] = useState(() => screenBrightness.newId());
  const onView = useContext(PageOnViewContext);
  // Before paint, so that an overlay opened at once is drawn in the screen's brightness from the start.
  useLayoutEffect(() => {
    if (!onView) return;
    screenBrightness.set(id, depth, brightness);
    return () => screenBrightness.remove(id);
  }, [id, depth, brightness, onView]);
}

/** The brightness that the screen on view forces on the overlays of this app frame, if any. */
export function useForcedBrightness(): Brightness | undefined {
  const depth = useContext(FrameDepthContext);
  return useSyncExternalStore(screenBrightness.subscribe, () => screenBrightness.at(depth));
}
