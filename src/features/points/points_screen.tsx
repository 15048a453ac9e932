/*
 * Shows a resident the balance of one chosen house, the rewards that balance can or can't buy, and
 * the redemption requests made so far. All of it comes from one myPointsProvider value, so
 * invalidating that after a redemption renews the balance, rewards and history together. Tapping a
 * reward runs startRedeem: a confirmation, a check that the screen is still there, the idempotent
 * write, then a message with the outcome. The choice of house is kept as a list position and
 * clamped on each render.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { assetUrl } from '@/core/media/asset_url';
import { OnboardingAnchor } from '@/core/onboarding/onboarding_anchor';
import { useProvider, useScope } from '@/core/state';
import { useIdempotentWrite } from '@/core/state/idempotent_write';
import { AppIcon } from '@/core/theme/app_icon';
import { useMessenger } from '@/core/ui/messenger';
import { useOverlays } from '@/core/ui/overlay_host';
import { useIsMounted } from '@/core/ui/use_is_mounted';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/use_l10n';
import { AppScaffold } from '@/features/common/app_scaffold';
import { confirmDialog } from '@/features/common/confirm_dialog';
import { PullToRefresh } from '@/features/common/pull_to_refresh';
import { RetryButtonView } from '@/features/common/retry_button';
import { Shimmer, SkeletonBox, SkeletonCard } from '@/features/common/skeletons';
import { StatusPill } from '@/features/common/status_pill';
import { SurfaceCard } from '@/features/common/surface_card';
import {
  POINTS_ERRORS,
  redemptionStatusColors,
  redemptionStatusLabel,
  type PointHouseBalance,
  type PointRedemption,
  type PointReward,
} from './points_models';
import { myPointsProvider } from './points_providers';
import { twoMutedLines, GiftCircle } from './points_tab_frame';
import { pointsRepositoryProvider } from './points_repository';

/** The chosen house's index, kept within the list (0 when the list is empty). */
export function clampHouseIndex(index: number, houseCount: number): number {
  // The order of the two calls matters: for an empty list min gives -1 and max then lifts it to 0.
  // Index 5 among 3 houses gives min(5, 2) = 2. The 0 for an empty list points at no house, so the
  // caller still has to handle undefined.
  return Math.max(0, Math.min(index, houseCount - 1));
}

/** A house can afford a reward when its balance is at least the cost. */
export function canAfford(balance: number, cost: number): boolean {
  return balance >= cost;
}

/** "kurang 30" / "30 short". */
export function shortfallText(l10n: AppLocalizations, balance: number, cost: number): string {
  // Above 0 only while canAfford is false, which is the one case where RewardCard asks for it: a
  // balance of 70 against a cost of 100 gives 30.
  const short = cost - balance;
  return l10n.tr(`kurang ${short}`, `${short} short`);
}

export function houseChipLabel(house: PointHouseBalance): string {
  // Only a null or undefined label falls back to the id, so house '7' without a label reads "#7".
  return house.label ?? `#${house.houseId}`;
}

/**
 * Shared by the balance, the rewards and the history, so the unit reads the same in all three.
 */
const pointsWord = (l10n: AppLocalizations) => l10n.tr('poin', 'points');

/**
 * The first block has the same height of 150 and radius of 20 as BalanceCard, so the layout shifts
 * little when the data arrives. Keep the two in step.
 */
function PointsSkeleton() {
  return (
    <Shimmer>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: '12px', overflow: 'hidden' }}>
        <SkeletonBox height={150} radius={20} />
        <SkeletonBox width={140} height={16} />
        <SkeletonCard trailing />
        <SkeletonCard trailing />
        <SkeletonCard trailing />
      </Box>
    </Shimmer>
  );
}

/**
 * The picture is placed absolutely in the corner and ignores the pointer. The text box is
 * positioned as well and comes later, so it paints above the picture, and its reduced width keeps
 * 120px free for it.
 */
function BalanceCard({ house }: { house: PointHouseBalance }) {
  const l10n = useL10n();
  const theme = useTheme();
  const primary = theme.scheme.primary;
  const onPrimary = theme.scheme.onPrimary;
  return (
    <Box
      component="section"
      aria-label={l10n.tr('Poin rumah', 'House points')}
      sx={{
        position: 'relative',
        overflow: 'hidden',
        borderRadius: '20px',
        minHeight: 150,
        p: '20px',
        color: onPrimary,
        background: `linear-gradient(135deg, ${primary} 0%, ${alpha(primary, 0.72)} 100%)`,
      }}
    >
      <Box
        component="img"
        src={assetUrl('assets/points/points.svg')}
        alt=""
        aria-hidden
        width={150}
        sx={{ position: 'absolute', right: -8, bottom: -6, width: 150, height: 'auto', pointerEvents: 'none' }}
      />
      <Box sx={{ position: 'relative', maxWidth: 'calc(100% - 120px)' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
          <AppIcon name="stars" size={20} />
          <Typography sx={{ fontSize: 14, fontWeight: 600 }}>{l10n.tr('Poin rumah', 'House points')}</Typography>
        </Box>
        <Typography sx={{ fontSize: 40, fontWeight: 800, lineHeight: 1.15, mt: 1 }}>{house.balance}</Typography>
        <Typography sx={{ fontSize: 14, opacity: 0.9 }}>{pointsWord(l10n)}</Typography>
        {house.label ? (
          <Typography noWrap sx={{ fontSize: 13, fontWeight: 600, mt: 1, opacity: 0.95 }}>
            {house.label}
          </Typography>
        ) : null}
      </Box>
    </Box>
  );
}

/**
 * Shows either a redeem button or a lock with the missing points, never both. `busy` comes from
 * the one write shared by the whole screen, so while a request runs every affordable card is
 * disabled and shows a spinner. The spinner carries the button's label, since the visible text is
 * gone at that moment.
 */
function RewardCard({
  reward,
  balance,
  busy,
  onRedeem,
}: {
  reward: PointReward;
  balance: number;
  busy: boolean;
  onRedeem: () => void;
}) {
  const l10n = useL10n();
  // Judged against the balance of the chosen house, so picking another house can lock or unlock
  // the same reward.
  const affordable = canAfford(balance, reward.cost);
  return (
    <SurfaceCard>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: '12px 14px', minHeight: 72 }}>
        <GiftCircle size={44} muted={!affordable} />
        <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{reward.name}</Typography>
          {reward.description ? <Typography sx={twoMutedLines}>{reward.description}</Typography> : null}
          <Typography sx={{ fontSize: 13, fontWeight: 700, color: (t) => t.scheme.primary }}>
            {reward.cost} {pointsWord(l10n)}
          </Typography>
        </Box>
        {affordable ? (
          <Button
            variant="contained"
            size="small"
            disabled={busy}
            onClick={onRedeem}
            sx={{ flex: 'none', minHeight: 36, minWidth: 72, position: 'relative' }}
          >
            {busy ? <CircularProgress size={16} color="inherit" aria-label={l10n.tr('Tukar', 'Redeem')} /> : null}
            {busy ? null : l10n.tr('Tukar', 'Redeem')}
          </Button>
        ) : (
          <Box
            sx={{
              flex: 'none',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              color: (t) => t.scheme.onSurfaceVariant,
            }}
          >
            <AppIcon name="lock" size={18} />
            <Typography sx={{ fontSize: 11, whiteSpace: 'nowrap' }}>
              {shortfallText(l10n, balance, reward.cost)}
            </Typography>
          </Box>
        )}
      </Box>
    </SurfaceCard>
  );
}

function RedemptionRow({ redemption }: { redemption: PointRedemption }) {
  const l10n = useL10n();
  const theme = useTheme();
  const colors = redemptionStatusColors(theme, redemption.status);
  // The note is shown for a rejected request only, joined to the cost by a bullet; with any other
  // status it is left out even if present.
  const note = redemption.status === 'rejected' && redemption.note ? ` • ${redemption.note}` : '';
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1.25, minHeight: 48 }}>
      <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>{redemption.rewardName}</Typography>
        <Typography sx={{ fontSize: 13, color: (t) => t.scheme.onSurfaceVariant, overflowWrap: 'anywhere' }}>
          {redemption.cost} {pointsWord(l10n)}
          {note}
        </Typography>
      </Box>
      <StatusPill colors={colors} surface={theme.scheme.surface}>
        {redemptionStatusLabel(l10n, redemption.status)}
      </StatusPill>
    </Box>
  );
}

function Heading({ children }: { children: string }) {
  return (
    <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700, mt: 3, mb: 1.25 }}>
      {children}
    </Typography>
  );
}

/** A resident's house points, the rewards they can buy and the resident's redemption requests. */
export function PointsScreen() {
  const l10n = useL10n();
  const scope = useScope();
  const overlays = useOverlays();
  const messenger = useMessenger();
  const isShown = useIsMounted();
  const points = useProvider(myPointsProvider);
  // Holds a position and not a house id: after a reread the same position stays chosen, whichever
  // house is there now.
  const [chosen, setChosen] = useState(0);
  // One request per redemption: a second confirmed tap while one runs is ignored.
  const redeem = useIdempotentWrite<{ houseId: string; rewardId: string }>({
    // The house and reward make up the submission, and the key goes with them to the repository,
    // so a repeated attempt can be matched to the first one.
    write: (ref, { houseId, rewardId }, key) => ref.read(pointsRepositoryProvider).redeem(houseId, rewardId, key),
    // The points are deducted when the request is made, so the balance on screen is out of date
    // once the write succeeds.
    invalidate: (ref) => ref.invalidate(myPointsProvider),
    errors: POINTS_ERRORS,
    // Under one key per submission; after an answer that never came the points are read again.
    recheck: (ref) => ref.invalidate(myPointsProvider),
  });
  // Set from the first tap until the request ends, so taps in one moment open one dialog.
  const asking = useRef(false);

  // The house is passed in at the tap, so the id sent is that of the house whose balance was on
  // the card, whatever is rendered by the time the dialog is answered.
  const startRedeem = async (reward: PointReward, house: PointHouseBalance) => {
    // A ref changes at once, while state would show its new value only after the next render, so
    // two taps in the same moment could both get past a state check.
    if (asking.current) return;
    asking.current = true;
    try {
      const yes = await confirmDialog(
        overlays,
        l10n.tr(
          `Tukar ${reward.cost} poin untuk "${reward.name}"? Poin dipotong sekarang dan permintaan menunggu persetujuan bendahara.`,
          `Redeem ${reward.cost} points for "${reward.name}"? The points are deducted now and the request awaits treasurer approval.`,
        ),
        { title: l10n.tr('Tukar hadiah', 'Redeem reward'), confirmLabel: l10n.tr('Tukar', 'Redeem') },
      );
      // Both early returns still pass through `finally`, so cancelling the dialog makes the
      // buttons usable again.
      if (!yes || !isShown()) return;
      const outcome = await redeem.run({ houseId: house.houseId, rewardId: reward.id });
      // An ignored run has no outcome, and so nothing to report.
      if (!outcome) return;
      // A failed outcome brings its own message. The screen isn't checked again here, so the
      // result is reported even if the resident has moved on while the request ran.
      messenger.show(
        outcome.ok ? l10n.tr('Permintaan penukaran dikirim.', 'Redemption request sent.') : outcome.message,
      );
    } finally {
      // Runs after a cancel, a success and a thrown error alike. Without it one failure would
      // leave later taps ignored until the screen is mounted again.
      asking.current = false;
    }
  };

  let body;
  // Data is tested before the error, so when a value is present it is shown even if isError is set
  // too.
  if (points.data !== undefined) {
    const { houses, rewards, redemptions } = points.data;
    // Render code uses this clamped index and not `chosen`, so the highlighted chip and the
    // balance agree. If position 2 was chosen and one house remains, the index is 0.
    const index = clampHouseIndex(chosen, houses.length);
    // Undefined when the list is empty, in which case the text about not being linked replaces the
    // whole content, rewards and history included.
    const house = houses[index];
    body = (
      <PullToRefresh onRefresh={() => scope.invalidate(myPointsProvider)}>
        <Box sx={{ p: 2, pb: 4 }}>
          {house === undefined ? (
            <Typography sx={{ mt: '120px', textAlign: 'center', color: (t) => t.scheme.onSurfaceVariant }}>
              {l10n.tr('Anda belum terhubung ke rumah.', "You're not linked to a house yet.")}
            </Typography>
          ) : (
            <>
              <OnboardingAnchor id="points.balance">
                <Box>
                  <BalanceCard house={house} />
                </Box>
              </OnboardingAnchor>
              {houses.length >= 2 ? (
                <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1.5 }}>
                  {houses.map((h, i) => (
                    <Chip
                      key={h.houseId}
                      label={houseChipLabel(h)}
                      color={i === index ? 'primary' : 'default'}
                      variant={i === index ? 'filled' : 'outlined'}
                      aria-pressed={i === index}
                      onClick={() => setChosen(i)}
                      sx={{ minHeight: 36 }}
                    />
                  ))}
                </Box>
              ) : null}
              <Heading>{l10n.tr('Hadiah', 'Rewards')}</Heading>
              {rewards.length === 0 ? (
                <Typography sx={{ color: (t) => t.scheme.onSurfaceVariant }}>
                  {l10n.tr('Belum ada hadiah.', 'No rewards yet.')}
                </Typography>
              ) : (
                <Box
                  component="ul"
                  sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: '10px' }}
                >
                  {rewards.map((reward, i) => {
                    // Built before the choice below so that the first card, which gets an
                    // onboarding anchor around it, is otherwise identical to the rest.
                    const card = (
                      <Box component="li" key={reward.id}>
                        <RewardCard
                          reward={reward}
                          balance={house.balance}
                          busy={redeem.busy}
                          onRedeem={() => void startRedeem(reward, house)}
                        />
                      </Box>
                    );
                    // React needs the key on the outermost element of each item, so the anchor
                    // carries it for the first reward and the list item for the others.
                    return i === 0 ? (
                      <OnboardingAnchor key={reward.id} id="points.firstReward">
                        {card}
                      </OnboardingAnchor>
                    ) : (
                      card
                    );
                  })}
                </Box>
              )}
              {redemptions.length > 0 ? (
                <>
                  <Heading>{l10n.tr('Riwayat penukaran', 'Redemption history')}</Heading>
                  <Box>
                    {redemptions.map((r) => (
                      <RedemptionRow key={r.id} redemption={r} />
                    ))}
                  </Box>
                </>
              ) : null}
            </>
          )}
        </Box>
      </PullToRefresh>
    );
  } else if (points.isError) {
    // Reached only when there is an error and no data to show in its place.
    body = <RetryButtonView onRetry={points.retry} />;
  } else {
    // Neither data nor an error yet, so the first answer is still awaited.
    body = <PointsSkeleton />;
  }

  return <AppScaffold title={l10n.tr('Poin Saya', 'My Points')} body={body} />;
}

export default PointsScreen;
