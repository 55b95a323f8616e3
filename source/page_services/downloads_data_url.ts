// A data: URL's MIME type and content, read as the URL standard's data: URL processor reads it
// (percent-decoding, forgiving base64), turned into the blob message the app saves.

import { encodeBase64 } from './downloads_base64';

const ASCII_WHITESPACE = /[\t\n\f\r ]/g;
const BASE64_MARK = /;[\t\n\f\r ]*base64[\t\n\f\r ]*$/i;

function percentDecode(text: string): Uint8Array {
  const utf8 = new TextEncoder().encode(text);
  const out = new Uint8Array(utf8.length);
  let length = 0;
  for (let i = 0; i < utf8.length; i++) {
    const byte = utf8[i]!;
    if (byte === 0x25 && i + 2 < utf8.length) {
      const hex = String.fromCharCode(utf8[i + 1]!, utf8[i + 2]!);
      if (/^[0-9A-Fa-f]{2}$/.test(hex)) {
        out[length++] = parseInt(hex, 16);
        i += 2;
        continue;
      }
    }
    out[length++] = byte;
  }
  return out.slice(0, length);
}

/** The base64 text without whitespace and with its padding, or null when it cannot be base64. */
function forgivingBase64(bytes: Uint8Array): string | null {
  const pieces: string[] = [];
  for (let i = 0; i < bytes.length; i += 8192) pieces.push(String.fromCharCode(...bytes.subarray(i, i + 8192)));
  let text = pieces.join('');
  text = text.replace(ASCII_WHITESPACE, '');
  if (text.length % 4 === 0) text = text.replace(/={1,2}$/, '');
  if (text.length % 4 === 1 || !/^[A-Za-z0-9+/]*$/.test(text)) return null;
  return text + '='.repeat((4 - (text.length % 4)) % 4);
}

/** [base64 data, MIME type] of a data: URL; null when the URL is not one that can be read. */
export function dataUrlBlobMessage(url: string): [string, string] | null {
  if (!/^data:/i.test(url)) return null;
  const comma = url.indexOf(',');
  if (comma < 0) return null;
  let header = url.slice(5, comma);
  const isBase64 = BASE64_MARK.test(header);
  if (isBase64) header = header.replace(BASE64_MARK, '');
  const essence = (header.split(';')[0] ?? '').trim().toLowerCase();
  const mimeType = essence.includes('/') ? essence : 'text/plain';
  const content = percentDecode(url.slice(comma + 1));
  const data = isBase64 ? forgivingBase64(content) : encodeBase64(content);
  return data === null ? null : [data, mimeType];
}
