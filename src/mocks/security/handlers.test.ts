/*
 * Runs the guard features of the app against the demo service: the guard home, the committee's
 * roster, and guard mode with its attendance and position. Each test signs in as chair, guard or
 * resident and works through the app's repositories, so requests, parsing and error keys are
 * tested together. Where both sides see the same data, one account writes or reads and the other
 * confirms it. Several tests depend on the seed, in which the guard with a login is on duty with
 * an open session.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { redirectGuard } from '@/app/redirect_guard';
import { parseAppUser } from '@/core/auth/app_user';
import { satpamTiles } from '@/features/satpam/satpam_home_screen';
import { SatpamRepository } from '@/features/satpam/satpam_repository';
import { lookupAppLocalizations } from '@/l10n/app_localizations';
import { isGuardActive } from '@/features/security/security_models';
import { SecurityRepository } from '@/features/security/security_repository';
import { withDemoServer } from '@test/msw';
import { signedInState } from '@test/signed_in_state';
import { demoControl } from '../demo_control';
import { signedIn } from '../core/test_kit';
import { MINUTE_MS } from '../core';
import { accessTokenOf, PICTURE_BYTES, postForm } from '../media/upload_test_kit';
import { localMonth } from './duty_time';

withDemoServer();

/**
 * One account for each view: the chair, who manages the roster, the guard, and a resident who is
 * neither.
 */
const BUDI = 'ketua@demo.lindaro.id';
const AGUS = 'satpam@demo.lindaro.id';
const SITI = 'warga@demo.lindaro.id';

// Undoes the Date.now spy and the faked Date that some tests set, so that no later test runs on a
// shifted clock.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("the guard's registers", () => {
  it('open every tile of the guard home to the guard, and answer the reads behind them', async () => {
    const agus = await signedIn(AGUS);
    const me = parseAppUser((await agus.get('/auth/me')).data);
    const state = signedInState(me);
    const tiles = satpamTiles(lookupAppLocalizations('id'), true);
    // A null from redirectGuard means that the route lets this user through. Pairing it with the
    // label makes a failure name the tile that is closed.
    expect(tiles.map((t) => [t.label, redirectGuard(state, t.path)])).toEqual(tiles.map((t) => [t.label, null]));
    // A tile that opens is not enough: the screens behind it need these reads, so each must answer
    // the guard with 200.
    for (const path of ['/users?includeInactive=true', '/house-blocks', '/houses', '/security-guards']) {
      expect([path, (await agus.get(path)).status]).toEqual([path, 200]);
    }
  });

  it("show a guard the roster without anybody's salary, which the committee still sees", async () => {
    const [agus, budi] = await Promise.all([signedIn(AGUS), signedIn(BUDI)]);
    const salaries = async (http: typeof agus) =>
      (await new SecurityRepository(http).list()).map((g) => g.salary).filter((s) => s !== undefined);
    // The committee's side is checked as well, because an empty list for the guard would prove
    // little if no guard had a salary in the first place.
    expect(await salaries(budi)).not.toEqual([]);
    expect(await salaries(agus)).toEqual([]);
  });
});

describe('guard roster on the demo service', () => {
  it('lists the guards with Agus on duty and with his login, and refuses a resident', async () => {
    const guards = await new SecurityRepository(await signedIn(BUDI)).list();
    // The comparison is by position, so it also fixes the order of the roster, which the index
    // lookups below rely on.
    expect(guards.map((g) => [g.name, isGuardActive(g)])).toEqual([
      ['Agus Prasetyo', true],
      ['Joko Susilo', true],
      ['Bambang Hartono', true],
      ['Slamet Riyadi', false],
    ]);
    expect(guards[0]).toMatchObject({
      hasAccount: true,
      checkedIn: true,
      salary: '3800000.00',
      nightShiftDays: [6, 7],
    });
    expect(guards[2]).toMatchObject({ shiftFlexible: true, dayShiftDays: [], hasAccount: false });
    await expect(new SecurityRepository(await signedIn(SITI)).list()).rejects.toMatchObject({
      key: 'auth.error.forbidden',
    });
  });

  it("shows Agus's position moving along his round while he is on duty", async () => {
    const repo = new SecurityRepository(await signedIn(BUDI));
    const first = await repo.guardLocation('1');
    const now = Date.now();
    // Only the clock's reading moves on, by one minute. A round takes eight minutes over eight
    // legs, so the guard is one leg further; a jump of exactly eight minutes would bring him back
    // to the same spot.
    vi.spyOn(Date, 'now').mockReturnValue(now + MINUTE_MS);
    const later = await repo.guardLocation('1');
    expect(first && later).toBeTruthy();
    expect([later!.lat, later!.lng]).not.toEqual([first!.lat, first!.lng]);
    expect(later!.at!.getTime()).toBeGreaterThan(first!.at!.getTime());
    // A guard without a position gives undefined and not an error.
    expect(await repo.guardLocation('3')).toBeUndefined();
  });

  it('adds a guard, gives a login once, and refuses an e-mail in use', async () => {
    const repo = new SecurityRepository(await signedIn(BUDI));
    await repo.create({
      name: 'Dedi Kurniawan',
      shiftFlexible: false,
      dayShiftDays: [1],
      nightShiftDays: [],
      salary: '3000000',
    });
    const dedi = (await repo.list()).find((g) => g.name === 'Dedi Kurniawan')!;
    // The phone was left out and comes back as undefined, and the salary keeps the text it was
    // sent with, without added decimals.
    expect(dedi).toMatchObject({ phone: undefined, salary: '3000000', dayShiftDays: [1], hasAccount: false });
    // The refused attempt must leave no login behind, or the next call, with a free address, would
    // fail as well.
    await expect(repo.createAccount(dedi.id, 'warga@demo.lindaro.id', 'rahasia123', true)).rejects.toMatchObject({
      key: 'membership.error.email.exists',
    });
    await repo.createAccount(dedi.id, 'dedi@demo.lindaro.id', 'rahasia123', false);
    // A fresh address is used here, so the refusal can only come from the login the guard already
    // has.
    await expect(repo.createAccount(dedi.id, 'dedi2@demo.lindaro.id', 'rahasia123', false)).rejects.toMatchObject({
      key: 'security.error.guard.hasAccount',
    });
    expect((await repo.list()).find((g) => g.id === dedi.id)?.hasAccount).toBe(true);
    await repo.setActive(dedi.id, false);
    // A deactivated guard stays on the roster with a changed status, so the lookup by id still
    // finds him.
    expect((await repo.list()).find((g) => g.id === dedi.id)?.status).toBe('inactive');
  });

  it('takes a guard photo of a picture type only, and a change that removes the photo', async () => {
    const token = await accessTokenOf(BUDI);
    const photo = await postForm(token, '/security-guards/photo', [
      { name: 'file', fileName: 'joko.png', type: 'image/png', content: PICTURE_BYTES.png },
    ]);
    expect(photo.status).toBe(201);
    expect(String(photo.data?.url)).toMatch(/^http.*\/api\/demo-files\//);
    // The declared type is a PDF, which is no picture, so the upload is refused with a key of its
    // own.
    const wrong = await postForm(token, '/security-guards/photo', [
      { name: 'file', fileName: 'cv.pdf', type: 'application/pdf', content: '%PDF' },
    ]);
    expect(wrong).toEqual({ status: 400, data: { message: 'security.error.photo.invalidType' } });
    // The form holds a plain text field and no file, which is a different error from a file of the
    // wrong type.
    const none = await postForm(token, '/security-guards/photo', [{ name: 'x', value: 'y' }]);
    expect(none.data).toEqual({ message: 'security.error.photo.none' });
    const repo = new SecurityRepository(await signedIn(BUDI));
    const joko = (await repo.list())[1];
    // The whole record is sent back with only the photo changed, so the guard's other fields go
    // out with their present values.
    await repo.update(joko.id, { ...joko, photoUrl: '' });
    expect((await repo.list())[1].photoUrl).toBeUndefined();
  });
});

describe('guard mode on the demo service', () => {
  // The order of calls matters: the seed starts with an open session, so checking in fails first,
  // and checking out then makes the second check-out fail. The last check-in shows that a new
  // session can follow a closed one.
  it('checks the guard out and in again, each once', async () => {
    const agus = new SatpamRepository(await signedIn(AGUS));
    const me = await agus.me();
    expect(me).toMatchObject({ shiftFlexible: false, dayShiftDays: [1, 2, 3, 4, 5], nightShiftDays: [6, 7] });
    expect(me.open?.checkOutAt).toBeUndefined();
    await expect(agus.checkIn()).rejects.toMatchObject({ key: 'security.error.attendance.alreadyOpen' });
    await agus.checkOut();
    expect((await agus.me()).open).toBeUndefined();
    await expect(agus.checkOut()).rejects.toMatchObject({ key: 'security.error.attendance.noneOpen' });
    await agus.checkIn();
    expect((await agus.me()).open).toBeDefined();
  });

  it('gives two months of sessions, the same to the guard and to the committee', async () => {
    // Midday in mid-March in the community: the open session of now lies in this month, the
    // previous one is closed (early on the 1st, last night's session would still be open).
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-03-15T12:00:00+07:00') });
    // The reset must follow the change of clock, so that the sessions are laid out around 15 March
    // 2026 and not around the real day.
    demoControl.reset();
    const agus = new SatpamRepository(await signedIn(AGUS));
    const committee = new SatpamRepository(await signedIn(BUDI));
    const { year, month } = localMonth(Date.now());
    // January has its previous month in the year before: January 2026 would give December 2025.
    // With the clock set above, the result is February 2026.
    const prev = month === 1 ? { year: year - 1, month: 12 } : { year, month: month - 1 };
    const before = await agus.attendance(prev.year, prev.month);
    expect(before.length).toBeGreaterThan(15);
    // Each session of the past month must be closed, with its end after its start.
    expect(before.every((s) => s.checkOutAt && s.checkOutAt > s.checkInAt)).toBe(true);
    const mine = await agus.attendance(year, month);
    // Sessions come oldest first, so the one still open is the last of the current month.
    expect(mine.at(-1)?.checkOutAt).toBeUndefined();
    expect(await committee.guardAttendance('1', year, month)).toEqual(mine);
    // Months count from 1 to 12, so 13 is refused by the service instead of rolling over into the
    // next year.
    await expect(agus.attendance(year, 13)).rejects.toMatchObject({ key: 'validation.error' });
  });

  it("keeps the guard's reported position as the live one", async () => {
    // A reported position replaces the one computed along the round, so the committee reads back
    // exactly these coordinates.
    await new SatpamRepository(await signedIn(AGUS)).reportLocation(-6.2, 106.8);
    expect(await new SecurityRepository(await signedIn(BUDI)).guardLocation('1')).toMatchObject({
      lat: -6.2,
      lng: 106.8,
    });
  });

  it('refuses a member who is not a guard', async () => {
    // The resident is signed in, so the refusal is not about access: no guard record belongs to
    // the account, and the key says so. Reading the roster gave the same resident a forbidden
    // error instead.
    await expect(new SatpamRepository(await signedIn(SITI)).me()).rejects.toMatchObject({
      key: 'security.error.guard.notFound',
    });
  });
});
