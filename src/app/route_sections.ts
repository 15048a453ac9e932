import type { RouteObject } from 'react-router';
import type { AppRouter } from './router';

const loads = new WeakMap<AppRouter, () => Promise<void>>();

/**
 * The sections of a router's table, loaded by `load` and added under the route `parentId`: once,
 * when first needed. A failed load is tried again by the next navigation that needs them.
 */
export function routeSections(parentId: string, load: () => Promise<RouteObject[]>) {
  let router: AppRouter | undefined;
  let added: Promise<void> | undefined;
  const add = (): Promise<void> => {
    added ??= load().then(
      (children) => router?.patchRoutes(parentId, children),
      (error: unknown) => {
        added = undefined;
        throw error;
      },
    );
    return added;
  };
  return {
    add,
    attach(to: AppRouter) {
      router = to;
      loads.set(to, add);
    },
  };
}

/**
 * Resolves once `router` holds its whole route table: at once for a router built over the whole
 * table, else once its sections are loaded and added.
 */
export function completeRouteTable(router: AppRouter): Promise<void> {
  return loads.get(router)?.() ?? Promise.resolve();
}
