/** The URL text up to its query or fragment, so neither can carry a fragment the owner wrote. */
export function withoutQueryAndFragment(url: string): string {
  const end = url.search(/[?#]/);
  return end < 0 ? url : url.slice(0, end);
}
