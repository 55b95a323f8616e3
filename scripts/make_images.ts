// Writes the splash and drawer PNGs into assets/ using only Node built-ins,
// so the images can be regenerated without any image tooling installed.
// Run: node scripts/make_images.mjs
import { deflateSync } from 'node:zlib';
import { writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Buffer } from 'node:buffer';

const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets');

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

// pixel(x, y) returns [r, g, b, a], each 0..255.
function writePng(name, width, height, pixel) {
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

const PURPLE = [0x63, 0x3a, 0xe5];
const DARK = [0x1b, 0x11, 0x40];
const WHITE = [255, 255, 255];
const mix = (a, b, t) => a.map((v, k) => Math.round(v + (b[k] - v) * t));

// Coverage 0..1 from a signed distance, giving about one pixel of anti-aliasing.
const cover = (d) => Math.min(1, Math.max(0, 0.5 - d));

function roundRectDist(x, y, cx, cy, halfW, halfH, r) {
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
