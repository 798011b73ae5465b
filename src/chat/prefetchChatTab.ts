import type { ApiClient } from '@/runtime/api';
import { prefetchHomeSpecModels } from '@/workspace/models/useHomeSpecModels';
import { prefetchModelCatalog } from '@/workspace/models/useModelCatalog';

import { CHAT_CATEGORY } from './chatCategory';

/**
 * What the chat tab reads before its composer takes input: the editor is shown once the selected model of
 * the catalogue says it takes text. Fetched when the app opens on the chat tab, in parallel with the
 * session's restore and the tab's own code, instead of after the tab's first render.
 */
export function prefetchChatTab(client: Pick<ApiClient, 'request'>): void {
  prefetchModelCatalog(client, CHAT_CATEGORY);
  prefetchHomeSpecModels(client);
}
