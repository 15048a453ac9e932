import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { renderWithScope } from '@test/render';
import { PlaceholderScreen } from './placeholder_screen';
import { SkeletonCardList, SkeletonListView } from './skeletons';

describe('PlaceholderScreen', () => {
  it('names the screen and says it is under construction, in the active language', async () => {
    renderWithScope(<PlaceholderScreen title="Aset" icon="inventory_2" />, { stored: { app_locale: 'en' } });
    expect(screen.getAllByRole('heading', { name: 'Aset' })).toHaveLength(2);
    expect(await screen.findByText('This screen is under construction.')).toBeInTheDocument();
  });
});

describe('skeletons', () => {
  it('draw the given number of placeholder rows as one loading region', () => {
    const { container } = renderWithScope(
      <>
        <SkeletonListView itemCount={3} withChips />
        <SkeletonCardList itemCount={2} trailing />
      </>,
    );
    expect(screen.getAllByRole('progressbar', { name: 'Memuat' })).toHaveLength(2);
    const [list, cards] = screen.getAllByRole('progressbar');
    // Each row: a circle, two bars and two chips; each card: a circle, two bars and the trailing box.
    expect(list!.querySelectorAll('[data-skeleton]')).toHaveLength(3 * 5);
    expect(cards!.querySelectorAll('[data-skeleton]')).toHaveLength(2 * 4);
    expect(container).toBeTruthy();
  });
});
