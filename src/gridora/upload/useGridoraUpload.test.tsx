import { act, renderHook, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { AppRuntimeProvider } from '@/auth/AppRuntimeProvider';
import { AuthProvider, SIGNED_OUT_AUTH } from '@/auth/useAuth';
import { RequireSignInProvider } from '@/auth/useRequireSignIn';
import type { ApiClient } from '@/runtime/api';
import { APP_ENV, BRAND } from '@/runtime/brand';
import { createAccountStorageScope, type ScopedFileSystem } from '@/runtime/storage';
import { ToastProvider } from '@/ui/overlays';

import type { UploadResult } from '../gridoraRecords';
import { useGridoraUpload, type GridoraUploadDeps } from './useGridoraUpload';

jest.mock('expo-router', () => ({ usePathname: () => '/gridora', useRouter: () => ({ push: jest.fn() }) }));

const PREFIX = createAccountStorageScope({
  brand: BRAND,
  environment: APP_ENV,
  accountId: 'acct-a',
}).tempFilePrefix;
const RESULT: UploadResult = {
  elId: 'el1',
  fileKey: 'k',
  fileName: 'sales.csv',
  fileUrl: 'https://u/sales.csv',
  size: 12,
};

/** A cache directory in memory: files by URI with their sizes. */
function memoryFileSystem() {
  const files = new Map<string, number>([['file:///cache/DocumentPicker/sales.csv', 12]]);
  const fs: ScopedFileSystem = {
    getInfo: async (uri) => (files.has(uri) ? { exists: true, size: files.get(uri)! } : { exists: false }),
    deleteAsync: async (uri) => {
      files.delete(uri);
    },
    isAppCacheUri: (uri) => uri.startsWith('file:///cache/'),
    listOwnedTempFiles: async ({ tempFilePrefix }) =>
      [...files.keys()].filter((uri) => uri.slice(uri.lastIndexOf('/') + 1).startsWith(tempFilePrefix)),
    createScopedCopy: async (source, name) => {
      const uri = `file:///cache/${name}`;
      files.set(uri, files.get(source) ?? 0);
      return uri;
    },
  };
  return { fs, files };
}

function setup(overrides: Partial<GridoraUploadDeps> = {}) {
  const { fs, files } = memoryFileSystem();
  const uploads: {
    signal: AbortSignal;
    resolve: (result: UploadResult) => void;
    reject: (e: unknown) => void;
  }[] = [];
  const deps: Partial<GridoraUploadDeps> = {
    fileSystem: fs,
    uploadHost: () => 'https://upload.quillmere.example',
    pick: async () => ({
      status: 'picked',
      asset: {
        uri: 'file:///cache/DocumentPicker/sales.csv',
        filename: 'sales.csv',
        mime: 'text/csv',
        size: 12,
      },
    }),
    upload: ({ signal, onStage }) =>
      new Promise((resolve, reject) => {
        onStage?.('requestingPresign');
        onStage?.('uploading');
        uploads.push({ signal, resolve, reject });
        signal.addEventListener('abort', () => reject({ kind: 'aborted', retryable: false }));
      }),
    ...overrides,
  };
  const onUploaded = jest.fn();
  const onRemoved = jest.fn();
  let accountId = 'acct-a';
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AuthProvider value={{ ...SIGNED_OUT_AUTH, state: 'signedIn' }}>
      <AppRuntimeProvider client={{} as ApiClient} accountId={accountId}>
        <ToastProvider>
          <RequireSignInProvider>{children}</RequireSignInProvider>
        </ToastProvider>
      </AppRuntimeProvider>
    </AuthProvider>
  );
  const hook = renderHook(() => useGridoraUpload({ onUploaded, onRemoved }, deps), { wrapper });
  return {
    hook,
    files,
    uploads,
    onUploaded,
    onRemoved,
    switchAccount(next: string) {
      accountId = next;
      hook.rerender({});
    },
  };
}

describe('useGridoraUpload', () => {
  it('uploads a scoped copy, reports it once, and keeps the copy until the next cleanup', async () => {
    const run = setup();
    await act(async () => {
      void run.hook.result.current.chooseFile();
    });
    await waitFor(() => expect(run.uploads).toHaveLength(1));
    expect(run.hook.result.current.state.status).toBe('uploading');
    expect(run.files.has('file:///cache/DocumentPicker/sales.csv')).toBe(false);
    await act(async () => run.uploads[0]!.resolve(RESULT));
    await waitFor(() => expect(run.hook.result.current.state.status).toBe('uploaded'));
    expect(run.onRemoved).toHaveBeenCalledTimes(1);
    expect(run.onUploaded).toHaveBeenCalledWith(RESULT);
    expect([...run.files.keys()].some((uri) => uri.includes('picker_'))).toBe(true);
    await act(async () => run.hook.result.current.reset());
    expect([...run.files.keys()]).toEqual([]);
    expect(run.hook.result.current.state).toMatchObject({ status: 'idle', asset: null });
  });

  it('Cancel during the upload aborts it, returns to idle with a new generation and calls onRemoved', async () => {
    const run = setup();
    await act(async () => {
      void run.hook.result.current.chooseFile();
    });
    await waitFor(() => expect(run.uploads).toHaveLength(1));
    const before = run.hook.result.current.state.generation;
    await act(async () => run.hook.result.current.remove());
    expect(run.uploads[0]!.signal.aborted).toBe(true);
    expect(run.hook.result.current.state.status).toBe('idle');
    expect(run.hook.result.current.state.generation).toBeGreaterThan(before);
    expect(run.onRemoved).toHaveBeenCalledTimes(2);
    expect(run.onUploaded).not.toHaveBeenCalled();
  });

  it('an account switch during the upload aborts it, and its late result is dropped', async () => {
    const run = setup();
    await act(async () => {
      void run.hook.result.current.chooseFile();
    });
    await waitFor(() => expect(run.uploads).toHaveLength(1));
    const first = run.uploads[0]!;
    await act(async () => run.switchAccount('acct-b'));
    expect(first.signal.aborted).toBe(true);
    await act(async () => first.resolve(RESULT));
    expect(run.hook.result.current.state).toMatchObject({ status: 'idle', asset: null, result: null });
    expect(run.onUploaded).not.toHaveBeenCalled();
  });

  it('a file over the limit is refused before anything is sent; a closed picker changes nothing', async () => {
    const big = setup({
      pick: async () => ({
        status: 'picked',
        asset: {
          uri: 'file:///cache/DocumentPicker/sales.csv',
          filename: 'big.csv',
          mime: 'text/csv',
          size: 60 * 1048576,
        },
      }),
    });
    await act(async () => big.hook.result.current.chooseFile());
    expect(big.hook.result.current.state).toMatchObject({ status: 'failed', issue: 'tooLarge' });
    expect(big.uploads).toEqual([]);
    const closed = setup({ pick: async () => ({ status: 'cancelled' }) });
    const state = closed.hook.result.current.state;
    await act(async () => closed.hook.result.current.chooseFile());
    expect(closed.hook.result.current.state).toBe(state);
  });

  it('a PUT answering 5032 shows the unsupported-format toast and fails the card with its kind', async () => {
    const run = setup({
      upload: async () => Promise.reject({ kind: 'client', code: 5032, status: 200, retryable: false }),
    });
    await act(async () => run.hook.result.current.chooseFile());
    expect(run.hook.result.current.state).toMatchObject({ status: 'failed', errorKind: 'client' });
    expect(
      await screen.findByText('File format not supported, please convert format or upload other documents'),
    ).toBeTruthy();
  });

  it("a picked name with separators, control characters and 300 characters writes only into the account's own files", async () => {
    const name = `../../${'x'.repeat(300)}\u0007/evil.csv`;
    const run = setup({
      pick: async () => ({
        status: 'picked',
        asset: { uri: 'file:///cache/DocumentPicker/sales.csv', filename: name, mime: 'text/csv', size: 12 },
      }),
    });
    await act(async () => {
      void run.hook.result.current.chooseFile();
    });
    await waitFor(() => expect(run.uploads).toHaveLength(1));
    const written = [...run.files.keys()];
    expect(written.length).toBeGreaterThan(0);
    for (const uri of written) {
      const file = uri.slice('file:///cache/'.length);
      expect(file).not.toMatch(/[/\\\u0000-\u001f]/);
      expect(file.startsWith(PREFIX)).toBe(true);
      expect(new TextEncoder().encode(file).length).toBeLessThanOrEqual(255);
    }
  });

  it('a failed pick without a file shows the unreadable card and picking stays possible', async () => {
    let first = true;
    const run = setup({
      pick: async () => {
        if (first) {
          first = false;
          return { status: 'failed' };
        }
        return { status: 'cancelled' };
      },
    });
    await act(async () => run.hook.result.current.chooseFile());
    expect(run.hook.result.current.state).toMatchObject({
      status: 'failed',
      issue: 'unreadable',
      asset: null,
    });
    await act(async () => run.hook.result.current.chooseFile());
    expect(run.hook.result.current.state.issue).toBe('unreadable');
  });
});
