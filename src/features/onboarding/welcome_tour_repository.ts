import { apiPath, dioProvider, type HttpClient } from '@/core/api';
import { defineService } from '@/core/state';

/** The one thing about the tours that the service keeps: that the member dismissed the welcome. */
export class WelcomeTourRepository {
  constructor(private readonly dio: HttpClient) {}

  /**
   * Marks the welcome as seen. Whatever the service answers completes the call; only a request
   * without an answer (no connection, time-out) fails.
   */
  async complete(): Promise<void> {
    await this.dio.patch(apiPath`/me/onboarding/welcome`, { version: 1 });
  }
}

export const welcomeTourRepositoryProvider = defineService(
  'welcomeTourRepository',
  (ref) => new WelcomeTourRepository(ref.read(dioProvider)),
);
