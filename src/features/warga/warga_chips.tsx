import Box from '@mui/material/Box';
import { AppIcon } from '@/core/theme/app_icon';
import { useScheme, useSemanticColors } from '@/core/theme/app_theme';
import { pastelColors } from '@/core/theme/pastel';
import { InitialAvatar } from '@/features/common/initial_avatar';
import { useL10n } from '@/l10n/use_l10n';

/** The badge's diameter for an avatar of `radius`: 62 % of the radius, kept between 14 and 22. */
export function statusBadgeDiameter(radius: number): number {
  return Math.min(22, Math.max(14, radius * 0.62));
}

export interface StatusAvatarProps {
  name: string;
  active: boolean;
  photoUrl?: string | null;
  radius: number;
}

/** A person's avatar with a badge in its corner: a check when the account is active, a cross when not. */
export function StatusAvatar({ name, active, photoUrl, radius }: StatusAvatarProps) {
  const l10n = useL10n();
  const scheme = useScheme();
  const semantic = useSemanticColors();
  const d = statusBadgeDiameter(radius);
  const ring = 1.5;
  return (
    <Box sx={{ position: 'relative', width: radius * 2, height: radius * 2, flexShrink: 0 }}>
      <InitialAvatar name={name} photoUrl={photoUrl} radius={radius} />
      <Box
        role="img"
        aria-label={active ? l10n.tr('Akun aktif', 'Active account') : l10n.tr('Akun nonaktif', 'Inactive account')}
        data-status={active ? 'active' : 'inactive'}
        sx={{
          position: 'absolute',
          right: -1 - ring,
          bottom: -1 - ring,
          width: d,
          height: d,
          boxSizing: 'content-box',
          border: `${ring}px solid ${scheme.surface}`,
          borderRadius: '50%',
          bgcolor: active ? semantic.success : scheme.error,
          color: '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AppIcon name={active ? 'check' : 'close'} size={d * 0.68} />
      </Box>
    </Box>
  );
}

export interface SmallChipProps {
  text: string;
  background: string;
  color: string;
}

/** A small coloured label. */
export function SmallChip({ text, background, color }: SmallChipProps) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        px: '8px',
        py: '2px',
        borderRadius: '6px',
        bgcolor: background,
        color,
        fontSize: 10.5,
        fontWeight: 600,
        lineHeight: 1.3,
        whiteSpace: 'nowrap',
        maxWidth: '100%',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        verticalAlign: 'middle',
      }}
    >
      {text}
    </Box>
  );
}

/** A role's name in colours that depend on nothing but the name, the same on every screen. */
export function RoleChip({ role }: { role: string }) {
  const colors = pastelColors(role);
  return <SmallChip text={role} background={colors.background} color={colors.foreground} />;
}
