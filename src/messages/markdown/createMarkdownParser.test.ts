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
    ['an unclosed fence stays text', '```js\nlet a', [para(text('```js\nlet a'))]],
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

  it('gives the same list for an unchanged text and a full parse after an edit in the middle', () => {
    const parse = createMarkdownParser();
    const first = parse('# A\n\nb\n\nc');
    expect(parse('# A\n\nb\n\nc')).toBe(first);
    const edited = parse('# A\n\nB!\n\nc');
    expect(edited).toEqual(full('# A\n\nB!\n\nc'));
    expect(edited[0]).toBe(first[0]);
  });

  it('re-reads from an unclosed fence once its closer arrives', () => {
    const parse = createMarkdownParser();
    const open = '```\na\n\nb\n\nc';
    expect(parse(open)).toEqual([para(text('```\na')), para(text('b')), para(text('c'))]);
    expect(parse(open + '\n```')).toEqual([{ kind: 'code', language: '', value: 'a\n\nb\n\nc' }]);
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
    const started = Date.now();
    const blocks = createMarkdownParser()(source);
    expect(blocks.length).toBeGreaterThan(0);
    // A loose bound that only a quadratic blow-up would break.
    expect(Date.now() - started).toBeLessThan(20000);
  });
});
