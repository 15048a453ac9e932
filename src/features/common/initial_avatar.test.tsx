import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { getContrastRatio, hexToRgb } from '@mui/material/styles';
import { pastelColors } from '@/core/theme/pastel';
import { renderWithScope } from '@test/render';
import { avatarInitials, InitialAvatar } from './initial_avatar';

describe('avatarInitials', () => {
  it.each([
    ['budi santoso', undefined, undefined, 'BS'],
    ['  Budi   Agus\tPrakoso  ', undefined, undefined, 'BP'],
    ['budi', undefined, undefined, 'B'],
    ['', ' siti@example.com ', undefined, 'S'],
    [null, undefined, undefined, 'U'],
    ['   ', '  ', 'x', 'x'],
    ['élodie 👩🏽‍💻dev', undefined, undefined, 'É👩🏽‍💻'],
    ['e\u0301mile zola', undefined, undefined, 'E\u0301Z'],
  ])('gives %j (e-mail %j, fallback %j) the initials %j', (name, email, fallback, expected) => {
    expect(avatarInitials(name, { email, fallback })).toBe(expected);
  });
});

describe('InitialAvatar', () => {
  it('shows the initials, or "?" without a name', () => {
    renderWithScope(
      <>
        <InitialAvatar name="Budi Santoso" />
        <InitialAvatar name="" />
      </>,
    );
    expect(screen.getByText('BS')).toBeInTheDocument();
    expect(screen.getByText('?')).toBeInTheDocument();
  });

  it('draws the initials readably on the pastel of a green hue', () => {
    renderWithScope(<InitialAvatar name="Budi Santoso" />);
    const style = getComputedStyle(screen.getByText('BS'));
    expect(getContrastRatio(style.color, style.backgroundColor)).toBeGreaterThanOrEqual(4.5);
    expect(style.backgroundColor).toBe(hexToRgb(pastelColors('Budi Santoso').background));
  });
});
