/** The fields of a semantic colour set, in their fixed order. */
export const SEMANTIC_COLOR_FIELDS = [
  'success',
  'onSuccess',
  'successContainer',
  'onSuccessContainer',
  'warning',
  'onWarning',
  'warningContainer',
  'onWarningContainer',
  'info',
  'onInfo',
  'infoContainer',
  'onInfoContainer',
  'accent',
  'onAccent',
  'accentContainer',
  'onAccentContainer',
] as const;

export type SemanticColorField = (typeof SEMANTIC_COLOR_FIELDS)[number];
export type SemanticColorValues = Readonly<Record<SemanticColorField, string>>;

function channels(hex: string): [number, number, number] {
  const v = Number.parseInt(hex.slice(1), 16);
  return [(v >> 16) & 0xff, (v >> 8) & 0xff, v & 0xff];
}

function toHex(c: readonly number[]): string {
  return `#${c.map((x) => x.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

function lerpHex(a: string, b: string, t: number): string {
  const ca = channels(a);
  const cb = channels(b);
  return toHex(ca.map((x, i) => Math.round(x + (cb[i]! - x) * t)));
}

/**
 * The status colours of every screen: paid and resolved in success, unpaid and open in warning,
 * in progress in info, waived in accent. Colours are opaque "#RRGGBB".
 */
export class AppSemanticColors implements SemanticColorValues {
  readonly success!: string;
  readonly onSuccess!: string;
  readonly successContainer!: string;
  readonly onSuccessContainer!: string;
  readonly warning!: string;
  readonly onWarning!: string;
  readonly warningContainer!: string;
  readonly onWarningContainer!: string;
  readonly info!: string;
  readonly onInfo!: string;
  readonly infoContainer!: string;
  readonly onInfoContainer!: string;
  readonly accent!: string;
  readonly onAccent!: string;
  readonly accentContainer!: string;
  readonly onAccentContainer!: string;

  constructor(values: SemanticColorValues) {
    for (const f of SEMANTIC_COLOR_FIELDS) (this as Record<SemanticColorField, string>)[f] = values[f];
    Object.freeze(this);
  }

  /** Each colour blended linearly, channel by channel, towards `other` at `t`; any other value leaves this set. */
  lerp(other: unknown, t: number): AppSemanticColors {
    if (!(other instanceof AppSemanticColors)) return this;
    const values = {} as Record<SemanticColorField, string>;
    for (const f of SEMANTIC_COLOR_FIELDS) values[f] = lerpHex(this[f], other[f], t);
    return new AppSemanticColors(values);
  }

  static readonly light = new AppSemanticColors({
    success: '#16A34A',
    onSuccess: '#FFFFFF',
    successContainer: '#DCFCE7',
    onSuccessContainer: '#052E16',
    warning: '#D97706',
    onWarning: '#FFFFFF',
    warningContainer: '#FEF3C7',
    onWarningContainer: '#451A03',
    info: '#2563EB',
    onInfo: '#FFFFFF',
    infoContainer: '#DBEAFE',
    onInfoContainer: '#172554',
    accent: '#7C3AED',
    onAccent: '#FFFFFF',
    accentContainer: '#EDE9FE',
    onAccentContainer: '#4C1D95',
  });

  static readonly dark = new AppSemanticColors({
    success: '#4ADE80',
    onSuccess: '#052E16',
    successContainer: '#166534',
    onSuccessContainer: '#DCFCE7',
    warning: '#FBBF24',
    onWarning: '#451A03',
    warningContainer: '#92400E',
    onWarningContainer: '#FEF3C7',
    info: '#60A5FA',
    onInfo: '#172554',
    infoContainer: '#1E40AF',
    onInfoContainer: '#DBEAFE',
    accent: '#A78BFA',
    onAccent: '#2E1065',
    accentContainer: '#5B21B6',
    onAccentContainer: '#EDE9FE',
  });
}
