import { interpretModelConfig } from '@/workspace/models/interpretModelConfig';
import { loadChatModels, loadModelCategoryCatalog } from '@/workspace/models/loadModelCatalog';
import { loadSpecModels } from '@/workspace/models/loadSpecModels';
import { retrieveRemainingQuota } from '@/workspace/quota/retrieveRemainingQuota';
import { modelUploadLimits, resolveUploadLimit } from '@/workspace/attachments/uploadLimits';

import type { LocalService } from '../../tooling/local-service';
import { authControl } from '../../tooling/local-service/routes/auth';
import { createTestRig, resetApiService, startApiService } from './helpers/apiTestKit';

let service: LocalService;
beforeAll(async () => {
  service = await startApiService();
});
afterAll(() => service.close());
afterEach(() => resetApiService(service));

describe('catalogue, spec lists and quota from the service', () => {
  it('reads the catalogue signed out, the chat list keeping disabled models', async () => {
    const { client } = createTestRig(service);
    const all = await loadModelCategoryCatalog(client);
    expect(new Set(all.models.map((m) => m.classification))).toEqual(new Set(['chat', 'image', 'video']));
    const chat = await loadChatModels(client);
    expect(chat.models.every((m) => m.classification === 'chat')).toBe(true);
    expect(chat.models.some((m) => m.disabled === true)).toBe(true);
    const request = service.log.entries().find((e) => e.path.endsWith('/v2/model/category-list'));
    expect(request?.headers.authorization).toBeUndefined();
  });

  it("interprets a served model's rules and limits, null limits read as absent", async () => {
    const { models } = await loadModelCategoryCatalog(createTestRig(service).client);
    const video = models.find((m) => m.botId === 'qm-video-motion')!;
    const sharp = interpretModelConfig(video, { resolution: '1080p' });
    expect(sharp.disabled.generate_audio).toBe(true);
    expect(sharp.formData).toMatchObject({
      outputDuration: 5,
      generate_audio_disabled: true,
      fixedCredits: true,
    });
    const limit = resolveUploadLimit(
      'media-video',
      video.modelConfig?.ui?.inputValidation,
      modelUploadLimits(video),
    );
    expect(limit).toMatchObject({ maxCount: 2, maxBytes: 30 * 1048576, maxDurationSec: 10 });
    const turbo = models.find((m) => m.botId === 'qm-chat-turbo')!;
    expect(resolveUploadLimit('chat-text-image', null, modelUploadLimits(turbo)).maxCount).toBe(1);
    const image = models.find((m) => m.botId === 'qm-image-studio')!;
    const wide = interpretModelConfig(image, { resolution: '4k', ratio: '1:1' });
    expect(wide.plugins.map((p) => p.type)).toEqual(['resolution', 'ratio']);
    expect(wide.formData.ratio).toBe('16:9');
  });

  it('reads the special-model lists, dropping malformed entries', async () => {
    const spec = await loadSpecModels(createTestRig(service).client);
    expect(spec.deepResearch.map((m) => m.id)).toEqual(['dr-standard', 'dr-fast']);
    expect(spec.network).toEqual([{ id: 'net-smart', credits: 1 }, {}]);
  });

  it('reads the quota while signed in and returns the failure signed out', async () => {
    const rig = createTestRig(service);
    await expect(retrieveRemainingQuota(rig.client)).resolves.toEqual({
      error: expect.objectContaining({ kind: 'unauthenticated' }),
    });
    await rig.session.set(authControl(service).issueTokens());
    await expect(retrieveRemainingQuota(rig.client)).resolves.toEqual({
      remaining: 42,
      items: [{ type: 'chatStd', available: 342 }],
      summary: { available: 42, total: 100 },
    });
  });
});
