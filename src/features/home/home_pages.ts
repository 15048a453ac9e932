import type { ComponentType, ReactNode } from 'react';

/** The code of one tab page, loaded when the tab is first shown. */
export type PageLoader = () => Promise<{ default: ComponentType }>;

/**
 * The pages that other features give the home shell. The route table hands them over, since a
 * feature never imports another feature's screens itself. A page not given shows its placeholder.
 */
export interface HomePages {
  readonly reports?: PageLoader;
  readonly emergency?: PageLoader;
  readonly marketplace?: PageLoader;
  readonly settings?: PageLoader;
  /**
   * Wraps all pages: the emergency alert watcher, which opens the full-screen alert over any tab.
   * Absent: the pages are shown as they are.
   */
  readonly watcher?: ComponentType<{ children: ReactNode }>;
  /** The dashboard's SOS card, right after the hero cards; absent: no card. */
  readonly sosCard?: ComponentType;
}
