/*
 * Answers the app's requests about house points from the demo store, so the screens work without a
 * real service. Each handler first turns the request into an auth record or returns the error
 * response it got instead, then limits its rows to the caller's community. The `/me` routes need
 * `points.view` and stay within the caller's own houses, while the others need `points.manage`.
 * Reads go straight to `store.db`, and writes run inside `store.change` after the checks have
 * passed. Ids are text in the tables and numbers in JSON, so they are converted on the way in and
 * out.
 */
import { http, HttpResponse, type HttpHandler } from 'msw';
import { MAX_AWARD_POINTS } from '@/features/points/points_models';
import type { DemoDb } from '../areas';
import {
  blockNameOf,
  communityHouse,
  communityHouses,
  houseLabel,
  memberHouseIds,
  userName,
} from '../community/places';
import {
  api,
  demoNow,
  errorResponse,
  nextNumericId,
  readJsonObject,
  requirePermission,
  textField,
  validationError,
  type AreaStore,
  type DemoAuth,
} from '../core';
import { houseBalance } from './balance';
import type { DemoPointAward, DemoPointRedemption, DemoPointReward } from './tables';

/** The service sends record ids as numbers; the app reads them into text. */
const idNumber = (id: string) => Number(id);

/**
 * A missing description is sent as null, because JSON would drop an undefined key altogether.
 */
function rewardJson(r: DemoPointReward) {
  return { id: idNumber(r.id), name: r.name, description: r.description ?? null, cost: r.cost, active: r.active };
}

/**
 * The balance is worked out by `houseBalance` on each call, so a new award or a resolved request
 * needs no second update here.
 */
function balanceJson(db: DemoDb, communityId: string, houseId: string) {
  return {
    houseId: idNumber(houseId),
    label: houseLabel(db, houseId),
    balance: houseBalance(db, communityId, houseId),
  };
}

/**
 * Name and cost come from the request's own copy, not from the catalogue, so editing a reward
 * later leaves past requests as they were.
 */
function redemptionJson(db: DemoDb, r: DemoPointRedemption) {
  return {
    id: idNumber(r.id),
    houseId: idNumber(r.houseId),
    houseLabel: houseLabel(db, r.houseId),
    rewardName: r.rewardName,
    cost: r.cost,
    status: r.status,
    note: r.note ?? null,
    requestedBy: userName(db, r.requestedBy) ?? null,
    createdAt: r.createdAt,
  };
}

/**
 * The award row holds just the house id; block, number and label are looked up here, with null for
 * a block or number that is not found.
 */
function awardJson(db: DemoDb, a: DemoPointAward) {
  const house = db.houses.find((h) => h.id === a.houseId);
  return {
    id: idNumber(a.id),
    houseId: idNumber(a.houseId),
    points: a.points,
    blockName: blockNameOf(db, a.houseId) ?? null,
    number: house?.number ?? null,
    houseLabel: houseLabel(db, a.houseId),
    // The demo's houses have no photos.
    avatarUrl: null,
    reason: a.reason,
    createdAt: a.createdAt,
  };
}

/**
 * Sorts a copy, so the caller's array keeps its order. The times are ISO texts in UTC of equal
 * length, so comparing them as text also orders them by time.
 */
const newestFirst = <T extends { createdAt: string }>(rows: T[]) =>
  [...rows].sort((a, b) => b.createdAt.localeCompare(a.createdAt));

/**
 * A reward of another community gives the same 404 as an unknown id. Inactive rewards are found
 * too, which reactivating depends on. Callers must test the result with `instanceof Response`
 * before using it as a reward.
 */
function findReward(db: DemoDb, auth: DemoAuth, id: string): DemoPointReward | Response {
  const reward = db.pointRewards.find((r) => r.id === id && r.communityId === auth.community.id);
  return reward ?? errorResponse(404, 'points.error.reward.notFound');
}

/** The name, cost and description of a reward body, or null when they are not valid. */
function rewardFields(body: Record<string, unknown> | null, descriptionRequired: boolean) {
  const name = body && textField(body, 'name')?.trim();
  const cost = body?.cost;
  const description = body?.description;
  // The length is measured after trimming: 100 characters pass and 101 do not. A cost of 0, 2.5 or
  // "50" is refused. A null body ends here too, since it leaves `name` null.
  if (!name || name.length > 100 || !Number.isInteger(cost) || (cost as number) < 1) return null;
  // Leaving the description out is an error only when the caller requires it; a null or a number
  // is refused either way.
  if (description === undefined ? descriptionRequired : typeof description !== 'string') return null;
  const text = typeof description === 'string' ? description.trim() : '';
  // A blank description becomes an undefined value under a key that is still present, so assigning
  // the result over a reward clears its old description.
  return { name, cost: cost as number, description: text === '' ? undefined : text };
}

export function pointsHandlers(store: AreaStore): HttpHandler[] {
  // Reads the clock at each call, so every row gets the time of its own request and not the time
  // the handlers were built.
  const nowText = () => new Date(demoNow()).toISOString();
  return [
    http.get(api('/me/points'), ({ request }) => {
      const auth = requirePermission(store.db, request, 'points.view');
      if (auth instanceof Response) return auth;
      const { db } = store;
      // This list limits both the balances and the redemptions below, so requests made by others
      // for a shared house are included.
      const houses = memberHouseIds(auth.db, auth.user.id, auth.community.id);
      return HttpResponse.json({
        houses: houses.map((h) => balanceJson(db, auth.community.id, h)),
        rewards: db.pointRewards.filter((r) => r.communityId === auth.community.id && r.active).map(rewardJson),
        redemptions: newestFirst(
          db.pointRedemptions.filter((r) => r.communityId === auth.community.id && houses.includes(r.houseId)),
        ).map((r) => redemptionJson(db, r)),
      });
    }),

    http.post(api('/me/points/redeem'), async ({ request }) => {
      const auth = requirePermission(store.db, request, 'points.view');
      if (auth instanceof Response) return auth;
      const body = await readJsonObject(request);
      // A body that could not be read as an object falls back to `{}`, so both fields are
      // undefined and the integer check refuses them.
      const { rewardId, houseId } = body ?? {};
      if (!Number.isInteger(rewardId) || !Number.isInteger(houseId)) return validationError();
      const house = String(houseId);
      // Membership is checked before the reward and the balance, so a caller learns nothing about
      // the points of a house that is not theirs.
      if (!memberHouseIds(auth.db, auth.user.id, auth.community.id).includes(house))
        return errorResponse(403, 'points.error.house.notYours');
      // Only active rewards can be redeemed; a deactivated one answers 404 as if it did not exist.
      const reward = store.db.pointRewards.find(
        (r) => r.id === String(rewardId) && r.communityId === auth.community.id && r.active,
      );
      if (!reward) return errorResponse(404, 'points.error.reward.notFound');
      // A balance equal to the cost is enough: with a cost of 100, a balance of 100 passes and 99
      // gives 409.
      if (houseBalance(store.db, auth.community.id, house) < reward.cost) {
        return errorResponse(409, 'points.error.insufficient');
      }
      // Copies the reward's name and cost as they are now, which keeps the request stable when the
      // catalogue changes.
      const redemption: DemoPointRedemption = {
        id: nextNumericId(store.db.pointRedemptions),
        communityId: auth.community.id,
        houseId: house,
        rewardId: reward.id,
        rewardName: reward.name,
        cost: reward.cost,
        status: 'pending',
        requestedBy: auth.user.id,
        createdAt: nowText(),
      };
      store.change((db) => {
        db.pointRedemptions.push(redemption);
      });
      return HttpResponse.json(redemptionJson(store.db, redemption), { status: 201 });
    }),

    http.get(api('/points/rewards'), ({ request }) => {
      const auth = requirePermission(store.db, request, 'points.manage');
      if (auth instanceof Response) return auth;
      // Unlike the member's view, this list keeps inactive rewards, so a manager can find and
      // reactivate them.
      return HttpResponse.json(
        store.db.pointRewards.filter((r) => r.communityId === auth.community.id).map(rewardJson),
      );
    }),

    http.post(api('/points/rewards'), async ({ request }) => {
      const auth = requirePermission(store.db, request, 'points.manage');
      if (auth instanceof Response) return auth;
      // With `false`, a new reward may leave out its description.
      const fields = rewardFields(await readJsonObject(request), false);
      if (!fields) return validationError();
      const reward: DemoPointReward = {
        id: nextNumericId(store.db.pointRewards),
        communityId: auth.community.id,
        ...fields,
        active: true,
      };
      store.change((db) => {
        db.pointRewards.push(reward);
      });
      return HttpResponse.json(rewardJson(reward), { status: 201 });
    }),

    http.patch(api('/points/rewards/:id'), async ({ request, params }) => {
      const auth = requirePermission(store.db, request, 'points.manage');
      if (auth instanceof Response) return auth;
      // The reward is looked up before the body is read, so an unknown id gives 404 even when the
      // body is invalid too.
      const reward = findReward(store.db, auth, String(params.id));
      if (reward instanceof Response) return reward;
      // With `true`, an edit must send the description, and an empty text is the way to remove it.
      // Otherwise a forgotten field would silently erase the stored text.
      const fields = rewardFields(await readJsonObject(request), true);
      if (!fields) return validationError();
      store.change(() => {
        // Changes the stored row in place and touches just name, cost and description; `id`,
        // `communityId` and `active` keep their values.
        Object.assign(reward, fields);
      });
      return HttpResponse.json(rewardJson(reward));
    }),

    ...(['reactivate', 'deactivate'] as const).map((action) =>
      http.post(api(`/points/rewards/:id/${action}`), ({ request, params }) => {
        const auth = requirePermission(store.db, request, 'points.manage');
        if (auth instanceof Response) return auth;
        const reward = findReward(store.db, auth, String(params.id));
        if (reward instanceof Response) return reward;
        store.change(() => {
          // Sets the flag rather than toggling it, so repeating the same action changes nothing
          // and still answers 204.
          reward.active = action === 'reactivate';
        });
        return new HttpResponse(null, { status: 204 });
      }),
    ),

    http.get(api('/points/awards'), ({ request }) => {
      const auth = requirePermission(store.db, request, 'points.manage');
      if (auth instanceof Response) return auth;
      const awards = newestFirst(store.db.pointAwards.filter((a) => a.communityId === auth.community.id));
      return HttpResponse.json(awards.map((a) => awardJson(store.db, a)));
    }),

    http.post(api('/points/awards'), async ({ request }) => {
      const auth = requirePermission(store.db, request, 'points.manage');
      if (auth instanceof Response) return auth;
      const body = await readJsonObject(request);
      const { houseId, points } = body ?? {};
      const reason = body && textField(body, 'reason')?.trim();
      // Both ends are allowed: 1 and `MAX_AWARD_POINTS` pass, while 0, fractions and numbers sent
      // as text do not.
      const withinBounds =
        Number.isInteger(points) && (points as number) >= 1 && (points as number) <= MAX_AWARD_POINTS;
      if (!Number.isInteger(houseId) || !withinBounds || !reason) {
        return validationError();
      }
      // A house outside the community is treated as bad input, with a validation error instead of
      // a 404.
      if (!communityHouse(store.db, auth.community.id, String(houseId))) return validationError();
      const award: DemoPointAward = {
        id: nextNumericId(store.db.pointAwards),
        communityId: auth.community.id,
        houseId: String(houseId),
        points: points as number,
        reason,
        awardedBy: auth.user.id,
        createdAt: nowText(),
      };
      store.change((db) => {
        db.pointAwards.push(award);
      });
      return HttpResponse.json(awardJson(store.db, award), { status: 201 });
    }),

    http.get(api('/points/redemptions'), ({ request }) => {
      const auth = requirePermission(store.db, request, 'points.manage');
      if (auth instanceof Response) return auth;
      const rows = newestFirst(store.db.pointRedemptions.filter((r) => r.communityId === auth.community.id));
      return HttpResponse.json(rows.map((r) => redemptionJson(store.db, r)));
    }),

    http.post(api('/points/redemptions/:id/resolve'), async ({ request, params }) => {
      const auth = requirePermission(store.db, request, 'points.manage');
      if (auth instanceof Response) return auth;
      const body = await readJsonObject(request);
      const approve = body?.approve;
      const reason = body?.rejectReason;
      // `approve` must be a real boolean, so "false" as text cannot pass for approval. The reject
      // reason may be left out, but null is refused.
      if (typeof approve !== 'boolean' || (reason !== undefined && typeof reason !== 'string'))
        return validationError();
      const redemption = store.db.pointRedemptions.find(
        (r) => r.id === String(params.id) && r.communityId === auth.community.id,
      );
      if (!redemption) return errorResponse(404, 'points.error.redemption.notFound');
      // A request is resolved once; a second attempt gets 409 and cannot turn an approval into a
      // rejection.
      if (redemption.status !== 'pending') return errorResponse(409, 'points.error.redemption.notPending');
      store.change(() => {
        redemption.status = approve ? 'approved' : 'rejected';
        redemption.resolvedAt = nowText();
        const note = typeof reason === 'string' ? reason.trim() : '';
        // The note is kept for rejections with a non-blank reason; a reason sent along with an
        // approval is ignored.
        if (!approve && note !== '') redemption.note = note;
      });
      return new HttpResponse(null, { status: 204 });
    }),

    http.get(api('/points/houses'), ({ request }) => {
      const auth = requirePermission(store.db, request, 'points.manage');
      if (auth instanceof Response) return auth;
      // Lists every house `communityHouses` returns, not just the caller's own, so a manager can
      // compare balances.
      const houses = communityHouses(store.db, auth.community.id);
      return HttpResponse.json(houses.map((h) => balanceJson(store.db, auth.community.id, h.id)));
    }),
  ];
}
