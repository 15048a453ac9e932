import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppQueryClient } from '@/core/state';
import { CacheSync } from '@/features/common/cache_sync';
import { SITI, showScreen } from '@/features/my_houses/screen_test_kit';
import { withDemoServer } from '@test/msw';
import { UmkmDetailScreen } from './umkm_detail_screen';
import { umkmRepositoryProvider } from './umkm_repository';

withDemoServer();
vi.setConfig({ testTimeout: 30_000 });

afterEach(() => {
  vi.useRealTimers();
});

describe('UmkmDetailScreen', () => {
  it('after its business is deleted, keeps it while the reads are retried, then shows only "Coba lagi"', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { scope } = await showScreen(<UmkmDetailScreen id="1" />, '/umkm/detail', { email: SITI });
    // The reads are retried as in the app.
    scope.queryClient.setDefaultOptions(createAppQueryClient().getDefaultOptions());
    await screen.findByRole('heading', { name: 'Warung Bu Siti' });
    expect(screen.getByRole('button', { name: 'Edit' })).toBeInTheDocument();

    // Deleted from the editor, which then makes the businesses stale.
    await scope.read(umkmRepositoryProvider).remove('1');
    void CacheSync.invalidateUmkm(scope);
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(screen.getByRole('heading', { name: 'Warung Bu Siti' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Coba lagi' })).toBeNull();

    await act(() => vi.advanceTimersByTimeAsync(40_000));
    expect(screen.getByRole('button', { name: 'Coba lagi' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Warung Bu Siti' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Edit' })).toBeNull();
  });
});
