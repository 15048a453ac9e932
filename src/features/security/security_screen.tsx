import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useNavigate } from 'react-router';
import { communityToday } from '@/core/format/app_formats';
import { can } from '@/core/auth/app_user';
import { authControllerProvider } from '@/core/auth/auth_controller';
import { useProvider, useScope, useWatch, valueOf } from '@/core/state';
import { cardSurface } from '@/core/theme/app_theme';
import { AppIcon } from '@/core/theme/app_icon';
import { legibleOnTint } from '@/core/theme/pastel';
import { WHATSAPP_GREEN } from '@/core/whatsapp';
import { useL10n } from '@/l10n/use_l10n';
import { AppScaffold } from '@/features/common/app_scaffold';
import { InitialAvatar } from '@/features/common/initial_avatar';
import { PullToRefresh } from '@/features/common/pull_to_refresh';
import { RetryButtonView } from '@/features/common/retry_button';
import { SkeletonListView } from '@/features/common/skeletons';
import { SurfaceCard } from '@/features/common/surface_card';
import { CollapsibleGroup } from '@/features/houses/house_display';
import { onDuty, type SecurityGuard } from './security_models';
import { securityGuardsProvider } from './security_providers';
import { groupGuards, isoWeekdayOf, ON_DUTY_GREEN } from './security_rules';
import { GuardWhatsAppButton } from './security_widgets';

/** The "Sedang jaga" pill of a checked-in guard. */
export function OnDutyPill({ label }: { label: string }) {
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1,
        py: 0.25,
        borderRadius: '999px',
        flex: 'none',
        color: (t) => legibleOnTint(ON_DUTY_GREEN, cardSurface(t), 0.14),
        bgcolor: alpha(ON_DUTY_GREEN, 0.14),
      }}
    >
      <AppIcon name="shield" size={14} />
      <Typography component="span" sx={{ fontSize: 12, fontWeight: 700 }}>
        {label}
      </Typography>
    </Box>
  );
}

function GuardTile({ guard, today, onOpen }: { guard: SecurityGuard; today: number; onOpen: () => void }) {
  const l10n = useL10n();
  const scheduled = l10n.tr('Jaga hari ini', 'On duty today');
  return (
    <SurfaceCard>
      <Box sx={{ display: 'flex', alignItems: 'center', pr: 0.5, minHeight: 68 }}>
        <ButtonBase
          onClick={onOpen}
          sx={{
            flex: '1 1 auto',
            minWidth: 0,
            justifyContent: 'flex-start',
            textAlign: 'left',
            gap: 1.5,
            pl: 2,
            py: 1.25,
          }}
        >
          <InitialAvatar name={guard.name} photoUrl={guard.photoUrl} radius={22} />
          <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
              <Typography noWrap sx={{ fontWeight: 600, minWidth: 0 }}>
                {guard.name}
              </Typography>
              {guard.checkedIn ? (
                <OnDutyPill label={l10n.tr('Sedang jaga', 'On duty')} />
              ) : onDuty(guard, today) ? (
                <Tooltip title={scheduled}>
                  <Box
                    role="img"
                    aria-label={scheduled}
                    sx={{ width: 9, height: 9, borderRadius: '50%', bgcolor: WHATSAPP_GREEN, flex: 'none' }}
                  />
                </Tooltip>
              ) : null}
            </Box>
            {guard.phone ? (
              <Typography sx={{ fontSize: 13, color: (t) => t.scheme.onSurfaceVariant }}>{guard.phone}</Typography>
            ) : null}
          </Box>
        </ButtonBase>
        <GuardWhatsAppButton phone={guard.phone} />
        <ButtonBase aria-hidden tabIndex={-1} onClick={onOpen} sx={{ alignSelf: 'stretch', px: 0.5 }}>
          <AppIcon name="chevron_right" sx={{ color: (t) => t.scheme.onSurfaceVariant }} />
        </ButtonBase>
      </Box>
    </SurfaceCard>
  );
}

const tileList = { listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: '10px' } as const;

/** The committee's guard roster: active guards (checked-in first), then the inactive ones folded away. */
export function SecurityScreen() {
  const l10n = useL10n();
  const scope = useScope();
  const navigate = useNavigate();
  const user = valueOf(useWatch(authControllerProvider));
  const guards = useProvider(securityGuardsProvider);
  // The shift days are the community's weekdays.
  const today = isoWeekdayOf(communityToday());

  const tiles = (list: readonly SecurityGuard[]) => (
    <Box component="ul" sx={tileList}>
      {list.map((g) => (
        <Box component="li" key={g.id}>
          <GuardTile guard={g} today={today} onOpen={() => void navigate('/security/detail', { state: g.id })} />
        </Box>
      ))}
    </Box>
  );

  let list;
  if (guards.data !== undefined) {
    const { active, inactive } = groupGuards(guards.data);
    list = (
      <PullToRefresh onRefresh={() => scope.invalidate(securityGuardsProvider)}>
        <Box sx={{ minHeight: 'calc(100% + 1px)', px: 2, pt: 1, pb: 3 }}>
          {active.length === 0 && inactive.length === 0 ? (
            <Typography sx={{ pt: '100px', textAlign: 'center', color: (t) => t.scheme.onSurfaceVariant }}>
              {l10n.tr('Belum ada satpam terdaftar.', 'No satpam registered yet.')}
            </Typography>
          ) : null}
          {active.length > 0 ? tiles(active) : null}
          {inactive.length > 0 ? (
            <Box sx={{ mt: active.length > 0 ? '10px' : 0, mx: -2 }}>
              <CollapsibleGroup title={l10n.tr(`Nonaktif (${inactive.length})`, `Inactive (${inactive.length})`)}>
                <Box sx={{ px: 2, pb: 1 }}>{tiles(inactive)}</Box>
              </CollapsibleGroup>
            </Box>
          ) : null}
        </Box>
      </PullToRefresh>
    );
  } else if (guards.isError) {
    list = <RetryButtonView onRetry={guards.retry} />;
  } else {
    list = <SkeletonListView itemCount={7} />;
  }

  return (
    <AppScaffold
      title={l10n.tr('Satpam', 'Security')}
      body={
        <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
          <Box sx={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>{list}</Box>
          {user && can(user, 'security.create') ? (
            <Box sx={{ flex: 'none', px: 2, pt: 1, pb: 2 }}>
              <Button
                variant="contained"
                fullWidth
                startIcon={<AppIcon name="add" size={20} />}
                onClick={() => void navigate('/security/edit')}
                sx={{ minHeight: 52, borderRadius: '14px' }}
              >
                {l10n.tr('Tambah Satpam', 'Add Satpam')}
              </Button>
            </Box>
          ) : null}
        </Box>
      }
    />
  );
}

export default SecurityScreen;
