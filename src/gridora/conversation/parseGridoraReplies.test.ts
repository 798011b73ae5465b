import {
  gridoraHistoryListQuery,
  mapExample,
  mapHistoryItem,
  mapHistoryMessage,
  parseExampleList,
  parseHistoryDetailPage,
  parseHistoryListPage,
  parseRetrieveResult,
} from './parseGridoraReplies';

const item = {
  id: 'c1',
  title: 'Sales',
  updateTime: 1700000000000,
  fileKey: 'k',
  fileName: 'a.csv',
  fileUrl: 'u',
};
const serverFailure = { kind: 'server', retryable: true };

describe('history list query', () => {
  test.each([
    [{ page: 0 }, { page: 1, pageSize: 30 }],
    [{ page: -3 }, { page: 1, pageSize: 30 }],
    [{ page: Number.NaN }, { page: 1, pageSize: 30 }],
    [{ page: '2' }, { page: 1, pageSize: 30 }],
    [
      { page: 2.9, pageSize: 10 },
      { page: 2, pageSize: 10 },
    ],
    [{ key: '   ' }, { page: 1, pageSize: 30 }],
    [{ key: '  q4 sales ' }, { page: 1, pageSize: 30, key: 'q4 sales' }],
  ])('%j gives %j', (options, query) => {
    expect(gridoraHistoryListQuery(options)).toEqual(query);
  });
});

describe('entry validity', () => {
  test.each([
    ['a complete entry', item, true],
    ['an empty title', { ...item, title: '' }, true],
    ['a blank fileUrl', { ...item, fileUrl: '  ' }, false],
    ['updateTime as a string', { ...item, updateTime: '1700000000000' }, false],
    ['an infinite updateTime', { ...item, updateTime: Infinity }, false],
    ['a missing title', { ...item, title: undefined }, false],
    ['a blank id', { ...item, id: ' ' }, false],
    ['a list', [item], false],
  ])('history item with %s: kept %s', (_, entry, kept) => {
    expect(mapHistoryItem(entry) !== undefined).toBe(kept);
  });

  const example = { id: 'e1', fileKey: 'k', fileName: 'a.csv', fileUrl: 'u', question: 'Q?', title: 'T' };
  test.each([
    ['a complete example', example, true],
    ['an empty question', { ...example, question: '' }, true],
    ['no title', { ...example, title: undefined }, false],
    ['a blank fileKey', { ...example, fileKey: '' }, false],
  ])('example with %s: kept %s', (_, entry, kept) => {
    expect(mapExample(entry) !== undefined).toBe(kept);
  });

  test.each([
    ['role system', { id: 'm', role: 'system' }, undefined],
    ['answerType table without rows', { id: 'm', role: 'assistant', answerType: 'table' }, undefined],
    [
      'answerType table with numbers',
      { id: 'm', role: 'assistant', answerType: 'table', tableData: [1] },
      undefined,
    ],
    [
      'another answerType',
      { id: 'm', role: 'assistant', answerType: 'chart', content: 'x' },
      { id: 'm', role: 'assistant', type: '', content: 'x' },
    ],
    [
      'trimmed fields and blanks',
      {
        id: 'm',
        role: 'assistant',
        status: ' ERROR ',
        thinking_content: '  ',
        finishReason: null,
        imageUrl: '',
      },
      {
        id: 'm',
        role: 'assistant',
        type: '',
        content: '',
        status: 'ERROR',
        finishReason: null,
        imageUrl: '',
      },
    ],
    [
      'files with an invalid entry',
      {
        id: 'm',
        role: 'user',
        content: 'hi',
        files: [{ fileKey: 'k', fileName: 'a.csv', fileUrl: 'u', size: -1, mimeType: ' ' }, { fileKey: '' }],
      },
      {
        id: 'm',
        role: 'user',
        type: '',
        content: 'hi',
        files: [{ fileKey: 'k', fileName: 'a.csv', fileUrl: 'u' }],
      },
    ],
    [
      'an empty table',
      { id: 'm', role: 'assistant', answerType: 'table', tableData: [] },
      { id: 'm', role: 'assistant', type: '', content: '', answerType: 'table', tableData: [] },
    ],
  ])('message with %s', (_, entry, expected) => {
    expect(mapHistoryMessage(entry)).toEqual(expected);
  });
});

describe('pages', () => {
  test.each([
    [{ list: [], page: 1.5 }, 3],
    [{ list: [], page: '2' }, 3],
    [{ list: [] }, 3],
    [{ list: [], page: 4 }, 4],
  ])('reply %j answers page %d when 3 was asked', (data, page) => {
    expect(parseHistoryListPage(data, 3, 30).page).toBe(page);
  });

  test('a list keeps valid entries in order and drops the rest', () => {
    const data = { list: [item, { ...item, id: '' }, { ...item, id: 'c2' }], total: 99 };
    expect(parseHistoryListPage(data, 1, 30)).toEqual({
      list: [item, { ...item, id: 'c2' }],
      page: 1,
      pageSize: 30,
    });
  });

  test.each([
    [-1, undefined],
    [2.5, undefined],
    [0, 0],
    [41, 41],
  ])('detail total %p gives %p', (total, expected) => {
    expect(parseHistoryDetailPage({ list: [], total }, 1, 20).total).toBe(expected);
  });

  test.each([null, [], { list: {} }, 'x'])('reply %j is a server failure', (data) => {
    expect(() => parseHistoryListPage(data, 1, 30)).toThrow(expect.objectContaining(serverFailure));
    expect(() => parseHistoryDetailPage(data, 1, 20)).toThrow(expect.objectContaining(serverFailure));
    expect(() => parseExampleList(data)).toThrow(expect.objectContaining(serverFailure));
  });
});

describe('retrieve result', () => {
  test.each([
    [
      { id: 'a', answerType: 'text', content: '' },
      { id: 'a', answerType: 'text', content: '' },
    ],
    [
      { id: 'a', answerType: 'table', tableData: [] },
      { id: 'a', answerType: 'table', tableData: [] },
    ],
    [
      { id: 'a', answerType: 'image', imageUrl: ' https://x/y.png', content: 'ignored' },
      { id: 'a', answerType: 'image', imageUrl: ' https://x/y.png' },
    ],
  ])('valid %j', (data, result) => {
    expect(parseRetrieveResult(data)).toEqual(result);
  });

  test.each([
    { id: 'a', answerType: 'table', tableData: [1, 2] },
    { id: 'a', answerType: 'image', imageUrl: '  ' },
    { id: 'a', answerType: 'Text', content: 'x' },
    { id: 'a', answerType: 'text' },
    { id: ' ', answerType: 'text', content: 'x' },
    [],
  ])('server failure for %j', (data) => {
    expect(() => parseRetrieveResult(data)).toThrow(expect.objectContaining(serverFailure));
  });
});
