import type { Occupation } from '@/features/warga/warga_models';

/** A person's place in a house: as owner, resident or tenant, active or not, and whether the primary owner. */
export interface DemoOccupant {
  id: string;
  houseId: string;
  /** A user's id, or the id of a person listed without a sign-in. */
  userId: string;
  occupation: Occupation;
  active: boolean;
  isPrimary: boolean;
}

/** Who lives in which house. The houses themselves are tables of the community area. */
export interface HousesTables {
  houseOccupants: DemoOccupant[];
}
