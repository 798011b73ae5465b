import { renderHook, waitFor } from '@testing-library/react-native';

import { createAppQueryClient, resourceQueryKey } from '@/runtime/query';
import { clearQueryTestClients, wrapperFor } from '@/runtime/query/queryTestClients';

import { useHomeQuota } from './useHomeQuota';
import { useHomeSpecModels } from './useHomeSpecModels';

afterEach(clearQueryTestClients);

function clientReplying(replies: Record<string, () => unknown>) {
  const calls: string[] = [];
  return {
    calls,
    request: (async (name: string) => {
      calls.push(name);
      return replies[name]?.();
    }) as never,
  };
}

describe('home queries', () => {
  it('the quota runs only with an account and keeps a failed read as the query error', async () => {
    const queryClient = createAppQueryClient();
    queryClient.setDefaultOptions({ queries: { ...queryClient.getDefaultOptions().queries, retry: 0 } });
    const api = clientReplying({
      quotaRetrieve: () => ({ list: [{ type: 'free', available: 3, total: 9 }] }),
    });
    const signedOut = renderHook(() => useHomeQuota(api, null), { wrapper: wrapperFor(queryClient) });
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(api.calls).toEqual([]);
    expect(signedOut.result.current.initialLoading).toBe(false);

    const signedIn = renderHook(() => useHomeQuota(api, 'u1'), { wrapper: wrapperFor(queryClient) });
    await waitFor(() =>
      expect(signedIn.result.current.data).toEqual({
        remaining: 3,
        items: [{ type: 'free', available: 3 }],
        summary: { available: 3, total: 9 },
      }),
    );
    expect(queryClient.getQueryData(resourceQueryKey('quota', 'u1'))).toBeDefined();

    const failing = clientReplying({
      quotaRetrieve: () => Promise.reject({ appError: { kind: 'offline', retryable: true } }),
    });
    const offline = renderHook(() => useHomeQuota(failing, 'u2'), { wrapper: wrapperFor(queryClient) });
    await waitFor(() =>
      expect(offline.result.current.initialError).toEqual({ kind: 'offline', retryable: true }),
    );
  });

  it('the spec lists are one public resource', async () => {
    const queryClient = createAppQueryClient();
    const api = clientReplying({
      modelSpecList: () => ({ deepResearch: [{ id: 'd', name: 'D' }], networkNew: [] }),
    });
    const { result } = renderHook(() => useHomeSpecModels(api), { wrapper: wrapperFor(queryClient) });
    await waitFor(() => expect(result.current.data?.deepResearch).toHaveLength(1));
    expect(queryClient.getQueryData(resourceQueryKey('model-spec'))).toBeDefined();
  });
});
