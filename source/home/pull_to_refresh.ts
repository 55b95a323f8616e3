/*
 * Builds a pull-to-refresh controller whose running state lives in a closure, with listeners told
 * of each change.
 */
import type { PullToRefreshController } from '../platform/ports';

/** Always enabled; the pull-down reloads the page and the indicator runs until stopped. */
export function createPullToRefreshController(
  color: number,
  backgroundColor: number,
  reload: () => void,
): PullToRefreshController {
  let refreshing = false;
  const listeners = new Set<() => void>();
  const set = (next: boolean) => {
    // Repeated calls with the same value notify nobody.
    if (refreshing === next) return;
    refreshing = next;
    for (const listener of listeners) listener();
  };
  return {
    color,
    backgroundColor,
    enabled: true,
    onRefresh() {
      // Set before reloading, so an end signalled during `reload` isn't overwritten.
      set(true);
      reload();
    },
    isRefreshing: () => refreshing,
    endRefreshing: () => set(false),
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
