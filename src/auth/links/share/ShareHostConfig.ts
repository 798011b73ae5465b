export interface ShareHostConfig {
  /** Absolute URL of the service's web host, where public pages live. */
  webHost: string;
  /** The web host, then the brand's associated domains. */
  trustedHosts: readonly string[];
  associatedDomains: readonly string[];
  /**
   * The page's own origin in the local run (plain http on this machine, never in a production build). A web
   * host on it is trusted as it stands, with its path: the local service serves every host under a prefix.
   */
  localOrigin?: string;
}

export type ShareOpenResult = 'opened' | 'cancelled' | 'failed';

export interface ShareLink {
  kind: 'public';
  shareId: string;
  /** The link as the URL parser writes it out: what is opened is what was checked. */
  url: string;
}

export const PUBLIC_SHARE_PATH = '/share/artifact';
export const MAX_SHARE_ID_LENGTH = 512;
