/*
 * Serves the language list, the engine list with its icons, and streamed translations, all from
 * the tables in this module. A translate request is recorded, checked, matched with a queued
 * scenario if one fits, and then turned into frames by a generator that pacedStream consumes. The
 * state ties the parts together: control handlers change the pacing, scenarios and lists that the
 * endpoints read. The record put into the request list is the same object the generator updates,
 * so its outcome can still change after it is listed.
 */
import { hostPath } from '../paths';
import { ControlInputError, defineRouteModule, fieldOf } from '../routeModule';
import { serviceNow } from '../serviceClock';
import {
  createFramePacing,
  createScenarioQueue,
  paceControlRoute,
  pacedStream,
  scenarioControlRoutes,
  type FramePacing,
  type ScenarioQueue,
} from '../streamScript';
import type { Reply, StreamItem } from '../types';

/** The engines the service offers, in its order; credits are left out where older consoles omit them. */
export const TRANSLATE_PLATFORMS = [
  { id: 'lumen', name: 'Lumen Translate', credits: 1 },
  { id: 'parlo', name: 'Parlo', credits: 2 },
  { id: 'meridian', name: 'Meridian AI', credits: 0 },
  { id: 'quill', name: 'Quill Lingo' },
] as const;

/**
 * An engine added to TRANSLATE_PLATFORMS needs a colour here as well: the icon route looks its id
 * up in this table and answers 404 when it finds none.
 */
const ICON_COLOURS: Record<string, string> = {
  lumen: '#3b82f6',
  parlo: '#10b981',
  meridian: '#f59e0b',
  quill: '#8b5cf6',
};

/** The languages the service offers; ids are what the app sends as source and target. */
export const TRANSLATE_LANGS = [
  { id: 'en', en: 'English', cn: '英语', locale: 'en-US' },
  { id: 'zh', en: 'Chinese (Simplified)', cn: '简体中文', locale: 'zh-CN' },
  { id: 'ja', en: 'Japanese', cn: '日语', locale: 'ja-JP' },
  { id: 'ko', en: 'Korean', cn: '韩语', locale: 'ko-KR' },
  { id: 'fr', en: 'French', cn: '法语', locale: 'fr-FR' },
  { id: 'de', en: 'German', cn: '德语', locale: 'de-DE' },
  { id: 'es', en: 'Spanish', cn: '西班牙语', locale: 'es-ES' },
  { id: 'it', en: 'Italian', cn: '意大利语', locale: 'it-IT' },
  { id: 'pt', en: 'Portuguese', cn: '葡萄牙语', locale: 'pt-PT' },
  { id: 'ru', en: 'Russian', cn: '俄语', locale: 'ru-RU' },
  { id: 'ar', en: 'Arabic', cn: '阿拉伯语', locale: 'ar-SA' },
  { id: 'vi', en: 'Vietnamese', cn: '越南语', locale: 'vi-VN' },
] as const;

/** A few phrases in every language, so a person trying the local run sees real translations. */
const PHRASES: readonly Readonly<Record<string, string>>[] = [
  {
    en: 'Hello',
    zh: '你好',
    ja: 'こんにちは',
    ko: '안녕하세요',
    fr: 'Bonjour',
    de: 'Hallo',
    es: 'Hola',
    it: 'Ciao',
    pt: 'Olá',
    ru: 'Привет',
    ar: 'مرحبا',
    vi: 'Xin chào',
  },
  {
    en: 'Good morning',
    zh: '早上好',
    ja: 'おはようございます',
    ko: '좋은 아침입니다',
    fr: 'Bonjour',
    de: 'Guten Morgen',
    es: 'Buenos días',
    it: 'Buongiorno',
    pt: 'Bom dia',
    ru: 'Доброе утро',
    ar: 'صباح الخير',
    vi: 'Chào buổi sáng',
  },
  {
    en: 'Thank you',
    zh: '谢谢',
    ja: 'ありがとうございます',
    ko: '감사합니다',
    fr: 'Merci',
    de: 'Danke',
    es: 'Gracias',
    it: 'Grazie',
    pt: 'Obrigado',
    ru: 'Спасибо',
    ar: 'شكرا',
    vi: 'Cảm ơn',
  },
  {
    en: 'How are you?',
    zh: '你好吗？',
    ja: 'お元気ですか？',
    ko: '어떻게 지내세요?',
    fr: 'Comment allez-vous ?',
    de: 'Wie geht es dir?',
    es: '¿Cómo estás?',
    it: 'Come stai?',
    pt: 'Como você está?',
    ru: 'Как дела?',
    ar: 'كيف حالك؟',
    vi: 'Bạn khỏe không?',
  },
  {
    en: 'The weather is nice today.',
    zh: '今天天气很好。',
    ja: '今日はいい天気です。',
    ko: '오늘 날씨가 좋네요.',
    fr: 'Il fait beau aujourd’hui.',
    de: 'Das Wetter ist heute schön.',
    es: 'Hoy hace buen tiempo.',
    it: 'Oggi il tempo è bello.',
    pt: 'O tempo está bom hoje.',
    ru: 'Сегодня хорошая погода.',
    ar: 'الطقس جميل اليوم.',
    vi: 'Hôm nay thời tiết đẹp.',
  },
];

/**
 * Gives the key phrases are compared by. Only the end loses its marks: " How are you?! " becomes
 * "how are you", while "¿Cómo estás?" keeps its leading "¿".
 */
const normalizePhrase = (text: string) =>
  text
    .trim()
    .toLowerCase()
    .replace(/[\s.!?。！？,，]+$/u, '');

/** The language a text is most likely in, by its script; Latin text counts as English. */
export function detectTranslateLanguage(text: string): string {
  // The table comes before the script tests because they cannot tell Latin languages apart:
  // "Hallo" is found here as "de" but would otherwise count as English. An English match does not
  // return; it falls through to the last line.
  for (const phrase of PHRASES) {
    for (const [lang, value] of Object.entries(phrase))
      if (normalizePhrase(value) === normalizePhrase(text) && lang !== 'en') return lang;
  }
  // Kana must be tested before Han, since Japanese mixes both: "今日はいい天気" would pass for Chinese if
  // the order were swapped. Text in kanji alone does come out as "zh".
  if (/[\u3040-\u30ff]/u.test(text)) return 'ja';
  if (/[\uac00-\ud7af]/u.test(text)) return 'ko';
  if (/[\u4e00-\u9fff]/u.test(text)) return 'zh';
  if (/[\u0400-\u04ff]/u.test(text)) return 'ru';
  if (/[\u0600-\u06ff]/u.test(text)) return 'ar';
  return 'en';
}

/** The phrase in the target language, or the text marked with the target when the table lacks it. */
export function translateText(text: string, source: string, target: string): string {
  const key = normalizePhrase(text);
  // An empty source asks for detection, hence `||` and not `??`: textField turns a missing source
  // into an empty string.
  const from = source || detectTranslateLanguage(text);
  // Searches just the source language's column, and the first row wins: French "Bonjour" stands in
  // two rows, so it becomes "Hello" in English and not "Good morning".
  const phrase = PHRASES.find((p) => p[from] !== undefined && normalizePhrase(p[from]!) === key);
  const translated = phrase?.[target];
  // A phrase missing from the table and a target missing from the row both end here: "Cat" to "fr"
  // gives "[fr] Cat".
  return translated ?? `[${target}] ${text}`;
}

/** Pieces the size a model would write, spaces kept with the word before them. */
function splitPieces(text: string): string[] {
  // Joined again, the pieces equal the text, because the second alternative keeps leading spaces.
  // "Nice weather today" splits into "Nice ", "weather " and "today"; the middle one is longer
  // than 6 and becomes "weat" and "her ". The `u` flag makes the cut count code points, so no
  // surrogate pair is split. An empty text gives no pieces.
  const pieces = text.match(/\S+\s*|\s+/gu) ?? [];
  // Scripts without spaces stream a few characters a frame.
  return pieces.flatMap((piece) => (piece.length > 6 ? (piece.match(/[\s\S]{1,4}/gu) ?? []) : [piece]));
}

/**
 * A scenario without `platformId` fits a request to any engine; one that has it waits for a
 * request to that engine.
 */
export type TranslateScenario =
  /** The engine answers at this pace (ms between frames). */
  | { kind: 'slow'; platformId?: string; frameIntervalMs?: number }
  /** A failure frame after `afterFrames` pieces (code 500 unless given). */
  | { kind: 'fail'; platformId?: string; afterFrames?: number; code?: number }
  /** The account's usage quota is exhausted. */
  | { kind: 'quota'; platformId?: string }
  /** The stream closes after its pieces without the completed frame. */
  | { kind: 'noFinal'; platformId?: string }
  /** A content-policy frame. */
  | { kind: 'policy'; platformId?: string };

/**
 * The type rejects a misspelt kind here but not a forgotten one, so a kind added to the union must
 * be added by hand.
 */
const SCENARIO_KINDS: TranslateScenario['kind'][] = ['slow', 'fail', 'quota', 'noFinal', 'policy'];

/**
 * What one translate call asked for, refused calls included. A text member that was missing or not
 * a string is held as an empty string.
 */
export interface TranslateRequestRecord {
  platformId: string;
  content: string;
  source: string;
  target: string;
  uid: string | undefined;
  requestedAt: number;
  /** "completed" once the last frame was written; "closed" when the app went away first. */
  outcome: 'streaming' | 'completed' | 'closed';
  /**
   * Stays unset when no scenario was applied, which includes requests refused as invalid.
   */
  scenario?: TranslateScenario['kind'];
}

export interface TranslateState {
  pacing: FramePacing;
  scenarios: ScenarioQueue<TranslateScenario>;
  requests: TranslateRequestRecord[];
  /** Replaces the lists as served; `null` serves the stock list. */
  langs: unknown;
  /**
   * A replaced list also loosens the check in `translate`: its shape is unknown, so any platformId
   * then counts as offered.
   */
  platforms: unknown;
}

const DEFAULT_FRAME_INTERVAL_MS = 60;
const SLOW_FRAME_INTERVAL_MS = 400;
/**
 * Counted in code points, so an emoji made of one surrogate pair counts once. A text of 2000
 * passes, one of 2001 is refused.
 */
const MAX_CONTENT_CODE_POINTS = 2000;

/**
 * Draws the first letter on the engine's colour: "lumen" gives a white L on #3b82f6. The letter
 * enters the markup unescaped, which relies on the icon route having limited ids to a–z.
 */
function iconSvg(id: string): string {
  const colour = ICON_COLOURS[id] ?? '#64748b';
  const letter = id.slice(0, 1).toUpperCase();
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">` +
    `<rect width="48" height="48" fill="${colour}"/>` +
    `<text x="24" y="32" font-family="sans-serif" font-size="24" font-weight="700" fill="#fff" text-anchor="middle">${letter}</text>` +
    `</svg>`
  );
}

/**
 * The engine list, the route pattern and the handler that cuts the id out of the path share this
 * prefix. The closing slash matters, as the id starts right after it.
 */
const ICON_PATH = '/translate/icons/';

function textField(json: unknown, name: string): string {
  const value = fieldOf(json, name);
  return typeof value === 'string' ? value : '';
}

/**
 * An undisturbed answer is 201, a 202 for each piece, then 203. Scenarios cut that order short or
 * slow it down, and the `finally` block settles the record's outcome on each way out.
 */
async function* translationFrames(
  record: TranslateRequestRecord,
  scenario: TranslateScenario | undefined,
  signal: AbortSignal,
): AsyncGenerator<StreamItem> {
  try {
    // Sent before the scenario checks, so even a quota or policy reply arrives inside a stream
    // that has already begun.
    yield { code: 201, data: {} };
    if (scenario?.kind === 'quota') {
      yield { code: 5005, message: 'Usage limit reached' };
      return;
    }
    if (scenario?.kind === 'policy') {
      yield { code: 204, data: { content: '' } };
      return;
    }
    const detected = record.source || detectTranslateLanguage(record.content);
    const pieces = splitPieces(translateText(record.content, record.source, record.target));
    // An explicit interval of 0 is kept by `??` and means no wait items at all.
    const pause = scenario?.kind === 'slow' ? (scenario.frameIntervalMs ?? SLOW_FRAME_INTERVAL_MS) : 0;
    for (const [index, content] of pieces.entries()) {
      // The failure takes the place of the piece at this index: with `afterFrames` 2, two pieces
      // go out first; with 0, none does.
      if (scenario?.kind === 'fail' && index === (scenario.afterFrames ?? 1)) {
        yield { code: scenario.code ?? 500, message: 'Translation service error' };
        return;
      }
      if (pause > 0 && index > 0) yield { waitMs: pause };
      yield { code: 202, data: index === 0 ? { content, detected } : { content } };
    }
    // Reached when the text had too few pieces for the failure inside the loop. "Hello" to German
    // is the single piece "Hallo", so the default index 1 never comes up there.
    if (scenario?.kind === 'fail') {
      yield { code: scenario.code ?? 500, message: 'Translation service error' };
      return;
    }
    if (scenario?.kind === 'noFinal') return;
    yield { code: 203, data: {} };
    record.outcome = 'completed';
  } finally {
    // A record still "streaming" here ended without getting past the 203 frame. An aborted signal
    // makes it "closed"; planned failures and `noFinal` become "completed", so that outcome does
    // not prove a 203 was sent.
    if (record.outcome === 'streaming' && signal.aborted) record.outcome = 'closed';
    else if (record.outcome === 'streaming') record.outcome = 'completed';
  }
}

export const translateRoutes = defineRouteModule<TranslateState>({
  name: 'translate',
  createState: () => ({
    pacing: createFramePacing(),
    scenarios: createScenarioQueue<TranslateScenario>(SCENARIO_KINDS),
    requests: [],
    langs: null,
    platforms: null,
  }),
  endpoints: {
    translateLangs: (ctx) => ({ type: 'envelope', data: { list: ctx.state.langs ?? TRANSLATE_LANGS } }),
    // A replaced list is served as given, without icon links. The stock entries are spread, so
    // "quill" goes out with no `credits` member.
    translatePlatforms: (ctx) => ({
      type: 'envelope',
      data: {
        list:
          ctx.state.platforms ??
          TRANSLATE_PLATFORMS.map((p) => ({
            ...p,
            icon: ctx.service.url(hostPath('middleStatic', `${ICON_PATH}${p.id}.svg`)),
          })),
      },
    }),
    translate: (ctx): Reply => {
      const record: TranslateRequestRecord = {
        platformId: textField(ctx.json, 'platformId').trim(),
        content: textField(ctx.json, 'content'),
        source: textField(ctx.json, 'source').trim(),
        target: textField(ctx.json, 'target').trim(),
        uid: ctx.uid,
        requestedAt: serviceNow(),
        outcome: 'streaming',
      };
      // Recorded before the checks, so that refused requests show up in the list too.
      ctx.state.requests.push(record);
      const known =
        (ctx.state.platforms === null && TRANSLATE_PLATFORMS.some((p) => p.id === record.platformId)) ||
        ctx.state.platforms !== null;
      if (
        !known ||
        !record.target ||
        record.content.trim() === '' ||
        [...record.content].length > MAX_CONTENT_CODE_POINTS
      ) {
        // Set by hand, because the generator that would settle the outcome does not run on this
        // path.
        record.outcome = 'completed';
        return pacedStream([{ code: 1003, message: 'Invalid parameter' }], ctx.state.pacing, 0);
      }
      // Taken after the checks, so an invalid request uses up no scenario.
      const scenario = ctx.state.scenarios.take((s) => !s.platformId || s.platformId === record.platformId);
      if (scenario) record.scenario = scenario.kind;
      return pacedStream(
        translationFrames(record, scenario, ctx.signal),
        ctx.state.pacing,
        DEFAULT_FRAME_INTERVAL_MS,
      );
    },
  },
  routes: [
    {
      method: 'GET',
      path: hostPath('middleStatic', `${ICON_PATH}*`),
      handler: (ctx): Reply => {
        const id = ctx.path.slice(hostPath('middleStatic', ICON_PATH).length).replace(/\.svg$/, '');
        if (!/^[a-z]+$/.test(id) || !ICON_COLOURS[id]) {
          return { type: 'raw', status: 404, headers: { 'content-type': 'text/plain' }, body: 'Not Found' };
        }
        // Clients may keep an icon for an hour, so a changed colour can show up late.
        return {
          type: 'raw',
          status: 200,
          headers: { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=3600' },
          body: iconSvg(id),
        };
      },
    },
  ],
  control: [
    paceControlRoute<TranslateState>((state) => state.pacing),
    ...scenarioControlRoutes<TranslateState, TranslateScenario>((state) => state.scenarios),
    {
      method: 'GET',
      path: 'requests',
      handler: ({ state }) => ({ list: state.requests }),
    },
    {
      // Serves another list, as a console that changed its offer would: {"langs": [...]} or {"platforms": [...]}.
      method: 'POST',
      path: 'lists',
      // An absent member leaves its list alone, while `null` brings the stock list back: {"langs":
      // null} resets the languages and does not touch the engines.
      handler: ({ state, json }) => {
        const langs = fieldOf(json, 'langs');
        const platforms = fieldOf(json, 'platforms');
        if (langs === undefined && platforms === undefined)
          throw new ControlInputError('give "langs" or "platforms"');
        if (langs !== undefined) state.langs = langs;
        if (platforms !== undefined) state.platforms = platforms;
      },
    },
  ],
});
