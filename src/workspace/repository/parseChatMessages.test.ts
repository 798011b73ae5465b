import { parseChatMessages, parseParameterRecord, parseServerResources } from './parseChatMessages';

describe('parseChatMessages', () => {
  it('builds questions and answers, drops records without an id or with another role', () => {
    const list = [
      { role: 'user', qId: 'q1', content: 'from content', chatResources: [] },
      { role: 'user', prompt: 'no id' },
      { role: 'assistant', id: 'a1', content: 5, deepResearchPlanning: 'plan', finishReason: null },
      { role: 'system', id: 'x' },
      'text',
      null,
      [{ role: 'user', id: 'in-a-list' }],
      { role: 'assistant', aId: 'a2', botId: 7, finishReason: 3, clId: 'other' },
    ];
    expect(parseChatMessages(list, 'c1')).toEqual([
      { role: 'user', id: 'q1', qId: 'q1', clId: 'c1', prompt: 'from content', chatResources: [] },
      {
        role: 'assistant',
        aId: 'a1',
        clId: 'c1',
        botId: '',
        content: '',
        planning_content: 'plan',
        persisted: true,
        finishReason: null,
      },
      { role: 'assistant', aId: 'a2', clId: 'c1', botId: '', content: '', persisted: true },
    ]);
  });

  it.each([
    ['a string', 'nope'],
    ['null', null],
    ['a record', { role: 'user', id: 'q' }],
  ])('reads %s as no messages', (_label, list) => {
    expect(parseChatMessages(list, 'c1')).toEqual([]);
  });

  it('keeps finishReason text, prompt over content and typed flags only', () => {
    const [question, answer] = parseChatMessages(
      [
        { role: 'user', id: 'q', qId: 'sq', prompt: 'p', content: 'c', deepResearchEnable: 'yes' },
        { role: 'assistant', aId: 'a', finishReason: 'stopped', asyncQuery: true, taskProgress: '5' },
      ],
      'c1',
    );
    expect(question).toEqual({ role: 'user', id: 'q', qId: 'sq', clId: 'c1', prompt: 'p' });
    expect(answer).toMatchObject({ finishReason: 'stopped', asyncQuery: true });
    expect(answer).not.toHaveProperty('taskProgress');
  });
});

describe('parseServerResources', () => {
  it('keeps the four kinds, takes type when kind is missing, and never a local locator field', () => {
    expect(
      parseServerResources([
        { kind: 'file', fileName: 'a' },
        { type: 'image', imageUrl: 'https://s/a.png', uri: 'file:///data/a.png', previewUrl: 'file:///p' },
        { kind: 'document', fileName: 'r.pdf', size: '12', pageMeta: { url: 'https://x' }, docId: '' },
        'junk',
      ]),
    ).toEqual([
      { type: 'image', kind: 'image', imageUrl: 'https://s/a.png' },
      { type: 'document', kind: 'document', fileName: 'r.pdf', pageMeta: { url: 'https://x' } },
    ]);
    expect(parseServerResources('x')).toBeUndefined();
  });
});

describe('parseParameterRecord', () => {
  it.each([
    [{ a: 1 }, { a: 1 }],
    ['{"a":1}', { a: 1 }],
    ['[1]', undefined],
    ['{bad', undefined],
    [3, undefined],
  ])('%j gives %j', (value, expected) => {
    expect(parseParameterRecord(value)).toEqual(expected);
  });
});
