// What Android (and Java, whose rules package names follow) accepts as an application id.

// Java's reserved words (and literals) cannot be package segments.
export const JAVA_RESERVED: ReadonlySet<string> = new Set(
  (
    'abstract assert boolean break byte case catch char class const continue default do double else enum ' +
    'extends final finally float for goto if implements import instanceof int interface long native new ' +
    'package private protected public return short static strictfp super switch synchronized this throw ' +
    'throws transient try void volatile while true false null'
  ).split(' '),
);

/** Two or more dot-separated segments, each a letter then letters, digits or "_", none a reserved word. */
export function isPackageId(text: string): boolean {
  const segments = text.split('.');
  return (
    segments.length >= 2 &&
    segments.every((segment) => /^[a-zA-Z][a-zA-Z0-9_]*$/.test(segment) && !JAVA_RESERVED.has(segment))
  );
}

/** The placeholder ids begin so (the table's default, and init's for a host without a name of its own). */
export const PLACEHOLDER_PACKAGE_PREFIX = 'com.example';

/** Play refuses com.example ids, so such an id must be replaced before a release. */
export function isPlaceholderPackage(packageId: string): boolean {
  return packageId === PLACEHOLDER_PACKAGE_PREFIX || packageId.startsWith(`${PLACEHOLDER_PACKAGE_PREFIX}.`);
}
