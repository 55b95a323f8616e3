// Injected before the page's scripts. The web view's page lives on an origin of its own, so this
// side only follows whether the web view is there with no splash or loader over it:
// `window.__benchUncoveredAfter(t)` resolves with the first time (ms since navigation start) at or
// after `t` at which that holds. Whether the page in the frame is loaded and drawn is read from the
// frame itself (see scripts/bench_preview.ts).

declare global {
  interface Window {
    __benchUncoveredAfter: (time: number) => Promise<number>;
  }
}

/** Spans (top page time) in which the web view is uncovered; `end` null while it still is. */
const spans: { start: number; end: number | null }[] = [];
const waiting: { after: number; resolve: (time: number) => void }[] = [];

const uncovered = () =>
  document.querySelector('iframe[data-testid="web-view"]') !== null &&
  document.querySelector('[data-testid="loader"], [data-testid="splash"]') === null;

const firstUncoveredAfter = (time: number): number | null => {
  for (const span of spans) if (span.end === null || span.end > time) return Math.max(span.start, time);
  return null;
};

const check = () => {
  const now = performance.now();
  const last = spans.at(-1);
  const open = last !== undefined && last.end === null;
  if (uncovered() === open) return;
  if (last && open) last.end = now;
  else spans.push({ start: now, end: null });
  for (const wait of waiting.splice(0)) {
    const at = firstUncoveredAfter(wait.after);
    if (at === null) waiting.push(wait);
    else wait.resolve(at);
  }
};

window.__benchUncoveredAfter = (time) =>
  new Promise((resolve) => {
    check();
    const at = firstUncoveredAfter(time);
    if (at === null) waiting.push({ after: time, resolve });
    else resolve(at);
  });

new MutationObserver(check).observe(document, { subtree: true, childList: true });
