import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useNavigate } from 'react-router';
import { authControllerProvider } from '@/core/auth/auth_controller';
import { OnboardingAnchor } from '@/core/onboarding/onboarding_anchor';
import { OnboardingAnchors } from '@/core/onboarding/onboarding_anchors';
import { useProvider, useWatch, valueOf } from '@/core/state';
import { AppIcon } from '@/core/theme/app_icon';
import { onFixed, onFixedMuted } from '@/core/theme/pastel';
import { myDuesUnpaidCountProvider } from '@/features/dues/dues_providers';
import { useL10n } from '@/l10n/use_l10n';
import { quickActionColors, visibleQuickActions, type QuickAction } from './quick_action_table';

function QuickActionCard({ action, position, badge }: { action: QuickAction; position: number; badge: number }) {
  const l10n = useL10n();
  const navigate = useNavigate();
  const [background, accent] = quickActionColors(position);
  return (
    <OnboardingAnchor id={OnboardingAnchors.quickAction(action.route)}>
      <ButtonBase
        onClick={() => void navigate(action.route)}
        sx={{
          flex: 'none',
          width: 150,
          height: '100%',
          boxSizing: 'border-box',
          p: '14px',
          borderRadius: '16px',
          bgcolor: background,
          boxShadow: `0 1px 4px ${alpha('#000000', 0.14)}`,
          flexDirection: 'column',
          alignItems: 'flex-start',
          justifyContent: 'flex-start',
          textAlign: 'start',
        }}
      >
        <Box
          sx={{
            position: 'relative',
            width: 40,
            height: 40,
            borderRadius: '50%',
            bgcolor: accent,
            color: '#FFFFFF',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <AppIcon name={action.icon} size={22} />
          {badge > 0 ? (
            <Box
              component="span"
              data-testid="quick-action-badge"
              sx={{
                position: 'absolute',
                top: -6,
                right: -10,
                minWidth: 20,
                height: 20,
                px: '5px',
                boxSizing: 'border-box',
                borderRadius: '10px',
                bgcolor: (t) => t.scheme.error,
                color: (t) => t.scheme.onError,
                fontSize: 11,
                fontWeight: 700,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                border: `2px solid ${background}`,
              }}
            >
              {badge}
            </Box>
          ) : null}
        </Box>
        <Box
          component="span"
          sx={{
            mt: '12px',
            maxWidth: '100%',
            fontSize: 12.5,
            fontWeight: 700,
            color: onFixed(background),
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {action.title(l10n)}
        </Box>
        <Box
          component="span"
          sx={{
            mt: '2px',
            maxWidth: '100%',
            fontSize: 11.5,
            color: onFixedMuted(background),
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {action.subtitle(l10n)}
        </Box>
      </ButtonBase>
    </OnboardingAnchor>
  );
}

function QuickActionStrip({ actions }: { actions: readonly QuickAction[] }) {
  const l10n = useL10n();
  const unpaid = useProvider(myDuesUnpaidCountProvider);
  return (
    <Box component="section" sx={{ mt: '12px' }}>
      <Typography
        variant="titleSmall"
        component="h2"
        sx={{ fontWeight: 700, color: (t) => t.scheme.onSurfaceVariant, mb: 1 }}
      >
        {l10n.tr('Aksi cepat', 'Quick actions')}
      </Typography>
      <Box
        data-testid="quick-actions"
        sx={{
          height: 122,
          display: 'flex',
          gap: '10px',
          overflowX: 'auto',
          overflowY: 'hidden',
          mx: -2,
          px: 2,
          pb: '4px',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        {actions.map((a, i) => (
          <QuickActionCard
            key={a.route}
            action={a}
            position={i}
            badge={a.route === '/my-dues' ? (unpaid.data ?? 0) : 0}
          />
        ))}
      </Box>
    </Box>
  );
}

/** The dashboard's shortcut cards: the committee role's tasks, then the resident's own. */
export function QuickActions() {
  const user = valueOf(useWatch(authControllerProvider));
  const actions = user ? visibleQuickActions(user) : [];
  if (actions.length === 0) return null;
  return <QuickActionStrip actions={actions} />;
}
