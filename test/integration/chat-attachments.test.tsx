import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { act, waitFor } from '@testing-library/react-native';

import { ENDPOINTS } from '@/runtime/api/endpoints';
import type { UploadTransfer } from '@/runtime/api/UploadTransfer';
import { APP_ENV, BRAND } from '@/runtime/brand';
import { clearQueryTestClients } from '@/runtime/query/queryTestClients';
import { createAccountStorageScope, createDefaultAsyncStorage } from '@/runtime/storage';
import {
  clearMemoryDraftsForAccount,
  draftStorageKey,
  getMemoryDraft,
  type ChatDraft,
} from '@/workspace/drafts/chatDrafts';
import type { NativeAsset } from '@/workspace/attachments/NativeAsset';

import { apiPath, type LocalService } from '../../tooling/local-service';
import { hostPath } from '../../tooling/local-service/paths';
import { UPLOAD_PUT_PATH, uploadControl } from '../../tooling/local-service/routes/upload';
import { resetApiService, startApiService } from './helpers/apiTestKit';
import { createNodeUploadTransfer } from './helpers/createNodeUploadTransfer';
import { CHAT_ACCOUNT, renderChatWorkspace, type CurrentWorkspace } from './helpers/renderChatWorkspace';

// The device's cache directory is a folder on disk here, so the uploads stream real files to the service.
const mockCache = { dir: '' };
jest.mock('@/runtime/storage/createDefaultFileSystem', () => {
  const { createNodeFileSystem } = jest.requireActual('./helpers/createNodeFileSystem');
  return { createDefaultFileSystem: () => createNodeFileSystem(mockCache.dir) };
});

const CHAT = apiPath('/v2/chat/conversation');
const PUT = { method: 'PUT', path: hostPath('upload', UPLOAD_PUT_PATH) };
const scope = createAccountStorageScope({ brand: BRAND, environment: APP_ENV, accountId: CHAT_ACCOUNT });
const store = createDefaultAsyncStorage();

let service: LocalService;
let root: string;
/** Every upload transfer the current test ran, settled or not. */
let transferRuns: Promise<unknown>[] = [];
beforeAll(async () => {
  service = await startApiService();
  root = mkdtempSync(join(tmpdir(), 'chat-attachments-'));
  mockCache.dir = join(root, 'cache');
  mkdirSync(mockCache.dir);
});
afterAll(async () => {
  await service.close();
  rmSync(root, { recursive: true, force: true });
});
afterEach(async () => {
  clearQueryTestClients();
  resetApiService(service);
  clearMemoryDraftsForAccount(scope);
  transferRuns = [];
  for (const key of await store.getAllKeys()) await store.removeItem(key);
});

let picks = 0;
/** A document as the file picker leaves one in the app cache. */
function pickedDocument(name = 'notes.pdf', bytes = 256 * 1024): NativeAsset {
  picks += 1;
  const dir = join(mockCache.dir, `picker-${picks}`);
  mkdirSync(dir, { recursive: true });
  const path = join(dir, name);
  writeFileSync(path, Buffer.alloc(bytes, 0x61));
  return {
    uri: pathToFileURL(path).href,
    filename: name,
    size: bytes,
    kind: 'document',
    mime: 'application/pdf',
  };
}

async function persistedDraft(id: string): Promise<ChatDraft | null> {
  const raw = await store.getItem(draftStorageKey(scope, id));
  return raw ? (JSON.parse(raw) as ChatDraft) : null;
}

const putRequests = () => service.log.entries().filter((entry) => entry.method === 'PUT');
const chatRequests = () => service.log.entries().filter((entry) => entry.path === CHAT);
const statusesOf = (draft: ChatDraft | null | undefined) =>
  (draft?.chatResources ?? []).map((resource) => resource.uploadStatus);

/**
 * How the upload and the switch meet:
 * - held: the service holds the PUT's reply until long after the switch;
 * - none: nothing is held; the switch happens as the PUT leaves;
 * - jittered: the reply and the switch each come after a random wait;
 * - late: the PUT is held and the transfer finishes it although cancelled, as a device task that had
 *   already sent everything would.
 */
type Timing = 'held' | 'none' | 'jittered' | 'late';

function transferFor(timing: Timing, onStart: () => void): UploadTransfer {
  const node = createNodeUploadTransfer(service.ca);
  return (request) => {
    const ignoringCancel = timing === 'late';
    const task = node(ignoringCancel ? { ...request, signal: new AbortController().signal } : request);
    return {
      run: () => {
        const running = task.run();
        transferRuns.push(running);
        onStart();
        return running;
      },
      cancel: () => (ignoringCancel ? undefined : task.cancel()),
      release: () => task.release(),
    };
  };
}

async function openServerConversation(current: CurrentWorkspace): Promise<string> {
  await waitFor(() => expect(current().history.conversations.some((entry) => entry.clId)).toBe(true));
  const id = current().history.conversations.find((entry) => entry.clId)!.clId!;
  await act(() => current().selectConversation(id));
  await waitFor(() => expect(current().draft.botId).toBeDefined());
  return id;
}

describe('chat attachments while the conversation changes', () => {
  it.each<Timing>(['held', 'none', 'jittered', 'late'])(
    'leaving a conversation during its upload keeps the file there as failed, never uploading (%s)',
    async (timing) => {
      if (timing === 'held' || timing === 'late') service.faults.add({ ...PUT, delayMs: 400, times: 1 });
      if (timing === 'jittered') {
        service.faults.add({ ...PUT, delayMs: Math.floor(Math.random() * 40), times: 1 });
      }
      let leave: () => void = () => undefined;
      const { result, unmount } = await renderChatWorkspace(service, {
        pace: timing === 'jittered' ? 'jittered' : 'none',
        client: () => ({
          uploadTransfer: transferFor(timing, () => {
            if (timing === 'none') act(() => leave());
            if (timing === 'jittered') setTimeout(() => act(() => leave()), Math.random() * 40);
          }),
        }),
      });
      const current = () => result.current;

      // B: a stored conversation with a draft of its own.
      const other = await openServerConversation(current);
      act(() => current().setDraftPrompt('draft of the other conversation'));
      // A: a new chat with a prompt and a document on its way.
      act(() => current().newChat());
      const started = current().history.activeId!;
      await waitFor(() => expect(current().draft.prompt).toBe(''));
      act(() => current().setDraftPrompt('what does the file say?'));
      leave = () => {
        leave = () => undefined;
        void current().selectConversation(other);
      };
      let adding: Promise<void> = Promise.resolve();
      act(() => {
        adding = current().addAssets([pickedDocument()], 'file');
      });
      if (timing === 'held' || timing === 'late') {
        await waitFor(() => expect(putRequests()).toHaveLength(1));
        expect(statusesOf(current().draft)).toEqual(['uploading']);
        act(() => leave());
      }
      await act(() => adding);
      await waitFor(() => expect(current().history.activeId).toBe(other));
      // Every transfer has ended, a held reply included: whatever it brought back has reached the app.
      await act(() => Promise.allSettled(transferRuns));

      // The conversation left behind: its file is failed (or uploaded, when it finished first), in memory
      // and on disk alike.
      const left = getMemoryDraft(scope, started);
      expect(left?.prompt).toBe('what does the file say?');
      const status = statusesOf(left);
      if (timing === 'held' || timing === 'late') expect(status).toEqual(['failed']);
      else expect([['failed'], ['uploaded']]).toContainEqual(status);
      expect(statusesOf(await persistedDraft(started))).toEqual(status);

      // The conversation now shown is untouched.
      expect(current().draft).toMatchObject({ prompt: 'draft of the other conversation', chatResources: [] });
      expect(getMemoryDraft(scope, other)).toMatchObject({
        prompt: 'draft of the other conversation',
        chatResources: [],
      });
      expect(current().uploadProgress).toEqual({});
      // An abort is no failure to report.
      expect(current().attachmentError).toEqual([]);
      expect(current().actionError).toBeNull();
      if (timing === 'late') expect(uploadControl(service).storedKeys()).toHaveLength(1);

      // Back in the first conversation the file can be retried, and then the question goes out with it.
      await act(() => current().selectConversation(started));
      await waitFor(() => expect(current().draft.prompt).toBe('what does the file say?'));
      expect(statusesOf(current().draft)).toEqual(status);
      if (status[0] === 'failed') {
        expect(current().canSend).toBe(false);
        await act(() => current().retryResource(current().draft.chatResources[0]!));
      }
      await waitFor(() => expect(statusesOf(current().draft)).toEqual(['uploaded']));
      await waitFor(() => expect(current().canSend).toBe(true));
      await act(() => current().send());
      const body = chatRequests()[0]?.json as { chatResources?: { docId?: string }[] } | undefined;
      expect(body?.chatResources).toEqual([
        expect.objectContaining({ docId: expect.stringMatching(/^doc_/) }),
      ]);
      unmount();
    },
  );

  it('a file left failed by a switch can be removed, and the prompt then sends alone', async () => {
    service.faults.add({ ...PUT, delayMs: 400, times: 1 });
    const { result, unmount } = await renderChatWorkspace(service, { pace: 'none' });
    const current = () => result.current;
    const other = await openServerConversation(current);
    act(() => current().setDraftPrompt('the other draft'));
    act(() => current().newChat());
    const started = current().history.activeId!;
    await waitFor(() => expect(current().draft.prompt).toBe(''));
    act(() => current().setDraftPrompt('just the question'));
    let adding: Promise<void> = Promise.resolve();
    act(() => {
      adding = current().addAssets([pickedDocument('draft.pdf')], 'file');
    });
    await waitFor(() => expect(putRequests()).toHaveLength(1));
    await act(() => current().selectConversation(other));
    await act(() => adding);
    await act(() => current().selectConversation(started));
    await waitFor(() => expect(statusesOf(current().draft)).toEqual(['failed']));
    act(() => current().removeResource(current().draft.chatResources[0]!));
    await waitFor(() => expect(current().canSend).toBe(true));
    await act(() => current().send());
    expect(chatRequests()).toHaveLength(1);
    expect(chatRequests()[0]?.json).not.toHaveProperty('chatResources');
    expect(chatRequests()[0]?.json).toMatchObject({ prompt: 'just the question' });
    unmount();
  });
});

describe('chat attachments the service refuses', () => {
  /** A photo as the photo library leaves one in the app cache. */
  function pickedImage(): NativeAsset {
    const asset = pickedDocument('photo.png', 2048);
    return { ...asset, kind: 'image', mime: 'image/png', width: 64, height: 64 };
  }
  const TOKEN = apiPath(ENDPOINTS.uploadPrivateToken.path);

  it.each([
    [
      'a document whose stored reply says 3006',
      pickedDocument,
      { ...PUT, code: 3006 },
      'Content unrecognizable',
    ],
    [
      'a photo whose upload token says 3006',
      pickedImage,
      { method: 'POST', path: TOKEN, code: 3006 },
      'Content unrecognizable',
    ],
    [
      'a document whose upload token says 3007',
      pickedDocument,
      { method: 'GET', path: apiPath(ENDPOINTS.uploadPresign.path), code: 3007 },
      'Encrypted file. Decrypt and upload',
    ],
    [
      'a document refused with 3003',
      pickedDocument,
      { ...PUT, code: 3003 },
      'Text too long. Upload in two parts',
    ],
  ])(
    '%s shows its notice under the composer, keeps the prompt and sends nothing',
    async (_label, pick, fault, text) => {
      service.faults.add({ ...fault, times: 1 });
      const { result, unmount, rig } = await renderChatWorkspace(service, { pace: 'none' });
      const current = () => result.current;
      act(() => current().setDraftPrompt('Read this for me'));
      await act(() => current().addAssets([pick()], 'file'));
      await waitFor(() => expect(statusesOf(current().draft)).toEqual(['failed']));
      expect(current().attachmentError).toEqual([{ key: text, params: {} }]);
      expect(current().actionError).toBeNull();
      // The same numbers end a session elsewhere; a refused file leaves it as it is.
      expect(rig.invalidations).toEqual([]);
      expect(await rig.session.get()).not.toBeNull();
      expect(current().draft.prompt).toBe('Read this for me');
      expect(current().canSend).toBe(false);
      await act(() => current().send());
      expect(chatRequests()).toHaveLength(0);
      expect(current().draft.prompt).toBe('Read this for me');

      // The notice belongs to the failed file: it goes once the file is retried (and then uploads) or removed.
      const failed = current().draft.chatResources[0]!;
      if (failed.kind === 'image') {
        await act(() => current().retryResource(failed));
        await waitFor(() => expect(statusesOf(current().draft)).toEqual(['uploaded']));
      } else {
        act(() => current().removeResource(failed));
      }
      expect(current().attachmentError).toEqual([]);
      await waitFor(() => expect(current().canSend).toBe(true));
      await act(() => current().send());
      expect(chatRequests()).toHaveLength(1);
      unmount();
    },
  );

  it('a failure without a text of its own shows under the message list and leaves the file failed', async () => {
    service.faults.add({ ...PUT, status: 500, times: 1 });
    const { result, unmount } = await renderChatWorkspace(service, { pace: 'none' });
    const current = () => result.current;
    act(() => current().setDraftPrompt('keep me'));
    await act(() => current().addAssets([pickedDocument()], 'file'));
    await waitFor(() => expect(statusesOf(current().draft)).toEqual(['failed']));
    expect(current().attachmentError).toEqual([]);
    expect(current().actionError).toMatchObject({ kind: 'server', status: 500 });
    expect(current().draft.prompt).toBe('keep me');
    expect(current().canSend).toBe(false);
    // Removing the file takes its failure along and frees the send.
    act(() => current().removeResource(current().draft.chatResources[0]!));
    expect(current().actionError).toBeNull();
    expect(current().canSend).toBe(true);
    unmount();
  });

  it('a failed file goes with its failure when a new chat is asked for on the new chat', async () => {
    service.faults.add({ ...PUT, status: 503, times: 1 });
    const { result, unmount } = await renderChatWorkspace(service, { pace: 'none' });
    const current = () => result.current;
    act(() => current().setDraftPrompt('keep me'));
    await act(() => current().addAssets([pickedDocument()], 'file'));
    await waitFor(() => expect(statusesOf(current().draft)).toEqual(['failed']));
    expect(current().actionError).toMatchObject({ status: 503 });
    act(() => current().newChat());
    expect(current().draft.chatResources).toEqual([]);
    expect(current().actionError).toBeNull();
    expect(current().draft.prompt).toBe('keep me');
    expect(current().canSend).toBe(true);
    unmount();
  });
});
