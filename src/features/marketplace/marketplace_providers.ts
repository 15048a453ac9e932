import { defineQuery, defineService, Notifier, type InvalidationGroup } from '@/core/state';
import type { MarketplaceItem, MyListings } from './marketplace_models';
import { marketplaceRepositoryProvider } from './marketplace_repository';

/** The listings of a type, by type; "" is every type. */
export const marketplaceListProvider = defineQuery<MarketplaceItem[], string>({
  name: 'marketplaceList',
  fetch: (ref, type) => ref.read(marketplaceRepositoryProvider).list(type),
});

/** One listing, by id. */
export const marketplaceItemProvider = defineQuery<MarketplaceItem, string>({
  name: 'marketplaceItem',
  fetch: (ref, id) => ref.read(marketplaceRepositoryProvider).get(id),
});

/** The signed-in member's own listings. */
export const myListingsProvider = defineQuery<MyListings>({
  name: 'myListings',
  fetch: (ref) => ref.read(marketplaceRepositoryProvider).mine(),
});

/** The listings awaiting moderation; the dashboard counts them. */
export const marketplaceModerationProvider = defineQuery<MarketplaceItem[]>({
  name: 'marketplaceModeration',
  fetch: (ref) => ref.read(marketplaceRepositoryProvider).moderationQueue(),
});

/** Whether new listings are published without moderation. */
export const marketplaceConfigProvider = defineQuery<boolean>({
  name: 'marketplaceConfig',
  fetch: (ref) => ref.read(marketplaceRepositoryProvider).getConfig(),
});

/** The seed of the random listing order: 0 at start; the home shell rerolls it on every tap of the tab. */
export class MarketplaceShuffle extends Notifier<number> {
  constructor() {
    super(0);
  }

  /** Adds 1 to the seed; gives the seed it had before. */
  reroll(): number {
    const previous = this.state;
    this.state = previous + 1;
    return previous;
  }
}

/** Kept for the life of the app, so the order survives leaving the tab. */
export const marketplaceShuffleProvider = defineService('marketplaceShuffle', () => new MarketplaceShuffle());

/** What a change of a listing makes stale: every list, the own listings, the queue and every listing. */
export const marketplaceInvalidation: InvalidationGroup = [
  marketplaceListProvider,
  myListingsProvider,
  marketplaceModerationProvider,
  marketplaceItemProvider,
];
