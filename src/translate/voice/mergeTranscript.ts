import { clampTranslateInput } from '../translateInput';

/** The input after a transcript event, and the base the next segment builds on. */
export function mergeTranscript({
  base,
  text,
  isFinal,
  input,
}: {
  base: string;
  text: string;
  isFinal: boolean;
  input: string;
}): { input: string; base: string } {
  const head = base.trimEnd();
  const piece = text.trim();
  const merged = !head ? piece : !piece ? head : `${head} ${piece}`;
  return { input: clampTranslateInput(merged, input), base: isFinal ? merged : base };
}
