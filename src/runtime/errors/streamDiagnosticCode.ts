import type { AppError } from './AppError';

/** The short code shown beside a failed answer, for support conversations. */
export function streamDiagnosticCode(error: AppError | null | undefined): string | undefined {
  if (!error) return undefined;
  const httpCode = typeof error.status === 'number' ? `CHAT-HTTP-${error.status}` : undefined;
  switch (error.kind) {
    case 'offline':
      return 'CHAT-OFFLINE';
    case 'timeout':
      return httpCode ?? 'CHAT-STREAM';
    case 'server':
    case 'client':
      if (httpCode) return httpCode;
      // A code without a status is a failure the server reported inside the stream: its own message says it.
      return typeof error.code === 'number' ? undefined : 'CHAT-STREAM';
    case 'unauthenticated':
      return httpCode;
    default:
      return undefined;
  }
}
