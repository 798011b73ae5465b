import { asArray, asRecord, isRecord, stringField } from '@/runtime/records';
import { isResourceKind, type ChatResource } from '@/workspace/resources/ChatResource';

import type {
  AssistantMessage,
  ChatMessage,
  UserMessage,
  WebAccessValue,
} from '@/workspace/thread/chatMessages';

function flag(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

function numberField(value: unknown): number | undefined {
  return typeof value === 'number' ? value : undefined;
}

/** Drops absent fields so records compare and serialise like the server's. */
function compact<T extends object>(record: T): T {
  for (const key of Object.keys(record) as (keyof T)[]) {
    if (record[key] === undefined) delete record[key];
  }
  return record;
}

/** Parameters arrive as a record or as the JSON text of one. */
export function parseParameterRecord(value: unknown): Record<string, unknown> | undefined {
  if (isRecord(value)) return value;
  if (typeof value !== 'string') return undefined;
  try {
    return asRecord(JSON.parse(value));
  } catch {
    return undefined;
  }
}

/**
 * Resources as stored with a message. Only server fields are read: a stored record never brings a local
 * file locator (`uri`, `previewUrl`) onto the device, where a thumbnail would load it.
 */
export function parseServerResources(value: unknown): ChatResource[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const resources: ChatResource[] = [];
  for (const entry of value) {
    if (!isRecord(entry)) continue;
    const kind = entry.kind ?? entry.type;
    if (!isResourceKind(kind)) continue;
    resources.push(
      compact<ChatResource>({
        type: kind,
        kind,
        fileName: stringField(entry.fileName),
        size: numberField(entry.size),
        docId: stringField(entry.docId),
        objectKey: stringField(entry.objectKey),
        imageUrl: stringField(entry.imageUrl),
        fileUrl: stringField(entry.fileUrl),
        videoUrl: stringField(entry.videoUrl),
        audioUrl: stringField(entry.audioUrl),
        pageMeta: asRecord(entry.pageMeta),
      }),
    );
  }
  return resources;
}

function parseQuestion(record: Record<string, unknown>, clId: string): UserMessage | undefined {
  const id = stringField(record.id) ?? stringField(record.qId);
  if (!id) return undefined;
  const prompt =
    typeof record.prompt === 'string'
      ? record.prompt
      : typeof record.content === 'string'
        ? record.content
        : '';
  return compact<UserMessage>({
    role: 'user',
    id,
    qId: stringField(record.qId) ?? id,
    clId,
    prompt,
    refContent: stringField(record.refContent),
    refId: stringField(record.refId),
    chatResources: parseServerResources(record.chatResources),
    botId: stringField(record.botId),
    webAccess: record.webAccess as WebAccessValue | undefined,
    webAccessId: stringField(record.webAccessId),
    onlineModel: stringField(record.onlineModel),
    userParameters: parseParameterRecord(record.userParameters),
    imageOptions: parseParameterRecord(record.imageOptions),
    deepResearchEnable: flag(record.deepResearchEnable),
    deepResearchBotId: stringField(record.deepResearchBotId),
    formData: parseParameterRecord(record.formData),
  });
}

function parseAnswer(record: Record<string, unknown>, clId: string): AssistantMessage | undefined {
  const aId = stringField(record.aId) ?? stringField(record.id);
  if (!aId) return undefined;
  const finishReason =
    typeof record.finishReason === 'string' || record.finishReason === null ? record.finishReason : undefined;
  return compact<AssistantMessage>({
    role: 'assistant',
    aId,
    qId: stringField(record.qId),
    clId,
    botId: stringField(record.botId) ?? '',
    botName: stringField(record.botName),
    isDrawing: flag(record.isDrawing),
    asyncGenerateVideo: flag(record.asyncGenerateVideo),
    content: typeof record.content === 'string' ? record.content : '',
    thinking_content: stringField(record.thinking_content),
    preContent: stringField(record.preContent),
    planning_content: stringField(record.planning_content) ?? stringField(record.deepResearchPlanning),
    phase: record.phase,
    isDeepResearch: flag(record.isDeepResearch),
    deepResearchQueries: record.deepResearchQueries,
    deepResearchSources: record.deepResearchSources,
    taskStatus: record.taskStatus,
    taskProgress: numberField(record.taskProgress),
    asyncQuery: flag(record.asyncQuery),
    persisted: true,
    errorMsg: stringField(record.errorMsg),
    finishReason,
    needDeduct: flag(record.needDeduct),
    deductCredits: numberField(record.deductCredits),
  });
}

/** The messages of a retrieve reply's `list`, in the server's order; `clId` is the conversation asked for. */
export function parseChatMessages(list: unknown, clId: string): ChatMessage[] {
  const messages: ChatMessage[] = [];
  for (const entry of asArray(list)) {
    if (!isRecord(entry)) continue;
    const message =
      entry.role === 'user'
        ? parseQuestion(entry, clId)
        : entry.role === 'assistant'
          ? parseAnswer(entry, clId)
          : undefined;
    if (message) messages.push(message);
  }
  return messages;
}
