// Serves a web export on 127.0.0.1, for browser tests.
import http from 'node:http';

import staticFiles from './staticFiles.js';

/** Serves a web export on 127.0.0.1 with the single-page fallback to index.html. */
export function serveStatic(dir, port = 0) {
  const server = http.createServer((req, res) => staticFiles.sendExportFile(req, res, dir));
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
