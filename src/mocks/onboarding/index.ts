import type { DemoArea } from '../core';
import { onboardingHandlers } from './handlers';

/** Resident sign-up. */
export const onboardingArea: DemoArea = {
  name: 'onboarding',
  handlers: onboardingHandlers,
};
