import { asJsonObject, boolOr, objectList, optString, stringOr, type JsonObject } from '@/core/json';
import type { AppLocalizations } from '@/l10n/app_localizations';
import type { LabelTable } from '@/l10n/label_table';

/** A person holding a committee role. */
export interface CommitteeHolder {
  readonly name: string;
  readonly avatarUrl?: string;
}

/** A committee role with its holders (GET "/committee"). */
export interface CommitteeRole {
  readonly id: string;
  readonly name: string;
  readonly isBuiltIn: boolean;
  readonly description?: string;
  /** The id of the role this role reports to. */
  readonly reportsToRoleId?: string;
  readonly holders: readonly CommitteeHolder[];
}

function parseCommitteeHolder(o: JsonObject): CommitteeHolder {
  // A holder's id may come along; it must be a text, and is not kept.
  optString(o, 'id');
  return { name: stringOr(o, 'name', ''), avatarUrl: optString(o, 'avatarUrl') };
}

export function parseCommitteeRole(json: unknown): CommitteeRole {
  const o = asJsonObject(json, 'a committee role');
  return {
    id: stringOr(o, 'id', ''),
    name: stringOr(o, 'name', ''),
    isBuiltIn: boolOr(o, 'isBuiltIn', false),
    description: optString(o, 'description'),
    reportsToRoleId: optString(o, 'reportsToRoleId'),
    holders: objectList(o, 'holders', parseCommitteeHolder),
  };
}

/** The fixed duties of the built-in roles, by name. */
const BUILT_IN_DUTIES: LabelTable = new Map([
  [
    'Ketua',
    [
      'Memimpin komunitas, mengoordinasi pengurus, dan penanggung jawab utama.',
      'Leads the community, coordinates the committee, and is the main person in charge.',
    ],
  ],
  [
    'Wakil Ketua',
    [
      'Mendampingi Ketua, menggantikan bila berhalangan, dan mengawasi program kerja.',
      'Supports the Chair, stands in when needed, and oversees the work program.',
    ],
  ],
  [
    'Bendahara',
    [
      'Mengelola kas: iuran, pemasukan/pengeluaran, dan laporan keuangan.',
      'Manages the cash: dues, income/expense, and financial reports.',
    ],
  ],
  [
    'Sekretaris',
    [
      'Mengurus administrasi, pengumuman, dan arsip kegiatan.',
      'Handles administration, announcements, and activity records.',
    ],
  ],
  [
    'Pengurus Umum',
    ['Menjalankan kegiatan operasional harian komunitas.', "Runs the community's day-to-day operations."],
  ],
]);

/**
 * The duties of a role: a custom role's own description (empty without one); a built-in role's
 * fixed text by its name (empty for the other built-in roles).
 */
export function committeeDutyText(l10n: AppLocalizations, role: CommitteeRole): string {
  if (!role.isBuiltIn) return role.description ?? '';
  const duty = BUILT_IN_DUTIES.get(role.name);
  return duty ? l10n.tr(duty[0], duty[1]) : '';
}
