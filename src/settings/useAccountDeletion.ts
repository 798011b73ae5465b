import { useState } from 'react';

import { useAuth } from '@/auth/useAuth';
import { haptic } from '@/ui/haptic';

import { useAccount } from './AccountProvider';
import { accountServiceMessage } from './accountErrors';

/** The deletion dialog: reasons, the typed e-mail that confirms it, and the sign-out that follows. */
export function useAccountDeletion() {
  const auth = useAuth();
  const account = useAccount();
  const [open, setOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  const [issue, setIssue] = useState<string | null>(null);
  const [reasons, setReasons] = useState<string[]>([]);
  const [customReason, setCustomReason] = useState('');
  const [confirmation, setConfirmation] = useState('');

  const confirm = async () => {
    void haptic('warning');
    setBusy(true);
    setIssue(null);
    try {
      const result = await account.deleteAccount({ selectedReasons: reasons, customReason, confirmation });
      if (result.failed.length > 0) {
        setIssue('Your account was deleted, but signing out did not finish. Please try again.');
      } else if (auth.service.getSnapshot().state !== 'signedOut') {
        await auth.service.signOut();
      }
    } catch (error) {
      setIssue(accountServiceMessage(error, 'Could not delete your account.'));
    } finally {
      setBusy(false);
    }
  };

  return {
    open,
    busy,
    issue,
    reasons,
    customReason,
    confirmation,
    start: () => {
      setReasons([]);
      setCustomReason('');
      setConfirmation('');
      setIssue(null);
      setOpen(true);
    },
    close: () => setOpen(false),
    toggleReason: (reason: string) =>
      setReasons((current) =>
        current.includes(reason) ? current.filter((entry) => entry !== reason) : [...current, reason],
      ),
    changeCustomReason: (text: string) => {
      setCustomReason(text);
      if (text.trim() !== '')
        setReasons((current) => (current.includes('other') ? current : [...current, 'other']));
    },
    changeConfirmation: (text: string) => {
      setConfirmation(text);
      setIssue(null);
    },
    confirm,
  };
}
