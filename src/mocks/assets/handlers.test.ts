import { describe, expect, it } from 'vitest';
import { isAssetDisposed, isLoanOpen } from '@/features/assets/assets_models';
import { AssetsRepository } from '@/features/assets/assets_repository';
import { withDemoServer } from '@test/msw';
import { signedIn } from '../core/test_kit';
import { accessTokenOf, PICTURE_BYTES, postForm } from '../media/upload_test_kit';

withDemoServer();

const BUDI = 'ketua@demo.lindaro.id';
const SITI = 'warga@demo.lindaro.id';
const as = async (email: string) => new AssetsRepository(await signedIn(email));

describe('assets on the demo service', () => {
  it('lists the inventory with the units free to lend, one asset written off', async () => {
    const assets = await (await as(SITI)).list();
    expect(assets.length).toBeGreaterThanOrEqual(8);
    expect(new Set(assets.map((a) => a.condition))).toEqual(new Set(['good', 'minor', 'damaged', 'lost']));
    expect(assets.filter(isAssetDisposed).map((a) => [a.name, a.available])).toEqual([['Meja pingpong', 0]]);
    const chairs = assets.find((a) => a.name === 'Kursi lipat')!;
    expect([chairs.quantity, chairs.available]).toEqual([50, 30]);
    expect(chairs.imgUrl).toMatch(/^http.*kursi_lipat\.svg$/);
  });

  it('gives an asset with its open and returned loans, newest first', async () => {
    const budi = await as(BUDI);
    const tent = (await budi.list()).find((a) => a.name.startsWith('Tenda'))!;
    const detail = await budi.detail(tent.id);
    expect(detail.createdBy).toBe('Budi Santoso');
    expect(detail.loans.map((l) => [l.borrowerName, isLoanOpen(l)])).toEqual([
      ['Siti Rahmawati', true],
      ['Panitia 17 Agustus', false],
    ]);
    await expect(budi.detail('999')).rejects.toMatchObject({ key: 'asset.error.notFound' });
  });

  it('clears a particular sent as null and keeps those not sent', async () => {
    const budi = await as(BUDI);
    const tent = (await budi.list()).find((a) => a.name.startsWith('Tenda'))!;
    await budi.update(tent.id, { ...tent, location: '', notes: tent.notes }, tent);
    const after = (await budi.detail(tent.id)).asset;
    expect(after.location).toBeUndefined();
    expect([after.notes, after.value, after.acquiredOn]).toEqual([tent.notes, tent.value, tent.acquiredOn]);
  });

  it('lends what is available, takes returns once, and refuses loans of a written-off asset', async () => {
    const budi = await as(BUDI);
    const tent = (await budi.list()).find((a) => a.name.startsWith('Tenda'))!;
    await expect(budi.addLoan(tent.id, { borrowerName: 'RT 03', quantity: 3 })).rejects.toMatchObject({
      key: 'asset.error.loan.unavailable',
    });
    await budi.addLoan(tent.id, { borrowerName: ' RT 03 ', quantity: 2, dueDate: '2030-01-02', note: 'Hajatan' });
    const loan = (await budi.detail(tent.id)).loans.find((l) => l.borrowerName === 'RT 03')!;
    expect(loan).toMatchObject({ quantity: 2, dueDate: '2030-01-02', note: 'Hajatan', returnedOn: undefined });
    expect((await budi.detail(tent.id)).asset.available).toBe(0);
    await budi.returnLoan(loan.id);
    await expect(budi.returnLoan(loan.id)).rejects.toMatchObject({ key: 'asset.error.loan.returned' });
    expect((await budi.detail(tent.id)).asset.available).toBe(2);
    await budi.deleteLoan(loan.id);
    await expect(budi.deleteLoan(loan.id)).rejects.toMatchObject({ key: 'asset.error.loan.notFound' });
    await budi.dispose(tent.id);
    await expect(budi.addLoan(tent.id, { borrowerName: 'RT 03', quantity: 1 })).rejects.toMatchObject({
      key: 'asset.error.loan.disposed',
    });
    await budi.reactivate(tent.id);
    expect(isAssetDisposed((await budi.detail(tent.id)).asset)).toBe(false);
  });

  it('records and changes an asset, keeping what a change does not send, and takes its photo', async () => {
    const budi = await as(BUDI);
    const id = await budi.create({
      name: 'Tangga lipat',
      category: 'alat',
      quantity: 1,
      condition: 'good',
      value: '850000',
    });
    await budi.update(id, {
      name: 'Tangga lipat 3 m',
      category: 'alat',
      quantity: 2,
      condition: 'minor',
      notes: 'Baru',
    });
    expect((await budi.detail(id)).asset).toMatchObject({
      name: 'Tangga lipat 3 m',
      quantity: 2,
      available: 2,
      condition: 'minor',
      value: '850000',
      notes: 'Baru',
    });
    const token = await accessTokenOf(BUDI);
    const photo = await postForm(token, `/assets/${id}/photo`, [
      { name: 'file', fileName: 'tangga.jpg', type: 'image/jpeg', content: PICTURE_BYTES.jpeg },
    ]);
    expect(photo.status).toBe(200);
    expect((await budi.detail(id)).asset.imgUrl).toBe(photo.data?.url);
    await expect(budi.create({ name: 'X', category: 'alat', quantity: 1, condition: 'good' })).rejects.toMatchObject({
      key: 'validation.error',
    });
    await expect(
      (await as(SITI)).create({ name: 'Kursi', category: 'perabot', quantity: 1, condition: 'good' }),
    ).rejects.toMatchObject({
      key: 'auth.error.forbidden',
    });
  });
});
