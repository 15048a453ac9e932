import { http, HttpResponse } from 'msw';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { api } from '@/mocks/core/http';
import { demoServer, withDemoServer } from '@test/msw';
import { recordRequests } from '@test/requests';
import { CategoriesScreen } from './categories_screen';
import { hexToHsv, hsvToHex, hueAt } from './category_editor_sheet';
import { showFinance } from './finance_test_kit';

withDemoServer();

describe('the colour picker', () => {
  it.each(['#2E7D32', '#1565C0', '#546E7A', '#FFFFFF', '#000000', '#FF0000', '#0000FF', '#AD1457'])(
    '%s goes to hue, saturation and value and back unchanged',
    (hex) => {
      expect(hsvToHex(hexToHsv(hex))).toBe(hex);
    },
  );

  it('reads pure colours at their hues', () => {
    expect(hexToHsv('#00FF00')).toEqual({ h: 120, s: 1, v: 1 });
    expect(hexToHsv('#FF00FF').h).toBe(300);
    expect(hexToHsv('#808080').s).toBe(0);
  });

  it.each([
    ['the left end', -30, 0],
    ['the middle', 150, 180],
    ['the right end', 300, 359.99],
    ['past the right end', 420, 359.99],
  ])('the hue bar at %s', (_l, x, hue) => {
    expect(hueAt(x, 300)).toBeCloseTo(hue, 5);
  });
});

const category = (over: Record<string, unknown>) => ({
  isSystem: false,
  isGlobal: false,
  icon: null,
  color: null,
  ...over,
});

async function categories(answer?: { income: unknown[]; expense: unknown[] }) {
  if (answer) demoServer.use(http.get(api('/finance/categories'), () => HttpResponse.json(answer)));
  await showFinance({ '/categories': <CategoriesScreen /> }, '/categories');
}

const card = (name: string) => screen.getByText(name).closest('li')!;

describe('CategoriesScreen', () => {
  it('gives each kind its control: fixed inert with a lock, global editable without delete, own deletable', async () => {
    const user = userEvent.setup();
    await categories({
      income: [
        category({ id: '1', name: 'Iuran', isSystem: true }),
        category({ id: '2', name: 'Hibah', isGlobal: true }),
        category({ id: '3', name: 'Parkir' }),
      ],
      expense: [],
    });
    await screen.findByText('Iuran');
    expect(within(card('Iuran')).queryByRole('button', { name: 'Iuran' })).not.toBeInTheDocument();
    await user.click(within(card('Iuran')).getByRole('button', { name: /Kategori tetap/ }));
    expect(
      await screen.findByText('Kategori tetap — tidak bisa diubah atau dihapus', { selector: 'div,span,p' }),
    ).toBeInTheDocument();

    expect(within(card('Hibah')).queryByRole('button', { name: 'Hapus' })).not.toBeInTheDocument();
    expect(within(card('Hibah')).getByRole('button', { name: /Kategori global/ })).toBeInTheDocument();
    await user.click(screen.getByText('Hibah'));
    expect(await screen.findByRole('heading', { name: 'Edit kategori' })).toBeInTheDocument();
    fireEvent.keyDown(screen.getByRole('textbox', { name: 'Nama kategori' }), { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Edit kategori' })).not.toBeInTheDocument());

    expect(within(card('Parkir')).getByRole('button', { name: 'Hapus' })).toBeInTheDocument();
  });

  it('creates a category without an icon key in green, and does nothing for a name of blanks', async () => {
    const user = userEvent.setup();
    await categories();
    await user.click(await screen.findByRole('button', { name: 'Tambah kategori' }));
    const name = await screen.findByRole('textbox', { name: 'Nama kategori' });
    const seen = recordRequests(() => HttpResponse.json({ id: '99' }, { status: 201 }));
    await user.type(name, '   ');
    await user.click(screen.getByRole('button', { name: 'Simpan' }));
    expect(screen.getByRole('textbox', { name: 'Nama kategori' })).toBeInTheDocument();
    expect(seen).toEqual([]);

    await user.type(name, ' Parkir ');
    await user.click(screen.getByRole('button', { name: 'Simpan' }));
    await waitFor(() => expect(seen.some((r) => r.method === 'POST')).toBe(true));
    const post = seen.find((r) => r.method === 'POST')!;
    expect(JSON.parse(post.body)).toEqual({ type: 'income', name: 'Parkir', color: '#2E7D32' });
  });

  it('opens a category with a malformed colour on blue grey, and sends the chosen icon and swatch', async () => {
    const user = userEvent.setup();
    await categories({ income: [category({ id: '7', name: 'Parkir', color: '#12345' })], expense: [] });
    await user.click(await screen.findByText('Parkir'));
    expect(await screen.findByRole('radio', { name: '#546E7A' })).toHaveAttribute('aria-checked', 'true');
    await user.click(screen.getByRole('radio', { name: 'car' }));
    await user.click(screen.getByRole('radio', { name: '#C62828' }));
    const seen = recordRequests(() => HttpResponse.json({ id: '7' }));
    await user.click(screen.getByRole('button', { name: 'Simpan' }));
    await waitFor(() => expect(seen).toHaveLength(2)); // the change, then the list read again
    expect(seen[0]!.path).toBe('/finance/categories/income/7');
    expect(JSON.parse(seen[0]!.body)).toEqual({ name: 'Parkir', icon: 'car', color: '#C62828' });
  });

  it('deletes an own category after the confirmation that names it', async () => {
    const user = userEvent.setup();
    await categories();
    await user.click(within(await waitFor(() => card('Sumbangan'))).getByRole('button', { name: 'Hapus' }));
    const dialog = await screen.findByRole('dialog');
    expect(
      within(dialog).getByText('Hapus kategori "Sumbangan"? Semua transaksi di bawahnya dipindahkan ke "Lainnya".'),
    ).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Hapus' }));
    expect(await screen.findByText('Kategori dihapus.')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText('Sumbangan')).not.toBeInTheDocument());
  });
});
