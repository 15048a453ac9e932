import { useState } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import SvgIcon from '@mui/material/SvgIcon';
import Tooltip from '@mui/material/Tooltip';
import { alpha } from '@mui/material/styles';
import { pastelColors, legibleOn, seedHue } from '@/core/theme/pastel';
import { useL10n } from '@/l10n/use_l10n';
import styles from './initial_avatar.module.css';

let graphemes: Intl.Segmenter | undefined;

// A Latin letter or digit followed by nothing that joins it: most names, told apart without the
// platform's text segmenter, whose first use costs the page a long task.
const PLAIN_START = /^[\p{Script=Latin}\p{Nd}](?!\p{M}|\u200D|[\uFE00-\uFE0F])/u;

function firstGrapheme(text: string): string {
  if (PLAIN_START.test(text)) return text[0]!;
  graphemes ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  for (const { segment } of graphemes.segment(text)) return segment;
  return '';
}

/**
 * The initials of a name: the first characters of its first and last words, or of its only word;
 * without a name the first character of `email`; without either `fallback`, unchanged. Characters
 * are whole user-perceived characters, so an emoji or an accented letter stays intact.
 */
export function avatarInitials(
  name?: string | null,
  options: { email?: string | null; fallback?: string } = {},
): string {
  const words = (name ?? '')
    .trim()
    .split(/\s+/)
    .filter((w) => w.length > 0);
  if (words.length >= 2) return (firstGrapheme(words[0]!) + firstGrapheme(words[words.length - 1]!)).toUpperCase();
  if (words.length === 1) return firstGrapheme(words[0]!).toUpperCase();
  const email = (options.email ?? '').trim();
  if (email) return firstGrapheme(email).toUpperCase();
  return options.fallback ?? 'U';
}

export interface InitialAvatarProps {
  name?: string | null;
  photoUrl?: string | null;
  /** Radius of the circle in pixels. */
  radius?: number;
}

// The colours of a name depend on its hue alone: worked out once per hue, not per row of a long list.
const colorsByHue = new Map<number, { readonly background: string; readonly text: string }>();

function circleColors(seed: string): { readonly background: string; readonly text: string } {
  const hue = seedHue(seed);
  let colors = colorsByHue.get(hue);
  if (colors === undefined) {
    const pair = pastelColors(seed);
    // The initials stay readable on the light pastel of every hue.
    colors = { background: pair.background, text: legibleOn(pair.foreground, pair.background) };
    colorsByHue.set(hue, colors);
  }
  return colors;
}

/** A person's circle: the photo over white, or the initials in the name's pastel colours. */
export function InitialAvatar({ name, photoUrl, radius = 20 }: InitialAvatarProps) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const seed = name ?? '';
  const colors = circleColors(seed);
  const photo = photoUrl && photoUrl !== failedUrl ? photoUrl : null;
  const side = radius * 2;
  return (
    <div
      className={styles.avatar}
      style={{
        width: side,
        height: side,
        fontSize: radius * 0.72,
        backgroundColor: photo ? '#FFFFFF' : colors.background,
        color: colors.text,
      }}
    >
      {photo ? (
        <img
          className={styles.photo}
          src={photo}
          alt={seed || undefined}
          onError={() => setFailedUrl(photoUrl ?? null)}
        />
      ) : (
        avatarInitials(name, { fallback: '?' })
      )}
    </div>
  );
}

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
