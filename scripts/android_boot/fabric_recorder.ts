// nativeFabricUIManager as React Native 0.88's UIManagerBinding.cpp answers the renderer: shadow
// nodes are immutable (a clone is a new node), children come in child sets, and completeRoot
// commits a surface. Each commit is kept as a tree of view names and props.

/** A node as the binding hands it to JavaScript: opaque there, readable here. */
export interface ShadowNode {
  readonly tag: number;
  readonly viewName: string;
  readonly props: Readonly<Record<string, unknown>>;
  /** Appended to in place while the node is new (appendChild), as the binding does. */
  readonly children: ShadowNode[];
  /** The fiber given to createNode: what events are delivered to. */
  readonly instanceHandle: unknown;
}

export type EventHandler = (instanceHandle: unknown, type: string, payload: object) => void;

/** Every name the binding answers (UIManagerBinding::get); any other reads as undefined there too. */
const BINDING_MEMBERS = new Set([
  'createNode',
  'setIsJSResponder',
  'findNodeAtPoint',
  'cloneNodeWithNewChildren',
  'cloneNodeWithNewProps',
  'cloneNodeWithNewChildrenAndProps',
  'appendChild',
  'createChildSet',
  'appendChildToSet',
  'completeRoot',
  'registerEventHandler',
  'getRelativeLayoutMetrics',
  'dispatchCommand',
  'setNativeProps',
  'measureLayout',
  'measure',
  'measureInWindow',
  'sendAccessibilityEvent',
  'configureNextLayoutAnimation',
  'unstable_getCurrentEventPriority',
  'unstable_DefaultEventPriority',
  'unstable_DiscreteEventPriority',
  'unstable_ContinuousEventPriority',
  'unstable_IdleEventPriority',
  'findShadowNodeByTag_DEPRECATED',
  'getBoundingClientRect',
  'compareDocumentPosition',
  'measureInstance',
  'applyViewTransitionName',
  'createViewTransitionInstance',
  'cancelViewTransitionName',
  'restoreViewTransitionName',
  'suspendOnActiveViewTransition',
  'startViewTransitionReadyFinished',
  'startViewTransition',
]);

// ReactEventPriority (react/renderer/core/ReactEventPriority.h), serialised as its index.
const PRIORITY = { Default: 0, Discrete: 1, Continuous: 2, Idle: 3 } as const;

export interface DispatchedCommand {
  readonly tag: number;
  readonly viewName: string;
  readonly command: string;
  readonly args: readonly unknown[];
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Props after an update payload: a null value resets the prop, as RawProps does. */
function mergedProps(props: Readonly<Record<string, unknown>>, update: unknown): Record<string, unknown> {
  const merged: Record<string, unknown> = { ...props };
  if (!isRecord(update)) return merged;
  for (const [key, value] of Object.entries(update)) {
    if (value === null) delete merged[key];
    else merged[key] = value;
  }
  return merged;
}

export class FabricRecorder {
  /** Each committed tree, per completeRoot call, latest last. */
  readonly commits: { readonly rootTag: number; readonly children: readonly ShadowNode[] }[] = [];
  readonly commands: DispatchedCommand[] = [];
  private eventHandler: EventHandler | null = null;
  private currentPriority: number = PRIORITY.Default;
  private readonly nodes = new WeakSet<object>();
  private readonly childSets = new WeakSet<object>();

  /** `adopt` makes an event's payload in the bundle's realm. */
  constructor(
    private readonly adopt: (payload: object) => unknown,
    private readonly fault: (message: string) => void,
  ) {}

  /** The object installed as global.nativeFabricUIManager. */
  binding(): object {
    const members: Record<string, unknown> = {
      createNode: (tag: number, viewName: string, rootTag: number, props: unknown, instanceHandle: unknown) =>
        this.node({ tag, viewName, props: mergedProps({}, props), children: [], instanceHandle }),
      cloneNodeWithNewChildren: (node: unknown, children?: unknown) =>
        this.node({ ...this.read(node), children: children === undefined ? [] : this.readSet(children) }),
      cloneNodeWithNewProps: (node: unknown, props: unknown) => {
        const old = this.read(node);
        return this.node({ ...old, props: mergedProps(old.props, props) });
      },
      cloneNodeWithNewChildrenAndProps: (node: unknown, ...rest: unknown[]) => {
        const old = this.read(node);
        // Two arguments: props only, no children (the binding's own reading of its arguments).
        const [children, props] = rest.length >= 2 ? [this.readSet(rest[0]), rest[1]] : [[], rest[0]];
        return this.node({ ...old, children, props: mergedProps(old.props, props) });
      },
      createChildSet: () => this.childSet(),
      appendChildToSet: (set: unknown, child: unknown) => {
        this.readSet(set).push(this.read(child));
      },
      // A new node's children are appended in place, before its first commit seals it.
      appendChild: (parent: unknown, child: unknown) => {
        this.children(parent).push(this.read(child));
      },
      completeRoot: (rootTag: number, set: unknown) => {
        this.commits.push({ rootTag, children: [...this.readSet(set)] });
      },
      registerEventHandler: (handler: unknown) => {
        if (typeof handler !== 'function') throw new TypeError('registerEventHandler takes a function');
        this.eventHandler = handler as EventHandler;
      },
      dispatchCommand: (node: unknown, command: string, args: unknown) => {
        const { tag, viewName } = this.read(node);
        this.commands.push({ tag, viewName, command, args: Array.isArray(args) ? [...args] : [] });
      },
      setIsJSResponder: () => {},
      unstable_getCurrentEventPriority: () => this.currentPriority,
      unstable_DefaultEventPriority: PRIORITY.Default,
      unstable_DiscreteEventPriority: PRIORITY.Discrete,
      unstable_ContinuousEventPriority: PRIORITY.Continuous,
      unstable_IdleEventPriority: PRIORITY.Idle,
    };
    return new Proxy(members, {
      get: (target, name, receiver) => {
        if (typeof name !== 'string' || Object.hasOwn(target, name)) return Reflect.get(target, name, receiver);
        if (!BINDING_MEMBERS.has(name)) return undefined;
        // A member the binding has but this recorder does not model: calling it fails the check.
        return () => {
          const message = `nativeFabricUIManager.${name} was called, which the boot check does not model`;
          this.fault(message);
          throw new Error(message);
        };
      },
    });
  }

  /** A surface's root shadow node (RootShadowNode), as NativeDOM.linkRootNode hands it over. */
  rootNode(rootTag: number, instanceHandle: unknown): ShadowNode {
    return this.node({ tag: rootTag, viewName: 'RootView', props: {}, children: [], instanceHandle });
  }

  /** The last committed tree of the surface. */
  latest(rootTag: number): readonly ShadowNode[] {
    for (let i = this.commits.length - 1; i >= 0; i--) {
      const commit = this.commits[i]!;
      if (commit.rootTag === rootTag) return commit.children;
    }
    return [];
  }

  /**
   * Delivers an event as UIManagerBinding::dispatchEventToJS does: the target's tag and a time
   * stamp mixed into the payload, the handler called with the node's instance handle.
   */
  dispatchEvent(node: ShadowNode, type: string, payload: Record<string, unknown>, timeStamp: number): void {
    if (!this.eventHandler) throw new Error('no event handler was registered with nativeFabricUIManager');
    this.currentPriority = PRIORITY.Default;
    this.eventHandler(node.instanceHandle, type, this.adopt({ timeStamp, ...payload, target: node.tag }) as object);
  }

  private node(node: ShadowNode): ShadowNode {
    const made: ShadowNode = { ...node, children: [...node.children] };
    this.nodes.add(made);
    return made;
  }

  private children(node: unknown): ShadowNode[] {
    return this.read(node).children;
  }

  private childSet(): ShadowNode[] {
    const set: ShadowNode[] = [];
    this.childSets.add(set);
    return set;
  }

  private read(node: unknown): ShadowNode {
    if (typeof node !== 'object' || node === null || !this.nodes.has(node))
      throw new TypeError('nativeFabricUIManager was given something that is not a shadow node');
    return node as ShadowNode;
  }

  private readSet(set: unknown): ShadowNode[] {
    if (!Array.isArray(set) || !this.childSets.has(set))
      throw new TypeError('nativeFabricUIManager was given something that is not a child set');
    return set as ShadowNode[];
  }
}

/** Every node of a tree, depth first. */
export function* allNodes(nodes: readonly ShadowNode[]): Generator<ShadowNode> {
  for (const node of nodes) {
    yield node;
    yield* allNodes(node.children);
  }
}

/** The nodes whose testID (Fabric passes it as the prop `testID`) is `testID`. */
export const byTestId = (nodes: readonly ShadowNode[], testID: string): ShadowNode[] =>
  [...allNodes(nodes)].filter((node) => node.props.testID === testID);

export const byViewName = (nodes: readonly ShadowNode[], viewName: string): ShadowNode[] =>
  [...allNodes(nodes)].filter((node) => node.viewName === viewName);

/** A tree as indented lines: view name, testID and text, for reports. */
export function outline(nodes: readonly ShadowNode[], depth = 0): string[] {
  return nodes.flatMap((node) => {
    const { testID, text } = node.props;
    const label = [
      node.viewName,
      testID === undefined ? '' : `#${String(testID)}`,
      text === undefined ? '' : JSON.stringify(text),
    ]
      .filter(Boolean)
      .join(' ');
    return [`${'  '.repeat(depth)}${label}`, ...outline(node.children, depth + 1)];
  });
}
