import type { ReactElement, ReactNode } from 'react';
import { render, type RenderResult } from '@testing-library/react';
import { AppScope, createRootScope, overrideService, type Override, type ProviderScope } from '@/core/state';
import { MemorySecureStore, secureStoreProvider } from '@/platform/secure_store';

export interface TestScope {
  scope: ProviderScope;
  store: MemorySecureStore;
}

/** A root scope for tests: an in-memory secure store and whatever else the test overrides. */
export function createTestScope(options: { overrides?: Override[]; stored?: Record<string, string> } = {}): TestScope {
  const store = new MemorySecureStore(options.stored);
  const scope = createRootScope([overrideService(secureStoreProvider, store), ...(options.overrides ?? [])]);
  return { scope, store };
}

export function TestApp({ scope, children }: { scope: ProviderScope; children: ReactNode }) {
  return <AppScope scope={scope}>{children}</AppScope>;
}

export function renderWithScope(
  ui: ReactElement,
  options: { overrides?: Override[]; stored?: Record<string, string>; scope?: TestScope } = {},
): RenderResult & TestScope {
  const test = options.scope ?? createTestScope(options);
  const result = render(<TestApp scope={test.scope}>{ui}</TestApp>);
  return { ...result, ...test };
}
