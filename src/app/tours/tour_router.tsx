import type { ReactNode } from 'react';
import {
  MemoryRouter,
  Route,
  Routes,
  UNSAFE_DataRouterContext as DataRouterContext,
  UNSAFE_DataRouterStateContext as DataRouterStateContext,
  UNSAFE_LocationContext as LocationContext,
  UNSAFE_RouteContext as RouteContext,
} from 'react-router';

const NO_ROUTE = { outlet: null, matches: [], isDataRoute: false };

/**
 * A navigator of the tour's own: the screens of a tour read an empty location, and a navigation that
 * one of them starts moves only this in-memory history, so it never leaves the tour nor changes the
 * app's address. The app's router around it is hidden from them.
 */
export function TourRouter({ children }: { children: ReactNode }) {
  return (
    <DataRouterContext.Provider value={null}>
      <DataRouterStateContext.Provider value={null}>
        <LocationContext.Provider value={null as never}>
          <RouteContext.Provider value={NO_ROUTE}>
            <MemoryRouter>
              <Routes>
                <Route path="*" element={children} />
              </Routes>
            </MemoryRouter>
          </RouteContext.Provider>
        </LocationContext.Provider>
      </DataRouterStateContext.Provider>
    </DataRouterContext.Provider>
  );
}
