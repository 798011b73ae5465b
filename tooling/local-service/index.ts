export { startLocalService, frameLine, ALLOWED_HEADERS } from './service';
export type { LocalService, LocalServiceOptions, RouteModule } from './service';
export type {
  FaultSpec,
  Handler,
  LoggedRequest,
  Reply,
  RequestContext,
  StreamFrame,
  StreamItem,
} from './types';
export { ROUTE_MODULES } from './routes';
export { apiPath } from './paths';
