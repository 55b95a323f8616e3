// The permissions and features of a release build, merged from the app's manifest and its libraries'
// as Gradle's manifest merger does for these elements: keyed by android:name, the app first, a
// tools:node="remove" of a higher manifest taking out the element from every lower one.

/** An element as xml2js reads it (the form expo/config-plugins hands out). */
export interface XmlElement {
  readonly $?: Readonly<Record<string, string>>;
  readonly [child: string]: unknown;
}

export interface SourceManifest {
  /** Where it comes from, for the fault lines: "app" or a library's name. */
  readonly origin: string;
  /** The parsed document: { manifest: { 'uses-permission': [...], ... } }. */
  readonly document: { readonly manifest?: XmlElement };
}

export interface MergedElement {
  readonly name: string;
  /** Its attributes after the merge, without the tools: ones. */
  readonly attributes: Readonly<Record<string, string>>;
  /** Every manifest that declared it (and was not overruled by a removal). */
  readonly declaredBy: readonly string[];
}

export interface MergeResult {
  /** uses-permission and uses-permission-sdk-23, by name. */
  readonly permissions: ReadonlyMap<string, MergedElement>;
  readonly features: ReadonlyMap<string, MergedElement>;
  /** Declarations the manifest merger stops on (it fails the build). */
  readonly conflicts: readonly string[];
  /** Permissions a tools:node="remove" took out, with who asked for them. */
  readonly removed: ReadonlyMap<string, readonly string[]>;
}

const PERMISSION_TAGS = ['uses-permission', 'uses-permission-sdk-23'] as const;
const FEATURE_TAG = 'uses-feature';
const NODE_RULES = new Set(['merge', 'replace', 'remove', 'removeAll', 'strict']);

interface Working {
  tag: string;
  name: string;
  attributes: Record<string, string>;
  declaredBy: string[];
  /** Attributes the higher manifest's tools:replace lets it keep against lower ones. */
  replaceable: Set<string>;
  /** tools:node="replace": lower manifests add nothing to it. */
  replaced: boolean;
}

function elementsOf(document: SourceManifest['document'], tag: string): XmlElement[] {
  const children = document.manifest?.[tag];
  return Array.isArray(children) ? (children as XmlElement[]) : [];
}

const placeholders = (text: string, packageId: string) => text.replaceAll('${applicationId}', packageId);

/** The attributes that count for the merge: android: ones, placeholders filled in. */
function plainAttributes(element: XmlElement, packageId: string): Record<string, string> {
  const plain: Record<string, string> = {};
  for (const [key, value] of Object.entries(element.$ ?? {})) {
    if (!key.startsWith('tools:') && !key.startsWith('xmlns')) plain[key] = placeholders(value, packageId);
  }
  return plain;
}

function mergeTag(
  manifests: readonly SourceManifest[],
  tags: readonly string[],
  packageId: string,
  conflicts: string[],
  removed: Map<string, string[]>,
): Map<string, MergedElement> {
  const merged = new Map<string, Working>();
  // Names a higher manifest removed, and tags it removed wholesale: lower manifests add nothing back.
  const removedNames = new Set<string>();
  const removedTags = new Set<string>();
  for (const { origin, document } of manifests) {
    const removedHere = new Set<string>();
    for (const tag of tags) {
      if (removedTags.has(tag)) continue;
      for (const element of elementsOf(document, tag)) {
        const rawName = element.$?.['android:name'] ?? element.$?.['android:glEsVersion'];
        if (rawName === undefined) continue;
        const name = placeholders(rawName, packageId);
        const key = `${tag} ${name}`;
        const rule = element.$?.['tools:node'] ?? 'merge';
        if (!NODE_RULES.has(rule)) {
          conflicts.push(`${origin}: <${tag} ${name}> has tools:node="${rule}", which the merger does not know`);
          continue;
        }
        if (rule === 'removeAll') {
          removedTags.add(tag);
          continue;
        }
        if (rule === 'remove') {
          removedHere.add(key);
          continue;
        }
        if (removedNames.has(key)) {
          removed.get(name)?.push(origin);
          continue;
        }
        const attributes = plainAttributes(element, packageId);
        const present = merged.get(key);
        if (!present) {
          merged.set(key, {
            tag,
            name,
            attributes,
            declaredBy: [origin],
            replaceable: new Set(
              (element.$?.['tools:replace'] ?? '')
                .split(',')
                .map((a) => a.trim())
                .filter(Boolean),
            ),
            replaced: rule === 'replace',
          });
          continue;
        }
        present.declaredBy.push(origin);
        if (present.replaced) continue;
        for (const [attribute, value] of Object.entries(attributes)) {
          const held = present.attributes[attribute];
          if (held === undefined) present.attributes[attribute] = value;
          else if (held !== value && !present.replaceable.has(attribute)) {
            conflicts.push(
              `<${tag} ${name}>: ${attribute} is "${held}" in ${present.declaredBy[0]} and "${value}" in ${origin} (add tools:replace="${attribute}")`,
            );
          }
        }
      }
    }
    for (const key of removedHere) {
      removedNames.add(key);
      const name = key.slice(key.indexOf(' ') + 1);
      const held = merged.get(key);
      merged.delete(key);
      if (!removed.has(name)) removed.set(name, [...(held?.declaredBy ?? [])]);
    }
    if (removedTags.size > 0)
      for (const key of [...merged.keys()]) if (removedTags.has(key.split(' ')[0]!)) merged.delete(key);
  }
  const result = new Map<string, MergedElement>();
  // A permission asked only from Android 6 on is named apart: it is another element to the merger.
  for (const { tag, name, attributes, declaredBy } of merged.values()) {
    const shown = tag === 'uses-permission-sdk-23' ? `${name} (sdk-23)` : name;
    result.set(shown, { name: shown, attributes, declaredBy });
  }
  return result;
}

/**
 * A feature declared by several manifests is required when any of them requires it (a missing
 * android:required means required), as the merger keeps the stricter of them.
 */
function strictestRequired(
  manifests: readonly SourceManifest[],
  features: Map<string, MergedElement>,
  packageId: string,
) {
  for (const [name, feature] of features) {
    const required = manifests.some(
      ({ origin, document }) =>
        feature.declaredBy.includes(origin) &&
        elementsOf(document, FEATURE_TAG).some(
          (element) =>
            placeholders(element.$?.['android:name'] ?? '', packageId) === name &&
            element.$?.['tools:node'] !== 'remove' &&
            (element.$?.['android:required'] ?? 'true') !== 'false',
        ),
    );
    features.set(name, { ...feature, attributes: { ...feature.attributes, 'android:required': String(required) } });
  }
}

/** Manifests in priority order: the app's first, then each library's. */
export function mergeManifests(manifests: readonly SourceManifest[], packageId: string): MergeResult {
  const conflicts: string[] = [];
  const removed = new Map<string, string[]>();
  const permissions = mergeTag(manifests, PERMISSION_TAGS, packageId, conflicts, removed);
  const features = mergeTag(manifests, [FEATURE_TAG], packageId, conflicts, new Map());
  strictestRequired(manifests, features, packageId);
  return { permissions, features, conflicts, removed };
}

/**
 * Hardware a permission makes Google Play require unless the manifest declares the feature
 * itself (the location ones are implied at every target level).
 */
export const IMPLIED_FEATURES: Readonly<Record<string, readonly string[]>> = {
  'android.permission.CAMERA': ['android.hardware.camera', 'android.hardware.camera.autofocus'],
  'android.permission.RECORD_AUDIO': ['android.hardware.microphone'],
  'android.permission.ACCESS_FINE_LOCATION': ['android.hardware.location', 'android.hardware.location.gps'],
  'android.permission.ACCESS_COARSE_LOCATION': ['android.hardware.location', 'android.hardware.location.network'],
};

/** Features the merged permissions imply that are not declared as not required: Play hides the app from devices without them. */
export function requiredImpliedFeatures(result: MergeResult): string[] {
  const implied = new Set([...result.permissions.keys()].flatMap((permission) => IMPLIED_FEATURES[permission] ?? []));
  return [...implied].filter((feature) => result.features.get(feature)?.attributes['android:required'] !== 'false');
}
