import { describe, expect, it } from 'vitest';
import { safeFileName } from './file_names';

describe('safeFileName', () => {
  it.each([
    ['Kuitansi A-12.png', 'Kuitansi A-12.png'],
    ['Blok A/12.pdf', 'Blok A-12.pdf'],
    ['../../etc/passwd', '-..-etc-passwd'],
    ['..\\..\\boot.ini', '-..-boot.ini'],
    ['.hidden.xlsx', 'hidden.xlsx'],
    ['  ...  .env', 'env'],
    ['tagihan\u0000\n\r\t01.pdf', 'tagihan01.pdf'],
    ['laporan\u202Efdp.exe', 'laporanfdp.exe'],
    ['', 'file'],
    ['...', 'file'],
    ['\u0007', 'file'],
  ])('%j → %j', (name, expected) => {
    expect(safeFileName(name)).toBe(expected);
  });

  it('takes the given fallback when nothing is left', () => {
    expect(safeFileName('//', 'receipt')).toBe('-');
    expect(safeFileName(' . ', 'receipt')).toBe('receipt');
  });

  it('bounds the length and keeps the extension', () => {
    const long = `${'Rumah '.repeat(60)}.xlsx`;
    const safe = safeFileName(long);
    expect(new TextEncoder().encode(safe).length).toBeLessThanOrEqual(150);
    expect(safe.endsWith('.xlsx')).toBe(true);
    expect(safe.startsWith('Rumah Rumah')).toBe(true);
  });

  it('never cuts a character in half', () => {
    const safe = safeFileName('🏠'.repeat(100));
    expect(new TextEncoder().encode(safe).length).toBeLessThanOrEqual(150);
    expect([...safe].every((ch) => ch === '🏠')).toBe(true);
  });
});
