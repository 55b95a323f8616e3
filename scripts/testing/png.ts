// PNG files made in tests, so image code meets real files of known pixels and sizes.
import zlib from 'node:zlib';

export type Rgba = readonly [number, number, number, number];

/** A PNG's chunks around compressed pixel data (8-bit RGBA; the data is not checked against the header). */
export function pngOf(width: number, height: number, data: Buffer): Buffer {
  const chunk = (type: string, body: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(body.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(zlib.crc32(Buffer.concat([Buffer.from(type, 'ascii'), body])));
    return Buffer.concat([length, Buffer.from(type, 'ascii'), body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', data),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A PNG drawn pixel by pixel. */
export function drawnPng(width: number, height: number, pixel: (x: number, y: number) => Rgba): Buffer {
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0, i = 0; y < height; y++) {
    raw[i++] = 0;
    for (let x = 0; x < width; x++) for (const value of pixel(x, y)) raw[i++] = value;
  }
  return pngOf(width, height, zlib.deflateSync(raw));
}

/** A PNG that says it is 30000 × 30000 (3.6 GB decoded) with a few bytes of data: only its header may be read. */
export const hugePng = (): Buffer => pngOf(30000, 30000, zlib.deflateSync(Buffer.alloc(16)));
