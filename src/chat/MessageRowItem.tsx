import { createContext, memo, useCallback, useContext, useMemo, useSyncExternalStore } from 'react';

import { MessageRow, type MessageRowProps } from '@/messages/rows/MessageRow';
import { serverMessageCdId } from '@/messages/rows/rowRules';
import { logAnalyticsEvent } from '@/runtime/analytics';
import { createObservableStore, type ObservableStore } from '@/runtime/store';
import type { ChatMessage } from '@/workspace/thread/chatMessages';
import { serverConversationId } from '@/workspace/conversations/serverConversationId';
import type { StreamState } from '@/workspace/send/StreamState';

type RowAction = 'quote' | 'edit' | 'retry' | 'continue' | 'regenerate' | 'verify';

/** The reply being streamed, as published to the screen; only the live row reads it. */
export type LiveStreamStore = ObservableStore<StreamState | undefined>;

const NO_STREAM: LiveStreamStore = createObservableStore<StreamState | undefined>(undefined);

/**
 * The store of the reply being streamed, the same object throughout. It is set in the very commit that
 * draws the reply's new state, so the live row draws its growing answer in that commit while the list
 * keeps its rows and neither it, its cells nor any settled row draws. A context whose value changed each
 * frame would make React search every subtree it passes over for its readers: the settled rows and the
 * settled parts of a long answer, once per frame.
 */
export const LiveStreamContext = createContext<LiveStreamStore>(NO_STREAM);

export interface MessageRowItemProps extends Omit<
  MessageRowProps,
  'stream' | 'onQuote' | 'onEdit' | 'onToggleSelect' | 'onMenuAction'
> {
  /** The row of the answer being streamed. */
  live?: boolean;
  // Handlers take the message or its id, so that one function serves every row and the rows' memo holds.
  onQuote?: (message: ChatMessage) => void;
  onEditPrompt?: (prompt: string) => void;
  /** Toggles the selection of the row's stored message; rows without one cannot be selected. */
  onToggleSelect?: (cdId: string) => void;
}

/**
 * A message row that reports its actions; memoised so only rows whose inputs change draw again. The live row
 * and a settled one are the same component, so a row whose answer has ended keeps what it drew instead of
 * being made anew (for a long answer a long task, at the next question).
 */
export const MessageRowItem = memo(function MessageRowItem({ live, ...props }: MessageRowItemProps) {
  const store = useContext(LiveStreamContext);
  const source = live ? store : NO_STREAM;
  const stream = useSyncExternalStore(source.subscribe, source.getState, source.getState);
  // The list keeps the answer it had while only its texts grow: the stream holds the newest.
  const streamed = stream?.assistant;
  const message =
    streamed && props.message.role === 'assistant' && streamed.aId === props.message.aId
      ? streamed
      : props.message;
  return <RowItem {...props} message={message} stream={stream} />;
});

function RowItem(props: Omit<MessageRowItemProps, 'live'> & { stream?: StreamState }) {
  const { message, onQuote, onEditPrompt, onToggleSelect, onRetry, onContinue, onReload, onVerify } = props;
  const botId = message.botId;
  const conversationId = serverConversationId(message.clId);
  const report = useCallback(
    (action: RowAction | 'copy', result: 'success' | 'error' = 'success') =>
      logAnalyticsEvent('chat_message_action', {
        action,
        model_id: botId,
        conversation_id: conversationId,
        result,
      }),
    [botId, conversationId],
  );
  const serverId = serverMessageCdId(message);
  const toggle = useMemo(
    () => (serverId && onToggleSelect ? () => onToggleSelect(serverId) : undefined),
    [onToggleSelect, serverId],
  );
  const prompt = message.role === 'user' ? message.prompt : undefined;
  const quote = useMemo(() => (onQuote ? () => onQuote(message) : undefined), [message, onQuote]);
  const edit = useMemo(
    () => (prompt !== undefined && onEditPrompt ? () => onEditPrompt(prompt) : undefined),
    [onEditPrompt, prompt],
  );
  // Each handler keeps its identity while what it runs does, so a row redrawn for its place in the list (no
  // longer the last one, say) leaves its content and its action buttons as they were.
  const handlers = useMemo(() => {
    const reported = <A extends unknown[]>(action: RowAction, run: ((...args: A) => void) | undefined) =>
      run
        ? (...args: A) => {
            report(action);
            run(...args);
          }
        : undefined;
    return {
      onQuote: reported('quote', quote),
      onEdit: reported('edit', edit),
      onRetry: reported('retry', onRetry),
      onContinue: reported('continue', onContinue),
      onReload: reported('regenerate', onReload),
      onVerify: reported('verify', onVerify),
      onCopyResult: (result: 'success' | 'error') => report('copy', result),
    };
  }, [report, quote, edit, onRetry, onContinue, onReload, onVerify]);
  const { onQuote: _quote, onEditPrompt: _edit, onToggleSelect: _toggle, ...rowProps } = props;
  return <MessageRow {...rowProps} onToggleSelect={toggle} onMenuAction={toggle} {...handlers} />;
}
