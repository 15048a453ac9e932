import { dioProvider, expectList, expectObject, expectSuccess, keyOnly, uploadFile, type HttpClient } from '@/core/api';
import { defineService } from '@/core/state';
import { parseActivityEntry, parseDeviceSession, type ActivityEntry, type DeviceSession } from './account_models';
import { parsePreferences, type PreferenceKey, type Preferences } from './preferences_models';

/** The members of "/me/profile" that the profile editor changes, one change per request. */
export interface ProfileChange {
  readonly firstName?: string;
  readonly lastName?: string;
  readonly birthDate?: string;
  readonly gender?: string;
  readonly phone?: string;
  readonly instagram?: string;
  readonly sharePersonalInfo?: boolean;
}

/**
 * The member's own account under "/me/": photo, profile, e-mail, password, preferences, login and
 * device activity, and signing out everywhere. A refusal carries the service's key, not the status.
 */
export class ProfileRepository {
  constructor(private readonly dio: HttpClient) {}

  /** The new photo's address. */
  uploadAvatar(file: File): Promise<string> {
    return uploadFile(this.dio, '/me/avatar', file, keyOnly);
  }

  async updateProfile(change: ProfileChange): Promise<void> {
    expectSuccess(await this.dio.patch('/me/profile', change), keyOnly);
  }

  async updateEmail(email: string, currentPassword: string): Promise<void> {
    expectSuccess(await this.dio.patch('/me/email', { email, currentPassword }), keyOnly);
  }

  async updatePassword(currentPassword: string, newPassword: string): Promise<void> {
    expectSuccess(await this.dio.patch('/me/password', { currentPassword, newPassword }), keyOnly);
  }

  async preferences(): Promise<Preferences> {
    return parsePreferences(expectObject(await this.dio.get('/me/preferences'), keyOnly));
  }

  /** Sets one preference; null returns it to the community's default. Gives all preferences after the change. */
  async setPreference(key: PreferenceKey, value: string | null): Promise<Preferences> {
    return parsePreferences(expectObject(await this.dio.patch('/me/preferences', { [key]: value }), keyOnly));
  }

  async loginActivity(): Promise<DeviceSession[]> {
    return expectList(await this.dio.get('/me/login-activity'), keyOnly).map(parseDeviceSession);
  }

  async deviceActivity(deviceId: string): Promise<ActivityEntry[]> {
    const response = await this.dio.get('/me/activity', { params: { deviceId } });
    return expectList(response, keyOnly).map(parseActivityEntry);
  }

  async signOutAll(): Promise<void> {
    expectSuccess(await this.dio.post('/me/sign-out-all'), keyOnly);
  }
}

export const profileRepositoryProvider = defineService(
  'profileRepository',
  (ref) => new ProfileRepository(ref.read(dioProvider)),
);
