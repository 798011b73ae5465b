import type { HostName } from '@/runtime/brand';
import type { RequestSigner } from '@/runtime/signing/RequestSigner';
import type { SessionStoreAdapter } from '@/runtime/session/SessionStoreAdapter';
import type { SessionTokens } from '@/runtime/session/SessionTokens';
import { TelemetryLogger } from '@/runtime/telemetry/TelemetryLogger';

import { ApiClientError } from './ApiClientError';
import { buildRequestUrl } from './buildRequestUrl';
import { ChatStreamDecoder } from './ChatStreamDecoder';
import { consumeStreamResponse, type StreamCommitment } from './consumeStreamResponse';
import {
  ENDPOINTS,
  TIMEOUTS,
  CONTENT_CODE_ENDPOINTS,
  USER_COPY_ENDPOINTS,
  carriesAppHeaders,
  isEndpointCallable,
  type EndpointDefinition,
  type EndpointName,
  type EnvelopeEndpointName,
  type StreamEndpointName,
} from './endpoints';
import { isResponseEnvelope, payloadCode, payloadMessage } from './envelope';
import type { FetchFunction } from './FetchFunction';
import { guardAttempt, startAttemptLimit } from './guardAttempt';
import { buildRequestHeaders } from './headers';
import { RequestAbortedError, RequestTimeoutError } from './internalErrors';
import { makeApiError, makeClientError, makeOfflineError, makeUnauthenticatedError } from './makeApiError';
import { normalizeUnexpectedError } from './normalizeUnexpectedError';
import { bodyRecordOf, isPassThroughBody, readPayload } from './payload';
import { platformFetch } from './platformFetch';
import type { StreamLimits } from './readStreamChunk';
import { joinHostPath, resolveUploadUrlFrom, type UploadToken } from './serviceUrls';
import { STREAM_ACCEPT, STREAM_TIMING } from './streamConstants';
import { TERMINAL_STREAM_EVENTS, type StreamEvent, type StreamHandle } from './StreamEvent';
import { SessionRefresher } from './SessionRefresher';
import { shouldRefreshAndRetry } from './tokenRefresh';
import { createPlatformUploadTask } from './upload';
import { uploadBinary, type UploadRequest } from './uploadBinary';
import type { UploadTransfer } from './UploadTransfer';

export type { UploadRequest } from './uploadBinary';

/** What the client uses of the host manager. */
export interface ApiHostManager {
  waitForReady(): Promise<void>;
  /** Throws for an unknown or unresolved name. */
  getHost(name: HostName): string;
  updateForce(name?: HostName): Promise<void>;
}

export type ApiTelemetry = Pick<TelemetryLogger, 'recordRequest' | 'recordError'>;

export interface ApiClientOptions {
  hostManager: ApiHostManager;
  /** The one token store of the run, shared with the auth service. */
  sessionStore: SessionStoreAdapter;
  signer?: RequestSigner;
  fetchImpl?: FetchFunction;
  /** A function is called anew for every request. */
  appVersion?: string | (() => string);
  language?: string | (() => string);
  defaultTimeoutMs?: number;
  uploadTimeoutMs?: number;
  streamTimeoutMs?: number;
  isOnline?: () => Promise<boolean>;
  logger?: ApiTelemetry;
  /** Awaited; its result is ignored. */
  onSessionInvalidated?: (reason: unknown) => unknown;
  /** Not awaited. */
  onForceReload?: (error: ApiClientError) => unknown;
  /** The file transfer behind `uploadBinary`; the device's upload task by default. */
  uploadTransfer?: UploadTransfer;
  /** The page's own plain-HTTP origin that uploads may go to besides https (local runs only). */
  uploadPlainHttpOrigin?: string;
  /** The endpoint table; the app's own by default. */
  endpoints?: Readonly<Record<string, EndpointDefinition>>;
  now?: () => number;
}

export interface RequestOptions {
  query?: Record<string, unknown>;
  /** Plain data is sent as JSON; text, forms and blobs as they are. */
  body?: unknown;
  headers?: Record<string, string>;
  signal?: AbortSignal;
  /** One attempt; for a stream, the overall limit. */
  timeoutMs?: number;
  /** Streams only: the longest wait for the next chunk. */
  idleTimeoutMs?: number;
  /** false switches off the refresh-and-retry after a token failure. */
  retryOnAuth?: boolean;
}

/**
 * What one call learnt about the session it runs in, filled in while its attempt is built: the session
 * generation the call belongs to and the access token the attempt carried. The failure reactions read
 * it, so a call never refreshes, retries or invalidates on behalf of a session that is not its own.
 */
interface CallSession {
  readonly generation: number;
  accessToken?: string;
}

interface BuiltRequest {
  name: EndpointName;
  row: EndpointDefinition;
  url: string;
  headers: Record<string, string>;
  body?: BodyInit;
  bodyRecord?: Record<string, unknown>;
}

const DEFAULT_APP_VERSION = '3.0.0';

function asGetter(value: string | (() => string) | undefined, fallback: string): () => string {
  if (typeof value === 'function') return value;
  const text = value ?? fallback;
  return () => text;
}

function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}

/**
 * The one gateway of the app to the service's HTTP API: envelope requests, event streams, the token
 * refresh behind both, and binary uploads. Every request reads the current token, host, language and app
 * version afresh; only the single-flight state of the refresh and the invalidation lives between calls.
 */
export class ApiClient {
  private readonly hosts: ApiHostManager;
  private readonly session: SessionStoreAdapter;
  private readonly signer: RequestSigner | undefined;
  private readonly fetcher: FetchFunction;
  private readonly appVersion: () => string;
  private readonly language: () => string;
  private readonly defaultTimeoutMs: number;
  private readonly uploadTimeoutMs: number;
  private readonly streamTimeoutMs: number;
  private readonly isOnline: (() => Promise<boolean>) | undefined;
  private readonly logger: ApiTelemetry;
  private readonly onForceReload: ((error: ApiClientError) => unknown) | undefined;
  private readonly uploadTransfer: UploadTransfer;
  private readonly uploadPlainHttpOrigin: string | undefined;
  private readonly endpoints: Readonly<Record<string, EndpointDefinition>>;
  private readonly now: () => number;

  private readonly sessions: SessionRefresher;

  constructor(options: ApiClientOptions) {
    this.hosts = options.hostManager;
    this.session = options.sessionStore;
    this.signer = options.signer;
    const fetchImpl = options.fetchImpl ?? platformFetch;
    // Called bare: the browser's fetch refuses to run as a method of another object.
    this.fetcher = (input, init) => fetchImpl(input, init);
    this.appVersion = asGetter(options.appVersion, DEFAULT_APP_VERSION);
    this.language = asGetter(options.language, 'en');
    this.defaultTimeoutMs = options.defaultTimeoutMs ?? TIMEOUTS.default;
    this.uploadTimeoutMs = options.uploadTimeoutMs ?? TIMEOUTS.upload;
    this.streamTimeoutMs = options.streamTimeoutMs ?? TIMEOUTS.chatStream;
    this.isOnline = options.isOnline;
    this.logger = options.logger ?? new TelemetryLogger();
    this.onForceReload = options.onForceReload;
    this.uploadTransfer = options.uploadTransfer ?? createPlatformUploadTask;
    this.uploadPlainHttpOrigin = options.uploadPlainHttpOrigin;
    this.endpoints = options.endpoints ?? ENDPOINTS;
    this.now = options.now ?? Date.now;
    this.sessions = new SessionRefresher({
      store: this.session,
      sendRefresh: (refreshToken) => {
        const row = this.endpoints.refreshToken ?? ENDPOINTS.refreshToken;
        return this.requestOnce(
          'refreshToken',
          row,
          { body: { refreshtoken: refreshToken } },
          this.newCall(),
        );
      },
      onSessionInvalidated: options.onSessionInvalidated,
    });
  }

  // ---- envelope requests ----

  /** The reply's data, unchecked: each caller parses it into its own type. */
  async request(name: EnvelopeEndpointName, options: RequestOptions = {}): Promise<unknown> {
    const row = this.assertCallable(name);
    if (row.response === 'sse') throw makeClientError('stream endpoints go through stream');
    return this.requestWithRetry(name, row, options, 0, this.newCall());
  }

  // ---- event streams ----

  async stream(name: StreamEndpointName, options: RequestOptions = {}): Promise<StreamHandle> {
    const row = this.assertCallable(name);
    if (row.response !== 'sse') throw makeClientError('envelope endpoints go through request');
    let iterated = false;
    const handle: { -readonly [K in keyof StreamHandle]: StreamHandle[K] } = {
      truncatedTail: '',
      endedWithoutTerminal: false,
      events: undefined as unknown as AsyncIterable<StreamEvent>,
    };
    const events = async function* (this: ApiClient): AsyncGenerator<StreamEvent> {
      if (iterated) throw makeClientError('a stream can be read once');
      iterated = true;
      const decoder = new ChatStreamDecoder();
      try {
        const call = this.newCall();
        let terminal = false;
        for await (const event of this.streamWithAuthRetry(
          name,
          row,
          options,
          decoder,
          0,
          { committed: false },
          call,
        )) {
          if (TERMINAL_STREAM_EVENTS.has(event.type)) terminal = true;
          yield event;
        }
        handle.endedWithoutTerminal = !terminal;
      } finally {
        handle.truncatedTail = decoder.flush();
      }
    }.bind(this);
    handle.events = { [Symbol.asyncIterator]: () => events() };
    return handle;
  }

  // ---- session ----

  refreshSession(): Promise<SessionTokens> {
    return this.sessions.refreshSession();
  }

  invalidateSession(reason: unknown): Promise<void> {
    return this.sessions.invalidateSession(reason);
  }

  // ---- uploads and service URLs ----

  uploadBinary(request: UploadRequest): Promise<unknown> {
    return uploadBinary(request, {
      transfer: this.uploadTransfer,
      timeoutMs: this.uploadTimeoutMs,
      plainHttpOrigin: this.uploadPlainHttpOrigin,
    });
  }

  resolveUploadUrl(token: UploadToken | null | undefined): string {
    return resolveUploadUrlFrom(() => this.hosts.getHost('upload'), token);
  }

  resolveStaticUrl(path: string): string {
    return joinHostPath(this.hosts.getHost('static'), path);
  }

  // ---- internals ----

  private assertCallable(name: string): EndpointDefinition {
    const row = Object.prototype.hasOwnProperty.call(this.endpoints, name) ? this.endpoints[name] : undefined;
    if (!row) throw makeClientError('unknown endpoint');
    if (!isEndpointCallable(name as EndpointName, this.endpoints)) {
      throw makeClientError('endpoint not available');
    }
    return row;
  }

  private newCall(): CallSession {
    return { generation: this.sessions.generation };
  }

  private async requestWithRetry(
    name: EndpointName,
    row: EndpointDefinition,
    options: RequestOptions,
    attempt: number,
    call: CallSession,
  ): Promise<unknown> {
    const started = this.now();
    try {
      const data = await this.requestOnce(name, row, options, call);
      this.logger.recordRequest({
        endpoint: name,
        status: 200,
        durationMs: this.now() - started,
        outcome: 'success',
      });
      return data;
    } catch (failure) {
      const error = normalizeUnexpectedError(failure, options.signal);
      this.recordFailure(name, error, started);
      await this.reactToFailure(error, row, options, attempt, call);
      return this.requestWithRetry(name, row, options, 1, call);
    }
  }

  private recordFailure(name: EndpointName, error: ApiClientError, started: number): void {
    this.logger.recordError(error, {
      endpoint: name,
      status: error.status,
      durationMs: this.now() - started,
      outcome: error.kind === 'aborted' ? 'cancelled' : 'failure',
    });
  }

  /**
   * After a failed attempt: resolves when the call should run again (the one refresh-and-retry), and
   * otherwise throws, after invalidating the session or asking for an update when the failure says so.
   */
  private async reactToFailure(
    error: ApiClientError,
    row: EndpointDefinition,
    options: RequestOptions,
    attempt: number,
    call: CallSession,
  ): Promise<void> {
    // A call whose session has ended since it was built speaks for no one: the session now stored (a new
    // sign-in, perhaps) is neither refreshed, nor used for a retry, nor ended because of it.
    const ownSession = row.auth === 'none' || call.generation === this.sessions.generation;
    if (ownSession && shouldRefreshAndRetry(error, row, attempt, options.retryOnAuth)) {
      try {
        await this.sessions.renewAfter(call.accessToken, call.generation);
      } catch (refreshFailure) {
        // The refresh has done its own invalidation; its error is what the caller gets.
        throw normalizeUnexpectedError(refreshFailure);
      }
      return;
    }
    if (ownSession && error.kind === 'unauthenticated' && row.auth !== 'none') {
      await this.sessions.invalidateFor(call.generation, error.appError);
    }
    if (error.action === 'forceReload') this.notifyForceReload(error);
    throw error;
  }

  private notifyForceReload(error: ApiClientError): void {
    const callback = this.onForceReload;
    if (!callback) return;
    try {
      Promise.resolve(callback(error)).catch(() => undefined);
    } catch {
      // A failing callback must not replace the error the caller is about to receive.
    }
  }

  private async requestOnce(
    name: EndpointName,
    row: EndpointDefinition,
    options: RequestOptions,
    call: CallSession,
  ): Promise<unknown> {
    const built = await this.buildApiRequest(name, row, options, 'application/json', call);
    try {
      const controller = new AbortController();
      const init = await this.buildFetchInit(built, controller.signal);
      // The limit also covers reading the body, so a reply that stalls halfway still ends in time.
      const { status, payload } = await this.fetchWithTimeout(
        built.url,
        init,
        options.timeoutMs ?? this.defaultTimeoutMs,
        options.signal,
        controller,
      );
      const userCopy = USER_COPY_ENDPOINTS.has(name);
      const contentCodes = CONTENT_CODE_ENDPOINTS.get(name);
      if (!isSuccessStatus(status)) {
        throw makeApiError({
          code: payloadCode(payload),
          status,
          rawMessage: payloadMessage(payload),
          cause: payload,
          userCopy,
          contentCodes,
        });
      }
      if (!isResponseEnvelope(payload)) throw makeApiError({ status: 502 });
      if (payload.code !== 0) {
        throw makeApiError({
          code: payload.code,
          status,
          rawMessage: payloadMessage(payload),
          cause: payload,
          userCopy,
          contentCodes,
        });
      }
      return payload.data;
    } catch (failure) {
      const error = normalizeUnexpectedError(failure, options.signal);
      if (error.kind === 'offline') this.rediscoverApiHost();
      throw error;
    }
  }

  private rediscoverApiHost(): void {
    try {
      this.hosts.updateForce('api').catch(() => undefined);
    } catch {
      // Re-discovery is a side effect; it never decides the outcome of the call.
    }
  }

  /** An api host that makes no address is as good as unreachable: it fails as offline and is looked up again. */
  private apiUrl(path: string, query: unknown): string {
    try {
      return buildRequestUrl(this.hosts.getHost('api'), path, query);
    } catch (failure) {
      this.rediscoverApiHost();
      throw normalizeUnexpectedError(failure);
    }
  }

  private async waitForHosts(): Promise<void> {
    await this.hosts.waitForReady();
  }

  private async buildApiRequest(
    name: EndpointName,
    row: EndpointDefinition,
    options: RequestOptions,
    accept: string,
    call: CallSession,
  ): Promise<BuiltRequest> {
    if (options.signal?.aborted) throw new RequestAbortedError();
    if (this.isOnline && (await this.isOnline()) !== true) throw makeOfflineError();
    await this.waitForHosts();
    const url = this.apiUrl(row.path, options.query);
    const bodyRecord = bodyRecordOf(options.body);
    let accessToken: string | undefined;
    if (row.auth !== 'none') {
      const tokens = await this.session.get();
      // The store may already hold the next session's tokens; they are not this call's to send.
      this.sessions.assertGeneration(call.generation);
      accessToken = tokens?.accessToken || undefined;
      call.accessToken = accessToken;
      if (row.auth === 'required' && !accessToken) throw makeUnauthenticatedError();
    }
    if (row.sign && !this.signer) throw makeClientError('no request signer');
    const hasBody = options.body !== undefined;
    const jsonBody = hasBody && !isPassThroughBody(options.body);
    const headers = buildRequestHeaders({
      accept,
      callerHeaders: options.headers,
      withAppHeaders: carriesAppHeaders(name),
      appVersion: this.appVersion(),
      language: this.language(),
      accessToken,
      jsonBody,
    });
    let body: BodyInit | undefined;
    if (hasBody) body = jsonBody ? JSON.stringify(options.body) : (options.body as BodyInit);
    return { name, row, url, headers, body, bodyRecord };
  }

  /** Signs every attempt anew. */
  private async buildFetchInit(built: BuiltRequest, signal: AbortSignal): Promise<RequestInit> {
    const headers = { ...built.headers };
    if (built.row.sign) {
      let signature: unknown;
      try {
        signature = await this.signer?.sign(built.url, built.bodyRecord);
      } catch (error) {
        throw makeClientError('request signing failed', error);
      }
      if (typeof signature !== 'string' || signature.trim().length === 0) {
        throw makeClientError('request signing failed');
      }
      headers['i-sign'] = signature;
    }
    return { method: built.row.method, headers, body: built.body, signal };
  }

  private async fetchWithTimeout(
    url: string,
    init: RequestInit,
    timeoutMs: number,
    signal: AbortSignal | undefined,
    controller: AbortController,
  ): Promise<{ status: number; payload: unknown }> {
    try {
      return await guardAttempt(
        async () => {
          const response = await this.fetcher(url, init);
          return { status: response.status, payload: await readPayload(response) };
        },
        { timeoutMs, signal, controller, controllerAbortIsCancel: true },
      );
    } catch (failure) {
      throw await this.offlineIfDisconnected(failure);
    }
  }

  /** A transport failure counts as offline outright when the connectivity probe says so. */
  private async offlineIfDisconnected(failure: unknown): Promise<unknown> {
    if (
      failure instanceof ApiClientError ||
      failure instanceof RequestTimeoutError ||
      failure instanceof RequestAbortedError
    ) {
      return failure;
    }
    if (this.isOnline) {
      try {
        if ((await this.isOnline()) === false) return makeOfflineError(failure);
      } catch {
        // An unanswerable probe decides nothing.
      }
    }
    return failure;
  }

  // ---- stream internals ----

  private async *streamWithAuthRetry(
    name: EndpointName,
    row: EndpointDefinition,
    options: RequestOptions,
    decoder: ChatStreamDecoder,
    attempt: number,
    state: StreamCommitment,
    call: CallSession,
  ): AsyncGenerator<StreamEvent> {
    const started = this.now();
    try {
      yield* this.streamOnce(row, name, options, decoder, state, call);
    } catch (failure) {
      const error = normalizeUnexpectedError(failure, options.signal);
      this.recordFailure(name, error, started);
      if (error.kind === 'offline') this.rediscoverApiHost();
      if (state.committed) throw error;
      await this.reactToFailure(error, row, options, attempt, call);
      yield* this.streamWithAuthRetry(name, row, options, decoder, 1, state, call);
      return;
    }
    // Reached only when the body ended: a caller that stops early leaves no record.
    this.logger.recordRequest({
      endpoint: name,
      status: 200,
      durationMs: this.now() - started,
      outcome: 'success',
    });
  }

  private async *streamOnce(
    row: EndpointDefinition,
    name: EndpointName,
    options: RequestOptions,
    decoder: ChatStreamDecoder,
    state: StreamCommitment,
    call: CallSession,
  ): AsyncGenerator<StreamEvent> {
    const built = await this.buildApiRequest(name, row, options, STREAM_ACCEPT, call);
    const overallMs = options.timeoutMs ?? this.streamTimeoutMs;
    const deadline = this.now() + overallMs;
    const attempt = new AbortController();
    const signal = options.signal;
    if (signal?.aborted) throw new RequestAbortedError();
    const overall = startAttemptLimit({ timeoutMs: overallMs, signal, controller: attempt });
    const limits: StreamLimits = {
      attempt,
      deadline,
      idleTimeoutMs: options.idleTimeoutMs ?? STREAM_TIMING.idleTimeout,
      signal,
      now: this.now,
    };
    try {
      const response = await this.fetchStream(built, attempt, deadline, signal);
      yield* consumeStreamResponse(response, decoder, state, limits);
    } catch (failure) {
      if (overall.timedOut) throw new RequestTimeoutError();
      if (
        failure instanceof RequestTimeoutError ||
        failure instanceof RequestAbortedError ||
        failure instanceof ApiClientError
      ) {
        throw failure;
      }
      if (signal?.aborted) throw new RequestAbortedError();
      if (attempt.signal.aborted) {
        throw this.now() >= deadline ? new RequestTimeoutError() : new RequestAbortedError();
      }
      throw failure;
    } finally {
      overall.release();
    }
  }

  /** Up to the response headers. */
  private async fetchStream(
    built: BuiltRequest,
    attempt: AbortController,
    deadline: number,
    signal: AbortSignal | undefined,
  ): Promise<Response> {
    if (signal?.aborted) throw new RequestAbortedError();
    if (deadline - this.now() <= 0) throw new RequestTimeoutError();
    const fetchController = new AbortController();
    const link = () => fetchController.abort();
    if (attempt.signal.aborted) fetchController.abort();
    attempt.signal.addEventListener('abort', link, { once: true });
    signal?.addEventListener('abort', link, { once: true });
    try {
      const timeLeft = deadline - this.now();
      const init = await this.buildFetchInit(built, fetchController.signal);
      return await this.fetchUntilHeaders(built.url, init, timeLeft, signal, fetchController);
    } catch (failure) {
      fetchController.abort();
      throw normalizeUnexpectedError(failure, signal);
    } finally {
      attempt.signal.removeEventListener('abort', link);
      signal?.removeEventListener('abort', link);
    }
  }

  private async fetchUntilHeaders(
    url: string,
    init: RequestInit,
    timeLeft: number,
    signal: AbortSignal | undefined,
    fetchController: AbortController,
  ): Promise<Response> {
    try {
      return await guardAttempt(() => this.fetcher(url, init), {
        timeoutMs: timeLeft,
        signal,
        controller: fetchController,
        controllerAbortIsCancel: false,
      });
    } catch (failure) {
      throw await this.offlineIfDisconnected(failure);
    }
  }
}
