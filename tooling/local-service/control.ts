import type { FaultTable } from './faults';
import { parseFaultSpec } from './parseFaultSpec';
import type { RequestLog } from './requestLog';
import { serviceNow } from './serviceClock';
import { ControlInputError, type AnyRouteModule, type ServiceHandle } from './routeModule';
import type { FaultSpec } from './types';

export const CONTROL_PREFIX = '/__control';

export interface ControlAnswer {
  status: number;
  body: unknown;
}

export interface ControlDeps {
  faults: FaultTable;
  log: RequestLog;
  modules: readonly AnyRouteModule[];
  service: ServiceHandle;
  reset(): void;
}

const ok = (data?: unknown): ControlAnswer => ({
  status: 200,
  body: data === undefined ? { code: 0, message: 'success' } : { code: 0, message: 'success', data },
});
const refused = (status: number, message: string): ControlAnswer => ({
  status,
  body: { code: status, message },
});

function parseJson(raw: Buffer): { ok: true; value: unknown } | { ok: false } {
  if (raw.length === 0) return { ok: true, value: undefined };
  try {
    return { ok: true, value: JSON.parse(raw.toString('utf8')) };
  } catch {
    return { ok: false };
  }
}

/**
 * The control interface under `/__control`: faults, the request log, a reset of everything, and each route
 * module's own seeds under `/__control/<module>/`.
 */
export function answerControl(deps: ControlDeps, method: string, url: URL, raw: Buffer): ControlAnswer {
  const what = url.pathname.slice(CONTROL_PREFIX.length);
  const parsed = parseJson(raw);
  if (!parsed.ok) return refused(400, 'the body is not JSON');
  const json = parsed.value;

  if (what === '/reset' && method === 'POST') {
    deps.reset();
    return ok();
  }
  if (what === '/clock' && method === 'GET') {
    return ok({ now: serviceNow() });
  }
  if (what === '/faults' && method === 'POST') {
    const specs: FaultSpec[] = [];
    for (const value of Array.isArray(json) ? json : [json]) {
      const parsed = parseFaultSpec(value);
      if (!parsed.ok) return refused(400, parsed.reason);
      specs.push(parsed.spec);
    }
    // All or none: a list with one bad switch leaves the table as it was.
    for (const spec of specs) deps.faults.add(spec);
    return ok();
  }
  if (what === '/faults' && method === 'DELETE') {
    deps.faults.clear();
    return ok();
  }
  if (what === '/log' && method === 'GET') {
    return ok(deps.log.entries({ path: url.searchParams.get('path') ?? undefined }));
  }
  if (what === '/log' && method === 'DELETE') {
    deps.log.clear();
    return ok();
  }

  const [, moduleName, ...rest] = what.split('/');
  const module = deps.modules.find((m) => m.name === moduleName);
  const onPath = module?.control?.filter((r) => r.path === rest.join('/')) ?? [];
  const route = onPath.find((r) => r.method === method);
  if (!module || onPath.length === 0) return refused(404, 'Not Found');
  if (!route) return refused(405, 'Method Not Allowed');
  try {
    const data = route.handler({
      state: deps.service.state(module),
      service: deps.service,
      json,
      query: url.searchParams,
    });
    return ok(data ?? undefined);
  } catch (error) {
    if (error instanceof ControlInputError) return refused(400, error.message);
    throw error;
  }
}
