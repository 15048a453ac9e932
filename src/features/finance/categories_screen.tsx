import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useProvider, useScope, useService, type ProviderScope } from '@/core/state';
import { AppIcon } from '@/core/theme/app_icon';
import { useMessenger } from '@/core/ui/messenger';
import { useOverlays } from '@/core/ui/overlay_host';
import { useIsMounted } from '@/core/ui/use_is_mounted';
import { useL10n } from '@/l10n/use_l10n';
import { AppScaffold } from '@/features/common/app_scaffold';
import { BusyButton } from '@/features/common/busy';
import { confirmDialog } from '@/features/common/confirm_dialog';
import { PillTabBar } from '@/features/common/pill_tab_bar';
import { useTabSwipe } from '@/features/common/tab_swipe';
import { PullToRefresh } from '@/features/common/pull_to_refresh';
import { SkeletonListView } from '@/features/common/skeletons';
import { SurfaceCard } from '@/features/common/surface_card';
import { editCategory } from './category_editor_sheet';
import { categoriesForType, type FinanceCategory, type TransactionType } from './finance_models';
import { financeCategoriesProvider } from './finance_providers';
import { financeRepositoryProvider } from './finance_repository';
import { CategoryAvatar, CentredRetry, useFinanceChange } from './finance_widgets';

const TYPES: readonly TransactionType[] = ['income', 'expense'];

function CategoryTab({ type }: { type: TransactionType }) {
  const l10n = useL10n();
  const scope = useScope();
  const repo = useService(financeRepositoryProvider);
  const messenger = useMessenger();
  const overlays = useOverlays();
  const isShown = useIsMounted();
  const categories = useProvider(financeCategoriesProvider);

  const { busy, run } = useFinanceChange((s: ProviderScope) => s.invalidate(financeCategoriesProvider));

  const add = async () => {
    const edit = await editCategory(overlays, l10n.tr('Tambah kategori', 'Add category'));
    if (!edit || !isShown()) return;
    await run((key) => repo.createCategory(type, edit, key), l10n.tr('Kategori ditambahkan.', 'Category added.'), {
      type,
      ...edit,
    });
  };

  const editOne = async (category: FinanceCategory) => {
    const edit = await editCategory(overlays, l10n.tr('Edit kategori', 'Edit category'), category);
    if (!edit || !isShown()) return;
    await run(() => repo.updateCategory(type, category.id, edit), l10n.tr('Kategori diperbarui.', 'Category updated.'));
  };

  const remove = async (category: FinanceCategory) => {
    const yes = await confirmDialog(
      overlays,
      l10n.tr(
        `Hapus kategori "${category.name}"? Semua transaksi di bawahnya dipindahkan ke "Lainnya".`,
        `Delete the category "${category.name}"? All its transactions move to "Lainnya".`,
      ),
      { title: l10n.tr('Hapus kategori', 'Delete category'), confirmLabel: l10n.tr('Hapus', 'Delete'), danger: true },
    );
    if (!yes || !isShown()) return;
    await run(() => repo.deleteCategory(type, category.id), l10n.tr('Kategori dihapus.', 'Category deleted.'));
  };

  const refresh = () => scope.invalidate(financeCategoriesProvider);
  const trailing = (category: FinanceCategory): ReactNode => {
    const explain = (text: string, icon: string) => (
      <Tooltip title={text}>
        <IconButton
          aria-label={text}
          onClick={() => messenger.show(text)}
          sx={{ color: (t) => t.scheme.onSurfaceVariant }}
        >
          <AppIcon name={icon} outlined size={22} />
        </IconButton>
      </Tooltip>
    );
    if (category.isGlobal) {
      return explain(
        l10n.tr('Kategori global — dikelola oleh platform', 'Global category — managed by the platform'),
        'public',
      );
    }
    if (category.isSystem) {
      return explain(
        l10n.tr('Kategori tetap — tidak bisa diubah atau dihapus', "Fixed category — can't be edited or deleted"),
        'lock',
      );
    }
    const label = l10n.tr('Hapus', 'Delete');
    return (
      <Tooltip title={label}>
        <IconButton aria-label={label} onClick={() => void remove(category)}>
          <AppIcon name="delete" outlined size={22} />
        </IconButton>
      </Tooltip>
    );
  };

  let content: ReactNode;
  if (categories.data !== undefined) {
    const list = categoriesForType(categories.data, type);
    content = (
      <PullToRefresh onRefresh={refresh}>
        {list.length === 0 ? (
          <Typography sx={{ pt: '100px', textAlign: 'center', color: (t) => t.scheme.onSurfaceVariant }}>
            {l10n.tr('Belum ada kategori.', 'No categories yet.')}
          </Typography>
        ) : (
          <Box
            component="ul"
            sx={{ listStyle: 'none', m: 0, p: 2, display: 'flex', flexDirection: 'column', gap: '10px' }}
          >
            {list.map((category) => {
              const editable = !category.isSystem;
              const row = (
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, pl: 2, pr: 1, minHeight: 64 }}>
                  <CategoryAvatar category={category} />
                  <Typography sx={{ flex: '1 1 auto', minWidth: 0, fontWeight: 600 }} noWrap>
                    {category.name}
                  </Typography>
                </Box>
              );
              return (
                <Box component="li" key={category.id} sx={{ position: 'relative' }}>
                  <SurfaceCard onClick={editable ? () => void editOne(category) : undefined}>{row}</SurfaceCard>
                  <Box sx={{ position: 'absolute', right: 8, top: '50%', transform: 'translateY(-50%)' }}>
                    {trailing(category)}
                  </Box>
                </Box>
              );
            })}
          </Box>
        )}
      </PullToRefresh>
    );
  } else if (categories.isError) {
    content = <CentredRetry onRetry={categories.retry} />;
  } else {
    content = <SkeletonListView itemCount={7} />;
  }

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>{content}</Box>
      <Box sx={{ flex: 'none', px: 2, pt: 1, pb: 2 }}>
        <BusyButton
          busy={busy}
          fullWidth
          startIcon={<AppIcon name="add" size={20} />}
          onClick={() => void add()}
          sx={{ minHeight: 48 }}
        >
          {l10n.tr('Tambah kategori', 'Add category')}
        </BusyButton>
      </Box>
    </Box>
  );
}

/** The income and expense categories, each with its icon and colour; own ones edited and deleted. */
export function CategoriesScreen() {
  const l10n = useL10n();
  const [tab, setTab] = useState(0);
  const swipe = useTabSwipe(TYPES.length, setTab);
  return (
    <AppScaffold
      title={l10n.tr('Kategori Transaksi', 'Transaction Categories')}
      bottom={
        <PillTabBar
          tabs={[{ label: l10n.tr('Pemasukan', 'Income') }, { label: l10n.tr('Pengeluaran', 'Expense') }]}
          value={tab}
          onChange={setTab}
        />
      }
      body={
        <Box sx={{ height: '100%' }} {...swipe}>
          <CategoryTab key={TYPES[tab]} type={TYPES[tab]!} />
        </Box>
      }
    />
  );
}

export default CategoriesScreen;
