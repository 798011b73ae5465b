import type { NetworkMode } from '@/workspace/drafts/networkModeOf';

export interface NetworkModeOption {
  value: Exclude<NetworkMode, 'close'>;
  label: string;
  description: string;
  tag?: string;
}

/** The web-access modes offered, in order; texts are translation keys. */
export const NETWORK_MODE_OPTIONS: readonly NetworkModeOption[] = [
  { value: 'once', label: 'Once Only', description: 'Close Automatically After Search' },
  {
    value: 'smart',
    label: 'Smart Search',
    description: 'AI decides whether web search is needed',
    tag: 'Recommended',
  },
  { value: 'keep', label: 'Forced Search', description: 'Prioritize web search for every question' },
];

/** The extra credits as the sheet shows them, or none when there is nothing to show. */
export function extraCreditsText(credits: number | string | undefined | null): string | undefined {
  if (credits === undefined || credits === null) return undefined;
  const text = String(credits).trim();
  return text === '' || Number(text) === 0 ? undefined : text;
}
