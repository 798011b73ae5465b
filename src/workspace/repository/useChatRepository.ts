import { useMemo } from 'react';

import { useAppRuntime } from '@/auth/AppRuntimeProvider';
import { createChatRepository, type ChatRepository } from './createChatRepository';

/** One repository per API client, which is made once per app start. */
export function useChatRepository(): ChatRepository {
  const { client } = useAppRuntime();
  return useMemo(() => createChatRepository(client), [client]);
}
