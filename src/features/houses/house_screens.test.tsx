/*
 * Drives the block, block list and import screens as a signed-in user would, with the demo server
 * answering. Each test shows a screen, clicks and types, then waits for the text that reports the
 * outcome; some also compare the request bodies that were sent. A recorder of requests has to be
 * set up before the click that sends, or it would miss the request. The expected counts rest on
 * the demo data, such as the houses that "Blok A" already has.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { demoStore } from '@/mocks/demo_store';
import { sentBodies } from '@test/requests';
import { withDemoServer } from '@test/msw';
import { settle } from '@test/auth_screens';
import { showScreen, writesTo } from '@test/register_screens';
import { workbookBytes, zipBytes } from '@test/workbook_fixtures';
import { BlockHousesScreen } from './block_houses_screen';
import { HouseBlocksScreen } from './house_blocks_screen';
import { HouseImportScreen } from './house_import_screen';
import type { HouseBlockItem } from './house_models';

// Called at the top level, outside the describe blocks, because the tests of all three screens
// need the demo server.
withDemoServer();

const KETUA = 'ketua@demo.lindaro.id';

/**
 * Takes the id from the demo store, so the tests do not depend on a fixed one. The house count is
 * a set 20 and is not counted from the store; a missing "Blok A" fails here with a type error.
 */
function blockA(): HouseBlockItem {
  const b = demoStore.db.blocks.find((x) => x.name === 'Blok A')!;
  return { id: b.id, name: b.name, streetName: b.streetName ?? '', houseCount: 20 };
}

/**
 * Waits for house 1 before handing over, so that a test starts with the list loaded. A text given
 * as a string must match whole, so "No. 10" would not end the wait.
 */
async function showBlock() {
  const block = blockA();
  const shown = await showScreen(<BlockHousesScreen block={block} />, '/houses/block', { email: KETUA });
  await screen.findByText('No. 1');
  return { ...shown, block, user: userEvent.setup() };
}

/**
 * The button and the sheet's title share one text; the role tells them apart, and waiting for the
 * heading makes sure the fields can be found.
 */
async function openEditor(user: UserEvent) {
  await user.click(screen.getByRole('button', { name: 'Tambah Rumah' }));
  await screen.findByRole('heading', { name: 'Tambah Rumah' });
}

describe('BlockHousesScreen', () => {
  it('shows only a notice without a block', async () => {
    await showScreen(<BlockHousesScreen block={null} />, '/houses/block', { email: KETUA });
    expect(screen.getByText('Blok tidak tersedia.')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1, name: 'Rumah' })).toBeInTheDocument();
  });

  it('adds a range in one bulk request and reports the numbers that were there already', async () => {
    const { user, block } = await showBlock();
    const bodies = sentBodies('/houses/bulk');
    await openEditor(user);
    await user.click(screen.getByRole('button', { name: 'Rentang' }));
    await user.type(screen.getByLabelText('Dari nomor'), '19');
    await user.type(screen.getByLabelText('Sampai nomor'), '23');
    await user.click(screen.getByRole('button', { name: 'Simpan' }));
    // Of the five numbers 19 to 23, houses 19 and 20 exist already, which leaves 3 created and 2
    // skipped.
    expect(await screen.findByText('3 rumah ditambahkan. 2 dilewati (sudah ada).')).toBeInTheDocument();
    // The whole range goes out, existing numbers included; the screen does not filter them itself.
    // The block id is a text in the app and a number in the request.
    expect(bodies).toEqual([{ blockId: Number(block.id), numbers: [19, 20, 21, 22, 23] }]);
    // House 23 can show up only if the list is read again after the save.
    expect(await screen.findByText('No. 23')).toBeInTheDocument();
  });

  it('says "all exist" when every number of the range is there', async () => {
    const { user } = await showBlock();
    await openEditor(user);
    await user.click(screen.getByRole('button', { name: 'Rentang' }));
    await user.type(screen.getByLabelText('Dari nomor'), '1');
    await user.type(screen.getByLabelText('Sampai nomor'), '3');
    await user.click(screen.getByRole('button', { name: 'Simpan' }));
    expect(await screen.findByText('Semua nomor sudah ada.')).toBeInTheDocument();
  });

  it('refuses a range of 201 numbers without sending it', async () => {
    const { user } = await showBlock();
    const bodies = sentBodies('/houses/bulk');
    await openEditor(user);
    await user.click(screen.getByRole('button', { name: 'Rentang' }));
    await user.type(screen.getByLabelText('Dari nomor'), '1');
    await user.type(screen.getByLabelText('Sampai nomor'), '201');
    await user.click(screen.getByRole('button', { name: 'Simpan' }));
    // The message stands in two places at once, so getByText would throw here.
    expect(screen.getAllByText('Rentang nomor tidak valid (maks 200).')).toHaveLength(2);
    // The wait comes before the negative check: looked at straight away, the list could be empty
    // only because a request had not arrived yet.
    await settle();
    expect(bodies).toEqual([]);
  });

  it('sends a range of one number as one house with the single fields', async () => {
    const { user, block } = await showBlock();
    const bodies = writesTo('POST', '/houses');
    await openEditor(user);
    // Typed while the form is still in its single mode: the name has to survive the switch to a
    // range and be sent, since 30 to 30 is one house. The status "occupied" in the body was never
    // chosen, so it is the form's starting value.
    await user.type(screen.getByLabelText('Kepala keluarga'), 'Pak Joko');
    await user.click(screen.getByRole('button', { name: 'Rentang' }));
    await user.type(screen.getByLabelText('Dari nomor'), '30');
    await user.type(screen.getByLabelText('Sampai nomor'), '30');
    await user.click(screen.getByRole('button', { name: 'Simpan' }));
    expect(await screen.findByText('Rumah ditambahkan.')).toBeInTheDocument();
    expect(bodies).toEqual([
      { blockId: Number(block.id), number: 30, status: 'occupied', headOfHousehold: 'Pak Joko' },
    ]);
  });

  it('refuses "12a" as a house number', async () => {
    const { user } = await showBlock();
    await openEditor(user);
    await user.type(screen.getByLabelText('Nomor rumah'), '12a');
    await user.click(screen.getByRole('button', { name: 'Simpan' }));
    expect(screen.getByText('Nomor rumah tidak valid')).toBeInTheDocument();
  });
});

describe('HouseBlocksScreen', () => {
  it('lists the blocks and switches to the filtered houses', async () => {
    const user = userEvent.setup();
    await showScreen(<HouseBlocksScreen />, '/houses', { email: KETUA });
    expect(await screen.findByText('Blok A')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1, name: 'Manajemen Rumah' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Kosong' }));
    // The button to add a block belongs to the block list, so its absence shows that the filtered
    // houses have taken over.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Tambah Blok' })).not.toBeInTheDocument());
    // The row title has two spaces on each side of the dot; the text query collapses runs of
    // whitespace before matching, hence the single spaces in this pattern.
    expect((await screen.findAllByText(/^Blok [ABC] · No\. \d+$/)).length).toBeGreaterThan(0);
    await user.click(screen.getByRole('button', { name: 'Semua' }));
    expect(await screen.findByRole('button', { name: 'Tambah Blok' })).toBeInTheDocument();
  });

  it('refuses to delete a block that still has houses', async () => {
    const user = userEvent.setup();
    await showScreen(<HouseBlocksScreen />, '/houses', { email: KETUA });
    await screen.findByText('Blok A');
    // Each block has a button of this name; the first belongs to "Blok A", as the dialog's text
    // confirms.
    await user.click(screen.getAllByRole('button', { name: 'Hapus blok' })[0]!);
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Hapus blok "Blok A"? Blok harus kosong (tanpa rumah).')).toBeInTheDocument();
    // The dialog opens for a block with houses too; the refusal is shown only after the deletion
    // has been confirmed.
    await user.click(within(dialog).getByRole('button', { name: 'Hapus' }));
    expect(await screen.findByText('Blok masih memiliki rumah. Hapus rumahnya dulu.')).toBeInTheDocument();
  });

  it('adds a block, refusing a name of spaces first', async () => {
    const user = userEvent.setup();
    await showScreen(<HouseBlocksScreen />, '/houses', { email: KETUA });
    await user.click(await screen.findByRole('button', { name: 'Tambah Blok' }));
    await user.type(await screen.findByLabelText('Nama blok'), '   ');
    await user.type(screen.getByLabelText('Nama jalan'), 'Jl. Dahlia');
    await user.click(screen.getByRole('button', { name: 'Simpan' }));
    expect(screen.getByText('Nama blok wajib diisi')).toBeInTheDocument();
    // Typing adds to what the field holds, so the name is now three spaces followed by "Blok D",
    // and it must be accepted.
    await user.type(screen.getByLabelText('Nama blok'), 'Blok D');
    await user.click(screen.getByRole('button', { name: 'Simpan' }));
    expect(await screen.findByText('Blok ditambahkan.')).toBeInTheDocument();
    expect(await screen.findByText('Blok D')).toBeInTheDocument();
  });
});

/**
 * Builds real workbook bytes with a single sheet, so that the screen's own reading of the file is
 * tested along with the rest.
 */
async function workbookFile(rows: unknown[][]): Promise<File> {
  const bytes = await workbookBytes([{ name: 'Impor', rows }]);
  return new File([bytes], 'rumah-baru.xlsx', {
    type: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  });
}

/**
 * Sets the file on the input and fires its change event directly, since no file dialog can be used
 * in a test.
 */
function chooseFile(file: File) {
  const input = screen.getByTestId('import-file') as HTMLInputElement;
  fireEvent.change(input, { target: { files: [file] } });
}

describe('HouseImportScreen', () => {
  const HEADER = ['Nama Blok', 'Nama Jalan', 'Nomor', 'Status', 'Kepala', 'Kontak', 'Mulai'];

  it('reads the rows, sends them and shows the summary', async () => {
    const user = userEvent.setup();
    await showScreen(<HouseImportScreen />, '/houses/import', { email: KETUA });
    const bodies = sentBodies('/houses/import');
    // Each row meets a different fate: "Blok E" is new and gives one block and one house, house 1
    // of "Blok A" exists and is skipped, and the last row has a status but no block, street or
    // number, so it fails. It still counts among the 3 rows read.
    chooseFile(
      await workbookFile([
        HEADER,
        ['Blok E', 'Jl. Edelweis', 1, 'Kosong'],
        ['Blok A', 'Jl. Anggrek', 1],
        [null, null, null, 'Dihuni'],
      ]),
    );
    expect(await screen.findByText('rumah-baru.xlsx • 3 baris terbaca')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Pilih file lain' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Impor' }));
    expect(await screen.findByText('Impor selesai')).toBeInTheDocument();
    expect(screen.getByText('1 rumah dibuat')).toBeInTheDocument();
    expect(screen.getByText('1 blok baru dibuat')).toBeInTheDocument();
    expect(screen.getByText('1 dilewati (nomor sudah ada)')).toBeInTheDocument();
    expect(screen.getByText('1 baris gagal')).toBeInTheDocument();
    // The row number here counts data rows from 1, without the header.
    expect(screen.getByText('• Baris 3: Blok/jalan/nomor wajib diisi')).toBeInTheDocument();
    // Cells are sent as texts: the number 1 becomes "1", the status keeps its Indonesian label,
    // and the columns that the short row lacks become empty texts.
    expect((bodies[0] as { rows: unknown[] }).rows[0]).toEqual({
      blockName: 'Blok E',
      streetName: 'Jl. Edelweis',
      number: '1',
      status: 'Kosong',
      headOfHousehold: '',
      contactPhone: '',
      duesStartDate: '',
    });
    expect(demoStore.db.blocks.some((b) => b.name === 'Blok E')).toBe(true);
  });

  it('says so for a sheet with only its header and keeps no file', async () => {
    await showScreen(<HouseImportScreen />, '/houses/import', { email: KETUA });
    chooseFile(await workbookFile([HEADER]));
    expect(await screen.findByText('Tidak ada baris data di file.')).toBeInTheDocument();
    // The button would read "Pilih file lain" if a file were held, so this label shows that the
    // refused one was dropped.
    expect(screen.getByRole('button', { name: 'Pilih file Excel' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Impor' })).not.toBeInTheDocument();
  });

  // One case for each limit. The first file is a single byte over 5 MiB. The second holds 48 MiB
  // of spaces, which compress to very little, so it passes the file size limit and is stopped by
  // its expanded size. The third has 5,001 data rows, one too many. The files come from functions,
  // so each is built only when its own test runs.
  it.each([
    [
      'a file over 5 MiB',
      () => new File([new Uint8Array(5 * 1024 * 1024 + 1)], 'besar.xlsx'),
      'File terlalu besar (maksimal 5 MB).',
    ],
    [
      'a small file that expands far beyond a list of houses',
      () =>
        new File(
          [zipBytes({ 'xl/worksheets/sheet1.xml': new Uint8Array(48 * 1024 * 1024).fill(0x20) }).slice().buffer],
          'bom.xlsx',
        ),
      'Isi file terlalu besar untuk daftar rumah. Simpan ulang hanya dengan data rumah.',
    ],
    [
      'a sheet of 5,001 rows',
      () => workbookFile([HEADER, ...Array.from({ length: 5_001 }, (_, i) => ['Blok E', 'Jl. E', i + 1])]),
      'File berisi lebih dari 5.000 baris. Bagi menjadi beberapa file.',
    ],
  ])(
    'refuses %s with its own message and keeps no file',
    async (_, make, text) => {
      await showScreen(<HouseImportScreen />, '/houses/import', { email: KETUA });
      chooseFile(await make());
      // Building and reading these files can outlast the default wait of one second, so the query
      // gets ten seconds and the whole test thirty.
      expect(await screen.findByText(text, undefined, { timeout: 10_000 })).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'Pilih file Excel' })).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: 'Impor' })).not.toBeInTheDocument();
    },
    30_000,
  );

  // A file that cannot be parsed must end in a message on the screen and not in an unhandled
  // error.
  it('says so for a file that is not a readable workbook', async () => {
    await showScreen(<HouseImportScreen />, '/houses/import', { email: KETUA });
    chooseFile(
      new File([new Uint8Array([0xd0, 0xcf, 0x11, 0xe0, 1, 2, 3])], 'lama.xls', { type: 'application/vnd.ms-excel' }),
    );
    expect(await screen.findByText('Gagal membaca file. Pastikan formatnya .xlsx.')).toBeInTheDocument();
  });
});
