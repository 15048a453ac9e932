import type { RouteObject } from 'react-router';
import { toRouteObjects } from './route_kit';
import { sectionRouteObjects } from './route_table';
import { rootRouteObjects } from './router';
import { startRoutes } from './start_routes';

/** The whole table under the root layout, at once (tests, and routers over an in-memory history). */
export function buildRouteObjects(): RouteObject[] {
  return rootRouteObjects([...toRouteObjects(startRoutes), ...sectionRouteObjects()]);
}
