import { describe, expect, it, vi } from 'vitest';
import { MemorySecureStore, type SecureStore } from '@/platform/secure_store';
import { resolveBrightness, ThemeController } from './theme_controller';

async function settle() {
  await new Promise((r) => setTimeout(r, 0));
}

describe('ThemeController', () => {
  it.each([
    ['nothing stored', {}, 'system'],
    ['a stored "dark"', { app_theme_mode: 'dark' }, 'dark'],
    ['a stored "light"', { app_theme_mode: 'light' }, 'light'],
    ['a stored "Dark" is not a mode', { app_theme_mode: 'Dark' }, 'system'],
    ['a stored "blue" is ignored', { app_theme_mode: 'blue' }, 'system'],
  ])('starts at system and restores: %s', async (_label, stored, expected) => {
    const c = new ThemeController(new MemorySecureStore(stored));
    expect(c.state).toBe('system');
    await settle();
    expect(c.state).toBe(expected);
  });

  it('keeps a chosen mode across a restart', async () => {
    const store = new MemorySecureStore();
    await new ThemeController(store).setMode('dark');
    expect(store.values.get('app_theme_mode')).toBe('dark');
    const restarted = new ThemeController(store);
    expect(restarted.state).toBe('system');
    await settle();
    expect(restarted.state).toBe('dark');
  });

  it('lets a choice made while the store is still answering win over the stored value', async () => {
    let answer: (v: string | null) => void = () => {};
    const slow: SecureStore = {
      read: () => new Promise((r) => (answer = r)),
      write: async () => {},
      delete: async () => {},
    };
    const c = new ThemeController(slow);
    await c.setMode('light');
    answer('dark');
    await settle();
    expect(c.state).toBe('light');
  });

  it('shows the new mode even when storing it fails, and reports nothing', async () => {
    const failing: SecureStore = {
      read: async () => null,
      write: async () => {
        throw new Error('disk full');
      },
      delete: async () => {},
    };
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const c = new ThemeController(failing);
    await expect(c.setMode('dark')).resolves.toBeUndefined();
    expect(c.state).toBe('dark');
    warn.mockRestore();
  });

  it.each([
    ['system', false, 'light'],
    ['system', true, 'dark'],
    ['light', true, 'light'],
    ['dark', false, 'dark'],
  ] as const)('resolves %s with a dark device preference %s to %s', (mode, systemDark, expected) => {
    expect(resolveBrightness(mode, systemDark)).toBe(expected);
  });
});
