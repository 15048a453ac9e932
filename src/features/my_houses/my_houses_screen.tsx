/*
 * Shows the member's houses as a list of cards, or moves straight on to the detail when there is
 * just one. MyHousesScreen reads the list through myHousesProvider and picks one body from its
 * state: skeleton, retry button, empty text or cards. Each card gets its texts from small pure
 * helpers, which take only the house fields they need, and hands taps back to the screen, which
 * does the navigating. The single-house redirect runs in an effect after the first paint, and a
 * flag held by the screen keeps it from happening twice.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { rupiah } from '@/core/money';
import { useAppNavigation } from '@/core/navigation/app_navigation';
import { useProvider, useScope } from '@/core/state';
import { AppIcon } from '@/core/theme/app_icon';
import { useSemanticColors } from '@/core/theme/app_theme';
import { AppScaffold } from '@/features/common/app_scaffold';
import { PullToRefresh } from '@/features/common/pull_to_refresh';
import { SkeletonCardList } from '@/features/common/skeletons';
import { SurfaceCard } from '@/features/common/surface_card';
import { SmallChip } from '@/features/warga/warga_chips';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/use_l10n';
import { myHouseOccupancyLabel, myHouseOccupationLabel, type MyHouseItem } from './my_house_models';
import { myHousesProvider } from './my_houses_providers';
import { CentredText, CoverPhoto, RetryButton } from './my_house_parts';

/** "Blok A · No. 3", or "No. 3" without a block; a missing number is 0. */
export function myHouseTitle(house: Pick<MyHouseItem, 'block' | 'number'>): string {
  const number = `No. ${house.number ?? 0}`;
  // The truthiness test treats an empty block like a missing one, so a title never starts with a
  // lone separator.
  return house.block ? `${house.block} · ${number}` : number;
}

/** The dues line of a card: the overdue bills and their total, or that the dues are paid. */
export function arrearsText(l10n: AppLocalizations, house: Pick<MyHouseItem, 'arrearsCount' | 'arrearsAmount'>) {
  // The count alone decides, not the amount. HouseCard tests the same threshold for its colour and
  // icon, so the two conditions must change together or a card could say "paid" in the error
  // colour.
  if (house.arrearsCount < 1) return l10n.tr('Iuran lunas', 'Dues paid');
  const total = rupiah(house.arrearsAmount);
  return l10n.tr(`Menunggak ${house.arrearsCount} tagihan · ${total}`, `${house.arrearsCount} unpaid · ${total}`);
}

function Thumbnail({ url }: { url?: string }) {
  // The fixed square clips the photo to its rounded corners, and position: relative makes it the
  // frame for absolutely placed content. The tint, 12% of the primary colour, is the backdrop for
  // the fallback icon.
  return (
    <Box
      sx={{
        position: 'relative',
        width: 56,
        height: 56,
        flex: 'none',
        borderRadius: '12px',
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: (t) => t.scheme.primary,
        bgcolor: (t) => alpha(t.scheme.primary, 0.12),
      }}
    >
      <CoverPhoto url={url} fallback={<AppIcon name="home" outlined size={28} />} />
    </Box>
  );
}

/**
 * One tappable card. It holds no state and knows nothing of routes: the screen passes in what a
 * tap does.
 */
function HouseCard({ house, onOpen }: { house: MyHouseItem; onOpen: () => void }) {
  const l10n = useL10n();
  const theme = useTheme();
  const semantic = useSemanticColors();
  const scheme = theme.scheme;
  // These two pairs are spread into SmallChip as props, so their keys must keep matching its prop
  // names.
  const normal = { background: scheme.surfaceContainerHighest, color: scheme.onSurfaceVariant };
  const primary = { background: scheme.primaryContainer, color: scheme.onPrimaryContainer };
  const overdue = house.arrearsCount >= 1;
  // The paid green is a dark one; on the dark theme's cards it takes the lighter success green.
  const paidColor = theme.palette.mode === 'light' ? '#2E7D32' : semantic.success;
  const statusColor = overdue ? scheme.error : paidColor;
  // In both rows, minWidth: 0 lets the text shrink below its natural width so that noWrap can cut
  // it off; without it a long title would push the chevron out of the card. In the lower row the
  // empty growing box takes the spare space and keeps the occupant count at the right edge.
  return (
    <SurfaceCard onClick={onOpen} insets={14}>
      <Box sx={{ display: 'flex', gap: '12px', alignItems: 'flex-start' }}>
        <Thumbnail url={house.img} />
        <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Typography
              variant="titleMedium"
              component="h2"
              noWrap
              sx={{ fontWeight: 600, flex: '1 1 auto', minWidth: 0 }}
            >
              {myHouseTitle(house)}
            </Typography>
            <AppIcon name="chevron_right" sx={{ color: scheme.onSurfaceVariant, flex: 'none' }} />
          </Box>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', mt: '6px' }}>
            <SmallChip text={myHouseOccupationLabel(l10n, house)} {...normal} />
            {house.isPrimary ? <SmallChip text={l10n.tr('Pemilik utama', 'Primary owner')} {...primary} /> : null}
            <SmallChip text={myHouseOccupancyLabel(l10n, house)} {...normal} />
          </Box>
        </Box>
      </Box>
      <Divider sx={{ my: '12px' }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <AppIcon
          name={overdue ? 'error_outline' : 'check_circle_outline'}
          size={18}
          sx={{ color: statusColor, flex: 'none' }}
        />
        <Typography
          variant="bodyMedium"
          noWrap
          sx={{ fontWeight: 600, color: statusColor, flex: '0 1 auto', minWidth: 0 }}
        >
          {arrearsText(l10n, house)}
        </Typography>
        <Box sx={{ flex: '1 1 auto' }} />
        <AppIcon name="group" outlined size={18} sx={{ color: scheme.onSurfaceVariant, flex: 'none' }} />
        <Typography variant="bodyMedium" noWrap sx={{ color: scheme.onSurfaceVariant, flex: 'none' }}>
          {l10n.tr(`${house.occupantCount} penghuni`, `${house.occupantCount} occupants`)}
        </Typography>
      </Box>
    </SurfaceCard>
  );
}

/** The houses in which the member is an occupant; one house opens its detail in the list's place. */
export function MyHousesScreen() {
  const l10n = useL10n();
  const nav = useAppNavigation();
  const scope = useScope();
  const houses = useProvider(myHousesProvider);
  // Remembers that the redirect has been issued, for as long as this screen stays mounted.
  const [redirected, setRedirected] = useState(false);
  const list = houses.data;
  // With one house and redirected still false, this is that house and the effect fires. The effect
  // sets redirected, so on the next render this is undefined and the effect returns early. If the
  // screen is still mounted after that, it shows the house as an ordinary one-card list.
  const only = list?.length === 1 && !redirected ? list[0] : undefined;

  useEffect(() => {
    if (!only) return;
    // The frame with the skeleton is drawn first; right after it the detail takes the list's place.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setRedirected(true);
    nav.replace('/my-houses/detail', only.houseId);
  }, [only, nav]);

  // The result of invalidate is returned rather than dropped, so PullToRefresh receives it.
  const refresh = () => scope.invalidate(myHousesProvider);
  let body;
  // An undefined list means nothing has been loaded, which differs from an empty one. The error
  // flag counts only here: when data is present, it stays on screen.
  if (list === undefined) {
    body = houses.isError ? <RetryButton onRetry={houses.retry} /> : <SkeletonCardList itemCount={6} />;
  } else if (only) {
    // The same skeleton as while loading, so no one-card list flashes up just before the detail
    // replaces this screen.
    body = <SkeletonCardList itemCount={6} />;
  } else if (list.length === 0) {
    // The empty text also sits inside PullToRefresh, so a member who has just been registered can
    // reload from here.
    body = (
      <PullToRefresh onRefresh={refresh}>
        <CentredText
          text={l10n.tr(
            'Anda belum terdaftar sebagai penghuni rumah mana pun.',
            "You aren't registered as an occupant of any house yet.",
          )}
        />
      </PullToRefresh>
    );
  } else {
    // A tap uses push, which keeps the list underneath for going back. The redirect uses replace
    // instead, because a freshly mounted list with one house would send the member forward again.
    body = (
      <PullToRefresh onRefresh={refresh}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, px: 2, pt: 1, pb: 3 }}>
          {list.map((house) => (
            <HouseCard key={house.houseId} house={house} onOpen={() => nav.push('/my-houses/detail', house.houseId)} />
          ))}
        </Box>
      </PullToRefresh>
    );
  }
  return <AppScaffold title={l10n.tr('Rumah Saya', 'My Houses')} body={body} />;
}

export default MyHousesScreen;
