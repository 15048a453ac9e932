import { http, HttpResponse } from 'msw';
import { fireEvent, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { api } from '@/mocks/core/http';
import { showScreen } from '@/features/my_houses/screen_test_kit';
import { demoServer, withDemoServer } from '@test/msw';
import { describeOnEachDevice, fixClock } from '@test/device_zone';
import { SatpamAttendanceScreen } from './satpam_attendance_screen';

withDemoServer();
vi.setConfig({ testTimeout: 30_000 });

const GUARD = 'satpam@demo.lindaro.id';

// 05:00 on 1 December 2026 in the community (Asia/Jakarta); still 30 November in UTC and west of it.
const NOW = new Date('2026-11-30T22:00:00Z');

const sessions = [
  // 06:57 to 19:00 on 1 December in the community; 30 November 23:57 in UTC.
  { id: 's1', checkInAt: '2026-11-30T23:57:00Z', checkOutAt: '2026-12-01T12:00:00Z' },
  // 01:30 on 4 December in the community, still on duty.
  { id: 's2', checkInAt: '2026-12-03T18:30:00Z' },
  // 23:30 on 4 December to 07:30 the next morning in the community; 5 December in Kiritimati.
  { id: 's3', checkInAt: '2026-12-04T16:30:00Z', checkOutAt: '2026-12-05T00:30:00Z' },
];

function markedDays(): string[] {
  return screen
    .getAllByTestId('calendar-day')
    .filter((cell) => cell.tagName === 'BUTTON')
    .map((cell) => cell.textContent ?? '');
}

/** The texts of each row of the session list (its icons left out). */
function rows(): string[][] {
  return screen.getAllByRole('listitem').map((row) => [...row.querySelectorAll('p')].map((t) => t.textContent ?? ''));
}

describeOnEachDevice('the guard’s attendance month on a device in %s', () => {
  it("opens on the community's month and marks, filters and writes each session on the community's day", async () => {
    fixClock(NOW);
    const asked: string[] = [];
    demoServer.use(
      http.get(api('/me/security/attendance'), ({ request }) => {
        const q = new URL(request.url).searchParams;
        asked.push(`${q.get('year')}-${q.get('month')}`);
        return HttpResponse.json({ sessions });
      }),
    );
    await showScreen(<SatpamAttendanceScreen />, '/satpam/attendance', { email: GUARD });
    expect(await screen.findByRole('heading', { name: '12/2026' })).toBeInTheDocument();
    expect(asked).toEqual(['2026-12']);
    expect(markedDays()).toEqual(['1', '4']);
    expect(rows()).toEqual([
      ['01/12/2026', '06:57', '19:00'],
      ['04/12/2026', '01:30', 'Sedang jaga'],
      ['04/12/2026', '23:30', '07:30'],
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Tanggal 4, ada absensi' }));
    expect(screen.getByRole('heading', { name: 'Absensi tanggal 4' })).toBeInTheDocument();
    expect(rows()).toEqual([
      ['04/12/2026', '01:30', 'Sedang jaga'],
      ['04/12/2026', '23:30', '07:30'],
    ]);
  });
});
