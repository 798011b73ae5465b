import type { StreamEvent } from '@/runtime/api';
import type { AppError } from '@/runtime/errors';

export type TranslateLaneStatus =
  'scheduled' | 'fetching' | 'done' | 'offline' | 'failed' | 'quotaUnavailable' | 'cancelled';

/** One request as sent; a new generation is always a new record. */
export interface TranslateSnapshot {
  readonly content: string;
  /** Empty for automatic detection. */
  readonly source: string;
  readonly target: string;
  readonly platformId: string;
  readonly generation: number;
}

export interface TranslateLane {
  readonly status: TranslateLaneStatus;
  readonly content: string;
  /** Absent only on a scheduled lane of a platform that never had a request. */
  readonly snapshot?: TranslateSnapshot;
  readonly detectedLangId?: string;
}

export interface TranslateSessionState {
  /** In selection order. */
  readonly lanes: ReadonlyMap<string, TranslateLane>;
}

export type TranslateAction =
  | { type: 'clearAll' }
  | {
      type: 'schedule';
      content: string;
      source: string;
      target: string;
      platformIds: readonly string[];
    }
  | {
      type: 'beginBatch';
      content: string;
      source: string;
      target: string;
      platformIds: readonly string[];
      offline: boolean;
    }
  | { type: 'retryLane'; platformId: string; offline: boolean }
  | { type: 'applyEvent'; platformId: string; generation: number; event: StreamEvent }
  | { type: 'streamEnded'; platformId: string; generation: number; error?: AppError };

export const TERMINAL_LANE_STATUSES: ReadonlySet<TranslateLaneStatus> = new Set<TranslateLaneStatus>([
  'done',
  'offline',
  'failed',
  'quotaUnavailable',
  'cancelled',
]);
