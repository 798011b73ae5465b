import type { AnyRouteModule } from '../routeModule';
import { accountRoutes } from './account';
import { authRoutes } from './auth';
import { captchaRoutes } from './captcha';
import { chatRoutes } from './chat';
import { configRoutes } from './config';
import { createRoutes } from './create';
import { googleRoutes } from './google';
import { gridoraRoutes } from './gridora';
import { healthRoutes } from './health';
import { historyRoutes } from './history';
import { hostRoutes } from './hosts';
import { invitationRoutes } from './invitation';
import { modelRoutes } from './models';
import { ocrRoutes } from './ocr';
import { translateRoutes } from './translate';
import { uploadRoutes } from './upload';

/**
 * Every endpoint family the stand-in serves; each module declares its own endpoints and state. The order does
 * not matter: a module's state that is built from another's (`service.state(other)` in `createState`) is made
 * after that one's.
 */
export const ROUTE_MODULES: readonly AnyRouteModule[] = [
  healthRoutes,
  hostRoutes,
  configRoutes,
  authRoutes,
  accountRoutes,
  invitationRoutes,
  captchaRoutes,
  googleRoutes,
  chatRoutes,
  historyRoutes,
  modelRoutes,
  uploadRoutes,
  ocrRoutes,
  createRoutes,
  gridoraRoutes,
  translateRoutes,
];
