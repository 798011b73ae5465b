import { LOCAL_HOST_PREFIXES } from '../../../config/localService';
import { defineRouteModule, type ServiceHandle } from '../routeModule';
import type { RequestContext } from '../types';

export const HOST_LIST_PATHS = {
  primary: '/host-lists/primary.json',
  secondary: '/host-lists/secondary.json',
} as const;

const HOST_HEADER_PATTERN = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** The origin the client reached this service at, so documents point back where it came from. */
function requestOrigin(ctx: RequestContext, service: ServiceHandle): string {
  const host = ctx.headers.host;
  return typeof host === 'string' && HOST_HEADER_PATTERN.test(host)
    ? `${ctx.url.protocol}//${host}`
    : service.origin;
}

type HostName = keyof typeof LOCAL_HOST_PREFIXES;

/** Every host on this one service, under its own path prefix. */
export function buildHostListDocument(origin: string): Record<HostName, string[]> {
  const document = {} as Record<HostName, string[]>;
  for (const [name, prefix] of Object.entries(LOCAL_HOST_PREFIXES) as [HostName, string][]) {
    document[name] = [origin + prefix];
  }
  return document;
}

export const hostRoutes = defineRouteModule<null>({
  name: 'hosts',
  createState: () => null,
  routes: Object.values(HOST_LIST_PATHS).map((path) => ({
    method: 'GET',
    path,
    handler: (ctx) => ({
      type: 'raw',
      status: 200,
      headers: { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' },
      body: JSON.stringify(buildHostListDocument(requestOrigin(ctx, ctx.service))),
    }),
  })),
  endpoints: {
    hostListUrls: (ctx) => {
      const origin = requestOrigin(ctx, ctx.service);
      return {
        type: 'envelope',
        data: { hostListUrls: Object.values(HOST_LIST_PATHS).map((path) => origin + path) },
      };
    },
  },
});
