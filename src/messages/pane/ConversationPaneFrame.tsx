import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTranslate } from '@/i18n';
import { MessageSelectBar } from '../welcome/MessageSelectBar';
import type { AppError } from '@/runtime/errors';
import { streamErrorText } from '@/runtime/errors/errorSemantics';
import { Text } from '@/ui/kit';

import type { MessageSelection } from '../rows/useMessageSelection';

export interface ConversationPaneFrameProps {
  testID: string;
  /** The messages, or what stands in their place. */
  body: ReactNode;
  /** Drawn between the body and the action error. */
  notice?: ReactNode;
  actionError: AppError | null;
  actionErrorTestID: string;
  actionErrorVariant: 'caption' | 'footnote';
  selection: MessageSelection;
  deleteMessages: (cdIds: readonly string[]) => Promise<void>;
  /** Shown while select mode is off. */
  composer: ReactNode;
  /** Drawn last: the pane's sheets. */
  children?: ReactNode;
}

/** A conversation pane: its body, the last action's error, then the composer or the select bar. */
export function ConversationPaneFrame(props: ConversationPaneFrameProps) {
  const t = useTranslate();
  const { selection, deleteMessages } = props;
  return (
    <View style={styles.pane} testID={props.testID}>
      <View style={styles.body}>{props.body}</View>
      {props.notice}
      {props.actionError ? (
        <Text
          variant={props.actionErrorVariant}
          tone="danger"
          style={styles.actionError}
          testID={props.actionErrorTestID}
        >
          {t(streamErrorText(props.actionError))}
        </Text>
      ) : null}
      {selection.selectedIds !== undefined ? (
        <MessageSelectBar
          selectedIds={selection.selectedIds}
          onCancel={selection.clear}
          onDelete={(ids) => {
            // The workspace records and shows a failure itself.
            deleteMessages([...ids]).catch(() => undefined);
            selection.clear();
          }}
        />
      ) : (
        props.composer
      )}
      {props.children}
    </View>
  );
}

const styles = StyleSheet.create({
  pane: { flex: 1 },
  body: { flex: 1 },
  actionError: { paddingHorizontal: 16, paddingVertical: 4, textAlign: 'center' },
});
