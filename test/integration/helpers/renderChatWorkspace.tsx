import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { AppRuntimeProvider } from '@/auth/AppRuntimeProvider';
import { AuthProvider, SIGNED_OUT_AUTH, type AuthContextValue } from '@/auth/useAuth';
import type { ConversationWorkspace } from '@/workspace/ConversationWorkspace';
import { findConversation } from '@/workspace/history/historyState';
import { useChatWorkspace } from '@/chat/useChatWorkspace';
import type { ApiClientOptions } from '@/runtime/api/ApiClient';
import type { FetchFunction } from '@/runtime/api/FetchFunction';
import { createAppQueryClient } from '@/runtime/query';
import { wrapperFor } from '@/runtime/query/queryTestClients';

import type { LocalService } from '../../../tooling/local-service';
import { authControl } from '../../../tooling/local-service/routes/auth';
import { chatControl } from '../../../tooling/local-service/routes/chat';
import { createTestRig } from './apiTestKit';

export const CHAT_ACCOUNT = 'u1001';
const FIRST_RENDER_TIMEOUT_MS = 45000;
const SIGNED_IN: AuthContextValue = { ...SIGNED_OUT_AUTH, state: 'signedIn' };

/** "steady" streams at the service's own frame rate, "none" at once, "jittered" after random waits. */
export type Pace = 'steady' | 'none' | 'jittered';

/** Replies start after a random wait, so the order of two exchanges is not fixed by the test. */
export function jittered(fetch: FetchFunction, maxMs = 40): FetchFunction {
  return async (...args) => {
    await new Promise((resolve) => setTimeout(resolve, Math.floor(Math.random() * maxMs)));
    return fetch(...args);
  };
}

export interface Seen {
  activeIds: (string | null)[];
  /** The temporary id the active entry carried in the same render. */
  activeTempIds: (string | undefined)[];
  statuses: string[];
}

export interface RenderChatWorkspaceOptions {
  pace?: Pace;
  onRequest?: (url: string) => void;
  /** Client options of the test, e.g. a wrapped upload transfer. */
  client?: (base: ReturnType<typeof createTestRig>) => Partial<ApiClientOptions>;
  /** Waits for the catalogue before handing the workspace over (the default). */
  waitForModel?: boolean;
}

/** The providers a signed-in account's chat needs, talking to the local service over real HTTP. */
export async function createChatRig(service: LocalService, options: RenderChatWorkspaceOptions = {}) {
  const pace = options.pace ?? 'steady';
  chatControl(service).pace(pace === 'steady' ? 40 : 0);
  const base = createTestRig(service);
  let fetch: FetchFunction = base.fetch;
  if (pace === 'jittered') fetch = jittered(fetch);
  const onRequest = options.onRequest;
  if (onRequest) {
    const inner = fetch;
    fetch = (input, init) => {
      onRequest(String(typeof input === 'string' ? input : (input as { url: string }).url));
      return inner(input, init);
    };
  }
  const rig = createTestRig(service, { fetchImpl: fetch, ...options.client?.(base) });
  await rig.session.set(authControl(service).issueTokens());
  const queryClient = createAppQueryClient();
  const Query = wrapperFor(queryClient);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Query>
      <AuthProvider value={SIGNED_IN}>
        <AppRuntimeProvider client={rig.client} accountId={CHAT_ACCOUNT}>
          {children}
        </AppRuntimeProvider>
      </AuthProvider>
    </Query>
  );
  return { wrapper, rig, queryClient };
}

/**
 * A conversation workspace hook (chat's, or a create tab's) of a signed-in account, talking to the local
 * service over real HTTP; `seen` records the active id and reply status of every render.
 */
export async function renderWorkspaceHook<Workspace extends ConversationWorkspace>(
  service: LocalService,
  useWorkspace: () => Workspace,
  options: RenderChatWorkspaceOptions = {},
) {
  const { wrapper, rig, queryClient } = await createChatRig(service, options);
  const seen: Seen = { activeIds: [], activeTempIds: [], statuses: [] };
  const rendered = renderHook(
    () => {
      const workspace = useWorkspace();
      seen.activeIds.push(workspace.history.activeId);
      seen.activeTempIds.push(findConversation(workspace.history, workspace.history.activeId)?.tempId);
      seen.statuses.push(workspace.stream.status);
      return workspace;
    },
    { wrapper },
  );
  if (options.waitForModel !== false) {
    // The first catalogue comes with the first render of the whole workspace, whose modules a cold
    // transform cache on a loaded machine loads only now: this wait alone gets most of the test's time.
    await waitFor(() => expect(rendered.result.current.selectedModel).toBeDefined(), {
      timeout: FIRST_RENDER_TIMEOUT_MS,
    });
  }
  return { ...rendered, seen, rig, queryClient };
}

/** The chat workspace of a signed-in account, talking to the local service over real HTTP. */
export function renderChatWorkspace(service: LocalService, options: RenderChatWorkspaceOptions = {}) {
  return renderWorkspaceHook(service, useChatWorkspace, options);
}

export type CurrentWorkspace = () => ConversationWorkspace;

/** The send's promise comes back wrapped, so that awaiting the typing does not await the whole reply. */
export async function typeAndSend(
  current: CurrentWorkspace,
  prompt: string,
): Promise<{ sent: Promise<void> }> {
  act(() => current().setDraftPrompt(prompt));
  await waitFor(() => expect(current().canSend).toBe(true));
  let sent: Promise<void> = Promise.resolve();
  act(() => {
    sent = current().send();
  });
  return { sent };
}
