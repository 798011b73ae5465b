import type { AppErrorKind } from '@/runtime/errors';
import type { NativeAsset } from '@/workspace/attachments/NativeAsset';

import type { UploadResult } from '../gridoraRecords';
import type { GridoraUploadIssue } from './validateGridoraAsset';

export type GridoraUploadStatus =
  | 'idle'
  | 'selected'
  | 'validating'
  | 'requestingPresign'
  | 'uploading'
  | 'uploaded'
  | 'failed'
  | 'cancelled';

export interface GridoraUploadState {
  status: GridoraUploadStatus;
  generation: number;
  asset: NativeAsset | null;
  result: UploadResult | null;
  issue?: GridoraUploadIssue;
  errorKind?: AppErrorKind;
}

export type GridoraUploadAction =
  | { type: 'selected'; generation: number; asset: NativeAsset }
  | { type: 'stage'; generation: number; status: GridoraUploadStatus }
  | { type: 'invalid'; generation: number; issue: GridoraUploadIssue }
  | { type: 'success'; generation: number; result: UploadResult }
  | { type: 'failure'; generation: number; kind: AppErrorKind }
  | { type: 'cancelled'; generation: number }
  | { type: 'reset'; generation?: number };

export const INITIAL_GRIDORA_UPLOAD: GridoraUploadState = {
  status: 'idle',
  generation: 0,
  asset: null,
  result: null,
};

export function isGridoraUploadBusy(status: GridoraUploadStatus): boolean {
  return status === 'validating' || status === 'requestingPresign' || status === 'uploading';
}

export function nextGridoraUploadGeneration(state: GridoraUploadState): number {
  return state.generation + 1;
}

export function hasGridoraAttachment(controller: { state: GridoraUploadState }): boolean {
  const { state } = controller;
  return (
    state.asset !== null ||
    isGridoraUploadBusy(state.status) ||
    state.issue !== undefined ||
    state.errorKind !== undefined
  );
}

function settled(state: GridoraUploadState, status: GridoraUploadStatus): GridoraUploadState {
  return { status, generation: state.generation, asset: state.asset, result: state.result };
}

/** Every action but "selected" and "reset" belongs to one attempt; one of another generation changes nothing. */
export function reduceGridoraUpload(
  state: GridoraUploadState,
  action: GridoraUploadAction,
): GridoraUploadState {
  if (action.type === 'selected') {
    return { status: 'selected', generation: action.generation, asset: action.asset, result: null };
  }
  if (action.type === 'reset') {
    return { ...INITIAL_GRIDORA_UPLOAD, generation: action.generation ?? state.generation + 1 };
  }
  if (action.generation !== state.generation) return state;
  switch (action.type) {
    case 'stage':
      return settled(state, action.status);
    case 'invalid':
      return { ...settled(state, 'failed'), issue: action.issue };
    case 'success':
      return { ...settled(state, 'uploaded'), result: action.result };
    case 'failure':
      return action.kind === 'aborted'
        ? settled(state, 'cancelled')
        : { ...settled(state, 'failed'), errorKind: action.kind };
    case 'cancelled':
      return settled(state, 'cancelled');
    default:
      return state;
  }
}
