/*
 * Fills in the form for adding a resident as a user would, against the demo service, and checks
 * three things: the validation texts, the request body that is sent, and what happens afterwards.
 * show opens the screen, fill and choose enter text and pick options, and save submits. Cases that
 * inspect a request start recording after the screen is open and before saving, so the list holds
 * only what the form sent. The resident and the house are also looked up in the demo store.
 */
import { describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { demoStore } from '@/mocks/demo_store';
import { sentBodies } from '@test/requests';
import { withDemoServer } from '@test/msw';
import { settle } from '@test/auth_screens';
import { showScreen } from '@test/register_screens';
import { CreateWargaScreen } from './create_warga_screen';

withDemoServer();

/**
 * The earlier /warga entry gives the screen a place to return to after saving. Waiting for the
 * first field lets the cases use synchronous queries from then on.
 */
async function show() {
  const shown = await showScreen(<CreateWargaScreen />, '/warga/create', {
    before: ['/warga'],
    email: 'ketua@demo.lindaro.id',
  });
  await screen.findByLabelText('Nama depan');
  return { ...shown, user: userEvent.setup() };
}

/**
 * The options exist only once the menu is open, so the list is awaited after the click. Searching
 * inside it avoids matching the same text elsewhere on the page.
 */
async function choose(user: UserEvent, label: string, option: string) {
  await user.click(screen.getByRole('combobox', { name: label }));
  await user.click(within(await screen.findByRole('listbox')).getByRole('option', { name: option }));
}

/**
 * Fields left out are not touched, which is how a case tests an empty one. The values are typed as
 * given, spaces included, so trimming is left to the form.
 */
async function fill(user: UserEvent, fields: { first?: string; last?: string; email?: string; password?: string }) {
  if (fields.first) await user.type(screen.getByLabelText('Nama depan'), fields.first);
  if (fields.last) await user.type(screen.getByLabelText('Nama belakang'), fields.last);
  if (fields.email) await user.type(screen.getByLabelText('Email'), fields.email);
  if (fields.password !== undefined) await user.type(screen.getByLabelText('Kata sandi sementara'), fields.password);
}

const save = (user: UserEvent) => user.click(screen.getByRole('button', { name: 'Simpan' }));

describe('CreateWargaScreen', () => {
  // The password is measured as typed: six spaces pass, while five characters do not. The other
  // fields stay empty, so only the presence of the length message is compared.
  it.each<[string, string, boolean]>([
    ['five characters', '12345', false],
    ['six spaces', '      ', true],
    ['six characters', 'abc123', true],
  ])('takes a temporary password of %s: %s', async (_name, password, ok) => {
    const { user } = await show();
    await fill(user, { password });
    await save(user);
    expect(screen.queryByText('Minimal 6 karakter') === null).toBe(ok);
  });

  it('refuses a first name of spaces', async () => {
    const { user } = await show();
    // Three spaces are a non-empty string, so fill does type them, and the refusal comes from the
    // form and not from an untouched field.
    await fill(user, { first: '   ' });
    await save(user);
    expect(screen.getByText('Nama depan wajib diisi')).toBeInTheDocument();
  });

  it('creates the resident without a last name when it is empty, with the invitation as ticked', async () => {
    const { user, router } = await show();
    const bodies = sentBodies('/warga');
    // The spaces around name and e-mail are deliberate; the expected body below has both trimmed.
    await fill(user, { first: ' Nina ', email: ' nina@contoh.id ', password: 'rahasia1' });
    await choose(user, 'Blok', 'Blok C');
    await choose(user, 'Nomor rumah', 'No. 19');
    await user.click(screen.getByRole('button', { name: 'Penyewa' }));
    await save(user);
    await screen.findByText('Warga berhasil ditambahkan.');
    // The house is looked up by number and block name together, because a number alone does not
    // identify a house across blocks.
    const house = demoStore.db.houses.find(
      (h) => h.number === 19 && demoStore.db.blocks.find((b) => b.id === h.blockId)?.name === 'Blok C',
    )!;
    // Compares the complete list of bodies, which proves three things at once: exactly one request
    // went out, it has no lastName key, and the house id was sent as a number. The invitation is
    // true without a click, so the box starts ticked.
    expect(bodies).toEqual([
      {
        email: 'nina@contoh.id',
        password: 'rahasia1',
        houseId: Number(house.id),
        occupation: 'tenant',
        sendInvite: true,
        firstName: 'Nina',
      },
    ]);
    // The return to the list may come after the success message, so the path is awaited instead of
    // read once.
    await waitFor(() => expect(router.state.location.pathname).toBe('/warga'));
    expect(demoStore.db.users.some((u) => u.email === 'nina@contoh.id')).toBe(true);
  });

  it('sends the invitation as false when the box is cleared, and the last name when given', async () => {
    const { user } = await show();
    const bodies = sentBodies('/warga');
    await fill(user, { first: 'Nina', last: ' Putri ', email: 'nina2@contoh.id', password: 'rahasia1' });
    await choose(user, 'Blok', 'Blok A');
    await choose(user, 'Nomor rumah', 'No. 20');
    await user.click(screen.getByRole('checkbox', { name: /Kirim email undangan/ }));
    await save(user);
    await screen.findByText('Warga berhasil ditambahkan.');
    // Matches only the listed fields. The occupation was not touched in this case, so "owner" is
    // the form's starting value.
    expect(bodies).toMatchObject([{ sendInvite: false, firstName: 'Nina', lastName: 'Putri', occupation: 'owner' }]);
  });

  it('empties the house when another block is chosen', async () => {
    const { user } = await show();
    const bodies = sentBodies('/warga');
    await fill(user, { first: 'Nina', email: 'nina3@contoh.id', password: 'rahasia1' });
    await choose(user, 'Blok', 'Blok A');
    await choose(user, 'Nomor rumah', 'No. 20');
    // Picks a second block after a house was chosen; No. 20 of Blok A must not be carried over to
    // Blok B.
    await choose(user, 'Blok', 'Blok B');
    await save(user);
    expect(screen.getByText('Pilih rumah')).toBeInTheDocument();
    // Gives a request that was wrongly sent time to be recorded; an empty list checked straight
    // after the click would prove little.
    await settle();
    expect(bodies).toEqual([]);
  });

  it('keeps the form when the e-mail is taken', async () => {
    const { user } = await show();
    // The address belongs to an account the demo data already has, so the refusal comes from the
    // service after the form's own checks have passed.
    await fill(user, { first: 'Siti', email: 'warga@demo.lindaro.id', password: 'rahasia1' });
    await choose(user, 'Blok', 'Blok A');
    await choose(user, 'Nomor rumah', 'No. 20');
    await save(user);
    expect(await screen.findByText('Email sudah terdaftar.')).toBeInTheDocument();
    expect(screen.getByLabelText('Nama depan')).toHaveValue('Siti');
  });
});
