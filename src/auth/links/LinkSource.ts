/** The platform's linking as the deep-link router uses it: the launch URL and "url" events. */
export interface LinkSource {
  getInitialURL(): Promise<string | null>;
  addEventListener(type: 'url', listener: (event: { url: string }) => void): { remove(): void };
}
