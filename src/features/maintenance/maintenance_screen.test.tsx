import { act, fireEvent, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseAppUser, type AppUser } from '@/core/auth/app_user';
import { authControllerProvider, type AuthController } from '@/core/auth/auth_controller';
import { fmtDateTime } from '@/core/format/app_formats';
import { AsyncNotifier, overrideService } from '@/core/state';
import { AppTheme } from '@/core/theme/app_theme';
import { renderWithScope } from '@test/render';
import { maintenanceAckProvider } from './maintenance_ack';
import { MAINTENANCE_RECHECK_MS, MaintenanceScreen } from './maintenance_screen';

/** The session with a user known from the start and a reload the test controls. */
class FakeAuth extends AsyncNotifier<AppUser | null> {
  constructor(private readonly user: AppUser | null) {
    super();
    this.start();
  }

  protected build(): Promise<AppUser | null> {
    return Promise.resolve(this.user);
  }

  refresh = vi.fn((): Promise<void> => Promise.resolve());

  /** Makes the next reloads wait until `finish` is called. */
  holdRefresh(): { finish: () => void; fail: () => void } {
    let finish = () => {};
    let fail = () => {};
    this.refresh.mockImplementation(
      () =>
        new Promise<void>((resolve, reject) => {
          finish = resolve;
          fail = () => reject(new Error('offline'));
        }),
    );
    return { finish: () => finish(), fail: () => fail() };
  }
}

function userWith(maintenance?: Record<string, unknown>): AppUser {
  return parseAppUser({ id: 'u1', accountId: 'a1', ...(maintenance ? { maintenance } : {}) });
}

const ACTIVE_BLOCKED = { id: 'mw-1', reason: 'Pembaruan server', active: true, allowReadOnly: false };

async function showMaintenance(user: AppUser | null) {
  const auth = new FakeAuth(user);
  const shown = renderWithScope(
    <ThemeProvider theme={AppTheme.light()}>
      <MaintenanceScreen />
    </ThemeProvider>,
    { overrides: [overrideService(authControllerProvider, auth as unknown as AuthController)] },
  );
  await act(() => auth.whenReady());
  return { ...shown, auth, ack: shown.scope.read(maintenanceAckProvider) };
}

const checkAgain = () => screen.getByRole('button', { name: /Periksa lagi/ });
const cont = () => screen.queryByRole('button', { name: 'Lanjutkan (hanya lihat)' });

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('MaintenanceScreen', () => {
  it.each([
    {
      kind: 'active, no reading',
      window: ACTIVE_BLOCKED,
      title: 'Sedang dalam pemeliharaan',
      note: 'Aplikasi bisa digunakan kembali setelah pemeliharaan selesai. Halaman ini akan terbuka sendiri saat itu terjadi.',
      canContinue: false,
    },
    {
      kind: 'active, read-only allowed',
      window: { ...ACTIVE_BLOCKED, allowReadOnly: true },
      title: 'Sedang dalam pemeliharaan',
      note: 'Anda tetap bisa membuka semua halaman, tetapi selama pemeliharaan perubahan tidak dapat disimpan.',
      canContinue: true,
    },
    {
      kind: 'scheduled',
      window: { ...ACTIVE_BLOCKED, active: false },
      title: 'Pemeliharaan terjadwal',
      note: 'Aplikasi masih bisa digunakan seperti biasa sampai waktu pemeliharaan tiba.',
      canContinue: true,
    },
  ])('$kind: title, note and buttons', async ({ window, title, note, canContinue }) => {
    await showMaintenance(userWith(window));
    expect(screen.getByRole('main')).toContainElement(screen.getByRole('heading', { level: 1, name: title }));
    expect(screen.getByText('Pembaruan server')).toBeInTheDocument();
    expect(screen.getByText(note)).toBeInTheDocument();
    expect(cont() !== null).toBe(canContinue);
    expect(checkAgain()).toBeEnabled();
  });

  it('"Continue (view only)" acknowledges the window by its id', async () => {
    const { ack } = await showMaintenance(userWith({ ...ACTIVE_BLOCKED, allowReadOnly: true }));
    fireEvent.click(cont()!);
    expect(ack.state).toBe('mw-1');
  });

  it('shows both times when the window has them', async () => {
    const startsAt = '2026-03-01T15:00:00Z';
    const endsAt = '2026-03-01T18:30:00Z';
    await showMaintenance(userWith({ ...ACTIVE_BLOCKED, startsAt, endsAt }));
    expect(screen.getByText('Mulai')).toBeInTheDocument();
    expect(screen.getByText(fmtDateTime(new Date(startsAt)))).toBeInTheDocument();
    expect(screen.getByText('Perkiraan selesai')).toBeInTheDocument();
    expect(screen.getByText(fmtDateTime(new Date(endsAt)))).toBeInTheDocument();
    expect(screen.queryByText('Waktu selesai belum ditentukan')).toBeNull();
  });

  it('without times the start reads "-" and the finish row says none is set', async () => {
    await showMaintenance(userWith(ACTIVE_BLOCKED));
    expect(screen.getByText('-')).toBeInTheDocument();
    expect(screen.getByText('Waktu selesai belum ditentukan')).toBeInTheDocument();
    expect(screen.queryByText('Perkiraan selesai')).toBeNull();
  });

  it.each([
    ['no user', null],
    ['a user without a window', userWith()],
  ])('with %s shows nothing', async (_, user) => {
    const { container } = await showMaintenance(user);
    expect(container).toBeEmptyDOMElement();
  });

  it('shows a coffee cup when the illustration cannot be loaded', async () => {
    const { container } = await showMaintenance(userWith(ACTIVE_BLOCKED));
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByText('coffee')).toHaveClass('material-icons-outlined');
  });

  it('a double tap on "Check again" starts one reload, and the button waits for it', async () => {
    const { auth } = await showMaintenance(userWith(ACTIVE_BLOCKED));
    const reload = auth.holdRefresh();
    fireEvent.click(checkAgain());
    fireEvent.click(checkAgain());
    expect(auth.refresh).toHaveBeenCalledTimes(1);
    expect(checkAgain()).toBeDisabled();
    await act(async () => reload.finish());
    expect(checkAgain()).toBeEnabled();
  });

  it('a failed reload leaves the screen as it was and re-enables the button', async () => {
    const { auth } = await showMaintenance(userWith(ACTIVE_BLOCKED));
    const reload = auth.holdRefresh();
    fireEvent.click(checkAgain());
    await act(async () => reload.fail());
    expect(checkAgain()).toBeEnabled();
    expect(screen.getByRole('heading', { name: 'Sedang dalam pemeliharaan' })).toBeInTheDocument();
  });

  it('reloads every 30 s, first 30 s after it is shown, dropping a tick while a reload runs', async () => {
    vi.useFakeTimers();
    const { auth } = await showMaintenance(userWith(ACTIVE_BLOCKED));
    await act(async () => vi.advanceTimersByTime(MAINTENANCE_RECHECK_MS - 1));
    expect(auth.refresh).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTime(1));
    expect(auth.refresh).toHaveBeenCalledTimes(1);

    const reload = auth.holdRefresh();
    await act(async () => vi.advanceTimersByTime(MAINTENANCE_RECHECK_MS));
    expect(auth.refresh).toHaveBeenCalledTimes(2);
    await act(async () => vi.advanceTimersByTime(MAINTENANCE_RECHECK_MS));
    expect(auth.refresh).toHaveBeenCalledTimes(2);
    await act(async () => reload.finish());
    await act(async () => vi.advanceTimersByTime(MAINTENANCE_RECHECK_MS));
    expect(auth.refresh).toHaveBeenCalledTimes(3);
  });

  it('after leaving the screen the timer stops and a running reload touches nothing', async () => {
    vi.useFakeTimers();
    const errors = vi.spyOn(console, 'error');
    const { auth, unmount } = await showMaintenance(userWith(ACTIVE_BLOCKED));
    const reload = auth.holdRefresh();
    fireEvent.click(checkAgain());
    unmount();
    await act(async () => reload.finish());
    await act(async () => vi.advanceTimersByTime(3 * MAINTENANCE_RECHECK_MS));
    expect(auth.refresh).toHaveBeenCalledTimes(1);
    expect(errors).not.toHaveBeenCalled();
  });
});
