export type ImageSignatureFormat = 'png' | 'jpeg' | 'gif' | 'webp' | 'heic';

/** How many leading bytes `imageFormatOfBytes` needs to tell every format it knows. */
export const IMAGE_SIGNATURE_LENGTH = 12;

/** The brands of an ISO media file that hold a HEIF or HEIC still picture (not a video's "isom" or "mp42"). */
const HEIF_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'hevm', 'hevs', 'mif1', 'msf1']);

function ascii(bytes: Uint8Array, start: number, end: number): string {
  return String.fromCharCode(...bytes.subarray(start, end));
}

function startsWith(bytes: Uint8Array, prefix: readonly number[]): boolean {
  return bytes.length >= prefix.length && prefix.every((byte, index) => bytes[index] === byte);
}

/**
 * The picture format a file's first bytes name, whatever its name or MIME type claims; none for anything
 * else (a renamed text file, a video, a truncated header).
 */
export function imageFormatOfBytes(bytes: Uint8Array): ImageSignatureFormat | undefined {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'jpeg';
  const head = ascii(bytes, 0, 6);
  if (head === 'GIF87a' || head === 'GIF89a') return 'gif';
  if (bytes.length >= 12 && ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 12) === 'WEBP') return 'webp';
  if (bytes.length >= 12 && ascii(bytes, 4, 8) === 'ftyp' && HEIF_BRANDS.has(ascii(bytes, 8, 12)))
    return 'heic';
  return undefined;
}
