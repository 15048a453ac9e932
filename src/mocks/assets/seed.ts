import type { DemoDb } from '../areas';
import { GRIYA_ID } from '../community/seed';
import { userByEmail } from '../community/places';
import { communityToday, daysBefore, type SeedContext } from '../core';
import type { DemoAsset, DemoAssetLoan } from './tables';

const PICTURES = '/assets/demo/assets';

/** The community's date `days` days before `now` ("YYYY-MM-DD"); negative days are ahead. */
export function dateBefore(now: number, days: number): string {
  return communityToday(undefined, now, -days);
}

/** The inventory of Griya Asri Harmoni: assets in every condition, one written off, open and returned loans. */
export function seedAssets(db: DemoDb, { now }: SeedContext): void {
  const budi = userByEmail(db, 'ketua@demo.lindaro.id')?.id;
  let id = 0;
  const asset = (name: string, category: string, quantity: number, rest: Partial<DemoAsset>): DemoAsset => ({
    id: String((id += 1)),
    communityId: GRIYA_ID,
    name,
    category,
    quantity,
    condition: 'good',
    status: 'active',
    createdBy: budi,
    createdAt: daysBefore(now, 300 - id * 20),
    ...rest,
  });
  const assets = [
    asset('Tenda lipat 3x3 m', 'acara', 4, {
      acquiredOn: dateBefore(now, 420),
      value: '2400000.00',
      location: 'Gudang RW, rak depan',
      imgUrl: `${PICTURES}/tenda.svg`,
      notes: 'Satu set dengan pemberat kaki.',
    }),
    asset('Kursi lipat', 'perabot', 50, {
      acquiredOn: dateBefore(now, 700),
      value: '6250000.00',
      location: 'Gudang RW',
      imgUrl: `${PICTURES}/kursi_lipat.svg`,
    }),
    asset('Sound system portabel', 'elektronik', 1, {
      condition: 'minor',
      acquiredOn: dateBefore(now, 900),
      value: '3500000.00',
      location: 'Pos satpam',
      imgUrl: `${PICTURES}/sound_system.svg`,
      notes: 'Mikrofon kedua kadang putus-putus.',
    }),
    asset('Proyektor', 'elektronik', 1, {
      acquiredOn: dateBefore(now, 250),
      value: '4200000.00',
      location: 'Lemari sekretariat',
      imgUrl: `${PICTURES}/proyektor.svg`,
    }),
    asset('Genset 5000 watt', 'alat', 1, {
      condition: 'damaged',
      acquiredOn: dateBefore(now, 1200),
      location: 'Gudang RW',
      imgUrl: `${PICTURES}/genset.svg`,
      notes: 'Menunggu servis karburator.',
    }),
    asset('Bola voli', 'olahraga', 3, { location: 'Lapangan', imgUrl: `${PICTURES}/bola.svg` }),
    asset('Gerobak sampah', 'kendaraan', 2, { condition: 'lost', notes: 'Satu unit hilang sejak banjir.' }),
    asset('Meja pingpong', 'olahraga', 1, {
      status: 'disposed',
      condition: 'damaged',
      acquiredOn: dateBefore(now, 2000),
      notes: 'Papan retak, dihapuskan.',
    }),
  ];
  db.assets.push(...assets);

  let loanId = 0;
  const loan = (
    assetId: string,
    borrowerName: string,
    quantity: number,
    rest: Partial<DemoAssetLoan>,
  ): DemoAssetLoan => ({
    id: String((loanId += 1)),
    assetId,
    borrowerName,
    quantity,
    borrowedOn: dateBefore(now, 30),
    recordedBy: budi,
    ...rest,
  });
  db.assetLoans.push(
    loan('1', 'Panitia 17 Agustus', 4, {
      borrowedOn: dateBefore(now, 60),
      dueDate: dateBefore(now, 57),
      returnedOn: dateBefore(now, 57),
    }),
    loan('2', 'Keluarga Pak Hendra', 30, {
      borrowedOn: dateBefore(now, 21),
      dueDate: dateBefore(now, 19),
      returnedOn: dateBefore(now, 18),
    }),
    loan('3', 'Karang Taruna', 1, {
      borrowedOn: dateBefore(now, 14),
      returnedOn: dateBefore(now, 12),
      note: 'Untuk latihan band.',
    }),
    loan('1', 'Siti Rahmawati', 2, {
      borrowedOn: dateBefore(now, 1),
      dueDate: dateBefore(now, -2),
      note: 'Arisan keluarga.',
    }),
    loan('2', 'Arisan Blok C', 20, { borrowedOn: dateBefore(now, 2), dueDate: dateBefore(now, -1) }),
    loan('4', 'Rina Kurniawati', 1, { borrowedOn: dateBefore(now, 8), dueDate: dateBefore(now, 3), note: 'Rapat RW.' }),
  );
}
