import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { AppRuntimeProvider } from '@/auth/AppRuntimeProvider';
import type { ApiClient } from '@/runtime/api';
import { logAnalyticsEvent } from '@/runtime/analytics';

import { ShareMediaError } from './ShareMediaError';
import type { ShareMediaIO } from './ShareMediaIO';
import { NOTICE_MS, useMediaActions } from './useMediaActions';

// Analytics only logs in production builds; the events the viewer asks for are read here instead.
jest.mock('@/runtime/analytics', () => ({ logAnalyticsEvent: jest.fn() }));

function createIO(share: (uri: string) => Promise<void>): ShareMediaIO {
  return {
    isAvailable: async () => true,
    download: async (_url, name) => ({ uri: `file:///cache/${name}` }),
    copyLocal: async (_source, name) => `file:///cache/${name}`,
    share: (uri) => share(uri),
    cachedLocalFile: async () => null,
    saveToDirectory: async () => 'cancelled',
    deleteTempFile: async () => undefined,
  };
}

const wrapper = ({ children }: { children: ReactNode }) => (
  <AppRuntimeProvider client={{} as ApiClient} accountId="acc-1">
    {children}
  </AppRuntimeProvider>
);

describe('useMediaActions', () => {
  let events: unknown[];
  beforeEach(() => {
    jest.useFakeTimers();
    events = [];
    jest.mocked(logAnalyticsEvent).mockImplementation((name, params) => void events.push([name, params]));
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('runs one share at a time and ignores a press while it runs', async () => {
    let finish: () => void = () => undefined;
    const shares: string[] = [];
    const io = createIO((uri) => {
      shares.push(uri);
      return new Promise<void>((resolve) => (finish = resolve));
    });
    const { result } = renderHook(() => useMediaActions('image', io), { wrapper });
    act(() => result.current.share('https://x.test/a.png'));
    await act(async () => undefined);
    act(() => result.current.share('https://x.test/b.png'));
    act(() => result.current.save('https://x.test/b.png'));
    expect(result.current.busy).toBe(true);
    await act(async () => finish());
    expect(shares).toHaveLength(1);
    expect(result.current.busy).toBe(false);
    expect(events).toEqual([['share', { content_type: 'image', method: 'system_sheet', result: 'success' }]]);
  });

  it('shows a failure for 4 s, logs it, and shows nothing for a cancelled save', async () => {
    const io = createIO(() => Promise.reject(new ShareMediaError('Unable to share this file.')));
    const { result } = renderHook(() => useMediaActions('video', io), { wrapper });
    await act(async () => result.current.share('https://x.test/v.mp4'));
    expect(result.current.notice).toBe('Unable to share this file.');
    act(() => jest.advanceTimersByTime(NOTICE_MS - 1));
    expect(result.current.notice).toBe('Unable to share this file.');
    act(() => jest.advanceTimersByTime(1));
    expect(result.current.notice).toBeNull();

    await act(async () => result.current.save('https://x.test/v.mp4'));
    expect(result.current.notice).toBeNull();
    expect(events).toEqual([
      ['share', { content_type: 'video', method: 'system_sheet', result: 'error' }],
      ['share', { content_type: 'video', method: 'save', result: 'cancelled' }],
    ]);
  });

  it('aborts the running operation when the viewer goes away', async () => {
    let signalSeen: AbortSignal | undefined;
    const io = createIO(() => new Promise<void>(() => undefined));
    const download = io.download;
    io.download = (url, name, signal) => {
      signalSeen = signal;
      return download(url, name, signal);
    };
    const { result, unmount } = renderHook(() => useMediaActions('image', io), { wrapper });
    act(() => result.current.share('https://x.test/a.png'));
    await act(async () => undefined);
    unmount();
    expect(signalSeen?.aborted).toBe(true);
  });
});
