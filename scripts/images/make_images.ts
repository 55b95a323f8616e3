// Writes the splash and drawer PNGs into assets/ using only Node built-ins,
// so the images can be regenerated without any image tooling installed.
// Run: npx tsx scripts/images/make_images.ts
import { deflateSync } from 'node:zlib';
import { writeFileSync, mkdirSync } from 'node:fs';
import { join, resolve as resolvePath } from 'node:path';
import { Buffer } from 'node:buffer';

// The scripts' folder, which the paths below are given from.
const scriptsFolder = resolvePath(__dirname, '..');

const outDir = join(scriptsFolder, '..', 'assets');

type Rgb = readonly [number, number, number];
type Rgba = readonly [number, number, number, number];

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of buf) c = (CRC_TABLE[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

// pixel(x, y) returns [r, g, b, a], each 0..255.
function writePng(name: string, width: number, height: number, pixel: (x: number, y: number) => Rgba): void {
  const raw = Buffer.alloc((width * 4 + 1) * height);
  let i = 0;
  for (let y = 0; y < height; y++) {
    raw[i++] = 0; // filter type "none" for every row
    for (let x = 0; x < width; x++) {
      for (const v of pixel(x, y)) raw[i++] = v;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 6, 0, 0, 0], 8); // 8-bit depth, RGBA, default compression/filter, no interlace
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  mkdirSync(outDir, { recursive: true });
  writeFileSync(join(outDir, name), png);
  console.log(`${name} ${width}x${height} ${png.length} bytes`);
}

const PURPLE: Rgb = [0x63, 0x3a, 0xe5];
const DARK: Rgb = [0x1b, 0x11, 0x40];
const WHITE: Rgb = [255, 255, 255];
const mix = (a: Rgb, b: Rgb, t: number): Rgb => {
  const channel = (k: 0 | 1 | 2) => Math.round(a[k] + (b[k] - a[k]) * t);
  return [channel(0), channel(1), channel(2)];
};

// Coverage 0..1 from a signed distance, giving about one pixel of anti-aliasing.
const cover = (d: number) => Math.min(1, Math.max(0, 0.5 - d));

function roundRectDist(x: number, y: number, cx: number, cy: number, halfW: number, halfH: number, r: number): number {
  const qx = Math.abs(x - cx) - (halfW - r);
  const qy = Math.abs(y - cy) - (halfH - r);
  const outside = Math.hypot(Math.max(qx, 0), Math.max(qy, 0));
  return outside + Math.min(Math.max(qx, qy), 0) - r;
}

writePng('bg_splash.png', 1080, 1920, (x, y) => [...mix(PURPLE, DARK, y / 1919), 255]);

// White rounded square with a purple disc cut into it; the rest stays transparent.
writePng('logo_splash.png', 512, 512, (x, y) => {
  const px = x + 0.5,
    py = y + 0.5;
  const square = cover(roundRectDist(px, py, 256, 256, 200, 200, 64));
  const disc = cover(Math.hypot(px - 256, py - 256) - 110);
  return [...mix(WHITE, PURPLE, disc), Math.round(square * 255)];
});

// White pill with a hollow ring on the left, sized for the drawer header.
writePng('logo_drawer_nav.png', 360, 120, (x, y) => {
  const px = x + 0.5,
    py = y + 0.5;
  const pill = cover(roundRectDist(px, py, 180, 60, 170, 44, 44));
  const hole = cover(Math.hypot(px - 60, py - 60) - 22);
  return [...WHITE, Math.round(pill * (1 - hole) * 255)];
});
