import type { DemoDb } from '../areas';
import { GRIYA_ID } from '../community/seed';
import { userByEmail } from '../community/places';
import { daysBefore, HOUR_MS, type SeedContext } from '../core';
import type { DemoListing } from './tables';

const PICTURES = '/assets/demo/marketplace';

/** Listings of Griya Asri Harmoni in every status, with photos; moderation by the committee. */
export function seedMarketplace(db: DemoDb, { now }: SeedContext): void {
  const seller = (email: string) => {
    const user = userByEmail(db, email);
    const membership = user && db.memberships.find((m) => m.userId === user.id && m.communityId === GRIYA_ID);
    return user && membership?.houseId ? { sellerId: user.id, houseId: membership.houseId } : undefined;
  };
  const siti = seller('warga@demo.lindaro.id');
  const dewi = seller('dua@demo.lindaro.id');
  const rina = seller('sekretaris@demo.lindaro.id');
  const budi = seller('ketua@demo.lindaro.id');
  const hendra = seller('gantisandi@demo.lindaro.id');
  if (!siti || !dewi || !rina || !budi || !hendra) return;
  let imageId = 0;
  const photos = (...names: string[]) =>
    names.map((n) => ({ id: String((imageId += 1)), url: `${PICTURES}/${n}.svg` }));
  const listing = (
    id: number,
    who: { sellerId: string; houseId: string },
    title: string,
    type: string,
    daysAgo: number,
    rest: Partial<DemoListing>,
  ): DemoListing => ({
    id: String(id),
    communityId: GRIYA_ID,
    ...who,
    title,
    type,
    status: 'published',
    views: 0,
    images: [],
    submittedAt: daysBefore(now, daysAgo),
    publishedAt: daysBefore(now, daysAgo - 0.1),
    ...rest,
  });
  const phone = (email: string) => userByEmail(db, email)?.phone;
  db.marketplaceListings.push(
    listing(1, siti, 'Sepeda lipat 20 inci', 'goods_used', 12, {
      views: 48,
      description: 'Dipakai setahun, rem dan ban masih bagus. Bisa dicoba dulu di rumah.',
      price: '1250000.00',
      contactWhatsapp: phone('warga@demo.lindaro.id'),
      images: photos('sepeda'),
    }),
    listing(2, rina, 'Kursi jati ruang tamu (sepasang)', 'goods_used', 9, {
      views: 31,
      description: 'Kayu jati asli, sedikit lecet di sandaran. Ambil sendiri di Blok A.',
      price: '1800000.00',
      contactWhatsapp: phone('sekretaris@demo.lindaro.id'),
      images: photos('kursi_jati'),
    }),
    listing(3, dewi, 'Kue kering lebaran', 'goods_new', 6, {
      views: 75,
      description: 'Nastar, kastengel dan putri salju. Pesan H-3, toples 500 gram.',
      price: '85000.00',
      contactWhatsapp: phone('dua@demo.lindaro.id'),
      images: photos('kue_kering'),
    }),
    listing(4, hendra, 'Jasa cuci AC', 'service', 5, {
      views: 22,
      description: 'Cuci AC split, cek freon, datang ke rumah. Harga per unit.',
      price: '75000.00',
      contactWhatsapp: '0813-7778-8899',
      images: photos('cuci_ac'),
    }),
    listing(5, budi, 'Laptop 14 inci bekas kantor', 'goods_used', 3, {
      views: 17,
      description: 'RAM 8 GB, SSD 256 GB, baterai tahan 3 jam. Harga bisa nego.',
      contactWhatsapp: phone('ketua@demo.lindaro.id'),
      images: photos('laptop'),
    }),
    listing(6, siti, 'Les privat matematika SD', 'service', 2, {
      views: 9,
      description: 'Untuk kelas 1 sampai 6, di rumah Blok B. Jadwal sore hari.',
      price: '50000.00',
      // A number that no occupant has: the detail warns about it.
      contactWhatsapp: '0899-1234-0000',
      images: photos('les_privat'),
    }),
    listing(7, dewi, 'Stroller bayi lipat', 'goods_used', 1, {
      status: 'pending',
      publishedAt: undefined,
      description: 'Masih mulus, lengkap dengan kelambu.',
      price: '450000.00',
      contactWhatsapp: phone('dua@demo.lindaro.id'),
      images: photos('stroller'),
    }),
    listing(8, rina, 'Kemeja batik tulis', 'goods_new', 0, {
      status: 'pending',
      publishedAt: undefined,
      submittedAt: new Date(now - 3 * HOUR_MS).toISOString(),
      description: 'Ukuran L, belum pernah dipakai.',
      price: '225000.00',
      images: photos('batik'),
    }),
    listing(9, siti, 'Bibit tanaman hias', 'goods_new', 4, {
      status: 'rejected',
      publishedAt: undefined,
      description: 'Monstera dan aglonema dalam pot.',
      images: photos('tanaman'),
    }),
  );
  db.marketplaceConfigs.push({ communityId: GRIYA_ID, autoApprove: false });
}
