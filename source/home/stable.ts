// Keeps the previous value when the next one holds the same data, so unchanged view
// models keep their identity and memoised components skip re-rendering.

function isPlainData(value: unknown): value is Record<string, unknown> | unknown[] {
  if (Array.isArray(value)) return true;
  if (value === null || typeof value !== 'object') return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export function sameData(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (!isPlainData(a) || !isPlainData(b) || Array.isArray(a) !== Array.isArray(b)) return false;
  const aKeys = Object.keys(a);
  const bKeys = Object.keys(b);
  if (aKeys.length !== bKeys.length) return false;
  return aKeys.every((key) => sameData((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]));
}

/** The next object, with each top-level field that holds the same data as before kept as it was. */
export function keepUnchanged<T extends object>(previous: T | null, next: T): T {
  if (previous === null) return next;
  let changed = false;
  const merged = { ...next } as Record<string, unknown>;
  const old = previous as Record<string, unknown>;
  for (const key of Object.keys(merged)) {
    if (sameData(old[key], merged[key])) merged[key] = old[key];
    else changed = true;
  }
  return changed ? (merged as T) : previous;
}

/** Remembers the last result by its key: the settings never change, so the key is all that varies. */
export function memoLast<K, V>(compute: (key: K) => V): (key: K) => V {
  let last: { key: K; value: V } | null = null;
  return (key) => {
    if (!last || !Object.is(last.key, key)) last = { key, value: compute(key) };
    return last.value;
  };
}
