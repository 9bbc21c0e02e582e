/** The tab bar's screens in order; a swipe moves one step along it. */
export const TABS = ['home', 'history', 'chart'] as const;
export type TabName = (typeof TABS)[number];
export type SwipeDirection = 'left' | 'right' | 'up' | 'down' | undefined;

/** The tab a horizontal swipe leads to, or null at either end of the bar. */
export function swipeTarget(current: TabName, direction: SwipeDirection): TabName | null {
  const index = TABS.indexOf(current);
  if (direction === 'left' && index < TABS.length - 1) return TABS[index + 1];
  if (direction === 'right' && index > 0) return TABS[index - 1];
  return null;
}
