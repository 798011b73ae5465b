// Serves a web export on 127.0.0.1, for browser tests.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import staticFiles from './staticFiles.js';

const TEXT_TYPES = new Set(['.html', '.js', '.json']);

/**
 * Serves a web export on 127.0.0.1 with the single-page fallback to index.html. `replace` ([from, to], or
 * a function giving them at the first request) swaps one text in the export's scripts and pages as they are
 * served: the service origin the export was made for, for the one that answers this copy (each browser test
 * worker runs a service of its own).
 */
export function serveStatic(dir, port = 0, { replace } = {}) {
  const changed = new Map();
  const handler = replace
    ? (req, res) => {
        const url = new URL(req.url || '/', 'http://127.0.0.1');
        const file = staticFiles.resolveExportFile(dir, url.pathname);
        if (!file || !TEXT_TYPES.has(path.extname(file))) return staticFiles.sendExportFile(req, res, dir);
        let body = changed.get(file);
        if (body === undefined) {
          const [from, to] = typeof replace === 'function' ? replace() : replace;
          body = Buffer.from(fs.readFileSync(file, 'utf8').split(from).join(to));
          changed.set(file, body);
        }
        res.writeHead(200, { 'content-type': staticFiles.mimeTypeOf(file) });
        res.end(body);
      }
    : (req, res) => staticFiles.sendExportFile(req, res, dir);
  const server = http.createServer(handler);
  return new Promise((resolve) => {
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      resolve({
        origin: `http://127.0.0.1:${address.port}`,
        close: () => new Promise((r) => server.close(() => r())),
        server,
      });
    });
  });
}
