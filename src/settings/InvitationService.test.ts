import {
  getInvitationLog,
  INVITE_LOG_PAGE_SIZE,
  mergeInvitationLogs,
  nextInvitationLogPage,
  parseInvitationInfo,
  parseInvitationLogPage,
  parseInvitationOverview,
  parseLogEntry,
  refreshInvitation,
  shouldContinueInvitationLogPagination,
  type InvitationLogEntry,
  type InvitationLogPage,
} from './InvitationService';

describe('invitation replies', () => {
  it('trims the code and text and drops a blank share tip', () => {
    expect(parseInvitationInfo({ invitationId: ' INV1 ', desc: ' Join me ', shareTip: '  ' })).toEqual({
      id: 'INV1',
      description: 'Join me',
    });
    expect(parseInvitationInfo({ invitationId: 'a', desc: 'b', shareTip: ' tip ' })).toEqual({
      id: 'a',
      description: 'b',
      shareTip: 'tip',
    });
  });

  it.each([
    [null, '邀请接口响应无效。'],
    [[], '邀请接口响应无效。'],
    [{ desc: 'x' }, '邀请接口响应缺少 invitationId。'],
    [{ invitationId: 7, desc: 'x' }, '邀请接口响应缺少 invitationId。'],
    [{ invitationId: 'a', desc: '  ' }, '邀请接口响应缺少 desc。'],
  ])('refuses %p', (data, message) => {
    expect(() => parseInvitationInfo(data)).toThrow(message);
  });

  it.each([
    [{ invitedCount: 3, rewardCredits: 300, chatAdvCount: 1 }, undefined],
    [{ invitedCount: 3, rewardCredits: 300 }, '邀请接口响应缺少 chatAdvCount。'],
    [{ invitedCount: '3', rewardCredits: 300, chatAdvCount: 1 }, '邀请接口响应缺少 invitedCount。'],
    [{ invitedCount: 3, rewardCredits: -1, chatAdvCount: 1 }, '邀请接口响应中的 rewardCredits 无效。'],
    [{ invitedCount: 3, rewardCredits: 1, chatAdvCount: 1.5 }, '邀请接口响应中的 chatAdvCount 无效。'],
    [{ invitedCount: Number.NaN, rewardCredits: 1, chatAdvCount: 1 }, '邀请接口响应缺少 invitedCount。'],
  ])('overview %p', (data, message) => {
    if (message) expect(() => parseInvitationOverview(data)).toThrow(message);
    else expect(parseInvitationOverview(data)).toEqual(data);
  });
});

describe('log pages', () => {
  it.each([
    [
      { list: [], pageInfo: { pageNo: 1, pageSize: 7, total: 0 } },
      { list: [], pageNo: 1, pageSize: 7, total: 0 },
    ],
    [
      { list: [], pageNo: 2, pageSize: 7, total: 9 },
      { list: [], pageNo: 2, pageSize: 7, total: 9 },
    ],
    [
      { list: [], pageInfo: { pageNo: 1, pageSize: 7, total: 0 }, invitationValidityNum: null },
      { list: [], pageNo: 1, pageSize: 7, total: 0 },
    ],
    [
      { list: [], pageInfo: { pageNo: 1, pageSize: 7, total: 0 }, invitationValidityNum: 5 },
      { list: [], pageNo: 1, pageSize: 7, total: 0, invitationValidityNum: 5 },
    ],
  ])('reads %p', (data, expected) => {
    expect(parseInvitationLogPage(data)).toEqual(expected);
  });

  it.each([
    [{ pageInfo: { pageNo: 1, pageSize: 7, total: 0 } }, '邀请记录响应缺少 list。'],
    [{ list: [], pageInfo: { pageNo: 0, pageSize: 7, total: 0 } }, '邀请记录分页信息无效。'],
    [{ list: [], pageInfo: { pageNo: 1, pageSize: 7 } }, '邀请接口响应缺少 pageInfo.total。'],
    [
      { list: [], pageInfo: { pageNo: 1, pageSize: 7, total: 0 }, invitationValidityNum: 2.5 },
      '邀请接口响应中的 invitationValidityNum 无效。',
    ],
    [
      { list: [{ id: 'a', rewardCredits: -1 }], pageInfo: { pageNo: 1, pageSize: 7, total: 1 } },
      '邀请接口响应中的 rewardCredits 无效。',
    ],
    [{ list: ['entry'], pageInfo: { pageNo: 1, pageSize: 7, total: 1 } }, '邀请接口响应无效。'],
    [{ list: [{ usageLimit: 'x' }], pageInfo: { pageNo: 1, pageSize: 7, total: 1 } }, '邀请接口响应无效。'],
  ])('refuses the whole page %#', (data, message) => {
    expect(() => parseInvitationLogPage(data)).toThrow(message);
  });

  it.each([
    [
      { id: ' e1 ', createdAt: 5, inviteeEmail: ' a@b.c ', portrait: ' ', rewardCredits: null },
      { id: 'e1', createdAt: 5, inviteeEmail: 'a@b.c' },
    ],
    [
      { id: 12, inviteeEmail: 'a@b.c', createdAt: '2027-01-01' },
      { id: 'a@b.c#2027-01-01', inviteeEmail: 'a@b.c', createdAt: '2027-01-01' },
    ],
    [{}, { id: '#' }],
    [
      { id: 'x', usageLimit: {} },
      { id: 'x', usageLimit: {} },
    ],
    [
      { id: 'x', usageLimit: { chatAdv: 2, chatStd: null } },
      { id: 'x', usageLimit: { chatAdv: 2 } },
    ],
    [{ id: 'x', createdAt: true }, { id: 'x' }],
  ])('entry %p', (raw, expected) => {
    expect(parseLogEntry(raw)).toEqual(expected);
  });

  it('merges entries without an id of their own once', () => {
    const twice = [
      parseLogEntry({ inviteeEmail: 'a@b.c', createdAt: 1 }),
      parseLogEntry({ inviteeEmail: 'a@b.c', createdAt: 1 }),
    ];
    expect(mergeInvitationLogs([], twice)).toHaveLength(1);
  });
});

describe('paging the log', () => {
  const entries = (from: number, count: number): InvitationLogEntry[] =>
    Array.from({ length: count }, (_, i) => ({ id: `e${from + i}` }));
  const page = (pageNo: number, list: InvitationLogEntry[], total: number): InvitationLogPage => ({
    list,
    pageNo,
    pageSize: INVITE_LOG_PAGE_SIZE,
    total,
  });

  it.each([
    ['a first page of 20', [page(1, entries(0, 7), 20)], 1, 2],
    [
      'the third page of 20 is the last',
      [page(1, entries(0, 7), 20), page(2, entries(7, 7), 20), page(3, entries(14, 6), 20)],
      3,
      undefined,
    ],
    [
      'a page of only seen ids',
      [page(1, entries(0, 7), 30), page(2, entries(7, 7), 30), page(3, entries(0, 7), 30)],
      3,
      undefined,
    ],
    ['an empty page', [page(1, entries(0, 7), 30), page(2, [], 30)], 2, undefined],
    [
      'a server answering page 2 with page 1',
      [page(1, entries(0, 7), 30), page(1, entries(7, 7), 30)],
      2,
      undefined,
    ],
  ])('%s', (_, pages, asked, expected) => {
    expect(nextInvitationLogPage(pages[pages.length - 1]!, asked, pages)).toBe(expected);
  });

  it('continues only forward and with new ids', () => {
    expect(
      shouldContinueInvitationLogPagination(
        { pageNo: 1, list: entries(0, 7) },
        { pageNo: 2, list: entries(6, 2) },
      ),
    ).toBe(true);
    expect(
      shouldContinueInvitationLogPagination(
        { pageNo: 1, list: entries(0, 7) },
        { pageNo: 2, list: entries(0, 2) },
      ),
    ).toBe(false);
  });
});

describe('arguments checked before a request', () => {
  it.each([
    [0, 7],
    [1, 1.5],
    [-1, 7],
  ])('log(%p, %p) sends nothing', async (pageNo, pageSize) => {
    const request = jest.fn();
    await expect(getInvitationLog({ request }, pageNo, pageSize)).rejects.toThrow('邀请记录分页参数无效。');
    expect(request).not.toHaveBeenCalled();
  });

  it('refresh of a blank code sends nothing', async () => {
    const request = jest.fn();
    await expect(refreshInvitation({ request }, '  ')).rejects.toThrow('邀请码为空。');
    expect(request).not.toHaveBeenCalled();
  });
});
