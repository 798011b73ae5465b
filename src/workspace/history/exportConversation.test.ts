import type { AssistantMessage, ChatMessage, UserMessage } from '../thread/chatMessages';
import type { ChatRetrieveParams } from '../conversations/ConversationRepository';
import { createInitialStreamState } from '../send/StreamState';

import {
  buildExportMarkdown,
  exportConversation,
  ExportMarkdownError,
  exportMessagesAsMarkdown,
} from './exportConversation';
import { createHistoryState, type HistoryState } from './historyState';
import { reduceHistory } from './reduceHistory';

const q = (id: string, prompt: string, extra: Partial<UserMessage> = {}): UserMessage => ({
  role: 'user',
  id,
  prompt,
  ...extra,
});
const a = (aId: string, content: string, extra: Partial<AssistantMessage> = {}): AssistantMessage => ({
  role: 'assistant',
  aId,
  botId: 'b',
  content,
  persisted: true,
  ...extra,
});

const GOLDEN_MESSAGES: ChatMessage[] = [
  q('q1', '请总结这两份文件\n并比较 *差异*', {
    chatResources: [
      { type: 'document', kind: 'document', fileName: '报告 A.pdf' },
      { type: 'image', kind: 'image', fileName: 'photo.png' },
      { type: 'document', kind: 'document' },
    ],
    refContent: 'quoted text is not written',
  }),
  a('a1', '## 摘要\n\n- A <b>raw</b> [link](javascript:x)\n\n', { botName: 'Quill Pro' }),
  q('new-question-id_9', 'unsent'),
  a('new-answer-id_9', 'streaming', { persisted: false }),
  a('a2', 'not stored yet', { persisted: false }),
  q('q2', 'Thanks!'),
  a('a3', 'You are welcome.\n\n\n', { botName: '' }),
];

const GOLDEN_TEXT = [
  '# 周报 Weekly',
  '',
  '## You',
  '[报告 A.pdf]',
  '[]',
  '',
  '请总结这两份文件\n并比较 *差异*',
  '',
  '## Quill Pro',
  '',
  '## 摘要\n\n- A <b>raw</b> [link](javascript:x)',
  '',
  '',
  '',
  '## You',
  '',
  'Thanks!',
  '',
  '## AI',
  '',
  'You are welcome.',
  '',
].join('\n');

describe('buildExportMarkdown', () => {
  it('writes the golden text', () => {
    expect(buildExportMarkdown(GOLDEN_MESSAGES, '  周报 Weekly  ')).toBe(GOLDEN_TEXT);
  });

  it.each([
    ['', '## You\n\nhi\n'],
    ['   ', '## You\n\nhi\n'],
    ['New Chat', '# New Chat\n\n## You\n\nhi\n'],
  ])('title %j', (title, expected) => {
    expect(buildExportMarkdown([q('q', 'hi')], title)).toBe(expected);
  });
});

describe('exportMessagesAsMarkdown', () => {
  it('nothing exportable fails before anything is saved', async () => {
    const save = jest.fn();
    await expect(
      exportMessagesAsMarkdown({ messages: GOLDEN_MESSAGES.slice(2, 5), brandName: 'Quillmere' }, { save }),
    ).rejects.toEqual(new ExportMarkdownError('No chat to export'));
    expect(save).not.toHaveBeenCalled();
  });

  it('names the file after the brand and the time; a failing save reads as an export failure', async () => {
    const save = jest.fn(async () => 'saved' as const);
    await exportMessagesAsMarkdown(
      { messages: GOLDEN_MESSAGES, brandName: 'Quillmere' },
      { save, now: () => 1234 },
    );
    expect(save).toHaveBeenCalledWith('Quillmere-1234.md', expect.stringMatching(/^## You\n/));
    await expect(
      exportMessagesAsMarkdown(
        { messages: GOLDEN_MESSAGES, brandName: 'Q' },
        { save: async () => Promise.reject(new Error('disk')) },
      ),
    ).rejects.toMatchObject({ name: 'ExportMarkdownError', message: 'Unable to export Markdown.' });
  });
});

describe('exportConversation', () => {
  const ACC = 'acc';
  const withThread = (): HistoryState =>
    [
      {
        type: 'historyLoaded',
        accountId: ACC,
        conversations: [
          { clId: 'c1', title: 'One' },
          { clId: 'c2', title: 'Two' },
        ],
        append: false,
      },
      { type: 'threadLoaded', accountId: ACC, id: 'c1', messages: [q('q1', 'loaded')] },
      { type: 'select', accountId: ACC, id: 'c1' },
    ].reduce((s, action) => reduceHistory(s, action as never), createHistoryState(ACC, 1));

  function repo(list: ChatMessage[]) {
    const calls: ChatRetrieveParams[] = [];
    return {
      calls,
      repository: { retrieve: async (p: ChatRetrieveParams) => (calls.push(p), { list, pageSize: 20 }) },
    };
  }

  it('merges the loaded thread with the reply of that conversation', async () => {
    let saved = '';
    const stream = {
      ...createInitialStreamState(),
      clId: 'c1',
      assistant: a('a9', 'live answer', { botName: 'Bot' }),
    };
    const { repository, calls } = repo([]);
    const result = await exportConversation(
      { history: withThread(), stream, repository, brandName: 'Q' },
      { save: async (_name, text) => ((saved = text), 'saved') },
    );
    expect(result).toBe('saved');
    expect(saved).toBe('# One\n\n## You\n\nloaded\n\n## Bot\n\nlive answer\n');
    expect(calls).toEqual([]);
  });

  it('a conversation never loaded is read from the first server page; a cancelled picker is no error', async () => {
    const { repository, calls } = repo([q('s1', 'from server'), a('s2', 'answer')]);
    const result = await exportConversation(
      { history: withThread(), stream: createInitialStreamState(), repository, brandName: 'Q', id: 'c2' },
      { save: async () => 'cancelled' },
    );
    expect(result).toBe('cancelled');
    expect(calls).toEqual([{ clId: 'c2' }]);
  });

  it('a temporary conversation with only a streaming exchange has nothing to export; a failed read is an export failure', async () => {
    const fresh = createHistoryState(ACC, 7);
    const stream = {
      ...createInitialStreamState(),
      conversationTempId: fresh.activeId!,
      user: q('new-question-id_7', 'hi'),
      assistant: a('new-answer-id_7', '...', { persisted: false }),
    };
    await expect(
      exportConversation(
        { history: fresh, stream, repository: repo([]).repository, brandName: 'Q' },
        { save: async () => 'saved' },
      ),
    ).rejects.toMatchObject({ message: 'No chat to export' });
    const failing = { retrieve: async () => Promise.reject(new Error('offline')) };
    await expect(
      exportConversation({
        history: withThread(),
        stream: createInitialStreamState(),
        repository: failing,
        brandName: 'Q',
        id: 'c2',
      }),
    ).rejects.toMatchObject({ name: 'ExportMarkdownError', message: 'Unable to export Markdown.' });
  });
});
