import type { AppErrorKind } from '@/runtime/errors';
import type { NativeAsset } from '@/workspace/attachments/NativeAsset';
import type { UploadIssue } from '@/workspace/attachments/validateUploads';

import type { OcrOutcome } from './ocrRequest';

export type OcrStatus =
  | 'idle'
  | 'selected'
  | 'processing'
  | 'success'
  | 'empty'
  | 'failed'
  | 'offline'
  | 'quotaUnavailable'
  | 'cancelled'
  | 'permissionDenied';

export interface OcrState {
  status: OcrStatus;
  /** The current selection's number; a run's result counts only while it still matches. */
  generation: number;
  asset: NativeAsset | null;
  text: string;
  issues: readonly UploadIssue[];
  permissionKind?: 'camera' | 'photos';
}

export type OcrAction =
  | { type: 'select'; asset: NativeAsset }
  | { type: 'selectInvalid'; issues: readonly UploadIssue[] }
  | { type: 'clearSelection' }
  | { type: 'recognizeStart'; generation: number }
  | { type: 'recognizeResult'; generation: number; outcome: OcrOutcome; text: string }
  | { type: 'recognizeError'; generation: number; kind: AppErrorKind }
  | { type: 'pickCancelled' }
  | { type: 'permissionDenied'; kind: 'camera' | 'photos' }
  | { type: 'pickFailed' }
  | { type: 'reset' };

const NO_ISSUES: readonly UploadIssue[] = [];

export const INITIAL_OCR_STATE: OcrState = Object.freeze({
  status: 'idle',
  generation: 0,
  asset: null,
  text: '',
  issues: NO_ISSUES,
});

function without(state: OcrState, changes: Partial<OcrState>): OcrState {
  const { permissionKind: _dropped, ...rest } = state;
  return { ...rest, ...changes };
}

export function nextOcrGeneration(state: OcrState): number {
  return state.generation + 1;
}

export function canSendOcrToChat(state: Pick<OcrState, 'status' | 'text'>): boolean {
  return state.status === 'success' && state.text.trim() !== '';
}

export function reduceOcrState(state: OcrState, action: OcrAction): OcrState {
  switch (action.type) {
    case 'select':
      return without(state, {
        status: 'selected',
        generation: nextOcrGeneration(state),
        asset: action.asset,
        text: '',
        issues: NO_ISSUES,
      });
    case 'selectInvalid':
      return without(state, { status: state.asset ? state.status : 'idle', issues: action.issues });
    case 'clearSelection':
      return { ...INITIAL_OCR_STATE, generation: nextOcrGeneration(state) };
    case 'recognizeStart':
      return { ...state, status: 'processing', generation: action.generation, text: '', issues: NO_ISSUES };
    case 'recognizeResult':
      if (action.generation !== state.generation) return state;
      if (action.outcome === 'success')
        return { ...state, status: 'success', text: action.text, issues: NO_ISSUES };
      return {
        ...state,
        status: action.outcome === 'empty' ? 'empty' : 'failed',
        text: '',
        issues: NO_ISSUES,
      };
    case 'recognizeError':
      // The action that aborted the run has already set what should be shown.
      if (action.generation !== state.generation || action.kind === 'aborted') return state;
      return {
        ...state,
        status:
          action.kind === 'offline'
            ? 'offline'
            : action.kind === 'quotaExhausted'
              ? 'quotaUnavailable'
              : 'failed',
        issues: NO_ISSUES,
      };
    case 'pickCancelled':
      return without(state, { status: state.asset ? state.status : 'cancelled', issues: NO_ISSUES });
    case 'permissionDenied':
      return { ...state, status: 'permissionDenied', permissionKind: action.kind, issues: NO_ISSUES };
    case 'pickFailed':
      return without(state, { status: 'failed', issues: NO_ISSUES });
    case 'reset':
      return INITIAL_OCR_STATE;
    default:
      return state;
  }
}
