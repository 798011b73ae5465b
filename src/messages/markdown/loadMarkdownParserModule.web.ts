import type * as MarkdownParserModule from './createMarkdownParser';

/**
 * The web build: the parser (markdown-it with its tables) is a chunk of its own, fetched when the first
 * message is drawn, so an empty chat tab is ready without it.
 */
export const markdownParserModuleNow = (): typeof MarkdownParserModule | undefined => undefined;

export const loadMarkdownParserModule = (): Promise<typeof MarkdownParserModule> =>
  import('./createMarkdownParser');
