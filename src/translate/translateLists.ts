import type { ApiClient } from '@/runtime/api';
import { isRecord } from '@/runtime/records';

export interface TranslateLang {
  id: string;
  en: string;
  cn: string;
  locale: string;
}

export interface TranslatePlatform {
  id: string;
  name: string;
  icon: string;
  credits?: number;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export function filterTranslateLangs(value: unknown): TranslateLang[] {
  if (!Array.isArray(value)) return [];
  const langs: TranslateLang[] = [];
  for (const item of value) {
    if (!isRecord(item)) continue;
    const lang = {
      id: text(item.id).trim(),
      en: text(item.en),
      cn: text(item.cn),
      locale: text(item.locale),
    };
    if (lang.id && (lang.en.trim() || lang.cn.trim() || lang.locale.trim())) langs.push(lang);
  }
  return langs;
}

export function filterTranslatePlatforms(value: unknown): TranslatePlatform[] {
  if (!Array.isArray(value)) return [];
  const platforms: TranslatePlatform[] = [];
  for (const item of value) {
    if (!isRecord(item)) continue;
    const id = text(item.id).trim();
    if (!id) continue;
    const platform: TranslatePlatform = { id, name: text(item.name), icon: text(item.icon) };
    if (typeof item.credits === 'number') platform.credits = item.credits;
    platforms.push(platform);
  }
  return platforms;
}

const listOf = (data: unknown): unknown => (isRecord(data) ? data.list : undefined);

export async function loadTranslateLangs(
  client: Pick<ApiClient, 'request'>,
  signal?: AbortSignal,
): Promise<TranslateLang[]> {
  return filterTranslateLangs(listOf(await client.request('translateLangs', signal ? { signal } : {})));
}

export async function loadTranslatePlatforms(
  client: Pick<ApiClient, 'request'>,
  signal?: AbortSignal,
): Promise<TranslatePlatform[]> {
  return filterTranslatePlatforms(
    listOf(await client.request('translatePlatforms', signal ? { signal } : {})),
  );
}

export function translateLangLabel(lang: TranslateLang, language: string): string {
  const order = language === 'zh-CN' ? [lang.cn, lang.en, lang.locale] : [lang.en, lang.cn, lang.locale];
  for (const candidate of order) {
    const trimmed = candidate.trim();
    if (trimmed) return trimmed;
  }
  return lang.id;
}
