import { fmtDateTime } from '@/core/format/formats';
import type { AppLocalizations } from '@/l10n/app_localizations';

export type OsKind = 'android' | 'apple' | 'other';

/** The badge of a device's operating system: Android before Apple, anything else unknown. */
export function osKindOf(os: string | undefined): OsKind {
  const text = (os ?? '').toLowerCase();
  if (text.includes('android')) return 'android';
  if (text.includes('ios') || text.includes('iphone') || text.includes('ipad')) return 'apple';
  return 'other';
}

/** The address without the "::ffff:" of an IPv4 address carried as IPv6; "-" without one. */
export function cleanIp(ip: string | undefined): string {
  if (!ip) return '-';
  return ip.replace('::ffff:', '');
}

/** An ISO-8601 timestamp as a moment, or undefined when it does not read as one. */
export function parseTimestamp(text: string): Date | undefined {
  const d = new Date(text);
  return Number.isNaN(d.getTime()) ? undefined : d;
}

/** A timestamp in the community's date and time formats; the text unchanged when it does not read. */
export function timestampText(text: string): string {
  const d = parseTimestamp(text);
  return d ? fmtDateTime(d) : text;
}

const ACTIONS: ReadonlyMap<string, { label: readonly [string, string]; icon: string }> = new Map([
  ['auth.login', { label: ['Login', 'Login'], icon: 'login' }],
  ['auth.logout', { label: ['Logout', 'Logout'], icon: 'logout' }],
  ['profile.email.change', { label: ['Ubah email', 'Change email'], icon: 'email' }],
  ['profile.password.change', { label: ['Ubah kata sandi', 'Change password'], icon: 'password' }],
  ['profile.session.revokeAll', { label: ['Keluar dari semua perangkat', 'Sign out of all devices'], icon: 'devices' }],
]);

/** The label of an account action; the key itself for an unknown one. */
export function actionLabel(l10n: AppLocalizations, action: string): string {
  const known = ACTIONS.get(action);
  return known ? l10n.tr(known.label[0], known.label[1]) : action;
}

/** The icon of an account action; a lightning bolt for an unknown one. */
export function actionIcon(action: string): string {
  return ACTIONS.get(action)?.icon ?? 'bolt';
}
