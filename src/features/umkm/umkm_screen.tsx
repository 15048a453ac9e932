import { useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useNavigate } from 'react-router';
import { hasFeature } from '@/core/auth/app_user';
import { authControllerProvider } from '@/core/auth/auth_controller';
import { useProvider, useScope, useWatch, valueOf } from '@/core/state';
import { useOverlays } from '@/core/ui/overlay_host';
import { useIsMounted } from '@/core/ui/use_is_mounted';
import { useL10n } from '@/l10n/use_l10n';
import { AppScaffold } from '@/features/common/app_scaffold';
import { CentredNotice } from '@/features/common/centred_notice';
import { pickOption } from '@/features/common/choice_sheets';
import { ChipSortBar } from '@/features/common/list_widgets';
import { RefreshList } from '@/features/common/refresh_list';
import { CentredRetry, ColumnBody } from '@/features/common/screen_layout';
import { SkeletonCardList } from '@/features/common/skeletons';
import { SurfaceCard } from '@/features/common/surface_card';
import { SearchBar, SearchToggleButton } from '@/features/common/search_toggle';
import { umkmCategories, umkmCategoryLabel, type UmkmProfile } from './umkm_models';
import { umkmDirectoryProvider } from './umkm_providers';
import { applyDirectory } from './umkm_rules';
import { UmkmLogo } from './umkm_widgets';

function ProfileRow({ profile, onOpen }: { profile: UmkmProfile; onOpen: () => void }) {
  const l10n = useL10n();
  const label = umkmCategoryLabel(l10n, profile.category);
  return (
    <SurfaceCard onClick={onOpen}>
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center', p: '10px 12px' }}>
        <UmkmLogo profile={profile} size={56} />
        <Box sx={{ minWidth: 0, flex: '1 1 auto' }}>
          <Typography noWrap sx={{ fontWeight: 600 }}>
            {profile.name}
          </Typography>
          {label ? (
            <Typography noWrap sx={{ fontSize: 13, color: (t) => t.scheme.primary }}>
              {label}
            </Typography>
          ) : null}
          {profile.houseLabel ? (
            <Typography noWrap sx={{ fontSize: 12, color: (t) => t.scheme.onSurfaceVariant }}>
              {profile.houseLabel}
            </Typography>
          ) : null}
        </Box>
      </Box>
    </SurfaceCard>
  );
}

function Directory() {
  const l10n = useL10n();
  const scope = useScope();
  const navigate = useNavigate();
  const overlays = useOverlays();
  const isShown = useIsMounted();
  const directory = useProvider(umkmDirectoryProvider);
  const [category, setCategory] = useState('');
  const [sort, setSort] = useState('name');
  const [searchOpen, setSearchOpen] = useState(false);
  const [query, setQuery] = useState('');
  const searchLabel = l10n.tr('Cari UMKM…', 'Search businesses…');

  const chooseSort = async () => {
    const key = await pickOption(overlays, {
      title: l10n.tr('Urutkan', 'Sort'),
      options: [
        { value: 'name', label: l10n.tr('Nama A–Z', 'Name A–Z') },
        { value: 'name_desc', label: l10n.tr('Nama Z–A', 'Name Z–A') },
      ],
      current: sort,
    });
    if (key !== undefined && isShown()) setSort(key);
  };
  const chips = ['', ...umkmCategories].map((c) => ({
    key: c || 'all',
    label: c === '' ? l10n.tr('Semua', 'All') : umkmCategoryLabel(l10n, c),
    selected: c === category,
    onClick: () => setCategory(c),
  }));

  let list;
  if (directory.data !== undefined) {
    const shown = applyDirectory(directory.data, { category, query, sort });
    list = (
      <RefreshList
        onRefresh={() => scope.invalidate(umkmDirectoryProvider)}
        items={shown}
        empty={l10n.tr('Belum ada UMKM di komunitas Anda.', 'No businesses in your community yet.')}
        keyOf={(p) => p.id}
        pad={{ px: 2, pb: 3 }}
      >
        {(p) => <ProfileRow profile={p} onOpen={() => void navigate('/umkm/detail', { state: p.id })} />}
      </RefreshList>
    );
  } else if (directory.isError) {
    list = <CentredRetry onRetry={directory.retry} />;
  } else {
    list = <SkeletonCardList itemCount={6} />;
  }
  return (
    <AppScaffold
      title={l10n.tr('Direktori UMKM', 'Business directory')}
      actions={[
        <SearchToggleButton
          key="search"
          label={searchLabel}
          open={searchOpen}
          onToggle={() => {
            if (searchOpen) setQuery('');
            setSearchOpen(!searchOpen);
          }}
        />,
      ]}
      body={
        <ColumnBody
          top={
            <>
              {searchOpen ? <SearchBar query={query} onChange={setQuery} hint={searchLabel} /> : null}
              <ChipSortBar chips={chips} onSort={() => void chooseSort()} />
            </>
          }
        >
          {list}
        </ColumnBody>
      }
    />
  );
}

/** The community's businesses: search, category chips, A–Z or Z–A. */
export function UmkmScreen() {
  const l10n = useL10n();
  const user = valueOf(useWatch(authControllerProvider));
  if (user && !hasFeature(user, 'umkm')) {
    return (
      <AppScaffold
        title={l10n.tr('Direktori UMKM', 'Business directory')}
        body={
          <CentredNotice icon="store">
            {l10n.tr(
              'Direktori UMKM belum tersedia untuk komunitas Anda.',
              'The business directory is not available to your community.',
            )}
          </CentredNotice>
        }
      />
    );
  }
  return <Directory />;
}

export default UmkmScreen;
