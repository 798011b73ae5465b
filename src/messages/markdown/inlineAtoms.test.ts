/*
 * Checks the path from inline nodes to drawn text: nodes are flattened to styled atoms, atoms are
 * grouped into runs around display formulas, long runs are cut to a limit, and the line height is
 * raised where a formula needs it. The splitting tests build their input with the earlier stages,
 * so a break there shows up in them too.
 */
import { type AtomGroup, groupAtoms, inlineAtoms, runLineHeight, splitLongRuns } from './inlineAtoms';
import type { MarkdownInline } from './MarkdownBlock';

const text = (value: string): MarkdownInline => ({ kind: 'text', value });

describe('inlineAtoms', () => {
  it('carries styles down and keeps allowed links, dropping refused ones to plain text', () => {
    const nodes: MarkdownInline[] = [
      { kind: 'strong', children: [text('b'), { kind: 'em', children: [{ kind: 'code', value: 'c' }] }] },
      { kind: 'link', href: ' HTTPS://E.test/a ', children: [text('site')] },
      { kind: 'link', href: 'https://e.test/', children: [] },
      { kind: 'link', href: 'mailto:a@e.test', children: [text('mail')] },
      {
        kind: 'link',
        href: 'https://e.test/outer',
        children: [{ kind: 'link', href: 'javascript:x', children: [text('in')] }],
      },
    ];
    // Passing true starts every atom bold. The link without children yields no atom, the refused
    // mailto link leaves plain text, and the refused inner link falls back to the enclosing
    // allowed one, so its text carries the outer address.
    expect(inlineAtoms(nodes, true)).toEqual([
      { kind: 'text', value: 'b', style: { bold: true } },
      { kind: 'text', value: 'c', style: { bold: true, italic: true, code: true } },
      {
        kind: 'text',
        value: 'site',
        style: { bold: true },
        link: { href: 'https://e.test/a', host: 'e.test', title: 'site' },
      },
      { kind: 'text', value: 'mail', style: { bold: true } },
      {
        kind: 'text',
        value: 'in',
        style: { bold: true },
        link: { href: 'https://e.test/outer', host: 'e.test', title: 'in' },
      },
    ]);
  });

  it('splits a paragraph at a display formula into run, panel, run', () => {
    const atoms = inlineAtoms([text('a'), { kind: 'formula', source: 'x', display: true }, text('b')]);
    expect(groupAtoms(atoms).map((group) => group.kind)).toEqual(['run', 'display', 'run']);
  });
});

describe('splitLongRuns', () => {
  // Dollar signs tell formulas from text in the expected strings; the limit does not count them,
  // as it measures the source alone.
  const textOf = (group: AtomGroup) =>
    group.kind === 'run'
      ? group.atoms.map((atom) => (atom.kind === 'text' ? atom.value : `$${atom.source}$`)).join('')
      : `$$${group.source}$$`;
  const formula = (source: string, display = false): MarkdownInline => ({ kind: 'formula', source, display });
  // With a limit of 10, a fresh run looks for a blank only at index 9: the words case has one
  // there, while 25 x's have none and are cut into 10, 10 and 5. "abcdefgh" plus "xyz" would make
  // 11, so the run ends before the formula.
  it.each([
    ['a short run stays whole', [text('few words')], ['few words']],
    ['words cut after a blank', [text('aaaa bbbb cccc dddd')], ['aaaa bbbb ', 'cccc dddd']],
    ['one long word cut at the limit', [text('x'.repeat(25))], ['x'.repeat(10), 'x'.repeat(10), 'xxxxx']],
    [
      'styles and links go with each piece',
      [{ kind: 'strong', children: [text('bold text here')] }, text(' plain')],
      ['bold text ', 'here plain'],
    ],
    [
      'an inline formula is never cut',
      [text('abcdefgh'), formula('xyz'), text('ij')],
      ['abcdefgh', '$xyz$ij'],
    ],
    [
      'a display formula stays between the runs',
      [text('aaaa bbbb cccc'), formula('d', true), text('e')],
      ['aaaa bbbb ', 'cccc', '$$d$$', 'e'],
    ],
  ])('%s', (_name, nodes, expected) => {
    const groups = splitLongRuns(groupAtoms(inlineAtoms(nodes as MarkdownInline[])), 10);
    expect(groups.map(textOf)).toEqual(expected);
  });

  it('keeps the style of every piece', () => {
    const groups = splitLongRuns(
      groupAtoms(inlineAtoms([{ kind: 'em', children: [text('one two three four')] }])),
      10,
    );
    const styles = groups.flatMap((group) =>
      group.kind === 'run' ? group.atoms.map((atom) => (atom.kind === 'text' ? atom.style : null)) : [],
    );
    // The 18 characters have no blank at index 9, so the cut falls inside a word and gives two
    // pieces, "one two th" and "ree four".
    expect(styles).toEqual([{ italic: true }, { italic: true }]);
  });

  it('cuts megabytes of words into runs of at most the limit that give the text back', () => {
    const long = 'word '.repeat(400000);
    const groups = splitLongRuns(groupAtoms(inlineAtoms([text(long)])), 20000);
    // 2,000,000 characters over 20,000: the limit is a multiple of the five-character word, so
    // every run ends on a blank and none comes out short.
    expect(groups.length).toBe(100);
    expect(groups.every((group) => textOf(group).length <= 20000)).toBe(true);
    expect(groups.map(textOf).join('')).toBe(long);
  });
});

describe('runLineHeight', () => {
  const formula = { kind: 'formula', source: 'f', display: false } as const;
  // At font size 14, height 2 and depth 0.5 need 14 * 2.29 = 32.06, rounded up to 33; the small
  // formula needs only 16, so the base of 20 stands.
  it.each([
    ['no formula keeps the variant line height', [], null, 20],
    ['a tall formula raises it', [formula], { height: 2, depth: 0.5 }, 33],
    ['a deep formula raises it by its depth', [formula], { height: 1.2, depth: 1 }, Math.ceil(14 * 2.71)],
    ['a small formula keeps it', [formula], { height: 1, depth: 0.2 }, 20],
    ['a formula that cannot be drawn keeps it', [formula], null, 20],
  ])('%s', (_name, atoms, size, expected) => {
    expect(runLineHeight(atoms, 14, 20, () => size)).toBe(expected);
  });
});
