/*
 * Shows a sheet in which a block, a house in that block and an occupation are chosen, and then
 * assigns the given user to the house. State holds only ids; the block and house objects are
 * looked up in the loaded lists on each render, so an id that is no longer listed counts as not
 * chosen. Houses are requested once a block is known. A successful save refreshes the cached
 * resident and house data before the sheet closes, while a failed one leaves the sheet open with
 * its choices.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { errorText } from '@/core/api/error_text';
import { useProvider } from '@/core/state';
import { showAppSheet } from '@/core/ui/app_sheet';
import { useBackClosableMenu } from '@/features/common/dropdown_field';
import { BusyButton } from '@/features/common/busy';
import { CacheSync } from '@/features/common/cache_sync';
import { useFlowContext, type FlowContext } from '@/features/common/flow_context';
import { SegmentedControl } from '@/features/common/segmented_control';
import { blocksProvider, housesInBlockProvider } from '@/features/houses/houses_providers';
import { HOUSE_ERRORS, housesRepositoryProvider } from '@/features/houses/houses_repository';
import { useL10n } from '@/l10n/use_l10n';
import { OCCUPATIONS, occupationLabel, type Occupation } from './warga_models';

const fieldSx = {
  '& .MuiOutlinedInput-root': {
    borderRadius: '12px',
    bgcolor: (t: import('@mui/material/styles').Theme) => t.scheme.surfaceContainerHighest,
  },
};

/**
 * The spinner has no visible text, so the label is its only name for assistive technology.
 */
function Loading({ label }: { label: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 1.5 }}>
      <CircularProgress size={22} aria-label={label} />
    </Box>
  );
}

/**
 * Two contexts are in play. outer comes from the caller and its scope is used for the cache
 * refreshes; sheet is taken inside the sheet and serves the messages, the repository and the
 * question whether the sheet is still shown.
 */
function AssignHouseSheet({ userId, outer, close }: { userId: string; outer: FlowContext; close: () => void }) {
  const l10n = useL10n();
  const sheet = useFlowContext();
  const [blockId, setBlockId] = useState<string | null>(null);
  const [houseId, setHouseId] = useState<string | null>(null);
  const [occupation, setOccupation] = useState<Occupation>('owner');
  const [busy, setBusy] = useState(false);
  const blockMenu = useBackClosableMenu();
  const houseMenu = useBackClosableMenu();

  const blocks = useProvider(blocksProvider);
  const block = blocks.data?.find((b) => b.id === blockId) ?? null;
  // A hook cannot be skipped, so without a block it is called with an empty id and disabled, and
  // no houses are requested.
  const houses = useProvider(housesInBlockProvider, block?.id ?? '', { enabled: block !== null });
  // Without a block the list is empty whatever the hook holds, so houses cannot be offered before
  // a block is chosen.
  const houseList = block ? (houses.data ?? []) : [];
  const house = houseList.find((h) => h.id === houseId) ?? null;

  const save = async () => {
    // Checks the resolved house and not the stored id, so a house that has disappeared from the
    // list after a reload is asked for again instead of being sent.
    if (!house) {
      sheet.messenger.show(l10n.tr('Pilih rumah terlebih dahulu.', 'Pick a house first.'));
      return;
    }
    // Ignores another press while an assignment is still running, so it does not start a second
    // request.
    if (busy) return;
    setBusy(true);
    try {
      await sheet.scope.read(housesRepositoryProvider).assignOccupant(house.id, userId, occupation);
      // Both refreshes start before the check whether the sheet is still shown. Someone who
      // dismisses the sheet during the request therefore still gets updated data on the screens
      // behind it. They are not awaited, so closing does not wait for them.
      void CacheSync.invalidateWarga(outer.scope, userId);
      void CacheSync.invalidateHouses(outer.scope);
      // Returning here still runs the finally block; it only skips the message and the close call
      // for a sheet that is already gone.
      if (!sheet.isShown()) return;
      sheet.messenger.show(l10n.tr('Rumah warga diperbarui.', "Resident's house updated."));
      close();
    } catch (error) {
      // The choices are left as they were, so the same assignment can be tried again after the
      // message.
      sheet.messenger.show(errorText(l10n, error, HOUSE_ERRORS));
    } finally {
      // Runs after success and failure alike, but touches the state only while the sheet is shown.
      if (sheet.isShown()) setBusy(false);
    }
  };

  // Each field has three forms: spinner, error or select. The error appears only when there is no
  // data at all, so a failed reload keeps the list loaded earlier usable. The keys contain the
  // chosen ids, which remounts a select whenever its selection changes.
  return (
    <Box sx={{ px: 2.5, pb: 3, display: 'flex', flexDirection: 'column', gap: 2, overflowY: 'auto' }}>
      <Typography component="h2" variant="titleLarge" sx={{ fontWeight: 700 }}>
        {l10n.tr('Tambah rumah', 'Add house')}
      </Typography>
      {blocks.isLoading ? (
        <Loading label={l10n.tr('Memuat blok', 'Loading blocks')} />
      ) : blocks.isError && !blocks.data ? (
        <Typography variant="bodyMedium" role="alert" sx={{ color: (t) => t.scheme.error }}>
          {l10n.tr('Gagal memuat blok.', 'Failed to load blocks.')}
        </Typography>
      ) : (
        <TextField
          key={`block-${block?.id ?? ''}`}
          select
          fullWidth
          slotProps={{ select: blockMenu }}
          label={l10n.tr('Blok', 'Block')}
          value={block?.id ?? ''}
          onChange={(e) => {
            setBlockId(e.target.value);
            // A house belongs to one block, so the old choice must go. After block A with No. 20,
            // switching to block B leaves the number empty, and saving asks for a house again.
            setHouseId(null);
          }}
          sx={fieldSx}
        >
          {(blocks.data ?? []).map((b) => (
            <MenuItem key={b.id} value={b.id}>
              {b.name}
            </MenuItem>
          ))}
        </TextField>
      )}
      {block && houses.isLoading ? (
        <Loading label={l10n.tr('Memuat rumah', 'Loading houses')} />
      ) : block && houses.isError && !houses.data ? (
        <Typography variant="bodyMedium" role="alert" sx={{ color: (t) => t.scheme.error }}>
          {l10n.tr('Gagal memuat rumah.', 'Failed to load houses.')}
        </Typography>
      ) : (
        <TextField
          key={`house-${block?.id ?? ''}-${house?.id ?? ''}`}
          select
          fullWidth
          slotProps={{ select: houseMenu }}
          disabled={!block}
          label={l10n.tr('Nomor rumah', 'House number')}
          value={house?.id ?? ''}
          onChange={(e) => setHouseId(e.target.value)}
          sx={fieldSx}
        >
          {houseList.map((h) => (
            <MenuItem key={h.id} value={h.id}>
              {`No. ${h.number}`}
            </MenuItem>
          ))}
        </TextField>
      )}
      <SegmentedControl<Occupation>
        label={l10n.tr('Status kepemilikan', 'Ownership status')}
        segments={OCCUPATIONS.map((o) => ({ value: o, label: occupationLabel(l10n, o) }))}
        value={occupation}
        onChange={setOccupation}
      />
      <BusyButton busy={busy} fullWidth onClick={() => void save()} sx={{ minHeight: 48 }}>
        {l10n.tr('Simpan', 'Save')}
      </BusyButton>
    </Box>
  );
}

/** Attaches an existing resident account to a house as its owner, resident or tenant. */
export async function showAssignHouseSheet(ctx: FlowContext, userId: string): Promise<void> {
  // The sheet's result is not passed on, so the caller cannot tell a saved sheet from a dismissed
  // one. Scrolling is turned off here because the content box scrolls by itself.
  await showAppSheet<true>(
    ctx.overlays,
    (close) => <AssignHouseSheet userId={userId} outer={ctx} close={() => close(true)} />,
    {
      scrollable: false,
    },
  );
}
