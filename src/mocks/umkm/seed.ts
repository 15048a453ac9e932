import type { DemoDb } from '../areas';
import { GRIYA_ID } from '../community/seed';
import { communityHouses, userByEmail } from '../community/places';
import { daysBefore, type SeedContext } from '../core';
import type { DemoUmkmProfile } from './tables';

const PICTURES = '/assets/demo/umkm';

/** The businesses of Griya Asri Harmoni: five of demo accounts' houses and one of a neighbour's. */
export function seedUmkm(db: DemoDb, { now }: SeedContext): void {
  const houseOf = (email: string) => {
    const user = userByEmail(db, email);
    return user && db.memberships.find((m) => m.userId === user.id && m.communityId === GRIYA_ID)?.houseId;
  };
  const taken = new Set(db.memberships.map((m) => m.houseId));
  const neighbour = communityHouses(db, GRIYA_ID).find((h) => !taken.has(h.id) && h.number === 8)?.id;
  const houses = {
    siti: houseOf('warga@demo.lindaro.id'),
    dewi: houseOf('dua@demo.lindaro.id'),
    rina: houseOf('sekretaris@demo.lindaro.id'),
    hendra: houseOf('gantisandi@demo.lindaro.id'),
    budi: houseOf('ketua@demo.lindaro.id'),
    neighbour,
  };
  let imageId = 0;
  const photos = (...names: string[]) =>
    names.map((n) => ({ id: String((imageId += 1)), url: `${PICTURES}/${n}.svg` }));
  let id = 0;
  const profile = (houseId: string | undefined, name: string, daysAgo: number, rest: Partial<DemoUmkmProfile>) => {
    if (!houseId) return;
    db.umkmProfiles.push({
      id: String((id += 1)),
      communityId: GRIYA_ID,
      houseId,
      name,
      products: [],
      images: [],
      isActive: true,
      createdAt: daysBefore(now, daysAgo),
      ...rest,
    });
  };
  const phone = (email: string) => userByEmail(db, email)?.phone;
  profile(houses.siti, 'Warung Bu Siti', 120, {
    category: 'kuliner',
    description: 'Sarapan nasi uduk dan gorengan hangat setiap pagi.',
    logoUrl: `${PICTURES}/warung_siti_logo.svg`,
    contactWhatsapp: phone('warga@demo.lindaro.id'),
    hours: 'Setiap hari 06.00–10.00',
    address: 'Blok B No. 3',
    instagram: '@warungbusiti',
    mapsUrl: 'https://maps.google.com/?q=-6.3662,106.8896',
    products: [
      { label: 'Nasi uduk komplit', price: '15000' },
      { label: 'Gorengan', price: '2000', note: 'per buah' },
      { label: 'Es teh manis', price: '5000' },
    ],
    images: photos('nasi_uduk', 'gorengan'),
  });
  profile(houses.dewi, 'Dapur Dewi', 90, {
    category: 'kuliner',
    description: 'Rendang dan masakan Padang rumahan, bisa pesan untuk acara.',
    logoUrl: `${PICTURES}/dapur_dewi_logo.svg`,
    contactWhatsapp: phone('dua@demo.lindaro.id'),
    hours: 'Pesan H-1',
    products: [
      { label: 'Rendang sapi', price: '120000', note: 'setengah kilo' },
      { label: 'Nasi kotak', price: 'mulai 25rb' },
    ],
    images: photos('rendang'),
  });
  profile(houses.rina, 'Jahit & Permak Rina', 60, {
    category: 'fashion',
    description: 'Permak celana, pasang resleting, jahit kebaya.',
    logoUrl: `${PICTURES}/jahit_rina_logo.svg`,
    contactWhatsapp: phone('sekretaris@demo.lindaro.id'),
    hours: 'Senin–Sabtu 09.00–17.00',
    instagram: 'https://instagram.com/jahitrina',
    products: [
      { label: 'Permak celana', price: '25000' },
      { label: 'Jahit kemeja', price: 'mulai 150000' },
    ],
    images: photos('jahitan'),
  });
  profile(houses.hendra, 'Servis Elektronik Hendra', 45, {
    category: 'elektronik',
    description: 'Servis TV, kipas, rice cooker dan AC. Bisa datang ke rumah.',
    logoUrl: `${PICTURES}/servis_hendra_logo.svg`,
    contactWhatsapp: phone('gantisandi@demo.lindaro.id'),
    shopUrl: 'https://tokopedia.com/servishendra',
    products: [
      { label: 'Cek kerusakan', price: 'gratis' },
      { label: 'Cuci AC', price: '75000', note: 'per unit' },
    ],
    images: photos('servis_elektronik'),
  });
  profile(houses.budi, 'Kopi Pak Budi', 20, {
    category: 'minuman',
    description: 'Kopi robusta sangrai sendiri, bubuk atau biji.',
    logoUrl: `${PICTURES}/kopi_budi_logo.svg`,
    contactWhatsapp: phone('ketua@demo.lindaro.id'),
    products: [{ label: 'Kopi bubuk 250 g', price: '45000' }],
    images: photos('kopi'),
  });
  profile(houses.neighbour, 'Tanaman Hijau', 7, {
    category: 'pertanian',
    description: 'Bibit sayur, tanaman hias dan pupuk kompos.',
    logoUrl: `${PICTURES}/tanaman_hijau_logo.svg`,
    hours: 'Sabtu–Minggu',
  });
}
