/** Gives the value of the "i-sign" header for one request. */
export interface RequestSigner {
  /** `url` is the absolute request URL with its query; `params` the body when it is a plain record. */
  sign(url: string, params?: Record<string, unknown>): Promise<string>;
}

/** The app's signing module: 32 lower-case hex characters for the canonical text in the given mode. */
export interface SignCoreModule {
  sign(isProd: boolean, canonicalUrl: string): string | Promise<string>;
}
