/*
 * Shows the houses of one block, lets a user with the "house.create" permission add a house or a
 * run of numbers, and exports the list as a table. The block arrives with the navigation and its
 * id selects the list to watch. Adding opens a sheet that closes with checked values; these go
 * through a reported write to the repository, after which the house caches are invalidated so that
 * the list is read again. The export takes its rows from the list already on screen.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { decimalId } from '@/core/api';
import { can } from '@/core/auth/app_user';
import { authControllerProvider } from '@/core/auth/auth_controller';
import { dioProvider } from '@/core/api';
import { useProvider, useService, useWatch, valueOf } from '@/core/state';
import { AppIcon } from '@/core/theme/app_icon';
import { showAppSheet } from '@/core/ui/app_sheet';
import { AppForm, useAppForm } from '@/features/common/app_form';
import { AppScaffold } from '@/features/common/app_scaffold';
import { CacheSync } from '@/features/common/cache_sync';
import { BusyButton } from '@/features/common/busy';
import { useReportedWrite, type ReportedWrite } from '@/features/common/editor_save';
import { AppDropdownField } from '@/features/common/dropdown_field';
import { useFlowContext, type FlowContext } from '@/features/common/flow_context';
import { PullToRefresh } from '@/features/common/pull_to_refresh';
import { SaveShareButton, type SaveShareAction } from '@/features/common/save_share';
import { BottomBar, CentredText, ColumnBody, ReadStates } from '@/features/common/screen_layout';
import { SegmentedControl } from '@/features/common/segmented_control';
import { SkeletonListView } from '@/features/common/skeletons';
import { AppTextField } from '@/features/common/text_fields';
import { showExportFailure, useExportContext } from '@/documents/delivery/export_delivery';
import { runTableExport } from '@/features/common/export_format_sheet';
import { XlsxNumber, XlsxText, type XlsxRow } from '@/documents/workbook/xlsx_table';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/use_l10n';
import { HouseRows } from './house_blocks_screen';
import { DuesStartField, pickDuesStartDate } from './dues_start_field';
import {
  houseBlockFromExtra,
  OCCUPANCY_STATUSES,
  occupancyLabel,
  type HouseBlockItem,
  type HouseItem,
} from './house_models';
import { housesInBlockProvider } from './houses_providers';
import { HOUSE_ERRORS, housesRepositoryProvider } from './houses_repository';

/** At most this many numbers go in one range. */
export const MAX_RANGE = 200;

/**
 * "single" also asks for occupancy, head of household and contact; "range" asks only for the two
 * ends and the dues start.
 */
type EditorMode = 'single' | 'range';

/** A whole number as typed (spaces around it allowed), or undefined. */
function wholeNumber(text: string): number | undefined {
  const t = text.trim();
  // Tested before the conversion because `Number` alone accepts too much: "" would give 0 and
  // "1e3" would give 1000. A sign is allowed, so "-3" passes here and has to be refused by
  // `houseNumbersOf`.
  if (!/^[+-]?\d+$/.test(t)) return undefined;
  const n = Number(t);
  // Beyond the safe range neighbouring integers share one value, so a very long number is refused
  // instead of being rounded to another house number.
  return Number.isSafeInteger(n) ? n : undefined;
}

/**
 * The house numbers that the editor's fields give: one number 0 or more in single mode; in range
 * mode first to last, both included, first 0 or more, at most `MAX_RANGE` numbers. Undefined when
 * the fields give none.
 */
export function houseNumbersOf(mode: EditorMode, single: string, from: string, to: string): number[] | undefined {
  if (mode === 'single') {
    const n = wholeNumber(single);
    return n !== undefined && n >= 0 ? [n] : undefined;
  }
  const first = wholeNumber(from);
  const last = wholeNumber(to);
  // Equal ends are allowed: 7 to 7 gives [7]. Reversed ends such as 9 to 5 give undefined and are
  // not swapped.
  if (first === undefined || last === undefined || first < 0 || last < first) return undefined;
  // Both ends count: 1 to 200 is 200 numbers and passes, 1 to 201 is 201 and fails. It stands
  // before the array is built, so a huge range allocates nothing.
  if (last - first + 1 > MAX_RANGE) return undefined;
  // For 5 to 8 the length is 8 - 5 + 1 = 4, and the indexes 0 to 3 give [5, 6, 7, 8].
  return Array.from({ length: last - first + 1 }, (_, i) => first + i);
}

/** What the house editor closes with. */
export interface HouseEditorResult {
  /**
   * The optional fields are undefined, not blank text, when the member leaves them empty; the
   * editor trims the head and the contact before it decides.
   */
  readonly contact?: string;
  readonly duesStart?: string;
  readonly head?: string;
  /**
   * Comes from `houseNumbersOf`, so the numbers are whole, 0 or more, ascending and without
   * duplicates.
   */
  readonly numbers: readonly number[];
  readonly status: string;
}

/**
 * The sheet's content. The fields live in this component's state and not in the inputs, so
 * switching the mode and back keeps what was typed. It calls `close` only from `save`, and so only
 * with numbers that passed the check.
 */
function HouseEditor({ close, ctx }: { close: (r: HouseEditorResult) => void; ctx: FlowContext }) {
  const l10n = useL10n();
  const form = useAppForm();
  const [mode, setMode] = useState<EditorMode>('single');
  const [single, setSingle] = useState('');
  const [from, setFrom] = useState('');
  const [to, setTo] = useState('');
  const [head, setHead] = useState('');
  const [contact, setContact] = useState('');
  const [status, setStatus] = useState<string>('occupied');
  const [duesStart, setDuesStart] = useState<string | null>(null);
  // The 200 in both texts is a copy of `MAX_RANGE`; change them together.
  const rangeMessage = l10n.tr('Rentang nomor tidak valid (maks 200).', 'Invalid number range (max 200).');
  // Ignores the value the validator is given and checks both ends from state, because neither end
  // can be judged alone. Both fields therefore show the same message.
  const rangeCheck = () => (houseNumbersOf('range', '', from, to) ? null : rangeMessage);

  const save = () => {
    if (!form.validate()) return;
    // Worked out again because the validators yield only messages. `mode` decides which texts
    // count, so a number left in the other mode's field is ignored. The test after it also narrows
    // the type for `close`.
    const numbers = houseNumbersOf(mode, single, from, to);
    if (!numbers) return;
    close({
      contact: contact.trim() || undefined,
      duesStart: duesStart ?? undefined,
      head: head.trim() || undefined,
      numbers,
      status,
    });
  };
  const pick = async () => {
    const picked = await pickDuesStartDate(ctx.overlays, l10n, duesStart);
    // Leaving the picker without a choice keeps the earlier date; removing a date goes through the
    // field's `onClear`.
    if (picked) setDuesStart(picked);
  };

  // The occupancy, head and contact fields appear for a single house only, since the bulk call
  // sends just the numbers and the dues start. Both range fields share one validator, so
  // correcting either end can make the pair valid.
  return (
    <AppForm form={form}>
      <Box sx={{ px: 2.5, pb: 3, display: 'flex', flexDirection: 'column', gap: 2, overflowY: 'auto' }}>
        <Typography component="h2" variant="titleLarge" sx={{ fontWeight: 700 }}>
          {l10n.tr('Tambah Rumah', 'Add House')}
        </Typography>
        <SegmentedControl<EditorMode>
          segments={[
            { value: 'single', label: l10n.tr('Satu', 'Single'), icon: 'home' },
            { value: 'range', label: l10n.tr('Rentang', 'Range'), icon: 'sell' },
          ]}
          value={mode}
          onChange={setMode}
        />
        {mode === 'single' ? (
          <AppTextField
            key="single"
            label={l10n.tr('Nomor rumah', 'House number')}
            value={single}
            onChange={setSingle}
            inputMode="numeric"
            validator={(v) =>
              houseNumbersOf('single', v, '', '') ? null : l10n.tr('Nomor rumah tidak valid', 'Invalid house number')
            }
          />
        ) : (
          <Box key="range" sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
            <AppTextField
              label={l10n.tr('Dari nomor', 'From number')}
              value={from}
              onChange={setFrom}
              inputMode="numeric"
              validator={rangeCheck}
            />
            <AppTextField
              label={l10n.tr('Sampai nomor', 'To number')}
              value={to}
              onChange={setTo}
              inputMode="numeric"
              validator={rangeCheck}
            />
          </Box>
        )}
        {mode === 'single' ? (
          <>
            <AppDropdownField<string>
              label={l10n.tr('Status hunian', 'Occupancy status')}
              items={OCCUPANCY_STATUSES.map((s) => ({ value: s, label: occupancyLabel(l10n, s) }))}
              value={status}
              onChange={setStatus}
            />
            <AppTextField
              label={l10n.tr('Kepala keluarga', 'Head of household')}
              value={head}
              onChange={setHead}
              autoCapitalize="words"
            />
            <AppTextField
              label={l10n.tr('Kontak (no. telp)', 'Contact (phone)')}
              value={contact}
              onChange={setContact}
              inputMode="tel"
            />
          </>
        ) : null}
        <DuesStartField value={duesStart} onPick={() => void pick()} onClear={() => setDuesStart(null)} />
        <Button variant="contained" fullWidth onClick={save} sx={{ minHeight: 48 }}>
          {l10n.tr('Simpan', 'Save')}
        </Button>
      </Box>
    </AppForm>
  );
}

/** The message after a bulk creation. */
export function bulkCreatedMessage(l10n: AppLocalizations, created: number, skipped: number): string {
  // With nothing created the skipped count adds nothing, so it is left out. Otherwise 3 created
  // and 2 skipped read "3 houses added. 2 skipped (already exist)."
  if (created === 0) return l10n.tr('Semua nomor sudah ada.', 'All numbers already exist.');
  const added = l10n.tr(`${created} rumah ditambahkan.`, `${created} houses added.`);
  if (skipped === 0) return added;
  return `${added} ${l10n.tr(`${skipped} dilewati (sudah ada).`, `${skipped} skipped (already exist).`)}`;
}

/**
 * Opens the house editor for the block, creates the house or the range through `writes` (under the
 * key of what it sends) and reports it.
 */
export async function showHouseEditor(ctx: FlowContext, writes: ReportedWrite, blockId: string): Promise<void> {
  const { l10n } = ctx;
  // The sheet's own scrolling is off because the editor's outer box scrolls through `overflowY`.
  const result = await showAppSheet<HouseEditorResult>(
    ctx.overlays,
    (close) => <HouseEditor close={close} ctx={ctx} />,
    { scrollable: false },
  );
  // There is no result when the sheet is closed without saving, and the screen can have gone while
  // the sheet was open; in both cases nothing is sent.
  if (!result || result.numbers.length === 0 || !ctx.isShown()) return;
  const repo = ctx.scope.read(housesRepositoryProvider);
  const block = decimalId(blockId);
  // `submission` holds the block and the whole editor result, and the key stands for that content.
  // A new field that changes the request must become part of it too, or two different requests
  // could share a key.
  await writes.run(
    {
      submission: { block, ...result },
      write: async (key) => {
        // The count decides, not the editor's mode, so a range of 7 to 7 also creates its house
        // through the single call.
        if (result.numbers.length === 1) {
          const house = {
            contactPhone: result.contact,
            duesStartDate: result.duesStart,
            headOfHousehold: result.head,
            status: result.status,
          };
          await repo.createHouse(block, result.numbers[0]!, house, key);
          // Started without waiting, so the success message is not held up by the lists being read
          // again.
          void CacheSync.invalidateHouses(ctx.scope);
          return l10n.tr('Rumah ditambahkan.', 'House added.');
        }
        // The answer counts created and skipped numbers separately, so houses that already exist
        // are reported and do not make the whole range fail.
        const { created, skipped } = await repo.createHousesBulk(block, result.numbers, result.duesStart, key);
        void CacheSync.invalidateHouses(ctx.scope);
        return bulkCreatedMessage(l10n, created, skipped);
      },
      // Unlike the calls inside `write`, this one hands its result back, so whoever runs the
      // recheck can wait for it.
      recheck: () => CacheSync.invalidateHouses(ctx.scope),
    },
    (done) => done,
  );
}

/** The rows of the block's export, one per house in list order. */
export function blockExportRows(l10n: AppLocalizations, houses: readonly HouseItem[]): XlsxRow[] {
  // The house number is a text cell because of its "No. " prefix, while the occupant count is a
  // number cell that a spreadsheet can add up. A house without an occupant name gets an empty
  // cell, so the later columns keep their place.
  return houses.map((h) => [
    XlsxText(`No. ${h.number}`),
    XlsxText(h.occupantName ?? ''),
    XlsxText(occupancyLabel(l10n, h.occupancyStatus)),
    XlsxNumber(h.occupantCount),
    XlsxText(h.hasPrimaryOwner ? l10n.tr('Ya', 'Yes') : l10n.tr('Tidak', 'No')),
  ]);
}

/**
 * One header for each cell of a `blockExportRows` row, in the same order. A column added or moved
 * in one function must be added or moved in the other, or the values end up under the wrong
 * heading.
 */
export function blockExportHeaders(l10n: AppLocalizations): string[] {
  return [
    l10n.tr('No. Rumah', 'House No.'),
    l10n.tr('Penghuni', 'Resident'),
    l10n.tr('Okupansi', 'Occupancy'),
    l10n.tr('Penghuni Terdaftar', 'Registered Occupants'),
    l10n.tr('Pemilik Utama', 'Primary Owner'),
  ];
}

/** "rumah-" and the block name with every space a "-". */
export function blockExportFileName(blockName: string): string {
  // "Blok A 1" gives "rumah-Blok-A-1".
  return `rumah-${blockName.replaceAll(' ', '-')}`;
}

/**
 * Kept apart from `BlockHousesScreen` because these hooks need a block: React wants the same hooks
 * on each render, so they cannot stand after that screen's early return.
 */
function BlockHouses({ block }: { block: HouseBlockItem }) {
  const l10n = useL10n();
  const ctx = useFlowContext();
  // One runner serves the whole screen. It is passed to `showHouseEditor`, and its `busy` flag
  // drives the add button while a write is under way.
  const adding = useReportedWrite(HOUSE_ERRORS);
  const exportContext = useExportContext();
  // The controller itself, for reading the account at the moment of an export; the watched value
  // below is what renders the screen again when the user changes.
  const auth = useService(authControllerProvider);
  const dio = useService(dioProvider);
  const user = valueOf(useWatch(authControllerProvider));
  // Without a signed-in user the answer is false, which leaves out the whole bottom bar.
  const mayCreate = user ? can(user, 'house.create') : false;
  const value = useProvider(housesInBlockProvider, block.id);
  const houses = value.data;

  const exportHouses = async (action: SaveShareAction) => {
    // There is no list before the first load. The export button is hidden then too, but this test
    // also narrows the type for the rows below.
    if (!houses) return;
    // Taken once, so that the address, name and logo in the export belong to the same account.
    const signedIn = auth.value;
    try {
      await runTableExport(exportContext, {
        action,
        communityAddress: signedIn?.accountAddress,
        communityName: signedIn?.accountName,
        apiClient: dio,
        fileBaseName: blockExportFileName(block.name),
        headers: blockExportHeaders(l10n),
        logoUrl: signedIn?.accountLogoUrl,
        rows: blockExportRows(l10n, houses),
        sheetName: l10n.tr('Rumah', 'House'),
        title: block.name,
      });
    } catch (error) {
      // The button's handler drops the promise, so a failure has to be caught and shown here;
      // otherwise it would become an unhandled rejection.
      showExportFailure(exportContext, error);
    }
  };

  // The export button needs at least one house, so an empty table cannot be exported. Pulling down
  // invalidates only this block's entry of the provider, and the rows omit the block because the
  // title names it.
  return (
    <AppScaffold
      title={block.name}
      actions={
        houses && houses.length > 0
          ? [<SaveShareButton key="export" onSelected={(a) => void exportHouses(a)} />]
          : undefined
      }
      body={
        <ColumnBody
          bottom={
            mayCreate ? (
              <BottomBar>
                <BusyButton
                  busy={adding.busy}
                  fullWidth
                  startIcon={<AppIcon name="add" />}
                  onClick={() => void showHouseEditor(ctx, adding, block.id)}
                  sx={{ minHeight: 48 }}
                >
                  {l10n.tr('Tambah Rumah', 'Add House')}
                </BusyButton>
              </BottomBar>
            ) : undefined
          }
        >
          <PullToRefresh onRefresh={() => ctx.scope.invalidate(housesInBlockProvider.member(block.id))}>
            <ReadStates
              value={value}
              loading={<SkeletonListView />}
              isEmpty={(list) => list.length === 0}
              empty={
                <CentredText>{l10n.tr('Belum ada rumah di blok ini.', 'No houses in this block yet.')}</CentredText>
              }
            >
              {(list) => <HouseRows houses={list} showBlock={false} />}
            </ReadStates>
          </PullToRefresh>
        </ColumnBody>
      }
    />
  );
}

/** The houses of one block, handed over as the navigation's extra; without a block only a notice. */
export function BlockHousesScreen({ block: extra }: { block?: unknown }) {
  const l10n = useL10n();
  // The extra is typed `unknown` because navigation can hand over anything or nothing, for
  // instance when the page is opened by its address. Only a value this function accepts as a block
  // gets past the notice.
  const block = houseBlockFromExtra(extra);
  if (!block) {
    return (
      <AppScaffold
        title={l10n.tr('Rumah', 'House')}
        body={<CentredText>{l10n.tr('Blok tidak tersedia.', 'Block unavailable.')}</CentredText>}
      />
    );
  }
  return <BlockHouses block={block} />;
}

export default BlockHousesScreen;
