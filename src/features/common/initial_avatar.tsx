import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import SvgIcon from '@mui/material/SvgIcon';
import Tooltip from '@mui/material/Tooltip';
import { alpha } from '@mui/material/styles';
import { useL10n } from '@/l10n/use_l10n';
import { avatarInitials } from './avatar_circle';

// The person's circle has a module of its own, which the home page takes without the marks below.
export { avatarInitials, InitialAvatar, type InitialAvatarProps } from './avatar_circle';

/** The primary owner's crown colour. */
export const CROWN_COLOR = '#EAB308';

/** A crown drawn on a 24 × 24 grid, in the crown colour unless `color` is given. */
export function CrownGlyph({ size, color = CROWN_COLOR }: { size: number; color?: string }) {
  return (
    <SvgIcon sx={{ fontSize: size, color }} viewBox="0 0 24 24" aria-hidden>
      <path d="M3 7.5 7.5 11 12 4.5 16.5 11 21 7.5 19.2 17H4.8L3 7.5Zm2 11h14V20H5v-1.5Z" />
    </SvgIcon>
  );
}

/** The mark of a house's primary owner; `boxed` centres it in 48 × 48 to line up with icon buttons. */
export function PrimaryOwnerCrown({ size = 18, boxed = false }: { size?: number; boxed?: boolean }) {
  const l10n = useL10n();
  const label = l10n.tr('Pemilik utama', 'Primary owner');
  const glyph = (
    <Box
      component="span"
      role="img"
      aria-label={label}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...(boxed ? { width: 48, height: 48 } : {}),
      }}
    >
      <CrownGlyph size={size} />
    </Box>
  );
  return <Tooltip title={label}>{glyph}</Tooltip>;
}

/** The community's logo on a receipt or a recap: its picture, else its initials ("K" without a name). */
export function CommunityLogo({ logoUrl, name }: { logoUrl?: string | null; name?: string | null }) {
  if (logoUrl) return <Avatar src={logoUrl} alt="" sx={{ width: 52, height: 52, bgcolor: '#FFFFFF' }} />;
  return (
    <Avatar
      sx={{
        width: 52,
        height: 52,
        fontSize: 16,
        fontWeight: 800,
        color: (t) => t.scheme.primary,
        bgcolor: (t) => alpha(t.scheme.primary, 0.12),
      }}
    >
      {avatarInitials(name, { fallback: 'K' })}
    </Avatar>
  );
}
