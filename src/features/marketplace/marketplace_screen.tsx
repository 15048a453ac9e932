import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useNavigate } from 'react-router';
import { hasFeature } from '@/core/auth/app_user';
import { authControllerProvider } from '@/core/auth/auth_controller';
import { rupiah } from '@/core/money';
import { AppNetworkImage } from '@/core/media/app_network_image';
import { useProvider, useScope, useService, useWatch, valueOf } from '@/core/state';
import { useOverlays } from '@/core/ui/overlay_host';
import { useIsMounted } from '@/core/ui/use_is_mounted';
import { useL10n } from '@/l10n/use_l10n';
import { secureStoreProvider } from '@/platform/secure_store';
import { AppScaffold } from '@/features/common/app_scaffold';
import { CentredNotice } from '@/features/common/centred_notice';
import { PullToRefresh } from '@/features/common/pull_to_refresh';
import { CentredRetry, CentredText } from '@/features/common/screen_layout';
import { SkeletonGrid } from '@/features/common/skeletons';
import { SearchBar, SearchToggleButton } from '@/features/common/search_toggle';
import { UmkmStrip } from './umkm_strip';
import { listingCover, marketTypeLabel, marketTypes, type MarketplaceItem } from './marketplace_models';
import { marketplaceListProvider, marketplaceShuffleProvider } from './marketplace_providers';
import { applyMarketFilter, MARKETPLACE_SORT_KEY, marketSortKeys, storedSortKey } from './marketplace_rules';
import { ChipSortBar } from '@/features/common/list_widgets';
import { AD_DEFAULT, pickSort } from './marketplace_widgets';

function ItemCard({ item, onOpen }: { item: MarketplaceItem; onOpen: () => void }) {
  const l10n = useL10n();
  const muted = { color: (t: { scheme: { onSurfaceVariant: string } }) => t.scheme.onSurfaceVariant };
  return (
    <ButtonBase
      onClick={onOpen}
      sx={{
        width: '100%',
        aspectRatio: '0.7',
        flexDirection: 'column',
        alignItems: 'stretch',
        justifyContent: 'flex-start',
        textAlign: 'start',
        borderRadius: '14px',
        overflow: 'hidden',
        bgcolor: (t) => t.scheme.surfaceContainerLow,
        border: 1,
        borderColor: (t) => t.scheme.outlineVariant,
      }}
    >
      <AppNetworkImage url={listingCover(item)} placeholderAsset={AD_DEFAULT} />
      <Box sx={{ p: '8px 10px', minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 600, fontSize: 14 }}>
          {item.title}
        </Typography>
        {item.price ? (
          <Typography noWrap sx={{ fontWeight: 700, fontSize: 14, color: (t) => t.scheme.primary }}>
            {rupiah(item.price)}
          </Typography>
        ) : (
          <Typography noWrap sx={{ fontSize: 13, ...muted }}>
            {marketTypeLabel(l10n, item.type)}
          </Typography>
        )}
        {item.houseLabel ? (
          <Typography noWrap sx={{ fontSize: 12, ...muted }}>
            {item.houseLabel}
          </Typography>
        ) : null}
      </Box>
    </ButtonBase>
  );
}

/** The Marketplace tab: the business strip, search, type chips, the own-community toggle, the sort and the grid. */
export function MarketplaceScreen() {
  const l10n = useL10n();
  const scope = useScope();
  const navigate = useNavigate();
  const overlays = useOverlays();
  const isShown = useIsMounted();
  const store = useService(secureStoreProvider);
  const user = valueOf(useWatch(authControllerProvider));
  const seed = useWatch(marketplaceShuffleProvider);
  const [type, setType] = useState('');
  const [sort, setSort] = useState<string>('random');
  const [own, setOwn] = useState(false);
  const [searchOpen, setSearchOpen] = useState(false);
  const [query, setQuery] = useState('');
  const moduleOff = !!user && !hasFeature(user, 'marketplace');
  const list = useProvider(marketplaceListProvider, type, { enabled: !moduleOff });

  useEffect(() => {
    store.read(MARKETPLACE_SORT_KEY).then(
      (value) => {
        const key = storedSortKey(value);
        if (key && isShown()) setSort(key);
      },
      () => {},
    );
  }, [store, isShown]);

  const searchLabel = l10n.tr('Cari iklan…', 'Search listings…');
  if (moduleOff) {
    return (
      <AppScaffold
        title="Marketplace"
        body={
          <CentredNotice icon="storefront">
            {l10n.tr(
              'Marketplace belum tersedia untuk komunitas Anda.',
              'The marketplace is not available to your community.',
            )}
          </CentredNotice>
        }
      />
    );
  }

  const chooseSort = async () => {
    const key = await pickSort(overlays, l10n, marketSortKeys, sort);
    if (key === undefined || !isShown()) return;
    setSort(key);
    store.write(MARKETPLACE_SORT_KEY, key).catch(() => {});
  };
  const toggleSearch = () => {
    if (searchOpen) setQuery('');
    setSearchOpen(!searchOpen);
  };
  const typeChip = (key: string, label: string) => ({
    key: key || 'all',
    label,
    selected: type === key,
    onClick: () => setType(key),
  });
  const chips = [
    typeChip('', l10n.tr('Semua', 'All')),
    ...marketTypes.map((t) => typeChip(t, marketTypeLabel(l10n, t))),
    { key: 'own', label: l10n.tr('Komunitas saya', 'My community'), selected: own, onClick: () => setOwn(!own) },
  ];

  let area;
  if (list.data !== undefined) {
    const shown = applyMarketFilter(list.data, {
      ownCommunity: own,
      accountId: user?.accountId ?? '',
      query,
      sort,
      seed,
    });
    area = (
      <PullToRefresh onRefresh={() => scope.invalidate(marketplaceListProvider.member(type))}>
        {shown.length === 0 ? (
          <CentredText>{l10n.tr('Belum ada listing.', 'No listings yet.')}</CentredText>
        ) : (
          <Box
            component="ul"
            aria-label={l10n.tr('Iklan', 'Listings')}
            sx={{
              listStyle: 'none',
              m: 0,
              display: 'grid',
              gridTemplateColumns: '1fr 1fr',
              gap: '12px',
              px: 2,
              pt: 1,
              pb: 'calc(env(safe-area-inset-bottom, 0px) + 88px)',
            }}
          >
            {shown.map((item) => (
              <Box component="li" key={item.id} sx={{ minWidth: 0 }}>
                <ItemCard item={item} onOpen={() => void navigate('/marketplace/item', { state: item.id })} />
              </Box>
            ))}
          </Box>
        )}
      </PullToRefresh>
    );
  } else if (list.isError) {
    area = <CentredRetry onRetry={list.retry} />;
  } else {
    area = <SkeletonGrid />;
  }

  return (
    <AppScaffold
      title="Marketplace"
      actions={[<SearchToggleButton key="search" label={searchLabel} open={searchOpen} onToggle={toggleSearch} />]}
      body={
        <Box sx={{ minHeight: '100%' }}>
          <UmkmStrip />
          {searchOpen ? <SearchBar query={query} onChange={setQuery} hint={searchLabel} /> : null}
          <ChipSortBar chips={chips} onSort={() => void chooseSort()} />
          {area}
        </Box>
      }
    />
  );
}

export default MarketplaceScreen;
