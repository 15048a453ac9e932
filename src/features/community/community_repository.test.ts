import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { signedIn } from '@/mocks/core/test_kit';
import { withDemoServer } from '@test/msw';
import { recordRequests, testDio } from '@test/requests';
import { CommunityRepository } from './community_repository';

withDemoServer();

describe('the community repository', () => {
  it('sends only the given members, in their order', async () => {
    const seen = recordRequests((request) =>
      request.method === 'PATCH' && new URL(request.url).pathname.endsWith('/features')
        ? new HttpResponse(null, { status: 204 })
        : HttpResponse.json({ id: 'c1' }),
    );
    const repo = new CommunityRepository(testDio());
    await repo.update({ timeFormat: 'HH:mm', address: '', name: 'RT 05' });
    await repo.setFeature('poll', false);
    expect(seen.map((r) => [r.method, r.path, r.body])).toEqual([
      ['PATCH', '/me/community', '{"name":"RT 05","address":"","timeFormat":"HH:mm"}'],
      ['PATCH', '/me/community/features', '{"key":"poll","enabled":false}'],
    ]);
  });

  it('keeps the switches and the profile on the demo service, and refuses them to a resident', async () => {
    const repo = new CommunityRepository(await signedIn('ketua@demo.lindaro.id'));
    await repo.setFeature('poll', false);
    expect((await repo.features()).find((f) => f.key === 'poll')).toEqual({ key: 'poll', enabled: false });
    expect((await repo.update({ type: 'rw' })).type).toBe('rw');
    await expect(repo.update({ name: '  ' })).rejects.toMatchObject({ key: 'community.error.name.required' });
    const resident = new CommunityRepository(await signedIn('warga@demo.lindaro.id'));
    await expect(resident.setFeature('poll', true)).rejects.toMatchObject({ key: 'auth.error.forbidden' });
    await expect(resident.setFeature('nope', true)).rejects.toMatchObject({ key: 'auth.error.forbidden' });
    await expect(repo.setFeature('nope', true)).rejects.toMatchObject({ key: 'validation.error' });
  });
});
