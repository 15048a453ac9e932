/*
 * Runs the app's marketplace repository against the demo service, as a resident and as a
 * moderator. The tests follow a listing from posting through moderation to removal, and cover view
 * counts, the limit per house, photos and drafts. Photo uploads go through postForm with an access
 * token, the other calls through the repository, whose errors are recognised by their key.
 */
import { describe, expect, it } from 'vitest';
import { MarketplaceRepository } from '@/features/marketplace/marketplace_repository';
import { withDemoServer } from '@test/msw';
import { signedIn } from '../core/test_kit';
import { accessTokenOf, PICTURE_BYTES, postForm, type FileContent, type FormPart } from '../media/upload_test_kit';

withDemoServer();

const SITI = 'warga@demo.lindaro.id';
const BUDI = 'ketua@demo.lindaro.id';
/**
 * Each call signs in anew and gives a repository bound to that account.
 */
const as = async (email: string) => new MarketplaceRepository(await signedIn(email));
const photo = (name: string, type = 'image/jpeg', content: FileContent = PICTURE_BYTES.jpeg): FormPart => ({
  name: 'files',
  fileName: name,
  type,
  content,
});

describe('marketplace on the demo service', () => {
  it('shows live listings with their photos, by type, and tells listings that are not the member’s', async () => {
    const siti = await as(SITI);
    const all = await siti.list('');
    expect(all.length).toBeGreaterThanOrEqual(6);
    // The service makes stored photo URLs absolute; a listing without a photo fails here too,
    // since `?.` gives undefined.
    expect(all.every((l) => l.status === 'published' && l.images[0]?.startsWith('http'))).toBe(true);
    expect(all.filter((l) => l.mine).map((l) => l.title)).toEqual(['Les privat matematika SD', 'Sepeda lipat 20 inci']);
    const services = await siti.list('service');
    expect(services.every((l) => l.type === 'service')).toBe(true);
    expect(all.find((l) => l.title.startsWith('Les'))?.contactMatchesOccupant).toBe(false);
    expect(all.find((l) => l.title.startsWith('Sepeda'))?.contactMatchesOccupant).toBe(true);
    expect(all.find((l) => l.title.startsWith('Laptop'))?.price).toBeUndefined();
  });

  it('counts a view of somebody else’s listing only', async () => {
    const [siti, budi] = await Promise.all([as(SITI), as(BUDI)]);
    const bike = (await siti.list('')).find((l) => l.title.startsWith('Sepeda'))!;
    await siti.get(bike.id);
    // The first read by the owner must leave no trace in the second one.
    expect((await siti.get(bike.id)).views).toBe(bike.views);
    // The count goes up before the answer is built, so the reader's own view is already in it.
    expect((await budi.get(bike.id)).views).toBe(bike.views + 1);
  });

  it('lets a resident post up to the limit of the house, and waits for moderation', async () => {
    const siti = await as(SITI);
    const mine = await siti.mine();
    expect(mine).toMatchObject({ canPost: true, maxPerHouse: 3 });
    expect(new Set(mine.items.map((l) => l.status))).toEqual(new Set(['published', 'rejected']));
    // Listings carry the house id as text, but posting accepts only an integer.
    const houseId = Number(mine.items[0].houseId);
    const id = await siti.create(houseId, { title: 'Rice cooker', type: 'goods_used', price: '150000' });
    expect((await siti.get(id)).status).toBe('pending');
    // The house she lets still has room.
    expect((await siti.mine()).canPost).toBe(true);
    // Her two published listings and the new pending one make three for this house, so a fourth is
    // refused.
    await expect(siti.create(houseId, { title: 'Meja belajar', type: 'goods_used' })).rejects.toMatchObject({
      key: 'marketplace.error.house.maxActiveListings',
    });
    await expect(siti.create(999_999, { title: 'Meja belajar', type: 'goods_used' })).rejects.toMatchObject({
      key: 'marketplace.error.house.notOccupant',
    });
    expect(await siti.update(id, { title: 'Rice cooker 1 liter', type: 'goods_used' }, true)).toBe('pending');
    // An update replaces all the fields, so leaving out the price removes it.
    expect((await siti.get(id)).price).toBeUndefined();
    await siti.removeOwn(id);
    await expect(siti.get(id)).rejects.toMatchObject({ key: 'marketplace.error.listing.notFound' });
  });

  it('moderates the queue once per listing, and publishes what waits when approval turns automatic', async () => {
    const budi = await as(BUDI);
    const queue = await budi.moderationQueue();
    // The queue runs from the oldest submission to the newest.
    expect(queue.map((l) => l.title)).toEqual(['Stroller bayi lipat', 'Kemeja batik tulis']);
    await budi.moderate(queue[0].id, 'approve');
    await expect(budi.moderate(queue[0].id, 'reject')).rejects.toMatchObject({
      key: 'marketplace.error.listing.notPending',
    });
    expect(await budi.getConfig()).toBe(false);
    // One of the two waiting listings has just been approved, so one is left to publish.
    expect(await budi.setConfig(true)).toBe(1);
    expect(await budi.moderationQueue()).toEqual([]);
    // This listing went live through the switch above; taking it down must remove it from the
    // public list again.
    await budi.takedown(queue[1].id);
    expect((await budi.list('')).some((l) => l.id === queue[1].id)).toBe(false);
    await expect((await as(SITI)).moderationQueue()).rejects.toMatchObject({ key: 'auth.error.forbidden' });
  });

  it('keeps up to five photos of a picture type, in the order asked for', async () => {
    const siti = await as(SITI);
    const listing = (await siti.mine()).items.find((l) => l.status === 'published')!;
    const token = await accessTokenOf(SITI);
    const path = `/marketplace/items/${listing.id}/images`;
    const added = await postForm(token, path, [photo('a.jpg'), photo('b.png', 'image/png', PICTURE_BYTES.png)]);
    expect(added.status).toBe(201);
    const ids = (added.data?.images as { id: string }[]).map((i) => i.id);
    // The order has to name every photo once: the listing starts with one and has three after the
    // upload.
    const order = [ids[1], listing.imageIds[0], ids[0]];
    await siti.reorderImages(listing.id, order);
    expect((await siti.get(listing.id)).imageIds).toEqual(order);
    await siti.removeImage(listing.id, ids[0]);
    // The removed photo was last in the order, so the first two stay as they were.
    expect((await siti.get(listing.id)).imageIds).toEqual(order.slice(0, 2));
    // Two photos are left, so an order naming one of them is incomplete.
    await expect(siti.reorderImages(listing.id, [ids[1]])).rejects.toMatchObject({ key: 'validation.error' });
    expect((await postForm(token, path, [photo('c.pdf', 'application/pdf', '%PDF-1.4')])).data).toEqual({
      message: 'marketplace.error.images.invalidType',
    });
    // Two photos are kept at this point; four more would make six, over the limit of five.
    expect(
      (
        await postForm(
          token,
          path,
          ['1', '2', '3', '4'].map((n) => photo(`${n}.jpg`)),
        )
      ).data,
    ).toEqual({
      message: 'marketplace.error.images.max',
    });
  });

  it('drafts a listing after a short wait', async () => {
    const draft = await (await as(SITI)).aiDraft('sepeda anak, warna merah', 'goods_used');
    expect(draft.title).not.toBe('');
    expect(draft.description).not.toBe('');
    // The points are given here, so it is the type that gets refused.
    await expect((await as(SITI)).aiDraft('x', 'rental')).rejects.toMatchObject({ key: 'validation.error' });
  });
});
