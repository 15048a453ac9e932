import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useNavigate } from 'react-router';
import { hasFeature } from '@/core/auth/app_user';
import { authControllerProvider } from '@/core/auth/auth_controller';
import { useProvider, useWatch, valueOf } from '@/core/state';
import { AppIcon } from '@/core/theme/app_icon';
import { useL10n } from '@/l10n/use_l10n';
import { InitialAvatar } from '@/features/common/initial_avatar';
import { umkmHighlightsProvider } from '@/features/umkm/umkm_providers';

const card = {
  flex: 'none',
  width: 92,
  height: '100%',
  borderRadius: '14px',
  flexDirection: 'column',
  gap: 1,
  p: 1,
} as const;

/** The highlighted businesses at the top of the marketplace, then "see all"; nothing when there are none. */
export function UmkmStrip() {
  const l10n = useL10n();
  const navigate = useNavigate();
  const user = valueOf(useWatch(authControllerProvider));
  const on = !!user && hasFeature(user, 'umkm');
  // Once a list has arrived it stays, also after a reload that failed.
  const highlights = useProvider(umkmHighlightsProvider, undefined, { enabled: on, keepAfterFailure: true });
  const list = highlights.data;
  if (!on || !list || list.length === 0) return null;
  return (
    <Box
      component="nav"
      aria-label={l10n.tr('UMKM pilihan', 'Featured businesses')}
      sx={{
        flex: 'none',
        height: 134,
        display: 'flex',
        gap: '10px',
        overflowX: 'auto',
        px: 2,
        py: 1,
        scrollbarWidth: 'none',
      }}
    >
      {list.map((p) => (
        <ButtonBase
          key={p.id}
          onClick={() => void navigate('/umkm/detail', { state: p.id })}
          sx={{ ...card, bgcolor: (t) => alpha(t.scheme.surfaceContainerHighest, 0.4) }}
        >
          <InitialAvatar name={p.name} photoUrl={p.logoUrl} radius={26} />
          <Typography
            sx={{
              height: 30,
              fontSize: 12,
              lineHeight: '15px',
              fontWeight: 600,
              textAlign: 'center',
              overflow: 'hidden',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
            }}
          >
            {p.name}
          </Typography>
        </ButtonBase>
      ))}
      <ButtonBase onClick={() => void navigate('/umkm')} sx={{ ...card, bgcolor: (t) => alpha(t.scheme.primary, 0.1) }}>
        <Box
          sx={{
            width: 52,
            height: 52,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            bgcolor: (t) => alpha(t.scheme.primary, 0.16),
            color: (t) => t.scheme.primary,
          }}
        >
          <AppIcon name="grid_view" />
        </Box>
        <Typography sx={{ height: 30, fontSize: 12, fontWeight: 700, color: (t) => t.scheme.primary }}>
          {l10n.tr('Lihat semua', 'See all')}
        </Typography>
      </ButtonBase>
    </Box>
  );
}
