/*
 * Shows the community's blocks with the means to add, edit and delete them, or the houses matching
 * an occupancy filter. The screen keeps the chosen states in a set; an empty set shows the blocks,
 * any other becomes a string key that selects a filtered list. Both lists are read from providers,
 * not copied into state, so a change goes to the repository first and the house caches are
 * invalidated afterwards. The screen's one flow context is handed down to the cards and to the
 * functions that open sheets and dialogs.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useNavigate } from 'react-router';
import { errorText } from '@/core/api/error_text';
import { can } from '@/core/auth/app_user';
import { authControllerProvider } from '@/core/auth/auth_controller';
import { useProvider, useScope, useWatch, valueOf } from '@/core/state';
import { useFlowContext, type FlowContext } from '@/features/common/flow_context';
import { AppIcon } from '@/core/theme/app_icon';
import { showAppSheet } from '@/core/ui/app_sheet';
import { AppForm, useAppForm } from '@/features/common/app_form';
import { AppScaffold } from '@/features/common/app_scaffold';
import { CacheSync } from '@/features/common/cache_sync';
import { BusyButton } from '@/features/common/busy';
import { useReportedWrite, type ReportedWrite } from '@/features/common/editor_save';
import { confirmDialog } from '@/features/common/confirm_dialog';
import { PullToRefresh } from '@/features/common/pull_to_refresh';
import { BottomBar, CentredText, ColumnBody, ReadStates } from '@/features/common/screen_layout';
import { SkeletonListView } from '@/features/common/skeletons';
import { SurfaceCard } from '@/features/common/surface_card';
import { AppTextField } from '@/features/common/text_fields';
import { useL10n } from '@/l10n/use_l10n';
import type { HouseBlockItem, HouseItem } from './house_models';
import { HouseListRow } from './house_list_row';
import { blocksProvider, housesByOccupancyProvider } from './houses_providers';
import { HOUSE_ERRORS, housesRepositoryProvider } from './houses_repository';

/** The occupancy states the filter offers, in order. */
export const OCCUPANCY_FILTERS = ['rented', 'for_sale', 'vacant'] as const;

/** The key of the filtered list: the chosen states sorted and joined with ",", whatever order they were chosen in. */
export function occupancyKey(selected: ReadonlySet<string>): string {
  // The spread makes a new array, so sorting leaves the set untouched. Choosing "vacant" and then
  // "rented" gives "rented,vacant", the same as the opposite order, so both share one cached list.
  // An empty set would give "", which the screen does not ask for because it shows the blocks
  // then.
  return [...selected].sort().join(',');
}

/**
 * The content of the editor sheet. It only collects the two texts and passes them to `close`;
 * sending them is the task of `showBlockEditor`.
 */
function BlockEditor({ existing, close }: { existing?: HouseBlockItem; close: (v: [string, string]) => void }) {
  const l10n = useL10n();
  const form = useAppForm();
  // Both fields start from the block being edited, or empty for a new one. They are copies, so
  // closing the sheet without saving leaves the block as it was.
  const [name, setName] = useState(existing?.name ?? '');
  const [street, setStreet] = useState(existing?.streetName ?? '');
  const save = () => {
    // A failed check keeps the sheet open with its messages. The validators refuse blank text
    // only, and the trimmed values are what leave the sheet: " Blok A " is handed on as "Blok A".
    if (form.validate()) close([name.trim(), street.trim()]);
  };
  return (
    <AppForm form={form}>
      <Box sx={{ px: 2.5, pb: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography component="h2" variant="titleLarge" sx={{ fontWeight: 700 }}>
          {existing ? l10n.tr('Edit Blok', 'Edit Block') : l10n.tr('Tambah Blok', 'Add Block')}
        </Typography>
        <AppTextField
          label={l10n.tr('Nama blok', 'Block name')}
          value={name}
          onChange={setName}
          autoCapitalize="words"
          validator={(v) => (v.trim() ? null : l10n.tr('Nama blok wajib diisi', 'Block name is required'))}
        />
        <AppTextField
          label={l10n.tr('Nama jalan', 'Street name')}
          value={street}
          onChange={setStreet}
          autoCapitalize="words"
          validator={(v) => (v.trim() ? null : l10n.tr('Nama jalan wajib diisi', 'Street name is required'))}
        />
        <Button variant="contained" fullWidth onClick={save} sx={{ minHeight: 48 }}>
          {l10n.tr('Simpan', 'Save')}
        </Button>
      </Box>
    </AppForm>
  );
}

/**
 * Opens the block editor for a new block or for `existing`, sends the change through `writes` (a
 * new block under the key of what it sends) and reports it.
 */
export async function showBlockEditor(ctx: FlowContext, writes: ReportedWrite, existing?: HouseBlockItem) {
  const { l10n } = ctx;
  const result = await showAppSheet<[string, string]>(
    ctx.overlays,
    (close) => <BlockEditor existing={existing} close={close} />,
    { scrollable: false },
  );
  // There is no result when the sheet is closed without saving. The screen may also have gone
  // while the sheet was open, and then nothing is sent.
  if (!result || !ctx.isShown()) return;
  const [name, streetName] = result;
  const repo = ctx.scope.read(housesRepositoryProvider);
  // For a new block the submission holds null as `block`, which keeps it distinct from an edit
  // that happens to have the same name and street.
  await writes.run(
    {
      submission: { block: existing?.id ?? null, name, streetName },
      write: async (key) => {
        // Only the create passes the key on. An update names its block by id, so repeating it
        // writes the same values again, whereas a repeated create could add a second block.
        if (existing) await repo.updateBlock(existing.id, name, streetName);
        else await repo.createBlock(name, streetName, key);
        // Runs only if the repository call succeeded, as a failure throws before this line. It is
        // not awaited, so the write counts as done without waiting for the lists to reload.
        void CacheSync.invalidateHouses(ctx.scope);
      },
      // Unlike the call inside `write`, this one returns its promise, so whoever runs the recheck
      // can wait for it.
      recheck: () => CacheSync.invalidateHouses(ctx.scope),
    },
    existing ? l10n.tr('Blok diperbarui.', 'Block updated.') : l10n.tr('Blok ditambahkan.', 'Block added.'),
  );
}

/**
 * Asks for confirmation, deletes, then reports the outcome. A failed delete is caught and shown
 * here, which lets the card start this without handling its errors.
 */
async function deleteBlock(ctx: FlowContext, block: HouseBlockItem): Promise<void> {
  const { l10n, messenger } = ctx;
  const yes = await confirmDialog(
    ctx.overlays,
    l10n.tr(
      `Hapus blok "${block.name}"? Blok harus kosong (tanpa rumah).`,
      `Delete block "${block.name}"? The block must be empty (no houses).`,
    ),
    { title: l10n.tr('Hapus blok', 'Delete block'), confirmLabel: l10n.tr('Hapus', 'Delete'), danger: true },
  );
  // Stops on a refusal, and also when the screen has gone while the dialog was open; nothing has
  // been deleted at this point.
  if (!yes || !ctx.isShown()) return;
  try {
    // The block's house count is not consulted before this call, although the dialog says that the
    // block must be empty. A refusal arrives as an error and is shown by the catch below.
    await ctx.scope.read(housesRepositoryProvider).deleteBlock(block.id);
    // Placed after the awaited delete, so a reload cannot fetch the list with the block still in
    // it. After a failure it is skipped, as nothing has changed.
    void CacheSync.invalidateHouses(ctx.scope);
    messenger.show(l10n.tr('Blok dihapus.', 'Block deleted.'));
  } catch (error) {
    messenger.show(errorText(l10n, error, HOUSE_ERRORS));
  }
}

/**
 * One block as a card. The wide part opens the block's houses, while the edit and delete buttons
 * sit beside it and not inside it, because a button must not contain another button. Each of the
 * two is drawn only with its own right.
 */
function BlockCard({
  block,
  mayEdit,
  mayDelete,
  ctx,
}: {
  block: HouseBlockItem;
  mayEdit: boolean;
  mayDelete: boolean;
  ctx: FlowContext;
}) {
  const l10n = useL10n();
  // The whole block travels along as router state when the card is tapped, since the path
  // "/houses/block" itself does not say which block is meant.
  const navigate = useNavigate();
  // Each card has its own instance, separate from the one behind the add button, so an edit in
  // progress here does not make that button busy.
  const writes = useReportedWrite(HOUSE_ERRORS);
  const editLabel = l10n.tr('Edit blok', 'Edit block');
  const deleteLabel = l10n.tr('Hapus blok', 'Delete block');
  return (
    <SurfaceCard>
      <Box sx={{ display: 'flex', alignItems: 'center', pr: 1 }}>
        <ButtonBase
          onClick={() => void navigate('/houses/block', { state: block })}
          sx={{
            flex: '1 1 auto',
            minWidth: 0,
            justifyContent: 'flex-start',
            gap: 2,
            pl: 2,
            pr: 1,
            py: 1.5,
            textAlign: 'start',
          }}
        >
          <Box
            sx={{
              width: 44,
              height: 44,
              flex: 'none',
              borderRadius: '50%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: (t) => t.scheme.primary,
              bgcolor: (t) => alpha(t.scheme.primary, 0.12),
            }}
          >
            <AppIcon name="holiday_village" size={22} />
          </Box>
          <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
            <Typography noWrap sx={{ fontWeight: 600, fontSize: 15 }}>
              {block.name}
            </Typography>
            <Typography noWrap sx={{ fontSize: 12.5, color: (t) => t.scheme.onSurfaceVariant }}>
              {block.streetName}
            </Typography>
            <Typography noWrap sx={{ fontSize: 12.5, color: (t) => t.scheme.onSurfaceVariant }}>
              {l10n.tr(`Jumlah: ${block.houseCount} rumah`, `Total: ${block.houseCount} houses`)}
            </Typography>
          </Box>
        </ButtonBase>
        {mayEdit ? (
          <Tooltip title={editLabel}>
            <IconButton aria-label={editLabel} onClick={() => void showBlockEditor(ctx, writes, block)}>
              <AppIcon name="edit" size={22} />
            </IconButton>
          </Tooltip>
        ) : null}
        {mayDelete ? (
          <Tooltip title={deleteLabel}>
            <IconButton
              aria-label={deleteLabel}
              onClick={() => void deleteBlock(ctx, block)}
              sx={{ color: (t) => t.scheme.error }}
            >
              <AppIcon name="delete_outline" size={22} />
            </IconButton>
          </Tooltip>
        ) : null}
      </Box>
    </SurfaceCard>
  );
}

/**
 * Shared by the block cards and the house rows, so the spacing stays the same when the filter
 * switches between the two lists.
 */
const listSx = { display: 'flex', flexDirection: 'column', gap: 1.5, px: 2, pt: 1, pb: 2 } as const;

/** A list of houses, one row each. */
export function HouseRows({ houses, showBlock }: { houses: readonly HouseItem[]; showBlock: boolean }) {
  return (
    <Box sx={listSx}>
      {houses.map((h) => (
        <HouseListRow key={h.id} house={h} showBlock={showBlock} />
      ))}
    </Box>
  );
}

function FilteredHouses({ filterKey }: { filterKey: string }) {
  const l10n = useL10n();
  const scope = useScope();
  // The key picks one member of the provider family. A changed filter brings a new key, and with
  // it another member with its own loading, error and data.
  const value = useProvider(housesByOccupancyProvider, filterKey);
  // Pulling refreshes only the list for the present key; lists cached under other filters are not
  // touched by it.
  return (
    <PullToRefresh onRefresh={() => scope.invalidate(housesByOccupancyProvider.member(filterKey))}>
      <ReadStates
        value={value}
        loading={<SkeletonListView />}
        isEmpty={(list) => list.length === 0}
        empty={<CentredText>{l10n.tr('Tidak ada rumah yang cocok.', 'No matching houses.')}</CentredText>}
      >
        {(houses) => <HouseRows houses={houses} showBlock />}
      </ReadStates>
    </PullToRefresh>
  );
}

/**
 * The view without a filter. The rights and the flow context only pass through here on their way
 * to the cards.
 */
function BlocksList({ mayEdit, mayDelete, ctx }: { mayEdit: boolean; mayDelete: boolean; ctx: FlowContext }) {
  const l10n = useL10n();
  const value = useProvider(blocksProvider);
  return (
    <PullToRefresh onRefresh={() => ctx.scope.invalidate(blocksProvider)}>
      <ReadStates
        value={value}
        loading={<SkeletonListView />}
        isEmpty={(list) => list.length === 0}
        empty={
          <CentredText>{l10n.tr('Belum ada blok. Tambahkan di bawah.', 'No blocks yet. Add one below.')}</CentredText>
        }
      >
        {(blocks) => (
          <Box sx={listSx}>
            {blocks.map((b) => (
              <BlockCard key={b.id} block={b} mayEdit={mayEdit} mayDelete={mayDelete} ctx={ctx} />
            ))}
          </Box>
        )}
      </ReadStates>
    </PullToRefresh>
  );
}

/** The community's blocks, or the houses of the chosen occupancy states across all blocks. */
export function HouseBlocksScreen() {
  const l10n = useL10n();
  const navigate = useNavigate();
  const ctx = useFlowContext();
  // Watched, so a change of the signed-in user redraws the screen. Until there is a user the three
  // rights below are all false, which gives the plain directory without buttons for changes.
  const user = valueOf(useWatch(authControllerProvider));
  const mayCreate = user ? can(user, 'house.create') : false;
  const mayEdit = user ? can(user, 'house.edit') : false;
  const mayDelete = user ? can(user, 'house.delete') : false;
  // Belongs to the add button alone: its busy flag is shown there, and the same object is what
  // `showBlockEditor` sends the new block through.
  const adding = useReportedWrite(HOUSE_ERRORS);
  // Empty means no filter, the state the "Semua" chip stands for; that chip has no value of its
  // own in the set.
  const [selected, setSelected] = useState<ReadonlySet<string>>(new Set());

  const toggle = (value: string) =>
    setSelected((prev) => {
      // A copy is needed because React compares state by reference: changing `prev` in place would
      // hand back the same set and skip the redraw. From {rented}, tapping "vacant" gives {rented,
      // vacant}, and tapping "rented" next gives {vacant}. Taking away the last one leads back to
      // the blocks.
      const next = new Set(prev);
      if (next.has(value)) next.delete(value);
      else next.add(value);
      return next;
    });
  // The type is derived from `OCCUPANCY_FILTERS`, so a state added there without a label here does
  // not compile.
  const labels: Record<(typeof OCCUPANCY_FILTERS)[number], string> = {
    rented: l10n.tr('Disewakan', 'For Rent'),
    for_sale: l10n.tr('Dijual', 'For Sale'),
    vacant: l10n.tr('Kosong', 'Vacant'),
  };
  const importLabel = l10n.tr('Impor dari Excel', 'Import from Excel');
  // "Semua" is lit exactly when nothing is chosen, and tapping it empties the set. The other chips
  // toggle independently, so several can be on at once.
  const chips = (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, px: 2, pt: 1, pb: 1 }}>
      <Chip
        label={l10n.tr('Semua', 'All')}
        color={selected.size === 0 ? 'primary' : 'default'}
        variant={selected.size === 0 ? 'filled' : 'outlined'}
        onClick={() => setSelected(new Set())}
        aria-pressed={selected.size === 0}
      />
      {OCCUPANCY_FILTERS.map((value) => (
        <Chip
          key={value}
          label={labels[value]}
          color={selected.has(value) ? 'primary' : 'default'}
          variant={selected.has(value) ? 'filled' : 'outlined'}
          onClick={() => toggle(value)}
          aria-pressed={selected.has(value)}
        />
      ))}
    </Box>
  );

  // Any one of the three rights changes the title from directory to management, while import and
  // adding both need the create right. The add button also disappears while a filter is on,
  // because the list then shows houses and a new block would not appear in it.
  return (
    <AppScaffold
      title={
        mayCreate || mayEdit || mayDelete
          ? l10n.tr('Manajemen Rumah', 'House Management')
          : l10n.tr('Direktori Rumah', 'House Directory')
      }
      actions={
        mayCreate
          ? [
              <Tooltip key="import" title={importLabel}>
                <IconButton aria-label={importLabel} onClick={() => void navigate('/houses/import')}>
                  <AppIcon name="upload_file" />
                </IconButton>
              </Tooltip>,
            ]
          : undefined
      }
      body={
        <ColumnBody
          top={chips}
          bottom={
            mayCreate && selected.size === 0 ? (
              <BottomBar>
                <BusyButton
                  busy={adding.busy}
                  fullWidth
                  startIcon={<AppIcon name="add" />}
                  onClick={() => void showBlockEditor(ctx, adding)}
                  sx={{ minHeight: 48 }}
                >
                  {l10n.tr('Tambah Blok', 'Add Block')}
                </BusyButton>
              </BottomBar>
            ) : undefined
          }
        >
          {selected.size > 0 ? (
            <FilteredHouses filterKey={occupancyKey(selected)} />
          ) : (
            <BlocksList mayEdit={mayEdit} mayDelete={mayDelete} ctx={ctx} />
          )}
        </ColumnBody>
      }
    />
  );
}

export default HouseBlocksScreen;
