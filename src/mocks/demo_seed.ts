/*
 * Builds the starting state of the demo database in memory, with no network access and no hashing.
 * `seedDemoDb` is the entry point: it creates blocks and houses first, because memberships store
 * house ids that can only be looked up once the houses exist. Communities, roles, users and
 * memberships refer to one another by plain ids and role names, and the type checker does not
 * verify those links. One `now` value dates both the maintenance windows and the registrations.
 * Objects and arrays are built anew on each call, so a store can change its copy without altering
 * the next seed.
 */
import type {
  DemoBlock,
  DemoCommunity,
  DemoDb,
  DemoHouse,
  DemoMembership,
  DemoRole,
  DemoUser,
  Occupation,
} from './demo_db';
import { SEED_PASSWORD_HASHES } from './demo_passwords';

/** The password of every demo account except the one that must change it. */
export const DEMO_PASSWORD = 'demo1234' as const;
/** The temporary password of the account that must choose a new one. */
export const DEMO_TEMPORARY_PASSWORD = 'sementara1' as const;

/**
 * Griya Asri Harmoni gets a copy of this whole list, while the other communities name shorter
 * ones. The service test expects the chair to see exactly 10 features, so adding or removing a
 * module here also changes that number.
 */
export const ALL_MODULES = [
  'complaints',
  'points',
  'poll',
  'asset',
  'news',
  'marketplace',
  'umkm',
  'documents',
  'satpam',
  'emergency',
];

/** Every permission key the app knows; the chair holds them all. */
export const ALL_PERMISSIONS = [
  'warga.create',
  'warga.approve',
  'warga.deactivate',
  'warga.delete',
  'user.view',
  'user.role.assign',
  'house.view',
  'house.create',
  'house.edit',
  'house.delete',
  'house.occupant.manage',
  'finance.transaction.view',
  'finance.transaction.create',
  'finance.transaction.edit',
  'finance.transaction.delete',
  'finance.category.manage',
  'pocket.view',
  'pocket.create',
  'pocket.edit',
  'pocket.delete',
  'pocket.transfer',
  'dues.view',
  'dues.create',
  'dues.edit',
  'dues.delete',
  'dues.payment.view',
  'dues.payment.record',
  'dues.payment.reverse',
  'dues.pay.online',
  'payment.channel.view',
  'payment.channel.create',
  'payment.channel.edit',
  'payment.channel.delete',
  'payment.gateway.manage',
  'report.view',
  'news.view',
  'news.create',
  'news.edit',
  'news.delete',
  'complaint.create',
  'complaint.view.own',
  'complaint.manage',
  'document.view',
  'document.manage',
  'poll.vote',
  'poll.manage',
  'asset.view',
  'asset.manage',
  'points.view',
  'points.manage',
  'community.manage',
  'marketplace.view',
  'marketplace.post',
  'marketplace.moderate',
  'emergency.broadcast',
  'emergency.resolve',
  'security.view',
  'security.create',
  'security.edit',
  'security.delete',
  'security.account.manage',
  'security.attendance',
  'role.view',
  'role.create',
  'role.edit',
  'role.delete',
  'audit.view',
];

/**
 * This is the base list that the treasurer and secretary lists spread. A key added here therefore
 * reaches Warga, Bendahara, Sekretaris, Wakil Ketua and Pengurus Umum in each community. It
 * reaches neither Satpam nor Koordinator Kebersihan, and Ketua gets it only if it also stands in
 * `ALL_PERMISSIONS`.
 */
const RESIDENT_PERMISSIONS = [
  'dues.payment.view',
  'news.view',
  'poll.vote',
  'complaint.create',
  'complaint.view.own',
  'document.view',
  'marketplace.view',
  'marketplace.post',
  'points.view',
  'asset.view',
  'dues.pay.online',
];

/**
 * `dues.payment.view` comes in twice, once through the resident list and once directly. The role
 * keeps both entries, but `grantsOf` collects permissions in a Set, so the member's answer lists
 * the key once.
 */
const TREASURER_PERMISSIONS = [
  ...RESIDENT_PERMISSIONS,
  'finance.transaction.view',
  'finance.transaction.create',
  'finance.transaction.edit',
  'finance.category.manage',
  'pocket.view',
  'pocket.transfer',
  'dues.view',
  'dues.payment.view',
  'dues.payment.record',
  'payment.channel.view',
  'report.view',
];

/**
 * Three roles share this list: Wakil Ketua, Sekretaris and Pengurus Umum. A change here alters all
 * three in each community; to set one apart, give it a list of its own in `roles`.
 */
const SECRETARY_PERMISSIONS = [
  ...RESIDENT_PERMISSIONS,
  'user.view',
  'warga.create',
  'warga.approve',
  'house.view',
  'house.edit',
  'house.occupant.manage',
  'news.create',
  'news.edit',
  'document.manage',
  'poll.manage',
  'complaint.manage',
  'report.view',
];

/**
 * Unlike the two lists above, this one does not include the resident permissions. A member who is
 * only Satpam can read news but cannot vote in a poll or file a complaint, unless the membership
 * also names Warga.
 */
const GUARD_PERMISSIONS = ['news.view', 'security.attendance', 'emergency.resolve', 'dues.payment.record'];

/**
 * Blocks, roles and memberships store this id, not the code below. `findCommunity` accepts either
 * one, so the two values must stay distinct from those of the other communities.
 */
export const GRIYA_ID = 'acc-griya-asri';
/** The code that members of Griya Asri Harmoni type. */
export const GRIYA_CODE = 'GAH001';
export const MELATI_ID = 'acc-rt05-melati';
/** The code that members of RT 05 Kebon Melati type. */
export const MELATI_CODE = 'RTM005';
/** A community in a maintenance window that allows reading. */
export const TAMAN_SARI_ID = 'acc-taman-sari';
export const TAMAN_SARI_CODE = 'TSR007';
/** A community in a maintenance window that blocks the app. */
export const BUKIT_INDAH_ID = 'acc-bukit-indah';
export const BUKIT_INDAH_CODE = 'BKI008';

/**
 * Places the window around the moment of seeding, from one hour before `now` to three hours after
 * it. With `now` at 12:00 it runs from 11:00 to 15:00. The times are computed once and stored as
 * UTC strings, so they do not move along with the clock while the same data is in use.
 */
function maintenanceWindow(now: number, id: string, allowReadOnly: boolean, reason: string) {
  return {
    id,
    reason,
    startsAt: new Date(now - 3_600_000).toISOString(),
    endsAt: new Date(now + 3 * 3_600_000).toISOString(),
    allowReadOnly,
    active: true,
  };
}

/**
 * Only the two communities with a maintenance window use `now`. Optional fields such as `address`
 * and `supportEmail` are left out where a community has none, and `userJson` turns the gaps into
 * null.
 */
function communities(now: number): DemoCommunity[] {
  return [
    {
      id: GRIYA_ID,
      code: GRIYA_CODE,
      name: 'Griya Asri Harmoni',
      type: 'perumahan',
      address: 'Jl. Raya Cibubur No. 88, Ciracas, Jakarta Timur 13720',
      supportEmail: 'pengurus@griyaasri.example',
      aiImageEnabled: true,
      language: 'id',
      timezone: 'Asia/Jakarta',
      dateFormat: 'dd/MM/yyyy',
      timeFormat: 'HH:mm',
      features: [...ALL_MODULES],
    },
    {
      id: MELATI_ID,
      code: MELATI_CODE,
      name: '05 Kebon Melati',
      type: 'rt',
      address: 'Jl. Kebon Melati II, Tanah Abang, Jakarta Pusat 10230',
      aiImageEnabled: false,
      language: 'id',
      timezone: 'Asia/Jakarta',
      dateFormat: 'd MMM yyyy',
      timeFormat: 'HH:mm',
      features: ['news', 'poll', 'complaints', 'documents', 'emergency'],
    },
    {
      id: TAMAN_SARI_ID,
      code: TAMAN_SARI_CODE,
      name: 'Taman Sari Residence',
      type: 'cluster',
      aiImageEnabled: true,
      language: 'id',
      timezone: 'Asia/Makassar',
      dateFormat: 'dd/MM/yyyy',
      timeFormat: 'HH:mm',
      features: ['news', 'poll', 'complaints'],
      maintenance: maintenanceWindow(now, 'mnt-tsr-1', true, 'Pemindahan server ke pusat data baru.'),
    },
    {
      id: BUKIT_INDAH_ID,
      code: BUKIT_INDAH_CODE,
      name: 'Bukit Indah',
      type: 'komplek',
      aiImageEnabled: true,
      language: 'id',
      timezone: 'Asia/Jakarta',
      dateFormat: 'dd/MM/yyyy',
      timeFormat: 'hh:mm a',
      features: ['news', 'complaints'],
      maintenance: maintenanceWindow(now, 'mnt-bki-1', false, 'Pembaruan besar sistem iuran dan kas.'),
    },
  ];
}

/**
 * Keyed by the block letter used in `blocksAndHouses`. Only Griya Asri Harmoni has street names
 * here, so houses elsewhere carry an undefined `streetName`.
 */
const GRIYA_STREETS: Record<string, string> = { A: 'Jl. Anggrek', B: 'Jl. Bougenville', C: 'Jl. Cempaka' };

/**
 * Fills both lists in one pass, so that each house points at a block that was added just before
 * it. The calls below give 7 blocks and 64 houses, with ids 101 to 164.
 */
function blocksAndHouses(): { blocks: DemoBlock[]; houses: DemoHouse[] } {
  const blocks: DemoBlock[] = [];
  const houses: DemoHouse[] = [];
  // One counter runs through all blocks and is raised before use, so the first house gets 101. Ids
  // depend on the order and size of the blocks: adding a house to Blok A would shift all later ids
  // by one. The service test relies on 101 belonging to Griya Asri Harmoni and 140 belonging to
  // another community.
  let houseId = 100;
  const add = (communityId: string, blockId: string, name: string, count: number, streetName?: string) => {
    blocks.push({ id: blockId, communityId, name });
    // House numbers restart at 1 in each block, and the upper bound is inclusive. A number
    // therefore identifies a house only together with its block id.
    for (let number = 1; number <= count; number += 1) {
      houseId += 1;
      // The id is stored as a string, although the sign-up request carries it as a number and is
      // refused when it sends text. Callers that take an id from a house list have to convert it
      // first.
      houses.push({ id: String(houseId), blockId, number, streetName });
    }
  };
  // The letter gives the id, the name and the street: A becomes `blk-gah-a`, `Blok A`, `Jl.
  // Anggrek`. With 12 houses each, A holds ids 101 to 112, B 113 to 124 and C 125 to 136.
  for (const letter of ['A', 'B', 'C'])
    add(GRIYA_ID, `blk-gah-${letter.toLowerCase()}`, `Blok ${letter}`, 12, GRIYA_STREETS[letter]);
  // Gang 1 takes ids 137 to 144 and Gang 2 takes 145 to 152, so the id 140 used in the sign-up
  // test is Gang 1, house 4.
  add(MELATI_ID, 'blk-rtm-1', 'Gang 1', 8);
  add(MELATI_ID, 'blk-rtm-2', 'Gang 2', 8);
  add(TAMAN_SARI_ID, 'blk-tsr-a', 'Cluster Anggrek', 6);
  add(BUKIT_INDAH_ID, 'blk-bki-1', 'Blok I', 6);
  return { blocks, houses };
}

/** The house of a block and number, for the seed's memberships. */
function houseOf(houses: DemoHouse[], blockId: string, number: number): string {
  // Both fields must match, since number 1 exists in each block. For `blk-gah-b` and 7 this finds
  // id 119.
  const house = houses.find((h) => h.blockId === blockId && h.number === number);
  // Throwing here makes a mistyped block or a number beyond the block's size stop the whole
  // seeding, instead of leaving a membership with a house that does not exist.
  if (!house) throw new Error(`No demo house ${blockId} ${number}`);
  return house.id;
}

/**
 * Gives four communities the same seven roles, plus one custom role for Griya Asri Harmoni, 29 in
 * all.
 */
function roles(): DemoRole[] {
  // The prefix keeps role ids unique across communities, while the names repeat. Memberships refer
  // to roles by name, so a lookup has to compare the community as well. `parent` is also a name,
  // not an id. The permission lists are copied so that editing one role's list leaves the shared
  // constants and the other roles alone.
  const forCommunity = (communityId: string, prefix: string): DemoRole[] => [
    { id: `${prefix}-ketua`, communityId, name: 'Ketua', permissions: [...ALL_PERMISSIONS] },
    {
      id: `${prefix}-wakil`,
      communityId,
      name: 'Wakil Ketua',
      parent: 'Ketua',
      permissions: [...SECRETARY_PERMISSIONS],
    },
    {
      id: `${prefix}-bendahara`,
      communityId,
      name: 'Bendahara',
      parent: 'Ketua',
      permissions: [...TREASURER_PERMISSIONS],
    },
    {
      id: `${prefix}-sekretaris`,
      communityId,
      name: 'Sekretaris',
      parent: 'Ketua',
      permissions: [...SECRETARY_PERMISSIONS],
    },
    {
      id: `${prefix}-umum`,
      communityId,
      name: 'Pengurus Umum',
      parent: 'Ketua',
      permissions: [...SECRETARY_PERMISSIONS],
    },
    { id: `${prefix}-satpam`, communityId, name: 'Satpam', permissions: [...GUARD_PERMISSIONS] },
    { id: `${prefix}-warga`, communityId, name: 'Warga', permissions: [...RESIDENT_PERMISSIONS] },
  ];
  // The custom role hangs under Pengurus Umum, which in turn hangs under Ketua. This gives the
  // demo a chain two levels deep, and the chair's test checks both links.
  return [
    ...forCommunity(GRIYA_ID, 'role-gah'),
    {
      id: 'role-gah-kebersihan',
      communityId: GRIYA_ID,
      name: 'Koordinator Kebersihan',
      parent: 'Pengurus Umum',
      permissions: ['complaint.manage', 'asset.view', 'asset.manage'],
    },
    ...forCommunity(MELATI_ID, 'role-rtm'),
    ...forCommunity(TAMAN_SARI_ID, 'role-tsr'),
    ...forCommunity(BUKIT_INDAH_ID, 'role-bki'),
  ];
}

/**
 * `user` copies this object for each account. Sharing it would let a change to one user's progress
 * show up in the others.
 */
const WELCOME_SEEN = { welcome: 1 };

/**
 * Only id, e-mail and first name are mandatory in a seed entry. The remaining required fields of
 * `DemoUser` come from the defaults in `user`.
 */
type UserSeed = Pick<DemoUser, 'id' | 'email' | 'firstName'> & Partial<DemoUser>;

function user(seed: UserSeed): DemoUser {
  // The defaults stand first and the seed is spread last, so a seed field wins. The merge is
  // shallow: `onboardingProgress: {}` replaces the default object entirely and leaves a user who
  // has not seen the welcome. A field passed explicitly as undefined would also overwrite its
  // default.
  return {
    passwordHash: SEED_PASSWORD_HASHES[DEMO_PASSWORD],
    occupations: ['owner'],
    sharePersonalInfo: false,
    mustChangePassword: false,
    onboardingProgress: { ...WELCOME_SEEN },
    ...seed,
  };
}

/**
 * The order matters for the first entry: the store tests change `users[0]` and expect the chair's
 * first name there. The other accounts each show one situation, such as two communities, a pending
 * or rejected registration, or a forced password change. That last one must set both the temporary
 * hash and `mustChangePassword`.
 */
function users(): DemoUser[] {
  return [
    user({
      id: 'usr-budi',
      email: 'ketua@demo.lindaro.id',
      firstName: 'Budi',
      lastName: 'Santoso',
      phone: '081234567890',
      gender: 'male',
      birthDate: '1975-08-17',
      sharePersonalInfo: true,
    }),
    user({
      id: 'usr-rina',
      email: 'sekretaris@demo.lindaro.id',
      firstName: 'Rina',
      lastName: 'Kurniawati',
      phone: '0813-2233-4455',
      gender: 'female',
      birthDate: '1984-03-02',
      onboardingProgress: {},
    }),
    user({
      id: 'usr-siti',
      email: 'warga@demo.lindaro.id',
      firstName: 'Siti',
      lastName: 'Rahmawati',
      phone: '081298765432',
      gender: 'female',
      birthDate: '1990-11-21',
      instagram: 'siti.rahma',
    }),
    user({
      id: 'usr-agus',
      email: 'satpam@demo.lindaro.id',
      firstName: 'Agus',
      lastName: 'Prasetyo',
      phone: '085711223344',
      gender: 'male',
      occupations: [],
    }),
    user({
      id: 'usr-dewi',
      email: 'dua@demo.lindaro.id',
      firstName: 'Dewi',
      lastName: 'Lestari',
      phone: '087855667788',
      gender: 'female',
      occupations: ['owner', 'tenant'],
    }),
    user({
      id: 'usr-rudi',
      email: 'pending@demo.lindaro.id',
      firstName: 'Rudi',
      lastName: 'Hartono',
      gender: 'male',
      occupations: ['tenant'],
      onboardingProgress: {},
    }),
    user({
      id: 'usr-andi',
      email: 'ditolak@demo.lindaro.id',
      firstName: 'Andi',
      lastName: 'Wijaya',
      gender: 'male',
      onboardingProgress: {},
    }),
    user({
      id: 'usr-maya',
      email: 'nonaktif@demo.lindaro.id',
      firstName: 'Maya',
      lastName: 'Sari',
      gender: 'female',
      occupations: ['resident'],
    }),
    user({
      id: 'usr-lina',
      email: 'pemeliharaan@demo.lindaro.id',
      firstName: 'Lina',
      lastName: 'Marlina',
      gender: 'female',
    }),
    user({ id: 'usr-joko', email: 'tutup@demo.lindaro.id', firstName: 'Joko', lastName: 'Susilo', gender: 'male' }),
    user({
      id: 'usr-hendra',
      email: 'gantisandi@demo.lindaro.id',
      firstName: 'Hendra',
      lastName: 'Gunawan',
      phone: '081377788899',
      gender: 'male',
      passwordHash: SEED_PASSWORD_HASHES[DEMO_TEMPORARY_PASSWORD],
      mustChangePassword: true,
    }),
  ];
}

/**
 * Counts back in fixed steps of 24 hours, ignoring calendar and clock changes. With `days` at 3,
 * the result is exactly 72 hours before `now`, written in UTC.
 */
function daysAgo(now: number, days: number): string {
  return new Date(now - days * 86_400_000).toISOString();
}

/**
 * `houses` must be the list from the same `blocksAndHouses` result that goes into the database,
 * because the ids found here are stored in the memberships.
 */
function memberships(houses: DemoHouse[], now: number): DemoMembership[] {
  // Takes the house as a block id and number, and turns it into an id through `houseOf`. Without a
  // `state` the membership is active; the inactive ones also pass a reason that tells a rejection
  // from a deactivation.
  const member = (
    id: string,
    userId: string,
    communityId: string,
    roleNames: string[],
    house: [string, number],
    occupation: Occupation,
    registeredDaysAgo: number,
    state: Pick<DemoMembership, 'status' | 'reason'> = { status: 'active' },
  ): DemoMembership => ({
    id,
    userId,
    communityId,
    roles: roleNames,
    houseId: houseOf(houses, house[0], house[1]),
    occupation,
    registeredAt: daysAgo(now, registeredDaysAgo),
    ...state,
  });
  // Role names must match those in `roles` exactly, since `grantsOf` skips a name it cannot find
  // and the member would silently lose its permissions. One user appears twice, in two
  // communities, which forces that account to say which one it means. The others have a single
  // membership, so a request without a named community can still be resolved.
  return [
    member(
      'mbr-budi',
      'usr-budi',
      GRIYA_ID,
      ['Ketua', 'Pengurus Umum', 'Koordinator Kebersihan'],
      ['blk-gah-a', 1],
      'owner',
      720,
    ),
    member('mbr-rina', 'usr-rina', GRIYA_ID, ['Sekretaris', 'Warga'], ['blk-gah-a', 5], 'owner', 600),
    member('mbr-siti', 'usr-siti', GRIYA_ID, ['Warga'], ['blk-gah-b', 3], 'owner', 400),
    member('mbr-agus', 'usr-agus', GRIYA_ID, ['Satpam'], ['blk-gah-c', 12], 'resident', 300),
    member('mbr-dewi-gah', 'usr-dewi', GRIYA_ID, ['Warga'], ['blk-gah-c', 2], 'owner', 500),
    member('mbr-dewi-rtm', 'usr-dewi', MELATI_ID, ['Sekretaris'], ['blk-rtm-1', 4], 'tenant', 200),
    member('mbr-rudi', 'usr-rudi', GRIYA_ID, ['Warga'], ['blk-gah-b', 7], 'tenant', 3, { status: 'pending' }),
    member('mbr-andi', 'usr-andi', GRIYA_ID, ['Warga'], ['blk-gah-a', 9], 'owner', 10, {
      status: 'inactive',
      reason: 'rejected',
    }),
    member('mbr-maya', 'usr-maya', GRIYA_ID, ['Warga'], ['blk-gah-b', 11], 'resident', 250, {
      status: 'inactive',
      reason: 'deactivated',
    }),
    member('mbr-lina', 'usr-lina', TAMAN_SARI_ID, ['Warga'], ['blk-tsr-a', 2], 'owner', 90),
    member('mbr-joko', 'usr-joko', BUKIT_INDAH_ID, ['Warga'], ['blk-bki-1', 4], 'owner', 120),
    member('mbr-hendra', 'usr-hendra', GRIYA_ID, ['Bendahara', 'Warga'], ['blk-gah-a', 2], 'owner', 30),
  ];
}

/** A fresh copy of the demo data. */
export function seedDemoDb(now: number = Date.now()): DemoDb {
  // The houses are needed twice, in the result and for the memberships, so they are built once and
  // kept here.
  const { blocks, houses } = blocksAndHouses();
  return {
    communities: communities(now),
    blocks,
    houses,
    roles: roles(),
    users: users(),
    memberships: memberships(houses, now),
    passwordResets: [],
    deviceTokens: [],
    settings: { accessTokenLifetimeSeconds: 300, tokenGeneration: 0, refuseRefresh: false },
  };
}
