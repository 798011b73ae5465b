/** One decoded frame of an event stream; fields are the frame's `data` as it stands unless noted. */
export type StreamEvent =
  | { type: 'started'; clId?: unknown; aId?: unknown }
  | {
      type: 'delta';
      content?: unknown;
      thinkingContent?: unknown;
      planningContent?: unknown;
      phase?: unknown;
      keepDeepResearch: boolean;
      raw: Record<string, unknown>;
    }
  | {
      type: 'policy';
      content?: unknown;
      clId?: unknown;
      aId?: unknown;
      qId?: unknown;
      needDeduct?: unknown;
      deductCredits?: unknown;
    }
  | {
      type: 'completed';
      clId?: unknown;
      aId?: unknown;
      qId?: unknown;
      asyncQuery: boolean;
      needDeduct: boolean;
      keepDeepResearch: boolean;
      deductCredits?: unknown;
    }
  | { type: 'captcha'; payloadId?: unknown; captchaId?: unknown }
  | { type: 'failed'; code: number; message?: unknown };

export type StreamEventType = StreamEvent['type'];

/** The one-shot sequence of a stream; `truncatedTail` is set once its iteration has ended. */
export interface StreamHandle {
  readonly events: AsyncIterable<StreamEvent>;
  readonly truncatedTail: string;
}
