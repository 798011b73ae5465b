export const SPEECH_RECOGNITION_ERROR_KINDS = [
  'permissionDenied',
  'unavailable',
  'noResult',
  'busy',
  'cancelled',
  'unknown',
] as const;

export type SpeechRecognitionErrorKind = (typeof SPEECH_RECOGNITION_ERROR_KINDS)[number];

export function isSpeechRecognitionErrorKind(value: unknown): value is SpeechRecognitionErrorKind {
  return typeof value === 'string' && (SPEECH_RECOGNITION_ERROR_KINDS as readonly string[]).includes(value);
}

export class SpeechRecognitionError extends Error {
  override readonly name = 'SpeechRecognitionError';
  constructor(
    readonly kind: SpeechRecognitionErrorKind,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

export const SPEECH_RECOGNITION_FAILED = 'Speech recognition failed.';

/** Every failure of the module as one typed error; a `code` naming a kind keeps that kind. */
export function toSpeechRecognitionError(failure: unknown): SpeechRecognitionError {
  if (failure instanceof SpeechRecognitionError) return failure;
  const code =
    typeof failure === 'object' && failure !== null ? (failure as { code?: unknown }).code : undefined;
  const kind = isSpeechRecognitionErrorKind(code) ? code : 'unknown';
  const message =
    failure instanceof Error
      ? failure.message
      : typeof failure === 'string'
        ? failure
        : SPEECH_RECOGNITION_FAILED;
  return new SpeechRecognitionError(kind, message, { cause: failure });
}
