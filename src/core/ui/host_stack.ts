import { createContext, useContext, useEffect, useState, useSyncExternalStore } from 'react';

type Listener = () => void;

interface Host {
  readonly id: number;
  readonly depth: number;
}

/** How deeply the current app frame is nested in other frames (0 outside any frame). */
export const FrameDepthContext = createContext(0);

/**
 * The mounted hosts of one kind (overlay host, messenger host). When frames are nested, only the
 * host of the innermost frame draws (the last mounted among equals), so nothing is drawn twice and
 * content sees the innermost frame's providers and router.
 */
export class HostStack {
  private hosts: readonly Host[] = [];
  private nextId = 1;
  private readonly listeners = new Set<Listener>();

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The id of the host that draws. */
  readonly top = (): number | undefined => {
    let best: Host | undefined;
    for (const h of this.hosts) if (!best || h.depth >= best.depth) best = h;
    return best?.id;
  };

  get isEmpty(): boolean {
    return this.hosts.length === 0;
  }

  newId(): number {
    return this.nextId++;
  }

  add(id: number, depth: number): void {
    this.hosts = [...this.hosts, { id, depth }];
    this.emit();
  }

  remove(id: number): void {
    this.hosts = this.hosts.filter((h) => h.id !== id);
    this.emit();
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}

/** Registers the calling host while it is mounted; true when it is the one that draws. */
export function useIsActiveHost(stack: HostStack): boolean {
  const depth = useContext(FrameDepthContext);
  const [id] = useState(() => stack.newId());
  useEffect(() => {
    stack.add(id, depth);
    return () => stack.remove(id);
  }, [stack, id, depth]);
  return useSyncExternalStore(stack.subscribe, stack.top, stack.top) === id;
}
