import { Component, lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import type { AppLocalizations } from '@/l10n/app_localizations';

/** The message of a page or a part of it whose code could not be loaded. */
export function loadFailedText(l10n: AppLocalizations): string {
  return l10n.tr('Halaman tidak dapat dimuat.', "The page couldn't be loaded.");
}

/**
 * A component whose code is loaded at its first use, like React's `lazy`; but where that keeps a
 * failed load for good, this one loads again at the next use after a failure.
 */
export function retryableLazy<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): ComponentType<P> {
  const fresh = (): ComponentType<P> =>
    lazy(() =>
      load().catch((error: unknown) => {
        current = fresh();
        throw error;
      }),
    ) as unknown as ComponentType<P>;
  let current = fresh();
  function RetryableLazy(props: P) {
    const Loaded = current;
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

class PartBoundary extends Component<BoundaryProps, { failedAt: unknown; failed: boolean }> {
  state = { failed: false, failedAt: undefined as unknown };

  static getDerivedStateFromError(): Partial<{ failed: boolean }> {
    return { failed: true };
  }

  static getDerivedStateFromProps(props: BoundaryProps, state: { failed: boolean; failedAt: unknown }) {
    if (!state.failed) return { failedAt: props.resetKey };
    return state.failedAt === props.resetKey ? null : { failed: false, failedAt: props.resetKey };
  }

  render() {
    return this.state.failed ? this.props.fallback : this.props.children;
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
