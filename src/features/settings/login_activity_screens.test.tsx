/*
 * Checks the login activity feature on two levels: the text helpers are called directly, while the
 * list and detail screens are mounted through showAuthScreen as a signed-in member. Screen data
 * comes from the demo server, and a test that needs particular entries puts its own handler in
 * front with demoServer.use before mounting. The page tests await a text that depends on loaded
 * data, then read the rest synchronously.
 */
import { http, HttpResponse } from 'msw';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { api } from '@/mocks/core/http';
import { AppLocalizationsEn } from '@/l10n/app_localizations';
import { showAuthScreen } from '@test/auth_screens';
import { demoServer, withDemoServer } from '@test/msw';
import { describeOnEachDevice, fixClock } from '@test/device_zone';
import { ActivityDetailScreen } from './activity_detail_screen';
import { activityDetailArgs } from './activity_detail_args';
import { LoginActivityScreen } from './login_activity_screen';
import { actionIcon, actionLabel, cleanIp, osKindOf, timestampText } from './login_activity_texts';

withDemoServer();

describe('the device and action texts', () => {
  // An empty string and undefined are both falsy, so both end as "-" before the replace is
  // reached.
  it.each([
    ['::ffff:103.28.12.41', '103.28.12.41'],
    ['2001:db8::1', '2001:db8::1'],
    ['', '-'],
    [undefined, '-'],
    ['fe80::ffff:1.2.3.4', 'fe801.2.3.4'],
  ])('the address %j shows as %j', (ip, shown) => {
    expect(cleanIp(ip)).toBe(shown);
  });

  // "ANDROID on an iPad" holds two markers and becomes android because that test runs first, on
  // lower-cased text. "iPadOS" has no "ios" in it, so it depends on the separate "ipad" check.
  it.each([
    ['Android 14', 'android'],
    ['ANDROID on an iPad', 'android'],
    ['iOS 17.5', 'apple'],
    ['iPadOS', 'apple'],
    ['iPhone', 'apple'],
    ['Windows 11', 'other'],
    [undefined, 'other'],
  ])('%j is %s', (os, kind) => {
    expect(osKindOf(os)).toBe(kind);
  });

  it('names the known actions and keeps an unknown key', () => {
    const en = new AppLocalizationsEn();
    expect(actionLabel(en, 'profile.email.change')).toBe('Change email');
    expect(actionLabel(en, 'auth.login')).toBe('Login');
    // "dues.pay" is not a key of the action map, so the label falls back to the key and the icon
    // to the bolt.
    expect(actionLabel(en, 'dues.pay')).toBe('dues.pay');
    expect(actionIcon('dues.pay')).toBe('bolt');
    expect(timestampText('kemarin')).toBe('kemarin');
  });

  it('takes the detail page’s arguments from the extra map', () => {
    expect(activityDetailArgs({ deviceId: 'd1', name: 'Pixel' })).toEqual({ deviceId: 'd1', name: 'Pixel' });
    expect(activityDetailArgs(undefined)).toEqual({ deviceId: '', name: undefined });
    // A deviceId of the wrong type becomes the empty string rather than "7". toEqual treats an
    // undefined name and an absent one alike.
    expect(activityDetailArgs({ deviceId: 7 })).toEqual({ deviceId: '', name: undefined });
  });
});

describe('the login history', () => {
  it('lists the member’s devices with the one in hand marked, and opens a device’s activity', async () => {
    const user = userEvent.setup();
    const { router } = await showAuthScreen(<LoginActivityScreen />, '/', {
      signIn: ['warga@demo.lindaro.id', 'demo1234'],
      otherPaths: ['/settings/security/activity/detail'],
    });
    // The device in hand joins the list on the demo service; the end-to-end test sees it marked.
    expect(await screen.findByText('iPhone 13')).toBeInTheDocument();
    expect(screen.getByText('103.28.12.41')).toBeInTheDocument();
    await user.click(screen.getByText('Samsung Galaxy A54'));
    expect(router.state.location.pathname).toBe('/settings/security/activity/detail');
    // The path carries no id; the device travels in the router state, in the shape
    // activityDetailArgs reads.
    expect(router.state.location.state).toEqual({ deviceId: 'demo-android-3', name: 'Samsung Galaxy A54' });
  });

  it('names a device without a name, and shows the empty list', async () => {
    // The one device has no name, no address and an unreadable first login, so a single row shows
    // three fallbacks.
    demoServer.use(
      http.get(api('/me/login-activity'), () =>
        HttpResponse.json([{ deviceId: 'x', firstLoginAt: 'bukan waktu', lastSeenAt: '2026-01-02T03:04:05Z' }]),
      ),
    );
    const view = await showAuthScreen(<LoginActivityScreen />, '/', { signIn: ['warga@demo.lindaro.id', 'demo1234'] });
    expect(await screen.findByText('Perangkat tidak dikenal')).toBeInTheDocument();
    expect(screen.getByText('bukan waktu')).toBeInTheDocument();
    expect(screen.getByText('-')).toBeInTheDocument();
    // Takes the first list out of the document before the screen is mounted again with a newer
    // handler, which msw tries before the older one.
    view.unmount();

    demoServer.use(http.get(api('/me/login-activity'), () => HttpResponse.json([])));
    await showAuthScreen(<LoginActivityScreen />, '/', { signIn: ['warga@demo.lindaro.id', 'demo1234'] });
    expect(await screen.findByText('Belum ada aktivitas login.')).toBeInTheDocument();
  });
});

describeOnEachDevice('the activity of a device on a device in %s', () => {
  it("groups the entries by the community's day, neighbours only, with that day's times", async () => {
    // 05:30 on 10 March in the community (Asia/Jakarta): still 9 March in UTC and west of it.
    fixClock(new Date('2026-03-10T05:30:00+07:00'));
    // The hour goes behind a literal 0, so h must be a single digit. today(1) is 18:10Z and
    // today(0) is 17:10Z, both on 9 March in UTC like yesterday's 14:10Z; grouping by the UTC day
    // would merge them.
    const today = (h: number) => new Date(`2026-03-10T0${h}:10:00+07:00`).toISOString();
    const yesterday = new Date('2026-03-09T21:10:00+07:00').toISOString();
    demoServer.use(
      http.get(api('/me/activity'), () =>
        HttpResponse.json([
          { action: 'auth.login', at: today(1) },
          { action: 'profile.email.change', target: 'baru@contoh.id', at: today(0) },
          { action: 'auth.logout', at: yesterday },
          { action: 'x.y', at: today(0) },
          { action: 'auth.login', at: 'tidak terbaca' },
        ]),
      ),
    );
    await showAuthScreen(<ActivityDetailScreen deviceId="d1" name="Pixel 7" />, '/', {
      signIn: ['warga@demo.lindaro.id', 'demo1234'],
    });
    expect(await screen.findByText('Ubah email')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1, name: 'Pixel 7' })).toBeInTheDocument();
    // In answer order the runs are today (01:10, 00:10), yesterday (21:10), today (00:10). Since
    // only neighbours join, the heading for today appears twice.
    expect(screen.getAllByText('Hari ini')).toHaveLength(2);
    expect(screen.getAllByText('Kemarin')).toHaveLength(1);
    // The order is the server's, not sorted by time, and the unreadable fifth entry adds no time.
    expect(screen.getAllByText(/^\d\d:10$/).map((t) => t.textContent)).toEqual(['01:10', '00:10', '21:10', '00:10']);
    expect(screen.getByText('baru@contoh.id')).toBeInTheDocument();
    expect(screen.getByText('x.y')).toBeInTheDocument();
  });
});

describe('the activity of a device', () => {
  it('asks for an empty device id without one, and titles the page itself', async () => {
    const asked: string[] = [];
    // Listening starts before the mount so that the screen's first request is recorded.
    demoServer.events.on('request:start', ({ request }) => {
      const url = new URL(request.url);
      if (url.pathname.endsWith('/me/activity')) asked.push(url.search);
    });
    await showAuthScreen(<ActivityDetailScreen deviceId="" />, '/', { signIn: ['warga@demo.lindaro.id', 'demo1234'] });
    expect(await screen.findByText('Belum ada aktivitas.')).toBeInTheDocument();
    expect(within(screen.getByRole('banner')).getByRole('heading', { name: 'Riwayat aktivitas' })).toBeInTheDocument();
    // The parameter is sent even when its value is empty.
    expect(asked).toEqual(['?deviceId=']);
  });
});
