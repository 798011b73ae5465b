import { isRecord } from '@/runtime/records';

import type { TranslateLang, TranslatePlatform } from './translateLists';

export const TRANSLATE_RECENT_LANG_MAX = 5;

export interface TranslatePrefs {
  /** Empty for automatic detection. */
  lastSrcLang: string;
  lastTargetLang: string;
  lastPlatforms: string[];
  recentSrcLangs: string[];
  recentTargetLangs: string[];
}

export interface TranslateSelection {
  source: string;
  target: string;
  platformIds: string[];
}

export function toggleSelectedPlatform(
  selected: readonly string[],
  platformId: string,
  platforms: readonly TranslatePlatform[],
): string[] {
  const known = new Set(platforms.map((p) => p.id));
  const kept = selected.filter((id) => known.has(id));
  if (!known.has(platformId)) {
    if (kept.length > 0) return kept;
    return platforms[0] ? [platforms[0].id] : [];
  }
  if (!kept.includes(platformId)) return [...kept, platformId];
  const without = kept.filter((id) => id !== platformId);
  // The last engine stays: a translation always has one.
  return without.length > 0 ? without : kept;
}

export function pushRecentLang(
  list: readonly string[],
  id: string,
  limit = TRANSLATE_RECENT_LANG_MAX,
): string[] {
  if (!id) return [...list];
  return [id, ...list.filter((item) => item !== id)].slice(0, limit);
}

function knownIdList(value: unknown, known: ReadonlySet<string>, limit = Infinity): string[] {
  if (!Array.isArray(value)) return [];
  const ids: string[] = [];
  for (const item of value) {
    if (typeof item !== 'string' || !item || !known.has(item) || ids.includes(item)) continue;
    ids.push(item);
    if (ids.length >= limit) break;
  }
  return ids;
}

function knownId(value: unknown, known: ReadonlySet<string>): string {
  const id = typeof value === 'string' ? value.trim() : '';
  return known.has(id) ? id : '';
}

/** A clean record from whatever was stored: another shape, or ids no longer offered, are cleaned away. */
export function sanitizeTranslatePrefs(
  stored: unknown,
  langs: readonly TranslateLang[],
  platforms: readonly TranslatePlatform[],
): TranslatePrefs {
  const record = isRecord(stored) ? stored : {};
  const langIds = new Set(langs.map((l) => l.id));
  const platformIds = new Set(platforms.map((p) => p.id));
  return {
    lastSrcLang: knownId(record.lastSrcLang, langIds),
    lastTargetLang: knownId(record.lastTargetLang, langIds),
    lastPlatforms: knownIdList(record.lastPlatforms, platformIds),
    recentSrcLangs: knownIdList(record.recentSrcLangs, langIds, TRANSLATE_RECENT_LANG_MAX),
    recentTargetLangs: knownIdList(record.recentTargetLangs, langIds, TRANSLATE_RECENT_LANG_MAX),
  };
}

/** A first run translates from automatic detection into the first language with the first engine. */
export function resolveTranslateSelection(
  prefs: TranslatePrefs,
  langs: readonly TranslateLang[],
  platforms: readonly TranslatePlatform[],
): TranslateSelection {
  const langIds = new Set(langs.map((l) => l.id));
  const platformIds = new Set(platforms.map((p) => p.id));
  const picked = prefs.lastPlatforms.filter((id) => platformIds.has(id));
  return {
    source: prefs.lastSrcLang && langIds.has(prefs.lastSrcLang) ? prefs.lastSrcLang : '',
    target:
      prefs.lastTargetLang && langIds.has(prefs.lastTargetLang) ? prefs.lastTargetLang : (langs[0]?.id ?? ''),
    platformIds: picked.length > 0 ? picked : platforms[0] ? [platforms[0].id] : [],
  };
}

export type TranslateChoice =
  | { type: 'source'; id: string }
  | { type: 'target'; id: string }
  | { type: 'swap'; source: string; target: string }
  | { type: 'platform'; id: string };

/** The whole record a choice stores: it carries the effective values, so a fallback becomes a real choice. */
export function recordTranslateChoice(
  selection: TranslateSelection,
  prefs: TranslatePrefs,
  choice: TranslateChoice,
  platforms: readonly TranslatePlatform[],
): TranslatePrefs {
  const base: TranslatePrefs = {
    lastSrcLang: selection.source,
    lastTargetLang: selection.target,
    lastPlatforms: [...selection.platformIds],
    recentSrcLangs: [...prefs.recentSrcLangs],
    recentTargetLangs: [...prefs.recentTargetLangs],
  };
  switch (choice.type) {
    case 'source':
      return {
        ...base,
        lastSrcLang: choice.id,
        recentSrcLangs: pushRecentLang(prefs.recentSrcLangs, choice.id),
      };
    case 'target':
      return {
        ...base,
        lastTargetLang: choice.id,
        recentTargetLangs: pushRecentLang(prefs.recentTargetLangs, choice.id),
      };
    case 'swap':
      return {
        ...base,
        lastSrcLang: choice.source,
        lastTargetLang: choice.target,
        recentSrcLangs: pushRecentLang(prefs.recentSrcLangs, choice.source),
        recentTargetLangs: pushRecentLang(prefs.recentTargetLangs, choice.target),
      };
    case 'platform':
      return { ...base, lastPlatforms: toggleSelectedPlatform(selection.platformIds, choice.id, platforms) };
  }
}
