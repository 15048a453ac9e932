import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsId } from '@/l10n/app_localizations';
import { occupationLabel } from './warga_models';

describe('occupationLabel', () => {
  it.each([
    ['owner', 'Pemilik', 'Owner'],
    ['resident', 'Penghuni', 'Resident'],
    ['tenant', 'Penyewa', 'Tenant'],
    ['Owner', '-', '-'],
    ['guest', '-', '-'],
    ['', '-', '-'],
    ['toString', '-', '-'],
    [null, '-', '-'],
    [undefined, '-', '-'],
  ])('%j reads "%s" / "%s"', (occupation, indonesian, english) => {
    expect(occupationLabel(new AppLocalizationsId(), occupation)).toBe(indonesian);
    expect(occupationLabel(new AppLocalizationsEn(), occupation)).toBe(english);
  });
});
