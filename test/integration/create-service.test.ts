import { createChatRepository } from '@/workspace/repository/createChatRepository';
import { buildCreateSendSnapshot } from '@/create/buildCreateSendSnapshot';
import { createCatalogForSegment, createCreateFormData, isCreateSegment } from '@/create/createFormData';
import { buildHistoryParameterSummary } from '@/create/createResultView';
import { isAssistantMessage } from '@/workspace/thread/chatMessages';
import { estimateCredits, formatCreditEstimate } from '@/workspace/models/estimateCredits';
import { withInputDuration } from '@/workspace/models/interpretModelConfig';
import { loadModelCategoryCatalog } from '@/workspace/models/loadModelCatalog';

import { ROUTE_MODULES, startLocalService, type LocalService } from '../../tooling/local-service';
import { authControl } from '../../tooling/local-service/routes/auth';
import { chatControl } from '../../tooling/local-service/routes/chat';
import { createTestRig } from './helpers/apiTestKit';

async function signedInRig(service: LocalService) {
  const rig = createTestRig(service);
  await rig.session.set(authControl(service).issueTokens());
  return rig;
}

async function generate(service: LocalService, body: Record<string, unknown>) {
  const rig = await signedInRig(service);
  const events: Record<string, unknown>[] = [];
  for await (const event of (
    await rig.client.stream('chatConversation', { body: { timezone: 'UTC', ...body } })
  ).events)
    events.push(event as unknown as Record<string, unknown>);
  const started = events.find((event) => event.type === 'started');
  const completed = events.find((event) => event.type === 'completed');
  const content = events
    .filter((event) => event.type === 'delta')
    .map((event) => String(event.content ?? ''))
    .join('');
  return { rig, events, completed, content, clId: String(started?.clId), aId: String(completed?.aId) };
}

/** The parameter rows of the conversation's last answer, as the app reads the conversation back. */
async function readBackSummary(rig: ReturnType<typeof createTestRig>, clId: string) {
  const { list } = await createChatRepository(rig.client).retrieve({ clId });
  const answer = list.filter(isAssistantMessage).at(-1);
  return answer ? buildHistoryParameterSummary(answer, list).map((row) => row.value) : [];
}

async function remaining(service: LocalService, rig: ReturnType<typeof createTestRig>) {
  const reply = (await rig.client.request('quotaRetrieve', {})) as { list: { available?: number }[] };
  return reply.list.reduce((sum, entry) => sum + (entry.available ?? 0), 0);
}

describe('image and video generation on the local service', () => {
  let service: LocalService;
  beforeAll(async () => {
    service = await startLocalService({ port: 0, routes: ROUTE_MODULES });
  });
  afterAll(() => service.close());
  afterEach(() => service.reset());

  it('answers an image at once with a real picture of the asked ratio, charged by the estimate', async () => {
    const before = await remaining(service, await signedInRig(service));
    const { rig, content, completed, clId } = await generate(service, {
      prompt: 'a lighthouse [at dusk]',
      model: 'qm-image-studio',
      category: 'image',
      formData: { resolution: '2k', ratio: '16:9' },
      userParameters: { resolution: '2k', ratio: '16:9', credits: 4 },
    });
    expect(completed).toMatchObject({ deductCredits: 4 });
    expect(completed?.asyncQuery).not.toBe(true);
    const url = /^!\[a lighthouse at dusk\]\((https:[^)]+\.png)\)$/.exec(content)?.[1];
    expect(url).toBeDefined();
    const picture = await rig.fetch(url as string);
    expect(picture.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await picture.arrayBuffer());
    expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
    // The header says 16:9 at 320 pixels wide.
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([320, 180]);

    const page = (await rig.client.request('chatRetrieve', {
      query: { clId },
    })) as { list: Record<string, unknown>[] };
    expect(page.list.at(-1)).toMatchObject({ role: 'assistant', isDrawing: true, content, deductCredits: 4 });
    expect(await remaining(service, rig)).toBe(before - 4);
    expect(await readBackSummary(rig, clId)).toEqual(['16:9', '2K', '4']);
  });

  it('makes a video a server task whose first query finds a playable clip', async () => {
    const { rig, completed, aId, clId } = await generate(service, {
      prompt: 'waves',
      model: 'qm-video-motion',
      category: 'video',
      formData: { outputDuration: 5, resolution: '720p', generate_audio: true },
    });
    expect(completed).toMatchObject({ asyncQuery: true, deductCredits: 10 });
    const processing = (await rig.client.request('chatRetrieve', {
      query: { clId },
    })) as { list: Record<string, unknown>[] };
    expect(processing.list.at(-1)).toMatchObject({
      taskStatus: 'processing',
      content: '',
      asyncGenerateVideo: true,
    });

    const task = (await rig.client.request('chatTaskQuery', { query: { cdId: aId } })) as Record<
      string,
      unknown
    >;
    expect(task).toMatchObject({ taskStatus: 'done' });
    const url = /<video src="(https:[^"]+\.mp4)"/.exec(String(task.content))?.[1];
    const clip = await rig.fetch(url as string);
    expect(clip.headers.get('content-type')).toBe('video/mp4');
    expect(
      Buffer.from(await clip.arrayBuffer())
        .subarray(4, 8)
        .toString('ascii'),
    ).toBe('ftyp');
    expect(await readBackSummary(rig, clId)).toEqual(['720P', '5s', 'On', '10']);
  });

  it('lets a test hold the video task open and fail it', async () => {
    chatControl(service).queue({ kind: 'async', doneAfterQueries: 2, fail: true, errorMsg: 'render failed' });
    const { rig, aId } = await generate(service, {
      prompt: 'rain',
      model: 'qm-video-motion',
      category: 'video',
    });
    const query = () =>
      rig.client.request('chatTaskQuery', { query: { cdId: aId } }) as Promise<Record<string, unknown>>;
    expect(await query()).toMatchObject({ taskStatus: 'processing' });
    expect(await query()).toMatchObject({ taskStatus: 'failed' });
  });
});

describe('the credits of every stock create model, as a fresh draft prices and sends them', () => {
  let service: LocalService;
  beforeAll(async () => {
    service = await startLocalService({ port: 0, routes: ROUTE_MODULES });
  });
  afterAll(() => service.close());
  afterEach(() => service.reset());

  // Shown: the credit display's text; sent: the trusted estimate in the request's parameters; charged: what
  // the service took (the base price stands in for a generation sent without an estimate).
  const TABLE = [
    { botId: 'qm-image-studio', shown: '4', sent: 4, charged: 4 },
    { botId: 'qm-image-legacy', shown: '1', sent: 1, charged: 1 },
    { botId: 'qm-video-motion', shown: 'Pay per second', sent: undefined, charged: 10 },
  ];

  it('covers every create model of the catalogue, and a model billed by use never reads or sends 0', async () => {
    const rig = await signedInRig(service);
    const { models } = await loadModelCategoryCatalog(rig.client);
    const create = [...createCatalogForSegment(models, 'image'), ...createCatalogForSegment(models, 'video')];
    expect(create.map((model) => model.botId).sort()).toEqual(TABLE.map((row) => row.botId).sort());

    for (const row of TABLE) {
      const model = create.find((entry) => entry.botId === row.botId);
      if (!model || !isCreateSegment(model.classification)) throw new Error(`no model ${row.botId}`);
      const formData = createCreateFormData(model);
      const estimate = estimateCredits(model, withInputDuration(model, formData, []));
      const request = buildCreateSendSnapshot({ prompt: 'a kite', model, formData, chatResources: [] });
      const billedByUse = !!model.modelConfig?.creditsConfig?.fallback?.priority;
      expect({
        botId: row.botId,
        shown: formatCreditEstimate(estimate),
        sent: request.userParameters?.credits,
        trustedZero: estimate.trusted && estimate.estimable && estimate.total === 0 && billedByUse,
      }).toEqual({ botId: row.botId, shown: row.shown, sent: row.sent, trustedZero: false });

      const { completed } = await generate(service, {
        prompt: request.prompt,
        model: request.botId,
        category: model.classification,
        formData: request.formData,
        userParameters: request.userParameters,
        imageOptions: request.imageOptions,
      });
      expect({ botId: row.botId, charged: completed?.deductCredits }).toEqual({
        botId: row.botId,
        charged: row.charged,
      });
    }
  });
});
