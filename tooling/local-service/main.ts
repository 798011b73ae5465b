/* Starts the local stand-in of the service for local runs and browser tests. */
import { localServicePort } from '../../config/localService';
import { ROUTE_MODULES } from './routes';
import { startLocalService } from './service';

async function main(): Promise<void> {
  const service = await startLocalService({ port: localServicePort(), routes: ROUTE_MODULES });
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
