/*
 * Starts the local stand-in of the service for local runs and browser tests.
 *   LOCAL_SERVICE_PORT              port of the HTTPS service (47443; 0 for any free port)
 *   LOCAL_SERVICE_CONTROL_ORIGINS   comma-separated web origins that may use /__control
 *   LOCAL_WEB_ROOT, LOCAL_WEB_PORT  also serve this web export and the service on one plain-HTTP origin
 *   LOCAL_DEMO_EMAIL, LOCAL_DEMO_PASSWORD   the demo account (demo@example.com / demo-pass-1)
 */
import { localServicePort } from '../../config/localService';
import { ROUTE_MODULES } from './routes';
import { demoAccount, setEmailCodeListener } from './routes/auth';
import { startLocalService } from './service';

function listFromEnv(name: string): string[] {
  return String(process.env[name] ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);
}

function webFromEnv(): { port: number; root: string } | undefined {
  const root = process.env.LOCAL_WEB_ROOT;
  const port = Number(process.env.LOCAL_WEB_PORT);
  if (!root) return undefined;
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error('LOCAL_WEB_PORT must be a port');
  return { port, root };
}

async function main(): Promise<void> {
  // No mail leaves the stand-in: whoever runs it reads the code here (tests read it through /__control).
  // The address stays out of the console, as it stays out of every log.
  setEmailCodeListener((_email, sent) => {
    const purpose = sent.scene === 'register' ? 'registration' : 'password reset';
    console.log(`e-mail code for ${purpose}: ${sent.code}`);
  });
  const service = await startLocalService({
    port: process.env.LOCAL_SERVICE_PORT === '0' ? 0 : localServicePort(),
    routes: ROUTE_MODULES,
    controlOrigins: listFromEnv('LOCAL_SERVICE_CONTROL_ORIGINS'),
    web: webFromEnv(),
  });
  const demo = demoAccount();
  // One line of JSON that scripts starting the service wait for. The demo account is no secret: the local run
  // prints it for the person trying the app.
  const ready = {
    ready: true,
    origin: service.origin,
    spkiHash: service.spkiHash,
    certPath: service.certPath,
    demo: { email: demo.email, password: demo.password },
  };
  console.log(JSON.stringify(ready));
  const stop = () => {
    service.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
