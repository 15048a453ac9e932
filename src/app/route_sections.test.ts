/*
 * Checks that a router's later routes are loaded once and patched in once, and that a failed load
 * can be repeated. `attach` links the router to its sections, after which `completeRouteTable`
 * finds them by the router alone.
 */
import { describe, expect, it, vi } from 'vitest';
import type { RouteObject } from 'react-router';
import { completeRouteTable, routeSections } from './route_sections';
import type { AppRouter } from './router';

/**
 * Only `patchRoutes` is needed; each call gives a new object, so no test sees sections attached in
 * another.
 */
const fakeRouter = () => ({ patchRoutes: vi.fn() }) as unknown as AppRouter & { patchRoutes: ReturnType<typeof vi.fn> };

describe('the sections of a route table', () => {
  it('are loaded and added once, however often they are asked for', async () => {
    const children: RouteObject[] = [{ path: '/a' }];
    const load = vi.fn(() => Promise.resolve(children));
    const router = fakeRouter();
    const sections = routeSections('root', load);
    sections.attach(router);
    // Three requests overlap before the load settles and must share one promise.
    await Promise.all([sections.add(), completeRouteTable(router), sections.add()]);
    await completeRouteTable(router);
    expect(load).toHaveBeenCalledTimes(1);
    expect(router.patchRoutes).toHaveBeenCalledTimes(1);
    expect(router.patchRoutes).toHaveBeenCalledWith('root', children);
  });

  it('are loaded again after a failed load, by the next one who asks', async () => {
    const load = vi
      .fn<() => Promise<RouteObject[]>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue([{ path: '/b' }]);
    const router = fakeRouter();
    const sections = routeSections('root', load);
    sections.attach(router);
    // The failure reaches the caller and clears the kept promise, which lets the next call load
    // again.
    await expect(completeRouteTable(router)).rejects.toThrow('offline');
    expect(router.patchRoutes).not.toHaveBeenCalled();
    await completeRouteTable(router);
    expect(load).toHaveBeenCalledTimes(2);
    expect(router.patchRoutes).toHaveBeenCalledTimes(1);
  });

  it('are whole at once for a router built over the whole table', async () => {
    // This router was never attached, so there is nothing to wait for.
    await expect(completeRouteTable(fakeRouter())).resolves.toBeUndefined();
  });
});
