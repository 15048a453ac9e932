import type { ReactNode } from 'react';
import {
  NavigationType,
  UNSAFE_DataRouterContext as DataRouterContext,
  UNSAFE_DataRouterStateContext as DataRouterStateContext,
  UNSAFE_LocationContext as LocationContext,
  UNSAFE_NavigationContext as NavigationContext,
  UNSAFE_RouteContext as RouteContext,
  type Location,
  type Navigator,
  type To,
} from 'react-router';
import { CanGoBackContext } from '@/features/common/app_scaffold';

const hrefOf = (to: To) => (typeof to === 'string' ? to : `${to.pathname ?? '/'}${to.search ?? ''}${to.hash ?? ''}`);

/** A tour's navigator: a navigation that a tour's screen starts goes nowhere. */
const stayingNavigator: Navigator = {
  createHref: hrefOf,
  go: () => undefined,
  push: () => undefined,
  replace: () => undefined,
};

const NAVIGATION = { basename: '/', navigator: stayingNavigator, static: false, useTransitions: undefined, future: {} };
const LOCATION = {
  location: { pathname: '/', search: '', hash: '', state: null, key: 'tour' } satisfies Location,
  navigationType: NavigationType.Pop,
};
const NO_ROUTE = { outlet: null, matches: [], isDataRoute: false };

/**
 * The single page of a tour's own navigator: its screens read an empty location of their own, and
 * a navigation that one of them starts stays inside the tour: it neither leaves the page nor
 * changes the app's address. The app's router around it is hidden from them, and with one page
 * there is nothing to go back to.
 */
export function TourRouter({ children }: { children: ReactNode }) {
  return (
    <DataRouterContext.Provider value={null}>
      <DataRouterStateContext.Provider value={null}>
        <NavigationContext.Provider value={NAVIGATION}>
          <LocationContext.Provider value={LOCATION}>
            <RouteContext.Provider value={NO_ROUTE}>
              <CanGoBackContext.Provider value={false}>{children}</CanGoBackContext.Provider>
            </RouteContext.Provider>
          </LocationContext.Provider>
        </NavigationContext.Provider>
      </DataRouterStateContext.Provider>
    </DataRouterContext.Provider>
  );
}
