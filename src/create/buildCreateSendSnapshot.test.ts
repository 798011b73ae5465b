import type { UseBot } from '@/workspace/models/UseBot';
import type { ChatResource } from '@/workspace/resources/ChatResource';

import { buildCreateSendSnapshot } from './buildCreateSendSnapshot';

const video = (durationSec: number): ChatResource => ({
  type: 'video',
  kind: 'video',
  uploadStatus: 'uploaded',
  objectKey: `v/${durationSec}`,
  durationSec,
});

describe('buildCreateSendSnapshot', () => {
  const dynamic: UseBot = {
    botId: 'vid',
    classification: 'video',
    credits: 10,
    supportImageOptions: true,
    modelConfig: {
      ui: {
        plugins: [
          { type: 'resolution', options: ['720p', '1080p'] },
          { type: 'ratio', options: ['16:9'] },
        ],
      },
      creditsConfig: {
        steps: [
          { type: 'value', value: { source: 'base' } },
          { type: 'multiply', value: { source: 'inputDuration' } },
        ],
      },
    },
  };

  it('adds the input duration of the kept videos and a trusted credit estimate', () => {
    const request = buildCreateSendSnapshot({
      model: dynamic,
      prompt: 'A wave',
      formData: { resolution: '1080p', ratio: '16:9' },
      chatResources: [video(5.5), video(4), { ...video(9), uploadStatus: 'uploading' }],
    });
    expect(request.formData).toEqual({ resolution: '1080p', ratio: '16:9', inputDuration: 9.5 });
    expect(request.userParameters).toEqual({
      resolution: '1080p',
      ratio: '16:9',
      inputDuration: 9.5,
      credits: 95,
    });
    expect(request.chatResources).toHaveLength(2);
    expect(request.imageOptions).toEqual({ resolution: '1080p', ratio: '16:9' });
  });

  it('never sends an untrusted estimate and no image options for an undeclared ratio', () => {
    const broken: UseBot = {
      ...dynamic,
      modelConfig: { ...dynamic.modelConfig, creditsConfig: { steps: [{ type: 'value' }] } as never },
    };
    const request = buildCreateSendSnapshot({
      model: broken,
      prompt: 'x',
      formData: { resolution: '720p', ratio: '4:3' },
      chatResources: [],
    });
    expect(request.userParameters).not.toHaveProperty('credits');
    expect(request).not.toHaveProperty('imageOptions');
  });
});
