/*
 * Shows one asset with its loans and lets a user who holds `asset.manage` change both.
 * `AssetDetailScreen` watches the signed-in user and the asset's provider, and hands the detail to
 * `Body`, which scrolls, and to `ManageActions`, which stays below it. Neither keeps a copy of the
 * asset: a change is sent through `useAssetChanges`, which then invalidates the cached asset, so
 * the page is drawn again from what the provider reads. Steps that wait for a sheet or a dialog
 * check that the page is still mounted before they send.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { can } from '@/core/auth/app_user';
import { authControllerProvider } from '@/core/auth/auth_controller';
import { useAppFormats, type AppFormats } from '@/core/format/app_formats';
import { rupiah } from '@/core/money';
import { useProvider, useScope, useService, useWatch, valueOf } from '@/core/state';
import { AppIcon } from '@/core/theme/app_icon';
import { useOverlays } from '@/core/ui/overlay_host';
import { touchArea } from '@/core/ui/touch_area';
import { useIsMounted } from '@/core/ui/use_is_mounted';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/use_l10n';
import { AppScaffold } from '@/features/common/app_scaffold';
import { CacheSync } from '@/features/common/cache_sync';
import { confirmDialog } from '@/features/common/confirm_dialog';
import { PullToRefresh } from '@/features/common/pull_to_refresh';
import { RetryButtonView } from '@/features/common/retry_button';
import { SkeletonListView } from '@/features/common/skeletons';
import { BusyButton } from '@/features/common/busy';
import { useReportedWrite } from '@/features/common/editor_save';
import { SurfaceCard } from '@/features/common/surface_card';
import { CollapsibleGroup } from '@/features/houses/house_display';
import { ASSET_ERRORS, assetCategoryLabel, type AssetDetail, type AssetLoan } from './assets_models';
import { assetDetailProvider } from './assets_providers';
import { assetsRepositoryProvider } from './assets_repository';
import { openAssetEditor } from './asset_editor_screen';
import { openLoanSheet } from './asset_loan_sheet';
import { AssetThumb, ConditionChip, availableText, fmtDay } from './asset_widgets';

/** The particulars that are present, in their order, as (label, value). */
export function assetParticulars(
  l10n: AppLocalizations,
  formats: AppFormats,
  detail: AssetDetail,
): [label: string, value: string][] {
  const { asset } = detail;
  // Each test below is for truth, so an empty text is left out just as a missing one is. The
  // labels must differ from one another, since `InfoCard` uses them as React keys.
  const rows: [string, string][] = [];
  if (asset.value) rows.push([l10n.tr('Perkiraan nilai', 'Estimated value'), rupiah(asset.value)]);
  if (asset.location) rows.push([l10n.tr('Lokasi / penyimpanan', 'Location / storage'), asset.location]);
  if (asset.acquiredOn) rows.push([l10n.tr('Tanggal perolehan', 'Acquired on'), fmtDay(formats, asset.acquiredOn)]);
  if (detail.createdBy) rows.push([l10n.tr('Dicatat oleh', 'Recorded by'), detail.createdBy]);
  return rows;
}

/** The dates line of a loan. */
export function loanDates(l10n: AppLocalizations, formats: AppFormats, loan: AssetLoan): string {
  // Both languages' texts are made on each call and `tr` picks one, so the day is written the same
  // way in either.
  const day = (t: string) => fmtDay(formats, t);
  // The return comes first and hides the other dates: a loan borrowed on the 1st, due on the 8th
  // and returned on the 5th reads only "Returned" with the 5th. The due date counts only while the
  // loan is out.
  if (loan.returnedOn) return l10n.tr(`Dikembalikan ${day(loan.returnedOn)}`, `Returned ${day(loan.returnedOn)}`);
  if (loan.dueDate) {
    return l10n.tr(
      `Dipinjam ${day(loan.borrowedOn)} · kembali ${day(loan.dueDate)}`,
      `Borrowed ${day(loan.borrowedOn)} · due ${day(loan.dueDate)}`,
    );
  }
  return l10n.tr(`Dipinjam ${day(loan.borrowedOn)}`, `Borrowed ${day(loan.borrowedOn)}`);
}

function InfoCard({ rows, notes }: { rows: [string, string][]; notes?: string }) {
  // With no particulars and no notes there is no card at all, rather than an empty one. Either
  // alone is enough for it; the notes get their top margin only when rows stand above them, and
  // keep their own line breaks.
  if (rows.length === 0 && !notes) return null;
  return (
    <SurfaceCard insets="12px 16px">
      <Box component="dl" sx={{ m: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
        {rows.map(([label, value]) => (
          <Box key={label} sx={{ display: 'flex', gap: 1 }}>
            <Box
              component="dt"
              sx={{ width: 120, flex: 'none', fontSize: 14, color: (t) => t.scheme.onSurfaceVariant }}
            >
              {label}
            </Box>
            <Box component="dd" sx={{ m: 0, minWidth: 0, fontSize: 14, overflowWrap: 'anywhere' }}>
              {value}
            </Box>
          </Box>
        ))}
      </Box>
      {notes ? (
        <Typography
          sx={{ fontSize: 14, mt: rows.length > 0 ? 1.5 : 0, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
        >
          {notes}
        </Typography>
      ) : null}
    </SurfaceCard>
  );
}

/**
 * A loan as a card: borrower and quantity, its dates, and the note if there is one. The tile
 * decides nothing about the loan's state; the caller picks the action that fits it, and `manage`
 * decides whether its button is drawn.
 */
function LoanTile({
  loan,
  manage,
  action,
}: {
  loan: AssetLoan;
  manage: boolean;
  /**
   * One action for a tile. `Body` gives "return" to loans still out and "delete" to returned ones,
   * so a loan has to be taken back before its record can be deleted from this page.
   */
  action: { kind: 'return' | 'delete'; run: () => void };
}) {
  const l10n = useL10n();
  const formats = useAppFormats();
  // Used twice, as the tooltip and as the name a screen reader gives the icon button.
  const returnLabel = l10n.tr('Kembalikan', 'Return');
  return (
    <SurfaceCard>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, pl: 2, pr: 0.5, py: 1.25, minHeight: 56 }}>
        <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 700 }}>
            {loan.borrowerName} · {loan.quantity}
          </Typography>
          <Typography sx={{ fontSize: 13, color: (t) => t.scheme.onSurfaceVariant }}>
            {loanDates(l10n, formats, loan)}
          </Typography>
          {loan.note ? <Typography sx={{ fontSize: 13, overflowWrap: 'anywhere' }}>{loan.note}</Typography> : null}
        </Box>
        {manage && action.kind === 'return' ? (
          <Tooltip title={returnLabel}>
            <IconButton
              aria-label={returnLabel}
              onClick={action.run}
              sx={{ ...touchArea, color: (t) => t.scheme.primary }}
            >
              <AppIcon name="assignment_return" />
            </IconButton>
          </Tooltip>
        ) : null}
        {manage && action.kind === 'delete' ? (
          <IconButton
            aria-label={l10n.tr('Hapus catatan', 'Delete record')}
            onClick={action.run}
            sx={{ ...touchArea, color: (t) => t.scheme.onSurfaceVariant }}
          >
            <AppIcon name="delete_outline" />
          </IconButton>
        ) : null}
      </Box>
    </SurfaceCard>
  );
}

/**
 * The changes made from the asset's page, one at a time, each under the key of what it sends (a loan
 * sent again after a lost answer is booked once); one without an answer reads the asset again.
 */
function useAssetChanges(id: string) {
  const l10n = useL10n();
  const scope = useScope();
  const change = useReportedWrite(ASSET_ERRORS);
  // `submission` says what is being sent, and `key` comes from it. Returning and deleting the same
  // loan give `{ returned: id }` and `{ deleted: id }`, so the one is not taken for a repeat of
  // the other. A new kind of change needs a field name of its own here.
  const run = (submission: unknown, action: (key: string) => Promise<void>) =>
    change.run(
      {
        submission,
        // The cache is invalidated only after the action succeeds; if it throws, this line is not
        // reached. The refresh is not awaited, so a slow or failing read neither holds up the
        // write nor turns it into a failure.
        write: async (key) => {
          await action(key);
          void CacheSync.invalidateAssets(scope, id);
        },
        // Here the refresh is returned rather than dropped, so that the caller can wait for it.
        recheck: () => CacheSync.invalidateAssets(scope, id),
      },
      l10n.tr('Tersimpan', 'Saved'),
    );
  return { busy: change.busy, run };
}

/**
 * The scrolling part of the page: the asset's card, its particulars and its loans, those still out
 * first and the returned ones in a group that folds.
 */
function Body({ detail, manage }: { detail: AssetDetail; manage: boolean }) {
  const l10n = useL10n();
  const formats = useAppFormats();
  const scope = useScope();
  const overlays = useOverlays();
  const isShown = useIsMounted();
  const repo = useService(assetsRepositoryProvider);
  const { busy, run } = useAssetChanges(detail.asset.id);
  const { asset, loans } = detail;
  // Both filters test the same field, so each loan lands in exactly one of the lists, in the order
  // the detail gave. With five loans of which two are returned, three tiles stand open and the
  // group's title says "Returned (2)".
  const open = loans.filter((l) => !l.returnedOn);
  const returned = loans.filter((l) => !!l.returnedOn);
  // This only takes away the button for a new loan. Loans still out on a disposed asset keep their
  // return button, so they can be closed.
  const disposed = asset.status === 'disposed';

  const recordLoan = async () => {
    const input = await openLoanSheet(overlays, l10n, asset);
    // Nothing comes back when the sheet is closed without a loan. The page may also have been left
    // while the sheet was open, and then nothing is sent.
    if (!input || !isShown()) return;
    // The asset's id is part of the submission, so equal loans of two assets are told apart; the
    // same input sent again makes an equal submission, while another quantity makes a new one. Of
    // the changes on this page only this one passes the key on: it adds a record, and a repeat
    // without the key could add a second. The others name a record that exists already.
    await run({ loan: asset.id, ...input }, (key) => repo.addLoan(asset.id, input, key));
  };
  const markReturned = async (loan: AssetLoan) => {
    const yes = await confirmDialog(
      overlays,
      l10n.tr(
        `Tandai peminjaman ${loan.borrowerName} sebagai dikembalikan? Aset kembali tersedia.`,
        `Mark ${loan.borrowerName}'s loan as returned? The asset becomes available again.`,
      ),
      { title: l10n.tr('Tandai dikembalikan', 'Mark returned') },
    );
    // A refusal ends here with nothing sent. The loan is named by its id alone, so the whole loan
    // is returned, never a part of its quantity.
    if (yes && isShown()) await run({ returned: loan.id }, () => repo.returnLoan(loan.id));
  };
  // Reached only from the tiles of returned loans. The dialog is marked as dangerous because,
  // unlike disposing of the asset, this has no way back on the page.
  const deleteLoan = async (loan: AssetLoan) => {
    const yes = await confirmDialog(
      overlays,
      l10n.tr(
        'Hapus catatan peminjaman ini? Tindakan ini tidak dapat dibatalkan.',
        'Delete this loan record? This cannot be undone.',
      ),
      { title: l10n.tr('Hapus catatan', 'Delete record'), danger: true },
    );
    if (yes && isShown()) await run({ deleted: loan.id }, () => repo.deleteLoan(loan.id));
  };

  // The inner box is at least one pixel taller than its parent, so an asset without loans still
  // has something to scroll. A pull invalidates just this asset's detail, while a change goes
  // through `CacheSync`. Notes of nothing but spaces are trimmed to `undefined`, which lets
  // `InfoCard` leave them out. With nothing available the button for a new loan stays but is
  // disabled; on a disposed asset it is not drawn. The negative margin around the returned group
  // cancels the page's padding, which the group's own box then puts back for the tiles.
  return (
    <PullToRefresh onRefresh={() => scope.invalidate(assetDetailProvider.member(asset.id))}>
      <Box sx={{ minHeight: 'calc(100% + 1px)', p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <SurfaceCard insets={14}>
          <Box sx={{ display: 'flex', gap: 2, alignItems: 'center' }}>
            <AssetThumb asset={asset} size={72} />
            <Box sx={{ minWidth: 0, flex: '1 1 auto' }}>
              <Typography component="h2" sx={{ fontSize: 20, fontWeight: 800, overflowWrap: 'anywhere' }}>
                {asset.name}
              </Typography>
              <Typography sx={{ fontSize: 14, color: (t) => t.scheme.onSurfaceVariant }}>
                {assetCategoryLabel(l10n, asset.category)}
              </Typography>
              <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1, mt: 0.75 }}>
                <ConditionChip condition={asset.condition} />
                <Typography sx={{ fontSize: 13, fontWeight: 600, color: (t) => t.scheme.primary }}>
                  {availableText(l10n, asset)}
                </Typography>
              </Box>
            </Box>
          </Box>
        </SurfaceCard>
        <InfoCard rows={assetParticulars(l10n, formats, detail)} notes={asset.notes?.trim() || undefined} />
        <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 48, mt: 1 }}>
          <Typography component="h2" sx={{ flex: '1 1 auto', fontSize: 16, fontWeight: 700 }}>
            {l10n.tr('Riwayat peminjaman', 'Loan history')}
          </Typography>
          {manage && !disposed ? (
            <BusyButton
              variant="text"
              busy={busy}
              startIcon={<AppIcon name="add" size={20} />}
              disabled={asset.available <= 0}
              onClick={() => void recordLoan()}
              sx={{ minHeight: 48 }}
            >
              {l10n.tr('Catat peminjaman', 'Record loan')}
            </BusyButton>
          ) : null}
        </Box>
        {loans.length === 0 ? (
          <Typography sx={{ textAlign: 'center', py: 2, color: (t) => t.scheme.onSurfaceVariant }}>
            {l10n.tr('Belum ada peminjaman.', 'No loans recorded.')}
          </Typography>
        ) : null}
        {open.map((loan) => (
          <LoanTile
            key={loan.id}
            loan={loan}
            manage={manage}
            action={{ kind: 'return', run: () => void markReturned(loan) }}
          />
        ))}
        {returned.length > 0 ? (
          <Box sx={{ mx: -2 }}>
            <CollapsibleGroup title={l10n.tr(`Dikembalikan (${returned.length})`, `Returned (${returned.length})`)}>
              <Box sx={{ px: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
                {returned.map((loan) => (
                  <LoanTile
                    key={loan.id}
                    loan={loan}
                    manage={manage}
                    action={{ kind: 'delete', run: () => void deleteLoan(loan) }}
                  />
                ))}
              </Box>
            </CollapsibleGroup>
          </Box>
        ) : null}
      </Box>
    </PullToRefresh>
  );
}

/**
 * The buttons below the scrolling part, drawn only for managers. The asset's status picks the set:
 * a disposed asset can only be reactivated, any other can be edited or disposed of.
 */
function ManageActions({ detail }: { detail: AssetDetail }) {
  const l10n = useL10n();
  const scope = useScope();
  const overlays = useOverlays();
  const isShown = useIsMounted();
  const repo = useService(assetsRepositoryProvider);
  const { asset } = detail;
  const { busy, run } = useAssetChanges(asset.id);

  const edit = async () => {
    await openAssetEditor(overlays, asset);
    // Runs however the editor was closed, as its result is not looked at: a cancelled edit costs
    // one needless refresh, but a saved one is never missed. It needs no check that the page is
    // still there, since it touches the cache and not the page.
    void CacheSync.invalidateAssets(scope, asset.id);
  };
  // The button reads "Delete", but the asset is only marked as disposed: it keeps its id, and this
  // same component then offers to reactivate it.
  const dispose = async () => {
    const yes = await confirmDialog(
      overlays,
      l10n.tr(
        'Tandai aset ini sebagai dihapuskan? Aset akan dipindah ke bagian dihapuskan.',
        'Mark this asset as disposed? It will move to the disposed section.',
      ),
      { title: l10n.tr('Hapuskan aset', 'Dispose asset'), danger: true },
    );
    if (yes && isShown()) await run({ disposed: asset.id }, () => repo.dispose(asset.id));
  };

  // Reactivating asks for no confirmation, since disposing again undoes it. `busy` covers the
  // buttons that write through `run`; Edit is a plain button, as the editor does its own saving.
  return (
    <Box sx={{ flex: 'none', px: 2, pt: 1, pb: 2, display: 'flex', flexDirection: 'column', gap: '10px' }}>
      {asset.status === 'disposed' ? (
        <BusyButton
          fullWidth
          busy={busy}
          startIcon={<AppIcon name="refresh" size={20} />}
          onClick={() => void run({ reactivated: asset.id }, () => repo.reactivate(asset.id))}
          sx={{ minHeight: 48 }}
        >
          {l10n.tr('Aktifkan kembali', 'Reactivate')}
        </BusyButton>
      ) : (
        <>
          <Button
            variant="contained"
            fullWidth
            startIcon={<AppIcon name="edit" size={20} />}
            onClick={() => void edit()}
            sx={{ minHeight: 48 }}
          >
            Edit
          </Button>
          <BusyButton
            variant="outlined"
            color="error"
            fullWidth
            busy={busy}
            startIcon={<AppIcon name="delete_outline" size={20} />}
            onClick={() => void dispose()}
            sx={{ minHeight: 48 }}
          >
            {l10n.tr('Hapus', 'Delete')}
          </BusyButton>
        </>
      )}
    </Box>
  );
}

/** One asset with its particulars and loans; managers lend, take back, edit and write it off. */
export function AssetDetailScreen({ id }: { id: string }) {
  const l10n = useL10n();
  const user = valueOf(useWatch(authControllerProvider));
  // Until the user is known, and when nobody is signed in, `manage` is false: the page can be
  // read, but no button that changes anything is drawn.
  const manage = user ? can(user, 'asset.manage') : false;
  const detail = useProvider(assetDetailProvider, id);

  let body;
  // The data is asked about before the error, so a detail already held stays on the page even when
  // a later read has failed. The retry view is left for an asset that has never been read.
  if (detail.data !== undefined) {
    body = (
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
          <Body detail={detail.data} manage={manage} />
        </Box>
        {manage ? <ManageActions detail={detail.data} /> : null}
      </Box>
    );
  } else if (detail.isError) {
    body = <RetryButtonView onRetry={detail.retry} />;
  } else {
    // Neither data nor an error yet: the first read is still under way.
    body = <SkeletonListView itemCount={7} />;
  }
  return <AppScaffold title={l10n.tr('Detail Aset', 'Asset Detail')} body={body} />;
}

export default AssetDetailScreen;
