import type { AppUser } from '@/core/auth/app_user';

/** The key of the member's onboarding progress that the service sets once the welcome is dismissed. */
export const WELCOME_PROGRESS_KEY = 'welcome';

/** Whether the member has dismissed the welcome: the onboarding progress holds the key "welcome". */
export function hasSeenWelcome(user: Pick<AppUser, 'onboardingProgress'>): boolean {
  return Object.hasOwn(user.onboardingProgress, WELCOME_PROGRESS_KEY);
}
