/*
 * Guards the endpoint table as data: it walks the rows for their form, then pins the facts that
 * other code depends on, such as which rows are signed or streamed. A few rows are spelled out in
 * full. The callable check also runs on a small table built inside the test.
 */
import { buildEndpointTable, DEFAULT_HEADERS, ENDPOINTS, isEndpointCallable, TIMEOUTS } from './endpoints';

const names = Object.keys(ENDPOINTS) as (keyof typeof ENDPOINTS)[];

describe('endpoint table', () => {
  it('holds every row, each well-formed and callable', () => {
    // A row added or removed has to change this number too, so the table cannot grow or shrink
    // unnoticed.
    expect(names).toHaveLength(64);
    for (const name of names) {
      const row = ENDPOINTS[name];
      expect(name).toMatch(/^[a-z][A-Za-z]*$/);
      expect(['GET', 'POST']).toContain(row.method);
      // The leading slash is needed because the host is joined without its trailing one; the
      // pattern also keeps query strings out of the path.
      expect(row.path).toMatch(/^\/[A-Za-z0-9/_-]+$/);
      expect(['none', 'optional', 'required']).toContain(row.auth);
      expect(['envelope', 'sse']).toContain(row.response);
      expect(row.availability).toBe('existing');
      expect(isEndpointCallable(name)).toBe(true);
    }
  });

  it('has no two rows with the same method and path', () => {
    // The method is part of the key, so one path may serve both a GET and a POST row.
    const keys = names.map((n) => `${ENDPOINTS[n].method} ${ENDPOINTS[n].path}`);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('signs exactly the five rows that need it and streams exactly four', () => {
    expect(names.filter((n) => ENDPOINTS[n].sign).sort()).toEqual(
      ['chatConversation', 'gridoraConversation', 'login', 'sendEmailCode', 'translate'].sort(),
    );
    expect(names.filter((n) => ENDPOINTS[n].response === 'sse').sort()).toEqual(
      ['chatConversation', 'chatGenTitle', 'hintConversation', 'translate'].sort(),
    );
  });

  it.each([
    ['login', 'POST', '/user/login', 'none'],
    ['refreshToken', 'POST', '/user/refreshtoken', 'none'],
    ['gridoraHistoryRetrieve', 'GET', '/gridora/history/retrive', 'required'],
    ['modelCategoryList', 'GET', '/v2/model/category-list', 'optional'],
    ['notificationCheckAndQuery', 'GET', '/notification/checkAndQuery', 'required'],
    ['modUser', 'POST', '/user/modUser', 'required'],
    ['shareGet', 'GET', '/share/get', 'none'],
  ] as const)('%s is %s %s with auth %s', (name, method, path, auth) => {
    expect(ENDPOINTS[name]).toMatchObject({ method, path, auth });
  });

  it('marks a row of the exceptions map as not callable', () => {
    // A separate table, so the exception for login leaves the shared one as it was, which the last
    // expectation confirms.
    const table = buildEndpointTable({ login: ENDPOINTS.login }, { login: 'backend-required' });
    expect(isEndpointCallable('login', table)).toBe(false);
    expect(isEndpointCallable('login')).toBe(true);
  });

  it('is read-only', () => {
    expect(Object.isFrozen(ENDPOINTS)).toBe(true);
    expect(Object.isFrozen(ENDPOINTS.login)).toBe(true);
  });

  it('has the time-outs and default headers', () => {
    expect(TIMEOUTS).toEqual({ default: 30000, upload: 120000, chatStream: 300000 });
    expect(DEFAULT_HEADERS).toEqual(['i-version', 'i-lang']);
  });
});
