import { generatedPng, generatedVideo, imageSize } from '../generatedMedia';
import { hostPath } from '../paths';
import { defineRouteModule, fieldOf, signedInUid, type ServiceHandle } from '../routeModule';
import { answerWithScenario, registerAnswerScript, type AnswerSend, type ChatTurn } from './chat';
import { MODEL_CATALOGUE } from './models';
import { uploadRoutes } from './upload';

/** How many images and videos this run has made; only for tests that look. */
export interface CreateState {
  generated: { kind: 'image' | 'video'; objectKey: string; prompt: string }[];
}

function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

/** The parameters the app sent with the generation, as the service reads them (later records win). */
function parametersOf(body: unknown): Record<string, unknown> {
  return {
    ...record(fieldOf(body, 'imageOptions')),
    ...record(fieldOf(body, 'userParameters')),
    ...record(fieldOf(body, 'formData')),
  };
}

/** What the generation costs: the app's trusted estimate when it sent one, else the model's base price. */
export function chargedCredits(body: unknown): number {
  const estimate = parametersOf(body).credits;
  if (typeof estimate === 'number' && Number.isFinite(estimate) && estimate >= 0) return Math.round(estimate);
  const model = MODEL_CATALOGUE.find((entry) => entry.botId === fieldOf(body, 'model'));
  const credits = Number(model?.credits);
  return Number.isFinite(credits) && credits >= 0 ? credits : 1;
}

/** Puts the made file where the static host serves uploads, so the answer's media loads like any file. */
function storeMedia(service: ServiceHandle, objectKey: string, contentType: string, body: Buffer): string {
  const uploads = service.state(uploadRoutes);
  uploads.stored.set(objectKey, { objectKey, kind: 'media', contentType, bytes: body.length });
  uploads.contents.set(objectKey, body);
  return service.url(hostPath('static', `/${objectKey}`));
}

/** Markdown alt text carries no brackets or line breaks of the prompt. */
function altText(prompt: string): string {
  return (
    prompt
      .replace(/[[\]\s]+/g, ' ')
      .trim()
      .slice(0, 60) || 'image'
  );
}

function charge(turn: ChatTurn, body: unknown): number {
  const credits = chargedCredits(body);
  turn.extra = { ...turn.extra, charged: credits };
  return credits;
}

function imageAnswer(state: CreateState) {
  return (send: AnswerSend) => {
    const { ctx, ids, turn, prompt } = send;
    const body = ctx.json;
    const objectKey = `generated/${signedInUid(ctx)}/${ids.aId}.png`;
    const url = storeMedia(
      ctx.service,
      objectKey,
      'image/png',
      generatedPng(prompt, imageSize(parametersOf(body).ratio)),
    );
    state.generated.push({ kind: 'image', objectKey, prompt });
    turn.answer = `![${altText(prompt)}](${url})`;
    turn.botId = String(fieldOf(body, 'model') ?? '');
    const deductCredits = charge(turn, body);
    return answerWithScenario(send, [{ code: 202, data: { content: turn.answer } }], { deductCredits });
  };
}

function videoAnswer(state: CreateState) {
  return (send: AnswerSend) => {
    const { ctx, ids, turn, prompt } = send;
    const body = ctx.json;
    const objectKey = `generated/${signedInUid(ctx)}/${ids.aId}.mp4`;
    const url = storeMedia(ctx.service, objectKey, 'video/mp4', generatedVideo());
    state.generated.push({ kind: 'video', objectKey, prompt });
    turn.answer = `<video src="${url}" controls></video>`;
    turn.botId = String(fieldOf(body, 'model') ?? '');
    const deductCredits = charge(turn, body);
    // A video is a server task unless a test queued another outcome: the first task query finds it done.
    if (ctx.state.scenarios.size === 0) ctx.state.scenarios.push({ kind: 'async', doneAfterQueries: 1 });
    return answerWithScenario(send, [{ code: 202, data: { content: turn.answer } }], { deductCredits });
  };
}

/** Image and video generation over the shared chat endpoints: synchronous pictures, asynchronous videos. */
export const createRoutes = defineRouteModule<CreateState>({
  name: 'create',
  createState: (service) => {
    const state: CreateState = { generated: [] };
    registerAnswerScript(service, 'image', {
      answer: imageAnswer(state),
      record: (turn) => ({ isDrawing: true, deductCredits: turn.extra?.charged ?? 0 }),
    });
    registerAnswerScript(service, 'video', {
      answer: videoAnswer(state),
      record: (turn) => ({ asyncGenerateVideo: true, deductCredits: turn.extra?.charged ?? 0 }),
    });
    return state;
  },
  endpoints: {},
  control: [{ method: 'GET', path: 'generated', handler: ({ state }) => state.generated }],
});
