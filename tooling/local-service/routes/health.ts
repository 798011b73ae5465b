import { LOCAL_HOST_PREFIXES } from '../../../config/localService';
import type { LocalService } from '../service';

/** Every host answers at its root, as a load balancer would: reachability probes need nothing more. */
export function registerHealthRoutes(service: LocalService): void {
  for (const prefix of Object.values(LOCAL_HOST_PREFIXES)) {
    for (const path of [prefix, `${prefix}/`]) {
      service.route('GET', path, () => ({
        type: 'raw',
        status: 200,
        headers: { 'content-type': 'text/plain' },
        body: 'ok',
      }));
    }
  }
}
