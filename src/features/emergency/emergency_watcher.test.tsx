import { act, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { overlayHostProvider } from '@/core/ui/overlay_host';
import { renderSignedIn } from '@/features/home/home_test_kit';
import { demoControl, withDemoServer } from '@test/msw';
import { alertPagesProvider } from './alert_pages';
import { activeAlertsProvider } from './emergency_providers';
import { EmergencyTakeover } from './emergency_watcher';

withDemoServer();

describe('the take-over watcher', () => {
  it('takes the second of two alerts over at the next read after the first page closed, though the list is the same', async () => {
    demoControl.resolveAlerts();
    const first = demoControl.raiseAlert({ from: 'warga@demo.lindaro.id', type: 'fire' });
    const second = demoControl.raiseAlert({ from: 'sekretaris@demo.lindaro.id', type: 'medical' });
    const { scope, path, extra } = await renderSignedIn(<EmergencyTakeover />);
    await waitFor(() => expect(path()).toBe('/emergency/alert'));
    const shownFirst = extra();
    expect([first, second]).toContain(shownFirst);

    // The alert page opens and closes without an answer; nothing else changes.
    const pages = scope.read(alertPagesProvider);
    const leave = pages.enter();
    const list = scope.queryClient.getQueryData(activeAlertsProvider.key());
    act(() => leave());

    // The next read brings the very same alerts, which the cache keeps as the same list.
    await act(() => scope.invalidate(activeAlertsProvider));
    expect(scope.queryClient.getQueryData(activeAlertsProvider.key())).toBe(list);
    await waitFor(() => expect(extra()).toBe(shownFirst === first ? second : first));
  });

  it("waits while the member's own SOS counts down, and takes over once it is closed", async () => {
    demoControl.resolveAlerts();
    const { scope, path, extra } = await renderSignedIn(<EmergencyTakeover />);
    await waitFor(() => expect(scope.queryClient.getQueryData(activeAlertsProvider.key())).toEqual([]));
    let confirmation: { close(): void } | undefined;
    act(() => {
      confirmation = scope.read(overlayHostProvider).open(
        () => null,
        () => undefined,
        { pinned: true },
      );
    });
    const id = demoControl.raiseAlert({ from: 'warga@demo.lindaro.id', type: 'fire' });
    await act(() => scope.invalidate(activeAlertsProvider));
    expect(scope.queryClient.getQueryData(activeAlertsProvider.key())).toMatchObject([{ id }]);
    await new Promise((r) => setTimeout(r, 100));
    expect(path()).toBe('/home');
    act(() => confirmation?.close());
    await waitFor(() => expect(path()).toBe('/emergency/alert'));
    expect(extra()).toBe(id);
  });
});
