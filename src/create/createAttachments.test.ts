import type { AppError } from '@/runtime/errors';
import { createEmptyDraft } from '@/workspace/drafts/chatDrafts';
import type { ChatResource } from '@/workspace/resources/ChatResource';
import type { NativeAsset } from '@/workspace/attachments/NativeAsset';
import type { UploadMessage } from '@/workspace/attachments/uploadNotices';
import type { InputValidation, UseBot } from '@/workspace/models/UseBot';

import {
  addCreateAssets,
  createMediaAttachmentCapabilities,
  createReferenceResourcesFromImageContent,
  createSendResourcesForSnapshot,
  createUploadSceneForKind,
  mergeCreateReferenceResources,
  retainCreateResources,
  retryCreateUpload,
  switchAwayDraftUploads,
  type CreateUpload,
} from './createAttachments';

const imagesOnly: InputValidation = { images: { maxCount: 3 } };
const allKinds: InputValidation = { images: { maxCount: 1 }, videos: { maxCount: 2 }, audios: {} };

const asset = (
  name: string,
  kind: NativeAsset['kind'] = 'image',
  fields: Partial<NativeAsset> = {},
): NativeAsset => ({
  uri: `file:///cache/${name}`,
  filename: name,
  kind,
  size: 1000,
  mime:
    kind === 'image'
      ? 'image/png'
      : kind === 'video'
        ? 'video/mp4'
        : kind === 'audio'
          ? 'audio/mpeg'
          : 'application/pdf',
  ...fields,
});
const uploadedImage = (name: string): ChatResource => ({
  type: 'image',
  kind: 'image',
  uri: `file:///cache/${name}`,
  fileName: name,
  mime: 'image/png',
  size: 1000,
  uploadStatus: 'uploaded',
  docId: `doc-${name}`,
});

/** Lets queued promise reactions run until the condition holds; no timers involved. */
async function until(condition: () => boolean): Promise<void> {
  for (let turn = 0; turn < 100 && !condition(); turn += 1) await Promise.resolve();
  expect(condition()).toBe(true);
}

function harness(initial: ChatResource[], upload: CreateUpload) {
  let list = initial;
  const notices: UploadMessage[][] = [];
  const errors: [string, string][] = [];
  const applied: ChatResource[][] = [];
  return {
    get list() {
      return list;
    },
    notices,
    errors,
    applied,
    target: {
      upload,
      getResources: () => list,
      applyResources: (next: ChatResource[]) => {
        list = next;
        applied.push(next);
      },
      onNotice: (messages: UploadMessage[]) => notices.push(messages),
      onError: (message: UploadMessage, uri: string) => errors.push([message.key, uri]),
    },
  };
}

const succeed: CreateUpload = async (file) => ({
  type: file.kind ?? 'image',
  kind: file.kind ?? 'image',
  uri: file.uri,
  fileName: file.filename,
  uploadStatus: 'uploaded',
  docId: `doc-${file.filename}`,
});

describe('capabilities and scenes', () => {
  it.each<[InputValidation | undefined, string, string | undefined]>([
    [undefined, 'image', undefined],
    [imagesOnly, 'image', 'media-image'],
    [imagesOnly, 'video', undefined],
    [allKinds, 'audio', 'media-audio'],
    [allKinds, 'document', undefined],
  ])('%j %s → %s', (validation, kind, scene) => {
    expect(createUploadSceneForKind(kind, validation)).toBe(scene);
    expect(createMediaAttachmentCapabilities(validation).document).toBe(false);
  });
});

describe('retention, references and send resources', () => {
  it('keeps within the new model counts, dropping other kinds', () => {
    const model: UseBot = {
      botId: 'm',
      modelConfig: { ui: { inputValidation: { images: { maxCount: 1 } } } },
    };
    const list: ChatResource[] = [
      uploadedImage('a'),
      { type: 'video', kind: 'video', uri: 'v' },
      uploadedImage('b'),
      { type: 'document', kind: 'document', uri: 'd' },
      { type: 'audio', kind: 'audio', uri: 'x' },
    ];
    expect(retainCreateResources(list, model).map((r) => r.uri)).toEqual(['file:///cache/a']);
    expect(retainCreateResources(list, undefined)).toHaveLength(5);
  });

  it('makes one reference per safe image and merges an answer only once', () => {
    const content =
      '![a](https://cdn.example/1.png) ![b](https://cdn.example/1.png) ![c](file:///x.png) ![d](https://cdn.example/2.png)';
    const references = createReferenceResourcesFromImageContent(content);
    expect(references.map((r) => r.imageUrl)).toEqual([
      'https://cdn.example/1.png',
      'https://cdn.example/2.png',
    ]);
    expect(references[0]).toMatchObject({
      kind: 'image',
      uploadStatus: 'uploaded',
      fileName: 'reference-image',
    });
    const once = mergeCreateReferenceResources([uploadedImage('a')], references);
    expect(mergeCreateReferenceResources(once, references)).toEqual(once);
    expect(
      createSendResourcesForSnapshot([...once, { ...uploadedImage('f'), uploadStatus: 'failed' }]),
    ).toHaveLength(3);
  });

  it('switching away aborts first and drops only the uploads still running', () => {
    const order: string[] = [];
    const draft = {
      ...createEmptyDraft('m'),
      chatResources: [
        { ...uploadedImage('a'), uploadStatus: 'uploading' as const },
        { ...uploadedImage('b'), uploadStatus: 'failed' as const },
      ],
    };
    const next = switchAwayDraftUploads({ draft, abortUploads: () => order.push('abort') });
    expect(order).toEqual(['abort']);
    expect(next.chatResources.map((r) => r.fileName)).toEqual(['b']);
  });
});

describe('addCreateAssets', () => {
  it('with one slot left takes the first image and gives one notice with the limit', async () => {
    const h = harness([uploadedImage('a'), uploadedImage('b')], succeed);
    await addCreateAssets({
      ...h.target,
      assets: [asset('c'), asset('d'), asset('e')],
      inputValidation: imagesOnly,
      modelLimits: undefined,
    });
    expect(h.list.map((r) => r.fileName)).toEqual(['a', 'b', 'c']);
    expect(h.list[2]?.uploadStatus).toBe('uploaded');
    expect(h.notices).toEqual([
      [{ key: 'Too many files. You can attach up to {count}.', params: { count: 3 } }],
    ]);
  });

  it('refuses kinds the model does not take with one notice naming the first file', async () => {
    const h = harness([], succeed);
    await addCreateAssets({
      ...h.target,
      assets: [asset('clip.mp4', 'video'), asset('song.mp3', 'audio')],
      inputValidation: imagesOnly,
      modelLimits: undefined,
    });
    expect(h.list).toEqual([]);
    expect(h.notices).toEqual([
      [{ key: '{name} has an unsupported file type.', params: { name: 'clip.mp4' } }],
    ]);
  });

  it('refuses a picture whose first bytes are no picture, by name, before any upload', async () => {
    const upload = jest.fn(succeed);
    const h = harness([], upload);
    const heads: Record<string, Uint8Array | null> = {
      'file:///cache/notes.png': new TextEncoder().encode('shopping list: eggs'),
      'file:///cache/sky.png': Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      // Unreadable here: the upload and the service decide, as before.
      'file:///cache/locked.jpg': null,
    };
    const read: string[] = [];
    await addCreateAssets({
      ...h.target,
      assets: [
        asset('notes.png'),
        asset('sky.png'),
        asset('locked.jpg'),
        asset('old.png', 'image', { uploadStatus: 'uploaded', docId: 'doc-old' }),
      ],
      inputValidation: { images: { maxCount: 4 } },
      modelLimits: undefined,
      readHead: async (uri) => {
        read.push(uri);
        return heads[uri] ?? null;
      },
    });
    expect(h.notices).toEqual([
      [{ key: '{name} has an unsupported file type.', params: { name: 'notes.png' } }],
    ]);
    expect(h.list.map((resource) => resource.fileName)).toEqual(['old.png', 'sky.png', 'locked.jpg']);
    expect(upload.mock.calls.map(([file]) => file.filename)).toEqual(['sky.png', 'locked.jpg']);
    // Only pictures not uploaded before are read.
    expect(read).toEqual(['file:///cache/notes.png', 'file:///cache/sky.png', 'file:///cache/locked.jpg']);
  });

  it('counts a reference image as a taken slot', async () => {
    const reference = createReferenceResourcesFromImageContent('![r](https://cdn.example/r.png)');
    const h = harness(reference, succeed);
    await addCreateAssets({
      ...h.target,
      assets: [asset('a'), asset('b')],
      inputValidation: { images: { maxCount: 2 } },
      modelLimits: undefined,
    });
    expect(h.list.map((r) => r.fileName)).toEqual(['reference-image', 'a']);
  });

  it('attaches a file uploaded before without a new upload', async () => {
    const upload = jest.fn(succeed);
    const h = harness([], upload);
    await addCreateAssets({
      ...h.target,
      assets: [asset('a', 'image', { uploadStatus: 'uploaded', docId: 'doc-a' })],
      inputValidation: imagesOnly,
      modelLimits: undefined,
    });
    expect(upload).not.toHaveBeenCalled();
    expect(h.list).toEqual([expect.objectContaining({ uploadStatus: 'uploaded', docId: 'doc-a' })]);
  });

  it('refuses a file over the size limit and one of the wrong type, keeping what fits', async () => {
    const h = harness([], succeed);
    await addCreateAssets({
      ...h.target,
      assets: [
        asset('notes.pdf', 'image', { mime: 'application/pdf' }),
        asset('big.png', 'image', { size: 50 * 1048576 }),
        asset('ok.png'),
      ],
      inputValidation: { images: { maxCount: 3, maxSize: 10 } },
      modelLimits: undefined,
    });
    expect(h.list.map((r) => r.fileName)).toEqual(['ok.png']);
    expect(h.notices[0]?.length).toBe(2);
  });

  // Size 0 is a file the picker read as empty; no size is a picker that did not say (measured at upload).
  it.each<[string, ChatResource[], NativeAsset[], string[], string[]]>([
    [
      'an empty picture is refused before upload',
      [],
      [asset('empty.png', 'image', { size: 0 })],
      [],
      ['{name} could not be read. Try another file.:empty.png'],
    ],
    [
      'a picture of unknown size is uploaded',
      [],
      [asset('p.png', 'image', { size: undefined })],
      ['p.png'],
      [],
    ],
    [
      'an empty one beside one that fits: only the empty one is refused',
      [],
      [asset('empty.png', 'image', { size: 0 }), asset('ok.png')],
      ['ok.png'],
      ['{name} could not be read. Try another file.:empty.png'],
    ],
    [
      'a reference of unknown size in the draft does not refuse the next pick',
      [{ ...uploadedImage('old.png'), size: undefined }],
      [asset('new.png')],
      ['new.png'],
      [],
    ],
  ])('%s', async (_label, initial, picked, uploaded, notices) => {
    const upload = jest.fn(succeed);
    const h = harness(initial, upload);
    await addCreateAssets({
      ...h.target,
      assets: picked,
      inputValidation: imagesOnly,
      modelLimits: undefined,
    });
    expect(upload.mock.calls.map(([file]) => file.filename)).toEqual(uploaded);
    expect(h.notices.flat().map((m) => `${m.key}:${String(m.params?.name ?? '')}`)).toEqual(notices);
    expect(h.list.map((r) => r.fileName)).toEqual([...initial.map((r) => r.fileName), ...uploaded]);
    expect(h.errors).toEqual([]);
  });

  it('uploads one after another; a removed file stays out and a failure is marked and reported', async () => {
    const pending: Record<string, { resolve: (r: ChatResource) => void; reject: (e: unknown) => void }> = {};
    const started: string[] = [];
    const upload: CreateUpload = (file) => {
      started.push(file.filename);
      return new Promise((resolve, reject) => {
        pending[file.filename] = { resolve, reject };
      });
    };
    const h = harness([], upload);
    const run = addCreateAssets({
      ...h.target,
      assets: [asset('a'), asset('b'), asset('c')],
      inputValidation: imagesOnly,
      modelLimits: undefined,
    });
    expect(h.list.map((r) => r.uploadStatus)).toEqual(['uploading', 'uploading', 'uploading']);
    expect(started).toEqual(['a']);
    // The user removes "a" while it uploads; its abort then reports nothing.
    h.target.applyResources(h.list.filter((r) => r.fileName !== 'a'));
    pending.a?.reject({ kind: 'aborted', retryable: false } satisfies AppError);
    await until(() => started.length === 2);
    expect(started).toEqual(['a', 'b']);
    pending.b?.reject({ kind: 'server', retryable: true } satisfies AppError);
    await until(() => started.length === 3);
    pending.c?.resolve(await succeed(asset('c'), { scene: 'media-image', scope: 'user-media' }));
    await run;
    expect(h.list.map((r) => [r.fileName, r.uploadStatus])).toEqual([
      ['b', 'failed'],
      ['c', 'uploaded'],
    ]);
    expect(h.errors).toEqual([['Upload failed', 'file:///cache/b']]);
  });
});

describe('retryCreateUpload', () => {
  it('uploads a failed attachment again and does nothing once it is no longer failed', async () => {
    const failed: ChatResource = { ...uploadedImage('a'), uploadStatus: 'failed', docId: undefined };
    const upload = jest.fn(succeed);
    const h = harness([failed], upload);
    await retryCreateUpload({ ...h.target, resource: failed, inputValidation: imagesOnly });
    expect(h.list[0]?.uploadStatus).toBe('uploaded');
    await retryCreateUpload({ ...h.target, resource: failed, inputValidation: imagesOnly });
    expect(upload).toHaveBeenCalledTimes(1);
  });
});
