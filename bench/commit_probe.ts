// Injected before the page's scripts: a stand-in for the React DevTools hook that counts React
// commits and, for each, the components that rendered in the phone screen, the device panel and
// the shell around them (as React's developer tools count them: a component rendered in a commit has
// done work, React's PerformedWork flag, and a subtree React did not enter keeps its old children).

/** The parts of a React fiber the probe reads. */
interface Fiber {
  readonly tag: number;
  readonly flags: number;
  readonly child: Fiber | null;
  readonly sibling: Fiber | null;
  readonly return: Fiber | null;
  readonly alternate: Fiber | null;
  readonly memoizedProps: Readonly<Record<string, unknown>> | null;
}

/** What a person sees on the phone and on the panel after a commit. */
export interface Visible {
  readonly screen: string | null;
  readonly loader: boolean;
  readonly title: string | null;
  readonly statusIcons: string | null;
  readonly pageUrl: string | null;
}

export interface Commit {
  readonly at: number;
  /** Where components rendered: 'app' (the phone screen), 'panel' or 'shell'. */
  readonly regions: string[];
  /** How many components rendered, by region. */
  readonly renders: Readonly<Record<string, number>>;
  readonly visible: Visible;
}

declare global {
  interface Window {
    __benchCommits: Commit[];
    __REACT_DEVTOOLS_GLOBAL_HOOK__: unknown;
  }
}

const PERFORMED_WORK = 1;
// Function, class, forwardRef, memo and simple memo components.
const COMPONENT_TAGS: ReadonlySet<number> = new Set([0, 1, 11, 14, 15]);
const commits: Commit[] = [];

const HOST_COMPONENT = 5;
const REGIONS: Readonly<Record<string, string>> = { 'phone-screen': 'app', 'device-panel': 'panel' };
const regionAt = (fiber: Fiber | null): string | undefined => {
  const testId = fiber?.memoizedProps?.['data-testid'];
  return typeof testId === 'string' && Object.hasOwn(REGIONS, testId) ? REGIONS[testId] : undefined;
};
/** Inside the phone screen or the panel, or the component that draws one of them; else the shell. */
const regionOf = (fiber: Fiber): string => {
  for (let node: Fiber | null = fiber; node; node = node.return) {
    const region = regionAt(node);
    if (region) return region;
  }
  let host = fiber.child;
  while (host && host.tag !== HOST_COMPONENT) host = host.child;
  return regionAt(host) ?? 'shell';
};

/** Visits what this commit worked on; a subtree React skipped keeps its old child list. */
const rendered = (next: Fiber, renders: Map<string, number>): void => {
  for (let child = next.child; child; child = child.sibling) {
    const previous = child.alternate;
    if (COMPONENT_TAGS.has(child.tag) && (previous === null || (child.flags & PERFORMED_WORK) !== 0)) {
      const region = regionOf(child);
      renders.set(region, (renders.get(region) ?? 0) + 1);
    }
    if (previous === null || child.child !== previous.child) rendered(child, renders);
  }
};

const byTestId = (id: string) => document.querySelector(`[data-testid="${id}"]`);
/** What a person sees change: on the phone the screen, loader, title and status bar icons; on the panel the page's URL. */
const visible = (): Visible => ({
  screen: ['splash', 'home', 'configuration-error', 'home-launcher'].find((id) => byTestId(id)) ?? null,
  loader: byTestId('loader') !== null,
  title: byTestId('app-bar-title')?.textContent ?? null,
  statusIcons: (() => {
    const icons = byTestId('phone-status-bar')?.firstElementChild;
    return icons ? getComputedStyle(icons).color : null;
  })(),
  pageUrl: byTestId('device-url')?.textContent ?? null,
});

const renderers = new Map<number, unknown>();
window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
  supportsFiber: true,
  renderers,
  inject(renderer: unknown) {
    const id = renderers.size + 1;
    renderers.set(id, renderer);
    return id;
  },
  checkDCE() {},
  onScheduleFiberRoot() {},
  onCommitFiberUnmount() {},
  onPostCommitFiberRoot() {},
  onCommitFiberRoot(_id: number, root: { readonly current: Fiber }) {
    const renders = new Map<string, number>();
    rendered(root.current, renders);
    commits.push({
      at: performance.now(),
      regions: [...renders.keys()].sort(),
      renders: Object.fromEntries(renders),
      visible: visible(),
    });
  },
};
window.__benchCommits = commits;
