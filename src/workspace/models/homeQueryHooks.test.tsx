import { renderHook, waitFor } from '@testing-library/react-native';

import { appQueryClient, createAppQueryClient, resourceQueryKey } from '@/runtime/query';
import { clearQueryTestClients, wrapperFor } from '@/runtime/query/queryTestClients';

import { quotaResource, useHomeQuota } from '../quota/useHomeQuota';
import { specModelsResource, useHomeSpecModels } from './useHomeSpecModels';
import { modelCatalogResource } from './useModelCatalog';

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
    // A read without an account would have started as that hook mounted, before this one: only one ran.
    expect(api.calls).toEqual(['quotaRetrieve']);
    expect(signedOut.result.current.initialLoading).toBe(false);

    const failing = clientReplying({
      quotaRetrieve: () => Promise.reject({ appError: { kind: 'offline', retryable: true } }),
    });
    const offline = renderHook(() => useHomeQuota(failing, 'u2'), { wrapper: wrapperFor(queryClient) });
    await waitFor(() =>
      expect(offline.result.current.initialError).toEqual({ kind: 'offline', retryable: true }),
    );
  });

  it('the special-model lists are one public resource', async () => {
    const queryClient = createAppQueryClient();
    const api = clientReplying({
      modelSpecList: () => ({ deepResearch: [{ id: 'd', name: 'D' }], networkNew: [] }),
    });
    const { result } = renderHook(() => useHomeSpecModels(api), { wrapper: wrapperFor(queryClient) });
    await waitFor(() => expect(result.current.data?.deepResearch).toHaveLength(1));
    expect(queryClient.getQueryData(resourceQueryKey('model-spec'))).toBeDefined();
  });

  // Keys are those of data persisted by earlier runs; data of another shape under them reads as absent.
  it.each([
    [
      'quota',
      quotaResource.queryKey('u1'),
      () => quotaResource.read('u1'),
      { remaining: 3, items: [{ type: 'free', available: 3 }], summary: { available: 3 } },
      { remaining: '3' },
    ],
    [
      'model-spec',
      specModelsResource.queryKey(null),
      () => specModelsResource.read(null),
      { deepResearch: [{ id: 'd', name: 'D', icon: '', default: true, highSpeed: false }], network: [{}] },
      { deepResearch: [], networkNew: [] },
    ],
    [
      'model-catalog-chat',
      modelCatalogResource.queryKey('u1', 'chat'),
      () => modelCatalogResource.read(null, 'chat'),
      { models: [{ botId: 'b1', extra: { kept: true } }] },
      { list: [{ botId: 'b1' }] },
    ],
  ] as const)(
    '%s keeps its stored key and reads only data of its shape',
    (name, key, read, stored, other) => {
      expect(key).toEqual(resourceQueryKey(name, name === 'quota' ? 'u1' : undefined));
      appQueryClient.setQueryData(key!, stored);
      expect(read()).toEqual(stored);
      appQueryClient.setQueryData(key!, other);
      expect(read()).toBeUndefined();
      appQueryClient.removeQueries({ queryKey: key! });
    },
  );
});
