import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AssetsRepository } from '@/features/assets/assets_repository';
import { demoControl, withDemoServer } from '@test/msw';
import { signedIn } from './test_kit';
import { communityToday } from './clock';

withDemoServer();

// 03:20 on 28 December in Jakarta, while the UTC date is still the 27th.
const EARLY_MORNING = Date.parse('2026-12-27T20:20:00Z');

describe("the demo's today", () => {
  it.each([
    ['Asia/Jakarta', '2026-12-27T16:30:00Z', '2026-12-27'],
    ['Asia/Makassar', '2026-12-27T16:30:00Z', '2026-12-28'],
    ['Asia/Jayapura', '2026-12-27T14:59:00Z', '2026-12-27'],
    ['Asia/Jayapura', '2026-12-27T15:00:00Z', '2026-12-28'],
    ['Asia/Jakarta', '2026-12-27T20:20:00Z', '2026-12-28'],
  ])('in %s at %s is %s', (timezone, at, day) => {
    expect(communityToday({ timezone }, Date.parse(at))).toBe(day);
  });

  it('is the date in Jakarta for a community without a zone of its own, and counts days from it', () => {
    expect(communityToday(undefined, EARLY_MORNING)).toBe('2026-12-28');
    expect(communityToday({ timezone: '' }, EARLY_MORNING, -1)).toBe('2026-12-27');
  });

  describe('at an hour when the UTC date is the day before', () => {
    beforeEach(() => {
      vi.useFakeTimers({ toFake: ['Date'], now: EARLY_MORNING });
      demoControl.reset();
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    it('dates a loan and its return on the community’s day', async () => {
      const assets = new AssetsRepository(await signedIn('ketua@demo.lindaro.id'));
      const chairs = (await assets.list()).find((a) => a.name === 'Kursi lipat')!;
      await assets.addLoan(chairs.id, { borrowerName: 'RT 03', quantity: 2 });
      const loan = (await assets.detail(chairs.id)).loans.find((l) => l.borrowerName === 'RT 03')!;
      expect(loan.borrowedOn).toBe('2026-12-28');
      await assets.returnLoan(loan.id);
      expect((await assets.detail(chairs.id)).loans.find((l) => l.id === loan.id)!.returnedOn).toBe('2026-12-28');
    });

    it('takes a birth date of the community’s today and refuses the day after', async () => {
      const http = await signedIn('warga@demo.lindaro.id');
      expect((await http.patch('/me/profile', { birthDate: '2026-12-28' })).status).toBe(204);
      const tomorrow = await http.patch('/me/profile', { birthDate: '2026-12-29' });
      expect([tomorrow.status, tomorrow.data.message]).toEqual([400, 'profile.error.birthDate.future']);
    });
  });
});
