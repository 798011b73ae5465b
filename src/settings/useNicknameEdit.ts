import { useState } from 'react';

import { useAccount } from './AccountProvider';
import type { AccountProfile } from './AccountService';
import { accountServiceMessage, type ReportPageError } from './accountErrors';

/** The nickname this page shows: an empty nickname stays empty, only a missing one falls back. */
export function shownNickname(profile: Pick<AccountProfile, 'nickname' | 'name' | 'email'>): string {
  if (profile.nickname !== undefined) return profile.nickname;
  if (profile.name !== undefined) return profile.name;
  return profile.email.split('@')[0] ?? '';
}

/** The rename sheet: opened with the nickname shown, closed after every save, failed or not. */
export function useNicknameEdit({
  writeProfile,
  reportPageError,
}: {
  writeProfile: (profile: AccountProfile) => void;
  reportPageError: ReportPageError;
}) {
  const account = useAccount();
  const [open, setOpen] = useState(false);
  const [draft, setDraft] = useState('');
  const [saving, setSaving] = useState(false);

  const save = async () => {
    if (draft === '') return;
    setSaving(true);
    reportPageError(null);
    try {
      writeProfile(await account.updateNickname(draft));
    } catch (error) {
      reportPageError(accountServiceMessage(error, 'Could not save changes.'));
    } finally {
      setSaving(false);
      setOpen(false);
    }
  };

  return {
    open,
    draft,
    saving,
    setDraft,
    start: (profile: AccountProfile) => {
      setDraft(shownNickname(profile));
      setOpen(true);
    },
    close: () => setOpen(false),
    save,
  };
}

export type NicknameEdit = ReturnType<typeof useNicknameEdit>;
