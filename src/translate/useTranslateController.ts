import * as Linking from 'expo-linking';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import type { TextInput } from 'react-native';

import { useAppRuntime } from '@/auth/AppRuntimeProvider';
import { useAuth } from '@/auth/useAuth';
import { useLanguage, useTranslate } from '@/i18n';
import { APP_ENV, BRAND } from '@/runtime/brand';
import { asAppError, type AppError } from '@/runtime/errors';
import { useNetworkStatus } from '@/runtime/network';
import { useResourceQuery } from '@/runtime/query';
import { useLatestRef } from '@/runtime/react';
import { appKeyValueStore, createAccountStorageScope } from '@/runtime/storage';
import { copyToClipboard } from '@/ui/clipboard';
import { useDialog, useToast } from '@/ui/overlays';
import {
  deviceLanguageTag,
  speechLocaleFromLanguage,
  stopMessageSpeech,
  useMessageSpeech,
} from '@/workspace/speech';

import { readTranslatePrefs } from './readTranslatePrefs';
import { firstDetectedLangId } from './reduceTranslateSession';
import { clampTranslateInput, isTranslateInputEmpty } from './translateInput';
import { canSwitchTranslateLanguages, switchedTranslateLanguages } from './translateLanguagePair';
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
import { useTranslateSession } from './useTranslateSession';
import { useLangPicker } from './views/useLangPicker';
import { speechRecognition } from './voice/speechRecognition';
import { useVoiceInput } from './voice/useVoiceInput';

const INPUT_SPEECH_ID = 'translate-input';
const RESULT_SPEECH_PREFIX = 'translate-result-';

function localeOf(lang: TranslateLang | undefined): string {
  return lang?.locale.trim() ?? '';
}

/** Whether the language and engine lists can be shown: what the pane shows instead while they cannot. */
export type TranslateListsState =
  { status: 'ready' } | { status: 'offline' } | { status: 'loading' } | { status: 'error'; error: AppError };

/**
 * The translate pane's controller: the cached lists and the account's choices, the input with voice input and
 * read-aloud, and the per-engine session that translates it. The pane only lays out what it returns.
 */
export function useTranslateController() {
  const t = useTranslate();
  const language = useLanguage();
  const toast = useToast();
  const dialog = useDialog();
  const { client, accountId } = useAppRuntime();
  const auth = useAuth();
  const network = useNetworkStatus();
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

  // Reading the device's language tag builds locale records: once per language, not once per draw.
  const fallbackLocale = useMemo(() => speechLocaleFromLanguage(language), [language]);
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

  const { sessionStore, startBatch, retryPlatform } = useTranslateSession({
    client,
    signedIn,
    offline,
    input,
    source,
    target,
    platformIds,
    listening,
  });

  // Only the detected language of the session is drawn here; the results read the rest themselves.
  const detectedOf = () => firstDetectedLangId(sessionStore.getState(), platformIds);
  const detectedLangId = useSyncExternalStore(sessionStore.subscribe, detectedOf, detectedOf);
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
    // The blur below is reported before it returns (on the web at least): it must find this text already
    // submitted, or it would start a batch of its own that the one below at once aborts and sends again.
    lastSubmitted.current = inputValue.current;
    inputRef.current?.blur();
    setInputCollapsed(true);
    trigger();
  };
  const onBlur = () => {
    if (inputValue.current === lastSubmitted.current) return;
    setInputCollapsed(true);
    trigger();
  };
  const clearInput = () => {
    void abortVoiceInput();
    speech.stop();
    inputValue.current = '';
    setInput('');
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

  // The input card keeps its element while only the card's collapse or the results change (the return key
  // does both): its handlers keep their identity and act on the latest render's values.
  const inputActions = useLatestRef({ onChangeText, onSubmit, onBlur, clearInput, readInput, voice });
  const inputHandlers = useMemo(
    () => ({
      onChangeText: (text: string) => inputActions.current.onChangeText(text),
      onSubmit: () => inputActions.current.onSubmit(),
      onFocus: () => setInputCollapsed(false),
      onBlur: () => inputActions.current.onBlur(),
      clearInput: () => inputActions.current.clearInput(),
      readInput: () => inputActions.current.readInput(),
      toggleVoice: () => void inputActions.current.voice.toggleSpeech(),
    }),
    [inputActions],
  );

  const resultPlatforms = useMemo(
    () => platforms.filter((platform) => platformIds.includes(platform.id)),
    [platformIds, platforms],
  );

  const retryLists = () => {
    void langsQuery.refetch();
    void platformsQuery.refetch();
  };

  const switchLanguages = useCallback(() => {
    const next = switchedTranslateLanguages({
      source,
      target,
      ...(detectedLangId ? { detectedLangId } : {}),
    });
    if (next) record({ type: 'swap', ...next });
  }, [detectedLangId, record, source, target]);

  const lists = useListsState(langsQuery, platformsQuery, prefsQuery, offline);
  return {
    lists,
    retryLists,
    signedIn,
    langs,
    platforms,
    prefs,
    source,
    target,
    platformIds,
    detectedLangId,
    canSwitch,
    labelOf,
    record,
    switchLanguages,
    sourcePicker,
    targetPicker,
    input,
    inputCollapsed,
    inputRef,
    ...inputHandlers,
    inputSpeaking: speakingId === INPUT_SPEECH_ID,
    listening,
    sessionStore,
    resultPlatforms,
    speakingId,
    readResult,
    copy,
    retryPlatform,
  };
}

interface ListQuery {
  data: unknown;
  isPending: boolean;
  error: unknown;
}

export type TranslateController = ReturnType<typeof useTranslateController>;

// The same object while the state is the same: the pane draws a change of it (the lists' arrival) from a
// deferred value, which a new object each draw would set off again every time.
const OFFLINE: TranslateListsState = { status: 'offline' };
const LOADING: TranslateListsState = { status: 'loading' };
const READY: TranslateListsState = { status: 'ready' };

function useListsState(
  langs: ListQuery,
  platforms: ListQuery,
  prefs: { data: unknown; fetchStatus: string },
  offline: boolean,
): TranslateListsState {
  const listError = (!langs.data && langs.error) || (!platforms.data && platforms.error) || null;
  const failed = useMemo<TranslateListsState | null>(
    () => (listError ? { status: 'error', error: asAppError(listError) } : null),
    [listError],
  );
  if (offline && !langs.data && !platforms.data) return OFFLINE;
  if (
    (!langs.data && langs.isPending) ||
    (!platforms.data && platforms.isPending) ||
    (prefs.data === undefined && prefs.fetchStatus !== 'idle')
  )
    return LOADING;
  return failed ?? READY;
}
