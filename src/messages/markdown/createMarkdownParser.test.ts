import { MAX_BLOCK_DEPTH } from './convertTokens';
import { createMarkdownParser } from './createMarkdownParser';
import type { MarkdownBlock, MarkdownInline } from './MarkdownBlock';

const text = (value: string): MarkdownInline => ({ kind: 'text', value });
const para = (...children: MarkdownInline[]): MarkdownBlock => ({ kind: 'paragraph', children });
const full = (source: string) => createMarkdownParser()(source);

describe('markdown to blocks', () => {
  it.each<[string, string, MarkdownBlock[]]>([
    ['empty text', '', []],
    [
      'headings by level',
      '# One\n\n###### Six',
      [
        { kind: 'heading', level: 1, children: [text('One')] },
        { kind: 'heading', level: 6, children: [text('Six')] },
      ],
    ],
    [
      'an ordered list starting at 3',
      '3. a\n4. b',
      [{ kind: 'list', ordered: true, start: 3, items: [[para(text('a'))], [para(text('b'))]] }],
    ],
    [
      'an unordered list',
      '- a\n- b',
      [{ kind: 'list', ordered: false, start: 1, items: [[para(text('a'))], [para(text('b'))]] }],
    ],
    [
      'a table with alignments',
      '| a | b | c |\n|:--|:-:|--|\n| 1 | 2 | 3 |',
      [
        {
          kind: 'table',
          headers: [[text('a')], [text('b')], [text('c')]],
          alignments: ['left', 'center', null],
          rows: [[[text('1')], [text('2')], [text('3')]]],
        },
      ],
    ],
    [
      'a display formula inside a paragraph',
      'a $$x$$ b',
      [para(text('a '), { kind: 'formula', source: 'x', display: true }, text(' b'))],
    ],
    [
      'inline formulas in both notations',
      '$a^2$ and \\(b\\) and \\[c\\]',
      [
        para(
          { kind: 'formula', source: 'a^2', display: false },
          text(' and '),
          { kind: 'formula', source: 'b', display: false },
          text(' and '),
          { kind: 'formula', source: 'c', display: true },
        ),
      ],
    ],
    ['prices are not formulas', 'costs $5 and $10 now', [para(text('costs $5 and $10 now'))]],
    ['an escaped dollar', 'a \\$x$ b', [para(text('a $x$ b'))]],
    [
      'display formula blocks',
      '$$\n\\frac12\n$$\n\n\\[ y \\]',
      [
        { kind: 'formula', source: '\\frac12' },
        { kind: 'formula', source: 'y' },
      ],
    ],
    ['an unclosed display formula stays text', '$$\n\\frac12', [para(text('$$\n\\frac12'))]],
    [
      'an image hoisted out of its paragraph',
      'see ![a cat](https://x.test/c.png) here',
      [para(text('see')), { kind: 'image', src: 'https://x.test/c.png', alt: 'a cat' }, para(text('here'))],
    ],
    [
      'a data URL image keeps its source for the renderer to refuse',
      '![dot](data:image/png;base64,AAAA)',
      [{ kind: 'image', src: 'data:image/png;base64,AAAA', alt: 'dot' }],
    ],
    [
      'an image inside a link is its alt text',
      '[![b](https://x.test/b.png)](https://x.test)',
      [para({ kind: 'link', href: 'https://x.test', children: [text('b')] })],
    ],
    [
      'a video block with a poster',
      '<video src="https://x.test/v.mp4" poster="https://x.test/p.jpg" controls></video>',
      [{ kind: 'video', src: 'https://x.test/v.mp4', poster: 'https://x.test/p.jpg' }],
    ],
    [
      'a video with a source tag over lines',
      '<video controls>\n<source src="https://x.test/v.webm" type="video/webm">\n</video>',
      [{ kind: 'video', src: 'https://x.test/v.webm' }],
    ],
    [
      'a video tag inside a paragraph',
      'watch <video src="https://x.test/v.mp4"></video>',
      [para(text('watch')), { kind: 'video', src: 'https://x.test/v.mp4' }],
    ],
    [
      'other markup is text',
      '<script>alert(1)</script>\n\nhi <b>x</b>',
      [para(text('<script>alert(1)</script>')), para(text('hi <b>x</b>'))],
    ],
    [
      'emphasis, strike, code and links',
      '**b** *i* ~~s~~ `c` [l](https://e.test/)',
      [
        para(
          { kind: 'strong', children: [text('b')] },
          text(' '),
          { kind: 'em', children: [text('i')] },
          text(' '),
          { kind: 'strike', children: [text('s')] },
          text(' '),
          { kind: 'code', value: 'c' },
          text(' '),
          { kind: 'link', href: 'https://e.test/', children: [text('l')] },
        ),
      ],
    ],
    ['soft and hard breaks as line breaks', 'a\nb  \nc', [para(text('a\nb\nc'))]],
    ['a javascript link is not a link', '[x](javascript:alert(1))', [para(text('[x](javascript:alert(1))'))]],
    [
      'a mailto link keeps its target for the link policy',
      '[m](mailto:a@x.test)',
      [para({ kind: 'link', href: 'mailto:a@x.test', children: [text('m')] })],
    ],
    [
      'code fences and indented code',
      '```py\nprint(1)\n```\n\n    x = 1',
      [
        { kind: 'code', language: 'py', value: 'print(1)' },
        { kind: 'code', language: '', value: 'x = 1' },
      ],
    ],
    [
      'an unclosed fence is code to the end',
      '```js\nlet a',
      [{ kind: 'code', language: 'js', value: 'let a' }],
    ],
    [
      'a quote and a rule',
      '> q\n\n---',
      [{ kind: 'blockquote', children: [para(text('q'))] }, { kind: 'rule' }],
    ],
    [
      'a reference link',
      '[r][1]\n\n[1]: https://e.test/r',
      [para({ kind: 'link', href: 'https://e.test/r', children: [text('r')] })],
    ],
    [
      'CRLF line ends',
      '# A\r\n\r\nb',
      [{ kind: 'heading', level: 1, children: [text('A')] }, para(text('b'))],
    ],
  ])('%s', (_name, source, expected) => {
    expect(full(source)).toEqual(expected);
  });
});

// Texts whose settled blocks a naive split at blank lines or at the last block would get wrong.
const GROWING_TEXTS = [
  '# Title\n\nA paragraph with *emphasis* and a [link](https://e.test/).\n\n- one\n- two\n\n  still two\n- three\n\nEnd.',
  '1. first\n\n2. second\n\n3. third\n\nafter',
  'para\nstill para\n---\n\nSetext above.\n\nText\n===\n',
  '```python\ndef f():\n\n    return 1\n\n```\n\nafter the code\n',
  '$$\na = b\n\n+ c\n$$\n\ntext $x$ and $$y$$ done',
  '    indented\n\n    more indented\n\nplain\n',
  '[later][ref] is a link\n\n- item\n\n[ref]: https://e.test/later\n\ntail',
  '> quote\nlazy line\n\n> second quote\n\n| h1 | h2 |\n|----|---:|\n| a | b |\n| c | d |\n\nafter table',
  '<video src="https://x.test/v.mp4"></video>\n\n![i](https://x.test/i.png)\n\n<!-- note\n\nstill note -->\n\nend',
  'Start\n\n~~~\ncode ~~~ inside\n~~~~\n\n- a\n  ```\n  nested\n  ```\n- b\n\n***\n',
  'A paragraph\n*** then text\n\nSecond\n***\n\n# Head\n***x\n\n1. a\n\n2\n\n2. b\n\n- x\n\n  continued\n\n-\n',
  'line one\r\n\r\n- b\r\n- c\r\n\r\n| h |\r\n|---|\r\n| 1 |\r\n\r\nend\r',
  '| a | b |\n|---|:-:|\n| 1 | 2 |\n| 3 \\| x | *4* |\n| 5 | 6 |\n- item after\n\n| c | d |\n|---|---|\n| 7 | 8 |\n' +
    '| 10 | 11 |\n\n| one |\n|---|\n| 7 |\n$$\n| 12 |\nx $$\n\n| e | f |\n|---|---|\n| 9 |\n| r | 14 |\n| 15 | 16 |\n> quote\n\n',
];

function* chunkings(source: string): Generator<string[]> {
  for (const size of [1, 3, 20]) {
    const parts: string[] = [];
    for (let i = 0; i < source.length; i += size) parts.push(source.slice(0, i + size));
    yield parts;
  }
}

describe('incremental parsing', () => {
  it.each(GROWING_TEXTS.map((source, i) => [i, source]))(
    'text %i grown in pieces always equals a full parse',
    (_i, source) => {
      for (const steps of chunkings(source)) {
        const parse = createMarkdownParser();
        for (const step of steps) expect([step, parse(step)]).toEqual([step, full(step)]);
      }
    },
  );

  it('gives back every settled block as the same object while the last one grows', () => {
    const parse = createMarkdownParser();
    const source = GROWING_TEXTS.join('\n\n');
    let previous = parse('');
    for (let i = 20; i <= source.length; i += 20) {
      const blocks = parse(source.slice(0, i));
      // All but the last two previous blocks are certainly settled; the others may only stay equal.
      for (let k = 0; k < previous.length - 1 && k < blocks.length - 1; k += 1) {
        if (k < previous.length - 2) expect(blocks[k]).toBe(previous[k]);
        else if (JSON.stringify(blocks[k]) === JSON.stringify(previous[k]))
          expect(blocks[k]).toBe(previous[k]);
      }
      previous = blocks;
    }
  });

  it('gives back the settled rows of a growing table as the same objects', () => {
    const parse = createMarkdownParser();
    const source =
      '| row | value |\n|---|---|\n' +
      Array.from({ length: 300 }, (_, i) => `| r${i} | ${i * 7} |`).join('\n');
    let previous: MarkdownBlock[] = [];
    for (let end = 40; end < source.length + 20; end += 20) {
      const blocks = parse(source.slice(0, end));
      const [table] = blocks;
      const [before] = previous;
      if (table?.kind === 'table' && before?.kind === 'table') {
        for (let r = 0; r < before.rows.length - 1; r += 1) expect(table.rows[r]).toBe(before.rows[r]);
      }
      previous = blocks;
    }
    expect(previous).toEqual(full(source));
  });

  it('gives the same list for an unchanged text and a full parse after an edit in the middle', () => {
    const parse = createMarkdownParser();
    const first = parse('# A\n\nb\n\nc');
    expect(parse('# A\n\nb\n\nc')).toBe(first);
    const edited = parse('# A\n\nB!\n\nc');
    expect(edited).toEqual(full('# A\n\nB!\n\nc'));
    expect(edited[0]).toBe(first[0]);
  });

  it('draws an unclosed fence as code to the end, and splits it once its closer arrives', () => {
    const parse = createMarkdownParser();
    const open = '```\na\n\nb\n\nc';
    expect(parse(open)).toEqual([{ kind: 'code', language: '', value: 'a\n\nb\n\nc' }]);
    expect(parse(open + '\n```\n\nafter')).toEqual([
      { kind: 'code', language: '', value: 'a\n\nb\n\nc' },
      para(text('after')),
    ]);
  });
});

const CODE_ANSWERS = [
  'Here is the code:\n\n```js\nconst a = 1;\n\nfunction f(x) {\n  return x * 2;\n}\n```\n\nAnd $x^2$ after it.',
  '```python\ndef f():\n    return "$a$"\n\n\n    pass\n~~~\n```\n- item\n\n```\nplain\n```',
  '- a list\n\n  ```ts\n  let x: number;\n  ```\n- next\n\n> ```\n> quoted code\n> ```\n\n$$\ny = x\n$$',
  '~~~~ sh\necho "```"\n~~~\nstill code\n~~~~\ntext',
];

describe('code fences while they stream', () => {
  it.each(CODE_ANSWERS.map((source, i) => [i, source]))(
    'answer %i is code from the line of its opening fence, and every prefix equals a full parse',
    (_i, source) => {
      const firstFence = source.search(/^ {0,3}(```|~~~)/m);
      const openingLineEnd = source.indexOf('\n', firstFence) + 1;
      for (const steps of chunkings(source)) {
        const parse = createMarkdownParser();
        for (const step of steps) {
          const blocks = parse(step);
          expect([step, blocks]).toEqual([step, full(step)]);
          if (step.length >= openingLineEnd && !step.slice(0, firstFence).trim().startsWith('-')) {
            expect([step, blocks.some((block) => block.kind === 'code')]).toEqual([step, true]);
          }
        }
      }
    },
  );

  it('gives the language and the lines so far of an open fence', () => {
    expect(full('Text\n\n```js\nconst a')).toEqual([
      para(text('Text')),
      { kind: 'code', language: 'js', value: 'const a' },
    ]);
    expect(full('```js\n')).toEqual([{ kind: 'code', language: 'js', value: '' }]);
    expect(full('- a\n  ```\n  x\n- b')).toEqual([
      {
        kind: 'list',
        ordered: false,
        start: 1,
        items: [[para(text('a')), { kind: 'code', language: '', value: 'x' }], [para(text('b'))]],
      },
    ]);
  });

  it('keeps an unclosed display formula as text until its closer arrives', () => {
    expect(full('$$\na = b')).toEqual([para(text('$$\na = b'))]);
    expect(full('$$\na = b\n$$')).toEqual([{ kind: 'formula', source: 'a = b' }]);
  });
});

/** Every text character the blocks carry, in order, without the markers of their structure. */
function textOf(value: unknown): string {
  if (Array.isArray(value)) return value.map(textOf).join(' ');
  if (typeof value !== 'object' || value === null) return '';
  const node = value as Record<string, unknown>;
  return ['value', 'source', 'alt']
    .map((key) => (typeof node[key] === 'string' ? (node[key] as string) : ''))
    .concat(['children', 'items', 'headers', 'rows'].map((key) => textOf(node[key])))
    .join(' ');
}

const nestedList = (depth: number) =>
  Array.from({ length: depth }, (_, i) => '  '.repeat(i) + `- item${i + 1}`).join('\n');
const nestedListOneLine = (depth: number) => '- '.repeat(depth) + 'deepest';
const nestedQuoteLines = (depth: number) =>
  Array.from({ length: depth }, (_, i) => '>'.repeat(i + 1) + ` quote${i + 1}`).join('\n');
const nestedQuoteOneLine = (depth: number) => '>'.repeat(depth) + ' deepest';

describe('deep nesting keeps every word', () => {
  it.each(
    [10, 199, 400, 5000].flatMap((depth) => [
      ...(depth <= 400 ? [[`a list ${depth} deep`, depth, nestedList(depth), 'item']] : []),
      [`a one-line list ${depth} deep`, depth, nestedListOneLine(depth), null],
      ...(depth <= 400
        ? [[`a quote ${depth} deep, a level a line`, depth, nestedQuoteLines(depth), 'quote']]
        : []),
      [`a one-line quote ${depth} deep`, depth, nestedQuoteOneLine(depth), null],
    ]) as [string, number, string, string | null][],
  )('%s', (_name, depth, block, word) => {
    const source = `Before.\n\n${block}\n\nAfter the block.\n\n# Heading after\n\nLast paragraph.`;
    const blocks = full(source);
    const drawn = textOf(blocks);
    if (word) {
      for (let i = 1; i <= depth; i += 1) {
        if (!new RegExp(`\\b${word}${i}\\b`).test(drawn)) throw new Error(`${word}${i} is missing`);
      }
    } else expect(drawn).toContain('deepest');
    expect(blocks[0]).toEqual(para(text('Before.')));
    expect(blocks.slice(-3)).toEqual([
      para(text('After the block.')),
      { kind: 'heading', level: 1, children: [text('Heading after')] },
      para(text('Last paragraph.')),
    ]);
  });

  it('keeps the text after a deep block in the same list item and quote', () => {
    const list = `- top\n${nestedList(300).replace(/^/gm, '  ')}\n\n  tail of top\n- second`;
    const listText = textOf(full(list));
    expect(listText).toContain('item300');
    expect(listText).toContain('tail of top');
    expect(listText).toContain('second');
    const quote = `> ${'>'.repeat(300)} deep\n>\n> tail of the quote\n\nafter`;
    const quoteText = textOf(full(quote));
    expect(quoteText).toMatch(/deep[\s\S]*tail of the quote[\s\S]*after/);
  });
});

describe('untrusted input', () => {
  it('keeps the text of a 200-deep quote and list at a bounded depth', () => {
    const depthOf = (value: unknown): number =>
      Array.isArray(value)
        ? Math.max(0, ...value.map(depthOf))
        : typeof value === 'object' && value !== null
          ? (['blockquote', 'list'].includes((value as { kind?: string }).kind ?? '') ? 1 : 0) +
            Math.max(0, ...Object.values(value).map(depthOf))
          : 0;
    for (const source of [
      '>'.repeat(200) + ' deep',
      Array.from({ length: 200 }, (_, i) => '  '.repeat(i) + '- deep').join('\n'),
    ]) {
      const blocks = createMarkdownParser()(source);
      expect(JSON.stringify(blocks)).toContain('deep');
      expect(depthOf(blocks)).toBeLessThanOrEqual(MAX_BLOCK_DEPTH);
    }
  });

  it.each([
    ['a deep quote', '>'.repeat(200) + ' deep'],
    ['a deep list', Array.from({ length: 200 }, (_, i) => '  '.repeat(i) + '- x').join('\n')],
    [
      'a wide table',
      '|' +
        ' a |'.repeat(300) +
        '\n|' +
        '-|'.repeat(300) +
        '\n' +
        ('|' + ' 1 |'.repeat(300) + '\n').repeat(50),
    ],
    ['a long table', '| a | b |\n|---|---|\n' + '| 1 | 2 |\n'.repeat(10000)],
    ['many stray dollars', '$a '.repeat(20000)],
    ['many unclosed fences', '```\n\n'.repeat(2000)],
    [
      'a 1 MB answer',
      'Lorem *ipsum* dolor $x$ sit [a](https://e.test) amet.\n\n'.repeat(20000).slice(0, 1_000_000),
    ],
    ['malformed TeX and HTML', '$\\frac{$ <div><video></div> <img src=x onerror=alert(1)> $$\\begin{x}$$'],
  ])('%s parses without throwing', (_name, source) => {
    const blocks = createMarkdownParser()(source);
    expect(blocks.length).toBeGreaterThan(0);
  });
});
