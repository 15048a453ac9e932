import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { ApiException } from '@/core/api';
import { createTestScope } from '@test/render';
import { withDemoServer } from '@test/msw';
import { recordRequests, testDio } from '@test/requests';
import { overrideService } from '@/core/state';
import { guardAttendanceProvider, satpamAttendanceProvider } from './satpam_providers';
import { SatpamRepository, satpamRepositoryProvider } from './satpam_repository';

withDemoServer();

const repo = () => new SatpamRepository(testDio());

describe('SatpamRepository requests', () => {
  it.each([
    ['me', (r: SatpamRepository) => r.me(), 'GET', '/me/security/me', '', ''],
    [
      'attendance',
      (r: SatpamRepository) => r.attendance(2026, 12),
      'GET',
      '/me/security/attendance',
      'year=2026&month=12',
      '',
    ],
    [
      'guardAttendance',
      (r: SatpamRepository) => r.guardAttendance('g/7', 2027, 1),
      'GET',
      '/security-guards/g%2F7/attendance',
      'year=2027&month=1',
      '',
    ],
    ['checkIn', (r: SatpamRepository) => r.checkIn(), 'POST', '/me/security/check-in', '', ''],
    ['checkOut', (r: SatpamRepository) => r.checkOut(), 'POST', '/me/security/check-out', '', ''],
    [
      'reportLocation',
      (r: SatpamRepository) => r.reportLocation(-6.35, 106.9),
      'POST',
      '/me/security/location',
      '',
      '{"lat":-6.35,"lng":106.9}',
    ],
  ])('%s sends %s %s', async (_name, call, method, path, query, body) => {
    const seen = recordRequests(() => HttpResponse.json({ message: 'x' }, { status: 500 }));
    await call(repo()).catch(() => undefined);
    expect(seen).toEqual([{ method, path, query, body }]);
  });

  it.each([201, 204])('a check-in answered %i succeeds', async (status) => {
    recordRequests(() => (status === 204 ? new HttpResponse(null, { status }) : HttpResponse.json({}, { status })));
    await expect(repo().checkIn()).resolves.toBeUndefined();
  });

  it.each([
    [
      'a refused check-in',
      (r: SatpamRepository) => r.checkIn(),
      () => HttpResponse.json({ message: 'security.error.attendance.alreadyOpen' }, { status: 409 }),
      'security.error.attendance.alreadyOpen',
    ],
    [
      'a month answered with a list',
      (r: SatpamRepository) => r.attendance(2026, 5),
      () => HttpResponse.json([]),
      'request.error.unknown',
    ],
    [
      'a record answered 201',
      (r: SatpamRepository) => r.me(),
      () => HttpResponse.json({ id: 'g' }, { status: 201 }),
      'request.error.unknown',
    ],
  ])('%s raises ApiException with the key', async (_name, call, answer, key) => {
    recordRequests(answer);
    const error = await call(repo()).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ key, status: undefined });
  });
});

describe('attendance providers', () => {
  it('share one read per month and guard, whatever the order of the key fields', async () => {
    const seen = recordRequests(() => HttpResponse.json({ sessions: [] }));
    const { scope } = createTestScope({ overrides: [overrideService(satpamRepositoryProvider, repo())] });
    await Promise.all([
      scope.fetch(satpamAttendanceProvider, { month: 5, year: 2026 }),
      scope.fetch(satpamAttendanceProvider, { year: 2026, month: 5 }),
      scope.fetch(guardAttendanceProvider, { guardId: 'g1', month: 5, year: 2026 }),
    ]);
    expect(seen.map((s) => `${s.path}?${s.query}`)).toEqual([
      '/me/security/attendance?year=2026&month=5',
      '/security-guards/g1/attendance?year=2026&month=5',
    ]);
  });
});
