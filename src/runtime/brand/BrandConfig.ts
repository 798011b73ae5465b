/** The seven service hosts a brand talks to. */
export const HOST_NAMES = [
  'api',
  'officialOuter',
  'officialInner',
  'upload',
  'static',
  'web',
  'middleStatic',
] as const;
export type HostName = (typeof HOST_NAMES)[number];

/** Base URLs of one host; `test` serves every non-production environment and falls back to `prod`. */
export interface HostEntry {
  prod: string;
  test?: string;
}

export interface BrandConfig {
  projectName: string;
  displayName: string;
  storagePrefixes: { asyncStorage: string; secureStore: string };
  hosts: Record<HostName, HostEntry>;
  hostListUrls: { prod: string[]; test: string[] };
  trustedHostSuffixes: string[];
  feedbackUrl?: string;
  liveSupportUrl?: string;
  privacyPolicyUrl?: string;
  termsOfServiceUrl?: string;
  supportEmail?: string;
  assets: { primaryColor?: string; defaultAvatarUrl: string };
  native: { scheme: string; associatedDomains: string[] };
  capabilities: { appleSignIn: boolean };
}
