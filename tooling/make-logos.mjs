// Draws the two brand logos (a ring and a dot in the brand colour) as 256x256 PNG files.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const SIZE = 256;

function crc32(buf) {
  let c = ~0;
  for (const byte of buf) {
    c ^= byte;
    // One step of the bitwise CRC-32 that PNG uses: -(c & 1) is all ones when the low bit is set,
    // otherwise 0, so the polynomial is applied only then.
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  // The shift makes the result unsigned; writeUInt32BE throws on a negative number.
  return ~c >>> 0;
}

function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  // The checksum covers type and data, while the length counts the data alone.
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

function drawLogo(hex, shape) {
  // Skips the leading "#": "#ff8000" gives 255, 128, 0.
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  const rows = [];
  const c = SIZE / 2;
  for (let y = 0; y < SIZE; y++) {
    // The extra first byte stays 0, PNG's "no filter" mark for the row.
    const row = Buffer.alloc(1 + SIZE * 4);
    for (let x = 0; x < SIZE; x++) {
      const d = Math.hypot(x + 0.5 - c, y + 0.5 - c);
      const inRing = d < 120 && d > 84;
      // The bar covers x 111 to 145 and y 71 to 185, inside the ring.
      const inMark = shape === 'dot' ? d < 44 : Math.abs(x - c) < 18 && y > 70 && y < 186;
      const alpha = inRing || inMark ? 255 : 0;
      row.set([r, g, b, alpha], 1 + x * 4);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  // 8 bits per channel, RGBA, then default compression and filtering, not interlaced.
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
for (const [brand, shape] of [
  ['quillmere', 'dot'],
  ['tovaline', 'bar'],
]) {
  const record = JSON.parse(fs.readFileSync(path.join(root, 'config/brands', `${brand}.json`), 'utf8'));
  const out = path.join(root, 'assets/brands', brand, 'logo.png');
  // The brand's folder must already exist; an older logo is overwritten.
  fs.writeFileSync(out, drawLogo(record.assets.primaryColor, shape));
  console.log('wrote', path.relative(root, out));
}
