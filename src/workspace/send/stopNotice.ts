import type { StopNotice } from '@/workspace/send/StreamState';

type Translate = (key: string) => string;

/** Translated when the stop happens, so the text stays in the language the user stopped in. */
export function stopNotice(kind: 'chat' | 'create' | string, t: Translate): StopNotice {
  if (kind === 'create') return { withoutContent: t('Generation stopped') };
  return {
    withContent: t('Reply stopped. Content may be incomplete.'),
    withoutContent: t('Reply stopped.'),
  };
}

/** Leaves the answer's text as it is. */
export const SILENT_STOP: StopNotice = Object.freeze({ withoutContent: '' });
