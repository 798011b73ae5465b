import type { TranslateParams } from '@/i18n';

import type { ChatResource } from '../resources/ChatResource';
import type { UploadIssue } from './validateUploads';

export interface UploadMessage {
  key: string;
  params: TranslateParams;
}

export interface UploadNotice {
  messages: UploadMessage[];
  /** The attachment the notice belongs to. */
  uri?: string;
}

const MIB = 1048576;

/**
 * Megabytes as the notice shows them: rounded, at least 1 so a small limit does not read as 0, except
 * a limit that really is 0, which is shown as it is.
 */
function megabytes(limit: number | undefined): number {
  if (limit === undefined || limit <= 0) return 0;
  return Math.max(1, Math.round(limit / MIB));
}

export function messageForUploadIssue(issue: UploadIssue): UploadMessage {
  const name = issue.filename ?? '';
  switch (issue.kind) {
    case 'tooMany':
      return { key: 'Too many files. You can attach up to {count}.', params: { count: issue.limit ?? 0 } };
    case 'tooLarge':
      return {
        key: '{name} is too large. Maximum size is {size} MB.',
        params: { name, size: megabytes(issue.limit) },
      };
    case 'badDuration':
      return {
        key: '{name} exceeds the allowed duration of {seconds} seconds.',
        params: { name, seconds: issue.limit ?? 0 },
      };
    case 'badDurationMin':
      return {
        key: '{name} must be at least {seconds} seconds long.',
        params: { name, seconds: issue.limit ?? 0 },
      };
    case 'badTotalDuration':
      return {
        key: 'Total duration cannot exceed {seconds} seconds.',
        params: { seconds: issue.limit ?? 0 },
      };
    case 'badDimensions':
      return { key: '{name} exceeds the maximum size of {max} px.', params: { name, max: issue.limit ?? 0 } };
    case 'unreadable':
      return { key: '{name} could not be read. Try another file.', params: { name } };
    default:
      return { key: '{name} has an unsupported file type.', params: { name } };
  }
}

/** One message per file (its first issue) and one per kind and limit for the rest; nothing when all fit. */
export function uploadResultNotices({
  issues,
  ignored,
}: {
  issues: readonly UploadIssue[];
  ignored: number;
}): UploadMessage[] {
  if (ignored <= 0) return [];
  const seen = new Set<string>();
  const messages: UploadMessage[] = [];
  for (const issue of issues) {
    const key =
      issue.filename !== undefined ? `file:${issue.filename}` : `kind:${issue.kind}:${issue.limit ?? ''}`;
    if (seen.has(key)) continue;
    seen.add(key);
    messages.push(messageForUploadIssue(issue));
  }
  return messages;
}

/** A notice of a failed upload shows only while that file is still failed in the draft. */
// One empty list, so a workspace made anew while nothing is said hands its readers the same value.
const NO_MESSAGES: UploadMessage[] = [];

export function visibleUploadNotice(
  notice: UploadNotice | null | undefined,
  resources: readonly ChatResource[],
): UploadMessage[] {
  if (!notice) return NO_MESSAGES;
  if (notice.uri === undefined) return notice.messages;
  return resources.some((resource) => resource.uri === notice.uri && resource.uploadStatus === 'failed')
    ? notice.messages
    : NO_MESSAGES;
}

/**
 * An error that is about one file (`uri`) shows only while that file is still failed in the draft, as the
 * file's notice does: removed, retried or left behind with its conversation, it says nothing more.
 */
export function visibleFileError<E>(
  error: E | null,
  uri: string | null,
  resources: readonly ChatResource[],
): E | null {
  if (error === null || uri === null) return error;
  return resources.some((resource) => resource.uri === uri && resource.uploadStatus === 'failed')
    ? error
    : null;
}
