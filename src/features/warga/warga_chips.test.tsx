import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { renderWithScope } from '@test/render';
import { pastelColors } from '@/core/theme/pastel';
import { RoleChip, StatusAvatar, statusBadgeDiameter } from './warga_chips';
import { WargaCard } from './warga_card';

describe('statusBadgeDiameter', () => {
  it.each([
    [40, 22],
    [24, 14.88],
    [16, 14],
  ])('radius %d gives a badge of %d', (radius, diameter) => {
    expect(statusBadgeDiameter(radius)).toBeCloseTo(diameter, 5);
  });
});

describe('StatusAvatar', () => {
  it('marks an active account with a check and an inactive one with a cross', () => {
    renderWithScope(
      <>
        <StatusAvatar name="Budi Santoso" active radius={24} />
        <StatusAvatar name="Maya Sari" active={false} radius={24} />
      </>,
    );
    expect(screen.getByRole('img', { name: 'Akun aktif' })).toHaveTextContent('check');
    expect(screen.getByRole('img', { name: 'Akun nonaktif' })).toHaveTextContent('close');
  });
});

describe('RoleChip', () => {
  it('takes its colours from the role name alone', () => {
    renderWithScope(<RoleChip role="Bendahara" />);
    const chip = screen.getByText('Bendahara');
    const { background, foreground } = pastelColors('Bendahara');
    const style = getComputedStyle(chip);
    expect(style.backgroundColor).toBe(hexToRgb(background));
    expect(style.color).toBe(hexToRgb(foreground));
  });
});

describe('WargaCard', () => {
  const props = {
    communityName: '',
    houseLines: ['Blok A No. 1'],
    roles: ['Warga', 'Ketua'],
    qrContent: 'BEGIN:VCARD',
    cardLabel: 'Kartu Warga',
    brandColor: '#1565C0',
    onBrandColor: '#FFFFFF',
  };

  it.each([
    ['no logo and no name: "K"; the resident\'s initials', { residentName: 'Budi Santoso' }, ['K', 'BS']],
    [
      'empty bytes count as none; an empty name gives "?"',
      { communityName: 'Griya Asri', communityLogo: new Uint8Array(), residentName: '' },
      ['GA', '?'],
    ],
    ['the em dash of a nameless resident is drawn as it is', { residentName: '—' }, ['K', '—']],
  ])('%s', (_, extra, texts) => {
    renderWithScope(<WargaCard {...props} {...extra} />);
    for (const text of texts) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    expect(screen.getByText('Warga · Ketua')).toBeInTheDocument();
  });
});

function hexToRgb(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}
