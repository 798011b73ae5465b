/*
 * Serving a web export: the file a path names, the single-page fallback to index.html, and nothing outside
 * the export whatever the path says. Plain CommonJS, so the browser tests' server (.mjs) and the local
 * service (TypeScript) share it.
 */
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

const MIME = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
};

/** The file of the export that answers `pathname`, or null when the path cannot be read as one. */
function resolveExportFile(dir, pathname) {
  const base = path.resolve(dir);
  let decoded;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  let file = path.resolve(base, '.' + decoded);
  if (!file.startsWith(base + path.sep) && file !== base) file = path.join(base, 'index.html');
  if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) {
    const html = file + '.html';
    file = fs.existsSync(html) ? html : path.join(base, 'index.html');
  }
  return file;
}

function mimeTypeOf(file) {
  return MIME[path.extname(file)] || 'application/octet-stream';
}

// Text types are sent compressed to a client that accepts gzip; pictures and fonts are already packed.
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.map', '.ttf', '.ico']);

// Compressed once per file version: the export's bundles are megabytes, and every page load asks for them.
const compressed = new Map();

function gzipped(file, stat) {
  const key = `${file}:${stat.size}:${stat.mtimeMs}`;
  let body = compressed.get(file);
  if (!body || body.key !== key) {
    body = { key, data: zlib.gzipSync(fs.readFileSync(file), { level: 6 }) };
    compressed.set(file, body);
  }
  return body.data;
}

/** Whether an Accept-Encoding header takes gzip (a "q=0" refuses it). */
function acceptsGzip(header) {
  return String(header || '')
    .split(',')
    .some((part) => {
      const [name, ...params] = part.trim().toLowerCase().split(';');
      if (name !== 'gzip' && name !== '*') return false;
      const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
      return !q || Number(q.slice(2)) > 0;
    });
}

/** Answers a request from the export in `dir`, gzip-compressed when the client takes it. */
function sendExportFile(req, res, dir) {
  const url = new URL(req.url || '/', 'http://127.0.0.1');
  const file = resolveExportFile(dir, url.pathname);
  if (!file) {
    res.writeHead(400, { 'content-type': 'text/plain' });
    res.end('Bad Request');
    return;
  }
  const type = mimeTypeOf(file);
  if (COMPRESSIBLE.has(path.extname(file))) {
    const stat = fs.statSync(file);
    if (acceptsGzip(req.headers['accept-encoding'])) {
      const data = gzipped(file, stat);
      res.writeHead(200, {
        'content-type': type,
        'content-encoding': 'gzip',
        'content-length': data.length,
        vary: 'Accept-Encoding',
      });
      res.end(req.method === 'HEAD' ? undefined : data);
      return;
    }
    res.writeHead(200, { 'content-type': type, 'content-length': stat.size, vary: 'Accept-Encoding' });
  } else {
    res.writeHead(200, { 'content-type': type });
  }
  if (req.method === 'HEAD') res.end();
  else fs.createReadStream(file).pipe(res);
}

module.exports = { acceptsGzip, mimeTypeOf, resolveExportFile, sendExportFile };
