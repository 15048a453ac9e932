import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppScope, overrideService, useProvider } from '@/core/state';
import { NOTIF_LAST_SEEN_KEY } from '@/core/storage/app_prefs';
import { createTestScope, withoutRetries } from '@test/render';
import type { AppNotification } from './notifications_models';
import {
  markNotificationsSeen,
  notificationsListProvider,
  notificationsUnreadProvider,
} from './notifications_providers';
import { NotificationsRepository, notificationsRepositoryProvider } from './notifications_repository';

/** A repository whose inbox the test sets. */
class InboxRepository extends NotificationsRepository {
  entries: AppNotification[] = [];
  failing = false;

  constructor() {
    super({} as never);
  }

  override async list(): Promise<AppNotification[]> {
    if (this.failing) throw new Error('offline');
    return [...this.entries];
  }
}

const entry = (id: string, createdAt: string): AppNotification => ({
  id,
  kind: 'news',
  title: '',
  body: '',
  createdAt,
  data: {},
});

function Bell() {
  const unread = useProvider(notificationsUnreadProvider);
  if (unread.isError) return <p>no count</p>;
  return <p>unread {unread.data ?? '…'}</p>;
}

function setup(stored: Record<string, string> = {}) {
  const repository = new InboxRepository();
  const test = createTestScope({ stored, overrides: [overrideService(notificationsRepositoryProvider, repository)] });
  withoutRetries(test.scope.queryClient);
  render(
    <AppScope scope={test.scope}>
      <Bell />
    </AppScope>,
  );
  return { repository, ...test };
}

describe('notificationsUnreadProvider', () => {
  it('counts entries after the stored "notif_last_seen", and every entry when it does not parse', async () => {
    const { repository, scope, store } = setup({ [NOTIF_LAST_SEEN_KEY]: '2026-01-31T06:30:00.000Z' });
    expect(await screen.findByText('unread 0')).toBeInTheDocument();
    repository.entries = [
      entry('a', '2026-01-31T06:30:00.000Z'),
      entry('b', '2026-01-31T06:30:00.000001Z'),
      entry('c', ''),
    ];
    await act(() => scope.invalidate(notificationsListProvider));
    expect(await screen.findByText('unread 1')).toBeInTheDocument();
    await store.write(NOTIF_LAST_SEEN_KEY, 'kemarin');
    await act(() => scope.invalidate(notificationsUnreadProvider));
    expect(await screen.findByText('unread 3')).toBeInTheDocument();
  });

  it('follows the inbox: a new entry after a refresh of the list counts at once', async () => {
    const { repository, scope } = setup({ [NOTIF_LAST_SEEN_KEY]: '2026-01-31T06:30:00.000Z' });
    expect(await screen.findByText('unread 0')).toBeInTheDocument();
    repository.entries = [entry('a', '2026-02-01T00:00:00Z')];
    await act(() => scope.invalidate(notificationsListProvider));
    expect(await screen.findByText('unread 1')).toBeInTheDocument();
  });

  it('drops to 0 once the inbox is marked seen, storing the time in UTC', async () => {
    const { repository, scope, store } = setup();
    expect(await screen.findByText('unread 0')).toBeInTheDocument();
    repository.entries = [entry('a', '2026-01-01T00:00:00Z'), entry('b', '')];
    await act(() => scope.invalidate(notificationsListProvider));
    expect(await screen.findByText('unread 2')).toBeInTheDocument();
    await act(() => markNotificationsSeen(scope));
    expect(await screen.findByText('unread 0')).toBeInTheDocument();
    expect(store.values.get(NOTIF_LAST_SEEN_KEY)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  it('fails when the inbox fails', async () => {
    const { repository, scope } = setup();
    expect(await screen.findByText('unread 0')).toBeInTheDocument();
    repository.failing = true;
    await act(() => scope.invalidate(notificationsListProvider));
    expect(await screen.findByText('no count')).toBeInTheDocument();
  });
});
