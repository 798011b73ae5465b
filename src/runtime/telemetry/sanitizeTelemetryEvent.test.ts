import { sanitizeTelemetryEvent } from './sanitizeTelemetryEvent';

describe('sanitizeTelemetryEvent', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'a full URL keeps only its path',
      { endpoint: 'https://api.example.com/user/login?email=a@b.c&token=t#x' },
      { endpoint: '/user/login' },
    ],
    [
      'a relative text keeps what comes before the query',
      { endpoint: 'a/b?password=secret' },
      { endpoint: 'a/b' },
    ],
    ['a bare query becomes "/"', { endpoint: '?token=abc' }, { endpoint: '/' }],
    ['a path with blanks or escapes is dropped whole', { endpoint: 'https://h.example/a%20b/c' }, {}],
    ['an endpoint name stays', { endpoint: 'chatConversation' }, { endpoint: 'chatConversation' }],
    ['status outside 100-599 is dropped', { status: 99 }, {}],
    ['status 600 is dropped', { status: 600 }, {}],
    ['a whole status stays', { status: 401 }, { status: 401 }],
    ['a duration above an hour is dropped', { durationMs: 3600001 }, {}],
    ['a duration rounds halves upward', { durationMs: 12.5 }, { durationMs: 13 }],
    ['a negative duration is dropped', { durationMs: -1 }, {}],
    ['an error code text naming a token is dropped', { errorCode: 'tokenExpired' }, {}],
    ['an error code text naming an e-mail is dropped', { errorCode: 'EMAIL_TAKEN' }, {}],
    ['a plain error code text stays, trimmed', { errorCode: ' E_1002 ' }, { errorCode: 'E_1002' }],
    ['a negative error code is dropped', { errorCode: -3 }, {}],
    [
      'an error kind with a word between underscores stays',
      { errorKind: 'refresh_token_bad' },
      { errorKind: 'refresh_token_bad' },
    ],
    ['an error kind with a whole word "token" is dropped', { errorKind: 'bad token' }, {}],
    ['a dotted token is a whole word', { errorKind: 'auth.token' }, {}],
    ['an at sign drops any text', { feature: 'mail@x' }, {}],
    ['a captcha value is dropped', { errorKind: 'captcha' }, {}],
    ['a bearer header is dropped', { feature: 'Bearer eyJhbGciOi' }, {}],
    ['an unknown outcome is dropped', { outcome: 'ok' }, {}],
    [
      'unknown fields never survive',
      { message: 'password=hunter2', url: 'https://h/?q=1', accessToken: 'abc', email: 'a@b.c' },
      {},
    ],
    ['an event name outside the allowed characters is dropped', { event: 'auth login' }, {}],
    ['an event name stays, trimmed', { event: ' auth.login.failure ' }, { event: 'auth.login.failure' }],
  ])('%s', (_name, input, expected) => {
    expect(sanitizeTelemetryEvent(input)).toEqual(expected);
  });

  it('keeps the fields in their fixed order whatever the input order', () => {
    const record = sanitizeTelemetryEvent({
      event: 'e',
      feature: 'f',
      platform: 'android',
      version: '3.0.0',
      environment: 'local',
      brand: 'quillmere',
      outcome: 'success',
      errorKind: 'offline',
      errorCode: 1,
      durationMs: 1,
      status: 200,
      endpoint: 'login',
    });
    expect(Object.keys(record)).toEqual([
      'endpoint',
      'status',
      'durationMs',
      'errorCode',
      'errorKind',
      'outcome',
      'brand',
      'environment',
      'version',
      'platform',
      'feature',
      'event',
    ]);
  });

  it.each([null, undefined, 'text', 3])('gives an empty record for %p', (value) => {
    expect(sanitizeTelemetryEvent(value)).toEqual({});
  });

  const JWT = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ1MSJ9.c2lnbmF0dXJlMTIz';
  const HEX_KEY = '9f86d081884c7d659a2feaa0c55ad015';
  const SESSION_ID = '123e4567-e89b-12d3-a456-426614174000';

  describe('token-shaped texts, in any field', () => {
    const TEXT_FIELDS = [
      'errorCode',
      'errorKind',
      'brand',
      'environment',
      'version',
      'platform',
      'feature',
      'event',
    ];

    it.each(
      TEXT_FIELDS.flatMap((field) => [
        [field, JWT],
        [field, HEX_KEY],
        [field, SESSION_ID],
        [field, `build-${HEX_KEY}`],
      ]),
    )('drops %s %s', (field, value) => {
      expect(sanitizeTelemetryEvent({ [field]: value })).toEqual({});
    });

    it.each([
      ['an endpoint with a token segment', { endpoint: `/api/reset/${HEX_KEY}` }, {}],
      ['an endpoint URL with a token segment', { endpoint: `https://a.example/s/${JWT}` }, {}],
    ])('drops %s', (_name, input, expected) => {
      expect(sanitizeTelemetryEvent(input)).toEqual(expected);
    });

    it.each([
      ['a versioned API path', '/v2/chat/conversation', '/v2/chat/conversation'],
      [
        'a long path of plain segments',
        '/api/v3/workspace2/conversation-list',
        '/api/v3/workspace2/conversation-list',
      ],
      [
        'a full URL of a versioned path',
        'https://api.example.com/v1/user/profile2?uid=1',
        '/v1/user/profile2',
      ],
      ['a relative versioned path', 'v2/chat/conversation_list#top', 'v2/chat/conversation_list'],
      ['a session-id segment', `/v2/chat/${SESSION_ID}`, undefined],
      ['a hex-key segment', `/v2/reset/${HEX_KEY}/confirm`, undefined],
      ['a base64 segment with its padding', '/v1/file/QUJDREVGR0hJSktMTU5PUFFSUzEy==', undefined],
    ])('endpoint: %s', (_name, endpoint, kept) => {
      expect(sanitizeTelemetryEvent({ endpoint }).endpoint).toBe(kept);
    });

    it('keeps plain codes, words, versions and endpoints', () => {
      const input = {
        endpoint: '/api/chat/conversation_list',
        errorCode: 'RATE_LIMIT_EXCEEDED_FOR_ACCOUNT',
        errorKind: 'refresh_token_bad',
        version: '3.10.2-beta.11+build.20270101',
        feature: 'deep_research_progress_panel',
        event: 'sign_in_prompted_from_settings',
      };
      expect(sanitizeTelemetryEvent(input)).toEqual(input);
    });
  });
});
