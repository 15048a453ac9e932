import { authHandlers } from './handlers/auth_handlers';
import { deviceTokenHandlers } from './handlers/device_token_handlers';
import { onboardingHandlers } from './handlers/onboarding_handlers';
import { welcomeTourHandlers } from './handlers/welcome_tour_handlers';

/** Every request handler of the demo service. */
export const handlers = [...authHandlers, ...onboardingHandlers, ...deviceTokenHandlers, ...welcomeTourHandlers];
