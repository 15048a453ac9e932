import { asJsonObject, intOr, optString, reqString, stringOr } from '@/core/json';
import type { AppLocalizations } from '@/l10n/app_localizations';

/** The library's categories, in the order of its sections and of the editor's choices. */
export const documentCategoryKeys = ['adart', 'notulen', 'laporan', 'edaran', 'lainnya'] as const;

/** A file of the community's library. */
export interface DocumentItem {
  readonly id: string;
  readonly title: string;
  readonly description?: string;
  /** One of `documentCategoryKeys`, or any other text the service sends. */
  readonly category: string;
  readonly mimeType: string;
  /** Bytes. */
  readonly fileSize: number;
  /** Absolute URL of the stored file. */
  readonly url: string;
  /** ISO-8601 timestamp as sent, or "". */
  readonly createdAt: string;
}

export function parseDocumentItem(json: unknown): DocumentItem {
  const o = asJsonObject(json, 'a document');
  // Not kept, but texts when present.
  optString(o, 'fileName');
  optString(o, 'uploadedBy');
  return {
    id: reqString(o, 'id'),
    title: stringOr(o, 'title', ''),
    description: optString(o, 'description'),
    category: stringOr(o, 'category', 'lainnya'),
    mimeType: stringOr(o, 'mimeType', ''),
    fileSize: intOr(o, 'fileSize', 0),
    url: stringOr(o, 'url', ''),
    createdAt: stringOr(o, 'createdAt', ''),
  };
}

export function documentCategoryLabel(l10n: AppLocalizations, category: string): string {
  switch (category) {
    case 'adart':
      return 'AD/ART';
    case 'notulen':
      return l10n.tr('Notulen', 'Minutes');
    case 'laporan':
      return l10n.tr('Laporan', 'Reports');
    case 'edaran':
      return l10n.tr('Surat Edaran', 'Circulars');
    default:
      return l10n.tr('Lainnya', 'Others');
  }
}

/** The Material icon of a file's kind by its media type, drawn in the outlined style. */
export function documentFileIcon(mimeType: string): string {
  if (mimeType === 'application/pdf') return 'picture_as_pdf';
  if (mimeType.includes('word')) return 'description';
  if (mimeType.includes('excel') || mimeType.includes('spreadsheet')) return 'table_chart';
  if (mimeType.startsWith('image/')) return 'image';
  return 'insert_drive_file';
}

const KIB = 1024;
const MIB = 1024 * 1024;

/** A short size text: "" for none, then bytes, whole kilobytes, megabytes with one decimal. */
export function documentFileSize(bytes: number): string {
  if (bytes <= 0) return '';
  if (bytes < KIB) return `${bytes} B`;
  if (bytes < MIB) return `${Math.round(bytes / KIB)} KB`;
  return `${(bytes / MIB).toFixed(1)} MB`;
}
