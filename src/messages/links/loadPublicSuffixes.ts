import * as tldts from 'tldts';

import { publicSuffixesOf, type PublicSuffixes } from './PublicSuffixes';

// The device and test build carry the list in the bundle: it is always here.
const suffixes = publicSuffixesOf(tldts);

/** The public suffix list when it is here, else undefined (only the web fetches it, on first need). */
export const loadedPublicSuffixes = (): PublicSuffixes | undefined => suffixes;

/** The public suffix list, fetched the first time on the web; a failed fetch is tried again by the next call. */
export const loadPublicSuffixes = (): Promise<PublicSuffixes> => Promise.resolve(suffixes);
