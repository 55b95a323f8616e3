// A text as a quoted string literal for a script the app hands to a page, never pasted into code.

/**
 * JSON's quoting, and U+2028 and U+2029 escaped too: older web views end a script line at them,
 * even inside a string.
 */
export function scriptStringLiteral(text: string): string {
  return JSON.stringify(text).replace(/[\u2028\u2029]/g, (separator) => `\\u${separator.charCodeAt(0).toString(16)}`);
}
