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

/** The events after which the service writes nothing more for the answer. */
export const TERMINAL_STREAM_EVENTS: ReadonlySet<StreamEventType> = new Set<StreamEventType>([
  'completed',
  'failed',
  'captcha',
]);

/** The one-shot sequence of a stream; the other fields are set once its iteration has ended. */
export interface StreamHandle {
  readonly events: AsyncIterable<StreamEvent>;
  /** The text after the last line break, which was never decoded. */
  readonly truncatedTail: string;
  /**
   * True when the body ended normally but no terminal event ("completed", "failed", "captcha") came: a
   * connection cut cleanly mid-answer, an empty reply, or text that holds no frame. The answer may still be
   * being written on the service, so the caller reads it back instead of taking what arrived as the whole.
   * False while the iteration runs, after a terminal event, when it failed (the error is the signal), and
   * when the caller stopped early.
   */
  readonly endedWithoutTerminal: boolean;
}
