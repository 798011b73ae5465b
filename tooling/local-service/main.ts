/*
 * Starts the local stand-in of the service for local runs and browser tests.
 *   LOCAL_SERVICE_PORT              port of the HTTPS service (47443; 0 for any free port)
 *   LOCAL_SERVICE_CONTROL_ORIGINS   comma-separated web origins that may use /__control
 */
import { localServicePort } from '../../config/localService';
import { ROUTE_MODULES } from './routes';
import { setEmailCodeListener } from './routes/auth';
import { startLocalService } from './service';

function listFromEnv(name: string): string[] {
  return String(process.env[name] ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);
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
  });
  // One line of JSON that scripts starting the service wait for.
  console.log(
    JSON.stringify({
      ready: true,
      origin: service.origin,
      spkiHash: service.spkiHash,
      certPath: service.certPath,
    }),
  );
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
