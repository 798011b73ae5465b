import type { RouteModule } from '../service';
import { registerConfigRoutes } from './config';
import { registerHealthRoutes } from './health';
import { registerHostRoutes } from './hosts';

/** Every endpoint family the stand-in serves; each module registers its own paths. */
export const ROUTE_MODULES: readonly RouteModule[] = [
  registerHealthRoutes,
  registerHostRoutes,
  registerConfigRoutes,
];
