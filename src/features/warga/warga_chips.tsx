import { AppIcon } from '@/core/theme/app_icon';
import { useScheme, useSemanticColors } from '@/core/theme/app_theme';
import { legibleOn, pastelColors } from '@/core/theme/pastel';
import { InitialAvatar } from '@/features/common/initial_avatar';
import { useL10n } from '@/l10n/use_l10n';
import styles from './warga_chips.module.css';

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
  return (
    <div className={styles.avatar} style={{ width: radius * 2, height: radius * 2 }}>
      <InitialAvatar name={name} photoUrl={photoUrl} radius={radius} />
      <div
        role="img"
        aria-label={active ? l10n.tr('Akun aktif', 'Active account') : l10n.tr('Akun nonaktif', 'Inactive account')}
        data-status={active ? 'active' : 'inactive'}
        className={styles.badge}
        // Its 1.5-px ring in the surface colour sets it off the avatar.
        style={{ width: d, height: d, backgroundColor: active ? semantic.success : scheme.error }}
      >
        <AppIcon name={active ? 'check' : 'close'} size={d * 0.68} />
      </div>
    </div>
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
    <span className={styles.chip} style={{ backgroundColor: background, color }}>
      {text}
    </span>
  );
}

/**
 * A role's name in colours that depend on nothing but the name, the same on every screen; the text
 * pastel is darkened where it would fall below 4.5:1 on its background.
 */
export function RoleChip({ role }: { role: string }) {
  let colors = roleColors.get(role);
  if (colors === undefined) {
    const pair = pastelColors(role);
    colors = { background: pair.background, color: legibleOn(pair.foreground, pair.background) };
    roleColors.set(role, colors);
  }
  return <SmallChip text={role} background={colors.background} color={colors.color} />;
}

// A community has a handful of roles, each drawn on many rows.
const roleColors = new Map<string, { readonly background: string; readonly color: string }>();
