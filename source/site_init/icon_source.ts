// Icons a site declares (manifest "icons", <link rel="icon"> and apple-touch-icon) and which of them to use.

export interface IconSize {
  readonly width: number;
  readonly height: number;
}

export interface IconSource {
  /** Absolute URL of the image (a file: URL for a manifest read from disk). */
  readonly url: string;
  /** Declared sizes; "any" for a scalable image. Empty when none were declared. */
  readonly sizes: readonly IconSize[] | 'any';
  readonly type: string | null;
  readonly purposes: readonly string[];
  readonly from: 'manifest' | 'page';
}

/** "192x192 512x512" or "any"; malformed sizes are left out. */
export function parseIconSizes(text: unknown): readonly IconSize[] | 'any' {
  if (typeof text !== 'string') return [];
  const tokens = text
    .trim()
    .toLowerCase()
    .split(/\s+/)
    .filter((token) => token !== '');
  if (tokens.includes('any')) return 'any';
  return tokens.flatMap((token) => {
    const match = /^([1-9]\d*)x([1-9]\d*)$/.exec(token);
    return match ? [{ width: Number(match[1]), height: Number(match[2]) }] : [];
  });
}

export type IconFormat = 'png' | 'svg';

/** The format the icon claims by its type, else by its file name; null for formats we cannot use (ico, webp…). */
export function claimedFormat(icon: Pick<IconSource, 'url' | 'type'>): IconFormat | null | 'unknown' {
  const type = icon.type?.trim().toLowerCase();
  if (type) return type === 'image/png' ? 'png' : type === 'image/svg+xml' ? 'svg' : null;
  let path: string;
  try {
    path = new URL(icon.url).pathname.toLowerCase();
  } catch {
    return null;
  }
  if (path.endsWith('.png')) return 'png';
  if (path.endsWith('.svg')) return 'svg';
  // data: URLs and extensionless paths: the bytes decide once downloaded.
  return /\.[a-z0-9]+$/.test(path) ? null : 'unknown';
}

/** The size an SVG is rendered at; also where a PNG counts as large enough to beat an SVG. */
export const RENDERED_SIZE = 512;

const largestSide = (icon: IconSource): number =>
  icon.sizes === 'any' ? RENDERED_SIZE : Math.max(0, ...icon.sizes.map((size) => Math.min(size.width, size.height)));

/**
 * Usable icons, best first: those for any purpose before maskable ones (their padding is meant
 * for the launcher's mask, not for a logo), then the largest, a PNG before an SVG of the same
 * size, manifest before page. Monochrome-only icons and formats we cannot read are left out.
 */
export function rankIcons(icons: readonly IconSource[]): IconSource[] {
  const usable = icons.filter(
    (icon) => claimedFormat(icon) !== null && (icon.purposes.includes('any') || icon.purposes.includes('maskable')),
  );
  const score = (icon: IconSource): number[] => [
    icon.purposes.includes('any') ? 1 : 0,
    largestSide(icon),
    claimedFormat(icon) === 'svg' ? 0 : 1,
    icon.from === 'manifest' ? 1 : 0,
  ];
  return usable
    .map((icon, index) => ({ icon, index, key: score(icon) }))
    .sort((a, b) => {
      for (let i = 0; i < a.key.length; i++) if (a.key[i] !== b.key[i]) return b.key[i]! - a.key[i]!;
      return a.index - b.index;
    })
    .map(({ icon }) => icon);
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Width and height from a PNG's IHDR chunk; null when the bytes are no PNG. */
export function pngSize(bytes: Uint8Array): IconSize | null {
  if (bytes.length < 24 || PNG_SIGNATURE.some((byte, i) => bytes[i] !== byte)) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (String.fromCharCode(...bytes.subarray(12, 16)) !== 'IHDR') return null;
  const width = view.getUint32(16);
  const height = view.getUint32(20);
  return width > 0 && height > 0 ? { width, height } : null;
}

/** Whether the bytes look like an SVG document (a text starting with markup that holds an <svg> element). */
export function looksLikeSvg(bytes: Uint8Array): boolean {
  const head = new TextDecoder()
    .decode(bytes.subarray(0, 4096))
    .replace(/^\uFEFF/, '')
    .trimStart();
  return head.startsWith('<') && /<svg[\s>]/i.test(head);
}

/** Larger images are refused: decoded whole they would take gigabytes, and no launcher shows more. */
export const MAX_ICON_SIDE = 4096;
/** Below this a launcher icon looks blurred on a dense screen. */
export const SHARP_ICON_SIDE = 512;

/** What the size alone says about an icon image: too large to read, or too small to look sharp. */
export function iconSizeProblem({ width, height }: IconSize): { problem?: string; warning?: string } {
  if (Math.max(width, height) > MAX_ICON_SIDE) {
    return { problem: `${width}×${height} px: larger than ${MAX_ICON_SIDE} px a side; scale it down to 1024 px` };
  }
  if (Math.min(width, height) < SHARP_ICON_SIDE) {
    return { warning: `only ${width}×${height} px: below ${SHARP_ICON_SIDE} px the launcher icon looks blurred` };
  }
  return {};
}
