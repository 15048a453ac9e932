import type { QueryClient } from '@tanstack/react-query';
import type { ReactElement, ReactNode } from 'react';
import { render, type RenderResult } from '@testing-library/react';
import { AppScope, createRootScope, overrideService, type Override, type ProviderScope } from '@/core/state';
import { MemorySecureStore, secureStoreProvider } from '@/platform/secure_store';
import { AppFrame } from '@/features/common/app_frame';
import { ThemedArea } from '@/core/theme/themed_area';
// The app loads the snack bar's code with the first message; tests have it from the start, so
// that a wait for a message does not also wait for that load on a busy machine.
import '@/core/ui/snack_view';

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

/**
 * The scope, the app frame (sheet, dialog and message hosts) and the component library's theme, as
 * the app puts them around screens.
 */
export function TestApp({ scope, children }: { scope: ProviderScope; children: ReactNode }) {
  return (
    <AppScope scope={scope}>
      <AppFrame>
        <ThemedArea>{children}</ThemedArea>
      </AppFrame>
    </AppScope>
  );
}

export function renderWithScope(
  ui: ReactElement,
  options: { overrides?: Override[]; stored?: Record<string, string>; scope?: TestScope } = {},
): RenderResult & TestScope {
  const test = options.scope ?? createTestScope(options);
  // As a wrapper, so that `rerender` keeps the scope and the frame.
  const wrapper = ({ children }: { children: ReactNode }) => <TestApp scope={test.scope}>{children}</TestApp>;
  const result = render(ui, { wrapper });
  return { ...result, ...test };
}

/** A failed read shows at once instead of after the read policy's retries. */
export function withoutRetries(client: QueryClient): void {
  const defaults = client.getDefaultOptions();
  client.setDefaultOptions({ ...defaults, queries: { ...defaults.queries, retry: false } });
}
