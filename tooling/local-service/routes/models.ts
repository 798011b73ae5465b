import { defineRouteModule, fieldOf, requireString, type ServiceHandle } from '../routeModule';
import { serviceBrand } from '../serviceBrand';
import { chatRoutes } from './chat';

/** The brand's own name for its model family, as the service of each brand names its models. */
const MODEL_FAMILY: Readonly<Record<string, string>> = { quillmere: 'Quill', tovaline: 'Tova' };

/** The catalogue under the running brand's model names (the local run names its brand; tests use the stock). */
export function catalogueForBrand(brand: string | undefined): readonly Record<string, unknown>[] {
  const family = brand ? MODEL_FAMILY[brand] : undefined;
  if (!family || family === MODEL_FAMILY.quillmere) return MODEL_CATALOGUE;
  const rename = (value: unknown) => (typeof value === 'string' ? value.replaceAll('Quill', family) : value);
  return MODEL_CATALOGUE.map((model) => ({
    ...model,
    title: rename(model.title),
    ...(model.inputPlaceholder === undefined ? {} : { inputPlaceholder: rename(model.inputPlaceholder) }),
  }));
}

/** The catalogue as the service sends it: chat, image and video models, with rules, limits and tags. */
export const MODEL_CATALOGUE: readonly Record<string, unknown>[] = [
  {
    botId: 'qm-chat-pro',
    title: 'Quill Pro',
    classification: 'chat',
    capabilities: ['chat', 'vision', 'document', 'network'],
    tags: ['hot'],
    credits: 2,
    maxImageCount: 4,
    maxDocumentCount: 2,
    inputPlaceholder: '  Ask Quill Pro anything  ',
    modelConfig: { ui: { inputValidation: { images: { maxSize: 10, maxCount: 4 } } } },
  },
  {
    botId: 'qm-chat-lite',
    title: 'Quill Lite 轻量版',
    classification: 'chat',
    capabilities: ['chat'],
    tags: ['free', 'new'],
    credits: 0,
    loadingText: 'Thinking…',
  },
  {
    botId: 'qm-chat-turbo',
    title: 'Turbo (high speed)',
    classification: 'chat',
    capabilities: ['chat', 'vision'],
    highSpeed: true,
    tags: ['unknown-tag'],
    credits: 5,
    // Limits from an older console: null means "not set", never zero.
    maxImageCount: null,
    maxDocumentCount: null,
  },
  {
    botId: 'qm-chat-retired',
    title: 'Retired model',
    classification: 'chat',
    disabled: true,
    capabilities: ['chat'],
  },
  {
    botId: 'qm-image-studio',
    title: 'Image Studio 图像工作室',
    classification: 'image',
    credits: 4,
    tags: ['new'],
    modelConfig: {
      ui: {
        plugins: [
          { type: 'resolution', default: '2k', options: ['2k', '4k'] },
          { type: 'ratio', default: '1:1', options: ['1:1', '3:4', '4:3', '16:9', '9:16'] },
          { type: 'seed', default: 7 },
        ],
        inputValidation: {
          images: { maxCount: 3, maxSize: 40, allowedFormats: ['png', 'jpg', 'jpeg', 'webp'] },
        },
      },
      rules: [
        {
          id: 'wide-at-4k',
          source: 'resolution',
          target: 'ratio',
          condition: { operator: 'eq', value: '4k' },
          action: { type: 'setOptions', options: ['16:9', '9:16'] },
        },
      ],
      creditsConfig: {
        steps: [
          { type: 'value', value: { source: 'base' } },
          { type: 'multiply', value: { source: 'resolution', valueMap: { '2k': 1, '4k': 2 } } },
        ],
      },
    },
  },
  {
    botId: 'qm-image-legacy',
    title: 'Legacy Image',
    classification: 'image',
    supportImageOptions: true,
    credits: 1,
  },
  {
    botId: 'qm-video-motion',
    title: 'Motion 视频',
    classification: 'video',
    asyncGenerateVideo: true,
    credits: 10,
    tags: ['hot'],
    maxDocumentCount: 2,
    modelConfig: {
      ui: {
        plugins: [
          { type: 'outputDuration', mode: 'slider', default: 5, options: [3, 10] },
          { type: 'resolution', default: '720p', options: ['720p', '1080p'] },
          { type: 'generate_audio', default: true },
        ],
        inputValidation: {
          images: { maxCount: 1, maxSize: 20, maxWidth: 4096, maxHeight: 4096 },
          videos: { maxCount: null, maxSize: 30, maxDuration: 10 },
          audios: { maxDuration: 30 },
        },
      },
      rules: [
        {
          id: 'no-sound-at-1080p',
          source: 'resolution',
          target: 'generate_audio',
          condition: { operator: 'eq', value: '1080p' },
          action: { type: 'setDisabled', disabled: true },
        },
        {
          id: 'short-with-sound',
          source: 'generate_audio',
          target: 'outputDuration',
          condition: {
            and: [
              { operator: 'eq', value: true },
              { field: 'inputDuration', operator: 'gt', value: 0 },
            ],
          },
          action: { type: 'setOptions', options: [3, 5] },
        },
      ],
      creditsConfig: {
        fallback: { priority: true, fieldName: 'fixedCredits', displayText: 'Pay per second' },
      },
    },
  },
];

const SPEC = {
  online: true,
  deepResearch: [
    {
      id: 'dr-standard',
      name: 'Deep Research',
      default: true,
      credits: 20,
    },
    {
      id: 'dr-fast',
      name: '快速研究',
      highSpeed: true,
      credits: '15',
      creditConfig: { type: 'perTask', credits: 15 },
    },
    { id: 'dr-broken', name: 'Broken credits', credits: null },
  ],
  networkNew: [{ id: 'net-smart', credits: 1 }, {}, 3],
};

export interface ModelsState {
  /** Quota per user; a user without an entry has the stock amounts. */
  quota: Map<string, Record<string, unknown>[]>;
}

const STOCK_QUOTA = [
  { type: 'free', available: 42, total: 100 },
  { type: 'chatStd', available: 300, total: 500 },
];

/** The credits one answer of a model costs: its catalogue credits, a research model's, or 1. */
function creditsPerAnswer(botId: string | undefined): number {
  const entry =
    MODEL_CATALOGUE.find((model) => model.botId === botId) ??
    SPEC.deepResearch.find((model) => isObject(model) && model.id === botId);
  const credits = isObject(entry) ? Number(entry.credits) : NaN;
  return Number.isFinite(credits) && credits >= 0 ? credits : 1;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** What a generation was charged when its answer script recorded it (an image or a video). */
function chargedFor(extra: Record<string, unknown> | undefined): number | undefined {
  const charged = extra?.charged;
  return typeof charged === 'number' && Number.isFinite(charged) && charged >= 0 ? charged : undefined;
}

/** What the user's answered questions have cost so far. */
function spentBy(service: ServiceHandle, uid: string): number {
  let spent = 0;
  for (const conversation of service.state(chatRoutes).conversations.values()) {
    if (conversation.uid !== uid) continue;
    // Only answers composed for a send are paid; seeded history is free.
    for (const turn of conversation.turns)
      if (turn.answer && turn.botId) spent += chargedFor(turn.extra) ?? creditsPerAnswer(turn.botId);
  }
  return spent;
}

/** Every answer is paid from the first entries with credits left, so each finished reply lowers the quota. */
function chargedQuota(list: readonly Record<string, unknown>[], spent: number): Record<string, unknown>[] {
  let left = spent;
  return list.map((entry) => {
    const available = entry.available;
    if (typeof available !== 'number' || left <= 0) return entry;
    const taken = Math.min(available, left);
    left -= taken;
    return { ...entry, available: available - taken };
  });
}

/** The model catalogue, the deep-research and web-access lists, and each account's quota. */
export const modelRoutes = defineRouteModule<ModelsState>({
  name: 'models',
  createState: () => ({ quota: new Map() }),
  endpoints: {
    modelCategoryList: () => ({
      type: 'envelope',
      data: { list: catalogueForBrand(serviceBrand()), anchors: [] },
    }),
    modelSpecList: () => ({ type: 'envelope', data: SPEC }),
    quotaRetrieve: (ctx) => ({
      type: 'envelope',
      data: {
        list: chargedQuota(
          ctx.state.quota.get(ctx.uid ?? '') ?? STOCK_QUOTA,
          spentBy(ctx.service, ctx.uid ?? ''),
        ),
      },
    }),
  },
  control: [
    {
      // {"uid", "list": [...]}: the quota entries that user's reads return from now on.
      method: 'POST',
      path: 'quota',
      handler: ({ state, json }) => {
        const list = fieldOf(json, 'list');
        state.quota.set(requireString(json, 'uid'), Array.isArray(list) ? list : []);
      },
    },
  ],
});
