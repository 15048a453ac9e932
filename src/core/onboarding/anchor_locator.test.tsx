import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { revealAnchor, useStepAnchor, useTourProgress } from './anchor_locator';
import { OnboardingAnchors } from './onboarding_anchors';

/** An anchor whose element is mounted and laid out at `rect.current`. */
function anchorAt(id: string, rect: { current: DOMRect }) {
  const node = document.createElement('button');
  document.body.appendChild(node);
  node.getClientRects = () => [rect.current] as unknown as DOMRectList;
  node.getBoundingClientRect = () => rect.current;
  const target = { node };
  OnboardingAnchors.register(id, target);
  return () => {
    OnboardingAnchors.unregister(id, target);
    node.remove();
  };
}

const noReveal = () => Promise.resolve();

beforeEach(() => {
  vi.useFakeTimers();
  OnboardingAnchors.beginSession();
});
afterEach(() => {
  vi.restoreAllMocks();
  OnboardingAnchors.endSession();
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('looking for a step anchor', () => {
  it('gives up on the 26th miss, about 2.6 s after the step began, and then stops looking', () => {
    const onMissing = vi.fn();
    const look = vi.spyOn(OnboardingAnchors, 'contextOf');
    renderHook(() => useStepAnchor({ anchor: 'dues.payButton', step: 0, onMissing, reveal: noReveal }));
    act(() => vi.advanceTimersByTime(2500));
    expect(look).toHaveBeenCalledTimes(25);
    expect(onMissing).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(100));
    expect(onMissing).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(5000));
    expect(look).toHaveBeenCalledTimes(26);
    expect(onMissing).toHaveBeenCalledTimes(1);
  });

  it('finds an anchor that shows up late, and follows it as it moves', async () => {
    const rect = { current: new DOMRect(10, 200, 100, 40) };
    const { result } = renderHook(() =>
      useStepAnchor({ anchor: 'dues.summary', step: 0, onMissing: vi.fn(), reveal: noReveal }),
    );
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(result.current).toBeNull();
    anchorAt('dues.summary', rect);
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(result.current).toEqual({ left: 10, top: 200, width: 100, height: 40 });
    rect.current = new DOMRect(10, 260, 100, 40);
    await act(() => vi.advanceTimersByTimeAsync(299));
    expect(result.current?.top).toBe(200);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(result.current?.top).toBe(260);
  });

  it('keeps looking for an anchor in a part of the page not drawn yet, and finds it once drawn', async () => {
    const node = document.createElement('div');
    OnboardingAnchors.register('record.count', { node });
    document.body.appendChild(node);
    const onMissing = vi.fn();
    const { result } = renderHook(() =>
      useStepAnchor({ anchor: 'record.count', step: 0, onMissing, reveal: noReveal }),
    );
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(onMissing).not.toHaveBeenCalled();
    node.getClientRects = () => [new DOMRect(0, 50, 10, 10)] as unknown as DOMRectList;
    node.getBoundingClientRect = () => new DOMRect(0, 50, 10, 10);
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(result.current?.top).toBe(50);
  });

  it('skips an anchor that loses its rectangle while it is revealed', async () => {
    const rect = { current: new DOMRect(0, 50, 10, 10) };
    anchorAt('record.count', rect);
    const onMissing = vi.fn();
    const reveal = () => {
      const node = OnboardingAnchors.contextOf('record.count')!;
      node.getClientRects = () => [] as unknown as DOMRectList;
      return Promise.resolve();
    };
    renderHook(() => useStepAnchor({ anchor: 'record.count', step: 0, onMissing, reveal }));
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(onMissing).toHaveBeenCalledTimes(1);
  });

  it('ignores an anchor of an earlier session', async () => {
    anchorAt('sos.trigger', { current: new DOMRect(0, 0, 10, 10) });
    OnboardingAnchors.beginSession();
    const onMissing = vi.fn();
    const { result } = renderHook(() => useStepAnchor({ anchor: 'sos.trigger', step: 0, onMissing, reveal: noReveal }));
    await act(() => vi.advanceTimersByTimeAsync(2600));
    expect(result.current).toBeNull();
    expect(onMissing).toHaveBeenCalledTimes(1);
  });

  it('stops both timers when it goes', async () => {
    anchorAt('points.balance', { current: new DOMRect(0, 100, 10, 10) });
    const { unmount } = renderHook(() =>
      useStepAnchor({ anchor: 'points.balance', step: 0, onMissing: vi.fn(), reveal: noReveal }),
    );
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('waits for the reveal before it measures, and drops a result that comes after the step changed', async () => {
    anchorAt('record.due', { current: new DOMRect(0, 100, 10, 10) });
    let done!: () => void;
    const reveal = vi.fn(() => new Promise<void>((r) => (done = r)));
    const { result, rerender } = renderHook(
      ({ step }) => useStepAnchor({ anchor: 'record.due', step, onMissing: vi.fn(), reveal }),
      {
        initialProps: { step: 0 },
      },
    );
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(reveal).toHaveBeenCalledWith('record.due');
    rerender({ step: 1 });
    await act(async () => done());
    expect(result.current).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(100));
    await act(async () => done());
    expect(result.current).toEqual({ left: 0, top: 100, width: 10, height: 10 });
  });
});

describe('walking a tour', () => {
  const steps = [{ anchor: 'dash.quick:/my-dues' }, { anchor: 'dues.summary' }, { anchor: 'dues.firstBill' }];

  it('closes by itself when none of its anchors ever shows up, one step about every 2.6 s', () => {
    const onFinish = vi.fn();
    const { result } = renderHook(() => useTourProgress(steps, onFinish, noReveal));
    act(() => vi.advanceTimersByTime(2600));
    expect(result.current.index).toBe(1);
    act(() => vi.advanceTimersByTime(2600));
    expect(result.current.index).toBe(2);
    expect(onFinish).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(2600));
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it('goes on at next, clears the spotlight until the next anchor is found, and finishes after the last', async () => {
    anchorAt('dash.quick:/my-dues', { current: new DOMRect(0, 10, 10, 10) });
    anchorAt('dues.summary', { current: new DOMRect(0, 20, 10, 10) });
    const onFinish = vi.fn();
    const { result } = renderHook(() => useTourProgress(steps.slice(0, 2), onFinish, noReveal));
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(result.current.rect?.top).toBe(10);
    act(() => result.current.next());
    expect(result.current).toMatchObject({ index: 1, rect: null });
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(result.current.rect?.top).toBe(20);
    act(() => result.current.next());
    expect(onFinish).toHaveBeenCalledTimes(1);
  });
});

describe('revealing an anchor', () => {
  it('scrolls its area so the anchor starts at 40 % of it, over about 250 ms, then waits for a frame', async () => {
    const area = document.createElement('div');
    area.style.overflowY = 'auto';
    Object.defineProperties(area, {
      scrollHeight: { value: 2000 },
      clientHeight: { value: 400 },
    });
    area.getBoundingClientRect = () => new DOMRect(0, 100, 390, 400);
    document.body.appendChild(area);
    const node = document.createElement('button');
    area.appendChild(node);
    node.getBoundingClientRect = () => new DOMRect(0, 100 + 700 - area.scrollTop, 100, 40);
    OnboardingAnchors.register('finance.save', { node });
    let revealed = false;
    void revealAnchor('finance.save').then(() => (revealed = true));
    await act(() => vi.advanceTimersByTimeAsync(120));
    expect(area.scrollTop).toBeGreaterThan(0);
    expect(area.scrollTop).toBeLessThan(540);
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(area.scrollTop).toBe(540);
    expect(revealed).toBe(true);
  });

  it('goes on after 2 s when the scrolling does not end', async () => {
    const area = document.createElement('div');
    area.style.overflowY = 'auto';
    Object.defineProperties(area, { scrollHeight: { value: 2000 }, clientHeight: { value: 400 } });
    document.body.appendChild(area);
    const node = document.createElement('button');
    area.appendChild(node);
    OnboardingAnchors.register('finance.amount', { node });
    // No frame is drawn before the wait has run out (a page in the background draws none).
    const t0 = Date.now();
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => {
      if (Date.now() - t0 >= 2000) setTimeout(() => cb(Date.now()), 0);
      return 0;
    });
    let revealed = false;
    void revealAnchor('finance.amount').then(() => (revealed = true));
    await act(() => vi.advanceTimersByTimeAsync(1990));
    expect(revealed).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(20));
    expect(revealed).toBe(true);
  });
});
