import { LOCAL_HOST_PREFIXES } from '../../../config/localService';
import { apiPath } from '../paths';
import type { LocalService } from '../service';
import type { RequestContext } from '../types';

export const HOST_LIST_PATHS = {
  primary: '/host-lists/primary.json',
  secondary: '/host-lists/secondary.json',
} as const;

const HOST_HEADER_PATTERN = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** The origin the client reached this service at, so documents point back where it came from. */
function requestOrigin(ctx: RequestContext, service: LocalService): string {
  const host = ctx.headers.host;
  return typeof host === 'string' && HOST_HEADER_PATTERN.test(host) ? `https://${host}` : service.origin;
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

export function registerHostRoutes(service: LocalService): void {
  for (const path of Object.values(HOST_LIST_PATHS)) {
    service.route('GET', path, (ctx) => ({
      type: 'raw',
      status: 200,
      headers: { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' },
      body: JSON.stringify(buildHostListDocument(requestOrigin(ctx, service))),
    }));
  }
  service.route('GET', apiPath('/base-config/host-list-urls'), (ctx) => {
    const origin = requestOrigin(ctx, service);
    return {
      type: 'envelope',
      data: { hostListUrls: Object.values(HOST_LIST_PATHS).map((path) => origin + path) },
    };
  });
}
