import type { Theme } from '@mui/material/styles';
import {
  asJsonObject,
  boolOr,
  objectList,
  optString,
  reqString,
  strictIntOr,
  stringList,
  stringOr,
  type JsonObject,
} from '@/core/json';
import { errorTable, keyText, sharedRows } from '@/core/api/error_text';
import type { AppLocalizations } from '@/l10n/app_localizations';

/** The categories of a report, as the service names them. */
export const complaintCategories = ['security', 'cleanliness', 'facility', 'noise', 'other'] as const;

/** The statuses of a report; "closed" and "rejected" are final. */
export const complaintStatuses = ['open', 'in_progress', 'resolved', 'closed', 'rejected'] as const;

/** One row of a report list. */
export interface ComplaintSummary {
  readonly id: string;
  readonly category: string;
  readonly title: string;
  readonly status: string;
  /** ISO-8601 timestamp, or "". */
  readonly updatedAt: string;
  readonly messageCount: number;
  /** One-line preview of the newest message. */
  readonly lastMessage?: string;
  /** Shown to the committee. */
  readonly reporterName?: string;
}

/** One entry of a report's thread. */
export interface ComplaintMessage {
  readonly body: string;
  /** Written by the reporter; else by the committee. */
  readonly fromReporter: boolean;
  /** ISO-8601 timestamp, or "". */
  readonly createdAt: string;
  readonly authorName?: string;
  /** Photo URLs. */
  readonly images: readonly string[];
}

/** One report with its thread. (The screen keeps the id it was opened with.) */
export interface ComplaintDetail {
  readonly category: string;
  readonly title: string;
  readonly status: string;
  readonly reporterName?: string;
  /** ISO-8601 timestamp, or "". */
  readonly createdAt: string;
  /** In the order received. */
  readonly messages: readonly ComplaintMessage[];
}

// Keys that the records do not carry still have to be texts (or absent).
function checkTexts(o: JsonObject, ...keys: string[]): void {
  for (const key of keys) optString(o, key);
}

export function parseComplaintSummary(json: unknown): ComplaintSummary {
  const o = asJsonObject(json, 'a report');
  checkTexts(o, 'createdAt');
  return {
    id: reqString(o, 'id'),
    category: stringOr(o, 'category', 'other'),
    title: stringOr(o, 'title', ''),
    status: stringOr(o, 'status', 'open'),
    updatedAt: stringOr(o, 'updatedAt', ''),
    messageCount: strictIntOr(o, 'messageCount', 0),
    lastMessage: optString(o, 'lastMessage'),
    reporterName: optString(o, 'reporterName'),
  };
}

export function parseComplaintMessage(json: unknown): ComplaintMessage {
  const o = asJsonObject(json, 'a message');
  reqString(o, 'id');
  return {
    body: stringOr(o, 'body', ''),
    fromReporter: boolOr(o, 'fromReporter', false),
    createdAt: stringOr(o, 'createdAt', ''),
    authorName: optString(o, 'authorName'),
    images: stringList(o, 'images'),
  };
}

export function parseComplaintDetail(json: unknown): ComplaintDetail {
  const o = asJsonObject(json, 'a report');
  reqString(o, 'id');
  checkTexts(o, 'reporterId', 'assignedTo', 'resolvedAt', 'closedAt');
  return {
    category: stringOr(o, 'category', 'other'),
    title: stringOr(o, 'title', ''),
    status: stringOr(o, 'status', 'open'),
    reporterName: optString(o, 'reporterName'),
    createdAt: stringOr(o, 'createdAt', ''),
    messages: objectList(o, 'messages', parseComplaintMessage),
  };
}

/** A closed or rejected report takes no further message and no status change. */
export function isFrozen(complaint: Pick<ComplaintDetail, 'status'>): boolean {
  return complaint.status === 'closed' || complaint.status === 'rejected';
}

/** A status change the app offers, and the call that makes it. */
export interface ComplaintTransition {
  readonly to: string;
  readonly call: 'updateStatus' | 'close';
}

/**
 * The status changes the app offers a viewer: the committee (with "complaint.manage") takes a new
 * report in or rejects it, resolves one in progress and reopens a resolved one; the reporter (any
 * other viewer) closes a resolved one. Nothing leaves "closed" or "rejected".
 */
export function complaintTransitions(status: string, committee: boolean): readonly ComplaintTransition[] {
  if (committee) {
    switch (status) {
      case 'open':
        return [
          { to: 'in_progress', call: 'updateStatus' },
          { to: 'rejected', call: 'updateStatus' },
        ];
      case 'in_progress':
        return [{ to: 'resolved', call: 'updateStatus' }];
      case 'resolved':
        return [{ to: 'in_progress', call: 'updateStatus' }];
      default:
        return [];
    }
  }
  return status === 'resolved' ? [{ to: 'closed', call: 'close' }] : [];
}

export function complaintStatusLabel(l10n: AppLocalizations, status: string): string {
  switch (status) {
    case 'open':
      return l10n.tr('Baru', 'New');
    case 'in_progress':
      return l10n.tr('Diproses', 'In progress');
    case 'resolved':
      return l10n.tr('Selesai', 'Resolved');
    case 'closed':
      return l10n.tr('Ditutup', 'Closed');
    case 'rejected':
      return l10n.tr('Ditolak', 'Rejected');
    default:
      return status;
  }
}

export function complaintCategoryLabel(l10n: AppLocalizations, category: string): string {
  switch (category) {
    case 'security':
      return l10n.tr('Keamanan', 'Security');
    case 'cleanliness':
      return l10n.tr('Kebersihan', 'Cleanliness');
    case 'facility':
      return l10n.tr('Fasilitas', 'Facility');
    case 'noise':
      return l10n.tr('Kebisingan', 'Noise');
    default:
      return l10n.tr('Lainnya', 'Other');
  }
}

/** The Material icon of a category, drawn in the outlined style. */
export function complaintCategoryIcon(category: string): string {
  switch (category) {
    case 'security':
      return 'shield';
    case 'cleanliness':
      return 'cleaning_services';
    case 'facility':
      return 'chair';
    case 'noise':
      return 'campaign';
    default:
      return 'report';
  }
}

/** The text and background colours of a status pill. */
export interface StatusPillColors {
  readonly text: string;
  readonly background: string;
}

export function complaintStatusColors(theme: Pick<Theme, 'scheme' | 'semantic'>, status: string): StatusPillColors {
  const { scheme, semantic } = theme;
  switch (status) {
    case 'open':
      return { text: semantic.warning, background: semantic.warningContainer };
    case 'in_progress':
      return { text: semantic.info, background: semantic.infoContainer };
    case 'resolved':
      return { text: semantic.success, background: semantic.successContainer };
    case 'rejected':
      return { text: scheme.error, background: scheme.errorContainer };
    default:
      return { text: scheme.onSurfaceVariant, background: scheme.surfaceContainerHighest };
  }
}

export const COMPLAINT_ERRORS = errorTable({
  'complaint.error.notFound': ['Laporan tidak ditemukan.', 'Report not found.'],
  'complaint.error.frozen': ['Laporan ini sudah ditutup.', 'This report is closed.'],
  'complaint.error.rejectOnlyOpen': [
    'Laporan yang sedang diproses tidak bisa ditolak.',
    'A report that is being processed can no longer be rejected.',
  ],
  'complaint.error.notReporter': [
    'Anda hanya bisa mengelola laporan sendiri.',
    'You can only manage your own reports.',
  ],
  'complaint.error.notResolved': ['Laporan belum ditandai selesai.', "The report isn't resolved yet."],
  'complaint.error.image.none': ['Tidak ada foto yang dipilih.', 'No photo selected.'],
  'complaint.error.image.invalidType': ['Format foto harus JPEG, PNG, atau WebP.', 'Photo must be JPEG, PNG, or WebP.'],
  ...sharedRows('validation.error'),
});

/** The message of a complaint error key. */
export function complaintMsg(l10n: AppLocalizations, key: string): string {
  return keyText(l10n, key, COMPLAINT_ERRORS);
}
