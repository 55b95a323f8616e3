// Injected before the page's scripts: a stand-in for the React DevTools hook that counts React
// commits and tells, for each, whether components inside the phone screen or the device panel rendered.
(() => {
  const PERFORMED_WORK = 1;
  // Function, class, forwardRef, memo and simple memo components.
  const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
  const commits = [];

  const HOST_COMPONENT = 5;
  const REGIONS = { 'phone-screen': 'app', 'device-panel': 'panel' };
  const regionAt = (fiber) => REGIONS[fiber?.memoizedProps?.['data-testid']];
  /** Inside the phone screen or the panel, or the component that draws one of them; else the shell. */
  const regionOf = (fiber) => {
    for (let node = fiber; node; node = node.return) if (regionAt(node)) return regionAt(node);
    let host = fiber.child;
    while (host && host.tag !== HOST_COMPONENT) host = host.child;
    return regionAt(host) ?? 'shell';
  };

  /** Visits what this commit worked on; a subtree React skipped keeps its old child list. */
  const rendered = (next, regions) => {
    for (let child = next.child; child; child = child.sibling) {
      const previous = child.alternate;
      if (COMPONENT_TAGS.has(child.tag) && (previous === null || (child.flags & PERFORMED_WORK) !== 0)) {
        regions.add(regionOf(child));
      }
      if (previous === null || child.child !== previous.child) rendered(child, regions);
    }
  };

  const byTestId = (id) => document.querySelector(`[data-testid="${id}"]`);
  /** What a person sees change: on the phone the screen, loader, title and status bar icons; on the panel the page's URL. */
  const visible = () => ({
    screen: ['splash', 'home', 'configuration-error', 'home-launcher'].find((id) => byTestId(id)) ?? null,
    loader: byTestId('loader') !== null,
    title: byTestId('app-bar-title')?.textContent ?? null,
    statusIcons: (() => {
      const icons = byTestId('phone-status-bar')?.firstElementChild;
      return icons ? getComputedStyle(icons).color : null;
    })(),
    pageUrl: byTestId('device-url')?.textContent ?? null,
  });

  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer) {
      const id = this.renderers.size + 1;
      this.renderers.set(id, renderer);
      return id;
    },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      const regions = new Set();
      rendered(root.current, regions);
      commits.push({ at: performance.now(), regions: [...regions].sort(), visible: visible() });
    },
  };
  window.__benchCommits = commits;
})();
