import {
  buildOcrDataUrl,
  buildOcrImageToTextBody,
  classifyOcrList,
  isFrozenOcrImageToTextBody,
  mimeForOcrDataUrl,
  OCR_BODY_INVALID_MESSAGE,
  recognizeOcrImage,
} from './ocrRequest';
import { extensionOf } from './extensionOf';
import { readOcrCredits, loadOcrCredits } from './ocrCredits';

describe('extensionOf', () => {
  it.each([
    ['scan.JPEG', 'jpeg'],
    ['  photo.png  ', 'png'],
    ['dir.d/scan', undefined],
    ['C:\\shots\\a.b\\x.WebP', 'webp'],
    ['/a\\b/c.gif', 'gif'],
    ['.png', undefined],
    ['trailing.', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%p -> %p', (name, expected) => {
    expect(extensionOf(name)).toBe(expected);
  });
});

describe('the data-URL type of a picture', () => {
  it.each([
    [' IMAGE/JPG ', 'whatever.png', 'image/jpeg'],
    ['image/webp', 'a.png', 'image/webp'],
    ['image/heic', 'a.heic', 'image/heic'],
    ['application/octet-stream', 'scan.JPEG', 'image/jpeg'],
    ['application/octet-stream', 'scan', 'image/png'],
    ['application/octet-stream', '.png', 'image/png'],
    ['', 'a.gif', 'image/gif'],
    [undefined, 'b.webp', 'image/webp'],
    ['text/plain', 'notes.txt', 'image/png'],
  ])('mime %p named %p -> %p', (mime, filename, expected) => {
    expect(mimeForOcrDataUrl({ mime, filename })).toBe(expected);
  });

  it('never wraps a data URL twice', () => {
    expect(buildOcrDataUrl('image/png', '  data:image/jpeg;base64,QUJD \n')).toBe(
      'data:image/png;base64,QUJD',
    );
    expect(buildOcrDataUrl('image/png', 'QUJD')).toBe('data:image/png;base64,QUJD');
  });
});

describe('the recognition body', () => {
  it.each([
    [{ imgBase64: 'data:image/png;base64,AA' }, true],
    [{ imgBase64: 'data:' }, true],
    [{ imgBase64: 'data:x', imgUrl: 'https://a.example/x.png' }, false],
    [{ imgBase64: 42 }, false],
    [{ imgBase64: 'iVBORw0KGgo=' }, false],
    [['data:x'], false],
    [null, false],
    ['data:x', false],
  ])('%p accepted: %p', (body, expected) => {
    expect(isFrozenOcrImageToTextBody(body)).toBe(expected);
  });

  it('reads the whole file through the reader and types it from the asset', async () => {
    const read = jest.fn(async () => 'QUJD');
    const body = await buildOcrImageToTextBody({
      asset: { uri: 'file:///cache/p_tmp_ocr_1.jpg', mime: 'image/jpg', filename: 'x.jpg' },
      io: { readBase64: read },
    });
    expect(read).toHaveBeenCalledWith('file:///cache/p_tmp_ocr_1.jpg');
    expect(body).toEqual({ imgBase64: 'data:image/jpeg;base64,QUJD' });
    expect(Object.keys(body)).toEqual(['imgBase64']);
  });

  it('passes a reader failure on as it is', async () => {
    const failure = new Error('gone');
    await expect(
      buildOcrImageToTextBody({
        asset: { uri: 'file:///x', filename: 'x.png' },
        io: { readBase64: () => Promise.reject(failure) },
      }),
    ).rejects.toBe(failure);
    expect(OCR_BODY_INVALID_MESSAGE).toBe('OCR request body is invalid.');
  });
});

describe('the recognition reply', () => {
  it.each([
    [{ list: [] }, { outcome: 'empty', text: '' }],
    [{ list: ['a', 'b'] }, { outcome: 'success', text: 'a\nb' }],
    [{ list: [' ', ''] }, { outcome: 'success', text: ' \n' }],
    [{ list: ['a', 1] }, { outcome: 'invalid', text: '' }],
    [{ list: ['a', null] }, { outcome: 'invalid', text: '' }],
    [{ list: 'a' }, { outcome: 'invalid', text: '' }],
    [{}, { outcome: 'invalid', text: '' }],
    [null, { outcome: 'invalid', text: '' }],
    [['a'], { outcome: 'invalid', text: '' }],
  ])('%p -> %p', (data, expected) => {
    expect(classifyOcrList(data)).toEqual(expected);
  });

  it('sends nothing for a body that is not the frozen shape', async () => {
    const request = jest.fn();
    await expect(
      recognizeOcrImage({ client: { request }, body: { imgBase64: 'data:x', extra: 1 } }),
    ).resolves.toEqual({ outcome: 'invalid', text: '' });
    expect(request).not.toHaveBeenCalled();
  });
});

describe('the credits figure', () => {
  it.each([
    [{ credits: 0 }, undefined],
    [{ credits: '0' }, '0'],
    [{ credits: '  ' }, undefined],
    [{ credits: ' 12 ' }, ' 12 '],
    [{ credits: 35 }, '35'],
    [{ credits: 2.5 }, '2.5'],
    [{ credits: Number.NaN }, undefined],
    [{ credits: Number.POSITIVE_INFINITY }, undefined],
    [{ credits: true }, undefined],
    [{ remaining: 5 }, undefined],
    [null, undefined],
  ])('%p -> %p', (data, expected) => {
    expect(readOcrCredits(data)).toBe(expected);
  });

  it('shows nothing when the call fails', async () => {
    await expect(
      loadOcrCredits({ request: () => Promise.reject(new Error('down')) }),
    ).resolves.toBeUndefined();
  });
});
