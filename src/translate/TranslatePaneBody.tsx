import { useDeferredValue, useMemo } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useRequireSignIn } from '@/auth/useRequireSignIn';
import { useTranslate } from '@/i18n';
import { appErrorMessageKey } from '@/runtime/errors';
import { EmptyState, ErrorView, LoadingView, OfflineView, Text } from '@/ui/kit';
import { KeyboardColumn } from '@/ui/scaffold';
import { useIsNarrowLayout, useIsWideContentLayout } from '@/ui/theme';

import { isTranslateInputEmpty } from './translateInput';
import { TRANSLATE_BOX_MAX_HEIGHT, TRANSLATE_BOX_MIN_HEIGHT, translateLenHint } from './translateLayout';
import { translateSourceTabs, translateTabLimits, translateTargetTabs } from './translateTabs';
import { useTranslateController, type TranslateListsState } from './useTranslateController';
import { LangPicker } from './views/LangPicker';
import { LangSegment } from './views/LangSegment';
import { LiveTranslateResults } from './views/LiveTranslateResults';
import { PlatformSelect } from './views/PlatformSelect';
import { SwitchLanguagesButton } from './views/SwitchLanguagesButton';
import { TranslateActionIcon, TranslateCopyIcon } from './views/TranslateActionIcon';
import { TranslateInputCard } from './views/TranslateInputCard';
import { TranslateInputSlot } from './views/TranslateInputSlot';

function SignInToTranslate() {
  const t = useTranslate();
  const requireSignIn = useRequireSignIn();
  return (
    <EmptyState
      icon="log-in-outline"
      title={t('Translate')}
      description={t('Use your account to continue.')}
      actionTitle={t('Sign in')}
      onAction={() => requireSignIn()}
    />
  );
}

/** What the pane shows while the language and engine lists cannot be shown. */
function TranslateListsStateView({
  lists,
  onRetry,
}: {
  lists: Exclude<TranslateListsState, { status: 'ready' }>;
  onRetry: () => void;
}) {
  const t = useTranslate();
  if (lists.status === 'offline') return <OfflineView onRetry={onRetry} />;
  if (lists.status === 'loading') return <LoadingView />;
  const { error } = lists;
  if (error.kind === 'offline') return <OfflineView onRetry={onRetry} />;
  if (error.kind === 'unauthenticated') return <SignInToTranslate />;
  if (error.kind === 'banned')
    return <EmptyState icon="ban-outline" title={t('This account is unavailable.')} />;
  return (
    <ErrorView title={t(appErrorMessageKey(error.kind))} retryable={error.retryable} onRetry={onRetry} />
  );
}

export function TranslatePaneBody() {
  const t = useTranslate();
  const { width } = useWindowDimensions();
  const wide = useIsWideContentLayout();
  const narrow = useIsNarrowLayout();
  const controller = useTranslateController();
  const { input, source, target, prefs, record, labelOf, detectedLangId, platformIds } = controller;

  // The return key collapses the card and starts the results in one press: the card and its actions are
  // the same element then, so that press draws the slot and the results, not the card again.
  const { inputSpeaking, listening, inputRef, toggleVoice, readInput, clearInput, copy } = controller;
  const { onChangeText, onSubmit, onFocus, onBlur } = controller;
  const card = useMemo(
    () => (
      <TranslateInputCard
        value={input}
        onChangeText={onChangeText}
        onSubmit={onSubmit}
        onFocus={onFocus}
        onBlur={onBlur}
        wide={wide}
        narrow={narrow}
        lenHint={translateLenHint(input)}
        inputRef={inputRef}
        actions={
          <>
            <TranslateActionIcon
              icon="iconv3-voice_chat"
              activeIcon="iconv3-voice_chat1"
              label={t('Record')}
              active={listening}
              onPress={toggleVoice}
            />
            <TranslateActionIcon
              icon="iconv3-Read_20_2"
              label={inputSpeaking ? t('Stop speaking') : t('Read')}
              active={inputSpeaking}
              disabled={input.length === 0}
              onPress={readInput}
            />
            <TranslateActionIcon
              icon="iconv3-delete_20_21"
              label={t('Clear')}
              disabled={input.length === 0}
              onPress={clearInput}
            />
            <TranslateCopyIcon content={input} disabled={input.length === 0} onCopy={copy} />
          </>
        }
      />
    ),
    [
      clearInput,
      copy,
      input,
      inputRef,
      inputSpeaking,
      listening,
      narrow,
      onBlur,
      onChangeText,
      onFocus,
      onSubmit,
      readInput,
      t,
      toggleVoice,
      wide,
    ],
  );

  // The title row, the language tabs and the swap button keep their elements while only the input, the card's
  // collapse or the results change: the return key draws none of them again.
  const { platforms, canSwitch, switchLanguages } = controller;
  const { anchorRef: sourceAnchor, openPicker: openSourcePicker } = controller.sourcePicker;
  const { anchorRef: targetAnchor, openPicker: openTargetPicker } = controller.targetPicker;
  const { recentSrcLangs, recentTargetLangs } = prefs;
  const { header, sourceSegment, targetSegment, swap } = useMemo(() => {
    const limits = translateTabLimits(width);
    const sourceTabs = translateSourceTabs({
      autoDetectLabel: t('Auto Detect'),
      ...(detectedLangId ? { detectedLabel: labelOf(detectedLangId) } : {}),
      recentIds: recentSrcLangs,
      limit: limits.source,
      current: source,
      labelOf,
    });
    const targetTabs = translateTargetTabs({
      recentIds: recentTargetLangs,
      limit: limits.target,
      current: target,
      labelOf,
    });
    const segmentSize = (count: number) =>
      wide
        ? { itemMaxWidth: 180, maxWidth: 500, width: Math.min(180 * count, 500) }
        : { itemMaxWidth: 140, maxWidth: width - 48 };
    return {
      header: (
        <View style={[styles.header, wide && styles.headerWide]}>
          <Text variant={narrow ? 'title3' : 'title2'} accessibilityRole="header">
            {t('Translate')}
          </Text>
          <PlatformSelect
            platforms={platforms}
            selectedIds={platformIds}
            onToggle={(id) => record({ type: 'platform', id })}
          />
        </View>
      ),
      sourceSegment: (
        <LangSegment
          testID="translate-source-segment"
          tabs={sourceTabs}
          value={source}
          {...segmentSize(sourceTabs.length)}
          anchorRef={sourceAnchor}
          onChange={(id) => record({ type: 'source', id })}
          onOpenPicker={openSourcePicker}
        />
      ),
      targetSegment: (
        <LangSegment
          testID="translate-target-segment"
          tabs={targetTabs}
          value={target}
          {...segmentSize(targetTabs.length)}
          anchorRef={targetAnchor}
          onChange={(id) => record({ type: 'target', id })}
          onOpenPicker={openTargetPicker}
        />
      ),
      swap: <SwitchLanguagesButton enabled={canSwitch} mobile={!wide} onPress={switchLanguages} />,
    };
  }, [
    canSwitch,
    detectedLangId,
    labelOf,
    narrow,
    openSourcePicker,
    openTargetPicker,
    platformIds,
    platforms,
    recentSrcLangs,
    recentTargetLangs,
    record,
    source,
    sourceAnchor,
    switchLanguages,
    t,
    target,
    targetAnchor,
    wide,
    width,
  ]);

  // The lists' arrival is a query's store change, which React draws at once and whole: the screen's first
  // mount (some 140 components) would be one long task. Drawn from a deferred value, React renders it in
  // slices between frames, and the view that was up stays until it is committed. Leaving 'ready' is drawn
  // at once.
  const drawnLists = useDeferredValue(controller.lists);
  const lists = controller.lists.status === 'ready' ? drawnLists : controller.lists;
  if (lists.status !== 'ready')
    return <TranslateListsStateView lists={lists} onRetry={controller.retryLists} />;

  const inputSlot = (
    <TranslateInputSlot collapsed={controller.inputCollapsed} wide={wide}>
      {card}
    </TranslateInputSlot>
  );
  const resultSlot =
    controller.signedIn || isTranslateInputEmpty(input) ? (
      <View style={[styles.slot, wide ? styles.resultWide : styles.resultNarrow]}>
        <LiveTranslateResults
          sessionStore={controller.sessionStore}
          platforms={controller.resultPlatforms}
          wide={wide}
          narrow={narrow}
          speakingId={controller.speakingId}
          onRetry={controller.retryPlatform}
          onRead={controller.readResult}
          onCopy={controller.copy}
        />
      </View>
    ) : (
      <View style={[styles.slot, wide ? styles.resultWide : styles.resultNarrow]}>
        <SignInToTranslate />
      </View>
    );

  return (
    <KeyboardColumn>
      <ScrollView
        style={styles.page}
        contentContainerStyle={[
          styles.pageContent,
          { paddingHorizontal: narrow ? 16 : 24 },
          wide && styles.pageWide,
        ]}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="interactive"
        testID="translate-screen"
      >
        {wide ? (
          <>
            <View style={styles.wideTop} />
            <View style={styles.wideBody}>
              {header}
              <View style={styles.wideRow}>
                <View style={styles.wideColumn}>
                  {sourceSegment}
                  {inputSlot}
                </View>
                <View style={styles.wideSwap}>{swap}</View>
                <View style={styles.wideColumn}>
                  {targetSegment}
                  {resultSlot}
                </View>
              </View>
            </View>
            <View style={styles.wideBottom} />
          </>
        ) : (
          <View style={styles.column}>
            {header}
            <View style={styles.firstSegment}>{sourceSegment}</View>
            {inputSlot}
            <View style={styles.phoneSwap}>{swap}</View>
            {targetSegment}
            {resultSlot}
          </View>
        )}
      </ScrollView>
      <LangPicker
        open={controller.sourcePicker.open}
        title={t('Translate from')}
        langs={controller.langs}
        recentIds={prefs.recentSrcLangs}
        query={controller.sourcePicker.query}
        value={source}
        anchor={controller.sourcePicker.anchor}
        onQueryChange={controller.sourcePicker.setQuery}
        onSelect={(id) => {
          record({ type: 'source', id });
          controller.sourcePicker.close();
        }}
        onClose={controller.sourcePicker.close}
      />
      <LangPicker
        open={controller.targetPicker.open}
        title={t('Translate into')}
        langs={controller.langs}
        recentIds={prefs.recentTargetLangs}
        query={controller.targetPicker.query}
        value={target}
        anchor={controller.targetPicker.anchor}
        onQueryChange={controller.targetPicker.setQuery}
        onSelect={(id) => {
          record({ type: 'target', id });
          controller.targetPicker.close();
        }}
        onClose={controller.targetPicker.close}
      />
    </KeyboardColumn>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  pageContent: { paddingVertical: 24, flexGrow: 1 },
  pageWide: { paddingVertical: 0 },
  column: { gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  headerWide: { height: 64 },
  firstSegment: { marginTop: 12 },
  phoneSwap: { alignItems: 'center', marginVertical: 12 },
  slot: { alignSelf: 'stretch' },
  grow: { flexGrow: 1 },
  resultWide: { minHeight: 285, marginBottom: 36, flexGrow: 1 },
  resultNarrow: { minHeight: TRANSLATE_BOX_MIN_HEIGHT, maxHeight: TRANSLATE_BOX_MAX_HEIGHT },
  wideTop: { flex: 60 },
  wideBody: { flex: 660, minHeight: 464 },
  wideBottom: { flex: 80 },
  wideRow: { flexDirection: 'row', gap: 24, marginTop: 24, minHeight: 400, flexGrow: 1 },
  wideColumn: { flex: 1, gap: 12 },
  wideSwap: { justifyContent: 'center' },
});
