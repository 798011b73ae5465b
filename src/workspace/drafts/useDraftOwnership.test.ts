import { act, renderHook, waitFor } from '@testing-library/react-native';

import { APP_ENV, BRAND } from '@/runtime/brand';
import { createAccountStorageScope } from '@/runtime/storage';
import { nextTask } from '@/runtime/runInNextTask';
import { createMemoryKeyValueStore } from '@/runtime/testing';

import {
  createEmptyDraft,
  draftStorageKey,
  getMemoryDraft,
  setMemoryDraft,
  writePersistedDraft,
  type ChatDraft,
} from './chatDrafts';
import { readConversationDraft, useDraftOwnership } from './useDraftOwnership';

let accounts = 0;
function freshScope() {
  accounts += 1;
  return createAccountStorageScope({ brand: BRAND, environment: APP_ENV, accountId: `drafts-${accounts}` });
}

const withPrompt = (prompt: string): ChatDraft => ({ ...createEmptyDraft('m1'), prompt });

function renderDrafts(signedIn: boolean, owner: string | null = 'c1') {
  const store = createMemoryKeyValueStore();
  const scope = freshScope();
  const view = renderHook(
    (props: { signedIn: boolean }) =>
      useDraftOwnership({
        store,
        scope,
        signedIn: props.signedIn,
        initialDraft: () => createEmptyDraft('m1'),
        initialOwner: owner,
      }),
    { initialProps: { signedIn } },
  );
  return { store, scope, view };
}

const storedPrompt = (store: { entries: Map<string, string> }, key: string) => {
  const text = store.entries.get(key);
  return text === undefined ? undefined : (JSON.parse(text) as ChatDraft).prompt;
};

describe('useDraftOwnership', () => {
  it('a commit saves for the owner in memory, and in the store only while signed in', async () => {
    const signedIn = renderDrafts(true);
    act(() => signedIn.view.result.current.commit(withPrompt('kept')));
    expect(signedIn.view.result.current.draft.prompt).toBe('kept');
    expect(signedIn.view.result.current.latest().prompt).toBe('kept');
    expect(getMemoryDraft(signedIn.scope, 'c1')?.prompt).toBe('kept');
    await waitFor(() =>
      expect(storedPrompt(signedIn.store, draftStorageKey(signedIn.scope, 'c1'))).toBe('kept'),
    );

    const signedOut = renderDrafts(false);
    act(() => signedOut.view.result.current.commit(withPrompt('memory only')));
    await act(() => nextTask());
    expect(getMemoryDraft(signedOut.scope, 'c1')?.prompt).toBe('memory only');
    expect(signedOut.store.entries.size).toBe(0);
  });

  it('writes the store once after the task of several commits, the newest draft of each conversation', async () => {
    const { store, scope, view } = renderDrafts(true);
    act(() => {
      view.result.current.commit(withPrompt('a'));
      view.result.current.commit(withPrompt('ab'));
      view.result.current.save('c2', withPrompt('other'));
      view.result.current.commit(withPrompt(''));
    });
    expect(store.log).toEqual([]);
    await waitFor(() => expect(store.log).toHaveLength(2));
    expect(storedPrompt(store, draftStorageKey(scope, 'c1'))).toBe('');
    expect(storedPrompt(store, draftStorageKey(scope, 'c2'))).toBe('other');
    await act(() => nextTask());
    expect(store.log).toHaveLength(2);
  });

  it('stores nothing of a commit when the account signs out before its write', async () => {
    const { store, scope, view } = renderDrafts(true);
    act(() => view.result.current.commit(withPrompt('typed before signing out')));
    view.rerender({ signedIn: false });
    await act(() => nextTask());
    expect(store.entries.size).toBe(0);
    expect(getMemoryDraft(scope, 'c1')?.prompt).toBe('typed before signing out');
  });

  it('after a switch a commit still goes to the conversation left behind until the next draft is adopted', () => {
    const { scope, view } = renderDrafts(false);
    // The active conversation is now c2, but its draft has not been read yet.
    act(() => view.result.current.update((current) => ({ ...current, prompt: 'typed late' })));
    expect(getMemoryDraft(scope, 'c1')?.prompt).toBe('typed late');
    expect(view.result.current.isOwnedBy('c2')).toBe(false);

    act(() => view.result.current.adopt('c2', withPrompt('c2 draft')));
    expect(getMemoryDraft(scope, 'c2')).toBeUndefined();
    expect(view.result.current.isOwnedBy('c2')).toBe(true);
    act(() => view.result.current.commit(withPrompt('c2 edited')));
    expect(getMemoryDraft(scope, 'c2')?.prompt).toBe('c2 edited');
    expect(getMemoryDraft(scope, 'c1')?.prompt).toBe('typed late');
  });

  it('an update that changes nothing saves nothing, and a temporary conversation’s draft follows its server id', () => {
    const { scope, view } = renderDrafts(false, 'new-chat-id_5');
    act(() => view.result.current.update((current) => current));
    expect(getMemoryDraft(scope, 'new-chat-id_5')).toBeUndefined();
    act(() => view.result.current.replace(withPrompt('unsaved')));
    expect(getMemoryDraft(scope, 'new-chat-id_5')).toBeUndefined();

    act(() => view.result.current.follow('new-chat-id_5', 'c9'));
    expect(view.result.current.owner()).toBe('c9');
    expect(getMemoryDraft(scope, 'c9')?.prompt).toBe('unsaved');
  });
});

describe('readConversationDraft', () => {
  it.each([
    ['the memory draft first', true, true, 'memory'],
    ['the stored draft while signed in', false, true, 'stored'],
    ['nothing stored while signed out', false, false, undefined],
  ])('reads %s', async (_name, inMemory, signedIn, expected) => {
    const store = createMemoryKeyValueStore();
    const scope = freshScope();
    if (inMemory) setMemoryDraft(scope, 'c1', withPrompt('memory'));
    await writePersistedDraft(store, scope, 'c1', withPrompt('stored'));
    const read = await readConversationDraft({ store, scope, id: 'c1', signedIn: () => signedIn });
    expect(read?.prompt).toBe(expected);
    expect(await readConversationDraft({ store, scope, id: null, signedIn: () => signedIn })).toBeUndefined();
  });
});
