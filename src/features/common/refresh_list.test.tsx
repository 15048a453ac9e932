import { describe, expect, it } from 'vitest';
import { screen, within } from '@testing-library/react';
import { OnboardingAnchors } from '@/core/onboarding/onboarding_anchors';
import { renderWithScope } from '@test/render';
import { RefreshList } from './refresh_list';

const refresh = () => Promise.resolve();

describe('RefreshList', () => {
  it('shows the empty text when there are no items', () => {
    renderWithScope(
      <RefreshList onRefresh={refresh} items={[] as string[]} empty="Belum ada iklan." keyOf={(s) => s} pad={{ px: 2 }}>
        {(s) => <span>{s}</span>}
      </RefreshList>,
    );
    expect(screen.getByText('Belum ada iklan.')).toBeInTheDocument();
    expect(screen.queryByRole('list')).not.toBeInTheDocument();
  });

  it('lists the items in order and anchors the ones the tours point at', () => {
    renderWithScope(
      <RefreshList
        onRefresh={refresh}
        items={['Sepeda', 'Kulkas']}
        empty="Belum ada iklan."
        keyOf={(s) => s}
        pad={{ px: 2 }}
        tourOf={(_, i) => (i === 0 ? 'ad.firstListing' : undefined)}
      >
        {(s) => <span>{s}</span>}
      </RefreshList>,
    );
    const items = within(screen.getByRole('list')).getAllByRole('listitem');
    expect(items.map((li) => li.textContent)).toEqual(['Sepeda', 'Kulkas']);
    expect(OnboardingAnchors.contextOf('ad.firstListing')).toBe(items[0]);
    expect(screen.queryByText('Belum ada iklan.')).not.toBeInTheDocument();
  });
});
