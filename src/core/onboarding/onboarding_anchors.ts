/**
 * The controls that tours point at. A screen wraps such a control in `OnboardingAnchor` with a fixed
 * id whether or not a tour runs; the wrapper registers it here, and the tour player looks up its
 * element and its rectangle on screen. Nothing here is read or measured while no tour runs.
 */

/** The fixed anchor ids that screens carry, besides the dashboard's "dash.quick:" and "dash.menu:" ids. */
export const ONBOARDING_ANCHOR_IDS = [
  'nav.reports',
  'nav.sos',
  'dues.summary',
  'dues.firstBill',
  'dues.payButton',
  'complaint.newButton',
  'complaint.firstItem',
  'complaint.reply',
  'points.balance',
  'points.firstReward',
  'sos.trigger',
  'sos.settings',
  'report.incomeTile',
  'report.txSummary',
  'report.txMonths',
  'record.due',
  'record.house',
  'record.count',
  'record.method',
  'record.save',
  'finance.addButtons',
  'finance.amount',
  'finance.category',
  'finance.pocket',
  'finance.save',
  'ad.firstListing',
  'ad.newButton',
  'ad.save',
  'umkm.createButton',
  'umkm.logo',
  'umkm.products',
  'umkm.save',
] as const;

export type OnboardingAnchorId =
  (typeof ONBOARDING_ANCHOR_IDS)[number] | `dash.quick:${string}` | `dash.menu:${string}`;

/** What an anchor registers: the wrapped control's element while it is mounted, else null. */
export interface AnchorTarget {
  readonly node: Element | null;
}

/** A rectangle in the coordinates of the viewport, which the tour's full-screen overlay shares. */
export interface AnchorRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

interface Entry {
  readonly session: number;
  readonly target: AnchorTarget;
}

const live = new Map<string, Entry>();
let currentSession = 0;

/** The process-wide registry of anchors. One entry per id: a later registration replaces an earlier one. */
export const OnboardingAnchors = {
  /** 0 at start; the tour player adds 1 each time a player starts. Look-ups see only this session's entries. */
  get session(): number {
    return currentSession;
  },

  /** Starts a new session (a tour player starting); gives its number. */
  beginSession(): number {
    currentSession += 1;
    return currentSession;
  },

  /** Sets the entry of `id` to this target in the current session, replacing any entry of that id. */
  register(id: string, target: AnchorTarget): void {
    live.set(id, { session: currentSession, target });
  },

  /** Removes the entry of `id` only when it is this very target's; a later registration of the id stays. */
  unregister(id: string, target: AnchorTarget): void {
    if (live.get(id)?.target === target) live.delete(id);
  },

  /** The element of `id` when it was registered in the current session and is still mounted. */
  contextOf(id: string): Element | null {
    const entry = live.get(id);
    if (!entry || entry.session !== currentSession) return null;
    const node = entry.target.node;
    return node?.isConnected ? node : null;
  },

  /** The rectangle of `id` on screen, once its element has a layout box; else null. */
  rectOf(id: string): AnchorRect | null {
    const node = OnboardingAnchors.contextOf(id);
    if (!node || node.getClientRects().length === 0) return null;
    const { left, top, width, height } = node.getBoundingClientRect();
    return { left, top, width, height };
  },

  /** Removes every entry of the current session; entries of earlier sessions stay. */
  endSession(): void {
    for (const [id, entry] of live) if (entry.session === currentSession) live.delete(id);
  },

  /** The anchor id of a dashboard quick action: "dash.quick:" and the route. */
  quickAction(route: string): `dash.quick:${string}` {
    return `dash.quick:${route}`;
  },
} as const;
