// Runs the app locally: the web build of one brand and the local service on ONE plain-HTTP origin of this
// machine, so a fresh browser opens the printed address with no certificate to accept and nothing to set up.
//   node tooling/run-local.mjs [--brand quillmere|tovaline] [--port 8081]
import net from 'node:net';
import path from 'node:path';

import { exportWeb } from './export-web.mjs';
import { startServiceProcess } from './local-service/startServiceProcess.mjs';

const arg = (name, fallback) => {
  const i = process.argv.indexOf(name);
  return i > 0 ? process.argv[i + 1] : fallback;
};
const brand = arg('--brand', process.env.APP_BRAND || 'quillmere');
const port = Number(arg('--port', '8081'));
if (!Number.isInteger(port) || port < 1 || port > 65535) {
  console.error(`--port must be a port number, not ${arg('--port')}`);
  process.exit(2);
}
const origin = `http://127.0.0.1:${port}`;

/** Whether nothing listens on the port yet, asked before the build so a taken port costs no wait. */
function isPortFree(candidate) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(candidate, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}
if (!(await isPortFree(port))) {
  console.error(`port ${port} is already in use: stop what holds it, or choose another with --port N`);
  process.exit(1);
}

console.log(`building the ${brand} web app for the local service …`);
const dir = exportWeb({
  brand,
  // Browser tests run several local runs at once, each with its own port, so each gets a folder of its own.
  outDir: process.env.LOCAL_RUN_OUT_DIR || path.join('dist-local', brand),
  serviceOrigin: origin,
});
const service = await startServiceProcess({
  // The HTTPS side is for tests; here it only needs a port nobody else holds.
  port: 0,
  env: {
    LOCAL_WEB_ROOT: dir,
    LOCAL_WEB_PORT: String(port),
    LOCAL_DEMO_HISTORY: '1',
    LOCAL_SERVICE_BRAND: brand,
  },
  // The service mails nothing: its codes for registration and password reset are printed here.
  onLine: (line) => console.log(line),
});
console.log(`open the app:  ${service.origin}/`);
// eslint-disable-next-line no-restricted-syntax -- the stand-in's demo account, printed to be used
console.log(`demo account:  ${service.demo.email}  password: ${service.demo.password}`);
console.log('(LOCAL_DEMO_EMAIL and LOCAL_DEMO_PASSWORD change it; Ctrl-C stops.)');

const stop = async () => {
  await service.stop();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
