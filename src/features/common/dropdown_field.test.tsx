/*
 * Opens a drop-down's list and a row's action menu over a real browser history and checks what
 * going back does to them. Before a test, a known screen entry is put in place and an
 * `OverlayHistory` is attached to the window; the overlay host given to the rendered scope uses
 * that same instance. Opening a menu marks the current history entry, so the tests read the mark
 * and the entry's key to tell whether the menu or the screen was left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { overrideService } from '@/core/state';
import { OverlayHistory } from '@/core/ui/overlay_history';
import { overlayHostProvider, Overlays } from '@/core/ui/overlay_host';
import { renderWithScope } from '@test/render';
import { AppDropdownField } from './dropdown_field';
import { ListItemActions } from './list_item_actions';

const overlayMark = () => (window.history.state as { lindaroOverlay?: unknown } | null)?.lindaroOverlay;

describe('a menu that is open when the member goes back', () => {
  let history: OverlayHistory;

  beforeEach(() => {
    // Gives the screen's entry a recognisable key. Finding `editor` current again later shows that
    // one step back was taken, from the menu's entry to the screen's.
    window.history.replaceState({ usr: null, key: 'editor', idx: 1 }, '');
    history = new OverlayHistory(window);
    history.attach();
  });

  // The window outlives a test, so the instance attached to it has to be released before the next
  // one attaches.
  afterEach(() => history.detach());

  // A function, because `history` is assigned in `beforeEach`, after this line has run.
  const withHistory = () => [overrideService(overlayHostProvider, new Overlays({ current: history }))];

  function showCategory(onChange = vi.fn()) {
    renderWithScope(
      <AppDropdownField<string>
        label="Kategori"
        value="security"
        onChange={onChange}
        items={[
          { value: 'security', label: 'Keamanan' },
          { value: 'cleanliness', label: 'Kebersihan' },
        ]}
      />,
      { overrides: withHistory() },
    );
    return onChange;
  }

  it("closes a drop-down's list and stays on its screen, choosing nothing", async () => {
    const onChange = showCategory();
    // A Material UI select opens on mouse down; a click event alone would leave the list closed.
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Kategori' }));
    await screen.findByRole('listbox');
    expect(overlayMark()).toBeDefined();
    window.history.back();
    // `history.back()` returns before the browser has moved, so the closing has to be waited for.
    await waitFor(() => expect(screen.queryByRole('listbox')).not.toBeInTheDocument());
    expect(overlayMark()).toBeUndefined();
    expect(window.history.state).toMatchObject({ key: 'editor' });
    expect(onChange).not.toHaveBeenCalled();
  });

  it('takes its entry away again when a choice closes the list', async () => {
    const onChange = showCategory();
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Kategori' }));
    fireEvent.click(within(await screen.findByRole('listbox')).getByRole('option', { name: 'Kebersihan' }));
    expect(onChange).toHaveBeenCalledWith('cleanliness');
    await waitFor(() => expect(overlayMark()).toBeUndefined());
    expect(window.history.state).toMatchObject({ key: 'editor' });
  });

  it("closes a row's menu of actions", async () => {
    // One spy serves all three actions, so running any of them would fail the last expectation.
    const run = vi.fn();
    renderWithScope(
      <ListItemActions
        actions={[
          { icon: 'edit', label: 'Ubah', onClick: run },
          { icon: 'block', label: 'Nonaktifkan', onClick: run },
          { icon: 'delete', label: 'Hapus', onClick: run, destructive: true },
        ]}
      />,
      { overrides: withHistory() },
    );
    fireEvent.click(screen.getByRole('button', { name: 'Lainnya' }));
    await screen.findByRole('menu');
    window.history.back();
    await waitFor(() => expect(screen.queryByRole('menu')).not.toBeInTheDocument());
    expect(overlayMark()).toBeUndefined();
    expect(run).not.toHaveBeenCalled();
  });
});
