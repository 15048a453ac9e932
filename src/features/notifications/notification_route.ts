/** Where tapping a notification (inbox entry or push message) leads. */
export interface NotificationRoute {
  readonly path: string;
  /** The id of what to show, handed over as the navigation's extra; absent for list screens. */
  readonly extra?: string;
}

type Data = Readonly<Record<string, unknown>>;

function present(data: Data, key: string): boolean {
  return data[key] !== undefined && data[key] !== null;
}

// Ids travel as texts; a number is taken in its text form, anything else counts as missing.
function idOf(data: Data, key: string): string | undefined {
  const v = data[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'bigint') return String(v);
  return undefined;
}

function withId(path: string, data: Data, key: string): NotificationRoute | null {
  if (!present(data, key)) return null;
  const extra = idOf(data, key);
  return extra === undefined ? null : { path, extra };
}

/**
 * The route of a notification's kind and data, or null when it has none. The first rule whose kind
 * matches decides, even when the data it needs is missing.
 */
export function notificationRoute(kind: string, data: Data): NotificationRoute | null {
  if (kind.startsWith('complaint')) return withId('/complaints/detail', data, 'complaintId');
  switch (kind) {
    case 'poll_new':
    case 'poll_result':
      return withId('/polls/detail', data, 'pollId');
    case 'platform.broadcast':
      return present(data, 'hasBody') && String(data.hasBody) === 'true'
        ? withId('/broadcast/detail', data, 'broadcastId')
        : null;
    case 'dues_reminder':
    case 'dues_payment_reversed':
    case 'dues_bill_issued':
      return withId('/my-dues/detail', data, 'occurrenceId');
    case 'dues_paid':
      return { path: '/my-dues' };
    case 'news':
      return withId('/news/detail', data, 'newsId');
    case 'emergency':
      return withId('/emergency/alert', data, 'alertId');
    case 'points_awarded':
    case 'points_redemption_resolved':
      return { path: '/points' };
    case 'points_requested':
      return { path: '/points/manage' };
    case 'profile.emailChanged':
    case 'profile.passwordChanged':
      return { path: '/settings/security' };
    default:
      return null;
  }
}
