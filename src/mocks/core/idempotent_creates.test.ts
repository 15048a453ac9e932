import type { AxiosInstance } from 'axios';
import { describe, expect, it } from 'vitest';
import { newIdempotencyKey } from '@/core/api/idempotency';
import { AssetsRepository } from '@/features/assets/assets_repository';
import { ComplaintsRepository } from '@/features/complaints/complaints_repository';
import { DuesRepository } from '@/features/dues/dues_repository';
import { EmergencyRepository } from '@/features/emergency/emergency_repository';
import { FinanceRepository } from '@/features/finance/finance_repository';
import { HousesRepository } from '@/features/houses/houses_repository';
import { MarketplaceRepository } from '@/features/marketplace/marketplace_repository';
import { MyHousesRepository } from '@/features/my_houses/my_houses_repository';
import { NewsRepository } from '@/features/news/news_repository';
import { PaymentChannelsRepository } from '@/features/payment_channels/payment_channels_repository';
import { PointsRepository } from '@/features/points/points_repository';
import { PollsRepository } from '@/features/polls/polls_repository';
import { RolesRepository } from '@/features/roles/roles_repository';
import { SecurityRepository } from '@/features/security/security_repository';
import { UmkmRepository } from '@/features/umkm/umkm_repository';
import { WargaRepository } from '@/features/warga/warga_repository';
import { withDemoServer } from '@test/msw';
import { pictureFile } from '@test/pictures';
import { demoStore } from '../demo_store';
import { accessTokenOf, postForm } from '../media/upload_test_kit';
import { signedIn } from './test_kit';

withDemoServer();

/** The demo data as it stands. */
const snapshot = () => JSON.stringify(demoStore.db);

const picture = () => pictureFile('foto.jpg');
const firstId = (table: keyof typeof demoStore.db, where: (row: Record<string, unknown>) => boolean = () => true) =>
  String((demoStore.db[table] as unknown as Record<string, unknown>[]).find(where)?.id);

type Create = (client: AxiosInstance, key: string) => Promise<unknown>;

/** Each create of the app, as the member who makes it; the arguments are valid for the demo data. */
const CREATES: [name: string, email: string, create: Create][] = [
  [
    'a complaint',
    'warga@demo.lindaro.id',
    (c, key) => new ComplaintsRepository(c).create('security', 'Lampu mati', 'Blok A gelap', [], key),
  ],
  [
    'a complaint message',
    'warga@demo.lindaro.id',
    (c, key) => new ComplaintsRepository(c).addMessage('cmp-lampu', 'Masih mati', [], key),
  ],
  [
    'a news post',
    'ketua@demo.lindaro.id',
    (c, key) => new NewsRepository(c).create('Kerja bakti', 'Minggu pagi', false, false, null, null, key),
  ],
  [
    'a poll',
    'ketua@demo.lindaro.id',
    (c, key) => new PollsRepository(c).create('Warna pagar?', '', 'single', ['Hijau', 'Putih'], true, null, key),
  ],
  [
    'an asset',
    'ketua@demo.lindaro.id',
    (c, key) =>
      new AssetsRepository(c).create({ name: 'Kursi lipat', category: 'acara', quantity: 10, condition: 'good' }, key),
  ],
  [
    'an asset loan',
    'ketua@demo.lindaro.id',
    (c, key) => new AssetsRepository(c).addLoan(firstId('assets'), { borrowerName: 'Siti', quantity: 1 }, key),
  ],
  [
    'a guard',
    'ketua@demo.lindaro.id',
    (c, key) =>
      new SecurityRepository(c).create(
        { name: 'Dedi Kurnia', phone: '081234567890', shiftFlexible: true, dayShiftDays: [], nightShiftDays: [] },
        key,
      ),
  ],
  [
    "a guard's login",
    'ketua@demo.lindaro.id',
    (c, key) => new SecurityRepository(c).createAccount('3', 'bambang@satpam.id', 'rahasia1', false, key),
  ],
  ['a reward', 'ketua@demo.lindaro.id', (c, key) => new PointsRepository(c).createReward('Voucher', 50, null, key)],
  [
    'a listing',
    'warga@demo.lindaro.id',
    (c, key) =>
      new MarketplaceRepository(c).create(
        123,
        { title: 'Sepeda anak', type: 'goods_used', description: '', price: '250000', contactWhatsapp: '081234567890' },
        key,
      ),
  ],
  [
    "a listing's photos (multipart)",
    'warga@demo.lindaro.id',
    (c, key) =>
      new MarketplaceRepository(c).uploadImages(
        firstId('marketplaceListings', (l) => l.sellerId === '3'),
        [picture()],
        key,
      ),
  ],
  [
    "a business's photos (multipart)",
    'warga@demo.lindaro.id',
    (c, key) =>
      new UmkmRepository(c).addImages(
        firstId('umkmProfiles', (u) => u.houseId === '123'),
        [picture()],
        key,
      ),
  ],
  [
    'a payment channel',
    'ketua@demo.lindaro.id',
    (c, key) =>
      new PaymentChannelsRepository(c).create(
        { label: 'BRI', method: 'bank_transfer', accountName: 'Kas RT', accountNumber: '1234567890' },
        key,
      ),
  ],
  [
    'a resident',
    'ketua@demo.lindaro.id',
    (c, key) =>
      new WargaRepository(c).createWarga(
        {
          email: 'rara@contoh.id',
          password: 'rahasia1',
          firstName: 'Rara',
          lastName: 'Putri',
          houseId: 140,
          occupation: 'tenant',
          sendInvite: false,
        },
        key,
      ),
  ],
  [
    'an occupant',
    'warga@demo.lindaro.id',
    (c, key) =>
      new MyHousesRepository(c).addOccupant(
        '123',
        { occupation: 'resident', createAccount: false, firstName: 'Rara', lastName: '' },
        key,
      ),
  ],
  [
    'a category',
    'ketua@demo.lindaro.id',
    (c, key) => new FinanceRepository(c).createCategory('income', { name: 'Bazar tahunan', color: '#2E7D32' }, key),
  ],
  ['a pocket', 'ketua@demo.lindaro.id', (c, key) => new FinanceRepository(c).createPocket('Dana tujuhbelasan', key)],
  ['a block', 'ketua@demo.lindaro.id', (c, key) => new HousesRepository(c).createBlock('Blok D', 'Jl. Dahlia', key)],
  [
    'a house',
    'ketua@demo.lindaro.id',
    (c, key) => new HousesRepository(c).createHouse(Number(firstId('blocks')), 90, { status: 'vacant' }, key),
  ],
  [
    'a range of houses',
    'ketua@demo.lindaro.id',
    (c, key) => new HousesRepository(c).createHousesBulk(Number(firstId('blocks')), [91, 92], undefined, key),
  ],
  ['a role', 'ketua@demo.lindaro.id', (c, key) => new RolesRepository(c).createRole('Humas', [], '', undefined, key)],
  [
    'a due',
    'ketua@demo.lindaro.id',
    (c, key) =>
      new DuesRepository(c).create(
        {
          name: 'Iuran Agustusan',
          nature: 'voluntary',
          amount: '20000.00',
          frequency: 'one_off',
          targetPocketId: 1,
          categoryId: Number(firstId('financeCategories', (f) => f.type === 'income')),
          dueDate: '2099-08-17',
          reminderOffsets: [],
          breakdown: [],
          autoGenerate: false,
        },
        key,
      ),
  ],
  [
    'an SOS alert',
    'warga@demo.lindaro.id',
    (c, key) => new EmergencyRepository(c).create({ type: 'fire', message: 'Dapur' }, key),
  ],
];

describe('each create of the app, sent twice under one Idempotency-Key', () => {
  it.each(CREATES)('makes %s once', async (_name, email, create) => {
    const client = await signedIn(email);
    const before = snapshot();
    const key = newIdempotencyKey();
    const first = await create(client, key);
    const made = snapshot();
    expect(made).not.toBe(before);
    await expect(create(client, key)).resolves.toEqual(first);
    expect(snapshot()).toBe(made);
  });

  it('makes a document, a multipart upload, once', async () => {
    const token = await accessTokenOf('ketua@demo.lindaro.id');
    const headers = { 'Idempotency-Key': newIdempotencyKey() };
    const parts = [
      { name: 'title', value: 'Notulen rapat' },
      { name: 'category', value: 'notulen' },
      { name: 'file', fileName: 'notulen.pdf', type: 'application/pdf', content: '%PDF-1.4' },
    ];
    const before = demoStore.db.documents.length;
    const first = await postForm(token, '/documents', parts, headers);
    expect(first.status).toBe(201);
    await expect(postForm(token, '/documents', parts, headers)).resolves.toEqual(first);
    expect(demoStore.db.documents).toHaveLength(before + 1);
  });
});
