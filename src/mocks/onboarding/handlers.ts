import { http, HttpResponse, type HttpHandler } from 'msw';
import type { HouseBlock, HouseOption, PaguyubanAccount } from '@/features/onboarding/onboarding_models';
import { OCCUPATIONS, type Occupation } from '@/features/warga/warga_models';
import type { DemoDb } from '../areas';
import { hashPassword } from '../auth/passwords';
import { findCommunity } from '../community/lookups';
import {
  api,
  demoNow,
  errorResponse,
  isEmail,
  newDemoId,
  readJsonObject,
  textField,
  validationError,
  type AreaStore,
} from '../core';

function communityNotFound() {
  return errorResponse(404, 'platform.error.paguyuban.notFound');
}

function blocksOf(db: DemoDb, communityId: string) {
  return db.blocks.filter((b) => b.communityId === communityId);
}

/** Resident sign-up: find a community by its code, list its blocks and houses, register. */
export function onboardingHandlers(store: AreaStore): HttpHandler[] {
  return [
    http.get(api('/onboarding/account/:code'), ({ params }) => {
      const community = findCommunity(store.db, String(params.code));
      if (!community) return communityNotFound();
      return HttpResponse.json({ id: community.id, name: community.name } satisfies PaguyubanAccount);
    }),

    http.get(api('/onboarding/account/:code/blocks'), ({ params }) => {
      const db = store.db;
      const community = findCommunity(db, String(params.code));
      if (!community) return communityNotFound();
      return HttpResponse.json(blocksOf(db, community.id).map((b): HouseBlock => ({ id: b.id, name: b.name })));
    }),

    http.get(api('/onboarding/block/:blockId/houses'), ({ params }) => {
      const db = store.db;
      const block = db.blocks.find((b) => b.id === params.blockId);
      if (!block) return errorResponse(404, 'house.error.block.notFound');
      const houses = db.houses.filter((h) => h.blockId === block.id).sort((a, b) => a.number - b.number);
      return HttpResponse.json(houses.map((h): HouseOption => ({ id: h.id, number: h.number })));
    }),

    http.post(api('/onboarding/signup'), async ({ request }) => {
      const body = await readJsonObject(request);
      if (!body) return validationError();
      const accountId = textField(body, 'accountId');
      const email = textField(body, 'email')?.trim() ?? '';
      const password = textField(body, 'password') ?? '';
      const firstName = textField(body, 'firstName')?.trim() ?? '';
      const lastName = textField(body, 'lastName')?.trim() || undefined;
      const occupation = textField(body, 'occupation') as Occupation | null;
      const houseId = body.houseId;
      if (
        !accountId ||
        !isEmail(email) ||
        password.length < 6 ||
        !firstName ||
        !Number.isInteger(houseId) ||
        !occupation ||
        !OCCUPATIONS.includes(occupation)
      ) {
        return validationError();
      }
      const db = store.db;
      const community = db.communities.find((c) => c.id === accountId);
      if (!community) return communityNotFound();
      if (db.users.some((u) => u.email.toLowerCase() === email.toLowerCase())) {
        return errorResponse(409, 'membership.error.email.exists');
      }
      const house = db.houses.find((h) => h.id === String(houseId));
      if (!house || !blocksOf(db, community.id).some((b) => b.id === house.blockId)) {
        return errorResponse(400, 'house.error.notInPaguyuban');
      }
      const userId = newDemoId('usr');
      const passwordHash = await hashPassword(password);
      store.change((d) => {
        d.users.push({
          id: userId,
          email,
          passwordHash,
          firstName,
          lastName,
          occupations: [occupation],
          sharePersonalInfo: false,
          mustChangePassword: false,
          onboardingProgress: {},
        });
        d.memberships.push({
          id: newDemoId('mbr'),
          userId,
          communityId: community.id,
          status: 'pending',
          roles: ['Warga'],
          houseId: house.id,
          occupation,
          registeredAt: new Date(demoNow()).toISOString(),
        });
      });
      return HttpResponse.json({ id: userId, status: 'pending' }, { status: 201 });
    }),
  ];
}
