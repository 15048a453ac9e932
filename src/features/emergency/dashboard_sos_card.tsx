import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { keyframes } from '@mui/material/styles';
import { useNavigate } from 'react-router';
import { hasFeature } from '@/core/auth/app_user';
import { authControllerProvider } from '@/core/auth/auth_controller';
import { useProvider, useWatch, valueOf } from '@/core/state';
import { AppIcon } from '@/core/theme/app_icon';
import { legibleOn } from '@/core/theme/pastel';
import { useL10n } from '@/l10n/use_l10n';
import { emergencyTypeLabel, isAlertActive } from './emergency_models';
import { activeAlertsProvider } from './emergency_providers';

// The card's red, shaded only as far as white text on it needs to read at 4.5:1.
const CARD_RED = legibleOn('#E0402E', '#FFFFFF');

/** The badge of the card: "+N" for the alerts beyond the first, none below two. */
export function moreAlertsBadge(activeCount: number): string | null {
  return activeCount >= 2 ? `+${activeCount - 1}` : null;
}

// Three swings that die away in the first 23 % of a 3 s cycle, then rest.
const ring = keyframes`
  0% { transform: rotate(0rad); }
  3.8% { transform: rotate(0.29rad); }
  7.7% { transform: rotate(-0.19rad); }
  11.5% { transform: rotate(0.12rad); }
  15.3% { transform: rotate(-0.07rad); }
  19.2% { transform: rotate(0.03rad); }
  23% { transform: rotate(0rad); }
  100% { transform: rotate(0rad); }
`;

/** The red card of the dashboard and the guard home while an alert is active; nothing otherwise. */
export function DashboardSosCard() {
  const l10n = useL10n();
  const navigate = useNavigate();
  const user = valueOf(useWatch(authControllerProvider));
  const enabled = !!user && hasFeature(user, 'emergency');
  // The current list: the last one loaded, also after a reload that failed.
  const alerts = useProvider(activeAlertsProvider, undefined, { enabled, keepAfterFailure: true });
  if (!enabled) return null;
  const active = (alerts.data ?? []).filter(isAlertActive);
  const first = active[0];
  if (!first) return null;
  const badge = moreAlertsBadge(active.length);
  const sender = first.senderName ?? l10n.tr('Warga', 'Resident');
  return (
    <ButtonBase
      onClick={() => void navigate('/emergency/alert', { state: first.id })}
      sx={{
        mt: '12px',
        width: '100%',
        borderRadius: '18px',
        bgcolor: CARD_RED,
        color: '#FFFFFF',
        p: 2,
        gap: 1.5,
        justifyContent: 'flex-start',
        textAlign: 'start',
      }}
    >
      <Box
        sx={{
          display: 'flex',
          transformOrigin: '50% 0',
          animation: `${ring} 3s linear infinite`,
          '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
        }}
      >
        <AppIcon name="notifications_active" size={32} color="#FFFFFF" />
      </Box>
      <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 700 }}>
          {l10n.tr('SOS Aktif', 'Active SOS')} · {sender}
        </Typography>
        <Typography noWrap sx={{ fontSize: 13.5 }}>
          {first.message || emergencyTypeLabel(l10n, first.type)}
        </Typography>
      </Box>
      <Box
        sx={{
          position: 'relative',
          width: 40,
          height: 40,
          flex: 'none',
          borderRadius: '50%',
          bgcolor: 'rgba(255, 255, 255, 0.68)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: CARD_RED,
        }}
      >
        <AppIcon name="arrow_forward" size={22} />
        {badge ? (
          <Box
            component="span"
            sx={{
              position: 'absolute',
              top: -6,
              right: -6,
              minWidth: 22,
              height: 22,
              px: '5px',
              boxSizing: 'border-box',
              borderRadius: '11px',
              bgcolor: '#FFFFFF',
              color: '#B3261E',
              fontSize: 12,
              fontWeight: 800,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {badge}
          </Box>
        ) : null}
      </Box>
    </ButtonBase>
  );
}

export default DashboardSosCard;
