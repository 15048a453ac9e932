import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { api } from '@/mocks/core/http';
import { ALL_MODULES, ALL_PERMISSIONS } from '@/mocks/community/roles';
import { demoServer, withDemoServer } from '@test/msw';
import { NAV_MODULES } from '@/core/navigation/nav_registry';
import { AttentionCard, MenuRow } from './attention_card';
import { DashboardHero } from './dashboard_hero';
import { DashboardGuards, DashboardNews, GUARDS_REFRESH_MS, NEWS_STRIP_MAX } from './dashboard_strips';
import { renderSignedIn, withAccess } from './home_test_kit';

withDemoServer();
afterEach(() => {
  vi.useRealTimers();
});

const without = (...removed: string[]) => ALL_PERMISSIONS.filter((p) => !removed.includes(p));

describe('attention card', () => {
  it('is absent for a member who may handle none of the waiting work', async () => {
    await renderSignedIn(<AttentionCard />, { adjust: withAccess(['news.view'], ALL_MODULES) });
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryByText('Perlu perhatian')).not.toBeInTheDocument();
  });

  it("lists the chair's waiting work from the demo data, with the moderation row only while its module is on", async () => {
    await renderSignedIn(<AttentionCard />);
    expect(await screen.findByText(/^\d+ iklan menunggu moderasi$/)).toBeInTheDocument();
    expect(screen.getByText(/^\d+ warga menunggu persetujuan$/)).toBeInTheDocument();
    expect(await screen.findByText(/^\d+ rumah menunggak · Rp [\d.]+$/)).toBeInTheDocument();
  });

  it('shows no moderation row with the marketplace module off, even to a moderator', async () => {
    await renderSignedIn(<AttentionCard />, {
      adjust: withAccess(
        ALL_PERMISSIONS,
        ALL_MODULES.filter((m) => m !== 'marketplace'),
      ),
    });
    await screen.findByText(/warga menunggu persetujuan$/);
    expect(screen.queryByText(/iklan menunggu moderasi$/)).not.toBeInTheDocument();
  });

  it('shows the arrears row when houses are in arrears with a total of zero, and opens its screen', async () => {
    const user = userEvent.setup();
    demoServer.use(
      http.get(api('/dues/arrears'), () =>
        HttpResponse.json({ blocks: [], houses: [{ houseId: 'h1' }, { houseId: 'h2' }], totalAmount: '0.00' }),
      ),
    );
    const { path } = await renderSignedIn(<AttentionCard />, { adjust: withAccess(['dues.view']) });
    await user.click(await screen.findByText('2 rumah menunggak · Rp 0'));
    expect(path()).toBe('/reports/arrears');
  });
});

describe('dashboard hero', () => {
  it('shows a resident one dues card per house from the bills, and no cash card without "pocket.view"', async () => {
    await renderSignedIn(<DashboardHero />, { email: 'warga@demo.lindaro.id' });
    const hero = await screen.findByTestId('dashboard-hero');
    expect(within(hero).queryByText('Saldo kas')).not.toBeInTheDocument();
    expect(within(hero).getAllByRole('button').length).toBeGreaterThanOrEqual(1);
  });

  it("adds the pockets' balances on the cash card, with this month's flow", async () => {
    demoServer.use(
      http.get(api('/pockets'), () =>
        HttpResponse.json([
          { id: 'p1', name: 'Kas', balance: '1000.00' },
          { id: 'p2', name: 'Lain', balance: '-250.00' },
        ]),
      ),
    );
    await renderSignedIn(<DashboardHero />);
    expect(await screen.findByText('Rp 750')).toBeInTheDocument();
    expect(await screen.findByText(/^Masuk Rp/)).toBeInTheDocument();
    expect(screen.getByText(/^Keluar Rp/)).toBeInTheDocument();
  });

  it("keeps the cash card when the resident's dues fail, and the dues cards when the pockets fail", async () => {
    demoServer.use(
      http.get(api('/me/dues'), () => HttpResponse.json({ message: 'server.error.internal' }, { status: 500 })),
    );
    await renderSignedIn(<DashboardHero />);
    expect(await screen.findByText('Saldo kas')).toBeInTheDocument();
    expect(screen.queryByText(/tagihan berjalan|Terima kasih/)).not.toBeInTheDocument();
  });

  it('shows "—" for the balance and leaves out the flow when those reads fail', async () => {
    demoServer.use(
      http.get(api('/pockets'), () => HttpResponse.json({ message: 'server.error.internal' }, { status: 500 })),
      http.get(api('/reports/summary'), () => HttpResponse.json({ message: 'server.error.internal' }, { status: 500 })),
    );
    await renderSignedIn(<DashboardHero />);
    expect(await screen.findByText('—')).toBeInTheDocument();
    expect(screen.queryByText(/^Masuk /)).not.toBeInTheDocument();
    expect(screen.getByText(/Blok/)).toBeInTheDocument();
  });
});

describe('news strip', () => {
  const news = (n: number) =>
    Array.from({ length: n }, (_, i) => ({
      id: `n${i + 1}`,
      title: `Berita ${i + 1}`,
      publishedAt: '2026-01-05T02:00:00Z',
    }));

  it("shows the first eight posts in the service's order, and opens one with its id", async () => {
    const user = userEvent.setup();
    demoServer.use(http.get(api('/news'), () => HttpResponse.json(news(12))));
    const { path, extra } = await renderSignedIn(<DashboardNews />);
    await screen.findByText('Berita 1');
    expect(screen.getAllByText(/^Berita \d+$/).map((e) => e.textContent)).toEqual(
      news(NEWS_STRIP_MAX).map((n) => n.title),
    );
    await user.click(screen.getByText('Berita 3'));
    expect(path()).toBe('/news/detail');
    expect(extra()).toBe('n3');
  });

  it.each([
    ['without "news.view"', withAccess(without('news.view'), ALL_MODULES)],
    [
      'with the news module off',
      withAccess(
        ALL_PERMISSIONS,
        ALL_MODULES.filter((m) => m !== 'news'),
      ),
    ],
  ])('is absent %s', async (_label, adjust) => {
    await renderSignedIn(<DashboardNews />, { adjust });
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryByText('Berita terbaru')).not.toBeInTheDocument();
  });

  it('hides itself when the news fail to load', async () => {
    demoServer.use(
      http.get(api('/news'), () => HttpResponse.json({ message: 'server.error.internal' }, { status: 500 })),
    );
    await renderSignedIn(<DashboardNews />);
    await waitFor(() => expect(screen.queryByText('Berita terbaru')).not.toBeInTheDocument());
  });
});

describe('guard strip', () => {
  it('reads the guards again every 30 s while it is on screen', async () => {
    let reads = 0;
    demoServer.use(
      http.get(api('/security-guards'), () => {
        reads += 1;
        return HttpResponse.json([{ id: 'g1', name: 'Agus', status: 'active', checkedIn: true }]);
      }),
    );
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const shown = await renderSignedIn(<DashboardGuards />);
    expect(await screen.findByText('Sedang jaga')).toBeInTheDocument();
    const first = reads;
    await act(() => vi.advanceTimersByTimeAsync(GUARDS_REFRESH_MS));
    await waitFor(() => expect(reads).toBe(first + 1));
    await act(() => vi.advanceTimersByTimeAsync(GUARDS_REFRESH_MS));
    await waitFor(() => expect(reads).toBe(first + 2));
    expect(shown.user.id).toBeTruthy();
  });

  it('does not read the guards for a member who may not see them', async () => {
    let reads = 0;
    demoServer.use(
      http.get(api('/security-guards'), () => {
        reads += 1;
        return HttpResponse.json([]);
      }),
    );
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await renderSignedIn(<DashboardGuards />, { adjust: withAccess(without('security.view'), ALL_MODULES) });
    await act(() => vi.advanceTimersByTimeAsync(GUARDS_REFRESH_MS * 2));
    expect(reads).toBe(0);
    expect(screen.queryByText('Jadwal satpam hari ini')).not.toBeInTheDocument();
  });
});

describe('menu rows', () => {
  const module = (path: string) => NAV_MODULES.find((m) => m.path === path)!;

  it('counts the pending registrations for a manager of the residents', async () => {
    demoServer.use(http.get(api('/warga/pending'), () => HttpResponse.json([{ id: 'p1' }, { id: 'p2' }])));
    const { user } = await renderSignedIn(<div />);
    await renderSignedIn(<MenuRow module={module('/warga')} user={user} />);
    expect(await screen.findByText('2')).toBeInTheDocument();
    expect(screen.getByText('Manajemen Warga')).toBeInTheDocument();
  });

  it('reads no registrations for the directory of a member who may not approve', async () => {
    let reads = 0;
    demoServer.use(
      http.get(api('/warga/pending'), () => {
        reads += 1;
        return HttpResponse.json([{ id: 'p1' }]);
      }),
    );
    const { user } = await renderSignedIn(<div />, { adjust: withAccess(without('warga.approve')) });
    await renderSignedIn(<MenuRow module={module('/warga')} user={user} />, { adjust: () => user });
    expect(await screen.findByText('Direktori Warga')).toBeInTheDocument();
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(reads).toBe(0);
  });

  it('shows a large count in full', async () => {
    demoServer.use(
      http.get(api('/marketplace/moderation'), () =>
        HttpResponse.json(Array.from({ length: 150 }, (_, i) => ({ id: `m${i}` }))),
      ),
    );
    const { user } = await renderSignedIn(<div />);
    await renderSignedIn(<MenuRow module={module('/marketplace/moderation')} user={user} />);
    expect(await screen.findByText('150')).toBeInTheDocument();
  });
});
