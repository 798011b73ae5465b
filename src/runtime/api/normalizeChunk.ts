/*
 * Turns one parsed stream frame into a typed event, with the frame's numeric `code` choosing the
 * event type and `data` supplying its fields. Most fields are passed on unchecked as unknown
 * values, so consumers must test their types.
 */
import { isRecord } from '@/runtime/records';

import { STREAM_CODE } from './streamConstants';
import type { StreamEvent } from './StreamEvent';

/** Copies the fields that `data` has; a field it lacks stays absent rather than undefined-valued. */
function pick<K extends string>(
  data: Record<string, unknown>,
  names: readonly K[],
): Partial<Record<K, unknown>> {
  const out: Partial<Record<K, unknown>> = {};
  for (const name of names) {
    if (Object.prototype.hasOwnProperty.call(data, name)) out[name] = data[name];
  }
  return out;
}

/** The event of one parsed frame, or nothing for heartbeats, codes up to 200 and a missing code. */
export function normalizeChunk(frame: Record<string, unknown>): StreamEvent | undefined {
  // Data that is not a record counts as none; the code can still yield an event, only without its
  // optional fields.
  const data = isRecord(frame.data) ? frame.data : undefined;
  // Tested before the code, so a heartbeat is dropped whatever code it carries.
  if (data?.heartbeat === true) return undefined;
  const code = typeof frame.code === 'number' ? frame.code : undefined;
  if (code === undefined) return undefined;
  const fields = data ?? {};
  switch (code) {
    case STREAM_CODE.STARTED:
      return { type: 'started', ...pick(fields, ['clId', 'aId'] as const) };
    case STREAM_CODE.DELTA: {
      // The hot path of every answer: built field by field rather than through `pick`.
      const event: Extract<StreamEvent, { type: 'delta' }> = {
        type: 'delta',
        keepDeepResearch: fields.keepDeepResearch === true,
        raw: data ?? {},
      };
      // `in` tests presence, not value: a null content is still passed on, and a missing one
      // leaves the key absent.
      if ('content' in fields) event.content = fields.content;
      if ('phase' in fields) event.phase = fields.phase;
      if ('thinking_content' in fields) event.thinkingContent = fields.thinking_content;
      if ('planning_content' in fields) event.planningContent = fields.planning_content;
      return event;
    }
    case STREAM_CODE.POLICY:
      return {
        type: 'policy',
        ...pick(fields, ['content', 'clId', 'aId', 'qId', 'needDeduct', 'deductCredits'] as const),
      };
    case STREAM_CODE.COMPLETED:
      // Flags here are true only for a literal true, so 1 or "true" reads as false; the policy
      // event passes `needDeduct` on unchanged.
      return {
        type: 'completed',
        ...pick(fields, ['clId', 'aId', 'qId', 'deductCredits'] as const),
        asyncQuery: fields.asyncQuery === true,
        needDeduct: fields.needDeduct === true,
        keepDeepResearch: fields.keepDeepResearch === true,
      };
    case STREAM_CODE.CAPTCHA:
      return { type: 'captcha', ...pick(fields, ['payloadId', 'captchaId'] as const) };
    default:
      // An unlisted code fails the stream only above COMPLETED; lower ones are ignored.
      if (code > STREAM_CODE.COMPLETED) {
        const event: StreamEvent = { type: 'failed', code };
        if ('message' in frame) event.message = frame.message;
        return event;
      }
      return undefined;
  }
}
