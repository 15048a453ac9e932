import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { Theme } from '@mui/material/styles';
import { useNavigate } from 'react-router';
import { can } from '@/core/auth/app_user';
import { authControllerProvider } from '@/core/auth/auth_controller';
import { useAppFormats } from '@/core/format/app_formats';
import { parseDateText } from '@/core/format/plain_date';
import { useProvider, useScope, useWatch, valueOf } from '@/core/state';
import { AppIcon } from '@/core/theme/app_icon';
import { legibleOn } from '@/core/theme/pastel';
import { AppScaffold } from '@/features/common/app_scaffold';
import { FootButtonBar, lineClamp } from '@/features/common/feed_parts';
import { PullToRefresh } from '@/features/common/pull_to_refresh';
import { ColumnBody, ReadStates } from '@/features/common/screen_layout';
import { SkeletonCardList } from '@/features/common/skeletons';
import { SurfaceCard } from '@/features/common/surface_card';
import { CollapsibleGroup } from '@/features/houses/house_display';
import { useL10n } from '@/l10n/use_l10n';
import { isClosed, pollStatusLabel, pollTypeLabel, resultPieces, type PollSummary } from './polls_models';
import { pollsListProvider } from './polls_providers';

const muted = { color: (t: Theme) => t.scheme.onSurfaceVariant } as const;

/** The open or closed mark of a poll. */
export function PollStatusChip({ closed }: { closed: boolean }) {
  const l10n = useL10n();
  return (
    <Box
      component="span"
      sx={{
        flex: 'none',
        px: '10px',
        py: '3px',
        borderRadius: '20px',
        fontSize: 11,
        fontWeight: 700,
        color: (t) =>
          closed
            ? legibleOn(t.scheme.onSurfaceVariant, t.scheme.surfaceContainerHighest)
            : legibleOn(t.semantic.success, t.semantic.successContainer),
        bgcolor: (t) => (closed ? t.scheme.surfaceContainerHighest : t.semantic.successContainer),
      }}
    >
      {pollStatusLabel(l10n, closed ? 'closed' : 'open')}
    </Box>
  );
}

function ResultLine({ poll }: { poll: PollSummary }) {
  const l10n = useL10n();
  const prefix = isClosed(poll)
    ? l10n.tr('Hasil akhir:', 'Final result:')
    : l10n.tr('Hasil sementara:', 'Interim result:');
  return (
    <Typography noWrap sx={{ fontSize: 12.5, color: (t) => t.scheme.onSurface }}>
      <Box component="span" sx={{ fontWeight: 700, color: (t) => t.scheme.primary }}>
        {prefix}
      </Box>{' '}
      <Box component="span" sx={{ fontWeight: 600, ...muted }}>
        {resultPieces(poll).join(', ')}
      </Box>
    </Typography>
  );
}

function PollCard({ poll }: { poll: PollSummary }) {
  const l10n = useL10n();
  const navigate = useNavigate();
  const formats = useAppFormats();
  const closed = isClosed(poll);
  const deadline = closed ? undefined : parseDateText(poll.closesAt);
  return (
    <SurfaceCard insets={14} onClick={() => void navigate('/polls/detail', { state: poll.id })}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
          <AppIcon name="how_to_vote" outlined size={18} sx={{ color: (t) => t.scheme.primary }} />
          <Typography sx={{ flex: '1 1 auto', fontSize: 12, ...muted }}>{pollTypeLabel(l10n, poll.type)}</Typography>
          <PollStatusChip closed={closed} />
        </Box>
        <Typography component="h2" sx={{ fontSize: 15, fontWeight: 700, overflowWrap: 'anywhere', ...lineClamp(2) }}>
          {poll.title}
        </Typography>
        {poll.resultsVisible ? (
          poll.options.length > 0 ? (
            <ResultLine poll={poll} />
          ) : null
        ) : (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', ...muted }}>
            <AppIcon name="lock_clock" outlined size={16} />
            <Typography sx={{ fontSize: 11.5, color: 'inherit' }}>
              {l10n.tr('Hasil ditampilkan setelah polling ditutup.', 'Results are shown after the poll closes.')}
            </Typography>
          </Box>
        )}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', flexWrap: 'wrap' }}>
          {poll.voted ? (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', color: (t) => t.scheme.primary }}>
              <AppIcon name="check_circle" outlined size={16} />
              <Typography sx={{ fontSize: 12, color: 'inherit', mr: '6px' }}>
                {l10n.tr('Sudah memilih', 'Voted')}
              </Typography>
            </Box>
          ) : null}
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', ...muted }}>
            <AppIcon name="people" outlined size={16} />
            <Typography sx={{ fontSize: 12, color: 'inherit' }}>
              {poll.totalVoters}
              {l10n.tr(' pemilih', ' voters')}
            </Typography>
          </Box>
          {deadline ? (
            <Typography sx={{ ml: 'auto', fontSize: 12, ...muted }}>
              {l10n.tr('Tutup ', 'Closes ')}
              {formats.date(deadline)}
            </Typography>
          ) : null}
        </Box>
      </Box>
    </SurfaceCard>
  );
}

function PollList({ polls }: { polls: readonly PollSummary[] }) {
  const l10n = useL10n();
  const open = polls.filter((p) => !isClosed(p));
  const closed = polls.filter(isClosed);
  const card = (p: PollSummary) => (
    <li key={p.id}>
      <PollCard poll={p} />
    </li>
  );
  const list = { listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: '12px' } as const;
  return (
    <Box sx={{ p: '12px 16px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
      {open.length > 0 ? (
        <Box component="ul" sx={list}>
          {open.map(card)}
        </Box>
      ) : null}
      {closed.length > 0 ? (
        <CollapsibleGroup
          title={l10n.tr(`Ditutup (${closed.length})`, `Closed (${closed.length})`)}
          headerPadding="0 4px"
        >
          <Box component="ul" sx={{ ...list, pt: '4px' }}>
            {closed.map(card)}
          </Box>
        </CollapsibleGroup>
      ) : null}
    </Box>
  );
}

/** The community's polls: the open ones first, the closed ones folded away; managers start one here. */
export function PollsScreen() {
  const l10n = useL10n();
  const navigate = useNavigate();
  const scope = useScope();
  const user = valueOf(useWatch(authControllerProvider));
  const polls = useProvider(pollsListProvider);
  const mayManage = user ? can(user, 'poll.manage') : false;
  return (
    <AppScaffold
      title="Polling"
      body={
        <ColumnBody
          bottom={
            mayManage ? (
              <FootButtonBar>
                <Button
                  variant="contained"
                  fullWidth
                  startIcon={<AppIcon name="add" />}
                  onClick={() => void navigate('/polls/new')}
                  sx={{ minHeight: 52, borderRadius: '26px' }}
                >
                  {l10n.tr('Buat polling', 'New poll')}
                </Button>
              </FootButtonBar>
            ) : undefined
          }
        >
          <ReadStates value={polls} loading={<SkeletonCardList itemCount={6} />}>
            {(list) => (
              <PullToRefresh onRefresh={() => scope.invalidate(pollsListProvider)}>
                {list.length === 0 ? (
                  <Typography sx={{ pt: '120px', textAlign: 'center', ...muted }}>
                    {l10n.tr('Belum ada polling.', 'No polls yet.')}
                  </Typography>
                ) : (
                  <PollList polls={list} />
                )}
              </PullToRefresh>
            )}
          </ReadStates>
        </ColumnBody>
      }
    />
  );
}

export default PollsScreen;
