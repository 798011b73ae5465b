/*
 * Serving a web export: the file a path names, the single-page fallback to index.html, and nothing outside
 * the export whatever the path says. Plain CommonJS, so the browser tests' server (.mjs) and the local
 * service (TypeScript) share it.
 */
const fs = require('node:fs');
const path = require('node:path');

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

/** Answers a request from the export in `dir`. */
function sendExportFile(req, res, dir) {
  const url = new URL(req.url || '/', 'http://127.0.0.1');
  const file = resolveExportFile(dir, url.pathname);
  if (!file) {
    res.writeHead(400, { 'content-type': 'text/plain' });
    res.end('Bad Request');
    return;
  }
  res.writeHead(200, { 'content-type': mimeTypeOf(file) });
  fs.createReadStream(file).pipe(res);
}

module.exports = { mimeTypeOf, resolveExportFile, sendExportFile };
