import { createElement, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';

/** What the overlay host draws its sheets and dialogs in: the component library's theme and styles. */
export type OverlayAreaComponent = ComponentType<{ children: ReactNode }>;

let area: OverlayAreaComponent | null = null;
const listeners = new Set<() => void>();

/** Called by the module of the themed area once it has loaded. */
export function registerOverlayArea(component: OverlayAreaComponent): void {
  area = component;
  for (const l of [...listeners]) l();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const current = () => area;

/** Whether the overlay area's module has loaded. */
export function useOverlayAreaLoaded(): boolean {
  return useSyncExternalStore(subscribe, current, current) !== null;
}

/**
 * `children` in the overlay area, once its module has loaded (else nothing). The area is one
 * component for good once registered, so what it holds is never drawn afresh because of it.
 */
export function InOverlayArea({ children }: { children: ReactNode }) {
  const Area = useSyncExternalStore(subscribe, current, current);
  return Area ? createElement(Area, null, children) : null;
}
