import { Fragment, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { useInRouterContext, useLocation } from 'react-router';
import { defineService, useService } from '@/core/state';
import { HostStack, useIsActiveHost } from './host_stack';
import { overlayEntries, type OverlayEntries } from './overlay_entries';
import { InOverlayArea, useOverlayAreaLoaded } from './overlay_area';

/** How an overlay is drawn: `open` turns false when it closes; `onExited` after its exit animation. */
export type OverlayRender = (open: boolean, onExited: () => void) => ReactNode;

interface OverlayEntry {
  readonly id: number;
  readonly open: boolean;
  readonly pinned: boolean;
  readonly render: OverlayRender;
  readonly onDismiss: () => void;
}

export interface OverlayOptions {
  /** Back does not close it (a forced update); by default back closes the overlay. */
  forced?: boolean;
  /**
   * Only its own controls and back close it (an SOS counting down): leaving the screen behind it
   * does not, a navigation waits until it has closed, and so do the overlays that wait for it.
   */
  pinned?: boolean;
}

export interface OverlayHandle {
  /** Starts the exit animation; the overlay is removed when it has ended. */
  close(): void;
}

type Listener = () => void;

/**
 * The overlays (sheets, dialogs) of a scope, opened by the imperative functions and drawn by the
 * most recently mounted `<OverlayHost>`, so their content sees that host's providers, theme and router.
 */
export class Overlays {
  private entries: readonly OverlayEntry[] = [];
  private nextId = 1;
  private readonly listeners = new Set<Listener>();
  readonly hosts = new HostStack();

  /** `history` gives each overlay a history entry of its own, so that back closes it. */
  constructor(private readonly history: { readonly current: OverlayEntries | null } = overlayEntries) {
    // When the last host goes, the overlays go with it and their callers get no answer.
    this.hosts.subscribe(() => {
      if (!this.hosts.isEmpty || this.entries.length === 0) return;
      this.dismissAll();
      this.entries = [];
      this.emit();
    });
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getEntries = (): readonly OverlayEntry[] => this.entries;

  /** Whether a pinned overlay is open. */
  readonly isPinned = (): boolean => this.entries.some((e) => e.open && e.pinned);

  /** Resolves once no pinned overlay is open (at once when none is). */
  whenUnpinned(): Promise<void> {
    if (!this.isPinned()) return Promise.resolve();
    return new Promise((resolve) => {
      const unsubscribe = this.subscribe(() => {
        if (this.isPinned()) return;
        unsubscribe();
        resolve();
      });
    });
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }

  open(render: OverlayRender, onDismiss: () => void, options?: OverlayOptions): OverlayHandle {
    const id = this.nextId++;
    this.entries = [...this.entries, { id, open: true, pinned: !!options?.pinned, render, onDismiss }];
    this.history.current?.push(id, !!options?.forced, onDismiss);
    this.emit();
    return {
      close: () => {
        this.history.current?.release(id);
        this.update(id, (e) => (e.open ? { ...e, open: false } : e));
      },
    };
  }

  /**
   * A history entry for something that opens over the screen without being an overlay of its own (a
   * drop-down's menu): back calls `onBack`, as it closes a sheet. `release` when it closed by itself.
   */
  holdEntry(onBack: () => void): { release(): void } {
    const id = this.nextId++;
    this.history.current?.push(id, false, onBack);
    return { release: () => this.history.current?.release(id) };
  }

  remove(id: number): void {
    this.history.current?.release(id);
    this.update(id, () => null);
  }

  /** Dismisses every open overlay, as a tap outside would. */
  dismissAll(): void {
    for (const e of this.entries) if (e.open) e.onDismiss();
  }

  /** The screen behind the overlays was left: every open overlay but a pinned one is dismissed. */
  leaveScreen(): void {
    for (const e of this.entries) if (e.open && !e.pinned) e.onDismiss();
  }

  private update(id: number, change: (e: OverlayEntry) => OverlayEntry | null): void {
    let changed = false;
    const next: OverlayEntry[] = [];
    for (const e of this.entries) {
      if (e.id !== id) {
        next.push(e);
        continue;
      }
      const updated = change(e);
      if (updated !== e) changed = true;
      if (updated) next.push(updated);
    }
    if (!changed) return;
    this.entries = next;
    this.emit();
  }
}

/** The overlays of the scope. */
export const overlayHostProvider = defineService('overlayHost', () => new Overlays());

/** The overlays of the screen's scope, for the functions that open a sheet or a dialog. */
export function useOverlays(): Overlays {
  return useService(overlayHostProvider);
}

/**
 * While `open`, a menu of the screen (a drop-down's list, a row's "more" menu) holds a history entry,
 * so that back closes it first, as it closes a sheet, and leaves the screen and what was typed.
 */
export function useBackCloses(open: boolean, close: () => void): void {
  const overlays = useOverlays();
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!open) return;
    const entry = overlays.holdEntry(() => latest.current());
    return () => entry.release();
  }, [open, overlays]);
}

/**
 * Opens an overlay in the active host. `onDismiss` runs when the overlay must go without an answer
 * (the screen behind it was left); it should settle the caller and call `close`.
 */
export function openOverlay(
  overlays: Overlays,
  render: OverlayRender,
  onDismiss: () => void,
  options?: OverlayOptions,
): OverlayHandle {
  if (overlays.hosts.isEmpty) {
    throw new Error('No <OverlayHost> is mounted: wrap the app in <AppFrame>');
  }
  return overlays.open(render, onDismiss, options);
}

/**
 * Opens an overlay that answers once: with the value passed to `answer`, or with `dismissed` when
 * it must go without one. The overlay closes on the answer.
 */
export function askOverlay<R>(
  overlays: Overlays,
  render: (open: boolean, onExited: () => void, answer: (value: R) => void) => ReactNode,
  dismissed: R,
  options?: OverlayOptions,
): Promise<R> {
  return new Promise<R>((resolve) => {
    let settled = false;
    const answer = (value: R) => {
      if (settled) return;
      settled = true;
      resolve(value);
      handle.close();
    };
    const handle = openOverlay(
      overlays,
      (open, onExited) => render(open, onExited, answer),
      () => answer(dismissed),
      options,
    );
  });
}

/** The themed area of the overlays: its module loads when the first sheet or dialog opens. */
const loadOverlayArea = () => import('@/core/theme/themed_area');

/**
 * Draws the open sheets and dialogs. Mount it once, inside the scope and router; they are drawn in
 * the component library's theme, that of the screen on view when it forces one (`useScreenBrightness`).
 * Until the theme's code is in they wait; if it cannot be loaded, they are dismissed.
 */
export function OverlayHost() {
  const overlays = useOverlays();
  const active = useIsActiveHost(overlays.hosts);
  const entries = useSyncExternalStore(overlays.subscribe, overlays.getEntries, overlays.getEntries);
  const loaded = useOverlayAreaLoaded();
  const waiting = active && !loaded && entries.length > 0;
  useEffect(() => {
    if (waiting) loadOverlayArea().catch(() => overlays.dismissAll());
  }, [waiting, overlays]);
  if (!active) return null;
  return (
    <InOverlayArea>
      {entries.map((e) => (
        <Fragment key={e.id}>{e.render(e.open, () => overlays.remove(e.id))}</Fragment>
      ))}
    </InOverlayArea>
  );
}

function LocationWatcher() {
  const overlays = useOverlays();
  const key = useLocation().key;
  const last = useRef(key);
  useEffect(() => {
    if (last.current === key) return;
    last.current = key;
    overlays.leaveScreen();
  }, [key, overlays]);
  return null;
}

/**
 * Leaving a screen (the back gesture included) dismisses the sheets and dialogs opened over it.
 * Put it before the screens, so that it acts before a new screen opens overlays of its own.
 */
export function OverlayRouteWatcher() {
  return useInRouterContext() ? <LocationWatcher /> : null;
}
