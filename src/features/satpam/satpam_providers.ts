import { defineQuery } from '@/core/state';
import type { AttendanceSession, SatpamMe } from './satpam_models';
import { satpamRepositoryProvider } from './satpam_repository';

/*
 * No CacheSync operation covers these: after a check-in or check-out the guard home invalidates
 * `satpamMeProvider` and the current month of `satpamAttendanceProvider` itself.
 */

/** A month of sessions: `month` 1 to 12. Keys compare by value. */
export interface AttendanceMonthKey {
  readonly month: number;
  readonly year: number;
}

export interface GuardAttendanceKey extends AttendanceMonthKey {
  readonly guardId: string;
}

/** The signed-in guard's record. */
export const satpamMeProvider = defineQuery<SatpamMe>({
  name: 'satpamMe',
  fetch: (ref) => ref.read(satpamRepositoryProvider).me(),
});

/** The signed-in guard's sessions of a month. */
export const satpamAttendanceProvider = defineQuery<AttendanceSession[], AttendanceMonthKey>({
  name: 'satpamAttendance',
  fetch: (ref, { year, month }) => ref.read(satpamRepositoryProvider).attendance(year, month),
});

/** One guard's sessions of a month, for the committee. */
export const guardAttendanceProvider = defineQuery<AttendanceSession[], GuardAttendanceKey>({
  name: 'guardAttendance',
  fetch: (ref, { guardId, year, month }) => ref.read(satpamRepositoryProvider).guardAttendance(guardId, year, month),
});
