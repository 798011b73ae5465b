import { useState } from 'react';

import { useAccount } from './AccountProvider';
import { accountServiceMessage, type ReportPageError } from './accountErrors';
import { AccountValidationError, passwordFieldMessage } from './accountValidation';

export type PasswordField = 'currentPassword' | 'newPassword' | 'confirmation' | 'form';
export type PasswordInputs = Record<Exclude<PasswordField, 'form'>, string>;

const EMPTY: PasswordInputs = { currentPassword: '', newPassword: '', confirmation: '' };

/**
 * The password sheet. A refused change shows under its field (or the form); a change that went through
 * closes the sheet and hands on to `onChanged`, which signs out, unless the clean-up after it failed.
 */
export function usePasswordChange({
  reportPageError,
  onChanged,
}: {
  reportPageError: ReportPageError;
  onChanged: () => Promise<void>;
}) {
  const account = useAccount();
  const [open, setOpen] = useState(false);
  const [passwords, setPasswords] = useState<PasswordInputs>(EMPTY);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<{ field: PasswordField; message: string } | null>(null);

  const save = async () => {
    setSaving(true);
    reportPageError(null);
    setError(null);
    try {
      const result = await account.changePassword(passwords);
      setOpen(false);
      if (result.failed.length > 0) {
        reportPageError(
          'Your password was changed, but signing out did not finish. Please sign out and sign in again.',
        );
      } else {
        await onChanged();
      }
    } catch (failure) {
      const key = failure instanceof AccountValidationError ? passwordFieldMessage(failure.reason) : null;
      if (failure instanceof AccountValidationError && key) setError({ field: failure.field, message: key });
      else
        setError({
          field: 'form',
          message: accountServiceMessage(failure, 'Could not change your password.'),
        });
    } finally {
      setSaving(false);
    }
  };

  return {
    open,
    passwords,
    saving,
    error,
    setField: (field: keyof PasswordInputs, text: string) => {
      setPasswords((current) => ({ ...current, [field]: text }));
      setError(null);
    },
    start: () => {
      setPasswords(EMPTY);
      setError(null);
      setOpen(true);
    },
    close: () => setOpen(false),
    save,
  };
}

export type PasswordChange = ReturnType<typeof usePasswordChange>;
