/** What loading an optional platform module gave: the module, nothing, or something lacking an operation. */
export type PlatformModuleResult<T> =
  | { status: 'ready'; module: T }
  /** The loader threw or gave nothing; `detail` is the loader's own message when it had one. */
  | { status: 'missing'; detail?: string }
  | { status: 'invalid'; missingOperation: string };

function messageOf(error: unknown): string | undefined {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return message || undefined;
}

/**
 * Calls `load` and checks that what it gives offers every operation the caller relies on, as functions.
 * Never throws: a platform without the module (the web, Expo Go, tests) is an expected outcome.
 */
export function loadPlatformModule<T>(
  load: () => unknown,
  operations: readonly string[],
): PlatformModuleResult<T> {
  let candidate: unknown;
  try {
    candidate = load();
  } catch (error) {
    const detail = messageOf(error);
    return detail ? { status: 'missing', detail } : { status: 'missing' };
  }
  if (candidate === null || candidate === undefined) return { status: 'missing' };
  if (typeof candidate !== 'object' && typeof candidate !== 'function') {
    return { status: 'invalid', missingOperation: operations[0] ?? '' };
  }
  const record = candidate as Record<string, unknown>;
  const missingOperation = operations.find((operation) => typeof record[operation] !== 'function');
  if (missingOperation !== undefined) return { status: 'invalid', missingOperation };
  return { status: 'ready', module: candidate as T };
}

export type PlatformModuleFailure = Exclude<PlatformModuleResult<never>, { status: 'ready' }>;

/**
 * A module obtained at its first use and again at every use until that succeeds, so a transient loader
 * failure does not stick for the rest of the process; once obtained, it is kept. A failure throws the
 * caller's own error, which is also handed what the loader threw so that it can keep it as its cause.
 */
export function createLazyPlatformModule<T>(
  load: () => unknown,
  operations: readonly string[],
  toError: (failure: PlatformModuleFailure, thrown?: unknown) => Error,
): () => T {
  let module: T | undefined;
  return () => {
    if (module !== undefined) return module;
    let thrown: unknown;
    const result = loadPlatformModule<T>(() => {
      try {
        return load();
      } catch (error) {
        thrown = error;
        throw error;
      }
    }, operations);
    if (result.status !== 'ready') throw toError(result, thrown);
    module = result.module;
    return module;
  };
}
