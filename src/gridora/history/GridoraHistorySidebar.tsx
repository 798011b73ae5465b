import { memo, useMemo, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { useTranslate } from '@/i18n';
import type { AppError } from '@/runtime/errors';
import { Button, Text } from '@/ui/kit';
import { BottomSheet, useDialog, useToast } from '@/ui/overlays';
import { useTheme, withAlpha } from '@/ui/theme';
import type { HistoryGroup } from '@/workspace/history/buildHistoryGroups';
import { HistorySidebar } from '@/workspace/history/HistorySidebar';
import type { QuotaItem } from '@/workspace/quota/retrieveRemainingQuota';

import { gridoraHistoryMenuActions } from '../conversation/gridoraConversationRules';
import { groupHistoryItemsByDate } from './gridoraHistoryRules';
import type { HistoryItem } from '../gridoraRecords';
import { GRIDORA_NEW_CHAT_TITLE } from '../reduceGridoraWorkspace';

export interface GridoraHistorySidebarProps {
  signedIn: boolean;
  offline: boolean;
  quotaItems?: readonly QuotaItem[];
  items: readonly HistoryItem[];
  activeId: string | null;
  replyingId: string | null;
  searchKey: string;
  loading: boolean;
  loaded: boolean;
  blocked: boolean;
  error: AppError | null;
  loadOver: boolean;
  canLoadMore: boolean;
  onSearch: (key: string) => void;
  onClearSearch: () => void;
  onSelect: (id: string) => void;
  onRename: (id: string, title: string) => Promise<void>;
  onDelete: (id: string) => Promise<void>;
  onRetry: () => void;
  onLoadMore: () => void;
  onNewChat: () => void;
  onSignIn: () => void;
}

export const GridoraHistorySidebar = memo(function GridoraHistorySidebar(props: GridoraHistorySidebarProps) {
  const t = useTranslate();
  const theme = useTheme();
  const dialog = useDialog();
  const toast = useToast();
  const [target, setTarget] = useState<{ id: string; title: string } | null>(null);

  const groups = useMemo<HistoryGroup[]>(
    () =>
      groupHistoryItemsByDate(props.items).map((group) => ({
        title: group.group,
        items: group.list.map((item) => ({
          id: item.id,
          title: item.title === GRIDORA_NEW_CHAT_TITLE ? t(GRIDORA_NEW_CHAT_TITLE) : item.title,
          actions:
            gridoraHistoryMenuActions(t, item)?.map((action) => ({
              id: action.id,
              title: action.title,
              destructive: action.destructive === true,
            })) ?? null,
        })),
      })),
    [props.items, t],
  );

  const onAction = (id: string, action: string) => {
    const item = props.items.find((entry) => entry.id === id);
    if (!item) return;
    if (action === 'rename') {
      setTarget({ id, title: item.title });
      return;
    }
    if (id === props.replyingId) {
      toast.show(t('A model is responding, please try again later.'), 'error');
      return;
    }
    dialog.show(t('Confirm deletion'), t('This action cannot be undone.'), [
      { text: t('Cancel'), style: 'cancel' },
      {
        text: t('Delete'),
        style: 'destructive',
        onPress: () => void props.onDelete(id).catch(() => undefined),
      },
    ]);
  };

  const trimmed = target?.title.trim() ?? '';
  return (
    <>
      <HistorySidebar
        groups={groups}
        selectedId={props.activeId}
        searchKey={props.searchKey}
        onSearch={props.onSearch}
        onClearSearch={props.onClearSearch}
        signedIn={props.signedIn}
        offline={props.offline}
        quotaItems={props.quotaItems}
        loading={props.loading}
        loaded={props.loaded}
        blocked={props.blocked}
        error={props.error}
        loadOver={props.loadOver}
        canLoadMore={props.canLoadMore}
        onNewChat={props.onNewChat}
        onSignIn={props.onSignIn}
        onSelect={props.onSelect}
        onAction={onAction}
        onRetry={props.onRetry}
        onEndReached={props.onLoadMore}
      />
      <BottomSheet visible={target !== null} onClose={() => setTarget(null)} title={t('Rename')}>
        <View style={{ gap: theme.spacing.lg, padding: theme.spacing.lg }}>
          <Text variant="footnote" tone="secondary">
            {t('Please input a new name')}
          </Text>
          <TextInput
            accessibilityLabel={t('Rename')}
            placeholder={t('New Chat')}
            placeholderTextColor={theme.colors.textTertiary}
            value={target?.title ?? ''}
            onChangeText={(title) => setTarget((current) => (current ? { ...current, title } : current))}
            style={[
              styles.input,
              {
                color: theme.colors.text,
                backgroundColor: withAlpha(theme.colors.inkInverted, 0.06),
                borderRadius: theme.radius.md,
              },
            ]}
          />
          <Button
            title={t('Save')}
            disabled={trimmed.length === 0}
            onPress={() => {
              if (!target || !trimmed) return;
              props.onRename(target.id, trimmed).then(
                () => setTarget(null),
                // The sheet stays open with the title as typed; the pane shows the failure.
                () => undefined,
              );
            }}
          />
        </View>
      </BottomSheet>
    </>
  );
});

const styles = StyleSheet.create({
  input: { height: 44, paddingHorizontal: 12, fontSize: 16 },
});
