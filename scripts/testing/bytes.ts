// A comparison of two files' bytes that fails with a sentence: Jest would print every byte of both.

/** Null when the bytes are the same; otherwise where and how they differ. */
export function bytesDifference(actual: Uint8Array, expected: Uint8Array): string | null {
  const shorter = Math.min(actual.length, expected.length);
  let at = 0;
  while (at < shorter && actual[at] === expected[at]) at++;
  if (at === shorter && actual.length === expected.length) return null;
  const sizes =
    actual.length === expected.length
      ? `both ${actual.length} bytes long`
      : `${actual.length} bytes where ${expected.length} were expected`;
  return `the bytes differ: ${sizes}, first at byte ${at}`;
}
