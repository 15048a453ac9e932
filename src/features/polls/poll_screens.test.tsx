import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { api } from '@/mocks/core';
import { showCommitteeScreen, settle } from '@test/committee_screens';
import { demoServer, withDemoServer } from '@test/msw';
import { describeOnEachDevice, fixClock } from '@test/device_zone';
import { PollDetailScreen } from './poll_detail_screen';
import { PollEditorScreen } from './poll_editor_screen';
import { PollsScreen } from './polls_screen';

withDemoServer();

const poll = (fields: Record<string, unknown>) => ({
  id: 'p1',
  title: 'Warna pagar?',
  type: 'multiple',
  status: 'open',
  resultsVisible: true,
  totalVoters: 3,
  options: [
    { id: 'a', label: 'Hijau', count: 2 },
    { id: 'b', label: 'Putih', count: 4 },
    { id: 'c', label: 'Biru', count: null },
  ],
  ...fields,
});

describe('PollsScreen', () => {
  it('lists the open polls, an unknown status among them, and folds the closed ones into "Ditutup (n)"', async () => {
    demoServer.use(
      http.get(api('/polls'), () =>
        HttpResponse.json([
          poll({ id: '1', title: 'Tutup', status: 'closed', closesAt: '2026-01-01T00:00:00Z' }),
          poll({ id: '2', title: 'Aneh', status: 'draft', closesAt: '2030-01-02T10:00:00Z' }),
          poll({ id: '3', title: 'Rahasia', resultsVisible: false, voted: true }),
        ]),
      ),
    );
    await showCommitteeScreen(<PollsScreen />, '/polls', { email: 'warga@demo.lindaro.id' });
    await screen.findByRole('heading', { name: 'Aneh' });
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(['Aneh', 'Rahasia']);
    expect(screen.getByText('Hasil ditampilkan setelah polling ditutup.')).toBeTruthy();
    expect(screen.getByText('Sudah memilih')).toBeTruthy();
    expect(screen.getByText(/^Tutup \d/)).toBeTruthy();
    expect(screen.getByText('Putih (133%), Hijau (67%), Biru (0%)', { exact: false })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Buat polling' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Ditutup (1)' }));
    await screen.findByRole('heading', { name: 'Tutup' });
    expect(screen.getByText('Hasil akhir:')).toBeTruthy();
  });
});

describe('PollDetailScreen', () => {
  it('seeds the vote once, counts a reordered choice as unchanged, and shows counts and bars', async () => {
    demoServer.use(http.get(api('/polls/p1'), () => HttpResponse.json(poll({ myVote: ['b', 'a'] }))));
    const { writes } = await showCommitteeScreen(<PollDetailScreen id="p1" />, '/polls/detail', {
      email: 'warga@demo.lindaro.id',
    });
    const update = await screen.findByRole('button', { name: 'Perbarui suara' });
    expect(update).toHaveProperty('disabled', true);
    expect(screen.getByRole('checkbox', { name: /Putih/ }).textContent).toContain('4  ·  100%');
    expect(screen.getByRole('checkbox', { name: /Biru/ }).textContent).not.toContain('·');
    fireEvent.click(screen.getByRole('checkbox', { name: /Hijau/ }));
    expect(update).toHaveProperty('disabled', false);
    fireEvent.click(screen.getByRole('checkbox', { name: /Hijau/ }));
    expect(update).toHaveProperty('disabled', true);
    fireEvent.click(screen.getByRole('checkbox', { name: /Hijau/ }));
    fireEvent.click(screen.getByRole('checkbox', { name: /Putih/ }));
    // Nothing is left chosen: no vote goes out.
    expect(update).toHaveProperty('disabled', true);
    fireEvent.click(screen.getByRole('checkbox', { name: /Biru/ }));
    fireEvent.click(update);
    await waitFor(() => expect(writes).toHaveLength(1));
    expect(writes[0]).toMatchObject({ path: '/polls/p1/vote', body: '{"optionIds":["c"]}' });
    await settle();
    // The detail read again does not reseed the selection.
    expect(screen.getByRole('checkbox', { name: /Biru/ }).getAttribute('aria-checked')).toBe('true');
  });

  it('gives a manager the participants button, disabled without a voter list', async () => {
    demoServer.use(http.get(api('/polls/p1'), () => HttpResponse.json(poll({}))));
    await showCommitteeScreen(<PollDetailScreen id="p1" />, '/polls/detail');
    const button = await screen.findByRole('button', { name: 'Partisipasi (3)' });
    expect(button).toHaveProperty('disabled', true);
    expect(screen.getByRole('button', { name: 'Tindakan lain' })).toBeTruthy();
  });

  it('shows a closed poll without a vote button, with the own vote and no reaction to taps', async () => {
    demoServer.use(
      http.get(api('/polls/p1'), () =>
        HttpResponse.json(
          poll({
            status: 'closed',
            type: 'single',
            myVote: ['a'],
            resultsVisible: false,
            options: [
              { id: 'a', label: 'Hijau' },
              { id: 'b', label: 'Putih' },
            ],
          }),
        ),
      ),
    );
    await showCommitteeScreen(<PollDetailScreen id="p1" />, '/polls/detail', { email: 'warga@demo.lindaro.id' });
    await screen.findByText('Polling ini sudah ditutup.');
    expect(screen.getByText('Hasil')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /suara/ })).toBeNull();
    expect(screen.queryByRole('radio')).toBeNull();
    expect(screen.queryByText('Hasil ditampilkan setelah polling ditutup.')).toBeNull();
  });
});

describe('PollEditorScreen', () => {
  // Light queries: the form holds up to ten fields.
  const optionFields = () => screen.getAllByText(/^Opsi \d+$/, { selector: 'label' });
  const button = (name: string) => screen.queryByText(new RegExp(`${name}$`), { selector: 'button' });

  it('keeps 2 to 10 option fields and asks for two filled options before sending', async () => {
    const { writes } = await showCommitteeScreen(<PollEditorScreen />, '/polls/new');
    await screen.findByText('Opsi 2', { selector: 'label' });
    expect(optionFields()).toHaveLength(2);
    expect(screen.queryAllByLabelText(/^Hapus opsi/)).toHaveLength(0);
    for (let i = 0; i < 8; i++) fireEvent.click(button('Tambah opsi')!);
    expect(optionFields()).toHaveLength(10);
    expect(button('Tambah opsi')).toBeNull();
    fireEvent.click(screen.getByLabelText('Hapus opsi 1'));
    expect(optionFields()).toHaveLength(9);
    fireEvent.change(screen.getByLabelText('Pertanyaan'), { target: { value: ' Warna? ' } });
    fireEvent.change(screen.getByLabelText('Opsi 1'), { target: { value: 'Hijau' } });
    fireEvent.click(screen.getByRole('button', { name: 'Buat polling' }));
    await screen.findByText('Berikan minimal 2 opsi.');
    fireEvent.change(screen.getByLabelText('Opsi 3'), { target: { value: ' Putih ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Buat polling' }));
    await screen.findByText('Polling diterbitkan.');
    expect(writes.map((w) => JSON.parse(w.body))).toEqual([
      { title: 'Warna?', type: 'single', options: ['Hijau', 'Putih'], resultsLive: true },
    ]);
  });
});

// The deadline is picked and written by the community's clock (Asia/Jakarta, UTC+7).
describeOnEachDevice('the poll deadline on a device in %s', () => {
  it("offers the community's days, takes 17:00 of its clock when no time is picked, and sends that moment", async () => {
    // 05:00 on 10 March 2026 in the community: still 9 March in UTC and west of it.
    fixClock(new Date('2026-03-10T05:00:00+07:00'));
    const { writes } = await showCommitteeScreen(<PollEditorScreen />, '/polls/new');
    fireEvent.change(await screen.findByLabelText('Pertanyaan'), { target: { value: 'Warna?' } });
    fireEvent.change(screen.getByLabelText('Opsi 1'), { target: { value: 'Hijau' } });
    fireEvent.change(screen.getByLabelText('Opsi 2'), { target: { value: 'Putih' } });
    fireEvent.click(screen.getByText('Tutup otomatis pada'));
    let dialog = await screen.findByRole('dialog');
    // Opened on now plus three days: 13 March in the community.
    expect(within(dialog).getByRole('gridcell', { selected: true })).toHaveTextContent('13');
    expect(within(dialog).getByRole('gridcell', { name: '9' })).toBeDisabled();
    fireEvent.click(within(dialog).getByRole('gridcell', { name: '10' }));
    fireEvent.click(within(dialog).getByRole('button', { name: 'Pilih' }));
    await waitFor(() => expect(screen.queryAllByRole('dialog')).toHaveLength(1));
    dialog = await screen.findByRole('dialog');
    await within(dialog).findByRole('listbox', { name: 'Select hours' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Batal' }));
    expect(await screen.findByText('10/03/2026 · 17:00')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: 'Buat polling' }));
    await screen.findByText('Polling diterbitkan.');
    expect(JSON.parse(writes[0]!.body)).toMatchObject({ closesAt: '2026-03-10T10:00:00.000Z' });
  });
});
