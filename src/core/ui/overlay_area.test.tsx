import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppScope, createRootScope, overrideService } from '@/core/state';
import { MemorySecureStore, secureStoreProvider } from '@/platform/secure_store';
import { AppFrame } from '@/features/common/app_frame';
import { askOverlay, overlayHostProvider } from './overlay_host';

// The component library's theme cannot be had (offline, its code never fetched).
vi.mock('@/core/theme/themed_area', () => {
  throw new TypeError('Failed to fetch dynamically imported module');
});

describe('the overlay host without the theme of its overlays', () => {
  it('dismisses what was opened, so its caller gets its answer instead of waiting for good', async () => {
    const scope = createRootScope([overrideService(secureStoreProvider, new MemorySecureStore())]);
    render(
      <AppScope scope={scope}>
        <AppFrame>
          <p>Masuk</p>
        </AppFrame>
      </AppScope>,
    );
    let answer: Promise<string> | undefined;
    act(() => {
      answer = askOverlay<string>(scope.read(overlayHostProvider), () => <p>Kode komunitas</p>, 'dismissed');
    });
    await expect(answer).resolves.toBe('dismissed');
    expect(screen.queryByText('Kode komunitas')).not.toBeInTheDocument();
    expect(screen.getByText('Masuk')).toBeInTheDocument();
  });
});
