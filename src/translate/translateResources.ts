import { defineQueryResource } from '@/runtime/query';
import { isRecord } from '@/runtime/records';

import type { TranslatePrefs } from './translatePrefs';

import {
  filterTranslateLangs,
  filterTranslatePlatforms,
  type TranslateLang,
  type TranslatePlatform,
} from './translateLists';

const asList = (value: unknown): unknown[] => {
  if (!Array.isArray(value)) throw new Error('not a list');
  return value;
};

export const translateLangsResource = defineQueryResource<TranslateLang[]>({
  scope: 'public',
  name: () => 'translateLangs',
  parse: (value) => filterTranslateLangs(asList(value)),
});

export const translatePlatformsResource = defineQueryResource<TranslatePlatform[]>({
  scope: 'public',
  name: () => 'translatePlatforms',
  parse: (value) => filterTranslatePlatforms(asList(value)),
});

/** What an account stored, as stored: a record (sanitised against the lists when read) or null for none. */
export type StoredTranslatePrefs = Record<string, unknown> | TranslatePrefs | null;

export const translatePrefsResource = defineQueryResource<StoredTranslatePrefs>({
  scope: 'account',
  name: () => 'translate-prefs',
  staleTime: Infinity,
  parse: (value) => {
    if (value === null || isRecord(value)) return value as StoredTranslatePrefs;
    throw new Error('not translation preferences');
  },
});
