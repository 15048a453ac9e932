import { describe, expect, it } from 'vitest';
import { seedDemoDb } from '../demo_store';
import { DemoStore } from './store';
import { MapStorage } from './test_kit';

const SNAPSHOT_KEY = 'lindaro-demo-db';

describe('demo store', () => {
  it('keeps changes in the storage and finds them after a reload', () => {
    const storage = new MapStorage();
    const first = new DemoStore(() => seedDemoDb());
    first.persistIn(storage);
    first.change((db) => {
      db.users[0].firstName = 'Diganti';
    });
    const reloaded = new DemoStore(() => seedDemoDb());
    reloaded.persistIn(storage);
    expect(reloaded.db.users[0].firstName).toBe('Diganti');
    reloaded.reset();
    const again = new DemoStore(() => seedDemoDb());
    again.persistIn(storage);
    expect(again.db.users[0].firstName).toBe('Budi');
  });

  it('adds tables that an older snapshot lacks, and ignores a damaged one', () => {
    const storage = new MapStorage();
    const { passwordResets: _dropped, deviceTokens: _alsoDropped, ...older } = seedDemoDb();
    storage.setItem(SNAPSHOT_KEY, JSON.stringify({ version: 2, db: { ...older, users: [] } }));
    const store = new DemoStore(() => seedDemoDb());
    store.persistIn(storage);
    expect(store.db.users).toEqual([]);
    expect(store.db.passwordResets).toEqual([]);
    expect(store.db.deviceTokens).toEqual([]);
    storage.setItem(SNAPSHOT_KEY, '{broken');
    const fresh = new DemoStore(() => seedDemoDb());
    fresh.persistIn(storage);
    expect(fresh.db.users.length).toBeGreaterThan(0);
  });

  it('takes the settings that an older snapshot lacks from the seed', () => {
    const storage = new MapStorage();
    storage.setItem(SNAPSHOT_KEY, JSON.stringify({ version: 2, db: { settings: { refuseRefresh: true } } }));
    const store = new DemoStore(() => seedDemoDb());
    store.persistIn(storage);
    expect(store.db.settings).toEqual({ accessTokenLifetimeSeconds: 300, tokenGeneration: 0, refuseRefresh: true });
    expect(store.db.users.length).toBe(seedDemoDb().users.length);
  });

  it('starts from the seed when the snapshot is of another version', () => {
    const storage = new MapStorage();
    storage.setItem(SNAPSHOT_KEY, JSON.stringify({ version: 1, db: { users: [] } }));
    const store = new DemoStore(() => seedDemoDb());
    store.persistIn(storage);
    expect(store.db.users.length).toBe(seedDemoDb().users.length);
    expect(JSON.parse(storage.getItem(SNAPSHOT_KEY) ?? '{}').version).toBe(2);
  });

  it('stays in memory without a storage', () => {
    const store = new DemoStore(() => seedDemoDb());
    store.change((db) => db.users.pop());
    expect(store.db.users.length).toBe(seedDemoDb().users.length - 1);
  });
});
