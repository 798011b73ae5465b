import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import http from 'node:http';
import type { AddressInfo } from 'node:net';
import zlib from 'node:zlib';

import { acceptsGzip, resolveExportFile, sendExportFile } from './staticFiles';

describe('resolveExportFile', () => {
  let dir: string;
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'export-'));
    fs.mkdirSync(path.join(dir, '_expo'));
    for (const file of ['index.html', 'about.html', '_expo/app.js'])
      fs.writeFileSync(path.join(dir, file), '');
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it.each([
    ['a file', '/_expo/app.js', '_expo/app.js'],
    ['a page without its extension', '/about', 'about.html'],
    ['a route of the app', '/settings/general', 'index.html'],
    ['a folder', '/_expo', 'index.html'],
    ['a climb out of the export', '/../../etc/passwd', 'index.html'],
    ['an encoded climb', '/%2e%2e/%2e%2e/etc/passwd', 'index.html'],
  ])('answers %s', (_case, pathname, expected) => {
    expect(resolveExportFile(dir, pathname)).toBe(path.join(dir, expected));
  });

  it.each([
    ['a malformed escape', '/%E0%A4%A'],
    ['a NUL byte', '/index.html%00.js'],
  ])('refuses %s instead of failing', (_case, pathname) => {
    expect(resolveExportFile(dir, pathname)).toBeNull();
  });
});

describe('compressed serving', () => {
  let dir: string;
  let server: http.Server;
  let origin: string;
  const script = 'console.log("hello");\n'.repeat(2000);
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'export-'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><p>app</p>');
    fs.writeFileSync(path.join(dir, 'app.js'), script);
    fs.writeFileSync(path.join(dir, 'pic.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    server = http.createServer((req, res) => sendExportFile(req, res, dir));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    await new Promise((resolve) => server.close(resolve));
    fs.rmSync(dir, { recursive: true, force: true });
  });

  /** The raw reply, without the client undoing its encoding. */
  const get = (pathname: string, encoding?: string) =>
    new Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
      const req = http.get(
        `${origin}${pathname}`,
        { headers: encoding ? { 'accept-encoding': encoding } : {} },
        (res) => {
          const parts: Buffer[] = [];
          res.on('data', (part: Buffer) => parts.push(part));
          res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(parts) }));
        },
      );
      req.on('error', reject);
    });

  it('sends a script gzip-compressed to a client that takes it, the same bytes once unpacked', async () => {
    const first = await get('/app.js', 'gzip, deflate, br');
    expect(first.headers['content-encoding']).toBe('gzip');
    expect(first.headers.vary).toBe('Accept-Encoding');
    expect(Number(first.headers['content-length'])).toBe(first.body.length);
    expect(first.body.length).toBeLessThan(script.length / 10);
    expect(zlib.gunzipSync(first.body).toString()).toBe(script);
    const again = await get('/app.js', 'gzip');
    expect(again.body.equals(first.body)).toBe(true);
  });

  it('sends the file as it is to a client that does not take gzip, and a picture as it is', async () => {
    for (const encoding of [undefined, 'br', 'gzip;q=0']) {
      const reply = await get('/app.js', encoding);
      expect([encoding, reply.headers['content-encoding'], reply.body.toString()]).toEqual([
        encoding,
        undefined,
        script,
      ]);
    }
    const picture = await get('/pic.png', 'gzip');
    expect(picture.headers['content-encoding']).toBeUndefined();
    expect(picture.body.length).toBe(4);
  });

  it('serves the app page for a route, compressed too', async () => {
    const reply = await get('/settings/general', 'gzip');
    expect(zlib.gunzipSync(reply.body).toString()).toContain('<p>app</p>');
  });

  it.each([
    ['gzip', true],
    ['deflate, gzip;q=0.5', true],
    ['*', true],
    ['GZIP', true],
    ['gzip;q=0', false],
    ['br, deflate', false],
    ['', false],
  ])('reads Accept-Encoding %j as %s', (header, expected) => {
    expect(acceptsGzip(header)).toBe(expected);
  });
});
