/** A form value of a model's parameter controls. */
export type FormValue = unknown;
export type FormData = Record<string, FormValue>;

/** One control of a model's dynamic form; `type` is also the form key of its value. */
export interface MediaPlugin {
  type: string;
  default?: unknown;
  options?: unknown[];
  mode?: string;
  [field: string]: unknown;
}

export interface RuleCondition {
  and?: RuleCondition[];
  or?: RuleCondition[];
  not?: RuleCondition;
  field?: string | null;
  operator?: string;
  value?: unknown;
}

export type RuleAction =
  | { type: 'setOptions'; options: unknown[] }
  | { type: 'setDisabled'; disabled: boolean }
  | { type: string; [field: string]: unknown };

export interface DependencyRule {
  id?: string;
  source?: string;
  target?: string;
  condition?: RuleCondition;
  action?: RuleAction;
}

/** Upload rules of one attachment kind; sizes in megabytes, durations in seconds. */
export interface InputValidationEntry {
  maxCount?: number | null;
  maxSize?: number | null;
  allowedFormats?: string[] | null;
  maxDuration?: number | null;
  maxWidth?: number | null;
  maxHeight?: number | null;
}

export interface InputValidation {
  images?: InputValidationEntry | null;
  videos?: InputValidationEntry | null;
  audios?: InputValidationEntry | null;
}

export interface CreditsStep {
  type?: string;
  value?: { source?: string; valueMap?: Record<string, number> };
}

export interface CreditsConfig {
  fallback?: { priority?: unknown; fieldName?: string; displayText?: string };
  steps?: CreditsStep[];
}

export interface ModelConfig {
  ui?: { plugins?: MediaPlugin[]; inputValidation?: InputValidation; [field: string]: unknown };
  rules?: DependencyRule[];
  creditsConfig?: CreditsConfig;
  [field: string]: unknown;
}

/**
 * One catalogue entry exactly as the server sent it: only `botId` is checked, every other field may be
 * absent or of another type, so readers test what they read.
 */
export interface UseBot {
  botId: string;
  title?: string;
  icon?: string;
  classification?: string;
  capabilities?: string[];
  disabled?: boolean;
  highSpeed?: boolean;
  tags?: string[];
  credits?: number;
  loadingText?: string;
  inputPlaceholder?: string;
  supportImageOptions?: boolean;
  asyncGenerateVideo?: boolean;
  maxImageCount?: number | null;
  maxDocumentCount?: number | null;
  modelConfig?: ModelConfig;
  [field: string]: unknown;
}

export interface ModelCatalog {
  models: UseBot[];
}

export const EMPTY_CHAT_MODEL_CATALOG: ModelCatalog = Object.freeze({
  models: Object.freeze([]) as unknown as UseBot[],
});
