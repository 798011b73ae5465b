import type { NativeAsset } from '@/workspace/attachments/NativeAsset';
import type { UploadIssue } from '@/workspace/attachments/validateUploads';

import {
  canSendOcrToChat,
  INITIAL_OCR_STATE,
  reduceOcrState,
  type OcrAction,
  type OcrState,
} from './reduceOcrState';

const photo: NativeAsset = { uri: 'file:///cache/a.png', filename: 'a.png', kind: 'image', size: 10 };
const other: NativeAsset = { uri: 'file:///cache/b.png', filename: 'b.png', kind: 'image', size: 10 };
const badType: UploadIssue = { kind: 'badType', appKind: 'client', filename: 'c.bmp' };

function state(fields: Partial<OcrState>): OcrState {
  return { ...INITIAL_OCR_STATE, ...fields };
}

const shown = state({ status: 'success', generation: 4, asset: photo, text: 'hello' });

describe('reduceOcrState', () => {
  it.each<[string, OcrState, OcrAction, Partial<OcrState>]>([
    [
      'a new pick empties the text',
      shown,
      { type: 'select', asset: other },
      { status: 'selected', generation: 5, asset: other, text: '' },
    ],
    [
      'a refused pick keeps what is shown',
      shown,
      { type: 'selectInvalid', issues: [badType] },
      { status: 'success', text: 'hello', asset: photo, issues: [badType] },
    ],
    [
      'a refused pick with nothing shown stays idle',
      state({ status: 'cancelled' }),
      { type: 'selectInvalid', issues: [badType] },
      { status: 'idle', issues: [badType] },
    ],
    [
      'Delete raises the generation',
      state({ generation: 7, asset: photo, status: 'success', text: 'x' }),
      { type: 'clearSelection' },
      { status: 'idle', generation: 8, asset: null, text: '' },
    ],
    ['reset goes back to 0', state({ generation: 7 }), { type: 'reset' }, { generation: 0 }],
    [
      'a run starts',
      state({ status: 'selected', generation: 2, asset: photo }),
      { type: 'recognizeStart', generation: 2 },
      { status: 'processing', generation: 2 },
    ],
    [
      'a result of this run',
      state({ status: 'processing', generation: 2, asset: photo }),
      { type: 'recognizeResult', generation: 2, outcome: 'success', text: 'a\nb' },
      { status: 'success', text: 'a\nb' },
    ],
    [
      'an empty result',
      state({ status: 'processing', generation: 2 }),
      { type: 'recognizeResult', generation: 2, outcome: 'empty', text: '' },
      { status: 'empty' },
    ],
    [
      'an invalid result',
      state({ status: 'processing', generation: 2 }),
      { type: 'recognizeResult', generation: 2, outcome: 'invalid', text: 'x' },
      { status: 'failed', text: '' },
    ],
    [
      'offline',
      state({ status: 'processing', generation: 2 }),
      { type: 'recognizeError', generation: 2, kind: 'offline' },
      { status: 'offline' },
    ],
    [
      'no quota',
      state({ status: 'processing', generation: 2 }),
      { type: 'recognizeError', generation: 2, kind: 'quotaExhausted' },
      { status: 'quotaUnavailable' },
    ],
    ...(['timeout', 'server', 'client', 'unauthenticated'] as const).map(
      (kind): [string, OcrState, OcrAction, Partial<OcrState>] => [
        `${kind} fails`,
        state({ status: 'processing', generation: 2 }),
        { type: 'recognizeError', generation: 2, kind },
        { status: 'failed' },
      ],
    ),
    ['a cancelled pick over a result', shown, { type: 'pickCancelled' }, { status: 'success' }],
    [
      'a cancelled pick with nothing shown',
      INITIAL_OCR_STATE,
      { type: 'pickCancelled' },
      { status: 'cancelled' },
    ],
    [
      'a refused permission',
      INITIAL_OCR_STATE,
      { type: 'permissionDenied', kind: 'camera' },
      { status: 'permissionDenied', permissionKind: 'camera' },
    ],
  ])('%s', (_, before, action, expected) => {
    const after = reduceOcrState(before, action);
    expect(after).toMatchObject(expected);
    expect(after).not.toBe(before);
  });

  it.each<[string, OcrAction]>([
    ['a late result', { type: 'recognizeResult', generation: 3, outcome: 'success', text: 'old' }],
    ['a late error', { type: 'recognizeError', generation: 3, kind: 'server' }],
    ['an abort of this run', { type: 'recognizeError', generation: 4, kind: 'aborted' }],
    ['an unknown action', { type: 'other' } as unknown as OcrAction],
  ])('%s returns the very same state', (_, action) => {
    expect(reduceOcrState(shown, action)).toBe(shown);
  });

  it('drops the refused permission once a pick succeeds', () => {
    const refused = reduceOcrState(INITIAL_OCR_STATE, { type: 'permissionDenied', kind: 'photos' });
    expect(reduceOcrState(refused, { type: 'select', asset: photo })).not.toHaveProperty('permissionKind');
  });

  it.each([
    [state({ status: 'success', text: ' \n ' }), false],
    [state({ status: 'success', text: ' a ' }), true],
    [state({ status: 'empty', text: 'a' }), false],
  ])('%p can go to chat: %p', (value, expected) => {
    expect(canSendOcrToChat(value)).toBe(expected);
  });
});
