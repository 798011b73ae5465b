import type { MarkdownItFactory } from './MarkdownItFactory';

// The web build: markdown-it is a chunk fetched when the first conversation opens or begins (or a screen
// that reads Markdown is first opened), not with the app.
let loaded: MarkdownItFactory | undefined;
let pending: Promise<MarkdownItFactory> | undefined;
const waiting = new Set<() => void>();

export const loadedMarkdownIt = (): MarkdownItFactory | undefined => loaded;

export function onMarkdownItLoaded(listener: () => void): () => void {
  waiting.add(listener);
  return () => waiting.delete(listener);
}

export function loadMarkdownIt(): Promise<MarkdownItFactory> {
  pending ??= import('./markdownItModule').then(
    (module) => {
      loaded = module.default;
      for (const listener of [...waiting]) listener();
      waiting.clear();
      return loaded;
    },
    (error: unknown) => {
      pending = undefined;
      throw error;
    },
  );
  return pending;
}
