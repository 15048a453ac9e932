import { http, HttpResponse } from 'msw';
import { screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { api } from '@/mocks/core/http';
import { BUDI, showScreen } from '@/features/my_houses/screen_test_kit';
import { demoServer, withDemoServer } from '@test/msw';
import { describeOnEachDevice, fixClock } from '@test/device_zone';
import { GuardAttendanceScreen } from '@/features/satpam/guard_attendance_screen';
import { SatpamScheduleScreen } from '@/features/satpam/satpam_schedule_screen';
import { SecurityDetailScreen } from './security_detail_screen';
import { SecurityScreen } from './security_screen';

withDemoServer();
// Each test signs in to a freshly seeded demo community; a busy machine draws its screens slowly.
vi.setConfig({ testTimeout: 30_000 });

const guardJson = (id: string, rest: Record<string, unknown> = {}) => ({
  id,
  name: `Guard ${id}`,
  status: 'active',
  shift_flexible: false,
  shift_day_days: [],
  shift_night_days: [],
  hasAccount: false,
  checkedIn: false,
  ...rest,
});

describe('the guard screens', () => {
  it('lists checked-in guards first and folds the inactive ones away under their count', async () => {
    demoServer.use(
      http.get(api('/security-guards'), () =>
        HttpResponse.json([
          guardJson('1'),
          guardJson('2', { checkedIn: true }),
          guardJson('3', { status: 'inactive' }),
          guardJson('4', { checkedIn: true, shift_flexible: true }),
        ]),
      ),
    );
    await showScreen(<SecurityScreen />, '/security', { email: BUDI });
    await screen.findByText('Guard 1');
    const names = screen.getAllByText(/^Guard \d$/).map((n) => n.textContent);
    expect(names.slice(0, 3)).toEqual(['Guard 2', 'Guard 4', 'Guard 1']);
    expect(screen.getAllByText('Sedang jaga')).toHaveLength(2);
    expect(screen.getByText('Nonaktif (1)')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Tambah Satpam' })).toBeInTheDocument();
  });

  it('shows "Data tidak tersedia." for an id that is not in the roster, with the detail title', async () => {
    await showScreen(<SecurityDetailScreen args="no-such-guard" />, '/security/detail', { email: BUDI });
    expect(await screen.findByText('Data tidak tersedia.')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1, name: 'Detail Satpam' })).toBeInTheDocument();
  });

  it('gives a guard without a login no map and no attendance, and an inactive one "Aktifkan"', async () => {
    demoServer.use(
      http.get(api('/security-guards'), () =>
        HttpResponse.json([guardJson('7', { status: 'inactive', shift_night_days: [6] })]),
      ),
    );
    await showScreen(<SecurityDetailScreen args="7" />, '/security/detail', { email: BUDI });
    expect(await screen.findByText('Satpam ini nonaktif.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Aktifkan' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Buatkan Akun' })).toBeInTheDocument();
    expect(screen.queryByText('Posisi live')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Lihat riwayat absensi' })).not.toBeInTheDocument();
  });

  it('shows a guard the day rows of the schedule in weekday order', async () => {
    demoServer.use(
      http.get(api('/me/security/me'), () =>
        HttpResponse.json({ id: '1', shiftFlexible: false, dayShiftDays: [5, 1, 3], nightShiftDays: [] }),
      ),
    );
    await showScreen(<SatpamScheduleScreen />, '/satpam/schedule', { email: BUDI });
    expect(await screen.findByText('Sen, Rab, Jum')).toBeInTheDocument();
    expect(screen.getByText('Siang')).toBeInTheDocument();
    expect(screen.queryByText('Malam')).not.toBeInTheDocument();
  });

  it('opens the committee attendance without a guard on "Data tidak tersedia." and reads nothing', async () => {
    const asked = vi.fn();
    demoServer.use(
      http.get(api('/security-guards/:id/attendance'), () => {
        asked();
        return HttpResponse.json({ sessions: [] });
      }),
    );
    await showScreen(<GuardAttendanceScreen />, '/security/attendance', { email: BUDI });
    expect(await screen.findByText('Data tidak tersedia.')).toBeInTheDocument();
    expect(asked).not.toHaveBeenCalled();
  });
});

// The shift days are the community's weekdays (Asia/Jakarta, UTC+7).
describeOnEachDevice('the guards of today on a device in %s', () => {
  it("marks the guards whose shift falls on the community's weekday", async () => {
    // 05:00 on Tuesday 10 March 2026 in the community: still Monday in UTC and west of it.
    fixClock('2026-03-10T05:00:00+07:00');
    demoServer.use(
      http.get(api('/security-guards'), () =>
        HttpResponse.json([guardJson('1', { shift_day_days: [2] }), guardJson('2', { shift_night_days: [1] })]),
      ),
    );
    await showScreen(<SecurityScreen />, '/security', { email: BUDI });
    const tile = async (name: string) => (await screen.findByText(name)).closest('li')!;
    expect(within(await tile('Guard 1')).getByRole('img', { name: 'Jaga hari ini' })).toBeInTheDocument();
    expect(within(await tile('Guard 2')).queryByRole('img', { name: 'Jaga hari ini' })).toBeNull();
  });
});
