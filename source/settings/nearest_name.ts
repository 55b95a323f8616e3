// "Did you mean …?": the known name a mistyped one most likely stands for.

/** Edits (insert, delete, replace one character) from a to b, or Infinity once more than max are needed. */
export function editDistance(a: string, b: string, max = Infinity): number {
  if (Math.abs(a.length - b.length) > max) return Infinity;
  let previous = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const current = [i];
    for (let j = 1; j <= b.length; j++) {
      const replace = previous[j - 1]! + (a[i - 1] === b[j - 1] ? 0 : 1);
      current.push(Math.min(replace, previous[j]! + 1, current[j - 1]! + 1));
    }
    if (Math.min(...current) > max) return Infinity;
    previous = current;
  }
  return previous[b.length]! > max ? Infinity : previous[b.length]!;
}

/**
 * The name nearest to text, ignoring case, when it is close enough to be a slip: at most three
 * edits and at most a third of the name's length. The first of equally near names wins.
 */
export function nearestName(text: string, names: readonly string[]): string | null {
  const wanted = text.toLowerCase();
  let best: string | null = null;
  let bestDistance = Infinity;
  for (const name of names) {
    const max = Math.min(3, Math.floor(name.length / 3), bestDistance - 1);
    const distance = editDistance(wanted, name.toLowerCase(), max);
    if (distance < bestDistance) {
      best = name;
      bestDistance = distance;
    }
  }
  return best;
}
