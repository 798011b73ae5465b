import type { Language } from './languages';
import enAdditions from './tables/en.additions.json';
import enBase from './tables/en.base.json';
import zhAdditions from './tables/zh-CN.additions.json';
import zhBase from './tables/zh-CN.base.json';

/** One language's texts by English source text. */
export type StringTable = ReadonlyMap<string, string>;

// A Map rather than the plain records: a key such as "constructor" must not reach Object.prototype.
function mergeTables(base: Readonly<Record<string, string>>, additions: Readonly<Record<string, string>>) {
  return new Map<string, string>([...Object.entries(base), ...Object.entries(additions)]);
}

/** Built once at load; never copied or changed afterwards. */
export const STRING_TABLES: Readonly<Record<Language, StringTable>> = {
  en: mergeTables(enBase, enAdditions),
  'zh-CN': mergeTables(zhBase, zhAdditions),
};
