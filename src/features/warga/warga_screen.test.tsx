/*
 * Runs the resident screen against the demo server and checks what a member sees for the roles and
 * permissions they hold. A test that needs other roles or permissions edits the demo store first
 * and then calls show, so that the screen's first reads already carry the change. Since the lists
 * arrive later, tests wait for a known name with a find query before asserting that something else
 * is absent. Two checks of the row helpers need no screen at all.
 */
import { describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { demoStore } from '@/mocks/demo_store';
import { withDemoServer } from '@test/msw';
import { showScreen } from '@test/register_screens';
import { nameMinWidth, residentRowHeight } from './resident_rows';
import { WargaScreen } from './warga_screen';

withDemoServer();

/**
 * The pending flag goes to the screen's prop and the e-mail picks the member who is signed in. The
 * create route is registered besides the screen's own path, as the add button navigates there.
 */
async function show(email: string, pending = false) {
  const shown = await showScreen(<WargaScreen pending={pending} />, '/warga', { email, otherPaths: ['/warga/create'] });
  return { ...shown, user: userEvent.setup() };
}

/** Gives a member of Griya Asri exactly these permissions, through a role of their own. */
function grant(userId: string, permissions: string[]) {
  const db = demoStore.db;
  // The membership refers to the role by its name, so the name pushed here and the one set on the
  // next line have to stay equal.
  db.roles.push({ id: '99', communityId: 'acc-griya-asri', name: 'Uji', permissions });
  // Replaces the member's roles instead of adding to them, otherwise permissions of an earlier
  // role would still count. A user without a membership in this community makes the assignment
  // throw.
  db.memberships.find((m) => m.userId === userId && m.communityId === 'acc-griya-asri')!.roles = ['Uji'];
}

describe('nameMinWidth', () => {
  // The width is the first word's length plus one: "Budi" has 4 letters and gives 5ch, "Ai" has 2
  // and gives 3ch. The 23-letter word gives 17ch and not 24ch, so a long word meets a ceiling.
  it.each([
    ['Budi Santoso', 'min(100%, 5ch)'],
    ['Ai', 'min(100%, 3ch)'],
    ['Muhammadsyahrulramadhan Putra', 'min(100%, 17ch)'],
  ])('keeps the first word of %s', (name, width) => {
    expect(nameMinWidth(name)).toBe(width);
  });
});

describe('WargaScreen', () => {
  it('folds the roles past the first into "+n", so the name keeps its first word', async () => {
    const db = demoStore.db;
    const budi = db.users.find((u) => u.email === 'ketua@demo.lindaro.id')!;
    // Three roles in a fixed order: the first stays visible and the other two make up the "+2".
    db.memberships.find((m) => m.userId === budi.id && m.communityId === 'acc-griya-asri')!.roles = [
      'Ketua',
      'Bendahara',
      'Sekretaris',
    ];
    await show('ketua@demo.lindaro.id');
    const row = (await screen.findByText('Budi Santoso')).closest('a')!;
    expect(within(row).getByText('Ketua')).toBeInTheDocument();
    expect(within(row).getByText('+2')).toBeInTheDocument();
    // A text query matches an element's whole text. The folded roles are therefore found as one
    // joined string, and the null on the next line shows that Bendahara has no label of its own.
    expect(within(row).getByText('Bendahara, Sekretaris')).toBeInTheDocument();
    expect(within(row).queryByText('Bendahara')).toBeNull();
    expect(within(row).getByText('Budi Santoso').style.minWidth).toBe('min(100%, 5ch)');
  });

  it('gives a member who may approve two tabs with the pending count, and opens on pending when asked', async () => {
    await show('ketua@demo.lindaro.id', true);
    expect(screen.getByRole('heading', { level: 1, name: 'Manajemen Warga' })).toBeInTheDocument();
    // A pattern and not an exact name, because the count badge sits inside the tab and becomes
    // part of its accessible name once the number arrives.
    const pendingTab = await screen.findByRole('tab', { name: /Menunggu/ });
    expect(pendingTab).toHaveAttribute('aria-selected', 'true');
    expect(await within(pendingTab).findByText('3')).toBeInTheDocument();
    expect(await screen.findByText('Rudi Hartono')).toBeInTheDocument();
    // Export belongs to the residents tab, so it is missing here although this member's directory
    // has residents.
    expect(screen.queryByRole('button', { name: 'Bagikan & Simpan' })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Tambah Warga' })).toBeInTheDocument();
  });

  it('gives a member without approval one tab as a heading, even when asked for pending', async () => {
    // Has to run before show; without an approval permission the pending flag passed below must
    // have no effect.
    grant('3', ['user.view']);
    await show('warga@demo.lindaro.id', true);
    expect(screen.getByRole('heading', { level: 1, name: 'Direktori Warga' })).toBeInTheDocument();
    // With a single entry the tab bar shows a level 2 heading, which is why no element with the
    // tab role exists.
    expect(screen.getByRole('heading', { level: 2, name: 'Manajemen Warga' })).toBeInTheDocument();
    expect(screen.queryByRole('tab')).not.toBeInTheDocument();
    // Export appears once residents have loaded, so this wait also prepares the check two lines
    // down.
    expect(await screen.findByText('Budi Santoso')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Tambah Warga' })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Bagikan & Simpan' })).toBeInTheDocument();
  });

  it('shows the creator title with warga.create alone', async () => {
    grant('3', ['user.view', 'warga.create']);
    await show('warga@demo.lindaro.id');
    // Either approving or creating is enough for the management title; this covers creating
    // without approving.
    expect(screen.getByRole('heading', { level: 1, name: 'Manajemen Warga' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Tambah Warga' })).toBeInTheDocument();
  });

  it('hides inactive accounts until they are ticked, and marks the filter as changed', async () => {
    const { user } = await show('ketua@demo.lindaro.id');
    // Without this wait the next check would pass on a list that is still loading.
    await screen.findByText('Budi Santoso');
    expect(screen.queryByText('Maya Sari')).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Status' }));
    await user.click(await screen.findByRole('button', { name: 'Nonaktif' }));
    await user.click(screen.getByRole('button', { name: 'Terapkan' }));
    expect(await screen.findByText('Maya Sari')).toBeInTheDocument();
    // The badge's dot stays in the document when it is hidden and merely gains the invisible
    // class, so the selector has to exclude that class.
    expect(document.querySelector('.MuiBadge-dot:not(.MuiBadge-invisible)')).not.toBeNull();
    await user.click(await screen.findByRole('button', { name: 'Status' }));
    // Reset takes effect at once, with no press on "Terapkan" afterwards.
    await user.click(await screen.findByRole('button', { name: 'Reset' }));
    await waitFor(() => expect(screen.queryByText('Maya Sari')).not.toBeInTheDocument());
    expect(document.querySelector('.MuiBadge-dot:not(.MuiBadge-invisible)')).toBeNull();
  });

  it('finds a resident by a house line and says when nobody matches', async () => {
    const { user } = await show('ketua@demo.lindaro.id');
    await screen.findByText('Budi Santoso');
    await user.click(screen.getByRole('button', { name: 'Cari nama, email, rumah' }));
    await user.type(screen.getByRole('textbox', { name: 'Cari nama, email, rumah' }), 'blok b · no. 3');
    expect(await screen.findByText('Siti Rahmawati')).toBeInTheDocument();
    expect(screen.queryByText('Budi Santoso')).not.toBeInTheDocument();
    // Typing appends to what the field holds, so the query is now "blok b · no. 3zzz": a longer
    // form of the one before, which also covers narrowing an earlier result down to nothing.
    await user.type(screen.getByRole('textbox', { name: 'Cari nama, email, rumah' }), 'zzz');
    expect(await screen.findByText('Tidak ada warga yang cocok.')).toBeInTheDocument();
  });

  it('gives a row with more house lines more height', () => {
    // A resident without a house line still gets the height of one line.
    expect(residentRowHeight(0)).toBe(residentRowHeight(1));
    // Two more lines add 36, that is 18 for each further line.
    expect(residentRowHeight(3) - residentRowHeight(1)).toBe(36);
  });
});
