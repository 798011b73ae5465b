import { imageFormatOfBytes } from './imageSignature';

const bytes = (...parts: (string | number[])[]) =>
  Uint8Array.from(
    parts.flatMap((part) => (typeof part === 'string' ? [...part].map((c) => c.charCodeAt(0)) : part)),
  );
const box = (brand: string) => bytes([0, 0, 0, 24], 'ftyp', brand, [0, 0, 0, 0]);

describe('the picture format of a file’s first bytes', () => {
  it.each<[string, Uint8Array, string | undefined]>([
    ['PNG', bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]), 'png'],
    ['JPEG (JFIF)', bytes([0xff, 0xd8, 0xff, 0xe0, 0, 16], 'JFIF'), 'jpeg'],
    ['JPEG (Exif)', bytes([0xff, 0xd8, 0xff, 0xe1]), 'jpeg'],
    ['GIF 87a', bytes('GIF87a', [1, 0]), 'gif'],
    ['GIF 89a', bytes('GIF89a', [1, 0]), 'gif'],
    ['WebP', bytes('RIFF', [36, 0, 0, 0], 'WEBPVP8 '), 'webp'],
    ['HEIC', box('heic'), 'heic'],
    ['HEIF image collection', box('mif1'), 'heic'],
    ['a text file named notes.png', bytes('shopping list: eggs'), undefined],
    ['an MP4 video', box('isom'), undefined],
    ['a WAV clip (RIFF but no WebP)', bytes('RIFF', [36, 0, 0, 0], 'WAVEfmt '), undefined],
    ['a PDF', bytes('%PDF-1.7'), undefined],
    ['a PNG header cut short', bytes([0x89], 'PNG'), undefined],
    ['nothing', bytes(), undefined],
  ])('%s', (_name, head, format) => {
    expect(imageFormatOfBytes(head)).toBe(format);
  });
});
