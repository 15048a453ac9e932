import { describe, expect, it } from 'vitest';
import { waitFor } from '@testing-library/react';
import { renderWithScope } from '@test/render';
import { loadQrEncoder, QrCode, qrPath } from './qr_code';

describe('QrCode', () => {
  it('draws the modules of its text once the encoder is loaded', async () => {
    const { container } = renderWithScope(<QrCode value="BEGIN:VCARD" size={96} />);
    await waitFor(() => expect(container.querySelector('path')).not.toBeNull());
    const qr = await loadQrEncoder();
    const { size, path } = qrPath(qr, 'BEGIN:VCARD');
    expect(container.querySelector('path')?.getAttribute('d')).toBe(path);
    expect(container.querySelector('svg')?.getAttribute('viewBox')).toBe(`-4 -4 ${size + 8} ${size + 8}`);
  });

  it('draws at once after the first load, as a captured card needs', async () => {
    await loadQrEncoder();
    const { container } = renderWithScope(<QrCode value="x" size={64} />);
    expect(container.querySelector('path')).not.toBeNull();
  });
});
