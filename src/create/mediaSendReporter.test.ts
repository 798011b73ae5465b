import type { AssistantMessage } from '@/workspace/thread/chatMessages';
import type { FinishedReplyParams } from '@/workspace/send/ChatSendSession';
import { createInitialStreamState, type StreamState } from '@/workspace/send/StreamState';

import { createMediaSendReporter } from './mediaSendReporter';

type Logged = { name: string; params: Record<string, unknown> };

function recorder() {
  const events: Logged[] = [];
  return {
    events,
    logEvent: (name: string, params: Record<string, unknown>) => events.push({ name, params }),
  };
}

const COMMON: FinishedReplyParams = {
  model_id: 'qm-image-studio',
  conversation_id: 'c1',
  result: 'success',
  duration_ms: 1200,
  error_kind: undefined,
  error_code: undefined,
  credits_used: 4,
};

const answered = (status: StreamState['status'], content: string): StreamState => ({
  ...createInitialStreamState(),
  status,
  assistant: { role: 'assistant', aId: 'a1', botId: 'qm-image-studio', content } as AssistantMessage,
});

describe('the events of a generation', () => {
  it('names the asked parameters, the image options before the form values', () => {
    const { events, logEvent } = recorder();
    createMediaSendReporter('video').sent(
      {
        prompt: 'waves',
        botId: 'qm-video-motion',
        clId: 'c1',
        imageOptions: { ratio: '16:9' },
        formData: { resolution: '720p', ratio: '1:1', outputDuration: '5' },
      },
      { sendType: 'new', estimatedCredits: 10 },
      logEvent,
    );
    expect(events).toEqual([
      {
        name: 'create_generation_requested',
        params: {
          media_type: 'video',
          model_id: 'qm-video-motion',
          conversation_id: 'c1',
          resolution: '720p',
          ratio: '16:9',
          duration_s: 5,
          count: undefined,
          prompt_length: 5,
          estimated_credits: 10,
        },
      },
    ]);
  });

  it.each<[string, StreamState, number | undefined]>([
    [
      'two pictures',
      answered('success', '![a](https://cdn.example/a.png)\n![b](https://cdn.example/b.png)'),
      2,
    ],
    ['a stopped generation', answered('stopped', '![a](https://cdn.example/a.png)'), undefined],
  ])('counts what came back: %s', (_name, state, outputs) => {
    const { events, logEvent } = recorder();
    createMediaSendReporter('image').finished(state, { ...COMMON, result: state.status }, logEvent);
    expect(events).toEqual([
      {
        name: 'create_generation_finished',
        params: { media_type: 'image', ...COMMON, result: state.status, output_count: outputs },
      },
    ]);
  });
});
