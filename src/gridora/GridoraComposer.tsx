import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useRequireSignIn } from '@/auth/useRequireSignIn';
import { useTranslate } from '@/i18n';
import { haptic } from '@/ui/haptic';
import { useTheme } from '@/ui/theme';
import { ComposerCard } from '@/workspace/composer/ComposerCard';
import { PluginIconButton } from '@/workspace/composer/PluginIconButton';

import { GridoraAttachment } from './upload/GridoraUploadViews';
import { hasGridoraAttachment } from './upload/reduceGridoraUpload';
import type { GridoraUploadController } from './upload/useGridoraUpload';

export interface GridoraComposerProps {
  draft: string;
  onDraft: (draft: string) => void;
  mode: 'send' | 'stop';
  canSend: boolean;
  upload: GridoraUploadController;
  showUpload: boolean;
  onSend: () => void;
  onStop: () => void;
  signedIn: boolean;
}

const ATTACHMENT_CHROME = 68;

// Its props are plain values and the pane's stable handlers: it renders when the draft, the upload or
// the reply's state change, not with every commit of the conversation above it.
export const GridoraComposer = memo(function GridoraComposer(props: GridoraComposerProps) {
  const t = useTranslate();
  const theme = useTheme();
  const requireSignIn = useRequireSignIn();
  const busy = props.mode !== 'send';
  const upload = props.upload;
  // The file's chip is drawn again when the upload changes, not when the draft does.
  const header = useMemo(
    () =>
      hasGridoraAttachment(upload)
        ? { node: <GridoraAttachment upload={upload} />, chrome: ATTACHMENT_CHROME }
        : undefined,
    [upload],
  );

  const send = () => {
    if (!props.signedIn) {
      requireSignIn();
      return;
    }
    if (!props.canSend) return;
    haptic('light');
    props.onSend();
  };

  return (
    <View style={styles.root} testID="gridora-composer">
      <View style={styles.topRow}>
        <View style={styles.holder} />
        {props.showUpload ? (
          <PluginIconButton
            label={t('Upload a file. Supported formats include CSV, XLS, XLSX')}
            icon="iconv3-doc-20-outline-regular"
            color={theme.colors.textSecondary}
            disabled={busy || props.upload.state.asset !== null}
            onPress={() => void props.upload.chooseFile()}
          />
        ) : null}
      </View>
      <ComposerCard
        value={props.draft}
        onChangeText={props.onDraft}
        editable={!busy}
        placeholder={t('Enter content to start chatting...')}
        onSubmit={() => {
          if (!busy) send();
        }}
        header={header}
        send={{
          mode: props.mode,
          disabled: !props.canSend,
          onPress: () => {
            if (busy) {
              props.onStop();
              return;
            }
            send();
          },
        }}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  root: { width: '100%', maxWidth: 790, alignSelf: 'center', paddingHorizontal: 16, paddingBottom: 12 },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 32 },
  holder: { height: 32 },
});
