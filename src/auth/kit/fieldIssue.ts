import type { TranslateFunction } from '@/i18n';

import type { CredentialField, ValidationIssue } from '../validateCredentials';

/** Both markers of a field from the form's one issue, so they appear and go together. */
export function fieldIssue(
  issue: ValidationIssue | null,
  field: CredentialField,
  t: TranslateFunction,
): { invalid: boolean; error: string } {
  const mine = issue?.field === field;
  return { invalid: mine, error: mine && issue ? t(issue.message) : '' };
}
