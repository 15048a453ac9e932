import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useAppFormats } from '@/core/format/app_formats';
import { cardSurface } from '@/core/theme/app_theme';
import { legibleOn } from '@/core/theme/pastel';
import { useProvider, useScope, useService } from '@/core/state';
import { showAppSheet } from '@/core/ui/app_sheet';
import { useOverlays } from '@/core/ui/overlay_host';
import { useIsMounted } from '@/core/ui/use_is_mounted';
import { useL10n } from '@/l10n/use_l10n';
import { AppDropdownField } from '@/features/common/dropdown_field';
import { useReportedWrite } from '@/features/common/editor_save';
import { SurfaceCard } from '@/features/common/surface_card';
import { AppTextField } from '@/features/common/text_fields';
import { HouseAvatar } from '@/features/houses/house_display';
import type { HouseBlockItem, HouseItem } from '@/features/houses/house_models';
import { blocksProvider, housesInBlockProvider } from '@/features/houses/houses_providers';
import { MAX_AWARD_POINTS, POINTS_ERRORS, type PointAward } from './points_models';
import { pointAwardsProvider, pointHousesProvider } from './points_providers';
import { pointsRepositoryProvider } from './points_repository';
import { parsePoints } from './points_rewards_tab';
import { DayGroupedList, EmptyTabText, PointsTabFrame, timeOf, twoMutedLines } from './points_tab_frame';

export interface AwardInput {
  readonly houseId: string;
  readonly points: number;
  readonly reason: string;
}

/**
 * The award sheet's answer, or null while it cannot be given: the house must be one of the chosen
 * block's loaded houses, the points a whole number from 1 to `MAX_AWARD_POINTS` and the reason not blank.
 */
export function awardInputOf(
  choice: { blockId?: string; houseId?: string },
  blocks: readonly HouseBlockItem[],
  houses: readonly HouseItem[],
  points: string,
  reason: string,
): AwardInput | null {
  const blockCounts = choice.blockId !== undefined && blocks.some((b) => b.id === choice.blockId);
  const houseCounts = blockCounts && choice.houseId !== undefined && houses.some((h) => h.id === choice.houseId);
  const n = parsePoints(points);
  const text = reason.trim();
  if (!houseCounts || n <= 0 || n > MAX_AWARD_POINTS || text === '') return null;
  return { houseId: choice.houseId!, points: n, reason: text };
}

function AwardSheet({ close }: { close: (value?: AwardInput) => void }) {
  const l10n = useL10n();
  const [blockId, setBlockId] = useState<string>();
  const [houseId, setHouseId] = useState<string>();
  const [points, setPoints] = useState('');
  const [reason, setReason] = useState('');
  const blocks = useProvider(blocksProvider).data ?? [];
  const blockCounts = blockId !== undefined && blocks.some((b) => b.id === blockId);
  const houses = useProvider(housesInBlockProvider, blockId ?? '', { enabled: blockCounts }).data ?? [];
  const input = awardInputOf({ blockId, houseId }, blocks, blockCounts ? houses : [], points, reason);
  return (
    <Box sx={{ px: 2.5, pb: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
        {l10n.tr('Beri poin', 'Give points')}
      </Typography>
      <AppDropdownField
        key={`block-${blockId ?? ''}`}
        label={l10n.tr('Blok', 'Block')}
        items={blocks.map((b) => ({ value: b.id, label: b.name }))}
        value={blockCounts ? blockId : undefined}
        onChange={(id) => {
          setBlockId(id);
          setHouseId(undefined);
        }}
      />
      <AppDropdownField
        key={`house-${blockId ?? ''}-${houseId ?? ''}`}
        label={l10n.tr('Nomor rumah', 'House number')}
        items={blockCounts ? houses.map((h) => ({ value: h.id, label: `No. ${h.number}` })) : []}
        value={houseId}
        onChange={setHouseId}
        disabled={!blockCounts}
      />
      <AppTextField label={l10n.tr('Jumlah poin', 'Points')} value={points} onChange={setPoints} inputMode="numeric" />
      <AppTextField
        label={l10n.tr('Alasan', 'Reason')}
        value={reason}
        onChange={setReason}
        autoCapitalize="sentences"
        multiline
        minRows={1}
        maxRows={3}
      />
      <Button
        variant="contained"
        fullWidth
        disabled={input === null}
        onClick={() => input && close(input)}
        sx={{ minHeight: 50, borderRadius: '999px' }}
      >
        {l10n.tr('Berikan Poin', 'Give Points')}
      </Button>
    </Box>
  );
}

/** The colour of the points an award gave. */
const AWARD_BLUE = '#2F80DD';

function AwardCard({ award }: { award: PointAward }) {
  const l10n = useL10n();
  const formats = useAppFormats();
  const at = timeOf(award.createdAt);
  const reason = award.reason?.trim();
  return (
    <SurfaceCard>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.25, minHeight: 64 }}>
        <HouseAvatar photoUrl={award.avatarUrl} radius={22} />
        <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>
            {award.houseLabel ?? l10n.tr('poin', 'points')}
          </Typography>
          {reason ? <Typography sx={twoMutedLines}>{reason}</Typography> : null}
        </Box>
        <Box sx={{ flex: 'none', textAlign: 'right' }}>
          <Typography sx={{ color: (t) => legibleOn(AWARD_BLUE, cardSurface(t)), fontSize: 15, fontWeight: 800 }}>
            +{award.points}
          </Typography>
          {at ? (
            <Typography sx={{ fontSize: 11, color: (t) => t.scheme.onSurfaceVariant }}>{formats.time(at)}</Typography>
          ) : null}
        </Box>
      </Box>
    </SurfaceCard>
  );
}

/** The points given so far, by day, and the sheet that gives points to a house. */
export function AwardTab() {
  const l10n = useL10n();
  const scope = useScope();
  const overlays = useOverlays();
  const isShown = useIsMounted();
  const repo = useService(pointsRepositoryProvider);
  const awards = useProvider(pointAwardsProvider);
  // The same award given again after an answer that never came goes under its first key.
  const change = useReportedWrite(POINTS_ERRORS);
  const reread = () => Promise.all([scope.invalidate(pointAwardsProvider), scope.invalidate(pointHousesProvider)]);

  const give = async () => {
    const input = await showAppSheet<AwardInput>(overlays, (close) => <AwardSheet close={close} />, {
      label: l10n.tr('Beri poin', 'Give points'),
    });
    if (!input || !isShown()) return;
    await change.run(
      {
        submission: input,
        write: async (key) => {
          await repo.award(input.houseId, input.points, input.reason, key);
          void reread();
        },
        recheck: reread,
      },
      l10n.tr('Poin diberikan.', 'Points granted.'),
    );
  };

  return (
    <PointsTabFrame
      label={l10n.tr('Beri Poin', 'Give Points')}
      value={awards}
      onRefresh={() => scope.invalidate(pointAwardsProvider)}
      action={{ label: l10n.tr('Berikan Poin', 'Give Points'), onClick: () => void give(), busy: change.busy }}
    >
      {(list) =>
        list.length === 0 ? (
          <EmptyTabText>{l10n.tr('Belum ada pemberian poin.', 'No point awards yet.')}</EmptyTabText>
        ) : (
          <DayGroupedList items={list} createdAtOf={(a) => a.createdAt} keyOf={(a) => a.id}>
            {(award) => <AwardCard award={award} />}
          </DayGroupedList>
        )
      }
    </PointsTabFrame>
  );
}
