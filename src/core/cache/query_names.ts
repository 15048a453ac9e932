/**
 * The query-key roots of the read providers that `CacheSync` invalidates: each is the provider's name
 * without the "Provider" suffix, and the provider must be defined with it
 * (`defineQuery({ name: QueryNames.blocks, … })` for `blocksProvider`). Families whose single members
 * are invalidated (`residentById`, `assetDetail`, `umkmDetail`, `pollDetail`, `complaintDetail`) are
 * keyed by the id as a text.
 */
export const QueryNames = {
  // Residents and houses
  blocks: 'blocks',
  housesInBlock: 'housesInBlock',
  housesByOccupancy: 'housesByOccupancy',
  houseDetail: 'houseDetail',
  myHouseDetail: 'myHouseDetail',
  myHouses: 'myHouses',
  residentById: 'residentById',
  residents: 'residents',
  pendingWarga: 'pendingWarga',

  // Dues and payments
  duesList: 'duesList',
  myDues: 'myDues',
  duePayments: 'duePayments',
  duePaymentReport: 'duePaymentReport',
  arrearsReport: 'arrearsReport',
  arrearsHouse: 'arrearsHouse',
  houseBalance: 'houseBalance',
  guards: 'guards',
  paymentChannels: 'paymentChannels',

  // Community finance
  transactions: 'transactions',
  financePockets: 'financePockets',
  financeCategories: 'financeCategories',

  // Reports
  reportOverview: 'reportOverview',
  reportHouseStats: 'reportHouseStats',
  reportDuesHouses: 'reportDuesHouses',
  reportResidentStats: 'reportResidentStats',
  reportSummary: 'reportSummary',
  thisMonthReport: 'thisMonthReport',
  reportTrend: 'reportTrend',
  reportTransactionMonths: 'reportTransactionMonths',
  allTransactionMonths: 'allTransactionMonths',
  reportMonthTransactions: 'reportMonthTransactions',
  reportCategories: 'reportCategories',
  reportCategoriesForMonth: 'reportCategoriesForMonth',

  // Communication
  newsList: 'newsList',
  notificationsList: 'notificationsList',
  documentsList: 'documentsList',
  pollsList: 'pollsList',
  pollDetail: 'pollDetail',
  myComplaints: 'myComplaints',
  allComplaints: 'allComplaints',
  complaintDetail: 'complaintDetail',

  // Security and emergency
  securityGuards: 'securityGuards',
  activeAlerts: 'activeAlerts',
  resolvedAlerts: 'resolvedAlerts',

  // Marketplace and local businesses
  marketplaceList: 'marketplaceList',
  myListings: 'myListings',
  marketplaceModeration: 'marketplaceModeration',
  marketplaceItem: 'marketplaceItem',
  umkmDirectory: 'umkmDirectory',
  umkmMine: 'umkmMine',
  umkmHighlights: 'umkmHighlights',
  umkmDetail: 'umkmDetail',

  // Points and assets
  assetsList: 'assetsList',
  assetDetail: 'assetDetail',
} as const;

export type QueryName = (typeof QueryNames)[keyof typeof QueryNames];
