import { describe, expect, it } from 'vitest';
import { MyHousesRepository } from '@/features/my_houses/my_houses_repository';
import { DEMO_USER_IDS as ID } from '../community/seed';
import { demoClient, signedIn } from '../core/test_kit';
import { accessTokenOf, PICTURE_BYTES, postForm } from '../media/upload_test_kit';
import { demoStore } from '../demo_store';
import { withDemoServer } from '@test/msw';

withDemoServer();

const SITI = 'warga@demo.lindaro.id';

async function mineAs(email: string): Promise<MyHousesRepository> {
  return new MyHousesRepository(await signedIn(email));
}

/** Siti's own home, Blok B No. 3. */
async function homeOf(repo: MyHousesRepository): Promise<string> {
  return (await repo.myHouses()).find((h) => h.block === 'Blok B' && h.number === 3)!.houseId;
}

async function failure(call: Promise<unknown>): Promise<unknown> {
  return call.then(
    () => 'no failure',
    (e: unknown) => e,
  );
}

const NO_ACCOUNT = {
  occupation: 'resident',
  createAccount: false,
  firstName: 'Bima',
  lastName: 'Rahmawan',
  gender: 'male',
};

describe("a member's own houses on the demo service", () => {
  it('lists the houses the member lives in, with the member’s place in each', async () => {
    const houses = await (await mineAs(SITI)).myHouses();
    expect(houses).toHaveLength(2);
    const home = houses.find((h) => h.block === 'Blok B' && h.number === 3);
    expect(home).toMatchObject({ occupation: 'owner', status: 'active', isPrimary: true, occupancyStatus: 'occupied' });
    expect(home!.occupantCount).toBeGreaterThanOrEqual(1);
    // The house she lets: she owns it, a tenant lives there.
    const letOut = houses.find((h) => h !== home)!;
    expect(letOut).toMatchObject({ occupation: 'owner', isPrimary: true, occupancyStatus: 'rented' });
    expect(letOut.occupantCount).toBeGreaterThanOrEqual(2);
    expect(houses.map((h) => `${h.block} ${h.number}`)).toEqual(
      [...houses]
        .sort((a, b) => a.block!.localeCompare(b.block!) || a.number! - b.number!)
        .map((h) => `${h.block} ${h.number}`),
    );
  });

  it('gives each house the overdue bills that the dues arrears list shows for it', async () => {
    const [house] = await (await mineAs(SITI)).myHouses();
    const arrears = await (await signedIn('ketua@demo.lindaro.id')).get(`/dues/arrears/houses/${house.houseId}`);
    expect([house.arrearsCount, house.arrearsAmount]).toEqual([arrears.data.count, arrears.data.total]);
  });

  it('lets the primary owner manage the house: profile, photo and a listed occupant', async () => {
    const repo = await mineAs(SITI);
    const houseId = await homeOf(repo);
    expect((await repo.myHouseDetail(houseId)).canManage).toBe(true);
    await repo.updateProfile(houseId, {
      occupancyStatus: 'occupied',
      headOfHousehold: ' Siti R. ',
      contactPhone: '0812000111',
      notes: '',
    });
    expect(await repo.myHouseDetail(houseId)).toMatchObject({
      headOfHousehold: 'Siti R.',
      contactPhone: '0812000111',
      notes: undefined,
    });
    const upload = await postForm(await accessTokenOf(SITI), `/me/houses/${houseId}/photo`, [
      { name: 'file', fileName: 'depan.webp', type: 'image/webp', content: PICTURE_BYTES.webp },
    ]);
    const url = String(upload.data?.img);
    expect(url).toMatch(/^data:image\/webp;base64,/);
    expect((await repo.myHouseDetail(houseId)).img).toBe(url);

    await repo.addOccupant(houseId, { ...NO_ACCOUNT, email: 'diabaikan@contoh.id', password: 'rahasia1' });
    const bima = (await repo.myHouseDetail(houseId)).occupants.find((o) => o.name === 'Bima Rahmawan')!;
    expect(bima).toMatchObject({ occupation: 'resident', status: 'active', hasAccount: false });
    expect(demoStore.db.users.some((u) => u.email === 'diabaikan@contoh.id')).toBe(false);
    expect(await repo.occupantDetail(houseId, bima.userId)).toMatchObject({
      name: 'Bima Rahmawan',
      gender: 'male',
      hasAccount: false,
      canManage: true,
      roles: [],
    });
    await repo.editOccupant(houseId, bima.userId, {
      firstName: 'Bima',
      lastName: 'Rahmawan',
      phone: '0813',
      occupation: 'tenant',
    });
    expect(await repo.occupantDetail(houseId, bima.userId)).toMatchObject({ phone: '0813', occupation: 'tenant' });
    await repo.createOccupantAccount(houseId, bima.userId, {
      email: 'bima@contoh.id',
      password: 'rahasia1',
      sendInvite: false,
    });
    // With a sign-in he keeps his own data: what he does not share is no longer shown to her.
    expect(await repo.occupantDetail(houseId, bima.userId)).toMatchObject({
      hasAccount: true,
      canManage: false,
      roles: ['Warga'],
      email: undefined,
      phone: undefined,
    });
    expect(
      (await demoClient().http.post('/auth/login', { email: 'bima@contoh.id', password: 'rahasia1' })).status,
    ).toBe(200);
    expect(
      await failure(
        repo.createOccupantAccount(houseId, bima.userId, { email: 'x@y.id', password: '123456', sendInvite: true }),
      ),
    ).toMatchObject({ key: 'house.error.occupant.hasAccount' });
    await repo.removeOccupant(houseId, bima.userId);
    expect((await repo.myHouseDetail(houseId)).occupants.map((o) => o.userId)).not.toContain(bima.userId);
  });

  it('adds an occupant with a sign-in, and refuses one without credentials or with a known e-mail', async () => {
    const repo = await mineAs(SITI);
    const houseId = await homeOf(repo);
    const withAccount = { ...NO_ACCOUNT, createAccount: true, sendInvite: true };
    expect(await failure(repo.addOccupant(houseId, withAccount))).toMatchObject({
      key: 'membership.error.account.credentialsRequired',
    });
    expect(
      await failure(
        repo.addOccupant(houseId, { ...withAccount, email: 'ketua@demo.lindaro.id', password: 'rahasia1' }),
      ),
    ).toMatchObject({ key: 'membership.error.email.exists' });
    await repo.addOccupant(houseId, { ...withAccount, email: 'anak@contoh.id', password: 'rahasia1' });
    const added = (await repo.myHouseDetail(houseId)).occupants.find((o) => o.name === 'Bima Rahmawan');
    expect(added).toMatchObject({ hasAccount: true, status: 'active' });
  });

  it('delegates the primary ownership to another active owner only', async () => {
    const repo = await mineAs(SITI);
    const houseId = await homeOf(repo);
    await repo.addOccupant(houseId, { ...NO_ACCOUNT, occupation: 'owner' });
    const other = (await repo.myHouseDetail(houseId)).occupants.find((o) => o.name === 'Bima Rahmawan')!;
    expect(await failure(repo.delegatePrimaryOwner(houseId, ID.siti))).toMatchObject({
      key: 'house.error.target.alreadyPrimary',
    });
    expect(await failure(repo.delegatePrimaryOwner(houseId, ID.budi))).toMatchObject({
      key: 'house.error.target.notOccupant',
    });
    await repo.setOccupantActive(houseId, other.userId, false);
    expect(await failure(repo.delegatePrimaryOwner(houseId, other.userId))).toMatchObject({
      key: 'house.error.target.notActiveOwner',
    });
    await repo.setOccupantActive(houseId, other.userId, true);
    await repo.delegatePrimaryOwner(houseId, other.userId);
    const detail = await repo.myHouseDetail(houseId);
    expect(detail.canManage).toBe(false);
    expect(detail.occupants.find((o) => o.isPrimary)?.userId).toBe(other.userId);
    expect(
      await failure(
        repo.updateProfile(houseId, { occupancyStatus: 'vacant', headOfHousehold: '', contactPhone: '', notes: '' }),
      ),
    ).toMatchObject({
      key: 'house.error.notPrimaryOwner',
    });
  });

  it('refuses a house the member does not live in, and changing the own account', async () => {
    const repo = await mineAs(SITI);
    const houseId = await homeOf(repo);
    const budiHouse = demoStore.db.memberships.find((m) => m.userId === ID.budi)!.houseId!;
    expect(await failure(repo.myHouseDetail(budiHouse))).toMatchObject({ key: 'house.error.notFound' });
    expect(await failure(repo.removeOccupant(houseId, ID.siti))).toMatchObject({
      key: 'membership.error.account.cannotChangeOwn',
    });
  });
});

describe('what a member sees of the other members of her house', () => {
  /** The tenant of the house Siti lets: a member with a sign-in who shares nothing. */
  async function tenantOfLetHouse(repo: MyHousesRepository) {
    const letOut = (await repo.myHouses()).find((h) => h.occupancyStatus === 'rented')!;
    const tenant = demoStore.db.houseOccupants.find(
      (o) => o.houseId === letOut.houseId && o.occupation === 'tenant' && o.active,
    )!;
    const user = demoStore.db.users.find((u) => u.id === tenant.userId)!;
    return { houseId: letOut.houseId, user };
  }

  it('shows her e-mail, phone, gender and birth date only when she shares them, and all to the committee', async () => {
    const repo = await mineAs(SITI);
    const { houseId, user } = await tenantOfLetHouse(repo);
    demoStore.change(() => {
      Object.assign(user, { sharePersonalInfo: false, phone: '0811', gender: 'female', birthDate: '1990-01-02' });
    });
    const hidden = await repo.occupantDetail(houseId, user.id);
    expect([hidden.email, hidden.phone, hidden.gender, hidden.birthDate]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(hidden.name).toBeTruthy();

    demoStore.change(() => {
      user.sharePersonalInfo = true;
    });
    const shared = await repo.occupantDetail(houseId, user.id);
    expect([shared.email, shared.phone, shared.gender, shared.birthDate]).toEqual([
      user.email,
      '0811',
      'female',
      '1990-01-02',
    ]);

    // A member of the committee sees what is not shared.
    demoStore.change((db) => {
      user.sharePersonalInfo = false;
      const siti = db.memberships.find((m) => m.userId === ID.siti)!;
      siti.roles = ['Warga', 'Sekretaris'];
    });
    expect((await repo.occupantDetail(houseId, user.id)).phone).toBe('0811');
  });

  it('refuses the primary owner a change of her own membership', async () => {
    const repo = await mineAs(SITI);
    const home = await homeOf(repo);
    expect(await failure(repo.setOccupantActive(home, ID.siti, false))).toMatchObject({
      key: 'membership.error.account.cannotChangeOwn',
    });
    expect(demoStore.db.houseOccupants.find((o) => o.houseId === home && o.userId === ID.siti)).toMatchObject({
      active: true,
      isPrimary: true,
    });
  });
});
