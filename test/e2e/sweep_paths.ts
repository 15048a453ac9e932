/**
 * Every path of the route table, as the sweep opens it: the location (a path parameter filled in),
 * the navigation's extra taken from the demo data, and the members whom the redirect guard sends
 * home from it. Plain data, without the app's code: `test/sweep_paths.test.ts` checks it against
 * the route table and the redirect guard.
 */

export const SWEEP_MEMBERS = {
  chair: 'ketua@demo.lindaro.id',
  secretary: 'sekretaris@demo.lindaro.id',
  resident: 'warga@demo.lindaro.id',
  guard: 'satpam@demo.lindaro.id',
} as const;

export type SweepMember = keyof typeof SWEEP_MEMBERS;

export const MEMBER_NAMES = Object.keys(SWEEP_MEMBERS) as SweepMember[];

/** Where the guard sends a member from a path that the member may not open. */
export function homeOf(member: SweepMember): string {
  return member === 'guard' ? '/satpam' : '/home';
}

/** The demo data as the member's browser holds it: each table's rows. */
export type DemoData = Readonly<Record<string, readonly Record<string, unknown>[]>>;

/** The demo accounts that open the start paths, which the four members are sent home from. */
export const START_ACCOUNTS = {
  /** Not signed in. */
  visitor: '',
  mustChange: 'gantisandi@demo.lindaro.id',
  waiting: 'pending@demo.lindaro.id',
  maintenance: 'pemeliharaan@demo.lindaro.id',
  newcomer: 'baru@demo.lindaro.id',
} as const;

export type StartAccount = keyof typeof START_ACCOUNTS;

export interface SweepPath {
  /** The path as the route table writes it. */
  readonly route: string;
  /** The location that is opened, where it is not the route's own path. */
  readonly location?: string;
  /** The members that the guard sends home from the path; every other member sees its screen. */
  readonly deny?: readonly SweepMember[];
  /** A start path: the four members are sent home from it, and this account opens it instead. */
  readonly startAccount?: StartAccount;
  /** The navigation's extra, from the demo data as the member's browser holds it. */
  readonly extra?: (data: DemoData, member: SweepMember) => unknown;
  /**
   * Members whom the guard lets through but the service refuses (a report of the committee's): their
   * screen stays on its skeleton while the read is tried again, and then shows the refusal.
   */
  readonly refusedFor?: readonly SweepMember[];
  /** Members for whom the screen has no data to show: they have no plausible extra (no house). */
  readonly unavailableFor?: readonly SweepMember[];
  /**
   * The path shows the placeholder page on purpose: the registry's own catch-all for an entry that
   * only a tab of the home shell shows.
   */
  readonly placeholder?: true;
}

const ALL: readonly SweepMember[] = MEMBER_NAMES;
const NOT_GUARD: readonly SweepMember[] = ['chair', 'secretary', 'resident'];
const RESIDENT_AND_GUARD: readonly SweepMember[] = ['resident', 'guard'];
const ONLY_CHAIR: readonly SweepMember[] = ['secretary', 'resident', 'guard'];
// The guard consults the registers of residents, houses and guards from the guard home.
const RESIDENT: readonly SweepMember[] = ['resident'];
const CHAIR_AND_GUARD: readonly SweepMember[] = ['secretary', 'resident'];

const HOUSE_OF: Record<SweepMember, string | undefined> = {
  chair: '101',
  secretary: '105',
  resident: '123',
  guard: undefined,
};

const USER_ID_OF: Record<SweepMember, string> = { chair: '1', secretary: '2', resident: '3', guard: '4' };

const rows = (data: DemoData, table: string) => data[table] ?? [];
const text = (row: Record<string, unknown> | undefined, key: string) =>
  typeof row?.[key] === 'string' ? (row[key] as string) : undefined;

/** The member's house, or the chair's for a member without one. */
const houseOf = (member: SweepMember) => HOUSE_OF[member] ?? HOUSE_OF.chair!;

/** "Blok A No. 1" for a house of the demo data. */
function houseLabel(data: DemoData, houseId: string): string {
  const house = rows(data, 'houses').find((h) => h.id === houseId);
  const block = rows(data, 'blocks').find((b) => b.id === house?.blockId);
  return `${text(block, 'name') ?? ''} No. ${String(house?.number ?? '')}`.trim();
}

/** The latest bill of the member's house. */
function billOf(data: DemoData, member: SweepMember): string | undefined {
  const house = houseOf(member);
  return text(
    rows(data, 'dueBills').findLast((b) => b.houseId === house),
    'id',
  );
}

/** A listing, business or other row of the member's own, else the first one. */
function ownRow(data: DemoData, table: string, key: string, value: string | undefined): string | undefined {
  const all = rows(data, table);
  return text(all.find((r) => r[key] === value) ?? all[0], 'id');
}

/** The route table in its order, each path once. */
export const SWEEP_PATHS: readonly SweepPath[] = [
  // Start and sign-in
  { route: '/splash', deny: ALL, startAccount: 'visitor' },
  { route: '/intro', deny: ALL, startAccount: 'visitor' },
  { route: '/login', deny: ALL, startAccount: 'visitor' },
  { route: '/signup', deny: ALL, startAccount: 'visitor' },
  { route: '/forgot-password', startAccount: 'visitor' },
  { route: '/change-password', deny: ALL, startAccount: 'mustChange' },
  { route: '/waiting', deny: ALL, startAccount: 'waiting' },
  { route: '/home', deny: ['guard'] },

  // Guard mode
  { route: '/satpam', deny: NOT_GUARD },
  { route: '/satpam/schedule', deny: NOT_GUARD },
  { route: '/satpam/attendance', deny: NOT_GUARD },
  { route: '/satpam/settings', deny: NOT_GUARD },
  { route: '/satpam/emergency', deny: NOT_GUARD },

  // Residents and houses
  { route: '/warga', deny: RESIDENT },
  { route: '/warga/create', deny: RESIDENT_AND_GUARD },
  {
    route: '/warga/pending/:id',
    location: '/warga/pending/6',
    deny: RESIDENT_AND_GUARD,
    extra: () => ({
      id: '6',
      email: 'pending@demo.lindaro.id',
      firstName: 'Rudi',
      lastName: 'Hartono',
      createdAt: new Date(Date.now() - 2 * 86_400_000).toISOString(),
      occupation: 'tenant',
      house: { block: 'Blok C', street: 'Jl. Cempaka', number: 7 },
    }),
  },
  { route: '/warga/detail/:id', location: '/warga/detail/3', deny: RESIDENT },
  { route: '/houses', deny: RESIDENT },
  { route: '/houses/import', deny: ONLY_CHAIR },
  {
    route: '/houses/block',
    deny: RESIDENT,
    extra: (data) => {
      const block = rows(data, 'blocks')[0];
      const houses = rows(data, 'houses').filter((h) => h.blockId === block?.id).length;
      return {
        id: text(block, 'id'),
        name: text(block, 'name'),
        streetName: text(block, 'streetName'),
        houseCount: houses,
      };
    },
  },
  { route: '/houses/detail', deny: RESIDENT, extra: (_d, m) => houseOf(m) },
  { route: '/houses/edit', deny: RESIDENT_AND_GUARD, extra: (_d, m) => houseOf(m) },
  { route: '/committee' },
  { route: '/my-houses' },
  { route: '/my-houses/detail', extra: (_d, m) => HOUSE_OF[m] },
  { route: '/my-houses/profile', extra: (_d, m) => HOUSE_OF[m] },
  { route: '/my-houses/add-occupant', extra: (_d, m) => HOUSE_OF[m] },
  {
    route: '/my-houses/occupant',
    unavailableFor: ['guard'],
    extra: (_d, m) => (HOUSE_OF[m] ? { houseId: HOUSE_OF[m], userId: USER_ID_OF[m] } : undefined),
  },

  // Roles
  { route: '/roles', deny: ONLY_CHAIR },
  { route: '/roles/edit', deny: ONLY_CHAIR, extra: (data) => ownRow(data, 'roles', 'name', 'Koordinator Kebersihan') },
  { route: '/roles/view', deny: ONLY_CHAIR, extra: () => ({ id: '7', name: 'Warga' }) },

  // Finance and reports
  { route: '/finance', deny: ONLY_CHAIR },
  { route: '/finance/edit', deny: ONLY_CHAIR, extra: () => ({ type: 'expense' }) },
  {
    route: '/finance/tx',
    extra: (data) => {
      const tx = rows(data, 'transactions').findLast((t) => t.type === 'income');
      return tx && { ...tx, fromDues: typeof tx.dueRecordingId === 'string' };
    },
  },
  { route: '/reports/pockets', deny: ['guard'] },
  { route: '/reports/insights', deny: ONLY_CHAIR },
  { route: '/assistant', deny: ['guard'] },
  { route: '/reports/transactions', deny: ['guard'] },
  { route: '/reports/bills', deny: RESIDENT_AND_GUARD },
  { route: '/reports/arrears', deny: RESIDENT_AND_GUARD },
  {
    route: '/reports/arrears/house',
    deny: RESIDENT_AND_GUARD,
    extra: (data) => ({ id: '123', label: houseLabel(data, '123') }),
  },
  { route: '/reports/houses', deny: ['guard'] },
  { route: '/reports/residents', deny: ['guard'] },
  { route: '/reports/export', deny: ['guard'] },
  {
    route: '/reports/due-payments',
    deny: RESIDENT_AND_GUARD,
    extra: (data) => {
      const due = rows(data, 'dues')[0];
      return { id: text(due, 'id'), name: text(due, 'name') };
    },
  },
  { route: '/reports/due-detail', deny: RESIDENT_AND_GUARD, extra: (data) => text(rows(data, 'dues')[0], 'id') },
  {
    route: '/saldo-rumah',
    extra: (data, m) => ({ houseId: houseOf(m), label: houseLabel(data, houseOf(m)) }),
  },
  { route: '/categories', deny: ONLY_CHAIR },
  { route: '/pockets', deny: ONLY_CHAIR },
  { route: '/pockets/transfer', deny: ONLY_CHAIR },

  // Dues and payments
  { route: '/dues', deny: ONLY_CHAIR },
  { route: '/dues/detail', deny: ONLY_CHAIR, extra: (data) => text(rows(data, 'dues')[0], 'id') },
  { route: '/dues/edit', deny: ONLY_CHAIR },
  { route: '/dues/late-fee', deny: ONLY_CHAIR },
  { route: '/dues/payments', deny: ONLY_CHAIR, extra: (data) => text(rows(data, 'dues')[0], 'id') },
  { route: '/dues/occurrence', extra: (data, m) => billOf(data, m) },
  { route: '/dues/record', deny: ['secretary', 'resident'] },
  { route: '/my-dues', deny: ['guard'] },
  { route: '/my-dues/detail', deny: ['guard'], extra: (data, m) => billOf(data, m) },
  { route: '/payment-channels', deny: ONLY_CHAIR },
  { route: '/payment-channels/edit', deny: ONLY_CHAIR, extra: () => ({ method: 'bank_transfer' }) },
  { route: '/payment-gateway', deny: ONLY_CHAIR },

  // Security and emergency
  { route: '/security', deny: CHAIR_AND_GUARD },
  { route: '/security/detail', deny: CHAIR_AND_GUARD, extra: (data) => text(rows(data, 'securityGuards')[0], 'id') },
  { route: '/security/edit', deny: ONLY_CHAIR },
  {
    route: '/security/attendance',
    deny: CHAIR_AND_GUARD,
    extra: (data) => {
      const guard = rows(data, 'securityGuards')[0];
      return { guardId: text(guard, 'id'), guardName: text(guard, 'name') };
    },
  },
  {
    route: '/emergency/alert',
    extra: (data) =>
      text(
        rows(data, 'emergencyAlerts').find((a) => a.status === 'active'),
        'id',
      ),
  },
  { route: '/settings/sos' },
  { route: '/settings/sos/recipients' },

  // Communication
  { route: '/news' },
  { route: '/news/detail', extra: (data) => text(rows(data, 'newsPosts')[0], 'id') },
  { route: '/news/edit', deny: RESIDENT_AND_GUARD },
  { route: '/complaints', deny: ['guard'] },
  {
    route: '/complaints/detail',
    deny: ['guard'],
    extra: (data, m) => ownRow(data, 'complaints', 'reporterId', USER_ID_OF[m]),
  },
  { route: '/complaints/new', deny: ['guard'] },
  { route: '/polls', deny: ['guard'] },
  { route: '/polls/detail', deny: ['guard'], extra: (data) => text(rows(data, 'polls')[0], 'id') },
  { route: '/polls/new', deny: RESIDENT_AND_GUARD },
  { route: '/documents', deny: ['guard'] },
  { route: '/documents/edit', deny: RESIDENT_AND_GUARD },
  { route: '/notifications' },
  { route: '/broadcast/detail', extra: (data) => text(rows(data, 'broadcasts')[0], 'id') },
  { route: '/settings/notifications' },
  { route: '/audit', deny: ONLY_CHAIR },

  // Points and assets
  { route: '/points', deny: ['guard'] },
  { route: '/points/manage', deny: ONLY_CHAIR },
  { route: '/assets', deny: ['guard'] },
  { route: '/assets/detail', deny: ['guard'], extra: (data) => text(rows(data, 'assets')[0], 'id') },

  // Start screens, tours, account and community
  { route: '/maintenance', deny: ALL, startAccount: 'maintenance' },
  { route: '/onboarding' },
  { route: '/welcome', deny: ALL, startAccount: 'newcomer' },
  { route: '/settings/profile' },
  { route: '/settings/security' },
  { route: '/settings/security/password' },
  { route: '/settings/security/activity' },
  {
    route: '/settings/security/activity/detail',
    extra: (data, m) => {
      const session = rows(data, 'deviceSessions').find((s) => s.userId === USER_ID_OF[m]);
      return { deviceId: text(session, 'deviceId'), name: text(session, 'name') };
    },
  },
  { route: '/settings/preferences' },
  { route: '/settings/help' },
  { route: '/feature-guide' },
  { route: '/whats-new' },
  { route: '/community', deny: ONLY_CHAIR },
  { route: '/community/settings', deny: ONLY_CHAIR },
  { route: '/community/features', deny: ONLY_CHAIR },
  { route: '/settings/about' },
  { route: '/settings/delete-account' },
  { route: '/exports', deny: ['secretary', 'resident', 'guard'] },

  // Marketplace and local businesses
  { route: '/marketplace/item', deny: ['guard'], extra: (data) => text(rows(data, 'marketplaceListings')[0], 'id') },
  { route: '/marketplace/new', deny: ['guard'] },
  {
    route: '/marketplace/edit/:id',
    location: '/marketplace/edit/1',
    deny: ['guard'],
  },
  { route: '/my-listings', deny: ['guard'] },
  { route: '/umkm', deny: ['guard'] },
  { route: '/umkm/mine', deny: ['guard'] },
  { route: '/umkm/detail', deny: ['guard'], extra: (data) => text(rows(data, 'umkmProfiles')[0], 'id') },
  {
    route: '/umkm/edit',
    deny: ['guard'],
    extra: (data, m) => ({ umkmId: ownRow(data, 'umkmProfiles', 'houseId', HOUSE_OF[m]) }),
  },
  { route: '/marketplace/moderation', deny: ONLY_CHAIR },
  { route: '/marketplace/moderation/config', deny: ONLY_CHAIR },

  // The registry's catch-all pages for entries that a tab of the home shell shows
  { route: '/marketplace', deny: ['guard'], placeholder: true },
  { route: '/emergency', deny: ['guard'], placeholder: true },
];

/** The location that the sweep opens for a path. */
export function locationOf(path: SweepPath): string {
  return path.location ?? path.route;
}

/** Whether the member may open the path (the guard lets it stand). */
export function mayOpen(path: SweepPath, member: SweepMember): boolean {
  return !(path.deny ?? []).includes(member);
}
