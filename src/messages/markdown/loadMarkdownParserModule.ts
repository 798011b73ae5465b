import type * as MarkdownParserModule from './createMarkdownParser';

// The device and test build keep the parser in the bundle and use it from the first draw.
/* eslint-disable @typescript-eslint/no-require-imports */
export const markdownParserModuleNow = (): typeof MarkdownParserModule | undefined =>
  require('./createMarkdownParser') as typeof MarkdownParserModule;

export const loadMarkdownParserModule = (): Promise<typeof MarkdownParserModule> =>
  new Promise((resolve) => resolve(require('./createMarkdownParser') as typeof MarkdownParserModule));
