import { loadedMarkdownIt } from './loadMarkdownIt';
import type { MarkdownItFactory } from './MarkdownItFactory';

/**
 * markdown-it's factory, for code that parses at once. On the web its callers run only once it has been
 * loaded (`loadMarkdownIt`: the Markdown view waits for it, the screens that read Markdown fetch it with
 * their own chunk); a call before that is a fault of the caller, so it throws rather than parse nothing.
 */
export function requireMarkdownIt(): MarkdownItFactory {
  const factory = loadedMarkdownIt();
  if (!factory) throw new Error('markdown-it was used before loadMarkdownIt had fetched it');
  return factory;
}
