import { createGridoraRepository, type GridoraApi } from './createGridoraRepository';

function recordingClient(reply: unknown) {
  const calls: { name: string; options: unknown }[] = [];
  const client = {
    request: (name: string, options?: unknown) => {
      calls.push({ name, options });
      return Promise.resolve(reply);
    },
  } as unknown as GridoraApi;
  return { client, calls };
}

const clientFailure = { kind: 'client', retryable: false };
const serverFailure = { kind: 'server', retryable: true };

describe('arguments that cannot be sent fail before any request', () => {
  test.each([
    [
      'detail with a blank id',
      (repo: ReturnType<typeof createGridoraRepository>) => repo.getHistoryDetail({ id: '  ' }),
    ],
    [
      'retrieve with a blank id',
      (repo: ReturnType<typeof createGridoraRepository>) => repo.retrieveHistory({ id: '' }),
    ],
    [
      'rename with a blank title',
      (repo: ReturnType<typeof createGridoraRepository>) => repo.renameHistory({ id: 'c1', title: '  ' }),
    ],
    [
      'delete with a blank id',
      (repo: ReturnType<typeof createGridoraRepository>) => repo.deleteHistory({ id: ' ' }),
    ],
  ])('%s', async (_, run) => {
    const { client, calls } = recordingClient({ success: true });
    await expect(run(createGridoraRepository(client))).rejects.toEqual(clientFailure);
    expect(calls).toEqual([]);
  });
});

test('ids, titles and keys are sent trimmed and pages default', async () => {
  const { client, calls } = recordingClient({ success: true, list: [] });
  const repo = createGridoraRepository(client);
  await expect(repo.renameHistory({ id: ' c1 ', title: '  Q4 numbers ' })).resolves.toBe('Q4 numbers');
  await repo.getHistoryDetail({ id: ' c1 ' });
  await repo.listHistory({ key: ' sales ', page: 0 });
  await repo.listExamples();
  expect(calls).toEqual([
    { name: 'gridoraHistoryRename', options: { body: { id: 'c1', title: 'Q4 numbers' } } },
    { name: 'gridoraHistoryDetail', options: { query: { id: 'c1', page: 1, pageSize: 20 } } },
    { name: 'gridoraHistoryList', options: { query: { page: 1, pageSize: 30, key: 'sales' } } },
    { name: 'gridoraExampleList', options: {} },
  ]);
});

test.each([{ success: 'true' }, { success: 1 }, {}, null])(
  'rename and delete refuse the reply %j',
  async (reply) => {
    const { client } = recordingClient(reply);
    const repo = createGridoraRepository(client);
    await expect(repo.renameHistory({ id: 'c1', title: 'x' })).rejects.toEqual(serverFailure);
    await expect(repo.deleteHistory({ id: 'c1' })).rejects.toEqual(serverFailure);
  },
);

test('an examples reply that is a bare list is a server failure', async () => {
  const { client } = recordingClient([]);
  await expect(createGridoraRepository(client).listExamples()).rejects.toEqual(serverFailure);
});
