export { startLocalService, ALLOWED_HEADERS } from './service';
export type { LocalService, LocalServiceOptions, RouteEntry } from './service';
export { frameLine } from './replies';
export { ControlInputError, defineRouteModule, fieldOf, requireString, signedInUid } from './routeModule';
export type {
  AnyRouteModule,
  BearerVerdict,
  ControlContext,
  ControlRoute,
  EndpointContext,
  EndpointHandler,
  PlainRoute,
  RouteModule,
  ServiceHandle,
} from './routeModule';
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
