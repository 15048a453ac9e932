import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PageOnViewContext, useAfterReturn } from './page_on_view';

describe('useAfterReturn', () => {
  it('resolves when the page is on view again after the page it opened has closed, not before', async () => {
    let afterReturn: ReturnType<typeof useAfterReturn> = () => Promise.resolve();
    function Page() {
      afterReturn = useAfterReturn();
      return null;
    }
    const shown = (onView: boolean) => (
      <PageOnViewContext.Provider value={onView}>
        <Page />
      </PageOnViewContext.Provider>
    );
    const { rerender } = render(shown(true));
    let returned = 0;
    let opened = 0;
    void afterReturn(() => (opened += 1)).then(() => (returned += 1));
    expect(opened).toBe(1);
    // Drawn again while still on view: nothing has closed yet.
    rerender(shown(true));
    await act(() => Promise.resolve());
    expect(returned).toBe(0);
    rerender(shown(false));
    await act(() => Promise.resolve());
    expect(returned).toBe(0);
    rerender(shown(true));
    await act(() => Promise.resolve());
    expect(returned).toBe(1);
    // Once: covering the page again later does not run it a second time.
    rerender(shown(false));
    rerender(shown(true));
    await act(() => Promise.resolve());
    expect(returned).toBe(1);
  });
});
