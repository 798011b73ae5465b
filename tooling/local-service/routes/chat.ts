import { randomUUID } from 'node:crypto';

import {
  ControlInputError,
  defineRouteModule,
  fieldOf,
  requireString,
  signedInUid,
  type EndpointContext,
  type ServiceHandle,
} from '../routeModule';
import { serviceNow } from '../serviceClock';
import {
  createFramePacing,
  createScenarioQueue,
  framesFromJson,
  paceControlRoute,
  pacedStream,
  scenarioControlRoutes,
  withHeartbeats,
  type FramePacing,
  type ScenarioQueue,
} from '../streamScript';
import type { Reply, RequestContext, StreamFrame, StreamItem } from '../types';
import { CAPTCHA_IDS, captchaRoutes, checkCaptchaToken } from './captcha';
import { composeAnswer, composeTitle, splitIntoPieces, type ComposedAnswer } from './chatAnswers';

/** The frames of one answer, given the request: tests replace the stock answer with their own. */
export type ChatScript = (
  ctx: RequestContext,
  ids: ChatIds,
) => Iterable<StreamItem> | AsyncIterable<StreamItem>;

export interface ChatIds {
  clId: string;
  qId: string;
  aId: string;
}

export interface ChatControl {
  /** The script of every following answer until `reset`. */
  setScript(script: ChatScript): void;
  /** How the next answers misbehave, in order. */
  queue(...scenarios: ChatScenario[]): void;
  /** Pause between frames of every following answer and title, composed or scripted. */
  pace(frameIntervalMs: number): void;
  conversation(clId: string): StoredConversation | undefined;
  reset(): void;
}

export interface ChatTurn {
  qId: string;
  aId: string;
  /** The request body as the app sent it. */
  question: unknown;
  /** The text of the answer's content frames, as far as it was sent; the whole answer for composed ones. */
  answer: string;
  thinking?: string;
  planning?: string;
  queries?: unknown[];
  sources?: unknown[];
  botId?: string;
  /** "processing" while an asynchronous task runs; absent for an ordinary answer. */
  taskStatus?: 'processing' | 'done' | 'failed';
  asyncQuery?: boolean;
  errorMsg?: string;
  /** Epoch ms from which a read-back shows the answer; absent: at once. Infinity: never. */
  visibleFrom?: number;
  /** An asynchronous task finishes at this time, or after this many queries, whichever comes first. */
  readyAt?: number;
  queriesLeft?: number;
  /** What the task ends in. */
  taskOutcome?: 'done' | 'failed';
  /** What a category's answer script keeps of the answer beyond the text (see `AnswerScript`). */
  extra?: Record<string, unknown>;
  /** When the stream was asked for, on the service clock; absent for seeded turns. */
  requestedAt?: number;
  /** When the first frame with answer text was written, on the service clock, and that text. */
  firstContentAt?: number;
  firstContent?: string;
  /** How many answers to this question came before this one (regenerated ones). */
  attempt?: number;
  /** The question or the answer was deleted on its own; a turn without either is dropped. */
  questionDeleted?: boolean;
  answerDeleted?: boolean;
}

export interface StoredConversation {
  clId: string;
  uid: string;
  title: string;
  category: string;
  updatedAt: number;
  turns: ChatTurn[];
  /** Turns before this index are out of the model's context. */
  contextResetAt?: number;
}

/**
 * How the next answer misbehaves. A broken or stalled connection is a fault of the service
 * (`breakAfterChunks`, `stallAfterChunks`); the answer is stored whole either way, so it can be read back.
 */
export type ChatScenario =
  /** Accepted as a server task that is done (or failed) after `doneAfterMs` or `doneAfterQueries`. */
  | { kind: 'async'; doneAfterMs?: number; doneAfterQueries?: number; fail?: boolean; errorMsg?: string }
  /** The send is held back for a security check: a captcha frame, answered once a resend passes it. */
  | { kind: 'captcha' }
  | { kind: 'policy'; message?: string }
  /** The session expires while the answer streams. */
  | { kind: 'tokenExpired'; afterFrames?: number }
  | { kind: 'quota' }
  /** Streams part of the answer, then holds the connection open without a word until the client gives up. */
  | { kind: 'stall'; afterFrames?: number }
  /** The answer is never readable back, or only from `afterMs` on. */
  | { kind: 'hidden'; afterMs?: number }
  /** The stored answer carries this failure text. */
  | { kind: 'storedFailure'; errorMsg: string }
  /** The next title stream fails. */
  | { kind: 'titleFails' };

const SCENARIO_KINDS: readonly ChatScenario['kind'][] = [
  'async',
  'captcha',
  'policy',
  'tokenExpired',
  'quota',
  'stall',
  'hidden',
  'storedFailure',
  'titleFails',
];

/** What a category's answer script is given for one send. */
export interface AnswerSend {
  ctx: EndpointContext<ChatState>;
  /** The question's text; the rest of the body is `ctx.json`. */
  prompt: string;
  ids: ChatIds;
  conversation: StoredConversation;
  /** The turn being answered: what the script stores in it is what a read-back shows. */
  turn: ChatTurn;
}

/**
 * How the answers of one conversation category are written. The chat category's is built in; another route
 * module registers its own from its `createState` (`registerAnswerScript`), so `chatConversation`,
 * `chatTaskQuery` and `chatRetrieve` serve every category.
 */
export interface AnswerScript {
  /** The stream answering a send (`answerWithScenario` applies the queued scenarios to its frames). */
  answer(send: AnswerSend): Reply;
  /** The state of an asynchronous task on `chatTaskQuery`; the chat one when absent. */
  taskQuery?(turn: ChatTurn, conversation: StoredConversation): Record<string, unknown>;
  /** Fields added to the stored answer on read-back. */
  record?(turn: ChatTurn, conversation: StoredConversation): Record<string, unknown>;
}

export interface ChatState {
  script: ChatScript | null;
  conversations: Map<string, StoredConversation>;
  /** Taken one per answer (or per title, for "titleFails"), in order. */
  scenarios: ScenarioQueue<ChatScenario>;
  /** Pause between frames of every answer and title; composed ones and scripted ones differ until set. */
  pacing: FramePacing;
  /** The answer script of each category registered by another module; chat's own otherwise. */
  answerScripts: Map<string, AnswerScript>;
  /** Sends held back for a security check, by the payload id of their captcha frame, with their account. */
  heldForCheck: Map<string, string>;
}

const COMPOSED_FRAME_INTERVAL_MS = 20;
/** Scripted answers keep the service's default pace until a test sets one. */
const SCRIPTED_FRAME_INTERVAL_MS = 10;
const HEARTBEAT_EVERY_FRAMES = 8;
const STALL_FOREVER_MS = 2 ** 31 - 1;

/** A bilingual answer in the pieces a model would write it in. */
export const STOCK_ANSWER_PIECES: readonly string[] = [
  '你好！',
  '这是一个关于',
  '流式输出的示例回答。',
  '\n\nHere is the same idea in English: ',
  'answers arrive ',
  'piece by piece, ',
  'so the app can show them while they are written. ',
  '最后，祝你有美好的一天 🌤️。',
];

function answerFrames(pieces: readonly string[], ids: ChatIds): StreamItem[] {
  return [
    { code: 201, data: { clId: ids.clId, aId: ids.aId } },
    { code: 202, data: { content: '', thinking_content: '先理解问题，再组织回答。' } },
    { code: 202, data: { heartbeat: true } },
    ...pieces.map((content) => ({ code: 202, data: { content } })),
    { code: 202, data: { heartbeat: true } },
    {
      code: 203,
      data: { clId: ids.clId, aId: ids.aId, qId: ids.qId, needDeduct: true, deductCredits: 1 },
    },
  ];
}

const stockScript: ChatScript = (_ctx, ids) => answerFrames(STOCK_ANSWER_PIECES, ids);

function contentOf(item: StreamItem): string {
  if (!('code' in item) || item.code !== 202) return '';
  const content = fieldOf(item.data, 'content');
  return typeof content === 'string' ? content : '';
}

/** Stamps the turn with the moment its first answer text leaves the service. */
function timed(reply: Reply, turn: ChatTurn): Reply {
  if (reply.type !== 'sse') return reply;
  return {
    ...reply,
    onWritten: (item) => {
      if (turn.firstContentAt !== undefined) return;
      const content = contentOf(item);
      if (!content) return;
      turn.firstContentAt = serviceNow();
      turn.firstContent = content;
    },
  };
}

/** Passes the frames on while writing the answer's text into the stored turn. */
async function* recording(
  items: Iterable<StreamItem> | AsyncIterable<StreamItem>,
  turn: ChatTurn,
): AsyncGenerator<StreamItem> {
  for await (const item of items) {
    turn.answer += contentOf(item);
    yield item;
  }
}

/** The next answer scenario; a title scenario waits for its title stream. */
function takeScenario(state: ChatState): ChatScenario | undefined {
  return state.scenarios.take((scenario) => scenario.kind !== 'titleFails');
}

function nonNegative(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : undefined;
}

function storeComposed(turn: ChatTurn, answer: ComposedAnswer, botId: string): void {
  turn.answer = answer.content;
  turn.botId = botId;
  if (answer.thinking) turn.thinking = answer.thinking;
  if (answer.planning) turn.planning = answer.planning;
  if (answer.queries) turn.queries = answer.queries;
  if (answer.sources) turn.sources = answer.sources;
}

function answerDeltas(answer: ComposedAnswer): StreamItem[] {
  const frames: StreamItem[] = [];
  // A phase marks a research answer: an ordinary one carries none.
  const research = answer.planning !== undefined;
  const phased = (data: Record<string, unknown>, phase: string) => (research ? { ...data, phase } : data);
  if (answer.thinking) {
    for (const piece of splitIntoPieces(answer.thinking, 8)) {
      frames.push({ code: 202, data: phased({ content: '', thinking_content: piece }, 'thinking') });
    }
  }
  if (answer.planning) {
    frames.push({
      code: 202,
      data: { planning_content: answer.planning, phase: 'planning', keepDeepResearch: true },
    });
    for (const query of answer.queries ?? []) {
      // Research lists arrive more than once; the app must not show duplicates.
      frames.push({
        code: 202,
        data: { phase: 'searching', deepResearchQueries: [query], deepResearchSources: answer.sources },
      });
    }
  }
  for (const piece of splitIntoPieces(answer.content)) {
    frames.push({ code: 202, data: phased({ content: piece }, 'answer') });
  }
  return withHeartbeats(frames, HEARTBEAT_EVERY_FRAMES);
}

/**
 * The stream of an answer made of `deltas` (content frames between the start and the end frame), bent by the
 * next queued scenario: a captcha, a policy stop, an expired session, no quota, a stall, a hidden or failed
 * read-back, or a server task. The turn must already hold the whole answer.
 */
export function answerWithScenario(
  send: AnswerSend,
  deltas: readonly StreamItem[],
  options: { deductCredits?: number } = {},
): Reply {
  const { ctx, ids, turn } = send;
  const state = ctx.state;
  const scenario = takeScenario(state);
  const started: StreamItem = { code: 201, data: { clId: ids.clId, aId: ids.aId } };
  const completed: StreamItem = {
    code: 203,
    data: {
      clId: ids.clId,
      aId: ids.aId,
      qId: ids.qId,
      needDeduct: true,
      deductCredits: options.deductCredits ?? 2,
    },
  };
  const sse = (items: StreamItem[]): Reply => pacedStream(items, state.pacing, COMPOSED_FRAME_INTERVAL_MS);
  switch (scenario?.kind) {
    case 'policy':
      turn.answer = '';
      return sse([
        started,
        ...deltas.slice(0, 3),
        {
          code: 204,
          data: {
            content: scenario.message ?? 'This request could not be processed.',
            clId: ids.clId,
            aId: ids.aId,
            qId: ids.qId,
          },
        },
      ]);
    case 'tokenExpired':
      turn.visibleFrom = Number.POSITIVE_INFINITY;
      return sse([
        started,
        ...deltas.slice(0, scenario.afterFrames ?? 3),
        { code: 3004, message: 'Token invalid' },
      ]);
    case 'quota':
      turn.visibleFrom = Number.POSITIVE_INFINITY;
      return sse([{ code: 5002, message: 'Your quota is used up.' }]);
    case 'stall':
      return sse([started, ...deltas.slice(0, scenario.afterFrames ?? 3), { waitMs: STALL_FOREVER_MS }]);
    case 'hidden':
      turn.visibleFrom =
        scenario.afterMs === undefined
          ? Number.POSITIVE_INFINITY
          : Date.now() + (nonNegative(scenario.afterMs) ?? 0);
      break;
    case 'storedFailure':
      turn.errorMsg = scenario.errorMsg;
      break;
    case 'async': {
      turn.asyncQuery = true;
      turn.taskStatus = 'processing';
      turn.taskOutcome = scenario.fail ? 'failed' : 'done';
      if (scenario.errorMsg) turn.errorMsg = scenario.errorMsg;
      const afterMs = nonNegative(scenario.doneAfterMs);
      const afterQueries = nonNegative(scenario.doneAfterQueries);
      if (afterMs !== undefined) turn.readyAt = Date.now() + afterMs;
      if (afterQueries !== undefined) turn.queriesLeft = afterQueries;
      if (afterMs === undefined && afterQueries === undefined) turn.queriesLeft = 1;
      return sse([
        started,
        { ...completed, data: { ...((completed as StreamFrame).data as object), asyncQuery: true } },
      ]);
    }
    default:
      break;
  }
  return sse([started, ...deltas, completed]);
}

/** The next answer scenario when it is a security check; any other stays queued for the answer. */
function takeCaptchaScenario(state: ChatState): ChatScenario | undefined {
  let first = true;
  return state.scenarios.take((scenario) => {
    if (scenario.kind === 'titleFails' || !first) return false;
    first = false;
    return scenario.kind === 'captcha';
  });
}

/**
 * Holds a send back for a security check, as the service does before it stores anything: a captcha frame
 * with a fresh payload id, and nothing in the conversation. A resend that carries a validate token issued
 * for the stream's captcha id, with the payload id of a send held for the same account, passes (token and
 * payload work once); any other token is asked to check again. Nothing when the send may be answered.
 */
function captchaGate(ctx: EndpointContext<ChatState>, uid: string): Reply | undefined {
  const held = ctx.state.heldForCheck;
  const token = fieldOf(ctx.json, 'captchaVerifyParam');
  let ask = false;
  if (typeof token === 'string' && token !== '') {
    const payloadId = fieldOf(ctx.json, 'payloadId');
    const heldFor = typeof payloadId === 'string' ? held.get(payloadId) : undefined;
    const check = checkCaptchaToken(ctx.service.state(captchaRoutes), token, 'stream');
    if (heldFor === uid && check.ok) {
      held.delete(payloadId as string);
      return undefined;
    }
    ask = true;
  } else {
    ask = takeCaptchaScenario(ctx.state) !== undefined;
  }
  if (!ask) return undefined;
  const payloadId = `payload_${randomUUID()}`;
  held.set(payloadId, uid);
  return pacedStream(
    [{ code: 301, data: { captchaId: CAPTCHA_IDS.stream, payloadId } }],
    ctx.state.pacing,
    COMPOSED_FRAME_INTERVAL_MS,
  );
}

/** A realistic answer for the app's own send body, bent by the next scenario. */
const chatAnswerScript: AnswerScript = {
  answer: (send) => {
    const body = send.ctx.json;
    const model = String(fieldOf(body, 'model') ?? '');
    const answer = composeAnswer({
      prompt: send.prompt,
      model,
      deepResearch: fieldOf(body, 'deepResearchEnable') === true,
      attempt: send.turn.attempt,
    });
    storeComposed(send.turn, answer, model);
    return answerWithScenario(send, answerDeltas(answer));
  },
};

/** Serves the sends of `category` with `script` on this service; called from a module's `createState`. */
export function registerAnswerScript(service: ServiceHandle, category: string, script: AnswerScript): void {
  const scripts = service.state(chatRoutes).answerScripts;
  if (category === 'chat' || scripts.has(category)) {
    throw new Error(`the answers of category "${category}" are scripted twice`);
  }
  scripts.set(category, script);
}

function answerScriptOf(state: ChatState, conversation: StoredConversation): AnswerScript {
  return state.answerScripts.get(conversation.category) ?? chatAnswerScript;
}

/** The conversation `clId` when it belongs to `uid`; another account's looks the same as none. */
export function ownConversation(
  conversations: Map<string, StoredConversation>,
  uid: string,
  clId: unknown,
): StoredConversation | undefined {
  if (typeof clId !== 'string') return undefined;
  const conversation = conversations.get(clId);
  return conversation?.uid === uid ? conversation : undefined;
}

function findTurn(
  state: ChatState,
  uid: string,
  aId: string,
): { conversation: StoredConversation; turn: ChatTurn } | undefined {
  for (const conversation of state.conversations.values()) {
    if (conversation.uid !== uid) continue;
    const turn = conversation.turns.find((candidate) => candidate.aId === aId);
    if (turn) return { conversation, turn };
  }
  return undefined;
}

/** Moves a running task on: it ends when its time has come or its queries are used up. */
function queryTask(turn: ChatTurn): Record<string, unknown> {
  if (turn.taskStatus === 'processing') {
    if (turn.queriesLeft !== undefined) turn.queriesLeft -= 1;
    const due =
      (turn.readyAt !== undefined && Date.now() >= turn.readyAt) ||
      (turn.queriesLeft !== undefined && turn.queriesLeft <= 0);
    if (due) turn.taskStatus = turn.taskOutcome ?? 'done';
  }
  if (turn.taskStatus === 'processing') return { taskStatus: 'processing', taskProgress: 50 };
  if (turn.taskStatus === 'failed') return { taskStatus: 'failed', taskProgress: 100 };
  return { taskStatus: 'done', taskProgress: 100, content: turn.answer, thinking_content: turn.thinking };
}

function questionRecord(conversation: StoredConversation, turn: ChatTurn): Record<string, unknown> {
  const body = typeof turn.question === 'object' && turn.question !== null ? turn.question : {};
  return {
    role: 'user',
    id: turn.qId,
    qId: turn.qId,
    clId: conversation.clId,
    prompt: fieldOf(body, 'prompt') ?? '',
    botId: fieldOf(body, 'model'),
    chatResources: fieldOf(body, 'chatResources'),
    refContent: fieldOf(body, 'refContent'),
    refId: fieldOf(body, 'refId'),
    webAccess: fieldOf(body, 'webAccess'),
    deepResearchEnable: fieldOf(body, 'deepResearchEnable'),
    imageOptions: fieldOf(body, 'imageOptions'),
    // Kept as the text of its JSON, as the service stores it; the form values come back as sent.
    userParameters: jsonText(fieldOf(body, 'userParameters')),
    formData: fieldOf(body, 'formData'),
  };
}

function jsonText(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : JSON.stringify(value);
}

function answerRecord(conversation: StoredConversation, turn: ChatTurn): Record<string, unknown> {
  const processing = turn.taskStatus === 'processing';
  return {
    role: 'assistant',
    aId: turn.aId,
    qId: turn.qId,
    clId: conversation.clId,
    botId: turn.botId ?? '',
    content: processing ? '' : turn.answer,
    thinking_content: turn.thinking,
    planning_content: turn.planning,
    deepResearchQueries: turn.queries,
    deepResearchSources: turn.sources,
    isDeepResearch: turn.planning !== undefined,
    asyncQuery: turn.asyncQuery,
    taskStatus: turn.taskStatus,
    errorMsg: turn.taskStatus === 'failed' || !processing ? turn.errorMsg : undefined,
    finishReason: processing ? null : 'stop',
    needDeduct: true,
    deductCredits: 2,
  };
}

/** Newest messages first page, oldest first within it; `lastId` pages further back. */
function retrievePage(
  conversation: StoredConversation,
  query: URLSearchParams,
  script: AnswerScript,
): Record<string, unknown> {
  const now = Date.now();
  const messages: Record<string, unknown>[] = [];
  for (const turn of conversation.turns) {
    if (!turn.questionDeleted) messages.push(questionRecord(conversation, turn));
    if (!turn.answerDeleted && (turn.visibleFrom === undefined || now >= turn.visibleFrom)) {
      const record = answerRecord(conversation, turn);
      messages.push(script.record ? { ...record, ...script.record(turn, conversation) } : record);
    }
  }
  const pageSize = Math.max(1, Math.min(100, Number(query.get('pageSize')) || 20));
  const lastId = query.get('lastId');
  const end = lastId ? messages.findIndex((m) => m.id === lastId || m.aId === lastId) : messages.length;
  const stop = end < 0 ? 0 : end;
  const start = Math.max(0, stop - pageSize);
  const page = messages.slice(start, stop);
  const first = page[0];
  return {
    list: page,
    ...(start > 0 && first ? { lastId: String(first.id ?? first.aId) } : {}),
  };
}

/** The chat stream, with the conversations it made (or that a scenario seeded). */
export const chatRoutes = defineRouteModule<ChatState>({
  name: 'chat',
  createState: () => ({
    script: null,
    conversations: new Map(),
    scenarios: createScenarioQueue(SCENARIO_KINDS),
    pacing: createFramePacing(),
    answerScripts: new Map(),
    heldForCheck: new Map(),
  }),
  endpoints: {
    chatConversation: (ctx) => {
      const uid = signedInUid(ctx);
      const given = fieldOf(ctx.json, 'clId');
      const known = typeof given === 'string' ? ctx.state.conversations.get(given) : undefined;
      if (known && known.uid !== uid) {
        return { type: 'sse', items: [{ code: 4004, message: 'conversation not found' }] };
      }
      const held = captchaGate(ctx, uid);
      if (held) return held;
      const category = fieldOf(ctx.json, 'category');
      const prompt = fieldOf(ctx.json, 'prompt');
      const conversation: StoredConversation = known ?? {
        clId: typeof given === 'string' && given ? given : `cl_${randomUUID()}`,
        uid,
        // Until a title is generated the conversation is listed under its first words.
        title: typeof prompt === 'string' ? prompt.trim().slice(0, 50) : '',
        category: typeof category === 'string' ? category : 'chat',
        updatedAt: Date.now(),
        turns: [],
      };
      let turn: ChatTurn;
      if (fieldOf(ctx.json, 'regenerate') === true) {
        // The answer is written anew under a new id for the same question, in the old one's place.
        const cdId = fieldOf(ctx.json, 'cdId');
        const index = conversation.turns.findIndex((candidate) => candidate.aId === cdId);
        const old = conversation.turns[index];
        if (!old) return { type: 'sse', items: [{ code: 4004, message: 'message not found' }] };
        turn = {
          qId: old.qId,
          aId: `a_${randomUUID()}`,
          question: old.question,
          answer: '',
          requestedAt: serviceNow(),
          attempt: (old.attempt ?? 0) + 1,
        };
        conversation.turns[index] = turn;
      } else {
        turn = {
          qId: `q_${randomUUID()}`,
          aId: `a_${randomUUID()}`,
          question: ctx.json,
          answer: '',
          requestedAt: serviceNow(),
        };
        conversation.turns.push(turn);
      }
      const ids: ChatIds = { clId: conversation.clId, qId: turn.qId, aId: turn.aId };
      conversation.updatedAt = Date.now();
      ctx.state.conversations.set(conversation.clId, conversation);
      // Raw-protocol tests send no prompt and get the stock answer; the app always sends one.
      if (ctx.state.script || typeof prompt !== 'string') {
        const script = ctx.state.script ?? stockScript;
        const items = recording(script(ctx, ids), turn);
        return timed(
          pacedStream(items, ctx.state.pacing, SCRIPTED_FRAME_INTERVAL_MS, { marker: false }),
          turn,
        );
      }
      const send: AnswerSend = { ctx, prompt, ids, conversation, turn };
      return timed(answerScriptOf(ctx.state, conversation).answer(send), turn);
    },
    chatRetrieve: (ctx) => {
      const conversation = ownConversation(ctx.state.conversations, signedInUid(ctx), ctx.query.get('clId'));
      if (!conversation) return { type: 'envelope', data: { list: [] } };
      return {
        type: 'envelope',
        data: retrievePage(conversation, ctx.query, answerScriptOf(ctx.state, conversation)),
      };
    },
    chatTaskQuery: (ctx) => {
      const cdId = ctx.query.get('cdId') ?? '';
      const found = findTurn(ctx.state, signedInUid(ctx), cdId);
      if (!found) return { type: 'envelope', code: 4004, message: 'task not found' };
      const { taskQuery } = answerScriptOf(ctx.state, found.conversation);
      return {
        type: 'envelope',
        data: taskQuery ? taskQuery(found.turn, found.conversation) : queryTask(found.turn),
      };
    },
    chatGenTitle: (ctx) => {
      const conversation = ownConversation(
        ctx.state.conversations,
        signedInUid(ctx),
        fieldOf(ctx.json, 'clId'),
      );
      if (!conversation) return { type: 'sse', items: [{ code: 4004, message: 'conversation not found' }] };
      if (ctx.state.scenarios.take((scenario) => scenario.kind === 'titleFails')) {
        return { type: 'sse', items: [{ code: 5000, message: 'title service unavailable' }] };
      }
      const first = conversation.turns[0];
      const title = composeTitle(String(fieldOf(first?.question, 'prompt') ?? ''));
      conversation.title = title;
      const items: StreamItem[] = [
        ...splitIntoPieces(title, 6).map((content) => ({ code: 202, data: { content } })),
        { code: 203, data: { clId: conversation.clId } },
      ];
      return pacedStream(items, ctx.state.pacing, COMPOSED_FRAME_INTERVAL_MS);
    },
    chatDelete: (ctx) => {
      const conversation = ownConversation(
        ctx.state.conversations,
        signedInUid(ctx),
        fieldOf(ctx.json, 'clId'),
      );
      if (conversation) ctx.state.conversations.delete(conversation.clId);
      return { type: 'envelope', data: { success: conversation !== undefined } };
    },
    chatResetContext: (ctx) => {
      const conversation = ownConversation(
        ctx.state.conversations,
        signedInUid(ctx),
        fieldOf(ctx.json, 'clId'),
      );
      if (conversation) conversation.contextResetAt = conversation.turns.length;
      return { type: 'envelope', data: { success: conversation !== undefined } };
    },
    chatDeleteContext: (ctx) => {
      const conversation = ownConversation(
        ctx.state.conversations,
        signedInUid(ctx),
        fieldOf(ctx.json, 'clId'),
      );
      const cdIds = fieldOf(ctx.json, 'cdIds');
      if (conversation && Array.isArray(cdIds)) {
        // Each message goes on its own: deleting an answer keeps its question, and the other way round.
        for (const turn of conversation.turns) {
          if (cdIds.includes(turn.qId)) turn.questionDeleted = true;
          if (cdIds.includes(turn.aId)) turn.answerDeleted = true;
        }
        conversation.turns = conversation.turns.filter(
          (turn) => !(turn.questionDeleted && turn.answerDeleted),
        );
      }
      return { type: 'envelope', data: { success: conversation !== undefined } };
    },
  },
  control: [
    {
      // {"pieces": [..]} for a stock answer of these pieces, or {"frames": [..]} for exact frames; {} restores
      // the stock answer.
      method: 'POST',
      path: 'answers',
      handler: ({ state, json }) => {
        const pieces = fieldOf(json, 'pieces');
        const frames = fieldOf(json, 'frames');
        if (frames !== undefined) {
          const build = framesFromJson(frames, ['clId', 'qId', 'aId']);
          state.script = (_ctx, ids) => build(ids);
        } else if (pieces !== undefined) {
          if (!Array.isArray(pieces) || pieces.some((p) => typeof p !== 'string')) {
            throw new ControlInputError('"pieces" must be a list of texts');
          }
          state.script = (_ctx, ids) => answerFrames(pieces as string[], ids);
        } else {
          state.script = null;
        }
      },
    },
    // {"kind": ..., ...}: how the next answer misbehaves (see ChatScenario); DELETE clears the queue.
    ...scenarioControlRoutes<ChatState, ChatScenario>((state) => state.scenarios),
    {
      // Every answer stream since the reset, oldest first, with when it was asked for and when its first
      // answer text was written (service clock, see GET /__control/clock).
      method: 'GET',
      path: 'streams',
      handler: ({ state }) =>
        [...state.conversations.values()]
          .flatMap((conversation) =>
            conversation.turns.flatMap((turn) =>
              turn.requestedAt === undefined
                ? []
                : [
                    {
                      clId: conversation.clId,
                      qId: turn.qId,
                      aId: turn.aId,
                      prompt: fieldOf(turn.question, 'prompt') ?? null,
                      requestedAt: turn.requestedAt,
                      firstContentAt: turn.firstContentAt ?? null,
                      firstContent: turn.firstContent ?? null,
                    },
                  ],
            ),
          )
          .sort((a, b) => a.requestedAt - b.requestedAt),
    },
    // {"frameIntervalMs": 0..1000}: composed, scripted and title streams alike.
    paceControlRoute<ChatState>((state) => state.pacing),
    {
      // {"uid", "title"?, "category"?, "turns"?: [{"question", "answer"}]} → {clId}
      method: 'POST',
      path: 'conversations',
      handler: ({ state, json }) => {
        const uid = requireString(json, 'uid');
        const turns = fieldOf(json, 'turns') ?? [];
        if (!Array.isArray(turns)) throw new ControlInputError('"turns" must be a list');
        const title = fieldOf(json, 'title');
        const category = fieldOf(json, 'category');
        const clId = `cl_${randomUUID()}`;
        state.conversations.set(clId, {
          clId,
          uid,
          title: typeof title === 'string' ? title : '',
          category: typeof category === 'string' ? category : 'chat',
          updatedAt: Date.now(),
          turns: turns.map((t) => {
            const answer = fieldOf(t, 'answer');
            return {
              qId: `q_${randomUUID()}`,
              aId: `a_${randomUUID()}`,
              question: fieldOf(t, 'question') ?? null,
              answer: typeof answer === 'string' ? answer : '',
            };
          }),
        });
        return { clId };
      },
    },
  ],
});

export function chatControl(service: ServiceHandle): ChatControl {
  return {
    setScript: (script) => {
      service.state(chatRoutes).script = script;
    },
    queue: (...scenarios) => {
      service.state(chatRoutes).scenarios.push(...scenarios);
    },
    pace: (frameIntervalMs) => {
      service.state(chatRoutes).pacing.frameIntervalMs = frameIntervalMs;
    },
    conversation: (clId) => service.state(chatRoutes).conversations.get(clId),
    reset: () => {
      // The registered answer scripts belong to other modules' state, which this does not reset.
      const state = service.state(chatRoutes);
      Object.assign(state, chatRoutes.createState(service), { answerScripts: state.answerScripts });
    },
  };
}
