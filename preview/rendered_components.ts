// For tests: the components each React commit rendered, as React's developer tools count them: a
// component rendered in a commit has done work (React's PerformedWork flag), and a subtree React did
// not enter keeps its old children. Import before any React renderer, which looks for the hook as it loads.

interface Fiber {
  readonly tag: number;
  readonly type: unknown;
  readonly flags: number;
  readonly memoizedProps: unknown;
  readonly child: Fiber | null;
  readonly sibling: Fiber | null;
  readonly alternate: Fiber | null;
}

/** Function, forwardRef and simple memo components; a memo wrapper's inner component is its child. */
const COMPONENT_TAGS = new Set([0, 11, 15]);
const PERFORMED_WORK = 1;

function nameOf(fiber: Fiber): string {
  const type = fiber.type as { name?: string; render?: { name?: string } };
  const testID = (fiber.memoizedProps as { testID?: unknown } | null)?.testID;
  const name = type.name ?? type.render?.name ?? '?';
  return typeof testID === 'string' ? `${name}:${testID}` : name;
}

function rendered(next: Fiber, prev: Fiber | null, out: string[]): void {
  if (COMPONENT_TAGS.has(next.tag) && (prev === null || (next.flags & PERFORMED_WORK) !== 0)) out.push(nameOf(next));
  if (prev !== null && next.child === prev.child) return;
  for (let child = next.child; child !== null; child = child.sibling) rendered(child, child.alternate, out);
}

/** Per commit, the components rendered, as `Name:testID`. */
export const commits: string[][] = [];
Object.assign(globalThis, {
  __REACT_DEVTOOLS_GLOBAL_HOOK__: {
    supportsFiber: true,
    isDisabled: false,
    inject: () => 1,
    checkDCE: () => undefined,
    onCommitFiberUnmount: () => undefined,
    onPostCommitFiberRoot: () => undefined,
    onCommitFiberRoot: (_renderer: number, root: { current: Fiber }) => {
      const out: string[] = [];
      rendered(root.current, root.current.alternate, out);
      commits.push(out);
    },
  },
});
