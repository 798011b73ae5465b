import type { StreamState } from '@/workspace/send/StreamState';

export interface StreamDiagnosticLog {
  kind: string;
  code: number | undefined;
  generation: number;
}

/** Only failures whose error view asks for it are logged; the current error table asks for none. */
export function toDiagnosticLog(state: StreamState): StreamDiagnosticLog | null {
  const view = state.errorView as { diagnosticLog?: unknown } | undefined;
  if (!state.error || view?.diagnosticLog !== true) return null;
  return { kind: state.error.kind, code: state.error.code, generation: state.generation };
}
