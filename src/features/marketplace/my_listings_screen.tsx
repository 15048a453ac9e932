import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme, type Theme } from '@mui/material/styles';
import { useNavigate } from 'react-router';
import { ApiException } from '@/core/api/api_exception';
import { CANNOT_REACH_SERVER } from '@/core/api/error_text';
import { useProvider, useScope, useService } from '@/core/state';
import { AppIcon } from '@/core/theme/app_icon';
import { useMessenger } from '@/core/ui/messenger';
import { useOverlays } from '@/core/ui/overlay_host';
import { OnboardingAnchor } from '@/core/onboarding/onboarding_anchor';
import { useL10n } from '@/l10n/use_l10n';
import { AppScaffold } from '@/features/common/app_scaffold';
import { CacheSync } from '@/features/common/cache_sync';
import { confirmDialog } from '@/features/common/confirm_dialog';
import { errorPill, type PillColors } from '@/features/common/pill_colors';
import { RefreshList } from '@/features/common/refresh_list';
import { BottomBar, CentredRetry, ColumnBody } from '@/features/common/screen_layout';
import { SkeletonListView } from '@/features/common/skeletons';
import { StatusPill } from '@/features/common/status_pill';
import { SurfaceCard } from '@/features/common/surface_card';
import { SwipeToDelete } from '@/features/common/swipe_to_delete';
import { marketplaceMsg, marketStatusLabel, type MarketplaceItem, type MyListings } from './marketplace_models';
import { myListingsProvider } from './marketplace_providers';
import { marketplaceRepositoryProvider } from './marketplace_repository';
import { sortListings } from './marketplace_rules';
import { ChipSortBar } from '@/features/common/list_widgets';
import { ListingThumb, pickSort, priceText } from './marketplace_widgets';

const FILTERS = ['all', 'published', 'pending', 'rejected'] as const;
const SORTS = ['date', 'views', 'price_high', 'price_low'] as const;

/** The own listings of a status ("all": every one), in the sort order. */
export function applyMyListings(items: readonly MarketplaceItem[], filter: string, sort: string): MarketplaceItem[] {
  return sortListings(filter === 'all' ? items : items.filter((i) => i.status === filter), sort);
}

/** The pill of a listing's status: green for live, the error colour for rejected, amber otherwise. */
export function listingStatusPill(theme: Theme, status: string): { colors: PillColors; icon: string } {
  if (status === 'published')
    return { colors: { foreground: '#2E9E6B', background: '#2E9E6B1F' }, icon: 'check_circle' };
  if (status === 'rejected') return { colors: errorPill(theme), icon: 'schedule' };
  return { colors: { foreground: '#CC8A1B', background: '#CC8A1B1F' }, icon: 'schedule' };
}

function ListingRow({ item, onOpen }: { item: MarketplaceItem; onOpen: () => void }) {
  const l10n = useL10n();
  const theme = useTheme();
  const pill = listingStatusPill(theme, item.status);
  const muted = { fontSize: 13, color: theme.scheme.onSurfaceVariant };
  return (
    <SurfaceCard onClick={onOpen}>
      <Box sx={{ display: 'flex', gap: 1.5, p: '10px 12px', alignItems: 'center' }}>
        <ListingThumb item={item} size={60} />
        <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 600 }}>
            {item.title}
          </Typography>
          <Typography noWrap sx={{ fontWeight: 700, fontSize: 14, color: theme.scheme.primary }}>
            {priceText(l10n, item.price)}
          </Typography>
          {item.description ? (
            <Typography noWrap sx={muted}>
              {item.description}
            </Typography>
          ) : null}
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 0.5, flexWrap: 'wrap' }}>
            <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5, color: pill.colors.foreground }}>
              <AppIcon name={pill.icon} size={14} />
              <StatusPill colors={pill.colors}>{marketStatusLabel(l10n, item.status)}</StatusPill>
            </Box>
            <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5, ...muted }}>
              <AppIcon name="visibility" size={14} />
              {item.views}
              {l10n.tr(' dilihat', ' views')}
            </Box>
          </Box>
        </Box>
      </Box>
    </SurfaceCard>
  );
}

function AddBar({ mine }: { mine: MyListings }) {
  const l10n = useL10n();
  const navigate = useNavigate();
  const max = mine.maxPerHouse;
  return (
    <BottomBar>
      {max !== undefined ? (
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            fontSize: 13,
            color: (t) => (mine.canPost ? t.scheme.onSurfaceVariant : t.scheme.error),
          }}
        >
          <AppIcon name="info" size={16} />
          {mine.canPost
            ? l10n.tr(`Maksimal ${max} iklan aktif per rumah.`, `Up to ${max} active listings per house.`)
            : l10n.tr(`Batas iklan tercapai (maksimal ${max}).`, `Listing limit reached (max ${max}).`)}
        </Box>
      ) : null}
      <OnboardingAnchor id="ad.newButton">
        <Button
          variant="contained"
          disabled={!mine.canPost}
          startIcon={<AppIcon name="add" />}
          onClick={() => void navigate('/marketplace/new')}
          sx={{ minHeight: 48 }}
        >
          {l10n.tr('Tambah Iklan', 'Add listing')}
        </Button>
      </OnboardingAnchor>
    </BottomBar>
  );
}

/** The seller's own listings in every status: filter, sort, swipe to delete, and the add bar. */
export function MyListingsScreen() {
  const l10n = useL10n();
  const scope = useScope();
  const navigate = useNavigate();
  const overlays = useOverlays();
  const messenger = useMessenger();
  const repo = useService(marketplaceRepositoryProvider);
  const mine = useProvider(myListingsProvider);
  const [filter, setFilter] = useState<string>('all');
  const [sort, setSort] = useState<string>('date');
  const [gone, setGone] = useState<ReadonlySet<string>>(new Set());

  const filterLabel = (f: string) =>
    f === 'published'
      ? l10n.tr('Tayang', 'Live')
      : f === 'pending'
        ? 'Pending'
        : f === 'rejected'
          ? l10n.tr('Ditolak', 'Rejected')
          : l10n.tr('Semua', 'All');

  const remove = async (id: string) => {
    setGone((s) => new Set(s).add(id));
    try {
      await repo.removeOwn(id);
      void CacheSync.invalidateMarketplace(scope);
    } catch (error) {
      if (error instanceof ApiException) {
        await scope.invalidate(myListingsProvider);
        messenger.show(marketplaceMsg(l10n, error.key));
      } else {
        void CacheSync.invalidateMarketplace(scope);
        messenger.show(l10n.tr(...CANNOT_REACH_SERVER));
      }
      setGone((s) => {
        const next = new Set(s);
        next.delete(id);
        return next;
      });
    }
  };
  const askDelete = () =>
    confirmDialog(
      overlays,
      l10n.tr('Hapus iklan ini? Iklan akan dihapus permanen.', 'Remove this listing? It will be permanently deleted.'),
      { title: l10n.tr('Hapus iklan', 'Remove listing'), danger: true },
    );

  let content;
  if (mine.data !== undefined) {
    const data = mine.data;
    const shown = applyMyListings(data.items, filter, sort).filter((i) => !gone.has(i.id));
    content = (
      <ColumnBody
        top={
          <ChipSortBar
            chips={FILTERS.map((f) => ({
              key: f,
              label: filterLabel(f),
              selected: f === filter,
              onClick: () => setFilter(f),
            }))}
            onSort={() =>
              void pickSort(overlays, l10n, SORTS, sort).then((key) => {
                if (key !== undefined) setSort(key);
              })
            }
          />
        }
        bottom={<AddBar mine={data} />}
      >
        <RefreshList
          onRefresh={() => scope.invalidate(myListingsProvider)}
          items={shown}
          empty={l10n.tr('Belum ada iklan. Tambahkan yang pertama!', 'No listings yet. Add your first!')}
          keyOf={(item) => item.id}
          pad={{ px: 2, py: '10px' }}
          tourOf={(_, i) => (i === 0 ? 'ad.firstListing' : undefined)}
        >
          {(item) => (
            <SwipeToDelete
              label={l10n.tr('Hapus', 'Delete')}
              confirm={askDelete}
              onDismissed={() => void remove(item.id)}
            >
              <ListingRow item={item} onOpen={() => void navigate(`/marketplace/edit/${item.id}`)} />
            </SwipeToDelete>
          )}
        </RefreshList>
      </ColumnBody>
    );
  } else if (mine.isError) {
    content = <CentredRetry onRetry={mine.retry} />;
  } else {
    content = <SkeletonListView itemCount={7} />;
  }
  return <AppScaffold title={l10n.tr('Iklan Saya', 'My listings')} body={content} />;
}

export default MyListingsScreen;
