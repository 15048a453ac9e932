import { useState } from 'react';
import { AxiosError } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { act, renderHook, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes } from 'react-router';
import { ApiException } from '@/core/api/api_exception';
import type { ErrorTable } from '@/core/api/error_text';
import { deferred } from '@test/deferred';
import { overlayHostProvider } from '@/core/ui/overlay_host';
import { AppLocalizationsId } from '@/l10n/app_localizations';
import { renderWithScope } from '@test/render';
import { confirmDraftReplace } from './ai_draft_form';
import type { AppFormState } from './app_form';
import { useClosingWrite, useEditorSave, useFirstValue } from './editor_save';

/**
 * One known key and a fallback, so a test can tell a looked-up text from the general one. The
 * Indonesian text comes first in the pair and is the one the expectations use.
 */
const ERRORS: ErrorTable = {
  keys: { 'thing.error.taken': ['Nama sudah dipakai.', 'The name is taken.'] },
  fallback: ['Gagal menyimpan.', 'Saving failed.'],
};

/**
 * Answers validation with a fixed result, so the save can be tested without any registered fields.
 */
function formThatIs(valid: boolean): AppFormState {
  return { validated: false, validate: () => valid, reset: () => undefined };
}

/**
 * The title is the whole submission: typing in the field changes what is submitted, while a second
 * click without typing submits equal content. `write` receives the key chosen for that submission.
 */
function Editor({
  form,
  write,
  check,
  recheck,
}: {
  form: AppFormState;
  write: (key: string) => Promise<string>;
  check?: () => string | null;
  recheck?: () => unknown;
}) {
  const { saving, save } = useEditorSave(form, ERRORS);
  const [title, setTitle] = useState('Kerja bakti');
  return (
    <>
      <input aria-label="Judul" value={title} onChange={(e) => setTitle(e.target.value)} />
      <button disabled={saving} onClick={() => void save({ submission: { title }, write, recheck }, check)}>
        Simpan
      </button>
    </>
  );
}

/**
 * Starts on `/edit` with `/` behind it. With a single entry, the hook's `navigate(-1)` would have
 * nowhere to go and "Daftar" would never appear.
 */
function showEditor(props: Parameters<typeof Editor>[0]) {
  return renderWithScope(
    <MemoryRouter initialEntries={['/', '/edit']} initialIndex={1}>
      <Routes>
        <Route path="/" element={<p>Daftar</p>} />
        <Route path="/edit" element={<Editor {...props} />} />
      </Routes>
    </MemoryRouter>,
  );
}

describe('the save of an editor', () => {
  it('writes once for a double tap, then shows its answer and goes back', async () => {
    const user = userEvent.setup();
    // Keeps the write open until the test resolves it, so both clicks fall before its answer and
    // the saving state can be observed.
    const pending = deferred<string>();
    const write = vi.fn(() => pending.promise);
    showEditor({ form: formThatIs(true), write });
    const button = screen.getByRole('button', { name: 'Simpan' });
    await user.dblClick(button);
    expect(write).toHaveBeenCalledTimes(1);
    expect(button).toBeDisabled();
    await act(async () => pending.resolve('Tersimpan.'));
    // The answer and the list are on screen together: the message is shown just before the screen
    // goes back, and it outlives the editor.
    expect(await screen.findByText('Tersimpan.')).toBeInTheDocument();
    expect(screen.getByText('Daftar')).toBeInTheDocument();
  });

  // The three cases part by kind of error: a key in the table gives its own text, an
  // `ApiException` with another key gives the fallback, and a plain `Error` gives the connection
  // text instead of the table's fallback.
  it.each([
    ['a key of the table', new ApiException('thing.error.taken', 409), 'Nama sudah dipakai.'],
    ['another key', new ApiException('thing.error.other', 400), 'Gagal menyimpan.'],
    ['no answer', new Error('offline'), 'Tidak dapat terhubung ke server.'],
  ])('on a failure with %s shows its text and stays, ready again', async (_case, error, text) => {
    const user = userEvent.setup();
    const write = vi.fn(() => Promise.reject(error));
    showEditor({ form: formThatIs(true), write });
    await user.click(screen.getByRole('button', { name: 'Simpan' }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Simpan' })).toBeEnabled();
    // A failed write leaves the closing hook's `done` flag unset, so a second click must reach
    // `write` again. After a success the same click would be ignored.
    await user.click(screen.getByRole('button', { name: 'Simpan' }));
    expect(write).toHaveBeenCalledTimes(2);
  });

  it('after an answer that never came, reads again, says so, and sends the same submission under the same key', async () => {
    const user = userEvent.setup();
    // An `AxiosError` without a response stands for a request whose outcome is unknown, unlike the
    // plain `Error` above. The first call fails that way and the second succeeds.
    const write = vi
      .fn<(key: string) => Promise<string>>()
      .mockRejectedValueOnce(new AxiosError('Network Error', 'ERR_NETWORK'))
      .mockResolvedValueOnce('Tersimpan.');
    const recheck = vi.fn(() => Promise.resolve());
    showEditor({ form: formThatIs(true), write, recheck });
    await user.click(screen.getByRole('button', { name: 'Simpan' }));
    expect(await screen.findByText(/hasilnya belum diketahui/)).toBeInTheDocument();
    expect(recheck).toHaveBeenCalledTimes(1);
    await user.click(screen.getByRole('button', { name: 'Simpan' }));
    expect(await screen.findByText('Daftar')).toBeInTheDocument();
    expect(write.mock.calls[0][0]).toMatch(/^[0-9a-f-]{36}$/);
    // The click handler builds a new `{ title }` object each time, so an equal key shows that the
    // submission's content counts, not the object's identity.
    expect(write.mock.calls[1][0]).toBe(write.mock.calls[0][0]);
  });

  it('sends a changed submission under a new key', async () => {
    const user = userEvent.setup();
    const write = vi
      .fn<(key: string) => Promise<string>>()
      .mockRejectedValueOnce(new AxiosError('Network Error', 'ERR_NETWORK'))
      .mockResolvedValueOnce('Tersimpan.');
    showEditor({ form: formThatIs(true), write });
    await user.click(screen.getByRole('button', { name: 'Simpan' }));
    await screen.findByText(/hasilnya belum diketahui/);
    // Turns "Kerja bakti" into "Kerja bakti RT 03" between the two attempts. The submission now
    // differs, so reusing the first key would present different content as a repeat of the same
    // write.
    await user.type(screen.getByLabelText('Judul'), ' RT 03');
    await user.click(screen.getByRole('button', { name: 'Simpan' }));
    expect(await screen.findByText('Daftar')).toBeInTheDocument();
    expect(write.mock.calls[1][0]).not.toBe(write.mock.calls[0][0]);
  });

  it('writes nothing while the form is invalid or its check answers a message', async () => {
    const user = userEvent.setup();
    const write = vi.fn(() => Promise.resolve('Tersimpan.'));
    const { unmount } = showEditor({ form: formThatIs(false), write });
    await user.click(screen.getByRole('button', { name: 'Simpan' }));
    // Removes the first editor so that the next query by role finds a single "Simpan" button.
    unmount();
    // With a valid form the save goes on to `check`, whose message ends it before anything is
    // submitted. The invalid form above ends it one step earlier.
    showEditor({ form: formThatIs(true), write, check: () => 'Berikan minimal 2 opsi.' });
    await user.click(screen.getByRole('button', { name: 'Simpan' }));
    expect(await screen.findByText('Berikan minimal 2 opsi.')).toBeInTheDocument();
    // Both editors share this spy, so one expectation covers the invalid form and the failed
    // check.
    expect(write).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Simpan' })).toBeEnabled();
  });
});

/**
 * Uses the closing write without a form. A `null` answer means success with nothing to show, so
 * "Gagal." would appear only if the write failed.
 */
function Remover({ write }: { write: () => Promise<string | null> }) {
  const { busy, run } = useClosingWrite();
  return (
    <button disabled={busy} onClick={() => void run({ submission: 'hapus', write }, () => 'Gagal.')}>
      Hapus
    </button>
  );
}

describe('a write that closes the screen', () => {
  it('goes back without a message when the write answers none', async () => {
    const user = userEvent.setup();
    renderWithScope(
      <MemoryRouter initialEntries={['/', '/edit']} initialIndex={1}>
        <Routes>
          <Route path="/" element={<p>Daftar</p>} />
          <Route path="/edit" element={<Remover write={() => Promise.resolve(null)} />} />
        </Routes>
      </MemoryRouter>,
    );
    await user.click(screen.getByRole('button', { name: 'Hapus' }));
    expect(await screen.findByText('Daftar')).toBeInTheDocument();
    // Checked after "Daftar" has appeared, when a message for the finished write would already
    // have been requested.
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});

describe('the first value', () => {
  // Traces the hook through undefined, "pertama", "kedua" and undefined again: the first defined
  // value is stored, and neither a newer value nor a missing one replaces it.
  it('is kept once it arrived, whatever arrives later', () => {
    const { result, rerender } = renderHook(({ value }) => useFirstValue(value), {
      initialProps: { value: undefined as string | undefined },
    });
    expect(result.current).toBeUndefined();
    rerender({ value: 'pertama' });
    expect(result.current).toBe('pertama');
    rerender({ value: 'kedua' });
    expect(result.current).toBe('pertama');
    rerender({ value: undefined });
    expect(result.current).toBe('pertama');
  });
});

describe('replacing what is written with an AI draft', () => {
  it('agrees at once when everything is blank and asks otherwise', async () => {
    const user = userEvent.setup();
    // The empty element is there for the scope around it, from which the overlay host is read.
    const view = renderWithScope(<div />);
    const overlays = view.scope.read(overlayHostProvider);
    const l10n = new AppLocalizationsId();
    // An empty string and one of two spaces both count as blank, so the promise resolves without a
    // dialog.
    await expect(confirmDraftReplace(overlays, l10n, '', '  ')).resolves.toBe(true);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // Assigned inside the `act` callback, which the type checker can't follow, hence the `!`. The
    // promise is not awaited there because it stays pending until a dialog button is pressed.
    let answer!: Promise<boolean>;
    act(() => {
      answer = confirmDraftReplace(overlays, l10n, 'Judul lama', '');
    });
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Ganti judul & isi yang sudah ditulis dengan draf AI?');
    await user.click(screen.getByRole('button', { name: 'Batal' }));
    await expect(answer).resolves.toBe(false);
  });
});
