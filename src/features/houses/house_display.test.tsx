import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithScope } from '@test/render';
import { CollapsibleGroup, HouseAvatar } from './house_display';

describe('HouseAvatar', () => {
  it.each([
    ['no photo', undefined],
    ['an empty photo address', ''],
  ])('shows the home icon with %s', (_, photoUrl) => {
    const { container } = renderWithScope(<HouseAvatar photoUrl={photoUrl} radius={28} />);
    expect(container.querySelector('img')).toBeNull();
    expect(container).toHaveTextContent('home');
  });

  it('shows the photo when there is one', () => {
    const { container } = renderWithScope(<HouseAvatar photoUrl="https://img.example/h.jpg" radius={28} />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe('https://img.example/h.jpg');
  });
});

describe('CollapsibleGroup', () => {
  it('shows only its title until it is tapped', async () => {
    renderWithScope(
      <CollapsibleGroup title="Penghuni nonaktif (1)">
        <span>Maya Sari</span>
      </CollapsibleGroup>,
    );
    const header = screen.getByRole('button', { name: /Penghuni nonaktif/ });
    expect(header).toHaveAttribute('aria-expanded', 'false');
    expect(screen.queryByText('Maya Sari')).toBeNull();
    await userEvent.click(header);
    expect(header).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByText('Maya Sari')).toBeInTheDocument();
  });
});
