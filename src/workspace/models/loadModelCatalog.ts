import type { ApiClient } from '@/runtime/api';
import { asArray, asRecord, isRecord } from '@/runtime/records';

import { filterChatModels } from './interpretModelConfig';
import type { ModelCatalog, UseBot } from './UseBot';

export type CatalogApiClient = Pick<ApiClient, 'request'>;

/** Entries stay whole, exactly as sent; only an entry without a text `botId` is dropped. */
export function parseModelCatalog(data: unknown): ModelCatalog {
  const models = asArray(asRecord(data)?.list).filter(
    (entry): entry is UseBot => isRecord(entry) && typeof entry.botId === 'string' && entry.botId !== '',
  );
  return { models };
}

export async function loadModelCategoryCatalog(client: CatalogApiClient): Promise<ModelCatalog> {
  return parseModelCatalog(await client.request('modelCategoryList'));
}

export async function loadChatModels(client: CatalogApiClient): Promise<ModelCatalog> {
  const catalog = await loadModelCategoryCatalog(client);
  return { models: filterChatModels(catalog.models) };
}
