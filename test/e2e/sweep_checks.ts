import type { Page } from 'playwright-core';

/**
 * Words typical of the app's Indonesian texts, none of them a name nor an English word: one of them
 * on an English screen is a text left untranslated, unless it comes from the demo data.
 */
export const INDONESIAN_WORDS = [
  'Simpan',
  'Batal',
  'Tambah',
  'Belum',
  'Tidak',
  'Semua',
  'Bulan',
  'Rumah',
  'Warga',
  'Hapus',
  'Kembali',
  'Cari',
  'Tutup',
  'Pilih',
  'Ubah',
  'Kirim',
  'Tanggal',
  'Sudah',
  'Lihat',
  'Bayar',
  'Iuran',
  'Tagihan',
  'Pengaturan',
  'Keluar',
  'Laporan',
  'Berhasil',
  'Gagal',
  'Memuat',
  'Lainnya',
  'Catatan',
  'Jumlah',
  'Lunas',
  'Tunggakan',
  'Pengurus',
  'Tahun',
  'Minggu',
  'yang',
  'untuk',
  'dengan',
  'atau',
  'dari',
  'akan',
  'dan',
  'ini',
];

/**
 * Texts that the English screens show as they stand: the same in both languages, or a name that
 * holds a word of the list.
 */
export const SAME_IN_BOTH = [
  'Griya Asri Harmoni',
  // The complaints group of the notification settings is titled so in both languages.
  'Lapor Pengurus',
];

const WORD = new RegExp(`(?<![\\p{L}])(${INDONESIAN_WORDS.join('|')})(?![\\p{L}])`, 'iu');

/** Every text of the demo data (rows of every table), for the allow-list of the language check. */
export function dataTexts(data: unknown): string[] {
  const found = new Set<string>();
  const walk = (value: unknown) => {
    if (typeof value === 'string') {
      if (WORD.test(value)) found.add(value.replace(/\s+/g, ' ').trim());
    } else if (Array.isArray(value)) value.forEach(walk);
    else if (value && typeof value === 'object') Object.values(value).forEach(walk);
  };
  walk(data);
  return [...found].sort((a, b) => b.length - a.length);
}

/** The Indonesian word that `text` holds once the demo data's texts are taken out of it, if any. */
export function indonesianLeft(text: string, data: readonly string[]): string | undefined {
  let rest = text.replace(/\s+/g, ' ').trim();
  if (!WORD.test(rest)) return undefined;
  // A text of the data, cut short, or a part of a long one (a paragraph of a post).
  const part = rest.endsWith('…') ? rest.slice(0, -1).trim() : rest;
  if (part.length > 20 && data.some((d) => d.includes(part))) return undefined;
  for (const same of SAME_IN_BOTH) rest = rest.split(same).join(' ');
  for (const d of data) {
    if (!WORD.test(rest)) return undefined;
    // A name of one word ("Iuran", "Warga") counts only where it stands alone: the whole text, or one
    // of the parts of a list such as "Ketua, Warga" or "Iuran • Kas Warga".
    if (d.includes(' ')) rest = rest.split(d).join(' ');
    else
      rest = rest
        .split(/(\s*[•·,|]\s*)/)
        .map((p) => (p.trim() === d ? ' ' : p))
        .join('');
  }
  return WORD.exec(rest)?.[1];
}

/** The texts of the page on view: its visible text, and the labels and hints of its controls. */
export async function textsOnView(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const top = document.querySelector('[data-page="top"]') ?? document.body;
    const texts: string[] = [];
    const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      const value = node.textContent?.trim();
      if (!value || !parent || !parent.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      texts.push(value);
    }
    for (const el of top.querySelectorAll('[aria-label], [placeholder], [title]')) {
      if (!(el as HTMLElement).checkVisibility({ visibilityProperty: true })) continue;
      for (const name of ['aria-label', 'placeholder', 'title']) {
        const v = el.getAttribute(name)?.trim();
        if (v) texts.push(v);
      }
    }
    return [...new Set(texts)];
  });
}

/** What the page on view says that a swept screen must not: its name, when it says one. */
export async function faultShown(page: Page): Promise<string | undefined> {
  return page.evaluate(() => {
    const top = document.querySelector('[data-page="top"]') ?? document.body;
    const text = (top as HTMLElement).innerText;
    const faults: [RegExp, string][] = [
      [/Layar ini sedang dibangun\.|This screen is under construction\./, 'placeholder'],
      [/Halaman tidak ditemukan|Page not found/, 'not found'],
      [/Halaman tidak dapat dimuat\.|The page couldn't be loaded\./, 'screen failed to load'],
      [/Data tidak tersedia\.|Data unavailable\./, 'data unavailable'],
      [/^(Coba lagi|Try again)$/m, 'a load error with retry'],
    ];
    return faults.find(([re]) => re.test(text))?.[1];
  });
}
