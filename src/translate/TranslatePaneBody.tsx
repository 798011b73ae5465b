import * as Linking from 'expo-linking';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, TextInput, View, useWindowDimensions } from 'react-native';

import { useAppRuntime } from '@/auth/AppRuntimeProvider';
import { useAuth } from '@/auth/useAuth';
import { useRequireSignIn } from '@/auth/useRequireSignIn';
import { useLanguage, useTranslate } from '@/i18n';
import { APP_ENV, BRAND } from '@/runtime/brand';
import { asAppError, appErrorMessageKey } from '@/runtime/errors';
import { useNetworkStatus } from '@/runtime/network';
import { useResourceQuery } from '@/runtime/query';
import { appKeyValueStore, createAccountStorageScope } from '@/runtime/storage';
import { copyToClipboard } from '@/ui/clipboard';
import { EmptyState, ErrorView, LoadingView, OfflineView, Text } from '@/ui/kit';
import { useDialog, useToast } from '@/ui/overlays';
import { KeyboardColumn } from '@/ui/scaffold';
import { useIsNarrowLayout, useIsWideContentLayout } from '@/ui/theme';

import { readTranslatePrefs } from './readTranslatePrefs';
import { firstDetectedLangId } from './reduceTranslateSession';
import {
  deviceLanguageTag,
  speechLocaleFromLanguage,
  stopMessageSpeech,
  useMessageSpeech,
} from '@/workspace/speech';
import { clampTranslateInput, isTranslateInputEmpty } from './translateInput';
import { canSwitchTranslateLanguages, switchedTranslateLanguages } from './translateLanguagePair';
import { TRANSLATE_BOX_MAX_HEIGHT, TRANSLATE_BOX_MIN_HEIGHT, translateLenHint } from './translateLayout';
import {
  loadTranslateLangs,
  loadTranslatePlatforms,
  translateLangLabel,
  type TranslateLang,
} from './translateLists';
import {
  recordTranslateChoice,
  resolveTranslateSelection,
  sanitizeTranslatePrefs,
  type TranslateChoice,
  type TranslatePrefs,
} from './translatePrefs';
import {
  translateLangsResource,
  translatePlatformsResource,
  translatePrefsResource,
} from './translateResources';
import { translateSourceTabs, translateTabLimits, translateTargetTabs } from './translateTabs';
import { useTranslateSession } from './useTranslateSession';
import { LangPicker } from './views/LangPicker';
import { LangSegment } from './views/LangSegment';
import { PlatformSelect } from './views/PlatformSelect';
import { SwitchLanguagesButton } from './views/SwitchLanguagesButton';
import { TranslateActionIcon, TranslateCopyIcon } from './views/TranslateActionIcon';
import { TranslateInputCard } from './views/TranslateInputCard';
import { TranslateInputSlot } from './views/TranslateInputSlot';
import { TranslateResultBox, type TranslateResultItem } from './views/TranslateResultBox';
import { useLangPicker } from './views/useLangPicker';
import { speechRecognition } from './voice/speechRecognition';
import { useVoiceInput } from './voice/useVoiceInput';

const INPUT_SPEECH_ID = 'translate-input';
const RESULT_SPEECH_PREFIX = 'translate-result-';

function localeOf(lang: TranslateLang | undefined): string {
  return lang?.locale.trim() ?? '';
}

export function TranslatePaneBody() {
  const t = useTranslate();
  const language = useLanguage();
  const toast = useToast();
  const dialog = useDialog();
  const requireSignIn = useRequireSignIn();
  const { client, accountId } = useAppRuntime();
  const auth = useAuth();
  const network = useNetworkStatus();
  const { width } = useWindowDimensions();
  const wide = useIsWideContentLayout();
  const narrow = useIsNarrowLayout();
  const speech = useMessageSpeech();

  const langsQuery = useResourceQuery(translateLangsResource, {
    load: (signal) => loadTranslateLangs(client, signal),
  });
  const platformsQuery = useResourceQuery(translatePlatformsResource, {
    load: (signal) => loadTranslatePlatforms(client, signal),
  });
  const prefsQuery = useResourceQuery(translatePrefsResource, {
    accountId,
    load: async () => {
      const cached = translatePrefsResource.read(accountId);
      if (cached) return cached;
      const scope = createAccountStorageScope({ brand: BRAND, environment: APP_ENV, accountId });
      return readTranslatePrefs(appKeyValueStore(), scope).catch(() => null);
    },
  });

  const langs = useMemo(() => langsQuery.data ?? [], [langsQuery.data]);
  const platforms = useMemo(() => platformsQuery.data ?? [], [platformsQuery.data]);
  const signedIn = auth.state === 'signedIn';
  const offline = network.isConnected === false;

  const [input, setInput] = useState('');
  const inputValue = useRef(input);
  const [inputCollapsed, setInputCollapsed] = useState(false);
  const [localPrefs, setLocalPrefs] = useState<TranslatePrefs | null>(null);
  const lastSubmitted = useRef('');
  const lastSelectionKey = useRef<string | null>(null);
  const sourcePicker = useLangPicker();
  const targetPicker = useLangPicker();
  const inputRef = useRef<TextInput>(null);

  const prefs = useMemo(
    () => sanitizeTranslatePrefs(localPrefs ?? prefsQuery.data ?? null, langs, platforms),
    [langs, localPrefs, platforms, prefsQuery.data],
  );
  const selection = useMemo(
    () => resolveTranslateSelection(prefs, langs, platforms),
    [langs, platforms, prefs],
  );
  const { source, target, platformIds } = selection;
  const langById = useMemo(() => new Map(langs.map((lang) => [lang.id, lang])), [langs]);
  const labelOf = useCallback(
    (id: string) => {
      const lang = langById.get(id);
      return lang ? translateLangLabel(lang, language) : id;
    },
    [langById, language],
  );

  const fallbackLocale = speechLocaleFromLanguage(language);
  const voice = useVoiceInput({
    recognition: speechRecognition,
    getInput: () => inputValue.current,
    setInput: (text) => {
      inputValue.current = text;
      setInput(text);
    },
    speechLocale: () =>
      localeOf(source ? langById.get(source) : undefined) || deviceLanguageTag() || fallbackLocale,
    stopReading: speech.stop,
    onListening: () => setInputCollapsed(false),
    onStartFailed: () => toast.show(t('Failed to start recording'), 'error'),
    onPermissionDenied: () =>
      dialog.show(
        t('Permission required'),
        t('Microphone and speech recognition access is required for voice input.'),
        [
          { text: t('Cancel'), style: 'cancel' },
          { text: t('Open Settings'), onPress: () => void Linking.openSettings().catch(() => undefined) },
        ],
      ),
  });
  const { listening, abortVoiceInput } = voice;

  const { session, startBatch, retryPlatform } = useTranslateSession({
    client,
    signedIn,
    offline,
    input,
    source,
    target,
    platformIds,
    listening,
  });

  const detectedLangId = firstDetectedLangId(session, platformIds);
  const detectedLang = detectedLangId ? langById.get(detectedLangId) : undefined;
  const canSwitch = canSwitchTranslateLanguages({
    source,
    target,
    ...(detectedLangId ? { detectedLangId } : {}),
  });

  const record = useCallback(
    (choice: TranslateChoice) => {
      const next = recordTranslateChoice(selection, prefs, choice, platforms);
      setLocalPrefs(next);
      translatePrefsResource.write(next, accountId);
    },
    [accountId, platforms, prefs, selection],
  );

  const trigger = useCallback(() => {
    lastSubmitted.current = inputValue.current;
    startBatch(inputValue.current, source, target, platformIds);
  }, [platformIds, source, startBatch, target]);

  // Languages or engines changed: translate again when there is text; the card stays as it is.
  const selectionKey = [source, target, ...platformIds].join('\u0000');
  useEffect(() => {
    if (lastSelectionKey.current === selectionKey) return;
    const first = lastSelectionKey.current === null;
    lastSelectionKey.current = selectionKey;
    if (!first && !isTranslateInputEmpty(inputValue.current)) trigger();
  }, [selectionKey, trigger]);

  useEffect(
    () => () => {
      void stopMessageSpeech().catch(() => undefined);
      void speechRecognition.abort().catch(() => undefined);
    },
    [],
  );

  const onChangeText = (text: string) => {
    if (listening) void abortVoiceInput();
    const next = clampTranslateInput(text, inputValue.current);
    inputValue.current = next;
    setInput(next);
  };
  const onSubmit = () => {
    if (listening) void abortVoiceInput();
    inputRef.current?.blur();
    setInputCollapsed(true);
    trigger();
  };
  const onBlur = () => {
    if (inputValue.current === lastSubmitted.current) return;
    setInputCollapsed(true);
    trigger();
  };

  const readInput = () => {
    void abortVoiceInput();
    const speaking = speech.speakingId;
    if (speaking) speech.stop();
    if (speaking === INPUT_SPEECH_ID) return;
    const inputLocale =
      (source ? localeOf(langById.get(source)) : '') || localeOf(detectedLang) || fallbackLocale;
    speech.speak(INPUT_SPEECH_ID, input, inputLocale);
  };
  const { speakingId, speak, stop: stopSpeaking } = speech;
  const readResult = useCallback(
    (platformId: string, content: string) => {
      void abortVoiceInput();
      if (speakingId) stopSpeaking();
      const id = RESULT_SPEECH_PREFIX + platformId;
      if (speakingId === id) return;
      speak(id, content, localeOf(langById.get(target)) || fallbackLocale);
    },
    [abortVoiceInput, fallbackLocale, langById, speak, speakingId, stopSpeaking, target],
  );
  const copy = useCallback(async (content: string) => {
    if (content) await copyToClipboard(content);
  }, []);

  const items = useMemo<TranslateResultItem[]>(
    () =>
      platforms
        .filter((platform) => platformIds.includes(platform.id))
        .map((platform) => ({ platform, lane: session.lanes.get(platform.id) })),
    [platformIds, platforms, session],
  );

  const retryLists = () => {
    void langsQuery.refetch();
    void platformsQuery.refetch();
  };

  if (offline && !langsQuery.data && !platformsQuery.data) return <OfflineView onRetry={retryLists} />;
  if (
    (!langsQuery.data && langsQuery.isPending) ||
    (!platformsQuery.data && platformsQuery.isPending) ||
    (prefsQuery.data === undefined && prefsQuery.fetchStatus !== 'idle')
  )
    return <LoadingView />;
  const listError = (!langsQuery.data && langsQuery.error) || (!platformsQuery.data && platformsQuery.error);
  if (listError) {
    const error = asAppError(listError);
    if (error.kind === 'offline') return <OfflineView onRetry={retryLists} />;
    if (error.kind === 'unauthenticated')
      return (
        <EmptyState
          icon="log-in-outline"
          title={t('Translate')}
          description={t('Use your account to continue.')}
          actionTitle={t('Sign in')}
          onAction={() => requireSignIn()}
        />
      );
    if (error.kind === 'banned')
      return <EmptyState icon="ban-outline" title={t('This account is unavailable.')} />;
    return (
      <ErrorView title={t(appErrorMessageKey(error.kind))} retryable={error.retryable} onRetry={retryLists} />
    );
  }

  const limits = translateTabLimits(width);
  const sourceTabs = translateSourceTabs({
    autoDetectLabel: t('Auto Detect'),
    ...(detectedLangId ? { detectedLabel: labelOf(detectedLangId) } : {}),
    recentIds: prefs.recentSrcLangs,
    limit: limits.source,
    current: source,
    labelOf,
  });
  const targetTabs = translateTargetTabs({
    recentIds: prefs.recentTargetLangs,
    limit: limits.target,
    current: target,
    labelOf,
  });
  const segmentSize = (count: number) =>
    wide
      ? { itemMaxWidth: 180, maxWidth: 500, width: Math.min(180 * count, 500) }
      : { itemMaxWidth: 140, maxWidth: width - 48 };

  const inputSpeaking = speech.speakingId === INPUT_SPEECH_ID;
  const actions = (
    <>
      <TranslateActionIcon
        icon="iconv3-voice_chat"
        activeIcon="iconv3-voice_chat1"
        label={t('Record')}
        active={listening}
        onPress={() => void voice.toggleSpeech()}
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
        onPress={() => {
          void abortVoiceInput();
          speech.stop();
          inputValue.current = '';
          setInput('');
        }}
      />
      <TranslateCopyIcon content={input} disabled={input.length === 0} onCopy={copy} />
    </>
  );

  const inputSlot = (
    <TranslateInputSlot collapsed={inputCollapsed} wide={wide}>
      <TranslateInputCard
        value={input}
        onChangeText={onChangeText}
        onSubmit={onSubmit}
        onFocus={() => setInputCollapsed(false)}
        onBlur={onBlur}
        wide={wide}
        narrow={narrow}
        lenHint={translateLenHint(input)}
        inputRef={inputRef}
        actions={actions}
      />
    </TranslateInputSlot>
  );
  const resultSlot =
    signedIn || isTranslateInputEmpty(input) ? (
      <View style={[styles.slot, wide ? styles.resultWide : styles.resultNarrow]}>
        <TranslateResultBox
          items={items}
          wide={wide}
          narrow={narrow}
          speakingId={speech.speakingId}
          onRetry={retryPlatform}
          onRead={readResult}
          onCopy={copy}
        />
      </View>
    ) : (
      <View style={[styles.slot, wide ? styles.resultWide : styles.resultNarrow]}>
        <EmptyState
          icon="log-in-outline"
          title={t('Translate')}
          description={t('Use your account to continue.')}
          actionTitle={t('Sign in')}
          onAction={() => requireSignIn()}
        />
      </View>
    );

  const header = (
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
  );
  const sourceSegment = (
    <LangSegment
      testID="translate-source-segment"
      tabs={sourceTabs}
      value={source}
      {...segmentSize(sourceTabs.length)}
      anchorRef={sourcePicker.anchorRef}
      onChange={(id) => record({ type: 'source', id })}
      onOpenPicker={sourcePicker.openPicker}
    />
  );
  const targetSegment = (
    <LangSegment
      testID="translate-target-segment"
      tabs={targetTabs}
      value={target}
      {...segmentSize(targetTabs.length)}
      anchorRef={targetPicker.anchorRef}
      onChange={(id) => record({ type: 'target', id })}
      onOpenPicker={targetPicker.openPicker}
    />
  );
  const swap = (
    <SwitchLanguagesButton
      enabled={canSwitch}
      mobile={!wide}
      onPress={() => {
        const next = switchedTranslateLanguages({
          source,
          target,
          ...(detectedLangId ? { detectedLangId } : {}),
        });
        if (next) record({ type: 'swap', ...next });
      }}
    />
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
        open={sourcePicker.open}
        title={t('Translate from')}
        langs={langs}
        recentIds={prefs.recentSrcLangs}
        query={sourcePicker.query}
        value={source}
        anchor={sourcePicker.anchor}
        onQueryChange={sourcePicker.setQuery}
        onSelect={(id) => {
          record({ type: 'source', id });
          sourcePicker.close();
        }}
        onClose={sourcePicker.close}
      />
      <LangPicker
        open={targetPicker.open}
        title={t('Translate into')}
        langs={langs}
        recentIds={prefs.recentTargetLangs}
        query={targetPicker.query}
        value={target}
        anchor={targetPicker.anchor}
        onQueryChange={targetPicker.setQuery}
        onSelect={(id) => {
          record({ type: 'target', id });
          targetPicker.close();
        }}
        onClose={targetPicker.close}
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
