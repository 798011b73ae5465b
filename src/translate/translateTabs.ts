export const TRANSLATE_NARROW_WIDTH = 480;

export interface TranslateTab {
  /** A language id, or empty for automatic detection. */
  value: string;
  label: string;
}

export function translateTabLimits(windowWidth: number): { source: number; target: number } {
  return windowWidth <= TRANSLATE_NARROW_WIDTH ? { source: 1, target: 2 } : { source: 2, target: 3 };
}

interface TabInput {
  recentIds: readonly string[];
  limit: number;
  current: string;
  labelOf: (id: string) => string;
}

function recentTabs(tabs: TranslateTab[], { recentIds, limit, current, labelOf }: TabInput): TranslateTab[] {
  for (const id of recentIds.slice(0, limit)) tabs.push({ value: id, label: labelOf(id) });
  // The current language always has a tab, even when it fell out of the recent few.
  if (current && !tabs.some((tab) => tab.value === current))
    tabs.push({ value: current, label: labelOf(current) });
  return tabs;
}

export function translateSourceTabs(
  input: TabInput & { detectedLabel?: string; autoDetectLabel: string },
): TranslateTab[] {
  const auto = input.detectedLabel
    ? `${input.detectedLabel}-${input.autoDetectLabel}`
    : input.autoDetectLabel;
  return recentTabs([{ value: '', label: auto }], input);
}

export function translateTargetTabs(input: TabInput): TranslateTab[] {
  return recentTabs([], input);
}
