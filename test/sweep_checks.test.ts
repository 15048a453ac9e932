import { describe, expect, it } from 'vitest';
import { dataTexts, indonesianLeft } from './e2e/sweep_checks';

describe('the language check of the route sweep', () => {
  const data = dataTexts({
    roles: [{ name: 'Warga' }, { name: 'Ketua' }],
    categories: [{ name: 'Iuran' }],
    dues: [{ name: 'Iuran Keamanan' }],
    news: [{ body: 'Warga diundang kerja bakti\n\nmembersihkan saluran air dan taman pada hari Minggu.' }],
  });

  it.each([
    ['Simpan', 'Simpan'],
    ['Save', undefined],
    ['Belum ada data', 'Belum'],
    ['No data yet', undefined],
    ['Warga aktif', 'Warga'],
    ['Ketua, Warga', undefined],
    ['Iuran • Iuran Keamanan', undefined],
    ['Iuran Keamanan: 3 bulan', 'bulan'],
    ['Warga diundang kerja bakti membersihkan saluran air dan taman pada hari Minggu.', undefined],
    ['Warga diundang kerja bakti membersihkan…', undefined],
    ['Griya Asri Harmoni', undefined],
  ])('"%s" leaves %s', (text, word) => {
    expect(indonesianLeft(text, data)).toBe(word);
  });
});
