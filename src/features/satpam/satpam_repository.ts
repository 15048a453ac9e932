import { apiPath, dioProvider, expectObject, expectSuccess, keyOnly, type HttpClient } from '@/core/api';
import { defineService } from '@/core/state';
import { parseAttendanceMonth, parseSatpamMe, type AttendanceSession, type SatpamMe } from './satpam_models';

/**
 * The guard mode's calls: the signed-in guard's record, sessions, check-in and check-out and position
 * reports, and the committee's read of one guard's month. Refusals carry the service's key only.
 */
export class SatpamRepository {
  constructor(private readonly dio: HttpClient) {}

  async me(): Promise<SatpamMe> {
    return parseSatpamMe(expectObject(await this.dio.get(apiPath`/me/security/me`), keyOnly));
  }

  /** The signed-in guard's sessions of a month (1 to 12), in the service's order. */
  async attendance(year: number, month: number): Promise<AttendanceSession[]> {
    const response = await this.dio.get(apiPath`/me/security/attendance`, { params: { year, month } });
    return parseAttendanceMonth(expectObject(response, keyOnly));
  }

  /** One guard's sessions of a month, for the committee. */
  async guardAttendance(guardId: string, year: number, month: number): Promise<AttendanceSession[]> {
    const path = apiPath`/security-guards/${guardId}/attendance`;
    return parseAttendanceMonth(expectObject(await this.dio.get(path, { params: { year, month } }), keyOnly));
  }

  async checkIn(): Promise<void> {
    expectSuccess(await this.dio.post(apiPath`/me/security/check-in`), keyOnly);
  }

  async checkOut(): Promise<void> {
    expectSuccess(await this.dio.post(apiPath`/me/security/check-out`), keyOnly);
  }

  /** Reports the guard's position in decimal degrees. */
  async reportLocation(lat: number, lng: number): Promise<void> {
    expectSuccess(await this.dio.post(apiPath`/me/security/location`, { lat, lng }), keyOnly);
  }
}

export const satpamRepositoryProvider = defineService(
  'satpamRepository',
  (ref) => new SatpamRepository(ref.read(dioProvider)),
);
