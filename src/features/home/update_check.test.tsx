/*
 * Runs `checkForUpdate` against a mock server and a fake updater and looks at which dialog, if
 * any, reaches the screen. `setUp` publishes a version, renders an empty tree whose scope holds
 * the fake updater, and returns two ways to start the check. The check's promise stays pending
 * while its dialog is open, so tests that expect a dialog start it without awaiting, and tests
 * that expect silence await it to the end. The check keeps module-wide state, which is reset after
 * each test so that one offer cannot silence the next test.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { overrideService } from '@/core/state';
import { askOverlay, overlayHostProvider } from '@/core/ui/overlay_host';
import type { DemoAppVersion } from '@/mocks/app_version/tables';
import { api } from '@/mocks/core/http';
import { appUpdaterProvider, FakeAppUpdater } from '@/platform/app_updater';
import { demoControl, demoServer, withDemoServer } from '@test/msw';
import { renderWithScope } from '@test/render';
import { checkForUpdate, parseBuildNumber, resetUpdateCheck } from './update_check';

withDemoServer();
afterEach(resetUpdateCheck);

function setUp(build: string, version: Partial<DemoAppVersion>) {
  demoControl.publishAppVersion(version);
  const updater = new FakeAppUpdater(build);
  const { scope } = renderWithScope(<div />, { overrides: [overrideService(appUpdaterProvider, updater)] });
  // The asking screen counts as on view throughout, so only versions, links and overlays decide
  // the outcome.
  const run = () => checkForUpdate({ ref: scope, isMounted: () => true });
  const check = () => act(run);
  return { updater, check, run, scope };
}

/** Starts a check and waits until its dialog is on screen. */
async function dialogOf(run: () => Promise<void>): Promise<HTMLElement> {
  void run();
  return screen.findByRole('dialog');
}

describe('update check', () => {
  it('demands the update of a build below "minCode": no way out, and "update now" keeps it open', async () => {
    const user = userEvent.setup();
    // Build 10 is below `minCode` 12, which alone makes the update forced; `latestCode` 14 plays
    // no part in that choice.
    const { updater, run } = setUp('10', { latestCode: 14, minCode: 12, latestName: '2.1.0', notes: 'Perbaikan.' });
    const dialog = await dialogOf(run);
    expect(screen.getByText('Wajib diperbarui')).toBeInTheDocument();
    expect(screen.getByText('Versi: 2.1.0')).toBeInTheDocument();
    expect(screen.getByText('Perbaikan.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Nanti' })).not.toBeInTheDocument();
    await user.keyboard('{Escape}');
    expect(dialog).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Perbarui sekarang' }));
    expect(updater.updates).toBe(1);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('offers a newer release once per process, and again for the next one', async () => {
    const user = userEvent.setup();
    const { check, run } = setUp('10', { latestCode: 11, minCode: 5 });
    await dialogOf(run);
    expect(screen.getByText('Pembaruan tersedia')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Nanti' }));
    // The closing dialog stays in the document until its exit transition ends, so the second check
    // must not start before it is gone.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // The first offer stored 11 as the last offered code, and 11 >= 11 ends this check. Once 12 is
    // published, 11 >= 12 is false and the offer comes back.
    await check();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    demoControl.publishAppVersion({ latestCode: 12 });
    await dialogOf(run);
    expect(screen.getByText('Pembaruan tersedia')).toBeInTheDocument();
  });

  // In the first row the build equals `latestCode`, so nothing is newer. The other rows do have a
  // newer release, 10 against 11, and it is the link that stops them.
  it.each([
    ['the installed build is the newest', '11', { latestCode: 11, minCode: 5 }],
    ['the store is used and has no link', '10', { latestCode: 11, androidSelfHosted: false, androidStoreUrl: '' }],
    ['the link is not https', '10', { latestCode: 11, androidApkUrl: 'http://lindaro.id/lindaro.apk' }],
    ['the link runs script', '10', { latestCode: 11, androidApkUrl: 'javascript:alert(1)' }],
  ])('stays silent when %s', async (_label, build, version) => {
    const { check } = setUp(build, version);
    await check();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('takes the store page when the app is not self-hosted', async () => {
    // Build 1 lies between `minCode` 0 and `latestCode` 2, so the dialog is the optional one. With
    // `androidSelfHosted` false the link is read from `androidStoreUrl`.
    const { run } = setUp('1', {
      latestCode: 2,
      minCode: 0,
      androidSelfHosted: false,
      androidStoreUrl: 'https://play.example/lindaro',
    });
    await dialogOf(run);
    expect(screen.getByText('Pembaruan tersedia')).toBeInTheDocument();
  });

  // The wrongly typed code comes with an https link, so the link is not what ends that check.
  it.each([
    ['a failed answer', () => HttpResponse.json({ message: 'server.error.internal' }, { status: 500 })],
    ['no answer', () => HttpResponse.error()],
    ['a code of the wrong type', () => HttpResponse.json({ latestCode: 'many', androidApkUrl: 'https://x.id/a' })],
    ['a list', () => HttpResponse.json([])],
  ])('ignores %s', async (_label, answer) => {
    const { check } = setUp('1', {});
    // Added at run time, this handler goes before the ones the server started with, so it answers
    // in place of the published version.
    demoServer.use(http.get(api('/app/version'), answer));
    await check();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  // Spaces around the digits are trimmed; text that is not a plain whole number, such as "1.0.3"
  // with its dots, reads as 0.
  it.each([
    ['42', 42],
    [' 7 ', 7],
    ['1.0.3', 0],
    ['', 0],
    ['abc', 0],
  ])('reads the build number %j as %i', (text, n) => {
    expect(parseBuildNumber(text)).toBe(n);
  });

  it('waits with the forced dialog until a pinned overlay (an SOS counting down) has closed', async () => {
    const { run, scope } = setUp('10', { latestCode: 14, minCode: 12 });
    // Replaced with the overlay's own `answer` when its builder runs; the empty function only
    // keeps the variable callable until then.
    let finish: (value: boolean) => void = () => undefined;
    let sos: Promise<boolean> | undefined;
    act(() => {
      sos = askOverlay<boolean>(
        scope.read(overlayHostProvider),
        (open, _onExited, answer) => {
          finish = answer;
          return open ? <p>SOS counting</p> : null;
        },
        false,
        { pinned: true },
      );
    });
    await act(async () => {
      void run();
      // Leaves real time for the mock answer to arrive and the check to reach its wait. Without it
      // the missing dialog below could just mean that the request is still running.
      await new Promise((r) => setTimeout(r, 100));
    });
    expect(screen.getByText('SOS counting')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    await act(async () => {
      finish(true);
      // The pinned overlay must end with its own answer, which shows that the waiting update did
      // not cut it short.
      await expect(sos).resolves.toBe(true);
    });
    expect(await screen.findByRole('dialog')).toHaveTextContent('Wajib diperbarui');
  });

  it('forces the update of a build number that is not a number', async () => {
    // "dev" reads as build 0, and 0 < 1 makes the update forced.
    const { run } = setUp('dev', { latestCode: 1, minCode: 1 });
    await dialogOf(run);
    expect(screen.getByText('Wajib diperbarui')).toBeInTheDocument();
  });
});
