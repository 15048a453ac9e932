/*
 * Checks what the waiting screen draws for each account state and what its buttons, contacts and
 * messages do. Most cases go through showWaiting, which builds a scope with a stub session and a
 * recording link launcher, puts parsed JSON into the waiting provider and then renders. A recheck
 * supplied by a case can replace that information while the screen is mounted, so a change travels
 * from stub to provider to screen. The last group drops the stubs and signs in against the demo
 * service. Expected texts are Indonesian, so the cases rely on the test scope using that language.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { authControllerProvider, type AuthController } from '@/core/auth/auth_controller';
import { parseWaitingInfo, waitingProvider, type WaitingInfo } from '@/core/auth/waiting';
import { fmtDate } from '@/core/format/app_formats';
import { overrideService } from '@/core/state';
import { DEMO_PASSWORD } from '@/mocks/community/seed';
import { externalLinkLauncherProvider, FakeExternalLinkLauncher } from '@/platform/external_link';
import { withDemoServer } from '@test/msw';
import { createTestScope, renderWithScope } from '@test/render';
import { WaitingScreen } from './waiting_screen';

// Called at module level, so it covers the whole file, although the stubbed cases take their
// answers from fakeAuth.
withDemoServer();

/**
 * The expected row is built from this same instant with fmtDate, so no formatted date is spelled
 * out in the test.
 */
const REGISTERED_AT = '2026-01-15T09:30:00Z';

/**
 * The first two phones are one number, written with a leading zero and with +62, and the third
 * holds no digits; the contact cases depend on exactly that. Cases that need a variation spread
 * this object into a new one and leave it unchanged.
 */
const FULL = {
  status: 'pending',
  name: 'Rudi Hartono',
  community: { name: 'Griya Asri Harmoni', type: 'perumahan' },
  registration: {
    block: 'Blok B',
    streetName: 'Jl. Bougenville',
    houseNumber: 7,
    occupation: 'tenant',
    registeredAt: REGISTERED_AT,
  },
  contacts: [
    { role: 'Ketua', name: 'Budi Santoso', phone: '0812-3456-7890' },
    { role: 'Sekretaris', name: 'Rina Kurniawati', phone: '+62 812 3456 7890' },
    { role: 'Bendahara', name: 'Tanpa Nomor', phone: 'tidak ada' },
  ],
};

/** A session whose recheck the test decides; it replaces the waiting information as the real one does. */
function fakeAuth(recheck: (replace: (json: unknown) => void) => Promise<boolean> = () => Promise.resolve(false)) {
  // Starts as a no-op because the session stub has to exist before the scope that supplies the
  // waiting provider. recheckWaiting reads the variable when it is called, so it picks up the
  // function that bind puts here later.
  let replaceInfo: (json: unknown) => void = () => {};
  const auth = {
    recheckWaiting: vi.fn(() => recheck(replaceInfo)),
    logout: vi.fn(() => Promise.resolve()),
  };
  return {
    auth,
    // Must run before the check button is pressed, or a recheck that replaces information would
    // change nothing. The JSON goes through the same parser as the starting information, so both
    // get the same defaults.
    bind(waiting: { replace(info: WaitingInfo | null): void }) {
      replaceInfo = (json) => waiting.replace(parseWaitingInfo(json));
    },
  };
}

/**
 * Returns the stubs and the provider so that a case can assert on calls. The order matters: the
 * overrides go into the scope first, then the provider is read from it and bound, and the
 * information is set before rendering, so the first render already shows it and cases can use
 * synchronous queries.
 */
function showWaiting(
  json: unknown,
  options: { recheck?: Parameters<typeof fakeAuth>[0]; launcherFails?: boolean } = {},
) {
  const session = fakeAuth(options.recheck);
  const launcher = new FakeExternalLinkLauncher();
  // With launcherFails the launcher reports failure, which is how a case reaches the "cannot open
  // WhatsApp" message.
  launcher.succeeds = !options.launcherFails;
  const test = createTestScope({
    overrides: [
      overrideService(authControllerProvider, session.auth as unknown as AuthController),
      overrideService(externalLinkLauncherProvider, launcher),
    ],
  });
  const waiting = test.scope.read(waitingProvider);
  session.bind(waiting);
  // Passing null skips the replacement and leaves the provider at its starting value, the state in
  // which the screen has no information yet.
  if (json !== null) waiting.replace(parseWaitingInfo(json));
  renderWithScope(<WaitingScreen />, { scope: test });
  return { auth: session.auth, launcher, waiting };
}

/**
 * A function rather than a stored element, so each use looks the button up again and sees its
 * state after the latest render.
 */
const checkButton = () => screen.getByRole('button', { name: /Cek status/ });

describe('WaitingScreen variants', () => {
  // The second and third rows pin the fallback: an inactive account with no reason, or with one
  // the screen has no variant for such as "banned", reads as still waiting. Only "rejected" and
  // "deactivated" get texts of their own.
  it.each([
    [
      { status: 'pending' },
      'hourglass_top',
      'Menunggu persetujuan',
      'Pendaftaran Anda sedang ditinjau pengurus. Anda dapat masuk setelah disetujui.',
    ],
    [
      { status: 'inactive' },
      'hourglass_top',
      'Menunggu persetujuan',
      'Pendaftaran Anda sedang ditinjau pengurus. Anda dapat masuk setelah disetujui.',
    ],
    [
      { status: 'inactive', reason: 'banned' },
      'hourglass_top',
      'Menunggu persetujuan',
      'Pendaftaran Anda sedang ditinjau pengurus. Anda dapat masuk setelah disetujui.',
    ],
    [
      { status: 'inactive', reason: 'rejected' },
      'cancel',
      'Pendaftaran ditolak',
      'Pendaftaran Anda tidak disetujui. Hubungi pengurus di bawah untuk informasi lebih lanjut.',
    ],
    [
      { status: 'inactive', reason: 'deactivated' },
      'pause_circle',
      'Akun dinonaktifkan',
      'Akun Anda dinonaktifkan sementara. Hubungi pengurus untuk mengaktifkannya kembali.',
    ],
  ])('%j shows %s, "%s" and its message', (json, icon, title, message) => {
    showWaiting(json);
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(screen.getByText(message)).toBeInTheDocument();
    // The icon can be found by text because its name is rendered as text content.
    expect(screen.getByText(icon)).toBeInTheDocument();
  });

  it('with only a status: the community noun alone, no registration card and no contacts', () => {
    showWaiting({ status: 'pending' });
    // With neither a name nor a type for the community, the heading is reduced to the general
    // noun.
    expect(screen.getByText('Paguyuban')).toBeInTheDocument();
    expect(screen.queryByText('Data pendaftaran Anda')).toBeNull();
    expect(screen.queryByText('Hubungi pengurus')).toBeNull();
  });

  it('without information shows only a progress indicator', () => {
    showWaiting(null);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The loading state returns before the scaffold is built, so there is no top bar and none of
    // the buttons, sign-out included.
    expect(screen.queryByRole('banner')).toBeNull();
    expect(screen.queryAllByRole('button')).toEqual([]);
    // Drawn as nothing, the page still names itself for assistive technology.
    expect(screen.getByRole('main')).toContainElement(screen.getByRole('heading', { level: 1, name: 'Ruang Tunggu' }));
  });

  it('shows the community logo with the badge when it has one', () => {
    // The status is left out here and the hourglass still appears, since whatever is neither
    // declined nor deactivated is drawn as waiting.
    showWaiting({ community: { name: 'Griya', type: 'perumahan', logoUrl: 'https://example.test/logo.png' } });
    expect(document.querySelector('img')?.getAttribute('src')).toBe('https://example.test/logo.png');
    expect(screen.getByText('hourglass_top')).toBeInTheDocument();
  });
});

describe('WaitingScreen registration card', () => {
  it('lists name, house, street, occupation and date in order', () => {
    showWaiting(FULL);
    expect(screen.getByText('Perumahan Griya Asri Harmoni')).toBeInTheDocument();
    // The card is reached as the direct parent of its heading, so wrapping that heading in another
    // element would make the row lookups below fail.
    const card = screen.getByText('Data pendaftaran Anda').parentElement!;
    const rows = [
      ['Nama', 'Rudi Hartono'],
      ['Rumah', 'Blok B No. 7'],
      ['Jalan', 'Jl. Bougenville'],
      ['Status', 'Penyewa'],
      ['Terdaftar', fmtDate(new Date(REGISTERED_AT))],
    ];
    // Label and value share a parent, so checking the parent's text ties each value to its own
    // label and not just to the card.
    for (const [label, value] of rows) expect(within(card).getByText(label).parentElement).toHaveTextContent(value);
    // Takes the position of each label in the card's text and compares the list with its sorted
    // copy. The numeric comparator is needed because a plain sort compares as strings and would
    // put 100 before 21.
    const at = rows.map(([label]) => card.textContent!.indexOf(label));
    expect(at).toEqual([...at].sort((a, b) => a - b));
  });

  it('leaves out the name, a blank street and a time that is not a date-time', () => {
    // Each field tests one rule: three spaces count as no street, 12.7 is cut to 12 rather than
    // rounded to 13, and "kemarin" cannot be read as a date. The missing occupation comes out as
    // owner, "Pemilik".
    showWaiting({
      registration: { block: 'Blok A', streetName: '   ', houseNumber: 12.7, registeredAt: 'kemarin' },
    });
    const card = within(screen.getByText('Data pendaftaran Anda').parentElement!);
    expect(card.getByText('Blok A No. 12')).toBeInTheDocument();
    expect(card.getByText('Pemilik')).toBeInTheDocument();
    for (const label of ['Nama', 'Jalan', 'Terdaftar']) expect(card.queryByText(label)).toBeNull();
  });

  it('shows house number 0 when the service sent none', () => {
    // Only the block is given, so this also shows that the card can be drawn without a street, an
    // occupation or a registration time.
    showWaiting({ registration: { block: 'Blok C' } });
    expect(screen.getByText('Blok C No. 0')).toBeInTheDocument();
  });
});

describe('WaitingScreen contacts', () => {
  // The community appears with its type in front, "Perumahan Griya Asri Harmoni", although the
  // fixture holds type and name separately.
  const message =
    'Halo, saya Rudi Hartono. Saya ingin menanyakan status pendaftaran saya di Perumahan Griya Asri Harmoni.';

  it('opens the same chat for a phone with a leading zero and for one with +62, with the message', () => {
    const { launcher } = showWaiting(FULL);
    fireEvent.click(screen.getByText('Budi Santoso'));
    fireEvent.click(screen.getByText('Rina Kurniawati'));
    // 0812-3456-7890 loses its punctuation and its leading 0 becomes 62, while +62 812 3456 7890
    // only loses the plus sign and the spaces. Both give 6281234567890, hence two identical
    // addresses.
    const expected = `https://wa.me/6281234567890?text=${encodeURIComponent(message)}`;
    expect(launcher.opened).toEqual([expected, expected]);
    // Reading the text back out of the address shows that the encoding survives a round trip,
    // spaces and full stops included.
    expect(new URL(launcher.opened[0]).searchParams.get('text')).toBe(message);
  });

  it('puts "-" for a missing name', () => {
    const { launcher } = showWaiting({ ...FULL, name: undefined });
    fireEvent.click(screen.getByText('Budi Santoso'));
    expect(new URL(launcher.opened[0]).searchParams.get('text')).toBe(message.replace('Rudi Hartono', '-'));
  });

  it('does nothing for a phone without digits', () => {
    const { launcher } = showWaiting(FULL);
    fireEvent.click(screen.getByText('Tanpa Nomor'));
    expect(launcher.opened).toEqual([]);
    // A phone that cannot be dialled stays silent, unlike a launch that was tried and failed,
    // which shows this message.
    expect(screen.queryByText('Tidak dapat membuka WhatsApp.')).toBeNull();
  });

  it('says so when WhatsApp cannot be opened', async () => {
    showWaiting(FULL, { launcherFails: true });
    fireEvent.click(screen.getByText('Budi Santoso'));
    expect(await screen.findByText('Tidak dapat membuka WhatsApp.')).toBeInTheDocument();
  });

  it('lists the contacts in the order received', () => {
    showWaiting(FULL);
    // getAllByText returns elements in document order, so the list of names is the order on
    // screen.
    const names = screen.getAllByText(/Budi Santoso|Rina Kurniawati|Tanpa Nomor/).map((e) => e.textContent);
    expect(names).toEqual(['Budi Santoso', 'Rina Kurniawati', 'Tanpa Nomor']);
  });
});

describe('WaitingScreen check and sign-out', () => {
  const NO_CHANGE = 'Belum ada perubahan — mohon tunggu persetujuan pengurus.';

  it('an answer that is not active shows "no change yet"', async () => {
    const { auth } = showWaiting(FULL);
    fireEvent.click(checkButton());
    expect(await screen.findByText(NO_CHANGE)).toBeInTheDocument();
    expect(auth.recheckWaiting).toHaveBeenCalledTimes(1);
  });

  it('a recheck that finds the registration declined switches the variant and still says "no change yet"', async () => {
    showWaiting(FULL, {
      // The information is replaced before the promise resolves to false. The heading follows the
      // provider and the message follows the returned boolean, so both change in one check without
      // depending on each other.
      recheck: (replace) => {
        replace({ ...FULL, status: 'inactive', reason: 'rejected' });
        return Promise.resolve(false);
      },
    });
    fireEvent.click(checkButton());
    expect(await screen.findByText(NO_CHANGE)).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Pendaftaran ditolak' })).toBeInTheDocument();
  });

  it('an active answer shows nothing', async () => {
    const { auth } = showWaiting(FULL, { recheck: () => Promise.resolve(true) });
    fireEvent.click(checkButton());
    // An absent message leaves nothing to wait for. Awaiting the recorded result inside act lets
    // the screen finish handling the answer first; without it the next assertion would pass before
    // the check had ended.
    await act(() => auth.recheckWaiting.mock.results[0].value);
    expect(screen.queryByText(NO_CHANGE)).toBeNull();
  });

  it('a failure says "cannot reach the server" and keeps what was shown', async () => {
    // The rejected recheck never calls replace, so the information in the provider is still the
    // starting one and the pending heading has to remain.
    showWaiting(FULL, { recheck: () => Promise.reject(new Error('offline')) });
    fireEvent.click(checkButton());
    expect(await screen.findByText('Tidak dapat terhubung ke server.')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Menunggu persetujuan' })).toBeInTheDocument();
    // The message is shown from inside the check; the button comes back once the check has ended.
    await waitFor(() => expect(checkButton()).toBeEnabled());
  });

  it('disables the button while a check runs, so a second tap does nothing', async () => {
    // Receives the resolve function of the pending promise, which keeps the check open until the
    // case ends it. The promise executor runs synchronously, so finish is set as soon as the click
    // has started the recheck.
    let finish: (active: boolean) => void = () => {};
    const { auth } = showWaiting(FULL, { recheck: () => new Promise<boolean>((resolve) => (finish = resolve)) });
    fireEvent.click(checkButton());
    expect(checkButton()).toBeDisabled();
    fireEvent.click(checkButton());
    expect(auth.recheckWaiting).toHaveBeenCalledTimes(1);
    // Ending the check inside act flushes the state update, so the button can be asserted as
    // enabled without waiting.
    await act(async () => finish(false));
    expect(checkButton()).toBeEnabled();
  });

  it('"Keluar" signs out', () => {
    const { auth } = showWaiting(FULL);
    fireEvent.click(screen.getByRole('button', { name: /Keluar/ }));
    expect(auth.logout).toHaveBeenCalledTimes(1);
  });
});

describe('WaitingScreen on the demo service', () => {
  it('shows a pending registration after sign-in and answers a check with "no change yet"', async () => {
    // No overrides here: the controller from the scope signs in and fills the waiting provider
    // itself.
    const test = createTestScope();
    const auth = test.scope.read(authControllerProvider);
    // Sign-in completes before the render, which is why the assertions that follow can use getBy
    // queries instead of waiting.
    await act(() => auth.login('pending@demo.lindaro.id', DEMO_PASSWORD));
    renderWithScope(<WaitingScreen />, { scope: test });
    expect(screen.getByRole('heading', { name: 'Menunggu persetujuan' })).toBeInTheDocument();
    expect(screen.getByText('Blok B No. 7')).toBeInTheDocument();
    expect(screen.getByText('Budi Santoso')).toBeInTheDocument();
    fireEvent.click(checkButton());
    expect(await screen.findByText('Belum ada perubahan — mohon tunggu persetujuan pengurus.')).toBeInTheDocument();
  });
});
