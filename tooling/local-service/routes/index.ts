import type { RouteModule } from '../service';
import { registerAuthRoutes } from './auth';
import { registerChatRoutes } from './chat';
import { registerConfigRoutes } from './config';
import { registerHealthRoutes } from './health';
import { registerHostRoutes } from './hosts';
import { registerUploadRoutes } from './upload';

/** Every endpoint family the stand-in serves; each module registers its own paths. */
export const ROUTE_MODULES: readonly RouteModule[] = [
  registerHealthRoutes,
  registerHostRoutes,
  registerConfigRoutes,
  registerAuthRoutes,
  registerChatRoutes,
  registerUploadRoutes,
];
