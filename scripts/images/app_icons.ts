// The app's icons, all drawn from one source image by resvg (which decodes and resamples the PNG):
// the launcher icon, the adaptive icon's foreground with the artwork inside the safe zone, the
// monochrome layer for themed icons, and the fitted splash and drawer logos.
import { Resvg } from '@resvg/resvg-js';
import { iconSizeProblem, pngSize, type IconSize } from '../../source/site_init/icon_source';

/** The side the icon layers are drawn at: 108 dp at about 9.5 px a dp, more than any launcher asks. */
export const LAYER_SIDE = 1024;
/** The adaptive icon's safe zone: launchers may cut everything outside its inner 66 of 108 dp. */
export const SAFE_ZONE_SHARE = 66 / 108;
/** The Play Console's listing icon. */
export const STORE_ICON_SIDE = 512;
export const SPLASH_LOGO_MAX_SIDE = 1024;
export const DRAWER_LOGO_MAX_SIDE = 512;

export interface SourceImage {
  readonly png: Uint8Array;
  readonly size: IconSize;
}

export type Readout =
  { readonly image: SourceImage; readonly warnings: readonly string[] } | { readonly problem: string };

/** A PNG judged by its header alone, so a huge one is refused before anything decodes it. */
export function readSourceImage(png: Uint8Array): Readout {
  const size = pngSize(png);
  if (!size) return { problem: 'not a PNG image' };
  const verdict = iconSizeProblem(size);
  if (verdict.problem) return { problem: verdict.problem };
  return { image: { png, size }, warnings: verdict.warning ? [verdict.warning] : [] };
}

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The settings check's written forms of a colour: #rgb, #rrggbb, #rrggbbaa. */
export const isIconColour = (text: string): boolean => /^#(?:[0-9a-fA-F]{3}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/.test(text);

/**
 * A colour as it may stand in the SVG handed to resvg: a table's text with a quote in it could add
 * an element that resvg reads from this machine's files, so only the written forms go in.
 */
export function colourForSvg(colour: string): string {
  if (!isIconColour(colour)) {
    throw new Error(`${JSON.stringify(colour.slice(0, 40))} is no colour #rrggbb to draw an icon with`);
  }
  return colour;
}

const dataUrl = (png: Uint8Array) => `data:image/png;base64,${Buffer.from(png).toString('base64')}`;

/** The image fitted (aspect kept, centred) into a box of a canvas. */
function draw(
  image: SourceImage,
  canvas: { readonly width: number; readonly height: number },
  box: Box,
  { background, filter }: { background?: string; filter?: string } = {},
): Resvg {
  const backdrop = background ? `<rect width="100%" height="100%" fill="${colourForSvg(background)}"/>` : '';
  const defs = filter
    ? `<defs><filter id="f" color-interpolation-filters="sRGB" x="0" y="0" width="1" height="1">${filter}</filter></defs>`
    : '';
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${canvas.width}" height="${canvas.height}" viewBox="0 0 ${canvas.width} ${canvas.height}">` +
    `${defs}${backdrop}<image x="${box.x}" y="${box.y}" width="${box.width}" height="${box.height}" preserveAspectRatio="xMidYMid meet"` +
    `${filter ? ' filter="url(#f)"' : ''} href="${dataUrl(image.png)}"/></svg>`;
  return new Resvg(svg, { font: { loadSystemFonts: false } });
}

const render = (resvg: Resvg): Buffer => resvg.render().asPng();

const square = (side: number) => ({ width: side, height: side });
const centred = (canvas: number, side: number): Box => ({
  x: (canvas - side) / 2,
  y: (canvas - side) / 2,
  width: side,
  height: side,
});

/** The image's own proportions, its longer side at most `max` (never enlarged). */
function fitted(image: SourceImage, max: number): Buffer | Uint8Array {
  const { width, height } = image.size;
  const scale = Math.min(1, max / Math.max(width, height));
  if (scale === 1) return image.png;
  const canvas = { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
  return render(draw(image, canvas, { x: 0, y: 0, ...canvas }));
}

const LUMINANCE = [0.2126, 0.7152, 0.0722] as const;
const SAMPLE_SIDE = 64;

/** What the monochrome layer is cut from: the artwork's own transparency, or its contrast with an opaque background. */
export type MonochromeSource =
  { readonly from: 'alpha' } | { readonly from: 'contrast'; readonly backgroundLuminance: number };

/** Reads a small rendering: an image without transparent pixels has its background in the corners. */
export function monochromeSourceOf(image: SourceImage): MonochromeSource {
  const pixels = draw(image, square(SAMPLE_SIDE), centred(SAMPLE_SIDE, SAMPLE_SIDE)).render().pixels;
  const side = SAMPLE_SIDE;
  let transparent = 0;
  for (let i = 3; i < pixels.length; i += 4) if (pixels[i]! < 128) transparent++;
  // A few transparent pixels are anti-aliased corners of an opaque artwork, not a cut-out shape.
  if (transparent > (side * side) / 50) return { from: 'alpha' };
  const corners = [0, side - 1, side * (side - 1), side * side - 1].map((pixel) =>
    LUMINANCE.reduce((sum, weight, channel) => sum + (weight * pixels[pixel * 4 + channel]!) / 255, 0),
  );
  return { from: 'contrast', backgroundLuminance: corners.reduce((a, b) => a + b, 0) / corners.length };
}

/**
 * White, with the alpha the launcher tints: the image's alpha, or how far each pixel's luminance
 * is from the background's (the artwork stands out, the background goes clear).
 */
function monochromeFilter(source: MonochromeSource): string {
  let alphaRow = '0 0 0 1 0';
  if (source.from === 'contrast') {
    const background = source.backgroundLuminance;
    // Light background: the darker, the more opaque; dark background: the lighter.
    const [scale, offset] =
      background >= 0.5 ? [-1 / Math.max(background, 1e-3), 1] : [1 / (1 - background), -background / (1 - background)];
    alphaRow = `${LUMINANCE.map((weight) => (weight * scale).toFixed(5)).join(' ')} 0 ${offset.toFixed(5)}`;
  }
  return `<feColorMatrix type="matrix" values="0 0 0 0 1  0 0 0 0 1  0 0 0 0 1  ${alphaRow}"/>`;
}

export interface IconLayers {
  /** The launcher icon for Android 7 and older, and the source of the store icon: the artwork on the background. */
  readonly launcher: Buffer;
  readonly storeIcon: Buffer;
  /** Transparent, the artwork fitted into the safe zone's square in the middle. */
  readonly foreground: Buffer;
  readonly monochrome: Buffer;
  readonly monochromeFrom: MonochromeSource['from'];
}

export function drawIconLayers(
  artwork: SourceImage,
  backgroundColour: string,
  ownMonochrome: SourceImage | null = null,
): IconLayers {
  const full = centred(LAYER_SIDE, LAYER_SIDE);
  const safe = centred(LAYER_SIDE, Math.round(LAYER_SIDE * SAFE_ZONE_SHARE));
  const monochromeImage = ownMonochrome ?? artwork;
  const monochromeSource = monochromeSourceOf(monochromeImage);
  const launcher = render(draw(artwork, square(LAYER_SIDE), full, { background: backgroundColour }));
  return {
    launcher,
    storeIcon: render(
      draw(artwork, square(STORE_ICON_SIDE), centred(STORE_ICON_SIDE, STORE_ICON_SIDE), {
        background: backgroundColour,
      }),
    ),
    foreground: render(draw(artwork, square(LAYER_SIDE), safe)),
    monochrome: render(draw(monochromeImage, square(LAYER_SIDE), safe, { filter: monochromeFilter(monochromeSource) })),
    monochromeFrom: monochromeSource.from,
  };
}

/** The splash logo and the drawer's logo: the artwork as it is, scaled down where it is larger than they show. */
export function drawLogos(artwork: SourceImage): { readonly splash: Uint8Array; readonly drawer: Uint8Array } {
  return { splash: fitted(artwork, SPLASH_LOGO_MAX_SIDE), drawer: fitted(artwork, DRAWER_LOGO_MAX_SIDE) };
}
