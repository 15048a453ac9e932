import { Component, createContext, lazy, Suspense, useContext, type ComponentType, type ReactNode } from 'react';
import type { AppLocalizations } from '@/l10n/app_localizations';

/** The message of a page or a part of it whose code could not be loaded. */
export function loadFailedText(l10n: AppLocalizations): string {
  return l10n.tr('Halaman tidak dapat dimuat.', "The page couldn't be loaded.");
}

/** One drawing of a lazily loaded part, until its fallback is cleared; a failed load is not tried again within it. */
const PartAttempt = createContext<object | null>(null);

/**
 * A component whose code is loaded at its first use, like React's `lazy`; but where that keeps a
 * failed load for good, this one loads again when its `LazyPart` draws it anew (a new overlay, a new
 * `resetKey`). Within one drawing a failure stands, so a failing load is not repeated on and on.
 */
export function retryableLazy<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): ComponentType<P> {
  interface Loading {
    readonly attempt: object | null;
    readonly component: ComponentType<P>;
    failed: boolean;
  }
  const start = (attempt: object | null): Loading => {
    const loading: Loading = {
      attempt,
      failed: false,
      component: lazy(() =>
        load().catch((error: unknown) => {
          loading.failed = true;
          throw error;
        }),
      ) as unknown as ComponentType<P>,
    };
    return loading;
  };
  let current: Loading | undefined;
  /** The load for a drawing: the one before it, unless that failed in another drawing. */
  const loadingFor = (attempt: object | null): Loading => {
    if (!current || (current.failed && current.attempt !== attempt)) current = start(attempt);
    return current;
  };
  function RetryableLazy(props: P) {
    const Loaded = loadingFor(useContext(PartAttempt)).component;
    return <Loaded {...props} />;
  }
  return RetryableLazy;
}

interface BoundaryProps {
  fallback: ReactNode;
  /** A new value clears a failure: the part is drawn (and loaded) again. */
  resetKey?: unknown;
  children: ReactNode;
}

interface BoundaryState {
  failed: boolean;
  resetKey: unknown;
  attempt: object;
}

class PartBoundary extends Component<BoundaryProps, BoundaryState> {
  state: BoundaryState = { failed: false, resetKey: this.props.resetKey, attempt: {} };

  static getDerivedStateFromError(): Partial<BoundaryState> {
    return { failed: true };
  }

  static getDerivedStateFromProps(props: BoundaryProps, state: BoundaryState): Partial<BoundaryState> | null {
    if (Object.is(props.resetKey, state.resetKey)) return null;
    return { resetKey: props.resetKey, ...(state.failed ? { failed: false, attempt: {} } : {}) };
  }

  render() {
    if (this.state.failed) return this.props.fallback;
    return <PartAttempt.Provider value={this.state.attempt}>{this.props.children}</PartAttempt.Provider>;
  }
}

/**
 * A lazily loaded part of a screen (a dialog, a sheet, the snack bar): drawn once its code is there,
 * and replaced by `fallback` when the code cannot be loaded (or the part breaks), so that the rest
 * of the app goes on.
 */
export function LazyPart({ fallback, resetKey, children }: BoundaryProps) {
  return (
    <PartBoundary fallback={fallback} resetKey={resetKey}>
      <Suspense fallback={null}>{children}</Suspense>
    </PartBoundary>
  );
}
