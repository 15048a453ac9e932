import { dioProvider, expectList, expectObject, expectSuccess, uploadFile, type HttpClient } from '@/core/api';
import { defineService } from '@/core/state';
import { parseCommunity, parseCommunityFeature, type Community, type CommunityFeature } from './community_models';

/** The profile members that can be changed, each sent only when given. */
export interface CommunityChange {
  readonly name?: string;
  readonly type?: string;
  readonly address?: string;
  readonly language?: string;
  readonly timezone?: string;
  readonly dateFormat?: string;
  readonly timeFormat?: string;
}

const CHANGE_ORDER = ['name', 'type', 'address', 'language', 'timezone', 'dateFormat', 'timeFormat'] as const;

/** The community's profile, logo and module switches under "/me/community". */
export class CommunityRepository {
  constructor(private readonly dio: HttpClient) {}

  async get(): Promise<Community> {
    return parseCommunity(expectObject(await this.dio.get('/me/community')));
  }

  async update(change: CommunityChange): Promise<Community> {
    const body: Record<string, string> = {};
    for (const key of CHANGE_ORDER) {
      const value = change[key];
      if (value !== undefined) body[key] = value;
    }
    return parseCommunity(expectObject(await this.dio.patch('/me/community', body)));
  }

  /** The new logo's address. */
  uploadLogo(file: File): Promise<string> {
    return uploadFile(this.dio, '/me/community/logo', file);
  }

  async features(): Promise<CommunityFeature[]> {
    return expectList(await this.dio.get('/me/community/features')).map(parseCommunityFeature);
  }

  async setFeature(key: string, enabled: boolean): Promise<void> {
    expectSuccess(await this.dio.patch('/me/community/features', { key, enabled }));
  }
}

export const communityRepositoryProvider = defineService(
  'communityRepository',
  (ref) => new CommunityRepository(ref.read(dioProvider)),
);
