import { deflateSync } from 'node:zlib';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff]! ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

const PALETTE: readonly [number, number, number][] = [
  [66, 133, 244],
  [52, 168, 83],
  [251, 188, 5],
  [234, 67, 53],
  [155, 89, 182],
  [26, 188, 156],
];

/**
 * A bar chart as a real PNG (RGB, no filter, deflated), so the image answers the app shows are pictures the
 * service made from the question's numbers, not a fixed file.
 */
export function renderBarChartPng(values: readonly number[], width = 640, height = 360): Buffer {
  const pixels = Buffer.alloc((width * 3 + 1) * height, 255);
  const margin = 32;
  const max = Math.max(1, ...values.map((value) => (Number.isFinite(value) ? value : 0)));
  const count = Math.max(1, values.length);
  const slot = (width - margin * 2) / count;
  const set = (x: number, y: number, [r, g, b]: readonly [number, number, number]) => {
    if (x < 0 || y < 0 || x >= width || y >= height) return;
    const at = y * (width * 3 + 1) + 1 + x * 3;
    pixels[at] = r;
    pixels[at + 1] = g;
    pixels[at + 2] = b;
  };
  for (let y = 0; y < height; y += 1) pixels[y * (width * 3 + 1)] = 0;
  for (let x = margin; x < width - margin; x += 1) set(x, height - margin, [90, 90, 90]);
  for (let y = margin; y <= height - margin; y += 1) set(margin, y, [90, 90, 90]);
  values.forEach((value, index) => {
    const barHeight = Math.round(((Number.isFinite(value) ? value : 0) / max) * (height - margin * 2));
    const left = Math.round(margin + index * slot + slot * 0.15);
    const right = Math.round(margin + (index + 1) * slot - slot * 0.15);
    const colour = PALETTE[index % PALETTE.length]!;
    for (let x = left; x < right; x += 1) {
      for (let y = height - margin - barHeight; y < height - margin; y += 1) set(x, y, colour);
    }
  });
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 2;
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
