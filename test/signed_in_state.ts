import type { AppUser } from '@/core/auth/app_user';
import { asyncData } from '@/core/state';
import type { GuardState } from '@/app/redirect_guard';

/** What the redirect guard decides from for `user`, signed in past the splash and the intro. */
export function signedInState(user: AppUser): GuardState {
  return {
    user: asyncData(user),
    introSeen: asyncData(true),
    splashDone: true,
    waiting: false,
    maintenanceAck: null,
  };
}
