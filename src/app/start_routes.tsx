import { SplashScreen } from '@/features/splash/splash_screen';
import { firstBundleScreen, lazyScreen, route, type AppRoute } from './route_kit';

/** The screens of the start and the sign-in, first in the route table; the sections follow (route_table). */
export const startRoutes: AppRoute[] = [
  // Start and sign-in
  // The splash is the first page of every start: part of the app's first bundle, not loaded after it.
  route('/splash', firstBundleScreen(SplashScreen)),
  route(
    '/intro',
    lazyScreen(() => import('@/features/intro/intro_screen')),
  ),
  // The sign-in screen draws without the component library, so that a newcomer's first screen does not wait for it.
  route(
    '/login',
    lazyScreen(() => import('@/features/auth/login_screen'), undefined, { plain: true }),
  ),
  route(
    '/signup',
    lazyScreen(() => import('@/features/onboarding/signup_screen')),
  ),
  route(
    '/forgot-password',
    lazyScreen(() => import('@/features/auth/forgot_password_screen')),
  ),
  route(
    '/change-password',
    lazyScreen(() => import('@/features/auth/change_password_screen')),
  ),
  route(
    '/waiting',
    lazyScreen(() => import('@/features/waiting/waiting_screen')),
  ),
  route(
    '/home',
    lazyScreen(() => import('./home_route')),
  ),
];
