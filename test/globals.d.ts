/** Node's own fetch, handed to Jest by the test environment (see jest.env.js). */
declare const __NODE_FETCH__: (input: string, init?: RequestInit) => Promise<Response>;
/** Node's fetch that trusts the given PEM certificate (the local service's), and only for this fetch. */
declare const __createTrustedFetch: (
  caPem: string,
) => (input: string, init?: RequestInit) => Promise<Response>;
