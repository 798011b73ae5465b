/**
 * The answers the stand-in writes: Markdown with headings, lists, a table, code, formulas and links, in the
 * language of the question, with thinking text for reasoning models and research queries and sources for
 * deep research. Deterministic for one question, so tests can compare what was streamed with what is stored.
 */

export interface ComposedAnswer {
  content: string;
  /**
   * Set only when hasThinking accepts the model name; planning, queries and sources are set
   * together, only for deepResearch. The two conditions are independent, so one answer can carry
   * all four.
   */
  thinking?: string;
  planning?: string;
  queries?: { query: string; goal: string; sites: { url: string; title: string; icon: string }[] }[];
  sources?: { url: string; title: string; icon: string; description: string }[];
}

export interface AnswerRequest {
  prompt: string;
  model: string;
  deepResearch: boolean;
  /** How many times this answer was written before: a regenerated answer is worded anew. */
  attempt?: number;
}

/**
 * One matching character anywhere is enough, so a mixed prompt such as "explain 递归" counts as
 * Chinese. Kana and Hangul lie outside both ranges, so text in those alone gets the English
 * answer. Without the g flag, test() keeps no position between calls.
 */
const CJK = /[\u3400-\u9fff\uf900-\ufaff]/;

export function isChinesePrompt(prompt: string): boolean {
  return CJK.test(prompt);
}

/** Models whose names say they reason write their thinking first. */
export function hasThinking(model: string): boolean {
  // Matches a substring in either case, so "Thinker" and "x-R1" both count.
  return /reason|think|r1/i.test(model);
}

function topicOf(prompt: string): string {
  // Line breaks become single spaces, because the topic goes into a one-line Markdown heading.
  const text = prompt.trim().replace(/\s+/g, ' ');
  // A topic of 40 is kept whole; one of 41 becomes its first 40 plus the ellipsis. An empty prompt
  // yields the ellipsis alone, so the heading never quotes nothing.
  return text.length > 40 ? `${text.slice(0, 40)}…` : text || '…';
}

/**
 * Only the heading and the opening sentence depend on attempt; attempt 1 is headed "version 2",
 * since 0 is the first writing.
 */
function englishAnswer(topic: string, attempt: number): string {
  // The empty strings become blank lines that keep headings, lists and the table apart as Markdown
  // blocks. Backslashes in the formula are doubled so that one of each reaches the text.
  return [
    attempt > 0 ? `## Another look at "${topic}" (version ${attempt + 1})` : `## About "${topic}"`,
    '',
    attempt > 0
      ? 'Put another way: the app shows this answer **as it arrives**, piece by piece.'
      : 'Here is a short, structured answer. Streaming lets the app show it **while it is written**.',
    '',
    '### Key points',
    '',
    '1. Answers arrive piece by piece.',
    '2. Each piece is *appended* to what came before.',
    '3. A broken stream is read back from the server.',
    '',
    '- Tables, code and formulas render as they arrive',
    '- Links open in the in-app browser',
    '',
    '| Step | What happens | Time |',
    '| --- | --- | ---: |',
    '| 1 | The question is sent | 0 ms |',
    '| 2 | The answer streams | 800 ms |',
    '| 3 | The title is generated | 1200 ms |',
    '',
    '```ts',
    'function add(a: number, b: number): number {',
    '  return a + b;',
    '}',
    '```',
    '',
    'The energy of a mass is $E = mc^2$, and a sum of squares reads:',
    '',
    '$$\\sum_{k=1}^{n} k^2 = \\frac{n(n+1)(2n+1)}{6}$$',
    '',
    'Read more at [the example site](https://www.example.com/guide).',
  ].join('\n');
}

function chineseAnswer(topic: string, attempt: number): string {
  return [
    attempt > 0 ? `## 换个角度看「${topic}」（第 ${attempt + 1} 版）` : `## 关于「${topic}」`,
    '',
    attempt > 0
      ? '换一种说法：应用会在回答**到达时**一段一段地显示它。'
      : '下面是一个简短而有条理的回答，流式输出让应用可以**边生成边显示**。',
    '',
    '### 要点',
    '',
    '1. 回答一段一段地到达。',
    '2. 每一段都*追加*在前文之后。',
    '3. 连接中断后会从服务器读回答案。',
    '',
    '- 表格、代码和公式随到随渲染',
    '- 链接在应用内浏览器中打开',
    '',
    '| 步骤 | 发生了什么 | 时间 |',
    '| --- | --- | ---: |',
    '| 1 | 发送问题 | 0 毫秒 |',
    '| 2 | 流式返回答案 | 800 毫秒 |',
    '| 3 | 生成标题 | 1200 毫秒 |',
    '',
    '```python',
    'def add(a: int, b: int) -> int:',
    '    return a + b',
    '```',
    '',
    '质能方程是 $E = mc^2$，平方和公式为：',
    '',
    '$$\\sum_{k=1}^{n} k^2 = \\frac{n(n+1)(2n+1)}{6}$$',
    '',
    '更多内容见[示例网站](https://www.example.com/guide)。',
  ].join('\n');
}

/**
 * Order matters: composeAnswer gives the first two entries to the overview query and the rest to
 * the news query. Each url must be absolute, or new URL throws there.
 */
const SOURCES = [
  { url: 'https://www.example.com/guide', title: 'Example guide', description: 'A general overview.' },
  {
    url: 'https://docs.example.org/streams',
    title: 'Streams explained',
    description: 'How streaming works.',
  },
  { url: 'https://news.example.net/2026/ai', title: 'AI in 2026', description: 'A year in review.' },
];

export function composeAnswer(request: AnswerRequest): ComposedAnswer {
  const chinese = isChinesePrompt(request.prompt);
  const topic = topicOf(request.prompt);
  const attempt = request.attempt ?? 0;
  const answer: ComposedAnswer = {
    content: chinese ? chineseAnswer(topic, attempt) : englishAnswer(topic, attempt),
  };
  if (hasThinking(request.model)) {
    answer.thinking = chinese
      ? '先理解问题，再列出要点，最后给出例子。'
      : 'First understand the question, then list the key points, then give an example.';
  }
  if (request.deepResearch) {
    answer.planning = chinese
      ? '1. 检索资料\n2. 比较来源\n3. 撰写报告'
      : '1. Search\n2. Compare sources\n3. Write the report';
    const sources = SOURCES.map((source) => ({
      ...source,
      icon: `${new URL(source.url).origin}/favicon.ico`,
    }));
    answer.sources = sources;
    // The two slices split the sources without overlap, so each listed source belongs to exactly
    // one query.
    answer.queries = [
      { query: topic, goal: chinese ? '了解概况' : 'Get an overview', sites: sources.slice(0, 2) },
      { query: `${topic} 2026`, goal: chinese ? '最新进展' : 'Latest news', sites: sources.slice(2) },
    ];
  }
  return answer;
}

/** Cuts a text into pieces of about `size` characters without splitting a character. */
export function splitIntoPieces(text: string, size = 12): string[] {
  // Array.from walks code points, so an emoji stored as a surrogate pair stays in one piece;
  // slicing the string directly could cut it in half.
  const characters = Array.from(text);
  const pieces: string[] = [];
  // With size 12, 30 characters give pieces of 12, 12 and 6, and joining them restores the text.
  // Empty text gives no pieces. The size must be above zero, or the index never advances.
  for (let index = 0; index < characters.length; index += size) {
    pieces.push(characters.slice(index, index + size).join(''));
  }
  return pieces;
}

/** A short title from the first question, in its language. */
export function composeTitle(prompt: string): string {
  const topic = prompt.trim().replace(/\s+/g, ' ');
  if (!topic) return isChinesePrompt(prompt) ? '新对话' : 'New conversation';
  return topic.length > 24 ? `${topic.slice(0, 24)}…` : topic;
}
