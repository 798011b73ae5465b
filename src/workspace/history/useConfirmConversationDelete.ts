import { useCallback } from 'react';

import { useTranslate } from '@/i18n';
import { useDialog, useToast } from '@/ui/overlays';

/**
 * A history entry's Delete: refused with a notice while the conversation is answering, otherwise asked
 * once more. The workspace records and shows a failed delete itself.
 */
export function useConfirmConversationDelete(
  /** The conversation whose reply is still running, if any: it cannot be deleted now. */
  replyingId: string | null | undefined,
  deleteConversation: (id: string) => Promise<void>,
): (id: string) => void {
  const t = useTranslate();
  const dialog = useDialog();
  const toast = useToast();
  return useCallback(
    (id: string) => {
      if (id === replyingId) {
        toast.show(t('A model is responding, please try again later.'), 'error');
        return;
      }
      dialog.show(t('Confirm deletion'), t('This action cannot be undone.'), [
        { text: t('Cancel'), style: 'cancel' },
        {
          text: t('Delete'),
          style: 'destructive',
          onPress: () => void deleteConversation(id).catch(() => undefined),
        },
      ]);
    },
    [deleteConversation, dialog, replyingId, t, toast],
  );
}
