// Runs the app locally: the local service on its fixed port and the web build of one brand against it.
//   node tooling/run-local.mjs [--brand quillmere|tovaline] [--port 8081]
import path from 'node:path';

import { exportWeb } from './export-web.mjs';
import { startServiceProcess } from './local-service/startServiceProcess.mjs';
import { serveStatic } from './serveStatic.mjs';

const arg = (name, fallback) => {
  const i = process.argv.indexOf(name);
  return i > 0 ? process.argv[i + 1] : fallback;
};
const brand = arg('--brand', process.env.APP_BRAND || 'quillmere');
const port = Number(arg('--port', '8081'));

console.log(`building the ${brand} web app for the local service …`);
const dir = exportWeb({ brand, outDir: path.join('dist-local', brand) });
// The service mails nothing: its codes for registration and password reset are printed here.
const service = await startServiceProcess({ onLine: (line) => console.log(line) });
const site = await serveStatic(dir, port);
console.log(`local service: ${service.origin} (self-signed certificate: ${service.certPath})`);
console.log(`open the app:  ${site.origin}/`);
console.log(
  'Your browser must trust the local service certificate once: open the service address above and accept it.',
);

const stop = async () => {
  await site.close();
  await service.stop();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
