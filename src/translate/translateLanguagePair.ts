interface LanguagePair {
  source: string;
  target: string;
  detectedLangId?: string;
}

export function canSwitchTranslateLanguages({ source, target, detectedLangId }: LanguagePair): boolean {
  return Boolean(source || detectedLangId) && target.length > 0;
}

/** Automatic detection swaps as the language the engine detected, so the swap never yields "auto" as target. */
export function switchedTranslateLanguages(
  pair: LanguagePair,
): { source: string; target: string } | undefined {
  if (!canSwitchTranslateLanguages(pair)) return undefined;
  return { source: pair.target, target: pair.source || pair.detectedLangId! };
}
