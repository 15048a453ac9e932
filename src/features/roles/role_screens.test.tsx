import { http, HttpResponse } from 'msw';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { api } from '@/mocks/core/http';
import { demoStore } from '@/mocks/demo_store';
import { showAuthScreen, settle } from '@test/auth_screens';
import { demoServer, withDemoServer } from '@test/msw';
import { sentBodies } from '@test/requests';
import { eligibleSuperiors, isRoleNameValid, RoleEditorScreen, startingSuperior } from './role_editor_screen';
import type { RoleListItem } from './role_models';
import { RoleViewScreen } from './role_view_screen';
import { RolesManageScreen } from './roles_manage_screen';

withDemoServer();

const KETUA: [string, string] = ['ketua@demo.lindaro.id', 'demo1234'];

const ROLES: RoleListItem[] = [
  { id: '1', name: 'Ketua', custom: false },
  { id: '6', name: 'Satpam', custom: false },
  { id: '7', name: 'Warga', custom: false },
  { id: '2', name: 'Bendahara', custom: false },
  { id: '8', name: 'Humas', custom: true },
];

describe('the editor’s rules', () => {
  it('never offers Warga, Satpam or the role itself as superior', () => {
    expect(eligibleSuperiors(ROLES, '8').map((r) => r.name)).toEqual(['Ketua', 'Bendahara']);
    expect(eligibleSuperiors(ROLES, undefined).map((r) => r.name)).toEqual(['Ketua', 'Bendahara', 'Humas']);
  });

  it.each([
    [undefined, undefined, '1'],
    [undefined, '2', '2'],
    ['8', '8', '1'],
    ['8', '7', '1'],
    ['8', '6', '1'],
    ['8', '99', '1'],
  ])('editing %s with superior %s starts on %s', (edited, superior, start) => {
    expect(startingSuperior(ROLES, edited, superior)).toBe(start);
  });

  it('starts on no superior without a Ketua', () => {
    expect(startingSuperior(ROLES.slice(1), undefined, undefined)).toBeUndefined();
  });

  it.each([
    ['a', false],
    [' a ', false],
    [' ab ', true],
    ['Humas', true],
  ])('the name %j may be saved: %s', (name, ok) => {
    expect(isRoleNameValid(name)).toBe(ok);
  });
});

describe('the roles list', () => {
  it('shows the custom roles, then the built-in ones', async () => {
    const user = userEvent.setup();
    const { router } = await showAuthScreen(<RolesManageScreen />, '/', {
      signIn: KETUA,
      otherPaths: ['/roles/edit', '/roles/view'],
    });
    const custom = await screen.findByRole('button', { name: 'Koordinator Kebersihan' });
    expect(screen.getByRole('button', { name: 'Koordinator Keamanan' })).toBeInTheDocument();
    expect(screen.getAllByText('Bawaan')).toHaveLength(7);
    await user.click(custom);
    expect(router.state.location.pathname).toBe('/roles/edit');
    expect(router.state.location.state).toBe('8');
  });

  it('says when there is no custom role', async () => {
    demoStore.change((db) => {
      db.roles = db.roles.filter((r) => !r.name.startsWith('Koordinator'));
    });
    await showAuthScreen(<RolesManageScreen />, '/', { signIn: KETUA });
    expect(await screen.findByText('Belum ada peran khusus. Tambahkan lewat tombol di bawah.')).toBeInTheDocument();
    expect(screen.getByText('Peran bawaan')).toBeInTheDocument();
  });
});

describe('the built-in role view', () => {
  it('shows a role’s permissions by group, and a notice without a role', async () => {
    const view = await showAuthScreen(<RoleViewScreen args={{ id: '6', name: 'Satpam' }} />, '/', { signIn: KETUA });
    expect(await screen.findByText('Satpam: absensi & jadwal sendiri')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 2, name: 'Iuran & Pembayaran' })).toBeInTheDocument();
    view.unmount();
    await showAuthScreen(<RoleViewScreen />, '/');
    expect(await screen.findByText('Data tidak tersedia.')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1, name: 'Peran Bawaan' })).toBeInTheDocument();
  });

  it('says when a role has no permissions', async () => {
    demoServer.use(
      http.get(api('/roles/:id'), () => HttpResponse.json({ id: '7', name: 'Warga', permissionKeys: [] })),
    );
    await showAuthScreen(<RoleViewScreen args={{ id: '7' }} />, '/', { signIn: KETUA });
    expect(await screen.findByText('Peran ini tidak memiliki hak akses.')).toBeInTheDocument();
  });
});

describe('the custom role editor', () => {
  it('starts a new role on Ketua and refuses a one-letter name', async () => {
    const user = userEvent.setup();
    const bodies = sentBodies('/roles');
    await showAuthScreen(<RoleEditorScreen />, '/', { signIn: KETUA });
    const superior = await screen.findByRole('combobox', { name: 'Lapor ke' });
    expect(superior).toHaveTextContent('Ketua');
    await user.click(superior);
    const options = within(await screen.findByRole('listbox'))
      .getAllByRole('option')
      .map((o) => o.textContent);
    expect(options).not.toContain('Warga');
    expect(options).not.toContain('Satpam');
    await user.keyboard('{Escape}');
    await user.type(screen.getByRole('textbox', { name: 'Nama peran' }), ' H ');
    await user.click(screen.getByRole('button', { name: 'Simpan' }));
    expect(await screen.findByText('Nama minimal 2 karakter')).toBeInTheDocument();
    await settle();
    expect(bodies).toEqual([]);
  });

  it('keeps the keys the checklist does not offer and sends the ticked ones after them', async () => {
    const user = userEvent.setup();
    const id = demoStore.db.roles.find((r) => r.name === 'Koordinator Keamanan')!.id;
    const bodies = sentBodies(`/roles/${id}`);
    const { router } = await showAuthScreen(<RoleEditorScreen roleId={id} />, '/edit', {
      signIn: KETUA,
      otherPaths: ['/'],
    });
    await router.navigate('/');
    await router.navigate('/edit');
    expect(await screen.findByRole('textbox', { name: 'Nama peran' })).toHaveValue('Koordinator Keamanan');
    expect(screen.getByRole('checkbox', { name: 'Lihat direktori satpam' })).toBeChecked();
    await user.click(screen.getByRole('checkbox', { name: 'Lihat direktori satpam' }));
    await user.click(screen.getByRole('checkbox', { name: 'Baca pengumuman' }));
    await user.click(screen.getByRole('button', { name: 'Simpan' }));
    expect(await screen.findByText('Peran diperbarui.')).toBeInTheDocument();
    await waitFor(() => expect(router.state.location.pathname).toBe('/'));
    expect(bodies).toEqual([
      {
        name: 'Koordinator Keamanan',
        permissionKeys: ['emergency.resolve', 'dues.pay.online', 'news.view'],
        reportsToRoleId: '1',
        description: 'Mengatur ronda malam dan berkoordinasi dengan satpam.',
      },
    ]);
  });

  it('shows the service’s refusal and stays open', async () => {
    const user = userEvent.setup();
    await showAuthScreen(<RoleEditorScreen />, '/', { signIn: KETUA });
    await user.type(await screen.findByRole('textbox', { name: 'Nama peran' }), 'Bendahara');
    await user.click(screen.getByRole('button', { name: 'Simpan' }));
    expect(await screen.findByText('Nama itu dipakai peran bawaan. Pilih nama lain.')).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Nama peran' })).toHaveValue('Bendahara');
  });

  it('shows a failed load in place of the form, with save and delete off, until it loads again', async () => {
    const user = userEvent.setup();
    const bodies = sentBodies('/roles/8');
    let broken = true;
    demoServer.use(
      http.get(api('/roles/:id'), ({ params }) =>
        broken && params.id === '8' ? HttpResponse.json({ id: '8', name: 7 }) : undefined,
      ),
    );
    await showAuthScreen(<RoleEditorScreen roleId="8" />, '/', { signIn: KETUA });
    expect(await screen.findByText('Gagal memuat data.')).toBeInTheDocument();
    expect(screen.queryByRole('textbox', { name: 'Nama peran' })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Simpan' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Hapus peran' })).toBeDisabled();

    broken = false;
    await user.click(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(await screen.findByRole('textbox', { name: 'Nama peran' })).toHaveValue('Koordinator Kebersihan');
    expect(screen.getByRole('button', { name: 'Simpan' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Hapus peran' })).toBeEnabled();
    expect(screen.getByRole('checkbox', { name: 'Kelola aset & peminjaman' })).toBeChecked();
    expect(bodies).toEqual([]);
  });

  it('deletes after the confirmation', async () => {
    const user = userEvent.setup();
    await showAuthScreen(<RoleEditorScreen roleId="8" />, '/', { signIn: KETUA });
    await screen.findByRole('textbox', { name: 'Nama peran' });
    await user.click(screen.getByRole('button', { name: 'Hapus peran' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent(
      'Hapus peran "Koordinator Kebersihan"? Warga yang memilikinya akan kehilangan peran ini.',
    );
    await user.click(within(dialog).getByRole('button', { name: 'Hapus' }));
    expect(await screen.findByText('Peran dihapus.')).toBeInTheDocument();
    expect(demoStore.db.roles.some((r) => r.name === 'Koordinator Kebersihan')).toBe(false);
  });
});
