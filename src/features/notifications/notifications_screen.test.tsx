import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { appPrefsProvider } from '@/core/storage/app_prefs';
import { api } from '@/mocks/core/http';
import { showCommitteeScreen } from '@test/committee_screens';
import { deferred } from '@test/deferred';
import { demoServer, withDemoServer } from '@test/msw';
import { showScreen } from '@test/register_screens';
import { describeOnEachDevice, fixClock } from '@test/device_zone';
import { NotificationsScreen } from './notifications_screen';
import { rowsAtPhoneWidth } from '@test/swipe_rows';

withDemoServer();

const LONG = { timeout: 5000 };

rowsAtPhoneWidth();

// 05:30 on 10 March 2026 in the community (Asia/Jakarta, UTC+7): still 9 March in UTC and west of it.
const NOW = new Date('2026-03-10T05:30:00+07:00');

/** A quarter past `hour` on the community's day `daysAgo` days before NOW's. */
function at(daysAgo: number, hour: number): string {
  const day = String(10 - daysAgo).padStart(2, '0');
  return new Date(`2026-03-${day}T${String(hour).padStart(2, '0')}:15:00+07:00`).toISOString();
}

const entry = (id: string, kind: string, createdAt: string, title: string, body = '', data = {}) => ({
  id,
  kind,
  createdAt,
  payload: { title, body, data },
});

function inbox(entries: unknown[]) {
  demoServer.use(http.get(api('/me/notifications'), () => HttpResponse.json(entries)));
}

function swipeAway(row: HTMLElement) {
  fireEvent.pointerDown(row, { pointerId: 1, clientX: 360, clientY: 20, button: 0, pointerType: 'touch' });
  fireEvent.pointerMove(row, { pointerId: 1, clientX: 300, clientY: 22, pointerType: 'touch' });
  fireEvent.pointerMove(row, { pointerId: 1, clientX: 60, clientY: 22, pointerType: 'touch' });
  fireEvent.pointerUp(row, { pointerId: 1, clientX: 60, clientY: 22, pointerType: 'touch' });
}

describeOnEachDevice('the notification inbox on a device in %s', () => {
  it("puts a header before each run of one community day, in the order sent, with that day's time on each card", async () => {
    fixClock(NOW);
    inbox([
      entry('1', 'news', at(0, 1), 'Kerja bakti', 'Minggu pagi', { newsId: 'n1' }),
      entry('2', 'dues_paid', at(0, 0), 'Pembayaran diterima'),
      entry('3', 'poll_new', at(1, 20), 'Polling baru', '', { pollId: 'p1' }),
      entry('4', 'role.changed', '', ''),
    ]);
    const { container } = await showCommitteeScreen(<NotificationsScreen />, '/notifications');
    await screen.findByText('Kerja bakti');
    const text = container.textContent ?? '';
    expect(text.indexOf('Hari ini')).toBeLessThan(text.indexOf('Kerja bakti'));
    expect(text.match(/Hari ini/g)).toHaveLength(1);
    expect(text.indexOf('Pembayaran diterima')).toBeLessThan(text.indexOf('Kemarin'));
    expect(text.indexOf('Kemarin')).toBeLessThan(text.indexOf('Polling baru'));
    expect(screen.getAllByText(/^\d\d:15$/).map((t) => t.textContent)).toEqual(['01:15', '00:15', '20:15']);
    // No title shows "-", and an entry without a time gets no time of day.
    expect(screen.getByText('-')).toBeInTheDocument();
  });
});

describe('notification inbox', () => {
  it('opens the screen of an entry through the route table; an entry without a route is no button', async () => {
    const user = userEvent.setup();
    inbox([
      entry('1', 'news', at(0, 9), 'Kerja bakti', '', { newsId: 'n1' }),
      entry('2', 'role.changed', at(0, 8), 'Peran diperbarui'),
    ]);
    const { router } = await showScreen(<NotificationsScreen />, '/notifications', {
      email: 'ketua@demo.lindaro.id',
      otherPaths: ['/news/detail'],
    });
    await screen.findByText('Kerja bakti');
    expect(screen.getAllByRole('button').filter((b) => b.textContent?.includes('Peran diperbarui'))).toEqual([]);
    await user.click(screen.getByRole('button', { name: /Kerja bakti/ }));
    expect([router.state.location.pathname, router.state.location.state]).toEqual(['/news/detail', 'n1']);
  });

  it('marks the inbox seen once it is shown', async () => {
    inbox([]);
    const { scope } = await showCommitteeScreen(<NotificationsScreen />, '/notifications');
    expect(await screen.findByText('Belum ada notifikasi.')).toBeInTheDocument();
    await waitFor(async () => expect(await scope.read(appPrefsProvider).notifLastSeen()).not.toBeNull());
  });

  it('hides a deleted entry at once and brings it back with a message when the delete fails', async () => {
    const answer = deferred<Response>();
    inbox([entry('1', 'news', at(0, 9), 'Kerja bakti', '', { newsId: 'n1' })]);
    demoServer.use(http.delete(api('/me/notifications/:id'), () => answer.promise));
    await showCommitteeScreen(<NotificationsScreen />, '/notifications');
    swipeAway(await screen.findByRole('button', { name: /Kerja bakti/ }));
    const dialog = await screen.findByRole('dialog', { name: 'Hapus notifikasi' });
    await userEvent.setup().click(within(dialog).getByRole('button', { name: 'Hapus' }));
    expect(await screen.findByText('Belum ada notifikasi.', {}, LONG)).toBeInTheDocument();
    await act(async () =>
      answer.resolve(HttpResponse.json({ message: 'notification.error.notFound' }, { status: 404 })),
    );
    expect(await screen.findByText('Kerja bakti', {}, LONG)).toBeInTheDocument();
    expect(screen.getByText('Tidak dapat terhubung ke server.')).toBeInTheDocument();
  });

  it('reads the list again every 30 seconds, and offers only "Coba lagi" once a read fails', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      let reads = 0;
      demoServer.use(
        http.get(api('/me/notifications'), () => {
          reads += 1;
          return reads === 1
            ? HttpResponse.json([entry('1', 'news', at(0, 9), 'Kerja bakti')])
            : HttpResponse.json({ message: 'x' }, { status: 500 });
        }),
      );
      await showCommitteeScreen(<NotificationsScreen />, '/notifications');
      await screen.findByText('Kerja bakti');
      await act(async () => vi.advanceTimersByTime(30_000));
      expect(await screen.findByRole('button', { name: 'Coba lagi' })).toBeInTheDocument();
      expect(screen.queryByText('Kerja bakti')).not.toBeInTheDocument();
      expect(reads).toBe(2);
    } finally {
      vi.useRealTimers();
    }
  });
});
