import type { ReactNode } from 'react';

// Apart from the bar itself, so that the header can size itself for tabs without bringing the tabs'
// code into every screen's bundle.

export interface PillTab {
  label?: string;
  /** Drawn when the tab has no label. */
  child?: ReactNode;
}

export interface PillTabBarProps {
  tabs: readonly PillTab[];
  /** The selected tab's index. */
  value: number;
  onChange?: (index: number) => void;
}

/** The height the bar takes under a header: 44 for a single tab (a section title), 72 for more. */
export function pillTabBarHeight(tabCount: number): number {
  if (tabCount <= 0) return 0;
  return tabCount === 1 ? 44 : 72;
}
