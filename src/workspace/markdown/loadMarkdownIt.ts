import markdownIt from 'markdown-it';

import type { MarkdownItFactory } from './MarkdownItFactory';

// The device and test build carry markdown-it in the bundle: it is always here.

/** markdown-it's factory when it is here, else undefined (only the web fetches it, on first use). */
export const loadedMarkdownIt = (): MarkdownItFactory | undefined => markdownIt;

/** markdown-it's factory, fetched the first time on the web; a failed fetch is tried again by the next call. */
export const loadMarkdownIt = (): Promise<MarkdownItFactory> => Promise.resolve(markdownIt);

/**
 * Calls `listener` once markdown-it arrives by a later fetch (a caller whose own fetch failed waits so for
 * the next one to succeed); returns its removal. Here it is never fetched, so never called.
 */
export const onMarkdownItLoaded = (listener: () => void): (() => void) => {
  void listener;
  return () => undefined;
};
