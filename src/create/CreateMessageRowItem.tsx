import { memo, useMemo } from 'react';

import { useTranslate } from '@/i18n';

import type { MediaOpenRequest } from '@/messages/markdown/MediaOpenRequest';
import { MEDIA_UNAVAILABLE_MESSAGE } from '@/messages/media/ShareMediaError';
import { MessageRow, type RowModel } from '@/messages/rows/MessageRow';
import { hasVisibleAnswerText, serverMessageCdId } from '@/messages/rows/rowRules';
import { canStartSend } from '@/workspace/send/streamRules';
import type { MenuItemDef } from '@/ui/overlays';
import type { AssistantMessage, ChatMessage } from '@/workspace/thread/chatMessages';
import type { StreamState } from '@/workspace/send/StreamState';
import type { UseBot } from '@/workspace/models/UseBot';

import { createMediaKindForAssistant, isCreateResultAssistant, type CreateSegment } from './createFormData';
import {
  buildHistoryParameterSummary,
  consumptionHintVisible,
  createResultViewState,
  historicalModelDisplayName,
  isCreateMediaFinished,
  shouldRetryCreateResult,
} from './createResultView';

export interface CreateMessageRowItemProps {
  message: ChatMessage;
  previous: ChatMessage | undefined;
  model: RowModel | undefined;
  models: readonly UseBot[];
  segment: CreateSegment;
  stream: StreamState | undefined;
  belongs: boolean;
  replying: boolean;
  isLast: boolean;
  selecting: boolean;
  selected: boolean;
  readOnly: boolean;
  reedit: boolean;
  menuItems: readonly MenuItemDef[] | undefined;
  onToggle: (id: string) => void;
  onMenuAction: (id: string) => void;
  onOpenMedia: (request: MediaOpenRequest) => void;
  onRetry: () => void;
  onReload: (answer: AssistantMessage) => void;
  onVerify: () => void;
  onEdit: (prompt: string) => void;
  onReedit: (content: string) => void;
}

const FAILED = 'Generation failed.';
const UNDISPLAYABLE = 'The result cannot be displayed. Please try again.';

/** One row of a create conversation: the shared row with the result error, the parameters and Re-edit. */
export const CreateMessageRowItem = memo(function CreateMessageRowItem(props: CreateMessageRowItemProps) {
  const { message, previous, models, segment, stream, belongs, replying, readOnly } = props;
  const t = useTranslate();
  const serverId = serverMessageCdId(message);
  const answer = message.role === 'assistant' ? message : undefined;
  // A generation of a model the catalogue no longer lists still names the model it was made with.
  const botName = answer?.botName;
  const botId = answer?.botId;
  const catalogueModel = props.model;
  const model = useMemo<RowModel | undefined>(
    () =>
      catalogueModel ??
      (botName !== undefined || botId !== undefined
        ? { title: historicalModelDisplayName({ botName, botId } as AssistantMessage, t('Deprecated')) }
        : undefined),
    [botId, botName, catalogueModel, t],
  );
  const current = !!answer && !!stream?.assistant && stream.assistant.aId === answer.aId;
  const pair = previous ? [previous, message] : [message];
  const isResult = !!answer && isCreateResultAssistant(answer, pair, models);

  let consumptionHint: { key: string; value: string }[] = [];
  let resultError: { messageKey: string; onRetry?: () => void } | undefined;
  if (answer && isResult) {
    const rows = buildHistoryParameterSummary(answer, pair);
    const inFlight = current && belongs && !!stream && !canStartSend(stream);
    if (consumptionHintVisible({ itemCount: rows.length, inFlight, taskStatus: answer.taskStatus })) {
      consumptionHint = rows;
    }
    const kind = createMediaKindForAssistant(answer, pair, models, segment);
    const finished = isCreateMediaFinished({
      persisted: answer.persisted,
      taskStatus: answer.taskStatus,
      inFlight: current && replying,
    });
    const view = createResultViewState(answer.content, kind, finished, answer.taskStatus);
    const shown =
      view.kind === 'ready' ||
      view.kind === 'pending' ||
      (view.kind === 'failed' && hasVisibleAnswerText(answer.content));
    if (!shown) {
      const messageKey =
        view.kind === 'failed' ? FAILED : view.kind === 'missing' ? MEDIA_UNAVAILABLE_MESSAGE : UNDISPLAYABLE;
      const canAct = !!stream && canStartSend(stream) && stream.status !== 'error';
      const retry =
        !readOnly && !!stream && shouldRetryCreateResult({ view, isCurrentAssistant: current, canAct })
          ? () => props.onReload(answer)
          : undefined;
      resultError = { messageKey, onRetry: retry };
    }
  }

  const toggle = serverId ? () => props.onToggle(serverId) : undefined;
  return (
    <MessageRow
      message={message}
      model={model}
      stream={stream}
      replying={replying}
      isLast={props.isLast}
      selecting={props.selecting}
      selected={props.selected}
      consumptionHint={consumptionHint}
      resultError={resultError}
      onToggleSelect={toggle}
      onOpenMedia={props.onOpenMedia}
      {...(readOnly
        ? {}
        : {
            menuItems: props.menuItems,
            onMenuAction: serverId ? () => props.onMenuAction(serverId) : undefined,
            onRetry: props.onRetry,
            onReload: props.onReload,
            onVerify: props.onVerify,
            onEdit: message.role === 'user' ? () => props.onEdit(message.prompt) : undefined,
            onReedit: props.reedit ? (reply: AssistantMessage) => props.onReedit(reply.content) : undefined,
          })}
    />
  );
});
