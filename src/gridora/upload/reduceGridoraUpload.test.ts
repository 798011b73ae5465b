import {
  hasGridoraAttachment,
  INITIAL_GRIDORA_UPLOAD,
  reduceGridoraUpload,
  type GridoraUploadAction,
  type GridoraUploadState,
} from './reduceGridoraUpload';

const asset = { uri: 'file:///c/a.csv', filename: 'a.csv', size: 3 };
const result = { elId: 'el', fileKey: 'k', fileName: 'a.csv', fileUrl: 'u' };
const selected: GridoraUploadState = { status: 'selected', generation: 2, asset, result: null };

test.each<[string, GridoraUploadAction, Partial<GridoraUploadState>]>([
  ['stage', { type: 'stage', generation: 2, status: 'uploading' }, { status: 'uploading', asset }],
  ['invalid', { type: 'invalid', generation: 2, issue: 'tooLarge' }, { status: 'failed', issue: 'tooLarge' }],
  ['success', { type: 'success', generation: 2, result }, { status: 'uploaded', result }],
  ['an aborted failure', { type: 'failure', generation: 2, kind: 'aborted' }, { status: 'cancelled' }],
  [
    'a failure',
    { type: 'failure', generation: 2, kind: 'offline' },
    { status: 'failed', errorKind: 'offline' },
  ],
  ['reset', { type: 'reset' }, { status: 'idle', generation: 3, asset: null }],
  ['reset to a generation', { type: 'reset', generation: 9 }, { status: 'idle', generation: 9 }],
])('%s', (_, action, expected) => {
  expect(reduceGridoraUpload(selected, action)).toMatchObject(expected);
});

test('actions of another attempt change nothing', () => {
  for (const action of [
    { type: 'stage', generation: 1, status: 'uploading' },
    { type: 'success', generation: 3, result },
    { type: 'failure', generation: 1, kind: 'server' },
    { type: 'invalid', generation: 1, issue: 'unreadable' },
    { type: 'cancelled', generation: 1 },
  ] as GridoraUploadAction[]) {
    expect(reduceGridoraUpload(selected, action)).toBe(selected);
  }
});

test('a new stage clears an earlier issue; the attachment test', () => {
  const failed = reduceGridoraUpload(selected, { type: 'failure', generation: 2, kind: 'server' });
  expect(
    reduceGridoraUpload(failed, { type: 'stage', generation: 2, status: 'uploading' }).errorKind,
  ).toBeUndefined();
  expect(hasGridoraAttachment({ state: INITIAL_GRIDORA_UPLOAD })).toBe(false);
  expect(
    hasGridoraAttachment({ state: { ...INITIAL_GRIDORA_UPLOAD, issue: 'unreadable', status: 'failed' } }),
  ).toBe(true);
  expect(hasGridoraAttachment({ state: failed })).toBe(true);
});
