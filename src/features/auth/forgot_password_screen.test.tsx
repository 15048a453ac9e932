/*
 * Runs the password reset screen against the demo server, from the e-mail step to the new sign-in.
 * The helpers open the screen, bring it to the code step and fill its fields; each test then looks
 * at the visible messages, the request bodies and the router state. Tests of local checks also
 * prove that no request left the page. The interface is in Indonesian here, so labels and messages
 * are matched in that language, while the table for `resetMsg` covers English as well.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { lookupAppLocalizations } from '@/l10n/app_localizations';
import { api } from '@/mocks/core/http';
import { demoControl, demoServer, withDemoServer } from '@test/msw';
import { settle, showAuthScreen } from '@test/auth_screens';
import { sentBodies } from '@test/requests';
import { capResetCode, ForgotPasswordScreen, resetMsg } from './forgot_password_screen';

withDemoServer();

const EMAIL = 'warga@demo.lindaro.id';
const CODE = demoControl.passwordResetCode;

/**
 * The sign-in path is registered as well, so that navigation away from the screen has a place to
 * land and can be read from the router.
 */
async function show() {
  const shown = await showAuthScreen(<ForgotPasswordScreen />, '/forgot-password', { otherPaths: ['/login'] });
  return { ...shown, user: userEvent.setup() };
}

/**
 * The label may sit in the button itself or in a span directly inside it, so the search accepts
 * both and then climbs to the button. The selector keeps other elements with the same text out of
 * the match.
 */
const button = (name: string) => screen.getByText(name, { selector: 'button, button > span' }).closest('button')!;

/**
 * Resolves only once the code field is on the page, which means the request has been answered.
 * Callers can fill in the second step straight away.
 */
async function toCodeStep(user: UserEvent, email = EMAIL) {
  await user.type(screen.getByLabelText('Email'), email);
  await user.click(button('Kirim kode'));
  await screen.findByLabelText('Kode 6 digit');
}

/**
 * Each field is cleared first, so a second call replaces the old text instead of adding to it. An
 * empty string leaves its field cleared. The confirmation equals the password unless a test passes
 * another one.
 */
async function fillCode(user: UserEvent, code: string, password: string, confirmation = password) {
  for (const [label, text] of [
    ['Kode 6 digit', code],
    ['Sandi baru', password],
    ['Konfirmasi sandi baru', confirmation],
  ]) {
    const field = screen.getByLabelText(label);
    await user.clear(field);
    if (text) await user.type(field, text);
  }
}

describe('resetMsg', () => {
  const id = lookupAppLocalizations('id');
  const en = lookupAppLocalizations('en');
  it.each([
    ['auth.error.reset.invalid', 'Kode tidak valid.', 'Invalid code.'],
    [
      'auth.error.reset.expired',
      'Kode sudah kedaluwarsa. Minta kode baru.',
      'The code has expired. Request a new one.',
    ],
    ['auth.error.reset.locked', 'Terlalu banyak percobaan. Minta kode baru.', 'Too many attempts. Request a new code.'],
    ['auth.error.reset.email', 'Email tidak valid', 'Invalid email'],
    [
      'auth.error.password.weak',
      'Sandi minimal 8 karakter dan mengandung huruf serta angka.',
      'Password must be at least 8 characters with a letter and a number.',
    ],
    ['validation.error', 'Periksa kembali isian Anda.', 'Please check your input.'],
    ['server.error.internal', 'Terjadi kesalahan. Coba lagi.', 'Something went wrong. Try again.'],
  ])('%s', (key, idText, enText) => {
    // Every key is looked up in both languages, so a row whose two texts were swapped would fail.
    expect(resetMsg(id, key)).toBe(idText);
    expect(resetMsg(en, key)).toBe(enText);
  });
});

describe('the e-mail step', () => {
  it('refuses an invalid e-mail without asking the service', async () => {
    const { user } = await show();
    // Recording starts before the click. The returned list fills as requests arrive, so it can be
    // compared at the end.
    const bodies = sentBodies('/auth/password-reset/request');
    await user.type(screen.getByLabelText('Email'), 'warga@demo');
    await user.click(button('Kirim kode'));
    expect(screen.getByText('Email tidak valid')).toBeInTheDocument();
    // A request would go out only after the click has been handled, so checking for an empty list
    // at once would prove little. The same wait precedes the other checks that nothing was sent.
    await settle();
    expect(bodies).toEqual([]);
  });

  it('sends the trimmed e-mail and moves to the code step with a neutral confirmation', async () => {
    const { user } = await show();
    const bodies = sentBodies('/auth/password-reset/request');
    await toCodeStep(user, `  ${EMAIL} `);
    expect(bodies).toEqual([{ email: EMAIL }]);
    expect(await screen.findByText('Jika email terdaftar, kode telah dikirim.')).toBeInTheDocument();
    expect(screen.getByText(`Masukkan kode yang kami kirim ke ${EMAIL} beserta sandi baru Anda.`)).toBeInTheDocument();
  });

  it('stays on the e-mail step when the service cannot be reached', async () => {
    // This answers with a network failure, not an HTTP status, so there is no service key to
    // translate and the message concerns the connection.
    demoServer.use(http.post(api('/auth/password-reset/request'), () => HttpResponse.error()));
    const { user } = await show();
    await user.type(screen.getByLabelText('Email'), EMAIL);
    await user.click(button('Kirim kode'));
    expect(await screen.findByText('Tidak dapat terhubung ke server.')).toBeInTheDocument();
    expect(screen.getByLabelText('Email')).toHaveValue(EMAIL);
    expect(screen.queryByLabelText('Kode 6 digit')).not.toBeInTheDocument();
  });
});

describe('the code step', () => {
  // The code is judged by its length: "12345" has 5 characters and "abc" has 3, both short of 6.
  // The password rows use the right code, so only the password can be the reason for the refusal:
  // no digit, no letter, or 7 characters.
  it.each([
    ['a code of 5 characters', '12345', 'abcd1234', 'Masukkan kode 6 digit'],
    ['a code of letters', 'abc', 'abcd1234', 'Masukkan kode 6 digit'],
    ['eight letters', CODE, 'abcdefgh', 'Sandi minimal 8 karakter dan mengandung huruf serta angka.'],
    ['eight digits', CODE, '12345678', 'Sandi minimal 8 karakter dan mengandung huruf serta angka.'],
    ['seven characters', CODE, 'abc1234', 'Sandi minimal 8 karakter dan mengandung huruf serta angka.'],
  ])('refuses %s without asking the service', async (_case, code, password, message) => {
    const { user } = await show();
    await toCodeStep(user);
    // Recording starts after the first step, and only for the verify path, so the request for the
    // code does not count.
    const bodies = sentBodies('/auth/password-reset/verify');
    await fillCode(user, code, password);
    await user.click(button('Atur ulang sandi'));
    expect(screen.getByText(message)).toBeInTheDocument();
    await settle();
    expect(bodies).toEqual([]);
  });

  it('offers the numeric keyboard and takes at most six characters besides the blanks around them', async () => {
    const { user } = await show();
    await toCodeStep(user);
    const field = screen.getByLabelText('Kode 6 digit');
    expect(field).toHaveAttribute('inputmode', 'numeric');
    // Typing sends one character at a time through the cap. At the seventh, "1234567" is cut back
    // to "123456", and the same happens at the eighth.
    await user.type(field, '12345678');
    expect(field).toHaveValue('123456');
    await user.clear(field);
    // A code pasted from the e-mail with blanks around it is kept, and sent trimmed.
    await user.click(field);
    // The pasted text has 8 characters but only 6 after trimming, so it is kept whole with its
    // blanks. The next paste has 8 real characters and is cut.
    await user.paste(' 654321 ');
    expect(field).toHaveValue(' 654321 ');
    await user.clear(field);
    await user.paste('98765432');
    expect(field).toHaveValue('987654');
  });

  // A text is returned unchanged unless it is too long without its outer blanks. "  1234567" has 7
  // characters after trimming, so it loses both the blanks and the last digit.
  it.each([
    ['12345678', '123456'],
    [' 123456 ', ' 123456 '],
    ['  1234567', '123456'],
    ['abc', 'abc'],
    ['', ''],
  ])('capResetCode(%j) keeps %j', (typed, kept) => {
    expect(capResetCode(typed)).toBe(kept);
  });

  it('refuses a confirmation that differs by a trailing blank', async () => {
    const { user } = await show();
    await toCodeStep(user);
    const bodies = sentBodies('/auth/password-reset/verify');
    // The confirmation is not empty, so its field validator accepts it. The exact comparison in
    // the submit step is what stops it, with a message from the messenger.
    await fillCode(user, CODE, 'abcd1234', 'abcd1234 ');
    await user.click(button('Atur ulang sandi'));
    expect(await screen.findByText('Konfirmasi sandi tidak cocok.')).toBeInTheDocument();
    await settle();
    expect(bodies).toEqual([]);
  });

  it('sends the trimmed code with the password as typed, then goes to the sign-in screen', async () => {
    const { user, router, auth } = await show();
    await toCodeStep(user);
    const bodies = sentBodies('/auth/password-reset/verify');
    // The blanks around the code must go, while the one in front of the password belongs to it and
    // has to reach the service.
    await fillCode(user, ` ${CODE} `, ' baru1234');
    await user.click(button('Atur ulang sandi'));
    await waitFor(() => expect(router.state.location.pathname).toBe('/login'));
    // Replacing the entry means that going back from the sign-in screen does not reopen the
    // finished reset form.
    expect(router.state.historyAction).toBe('REPLACE');
    expect(screen.getByText('Sandi berhasil diatur ulang. Silakan masuk.')).toBeInTheDocument();
    expect(bodies).toEqual([{ email: EMAIL, code: CODE, newPassword: ' baru1234' }]);
    // The new password signs the member in.
    await auth.login(EMAIL, ' baru1234');
    expect(auth.value?.email).toBe(EMAIL);
  });

  it('keeps every field when going back and sending again', async () => {
    const { user } = await show();
    await toCodeStep(user);
    // The code need not be right here, since the test never submits it. It only has to be
    // recognisable when the second step is shown again.
    await fillCode(user, '654321', 'abcd1234');
    await user.click(screen.getByRole('button', { name: 'Kembali' }));
    expect(screen.getByLabelText('Email')).toHaveValue(EMAIL);
    await user.click(button('Kirim kode'));
    await screen.findByLabelText('Kode 6 digit');
    expect(screen.getByLabelText('Kode 6 digit')).toHaveValue('654321');
    expect(screen.getByLabelText('Sandi baru')).toHaveValue('abcd1234');
    expect(screen.getByLabelText('Konfirmasi sandi baru')).toHaveValue('abcd1234');
  });

  it('shows an expired code and resends a code for the same e-mail', async () => {
    // Only the verify call is overridden. The request call still reaches the demo server, so both
    // the first code and the resend succeed.
    demoServer.use(
      http.post(api('/auth/password-reset/verify'), () =>
        HttpResponse.json({ message: 'auth.error.reset.expired' }, { status: 400 }),
      ),
    );
    const { user } = await show();
    await toCodeStep(user, ` ${EMAIL}`);
    await fillCode(user, CODE, 'abcd1234');
    await user.click(button('Atur ulang sandi'));
    expect(await screen.findByText('Kode sudah kedaluwarsa. Minta kode baru.')).toBeInTheDocument();
    expect(screen.getByLabelText('Kode 6 digit')).toHaveValue(CODE);

    // The list is created after the first request, so its single entry is the resend. It carries
    // the trimmed address although the field was filled with a leading blank.
    const bodies = sentBodies('/auth/password-reset/request');
    await user.click(button('Kirim ulang kode'));
    expect(await screen.findByText('Kode dikirim ulang.')).toBeInTheDocument();
    expect(bodies).toEqual([{ email: EMAIL }]);
    expect(screen.getByLabelText('Kode 6 digit')).toBeInTheDocument();
  });

  it('shows a wrong code as the service names it', async () => {
    const { user, router } = await show();
    await toCodeStep(user);
    // Six characters pass the length check, so the refusal comes from the service and the screen
    // must stay where it is.
    await fillCode(user, '000000', 'abcd1234');
    await user.click(button('Atur ulang sandi'));
    expect(await screen.findByText('Kode tidak valid.')).toBeInTheDocument();
    expect(router.state.location.pathname).toBe('/forgot-password');
  });
});

describe('the back button', () => {
  it('closes the screen from the e-mail step', async () => {
    const { user, router } = await show();
    // Two navigations put a sign-in entry behind the screen. The back button can then pop the
    // history, which the POP action confirms.
    await router.navigate('/login');
    await router.navigate('/forgot-password');
    await user.click(await screen.findByRole('button', { name: 'Kembali' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/login'));
    expect(router.state.historyAction).toBe('POP');
  });

  it('goes to the sign-in screen when there is nothing to go back to', async () => {
    const { user, router } = await show();
    // The screen is the first history entry here, so there is nothing to pop and the button has to
    // navigate to the sign-in path itself.
    await user.click(screen.getByRole('button', { name: 'Kembali' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/login'));
  });
});
