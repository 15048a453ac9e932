/*
 * Turns four registers of the community into table exports: residents, the houses of one block,
 * points balances and the audit trail. Every export function takes the same path: load the data,
 * stop if the screen has gone, say so when there is nothing to export, ask for save or share, then
 * hand headers and rows to `tableExport`. The row builders only map models to cells, and the order
 * of those cells has to match the `headers` array of the export that uses them. Loading happens
 * before `tableExport`, so a failed load rejects to the caller, while a failed build is reported
 * by `tableExport` itself.
 */
import { fileSlug } from '@/core/file_names';
import { fmtDateTime } from '@/core/format/formats';
import { parseDateText } from '@/core/format/plain_date';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { auditActionLabel, type AuditLog } from '@/features/audit/audit_models';
import { auditLogsProvider } from '@/features/audit/audit_providers';
import { occupancyLabel, type HouseItem } from '@/features/houses/house_models';
import { housesInBlockProvider } from '@/features/houses/houses_providers';
import type { PointHouseBalance } from '@/features/points/points_models';
import { pointsRepositoryProvider } from '@/features/points/points_repository';
import { occupationLabel, residentHouseLines, type Resident } from '@/features/warga/warga_models';
import { residentsProvider } from '@/features/warga/warga_providers';
import { XlsxNumber, XlsxText, type XlsxRow } from '@/documents/workbook/xlsx_table';
import { pickBlock } from './dues_jobs';
import { askAction, l10nOf, sayNoData, shown, tableExport, type JobKit } from './job_kit';

/**
 * A status outside the three known ones is printed as it came, so a new value still shows up in
 * the document, untranslated.
 */
function residentStatus(l10n: AppLocalizations, status: string): string {
  switch (status) {
    case 'active':
      return l10n.tr('Aktif', 'Active');
    case 'inactive':
      return l10n.tr('Nonaktif', 'Inactive');
    case 'pending':
      return l10n.tr('Menunggu', 'Pending');
    default:
      return status;
  }
}

/**
 * A missing gender and any value other than the two known ones both give an empty cell.
 */
function genderLabel(l10n: AppLocalizations, gender: string | undefined): string {
  if (gender === 'male') return l10n.tr('Laki-laki', 'Male');
  if (gender === 'female') return l10n.tr('Perempuan', 'Female');
  return '';
}

/** One row of eight texts per resident. */
export function residentRows(l10n: AppLocalizations, residents: readonly Resident[]): XlsxRow[] {
  // The cells follow the eight headers of `exportResidents`, so a column added or moved here must
  // be changed there too. `||` also catches an empty name, which becomes a dash. A resident with
  // several house lines still takes one row, since the lines are joined with "; " in a single
  // cell.
  return residents.map((r) => [
    XlsxText(r.name || '—'),
    XlsxText(residentHouseLines(r).join('; ')),
    XlsxText(r.roles.join(', ')),
    XlsxText(residentStatus(l10n, r.status)),
    XlsxText(r.occupation ? occupationLabel(l10n, r.occupation) : ''),
    XlsxText(r.phone ?? ''),
    XlsxText(r.email),
    XlsxText(genderLabel(l10n, r.gender)),
  ]);
}

/** Every resident of the community, inactive ones included, on landscape pages. */
export async function exportResidents(kit: JobKit): Promise<void> {
  const l10n = l10nOf(kit);
  const residents = await kit.scope.fetch(residentsProvider, undefined);
  // The screen may have closed during the load, so this comes before any message or sheet.
  if (!shown(kit)) return;
  // Ending here spares the member a save-or-share question that would lead to no file.
  if (residents.length === 0) return sayNoData(kit);
  const action = await askAction(kit);
  // Undefined stands for a dismissed sheet as well as a closed screen; both end the job without a
  // message.
  if (action === undefined) return;
  const name = l10n.tr('Direktori Warga', 'Resident Directory');
  await tableExport(kit, {
    action,
    fileBaseName: 'daftar-warga',
    headers: [
      l10n.tr('Nama', 'Name'),
      l10n.tr('Rumah', 'House'),
      l10n.tr('Peran', 'Roles'),
      'Status',
      l10n.tr('Kepemilikan', 'Ownership'),
      l10n.tr('Telepon', 'Phone'),
      'Email',
      l10n.tr('Jenis Kelamin', 'Gender'),
    ],
    rows: residentRows(l10n, residents),
    sheetName: name,
    title: name,
    landscape: true,
  });
}

/** One row per house of a block. */
export function houseRows(l10n: AppLocalizations, houses: readonly HouseItem[]): XlsxRow[] {
  // The occupant count is the one number cell; the house number is text because of its "No. "
  // prefix. A house without an occupant name gets an empty cell.
  return houses.map((h) => [
    XlsxText(`No. ${h.number}`),
    XlsxText(h.occupantName ?? ''),
    XlsxText(occupancyLabel(l10n, h.occupancyStatus)),
    XlsxNumber(h.occupantCount),
    XlsxText(h.hasPrimaryOwner ? l10n.tr('Ya', 'Yes') : l10n.tr('Tidak', 'No')),
  ]);
}

/** The houses of one block with their occupants. */
export async function exportHouses(kit: JobKit): Promise<void> {
  const l10n = l10nOf(kit);
  // The block comes first because the houses are fetched by its id; without a choice nothing is
  // loaded.
  const block = await pickBlock(kit);
  if (block === undefined) return;
  const houses = await kit.scope.fetch(housesInBlockProvider, block.id);
  if (!shown(kit)) return;
  if (houses.length === 0) return sayNoData(kit);
  const action = await askAction(kit);
  if (action === undefined) return;
  // The block's name is turned into a slug for the file name but is used unchanged as the title.
  await tableExport(kit, {
    action,
    fileBaseName: `rumah-${fileSlug(block.name)}`,
    headers: [
      l10n.tr('No. Rumah', 'House No.'),
      l10n.tr('Penghuni', 'Resident'),
      l10n.tr('Okupansi', 'Occupancy'),
      l10n.tr('Penghuni Terdaftar', 'Registered Occupants'),
      l10n.tr('Pemilik Utama', 'Primary Owner'),
    ],
    rows: houseRows(l10n, houses),
    sheetName: l10n.tr('Rumah', 'House'),
    title: block.name,
  });
}

/** Numbered rows of each house's points balance. */
export function pointRows(balances: readonly PointHouseBalance[]): XlsxRow[] {
  // The index starts at 0, so the first house is numbered "1". That number is a text cell, while
  // the balance is a number cell; an empty label becomes "-".
  return balances.map((b, i) => [XlsxText(String(i + 1)), XlsxText(b.label || '-'), XlsxNumber(b.balance)]);
}

/** Each house's points balance, read fresh. */
export async function exportPoints(kit: JobKit): Promise<void> {
  const l10n = l10nOf(kit);
  // This asks the repository directly, where the other three jobs fetch through a data provider.
  const balances = await kit.scope.read(pointsRepositoryProvider).houses();
  if (!shown(kit)) return;
  if (balances.length === 0) return sayNoData(kit);
  const action = await askAction(kit);
  if (action === undefined) return;
  const name = l10n.tr('Rekap Poin', 'Points Recap');
  await tableExport(kit, {
    action,
    fileBaseName: 'rekap-poin',
    headers: ['No', l10n.tr('Rumah', 'House'), l10n.tr('Saldo Poin', 'Points balance')],
    rows: pointRows(balances),
    sheetName: name,
    title: name,
  });
}

/** One row of five texts per audit entry. */
export function auditRows(l10n: AppLocalizations, entries: readonly AuditLog[]): XlsxRow[] {
  return entries.map((e) => {
    // When the time cannot be parsed, the raw `createdAt` text is printed, so the entry keeps some
    // indication of when it happened.
    const at = parseDateText(e.createdAt);
    // Missing and empty details both give an empty cell instead of "{}"; details such as one key
    // `a` with the value 1 are printed as {"a":1}.
    const meta = e.meta && Object.keys(e.meta).length > 0 ? JSON.stringify(e.meta) : '';
    return [
      XlsxText(at ? fmtDateTime(at) : e.createdAt),
      XlsxText(auditActionLabel(l10n, e.action)),
      XlsxText(e.actorName ?? ''),
      XlsxText(e.target ?? ''),
      XlsxText(meta),
    ];
  });
}

/** The committee's activity trail, on landscape pages. */
export async function exportAudit(kit: JobKit): Promise<void> {
  const l10n = l10nOf(kit);
  const entries = await kit.scope.fetch(auditLogsProvider, undefined);
  if (!shown(kit)) return;
  if (entries.length === 0) return sayNoData(kit);
  const action = await askAction(kit);
  if (action === undefined) return;
  await tableExport(kit, {
    action,
    fileBaseName: 'audit-log',
    headers: [l10n.tr('Jam', 'Time'), l10n.tr('Aksi', 'Action'), l10n.tr('Pelaku', 'Actor'), 'Target', 'Detail'],
    rows: auditRows(l10n, entries),
    sheetName: 'Audit Log',
    title: 'Audit Log',
    landscape: true,
  });
}
