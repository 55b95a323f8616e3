// Injected before the page's scripts: resolves `window.__benchFirstPage` with the time (ms since
// navigation start) at which the web view shows its loaded page and no splash or loader covers it.

declare global {
  interface Window {
    __benchFirstPage: Promise<number>;
  }
}

window.__benchFirstPage = new Promise((resolve) => {
  const pageShown = () => {
    const frame = document.querySelector<HTMLIFrameElement>('iframe[data-testid="web-view"]');
    if (!frame) return false;
    try {
      const doc = frame.contentDocument;
      if (!doc || doc.readyState !== 'complete' || !doc.querySelector('#page-title')) return false;
    } catch {
      return false;
    }
    return !document.querySelector('[data-testid="loader"], [data-testid="splash"]');
  };
  let done = false;
  const check = () => {
    if (done || !pageShown()) return;
    done = true;
    resolve(performance.now());
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true });
  // A frame's load event does not bubble, but the capture phase passes the document.
  document.addEventListener('load', check, true);
});
