// Injected before the page's scripts. The web view's page lives on an origin of its own, so this
// side follows only the top page: when the web view's frame is there with no splash or loader over
// it, and when the first frame after that was drawn. Whether the page in the frame is drawn is read
// from the frame itself (see scripts/bench/bench_preview.ts).
//   window.__benchShownAfter(t): the first time (ms since navigation start) at or after `t` at
//     which the web view is uncovered on screen: `t` itself when the frame showing it uncovered
//     was drawn by then, else the time that frame was drawn.
//   window.__benchMarks(): when the page's scripts had arrived, when it was first drawn, when the
//     web view's frame came, and when the splash went.

declare global {
  interface Window {
    __benchShownAfter: (time: number) => Promise<number>;
    __benchMarks: () => {
      scriptsMs: number | null;
      topPaintMs: number | null;
      webViewMs: number | null;
      splashGoneMs: number | null;
    };
  }
}

/** Spans (top page time) in which the web view is uncovered; `end` null while it still is. */
interface Span {
  readonly start: number;
  end: number | null;
  /** When the first frame drawn after `start` was done; null until then. */
  drawn: number | null;
}
const spans: Span[] = [];
const waiting: { after: number; resolve: (time: number) => void }[] = [];
let webViewMs: number | null = null;
let splashSeen = false;
let splashGoneMs: number | null = null;

const webView = () => document.querySelector('iframe[data-testid="web-view"]');
const covered = () => document.querySelector('[data-testid="loader"], [data-testid="splash"]') !== null;

/** The time the web view is on screen uncovered at or after `time`; null while that is not known yet. */
const shownAfter = (time: number): number | null => {
  for (const span of spans) {
    if (span.end !== null && span.end <= time) continue;
    return span.drawn === null ? null : Math.max(time, span.drawn);
  }
  return null;
};

const settle = () => {
  for (const wait of waiting.splice(0)) {
    const at = shownAfter(wait.after);
    if (at === null) waiting.push(wait);
    else wait.resolve(at);
  }
};

/** After the next frame's rendering: a task posted from its animation frame callback runs once it is drawn. */
const afterNextFrame = (then: (time: number) => void) =>
  requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => then(performance.now());
    channel.port2.postMessage(null);
  });

const check = () => {
  const now = performance.now();
  if (webViewMs === null && webView()) webViewMs = now;
  const splash = document.querySelector('[data-testid="splash"]') !== null;
  if (splash) splashSeen = true;
  else if (splashSeen && splashGoneMs === null) splashGoneMs = now;
  const last = spans.at(-1);
  const open = last !== undefined && last.end === null;
  const uncovered = webView() !== null && !covered();
  if (uncovered === open) return;
  if (last && open) last.end = now;
  else {
    const span: Span = { start: now, end: null, drawn: null };
    spans.push(span);
    afterNextFrame((time) => {
      span.drawn = time;
      settle();
    });
  }
  settle();
};

window.__benchShownAfter = (time) =>
  new Promise((resolve) => {
    check();
    const at = shownAfter(time);
    if (at === null) waiting.push({ after: time, resolve });
    else resolve(at);
  });
window.__benchMarks = () => {
  const scripts = performance
    .getEntriesByType('resource')
    .filter((entry) => entry instanceof PerformanceResourceTiming && entry.initiatorType === 'script');
  const paint = performance.getEntriesByName('first-paint')[0];
  return {
    scriptsMs: scripts.length ? Math.max(...scripts.map((entry) => entry.startTime + entry.duration)) : null,
    topPaintMs: paint ? paint.startTime : null,
    webViewMs,
    splashGoneMs,
  };
};

new MutationObserver(check).observe(document, { subtree: true, childList: true });

export {};
