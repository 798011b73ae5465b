import type { StreamEvent } from '@/runtime/api';
import { asAppError } from '@/runtime/errors';
import { translateRequestBody } from '@/translate/reduceTranslateSession';
import { loadTranslateLangs, loadTranslatePlatforms } from '@/translate/translateLists';

import type { LocalService } from '../../tooling/local-service';
import { authControl } from '../../tooling/local-service/routes/auth';
import { translateRoutes } from '../../tooling/local-service/routes/translate';
import { createTestRig, resetApiService, startApiService } from './helpers/apiTestKit';

let service: LocalService;
beforeAll(async () => {
  service = await startApiService();
});
afterAll(() => service.close());
afterEach(() => resetApiService(service));

async function signedInClient() {
  const rig = createTestRig(service);
  await rig.session.set(authControl(service).issueTokens());
  return rig.client;
}

async function translate(platformId: string, content: string, source: string, target: string) {
  const client = await signedInClient();
  const body = translateRequestBody({ content, source, target, platformId, generation: 1 });
  const handle = await client.stream('translate', { body });
  const events: StreamEvent[] = [];
  for await (const event of handle.events) events.push(event);
  const text = events
    .map((e) => (e.type === 'delta' && typeof e.content === 'string' ? e.content : ''))
    .join('');
  const firstDelta = events.find((e) => e.type === 'delta');
  const detected = firstDelta?.type === 'delta' ? firstDelta.raw.detected : undefined;
  return { events, text, detected, types: events.map((e) => e.type) };
}

describe('the translate endpoints', () => {
  it('serve the language and engine lists without a session, parsed as the app reads them', async () => {
    const { client } = createTestRig(service);
    const langs = await loadTranslateLangs(client);
    const platforms = await loadTranslatePlatforms(client);
    expect(langs.length).toBeGreaterThanOrEqual(10);
    expect(langs[0]).toEqual({ id: 'en', en: 'English', cn: '英语', locale: 'en-US' });
    expect(platforms.map((p) => p.id)).toEqual(['lumen', 'parlo', 'meridian', 'quill']);
    expect(platforms[3]).not.toHaveProperty('credits');
    const icon = await __createTrustedFetch(service.ca)(platforms[0]!.icon);
    expect(icon.headers.get('content-type')).toBe('image/svg+xml');
  });

  it.each([
    ['Hello', '', 'zh', '你好', 'en'],
    ['你好', '', 'en', 'Hello', 'zh'],
    ['Thank you!', 'en', 'fr', 'Merci', 'en'],
    ['A sentence the table lacks', '', 'de', '[de] A sentence the table lacks', 'en'],
  ])('translates %j from %j into %s', async (content, source, target, expected, detected) => {
    const result = await translate('lumen', content, source, target);
    expect(result.text).toBe(expected);
    expect(result.detected).toBe(detected);
    expect(result.types.at(-1)).toBe('completed');
  });

  it.each([
    [{ kind: 'quota' }, 'failed', 5005],
    [{ kind: 'fail', afterFrames: 1 }, 'failed', 500],
    [{ kind: 'policy' }, 'policy', undefined],
  ])('bends the next answer of one engine by the scenario %j', async (scenario, lastType, code) => {
    service.state(translateRoutes).scenarios.push({ ...scenario, platformId: 'parlo' } as never);
    const other = await translate('lumen', 'Hello', '', 'ja');
    expect(other.types.at(-1)).toBe('completed');
    const bent = await translate('parlo', 'Hello', '', 'ja');
    const last = bent.events.at(-1)!;
    expect(last.type).toBe(lastType);
    if (code !== undefined) expect(last).toMatchObject({ code });
    expect(service.state(translateRoutes).scenarios.size).toBe(0);
  });

  it('ends a stream without its completed frame when told', async () => {
    service.state(translateRoutes).scenarios.push({ kind: 'noFinal' });
    const result = await translate('quill', 'Hello', '', 'es');
    expect(result.text).toBe('Hola');
    expect(result.types).not.toContain('completed');
  });

  it('refuses blank text and unknown engines with a failure frame', async () => {
    for (const [platformId, content] of [
      ['lumen', '   '],
      ['nope', 'Hello'],
    ] as const) {
      const result = await translate(platformId, content, '', 'en');
      expect(result.events.at(-1)).toMatchObject({ type: 'failed' });
    }
  });

  it('asks for a session', async () => {
    const { client } = createTestRig(service);
    const body = translateRequestBody({
      content: 'Hello',
      source: '',
      target: 'zh',
      platformId: 'lumen',
      generation: 1,
    });
    let failure: unknown = null;
    try {
      const handle = await client.stream('translate', { body });
      for await (const _event of handle.events) void _event;
    } catch (error) {
      failure = error;
    }
    expect(asAppError(failure).kind).toBe('unauthenticated');
  });
});
