/*
 * Reads the member's houses through umkmMineProvider and turns each into a card that leads to
 * another route. A house with a business opens /umkm/detail and passes the profile's id as
 * navigation state; a house without one offers a button to /umkm/edit and passes the house's id,
 * label and address. The screen keeps no state of its own: data, error and retry come from the
 * provider, and pulling down invalidates that same provider.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useNavigate } from 'react-router';
import { useProvider, useScope } from '@/core/state';
import { AppIcon } from '@/core/theme/app_icon';
import { touchArea } from '@/core/ui/touch_area';
import { OnboardingAnchor } from '@/core/onboarding/onboarding_anchor';
import { useL10n } from '@/l10n/use_l10n';
import { AppScaffold } from '@/features/common/app_scaffold';
import { PullToRefresh } from '@/features/common/pull_to_refresh';
import { CentredRetry } from '@/features/common/screen_layout';
import { SkeletonCardList } from '@/features/common/skeletons';
import { SurfaceCard } from '@/features/common/surface_card';
import type { UmkmEditorArgs } from './umkm_editor_args';
import { umkmCategoryLabel, type UmkmHouseSlot } from './umkm_models';
import { umkmMineProvider } from './umkm_providers';
import { UmkmLogo } from './umkm_widgets';

/**
 * The header is built once and used by both outcomes. The missing profile returns early, so
 * everything after that branch can rely on a profile being there.
 */
function SlotCard({ slot }: { slot: UmkmHouseSlot }) {
  const l10n = useL10n();
  const navigate = useNavigate();
  const header = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, color: (t) => t.scheme.onSurfaceVariant }}>
      <AppIcon name="home" size={16} />
      <Typography sx={{ fontSize: 13, fontWeight: 600 }}>{slot.houseLabel}</Typography>
    </Box>
  );
  // Held in a const so that the check below still counts inside the click handler; TypeScript
  // would treat slot.profile as possibly undefined there again.
  const profile = slot.profile;
  if (!profile) {
    const create = l10n.tr('Buat UMKM', 'Create business');
    // The slot carries the id as text, while the editor takes a number. "101" becomes 101; "abc"
    // becomes NaN and "1.5" stays a fraction, so both end as undefined below and the create button
    // is disabled.
    const houseId = Number(slot.houseId);
    const args: UmkmEditorArgs = {
      houseId: Number.isInteger(houseId) ? houseId : undefined,
      houseLabel: slot.houseLabel,
      houseAddress: slot.houseAddress,
    };
    // The span inside the tooltip matters when the button is disabled: a disabled button fires no
    // pointer events, so the tooltip needs another element to listen on.
    return (
      <SurfaceCard>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: '12px 12px 12px 16px' }}>
          <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
            {header}
            <Typography sx={{ mt: 0.5, color: (t) => t.scheme.onSurfaceVariant }}>
              {l10n.tr('Belum ada UMKM untuk rumah ini.', 'No business for this house yet.')}
            </Typography>
          </Box>
          <Tooltip title={create}>
            <span>
              <OnboardingAnchor id="umkm.createButton">
                <IconButton
                  aria-label={create}
                  disabled={args.houseId === undefined}
                  onClick={() => void navigate('/umkm/edit', { state: args })}
                  sx={{
                    ...touchArea,
                    // Repeated under '&:hover', because IconButton otherwise swaps in its own
                    // hover background and the filled look would be lost.
                    bgcolor: (t) => t.scheme.primary,
                    color: (t) => t.scheme.onPrimary,
                    '&:hover': { bgcolor: (t) => t.scheme.primary },
                  }}
                >
                  <AppIcon name="add" />
                </IconButton>
              </OnboardingAnchor>
            </span>
          </Tooltip>
        </Box>
      </SurfaceCard>
    );
  }
  // An absent or unlisted category gives "", which the check further down turns into no line at
  // all instead of an empty one.
  const category = umkmCategoryLabel(l10n, profile.category);
  // The navigation state here is the bare id string, unlike the object sent to the editor, so the
  // receiving screen must read it as such.
  return (
    <SurfaceCard onClick={() => void navigate('/umkm/detail', { state: profile.id })}>
      <Box sx={{ p: '12px 12px 12px 16px' }}>
        {header}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mt: '10px' }}>
          <UmkmLogo profile={profile} size={52} />
          <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
            <Typography noWrap sx={{ fontWeight: 600 }}>
              {profile.name}
            </Typography>
            {category ? (
              <Typography noWrap sx={{ fontSize: 13, color: (t) => t.scheme.onSurfaceVariant }}>
                {category}
              </Typography>
            ) : null}
          </Box>
          <AppIcon name="chevron_right" sx={{ color: (t) => t.scheme.onSurfaceVariant }} />
        </Box>
      </Box>
    </SurfaceCard>
  );
}

/** One card per house the member occupies: its business, or the button that creates one. */
export function UmkmMineScreen() {
  const l10n = useL10n();
  const scope = useScope();
  const mine = useProvider(umkmMineProvider);
  let body;
  // Data is tested before the error, so whenever the provider has both, the list stays on screen.
  // With no houses only the introductory text appears. The minimum height is one pixel over the
  // full height, so that even a short list can scroll within the pull-to-refresh area.
  if (mine.data !== undefined) {
    body = (
      <PullToRefresh onRefresh={() => scope.invalidate(umkmMineProvider)}>
        <Box sx={{ minHeight: 'calc(100% + 1px)', p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <Typography sx={{ fontSize: 13, color: (t) => t.scheme.onSurfaceVariant }}>
            {l10n.tr(
              'Kelola profil usaha untuk tiap rumah yang Anda huni.',
              'Manage a business profile for each house you occupy.',
            )}
          </Typography>
          {mine.data.houses.map((slot) => (
            <SlotCard key={slot.houseId} slot={slot} />
          ))}
        </Box>
      </PullToRefresh>
    );
  } else if (mine.isError) {
    body = <CentredRetry onRetry={mine.retry} />;
  } else {
    // Neither data nor an error yet. The six placeholders are a fixed number, unrelated to how
    // many houses will arrive.
    body = <SkeletonCardList itemCount={6} />;
  }
  return <AppScaffold title={l10n.tr('UMKM Saya', 'My business')} body={body} />;
}

export default UmkmMineScreen;
