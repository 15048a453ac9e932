/*
 * Runs the app's own repository against the mocked business routes, so the tests cover both the
 * handlers and the way the repository builds requests and reads answers. Uploads are posted as
 * plain forms instead. One test deletes Siti's business and a later one needs it again, so they
 * count on each test starting from fresh data.
 */
import { describe, expect, it } from 'vitest';
import { UmkmRepository } from '@/features/umkm/umkm_repository';
import { withDemoServer } from '@test/msw';
import { signedIn } from '../core/test_kit';
import { accessTokenOf, PICTURE_BYTES, postForm } from '../media/upload_test_kit';

withDemoServer();

const SITI = 'warga@demo.lindaro.id';
const RINA = 'sekretaris@demo.lindaro.id';
/**
 * Each call signs in anew and gives a repository that acts as that member.
 */
const as = async (email: string) => new UmkmRepository(await signedIn(email));

describe('businesses on the demo service', () => {
  it('lists the directory with products and photos, the highlights, and one business', async () => {
    const siti = await as(SITI);
    const directory = await siti.directory();
    expect(directory.length).toBeGreaterThanOrEqual(6);
    // Siti's own business, which is why mine is expected to be true.
    const warung = directory.find((p) => p.name === 'Warung Bu Siti')!;
    expect(warung).toMatchObject({ mine: true, category: 'kuliner', houseLabel: 'Blok B No. 3' });
    expect(warung.products[1]).toEqual({ label: 'Gorengan', price: '2000', note: 'per buah' });
    expect(warung.images.every((i) => i.url.startsWith('http'))).toBe(true);
    const highlights = await siti.highlights();
    expect(highlights.length).toBeGreaterThan(0);
    expect(highlights.every((p) => p.images.length > 0)).toBe(true);
    expect((await siti.get(warung.id)).logoUrl).toMatch(/warung_siti_logo\.svg$/);
    // An id that doesn't exist must surface as the server's message key, not as a bare status.
    await expect(siti.get('999')).rejects.toMatchObject({ key: 'umkm.error.notFound' });
  });

  it("gives the member's houses with their business, and one business per house", async () => {
    const siti = await as(SITI);
    const mine = await siti.mine();
    // Her home, then the house she lets and still occupies as its owner.
    expect(mine.houses).toHaveLength(2);
    expect(mine.houses[0]).toMatchObject({ houseLabel: 'Blok B No. 3', houseAddress: 'Jl. Bougenville' });
    expect(mine.houses[0].profile?.name).toBe('Warung Bu Siti');
    // The model holds the id as text, while the create body needs a whole number.
    const houseId = Number(mine.houses[0].houseId);
    await expect(siti.create(houseId, { name: 'Laundry' }, [])).rejects.toMatchObject({
      key: 'umkm.error.house.exists',
    });
    // A house that doesn't exist is refused in the same way as one the member doesn't live in.
    await expect(siti.create(999_999, { name: 'Laundry' }, [])).rejects.toMatchObject({
      key: 'umkm.error.house.notOccupant',
    });
  });

  it('creates, changes without clearing what is not sent, and removes a business', async () => {
    const siti = await as(SITI);
    const [house] = (await siti.mine()).houses;
    // The house already has a business, and a second one would be refused, so the old one has to
    // go first.
    await siti.remove(house.profile!.id);
    const houseId = Number(house.houseId);
    const id = await siti.create(houseId, { name: 'Cuci Motor Siti', category: 'jasa', hours: '08.00–16.00' }, [
      { label: 'Cuci motor', price: '15000' },
    ]);
    // The handler refuses a blank text, so the repository has to leave the empty hours out of the
    // body; the old hours then remain. The empty product list is sent and does replace the old
    // one.
    await siti.update(id, { name: 'Cuci Motor & Mobil Siti', hours: '' }, []);
    const changed = await siti.get(id);
    expect(changed).toMatchObject({
      name: 'Cuci Motor & Mobil Siti',
      hours: '08.00–16.00',
      category: 'jasa',
      products: [],
    });
    // Rina may post businesses but doesn't occupy this house, so she is stopped by the house
    // check.
    await expect((await as(RINA)).update(id, { name: 'Bukan punya saya' }, [])).rejects.toMatchObject({
      key: 'umkm.error.house.notOccupant',
    });
    await siti.remove(id);
    expect((await siti.mine()).houses[0].profile).toBeUndefined();
  });

  it('takes a logo and up to eight gallery photos of a picture type', async () => {
    const siti = await as(SITI);
    const warung = (await siti.mine()).houses[0].profile!;
    const token = await accessTokenOf(SITI);
    const logo = await postForm(token, `/umkm/${warung.id}/logo`, [
      { name: 'file', fileName: 'logo.webp', type: 'image/webp', content: PICTURE_BYTES.webp },
    ]);
    expect(logo.status).toBe(200);
    expect((await siti.get(warung.id)).logoUrl).toBe(logo.data?.logoUrl);
    const path = `/umkm/${warung.id}/images`;
    // The type is refused before anything is stored; the counts below would not add up otherwise.
    const gif = await postForm(token, path, [{ name: 'files', fileName: 'a.gif', type: 'image/gif', content: 'g' }]);
    expect(gif.data).toEqual({ message: 'umkm.error.image.invalidType' });
    // The gallery starts with two photos: seven more would make nine and are refused as a whole,
    // while six more make exactly the eight allowed.
    const many = Array.from({ length: 7 }, (_, i) => ({
      name: 'files',
      fileName: `${i}.jpg`,
      type: 'image/jpeg',
      content: PICTURE_BYTES.jpeg,
    }));
    expect((await postForm(token, path, many)).data).toEqual({ message: 'umkm.error.image.max' });
    const added = await postForm(token, path, many.slice(0, 6));
    expect(added.status).toBe(201);
    const gallery = (await siti.get(warung.id)).images;
    expect(gallery).toHaveLength(8);
    // Removing one photo brings the gallery from eight to seven.
    await siti.removeImage(warung.id, gallery[0].id);
    expect((await siti.get(warung.id)).images).toHaveLength(7);
  });

  it('drafts a description after a short wait', async () => {
    // The title carries the given name in front of the prepared text, hence toContain.
    const draft = await (await as(SITI)).aiDraft('profile', 'nasi uduk pagi hari', 'Warung Bu Siti', 'kuliner');
    expect(draft.title).toContain('Warung Bu Siti');
    expect(draft.description).not.toBe('');
  });
});
