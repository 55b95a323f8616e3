// The Android side of the views the app mounts: which view names Fabric can make (React Native's
// core components and the linked libraries' component descriptors), and what a native view sends
// by itself once mounted.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { windowFrame as frame, windowInsets as insets } from './device';
import { allNodes, type ShadowNode } from './fabric_recorder';

const reactNative = dirname(require.resolve('react-native/package.json'));

/** componentNameByReactViewName.cpp: the RCT prefix dropped, then its renames. */
function componentNameRule(): (viewName: string) => string {
  const source = readFileSync(
    join(reactNative, 'ReactCommon/react/renderer/componentregistry/componentNameByReactViewName.cpp'),
    'utf8',
  );
  const renames = new Map<string, string>();
  for (const [, condition, target] of source.matchAll(/if \(([^{]*?)\)\s*\{\s*return "(\w+)";/g))
    for (const [, name] of condition!.matchAll(/viewName == "(\w+)"/g)) renames.set(name!, target!);
  return (viewName) => {
    const name = viewName.startsWith('RCT') ? viewName.slice(3) : viewName;
    return renames.get(name) ?? name;
  };
}

/** The Fabric components of React Native's Android build (CoreComponentsRegistry.cpp). */
function coreComponents(): string[] {
  const source = readFileSync(
    join(reactNative, 'ReactAndroid/src/main/jni/react/fabric/CoreComponentsRegistry.cpp'),
    'utf8',
  );
  return [...source.matchAll(/concreteComponentDescriptorProvider<\s*(\w+)ComponentDescriptor>/g)].map(
    (match) => match[1]!,
  );
}

/** Whether Fabric on the phone has a component for a view name, given the linked libraries' descriptors. */
export function componentRegistry(libraryDescriptors: readonly string[]): (viewName: string) => boolean {
  const componentName = componentNameRule();
  const registered = new Set([
    ...coreComponents(),
    ...libraryDescriptors.map((descriptor) => descriptor.replace(/ComponentDescriptor$/, '')),
  ]);
  return (viewName) => registered.has(componentName(viewName));
}

export interface NativeEvent {
  readonly node: ShadowNode;
  readonly type: string;
  readonly payload: Record<string, unknown>;
}

/** What each native view sends when it is first mounted (keyed by the view name JavaScript uses). */
const ON_MOUNT: Readonly<Record<string, (node: ShadowNode) => NativeEvent[]>> = {
  // SafeAreaProvider.kt: once laid out, the window's insets (InsetsChangeEvent, in dp).
  RNCSafeAreaProvider: (node) => [
    {
      node,
      type: 'topInsetsChange',
      payload: { insets, verticalCornerAdaptedInsets: insets, horizontalCornerAdaptedInsets: insets, frame },
    },
  ],
};

/**
 * The bundled images an image view asks for: a source without a scheme names a resource of the
 * APK (ResourceDrawableIdHelper looks it up among the drawables and raw files).
 */
function resourceImages(node: ShadowNode): string[] {
  if (node.viewName !== 'RCTImageView' || !Array.isArray(node.props.source)) return [];
  return (node.props.source as unknown[]).flatMap((entry) => {
    const uri = (entry as { uri?: unknown } | null)?.uri;
    return typeof uri === 'string' && !uri.includes(':') ? [uri] : [];
  });
}

/** Mounted views, by tag: the events new ones send, once each. */
export class MountedViews {
  private readonly mounted = new Set<number>();

  constructor(
    private readonly isRegistered: (viewName: string) => boolean,
    private readonly resourceNames: ReadonlySet<string>,
    private readonly fault: (message: string) => void,
  ) {}

  /** The events of the views the tree mounts for the first time. */
  mount(tree: readonly ShadowNode[]): NativeEvent[] {
    const events: NativeEvent[] = [];
    for (const node of allNodes(tree)) {
      if (this.mounted.has(node.tag)) continue;
      this.mounted.add(node.tag);
      if (!this.isRegistered(node.viewName))
        this.fault(`the app mounts a ${node.viewName} view, which no component of the Android build makes`);
      for (const image of resourceImages(node))
        if (!this.resourceNames.has(image))
          this.fault(`the app shows the image ${image}, which is not among the release build's resources`);
      events.push(...(ON_MOUNT[node.viewName]?.(node) ?? []));
    }
    return events;
  }
}
