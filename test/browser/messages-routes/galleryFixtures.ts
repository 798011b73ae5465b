import type { AssistantMessage, ChatMessage, UserMessage } from '@/workspace/thread/chatMessages';
import { createInitialStreamState, type StreamState } from '@/workspace/send/StreamState';
import { attachErrorView } from '@/runtime/errors';

const origin = () => globalThis.location?.origin ?? 'http://127.0.0.1';

/** Pictures served by the gallery's own origin, so the viewers can fetch and save them. */
export function galleryImages(): string[] {
  return [`${origin()}/gallery/wide.png`, `${origin()}/gallery/tall.png`, `${origin()}/gallery/square.png`];
}

export function blockKindsMarkdown(): string {
  const [wide, tall] = galleryImages();
  return [
    '# Heading one',
    '###### Heading six',
    'A paragraph with **bold**, *italic*, ~~strike~~, `code`, an [allowed link](https://example.com/docs) and a [mail me](mailto:team@example.com) link.',
    'Inline formula $x^2 + y^2 = z^2$ inside text, and a display one in the run: $$\\int_0^1 t \\, dt$$ after it.',
    '$$\n\\sum_{k=1}^{n} k = \\frac{n(n+1)}{2}\n$$',
    '3. third\n4. fourth\n\n- bullet one\n- bullet two',
    '> A quote with a [second link](https://example.org/)',
    '| Model | Speed | Cost | Context | Vision | Notes |\n|:--|:-:|--:|--|--|--|\n| alpha | fast | 1 | 8k | yes | a long note that needs room |\n| beta | slow | 3 | 128k | no | another long note here |',
    '```ts\nconst answer: number = 42; // a long line that keeps going so the code block scrolls sideways instead of wrapping\n```',
    `![A wide picture](${wide})`,
    `![A tall picture](${tall})`,
    '![Inline data picture](data:image/png;base64,iVBORw0KGgo=)',
    `<video src="${origin()}/gallery/clip.mp4" poster="${wide}"></video>`,
    '---',
    '<script>alert(1)</script> stays text.',
  ].join('\n\n');
}

const base = (fields: Partial<AssistantMessage>): AssistantMessage => ({
  role: 'assistant',
  aId: 'a-base',
  botId: 'bot',
  botName: 'Gallery Bot',
  content: '',
  persisted: true,
  ...fields,
});

export interface GalleryRow {
  key: string;
  title: string;
  message: ChatMessage;
  stream?: StreamState;
  isLast?: boolean;
  replying?: boolean;
  resetRow?: 'done' | 'reset';
}

function liveState(assistant: AssistantMessage, fields: Partial<StreamState>): StreamState {
  return { ...createInitialStreamState(), generation: 1, assistant, ...fields };
}

export function statusRows(): GalleryRow[] {
  const serverError = { kind: 'server' as const, retryable: true };
  const sending = base({ aId: 'a-sending', persisted: false });
  const thinking = base({ aId: 'a-thinking', thinking_content: 'Weighing the options before answering.' });
  const streaming = base({
    aId: 'a-streaming',
    content: 'The answer is growing as the **stream** arrives, with $E = mc^2$ in it',
  });
  const recovering = base({ aId: 'a-recovering', content: 'Partial text before the break' });
  const processing = base({ aId: 'a-processing', taskStatus: 'processing', isDrawing: true });
  const stopped = base({ aId: 'a-stopped', content: 'Stopped halfway.', finishReason: 'stopped' });
  const failed = base({ aId: 'a-failed', errorMsg: 'The model is busy. Try again later.' });
  const task = base({ aId: 'a-task', taskStatus: 'failed' });
  const unconfirmed = base({ aId: 'a-unconfirmed', clId: 'c-1' });
  const question: UserMessage = {
    role: 'user',
    id: 'q-quote',
    qId: 'q-quote',
    prompt: 'Summarise this for me#&#&#The quoted paragraph the question refers to.',
    chatResources: [
      { type: 'image', kind: 'image', fileName: 'wide.png', imageUrl: galleryImages()[0] },
      { type: 'image', kind: 'image', fileName: 'square.png', imageUrl: galleryImages()[2] },
      { type: 'document', kind: 'document', fileName: 'REPORT.PDF' },
      {
        type: 'document',
        kind: 'document',
        pageMeta: { url: 'https://example.com/page', title: 'An example page' },
      },
    ],
  };
  const research = base({
    aId: 'a-research',
    isDeepResearch: true,
    content: 'Research summary with findings.',
    deepResearchSources: [{ title: 'Source one', url: 'https://example.com/one' }],
  });
  return [
    { key: 'question', title: 'Question with quote and attachments', message: question },
    {
      key: 'sending',
      title: 'sending',
      message: sending,
      stream: liveState(sending, { status: 'sending' }),
      replying: true,
    },
    {
      key: 'thinking',
      title: 'streaming, thinking only',
      message: thinking,
      stream: liveState(thinking, { status: 'streaming' }),
      replying: true,
    },
    {
      key: 'streaming',
      title: 'streaming',
      message: streaming,
      stream: liveState(streaming, { status: 'streaming' }),
      replying: true,
    },
    {
      key: 'recovering',
      title: 'recovering',
      message: recovering,
      stream: liveState(recovering, { status: 'recovering' }),
      replying: true,
    },
    {
      key: 'processing',
      title: 'processing',
      message: processing,
      stream: liveState(processing, { status: 'processing' }),
    },
    {
      key: 'stopped',
      title: 'stopped',
      message: stopped,
      stream: liveState(stopped, { status: 'stopped' }),
      isLast: true,
    },
    { key: 'failed', title: 'stored failure', message: failed, isLast: true, resetRow: 'reset' },
    { key: 'task', title: 'failed task without an error', message: task, resetRow: 'done' },
    {
      key: 'unconfirmed',
      title: 'unconfirmed',
      message: unconfirmed,
      stream: liveState(unconfirmed, {
        status: 'error',
        clId: 'c-1',
        unconfirmed: true,
        error: serverError,
        errorView: attachErrorView(serverError).errorView,
      }),
      isLast: true,
    },
    { key: 'research', title: 'research answer', message: research, isLast: true },
  ];
}

/** A long answer for the streaming row: paragraphs, lists, code, tables and formulas. */
export function longAnswer(length: number): string {
  const sections = [
    (i: number) =>
      `## Part ${i}\n\nThe answer explains *step ${i}* with care and a [source](https://example.com/${i}) and $x_${i}$.\n\n`,
    (i: number) => `- point ${i}\n- another point with \`code\`\n\n`,
    (i: number) => '```js\nconsole.log(' + i + ');\n```\n\n',
    (i: number) => `| a | b |\n|---|---|\n| ${i} | ${i * 2} |\n\n`,
  ];
  let text = '';
  for (let i = 0; text.length < length; i += 1) text += sections[i % sections.length]!(i);
  return text.slice(0, length);
}
