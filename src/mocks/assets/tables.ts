/** An item of a community's inventory. */
export interface DemoAsset {
  /** A string of digits. */
  id: string;
  communityId: string;
  name: string;
  category: string;
  quantity: number;
  condition: string;
  /** "active" or "disposed". */
  status: string;
  /** "YYYY-MM-DD". */
  acquiredOn?: string;
  /** A decimal text. */
  value?: string;
  location?: string;
  imgUrl?: string;
  notes?: string;
  createdBy?: string;
  createdAt: string;
}

/** A lending of units of an asset. */
export interface DemoAssetLoan {
  id: string;
  assetId: string;
  borrowerName: string;
  quantity: number;
  /** "YYYY-MM-DD". */
  borrowedOn: string;
  dueDate?: string;
  /** None while the units are out. */
  returnedOn?: string;
  note?: string;
  recordedBy?: string;
}

export interface AssetsTables {
  assets: DemoAsset[];
  assetLoans: DemoAssetLoan[];
}
