// What the scripts read of a caught error, which may be anything thrown.

/** The error's message, or what was thrown as text. */
export const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** The Node error code (ENOENT, ECONNREFUSED…), or ''. */
export function codeOf(error: unknown): string {
  if (typeof error !== 'object' || error === null || !('code' in error)) return '';
  return typeof error.code === 'string' ? error.code : '';
}
