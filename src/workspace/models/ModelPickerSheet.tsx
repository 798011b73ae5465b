import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text as NativeText,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useRequireSignIn } from '@/auth/useRequireSignIn';
import { useLanguage, useTranslate } from '@/i18n';
import type { AppError } from '@/runtime/errors';
import { hostManager } from '@/runtime/hosts';
import { haptic } from '@/ui/haptic';
import { Icon } from '@/ui/icons';
import { EmptyState, ErrorView, LoadingView, OfflineView, SearchField, SegmentButton, Text } from '@/ui/kit';
import { BottomSheet, useDialog } from '@/ui/overlays';
import { openBrandUrl } from '@/ui/support';
import { fitTextColor, shadows, useIsMobileLayout, useTheme, withAlpha } from '@/ui/theme';

import {
  creditsRulesUrl,
  highCostLabelWidth,
  highlightedRow,
  listPickerModels,
  type ModelFilter,
  type ModelPickerTab,
  modelTagChips,
  warnsOfHighSpeed,
} from './listPickerModels';
import { HIGH_SPEED_COLOR } from './ModelPickerButton';
import { ModelPicture } from './ModelPicture';
import { TagChip } from './TagChip';
import type { UseBot } from './UseBot';

export interface ModelPickerSheetProps {
  visible: boolean;
  onClose: () => void;
  models: readonly UseBot[];
  selectedBotId?: string;
  loading: boolean;
  error: AppError | null;
  modelFilter: ModelFilter;
  onRetry: () => void;
  onSignIn?: () => void;
  onSelect: (botId: string) => void;
}

const ROW_HEIGHT = 48;
const WIDE_WIDTH = 320;
const WIDE_MAX_HEIGHT = 430;

// Not in the string tables: the wording depends only on whether the UI is Chinese.
const WARNING_MESSAGE_ZH =
  '高消耗！当前通道的积分消耗按实际输入输出的tokens来计算，可能一次对话会消耗您较多积分，请谨慎使用。token计算规则详情可查看文档';
const WARNING_MESSAGE_EN =
  'High consumption! The credits consumed by the current channel are calculated based on the actual input and output tokens, and it is possible that a single conversation may consume a significant number of credits, please use with caution.Token calculation rules details can be viewed in the ';

function openCreditsRules(language: string) {
  void openBrandUrl(creditsRulesUrl(hostManager.getHost('officialOuter'), language));
}

/** The sheet that lists one classification's models with tabs, search, tags and credits. */
export function ModelPickerSheet({
  visible,
  onClose,
  models,
  selectedBotId,
  loading,
  error,
  modelFilter,
  onRetry,
  onSignIn,
  onSelect,
}: ModelPickerSheetProps) {
  const theme = useTheme();
  const t = useTranslate();
  const language = useLanguage();
  const dialog = useDialog();
  const requireSignIn = useRequireSignIn();
  const mobile = useIsMobileLayout();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const [tab, setTab] = useState<ModelPickerTab>('standard');
  const [search, setSearch] = useState('');
  const [override, setOverride] = useState<number | null>(null);
  const list = useRef<ScrollView>(null);
  const selectedY = useRef<number | null>(null);
  const scrolled = useRef(false);

  const listed = useMemo(
    () => listPickerModels(models, modelFilter, tab, search),
    [models, modelFilter, tab, search],
  );
  const highlighted = highlightedRow(listed, selectedBotId, override);

  // Each opening starts from the selected row; hiding forgets where it was.
  const [shownFor, setShownFor] = useState(visible);
  if (shownFor !== visible) {
    setShownFor(visible);
    if (visible) setOverride(null);
  }
  useEffect(() => {
    if (!visible) {
      scrolled.current = false;
      selectedY.current = null;
      return undefined;
    }
    const timer = setTimeout(() => {
      if (scrolled.current || selectedY.current === null) return;
      list.current?.scrollTo({ y: Math.max(0, selectedY.current - 2 * ROW_HEIGHT), animated: false });
      scrolled.current = true;
    }, 0);
    return () => clearTimeout(timer);
  }, [visible, listed]);

  const toTop = () => list.current?.scrollTo({ y: 0, animated: false });

  const onRowLayout = useCallback(
    (botId: string, y: number) => {
      if (botId === selectedBotId) selectedY.current = y;
    },
    [selectedBotId],
  );

  const onPressRow = (model: UseBot) => {
    if (model.disabled === true) {
      requireSignIn();
      return;
    }
    if (model.botId === selectedBotId) {
      onClose();
      return;
    }
    const previous = models.find((entry) => entry.botId === selectedBotId);
    void haptic('selection');
    onSelect(model.botId);
    onClose();
    if (warnsOfHighSpeed(previous, model)) {
      const zh = language === 'zh-CN';
      dialog.show(t('High Speed Channel Warning'), zh ? WARNING_MESSAGE_ZH : WARNING_MESSAGE_EN, [
        { text: t('I understand'), style: 'cancel' },
        { text: zh ? '积分规则' : 'document credits rules', onPress: () => openCreditsRules(language) },
      ]);
    }
  };

  const body =
    loading && models.length === 0 ? (
      <LoadingView />
    ) : error && models.length === 0 ? (
      <ModelAccessState error={error} onRetry={onRetry} onSignIn={onSignIn} />
    ) : listed.length === 0 ? (
      <View style={styles.centred}>
        <Text tone="tertiary">{t('No Content Yet')}</Text>
      </View>
    ) : (
      <ScrollView ref={list} keyboardShouldPersistTaps="handled" testID="model-list">
        {listed.map((model, index) => (
          <ModelRow
            key={model.botId}
            model={model}
            tab={tab}
            highlighted={index === highlighted}
            onPress={onPressRow}
            onLayoutY={onRowLayout}
          />
        ))}
      </ScrollView>
    );

  const frame = mobile
    ? {
        width: window.width,
        height: Math.round(window.height * 0.8),
        borderBottomLeftRadius: 0,
        borderBottomRightRadius: 0,
        paddingBottom: insets.bottom,
      }
    : { width: WIDE_WIDTH, maxHeight: WIDE_MAX_HEIGHT, height: WIDE_MAX_HEIGHT };

  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      header={null}
      scrollable={false}
      wrapContent={false}
      keyboardAvoiding={false}
      customLayout
      slide={mobile}
      centered={!mobile}
      scrimColor={mobile ? undefined : null}
      safeAreaBottomPadding={false}
      backgroundColor={theme.colors.surfaceRaised}
      panelStyle={[
        styles.panel,
        frame,
        shadows.md,
        { borderColor: withAlpha(theme.colors.inkInverted, 0.08), borderRadius: theme.radius.lg },
        mobile ? { borderBottomLeftRadius: 0, borderBottomRightRadius: 0 } : null,
      ]}
    >
      <View style={[styles.header, { gap: theme.spacing.sm, paddingHorizontal: theme.spacing.md }]}>
        {modelFilter === 'chat' ? (
          <SegmentButton
            options={[
              { value: 'standard', label: t('Standard') },
              { value: 'speed', label: t('Advanced') },
            ]}
            value={tab}
            onChange={(next: ModelPickerTab) => {
              setTab(next);
              setOverride(0);
              toTop();
            }}
          />
        ) : null}
        <SearchField
          value={search}
          onChangeText={(text) => {
            setSearch(text);
            toTop();
          }}
        />
        {modelFilter === 'chat' && tab === 'speed' ? (
          <View style={[styles.hint, { borderColor: withAlpha(theme.colors.inkInverted, 0.1) }]}>
            <Text variant="caption" tone="secondary" style={styles.hintText}>
              {t('High credit cost, calculated per actual tokens used.')}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('Credit calculation details')}
              hitSlop={8}
              onPress={() => openCreditsRules(language)}
            >
              <Icon name="iconv3-a-contact_20_15" size={16} color={theme.colors.textTertiary} />
            </Pressable>
          </View>
        ) : null}
      </View>
      <View style={styles.body}>{body}</View>
    </BottomSheet>
  );
}

interface ModelRowProps {
  model: UseBot;
  tab: ModelPickerTab;
  highlighted: boolean;
  onPress: (model: UseBot) => void;
  onLayoutY: (botId: string, y: number) => void;
}

const ModelRow = memo(function ModelRow({ model, tab, highlighted, onPress, onLayoutY }: ModelRowProps) {
  const theme = useTheme();
  const { fontScale } = useWindowDimensions();
  const disabled = model.disabled === true;
  const tint = withAlpha(theme.colors.inkInverted, theme.press.overlayLight);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: highlighted, disabled }}
      aria-current={highlighted ? 'true' : undefined}
      // Announced as unavailable, yet still pressable: a press asks the user to sign in.
      aria-disabled={disabled}
      onPress={() => onPress(model)}
      onLayout={(event: LayoutChangeEvent) => onLayoutY(model.botId, event.nativeEvent.layout.y)}
      style={({ pressed }) => [styles.row, pressed || highlighted ? { backgroundColor: tint } : null]}
    >
      <View style={styles.rowLeft}>
        <ModelPicture icon={model.icon} dimmed={disabled} />
        <Text
          numberOfLines={1}
          aria-disabled={disabled}
          style={[
            styles.rowTitle,
            { color: highlighted ? theme.colors.primary : theme.colors.textSecondary },
            disabled ? styles.dimmedTitle : null,
          ]}
        >
          {typeof model.title === 'string' ? model.title : ''}
        </Text>
        {modelTagChips(model.tags).map((look) => (
          <TagChip key={look.id} look={look} />
        ))}
      </View>
      {tab === 'standard' ? (
        <View style={styles.credits}>
          {model.credits !== undefined && model.credits !== null ? (
            <Text variant="caption" tone="tertiary">
              {String(model.credits)}
            </Text>
          ) : null}
          <Icon name="iconv3-a-StandardQueries_16" size={16} color={theme.colors.textTertiary} />
        </View>
      ) : disabled ? null : (
        <View style={{ width: highCostLabelWidth(fontScale, theme.maxFontSizeMultiplier.body) }}>
          <NativeText
            style={[styles.highCost, { color: fitTextColor(theme, HIGH_SPEED_COLOR) }]}
            maxFontSizeMultiplier={theme.maxFontSizeMultiplier.body}
          >
            High Cost
          </NativeText>
        </View>
      )}
    </Pressable>
  );
});

function ModelAccessState({
  error,
  onRetry,
  onSignIn,
}: {
  error: AppError;
  onRetry: () => void;
  onSignIn?: () => void;
}) {
  const t = useTranslate();
  if (error.kind === 'unauthenticated') {
    return (
      <EmptyState
        icon="log-in-outline"
        title={t('Chat')}
        description={t('Use your account to continue.')}
        actionTitle={onSignIn ? t('Sign in') : undefined}
        onAction={onSignIn}
      />
    );
  }
  if (error.kind === 'banned')
    return <EmptyState icon="ban-outline" title={t('This account is unavailable.')} />;
  if (error.kind === 'offline') return <OfflineView onRetry={onRetry} />;
  return (
    <ErrorView title={t('Configuration loading failed')} retryable={error.retryable} onRetry={onRetry} />
  );
}

const styles = StyleSheet.create({
  panel: { borderWidth: 1, paddingTop: 8, overflow: 'hidden' },
  header: { paddingBottom: 8 },
  hint: { flexDirection: 'row', alignItems: 'center', gap: 8, borderWidth: 1, borderRadius: 8, padding: 8 },
  hintText: { flex: 1 },
  body: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    gap: 8,
  },
  rowLeft: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8 },
  rowTitle: { fontSize: 14, flexShrink: 1 },
  dimmedTitle: { opacity: 0.3 },
  credits: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  highCost: { fontStyle: 'italic', textAlign: 'right', fontSize: 12 },
});
