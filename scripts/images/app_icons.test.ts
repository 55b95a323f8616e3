/*
 * Draws icons and logos from generated PNGs and checks the results by decoding them again and
 * looking at sizes and at the alpha of chosen pixels. Two helpers do the decoding: one gives the
 * alpha at a point, the other builds on it to find the box of the opaque pixels. The layers of one
 * full-bleed icon are drawn once and shared by several tests, which just read them. The remaining
 * tests cover which source images are refused or warned about, and how logos are scaled.
 */
import { Resvg } from '@resvg/resvg-js';
import zlib from 'node:zlib';
import { pngSize } from '../../source/site_init/icon_source';
import { drawIconLayers, drawLogos, LAYER_SIDE, readSourceImage, type SourceImage } from './app_icons';
import { drawnPng as png, hugePng, pngOf } from '../testing/png';

/**
 * Bypasses readSourceImage and its size limits; the bytes must have a PNG header that pngSize can
 * read.
 */
const image = (bytes: Buffer): SourceImage => ({ png: bytes, size: pngSize(bytes)! });

/** Alpha of every pixel of a PNG, as resvg decodes it. */
function alphaOf(bytes: Uint8Array): { side: number; at: (x: number, y: number) => number } {
  const { width, height } = pngSize(bytes)!;
  const href = `data:image/png;base64,${Buffer.from(bytes).toString('base64')}`;
  // The SVG has the PNG's own size, so its pixels map one to one and no resampling blurs the alpha
  // values.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><image width="${width}" height="${height}" href="${href}"/></svg>`;
  const pixels = new Resvg(svg).render().pixels;
  // Pixels lie row by row, four bytes each with alpha last: in a 1024 px image, (5, 5) is at (5 ×
  // 1024 + 5) × 4 + 3 = 20503.
  return { side: width, at: (x, y) => pixels[(y * width + x) * 4 + 3]! };
}

/** The smallest box holding every pixel more than half opaque: [left, top, right, bottom]. */
function opaqueBounds(bytes: Uint8Array): [number, number, number, number] {
  // Scans side by side pixels, so the image has to be square.
  const { side, at } = alphaOf(bytes);
  // Starts inside out, so the first opaque pixel sets all four edges. An image without one returns
  // [side, side, -1, -1].
  let [left, top, right, bottom] = [side, side, -1, -1];
  for (let y = 0; y < side; y++)
    for (let x = 0; x < side; x++)
      if (at(x, y) > 127)
        [left, top, right, bottom] = [Math.min(left, x), Math.min(top, y), Math.max(right, x), Math.max(bottom, y)];
  return [left, top, right, bottom];
}

// A full-bleed icon: opaque to its edges, a light background with a dark disc in the middle.
const FULL_BLEED = png(1024, 1024, (x, y) =>
  Math.hypot(x - 512, y - 512) < 300 ? [20, 30, 60, 255] : [250, 240, 220, 255],
);
// The inner 66 of 108 dp, in pixels of the 1024 px layer.
const SAFE_ZONE = [(LAYER_SIDE * 21) / 108, (LAYER_SIDE * 87) / 108];

describe('drawIconLayers', () => {
  const layers = drawIconLayers(image(FULL_BLEED), '#112233');

  // The safe zone runs from about 199.1 to 824.9 px. The artwork is drawn 626 px wide from 199, so
  // its pixels span 199 to 824, which is why the limits are rounded outwards.
  it("puts a full-bleed icon's artwork inside the adaptive icon's safe zone, filling it", () => {
    const bounds = opaqueBounds(layers.foreground);
    for (const edge of bounds) {
      expect(edge).toBeGreaterThanOrEqual(Math.floor(SAFE_ZONE[0]!));
      expect(edge).toBeLessThanOrEqual(Math.ceil(SAFE_ZONE[1]!));
    }
    // Without this lower limit a tiny artwork in the middle would pass as well.
    expect(bounds[2] - bounds[0]).toBeGreaterThan(SAFE_ZONE[1]! - SAFE_ZONE[0]! - 4);
    expect(pngSize(layers.foreground)).toEqual({ width: LAYER_SIDE, height: LAYER_SIDE });
  });

  it('cuts the monochrome layer of an opaque icon from its contrast: the disc stays, the background goes', () => {
    expect(layers.monochromeFrom).toBe('contrast');
    const { at } = alphaOf(layers.monochrome);
    // The disc's luminance is about 0.12 against 0.94 for the background, so its alpha is near 1 -
    // 0.12 / 0.94 = 0.87, or about 222 of 255.
    expect(at(512, 512)).toBeGreaterThan(200);
    // Inside the artwork's square, off the disc; and outside the safe zone.
    expect(at(512 - 290, 512 - 290)).toBeLessThan(20);
    // Exactly 0, since nothing is drawn outside the artwork's square.
    expect(at(5, 5)).toBe(0);
  });

  it("takes the monochrome layer from the artwork's transparency, or from an image of its own", () => {
    // Scaled from 512 to 626 px, the ring covers radii of about 183 to 306. The point 250 px right
    // of the centre is therefore on it, and the centre is in the hole.
    const ring = png(512, 512, (x, y) => {
      const distance = Math.hypot(x - 256, y - 256);
      return distance < 250 && distance > 150 ? [200, 0, 0, 255] : [0, 0, 0, 0];
    });
    const fromRing = drawIconLayers(image(ring), '#ffffff');
    expect(fromRing.monochromeFrom).toBe('alpha');
    const ringAlpha = alphaOf(fromRing.monochrome);
    expect([ringAlpha.at(512, 512), ringAlpha.at(512 + 250, 512)]).toEqual([0, 255]);

    // The full-bleed artwork would leave the centre opaque, so a clear centre proves that the
    // separate image was used.
    const own = drawIconLayers(image(FULL_BLEED), '#ffffff', image(ring));
    const ownAlpha = alphaOf(own.monochrome);
    expect([ownAlpha.at(512, 512), ownAlpha.at(512 + 250, 512)]).toEqual([0, 255]);
  });

  it('draws the launcher and store icons full size on the background colour', () => {
    expect(pngSize(layers.launcher)).toEqual({ width: 1024, height: 1024 });
    expect(pngSize(layers.storeIcon)).toEqual({ width: 512, height: 512 });
    // A fully transparent artwork leaves the background as the one source of opacity, so the
    // bounds show that it reaches every edge.
    const transparentLogo = drawIconLayers(image(png(600, 300, () => [0, 0, 0, 0])), '#112233');
    expect(opaqueBounds(transparentLogo.launcher)).toEqual([0, 0, 1023, 1023]);
  });

  // The colour is written into the SVG resvg draws: markup in it would be drawn, files and all.
  it.each([
    ['markup', '#ffffff"/><image width="1024" height="1024" href="/etc/secret.png'],
    ['a colour name', 'red'],
    ['a paint server of another file', 'url(/x.svg#g)'],
  ])('refuses a background colour that is %s', (_what, colour) => {
    expect(() => drawIconLayers(image(FULL_BLEED), colour)).toThrow('is no colour #rrggbb to draw an icon with');
  });
});

describe('readSourceImage', () => {
  it('refuses a huge PNG from its header alone, at once', () => {
    // 30000 × 30000 pixels would be 3.6 GB decoded; the data here is not even there.
    const huge = hugePng();
    const started = Date.now();
    expect(readSourceImage(huge)).toEqual({
      problem: '30000×30000 px: larger than 4096 px a side; scale it down to 1024 px',
    });
    // The time limit guards the order of work: the size has to be judged before anything is
    // decoded.
    expect(Date.now() - started).toBeLessThan(100);
  });

  it.each([
    [192, ['only 192×192 px: below 512 px the launcher icon looks blurred']],
    [512, []],
    [4096, []],
  ])('warns of a %i px icon only below 512 px', (side, warnings) => {
    // The image data is 16 bytes, far too little for these sides, so the verdict can rest on the
    // header alone. A side of 4096 is still accepted.
    const readout = readSourceImage(pngOf(side, side, zlib.deflateSync(Buffer.alloc(16))));
    expect('warnings' in readout && readout.warnings).toEqual(warnings);
  });

  it('refuses what is not a PNG', () => {
    expect(readSourceImage(Buffer.from('<svg/>'))).toEqual({ problem: 'not a PNG image' });
  });
});

describe('drawLogos', () => {
  // The longer side sets the scale: 2048 to 1024 halves both sides for the splash, and 2048 to 512
  // quarters them for the drawer.
  it('scales a large image down to what the splash and the drawer show, keeping its proportions', () => {
    const wide = png(2048, 1024, () => [10, 20, 30, 255]);
    const logos = drawLogos(image(wide));
    expect(pngSize(logos.splash)).toEqual({ width: 1024, height: 512 });
    expect(pngSize(logos.drawer)).toEqual({ width: 512, height: 256 });
  });

  it('keeps a small image as it is', () => {
    const small = png(300, 100, () => [10, 20, 30, 255]);
    const logos = drawLogos(image(small));
    // At 300 px neither limit is exceeded, so the source bytes come back without being drawn
    // again.
    expect([logos.splash, logos.drawer]).toEqual([small, small]);
  });
});
