/** A product or service of a business; prices are free text. */
export interface DemoUmkmProduct {
  label: string;
  price?: string;
  note?: string;
}

/** A resident's business; a house has at most one. */
export interface DemoUmkmProfile {
  /** A string of digits. */
  id: string;
  communityId: string;
  houseId: string;
  name: string;
  category?: string;
  description?: string;
  logoUrl?: string;
  contactWhatsapp?: string;
  hours?: string;
  address?: string;
  instagram?: string;
  shopUrl?: string;
  mapsUrl?: string;
  products: DemoUmkmProduct[];
  images: { id: string; url: string }[];
  isActive: boolean;
  createdAt: string;
}

export interface UmkmTables {
  umkmProfiles: DemoUmkmProfile[];
}
