import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { createGridoraRepository } from '@/gridora/createGridoraRepository';
import { sendGridoraConversation, sendGridoraExample } from '@/gridora/conversation/sendGridoraQuestion';
import { createGridoraPutIO, uploadGridoraFile } from '@/gridora/upload/uploadGridoraFile';

import type { LocalService } from '../../tooling/local-service';
import { authControl } from '../../tooling/local-service/routes/auth';
import { gridoraRoutes, seedId } from '../../tooling/local-service/routes/gridora';
import { createNodeUploadTransfer } from './helpers/createNodeUploadTransfer';
import { createTestRig, resetApiService, settle, startApiService } from './helpers/apiTestKit';

let service: LocalService;
let csvUri: string;
beforeAll(async () => {
  service = await startApiService();
  const dir = mkdtempSync(path.join(os.tmpdir(), 'gridora-'));
  const file = path.join(dir, 'regional sales.csv');
  writeFileSync(file, 'Region,Units,Revenue\nNorth,10,1200\nSouth,4,400\nNorth,2,240\n');
  csvUri = pathToFileURL(file).href;
});
afterAll(() => service.close());
afterEach(() => resetApiService(service));

async function rig() {
  const testRig = createTestRig(service);
  await testRig.session.set(authControl(service).issueTokens());
  await testRig.hosts.waitForReady();
  return testRig;
}

async function upload(testRig: Awaited<ReturnType<typeof rig>>, signal = new AbortController().signal) {
  return uploadGridoraFile({
    client: testRig.client,
    asset: { uri: csvUri, filename: 'regional sales.csv', mime: 'text/csv' },
    signal,
    uploadHost: testRig.hosts.getHost('upload'),
    io: createGridoraPutIO(createNodeUploadTransfer(service.ca)),
  });
}

describe('a spreadsheet upload', () => {
  it('opens a conversation whose questions are answered from the uploaded rows', async () => {
    const testRig = await rig();
    const file = await upload(testRig);
    expect(file).toMatchObject({ fileName: 'regional sales.csv', size: 59 });
    const put = service.log.entries().find((entry) => entry.method === 'PUT');
    expect(Object.keys(put!.headers).filter((name) => /authorization|i-sign|i-lang/i.test(name))).toEqual([]);
    const table = await sendGridoraConversation(testRig.client, {
      elId: file.elId,
      prompt: 'Show a table of revenue by region',
    });
    expect(table.conversationId).toBe(file.elId);
    expect(table.result).toMatchObject({
      answerType: 'table',
      tableData: [
        { Region: 'North', 'Total Revenue': 1440 },
        { Region: 'South', 'Total Revenue': 400 },
      ],
    });
    const chart = await sendGridoraConversation(testRig.client, {
      elId: table.conversationId!,
      prompt: 'Draw a chart of it',
    });
    expect(chart.result.answerType).toBe('image');
    const image = await testRig.fetch((chart.result as { imageUrl: string }).imageUrl);
    expect(image.headers.get('content-type')).toBe('image/png');
    const bodies = service.log
      .entries()
      .filter((entry) => entry.path.endsWith('/gridora/conversation'))
      .map((entry) => JSON.parse(entry.body));
    expect(bodies.map((body) => body.elId)).toEqual([file.elId, file.elId]);

    const repo = createGridoraRepository(testRig.client);
    const detail = await repo.getHistoryDetail({ id: file.elId });
    expect(detail.list.map((message) => message.role)).toEqual(['user', 'assistant', 'user', 'assistant']);
    expect(detail.list[0]?.files?.[0]?.fileName).toBe('regional sales.csv');
  });

  it.each([
    ['a presign code 5032', { stage: 'presign', code: 5032 }, { kind: 'server', code: 5032 }],
    ['a PUT code 5032', { stage: 'put', code: 5032 }, { kind: 'client', code: 5032, status: 200 }],
    ['a PUT code 5005', { stage: 'put', code: 5005 }, { kind: 'quotaExhausted', code: 5005 }],
    ['a PUT status 401', { stage: 'put', status: 401 }, { kind: 'unauthenticated', status: 401 }],
  ])('%s is told as its error', async (_, script, expected) => {
    const testRig = await rig();
    service.state(gridoraRoutes).uploads.push(script as never);
    const outcome = await settle(upload(testRig));
    expect(outcome.ok).toBe(false);
    expect(
      outcome.ok ? null : ((outcome.error as { appError?: unknown }).appError ?? outcome.error),
    ).toMatchObject(expected);
  });
});

describe('history and examples', () => {
  it('pages the seeded history, searches, renames and deletes', async () => {
    const repo = createGridoraRepository((await rig()).client);
    const first = await repo.listHistory({ page: 1 });
    const second = await repo.listHistory({ page: 2 });
    expect([first.list.length, second.list.length]).toEqual([30, 15]);
    const found = await repo.listHistory({ key: 'region' });
    expect(found.list.length).toBeGreaterThan(0);
    expect(found.list.every((item) => item.title.toLowerCase().includes('region'))).toBe(true);
    const target = first.list[1]!;
    await expect(repo.renameHistory({ id: target.id, title: '  Renamed sheet  ' })).resolves.toBe(
      'Renamed sheet',
    );
    await repo.deleteHistory({ id: first.list[2]!.id });
    const after = await repo.listHistory({ page: 1 });
    expect(after.list[1]?.title).toBe('Renamed sheet');
    expect(after.list.some((item) => item.id === first.list[2]!.id)).toBe(false);
  });

  it('reads stored pages newest first and keeps a stored failure', async () => {
    const repo = createGridoraRepository((await rig()).client);
    const page1 = await repo.getHistoryDetail({ id: seedId('u1001', 1) });
    const page2 = await repo.getHistoryDetail({ id: seedId('u1001', 1), page: 2 });
    expect([page1.total, page1.list.length, page2.list.length]).toEqual([24, 20, 4]);
    expect(page1.list[page1.list.length - 1]?.id).toBe('gm_seed_a11');
    const failed = await repo.getHistoryDetail({ id: seedId('u1001', 2) });
    expect(failed.list[1]).toMatchObject({ status: 'ERROR', finishReason: '__INIT__' });
  });

  it('lists examples without a session and answers one signed in', async () => {
    const anonymous = createGridoraRepository(createTestRig(service).client);
    const examples = await anonymous.listExamples();
    expect(examples.length).toBeGreaterThanOrEqual(3);
    const answer = await sendGridoraExample((await rig()).client, { id: examples[0]!.id });
    expect(answer.conversationId).toMatch(/^gc_/);
    expect(answer.result.answerType).toBe('text');
  });
});
