/** Which links belong to the app: its own scheme, and https links on its associated domains. */
export interface DeepLinkConfig {
  scheme: string;
  associatedDomains: readonly string[];
}
