// Request headers as Node hands them over: one text per header, though their type allows a list
// (Node makes one only for Set-Cookie, and joins other repeated headers with ", ").
import type { IncomingHttpHeaders } from 'node:http';

/** A header's value as one text, a list joined as Node joins repeated headers; undefined when absent. */
export function headerText(headers: IncomingHttpHeaders, name: string): string | undefined {
  const value = headers[name];
  return Array.isArray(value) ? value.join(', ') : value;
}
