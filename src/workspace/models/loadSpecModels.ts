import type { ApiClient } from '@/runtime/api';
import { asArray, asRecord, isRecord } from '@/runtime/records';

export interface DeepResearchModel {
  id: string;
  name: string;
  icon: string;
  default: boolean;
  highSpeed: boolean;
  /** As sent: a finite number or non-blank text. */
  credits?: number | string;
  creditConfig?: { type: string; credits: number };
}

export interface NetworkModel {
  id?: string;
  credits?: number | string;
}

export interface SpecModels {
  deepResearch: DeepResearchModel[];
  network: NetworkModel[];
}

const nonEmpty = (value: unknown): value is string => typeof value === 'string' && value !== '';

function isCredits(value: unknown): value is number | string {
  return (
    (typeof value === 'number' && Number.isFinite(value)) ||
    (typeof value === 'string' && value.trim() !== '')
  );
}

export function asDeepResearchModel(entry: unknown): DeepResearchModel | undefined {
  if (!isRecord(entry) || !nonEmpty(entry.id) || !nonEmpty(entry.name)) return undefined;
  const hasCredits = Object.prototype.hasOwnProperty.call(entry, 'credits');
  if (hasCredits && !isCredits(entry.credits)) return undefined;
  const model: DeepResearchModel = {
    id: entry.id,
    name: entry.name,
    icon: typeof entry.icon === 'string' ? entry.icon : '',
    default: entry.default === true,
    highSpeed: entry.highSpeed === true,
  };
  if (hasCredits) model.credits = entry.credits as number | string;
  const config = entry.creditConfig;
  if (
    isRecord(config) &&
    nonEmpty(config.type) &&
    typeof config.credits === 'number' &&
    Number.isFinite(config.credits)
  ) {
    model.creditConfig = { type: config.type, credits: config.credits };
  }
  return model;
}

export function asNetworkModel(entry: unknown): NetworkModel | undefined {
  if (!isRecord(entry)) return undefined;
  const model: NetworkModel = {};
  if (nonEmpty(entry.id)) model.id = entry.id;
  if (isCredits(entry.credits)) model.credits = entry.credits;
  return model;
}

function collect<T>(list: unknown, parse: (entry: unknown) => T | undefined): T[] {
  const result: T[] = [];
  for (const entry of asArray(list)) {
    const parsed = parse(entry);
    if (parsed) result.push(parsed);
  }
  return result;
}

export function parseSpecModels(data: unknown): SpecModels {
  const payload = asRecord(data) ?? {};
  return {
    deepResearch: collect(payload.deepResearch, asDeepResearchModel),
    network: collect(payload.networkNew, asNetworkModel),
  };
}

export async function loadSpecModels(client: Pick<ApiClient, 'request'>): Promise<SpecModels> {
  return parseSpecModels(await client.request('modelSpecList'));
}
