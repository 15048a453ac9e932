/** A photo of a listing. */
export interface DemoListingImage {
  /** A string of digits. */
  id: string;
  url: string;
}

/** A resident's listing. */
export interface DemoListing {
  /** A string of digits. */
  id: string;
  communityId: string;
  houseId: string;
  sellerId: string;
  title: string;
  /** "goods_new", "goods_used" or "service". */
  type: string;
  /** "pending", "published" or "rejected". */
  status: string;
  views: number;
  description?: string;
  /** A decimal text; none: negotiable. */
  price?: string;
  contactWhatsapp?: string;
  /** In display order; the first is the cover. */
  images: DemoListingImage[];
  submittedAt: string;
  publishedAt?: string;
}

/** A community's moderation setting. */
export interface DemoMarketplaceConfig {
  communityId: string;
  autoApprove: boolean;
}

export interface MarketplaceTables {
  marketplaceListings: DemoListing[];
  marketplaceConfigs: DemoMarketplaceConfig[];
}
