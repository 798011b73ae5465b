import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { deflateSync } from 'node:zlib';

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = (CRC_TABLE[(crc ^ byte) & 0xff] as number) ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** Width and height of an image of that ratio ("16:9"), its longer side `long` pixels. */
export function imageSize(ratio: unknown, long = 320): { width: number; height: number } {
  const parts = typeof ratio === 'string' ? ratio.split(':').map(Number) : [];
  const [w, h] = parts;
  if (parts.length !== 2 || !w || !h || !Number.isFinite(w) || !Number.isFinite(h) || w <= 0 || h <= 0) {
    return { width: long, height: long };
  }
  return w >= h
    ? { width: long, height: Math.max(8, Math.round((long * h) / w)) }
    : { width: Math.max(8, Math.round((long * w) / h)), height: long };
}

/**
 * A real PNG a browser draws: a diagonal blend between two colours taken from the prompt, so two prompts
 * give two different pictures and the same prompt the same one.
 */
export function generatedPng(prompt: string, size: { width: number; height: number }): Buffer {
  const digest = createHash('sha256').update(prompt).digest();
  const from = [digest[0] as number, digest[1] as number, digest[2] as number];
  const to = [digest[3] as number, digest[4] as number, digest[5] as number];
  const { width, height } = size;
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    const row = y * (width * 3 + 1);
    rows[row] = 0;
    for (let x = 0; x < width; x += 1) {
      const t = (x / width + y / height) / 2;
      const stripe = ((x + y) >> 4) % 2 === 0 ? 1 : 0.92;
      for (let c = 0; c < 3; c += 1) {
        rows[row + 1 + x * 3 + c] = Math.round(
          ((from[c] as number) * (1 - t) + (to[c] as number) * t) * stripe,
        );
      }
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

let video: Buffer | undefined;

/** A three-second H.264 clip with sound, made once with ffmpeg's test source and kept in the repository. */
export function generatedVideo(): Buffer {
  video ??= readFileSync(path.join(__dirname, 'fixtures', 'generated-video.mp4'));
  return video;
}
