import type { TranslateLaneStatus } from './TranslateSession';

const MESSAGE_KEYS: Partial<Record<TranslateLaneStatus, string>> = {
  fetching: 'Translating...',
  offline: 'You are currently offline. Please check your internet connection.',
  failed: 'Translation failed, service exception',
  quotaUnavailable: 'Usage limit reached',
  cancelled: 'The request was cancelled.',
};

export function translateLaneStatusMessageKey(status: TranslateLaneStatus): string | undefined {
  return MESSAGE_KEYS[status];
}
