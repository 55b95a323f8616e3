// How the MIME type → extension table is written (by scripts/settings/make_mime_extensions.ts) and read
// (downloads_file_name.ts): every byte of it is in the Android bundle, so what a line's subtype
// already says is left out.

/** The vendor tree's prefix, and the mark that stands for it in the table ("~" is in no MIME name). */
export const VENDOR_TREE = 'vnd.';
export const VENDOR_MARK = '~';

/**
 * The extension a subtype names by itself, which the table then leaves out: its last name, without
 * a structured suffix or an "x-" ("atom+xml" → atom, "vnd.adobe.xdp+xml" → xdp, "x-tar" → tar).
 */
export function plainExtension(subtype: string): string {
  const name = subtype.split('+')[0]!.replace(/^x-/, '');
  return name.slice(name.lastIndexOf('.') + 1);
}
