import { act, renderHook, waitFor } from '@testing-library/react-native';

import { createAppQueryClient } from '@/runtime/query';
import { clearQueryTestClients, wrapperFor } from '@/runtime/query/queryTestClients';

import { useWorkspaceQuota } from './useWorkspaceQuota';

afterEach(clearQueryTestClients);

function quotaClient(reply: () => unknown) {
  const calls: string[] = [];
  return {
    calls,
    request: (async (name: string) => {
      calls.push(name);
      return reply();
    }) as never,
  };
}

function queryClient() {
  const client = createAppQueryClient();
  client.setDefaultOptions({ queries: { ...client.getDefaultOptions().queries, retry: 0 } });
  return client;
}

describe('useWorkspaceQuota', () => {
  it('signed out: no request, no members, no error, and a reload does nothing', async () => {
    const api = quotaClient(() => ({ list: [{ type: 'free', available: 3, total: 9 }] }));
    const view = renderHook(() => useWorkspaceQuota(api, 'q-out', false), {
      wrapper: wrapperFor(queryClient()),
    });
    await act(async () => view.result.current.reloadQuota());
    expect(api.calls).toEqual([]);
    expect(view.result.current).toMatchObject({
      quotaRemaining: undefined,
      quotaItems: undefined,
      quotaError: null,
    });
  });

  it('signed in: the quota, its reload, and its error only while no quota was read', async () => {
    let available = 3;
    let failing = false;
    const api = quotaClient(() => {
      if (failing) throw Object.assign(new Error('down'), { kind: 'network', retryable: true });
      return { list: [{ type: 'free', available, total: 9 }] };
    });
    const view = renderHook(() => useWorkspaceQuota(api, 'q-in', true), {
      wrapper: wrapperFor(queryClient()),
    });
    await waitFor(() => expect(view.result.current.quotaRemaining).toBe(3));
    expect(view.result.current.quotaItems).toEqual([{ type: 'free', available: 3 }]);

    available = 2;
    await act(async () => view.result.current.reloadQuota());
    await waitFor(() => expect(view.result.current.quotaRemaining).toBe(2));

    failing = true;
    await act(async () => view.result.current.reloadQuota());
    expect(view.result.current.quotaRemaining).toBe(2);
    expect(view.result.current.quotaError).toBeNull();

    const fresh = renderHook(() => useWorkspaceQuota(api, 'q-failed', true), {
      wrapper: wrapperFor(queryClient()),
    });
    await waitFor(() => expect(fresh.result.current.quotaError).not.toBeNull());
    expect(fresh.result.current.quotaRemaining).toBeUndefined();
  });
});
