import type { AssistantMessage, ChatMessage } from '@/workspace/thread/chatMessages';
import { shareOrSaveMedia } from '@/messages/media/shareOrSaveMedia';
import { MEDIA_UNAVAILABLE_MESSAGE, ShareMediaError } from '@/messages/media/ShareMediaError';
import type { ShareMediaIO } from '@/messages/media/ShareMediaIO';
import {
  inspectCreateMediaFromContent,
  type CreateMediaKind,
} from '@/workspace/resources/inspectCreateMedia';
import type { UseBot } from '@/workspace/models/UseBot';

export type CreateResultView =
  | { kind: 'failed' }
  | { kind: 'pending' }
  | { kind: 'ready'; urls: string[] }
  | { kind: 'missing' }
  | { kind: 'typeMismatch' }
  | { kind: 'unsafe' };

export interface HistoryParameterRow {
  key: 'ratio' | 'resolution' | 'outputDuration' | 'generate_audio' | 'credits';
  value: string;
}

export function isCreateMediaFinished({
  persisted,
  taskStatus,
  inFlight,
}: {
  persisted: boolean | undefined;
  taskStatus: unknown;
  inFlight: boolean;
}): boolean {
  return (
    persisted === true &&
    taskStatus !== 'failed' &&
    taskStatus !== 'processing' &&
    taskStatus !== 'created' &&
    !inFlight
  );
}

export function createResultViewState(
  content: string | null | undefined,
  kind: CreateMediaKind,
  finished: boolean,
  taskStatus?: unknown,
): CreateResultView {
  if (taskStatus === 'failed') return { kind: 'failed' };
  if (!finished) return { kind: 'pending' };
  return inspectCreateMediaFromContent(content, kind);
}

export function canOpenCreateMediaViewer(view: CreateResultView): boolean {
  return view.kind === 'ready';
}

export function shouldRetryCreateResult({
  view,
  isCurrentAssistant,
  canAct,
}: {
  view: CreateResultView;
  isCurrentAssistant: boolean;
  canAct: boolean;
}): boolean {
  return (
    (view.kind === 'failed' ||
      view.kind === 'missing' ||
      view.kind === 'unsafe' ||
      view.kind === 'typeMismatch') &&
    isCurrentAssistant &&
    canAct
  );
}

export function clampViewerIndex(index: number, count: number): number {
  if (!(count > 0) || !Number.isFinite(index)) return 0;
  return Math.min(Math.max(Math.trunc(index), 0), count - 1);
}

export async function shareCreateMediaFromContent({
  content,
  kind,
  finished,
  tempFilePrefix,
  io,
  signal,
}: {
  content: string | null | undefined;
  kind: CreateMediaKind;
  finished: boolean;
  tempFilePrefix?: string;
  io?: ShareMediaIO;
  signal?: AbortSignal;
}): Promise<void> {
  const view = createResultViewState(content, kind, finished);
  if (view.kind !== 'ready' || !view.urls[0]) throw new ShareMediaError(MEDIA_UNAVAILABLE_MESSAGE);
  await shareOrSaveMedia({ uri: view.urls[0], kind, tempFilePrefix, io, signal });
}

function isMissing(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

function recordOf(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

function isTrueLike(value: unknown): boolean {
  return value === true || value === 1 || value === 'true' || value === '1' || value === 'on';
}

export function buildHistoryParameterSummary(
  answer: AssistantMessage,
  messages: readonly ChatMessage[],
): HistoryParameterRow[] {
  const index = messages.findIndex((message) => message.role === 'assistant' && message.aId === answer.aId);
  const question = index > 0 ? messages[index - 1] : undefined;
  if (question?.role !== 'user') return [];
  const merged = {
    ...recordOf(question.imageOptions),
    ...recordOf(question.userParameters),
    ...recordOf(question.formData),
  };
  const rows: HistoryParameterRow[] = [];
  if (!isMissing(merged.ratio)) rows.push({ key: 'ratio', value: String(merged.ratio) });
  if (!isMissing(merged.resolution))
    rows.push({ key: 'resolution', value: String(merged.resolution).toUpperCase() });
  if (!isMissing(merged.outputDuration)) {
    rows.push({ key: 'outputDuration', value: `${String(merged.outputDuration).replace(/\s*s$/i, '')}s` });
  }
  if (Object.prototype.hasOwnProperty.call(merged, 'generate_audio') && !isMissing(merged.generate_audio)) {
    rows.push({ key: 'generate_audio', value: isTrueLike(merged.generate_audio) ? 'On' : 'Off' });
  }
  const credits = Number(answer.deductCredits ?? merged.credits);
  if (Number.isFinite(credits) && credits > 0) rows.push({ key: 'credits', value: String(credits) });
  return rows;
}

export function consumptionHintVisible({
  itemCount,
  inFlight,
  taskStatus,
}: {
  itemCount: number;
  inFlight: boolean;
  taskStatus: unknown;
}): boolean {
  if (itemCount <= 0 || inFlight) return false;
  if (taskStatus !== undefined && taskStatus !== null) return taskStatus === 'done';
  return true;
}

export function shouldShowReadOnlyCreateHistory({
  hasHistory,
  signedIn,
  modelsLoading,
  modelsError,
  segmentModelCount,
  selectedModel,
}: {
  hasHistory: boolean;
  signedIn: boolean;
  modelsLoading: boolean;
  modelsError: unknown;
  segmentModelCount: number;
  selectedModel: UseBot | null | undefined;
}): boolean {
  if (!hasHistory || !signedIn) return false;
  return (
    modelsLoading ||
    (modelsError !== null && modelsError !== undefined) ||
    segmentModelCount === 0 ||
    !selectedModel ||
    selectedModel.disabled === true
  );
}

export function historicalModelDisplayName(answer: AssistantMessage, fallback: string): string {
  return answer.botName || answer.botId || fallback;
}
