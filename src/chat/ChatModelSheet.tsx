import { StyleSheet, View } from 'react-native';

import { useTranslate } from '@/i18n';
import { Button, ErrorView, LoadingView, Text } from '@/ui/kit';
import { BottomSheet } from '@/ui/overlays';
import type { AppError } from '@/runtime/errors';
import { filterChatModels } from '@/workspace/interpretModelConfig';
import type { UseBot } from '@/workspace/UseBot';

import { RadioRow } from './RadioRow';

/** The chat models to choose from; choosing one reports it and closes the sheet. */
export function ChatModelSheet({
  visible,
  models,
  selectedId,
  loading,
  error,
  onRetry,
  onSelect,
  onClose,
}: {
  visible: boolean;
  models: readonly UseBot[];
  selectedId: string | undefined;
  loading: boolean;
  error: AppError | null;
  onRetry: () => void;
  onSelect: (botId: string) => void;
  onClose: () => void;
}) {
  const t = useTranslate();
  const list = filterChatModels(models);
  return (
    <BottomSheet visible={visible} onClose={onClose}>
      <View style={styles.content} testID="model-picker-sheet">
        {loading ? <LoadingView /> : null}
        {!loading && error && list.length === 0 ? (
          <ErrorView
            title={t('Configuration loading failed')}
            retryable={error.retryable}
            onRetry={onRetry}
          />
        ) : null}
        {list.map((model) => (
          <RadioRow
            key={model.botId}
            label={model.title ?? model.botId}
            selected={model.botId === selectedId}
            onPress={() => {
              if (model.disabled) return;
              onSelect(model.botId);
              onClose();
            }}
            testID={`model-option-${model.botId}`}
          >
            <Text numberOfLines={1} tone={model.disabled ? 'tertiary' : 'primary'}>
              {model.title ?? model.botId}
            </Text>
          </RadioRow>
        ))}
        {!loading && list.length === 0 && !error ? <Button title={t('Retry')} onPress={onRetry} /> : null}
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingBottom: 16 },
});
