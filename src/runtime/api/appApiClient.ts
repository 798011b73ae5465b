import {
  createDefaultApiClient,
  type DefaultApiClient,
  type DefaultApiClientOptions,
} from './createDefaultApiClient';

let runtime: DefaultApiClient | undefined;

/**
 * The one API client of the process, made on first use. Start-up passes the session and forced-update
 * callbacks on that first call; later calls get the same client whatever they pass.
 */
export function appApiClient(options?: DefaultApiClientOptions): DefaultApiClient {
  runtime ??= createDefaultApiClient(options);
  return runtime;
}
