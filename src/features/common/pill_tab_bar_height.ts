// Apart from the bar itself, so that a header can size itself without loading the tabs.

/** The height the bar takes under a header: 44 for a single tab (a section title), 72 for more. */
export function pillTabBarHeight(tabCount: number): number {
  if (tabCount <= 0) return 0;
  return tabCount === 1 ? 44 : 72;
}
