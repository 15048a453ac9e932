/*
 * Drives the rendered sign-in screen as a member would, with typing, clicks and keys, and checks
 * what it shows, what it sends and what the session holds afterwards. Requests go to a demo server
 * that a test can override for one route, while Google is played by a fake whose answer the test
 * sets before clicking. The helpers at the top render the screen and find its controls; what
 * rendering returns (session, router, messenger, token store, fake Google) is what the assertions
 * read. Overrides and request recorders are set up before the click that sends the request. The
 * groups cover the message table, the password form, the community prompt, Google sign-in and the
 * links.
 */
import { http, HttpResponse } from 'msw';
import { beforeAll, describe, expect, it } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { isKetua } from '@/core/auth/app_user';
import { lookupAppLocalizations } from '@/l10n/app_localizations';
import { api } from '@/mocks/core/http';
import { DEMO_PASSWORD, GRIYA_ID } from '@/mocks/community/seed';
import { demoGoogleIdToken } from '@/mocks/core/tokens';
import { overrideService } from '@/core/state';
import {
  FakeGoogleIdToken,
  googleIdTokenProvider,
  GoogleSignInFailed,
  GoogleSignInUnavailable,
} from '@/platform/google_id_token';
import { demoServer, withDemoServer } from '@test/msw';
import { settle, showAuthScreen } from '@test/auth_screens';
import { sentBodies } from '@test/requests';
import { deferred } from '@test/deferred';
import { LoginScreen, loginMsg } from './login_screen';

withDemoServer();

// The community dialog is loaded when a sign-in first needs it; on a busy machine its first load
// can outlast a wait, so the tests have its code from the start.
beforeAll(() => import('./community_dialog'));

/**
 * The two extra paths are the targets of the screen's links. One of them also serves as the place
 * to go when a test has to leave the screen in the middle of a sign-in.
 */
const show = () => showAuthScreen(<LoginScreen />, '/login', { otherPaths: ['/forgot-password', '/signup'] });

/** Found by its label, which stays in the button (hidden) while the spinner shows. */
const signInButton = () => screen.getByText('Masuk', { selector: 'button > span' }).closest('button')!;
/**
 * A string name has to match in full, so this finds the app's own button and not one named just
 * "Google". It throws when there is no match, which is why checks for absence use queryByRole
 * instead.
 */
const googleButton = () => screen.getByRole('button', { name: 'Lanjut dengan Google' });

async function fill(user: UserEvent, email: string, password: string) {
  await user.type(screen.getByLabelText('Email'), email);
  await user.type(screen.getByLabelText('Kata sandi'), password);
}

describe('loginMsg', () => {
  const id = lookupAppLocalizations('id');
  const en = lookupAppLocalizations('en');
  // The last key has no row of its own in LOGIN_ERRORS, so it exercises the fallback text that is
  // passed as the table's second argument.
  it.each([
    ['auth.error.credentials.invalid', 'Email atau kata sandi salah.', 'Wrong email or password.'],
    [
      'auth.error.google.notRegistered',
      'Email Google ini belum terdaftar. Silakan daftar atau hubungi pengurus.',
      "This Google email isn't registered. Please sign up or contact your committee.",
    ],
    ['auth.error.google.token', 'Login Google gagal. Silakan coba lagi.', 'Google sign-in failed. Please try again.'],
    [
      'auth.error.community.notMember',
      'Kode komunitas tidak cocok dengan akun Anda.',
      "That community code doesn't match your account.",
    ],
    ['validation.error', 'Periksa kembali isian Anda.', 'Please check your input.'],
    [
      'request.error.tooManyRequests',
      'Terlalu banyak percobaan. Coba lagi nanti.',
      'Too many attempts. Try again later.',
    ],
    ['server.error.internal', 'Terjadi kesalahan di server. Coba lagi.', 'A server error occurred. Try again.'],
    ['request.error.unknown', 'Gagal masuk. Coba lagi.', 'Sign-in failed. Try again.'],
  ])('%s', (key, idText, enText) => {
    expect(loginMsg(id, key)).toBe(idText);
    expect(loginMsg(en, key)).toBe(enText);
  });
});

describe('sign-in with e-mail and password', () => {
  // Each row spoils one field and keeps the other valid, so the refusal can be traced to a single
  // validator. "demo1" has 5 characters and the password rule is a length of at least 6.
  it.each([
    ['a password of 5 characters', 'ketua@demo.lindaro.id', 'demo1', 'Minimal 6 karakter'],
    ['an invalid e-mail', 'ketua@demo', DEMO_PASSWORD, 'Email tidak valid'],
  ])('refuses %s without asking the service', async (_case, email, password, message) => {
    const user = userEvent.setup();
    const bodies = sentBodies('/auth/login');
    await show();
    await fill(user, email, password);
    await user.click(signInButton());
    expect(screen.getByText(message)).toBeInTheDocument();
    // The validation text can be on screen before a wrongly sent request would be recorded.
    // Settling first keeps the empty-list check below from passing merely because it ran too
    // early.
    await settle();
    expect(bodies).toEqual([]);
  });

  // In the second row both fields are wrong and Email must win, being the first in the form. The
  // third row has a valid e-mail, so the focus has to pass over Email to the password.
  it.each([
    ['an empty form', '', '', 'Email'],
    ['an invalid e-mail and a short password', 'ketua@demo', 'demo1', 'Email'],
    ['a short password', 'ketua@demo.lindaro.id', 'demo1', 'Kata sandi'],
  ])('after refusing %s puts the focus on the first field with an error', async (_case, email, password, label) => {
    const user = userEvent.setup();
    await show();
    if (email) await user.type(screen.getByLabelText('Email'), email);
    if (password) await user.type(screen.getByLabelText('Kata sandi'), password);
    await user.click(signInButton());
    await waitFor(() => expect(screen.getByLabelText(label)).toHaveFocus());
  });

  it('sends a password of 6 characters exactly as typed, and shows the service refusal', async () => {
    const user = userEvent.setup();
    const bodies = sentBodies('/auth/login');
    const { auth } = await show();
    // The leading space counts: " demo1" is 1 + 5 = 6 characters and just passes the length rule.
    // If the form trimmed passwords as it trims e-mails, this would be 5 characters and refused
    // before any request.
    await fill(user, 'ketua@demo.lindaro.id', ' demo1');
    await user.click(signInButton());
    expect(await screen.findByText('Email atau kata sandi salah.')).toBeInTheDocument();
    expect(screen.queryByText('Minimal 6 karakter')).not.toBeInTheDocument();
    expect(bodies).toEqual([{ email: 'ketua@demo.lindaro.id', password: ' demo1' }]);
    expect(auth.value).toBeNull();
    // The fields keep their text after a failure.
    expect(screen.getByLabelText('Kata sandi')).toHaveValue(' demo1');
  });

  it('sends the e-mail trimmed, signs in and stays where it is for the guard to move on', async () => {
    const user = userEvent.setup();
    const bodies = sentBodies('/auth/login');
    const { auth, router, messenger } = await show();
    // {Enter} is pressed as a key, not typed as text, so the form is submitted through the
    // password field's own handler without touching the button. The e-mail has spaces on both
    // sides, which the recorded body must not have.
    await fill(user, '  ketua@demo.lindaro.id ', `${DEMO_PASSWORD}{Enter}`);
    // While nobody is signed in the expression is null, which is not true, so waitFor keeps
    // retrying until the session is there.
    await waitFor(() => expect(auth.value && isKetua(auth.value)).toBe(true));
    expect(bodies).toEqual([{ email: 'ketua@demo.lindaro.id', password: DEMO_PASSWORD }]);
    expect(router.state.location.pathname).toBe('/login');
    expect(messenger.state).toBeNull();
  });

  it('shows "cannot reach the server" when the service does not answer', async () => {
    const user = userEvent.setup();
    // This makes the request itself fail, as with a lost connection, instead of answering with an
    // error status. There is then no service key to look up, and the text comes from outside the
    // login table. A handler added with use is tried before the standing ones.
    demoServer.use(http.post(api('/auth/login'), () => HttpResponse.error()));
    await show();
    await fill(user, 'ketua@demo.lindaro.id', DEMO_PASSWORD);
    await user.click(signInButton());
    expect(await screen.findByText('Tidak dapat terhubung ke server.')).toBeInTheDocument();
    await waitFor(() => expect(signInButton()).toBeEnabled());
  });

  it('disables both sign-in buttons while a sign-in runs', async () => {
    const user = userEvent.setup();
    // The server's answer waits for this promise. Without it the sign-in could finish before the
    // disabled buttons and the spinner are checked.
    const hold = deferred();
    demoServer.use(
      http.post(api('/auth/login'), async () => {
        await hold.promise;
        return HttpResponse.json({ message: 'auth.error.credentials.invalid' }, { status: 401 });
      }),
    );
    await show();
    await fill(user, 'ketua@demo.lindaro.id', DEMO_PASSWORD);
    await user.click(signInButton());
    expect(signInButton()).toBeDisabled();
    expect(within(signInButton()).getByRole('progressbar')).toBeInTheDocument();
    expect(googleButton()).toBeDisabled();
    hold.resolve();
    expect(await screen.findByText('Email atau kata sandi salah.')).toBeInTheDocument();
    // No wait is needed here: the screen shows its message only after the run has returned, so
    // once the text is found the sign-in is over.
    expect(googleButton()).toBeEnabled();
  });

  it('shows no message once the screen was closed during the sign-in', async () => {
    const user = userEvent.setup();
    const hold = deferred();
    // Set just before the refusal is returned. Waiting for it shows that the request really was
    // answered; otherwise the missing message could simply mean that the answer had not come yet.
    let answered = false;
    demoServer.use(
      http.post(api('/auth/login'), async () => {
        await hold.promise;
        answered = true;
        return HttpResponse.json({ message: 'auth.error.credentials.invalid' }, { status: 401 });
      }),
    );
    const { router, messenger } = await show();
    await fill(user, 'ketua@demo.lindaro.id', DEMO_PASSWORD);
    await user.click(signInButton());
    // The screen must be gone before the answer is released. Resolving the promise first would
    // test the ordinary failure, where a message is expected.
    await act(() => router.navigate('/signup'));
    expect(screen.getByText('page /signup')).toBeInTheDocument();
    hold.resolve();
    await waitFor(() => expect(answered).toBe(true));
    // The flag turns true before the response reaches the app, so the app still needs time to
    // handle the refusal before the messenger is read.
    await settle();
    expect(messenger.state?.text ?? null).toBeNull();
  });
});

describe('the community prompt', () => {
  // This account belongs to two communities, so the password alone does not complete the sign-in:
  // the service's refusal is caught inside the write and opens the prompt. The tests start from
  // that open dialog.
  async function startTwoCommunitySignIn() {
    const user = userEvent.setup();
    const shown = await show();
    await fill(user, 'dua@demo.lindaro.id', DEMO_PASSWORD);
    await user.click(signInButton());
    const dialog = await screen.findByRole('dialog', { name: 'Pilih komunitas' });
    return { ...shown, user, dialog };
  }

  // Looked up anew at each use, because a refused code ends one dialog and opens another. A field
  // kept from the first round could belong to a dialog that has been removed.
  const codeField = () => within(screen.getByRole('dialog')).getByLabelText('Kode komunitas');

  it('ignores a blank code, shows a wrong code again with its error, and signs in with the right one', async () => {
    const { user, auth, dialog, store } = await startTwoCommunitySignIn();
    // A token is already stored although no community is chosen yet. This is the half-finished
    // state that closing the prompt has to undo.
    expect(store.values.has('access_token')).toBe(true);
    // The prompt is awaited within the sign-in's write, so the screen stays busy for as long as
    // the dialog is open.
    expect(signInButton()).toBeDisabled();

    await user.type(codeField(), '   ');
    await user.click(within(dialog).getByRole('button', { name: 'Lanjutkan' }));
    expect(dialog).toBeInTheDocument();

    await user.clear(codeField());
    await user.type(codeField(), 'gah002{Enter}');
    expect(await screen.findByText('Kode komunitas tidak cocok dengan akun Anda.')).toBeInTheDocument();
    // The second dialog starts with the refused text because each edit is copied out of the dialog
    // and passed back in as the initial code.
    expect(codeField()).toHaveValue('gah002');
    expect(store.values.has('selected_account_id')).toBe(false);

    await user.clear(codeField());
    // The spaces are cut off before the code is used: " GAH001 " is stored below as "GAH001". The
    // session's account id is compared with a different value, the id of that community.
    await user.type(codeField(), ' GAH001 ');
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Lanjutkan' }));
    await waitFor(() => expect(auth.value?.accountId).toBe(GRIYA_ID));
    expect(store.values.get('selected_account_id')).toBe('GAH001');
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  // Both ways of closing give the prompt a null answer, which makes it log out and return. The
  // second function ignores the dialog because Escape goes to whatever has the focus.
  it.each([
    [
      'Batal',
      (user: UserEvent, dialog: HTMLElement) => user.click(within(dialog).getByRole('button', { name: 'Batal' })),
    ],
    ['the back gesture', (user: UserEvent) => user.keyboard('{Escape}')],
  ])('closed with %s signs out, so the stored tokens are gone', async (_how, close) => {
    const { user, auth, dialog, store, messenger } = await startTwoCommunitySignIn();
    await close(user, dialog);
    await waitFor(() => expect(store.values.has('access_token')).toBe(false));
    expect(store.values.has('refresh_token')).toBe(false);
    expect(auth.value).toBeNull();
    await waitFor(() => expect(signInButton()).toBeEnabled());
    // Giving up is not a failure: the prompt returns normally, so the write succeeds and there is
    // nothing to report.
    expect(messenger.state).toBeNull();
  });

  it('stays open when tapped beside it', async () => {
    const { user, dialog } = await startTwoCommunitySignIn();
    const backdrop = document.querySelector('.MuiBackdrop-root');
    // Checked before the click so that a missing backdrop fails here with a clear message, and so
    // that the cast on the next line holds.
    expect(backdrop).not.toBeNull();
    await user.click(backdrop as Element);
    expect(dialog).toBeInTheDocument();
  });
});

describe('sign-in with Google', () => {
  it('is not offered, nor the "atau" divider, when the build has no Google client id', async () => {
    const google = new FakeGoogleIdToken();
    google.available = false;
    await showAuthScreen(<LoginScreen />, '/login', { overrides: [overrideService(googleIdTokenProvider, google)] });
    // Finding this button first shows that the screen has rendered, so the absence checks that
    // follow cannot pass on an empty page.
    expect(signInButton()).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Lanjut dengan Google' })).not.toBeInTheDocument();
    expect(screen.queryByText('atau')).not.toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Daftar' })).toBeInTheDocument();
  });

  it('is offered after the "atau" divider when the build has a Google client id', async () => {
    await show();
    expect(screen.getByText('atau')).toBeInTheDocument();
    expect(googleButton()).toBeEnabled();
  });

  it('does nothing visible when the member cancels the account chooser', async () => {
    const user = userEvent.setup();
    const { google, messenger, auth } = await show();
    // A null token stands for a chooser closed without an account.
    google.respondWith(null);
    await user.click(googleButton());
    await waitFor(() => expect(google.calls).toBe(1));
    // The call count rises while the sign-in is still running. Waiting for the button to be
    // enabled again makes sure the cancelled attempt is over before the messenger and the session
    // are checked.
    await waitFor(() => expect(googleButton()).toBeEnabled());
    expect(signInButton()).toBeEnabled();
    expect(messenger.state).toBeNull();
    expect(auth.value).toBeNull();
  });

  // The Google path runs the write directly and does not validate the form, so the empty e-mail
  // and password fields must not show errors.
  it('signs in with the token of a registered account, without validating the empty fields', async () => {
    const user = userEvent.setup();
    const { google, auth } = await show();
    google.respondWith(demoGoogleIdToken('ketua@demo.lindaro.id'));
    await user.click(googleButton());
    await waitFor(() => expect(auth.value && isKetua(auth.value)).toBe(true));
    expect(screen.queryByText('Email tidak valid')).not.toBeInTheDocument();
  });

  // The answer is either an error the fake raises or a token it hands over; the third column cuts
  // off the service. The first three rows share one text because a failure that is not an
  // ApiException is replaced by the general Google message. So a lost connection reads differently
  // here than after a password sign-in. The last row is a real answer of the service and keeps its
  // own text.
  it.each([
    [
      'Google sign-in refused as unavailable',
      new GoogleSignInUnavailable(),
      null,
      'Login Google gagal. Silakan coba lagi.',
    ],
    [
      'the Google step failing',
      new GoogleSignInFailed('the script could not be loaded'),
      null,
      'Login Google gagal. Silakan coba lagi.',
    ],
    [
      'no answer from the service',
      demoGoogleIdToken('ketua@demo.lindaro.id'),
      'offline',
      'Login Google gagal. Silakan coba lagi.',
    ],
    [
      'an unregistered account',
      demoGoogleIdToken('orang.baru@example.com'),
      null,
      'Email Google ini belum terdaftar. Silakan daftar atau hubungi pengurus.',
    ],
  ])('shows the failure for %s', async (_case, answer, service, message) => {
    const user = userEvent.setup();
    if (service === 'offline') demoServer.use(http.post(api('/auth/google'), () => HttpResponse.error()));
    const { google } = await show();
    google.respondWith(answer);
    await user.click(googleButton());
    expect(await screen.findByText(message)).toBeInTheDocument();
    await waitFor(() => expect(googleButton()).toBeEnabled());
  });

  describe("with Google's own button", () => {
    async function showWithGoogleButton(answer: string | null) {
      const google = new FakeGoogleIdToken(answer);
      // Has to be set before the screen is rendered, since the screen asks for the button in an
      // effect as soon as it mounts.
      google.drawsButton = true;
      const shown = await showAuthScreen(<LoginScreen />, '/login', {
        overrides: [overrideService(googleIdTokenProvider, google)],
      });
      const button = await screen.findByRole('button', { name: 'Google' });
      // Drawn once the app's own button has made way for it.
      await waitFor(() => expect(screen.queryByRole('button', { name: 'Lanjut dengan Google' })).toBeNull());
      // The fake comes after the spread so that callers get the very one the screen was given.
      return { ...shown, google, button };
    }

    it("shows it in place of the app's, in the screen's language", async () => {
      const { google } = await showWithGoogleButton(null);
      expect(screen.queryByRole('button', { name: 'Lanjut dengan Google' })).not.toBeInTheDocument();
      expect(google.buttonOptions?.locale).toBe('id');
    });

    it('signs in with the account chosen with it, without asking Google again', async () => {
      const user = userEvent.setup();
      const { auth, google, button } = await showWithGoogleButton(demoGoogleIdToken('ketua@demo.lindaro.id'));
      await user.click(button);
      await waitFor(() => expect(auth.value && isKetua(auth.value)).toBe(true));
      // The token comes with the tap on Google's button, so the fake is not asked for one. With
      // the app's own button, the count in the cancel test goes to 1.
      expect(google.calls).toBe(0);
    });

    it('shows the failure of a sign-in started from it', async () => {
      const user = userEvent.setup();
      const { button } = await showWithGoogleButton(demoGoogleIdToken('orang.baru@example.com'));
      await user.click(button);
      expect(
        await screen.findByText('Email Google ini belum terdaftar. Silakan daftar atau hubungi pengurus.'),
      ).toBeInTheDocument();
    });
  });

  // Google and password sign-ins share one write, so the same refusal from the service leads to
  // the same prompt.
  it('asks for the community of a member of two communities', async () => {
    const user = userEvent.setup();
    const { google } = await show();
    google.respondWith(demoGoogleIdToken('dua@demo.lindaro.id'));
    await user.click(googleButton());
    expect(await screen.findByRole('dialog', { name: 'Pilih komunitas' })).toBeInTheDocument();
  });
});

describe('links', () => {
  it.each([
    ['Lupa sandi?', '/forgot-password'],
    ['Daftar', '/signup'],
  ])('%s pushes %s on top of the sign-in screen', async (label, path) => {
    const user = userEvent.setup();
    const { router } = await show();
    await user.click(screen.getByRole('link', { name: label }));
    expect(router.state.location.pathname).toBe(path);
    // A replaced entry would show the same path but leave no sign-in screen to return to. The step
    // back below checks that it is still there underneath.
    expect(router.state.historyAction).toBe('PUSH');
    await router.navigate(-1);
    await waitFor(() => expect(router.state.location.pathname).toBe('/login'));
  });
});
