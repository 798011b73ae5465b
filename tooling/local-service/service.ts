import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';

import { LOCAL_HOST_PREFIXES } from '../../config/localService';
import { ENDPOINTS, type EndpointName } from '../../src/runtime/api/endpoints';
import { sendExportFile } from '../staticFiles';
import { ensureCertificate } from './certificate';
import { answerControl, CONTROL_PREFIX } from './control';
import { createFaultTable, type FaultTable } from './faults';
import { writeReply } from './faultWriter';
import { apiPath } from './paths';
import { readBody } from './readBody';
import { faultReply, httpErrorReply } from './replies';
import { createRequestLog, type RequestLog } from './requestLog';
import type { AnyRouteModule, BearerVerdict, RouteModule, ServiceHandle } from './routeModule';
import { signatureRefusedReply, verifyRequestSignature } from './signatureCheck';
import type { Handler, Reply, RequestContext } from './types';

export interface RouteEntry {
  method: string;
  path: string;
  /** Set for routes declared by endpoint name. */
  endpoint?: EndpointName;
  /** The module that declared the route; absent for routes added with `route()`. */
  module?: string;
}

export interface LocalService extends ServiceHandle {
  port: number;
  /** The certificate clients must trust (PEM). */
  ca: string;
  spkiHash: string;
  certPath: string;
  /** An ad hoc route for a test of the service itself; features declare route modules instead. */
  route(method: string, path: string, handler: Handler): void;
  /** Every route served, for checks against the endpoint table. */
  routeTable(): RouteEntry[];
  /** Fresh state in every module, no faults, an empty log. */
  reset(): void;
  faults: FaultTable;
  log: RequestLog;
  close(): Promise<void>;
}

export interface LocalServiceOptions {
  port?: number;
  host?: string;
  routes?: readonly AnyRouteModule[];
  certDir?: string;
  /** Largest request body accepted, in bytes. */
  maxBodyBytes?: number;
  /**
   * Web origins besides the service's own that may use `/__control` (the app's pages in browser tests and
   * the local run). Requests without an Origin (tests, scripts) may too; any other page is refused, since
   * the control interface sets faults and the log holds tokens.
   */
  controlOrigins?: readonly string[];
  /**
   * Also serve a web export over plain HTTP on this port, together with every service path: the app and its
   * service on one origin, which a fresh browser reaches with no certificate to accept. The service's own
   * documents then name this origin.
   */
  web?: { port: number; root: string };
}

/** Headers the app sends across origins; a preflight for any other header is refused, as in production. */
export const ALLOWED_HEADERS = [
  'accept',
  'authorization',
  'content-type',
  'i-version',
  'i-lang',
  'i-sign',
  'i-device-id',
];
const ALLOWED_METHODS = 'GET, POST, PUT, HEAD, OPTIONS';
const TOKEN_INVALID_CODE = 3004;

interface MountedRoute extends RouteEntry {
  run(ctx: RequestContext): Reply | Promise<Reply>;
}

/** The service's endpoints answer any web origin, as the hosted service answers its web app. */
function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  return {
    'access-control-allow-origin': typeof origin === 'string' ? origin : '*',
    'access-control-expose-headers': 'content-type, etag, content-length',
    vary: 'Origin',
  };
}

function sendJson(res: ServerResponse, status: number, body: unknown, headers: Record<string, string>): void {
  res.writeHead(status, { ...headers, 'content-type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(body));
}

function isControlPath(pathname: string): boolean {
  return pathname === CONTROL_PREFIX || pathname.startsWith(`${CONTROL_PREFIX}/`);
}

const SERVICE_PREFIXES = [...Object.values(LOCAL_HOST_PREFIXES), '/host-lists'];

function isUnderServicePrefix(pathname: string): boolean {
  return SERVICE_PREFIXES.some((prefix) => pathname === prefix || pathname.startsWith(`${prefix}/`));
}

function parseJsonBody(req: IncomingMessage, raw: Buffer): { ok: true; value: unknown } | { ok: false } {
  const type = String(req.headers['content-type'] ?? '').toLowerCase();
  if (raw.length === 0 || !type.includes('json')) return { ok: true, value: undefined };
  try {
    return { ok: true, value: JSON.parse(raw.toString('utf8')) };
  } catch {
    return { ok: false };
  }
}

function bearerToken(ctx: RequestContext): string | null {
  const header = ctx.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer (\S+)$/.exec(header) : null;
  return match?.[1] ?? null;
}

export async function startLocalService(options: LocalServiceOptions = {}): Promise<LocalService> {
  const certificate = await ensureCertificate(options.certDir);
  const modules = options.routes ?? [];
  const routes = new Map<string, Map<string, MountedRoute>>();
  const states = new Map<AnyRouteModule, unknown>();
  /** The modules whose state is being made, outermost first. */
  const building: AnyRouteModule[] = [];
  const faults = createFaultTable();
  const log = createRequestLog();
  const maxBody = options.maxBodyBytes ?? 64 * 1024 * 1024;
  const openRequests = new Set<AbortController>();
  let origin = '';

  const sessionKeepers = modules.filter((m) => m.checkBearer);
  if (sessionKeepers.length > 1) {
    throw new Error(`only one route module may check bearer tokens: ${sessionKeepers.map((m) => m.name)}`);
  }
  const sessionKeeper = sessionKeepers[0];

  const handle: ServiceHandle = {
    get origin() {
      return origin;
    },
    url: (path) => origin + path,
    state<S>(module: RouteModule<S>): S {
      if (states.has(module)) return states.get(module) as S;
      if (!modules.includes(module))
        throw new Error(`the route module "${module.name}" is not on this service`);
      // Made on first use during a reset, so a module may build its state from another's whatever the order
      // of the list.
      if (building.includes(module)) {
        const chain = [...building.slice(building.indexOf(module)), module].map((m) => m.name);
        throw new Error(`the states of route modules depend on each other: ${chain.join(' -> ')}`);
      }
      building.push(module);
      try {
        const state = module.createState(handle);
        states.set(module, state);
        return state;
      } finally {
        building.pop();
      }
    },
  };

  const checkBearer = (ctx: RequestContext, required: boolean): BearerVerdict | null => {
    const token = bearerToken(ctx);
    if (token === null) {
      return required ? { ok: false, code: TOKEN_INVALID_CODE, message: 'token invalid' } : null;
    }
    if (!sessionKeeper) return { ok: false, code: TOKEN_INVALID_CODE, message: 'token invalid' };
    return sessionKeeper.checkBearer!(handle.state(sessionKeeper), token);
  };

  const mount = (route: MountedRoute) => {
    const byMethod = routes.get(route.path) ?? new Map<string, MountedRoute>();
    if (byMethod.has(route.method) && route.module) {
      throw new Error(`${route.method} ${route.path} is declared twice (module "${route.module}")`);
    }
    byMethod.set(route.method, route);
    routes.set(route.path, byMethod);
  };

  /** Routes whose path ends in "/*" answer for every path below it; the longest such prefix wins. */
  const subtreeRoutes = (pathname: string) => {
    let best: { length: number; byMethod: Map<string, MountedRoute> } | undefined;
    for (const [path, byMethod] of routes) {
      if (!path.endsWith('/*')) continue;
      const prefix = path.slice(0, -1);
      if (
        pathname.startsWith(prefix) &&
        pathname.length > prefix.length &&
        prefix.length > (best?.length ?? -1)
      ) {
        best = { length: prefix.length, byMethod };
      }
    }
    return best?.byMethod;
  };

  const mountModule = (module: AnyRouteModule) => {
    if (modules.filter((m) => m.name === module.name).length > 1) {
      throw new Error(`two route modules are named "${module.name}"`);
    }
    for (const [name, handler] of Object.entries(module.endpoints ?? {})) {
      const endpoint = name as EndpointName;
      const row = ENDPOINTS[endpoint];
      if (!row || !handler) throw new Error(`"${name}" of module "${module.name}" is no endpoint`);
      mount({
        method: row.method,
        path: apiPath(row.path),
        endpoint,
        module: module.name,
        run: (ctx) => {
          if (row.sign && !verifyRequestSignature(ctx).ok) return signatureRefusedReply();
          let uid: string | undefined;
          if (row.auth !== 'none') {
            const verdict = checkBearer(ctx, row.auth === 'required');
            if (verdict && !verdict.ok) {
              return { type: 'envelope', code: verdict.code, message: verdict.message };
            }
            uid = verdict?.uid;
          }
          return handler({ ...ctx, state: handle.state(module), service: handle, endpoint, uid });
        },
      });
    }
    for (const route of module.routes ?? []) {
      const inApi = route.path.startsWith(apiPath('/')) && route.path !== apiPath('/');
      if (inApi) {
        throw new Error(`${route.path} of module "${module.name}" is on the api host: declare its endpoint`);
      }
      mount({
        method: route.method.toUpperCase(),
        path: route.path,
        module: module.name,
        run: (ctx) => route.handler({ ...ctx, state: handle.state(module), service: handle }),
      });
    }
  };

  const reset = () => {
    faults.clear();
    log.clear();
    states.clear();
    for (const module of modules) handle.state(module);
  };

  const controlOrigins = new Set(options.controlOrigins ?? []);
  /** The CORS headers of a control reply, or null when the request's page may not use the interface. */
  const controlCors = (req: IncomingMessage): Record<string, string> | null => {
    const from = req.headers.origin;
    if (from === undefined) return { vary: 'Origin' };
    if (from !== origin && !controlOrigins.has(from)) return null;
    return { 'access-control-allow-origin': from, vary: 'Origin' };
  };

  const handleRequest = async (req: IncomingMessage, res: ServerResponse, protocol = 'https:') => {
    const url = new URL(req.url ?? '/', `${protocol}//127.0.0.1`);
    const method = (req.method ?? 'GET').toUpperCase();
    const control = isControlPath(url.pathname);
    const cors = control ? controlCors(req) : corsHeaders(req);
    if (!cors) {
      // Refused before the body is read or anything is done; no CORS headers, so the page learns nothing.
      req.resume();
      sendJson(res, 403, { code: 403, message: 'Forbidden' }, { vary: 'Origin' });
      return;
    }
    if (method === 'OPTIONS') {
      const wanted = String(req.headers['access-control-request-headers'] ?? '')
        .split(',')
        .map((h) => h.trim().toLowerCase())
        .filter(Boolean);
      const refused = wanted.filter((h) => !ALLOWED_HEADERS.includes(h));
      res.writeHead(refused.length > 0 ? 403 : 204, {
        ...cors,
        'access-control-allow-methods': ALLOWED_METHODS,
        'access-control-allow-headers': ALLOWED_HEADERS.join(', '),
        'access-control-max-age': '600',
      });
      res.end();
      return;
    }
    const read = await readBody(req, maxBody);
    if (!read.ok) {
      if (read.reason === 'too-large') {
        sendJson(res, 413, { code: 413, message: 'Payload Too Large' }, cors);
      } else {
        res.destroy();
      }
      return;
    }
    const raw = read.body;
    if (control) {
      const answer = answerControl({ faults, log, modules, service: handle, reset }, method, url, raw);
      sendJson(res, answer.status, answer.body, cors);
      return;
    }

    const parsed = parseJsonBody(req, raw);
    log.record({
      method,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers: Object.fromEntries(
        Object.entries(req.headers).map(([k, v]) => [k, Array.isArray(v) ? v.join(', ') : String(v ?? '')]),
      ),
      rawBody: raw,
      json: parsed.ok ? parsed.value : undefined,
    });

    const byMethod = routes.get(url.pathname) ?? subtreeRoutes(url.pathname);
    const route = method === 'HEAD' ? (byMethod?.get('HEAD') ?? byMethod?.get('GET')) : byMethod?.get(method);
    const fault = faults.take(method, url.pathname);
    const controller = new AbortController();
    openRequests.add(controller);
    res.on('close', () => controller.abort());
    try {
      if (fault?.delayMs)
        await sleep(fault.delayMs, undefined, { signal: controller.signal }).catch(() => undefined);
      if (fault?.holdUntil) await fault.holdUntil();
      if (controller.signal.aborted) return;
      let reply: Reply | null = fault ? faultReply(fault) : null;
      if (!reply) {
        if (!byMethod) reply = httpErrorReply(404, 'Not Found');
        else if (!route) reply = httpErrorReply(405, 'Method Not Allowed');
        else if (!parsed.ok) reply = httpErrorReply(400, 'Invalid JSON body');
        else {
          reply = await route.run({
            method,
            path: url.pathname,
            url,
            query: url.searchParams,
            headers: req.headers,
            rawBody: raw,
            json: parsed.value,
            signal: controller.signal,
          });
        }
      }
      await writeReply(req, res, reply, fault, controller.signal, cors);
    } catch (error) {
      // A handler fault is the service's own bug: answer as a real service would, and keep serving.
      if (!res.headersSent) sendJson(res, 500, { code: 500, message: 'Internal Server Error' }, cors);
      else res.destroy();
      if (process.env.LOCAL_SERVICE_DEBUG) console.error(error);
    } finally {
      openRequests.delete(controller);
    }
  };

  for (const module of modules) mountModule(module);

  const server = https.createServer({ cert: certificate.cert, key: certificate.key }, (req, res) => {
    handleRequest(req, res).catch(() => res.destroy());
  });
  server.on('clientError', (_error, socket) => socket.destroy());

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  origin = `https://127.0.0.1:${port}`;

  let webServer: http.Server | null = null;
  if (options.web) {
    const webRoot = options.web.root;
    webServer = http.createServer((req, res) => {
      const pathname = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
      if (routes.has(pathname) || isControlPath(pathname) || isUnderServicePrefix(pathname)) {
        handleRequest(req, res, 'http:').catch(() => res.destroy());
      } else {
        sendExportFile(req, res, webRoot);
      }
    });
    webServer.on('clientError', (_error, socket) => socket.destroy());
    const listening = webServer;
    await new Promise<void>((resolve, reject) => {
      listening.once('error', reject);
      listening.listen(options.web!.port, options.host ?? '127.0.0.1', () => resolve());
    });
    origin = `http://127.0.0.1:${(listening.address() as AddressInfo).port}`;
  }
  const close = async () => {
    for (const controller of openRequests) controller.abort();
    for (const listening of webServer ? [server, webServer] : [server]) {
      listening.closeAllConnections();
      await new Promise<void>((resolve) => listening.close(() => resolve()));
    }
  };
  try {
    reset();
  } catch (error) {
    // States are made once the origin is known; a module that cannot make its own stops the start.
    await close();
    throw error;
  }

  return {
    ...handle,
    origin,
    port,
    ca: certificate.cert,
    spkiHash: certificate.spkiHash,
    certPath: certificate.certPath,
    route(method, path, handler) {
      mount({ method: method.toUpperCase(), path, run: handler });
    },
    routeTable: () =>
      [...routes.values()].flatMap((byMethod) =>
        [...byMethod.values()].map(({ method, path, endpoint, module }) => ({
          method,
          path,
          endpoint,
          module,
        })),
      ),
    reset,
    faults,
    log,
    close,
  };
}
