import { memo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useTranslate } from '@/i18n';
import { Icon } from '@/ui/icons';
import { Spinner, Text } from '@/ui/kit';
import { useTheme, withAlpha } from '@/ui/theme';

import { resolveTranslateResultState, type TranslateResultState } from '../translateLayout';
import { translateLaneStatusMessageKey } from '../translateLaneStatusMessageKey';
import type { TranslatePlatform } from '../translateLists';
import type { TranslateLane } from '../TranslateSession';
import { PlatformIcon } from './PlatformIcon';
import { TranslateActionIcon, TranslateCopyIcon, TranslateRetryPill } from './TranslateActionIcon';

export interface TranslateResultItem {
  platform: TranslatePlatform;
  lane: TranslateLane | undefined;
}

export interface TranslateResultBoxProps {
  items: readonly TranslateResultItem[];
  wide: boolean;
  narrow: boolean;
  speakingId: string | null;
  onRetry: (platformId: string) => void;
  onRead: (platformId: string, content: string) => void;
  onCopy: (content: string) => Promise<void>;
  /** Render counting in tests. */
  onItemRender?: (platformId: string) => void;
}

const resultSpeechId = (platformId: string) => `translate-result-${platformId}`;
const isActionable = (lane: TranslateLane | undefined) => lane?.status === 'done' && lane.content.length > 0;

function Notice({ lane }: { lane: TranslateLane }) {
  const t = useTranslate();
  const theme = useTheme();
  const key = translateLaneStatusMessageKey(lane.status);
  return <Text style={[styles.notice, { color: theme.colors.textTertiary }]}>{key ? t(key) : ''}</Text>;
}

function Failure({ onRetry }: { onRetry: () => void }) {
  const t = useTranslate();
  const theme = useTheme();
  return (
    <View style={styles.failure}>
      <View style={styles.failureRow}>
        <Icon name="iconv3-exclamation_full_161" size={14} color={theme.colors.textTertiary} />
        <Text style={[styles.notice, { color: theme.colors.textTertiary }]}>
          {t('Translation failed, service exception')}
        </Text>
      </View>
      <TranslateRetryPill onPress={onRetry} />
    </View>
  );
}

function Actions({
  platformId,
  content,
  disabled,
  speaking,
  narrow,
  onRead,
  onCopy,
}: {
  platformId: string;
  content: string;
  disabled: boolean;
  speaking: boolean;
  narrow: boolean;
  onRead: (platformId: string, content: string) => void;
  onCopy: (content: string) => Promise<void>;
}) {
  const t = useTranslate();
  return (
    <View style={[styles.actions, { gap: narrow ? 12 : 16 }]}>
      <TranslateActionIcon
        icon="iconv3-Read_20_2"
        label={speaking ? t('Stop speaking') : t('Read')}
        active={speaking}
        disabled={disabled}
        onPress={() => onRead(platformId, content)}
      />
      <TranslateCopyIcon content={content} disabled={disabled} onCopy={onCopy} platformId={platformId} />
    </View>
  );
}

function bodyOf(
  state: TranslateResultState,
  lane: TranslateLane | undefined,
  textStyle: object,
  onRetry: () => void,
  spinnerStyle?: object,
) {
  switch (state) {
    case 'loading':
      return (
        <View style={spinnerStyle}>
          <Spinner />
        </View>
      );
    case 'content':
      return <Text style={textStyle}>{(lane?.content ?? '').replace(/^\s+/, '')}</Text>;
    case 'limit':
    case 'offline':
      return <Notice lane={lane!} />;
    case 'failed':
      return <Failure onRetry={onRetry} />;
    default:
      return null;
  }
}

interface ItemProps {
  platform: TranslatePlatform;
  lane: TranslateLane | undefined;
  first: boolean;
  last: boolean;
  narrow: boolean;
  speaking: boolean;
  onRetry: (platformId: string) => void;
  onRead: (platformId: string, content: string) => void;
  onCopy: (content: string) => Promise<void>;
  onItemRender?: (platformId: string) => void;
}

/** One engine of the list; memoised, so a lane that did not change is not drawn again while others stream. */
const ListItem = memo(function ListItem({
  platform,
  lane,
  first,
  last,
  narrow,
  speaking,
  onRetry,
  onRead,
  onCopy,
  onItemRender,
}: ItemProps) {
  const theme = useTheme();
  onItemRender?.(platform.id);
  const state = resolveTranslateResultState(lane);
  const id = platform.id;
  const text = [styles.content, { fontSize: narrow ? 14 : 16, color: theme.colors.textSecondary }];
  return (
    <View style={[!first && styles.itemTop, !last && styles.itemBottom]} testID={`translate-result-${id}`}>
      <View style={styles.itemHeader}>
        <PlatformIcon platform={platform} size={28} />
        <Text style={[styles.itemName, { color: theme.colors.text }]}>{platform.name || id}</Text>
      </View>
      {state === 'empty' ? null : (
        <View style={[styles.itemBody, state !== 'content' && styles.itemBodyPadded]}>
          {bodyOf(state, lane, text, () => onRetry(id), styles.spinnerCentered)}
        </View>
      )}
      {isActionable(lane) ? (
        <View style={styles.itemActions}>
          <Actions
            platformId={id}
            content={lane!.content}
            disabled={false}
            speaking={speaking}
            narrow={narrow}
            onRead={onRead}
            onCopy={onCopy}
          />
        </View>
      ) : null}
    </View>
  );
});

export function TranslateResultBox({
  items,
  wide,
  narrow,
  speakingId,
  onRetry,
  onRead,
  onCopy,
  onItemRender,
}: TranslateResultBoxProps) {
  const t = useTranslate();
  const theme = useTheme();
  const background = withAlpha(theme.colors.inkInverted, theme.scheme === 'dark' ? 0.06 : 0.02);
  const placeholder = (
    <Text style={[styles.placeholder, { fontSize: narrow ? 14 : 16, color: theme.colors.textTertiary }]}>
      {t('Translation results')}
    </Text>
  );

  if (items.length === 1) {
    const item = items[0]!;
    const id = item.platform.id;
    const state = resolveTranslateResultState(item.lane);
    const content = item.lane?.content ?? '';
    const text = [
      styles.content,
      { fontSize: narrow ? 14 : 16, color: theme.colors.textSecondary },
      wide && styles.wideLine,
    ];
    return (
      <View
        style={[styles.box, { backgroundColor: background }, wide && styles.singleWide]}
        testID={`translate-result-${id}`}
      >
        <View style={[styles.single, !wide && styles.singlePadded]}>
          {state === 'empty' ? (
            placeholder
          ) : state === 'loading' ? (
            <View style={styles.spinnerFill}>
              <Spinner />
            </View>
          ) : state === 'content' ? (
            <ScrollView style={styles.singleScroll} contentContainerStyle={styles.singleScrollContent}>
              {bodyOf(state, item.lane, text, () => onRetry(id))}
            </ScrollView>
          ) : (
            <View style={styles.singleNotice}>{bodyOf(state, item.lane, text, () => onRetry(id))}</View>
          )}
        </View>
        <View style={[styles.footer, wide && styles.footerWide]}>
          <Actions
            platformId={id}
            content={content}
            disabled={!isActionable(item.lane)}
            speaking={speakingId === resultSpeechId(id)}
            narrow={narrow}
            onRead={onRead}
            onCopy={onCopy}
          />
        </View>
      </View>
    );
  }

  const allEmpty = items.every((item) => resolveTranslateResultState(item.lane) === 'empty');
  return (
    <View style={[styles.box, { backgroundColor: background }, wide && styles.listWide]}>
      {allEmpty ? (
        <View style={styles.placeholderBox}>{placeholder}</View>
      ) : (
        <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
          {items.map((item, index) => (
            <ListItem
              key={item.platform.id}
              platform={item.platform}
              lane={item.lane}
              first={index === 0}
              last={index === items.length - 1}
              narrow={narrow}
              speaking={speakingId === resultSpeechId(item.platform.id)}
              onRetry={onRetry}
              onRead={onRead}
              onCopy={onCopy}
              onItemRender={onItemRender}
            />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, borderRadius: 16, overflow: 'hidden' },
  singleWide: { paddingLeft: 24, paddingTop: 24 },
  listWide: { paddingVertical: 24 },
  single: { flex: 1 },
  singlePadded: { paddingLeft: 16, paddingTop: 16 },
  singleScroll: { flex: 1 },
  singleScrollContent: { paddingRight: 16 },
  singleNotice: { marginRight: 16 },
  spinnerFill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  spinnerCentered: { alignItems: 'center' },
  wideLine: { lineHeight: 26 },
  content: {},
  placeholder: {},
  placeholderBox: { padding: 16 },
  footer: { flexDirection: 'row', marginLeft: 12, marginRight: 16, marginVertical: 12 },
  footerWide: { marginTop: 16, marginBottom: 20 },
  actions: { flexDirection: 'row', alignItems: 'center' },
  notice: { fontSize: 12 },
  failure: { alignItems: 'flex-start' },
  failureRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  list: { flex: 1 },
  listContent: { padding: 16 },
  itemTop: { paddingTop: 24 },
  itemBottom: { paddingBottom: 24 },
  itemHeader: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  itemName: { fontSize: 16, fontWeight: '600' },
  itemBody: { marginTop: 12 },
  itemBodyPadded: { paddingVertical: 8 },
  itemActions: { marginTop: 12 },
});
