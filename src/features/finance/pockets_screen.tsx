import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useNavigate } from 'react-router';
import { can } from '@/core/auth/app_user';
import { authControllerProvider } from '@/core/auth/auth_controller';
import { rupiah } from '@/core/money';
import { useProvider, useScope, useService, useWatch, valueOf } from '@/core/state';
import { AppIcon } from '@/core/theme/app_icon';
import { askOverlay, useOverlays, type Overlays } from '@/core/ui/overlay_host';
import { touchArea } from '@/core/ui/touch_area';
import { useIsMounted } from '@/core/ui/use_is_mounted';
import { useL10n } from '@/l10n/use_l10n';
import { AppScaffold } from '@/features/common/app_scaffold';
import { CacheSync } from '@/features/common/cache_sync';
import { BusyButton } from '@/features/common/busy';
import { confirmDialog } from '@/features/common/confirm_dialog';
import { ListItemActions, type ItemAction } from '@/features/common/list_item_actions';
import { PullToRefresh } from '@/features/common/pull_to_refresh';
import { SkeletonListView } from '@/features/common/skeletons';
import { SurfaceCard } from '@/features/common/surface_card';
import { AppTextField } from '@/features/common/text_fields';
import type { FinancePocket } from './finance_models';
import { financePocketsProvider } from './finance_providers';
import { financeRepositoryProvider } from './finance_repository';
import { CentredRetry, useFinanceChange } from './finance_widgets';

function NameDialog({
  open,
  title,
  initial,
  answer,
  onExited,
}: {
  open: boolean;
  title: string;
  initial: string;
  answer: (name: string | null) => void;
  onExited: () => void;
}) {
  const l10n = useL10n();
  const [name, setName] = useState(initial);
  const done = () => answer(name.trim() || null);
  return (
    <Dialog open={open} onClose={() => answer(null)} fullWidth slotProps={{ transition: { onExited } }}>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <Box sx={{ pt: 1 }}>
          <AppTextField
            label={l10n.tr('Nama kantong', 'Pocket name')}
            value={name}
            onChange={setName}
            autoCapitalize="words"
            autoFocus
            enterKeyHint="done"
            onEnter={done}
          />
        </Box>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2.5 }}>
        <Button onClick={() => answer(null)} sx={touchArea}>
          {l10n.tr('Batal', 'Cancel')}
        </Button>
        <Button variant="contained" onClick={done}>
          {l10n.tr('Simpan', 'Save')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Asks for a pocket's name: the trimmed text, or null when cancelled or left blank. */
function promptName(overlays: Overlays, title: string, initial = ''): Promise<string | null> {
  return askOverlay<string | null>(
    overlays,
    (open, onExited, answer) => (
      <NameDialog open={open} title={title} initial={initial} answer={answer} onExited={onExited} />
    ),
    null,
  );
}

function PrimaryBadge() {
  const l10n = useL10n();
  return (
    <Box
      component="span"
      sx={{
        flex: 'none',
        px: 1,
        py: '2px',
        borderRadius: '6px',
        fontSize: 10.5,
        fontWeight: 600,
        bgcolor: (t) => t.scheme.primaryContainer,
        color: (t) => t.scheme.onPrimaryContainer,
      }}
    >
      {l10n.tr('Utama', 'Primary')}
    </Box>
  );
}

/** The community's pockets with their balances; the committee adds, renames and deletes them. */
export function PocketsScreen() {
  const l10n = useL10n();
  const scope = useScope();
  const navigate = useNavigate();
  const repo = useService(financeRepositoryProvider);
  const overlays = useOverlays();
  const isShown = useIsMounted();
  const user = valueOf(useWatch(authControllerProvider));
  const allowed = (p: string) => (user ? can(user, p) : false);
  const mayCreate = allowed('pocket.create');
  const mayEdit = allowed('pocket.edit');
  const mayDelete = allowed('pocket.delete');
  const mayTransfer = allowed('pocket.transfer');
  const pockets = useProvider(financePocketsProvider);

  const { busy, run } = useFinanceChange((s) => CacheSync.invalidateFinance(s));

  const add = async () => {
    const name = await promptName(overlays, l10n.tr('Tambah Kantong', 'Add Pocket'));
    if (!name || !isShown()) return;
    await run((key) => repo.createPocket(name, key), l10n.tr('Kantong ditambahkan.', 'Pocket added.'), {
      pocket: name,
    });
  };
  const rename = async (pocket: FinancePocket) => {
    const name = await promptName(overlays, l10n.tr('Edit Kantong', 'Edit Pocket'), pocket.name);
    if (!name || !isShown()) return;
    await run(() => repo.updatePocket(pocket.id, name), l10n.tr('Kantong diperbarui.', 'Pocket updated.'));
  };
  const remove = async (pocket: FinancePocket) => {
    const yes = await confirmDialog(
      overlays,
      l10n.tr(
        `Hapus kantong "${pocket.name}"? Saldonya dipindahkan ke Kas Warga.`,
        `Delete pocket "${pocket.name}"? Its balance moves to Kas Warga.`,
      ),
      { title: l10n.tr('Hapus kantong', 'Delete pocket'), confirmLabel: l10n.tr('Hapus', 'Delete'), danger: true },
    );
    if (!yes || !isShown()) return;
    await run(() => repo.deletePocket(pocket.id), l10n.tr('Kantong dihapus.', 'Pocket deleted.'));
  };

  const actionsOf = (pocket: FinancePocket): ItemAction[] => {
    if (pocket.isPrimary) return [];
    const actions: ItemAction[] = [];
    if (mayEdit)
      actions.push({ icon: 'edit', label: l10n.tr('Edit nama', 'Rename'), onClick: () => void rename(pocket) });
    if (mayDelete) {
      actions.push({
        icon: 'delete',
        label: l10n.tr('Hapus', 'Delete'),
        destructive: true,
        onClick: () => void remove(pocket),
      });
    }
    return actions;
  };

  let list;
  if (pockets.data !== undefined) {
    list = (
      <PullToRefresh onRefresh={async () => void scope.invalidate(financePocketsProvider)}>
        <Box
          component="ul"
          sx={{ listStyle: 'none', m: 0, p: 2, display: 'flex', flexDirection: 'column', gap: '10px' }}
        >
          {pockets.data.map((pocket) => (
            <Box component="li" key={pocket.id}>
              <SurfaceCard>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, pl: 2, pr: 1, py: 1.5, minHeight: 48 }}>
                  <AppIcon
                    name="savings"
                    outlined={!pocket.isPrimary}
                    size={26}
                    sx={{ color: (t) => t.scheme.primary, flex: 'none' }}
                  />
                  <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
                    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
                      <Typography noWrap sx={{ fontWeight: 600, minWidth: 0 }}>
                        {pocket.name}
                      </Typography>
                      {pocket.isPrimary ? <PrimaryBadge /> : null}
                    </Box>
                    <Typography sx={{ fontWeight: 600, fontSize: 14, color: (t) => t.scheme.onSurfaceVariant }}>
                      {rupiah(pocket.balance)}
                    </Typography>
                  </Box>
                  <ListItemActions actions={actionsOf(pocket)} />
                </Box>
              </SurfaceCard>
            </Box>
          ))}
        </Box>
      </PullToRefresh>
    );
  } else if (pockets.isError) {
    list = <CentredRetry onRetry={pockets.retry} />;
  } else {
    list = <SkeletonListView itemCount={7} />;
  }

  return (
    <AppScaffold
      title={l10n.tr('Kelola Kantong', 'Manage Pockets')}
      body={
        <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
          <Box sx={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>{list}</Box>
          {mayCreate || mayTransfer ? (
            <Box sx={{ flex: 'none', px: 2, pt: 1, pb: 2, display: 'flex', flexDirection: 'column', gap: '10px' }}>
              {mayCreate ? (
                <BusyButton
                  busy={busy}
                  fullWidth
                  startIcon={<AppIcon name="add" size={20} />}
                  onClick={() => void add()}
                  sx={{ minHeight: 48 }}
                >
                  {l10n.tr('Tambah Kantong', 'Add Pocket')}
                </BusyButton>
              ) : null}
              {mayTransfer ? (
                <Button
                  variant="outlined"
                  color="secondary"
                  fullWidth
                  startIcon={<AppIcon name="swap_horiz" size={20} />}
                  onClick={() => void navigate('/pockets/transfer')}
                  sx={{ minHeight: 48 }}
                >
                  {l10n.tr('Transfer Antar Kantong', 'Transfer Between Pockets')}
                </Button>
              ) : null}
            </Box>
          ) : null}
        </Box>
      }
    />
  );
}

export default PocketsScreen;
