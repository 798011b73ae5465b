import { createContext, memo, useCallback, useContext, useMemo, useSyncExternalStore } from 'react';

import { MessageRow, type MessageRowProps } from '@/messages/rows/MessageRow';
import { serverMessageCdId } from '@/messages/rows/rowRules';
import { logAnalyticsEvent } from '@/runtime/analytics';
import type { ChatMessage } from '@/workspace/thread/chatMessages';
import { serverConversationId } from '@/workspace/conversations/serverConversationId';
import type { StreamState } from '@/workspace/send/StreamState';

type RowAction = 'quote' | 'edit' | 'retry' | 'continue' | 'regenerate' | 'verify';

export interface LiveStreamStore {
  get(): StreamState | undefined;
  subscribe(listener: () => void): () => void;
  /**
   * Takes the list's newest stream while the list renders, telling no one: a live row drawn in the same
   * pass (its message grew) reads it there and then, in one pass with the list.
   */
  hold(stream: StreamState | undefined): void;
  /** After the list's commit: a live row not drawn with the held stream draws now. */
  announce(): void;
}

/** The store of the reply being streamed, for a list to give its live row. */
export function createLiveStreamStore(initial: StreamState | undefined): LiveStreamStore {
  let held = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => held,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    hold(stream) {
      held = stream;
    },
    announce() {
      // Each reader draws again only where what it drew differs from the stream held.
      for (const listener of [...listeners]) listener();
    },
  };
}

const NO_STREAM = createLiveStreamStore(undefined);

/**
 * The reply being streamed, as a store that stays the same object. Only the live row reads it, so a delta
 * redraws that row and no other: the list itself and every settled row keep the props they had. A context
 * whose value changed each frame would make React search every subtree it passes over for its readers: the
 * settled rows and the settled parts of a long answer, once per frame.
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
  const stream = useSyncExternalStore(source.subscribe, source.get, source.get);
  return <RowItem {...props} stream={stream} />;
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
  const reported = useCallback(
    <A extends unknown[]>(action: RowAction, run: ((...args: A) => void) | undefined) =>
      run
        ? (...args: A) => {
            report(action);
            run(...args);
          }
        : undefined,
    [report],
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
  const { onQuote: _quote, onEditPrompt: _edit, onToggleSelect: _toggle, ...rowProps } = props;
  return (
    <MessageRow
      {...rowProps}
      onToggleSelect={toggle}
      onMenuAction={toggle}
      onQuote={reported('quote', quote)}
      onEdit={reported('edit', edit)}
      onRetry={reported('retry', onRetry)}
      onContinue={reported('continue', onContinue)}
      onReload={reported('regenerate', onReload)}
      onVerify={reported('verify', onVerify)}
      onCopyResult={(result) => report('copy', result)}
    />
  );
}
