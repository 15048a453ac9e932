/*
 * Shows the listings awaiting moderation and leads on to a single listing or to the moderation
 * settings; it approves or rejects nothing itself. The moderation query drives the screen: its
 * state selects a list, a retry view or a skeleton as the body. A tapped card hands its whole
 * listing to the item route as navigation state. Refreshing invalidates the same query the screen
 * is reading, so the new result arrives through that one subscription.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useNavigate } from 'react-router';
import { useAppFormats } from '@/core/format/app_formats';
import { parseDateText } from '@/core/format/plain_date';
import { useProvider, useScope } from '@/core/state';
import { AppIcon } from '@/core/theme/app_icon';
import { touchArea } from '@/core/ui/touch_area';
import { useL10n } from '@/l10n/use_l10n';
import { AppScaffold } from '@/features/common/app_scaffold';
import { RefreshList } from '@/features/common/refresh_list';
import { CentredRetry } from '@/features/common/screen_layout';
import { SkeletonCardList } from '@/features/common/skeletons';
import { SurfaceCard } from '@/features/common/surface_card';
import type { MarketplaceItem } from './marketplace_models';
import { marketplaceModerationProvider } from './marketplace_providers';
import { IconLine, ListingThumb, priceText } from './marketplace_widgets';

/**
 * One queue entry, clickable as a whole. The description and the submission date drop out when
 * they are missing, while the house line stays and shows "-" for a missing or empty label.
 */
function PendingCard({ item, onOpen }: { item: MarketplaceItem; onOpen: () => void }) {
  const l10n = useL10n();
  const formats = useAppFormats();
  // When submittedAt yields no date, the line with the submission date is left out.
  const submitted = parseDateText(item.submittedAt);
  return (
    <SurfaceCard onClick={onOpen}>
      <Box sx={{ display: 'flex', gap: 1.5, p: '12px', alignItems: 'flex-start' }}>
        <ListingThumb item={item} size={64} />
        <Box sx={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.25 }}>
          <Box sx={{ display: 'flex', gap: 1, alignItems: 'baseline' }}>
            <Typography noWrap sx={{ fontWeight: 600, flex: '1 1 auto', minWidth: 0 }}>
              {item.title}
            </Typography>
            <Typography sx={{ fontWeight: 700, fontSize: 14, flex: 'none', color: (t) => t.scheme.primary }}>
              {priceText(l10n, item.price)}
            </Typography>
          </Box>
          {item.description ? (
            <Typography noWrap sx={{ fontSize: 13, color: (t) => t.scheme.onSurfaceVariant }}>
              {item.description}
            </Typography>
          ) : null}
          <IconLine icon="home">{item.houseLabel || '-'}</IconLine>
          {submitted ? (
            <IconLine icon="schedule">
              {l10n.tr('Diajukan ', 'Submitted ')}
              {formats.date(submitted)}
            </IconLine>
          ) : null}
        </Box>
      </Box>
    </SurfaceCard>
  );
}

/** The listings awaiting moderation; a card opens the whole listing with the approve and reject buttons. */
export function MarketplaceModerationScreen() {
  const l10n = useL10n();
  const scope = useScope();
  const navigate = useNavigate();
  // This query is also part of marketplaceInvalidation, so invalidating that group after a change
  // to a listing makes this queue stale too.
  const queue = useProvider(marketplaceModerationProvider);
  // Used both as the tooltip and as the aria-label, since the button shows only an icon and has no
  // text to name it.
  const settings = l10n.tr('Konfigurasi Moderasi', 'Moderation settings');
  let body;
  // Data is tested before the error, so the list wins whenever the query holds data, even if
  // isError is set as well. An empty queue is an empty array, not undefined, and so reaches the
  // list with its empty text.
  if (queue.data !== undefined) {
    body = (
      <RefreshList
        onRefresh={() => scope.invalidate(marketplaceModerationProvider)}
        items={queue.data}
        empty={l10n.tr('Tidak ada yang menunggu moderasi.', 'Nothing awaiting moderation.')}
        keyOf={(item) => item.id}
        pad={{ px: 2, py: 1.5 }}
      >
        {(item) => <PendingCard item={item} onOpen={() => void navigate('/marketplace/item', { state: item })} />}
      </RefreshList>
    );
  } else if (queue.isError) {
    // Reached only when there is an error and no data to show.
    body = <CentredRetry onRetry={queue.retry} />;
  } else {
    // Neither data nor an error yet: placeholder cards fill the body.
    body = <SkeletonCardList itemCount={6} />;
  }
  // The scaffold is the same for all three bodies, so the settings button stays reachable while
  // the queue loads or after it fails.
  return (
    <AppScaffold
      title={l10n.tr('Moderasi Iklan', 'Ad Moderation')}
      actions={[
        <Tooltip key="config" title={settings}>
          <IconButton
            aria-label={settings}
            onClick={() => void navigate('/marketplace/moderation/config')}
            sx={touchArea}
          >
            <AppIcon name="settings" />
          </IconButton>
        </Tooltip>,
      ]}
      body={body}
    />
  );
}

/**
 * The same component as a default export, the form React.lazy expects of a dynamically imported
 * module.
 */
export default MarketplaceModerationScreen;
