import { publicSuffixesOf, type PublicSuffixes } from './PublicSuffixes';

// The web build: the list (about 130 kB) is a chunk fetched once a message shows a link, not with the app.
let loaded: PublicSuffixes | undefined;
let pending: Promise<PublicSuffixes> | undefined;

export const loadedPublicSuffixes = (): PublicSuffixes | undefined => loaded;

export function loadPublicSuffixes(): Promise<PublicSuffixes> {
  pending ??= import('tldts').then(
    (module) => {
      loaded = publicSuffixesOf(module);
      return loaded;
    },
    (error: unknown) => {
      pending = undefined;
      throw error;
    },
  );
  return pending;
}
