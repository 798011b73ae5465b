import { memo, useCallback } from 'react';

import { MessageRow, type MessageRowProps } from '@/messages/rows/MessageRow';
import { logAnalyticsEvent } from '@/runtime/analytics';

import { serverConversationId } from '@/workspace/serverConversationId';

type RowAction = 'quote' | 'edit' | 'retry' | 'continue' | 'regenerate' | 'verify';

/** A message row that reports its actions; memoised so only rows whose inputs change draw again. */
export const MessageRowItem = memo(function MessageRowItem(props: MessageRowProps) {
  const { message, onQuote, onEdit, onRetry, onContinue, onReload, onVerify } = props;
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
  return (
    <MessageRow
      {...props}
      onQuote={reported('quote', onQuote)}
      onEdit={reported('edit', onEdit)}
      onRetry={reported('retry', onRetry)}
      onContinue={reported('continue', onContinue)}
      onReload={reported('regenerate', onReload)}
      onVerify={reported('verify', onVerify)}
      onCopyResult={(result) => report('copy', result)}
    />
  );
});
