type Listener = () => void;

/** A controller's observable state: read with `getState`, watched with `subscribe` (fits useSyncExternalStore). */
export class Notifier<S> {
  private listeners = new Set<Listener>();
  private current: S;

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  protected set state(next: S) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  getState = (): S => this.current;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

export type AsyncState<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly value: T }
  | { readonly status: 'error'; readonly error: unknown };

export const asyncLoading = { status: 'loading' } as const;
export function asyncData<T>(value: T): AsyncState<T> {
  return { status: 'data', value };
}

/** The value of an async state, or undefined while loading or failed. */
export function valueOf<T>(state: AsyncState<T>): T | undefined {
  return state.status === 'data' ? state.value : undefined;
}

/**
 * A controller whose state is first loaded asynchronously by `build()`. It starts loading when it is
 * created; the operations set the state when they end.
 */
export abstract class AsyncNotifier<T> extends Notifier<AsyncState<T>> {
  private started = false;

  constructor() {
    super(asyncLoading);
  }

  protected abstract build(): Promise<T>;

  /** Starts `build` once; the scope calls it right after creating the controller. */
  start(): this {
    if (this.started) return this;
    this.started = true;
    void this.build().then(
      (value) => {
        if (this.state.status === 'loading') this.state = asyncData(value);
      },
      (error: unknown) => {
        if (this.state.status === 'loading') this.state = { status: 'error', error };
      },
    );
    return this;
  }

  protected setValue(value: T): void {
    this.state = asyncData(value);
  }

  get value(): T | undefined {
    return valueOf(this.state);
  }

  /** Resolves with the first value (or rejects with the first failure) of `build`. */
  whenReady(): Promise<T> {
    const settled = (): Promise<T> | null => {
      const s = this.state;
      if (s.status === 'data') return Promise.resolve(s.value);
      if (s.status === 'error') return Promise.reject(s.error);
      return null;
    };
    const now = settled();
    if (now) return now;
    return new Promise<T>((resolve, reject) => {
      const off = this.subscribe(() => {
        const done = settled();
        if (done) {
          off();
          done.then(resolve, reject);
        }
      });
    });
  }
}

/** An app-wide counter that only grows; listeners act on each increase. */
export class CounterNotifier extends Notifier<number> {
  constructor() {
    super(0);
  }

  bump(): number {
    this.state = this.state + 1;
    return this.state;
  }
}
