/**
 * A route module: one family of endpoints of the local service, with the state behind them.
 *
 * A module names the endpoints it answers by their name in the app's endpoint table
 * (`src/runtime/api/endpoints.ts`). Method and path come from that row, and so do the checks: the service
 * verifies the "i-sign" header of a signed endpoint and the bearer token of an authenticated one before the
 * handler runs, so a handler only ever sees requests that passed them (`ctx.uid` is the signed-in user).
 *
 *   interface NotesState { notes: Map<string, string[]> }
 *
 *   export const notesRoutes = defineRouteModule<NotesState>({
 *     name: 'notes',
 *     // Called at start and by every reset (`POST /__control/reset`, `service.reset()`).
 *     createState: () => ({ notes: new Map() }),
 *     endpoints: {
 *       notesList: (ctx) => ({ type: 'envelope', data: { list: ctx.state.notes.get(signedInUid(ctx)) ?? [] } }),
 *     },
 *     // Seeds for browser scenarios and tests: POST /__control/notes/notes {"uid": "u1001", "text": "hi"}
 *     control: [
 *       {
 *         method: 'POST',
 *         path: 'notes',
 *         handler: ({ state, json }) => {
 *           const uid = requireString(json, 'uid');
 *           state.notes.set(uid, [...(state.notes.get(uid) ?? []), requireString(json, 'text')]);
 *           return { count: state.notes.get(uid)!.length };
 *         },
 *       },
 *     ],
 *   });
 *
 * Then add it to `ROUTE_MODULES` in `routes/index.ts`. In-process tests reach the state with
 * `service.state(notesRoutes)`. Paths that are not API endpoints (host roots, host-list documents, the upload
 * host) go in `routes` with their full path; a path under the api host must be an endpoint row.
 */
import type { EndpointName } from '../../src/runtime/api/endpoints';
import type { Reply, RequestContext } from './types';

/** What every handler and state factory may use of the running service. */
export interface ServiceHandle {
  readonly origin: string;
  url(path: string): string;
  /** The current state of another module (e.g. the account behind a token). */
  state<S>(module: RouteModule<S>): S;
}

export interface EndpointContext<S> extends RequestContext {
  state: S;
  service: ServiceHandle;
  endpoint: EndpointName;
  /** The signed-in user: always set on endpoints that require authentication, set when given on optional ones. */
  uid: string | undefined;
}

export type EndpointHandler<S> = (ctx: EndpointContext<S>) => Reply | Promise<Reply>;

export interface PlainRoute<S> {
  method: string;
  /** The full path on the service, host prefix included; one ending in "/*" takes every path below it. */
  path: string;
  handler: (ctx: RequestContext & { state: S; service: ServiceHandle }) => Reply | Promise<Reply>;
}

export interface ControlContext<S> {
  state: S;
  service: ServiceHandle;
  json: unknown;
  query: URLSearchParams;
}

export interface ControlRoute<S> {
  method: 'GET' | 'POST' | 'DELETE';
  /** Below `/__control/<module name>/`. */
  path: string;
  /** Returns the reply's `data`; throws `ControlInputError` for a request it cannot carry out. */
  handler: (ctx: ControlContext<S>) => unknown;
}

/** The verdict on a bearer token, from the module that keeps sessions. */
export type BearerVerdict = { ok: true; uid: string } | { ok: false; code: number; message: string };

export interface RouteModule<S = unknown> {
  /** Also the control prefix: `/__control/<name>/...`. */
  readonly name: string;
  createState(service: ServiceHandle): S;
  readonly endpoints?: { readonly [N in EndpointName]?: EndpointHandler<S> };
  readonly routes?: readonly PlainRoute<S>[];
  readonly control?: readonly ControlRoute<S>[];
  /** Only the module that issues sessions sets this; the service asks it about every bearer token. */
  readonly checkBearer?: (state: S, token: string) => BearerVerdict;
}

/** Modules of different state types in one list (the state type is both taken and given, so no narrower one fits). */
export type AnyRouteModule = RouteModule<any>;

/** Keeps the state type of a module literal without writing it twice. */
export function defineRouteModule<S>(module: RouteModule<S>): RouteModule<S> {
  return module;
}

/** A control request the module cannot carry out; answered with HTTP 400 and the message. */
export class ControlInputError extends Error {}

/** The signed-in user of an endpoint that requires authentication; the service has checked it already. */
export function signedInUid(ctx: { uid: string | undefined }): string {
  if (ctx.uid === undefined) throw new Error('signedInUid called on a request without a session');
  return ctx.uid;
}

export function fieldOf(json: unknown, name: string): unknown {
  return typeof json === 'object' && json !== null && !Array.isArray(json)
    ? (json as Record<string, unknown>)[name]
    : undefined;
}

/** A text field of a control request, or a 400 naming it. */
export function requireString(json: unknown, name: string): string {
  const value = fieldOf(json, name);
  if (typeof value !== 'string' || value.length === 0)
    throw new ControlInputError(`"${name}" must be a text`);
  return value;
}
