import type { AppUser } from '@/core/auth/app_user';
import { errorTable, keyText } from '@/core/api';
import { normalizeIndoPhone } from '@/core/validation';
import type { AppLocalizations } from '@/l10n/app_localizations';

/** The messages of the profile editor's error keys; any other key is "Gagal menyimpan. Coba lagi.". */
export const PROFILE_ERRORS = errorTable(
  {
    'profile.error.email.taken': ['Email sudah digunakan.', 'That email is already in use.'],
    'profile.error.email.invalid': ['Format email tidak valid.', 'Invalid email format.'],
    'profile.error.email.same': [
      'Email baru sama dengan email saat ini.',
      'The new email is the same as the current one.',
    ],
    'profile.error.phone.invalid': [
      'Nomor HP tidak valid. Contoh: 0812xxxxxxx.',
      'Invalid phone number. Example: 0812xxxxxxx.',
    ],
    'profile.error.birthDate.future': [
      'Tanggal lahir tidak boleh di masa depan.',
      "Date of birth can't be in the future.",
    ],
    'profile.error.password.invalid': ['Kata sandi salah.', 'Incorrect password.'],
    'profile.error.password.required': ['Kata sandi wajib diisi.', 'Password is required.'],
    'profile.error.avatar.invalidType': ['Format foto tidak didukung.', 'Unsupported photo format.'],
    'server.error.internal': ['Terjadi kesalahan di server. Coba lagi.', 'A server error occurred. Try again.'],
  },
  ['Gagal menyimpan. Coba lagi.', "Couldn't save. Try again."],
);

export function profileMsg(l10n: AppLocalizations, key: string): string {
  return keyText(l10n, key, PROFILE_ERRORS);
}

type NameParts = Pick<AppUser, 'firstName' | 'lastName'>;

/** The first and the last name, each only when not blank, joined by a blank; empty when neither. */
export function joinedName(user: NameParts): string {
  return [user.firstName, user.lastName]
    .filter((p): p is string => !!p && p.trim() !== '')
    .join(' ')
    .trim();
}

/** A typed name split at runs of white space: the first word, and the others joined by one blank. */
export function splitName(text: string): { firstName: string; lastName: string } {
  const words = text
    .trim()
    .split(/\s+/)
    .filter((w) => w !== '');
  return { firstName: words[0] ?? '', lastName: words.length >= 2 ? words.slice(1).join(' ') : '' };
}

/** The change of a typed name, or null when it equals the stored name. */
export function nameChange(user: NameParts, typed: string): { firstName: string; lastName: string } | null {
  const next = splitName(typed);
  const same = next.firstName === (user.firstName ?? '').trim() && next.lastName === (user.lastName ?? '').trim();
  return same ? null : next;
}

/** The Instagram handle to send, or null when it equals the stored one (leading "@" ignored). */
export function instagramChange(stored: string | undefined, typed: string): string | null {
  const trimmed = typed.trim();
  return trimmed.replace(/^@+/, '') === (stored ?? '') ? null : trimmed;
}

/** The phone number to send, or null when it is the stored one once normalised; "" clears it. */
export function phoneChange(stored: string | undefined, typed: string): string | null {
  const trimmed = typed.trim();
  const next = trimmed === '' ? undefined : normalizeIndoPhone(trimmed);
  // The stored number is compared in the same normalised form, whatever form it was saved in.
  const current = stored === undefined || stored.trim() === '' ? undefined : (normalizeIndoPhone(stored) ?? stored);
  return next === current ? null : trimmed;
}

/** "Pemilik", "Penyewa", both joined by " & ", or "-". */
export function occupancyText(l10n: AppLocalizations, occupations: readonly string[]): string {
  const parts = [
    ...(occupations.includes('owner') ? [l10n.tr('Pemilik', 'Owner')] : []),
    ...(occupations.includes('tenant') ? [l10n.tr('Penyewa', 'Tenant')] : []),
  ];
  return parts.length > 0 ? parts.join(' & ') : '-';
}

export function genderText(l10n: AppLocalizations, gender: string | undefined): string {
  if (gender === 'male') return l10n.tr('Laki-laki', 'Male');
  if (gender === 'female') return l10n.tr('Perempuan', 'Female');
  return '-';
}
