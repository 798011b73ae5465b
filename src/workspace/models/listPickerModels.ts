import type { UseBot } from './UseBot';

export type ModelPickerTab = 'standard' | 'speed';
export type ModelFilter = 'chat' | 'image' | 'video';

/** The models one picker lists: its classification, the tab's speed class, the search text; catalogue order. */
export function listPickerModels(
  models: readonly UseBot[],
  filter: ModelFilter,
  tab: ModelPickerTab,
  search: string,
): UseBot[] {
  // Only the chat picker has tabs; the image and video pickers never list high-speed models.
  const speed = filter === 'chat' && tab === 'speed';
  const needle = search.trim().toLowerCase();
  return models.filter(
    (model) =>
      model.classification === filter &&
      (model.highSpeed === true) === speed &&
      (needle === '' || (typeof model.title === 'string' && model.title.toLowerCase().includes(needle))),
  );
}

/** The highlighted row: the override, else the selected model's row, else the first; out of range gives 0. */
export function highlightedRow(
  listed: readonly UseBot[],
  selectedBotId: string | undefined,
  override: number | null,
): number {
  const selected = listed.findIndex((model) => model.botId === selectedBotId);
  const index = override ?? (selected >= 0 ? selected : 0);
  return index < listed.length ? index : 0;
}

/** Whether moving from one model to the other warrants the high-speed warning. */
export function warnsOfHighSpeed(previous: UseBot | undefined, next: UseBot): boolean {
  return previous?.highSpeed !== true && next.highSpeed === true;
}

export type TagId = 'free' | 'new' | 'hot';

export interface TagChipLook {
  id: TagId;
  /** Shown as it stands, never translated. */
  caption: string;
  from: string;
  to: string;
  /** The gradient runs from right to left. */
  reversed: boolean;
}

const TAG_LOOKS: readonly TagChipLook[] = [
  { id: 'free', caption: 'Free Now', from: '#81b3ff', to: '#c197ff', reversed: true },
  { id: 'new', caption: 'NEW', from: '#ffa638', to: '#ff5f33', reversed: false },
  { id: 'hot', caption: 'HOT', from: '#ff5136', to: '#ff2617', reversed: false },
];

/** The chips of a model's tags in their fixed order; unknown tags and non-lists give none. */
export function modelTagChips(tags: unknown): TagChipLook[] {
  if (!Array.isArray(tags)) return [];
  return TAG_LOOKS.filter((look) => tags.includes(look.id));
}

/** The width of the "High Cost" label under the system font scale, capped like body text. */
export function highCostLabelWidth(fontScale: number, cap: number): number {
  return Math.ceil(56 * Math.min(fontScale, cap));
}

/** The credits rules page of the official site in the UI language. */
export function creditsRulesUrl(officialHost: string, language: string): string {
  return `${officialHost.replace(/\/+$/, '')}/${language === 'zh-CN' ? 'zh' : 'en'}/points-rules`;
}
