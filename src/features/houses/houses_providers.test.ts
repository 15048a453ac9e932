/*
 * Checks which request each house query sends, which queries stay cached and what a change of
 * houses makes stale. The request tests replace the answer with one recorded house, so only the
 * query text differs between the cases.
 */
import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { dioProvider } from '@/core/api';
import { createRootScope, overrideService } from '@/core/state';
import { targetKey } from '@/core/state/providers';
import { withDemoServer } from '@test/msw';
import { recordRequests, testDio } from '@test/requests';
import {
  blocksProvider,
  houseDetailProvider,
  housesByOccupancyProvider,
  housesInBlockProvider,
  housesInvalidation,
} from './houses_providers';

withDemoServer();

/**
 * A new root scope for each call, so that no case is answered from the cache of another.
 */
const scope = () => createRootScope([overrideService(dioProvider, testDio())]);

describe('house providers', () => {
  // The states travel as one comma-joined parameter. An empty key splits into one empty text,
  // which is filtered out, so no occupancy parameter is sent.
  it.each([
    ['the houses of a block', () => scope().fetch(housesInBlockProvider, 'blk 1'), 'blockId=blk+1'],
    [
      'houses by occupancy',
      () => scope().fetch(housesByOccupancyProvider, 'for_sale,rented'),
      'occupancy=for_sale,rented',
    ],
    ['houses by one occupancy', () => scope().fetch(housesByOccupancyProvider, 'vacant'), 'occupancy=vacant'],
    ['houses by no occupancy', () => scope().fetch(housesByOccupancyProvider, ''), ''],
  ])('ask for %s', async (_name, read, query) => {
    const seen = recordRequests(() => HttpResponse.json([{ id: '101', number: 1 }]));
    await expect(read()).resolves.toMatchObject([{ id: '101', number: 1 }]);
    expect(seen).toMatchObject([{ method: 'GET', path: '/houses', query }]);
  });

  it('keep the blocks, the houses of a block and the details, but not the occupancy lists', () => {
    expect(
      [blocksProvider, housesInBlockProvider, houseDetailProvider, housesByOccupancyProvider].map((p) => p.keepAlive),
    ).toEqual([true, true, true, false]);
  });

  // A key of the name alone, without an argument, covers every block or house id of that family.
  it('are made stale in order, each family whole', () => {
    expect(housesInvalidation.map(targetKey)).toEqual([
      ['blocks'],
      ['housesInBlock'],
      ['housesByOccupancy'],
      ['houseDetail'],
    ]);
  });
});
