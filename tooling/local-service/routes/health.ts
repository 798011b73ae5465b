import { LOCAL_HOST_PREFIXES } from '../../../config/localService';
import { defineRouteModule, type PlainRoute } from '../routeModule';

/** Every host answers at its root, as a load balancer would: reachability probes need nothing more. */
export const healthRoutes = defineRouteModule<null>({
  name: 'health',
  createState: () => null,
  routes: Object.values(LOCAL_HOST_PREFIXES).flatMap((prefix): PlainRoute<null>[] =>
    [prefix, `${prefix}/`].map((path) => ({
      method: 'GET',
      path,
      handler: () => ({ type: 'raw', status: 200, headers: { 'content-type': 'text/plain' }, body: 'ok' }),
    })),
  ),
});
